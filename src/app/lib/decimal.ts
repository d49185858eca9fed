// Exact decimals for every amount the client reads, multiplies, divides, rounds or compares: a
// binary double never holds one. Texts are read straight into a decimal; a JSON number is taken by
// its shortest form, which is the decimal the server wrote.
import BigBase from 'big.js'

export type Decimal = BigBase.Big

/**
 * Places a quotient keeps before the rest is cut off: far more than any figure shows, so rounding the
 * cut quotient to a figure's places gives what rounding the exact one gives, and comparing an amount
 * of up to this many places with it gives what comparing with the exact one gives.
 */
const DIVISION_PLACES = 40

// A constructor of our own, so these settings are nobody else's. Strict: a Decimal never slips into
// double arithmetic (`a > b`, `a * b` throw) and no double goes in unread.
const Big = BigBase()
Big.DP = DIVISION_PLACES
Big.RM = Big.roundDown
Big.NE = -1e6
Big.PE = 1e6
Big.strict = true

/** A quotient that does not end is shown cut after this many places (10 ÷ 3 → 3.33333333). */
export const QUOTIENT_PLACES = 8

export const ZERO: Decimal = Big('0')
const HUNDRED = Big('100')

/** The double's reach: beyond it a text was never a finite number; beneath it, it read as 0. */
const MAX_EXPONENT = 308
const MIN_EXPONENT = -324

const LEADING_DECIMAL = /^[\t\n\v\f\r \u00a0\ufeff]*([+-]?)(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/

export function isDecimal(value: unknown): value is Decimal {
  return value instanceof Big
}

/**
 * Read as a decimal number: the longest leading decimal number of a text ("10.50abc" → 10.50),
 * exactly as written; a finite number by its shortest form; a Decimal as it is. Null for
 * anything else, and for a text that begins with no number.
 */
export function parseDecimal(value: unknown): Decimal | null {
  if (value instanceof Big) return value
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    const m = LEADING_DECIMAL.exec(value)
    if (!m) return null
    text = (m[1] === '-' ? '-' : '') + m[2] + (m[3] ?? '')
  } else {
    return null
  }
  const x = Big(text)
  return x.c[0] !== 0 && x.e < MIN_EXPONENT ? ZERO : inReach(x)
}

/** Read as a decimal number, 0 where the screen counts a missing or unreadable value as 0. */
export function decimalOrZero(value: unknown): Decimal {
  return parseDecimal(value) ?? ZERO
}

/** A count that is no money (items, days), read as a decimal number and held as a number. */
export function countOf(value: unknown): number | null {
  const x = parseDecimal(value)
  return x === null ? null : Number(x.toFixed())
}

/** Plain decimal notation, every digit, never an exponent (1e21 → "1000000000000000000000"). */
export function plain(x: Decimal): string {
  return x.toFixed()
}

/** A finite number in plain decimals (5e-7 → "0.0000005"); nothing for NaN and the infinities. */
export function plainNumber(n: number): string {
  return Number.isFinite(n) ? plain(Big(String(n))) : ''
}

/** A result beyond the double's reach is no number either, as a text of that size is none. */
function inReach(x: Decimal): Decimal | null {
  return x.c[0] !== 0 && x.e > MAX_EXPONENT ? null : x
}

/** a × b; null when either is no number. */
export function product(a: unknown, b: unknown): Decimal | null {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  return x === null || y === null ? null : inReach(x.times(y))
}

/** A fraction as a percentage: 100 × x, exact (0.07 → 7, not 7.000000000000001). */
export function percent(x: Decimal): Decimal {
  return x.times(HUNDRED)
}

/** a ÷ b to 40 places, cut; null when either is no number or b is 0. */
export function quotient(a: unknown, b: unknown): Decimal | null {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  return x === null || y === null || y.eq(ZERO) ? null : inReach(x.div(y))
}

/** The value cut after n places, toward zero, without rounding. */
export function cut(x: Decimal, n: number): Decimal {
  return x.round(n, Big.roundDown)
}

/** The value rounded to n places, a value exactly halfway going away from zero. */
export function rounded(x: Decimal, n: number): Decimal {
  return x.round(n, Big.roundHalfUp)
}

/**
 * a ÷ b as a plain number without fixed places: exact where it ends within QUOTIENT_PLACES
 * (89.1 ÷ 9 → "9.9"), else cut there (10 ÷ 3 → "3.33333333"). Null where `quotient` gives none.
 */
export function quotientText(a: unknown, b: unknown): string | null {
  const q = quotient(a, b)
  return q === null ? null : plain(cut(q, QUOTIENT_PLACES))
}
