import { api, type Envelope } from '@/app/api'
import { isRecord, records } from '@/app/lib/read'
import type { PriceRecord } from '@/app/sharedReads'
import { parseDecimal, percent, quotient, ZERO, type Decimal } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'

/** A value of GET "/space/market"'s `data` object; numbers may come as text, or not at all. */
export interface MarketQuote {
  curr_a?: unknown
  curr_b?: unknown
  rate?: unknown
  rate_percent?: unknown
  usdt_rmb?: unknown
}

/** One cell of the market strip, ready to show. */
export interface MarketCell {
  key: string
  pair: string
  rate: string
  percent: string
  rmb: string
  /** Change of 0 or more (orange); below 0 is falling (cyan). */
  rising: boolean
}

export interface RankingEntry {
  user_id?: unknown
  name?: unknown
  level_text?: unknown
  count?: unknown
}

/** The fixed rate of yuan per USDT the price box divides by. */
export const YUAN_PER_USDT = '6.9'

function cell(key: string, q: MarketQuote): MarketCell {
  const change = parseDecimal(q.rate_percent)
  const sentPercent = asSent(q.rate_percent)
  const rmb = fixed(q.usdt_rmb, 2)
  return {
    key,
    pair: `${asSent(q.curr_a)}/${asSent(q.curr_b)}`,
    rate: fixed(q.rate, 4),
    percent: sentPercent === '' ? '' : sentPercent + '%',
    rmb: rmb === '' ? '' : '≈￥' + rmb,
    rising: !(change !== null && change.lt(ZERO)),
  }
}

/** Highest rate first; a rate that is no number after every number. */
function byRateDown(a: Decimal | null, b: Decimal | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1
  return b.cmp(a)
}

/**
 * The strip: every quote in the object's key order, sorted by rate highest first (ties keep that
 * order, a rate that is no number goes last), with the "ZUN" quote pinned in front as well.
 */
export function marketStrip(data: unknown): MarketCell[] {
  if (!isRecord(data)) return []
  const quotes: Array<{ key: string; q: MarketQuote; rate: Decimal | null }> = []
  let own: MarketQuote | null = null
  for (const [key, value] of Object.entries(data)) {
    if (!isRecord(value)) continue
    const q = value as MarketQuote
    if (key === 'ZUN') own = q
    quotes.push({ key, q, rate: parseDecimal(q.rate) })
  }
  // Array sort is stable, so equal rates keep the key order.
  quotes.sort((a, b) => byRateDown(a.rate, b.rate))
  const cells = quotes.map(({ key, q }) => cell(key, q))
  if (own) cells.unshift(cell('ZUN:pinned', own))
  return cells
}

export interface PriceBox {
  price: string
  change: string
  usdt: string
}

/** The price box's figures, or null when row 0 has no `price` (only the label shows). */
export function priceBox(row: PriceRecord | null): PriceBox | null {
  if (!row || row.price === undefined || row.price === null || row.price === '') return null
  const inc = parseDecimal(row.increase)
  const price = parseDecimal(row.price)
  const change = inc === null ? '' : fixed(percent(inc), 2)
  const usdt = price === null ? '' : fixed(quotient(price, YUAN_PER_USDT), 4)
  return {
    price: '￥' + asSent(row.price),
    change: change === '' ? '' : change + '%',
    usdt: usdt === '' ? '' : '≈' + usdt + 'USDT',
  }
}

// Server paths of the home screen (with the shared notices and price): each reply fills its own
// part whenever it comes.
export const fetchMarket = () => api.get('/space/market')
export const fetchRankings = () => api.get('/space/ranking')

/** `content` of row 0 of the notice list, "" when there is none. */
export function headline(reply: Envelope<unknown>): string {
  const row: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  return isRecord(row) ? asSent(row.content) : ''
}

/** The two ranking lists; a missing list is empty and rows that are no records are dropped. */
export function rankings(reply: Envelope<unknown>): { candy: RankingEntry[]; diamonds: RankingEntry[] } {
  const d = isRecord(reply.data) ? reply.data : {}
  return { candy: records(d.candy), diamonds: records(d.diamonds) }
}
