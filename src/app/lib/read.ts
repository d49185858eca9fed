// Small readers of reply values, shared by every path module. They take `unknown` and never throw.
import { plainNumber } from './decimal'
import { asSent } from './format'

/** A JSON object (not null, not a list): the shape every reply record is read from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A text field: a text as it is, a number in plain decimals (its shortest digits), anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return plainNumber(value)
  return ''
}

/** A list field: the list, or empty when something else came. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list; entries that are no record are left out. */
export function records(value: unknown): Record<string, unknown>[] {
  return list(value).filter(isRecord)
}

/** Query values arrive as text, or as a list when a key repeats: the first one counts. */
export function queryText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

/** Each row through its reader; the rows it makes nothing of (null) are left out. */
export function readRows<T>(rows: readonly unknown[], read: (row: unknown) => T | null): T[] {
  return rows.map((row) => read(row)).filter((r): r is T => r !== null)
}

/** The rows of a `data` that is a bare list, or the `data` list of a page object; null when neither. */
export function pageRows(data: unknown): unknown[] | null {
  if (Array.isArray(data)) return data
  return isRecord(data) && Array.isArray(data.data) ? data.data : null
}

/** A number, or a text that is one, read as a number; anything else none. */
export function numericState(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A number or a text as sent; anything else (missing, null, a list) is null. */
export function asSentValue(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** A row key: the id when there is one, else the position. */
export function rowKey(row: { id: unknown }, index: number): string {
  const id = asSent(row.id)
  return id === '' ? `#${index}` : id
}
