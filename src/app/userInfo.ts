import { api, dataObject, type Envelope } from './api'

export type CoinType = 1 | 2 | 3 | 4 | 5

export interface WalletEntry {
  name: string
  num: number | string
  type: CoinType | number | string
  address: string
}

/** The `data` of GET "/user/info"; numbers may arrive as text. */
export interface UserInfo {
  id?: number | string | null
  name: string
  mobile: string
  avatar: string
  deposit: number | string
  deposit_level: string
  level_text: string
  auth_status: boolean
  trade: boolean
  token: number | string
  wallet: WalletEntry[]
}

/** The reply's `data` as a `UserInfo`, with a wallet list even when the server left it out. */
export function parseUserInfo(reply: Envelope<UserInfo>): UserInfo | null {
  const d = dataObject(reply)
  if (!d) return null
  return { ...d, wallet: Array.isArray(d.wallet) ? d.wallet : [] }
}

export async function fetchUserInfo(): Promise<UserInfo | null> {
  return parseUserInfo(await api.get<UserInfo>('/user/info'))
}
