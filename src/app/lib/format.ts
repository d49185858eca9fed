// Number display rules shared by every screen. The arithmetic behind them is exact (./decimal).
import { isDecimal, parseDecimal, plain, plainNumber, rounded } from './decimal'

/**
 * n decimals: the exact decimal rounded to n places, a value exactly halfway going away from zero
 * (1.005 → "1.01", 139.535 → "139.54"), all n digits shown, never an exponent. A value that is no
 * number shows nothing.
 */
export function fixed(value: unknown, n: number): string {
  const x = parseDecimal(value)
  return x === null ? '' : rounded(x, n).toFixed(n)
}

/** Shown as sent: the server's text, or a number in plain decimals; nothing for null/missing. */
export function asSent(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return plainNumber(value)
  if (isDecimal(value)) return plain(value)
  return String(value)
}

/** The two-places cut: a text with a point is cut two characters after it, without rounding. */
export function subNum(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const s = asSent(value)
  const dot = s.indexOf('.')
  return dot < 0 ? s : s.slice(0, dot + 3)
}

/** A phone number shown as its first 3 characters, "****" and the characters from the 8th on. */
export function filterMobile(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const s = String(value)
  return s.slice(0, 3) + '****' + s.slice(7)
}
