/*
 * Runs the HTTP client of ./api against a stubbed `fetch` and checks what a request carries, and
 * what a reply or a failure does to storage, toasts, router and store. `reply` chooses the answer,
 * while the stub records requests in `sent` and body texts in `bodies`. `setup` reads the token
 * from storage, so a test that needs a stored token seeds it first. The token and the hooks live
 * in module variables of ./api and outlast a test until `setup` overwrites them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { api, ApiFailure, configureApi, currentTokenHeader, installApiHooks, setLoginToken, signOut } from './api'
import { useAppStore } from './store'
import { storage } from './storage'
import { toasts } from '@/app/patterns/toast'

/** `until`: the reply is held back until it settles. */
type Reply = { body?: string; status?: number; network?: boolean; until?: Promise<unknown> }
/**
 * One slot, not a queue: an answer stays in force until the next `reply`, so two calls after one
 * `reply` get the same one.
 */
let next: Reply
const sent: Request[] = []
const bodies: string[] = []

function reply(r: Reply) {
  next = r
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the toast module and this file share the one array.
  toasts.splice(0)
  sent.splice(0)
  bodies.splice(0)
  vi.stubGlobal('fetch', async (input: Request) => {
    // Taken before the first await, so a request that is held back keeps the answer set when it
    // was sent, even after `reply` has replaced `next`.
    const r = next
    sent.push(input)
    // A body can be read only once, so a clone is read and the request in `sent` stays readable. A
    // GET adds an empty text, which keeps the indexes of `bodies` and `sent` in step for calls
    // made one after another.
    bodies.push(await input.clone().text())
    await r.until
    if (r.network) throw new TypeError('Failed to fetch')
    // An HTTP error status still resolves, as with the real `fetch`; it is the client's `res.ok`
    // check that turns 500 into a failure.
    return new Response(r.body ?? '', { status: r.status ?? 200, headers: { 'content-type': 'application/json' } })
  })
})

function setup() {
  setActivePinia(createPinia())
  const store = useAppStore()
  const push = vi.fn(() => Promise.resolve())
  // Copies the stored token into the client once. Writing `accessToken` to storage after this does
  // not change the header.
  configureApi()
  installApiHooks({ router: { push } as unknown as Router, store })
  return { store, push }
}

function seedStorage() {
  storage.set('accessToken', 'tok-1')
  storage.set('phone', '13800138000')
  storage.set('SMSCodeStratTime', '123')
  storage.set('isGuide', '1')
}

/**
 * `status` is left untyped so that a row can send the text "998", which the client's strict
 * comparison does not take for the number 998.
 */
const env = (status: unknown, msg = '提示', data: unknown = null) => JSON.stringify({ status, msg, data })

describe('reply hook', () => {
  it.each([
    { status: 0, login: false, cleared: false, toast: [] as string[] },
    { status: 997, login: true, cleared: false, toast: ['请先登录'] },
    { status: 998, login: true, cleared: true, toast: ['请先登录'] },
    { status: 999, login: true, cleared: true, toast: ['请先登录'] },
    { status: '998', login: false, cleared: false, toast: [] },
    { status: 1, login: false, cleared: false, toast: [] },
  ])('status $status', async ({ status, login, cleared, toast }) => {
    seedStorage()
    const { push, store } = setup()
    reply({ body: env(status, '请先登录') })
    // Even a refused call resolves: only a request without a usable reply rejects, so the status
    // can be read here for every row.
    const r = await api.post('/user/avatar', { avatar: 'x' })
    expect(r.status).toBe(status) // the screen still gets the reply
    expect(push.mock.calls.length > 0).toBe(login)
    if (login) expect(push).toHaveBeenCalledWith('/Login')
    expect(storage.get('accessToken')).toBe(cleared ? null : 'tok-1')
    // `isGuide` has nothing to do with the login, so its removal shows that 998 and 999 empty the
    // whole storage, while 997 leaves it alone.
    expect(storage.get('isGuide')).toBe(cleared ? null : '1')
    expect(toasts.map((t) => t.text)).toEqual(toast)
    expect(store.showLoading).toBe(false)
  })

  it('passes a reply without data through untouched', async () => {
    setup()
    reply({ body: JSON.stringify({ status: 0, msg: 'ok' }) })
    const r = await api.get('/user/info')
    expect(r.data).toBeUndefined()
    expect(toasts).toHaveLength(0)
  })
})

