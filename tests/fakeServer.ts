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

/**
 * Screens under test talk to this in place of the server: replies by path (a function gets the
 * request, a promise holds the reply back), every request recorded in order.
 */
export function useFakeServer() {
  const replies: Record<string, FakeReply | ((req: SentRequest) => FakeReply)> = {}
  const sent: SentRequest[] = []

  beforeEach(() => {
    for (const k of Object.keys(replies)) delete replies[k]
    sent.splice(0)
    toasts.splice(0)
    document.body.innerHTML = ''
    vi.stubGlobal('fetch', async (req: Request) => {
      const url = new URL(req.url, 'http://x')
      const text = await req.text()
      const r: SentRequest = { method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null }
      sent.push(r)
      const given = replies[r.path]
      const reply = await (typeof given === 'function' ? (given as (q: SentRequest) => FakeReply)(r) : given)
      if (reply === NETWORK) throw new TypeError('Failed to fetch')
      const body = typeof reply === 'string' ? reply : JSON.stringify(reply ?? { status: 0, data: null })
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
    paths: () => sent.map((s) => s.path),
    to: (path: string) => sent.filter((s) => s.path === path),
    toastTexts: () => toasts.map((t) => t.text),
  }
}

/** A reply that arrives only when `release` is called. */
export function heldReply(reply: FakeReply) {
  let release: () => void = () => undefined
  const promise = new Promise<FakeReply>((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}
