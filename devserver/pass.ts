import { dayNumber } from './clock'
import type { DevState, DevUser } from './state'

// The game pass: it runs until a local day, so the days left go down by one with every local day.

interface Pass {
  /** The first local day without the pass (a `dayNumber`), or null when none was bought. */
  until: number | null
}

const passOf = (s: DevState, u: DevUser) => s.bag<Pass>(u, 'pass', () => ({ until: null }))

/** Days left of the pass, as "/user/info" reports them in `token`: today counts, 0 when it has run out. */
export function passDaysLeft(s: DevState, u: DevUser, now = Date.now()): number {
  const { until } = passOf(s, u)
  return until === null ? 0 : Math.max(0, until - dayNumber(now))
}

/** Adds days to the pass: from today when it has run out, else from its end. */
export function grantPass(s: DevState, u: DevUser, days: number, now = Date.now()): void {
  const p = passOf(s, u)
  p.until = Math.max(dayNumber(now), p.until ?? 0) + days
}
