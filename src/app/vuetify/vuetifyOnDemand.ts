import type { App, Plugin } from 'vue'
import type { Router } from 'vue-router'
import vuetifyFiles from 'virtual:vuetify-files'

type VuetifyModule = { makeVuetify: () => Plugin }

let started = false

/**
 * Screens drawn with plain markup open at once; any other opens only once Vuetify, with its theme
 * stylesheet, is installed. The download starts as the navigation does, beside the screen's own chunk.
 */
export function installVuetifyBeforeScreens(
  app: App,
  router: Router,
  plainPaths: readonly string[],
  load: () => Promise<VuetifyModule> = () => import('@/app/vuetify/vuetify'),
): void {
  let installing: Promise<void> | null = null
  const install = () => {
    started = true
    installing ??= load().then(
      ({ makeVuetify }) => {
        app.use(makeVuetify())
      },
      (e: unknown) => {
        // A failed download is tried again by the next screen that needs it.
        installing = null
        throw e
      },
    )
    return installing
  }
  const needs = (path: string) => !plainPaths.includes(path)
  router.beforeEach((to) => {
    // Its failure is reported by the wait below, which fails the navigation.
    if (needs(to.path)) install().catch(() => undefined)
  })
  router.beforeResolve(async (to) => {
    if (needs(to.path)) await install()
  })
}

/**
 * The first screen's largest paint may come a little after the page's load event (its text waits for
 * the font); a download started before it would be counted against the first screen.
 */
const AFTER_LOAD_MS = 1000

/** A while after the page has loaded, once the browser is idle, downloads Vuetify's files without running them. */
export function prefetchVuetifyWhenIdle(files: readonly string[] = vuetifyFiles): void {
  const prefetch = () => {
    if (started) return
    for (const file of files) {
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.as = file.endsWith('.css') ? 'style' : 'script'
      link.href = new URL(file, import.meta.url).href
      // A screen's import preloads only the files no link of the page names yet: once in the cache,
      // the link goes, so the next screen asks for the file beside its own chunk, not after it runs.
      const done = () => link.remove()
      link.addEventListener('load', done, { once: true })
      link.addEventListener('error', done, { once: true })
      document.head.append(link)
    }
  }
  const whenIdle = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(prefetch, { timeout: 3000 })
      else prefetch()
    }, AFTER_LOAD_MS)
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
