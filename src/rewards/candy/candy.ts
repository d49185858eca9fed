// Diamonds and candy: the two balance screens and the two logs are one design each, set by the kind.
import { api, type Envelope } from '@/app/api'
import { isRecord } from '@/app/lib/read'
import { decimalOrZero, parseDecimal, quotient, ZERO, type Decimal } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import { firstPrice } from '@/app/sharedReads'
import { CANDY_TIPS, ORE_TIPS } from './tips'

export type RewardKind = 'ore' | 'candy'

export interface RewardSettings {
  path: '/diamonds' | '/candy'
  picture: string
  balanceLabel: string
  todayLabel: string
  logTitle: string
  logRoute: '/OreLog' | '/CandyLog'
  obtainableLabel: string
  /** "/Candy" values the balance in yuan at the ZUN price; "/Ore" shows its `count`. */
  withPrice: boolean
  tips: readonly string[]
  totalLabel: string
  amountHead: string
}

export const REWARDS: Record<RewardKind, RewardSettings> = {
  ore: {
    path: '/diamonds',
    picture: 'static/images/power03.png',
    balanceLabel: '当前拥有矿钻总量：',
    todayLabel: '今日新增矿钻：',
    logTitle: '矿钻记录',
    logRoute: '/OreLog',
    obtainableLabel: '当前矿钻可兑换ZUN(枚）',
    withPrice: false,
    tips: ORE_TIPS,
    totalLabel: '矿石总收益：',
    amountHead: '矿钻数量',
  },
  candy: {
    path: '/candy',
    picture: 'static/images/power04.png',
    balanceLabel: '当前拥有糖果总量：',
    todayLabel: '今日新增糖果：',
    logTitle: '糖果记录',
    logRoute: '/CandyLog',
    obtainableLabel: '当前糖果可兑换ZUN(枚）',
    withPrice: true,
    tips: CANDY_TIPS,
    totalLabel: '糖果总收益：',
    amountHead: '糖果数量',
  },
}

/** `data` of GET "/diamonds/info" and "/candy/info"; each value as it came. */
export interface RewardBalance {
  count: unknown
  today: unknown
  exchange: unknown
}

export function readBalance(reply: Envelope<unknown>): RewardBalance | null {
  const d = reply.data
  return isRecord(d) ? { count: d.count, today: d.today, exchange: d.exchange } : null
}

/** The ZUN obtainable, unrounded; null while the balance or a usable rate (above 0) is missing. */
export function obtainable(b: RewardBalance | null): Decimal | null {
  const rate = parseDecimal(b?.exchange)
  return rate === null || rate.lte(ZERO) ? null : quotient(b?.count, rate)
}

/** 4 decimals, rounded from the exact quotient; 0.0000 when nothing can be obtained. */
export function obtainableText(q: Decimal | null): string {
  return fixed(q ?? ZERO, 4)
}

/** The candy's worth in yuan at the ZUN price, 2 decimals. */
export function yuanText(q: Decimal | null, price: Decimal): string {
  return fixed((q ?? ZERO).times(price), 2)
}

/** Row 0's `price` of GET "/space/price" read as a decimal number; 0 while there is none. */
export function zunPrice(reply: Envelope<unknown>): Decimal {
  return decimalOrZero(firstPrice(reply)?.price)
}

// A plain decimal as a number field takes it; anything else is no amount.
const PLAIN_NUMBER = /^\s*\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/**
 * The amount of ZUN to receive: more than 0 and at most the unrounded obtainable quotient. An
 * empty field reads as 0; text that is no number, or a balance with no usable rate, never passes.
 */
export function amountPasses(amount: string, q: Decimal | null): boolean {
  if (q === null) return false
  const t = amount.trim()
  if (t === '' || !PLAIN_NUMBER.test(t)) return false
  const n = parseDecimal(t)
  return n !== null && n.gt(ZERO) && n.lte(q)
}

export interface LogRow {
  source: string
  num: string
  created: string
}

/** A log row, each field as received; anything that is no record is left out. */
export function logRow(row: unknown): LogRow | null {
  return isRecord(row) ? { source: asSent(row.type_text), num: asSent(row.num), created: asSent(row.created) } : null
}

export const fetchBalance = (kind: RewardKind) => api.get(`${REWARDS[kind].path}/info`)
/** The amount travels exactly as typed, as text. */
export const exchange = (kind: RewardKind, num: string, password: Record<string, string>) =>
  api.post(`${REWARDS[kind].path}/exchange`, { num, ...password })
export const fetchLog = (kind: RewardKind, page: number) => api.get(`${REWARDS[kind].path}/log`, { page })
