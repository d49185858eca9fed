// Token products: offers, the running product, ended ones and the commission, with their readers.
import { api, type Envelope } from '@/app/api'
import { isRecord, records } from '@/app/lib/read'
import { parseDecimal, percent, plain, quotient, rounded } from '@/app/lib/decimal'
import { asSent } from '@/app/lib/format'

export interface PassProduct {
  id: string
  cover: string
  name: string
  price: string
  dividends: string
  day: string
  num: string
}

export interface PassHolding {
  price: string
  name: string
  day: string
  dividends: string
  start: string
  end: string
  remaining: string
  /** Out of 100; 0 when the period is no usable number of days. */
  progress: number
}

export interface EndedProduct {
  id: string
  name: string
  price: string
  dividends: string
  created: string
}

export interface CommissionMember {
  buyer_id: string
  mobile: string
  dividends: string
}

export interface CommissionSummary {
  sum: string
  result: CommissionMember[]
}

export interface CommissionRow {
  price: string
  dividends: string
  created: string
}

export const fetchProducts = () => api.get('/pass/lists')
export const fetchHolding = () => api.get('/pass/deal_with')
export const fetchEndedProducts = () => api.get('/pass/pass_over')
export const fetchCommission = () => api.get('/pass/pass_dividends')
export const fetchProduct = (id: string) => api.get('/pass/info', { id })
export const orderBuy = (cert_id: string, trade: string) => api.post('/pass/order_buy', { cert_id, trade })
export const fetchDividendsLog = (buyer_id: string, page: number) => api.get('/pass/dividends_log', { buyer_id, page })

export function readProduct(row: unknown): PassProduct | null {
  if (!isRecord(row)) return null
  return {
    id: asSent(row.id),
    cover: typeof row.cover === 'string' ? row.cover : '',
    name: asSent(row.name),
    price: asSent(row.price),
    dividends: asSent(row.dividends),
    day: asSent(row.day),
    num: asSent(row.num),
  }
}

/** The offers of GET "/pass/lists": the `data` list, or none when something else came. */
export function products(reply: Envelope<unknown>): PassProduct[] {
  return records(reply.data).map((r) => readProduct(r)!)
}

/** The offer of GET "/pass/info", or null. */
export function product(reply: Envelope<unknown>): PassProduct | null {
  return readProduct(reply.data)
}

/**
 * (day − remaining) ÷ day × 100, rounded to 2 decimals and taken as a number (12.50 → 12.5). A period
 * of 0 days, or values that are no numbers, give 0 rather than a percentage of nothing.
 */
export function progressOf(day: unknown, remaining: unknown): number {
  const d = parseDecimal(day)
  const r = parseDecimal(remaining)
  const share = d === null || r === null ? null : quotient(d.minus(r), d)
  return share === null ? 0 : Number(plain(rounded(percent(share), 2)))
}

/** The running product of GET "/pass/deal_with"; none without `data` or without a `price`. */
export function holding(reply: Envelope<unknown>): PassHolding | null {
  const d = reply.data
  if (!isRecord(d)) return null
  const price = asSent(d.price)
  if (price === '') return null
  return {
    price,
    name: asSent(d.name),
    day: asSent(d.day),
    dividends: asSent(d.dividends),
    start: asSent(d.start),
    end: asSent(d.end),
    remaining: asSent(d.remaining),
    progress: progressOf(d.day, d.remaining),
  }
}

export function endedProducts(reply: Envelope<unknown>): EndedProduct[] {
  return records(reply.data).map((r) => ({
    id: asSent(r.id),
    name: asSent(r.name),
    price: asSent(r.price),
    dividends: asSent(r.dividends),
    created: asSent(r.created),
  }))
}

/** The summary of GET "/pass/pass_dividends"; null when its `data` is no record. */
export function commission(reply: Envelope<unknown>): CommissionSummary | null {
  const d = reply.data
  if (!isRecord(d)) return null
  return {
    sum: asSent(d.sum),
    result: records(d.result).map((m) => ({ buyer_id: asSent(m.buyer_id), mobile: asSent(m.mobile), dividends: asSent(m.dividends) })),
  }
}

export function commissionRow(row: unknown): CommissionRow | null {
  if (!isRecord(row)) return null
  return { price: asSent(row.price), dividends: asSent(row.dividends), created: asSent(row.created) }
}
