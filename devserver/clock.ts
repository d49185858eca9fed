// The stand-in's one clock: every date it shows, counts or compares is a local one, as the phone
// shows it (the sign-in, the red packets, the pass's days, the seeded histories).

export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

const p2 = (n: number) => String(n).padStart(2, '0')

/** Local date and time as the server writes it: "2026-12-31 09:05:00". */
export function stamp(at: number): string {
  const d = new Date(at)
  return `${dayText(at)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** The local date: "2026-12-31". */
export function dayText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** The local day as a count of days, so that days can be subtracted whatever the clock changes. */
export function dayNumber(at: number): number {
  const d = new Date(at)
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS)
}

/** A local clock time on the day `daysAgo` days before `now`'s day ("09:30" a week ago). */
export function daysAgoAt(now: number, daysAgo: number, hours: number, minutes = 0): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, hours, minutes, 0, 0).getTime()
}
