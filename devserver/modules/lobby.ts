/*
 * Sells the game pass for ZUN and hands out candy once a day for signing in. A purchase checks the
 * count, the trade password and the balance before it lowers the wallet and extends the pass. The
 * sign-in keeps its last day and running count in the user's bag and pays through credit, which
 * also writes the candy log.
 */
import { round8 } from '../amounts'
import { dayText } from '../clock'
import type { DevContext } from '../context'
import { fail, ok } from '../context'
import { grantPass } from '../pass'
import { SEED, type DevState } from '../state'
import { credit } from './candy'
import { wallet } from './wallet'

/** One pass: its validity in days and its price in ZUN. */
export const PASS_OFFER = { days: 30, price: 100 } as const
/** The days left of the trade counterpart's pass at a reset. */
export const PEER_PASS_DAYS = 12

interface SignIns {
  day: string
  count: number
}

/** 1 to 100 candies, varying from day to day but the same after every reset. */
export function signInCandy(userId: number, nth: number): number {
  // User 1's first sign-in gives 1 + (37 + 0 + 11) % 100 = 49, and the second 1 + 101 % 100 = 2.
  // As 53 shares no factor with 100, a user's amounts don't repeat within 100 sign-ins.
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
    // Twelve passes at once is the most: 360 days for 1200 ZUN.
    if (!Number.isInteger(num) || num < 1 || num > 12) return fail('购买数量错误')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    if (typeof input.trade !== 'string' || input.trade === '') return fail('请输入交易密码')
    if (input.trade !== user.tradePassword) return fail('交易密码错误')
    const coin = wallet(state, user).find((e) => Number(e.type) === 1)
    const cost = PASS_OFFER.price * num
    if (!coin || Number(coin.num) < cost) return fail('ZUN余额不足')
    coin.num = round8(Number(coin.num) - cost)
    grantPass(state, user, PASS_OFFER.days * num)
    return ok(null, '购买成功')
  })

  ctx.post('/user/date', ({ user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    // The empty day never equals a date text, so the first sign-in goes through.
    const s = state.bag<SignIns>(user, 'signIns', () => ({ day: '', count: 0 }))
    const day = dayText(Date.now())
    if (s.day === day) return fail('今日已签到，请明天再来')
    // Uses the count before it is raised, so the first sign-in is number 0.
    const candy = signInCandy(user.id, s.count)
    s.day = day
    s.count += 1
    credit(state, user, 'candy', candy, '签到奖励')
    return ok({ candy }, '签到成功')
  })
}
