import type { RuntimeBridge } from './types'
import { BrowserRuntime } from './browser'

export type * from './types'
export { CameraUnavailable } from './types'

let runtime: RuntimeBridge | null = null

/** The runtime every screen uses; the browser implementation unless a test set another. */
export function useRuntime(): RuntimeBridge {
  runtime ??= new BrowserRuntime()
  return runtime
}

export function setRuntime(r: RuntimeBridge): void {
  runtime = r
}
