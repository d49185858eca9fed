import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from './app'
import { SEED, type DevState } from './state'

type Seeded = keyof typeof SEED

/** The stand-in server of one test file, reset before each test with a fresh login per seeded account. */
export interface StandIn {
  readonly app: DevServer['app']
  readonly state: DevState
  /** Where the server listens, when the file asked it to listen on a port. */
  readonly base: string
  /** The login tokens of the seeded accounts, issued again after each reset. */
  readonly tokens: Record<Seeded, string>
  /** The token of a seeded account, by its mobile. */
  tokenOf(mobile: string): string
  /** A request as the holder of a token: GET input goes in the query, POST input in the JSON body. */
  send(token: string, method: 'GET' | 'POST', url: string, input?: object): Promise<unknown>
  /** A test control of the server, posted without a login. */
  control(url: string, body: object): Promise<unknown>
}

export function useStandIn(opts: { listen?: boolean } = {}): StandIn {
  let server: DevServer | undefined
  const need = () => {
    if (!server) throw new Error('the stand-in server did not start')
    return server
  }
  const tokens: Record<Seeded, string> = { demo: '', peer: '', fresh: '' }
  let base = ''

  beforeAll(async () => {
    server = await createDevServer()
    if (!opts.listen) return
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const addr = server.app.server.address()
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  })
  afterAll(() => server?.app.close())
  beforeEach(() => {
    const { state } = need()
    state.reset()
    for (const k of Object.keys(SEED) as Seeded[]) tokens[k] = state.issueToken(state.userByMobile(SEED[k].mobile)!)
  })

  return {
    get app() {
      return need().app
    },
    get state() {
      return need().state
    },
    get base() {
      return base
    },
    tokens,
    tokenOf(mobile) {
      const k = (Object.keys(SEED) as Seeded[]).find((s) => SEED[s].mobile === mobile)
      if (!k) throw new Error('not a seeded account: ' + mobile)
      return tokens[k]
    },
    async send(token, method, url, input) {
      const query = method === 'GET' && input ? Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])) : undefined
      const res = await need().app.inject({
        method,
        url,
        headers: { token },
        ...(query ? { query } : {}),
        ...(method === 'POST' && input ? { payload: input } : {}),
      })
      return res.json()
    },
    async control(url, body) {
      return (await need().app.inject({ method: 'POST', url, payload: body })).json()
    },
  }
}
