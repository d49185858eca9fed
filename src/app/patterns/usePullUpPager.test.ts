/*
 * Drives `usePullUpPager` with requests that answer page by page and checks which pages are asked
 * for, what ends up in `rows` and when the end is announced. The first group uses replies that
 * carry `last_page`; the second uses replies whose data is the rows themselves, where null marks
 * the end. Most tests let a page arrive with `flushPromises` before the next `pullUp`, because a
 * pull-up made while a page is on its way is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePullUpPager, type PagerOptions } from './usePullUpPager'
import { ApiFailure, type Envelope } from '@/app/api'
import { toasts } from './toast'

/** A server with `pages` pages of two rows each, the page object at `at`. */
function server(pages: number, at: 'data' | 'items' | 'lists' = 'data') {
  const asked: number[] = []
  const request = vi.fn(async (page: number): Promise<Envelope> => {
    asked.push(page)
    const obj = { data: [`p${page}a`, `p${page}b`], last_page: pages }
    // For `data` the page object is the reply's data itself; for `items` and `lists` it sits one
    // level deeper, under that key.
    return { status: 0, msg: '', data: at === 'data' ? obj : { [at]: obj } }
  })
  return { asked, request }
}

function pager(opts: Partial<PagerOptions<string>> & Pick<PagerOptions<string>, 'request'>) {
  const onEnd = vi.fn()
  // `opts` comes last, so a test may override the spy. With `onEnd` given, the end message can be
  // checked on the spy without looking at the toasts.
  const p = usePullUpPager<string>({ onEnd, ...opts })
  return { p, onEnd }
}

describe('pull-up pager', () => {
  it('asks for page 1 at creation, appends each page and stops at the last with the end message', async () => {
    const s = server(2)
    const { p, onEnd } = pager({ request: s.request, endMessage: '没有更多了！' })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    // Page 2 was the last, so this pull-up sends nothing and only brings the end message.
    p.pullUp()
    await flushPromises()
    expect(s.asked).toEqual([1, 2])
    expect(p.rows.value).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
    expect(onEnd).toHaveBeenCalledWith('没有更多了！')
  })

  it('stays silent past the end when the list has no end message', async () => {
    const s = server(1, 'items')
    const { p, onEnd } = pager({ request: s.request, at: 'items', endMessage: null })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    // The single page came at creation. The pull-up after it neither asks for page 2 nor reports
    // an end, since the message is null.
    expect(s.asked).toEqual([1])
    expect(p.rows.value).toEqual(['p1a', 'p1b'])
    expect(onEnd).not.toHaveBeenCalled()
  })

  // The two lists learn of their end differently. The paged one knows it from `last_page` 1 and
  // needs no second request; the bare one has to ask for page 2 and gets null. Either way one
  // pull-up brings one toast.
  it.each([
    ['a paged list', 'data' as const, [{ data: ['a'], last_page: 1 }]],
    ['a list of bare rows', 'rows' as const, [['a'], null]],
  ])('toasts "没有更多了！" past the end of %s unless told otherwise', async (_l, at, pages) => {
    // The toast list outlives a test, so entries from earlier cases are cleared before the exact
    // comparison.
    toasts.splice(0)
    const request = vi.fn(async (page: number): Promise<Envelope> => ({ status: 0, data: pages[page - 1] }))
    const p = usePullUpPager<string>({ request, at })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    expect(toasts.map((t) => t.text)).toEqual(['没有更多了！'])
  })

  it('waits for the first pull-up when page 1 is asked for then', async () => {
    const s = server(3)
    const { p } = pager({ request: s.request, firstPage: 'pullup' })
    await flushPromises()
    expect(s.asked).toEqual([])
    p.pullUp()
    await flushPromises()
    expect(s.asked).toEqual([1])
  })

  it('replaces the rows with page 1 after a reset, with the counter back at 2', async () => {
    const s = server(3, 'lists')
    // `replaceFirst` makes page 1 take the place of the rows instead of being appended, and each
    // such replacement raises `restarts`.
    const { p } = pager({ request: s.request, at: 'lists', replaceFirst: true })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    // page 1 at creation replaced the (empty) rows; page 2 was appended
    expect(p.restarts.value).toBe(1)
    // The reset settles once page 1 has been read, so rows and counters can be checked without
    // flushing.
    await p.reset()
    expect(p.rows.value).toEqual(['p1a', 'p1b'])
    // `page` is the page to ask for next, not the one last shown.
    expect(p.page.value).toBe(2)
    // a scroller given the count goes back to its top
    expect(p.restarts.value).toBe(2)
  })

  it('keeps the counter when a page fails, so the next pull-up asks for it again', async () => {
    let fail = true
    const request = vi.fn(async (page: number): Promise<Envelope> => {
      // Only page 2 fails, and only while `fail` is set. The counter may move on after a page has
      // arrived, not when it is sent; otherwise the retry would ask for page 3 and leave a hole in
      // the list.
      if (page === 2 && fail) throw new ApiFailure('/x')
      return { status: 0, data: { data: [page], last_page: 3 } }
    })
    const p = usePullUpPager<number>({ request })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    fail = false
    p.pullUp()
    await flushPromises()
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.rows.value).toEqual([1, 2])
  })

  // The load made at creation meets these replies. A missing level must read as no rows and not
  // throw.
  it.each([
    ['no data', { status: 0 }],
    ['null data', { status: 0, data: null }],
    ['rows missing', { status: 0, data: { last_page: 2 } }],
  ])('tolerates a reply with %s', async (_n, reply) => {
    const p = usePullUpPager<number>({ request: async () => reply as Envelope })
    await flushPromises()
    expect(p.rows.value).toEqual([])
  })

  it('asks for nothing more while a page is on its way, so a slow page is appended once', async () => {
    const answers: Array<() => void> = []
    const request = vi.fn(
      (page: number) =>
        new Promise<Envelope>((resolve) => answers.push(() => resolve({ status: 0, data: { data: [`p${page}`], last_page: 3 } }))),
    )
    const p = usePullUpPager<string>({ request })
    // Page 1 is requested during creation, so its resolver is already waiting here.
    answers.shift()?.()
    await flushPromises()
    p.pullUp()
    // Dropped, because page 2 is still on its way; sent as well, it would append the same rows
    // twice.
    p.pullUp()
    await flushPromises()
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(p.loading.value).toBe(true)
    answers.shift()?.()
    await flushPromises()
    expect(p.rows.value).toEqual(['p1', 'p2'])
    p.pullUp()
    answers.shift()?.()
    await flushPromises()
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(p.rows.value).toEqual(['p1', 'p2', 'p3'])
  })

  it('reads each row through the screen\'s reader, leaving out what it refuses', async () => {
    const request = async (): Promise<Envelope> => ({ status: 0, data: { data: [{ n: 1 }, null, 'x', { n: 2 }], last_page: 1 } })
    // The null check has to come before `in`: `typeof null` is `object`, and `in` throws on null
    // as well as on a text such as `x`.
    const p = usePullUpPager<number>({ request, read: (r) => (r && typeof r === 'object' && 'n' in r ? Number(r.n) : null) })
    await flushPromises()
    expect(p.rows.value).toEqual([1, 2])
  })

  // Both cases load pages 1 and 2 and then fail a reload of page 1. By default the counter still
  // stands at 3, so the next pull-up asks for page 3 and the rows become 1, 2, 3. With `at-once`
  // the counter is back at 1 before the reply, so the next pull-up asks for page 1 again, and
  // `replaceFirst` leaves that page alone in the list.
  it.each([
    // by default the counters wait for page 1, so the next pull-up goes on where the list is
    ['does not append copies after a reload that failed', {}, [1, 2, 1, 3], [1, 2, 3]],
    ['starts over at page 1 after a failed reload when its counters go back at once', { replaceFirst: true, resetCounters: 'at-once' as const }, [1, 2, 1, 1], [1]],
  ])('%s', async (_label, opts, asked, rows) => {
    let down = false
    const request = vi.fn(async (page: number): Promise<Envelope> => {
      if (down) throw new ApiFailure('/x')
      return { status: 0, data: { data: [page], last_page: 3 } }
    })
    const p = usePullUpPager<number>({ request, ...opts })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    down = true
    // The reload fails here, yet `reset` must settle without rejecting, or the test would stop at
    // this line.
    await p.reset()
    down = false
    p.pullUp()
    await flushPromises()
    expect(request.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(p.rows.value).toEqual(rows)
  })
})