describe('failure hook', () => {
  it.each([
    ['HTTP 500', { status: 500, body: env(0) }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['no network', { network: true }],
  ])('%s: one toast, indicator off, the call rejects', async (_name, r) => {
    seedStorage()
    const { store, push } = setup()
    reply(r)
    // Not awaited yet: `send` runs synchronously as far as `fetch`, so the indicator can be seen
    // on before the failure turns it off.
    const p = api.get('/user/info')
    expect(store.showLoading).toBe(true)
    await expect(p).rejects.toBeInstanceOf(ApiFailure)
    expect(store.showLoading).toBe(false)
    expect(toasts.map((t) => t.text)).toEqual(['网络错误！'])
    expect(push).not.toHaveBeenCalled()
    // A failure says nothing about the session, so the token must survive it.
    expect(storage.get('accessToken')).toBe('tok-1')
  })
})

describe('request shape', () => {
  it('sends JSON bodies with the agreed content type and query keys in order', async () => {
    setup()
    reply({ body: env(0) })
    await api.post('/user/login', { mobile: '1', code: '2' })
    // The number 1 goes out as text and the `undefined` key is left out, giving three pairs in the
    // order written.
    await api.get('/Hall/lists', { type: '2', page: 1, coins_type: '1', skip: undefined })
    const [post, get] = sent
    expect(post!.headers.get('content-type')).toBe('application/json;charset=UTF-8')
    expect(bodies[0]).toBe('{"mobile":"1","code":"2"}')
    expect(new URL(get!.url).search).toBe('?type=2&page=1&coins_type=1')
  })
})

describe('login token header', () => {
  it.each([
    ['a stored token', 'tok-9', 'tok-9'],
    ['an empty stored token', '', 'null'],
    ['no stored token', null, 'null'],
  ])('at start-up with %s', async (_n, stored, header) => {
    // The null row writes nothing, so an absent key and an empty text are tested apart, though
    // both end as "null".
    if (stored !== null) storage.set('accessToken', stored)
    setup()
    reply({ body: env(0) })
    await api.get('/user/info')
    expect(sent[0]!.headers.get('token')).toBe(header)
  })

  it('follows a sign-in, and sends "null" again once a 998 has signed the user out', async () => {
    setup()
    // Changes only the header held in memory; storage stays empty here.
    setLoginToken('fresh')
    // The 998 counts because the request carried "fresh" and that is still the current token when
    // the reply arrives.
    reply({ body: env(998, '登录失效') })
    await api.get('/user/info')
    expect(sent[0]!.headers.get('token')).toBe('fresh')
    expect(currentTokenHeader()).toBe('null')
    reply({ body: env(0) })
    await api.get('/notice/lists')
    expect(sent[1]!.headers.get('token')).toBe('null')
  })
})

describe('signing out', () => {
  // The user centre's logout, the login-password reset and a 998/999 reply each forget their own keys.
  it.each([
    ['logout', '/Index', ['accessToken', 'phone'], { accessToken: null, phone: null, username: 'old', SMSCodeStratTime: '123', isGuide: '1' }],
    ['reset', '/Login', ['accessToken', 'username'], { accessToken: null, phone: '13800138000', username: null, SMSCodeStratTime: '123', isGuide: '1' }],
    ['everything', '/Login', undefined, { accessToken: null, phone: null, username: null, SMSCodeStratTime: null, isGuide: null }],
  ] as const)('%s: opens %s, forgets %j, and later requests carry "null"', async (_name, to, forget, kept) => {
    seedStorage()
    localStorage.setItem('username', 'old')
    const { push } = setup()
    signOut({ push } as unknown as Router, to, forget)
    expect(push).toHaveBeenCalledWith(to)
    // Reads back just the keys named in `kept`, so each row checks both what is forgotten (null)
    // and what must remain.
    expect(Object.fromEntries(Object.keys(kept).map((k) => [k, localStorage.getItem(k)]))).toEqual(kept)
    reply({ body: env(0) })
    await api.get('/user/info')
    expect(sent[0]!.headers.get('token')).toBe('null')
  })
})

describe('a late 998 or 999', () => {
  // A's slow request is still on its way when another reply signs A out; the user then goes on.
  it.each([
    [
      'after signing in again as B: B stays signed in',
      () => {
        storage.set('accessToken', 'tok-B')
        storage.set('phone', '13900139000')
        setLoginToken('tok-B')
      },
      { accessToken: 'tok-B', phone: '13900139000', SMSCodeStratTime: null, header: 'tok-B' },
    ],
    [
      'while a new code counts down on the sign-in screen: the countdown stays',
      () => storage.set('SMSCodeStratTime', '456'),
      { accessToken: null, phone: null, SMSCodeStratTime: '456', header: 'null' },
    ],
  ])('ends only the session that sent the request, %s', async (_name, goOn, after) => {
    seedStorage()
    const { push } = setup()
    // The promise's executor runs at once and puts the real resolver here, so `answer` is ready
    // before it is called; the empty function only gives the variable a first value.
    let answer: () => void = () => undefined
    reply({ body: env(999, '登录失效'), until: new Promise<void>((r) => (answer = r)) })
    // Left pending on purpose: it has gone out with "tok-1" and holds the 999, so the next `reply`
    // affects only the second request.
    const slow = api.get('/user/info')
    reply({ body: env(998, '登录失效') })
    await api.get('/notice/lists')
    expect(push).toHaveBeenCalledTimes(1)
    expect(storage.get('accessToken')).toBeNull()

    // The user must go on before the old reply is let through. By then the header is "tok-B" or
    // "null", neither equal to the "tok-1" the slow request carried, so the client returns before
    // signing out.
    goOn()
    answer()
    const late = await slow
    expect(late.status).toBe(999) // its screen still gets the reply
    expect(sent[0]!.headers.get('token')).toBe('tok-1')
    // Still the one push and the one toast of the 998: the late 999 added neither.
    expect(push).toHaveBeenCalledTimes(1)
    expect(toasts.map((t) => t.text)).toEqual(['登录失效'])
    expect({
      accessToken: storage.get('accessToken'),
      phone: storage.get('phone'),
      SMSCodeStratTime: storage.get('SMSCodeStratTime'),
      header: currentTokenHeader(),
    }).toEqual(after)
  })
})
