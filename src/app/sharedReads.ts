// Server reads that several features make, with their readers: the ZUN price list, the notices,
// the fee rates and whether a payment method is bound.
import { api, dataObject, type Envelope } from '@/app/api'
import { parseDecimal, percent, plain, type Decimal } from '@/app/lib/decimal'
import { isRecord, pageRows } from '@/app/lib/read'

export const fetchPrice = () => api.get('/space/price')
export const fetchNotices = () => api.get('/notice/lists')
export const fetchFeeRates = () => api.post('/space/rate')
export const fetchBinding = (method: PaymentMethod) => api.get('/user/safety', { type: String(method) })

/** A row of GET "/space/price"; numbers may come as text, or not at all. */
export interface PriceRecord {
  date?: unknown
  price?: unknown
  increase?: unknown
}

/** Row 0 of the price list: the reply's `data`'s `data` rows (a bare list is taken too). */
export function firstPrice(reply: Envelope<unknown>): PriceRecord | null {
  const row: unknown = pageRows(reply.data)?.[0]
  return isRecord(row) ? (row as PriceRecord) : null
}

/** The fields of POST "/space/rate"'s `data`; either may come as text. */
export interface FeeRates {
  withdraw_cash?: number | string
  transfer?: number | string
}

/**
 * One field of the rates record read as a decimal, or null when the reply lacks it (or its `data`
 * is no record). The one reader of the rates reply: the withdrawal and the transfer form use it.
 */
export function feeRate(reply: Envelope, field: keyof FeeRates): Decimal | null {
  const d = dataObject(reply)
  return d ? parseDecimal(d[field]) : null
}

/** 100 × rate as a plain decimal without fixed places: 0.005 → "0.5", 0.07 → "7". */
export function percentText(rate: Decimal): string {
  return plain(percent(rate))
}

/** 1 WeChat, 2 Alipay, 3 bank card; sent as text, compared as numbers. */
export type PaymentMethod = 1 | 2 | 3

export const PAYMENT_METHODS = { wechat: 1, alipay: 2, bank: 3 } as const satisfies Record<string, PaymentMethod>

/** True when GET "/user/safety" answered with any record: the method counts as bound. */
export function isBound(reply: Envelope): boolean {
  return reply.data !== null && reply.data !== undefined
}
