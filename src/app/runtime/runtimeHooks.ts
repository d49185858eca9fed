import type { Router } from 'vue-router'
import type { RuntimeBridge } from './types'

export const ROOT_SCREENS = ['/Index', '/Login', '/MyCenter']
export const EXIT_WINDOW_MS = 1000

/** Status bar and back key, installed when the phone runtime is ready. */
export function onRuntimeReady(runtime: RuntimeBridge, router: Router): void {
  runtime.setStatusBar('#FFFFFF', 'light')
  // Kept for the life of the app; navigation does not clear it.
  let exitFlag = false
  runtime.onBackKey(() => {
    if (!ROOT_SCREENS.includes(router.currentRoute.value.path)) {
      router.back()
    } else if (exitFlag) {
      exitFlag = false
      runtime.quit()
    } else {
      exitFlag = true
      runtime.toast('再按一次退出ZUN', 'short')
      setTimeout(() => {
        exitFlag = false
      }, EXIT_WINDOW_MS)
    }
  })
}
