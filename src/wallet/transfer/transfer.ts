// The transfer form's server paths and readers.
import { api, dataObject, type Envelope } from '../../app/api'
import { fixed, parseDecimal } from '../../app/lib/format'
import { feeRate, percentText } from '../coins/fees'

/**
 * The transfer fee rate: null until it has arrived (or when its request failed: counts as 0);
 * NaN when the reply came without a usable `transfer`, so that no amount passes the balance rule.
 */
export type TransferRate = number | null

export function transferRate(reply: Envelope): TransferRate {
  if (!dataObject(reply)) return null
  return feeRate(reply, 'transfer') ?? NaN
}

/** amount × rate, unrounded; an empty amount or a rate not yet there counts as 0. */
export function transferFee(amount: string, rate: TransferRate): number {
  if (rate === null) return 0
  const a = parseDecimal(amount)
  return Number.isNaN(rate) ? NaN : (a ?? 0) * rate
}

/** 100 × rate in its shortest form (0.003 → "0.3", 0.01 → "1"); "--" for a rate that is no number. */
export function ratePercent(rate: TransferRate): string {
  if (rate === null) return '0'
  if (Number.isNaN(rate)) return '--'
  return percentText(rate)
}

/** The fee line beside the amount field. */
export function feeLine(fee: number, rate: TransferRate): string {
  const shown = Number.isNaN(fee) ? '--' : fixed(fee, 3)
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
export const transferLog = (page: number) => api.post('/trade/log', { page })
