// A rich-text body of 3 MB on "/NewsDetalis/:id": from the route change to the whole body drawn, the
// longest task on the way, and the time to read it to its end with the End key. Three shapes: many
// top-level paragraphs (an article as editors write them), the same inside one wrapper, plain text.
import { chromium, type Page } from 'playwright-core'
import { chromiumPath, PHONE, readToEnd } from '../e2e/harness'
import { serveApp } from './serve'
import type { BenchRow } from './run'

const MB3 = 3 * 1024 * 1024
/** `unit` repeated to about 3 MB as the server sends it (UTF-8). */
const fill = (unit: string) => unit.repeat(Math.ceil(MB3 / Buffer.byteLength(unit)))
const PARAGRAPH = '<p>ZUN 生态周报：区块高度稳步增长，社区节点持续扩容。<img src="news/cover/1.svg" width="40" height="30" alt=""></p>'
const BODIES: Array<[string, string]> = [
  ['paragraphs', fill(PARAGRAPH) + '<p>全文完</p>'],
  ['one wrapper', '<div>' + fill(PARAGRAPH) + '<p>全文完</p></div>'],
  ['plain text', fill('ZUN 生态周报，区块高度稳步增长，社区节点持续扩容。') + '全文完'],
]
const RUNS = 3

async function show(page: Page): Promise<{ shownMs: number; longestMs: number }> {
  return page.evaluate(async () => {
    const tasks: number[] = []
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration)
    })
    seen.observe({ type: 'longtask' })
    const start = performance.now()
    location.hash = '#/NewsDetalis/1'
    while (!document.querySelector('.rich-text')?.textContent.endsWith('全文完')) await new Promise((r) => requestAnimationFrame(r))
    // and the frame with it drawn
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const shownMs = performance.now() - start
    seen.disconnect()
    return { shownMs, longestMs: Math.max(0, ...tasks) }
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const ms = (x: number) => `${Math.round(x)} ms`

export default async function richText(): Promise<BenchRow[]> {
  const { base, server, close } = await serveApp()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const rows: BenchRow[] = []
  try {
    const token = server.state.issueToken(server.state.userByMobile('13800138000')!)
    for (const [shape, content] of BODIES) {
      const runs: Array<{ shownMs: number; longestMs: number; endMs: number }> = []
      for (let i = 0; i < RUNS; i++) {
        const ctx = await browser.newContext(PHONE)
        await ctx.addInitScript((t) => localStorage.setItem('accessToken', t), token)
        const page = await ctx.newPage()
        const reply = JSON.stringify({ status: 0, data: { id: 1, title: '长文', created: '2026-12-01 10:00:00', content } })
        await page.route('**/news/detail?*', (r) => r.fulfill({ contentType: 'application/json', body: reply }))
        await page.goto(`${base}/#/News`)
        await page.waitForSelector('.news-row')
        const shown = await show(page)
        const t = Date.now()
        await readToEnd(page, '.rich-text-body')
        runs.push({ ...shown, endMs: Date.now() - t })
        await ctx.close()
      }
      const size = `${(Buffer.byteLength(content) / 1024 / 1024).toFixed(1)} MB`
      rows.push({ name: `rich text, ${shape} (${size}): route to drawn`, value: ms(median(runs.map((r) => r.shownMs))), target: 'figure' })
      rows.push({ name: `rich text, ${shape}: longest task`, value: ms(median(runs.map((r) => r.longestMs))), target: 'figure' })
      rows.push({ name: `rich text, ${shape}: End key to its end`, value: ms(median(runs.map((r) => r.endMs))), target: 'figure' })
    }
  } finally {
    await browser.close()
    await close()
  }
  return rows
}
