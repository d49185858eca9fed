import type { Router } from 'vue-router'
import { settings } from './settings'
import { storage, type LegacyKey, type StorageKey } from './storage'
import type { AppStore } from './store'
import { showToast } from '@/app/patterns/toast'
import { isRecord } from '@/app/lib/read'

/**
 * The body of every reply of the server's own paths. `data` is unknown until a typed reader of the
 * feature's path module has checked it (the parameter only names what such a reader has found).
 */
export interface Envelope<T = unknown> {
  /** 0 success, 997 login required, 998/999 login no longer valid; compared as a number only. */
  status: number | string
  msg?: string
  data?: T | null
}

/** Query values; `undefined` leaves the key out. */
export type Query = Record<string, string | number | boolean | undefined>

/** The rejection of a request that got no usable reply; already toasted, so screens may ignore it. */
export class ApiFailure extends Error {
  constructor(
    readonly path: string,
    override readonly cause?: unknown,
  ) {
    super(`request failed: ${path}`)
    this.name = 'ApiFailure'
  }
}

export const NULL_TOKEN = 'null'

interface Hooks {
  router: Router
  store: AppStore
}

let hooks: Hooks | null = null
let tokenHeader = NULL_TOKEN

/** Start-up: the header comes from storage; an absent or empty token sends "null". */
export function configureApi(): void {
  tokenHeader = storage.get('accessToken') || NULL_TOKEN
}

/** The reply and failure hooks need the router and the store, which exist only later in start-up. */
export function installApiHooks(h: Hooks): void {
  hooks = h
}

/** A successful sign-in: later requests carry this token. */
export function setLoginToken(token: string): void {
  tokenHeader = token || NULL_TOKEN
}

/**
 * Signing out, the one way: the stored keys named go (every key when none are named), later requests
 * carry "null" so the old token is not kept alive on the server, and `to` opens.
 */
export function signOut(router: Pick<Router, 'push'> | undefined, to: '/Index' | '/Login', forget?: ReadonlyArray<StorageKey | LegacyKey>): void {
  if (forget) for (const key of forget) storage.remove(key)
  else storage.clear()
  tokenHeader = NULL_TOKEN
  void router?.push(to)
}

/** The header value the next request will carry (for tests and the diagnostics of the stand-in). */
export function currentTokenHeader(): string {
  return tokenHeader
}

function url(path: string, query?: Query): string {
  let u = settings.apiBase.replace(/\/$/, '') + path
  if (query) {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(query)) if (v !== undefined) q.append(k, String(v))
    const s = q.toString()
    if (s) u += (u.includes('?') ? '&' : '?') + s
  }
  return u
}

function onFailure(path: string, cause: unknown): never {
  hooks?.store.hideloader()
  showToast('网络错误！')
  throw new ApiFailure(path, cause)
}

/** `sentWith`: the token header the request carried. */
function onReply(body: unknown, sentWith: string): void {
  hooks?.store.hideloader()
  if (!body || typeof body !== 'object') return
  const status = (body as { status?: unknown }).status
  const msg = (body as { msg?: unknown }).msg
  if (status === 998 || status === 999) {
    // It ends the session that sent the request: a late reply to a request of an earlier one (since
    // signed out, or signed in again since) leaves the current session and its screen alone.
    if (sentWith !== tokenHeader) return
    signOut(hooks?.router, '/Login')
    showToast(msg)
  } else if (status === 997) {
    void hooks?.router.push('/Login')
    showToast(msg)
  }
}

async function send(method: 'get' | 'post', path: string, query?: Query, body?: object): Promise<unknown> {
  let parsed: unknown
  const token = tokenHeader
  hooks?.store.showloader()
  try {
    // No time-out: a request waits as long as the transport lets it.
    const request = new Request(url(path, query), {
      method: method.toUpperCase(),
      headers: method === 'post' ? { token, 'Content-Type': 'application/json;charset=UTF-8' } : { token },
      body: method === 'post' && body !== undefined ? JSON.stringify(body) : undefined,
    })
    const res = await fetch(request)
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    parsed = JSON.parse(await res.text())
  } catch (e) {
    onFailure(path, e)
  }
  onReply(parsed, token)
  return parsed
}

/** The one HTTP client of all screens. Replies are envelopes; a failure rejects with `ApiFailure`. */
export const api = {
  get(path: string, query?: Query): Promise<Envelope> {
    return send('get', path, query).then(asEnvelope)
  },
  post(path: string, body?: object): Promise<Envelope> {
    return send('post', path, undefined, body).then(asEnvelope)
  },
  /** Older "/api/" paths answer in shapes of their own: the caller parses the body. */
  getRaw(path: string, query?: Query): Promise<unknown> {
    return send('get', path, query)
  },
  postRaw(path: string, body?: object): Promise<unknown> {
    return send('post', path, undefined, body)
  },
}

/**
 * The one failure rule: a request that got no usable reply (`ApiFailure`) has been toasted already
 * and may be ignored; anything else is a bug and is logged, never swallowed.
 */
export function ignoreApiFailure(error: unknown): void {
  if (!(error instanceof ApiFailure)) console.error(error)
}

/** Status and message are checked here; `data` stays unknown for the feature's reader. */
function asEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return { status: NaN, msg: undefined, data: undefined }
  const { status, msg, data } = body
  return {
    status: typeof status === 'number' || typeof status === 'string' ? status : NaN,
    // A number as message is shown as its digits; anything else is no message.
    msg: typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : undefined,
    data,
  }
}

/** Status 0, compared as a number: the text "0" is a refusal like any other. */
export function isOk(reply: Envelope): boolean {
  return reply.status === 0
}

/** The reply's `data` when it is an object (not a list), else null: where most readers start. */
export function dataObject(reply: Envelope): Record<string, unknown> | null {
  const d = reply.data
  return isRecord(d) ? d : null
}
