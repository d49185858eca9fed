import type { Router } from 'vue-router'
import { OPEN_PATHS } from './routes'
import { hasLoginToken } from '@/app/storage'

/** Open routes pass; any other needs a stored login token, else "/Login" opens instead. */
export function routeGuard(targetPath: string): true | '/Login' {
  if ((OPEN_PATHS as readonly string[]).includes(targetPath)) return true
  return hasLoginToken() ? true : '/Login'
}

export function installRouteGuard(router: Router): void {
  router.beforeEach((to) => routeGuard(to.path))
}
