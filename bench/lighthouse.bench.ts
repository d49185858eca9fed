/*
 * Starts one headless Chromium against the served app and runs Lighthouse's performance category
 * five times per route. Each run is reduced to a score and four metrics, and their medians become
 * table rows. The font check is put in the first row, so the figures are read with it. Browser and
 * server are shut down even when a run throws.
 */
import { execFileSync } from 'node:child_process'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/harness'
import { serveApp } from './serve'
import type { BenchRow } from './run'

const RUNS = 5

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/** The CJK font a phone always has; without one the figures are not a phone's. */
function cjkFont(): string {
  try {
    // Takes the first non-empty line, and of that the part before the comma, because one font can
    // list several family names.
    const first = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).split('\n').find(Boolean)
    return first ? `yes (${first.split(',')[0]})` : 'NO: apt-get install fonts-noto-cjk'
  } catch {
    return 'unknown (no fc-list)'
  }
}

/** Lighthouse mobile performance of "/Guide" and "/Index" against the stand-in server, median of 5. */
export default async function lighthouseBench(): Promise<BenchRow[]> {
  const { base, close } = await serveApp()
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium refuses to start as root with its sandbox on; getuid doesn't exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags })
  const rows: BenchRow[] = [{ name: 'CJK font present (fc-list :lang=zh)', value: cjkFont(), target: 'yes' }]
  try {
    for (const route of ['/Guide', '/Index']) {
      const runs: { score: number; fcp: number; lcp: number; tbt: number; cls: number }[] = []
      for (let i = 0; i < RUNS; i++) {
        const lhr = (await lighthouse(`${base}/#${route}`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' }))?.lhr
        const audit = (id: string) => lhr?.audits[id]?.numericValue ?? NaN
        // Scores arrive as 0 to 1, so 0.987 becomes 99. A run without a report counts as score 0
        // with NaN metrics.
        runs.push({
          score: Math.round((lhr?.categories.performance?.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
        })
      }
      const scores = runs.map((r) => r.score).sort((a, b) => a - b)
      // Each metric gets its own median, so FCP and LCP in one row can stem from different runs.
      const of = (k: 'fcp' | 'lcp' | 'tbt' | 'cls') => median(runs.map((r) => r[k]))
      rows.push(
        { name: `Lighthouse mobile performance ${route}`, value: `${median(scores)} (runs ${scores.join(', ')})`, target: '≥ 98 each, median ≥ 99' },
        { name: `  ${route} FCP / LCP`, value: `${(of('fcp') / 1000).toFixed(2)} s / ${(of('lcp') / 1000).toFixed(2)} s` },
        { name: `  ${route} TBT`, value: `${Math.round(of('tbt'))} ms` },
        { name: `  ${route} CLS`, value: of('cls').toFixed(3), target: '< 0.01' },
      )
    }
  } finally {
    chrome.kill()
    await close()
  }
  return rows
}
