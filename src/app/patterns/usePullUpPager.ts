import { nextTick, ref, watch, type Ref } from 'vue'
import { ignoreApiFailure, type Envelope } from '@/app/api'
import { isRecord, list, readRows } from '@/app/lib/read'
import { showToast } from './toast'

/** What most lists say on a pull-up past their last page. */
const END_MESSAGE = '没有更多了！'

export interface PagerOptions<Row = unknown> {
  /** Sends the screen's request for one page (its fixed fields beside `page`). */
  request: (page: number) => Promise<Envelope<unknown>>
  /**
   * Where the page object sits: the envelope's `data`, or its `items` or `lists` member. 'rows': the
   * envelope's `data` is the page's rows themselves, with no page count, so every pull-up asks;
   * `data` null or missing is the end (a list, even an empty one, moves the counter on).
   */
  at?: 'data' | 'items' | 'lists' | 'rows'
  /** Page 1 replaces the rows (and restarts the counter) instead of being appended. */
  replaceFirst?: boolean
  /**
   * When a reset puts the counters back at 1: when page 1 has arrived (the default), or at once, so
   * that the pull-up after a reset that failed asks for page 1 again (only with `replaceFirst`, where
   * page 1 can never be appended twice).
   */
  resetCounters?: 'on-reply' | 'at-once'
  /** Said on a pull-up past the last page (by default "没有更多了！"); null: the list stays silent. */
  endMessage?: string | null
  /** When page 1 is asked for: when the screen is created, or at the first pull-up. */
  firstPage?: 'created' | 'pullup'
  /** How the end message is said: a toast by default. */
  onEnd?: (message: string) => void
  /** Reads one row of the page; a row it gives null for is left out. Without it the rows are as sent. */
  read?: (row: unknown) => Row | null
}

export interface Pager<Row> {
  rows: Ref<Row[]>
  /** The next page to ask for. */
  page: Ref<number>
  /** The reply's `last_page`; 1 until one has arrived. */
  lastPage: Ref<number>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** Counts the times page 1 has replaced the rows; a scroller given it goes back to its top each time. */
  restarts: Ref<number>
  load: () => Promise<void>
  pullUp: () => void
  /** Back to page 1 (a pull-down reload): page 1 then replaces the rows. */
  reset: () => Promise<void>
}

function pageObject(reply: Envelope, at: 'data' | 'items' | 'lists'): { data?: unknown; last_page?: unknown } | null {
  const d = reply.data
  if (!isRecord(d)) return null
  const obj = at === 'items' || at === 'lists' ? d[at] : d
  return isRecord(obj) ? obj : null
}

/** A list that loads page by page as it is pulled up. */
export function usePullUpPager<Row>(opts: PagerOptions<Row>): Pager<Row> {
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const lastPage = ref(1)
  const loading = ref(false)
  const restarts = ref(0)
  // A reset makes any page still on its way stale: its reply is dropped.
  let generation = 0
  const endMessage = opts.endMessage === undefined ? END_MESSAGE : opts.endMessage
  const onEnd = opts.onEnd ?? showToast
  function end() {
    if (endMessage) onEnd(endMessage)
  }

  async function load(replace = opts.replaceFirst === true, p = page.value) {
    // A pull-up while a page is on its way asks for nothing more, so no page is appended twice.
    if (loading.value) return
    const bare = opts.at === 'rows'
    if (!bare && p > 1 && p > lastPage.value) {
      end()
      return
    }
    const gen = generation
    let reply: Envelope<unknown>
    loading.value = true
    try {
      reply = await opts.request(p)
    } catch (e) {
      ignoreApiFailure(e)
      return // the counter stays, so the next pull-up asks for the same page
    } finally {
      if (gen === generation) loading.value = false
    }
    if (gen !== generation) return
    let obj: { data?: unknown; last_page?: unknown } | null
    if (opts.at === 'rows') {
      if (reply.data === null || reply.data === undefined) {
        end()
        return
      }
      obj = Array.isArray(reply.data) ? { data: reply.data } : null
    } else {
      obj = pageObject(reply, opts.at ?? 'data')
    }
    if (!obj) return
    const raw = list(obj.data)
    const read = opts.read
    const got = read ? readRows(raw, read) : (raw as Row[])
    if (p === 1 && replace) {
      rows.value = got
      lastPage.value = 1
      restarts.value += 1
    } else {
      rows.value = rows.value.concat(got)
    }
    const last = Number(obj.last_page)
    if (obj.last_page !== undefined && obj.last_page !== null && Number.isFinite(last)) lastPage.value = last
    page.value = p + 1
  }

  /**
   * Page 1 again, replacing the rows. By default the counters stay until it has arrived, so a reload
   * that fails or ends leaves a list whose next pull-up does not append copies.
   */
  async function reset() {
    generation += 1
    loading.value = false
    if (opts.resetCounters === 'at-once' && opts.replaceFirst === true) {
      page.value = 1
      lastPage.value = 1
    }
    await load(true, 1)
  }

  if ((opts.firstPage ?? 'created') === 'created') void load()

  return {
    rows,
    page,
    lastPage,
    loading,
    restarts,
    load: () => load(),
    pullUp: () => void load(),
    reset,
  }
}

interface ScrollerHandle {
  scrollToTop(): void
  measure(): void
}

/**
 * Tabbed lists sharing one scroller, each tab with its own pager and counter. A tab switch puts the
 * list back at its top; the scroll the browser makes to fit the other tab's rows is none of the
 * user's, so it pulls nothing up.
 */
export function useTabbedPullUp(tab: Ref<number>, pagers: readonly Pick<Pager<unknown>, 'pullUp'>[], scroller: Ref<ScrollerHandle | null>) {
  watch(tab, () => scroller.value?.scrollToTop())
  function pullUp() {
    pagers[tab.value]?.pullUp()
    void nextTick(() => scroller.value?.measure())
  }
  return { pullUp }
}
