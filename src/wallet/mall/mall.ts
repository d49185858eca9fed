// The mall's server paths and their reply readers: every reader takes what came and never throws.
import { api, isOk, type Envelope } from '@/app/api'
import { countOf, parseDecimal, product, quotientText, type Decimal } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import { isRecord, queryText, readRows, records, text } from '@/app/lib/read'

export interface GoodsRecord {
  id: string
  cover: string
  name: string
  /** As sent, for display. */
  price: string
  /** Read as a decimal number for the totals; null when none. */
  priceValue: Decimal | null
  /** As sent, for display. */
  sku: string
  /** Items left; null when missing or no number (then ordering is not blocked). */
  skuValue: number | null
  content: unknown
}

export interface ShippingAddress {
  name: string
  mobile: string
  province: string
  city: string
  town: string
  address: string
}

export interface OrderRow {
  id: string
  order_no: string
  created: string
  cover: string
  name: string
  goods_num: string
  price: string
  /** `price` ÷ `goods_num` in its plain form; null when there is none. */
  unit: string | null
  remark: string
}

export interface OrderRecord extends ShippingAddress {
  order_no: string
  created: string
  goods_name: string
  goods_num: string
  price: string
  unit: string | null
  remark: string
}

/** The three order states: the list request's `type`, the row label and the details `status`. */
export const ORDER_TABS = [
  { type: '1', label: '待付款', rowLabel: '待兑换', status: 0 },
  { type: '2', label: '待收货', rowLabel: '待收货', status: 1 },
  { type: '3', label: '已完成', rowLabel: '已完成', status: 2 },
] as const

export type OrderType = (typeof ORDER_TABS)[number]['type']

/** One goods item, or null when what came is no record. */
export function goodsRecord(value: unknown): GoodsRecord | null {
  if (!isRecord(value)) return null
  return {
    id: text(value.id),
    cover: text(value.cover),
    name: text(value.name),
    price: asSent(value.price),
    priceValue: parseDecimal(value.price),
    sku: asSent(value.sku),
    skuValue: countOf(value.sku),
    content: value.content,
  }
}

/** The goods list of GET "/shop/lists": its `data`, entries that are no record left out. */
export function goodsList(reply: Envelope<unknown>): GoodsRecord[] {
  return readRows(records(reply.data), goodsRecord)
}

/** count × price with 4 decimals; "--" while the price is unknown. */
export function goodsTotal(count: number, price: Decimal | null): string {
  return fixed(product(count, price), 4) || '--'
}

/** The shipping address of a reply's `data`, or null when none is stored (empty `data`). */
export function shippingAddress(reply: Envelope<unknown> | null): ShippingAddress | null {
  const d = reply?.data
  if (!isRecord(d)) return null
  const a = addressFields(d)
  return Object.values(a).some((v) => v !== '') ? a : null
}

function addressFields(d: Record<string, unknown>): ShippingAddress {
  return {
    name: text(d.name),
    mobile: text(d.mobile),
    province: text(d.province),
    city: text(d.city),
    town: text(d.town),
    address: text(d.address),
  }
}

/** The strip's first line: the region and the street, joined without separators. */
export function addressLine(a: Pick<ShippingAddress, 'province' | 'city' | 'town' | 'address'>): string {
  return a.province + a.city + a.town + a.address
}

/**
 * `price` ÷ `goods_num` as a plain decimal without fixed places (89.1 ÷ 9 → "9.9"); a quotient that
 * does not end is cut after `QUOTIENT_PLACES`. None for a count of 0, a missing count or price.
 */
export function unitPrice(price: unknown, goodsNum: unknown): string | null {
  return quotientText(price, goodsNum)
}

/** A row of GET "/shop/my_order", or null when it is no record. */
export function orderRow(value: unknown): OrderRow | null {
  if (!isRecord(value)) return null
  return {
    id: text(value.id),
    order_no: text(value.order_no),
    created: asSent(value.created),
    cover: text(value.cover),
    name: text(value.name),
    goods_num: asSent(value.goods_num),
    price: asSent(value.price),
    unit: unitPrice(value.price, value.goods_num),
    remark: text(value.remark),
  }
}

/**
 * A tab's rows from its reply: the list when `data` is one, none when a success came without
 * `data`; null (keep what is shown) for a refusal or a `data` of another kind.
 */
export function orderRows(reply: Envelope<unknown>): OrderRow[] | null {
  if (!isOk(reply)) return null
  if (reply.data === null || reply.data === undefined) return []
  if (!Array.isArray(reply.data)) return null
  return readRows(reply.data, orderRow)
}

/** The full order of GET "/shop/order_info"; an empty remark reads as "无". */
export function orderRecord(reply: Envelope<unknown>): OrderRecord | null {
  const d = reply.data
  if (!isRecord(d)) return null
  const remark = text(d.remark)
  return {
    ...addressFields(d),
    order_no: text(d.order_no),
    created: asSent(d.created),
    goods_name: text(d.goods_name),
    goods_num: asSent(d.goods_num),
    price: asSent(d.price),
    unit: unitPrice(d.price, d.goods_num),
    remark: remark === '' ? '无' : remark,
  }
}

/** The new order's number from the reply of POST "/shop/order_add". */
export function newOrderNo(reply: Envelope<unknown>): string {
  return isRecord(reply.data) ? text(reply.data.order_no) : ''
}

export const fetchGoodsList = () => api.get('/shop/lists')
export const fetchGoods = (id: string) => api.get('/shop/info', { id })
export const fetchShippingAddress = () => api.get('/shop/address')
export const saveShippingAddress = (a: ShippingAddress) =>
  api.post('/shop/address', { name: a.name, mobile: a.mobile, province: a.province, city: a.city, town: a.town, address: a.address })
export const addOrder = (goods_id: string, goods_num: number, remark: string) => api.post('/shop/order_add', { goods_id, goods_num, remark })
export const payOrder = (order_no: string, trade: string, remark: string) => api.post('/shop/order_pay', { order_no, trade, remark })
export const cancelOrder = (order_no: string) => api.get('/shop/order_cancel', { order_no })
export const confirmReceipt = (order_no: string) => api.get('/shop/confirm_receipt', { order_no })
export const fetchOrders = (type: OrderType) => api.get('/shop/my_order', { type })
export const fetchOrder = (id: string) => api.get('/shop/order_info', { id })

/** The details screen's state from its query, compared as a number ("0" is 0); NaN when none came. */
export function detailsStatus(value: unknown): number {
  const t = queryText(value).trim()
  return t === '' ? NaN : Number(t)
}
