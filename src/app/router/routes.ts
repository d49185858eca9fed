import type { Component } from 'vue'
import type { RouteLocationNormalizedLoaded, RouteRecordRaw } from 'vue-router'
import { ROUTE_TABLE, screenFileName, type RouteEntry } from './routeTable'

type ScreenLoader = () => Promise<Component | { default: Component }>

// Every feature folder's screens/ files; a file is the screen of the route named like it. The two a
// cold start shows are part of the entry bundle, drawn before Vuetify arrives; every other screen is a
// chunk of its own, loaded when its route first opens.
const entryScreens = import.meta.glob<Component>(['../../account/guide/screens/Guide.vue', '../../wallet/home/screens/Index.vue'], {
  eager: true,
  import: 'default',
})
const lazyScreens = import.meta.glob([
  '../../**/screens/*.vue',
  '!../../account/guide/screens/Guide.vue',
  '!../../wallet/home/screens/Index.vue',
]) as Record<string, ScreenLoader>
const modules: Record<string, ScreenLoader> = {
  ...lazyScreens,
  ...Object.fromEntries(Object.entries(entryScreens).map(([file, screen]) => [file, () => Promise.resolve(screen)])),
}

/** The screen's name of a file path: "…/coins/screens/Cash.vue" → "Cash". */
export function screenName(file: string): string {
  return file.replace(/^.*\/([^/]+)\.vue$/, '$1')
}

export interface ScreenCheck {
  /** Routes of the table without a screen file. */
  missing: string[]
  /** Screen names that two or more files carry. */
  twice: string[]
  /** Screen files that no route of the table names. */
  strays: string[]
}

/** Routes and screen files kept in step: one file per route, no file without a route. */
export function checkScreens(files: readonly string[], table: readonly RouteEntry[] = ROUTE_TABLE): ScreenCheck {
  const byName = new Map<string, string[]>()
  for (const f of files) byName.set(screenName(f), [...(byName.get(screenName(f)) ?? []), f])
  const wanted = new Set(table.map((e) => screenFileName(e.path)))
  return {
    missing: table.filter((e) => !byName.has(screenFileName(e.path))).map((e) => e.path),
    twice: [...byName].filter(([, fs]) => fs.length > 1).flatMap(([, fs]) => fs),
    strays: files.filter((f) => !wanted.has(screenName(f))),
  }
}

export const screenFiles = Object.keys(modules)

export const screenLoaders: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [screenName(file), load]),
)

export const OPEN_PATHS = ['/Index', '/Login', '/Register', '/Guide'] as const

export function buildRoutes(loaders: Record<string, ScreenLoader> = screenLoaders): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [{ path: '/', name: 'home', redirect: '/Guide' }]
  for (const entry of ROUTE_TABLE) {
    const load = loaders[screenFileName(entry.path)]
    if (!load) continue
    routes.push({
      path: entry.path,
      name: entry.name,
      // Paths match with their case: "/index" is no route.
      sensitive: true,
      component: load,
      props: entry.idProp === true,
      meta: { keepAlive: entry.keepAlive },
    })
  }
  return routes
}

// The bars go by the exact path text, so "/Index/" (which still reaches the home screen) is framed
// like any other route.
const NO_TOP_BAR = new Set(ROUTE_TABLE.filter((e) => e.topBar === false).map((e) => e.path))
const NAV = new Map(ROUTE_TABLE.filter((e) => e.nav).map((e) => [e.path, e.nav]))

/** What the shell draws around the current route; an unknown path gets a bar with no title. */
export function shellState(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'name'>) {
  return {
    topTitle: typeof route.name === 'string' ? route.name : '',
    topBar: !NO_TOP_BAR.has(route.path),
    nav: NAV.get(route.path),
  }
}

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
  }
}
