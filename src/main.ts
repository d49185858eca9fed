import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
// Vuetify's base styles; its utility and colour classes are trimmed to what the screens use at build time.
import 'vuetify/styles/layers'
import 'vuetify/styles/core'
import 'vuetify/styles/colors'
import 'vuetify/styles/utilities'
import './app/styles.css'
import App from './app/shell/App.vue'
import { buildRoutes } from './app/router/routes'
import { useAppStore } from './app/store'
import { ApiFailure, configureApi, installApiHooks } from './app/api'
import { makeVuetify } from './app/vuetify'
import { installRouteGuard } from './app/router/guard'
import { useRuntime } from './app/runtime'
import { onRuntimeReady } from './app/runtimeHooks'
import { installPageCallbacks } from './app/pageCallbacks'

// Start-up, in this order.
// 1–2. Screens and the route table; "/" redirects to "/Guide".
const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes() })
const app = createApp(App)
app.use(router)
// 3. The store: loading off, last score 0.
const pinia = createPinia()
app.use(pinia)
const store = useAppStore(pinia)
// 4. The server client: base URL, JSON bodies, the token header from storage.
configureApi()
// 5. Material controls; the toast and clipboard services are plain modules the screens import.
app.use(makeVuetify())
// 6. The guard.
installRouteGuard(router)
// 7–8. The phone runtime.
const runtime = useRuntime()
if (runtime.isPresent()) runtime.closeSplashScreen()
runtime.onReady(() => onRuntimeReady(runtime, router))
// 9. The server client's hooks.
installApiHooks({ router, store })
// A failed request has been toasted already; the screen stays as it was.
app.config.errorHandler = (err) => {
  if (!(err instanceof ApiFailure)) console.error(err)
}
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof ApiFailure) e.preventDefault()
})
// 10. Mount, then publish the root for the page callbacks.
installPageCallbacks(window)
app.mount('#app')
window.appRoot = { store }
