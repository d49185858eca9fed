// How the stand-in reads a request's fields: the query of a GET or the JSON body of a POST, where any
// field may be missing or of another type than the client usually sends.

/** A field as text: a string as sent, a number written out; anything else is empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A field that only counts as a string; a number or anything else is empty. */
export const stringOf = (v: unknown): string => (typeof v === 'string' ? v : '')

const DECIMAL = /^\d+(\.\d{1,8})?$/

/** A quantity or price as the client sends it: plain decimal text (or a number), up to 8 places; else null. */
export function decimal(v: unknown): { text: string; value: number } | null {
  const text = textOf(v).trim()
  if (!DECIMAL.test(text)) return null
  return { text, value: Number(text) }
}

/** Amounts as the server takes them on the savings moves: a whole number above 0, written with digits only. */
export function wholeAmount(v: unknown): number | null {
  const text = textOf(v)
  return /^[1-9]\d{0,11}$/.test(text) ? Number(text) : null
}
