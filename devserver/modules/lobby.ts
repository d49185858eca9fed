/*
 * Sells game passes for ZUN and hands out a daily sign-in reward in candy. Remaining days, level
 * texts and the sign-in record live in per-user bags, which the exported readers fill with
 * defaults on first access. The reset hook gives the demo and peer accounts their own starting
 * values.
 */
import type { DevContext } from '../context'
import { fail, ok } from '../context'
import { SEED, type DevState, type DevUser } from '../state'
import { credit, stamp } from './candy'
import { wallet } from './wallet'

/** One pass: its validity in days and its price in ZUN. */
export const PASS_OFFER = { days: 30, price: 100 } as const

export interface PowerLevels {
  deposit_level: string
  level_text: string
}

/** The level texts "/user/info" carries for each user. */
export const powerLevels = (s: DevState, u: DevUser) =>
  s.bag<PowerLevels>(u, 'powerLevels', () => ({ deposit_level: '粉丝算力', level_text: '粉丝节点' }))

/** Days left of the game pass, as "/user/info" reports them in `token`. */
export const passDays = (s: DevState, u: DevUser): number => s.bag(u, 'passDays', () => 0)
const setPassDays = (u: DevUser, days: number) => u.bags.set('passDays', days)

const round8 = (n: number) => Math.round(n * 1e8) / 1e8

interface SignIns {
  day: string
  count: number
}

/** 1 to 100 candies, varying from day to day but the same after every reset. */
export function signInCandy(userId: number, nth: number): number {
  // The remainder is 0 to 99, so adding 1 gives the range; user 1 at nth 0 gets 1 + 48 = 49.
  return 1 + ((userId * 37 + nth * 53 + 11) % 100)
}

function seed(s: DevState) {
  const demo = s.userByMobile(SEED.demo.mobile)
  if (demo) Object.assign(powerLevels(s, demo), { deposit_level: '一级算力', level_text: '小节点' })
  const peer = s.userByMobile(SEED.peer.mobile)
  if (peer) {
    Object.assign(powerLevels(s, peer), { deposit_level: '粉丝算力', level_text: '大节点' })
    setPassDays(peer, 12)
  }
}

export default function lobby(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.get('/space/token', () => ok([{ value: PASS_OFFER.days }, { value: PASS_OFFER.price }]))

  ctx.post('/user/token', ({ user, input }) => {
    const num = Number(input.num)
    // Rejects fractions, NaN and counts outside 1 to 12 before any price is worked out.
    if (!Number.isInteger(num) || num < 1 || num > 12) return fail('购买数量错误')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    if (typeof input.trade !== 'string' || input.trade === '') return fail('请输入交易密码')
    if (input.trade !== user.tradePassword) return fail('交易密码错误')
    const coin = wallet(state, user).find((e) => Number(e.type) === 1)
    const cost = PASS_OFFER.price * num
    if (!coin || Number(coin.num) < cost) return fail('ZUN余额不足')
    coin.num = round8(Number(coin.num) - cost)
    // Extends what is left: 12 days plus two passes makes 72, for 200 ZUN. A negative remainder
    // counts as 0, so it doesn't eat into the new days.
    setPassDays(user, Math.max(0, passDays(state, user)) + PASS_OFFER.days * num)
    return ok(null, '购买成功')
  })

  ctx.post('/user/date', ({ user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    const s = state.bag<SignIns>(user, 'signIns', () => ({ day: '', count: 0 }))
    const day = stamp(Date.now()).slice(0, 10)
    if (s.day === day) return fail('今日已签到，请明天再来')
    // Uses the count before it is raised, so the first sign-in is nth 0. The count goes up per
    // sign-in, so skipped days don't skip amounts.
    const candy = signInCandy(user.id, s.count)
    // Marking the day is what makes a second request on the same date fail the check above.
    s.day = day
    s.count += 1
    credit(state, user, 'candy', candy, '签到奖励')
    return ok({ candy }, '签到成功')
  })
}
