import { api, type Envelope } from '@/app/api'
import { parseDecimal, percent } from '@/app/lib/decimal'
import { fixed } from '@/app/lib/format'
import { isRecord, pageRows, records, text } from '@/app/lib/read'

// Server calls and reply readers of the notice, price-history and news screens. Readers take what
// came and never throw: rows that are no records are left out, missing fields show empty.

export const fetchNewsPage = (page: number) => api.get('/news/lists', { page })
/** Fast news of one outside source; `type` is sent as the hub passed it. */
export const fetchFastNews = (type: string, page: number) => api.get('/space/speedNews', { type, page })
export const fetchArticle = (id: string) => api.get('/news/detail', { id })

export interface NoticeRow {
  content: string
  created: string
}

/** The notices of GET "/notice/lists", in the order received. */
export function noticeRows(reply: Envelope<unknown>): NoticeRow[] {
  return records(reply.data).map((r) => ({ content: text(r.content), created: text(r.created) }))
}

export interface PriceRow {
  date: string
  price: string
  /** 100 × `increase` with 2 decimals and "%"; empty when it is no number. */
  change: string
}

export function priceChange(increase: unknown): string {
  const inc = parseDecimal(increase)
  return inc === null ? '' : fixed(percent(inc), 2) + '%'
}

/**
 * The rows of GET "/space/price" (a bare list, or the rows of a page object), newest first; null
 * when the reply holds no list at all, so what is shown stays.
 */
export function priceRows(reply: Envelope<unknown>): PriceRow[] | null {
  const rows = pageRows(reply.data)
  if (!rows) return null
  return rows.filter(isRecord).map((r) => ({ date: text(r.date), price: text(r.price), change: priceChange(r.increase) }))
}

export interface NewsRow {
  key: string
  title: string
  created: string
  cover: string
  /** The article's route; null for a row without an id, which then leads nowhere. */
  to: string | null
}

/** The article's route: the id is one path segment, whatever it holds. */
export function articleRoute(id: unknown): string | null {
  const s = text(id)
  return s === '' ? null : '/NewsDetalis/' + encodeURIComponent(s)
}

/** Rows of GET "/news/lists" as the list shows them. */
export function newsRows(rows: readonly unknown[]): NewsRow[] {
  return rows.map((r, i) => {
    const row = isRecord(r) ? r : {}
    return {
      key: `${i}:${text(row.id)}`,
      title: text(row.title),
      created: text(row.created),
      cover: typeof row.cover === 'string' ? row.cover : '',
      to: articleRoute(row.id),
    }
  })
}

export interface FastNewsRow {
  title: string
  text: string
  time: string
}

/** A row of GET "/space/speedNews": texts read by position (0 title, 1 text, 4 time). */
export function fastNewsRow(row: unknown): FastNewsRow {
  const at = (i: number) => (Array.isArray(row) ? text(row[i]) : '')
  return { title: at(0), text: at(1), time: at(4) }
}

export interface Article {
  title: string
  created: string
  /** The body as the server sent it; the rich-text box decides what of it may show. */
  content: string
}

/** The `data` of GET "/news/detail", or null when the reply holds no article. */
export function article(reply: Envelope<unknown>): Article | null {
  const d = reply.data
  if (!isRecord(d)) return null
  return { title: text(d.title), created: text(d.created), content: typeof d.content === 'string' ? d.content : '' }
}
