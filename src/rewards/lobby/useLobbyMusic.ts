import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const TOUCH_EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const

/**
 * Background music while the screen is shown: from its beginning on every visit, looped, stopped
 * and its file released when the screen is left. A browser that allows sound only after a touch
 * gets it on the first touch of the screen; nothing about it is shown to the user.
 */
export function useLobbyMusic(audio: Ref<HTMLAudioElement | null>) {
  let left = false

  function play() {
    const el = audio.value
    if (!el || left) return
    el.loop = true
    // Older engines return nothing from play(), hence the optional call.
    const started = el.play() as Promise<void> | undefined
    started?.catch(onRefused)
  }

  function onRefused(error: unknown) {
    if (left) return
    const name = error instanceof DOMException ? error.name : ''
    if (name === 'NotAllowedError') waitForTouch()
    // A pause while starting (leaving at once) aborts the start; that is expected.
    else if (name !== 'AbortError') console.warn('lobby music did not start', error)
  }

  function onTouch() {
    stopWaiting()
    play()
  }

  function waitForTouch() {
    for (const e of TOUCH_EVENTS) document.addEventListener(e, onTouch, { capture: true, passive: true })
  }

  function stopWaiting() {
    for (const e of TOUCH_EVENTS) document.removeEventListener(e, onTouch, { capture: true })
  }

  onMounted(() => {
    const el = audio.value
    if (el) el.currentTime = 0
    play()
  })

  onBeforeUnmount(() => {
    left = true
    stopWaiting()
    const el = audio.value
    if (!el) return
    el.pause()
    // Dropping the source releases the decoder and the network stream.
    el.removeAttribute('src')
    for (const s of Array.from(el.querySelectorAll('source'))) s.remove()
    el.load()
  })
}
