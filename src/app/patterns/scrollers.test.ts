/*
 * Mounts a `PullUpScroller` inside a `PullToRefresh` and checks that the two act as one scroll
 * area. The inner list must render without a scroller of its own, and a pull at the end of the
 * outer box must reach the inner list's `onPullUp`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithApp } from '../../../tests/mount'
import PullToRefresh from './PullToRefresh.vue'
import PullUpScroller from './PullUpScroller.vue'

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('scrollers', () => {
  it('a list scroller inside the pull-down box is no second scroller: the box scrolls it and pulls it up', async () => {
    const pulled = vi.fn()
    const C = defineComponent({
      setup: () => () =>
        h(PullToRefresh, { refresh: () => undefined }, () => h(PullUpScroller, { onPullUp: pulled }, () => h('div', { class: 'row' }, 'row'))),
    })
    await mountWithApp(C)
    expect(document.querySelectorAll('.pull-up-scroller')).toHaveLength(0)
    expect(document.querySelectorAll('.pull-to-refresh-box .pull-up-list .row')).toHaveLength(1)

    // a finger pulling up at the end of the box: the inner list hears it, once
    const box = document.querySelector<HTMLElement>('.pull-to-refresh-box')!
    // The sizes are fixed by hand so that the box stands exactly at its end: 1000 - 600 - 400
    // leaves 0 px, within the 30 px threshold.
    Object.defineProperty(box, 'scrollHeight', { value: 1000 })
    Object.defineProperty(box, 'clientHeight', { value: 400 })
    box.scrollTop = 600
    const at = (y: number) => ({ touches: [{ clientY: y } as Touch], bubbles: true })
    box.dispatchEvent(new TouchEvent('touchstart', at(500)))
    // This move is already 50 px up from 500 and pulls. The next one, at 100 px, belongs to the
    // same touch and must not pull again.
    box.dispatchEvent(new TouchEvent('touchmove', at(450)))
    box.dispatchEvent(new TouchEvent('touchmove', at(400)))
    box.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
    expect(pulled).toHaveBeenCalledTimes(1)
  })
})
