import { onBeforeUnmount, onMounted, type Ref } from 'vue'

// Reports a pull-up when a scroll area is pulled to within 30 px of its end — also when it is too
// short to scroll at all. Shared by the list scroller and the pull-down container.
export const PULL_UP_THRESHOLD = 30

export function usePullUpEdge(el: Ref<HTMLElement | null>, onPullUp: () => void) {
  let armed = true
  let touchY: number | null = null

  function atEnd(): boolean {
    const e = el.value
    return !!e && e.scrollHeight - e.scrollTop - e.clientHeight <= PULL_UP_THRESHOLD
  }

  function fire() {
    if (!armed) return
    armed = false
    onPullUp()
    // A pull that goes on past the end asks again, as each new pull-up does.
    setTimeout(() => {
      armed = true
    }, 600)
  }

  function onScroll() {
    if (atEnd()) fire()
    else armed = true
  }

  function onWheel(e: WheelEvent) {
    if (e.deltaY > 0 && atEnd()) fire()
  }

  function onTouchStart(e: TouchEvent) {
    touchY = e.touches[0]?.clientY ?? null
    armed = true
  }

  function onTouchMove(e: TouchEvent) {
    const y = e.touches[0]?.clientY
    if (touchY === null || y === undefined) return
    if (touchY - y >= PULL_UP_THRESHOLD && atEnd()) fire()
  }

  onMounted(() => el.value?.addEventListener('wheel', onWheel, { passive: true }))
  onBeforeUnmount(() => el.value?.removeEventListener('wheel', onWheel))

  return { onScroll, onTouchStart, onTouchMove }
}
