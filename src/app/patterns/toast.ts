import { reactive } from 'vue'

export const TOAST_MS = 2500

export interface ToastItem {
  id: number
  text: string
}

/** Toasts on show, oldest first; `ToastHost` renders them stacked at the top-start corner. */
export const toasts = reactive<ToastItem[]>([])
let nextId = 1

/** One line for 2500 ms, never blocking; several within that time stack. */
export function showToast(text: unknown): void {
  if (text === undefined || text === null || text === '') return
  const item = { id: nextId++, text: String(text) }
  toasts.push(item)
  setTimeout(() => {
    const at = toasts.findIndex((t) => t.id === item.id)
    if (at >= 0) toasts.splice(at, 1)
  }, TOAST_MS)
}
