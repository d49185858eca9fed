// The HTTP boundary of the reward screens' tests: replies by path, every request recorded.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { configureApi, installApiHooks } from '../app/api'
import { useAppStore } from '../app/store'
import { toasts } from '../app/patterns/toast'

/** A reply: an object is sent as JSON, a text as a raw body, `NETWORK` fails the transport. */
export type FakeReply = unknown
export const NETWORK = Symbol('no network')

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export function fakeServer() {
  const replies: Record<string, FakeReply | ((sent: Sent) => FakeReply | Promise<FakeReply>)> = {}
  const sent: Sent[] = []
  toasts.splice(0)
  document.body.innerHTML = ''
  vi.stubGlobal('fetch', async (req: Request) => {
    const u = new URL(req.url, 'http://x')
    const text = await req.text()
    const s: Sent = { method: req.method, path: u.pathname, query: Object.fromEntries(u.searchParams), body: text ? JSON.parse(text) : undefined }
    sent.push(s)
    const r = replies[u.pathname]
    const value = typeof r === 'function' ? await r(s) : r
    if (value === NETWORK) throw new TypeError('Failed to fetch')
    const body = typeof value === 'string' ? value : JSON.stringify(value ?? {})
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
  })
  setActivePinia(createPinia())
  configureApi()
  installApiHooks({ router: { push: () => Promise.resolve() } as unknown as Router, store: useAppStore() })
  return {
    replies,
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    toasts: () => toasts.map((t) => t.text),
  }
}

/** A reply held back until the test lets it go. */
export function held<T>(value: T) {
  let release!: () => void
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { promise, release }
}

export const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent)
