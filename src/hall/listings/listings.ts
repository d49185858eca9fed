// The hall's buy listings: readers of "/Hall/lists", "/hall/hallsLog", "/hall/hall_num" and the
// price row, and the quantity checks of a taking and a posting.
import { api, type Envelope } from '@/app/api'
import { decimalOrZero, parseDecimal, product as decimalProduct, ZERO, type Decimal } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import { isRecord, numericState } from '@/app/lib/read'
import { firstPrice } from '@/app/sharedReads'
import type { UserInfo } from '@/app/userInfo'

export interface HallListing {
  /** As received: sent back as `id` of the taking and the cancellation. */
  id: unknown
  name: string
  trading_volume: string
  turnover_rate: string
  weixin: boolean
  alipay: boolean
  card: boolean
  price: string
  min: string
  max: string
  surplus: string
  /** `HallListingStatus` as a number, or null when it is none. */
  status: number | null
  created: string
}

const flag = (v: unknown) => numericState(v) === 1

/** One listing row; a row that is no record gives null and is left out. */
export function readListing(row: unknown): HallListing | null {
  if (!isRecord(row)) return null
  return {
    id: row.id,
    name: asSent(row.name),
    trading_volume: asSent(row.trading_volume),
    turnover_rate: asSent(row.turnover_rate),
    weixin: flag(row.weixin_status),
    alipay: flag(row.alipay_status),
    card: flag(row.card_status),
    price: asSent(row.price),
    min: asSent(row.min),
    max: asSent(row.max),
    surplus: asSent(row.surplus),
    status: numericState(row.status),
    created: asSent(row.created),
  }
}


export interface HallHeader {
  total: Decimal | null
  feeRate: Decimal | null
}

/** `surplus_sum` and `selling_fee` of a page reply; null when the reply carries no `data` object. */
export function hallHeader(reply: Envelope<unknown>): HallHeader | null {
  const d = reply.data
  if (!isRecord(d)) return null
  return { total: parseDecimal(d.surplus_sum), feeRate: parseDecimal(d.selling_fee) }
}

/** `price` of row 0 of GET "/space/price", as sent; empty when there is no row. */
export function priceText(reply: Envelope<unknown>): string {
  return asSent(firstPrice(reply)?.price)
}

/** ZUN's balance (wallet entry 0) with 4 decimals; empty when it is missing or no number. */
export function availableZun(info: UserInfo | null): string {
  const entry: unknown = info && Array.isArray(info.wallet) ? info.wallet[0] : undefined
  return isRecord(entry) ? fixed(entry.num, 4) : ''
}

const num = parseDecimal

/** A product shown with n decimals; a factor that is no number shows nothing. */
export function product(a: unknown, b: unknown, n: number): string {
  return fixed(decimalProduct(a, b), n)
}

/** The header's market value: total × price with 2 decimals; a price that is no number counts as 0. */
export function headerMarketValue(total: Decimal | null, price: string): string {
  return total === null ? '' : fixed(total.times(decimalOrZero(price)), 2)
}

/** The quantity lock: what is left is less than the smallest taking, so only all of it can be taken. */
export function quantityLocked(l: Pick<HallListing, 'surplus' | 'min'>): boolean {
  const s = num(l.surplus)
  const m = num(l.min)
  return s !== null && m !== null && s.lt(m)
}

/**
 * A taking's quantity: greater than 0 and within the listing's smallest and largest taking. Limits
 * that are no number cannot be checked, so the quantity does not pass.
 */
export function quantityFits(quantity: string, l: Pick<HallListing, 'min' | 'max'>): boolean {
  const q = num(quantity)
  const min = num(l.min)
  const max = num(l.max)
  if (q === null || min === null || max === null) return false
  return q.gt(ZERO) && q.lte(max) && q.gte(min)
}

/** A figure that follows the quantity field: an empty (or unreadable) quantity counts as 0. */
export function followQuantity(quantity: string, factor: Decimal | string | null): string {
  return fixed(decimalOrZero(quantity).times(decimalOrZero(factor)), 2)
}

export interface ListingLimits {
  min: string
  max: string
}

/** The `data` of GET "/hall/hall_num"; null when it carries none. */
export function readLimits(reply: Envelope<unknown>): ListingLimits | null {
  const d = reply.data
  if (!isRecord(d)) return null
  return { min: asSent(d.min), max: asSent(d.max) }
}

/** The posting's quantity lies within the limits, both read as numbers (none yet: it fails). */
export function withinLimits(quantity: string, limits: ListingLimits | null): boolean {
  if (!limits) return false
  return quantityFits(quantity, limits)
}

/** Read as a number greater than 0. */
export function positive(v: string): boolean {
  const n = num(v)
  return n !== null && n.gt(ZERO)
}

export type Look = 'accent' | 'warning' | 'plain'

/** The state text, its look and whether the row may be cancelled, by `HallListingStatus`. */
export function listingState(status: number | null): { text: string; look: Look; cancel: boolean } | null {
  switch (status) {
    case 0:
      return { text: '正常', look: 'accent', cancel: true }
    case 1:
      return { text: '交易中', look: 'warning', cancel: false }
    case 2:
      return { text: '交易结束', look: 'plain', cancel: false }
    case 9:
    case 99:
      return { text: '已取消', look: 'plain', cancel: false }
    default:
      return null
  }
}

// Server calls of the hall screens.
export const fetchListings = (page: number) => api.get('/Hall/lists', { type: '2', page, coins_type: '1' })
export const takeListing = (id: unknown, num: string, password: Record<string, string>) => api.post('/Hall/match', { id, num, ...password })
export const fetchLimits = () => api.get('/hall/hall_num')
export const postListing = (f: { price: string; num: string; pay: string; min: string; max: string }) =>
  api.post('/Hall/input', { type: '2', price: f.price, num: f.num, pay: f.pay, coins_type: '1', min: f.min, max: f.max })
export const fetchMyListings = (page: number) => api.get('/hall/hallsLog', { type: '2', page })
export const cancelListing = (id: unknown, password: Record<string, string>) => api.post('/Hall/cancel', { id, ...password })
