import { onBeforeUnmount, onMounted, type InjectionKey, type Ref } from 'vue'

// Reports a pull-up when a scroll area is pulled to within 30 px of its end — also when it is too
// short to scroll at all. Shared by the list scroller and the pull-down container.
export const PULL_UP_THRESHOLD = 30
/** Wheel events closer together than this are one turn of the wheel, one gesture. */
export const WHEEL_GESTURE_GAP_MS = 300

export interface PullUpEdge {
  /**
   * The list was replaced or moved by the screen: whatever gesture was under way pulls no more, and
   * the scrolling that follows (the browser fitting the new rows) is not the user's.
   */
  stop(): void
}

/**
 * Only the user's own finger or wheel pulls up, once per gesture: a gesture is one touch, from the
 * finger landing through the glide after it, or one turn of the wheel. A scroll the browser makes by
 * itself (rows replaced by fewer, a tab switch) comes with neither and counts for nothing.
 */
export function usePullUpEdge(el: Ref<HTMLElement | null>, onPullUp: () => void): PullUpEdge {
  // What moves the list now: the user's finger (and its glide), the wheel, or nothing of the user's.
  let driver: 'none' | 'touch' | 'wheel' = 'none'
  // The gesture under way has not pulled up yet.
  let armed = false
  let touchY: number | null = null
  let scrolledByTouch = false
  let lastWheel = Number.NEGATIVE_INFINITY

  function atEnd(): boolean {
    const e = el.value
    return !!e && e.scrollHeight - e.scrollTop - e.clientHeight <= PULL_UP_THRESHOLD
  }

  function fire() {
    if (!armed) return
    armed = false
    onPullUp()
  }

  function stop() {
    driver = 'none'
    armed = false
    touchY = null
  }

  function onTouchStart(e: TouchEvent) {
    driver = 'touch'
    armed = true
    scrolledByTouch = false
    touchY = e.touches[0]?.clientY ?? null
  }

  function onTouchMove(e: TouchEvent) {
    const y = e.touches[0]?.clientY
    if (driver !== 'touch' || touchY === null || y === undefined) return
    if (touchY - y >= PULL_UP_THRESHOLD && atEnd()) fire()
  }

  function onTouchEnd(e: TouchEvent) {
    if (driver !== 'touch' || e.touches.length > 0) return
    touchY = null
    // A touch that scrolled nothing (a tap) has no glide to follow it.
    if (!scrolledByTouch) stop()
  }

  // Scrolling counts while a finger moves the list or its glide carries it on; the wheel pulls up by
  // its own events at the end.
  function onScroll() {
    if (driver !== 'touch') return
    scrolledByTouch = true
    if (atEnd()) fire()
  }

  function onScrollEnd() {
    // the glide after the finger has come to rest
    if (driver === 'touch' && touchY === null) stop()
  }

  function onWheel(e: WheelEvent) {
    if (driver !== 'wheel' || e.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS) armed = true
    driver = 'wheel'
    lastWheel = e.timeStamp
    if (e.deltaY > 0 && atEnd()) fire()
  }

  // A press anywhere else (a tab, a dialog's button) or a mouse press on the list ends the gesture;
  // a finger on the list starts a new one by its touchstart.
  function onPressAnywhere(e: PointerEvent) {
    const inside = e.target instanceof Node && !!el.value?.contains(e.target)
    if (!inside || e.pointerType !== 'touch') stop()
  }

  const passive = { passive: true } as const
  const onList: Array<[string, EventListener]> = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd as EventListener],
    ['touchcancel', onTouchEnd as EventListener],
    ['scroll', onScroll],
    ['scrollend', onScrollEnd],
    ['wheel', onWheel as EventListener],
  ]
  let bound: HTMLElement | null = null
  onMounted(() => {
    bound = el.value
    for (const [type, fn] of onList) bound?.addEventListener(type, fn, passive)
    document.addEventListener('pointerdown', onPressAnywhere, { capture: true, passive: true })
  })
  onBeforeUnmount(() => {
    for (const [type, fn] of onList) bound?.removeEventListener(type, fn)
    document.removeEventListener('pointerdown', onPressAnywhere, { capture: true })
  })

  return { stop }
}

/** What a pull-down container offers the list drawn inside it, which then scrolls with it. */
export interface OuterScroller {
  /** Back to the top; the gesture under way pulls no more. */
  toTop(): void
  /** Has the container's pull-ups reach the list too; gives back the undoing. */
  addPullUp(fn: () => void): () => void
}

export const OUTER_SCROLLER: InjectionKey<OuterScroller> = Symbol('outer scroller')
