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
  /** The public origin of the server, for URLs it hands out. */
  origin(req: FastifyRequest): string
}

export function makeContext(app: FastifyInstance, state: DevState): DevContext {
  function route(method: 'GET' | 'POST', path: string, handler: OpenHandler, open: boolean) {
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        const token = req.headers.token as string | undefined
        const input = (method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined
        state.requests.push({ method, path, token, body: input ?? null, at: Date.now() })
        const hold = state.takeHold(path)
        if (hold > 0) await new Promise((r) => setTimeout(r, hold))
        state.tick()
        const forced = state.takeForced(path)
        if (forced) return { status: forced.status, msg: forced.msg, data: null }
        const user = state.userByToken(token)
        if (!open && !user) return fail('请先登录', 997)
        const result = await handler({ req, reply, input: input && typeof input === 'object' ? input : {}, user })
        if (reply.sent) return reply
        return result
      },
    })
  }
  return {
    app,
    state,
    get: (p, h) => route('GET', p, h as OpenHandler, false),
    post: (p, h) => route('POST', p, h as OpenHandler, false),
    openGet: (p, h) => route('GET', p, h, true),
    openPost: (p, h) => route('POST', p, h, true),
    origin: (req) => `${req.protocol}://${req.headers.host ?? 'localhost'}`,
  }
}

/** A page of a list in the server's paged shape. */
export function paged<T>(rows: T[], pageInput: unknown, perPage = 10) {
  const page = Math.max(1, Number(pageInput) || 1)
  const last_page = Math.max(1, Math.ceil(rows.length / perPage))
  return { data: rows.slice((page - 1) * perPage, page * perPage), last_page, total: rows.length, current_page: page }
}
