// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { createDevServer } from './app'

/**
 * Holds the README to the code: its module map must name the files under modules/, and its table
 * of test controls must match what a running server has registered. One server instance serves the
 * whole run, and the last test reads that server's in-memory request log.
 */
const server = await createDevServer()
afterAll(() => server.app.close())

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')

/** The controls the README's table lists, as "POST /__test/reset" (a row without a method is a POST). */
function listedControls(): string[] {
  // The path stops at a space, "?" or backtick, so a row showing "GET /__test/sms?mobile=…" yields
  // "GET /__test/sms", the form in which the context records a control.
  return [...readme.matchAll(/^\| `(?:(GET) )?(\/__test\/[^ ?`]+)/gm)].map(([, method, path]) => `${method ?? 'POST'} ${path}`)
}

describe('the README', () => {
  it('maps every module, and no module that is gone', () => {
    const modules = new URL('./modules/', import.meta.url)
    const files = readdirSync(modules, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')
      .map((f) => 'modules/' + f.split('\\').join('/'))
    const mapped = [...readme.matchAll(/^(modules\/\S+\.ts) /gm)].map(([, file]) => file)
    expect(mapped.sort()).toEqual(files.sort())
  })
})

describe('test controls', () => {
  it('are all listed in the README, and the README lists no other', () => {
    // Two empty lists would also be equal; this floor rules that out.
    expect(server.ctx.controls.length).toBeGreaterThan(10)
    expect([...listedControls()].sort()).toEqual([...server.ctx.controls].sort())
  })

  it('stay out of the request log', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    await server.app.inject({ method: 'GET', url: '/__test/sms?mobile=13800138000' })
    await server.app.inject({ method: 'GET', url: '/space/market' })
    expect(server.state.requests.map((r) => r.path)).toEqual(['/space/market'])
  })
})
