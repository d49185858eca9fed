// The transfer form's server paths and readers.
import { api, dataObject, type Envelope } from '@/app/api'
import { decimalOrZero, ZERO, type Decimal } from '@/app/lib/decimal'
import { fixed } from '@/app/lib/format'
import { feeRate, percentText } from '@/app/sharedReads'

/**
 * The transfer fee rate: null until it has arrived (or when its request failed: counts as 0);
 * 'unusable' when the reply came without a usable `transfer`, so that no amount passes the
 * balance rule.
 */
export type TransferRate = Decimal | null | 'unusable'

export function transferRate(reply: Envelope): TransferRate {
  if (!dataObject(reply)) return null
  return feeRate(reply, 'transfer') ?? 'unusable'
}

/** amount × rate, unrounded; an empty amount or a rate not yet there counts as 0; null for an unusable rate. */
export function transferFee(amount: string, rate: TransferRate): Decimal | null {
  if (rate === 'unusable') return null
  return rate === null ? ZERO : decimalOrZero(amount).times(rate)
}

/** 100 × rate in its plain form (0.003 → "0.3", 0.01 → "1"); "--" for a rate that is no number. */
export function ratePercent(rate: TransferRate): string {
  if (rate === null) return '0'
  if (rate === 'unusable') return '--'
  return percentText(rate)
}

/** The fee line beside the amount field. */
export function feeLine(fee: Decimal | null, rate: TransferRate): string {
  const shown = fee === null ? '--' : fixed(fee, 3)
  return `手续费(${ratePercent(rate)}%)：${shown}\u00A0ZUN`
}

export interface TransferRequest {
  address: string
  num: string
  trade: string
  type: '1'
}

/** The transfer as typed: no trimming, the amount as its text. */
export function transferRequest(address: string, num: string, trade: string): TransferRequest {
  return { address, num, trade, type: '1' }
}

/** A row of POST "/trade/log". */
export interface TransferLogEntry {
  num?: unknown
  created?: unknown
  to?: unknown
}

export const sendTransfer = (body: TransferRequest) => api.post('/trade/transfer', body)
export const fetchTransferLog = (page: number) => api.post('/trade/log', { page })
