// @vitest-environment node
import { build, createLogger, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

/**
 * Captures the base name of a component that sits directly in a screens folder: a path ending in
 * /screens/Guide.vue gives Guide. The closing $ rejects ids with a query after .vue, so a
 * component's style or template submodules aren't counted as further screens.
 */
const SCREEN = /\/screens\/([^/]+)\.vue$/

describe('the production build', () => {
  it('warns about nothing and keeps only the cold start screens in the entry bundle', async () => {
    const said: string[] = []
    const logger = createLogger('warn')
    // All three methods feed one list, so a single error or once-only warning fails the empty
    // check below.
    logger.warn = (msg) => void said.push(msg)
    logger.warnOnce = (msg) => void said.push(msg)
    logger.error = (msg) => void said.push(msg)
    const out = (await build({ configFile: 'vite.config.ts', logLevel: 'warn', customLogger: logger, build: { write: false } })) as Rollup.RolldownOutput
    expect(said).toEqual([])

    const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    const screensOf = (c: Rollup.OutputChunk) => c.moduleIds.map((id) => SCREEN.exec(id)?.[1]).filter((s) => s !== undefined)
    const entry = chunks.filter((c) => c.isEntry)
    expect(entry).toHaveLength(1)
    expect(screensOf(entry[0]!).sort()).toEqual(['Guide', 'Index'])
    // every other screen comes as a chunk of its own, loaded when its route first opens
    const elsewhere = chunks.filter((c) => !c.isEntry).flatMap(screensOf)
    expect(elsewhere).not.toContain('Guide')
    expect(elsewhere).not.toContain('Index')
    // flatMap keeps duplicates, so a screen bundled into two chunks counts twice; adding or
    // removing a screen changes this number.
    expect(elsewhere).toHaveLength(61)
  }, 120_000)
})
