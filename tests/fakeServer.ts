import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { configureApi, installApiHooks } from '../src/app/api'
import { useAppStore } from '../src/app/store'
import { toasts } from '../src/app/patterns/toast'

/** A reply of the fake server: a record is sent as JSON, a text as a raw body, `NETWORK` fails the request. */
export type FakeReply = unknown
export const NETWORK = Symbol('no network')

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** A request as it went over the wire: its query string ("?a=1") and its body text. */
export interface RawRequest {
  path: string
  query: string
  body: string
}

type Replies = Record<string, FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)>

/**
 * Screens under test talk to this in place of the server: replies by path (a function gets the
 * request, a promise holds the reply back), every request recorded in order, read and raw.
 * A path without a reply gets `fallback`. A file that swaps its whole table per test passes
 * `replies` to have it read at each request.
 */
export function useFakeServer(opts: { fallback?: FakeReply; replies?: () => Replies } = {}) {
  const replies: Replies = {}
  const sent: SentRequest[] = []
  const raw: RawRequest[] = []
  const fallback = 'fallback' in opts ? opts.fallback : { status: 0, data: null }

  beforeEach(() => {
    for (const k of Object.keys(replies)) delete replies[k]
    sent.splice(0)
    raw.splice(0)
    toasts.splice(0)
    document.body.innerHTML = ''
    vi.stubGlobal('fetch', async (req: Request) => {
      const url = new URL(req.url, 'http://x')
      // Recorded as the client issues it, before its body is read: requests sent side by side keep
      // the order they were sent in, whatever their bodies.
      const r: SentRequest = { method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: null }
      const w: RawRequest = { path: r.path, query: url.search, body: '' }
      sent.push(r)
      raw.push(w)
      const text = await req.text()
      r.body = text ? JSON.parse(text) : null
      w.body = text
      const given = (opts.replies?.() ?? replies)[r.path]
      const reply = await (typeof given === 'function' ? given(r) : given)
      if (reply === NETWORK) throw new TypeError('Failed to fetch')
      const body = typeof reply === 'string' ? reply : JSON.stringify(reply ?? fallback)
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
    })
    setActivePinia(createPinia())
    configureApi()
    installApiHooks({ router: { push: () => Promise.resolve() } as unknown as Router, store: useAppStore() })
  })
  afterEach(() => vi.unstubAllGlobals())

  return {
    replies,
    sent,
    raw,
    paths: () => sent.map((s) => s.path),
    to: (path: string) => sent.filter((s) => s.path === path),
    toasts: () => toasts.map((t) => t.text),
  }
}

/** A reply that arrives only when `release` is called. */
export function held<T>(reply: T) {
  let release: () => void = () => undefined
  const promise = new Promise<T>((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}
