import { api, dataObject, type Envelope } from './api'
import { asSentValue, isRecord, records, text } from '@/app/lib/read'
import { parseDecimal, type Decimal } from '@/app/lib/decimal'

export type CoinType = 1 | 2 | 3 | 4 | 5

export interface WalletEntry {
  name: string
  /** The balance as sent (numbers may arrive as text); null when the entry has none. */
  num: number | string | null
  type: CoinType | number | string | null
  address: string
}

/** The `data` of GET "/user/info", as read: texts as texts, numbers kept as sent, flags true only when true. */
export interface UserInfo {
  /** null when the record came without one. */
  id: number | string | null
  name: string
  mobile: string
  avatar: string
  deposit: number | string | null
  deposit_level: string
  level_text: string
  auth_status: boolean
  trade: boolean
  token: number | string | null
  wallet: WalletEntry[]
}

function walletEntry(e: Record<string, unknown>): WalletEntry {
  return { name: text(e.name), num: asSentValue(e.num), type: asSentValue(e.type), address: text(e.address) }
}

/** The user record of a reply's `data`, or null when no record came. Wallet entries that are no records are dropped. */
export function readUserInfo(data: unknown): UserInfo | null {
  if (!isRecord(data)) return null
  return {
    id: asSentValue(data.id),
    name: text(data.name),
    mobile: text(data.mobile),
    avatar: text(data.avatar),
    deposit: asSentValue(data.deposit),
    deposit_level: text(data.deposit_level),
    level_text: text(data.level_text),
    auth_status: data.auth_status === true,
    trade: data.trade === true,
    token: asSentValue(data.token),
    wallet: records(data.wallet).map(walletEntry),
  }
}

/** The reply's `data` as a `UserInfo`, with a wallet list even when the server left it out. */
export function parseUserInfo(reply: Envelope): UserInfo | null {
  return readUserInfo(dataObject(reply))
}

export async function fetchUserInfo(): Promise<UserInfo | null> {
  return parseUserInfo(await api.get('/user/info'))
}

/** ZUN's balance: `num` of the first wallet entry (always ZUN), read as a decimal number, or null. */
export function zunAmount(info: UserInfo | null): Decimal | null {
  return parseDecimal(info?.wallet[0]?.num)
}
