/** Resolves in a later task, so that start-up runs as several short tasks the browser can paint between. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (scheduler?.yield) return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

let painted: Promise<void> | null = null

/**
 * Resolves once the browser has painted a frame after the first call. A first screen holds back what
 * would start more downloads (pictures in rows, slides not yet shown) until its first frame is drawn.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  return painted
}
