/*
 * Checks the route table, the login guard and the flags that decide which bars frame a route.
 * Navigation tests run a fresh in-memory router over stub screens, so nothing from the real
 * screens is loaded, while routeGuard and shellState are also called directly with plain values.
 * The token in localStorage carries over between pushes within a test and is cleared before the
 * next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { buildRoutes } from './routes'
import { ROUTE_TABLE, screenFileName } from './routeTable'
import { installRouteGuard, routeGuard } from './guard'
import { shellState } from './shell/shellRoutes'

const Screen = defineComponent({ render: () => null })
/**
 * The keys must come from screenFileName, because buildRoutes silently skips an entry whose key
 * has no loader and the count of 64 below would then fall short.
 */
const allScreens = Object.fromEntries(ROUTE_TABLE.map((e) => [screenFileName(e.path), () => Promise.resolve(Screen)]))

function router() {
  // A new router for each call keeps one test's current location from leaking into another; the
  // guard is installed before anything is pushed.
  const r = createRouter({ history: createMemoryHistory(), routes: buildRoutes(allScreens) })
  installRouteGuard(r)
  return r
}

beforeEach(() => localStorage.clear())

describe('route table', () => {
  it('holds "/" and 63 screens with unique names, blanks included', () => {
    const routes = buildRoutes(allScreens)
    // The redirect from "/" plus 63 table entries; the set of names below has the same size only
    // if no two names are equal, blanks included.
    expect(routes).toHaveLength(64)
    expect(routes[0]).toMatchObject({ path: '/', name: 'home', redirect: '/Guide' })
    const names = routes.map((r) => r.name)
    expect(new Set(names).size).toBe(64)
    expect(names).toEqual(expect.arrayContaining([' 订单详情', '订单详情 ', '订单详情', '客服中心 ', 'Quoril ', '我的订单 ']))
  })

  it('registers only the routes whose screen exists', () => {
    const routes = buildRoutes({ Guide: allScreens.Guide!, Cash: allScreens.Cash! })
    // "/Cash/" keeps its trailing slash as a route path although its loader is found under "Cash".
    expect(routes.map((r) => r.path)).toEqual(['/', '/Guide', '/Cash/'])
  })

  it.each([
    ['/Cash', '提币'],
    ['/Cash/', '提币'],
    ['/DealOrderDetails', ' 订单详情'],
    ['/DealOrderDetails2', '订单详情 '],
    ['/MyOrderDetails', '订单详情'],
  ])('%s opens the route named %j', async (path, name) => {
    // The guard reads this token; without it the push would be turned to "/Login".
    localStorage.setItem('accessToken', 't')
    const r = router()
    await r.push(path)
    expect(r.currentRoute.value.name).toBe(name)
  })

  it('hands the path parameter to the screen as id', async () => {
    localStorage.setItem('accessToken', 't')
    const r = router()
    await r.push('/NewsDetalis/42')
    const rec = r.currentRoute.value.matched[0]!
    expect(rec.props.default).toBe(true)
    expect(r.currentRoute.value.params.id).toBe('42')
  })

  it('marks exactly the four kept-alive screens', () => {
    expect(ROUTE_TABLE.filter((e) => e.keepAlive).map((e) => e.path)).toEqual(['/Login', '/Register', '/Question', '/AddressList'])
  })
})

describe('guard', () => {
  it.each([
    ['/Index', null, true],
    ['/Login', null, true],
    ['/Register', null, true],
    ['/Guide', null, true],
    ['/MyCenter', null, '/Login'],
    ['/Deal', '', '/Login'],
    ['/Property', 'tok', true],
    ['/index', null, '/Login'], // exact text, case included
  ] as const)('%s with token %j → %s', (path, token, want) => {
    if (token !== null) localStorage.setItem('accessToken', token)
    expect(routeGuard(path)).toBe(want)
  })

  it('judges a cold start as "/Guide", with or without a token', async () => {
    for (const token of [null, 'tok']) {
      if (token) localStorage.setItem('accessToken', token)
      const r = router()
      // The redirect is applied before the guard runs, so the path judged is "/Guide", which is
      // open, and the token makes no difference.
      await r.push('/')
      expect(r.currentRoute.value.path).toBe('/Guide')
    }
  })

  // The guard decides by path text alone and does not ask whether a route exists. Without a token
  // "/Nowhere" is therefore treated like a closed screen; with one it passes, and the router finds
  // no record to match.
  it('sends an unknown path to "/Login" without a token, and to no screen with one', async () => {
    const r = router()
    await r.push('/Nowhere')
    expect(r.currentRoute.value.path).toBe('/Login')
    localStorage.setItem('accessToken', 't')
    await r.push('/Nowhere')
    expect(r.currentRoute.value.matched).toHaveLength(0)
    expect(shellState('/Nowhere', r.currentRoute.value.name).topTitle).toBe('')
  })
})

describe('which bars frame a route', () => {
  // The three flags are judged separately: "/Deal" has isIndex and isDeal but not isBottom,
  // "/DealOrder" has isDeal alone and "/Share" has isIndex alone. The name is a fixed 'x', since
  // these flags are expected to follow from the path.
  it.each([
    ['/Index', { isIndex: true, isBottom: true, isDeal: false }],
    ['/MyCenter', { isIndex: true, isBottom: true, isDeal: false }],
    ['/Deal', { isIndex: true, isBottom: false, isDeal: true }],
    ['/DealOrder', { isIndex: false, isBottom: false, isDeal: true }],
    ['/DealPublish', { isIndex: false, isBottom: false, isDeal: true }],
    ['/JumpIndex', { isIndex: true, isBottom: false, isDeal: false }],
    ['/Share', { isIndex: true, isBottom: false, isDeal: false }],
    ['/Login', { isIndex: false, isBottom: false, isDeal: false }],
    ['/Cash/', { isIndex: false, isBottom: false, isDeal: false }],
  ])('%s', (path, want) => {
    expect(shellState(path, 'x')).toMatchObject(want)
  })
})
