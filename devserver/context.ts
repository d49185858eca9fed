import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DevState, DevUser } from './state'

export interface Envelope {
  status: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ status: 0, msg, data })
export const fail = (msg: string, status = 1, data: unknown = null): Envelope => ({ status, msg, data })

export interface Call {
  req: FastifyRequest
  reply: FastifyReply
  /** Query keys for GET, the JSON body for POST; always an object. */
  input: Record<string, unknown>
  user: DevUser
}
export type OpenCall = Omit<Call, 'user'> & { user: DevUser | undefined }

type Handler = (call: Call) => Envelope | unknown | Promise<Envelope | unknown>
type OpenHandler = (call: OpenCall) => Envelope | unknown | Promise<Envelope | unknown>

/** A call of a test control: no user, no envelope. */
export type ControlCall = Omit<Call, 'user'>
type ControlHandler = (call: ControlCall) => unknown

/** Where the test controls live; the README's stand-in section lists every one. */
export type ControlPath = `/__test/${string}`

/** What a module of the stand-in server gets: its routes answer in the server's envelope. */
export interface DevContext {
  app: FastifyInstance
  state: DevState
  /** A path that needs a login: without a known token it answers 997. */
  get(path: string, handler: Handler): void
  post(path: string, handler: Handler): void
  /** A path open to everyone; the user is there when a known token came along. */
  openGet(path: string, handler: OpenHandler): void
  openPost(path: string, handler: OpenHandler): void
  /**
   * A test control: open, answered as the handler returns it, and outside what the client's paths
   * go through (the request log, held and forced replies, the clock's tick).
   */
  control(method: 'GET' | 'POST', path: ControlPath, handler: ControlHandler): void
  /** The test controls registered so far, as "POST /__test/reset". */
  readonly controls: readonly string[]
  /** The public origin of the server, for URLs it hands out. */
  origin(req: FastifyRequest): string
}

const sent = (method: 'GET' | 'POST', req: FastifyRequest): unknown => (method === 'GET' ? req.query : req.body)
const asInput = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

export function makeContext(app: FastifyInstance, state: DevState): DevContext {
  function route(method: 'GET' | 'POST', path: string, handler: OpenHandler, open: boolean) {
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        const token = req.headers.token as string | undefined
        const input = sent(method, req)
        state.requests.push({ method, path, token, body: input ?? null, at: Date.now() })
        const hold = state.takeHold(path)
        if (hold > 0) await new Promise((r) => setTimeout(r, hold))
        state.tick()
        const forced = state.takeForced(path)
        if (forced) return { status: forced.status, msg: forced.msg, data: null }
        const user = state.userByToken(token)
        if (!open && !user) return fail('请先登录', 997)
        const result = await handler({ req, reply, input: asInput(input), user })
        if (reply.sent) return reply
        return result
      },
    })
  }
  const controls: string[] = []
  return {
    app,
    state,
    get: (p, h) => route('GET', p, h as OpenHandler, false),
    post: (p, h) => route('POST', p, h as OpenHandler, false),
    openGet: (p, h) => route('GET', p, h, true),
    openPost: (p, h) => route('POST', p, h, true),
    control(method, path, handler) {
      controls.push(`${method} ${path}`)
      app.route({ method, url: path, handler: async (req, reply) => handler({ req, reply, input: asInput(sent(method, req)) }) })
    },
    controls,
    origin: (req) => `${req.protocol}://${req.headers.host ?? 'localhost'}`,
  }
}

/** A page of a list in the server's paged shape. */
export function paged<T>(rows: T[], pageInput: unknown, perPage = 10) {
  const page = Math.max(1, Number(pageInput) || 1)
  const last_page = Math.max(1, Math.ceil(rows.length / perPage))
  return { data: rows.slice((page - 1) * perPage, page * perPage), last_page, total: rows.length, current_page: page }
}
