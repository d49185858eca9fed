import { api, dataObject, type Envelope } from '@/app/api'
import { isRecord, text } from '@/app/lib/read'

/** 1 WeChat, 2 Alipay, 3 bank card; sent as text, compared as numbers. */
export type PaymentMethod = 1 | 2 | 3

export const PAYMENT_METHODS = { wechat: 1, alipay: 2, bank: 3 } as const satisfies Record<string, PaymentMethod>

export interface QrAccount {
  name: string
  /** The payment QR picture's URL, or the placeholder path when none was uploaded. */
  url: string
}

export interface BankAccount {
  name: string
  cardId: string
  openingBank: string
  openingBankBranch: string
}

/** One bound account. */
export interface PayeeAccount {
  type: PaymentMethod
  value: QrAccount | BankAccount
}

export const QR_PLACEHOLDER = 'static/images/qrcode-bg.png'

/** True when GET "/user/safety" answered with any record: the method counts as bound. */
export function isBound(reply: Envelope): boolean {
  return reply.data !== null && reply.data !== undefined
}

/** The bound record's `value`, or null when nothing usable came. */
function value(reply: Envelope): Record<string, unknown> | null {
  const v = dataObject(reply)?.value
  return isRecord(v) ? v : null
}

/** WeChat or Alipay: the bound name and picture; a missing picture keeps the placeholder. */
export function parseQrAccount(reply: Envelope): QrAccount | null {
  const v = value(reply)
  if (!v) return null
  return { name: text(v.name), url: text(v.url) || QR_PLACEHOLDER }
}

/** A bound bank card; a missing field comes back empty so its rule holds the save back. */
export function parseBankAccount(reply: Envelope): BankAccount | null {
  const v = value(reply)
  if (!v) return null
  return { name: text(v.name), cardId: text(v.cardId), openingBank: text(v.openingBank), openingBankBranch: text(v.openingBankBranch) }
}

// Server paths: one record per method, asked for and saved with the trade password.
export const fetchBinding = (method: PaymentMethod) => api.get('/user/safety', { type: String(method) })

export function saveBinding(method: PaymentMethod, value: QrAccount | BankAccount, password: Record<string, string>) {
  return api.post('/user/safety', { type: String(method), value, ...password })
}
