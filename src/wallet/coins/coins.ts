// The server paths of the coin screens (balances, addresses, withdrawal, logs) and their readers:
// tolerant of missing `data`, null rows and numbers as text.
import { api, dataObject, type Envelope } from '@/app/api'
import { decimalOrZero, parseDecimal, ZERO, type Decimal } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import { isRecord, text } from '@/app/lib/read'
import { zunAmount, type UserInfo, type WalletEntry } from '@/app/userInfo'
import { firstPrice } from '@/app/sharedReads'

/** The wallet entries of the user record (already read: entries that are no records are gone). */
export function walletEntries(info: UserInfo | null): WalletEntry[] {
  return info?.wallet ?? []
}

/** Entry 0's balance with 4 decimals; a bare 0 (no decimals) until it is there or when it is no number. */
export function zunBalance(info: UserInfo | null): string {
  const n = zunAmount(info)
  return n !== null ? fixed(n, 4) : '0'
}

/** The 4-decimal balance times the price, 2 decimals; a missing factor counts as 0. */
export function yuanValue(balance4: string, price: Decimal | null): string {
  return fixed(decimalOrZero(balance4).times(price ?? ZERO), 2)
}

/** Row 0's `price` of GET "/space/price", read as the home screen reads that row, or null. */
export function currentPrice(reply: Envelope): Decimal | null {
  return parseDecimal(firstPrice(reply)?.price)
}

/** The stored withdrawal address of GET "/user/address", or null when none is stored. */
export function storedAddress(reply: Envelope | null): string | null {
  const v = reply ? dataObject(reply)?.value : undefined
  const a = text(v)
  return a !== '' ? a : null
}

/** The top-level `address` of POST "/api/info/moneyadress". */
export function rechargeAddress(body: unknown): string {
  return isRecord(body) ? text(body.address) : ''
}

export interface HistoryRow {
  time: string
  amount: string
}

/** A row of GET "/user/withdrawLog": `created` as sent, `num` with 4 decimals. */
export function withdrawalRow(row: unknown): HistoryRow | null {
  if (!isRecord(row)) return null
  return { time: asSent(row.created), amount: fixed(row.num, 4) }
}

/** A row of POST "/api/regular/money_log": `create_time` as sent, `money` with 4 decimals. */
export function depositRow(row: unknown): HistoryRow | null {
  if (!isRecord(row)) return null
  return { time: asSent(row.create_time), amount: fixed(row.money, 4) }
}

/** The older deposit log answers in a shape of its own; its page object is its `data`, as in an envelope. */
export function legacyPage(body: unknown): Envelope {
  return { status: NaN, data: isRecord(body) ? (body.data ?? null) : null }
}

// Server paths.

export const fetchStoredAddress = (type: string) => api.get('/user/address', { type })
export const saveAddress = (value: string, type: string) => api.post('/user/address', { value, type })
/** The deposit address: an older path answering in a shape of its own. */
export const fetchRechargeAddress = () => api.postRaw('/api/info/moneyadress')

export interface WithdrawalRequest {
  address: string
  num: string
  trade: string
  type: string
}
export const withdraw = (body: WithdrawalRequest) => api.post('/user/withdraw', body)
export const fetchWithdrawalLog = (type: string, page: number) => api.get('/user/withdrawLog', { type, page })
export const fetchDepositLog = async (type: string, page: number) => legacyPage(await api.postRaw('/api/regular/money_log', { type, page }))
