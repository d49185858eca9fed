/*
 * Handles buy listings from posting to taking and cancelling, with the handlers sharing the one
 * market kept in state. A listing starts at status 0 with its full quantity as surplus. Taking
 * part of it moves coins out of the seller's wallet into a new trade, lowers the surplus and sets
 * status 1; a cancel is accepted at status 0 alone. A cancel sets status 9 and records its time,
 * and those times limit both further cancels and new listings that day. Checks come before the
 * first change, so a refused request leaves listings, trades and balances as they were.
 */
import { plain, round8 } from '../../amounts'
import { stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { decimal } from '../../input'
import type { DevState, DevUser } from '../../state'
import { tradePasswordProblem } from '../account/security'
import { payeeAccounts } from '../account/payee'
import { isLive, isOpenTrade, market, nickname, SELLING_FEE, zun, type DevListing, type Market } from './hall'

// The hall's buy listings: the open ones to sell into, taking one (a trade), and posting and
// cancelling one's own.

/** The least and the greatest quantity a new listing may have. */
export const LISTING_LIMITS = { min: '10', max: '5000' } as const
/**
 * Reaching this count blocks posting as well as cancelling until the next day. The refusal texts
 * below spell out the 3 themselves, so a change here must be made there too.
 */
export const CANCELS_PER_DAY = 3

/**
 * Midnight in the server's local time zone, so the daily count restarts by that clock and not by
 * UTC.
 */
function startOfToday(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Old times stay in the user's list and are merely filtered out here. A cancel exactly at midnight
 * counts for the new day.
 */
function cancelsToday(m: Market, userId: number): number {
  const since = startOfToday()
  return (m.cancels.get(userId) ?? []).filter((t) => t >= since).length
}

/**
 * A poster who is no longer among the users gets 0 for all three flags.
 */
function methodFlags(state: DevState, u: DevUser | undefined) {
  const types = new Set(u ? payeeAccounts(state, u).map((a) => a.type) : [])
  return { weixin_status: types.has(1) ? 1 : 0, alipay_status: types.has(2) ? 1 : 0, card_status: types.has(3) ? 1 : 0 }
}

/**
 * Counts the user's trades on either side. With a past volume of 10, three trades at status 2, one
 * at 10 and one at 99, done is 3 and over is 5: the volume is 13 and the rate 13/15, shown as 87%.
 * Trades in other states change neither figure, and a user with no history shows 100%.
 */
function posterStats(state: DevState, m: Market, userId: number) {
  const mine = m.trades.filter((t) => t.buyerId === userId || t.sellerId === userId)
  const done = mine.filter((t) => t.status === 2).length
  const over = mine.filter((t) => t.status === 2 || t.status === 10 || t.status === 99).length
  const past = m.pastVolume.get(userId) ?? 0
  const volume = past + done
  const rate = over + past === 0 ? '100%' : `${Math.round(((done + past) / (over + past)) * 100)}%`
  return { trading_volume: volume, turnover_rate: rate }
}

function listingRow(state: DevState, m: Market, l: DevListing) {
  const poster = state.users.get(l.userId)
  return {
    id: l.id,
    name: nickname(poster),
    ...posterStats(state, m, l.userId),
    ...methodFlags(state, poster),
    price: l.price,
    min: l.min,
    max: l.max,
    surplus: plain(l.surplus),
    num: l.num,
    status: l.status,
    created: l.created,
  }
}

export default function listings(ctx: DevContext): void {
  const { state } = ctx
  const m = () => market(state)

  ctx.get('/Hall/lists', ({ input }) => {
    const mk = m()
    // Other kinds of listing get a successful but empty page, not an error.
    if (String(input.type) !== '2' || String(input.coins_type) !== '1') return ok({ surplus_sum: 0, selling_fee: SELLING_FEE, lists: paged([], 1) })
    const open = mk.listings.filter((l) => isLive(l) && l.surplus > 0).sort((a, b) => b.at - a.at || b.id - a.id)
    // Summed over every open listing before paging, so the total is the same on each page.
    const surplus_sum = round8(open.reduce((sum, l) => sum + l.surplus, 0))
    return ok({ surplus_sum, selling_fee: SELLING_FEE, lists: paged(open.map((l) => listingRow(state, mk, l)), input.page) })
  })

  ctx.post('/Hall/match', ({ input, user }) => {
    const mk = m()
    const l = mk.listings.find((x) => String(x.id) === String(input.id))
    if (!l || !isLive(l) || l.surplus <= 0) return fail('该挂单已下架')
    if (l.userId === user.id) return fail('不能与自己交易')
    const pw = tradePasswordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (!user.auth_status) return fail('请先进行实名认证')
    if (payeeAccounts(state, user).length === 0) return fail('请先绑定收款方式')
    const num = decimal(input.num)
    if (!num || !(num.value > 0)) return fail('请输入正确的数量')
    if (num.value > l.surplus) return fail('剩余数量不足')
    const min = Number(l.min)
    const max = Number(l.max)
    // What is left below the smallest taking can only be taken whole.
    const whole = l.surplus < min && num.value === l.surplus
    // With a minimum of 10 and 4 left, taking 4 passes and taking 3 fails.
    if (!whole && (num.value < min || num.value > max)) return fail('交易数量超出限额')
    if (mk.trades.some((t) => t.listingId === l.id && t.sellerId === user.id && isOpenTrade(t))) return fail('您已有该挂单的未完成订单，请勿重复提交')
    // The fee comes on top of the quantity sold. At a rate of 0.05, for example, selling 100 needs
    // 105 in the wallet.
    const fee = round8(num.value * Number(SELLING_FEE))
    const coin = zun(state, user)
    if (round8(num.value + fee) > coin.num) return fail('可用ZUN不足')
    // The coins leave the wallet as soon as the trade opens, and the trade's locked field records
    // the same sum, quantity plus fee.
    coin.num = round8(coin.num - num.value - fee)
    l.surplus = round8(l.surplus - num.value)
    l.status = 1
    const at = Date.now()
    mk.trades.push({ id: mk.nextId.trade++, listingId: l.id, buyerId: l.userId, sellerId: user.id, price: l.price, num: num.value, fee, locked: round8(num.value + fee), trade_type: 0, status: 0, created: stamp(at), at })
    return ok(null, '下单成功')
  })

  ctx.get('/hall/hall_num', () => ok({ ...LISTING_LIMITS }))

  ctx.post('/Hall/input', ({ input, user }) => {
    const mk = m()
    if (String(input.type) !== '2' || String(input.coins_type) !== '1') return fail('参数错误')
    const pw = tradePasswordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (!user.auth_status) return fail('请先进行实名认证')
    const price = decimal(input.price)
    if (!price || !(price.value > 0)) return fail('请输入正确的价格')
    const num = decimal(input.num)
    if (!num || num.value < Number(LISTING_LIMITS.min) || num.value > Number(LISTING_LIMITS.max)) return fail('请输入正确的数量')
    const min = decimal(input.min)
    const max = decimal(input.max)
    if (!min || !(min.value > 0) || !max || !(max.value > 0)) return fail('请输入正确的交易限额')
    if (min.value > max.value) return fail('最小交易数量不能大于最大交易数量')
    // Together with the check above this keeps min ≤ max ≤ quantity, so a new listing can be taken
    // at any size within its own limits.
    if (max.value > num.value) return fail('最大交易数量不能超过交易数量')
    if (mk.listings.some((l) => l.userId === user.id && isLive(l))) return fail('一个人同时只能挂一单')
    if (cancelsToday(mk, user.id) >= CANCELS_PER_DAY) return fail('今日已撤销3次，当天无法再挂单')
    const at = Date.now()
    // Quantity and limits are kept as the text entered, while surplus is a number because each
    // taking subtracts from it.
    mk.listings.push({ id: mk.nextId.listing++, userId: user.id, price: price.text, num: num.text, surplus: num.value, min: min.text, max: max.text, status: 0, created: stamp(at), at })
    return ok(null, '发布成功')
  })

  ctx.get('/hall/hallsLog', ({ input, user }) => {
    const mk = m()
    // Cancelled and sold-out listings are included. The filter yields a new array, so sorting it
    // leaves the market's own order alone.
    const mine = String(input.type) === '2' ? mk.listings.filter((l) => l.userId === user.id).sort((a, b) => b.at - a.at || b.id - a.id) : []
    return ok({ items: paged(mine.map((l) => listingRow(state, mk, l)), input.page) })
  })

  ctx.post('/Hall/cancel', ({ input, user }) => {
    const mk = m()
    // Ownership is part of the lookup, so someone else's listing gets the same answer as one that
    // doesn't exist.
    const l = mk.listings.find((x) => String(x.id) === String(input.id) && x.userId === user.id)
    if (!l) return fail('挂单不存在')
    const pw = tradePasswordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (l.status !== 0) return fail('该挂单已有匹配，无法取消')
    if (cancelsToday(mk, user.id) >= CANCELS_PER_DAY) return fail('每天最多可撤销3次')
    l.status = 9
    mk.cancels.set(user.id, [...(mk.cancels.get(user.id) ?? []), Date.now()])
    return ok(null, '撤销成功')
  })
}
