import { parseDecimal } from '../../../app/lib/format'
import { settings } from '../../../app/settings'

/** The `data` of POST "/space/version". */
export interface VersionInfo {
  value: string
  /** Entry 0: the Android package URL; entry 1: the iOS link. */
  download: Array<{ value: string }>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function parseVersionInfo(data: unknown): VersionInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const list = Array.isArray(d.download) ? d.download : []
  return {
    value: text(d.value),
    download: list.map((e) => ({ value: e && typeof e === 'object' ? text((e as Record<string, unknown>).value) : '' })),
  }
}

/** Decimal comparison: "1.1" and "1.10" are newer than "1.05"; "1.050" and "1.05.1" are not. */
export function isNewer(info: VersionInfo | null | '' | undefined, own = settings.appVersion): boolean {
  if (!info) return false
  const theirs = parseDecimal(info.value)
  const mine = parseDecimal(own)
  return theirs !== null && mine !== null && theirs > mine
}
