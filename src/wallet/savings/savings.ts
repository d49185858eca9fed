// Server calls of the circulating and savings screens, with readers that take whatever came.
import { api, type Envelope } from '@/app/api'
import { decimalOrZero } from '@/app/lib/decimal'
import { asSent, fixed } from '@/app/lib/format'
import { isRecord, queryText } from '@/app/lib/read'

/** "1" circulating into savings, "2" savings back into circulating. */
export type ShiftDirection = '1' | '2'

export function shiftRequest(type: ShiftDirection, num: string, trade: string) {
  return { type, num, trade }
}

export function shift(type: ShiftDirection, num: string, trade: string): Promise<Envelope<unknown>> {
  return api.post('/deposit/shift', shiftRequest(type, num, trade))
}

export function fetchFlowLog(page: number): Promise<Envelope<unknown>> {
  return api.get('/user/log', { type: '1', page })
}

export function fetchSavingsLog(page: number): Promise<Envelope<unknown>> {
  return api.get('/deposit/log', { page })
}

export interface LogRow {
  created: string
  kind: string
  num: string
}

/** A row of the circulating log: what it was is its `remark`. */
export function flowRow(row: unknown): LogRow | null {
  if (!isRecord(row)) return null
  return { created: asSent(row.created), kind: asSent(row.remark), num: asSent(row.num) }
}

/** A row of the savings log: what it was is its `type_text`. */
export function savingsRow(row: unknown): LogRow | null {
  if (!isRecord(row)) return null
  return { created: asSent(row.created), kind: asSent(row.type_text), num: asSent(row.num) }
}

/** The circulating balance as the wallet overview passed it, already formatted. */
export function flowTotal(query: unknown): string {
  return queryText(query)
}

/**
 * The savings balance with 4 decimals. The wallet overview passes none while its user record is
 * still on its way; that, or a value that is no number, shows 0.0000.
 */
export function savingsTotal(query: unknown): string {
  return fixed(decimalOrZero(queryText(query)), 4)
}
