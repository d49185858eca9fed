import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE } from '../e2e/harness'
import { serveApp } from './serve'
import type { BenchRow } from './run'

const RUNS = 5
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/**
 * The first "获取验证码" on "/Login", cold cache, at 4× CPU slowdown: the JavaScript the tap loads
 * before the request can leave (gzipped), and the time from the tap to the request leaving.
 */
export default async function smsRequest(): Promise<BenchRow[]> {
  const { base, close } = await serveApp()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const sizes: number[] = []
  const times: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const ctx = await browser.newContext(PHONE)
      const page = await ctx.newPage()
      await page.goto(`${base}/#/Login`, { waitUntil: 'networkidle' })
      await page.locator('.sign-phone input').fill('13800138000')
      // The tap's moment and the request's start, both on the page's own clock.
      await page.evaluate(() => {
        const w = window as unknown as { tapAt?: number }
        document.addEventListener('click', () => (w.tapAt ??= performance.now()), { capture: true })
      })
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const loaded = new Map<string, Promise<number>>()
      let tapped = false
      page.on('response', (res) => {
        if (!tapped || res.request().resourceType() !== 'script') return
        loaded.set(res.url(), res.body().then((b) => gzipSync(b).length, () => 0))
      })
      tapped = true
      // The page's timing entry is there once the reply is in.
      const replied = page.waitForResponse((r) => r.url().endsWith('/space/sendMns'))
      await page.locator('.sms-code-btn').click()
      await replied
      const ms = await page.evaluate(() => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/space/sendMns'))
        return (entry?.startTime ?? NaN) - ((window as unknown as { tapAt?: number }).tapAt ?? NaN)
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      sizes.push((await Promise.all(loaded.values())).reduce((a, b) => a + b, 0))
      times.push(ms)
      await ctx.close()
    }
  } finally {
    await browser.close()
    await close()
  }
  return [
    { name: 'SMS request: JS the tap loads, gzipped', value: `${(median(sizes) / 1024).toFixed(1)} KB`, target: '≤ 25 KB' },
    { name: 'SMS request: tap to request, 4× CPU (median of 5)', value: `${Math.round(median(times))} ms (${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))})` },
  ]
}
