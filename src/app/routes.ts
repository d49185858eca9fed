/*
 * Gathers the lazily loaded screen files of four folders and turns the route table into vue-router
 * records. The file name is the link between the two: it becomes the loader's key, and buildRoutes
 * looks each entry up under the same name.
 */
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { ROUTE_TABLE, screenFileName } from './routeTable'

type ScreenLoader = () => Promise<Component | { default: Component }>

// Each subsystem's screens/ folder; a file is a screen, named after its route.
const modules: Record<string, ScreenLoader> = {
  ...(import.meta.glob('./screens/*.vue') as Record<string, ScreenLoader>),
  ...(import.meta.glob('../wallet/screens/*.vue') as Record<string, ScreenLoader>),
  ...(import.meta.glob('../rewards/screens/*.vue') as Record<string, ScreenLoader>),
  ...(import.meta.glob('../hall/screens/*.vue') as Record<string, ScreenLoader>),
}

/**
 * Only the bare file name is kept, so "../wallet/screens/Cash.vue" becomes "Cash"; if two folders
 * held the same name, the later one would win.
 */
export const screenLoaders: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^.*\/([^/]+)\.vue$/, '$1'), load]),
)

export const OPEN_PATHS = ['/Index', '/Login', '/Register', '/Guide'] as const

export function buildRoutes(loaders: Record<string, ScreenLoader> = screenLoaders): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [{ path: '/', name: 'home', redirect: '/Guide' }]
  for (const entry of ROUTE_TABLE) {
    const load = loaders[screenFileName(entry.path)]
    // An entry without a screen file is left out rather than registered with nothing to show.
    if (!load) continue
    routes.push({
      path: entry.path,
      name: entry.name,
      component: load,
      props: entry.idProp === true,
      meta: { keepAlive: entry.keepAlive },
    })
  }
  return routes
}

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive?: boolean
  }
}
