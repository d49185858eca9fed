import { round8 } from '../../amounts'
import { dayNumber, dayText } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { SEED, type DevState, type DevUser } from '../../state'
import { tradePasswordProblem } from '../account/security'
import { coinOf } from '../wallet/coins'
import { credit } from './candy'
import { gameLog } from './jump'

// The game lobby: the pass and its price, the daily sign-in and the latest score.

/** One pass: its validity in days and its price in ZUN. */
export const PASS_OFFER = { days: 30, price: 100 } as const
/** The days left of the trade counterpart's pass at a reset. */
export const PEER_PASS_DAYS = 12

// The game pass runs until a local day, so the days left go down by one with every local day.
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

interface SignIns {
  day: string
  count: number
}

/** 1 to 100 candies, varying from day to day but the same after every reset. */
export function signInCandy(userId: number, nth: number): number {
  return 1 + ((userId * 37 + nth * 53 + 11) % 100)
}

function seed(s: DevState) {
  const peer = s.userByMobile(SEED.peer.mobile)
  if (peer) grantPass(s, peer, PEER_PASS_DAYS)
}

export default function lobby(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.get('/space/token', () => ok([{ value: PASS_OFFER.days }, { value: PASS_OFFER.price }]))

  ctx.post('/user/token', ({ user, input }) => {
    const num = Number(input.num)
    if (!Number.isInteger(num) || num < 1 || num > 12) return fail('购买数量错误')
    const pw = tradePasswordProblem(user, input.trade)
    if (pw) return fail(pw)
    const coin = coinOf(state, user, 1)
    const cost = PASS_OFFER.price * num
    if (!coin || Number(coin.num) < cost) return fail('ZUN余额不足')
    coin.num = round8(Number(coin.num) - cost)
    grantPass(state, user, PASS_OFFER.days * num)
    return ok(null, '购买成功')
  })

  ctx.post('/user/date', ({ user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    const s = state.bag<SignIns>(user, 'signIns', () => ({ day: '', count: 0 }))
    const day = dayText(Date.now())
    if (s.day === day) return fail('今日已签到，请明天再来')
    const candy = signInCandy(user.id, s.count)
    s.day = day
    s.count += 1
    credit(state, user, 'candy', candy, '签到奖励')
    return ok({ candy }, '签到成功')
  })

  ctx.get('/candy/new_score', ({ user }) => ok({ score: gameLog(state, user).latest }))
}
