/*
 * Opens each route in a browser context with the PHONE settings and adds up the gzipped size of
 * the scripts and stylesheets that arrive. A response listener fills a map while the page loads.
 * Once the network is idle, the map is summed into one table row per route.
 */
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE } from '../e2e/harness'
import { serveApp } from './serve'
import type { BenchRow } from './run'

/** Gzipped JavaScript and CSS a cold start loads for "/Guide", and then for "/Index". */
export default async function firstScreen(): Promise<BenchRow[]> {
  const { base, close } = await serveApp()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const rows: BenchRow[] = []
  try {
    for (const route of ['/Guide', '/Index']) {
      // A new context starts with an empty cache, so files loaded for the first route still count
      // for the second.
      const ctx = await browser.newContext(PHONE)
      const page = await ctx.newPage()
      const seen = new Map<string, number>()
      page.on('response', async (res) => {
        const type = res.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        try {
          // Compressed here rather than read from a header, and keyed by URL so that a file
          // answered twice counts once.
          seen.set(res.url(), gzipSync(await res.body()).length)
        } catch {
          // a body that went away with a navigation
        }
      })
      await page.goto(`${base}/#${route}`, { waitUntil: 'networkidle' })
      const total = [...seen.values()].reduce((a, b) => a + b, 0)
      rows.push({ name: `first screen ${route}: JS+CSS gzipped`, value: `${(total / 1024).toFixed(1)} KB in ${seen.size} files`, target: '≤ 80 KB' })
      await ctx.close()
    }
  } finally {
    await browser.close()
    await close()
  }
  return rows
}
