import { daysAgoAt, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { ok, paged } from '../../context'
import { SEED, type DevState, type DevUser } from '../../state'

export interface DevInvitee {
  mobile: string
  name: string
  created: string
  auth_status: boolean
}

const PER_PAGE = 10

/** A sign-up time `daysAgo` days before today, at a local hour that varies with `i`. */
function joined(daysAgo: number, i: number): string {
  return stamp(daysAgoAt(Date.now(), daysAgo, 8 + (i % 10), (i * 7) % 60) + ((i * 13) % 60) * 1000)
}

/** Invitees known only by their list entry: enough for the demo account to page through. */
function extraInvitees(state: DevState, user: DevUser): DevInvitee[] {
  return state.bag(user, 'extraInvitees', () => [] as DevInvitee[])
}

/** Accounts that registered with the user's code, newest first, then the listed-only ones. */
export function invitees(state: DevState, user: DevUser): DevInvitee[] {
  const real: DevInvitee[] = [...state.users.values()]
    .filter((u) => u.invitedBy === user.id)
    .reverse()
    .map((u) => ({ mobile: u.mobile, name: u.name, created: stamp(u.joined), auth_status: u.auth_status }))
  return real.concat(extraInvitees(state, user))
}

const NAMES = ['阿杰', '小雨', '', '晨光', 'Momo', '大伟', '', '青青', '老周', '星辰', '', '一帆']

/**
 * The demo account's invitees known only by their list entry, newest first: they signed up before the
 * seeded accounts it invited, every third of them certified.
 */
export const LISTED_INVITEES = Array.from({ length: 21 }, (_, i) => ({
  mobile: '1' + String(5500000000 + i * 3791).padStart(10, '0'),
  name: NAMES[i % NAMES.length] ?? '',
  daysAgo: 101 + i,
  auth_status: i % 3 === 0,
}))

export default function invite(ctx: DevContext): void {
  ctx.state.onReset((s) => {
    const demo = s.userByMobile(SEED.demo.mobile)
    if (!demo) return
    // 2 real invitees + 21 listed: three pages of ten.
    extraInvitees(s, demo).push(...LISTED_INVITEES.map(({ mobile, name, daysAgo, auth_status }, i) => ({ mobile, name, created: joined(daysAgo, i), auth_status })))
  })

  ctx.get('/user/share', ({ user, req }) => {
    const code = user.inviteCode
    return ok({ code, value: `${ctx.origin(req)}/#/Register?code=${encodeURIComponent(code)}` })
  })

  ctx.get('/user/sons', ({ user, input }) => {
    const rows = invitees(ctx.state, user)
    return ok({ items: paged(rows, input.page, PER_PAGE), auth: rows.filter((r) => r.auth_status).length })
  })
}
