import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/harness'
import { serveApp } from './serve'
import type { BenchRow } from './run'

const RUNS = 3

/** Lighthouse mobile performance of "/Guide" and "/Index" against the stand-in server, median of 3. */
export default async function lighthouseBench(): Promise<BenchRow[]> {
  const { base, close } = await serveApp()
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags })
  const rows: BenchRow[] = []
  try {
    for (const route of ['/Guide', '/Index']) {
      const scores: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${base}/#${route}`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' })
        scores.push(Math.round((result?.lhr.categories.performance?.score ?? 0) * 100))
      }
      scores.sort((a, b) => a - b)
      rows.push({ name: `Lighthouse mobile performance ${route}`, value: `${scores[1]} (runs ${scores.join(', ')})`, target: '≥ 98' })
    }
  } finally {
    chrome.kill()
    await close()
  }
  return rows
}
