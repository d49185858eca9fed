import { parseDecimal } from '@/app/lib/decimal'
import { isRecord, list, text } from '@/app/lib/read'
import { settings } from '@/app/settings'

/** The `data` of POST "/space/version". */
export interface VersionInfo {
  value: string
  /** Entry 0: the Android package URL; entry 1: the iOS link. */
  download: Array<{ value: string }>
}

export function parseVersionInfo(data: unknown): VersionInfo | null {
  if (!isRecord(data)) return null
  return {
    value: text(data.value),
    download: list(data.download).map((e) => ({ value: isRecord(e) ? text(e.value) : '' })),
  }
}

/** Decimal comparison: "1.1" and "1.10" are newer than "1.05"; "1.050" and "1.05.1" are not. */
export function isNewer(info: VersionInfo | null | '' | undefined, own = settings.appVersion): boolean {
  if (!info) return false
  const theirs = parseDecimal(info.value)
  const mine = parseDecimal(own)
  return theirs !== null && mine !== null && theirs.gt(mine)
}
