/*
 * Checks the route table, the login guard, the bars around a route and the match between routes
 * and screen files. Most navigation tests build a fresh in-memory router from stub screens, push a
 * path and read currentRoute, so table, guard and matching are exercised together. The login token
 * in localStorage is the state they share, and it is cleared before each test. The pure helpers
 * routeGuard, buildRoutes and checkScreens are also called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { buildRoutes, checkScreens, screenFiles, shellState } from './routes'
import { ROUTE_TABLE, screenFileName } from './routeTable'
import { installRouteGuard, routeGuard } from './guard'

const Screen = defineComponent({ render: () => null })
/**
 * Keyed as buildRoutes looks loaders up, by first path segment ("/Cash/" under "Cash"), so no
 * table entry is skipped for want of a screen.
 */
const allScreens = Object.fromEntries(ROUTE_TABLE.map((e) => [screenFileName(e.path), () => Promise.resolve(Screen)]))

function router() {
  const r = createRouter({ history: createMemoryHistory(), routes: buildRoutes(allScreens) })
  // The guard has to be in place before the first push, or a path that needs a token would open
  // without one.
  installRouteGuard(r)
  return r
}

beforeEach(() => localStorage.clear())

describe('route table', () => {
  it('holds "/" and 63 screens with unique names, blanks included', () => {
    const routes = buildRoutes(allScreens)
    expect(routes).toHaveLength(64)
    expect(routes[0]).toMatchObject({ path: '/', name: 'home', redirect: '/Guide' })
    const names = routes.map((r) => r.name)
    expect(new Set(names).size).toBe(64)
    expect(names).toEqual(expect.arrayContaining([' 订单详情', '订单详情 ', '订单详情', '客服中心 ', 'Quoril ', '我的订单 ']))
  })

  it('registers only the routes whose screen exists', () => {
    // Loaders select entries but do not order them: the result follows the table, with the
    // redirect from "/" in front even though it has no loader.
    const routes = buildRoutes({ Guide: allScreens.Guide!, Cash: allScreens.Cash! })
    expect(routes.map((r) => r.path)).toEqual(['/', '/Guide', '/Cash/'])
  })

  it.each([
    ['/Cash', '提币'],
    ['/Cash/', '提币'],
    ['/DealOrderDetails', ' 订单详情'],
    ['/DealOrderDetails2', '订单详情 '],
    ['/MyOrderDetails', '订单详情'],
  ])('%s opens the route named %j', async (path, name) => {
    // None of these paths is open, so without a token each push would end at "/Login" and the name
    // would not match.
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
    // With props set to true, vue-router passes the path parameters to the component as props,
    // which is how ":id" becomes its id input.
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
    // The order matters, since the stored token stays for the rest of the loop. vue-router
    // resolves the redirect before it runs beforeEach, so the guard sees "/Guide" and not "/",
    // which is not an open path.
    for (const token of [null, 'tok']) {
      if (token) localStorage.setItem('accessToken', token)
      const r = router()
      await r.push('/')
      expect(r.currentRoute.value.path).toBe('/Guide')
    }
  })

  it.each(['/Nowhere', '/index', '/deal'])('sends %s to "/Login" without a token, and to no screen with one', async (path) => {
    const r = router()
    await r.push(path)
    expect(r.currentRoute.value.path).toBe('/Login')
    localStorage.setItem('accessToken', 't')
    await r.push(path)
    // With a token the guard lets the unknown path through, and the navigation ends with no
    // matched record and no name, hence the empty title below.
    expect(r.currentRoute.value.matched).toHaveLength(0)
    expect(shellState(r.currentRoute.value)).toEqual({ topTitle: '', topBar: true, nav: undefined })
  })
})

describe('which bars frame a route', () => {
  it.each([
    ['/Index', { topBar: false, nav: 'main' }],
    ['/MyCenter', { topBar: false, nav: 'main' }],
    ['/Deal', { topBar: false, nav: 'deal' }],
    ['/DealOrder', { topBar: true, nav: 'deal' }],
    ['/DealPublish', { topBar: true, nav: 'deal' }],
    ['/JumpIndex', { topBar: false, nav: undefined }],
    ['/Share', { topBar: false, nav: undefined }],
    ['/Login', { topBar: true, nav: undefined }],
    ['/Cash/', { topBar: true, nav: undefined }],
    // the bars go by the exact path text, also where a trailing slash still reaches the screen
    ['/Index/', { topTitle: '首页', topBar: true, nav: undefined }],
    ['/DealOrder/', { topTitle: '我的订单 ', topBar: true, nav: undefined }],
  ])('%s', async (path, want) => {
    localStorage.setItem('accessToken', 't')
    const r = router()
    await r.push(path)
    expect(shellState(r.currentRoute.value)).toMatchObject(want)
  })
})

describe('routes and screen files', () => {
  it('gives every route exactly one screen file and every screen file a route', () => {
    // Uses the real file list gathered by the glob, so adding a screen without a table entry, or
    // the reverse, fails here.
    expect(checkScreens(screenFiles)).toEqual({ missing: [], twice: [], strays: [] })
  })

  it('catches a missing, a doubled and a misspelt screen', () => {
    // Guide has two files, so both are listed under twice; no file is called Cash, so its route is
    // missing; Gide matches no entry and is a stray.
    const files = ['/a/screens/Guide.vue', '/b/screens/Guide.vue', '/a/screens/Gide.vue']
    const table = [
      { path: '/Guide', name: 'guide', keepAlive: false },
      { path: '/Cash/', name: '提币', keepAlive: false },
    ]
    expect(checkScreens(files, table)).toEqual({
      missing: ['/Cash/'],
      twice: ['/a/screens/Guide.vue', '/b/screens/Guide.vue'],
      strays: ['/a/screens/Gide.vue'],
    })
  })
})
