/*
 * Plays finger, wheel and scroll events on a mounted list and counts how often `usePullUpEdge`
 * reports a pull-up. `list` builds the box and returns small actions in `on`, which each case
 * strings together into a gesture. The expected count is one per user gesture at the end of the
 * list and none for scrolling the browser does by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { usePullUpEdge, type PullUpEdge } from './usePullUpEdge'

/** A list of 1000 px in a box of 400, standing where `at` says, with what a finger or wheel does on it. */
function list() {
  const pulls = vi.fn()
  let edge: PullUpEdge | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        edge = usePullUpEdge(el, pulls)
        // The button lies outside the list, so a press on it can end a gesture that the list's own
        // listeners would not see ending.
        return () => h('div', [h('div', { ref: el, class: 'list' }), h('button', { class: 'elsewhere' })])
      },
    }),
    { attachTo: document.body },
  )
  const el = wrapper.find('.list').element as HTMLElement
  // With these sizes the end is at `scrollTop` 600, and from 570 on the list counts as being at
  // its end.
  Object.defineProperty(el, 'scrollHeight', { value: 1000 })
  Object.defineProperty(el, 'clientHeight', { value: 400 })
  const touch = (type: string, y?: number) =>
    el.dispatchEvent(new TouchEvent(type, { touches: y === undefined ? [] : [{ clientY: y } as Touch], bubbles: true }))
  const on = {
    /** Puts the list at its end (600) or elsewhere. */
    at(top: number) {
      el.scrollTop = top
    },
    scroll: () => el.dispatchEvent(new Event('scroll')),
    scrollEnd: () => el.dispatchEvent(new Event('scrollend')),
    down: (y: number) => touch('touchstart', y),
    move: (y: number) => touch('touchmove', y),
    up: () => touch('touchend'),
    wheel(at: number) {
      const e = new WheelEvent('wheel', { deltaY: 100 })
      // The time is set by hand because turns of the wheel are told apart by the gap between time
      // stamps, with 300 ms as the limit.
      Object.defineProperty(e, 'timeStamp', { value: at })
      el.dispatchEvent(e)
    },
    pressElsewhere: () => wrapper.find('.elsewhere').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' })),
    stop: () => edge?.stop(),
  }
  return { on, pulls, wrapper }
}

type On = ReturnType<typeof list>['on']

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pull-up edge', () => {
  // The actions of a case run in order, joined by commas, and the number is the pull-ups expected.
  // In the drag that reaches the end, the move of 100 px comes while 100 px are still left, so it
  // doesn't pull; the scroll at 590 leaves 10 px and does, and the glide to 600 finds the gesture
  // used up. In the last wheel case 1050 is 50 ms after 1000 and belongs to the same turn, while
  // 1500 is 450 ms later and starts a second one.
  it.each<[string, (on: On) => void, number]>([
    ['the browser scrolling by itself at the end (rows replaced by fewer)', (on) => (on.at(600), on.scroll()), 0],
    ['a tap on a row, then the browser fitting fewer rows', (on) => (on.at(300), on.down(300), on.up(), on.at(600), on.scroll()), 0],
    ['a press elsewhere after a glide, then the browser scrolling', (on) => (on.at(300), on.down(500), on.move(400), on.scroll(), on.up(), on.pressElsewhere(), on.at(600), on.scroll()), 0],
    ['the screen replacing the list after a glide', (on) => (on.down(500), on.move(400), on.scroll(), on.up(), on.stop(), on.at(600), on.scroll()), 0],
    ['a glide that comes to rest, then the browser scrolling', (on) => (on.down(500), on.move(400), on.scroll(), on.up(), on.scrollEnd(), on.at(600), on.scroll()), 0],
    ['a drag that reaches the end and its glide on past it', (on) => (on.at(500), on.down(500), on.move(400), on.at(590), on.scroll(), on.up(), on.at(600), on.scroll(), on.scroll()), 1],
    ['a drag upward at the end', (on) => (on.at(600), on.down(500), on.move(460), on.move(400), on.up()), 1],
    ['two drags upward at the end', (on) => (on.at(600), on.down(500), on.move(400), on.up(), on.down(500), on.move(400), on.up()), 2],
    ['one turn of the wheel at the end', (on) => (on.at(600), on.wheel(1000), on.wheel(1050), on.wheel(1100)), 1],
    ['two turns of the wheel with a pause between', (on) => (on.at(600), on.wheel(1000), on.wheel(1050), on.wheel(1500)), 2],
  ])('%s', (_label, act, expected) => {
    const { on, pulls } = list()
    act(on)
    expect(pulls).toHaveBeenCalledTimes(expected)
  })

  it('pulls up once for one drag held at the end, however long it lasts', () => {
    vi.useFakeTimers()
    const { on, pulls } = list()
    on.at(600)
    on.down(500)
    // The first move is already 40 px up and pulls. The 35 moves after it spread over about seven
    // seconds, so neither further distance nor time may arm the same touch again.
    for (let y = 460; y > 100; y -= 10) {
      on.move(y)
      vi.advanceTimersByTime(200)
    }
    on.up()
    expect(pulls).toHaveBeenCalledTimes(1)
  })
})
