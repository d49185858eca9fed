import { api, dataObject, type Envelope } from '@/app/api'
import { isRecord, text } from '@/app/lib/read'
import type { PaymentMethod } from '@/app/sharedReads'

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

// Server paths: one record per method (read with `fetchBinding`), saved with the trade password.

export function saveBinding(method: PaymentMethod, value: QrAccount | BankAccount, password: Record<string, string>) {
  return api.post('/user/safety', { type: String(method), value, ...password })
}
