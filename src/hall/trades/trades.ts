// Trades of the hall seen from both sides: the trade reader, the state texts of each view, the
// payee accounts of `pay_info` and the contact link.
import { api, type Envelope } from '@/app/api'
import { product } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import { isRecord, list, numericState } from '@/app/lib/read'
import type { PaymentMethod } from '@/app/sharedReads'

export interface HallTrade {
  id: unknown
  buyer_name: string
  seller_name: string
  buyer_mobile: string
  mobile: string
  price: string
  num: string
  coins_change: string
  /** The method the buyer named when marking the payment, or null when it names none. */
  trade_type: PaymentMethod | null
  /** `pay_info` as received; read by `applyPayInfo`. */
  pay_info: unknown[]
  status: number | null
  created: string
}

export function method(v: unknown): PaymentMethod | null {
  const n = numericState(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** One trade; null when the value is no record. */
export function readTrade(v: unknown): HallTrade | null {
  if (!isRecord(v)) return null
  return {
    id: v.id,
    buyer_name: asSent(v.buyer_name),
    seller_name: asSent(v.seller_name),
    buyer_mobile: asSent(v.buyer_mobile),
    mobile: asSent(v.mobile),
    price: asSent(v.price),
    num: asSent(v.num),
    coins_change: asSent(v.coins_change),
    trade_type: method(v.trade_type),
    pay_info: list(v.pay_info),
    status: numericState(v.status),
    created: asSent(v.created),
  }
}

/** The trade of GET "/Hall/detail"; null when the reply carries none. */
export function tradeDetail(reply: Envelope<unknown>): HallTrade | null {
  return readTrade(reply.data)
}

export type TradeView = 'buyList' | 'sellList' | 'buyer' | 'seller'
export type TradeLook = 'button' | 'warning' | 'success' | 'plain'

type Row = Record<TradeView, [string, TradeLook]>

const STATES: Record<number, Row> = {
  0: { buyList: ['待付款', 'button'], sellList: ['买家待付款', 'warning'], buyer: ['待付款', 'warning'], seller: ['待买家付款', 'warning'] },
  1: {
    buyList: ['待卖家放行', 'button'],
    sellList: ['待放行', 'button'],
    buyer: ['已付款(待卖家放行)', 'warning'],
    seller: ['买家已付款(待放行)', 'warning'],
  },
  2: { buyList: ['已成功', 'plain'], sellList: ['已成功', 'plain'], buyer: ['已成功', 'success'], seller: ['已成功', 'success'] },
  8: { buyList: ['买家申诉', 'warning'], sellList: ['买家申诉', 'warning'], buyer: ['买家申诉', 'warning'], seller: ['买家申诉', 'warning'] },
  9: { buyList: ['卖家申诉', 'warning'], sellList: ['卖家申诉', 'warning'], buyer: ['卖家申诉', 'warning'], seller: ['卖家申诉', 'warning'] },
  10: { buyList: ['已取消', 'plain'], sellList: ['取消', 'plain'], buyer: ['已取消', 'plain'], seller: ['取消', 'plain'] },
}
STATES[99] = STATES[10]!

/** The state text of a view and its look; null for a state the client does not know. */
export function tradeState(view: TradeView, status: number | null): { text: string; look: TradeLook } | null {
  const row = status === null ? undefined : STATES[status]
  if (!row) return null
  const [text, look] = row[view]
  return { text, look }
}

/** `num` × `price` with n decimals (2 in the lists, 4 in the details); nothing when either is no number. */
export function tradeAmount(t: Pick<HallTrade, 'num' | 'price'>, n: number): string {
  return fixed(product(t.num, t.price), n)
}

export const METHOD_NAMES: Record<PaymentMethod, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

/**
 * A telephone link of a phone field: "tel:" and the field's digits (with its leading "+"); anything
 * else in the field is dropped, so a server text can never become another kind of link. None when
 * no digit is left.
 */
export function telLink(field: string): string | null {
  const s = field.trim()
  const digits = s.replace(/\D/g, '')
  if (digits === '') return null
  return 'tel:' + (s.startsWith('+') ? '+' : '') + digits
}

export interface QrPayee {
  name: string
  url: string
}
export interface BankPayee {
  name: string
  cardId: string
  openingBank: string
}

export interface PayeePanel {
  /** The method on show. */
  method: PaymentMethod
  wechat: QrPayee
  alipay: QrPayee
  bank: BankPayee
}

export function emptyPanel(): PayeePanel {
  return { method: 1, wechat: { name: '', url: '' }, alipay: { name: '', url: '' }, bank: { name: '', cardId: '', openingBank: '' } }
}

/**
 * A loaded trade's `pay_info` onto the panel: the first entry's method goes on show; each entry's
 * account replaces the one of its method (a later entry wins); entries of other types are
 * skipped and methods without an entry keep what they held.
 */
export function applyPayInfo(prev: PayeePanel, payInfo: readonly unknown[]): PayeePanel {
  const next: PayeePanel = { ...prev }
  const first: unknown = payInfo[0]
  const firstType = isRecord(first) ? method(first.type) : null
  if (firstType !== null) next.method = firstType
  for (const entry of payInfo) {
    if (!isRecord(entry)) continue
    const type = method(entry.type)
    const v = isRecord(entry.value) ? entry.value : {}
    if (type === 1) next.wechat = { name: asSent(v.name), url: asSent(v.url) }
    else if (type === 2) next.alipay = { name: asSent(v.name), url: asSent(v.url) }
    else if (type === 3) next.bank = { name: asSent(v.name), cardId: asSent(v.cardId), openingBank: asSent(v.openingBank) }
  }
  return next
}

/** The method sheet: the methods whose account on show has a name, in order. */
export function sheetMethods(p: PayeePanel): PaymentMethod[] {
  const out: PaymentMethod[] = []
  if (p.wechat.name !== '') out.push(1)
  if (p.alipay.name !== '') out.push(2)
  if (p.bank.name !== '') out.push(3)
  return out
}

export const fetchTradeLog = (type: '1' | '2', page: number) => api.get('/Hall/tradeLog', { type, page })
export const fetchTrade = (id: string) => api.get('/Hall/detail', { id })
export const finishTrade = (id: string, password: Record<string, string>) => api.post('/Hall/finish', { id, ...password })
export const markPayment = (id: string, tradeType: PaymentMethod) => api.post('/Hall/payment', { id, trade_type: tradeType })
export const cancelTrade = (id: string) => api.post('/Hall/cancelMatch', { id })

/** One half of a details screen's bottom bar. */
export interface BarControl {
  text: string
  /** A class naming the control. */
  name: string
  icon?: string
  /** Present for a contact control: its telephone link, or null when the field holds no number. */
  tel?: string | null
  accent?: boolean
  tap?: () => void
}