describe('pull-up list whose data is the rows, with no page count', () => {
  /** Replies by page; pages not listed answer `data` null. */
  function rowsServer(pages: Record<number, unknown>) {
    const request = vi.fn(async (page: number): Promise<Envelope> => ({ status: 0, data: pages[page] ?? null }))
    const onEnd = vi.fn()
    const p = usePullUpPager<string>({ request, at: 'rows', endMessage: '没有更多了！', onEnd })
    return { p, request, onEnd }
  }

  it('asks on every pull-up, moves on past an empty list and ends at null with the message', async () => {
    const { p, request, onEnd } = rowsServer({ 1: ['a', 'b'], 2: [], 3: ['c'] })
    await flushPromises()
    // Page 1 came at creation. The four pull-ups get an empty page 2, which is no end, then `c`
    // from page 3, then null for page 4 twice. Null doesn't move the counter, so page 4 is asked
    // for again and the end is reported both times.
    for (let i = 0; i < 4; i++) {
      p.pullUp()
      await flushPromises()
    }
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 4])
    expect(p.rows.value).toEqual(['a', 'b', 'c'])
    expect(p.page.value).toBe(4)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  // Data that is neither a list nor null counts as no page at all: nothing is appended, the
  // counter stays at 2 and no end is announced.
  it.each([
    ['a record', { x: 1 }],
    ['a text', 'rows'],
  ])('leaves everything as it was when data is %s', async (_l, data) => {
    const { p, onEnd } = rowsServer({ 1: ['a'], 2: data })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    expect(p.rows.value).toEqual(['a'])
    expect(p.page.value).toBe(2)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('a reload replaces the list with page 1 alone and goes on at page 2', async () => {
    const { p, request } = rowsServer({ 1: ['a'], 2: ['b'], 3: ['c'] })
    await flushPromises()
    p.pullUp()
    await flushPromises()
    // The list shrinks to page 1 here even without `replaceFirst`, and page 2 is asked for afresh
    // afterwards; a counter left at 3 would skip `b`.
    await p.reset()
    expect(p.rows.value).toEqual(['a'])
    p.pullUp()
    await flushPromises()
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2])
    expect(p.rows.value).toEqual(['a', 'b'])
  })

})
