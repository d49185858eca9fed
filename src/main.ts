import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
// Vuetify's base styles, which the plain screens rely on too; its utility and colour classes are trimmed
// to what the screens use at build time. Its components and theme load with the first screen using them.
import 'vuetify/styles/layers'
import 'vuetify/styles/core'
import 'vuetify/styles/colors'
import 'vuetify/styles/utilities'
import '@/app/styles.css'
import App from '@/app/shell/App.vue'
import Guide from '@/account/guide/screens/Guide.vue'
import Index from '@/wallet/home/screens/Index.vue'
import { buildRoutes } from '@/app/router/routes'
import { useAppStore } from '@/app/store'
import { ApiFailure, configureApi, installApiHooks } from '@/app/api'
import { installRouteGuard } from '@/app/router/guard'
import { useRuntime } from '@/app/runtime'
import { onRuntimeReady } from '@/app/runtime/runtimeHooks'
import { installPageCallbacks } from '@/app/pageCallbacks'
import { installVuetifyBeforeScreens, prefetchVuetifyWhenIdle } from '@/app/vuetify/vuetifyOnDemand'
import { nextTask } from '@/app/shell/nextTask'

// The screens a cold start shows come with this bundle and are drawn without Vuetify.
const PLAIN_SCREENS = { '/Guide': Guide, '/Index': Index }

// Each step below relies on the ones before it: the routes exist before anything navigates, the store
// and the server client before the guard and the hooks that use them, and every guard and hook before
// the first navigation settles and the first request leaves; so the order stays as it is.
const router = createRouter({
  history: createWebHashHistory(),
  routes: buildRoutes(),
})
// The first navigation runs in a task of its own rather than in the one that evaluates the bundle.
const firstNavigation = router.beforeEach(async () => {
  firstNavigation()
  await nextTask()
})
const app = createApp(App)
app.use(router)
const pinia = createPinia()
app.use(pinia)
const store = useAppStore(pinia)
configureApi()
installVuetifyBeforeScreens(app, router, Object.keys(PLAIN_SCREENS))
installRouteGuard(router)
const runtime = useRuntime()
if (runtime.isPresent()) runtime.closeSplashScreen()
runtime.onReady(() => onRuntimeReady(runtime, router))
installApiHooks({ router, store })
// A failed request has been toasted already; the screen stays as it was.
app.config.errorHandler = (err) => {
  if (!(err instanceof ApiFailure)) console.error(err)
}
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof ApiFailure) e.preventDefault()
})
installPageCallbacks(window)
// Mounted once the first screen is known, in a task of its own, so that the shell is drawn once. Not a
// top-level await: Vuetify's chunk imports from this module and would wait for it to finish.
async function mountWhenReady(): Promise<void> {
  await router.isReady().catch((e: unknown) => console.error(e))
  await nextTask()
  app.mount('#app')
  window.appRoot = { store }
  prefetchVuetifyWhenIdle()
}
void mountWhenReady().catch((e: unknown) => console.error(e))
