/*
 * Follows `useLoad` through the life of a request: sent, on its way, answered or failed, settled.
 * `held` keeps the replies back, so a test can look at `data` and `loading` before and after an
 * answer. `flushPromises` then lets the load read the reply and settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiFailure, type Envelope } from '@/app/api'
import { useLoad } from './useLoad'

/** A request whose replies the test hands out one by one. */
function held() {
  // Requests are answered in the order they were sent, the oldest first; `answer` and `fail` draw
  // from the same queue.
  const answers: Array<{ resolve: (r: Envelope) => void; reject: (e: unknown) => void }> = []
  const request = vi.fn(() => new Promise<Envelope>((resolve, reject) => answers.push({ resolve, reject })))
  return { request, answer: (r: Envelope) => answers.shift()?.resolve(r), fail: (e: unknown) => answers.shift()?.reject(e) }
}

/**
 * Null tells `useLoad` that there is nothing to show, so a reply of the wrong type leaves `data`
 * alone.
 */
const readN = (r: Envelope) => (typeof r.data === 'number' ? r.data : null)

afterEach(() => vi.restoreAllMocks())

describe('useLoad', () => {
  it('sends at once, is loading until the reply, then holds its readout', async () => {
    const h = held()
    const { data, loading } = useLoad(h.request, readN, 0)
    expect(h.request).toHaveBeenCalledTimes(1)
    expect([data.value, loading.value]).toEqual([0, true])
    h.answer({ status: 0, data: 7 })
    await flushPromises()
    expect([data.value, loading.value]).toEqual([7, false])
  })

  it('keeps what is shown when a later reply holds nothing to read', async () => {
    const h = held()
    const { data, load } = useLoad(h.request, readN, 0)
    h.answer({ status: 0, data: 7 })
    await flushPromises()
    void load()
    // This can follow `load()` directly because the request is sent before the load first waits,
    // so its resolver is already in the queue.
    h.answer({ status: 0, data: 'no number' })
    await flushPromises()
    expect(data.value).toBe(7)
  })

  it.each([
    ['a request that got no reply', () => Promise.reject(new ApiFailure('/x')), readN, false],
    ['a request that threw something else', () => Promise.reject(new Error('bug')), readN, true],
    ['a reader that threw', async (): Promise<Envelope> => ({ status: 0, data: 1 }), (): number => { throw new Error('bug') }, true],
  ])('after %s keeps what is shown, settles, and logs only what is no ApiFailure', async (_l, request, read, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { data, loading, load } = useLoad(request, read, 0, { immediate: false })
    // Screens call `load()` without catching, so a failure must end in a settled promise and never
    // in a rejection.
    await expect(load()).resolves.toBeUndefined()
    expect([data.value, loading.value]).toEqual([0, false])
    expect(error.mock.calls.length > 0).toBe(logged)
  })

  it('waits for load() when not immediate, and settles after onData has run with the readout', async () => {
    const h = held()
    const seen: number[] = []
    const { load } = useLoad(h.request, readN, 0, {
      immediate: false,
      onData: async (n) => {
        await Promise.resolve()
        // The push happens a tick late on purpose: it would be missing below if the load settled
        // without waiting for `onData`.
        seen.push(n)
      },
    })
    expect(h.request).not.toHaveBeenCalled()
    const done = load()
    h.answer({ status: 0, data: 3 })
    await done
    expect(seen).toEqual([3])
  })

  it('stays loading while any of several overlapping loads is on its way', async () => {
    const h = held()
    const { data, loading, load } = useLoad(h.request, readN, 0)
    // With the load sent at creation this makes two under way. The first answer brings the count
    // from 2 to 1, so `loading` stays true; the failure brings it to 0 and keeps the 1 already
    // shown.
    void load()
    h.answer({ status: 0, data: 1 })
    await flushPromises()
    expect([data.value, loading.value]).toEqual([1, true])
    h.fail(new ApiFailure('/x'))
    await flushPromises()
    expect([data.value, loading.value]).toEqual([1, false])
  })
})
