// npm run bench: every bench/*.bench.ts, printed as one table. Figures, not pass/fail.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

export interface BenchRow {
  name: string
  value: string
  target?: string
}

/**
 * The directory of this module, so the benches are found from whatever directory the command is
 * run in.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
// Words pick the bench files; --name=value options are the benches' own.
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const rows: BenchRow[] = []
for (const file of readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort()) {
  // A word matches anywhere in the file name: "rich" picks richtext.bench.ts. With no words, every
  // bench runs.
  if (only.length && !only.some((o) => file.includes(o))) continue
  process.stderr.write(`bench: ${file}\n`)
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<BenchRow[]> }
  try {
    rows.push(...(await mod.default()))
  } catch (e) {
    // A bench that throws becomes a row, and the ones after it still run.
    rows.push({ name: file, value: `failed: ${(e as Error).message}` })
  }
}

/**
 * The floors 4 and 5 are the lengths of the headings "what" and "value".
 */
const w = [Math.max(...rows.map((r) => r.name.length), 4), Math.max(...rows.map((r) => r.value.length), 5)]
console.log(`| ${'what'.padEnd(w[0]!)} | ${'value'.padEnd(w[1]!)} | target`)
console.log(`|${'-'.repeat(w[0]! + 2)}|${'-'.repeat(w[1]! + 2)}|-------`)
for (const r of rows) console.log(`| ${r.name.padEnd(w[0]!)} | ${r.value.padEnd(w[1]!)} | ${r.target ?? ''}`)
// Ends the process even if a bench left something open.
process.exit(0)
