// Readers of the wallet screens' replies: tolerant of missing `data`, null rows and numbers as text.
import { isRecord, type Envelope } from '../../app/api'
import { asSent, fixed, parseDecimal } from '../../app/lib/format'
import type { UserInfo, WalletEntry } from '../../app/userInfo'
import { firstPrice } from '../home/market'

const record = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null)

/** The wallet entries that are records; anything else in the list is dropped. */
export function walletEntries(info: UserInfo | null): WalletEntry[] {
  const list: unknown = info?.wallet
  return Array.isArray(list) ? (list.filter((e) => record(e) !== null) as WalletEntry[]) : []
}

/** ZUN's balance: `num` of the first wallet entry (always ZUN), as a number, or null. */
export function zunAmount(info: UserInfo | null): number | null {
  const n = parseDecimal(walletEntries(info)[0]?.num)
  return n !== null && Number.isFinite(n) ? n : null
}

/** Entry 0's balance with 4 decimals; a bare 0 (no decimals) until it is there or when it is no number. */
export function zunBalance(info: UserInfo | null): string {
  const n = zunAmount(info)
  return n !== null ? fixed(n, 4) : '0'
}

/** The 4-decimal balance times the price, 2 decimals; a missing factor counts as 0. */
export function yuanValue(balance4: string, price: number | null): string {
  const b = parseDecimal(balance4) ?? 0
  const v = b * (price ?? 0)
  return fixed(Number.isFinite(v) ? v : 0, 2)
}

/** Row 0's `price` of GET "/space/price", read as the home screen reads that row, or null. */
export function currentPrice(reply: Envelope<unknown>): number | null {
  const p = parseDecimal(firstPrice(reply)?.price)
  return p !== null && Number.isFinite(p) ? p : null
}

/** The stored withdrawal address of GET "/user/address", or null when none is stored. */
export function storedAddress(reply: Envelope<unknown> | null): string | null {
  const v = record(reply?.data)?.value
  if (typeof v === 'number') return String(v)
  return typeof v === 'string' && v !== '' ? v : null
}

/** The top-level `address` of POST "/api/info/moneyadress". */
export function rechargeAddress(body: unknown): string {
  const a = record(body)?.address
  return typeof a === 'string' || typeof a === 'number' ? String(a) : ''
}

/** Query values arrive as text, or as a list when a key repeats: the first one counts. */
export function queryText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

export interface HistoryRow {
  time: string
  amount: string
}

/** A row of GET "/user/withdrawLog": `created` as sent, `num` with 4 decimals. */
export function withdrawalRow(row: unknown): HistoryRow | null {
  const r = record(row)
  if (!r) return null
  return { time: asSent(r.created), amount: fixed(r.num, 4) }
}

/** A row of POST "/api/regular/money_log": `create_time` as sent, `money` with 4 decimals. */
export function depositRow(row: unknown): HistoryRow | null {
  const r = record(row)
  if (!r) return null
  return { time: asSent(r.create_time), amount: fixed(r.money, 4) }
}

export function historyRows(rows: unknown[], read: (row: unknown) => HistoryRow | null): HistoryRow[] {
  return rows.map(read).filter((r): r is HistoryRow => r !== null)
}

/** The older deposit log answers in a shape of its own; its page object is its `data`, as in an envelope. */
export function legacyPage(body: unknown): Envelope<unknown> {
  return { status: NaN, data: record(body)?.data ?? null }
}
