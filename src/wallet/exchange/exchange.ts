// The application hub's banners, the flash exchange and its log, with their readers.
import { api, type Envelope } from '@/app/api'
import { isRecord, records } from '@/app/lib/read'
import { parseDecimal, quotient, ZERO, type Decimal } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import type { UserInfo, WalletEntry } from '@/app/userInfo'

/** ETH, the target chosen when the screen opens. */
export const DEFAULT_TARGET = 2

const COIN_NAMES: Record<number, string> = { 1: 'ZUN', 2: 'ETH', 3: 'BTC', 4: 'EOS', 5: 'USDT' }

/** A coin number, sent as a number or as text, as a number; NaN for anything else. */
export function coinNumber(type: unknown): number {
  if (typeof type === 'number') return type
  if (typeof type === 'string' && type.trim() !== '') return Number(type)
  return NaN
}

/** The name of a `CoinType`; empty for 0, a missing value or a number no coin has. */
export function coinName(type: unknown): string {
  const n = coinNumber(type)
  return Object.hasOwn(COIN_NAMES, n) ? (COIN_NAMES[n] ?? '') : ''
}

export const sameCoin = (a: unknown, b: unknown) => coinNumber(a) === coinNumber(b)

export const fetchBanners = () => api.get('/banner/lists')
export const fetchExchangePrices = () => api.get('/space/exchange')
export const fetchExchangeLog = (page: number) => api.get('/trade/exchangeLog', { page })

/** The banner pictures, in the order received; entries without a `cover` are left out. */
export function banners(reply: Envelope<unknown>): string[] {
  return records(reply.data)
    .map((b) => (typeof b.cover === 'string' ? b.cover : ''))
    .filter((c) => c !== '')
}

/** Rate of one unit in USDT by coin number. */
export type Prices = ReadonlyMap<number, Decimal>

/**
 * The `data` of GET "/space/exchange", looked up by coin number: a list (indexed by the number) or
 * a record keyed by it. An entry without a readable `rate` counts as missing.
 */
export function readPrices(reply: Envelope<unknown>): Prices {
  const d = reply.data
  const prices = new Map<number, Decimal>()
  if (!d || typeof d !== 'object') return prices
  for (const [key, entry] of Object.entries(d)) {
    if (!isRecord(entry)) continue
    const rate = parseDecimal(entry.rate)
    const n = Number(key)
    if (rate !== null && Number.isInteger(n)) prices.set(n, rate)
  }
  return prices
}

/** "参考汇率：1ZUN=… USDT", while ZUN's price is there. */
export function referenceLine(prices: Prices): string | null {
  const zun = prices.get(1)
  return zun === undefined ? null : `参考汇率：1ZUN=${fixed(zun, 8)} USDT`
}

/**
 * amount × ZUN's rate ÷ the target's rate, 8 decimals; empty text counts as 0. No result without
 * both prices, for a target rate of 0, or for an amount that reads as no number.
 */
export function numberFor(amount: string, prices: Prices, target: unknown): string {
  const zun = prices.get(1)
  const to = prices.get(coinNumber(target))
  if (zun === undefined || to === undefined) return ''
  const a = amount === '' ? ZERO : parseDecimal(amount)
  if (a === null) return ''
  return fixed(quotient(a.times(zun), to), 8)
}

/** The user's wallet without ZUN, in the wallet's order. */
export function targetWallets(info: UserInfo | null): WalletEntry[] {
  const list: unknown = info?.wallet
  return records(list).filter((e) => e.name !== 'ZUN') as unknown as WalletEntry[]
}

export function exchangeRequest(trade: string, tradeNum: string, exchangeType: unknown) {
  return { trade, trade_type: 1, trade_num: tradeNum, exchange_type: exchangeType }
}

export function exchange(trade: string, tradeNum: string, exchangeType: unknown): Promise<Envelope<unknown>> {
  return api.post('/trade/exchange', exchangeRequest(trade, tradeNum, exchangeType))
}

export interface ExchangeLogRow {
  created: string
  coin: string
  trade_num: string
  exchange_num: string
}

export function exchangeLogRow(row: unknown): ExchangeLogRow | null {
  if (!isRecord(row)) return null
  return { created: asSent(row.created), coin: coinName(row.exchange_type), trade_num: asSent(row.trade_num), exchange_num: asSent(row.exchange_num) }
}
