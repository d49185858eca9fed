// Number display rules shared by every screen.

/**
 * n decimals: rounded half away from zero on the double's exact value, all n digits shown.
 * toFixed does exactly that below 1e21; a value that is no finite number shows nothing.
 */
export function fixed(value: unknown, n: number): string {
  const x = typeof value === 'number' ? value : parseDecimal(value)
  if (x === null || !Number.isFinite(x)) return ''
  return x.toFixed(n)
}

/** Shown as sent: the server's text, or a number's shortest decimal form; nothing for null/missing. */
export function asSent(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return String(value)
}

const LEADING_DECIMAL = /^[\t\n\v\f\r \u00a0\ufeff]*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/

/**
 * Read as a decimal number: the longest leading decimal number of a text ("10.50abc" → 10.5),
 * or null when it begins with none. Numbers pass through.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value
  if (typeof value !== 'string') return null
  const m = LEADING_DECIMAL.exec(value)
  if (!m) return null
  const x = Number(m[0].trim())
  return Number.isNaN(x) ? null : x
}

/** A decimal number that is finite (no Infinity from "1e999"), or null. */
export function finiteDecimal(value: unknown): number | null {
  const n = parseDecimal(value)
  return n !== null && Number.isFinite(n) ? n : null
}

/** The two-places cut: a text with a point is cut two characters after it, without rounding. */
export function subNum(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const s = String(value)
  const dot = s.indexOf('.')
  return dot < 0 ? s : s.slice(0, dot + 3)
}

/** A phone number shown as its first 3 characters, "****" and the characters from the 8th on. */
export function filterMobile(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const s = String(value)
  return s.slice(0, 3) + '****' + s.slice(7)
}
