/*
 * Mounts the code button and follows its label, its disabled state and the start time kept in
 * localStorage through a 60 second countdown. The clock is faked from a fixed instant; after
 * moving it, a test waits a tick for the DOM before reading the label. Stored starts of different
 * ages show how a fresh mount joins or drops a countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWithApp } from '../../../tests/mount'
import SmsCode from './SmsCode.vue'

const T0 = 1_700_000_000_000
const label = (w: Awaited<ReturnType<typeof mountWithApp>>['wrapper']) => w.find('.sms-code-btn').text()
/**
 * A set boolean attribute can read as an empty string, so presence is tested rather than truth.
 */
const disabled = (w: Awaited<ReturnType<typeof mountWithApp>>['wrapper']) => w.find('.sms-code-btn').attributes('disabled') !== undefined

describe('SMS-code countdown', () => {
  beforeEach(() => {
    localStorage.clear()
    // Only these three are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  it('emits getCode before storing the start, counts 60 then 59, and ends without ever showing 0', async () => {
    const { wrapper } = await mountWithApp(SmsCode)
    await wrapper.find('.sms-code-btn').trigger('click')
    expect(wrapper.emitted('getCode')).toHaveLength(1)
    expect(localStorage.getItem('SMSCodeStratTime')).toBe(String(T0))
    await nextTick()
    expect([label(wrapper), disabled(wrapper)]).toEqual(['稍等60秒', true])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(label(wrapper)).toBe('稍等59秒')
    const seen = new Set<string>()
    // By the last round 61 s have passed, one more than the countdown lasts, so the set covers its
    // end as well.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      seen.add(label(wrapper))
    }
    expect(seen.has('稍等0秒')).toBe(false)
    expect([label(wrapper), disabled(wrapper)]).toEqual(['获取验证码', false])
    expect(localStorage.getItem('SMSCodeStratTime')).toBeNull()
  })

  // The label shows 60 minus the rounded seconds elapsed: 19.6 becomes 20, leaving 40. Elapsed
  // times of 61 or -3600 and the stored text "NaN" end the countdown and remove the key.
  it.each([
    ['20 s ago joins the running countdown', T0 - 20_000, '稍等40秒', true, true],
    ['19.6 s ago rounds to 20 s elapsed', T0 - 19_600, '稍等40秒', true, true],
    ['61 s ago ends at once and drops the key', T0 - 61_000, '获取验证码', false, false],
    ['unreadable ends at once', NaN, '获取验证码', false, false],
    ['an hour ahead (a changed clock) ends at once', T0 + 3_600_000, '获取验证码', false, false],
  ])('a stored start %s', async (_l, start, text, isDisabled, kept) => {
    localStorage.setItem('SMSCodeStratTime', String(start))
    const { wrapper } = await mountWithApp(SmsCode)
    await nextTick()
    expect([label(wrapper), disabled(wrapper)]).toEqual([text, isDisabled])
    expect(localStorage.getItem('SMSCodeStratTime') !== null).toBe(kept)
  })

  it('keeps counting after its screen is left and removes the stored start at the end', async () => {
    const { wrapper } = await mountWithApp(SmsCode)
    await wrapper.find('.sms-code-btn').trigger('click')
    vi.advanceTimersByTime(3000)
    wrapper.unmount()
    const next = await mountWithApp(SmsCode)
    await nextTick()
    expect(label(next.wrapper)).toBe('稍等57秒')
    next.wrapper.unmount()
    expect(localStorage.getItem('SMSCodeStratTime')).toBe(String(T0))
    // 3 s ran before the remount, so 57 more complete the 60 counted from T0, with no button
    // mounted.
    vi.advanceTimersByTime(57_000)
    expect(localStorage.getItem('SMSCodeStratTime')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
