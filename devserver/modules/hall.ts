/*
 * Keeps an in-memory market per dev state and serves the hall's routes over it. A listing posted
 * through "/Hall/input" is taken through "/Hall/match", which debits the seller and opens a trade;
 * the trade then ends by payment mark and release, by the buyer's cancellation or by the overdue
 * sweep, or is frozen by an appeal. The sweep has no timer: the write routes and the reads of
 * listings and trades run it first, so they act on current statuses. Balances, listing surplus and
 * trade status change together in one synchronous handler, which keeps the seller's lock and the
 * reserved quantity in step.
 */
import type { DevContext } from '../context'
import { fail, ok, paged, type Envelope } from '../context'
import type { DevState, DevUser } from '../state'
import { bindAccount, payeeAccounts, type DevPaymentMethod } from './bindings'
import { wallet } from './wallet'

// The C2C hall: buy listings, takings (trades), payment marks, releases, cancellations, appeals.
// The taker sells ZUN into a buy listing; the seller's ZUN (and the fee) is locked until release.

/** Fee of a taking, a fraction of its quantity, charged to the seller in ZUN; sent as text. */
export const SELLING_FEE = '0.005'
/** The least and the greatest quantity a new listing may have. */
export const LISTING_LIMITS = { min: '10', max: '5000' } as const
/**
 * Reaching this count blocks both a further cancellation and a new listing until local midnight.
 */
export const CANCELS_PER_DAY = 3
/** Unpaid trades are cancelled by the server after this long. */
export const PAY_WINDOW_MS = 30 * 60_000

export interface DevListing {
  id: number
  userId: number
  price: string
  /**
   * Kept as text, like price, min and max, so clients get back the digits that were posted;
   * surplus is a number because takings are subtracted from it.
   */
  num: string
  surplus: number
  min: string
  max: string
  /** 0 open, 1 being traded, 2 ended, 9 cancelled by its poster, 99 cancelled by the system. */
  status: number
  created: string
  at: number
}

export interface DevTrade {
  id: number
  listingId: number
  /**
   * The listing's poster is the buyer and the taker is the seller, since listings here are offers
   * to buy ZUN.
   */
  buyerId: number
  sellerId: number
  price: string
  num: number
  fee: number
  /** ZUN taken from the seller's balance at the taking: quantity plus fee. */
  locked: number
  /**
   * 0 until the buyer marks the payment, then the payee account type used: 1, 2 or 3.
   */
  trade_type: number
  /** 0 unpaid, 1 paid, 2 released, 8/9 under the buyer's/seller's appeal, 10 cancelled by the buyer, 99 by the system. */
  status: number
  created: string
  /**
   * Milliseconds; the payment window and the sorting go by this value, while created is only its
   * display text.
   */
  at: number
}

export interface DevAppeal {
  id: number
  tradeId: number
  userId: number
  reason: string
  proof: string
  created: string
  at: number
}

export interface Market {
  listings: DevListing[]
  trades: DevTrade[]
  appeals: DevAppeal[]
  /** Times of each user's listing cancellations. */
  cancels: Map<number, number[]>
  /** Trades done before the stand-in's history began, per poster. */
  pastVolume: Map<number, number>
  nextId: { listing: number; trade: number; appeal: number }
}

/**
 * Keyed weakly by state, so separate states never share a market and a dropped state doesn't keep
 * its market alive.
 */
const markets = new WeakMap<DevState, Market>()

/**
 * Creates an empty market on first use. A reset puts a new object in the map, so fetch it for each
 * request instead of holding on to it.
 */
export function market(state: DevState): Market {
  let m = markets.get(state)
  if (!m) markets.set(state, (m = emptyMarket()))
  return m
}

function emptyMarket(): Market {
  return { listings: [], trades: [], appeals: [], cancels: new Map(), pastVolume: new Map(), nextId: { listing: 1, trade: 1, appeal: 1 } }
}

/**
 * Removes binary drift after each sum, as 0.1 + 0.2 gives 0.30000000000000004 and becomes 0.3.
 * Without it, tests such as surplus <= 0 or a taking equal to the surplus could miss by a tiny
 * remainder.
 */
const round8 = (n: number) => Math.round(n * 1e8) / 1e8

function stamp(at: number): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Allows at most eight decimals, matching round8, and no sign, exponent, leading or trailing
 * point. The number 1e-7 turns into the text "1e-7" and is therefore refused.
 */
const DECIMAL = /^\d+(\.\d{1,8})?$/

/** A quantity or price as the client sends it: a plain decimal text (or number), else null. */
function decimal(v: unknown): { text: string; value: number } | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!DECIMAL.test(text)) return null
  return { text, value: Number(text) }
}

function nickname(u: DevUser | undefined): string {
  if (!u) return ''
  return u.name || '用户尾号' + u.mobile.slice(-4)
}

/**
 * Callers change the balance by assigning num on the returned entry; no separate save step
 * follows. A wallet without the entry throws instead of returning a reply.
 */
function zun(state: DevState, u: DevUser) {
  const entry = wallet(state, u).find((e) => Number(e.type) === 1)
  if (!entry) throw new Error('wallet without ZUN')
  return entry
}

function startOfToday(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Older times stay in the list but aren't counted, so the allowance renews at local midnight, not
 * 24 hours after a cancellation.
 */
function cancelsToday(m: Market, userId: number): number {
  const since = startOfToday()
  return (m.cancels.get(userId) ?? []).filter((t) => t >= since).length
}

/**
 * Appealed trades count as open: they keep a used-up listing from ending and bar the seller from
 * taking the same listing again.
 */
const isOpenTrade = (t: DevTrade) => t.status === 0 || t.status === 1 || t.status === 8 || t.status === 9

/** A listing whose quantity is all taken and whose trades are all over has ended. */
function settleListing(m: Market, listingId: number) {
  const l = m.listings.find((x) => x.id === listingId)
  if (!l || (l.status !== 0 && l.status !== 1)) return
  // Both conditions matter: a fully taken listing stays at 1 while a trade is unpaid, because a
  // cancellation would return quantity to it.
  if (l.surplus <= 0 && !m.trades.some((t) => t.listingId === l.id && isOpenTrade(t))) l.status = 2
}

/** Gives the seller back what the taking locked, and the quantity back to the listing. */
function unwind(state: DevState, m: Market, t: DevTrade, status: number) {
  t.status = status
  const seller = state.users.get(t.sellerId)
  if (seller) zun(state, seller).num = round8(zun(state, seller).num + t.locked)
  // Cleared only after the refund above has read it; from here the trade holds no ZUN.
  t.locked = 0
  const l = m.listings.find((x) => x.id === t.listingId)
  // A listing that has ended or been cancelled keeps its surplus as it is; only one still on offer
  // gets the quantity back.
  if (l && (l.status === 0 || l.status === 1)) l.surplus = round8(l.surplus + t.num)
}

/** Unpaid trades past the payment window are cancelled by the server. */
function sweep(state: DevState, m: Market) {
  // The comparison is strict: a trade made at 12:00:00.000 is still payable at 12:30:00.000 and is
  // cancelled by the first sweep after that. Paid and appealed trades don't expire.
  const due = Date.now() - PAY_WINDOW_MS
  for (const t of m.trades) if (t.status === 0 && t.at < due) unwind(state, m, t, 99)
}

/**
 * Returns the message to send, or null when the password matches. The unset case comes first so
 * that such users are told to set one, whatever they sent.
 */
function passwordProblem(u: DevUser, pay: unknown): string | null {
  if (u.tradePassword === null) return '请先设置交易密码'
  if (typeof pay !== 'string' || pay === '') return '请输入交易密码'
  if (pay !== u.tradePassword) return '交易密码错误'
  return null
}

/**
 * Account types 1, 2 and 3 map to the three flags in order; an unknown user gets zeros.
 */
function methodFlags(state: DevState, u: DevUser | undefined) {
  const types = new Set(u ? payeeAccounts(state, u).map((a) => a.type) : [])
  return { weixin_status: types.has(1) ? 1 : 0, alipay_status: types.has(2) ? 1 : 0, card_status: types.has(3) ? 1 : 0 }
}

/**
 * Counts trades on either side, and open ones enter neither figure. With 88 past trades, 2
 * released and 2 cancelled, the volume is 90 and the rate is 90 / 92, sent as "98%". A user with
 * no finished trades shows "100%", which also avoids dividing by zero.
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
    surplus: String(l.surplus),
    num: l.num,
    status: l.status,
    created: l.created,
  }
}

/**
 * Names, mobiles and pay_info are looked up at each request, so a seller's later change of
 * accounts shows in existing trades; price and quantity come from the trade itself.
 */
function tradeRow(state: DevState, t: DevTrade) {
  const buyer = state.users.get(t.buyerId)
  const seller = state.users.get(t.sellerId)
  return {
    id: t.id,
    buyer_name: nickname(buyer),
    seller_name: nickname(seller),
    buyer_mobile: buyer?.mobile ?? '',
    mobile: seller?.mobile ?? '',
    price: t.price,
    num: String(t.num),
    coins_change: 'ZUN',
    trade_type: t.trade_type,
    pay_info: seller ? payeeAccounts(state, seller) : [],
    status: t.status,
    created: t.created,
  }
}

// Posters of the seeded listings: nickname, past trades, bound methods, listing (price, num, surplus, min, max).
const POSTERS: Array<[string, number, DevPaymentMethod[], [string, string, string, string, string]]> = [
  ['币圈老王', 326, [1, 2, 3], ['6.52', '2000', '1500', '50', '500']],
  ['Alice', 88, [2], ['6.50', '800', '800', '100', '250.567']],
  ['稳稳当当', 1204, [1, 3], ['6.49', '3000', '2100.5', '20', '1000']],
  ['赵先生', 12, [3], ['6.48', '500', '5', '10', '100']],
  ['小雨', 57, [1], ['6.48', '1000', '620', '30', '300']],
  ['区块链搬砖', 431, [1, 2], ['6.47', '1200', '1200', '100', '600']],
  ['MoonWalker', 9, [2, 3], ['6.46', '300', '300', '10', '50']],
  ['老陈收币', 760, [1, 2, 3], ['6.45', '5000', '4200', '200', '2000']],
  ['一帆风顺', 33, [1], ['6.45', '150', '90.25', '10', '90.25']],
  ['Kevin', 140, [3], ['6.44', '2500', '2500', '500', '2500']],
  ['海棠', 21, [2], ['6.43', '400', '380', '20', '200']],
  ['长线持有', 512, [1, 3], ['6.42', '1800', '1000', '100', '800']],
  ['小马哥', 3, [1, 2], ['6.40', '100', '100', '10', '100']],
]

function seed(s: DevState) {
  const m = emptyMarket()
  // Replaces the whole market, so earlier listings, trades, appeals and cancellation counts vanish
  // and ids start again at 1.
  markets.set(s, m)
  const now = Date.now()
  POSTERS.forEach(([name, past, methods, [price, num, surplus, min, max]], i) => {
    const u = s.addUser(`1360000${String(1001 + i)}`, { name, auth_status: true, tradePassword: '111111' })
    m.pastVolume.set(u.id, past)
    for (const t of methods) {
      bindAccount(s, u, t === 3 ? { type: 3, value: { name, cardId: `62220200000${1000 + i}`, openingBank: '中国银行', openingBankBranch: '上海分行' } } : { type: t, value: { name: `${t === 1 ? 'wx' : 'ali'}_${1000 + i}`, url: 'static/images/qrcode-bg.png' } })
    }
    // Oldest last, so the listings come newest first as posted.
    const at = now - (i + 1) * 3_600_000
    // The two texts are compared, so '800' of '800' is open (0) while '1500' of '2000' counts as
    // being traded (1), although no trade record stands behind the difference.
    m.listings.push({ id: m.nextId.listing++, userId: u.id, price, num, surplus: Number(surplus), min, max, status: surplus === num ? 0 : 1, created: stamp(at), at })
  })
}

export default function hallModule(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)
  // A function, not a stored value, because a reset swaps the market object and a captured one
  // would go stale.
  const m = () => market(state)

  /** A write that sees the market after the overdue sweep. */
  function write(path: string, handler: (call: { input: Record<string, unknown>; user: DevUser }, mk: Market) => Envelope) {
    ctx.post(path, ({ input, user }) => {
      const mk = m()
      // Must come before the handler: a payment mark sent after the window then finds status 99
      // and is refused.
      sweep(state, mk)
      return handler({ input, user }, mk)
    })
  }

  ctx.get('/Hall/lists', ({ input }) => {
    const mk = m()
    sweep(state, mk)
    if (String(input.type) !== '2' || String(input.coins_type) !== '1') return ok({ surplus_sum: 0, selling_fee: SELLING_FEE, lists: paged([], 1) })
    // filter returns a new array, so sorting it leaves the stored order alone. Equal times fall
    // back to the higher id first.
    const open = mk.listings.filter((l) => (l.status === 0 || l.status === 1) && l.surplus > 0).sort((a, b) => b.at - a.at || b.id - a.id)
    // Summed over all open listings, not only the requested page.
    const surplus_sum = round8(open.reduce((sum, l) => sum + l.surplus, 0))
    return ok({ surplus_sum, selling_fee: SELLING_FEE, lists: paged(open.map((l) => listingRow(state, mk, l)), input.page) })
  })

  write('/Hall/match', ({ input, user }, mk) => {
    // Compared as text, so an id may arrive as a number or a string; a missing one matches
    // nothing.
    const l = mk.listings.find((x) => String(x.id) === String(input.id))
    if (!l || (l.status !== 0 && l.status !== 1) || l.surplus <= 0) return fail('该挂单已下架')
    if (l.userId === user.id) return fail('不能与自己交易')
    const pw = passwordProblem(user, input.pay)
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
    // For a seeded listing with min 10 and surplus 5, only exactly 5 passes. While the surplus is
    // at least min, the taking must lie within min and max, both included.
    if (!whole && (num.value < min || num.value > max)) return fail('交易数量超出限额')
    if (mk.trades.some((t) => t.listingId === l.id && t.sellerId === user.id && isOpenTrade(t))) return fail('您已有该挂单的未完成订单，请勿重复提交')
    // Charged on top of the quantity: selling 100 costs a fee of 0.5, so the balance must hold
    // 100.5.
    const fee = round8(num.value * Number(SELLING_FEE))
    const coin = zun(state, user)
    if (round8(num.value + fee) > coin.num) return fail('可用ZUN不足')
    // All checks are done by now. Debit, reservation and trade record follow without an await, so
    // no other request can see or take the same surplus in between.
    coin.num = round8(coin.num - num.value - fee)
    l.surplus = round8(l.surplus - num.value)
    // Nothing here sets it back to 0, even if the trade is undone, so "/Hall/cancel" refuses this
    // listing from its first taking on.
    l.status = 1
    const at = Date.now()
    // locked records the exact debit, 100.5 in the example above, because unwind refunds that
    // figure and doesn't work out the fee again.
    mk.trades.push({ id: mk.nextId.trade++, listingId: l.id, buyerId: l.userId, sellerId: user.id, price: l.price, num: num.value, fee, locked: round8(num.value + fee), trade_type: 0, status: 0, created: stamp(at), at })
    return ok(null, '下单成功')
  })

  ctx.get('/hall/hall_num', () => ok({ ...LISTING_LIMITS }))

  write('/Hall/input', ({ input, user }, mk) => {
    if (String(input.type) !== '2' || String(input.coins_type) !== '1') return fail('参数错误')
    const pw = passwordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (!user.auth_status) return fail('请先进行实名认证')
    const price = decimal(input.price)
    if (!price || !(price.value > 0)) return fail('请输入正确的价格')
    const num = decimal(input.num)
    if (!num || num.value < Number(LISTING_LIMITS.min) || num.value > Number(LISTING_LIMITS.max)) return fail('请输入正确的数量')
    const min = decimal(input.min)
    const max = decimal(input.max)
    // Together with the next two checks this ensures 0 < min <= max <= num.
    if (!min || !(min.value > 0) || !max || !(max.value > 0)) return fail('请输入正确的交易限额')
    if (min.value > max.value) return fail('最小交易数量不能大于最大交易数量')
    if (max.value > num.value) return fail('最大交易数量不能超过交易数量')
    // Ended and cancelled listings don't count, so a user may post again once the earlier one is
    // over.
    if (mk.listings.some((l) => l.userId === user.id && (l.status === 0 || l.status === 1))) return fail('一个人同时只能挂一单')
    if (cancelsToday(mk, user.id) >= CANCELS_PER_DAY) return fail('今日已撤销3次，当天无法再挂单')
    const at = Date.now()
    // Posting touches no balance: the poster is buying, and only takers have ZUN locked.
    mk.listings.push({ id: mk.nextId.listing++, userId: user.id, price: price.text, num: num.text, surplus: num.value, min: min.text, max: max.text, status: 0, created: stamp(at), at })
    return ok(null, '发布成功')
  })

  ctx.get('/hall/hallsLog', ({ input, user }) => {
    const mk = m()
    sweep(state, mk)
    // Includes ended and cancelled listings, unlike the public list; any type but 2 gives an empty
    // page.
    const mine = String(input.type) === '2' ? mk.listings.filter((l) => l.userId === user.id).sort((a, b) => b.at - a.at || b.id - a.id) : []
    return ok({ items: paged(mine.map((l) => listingRow(state, mk, l)), input.page) })
  })

  write('/Hall/cancel', ({ input, user }, mk) => {
    // Ownership is part of the search, so someone else's listing gets the same reply as one that
    // doesn't exist.
    const l = mk.listings.find((x) => String(x.id) === String(input.id) && x.userId === user.id)
    if (!l) return fail('挂单不存在')
    const pw = passwordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (l.status !== 0) return fail('该挂单已有匹配，无法取消')
    if (cancelsToday(mk, user.id) >= CANCELS_PER_DAY) return fail('每天最多可撤销3次')
    l.status = 9
    // Recorded only after success, so refused attempts don't use up the daily allowance.
    mk.cancels.set(user.id, [...(mk.cancels.get(user.id) ?? []), Date.now()])
    return ok(null, '撤销成功')
  })

  ctx.get('/Hall/tradeLog', ({ input, user }) => {
    const mk = m()
    sweep(state, mk)
    // 1 selects the user's purchases and 2 the sales; anything else matches no trade.
    const side = String(input.type)
    const rows = mk.trades
      .filter((t) => (side === '1' ? t.buyerId === user.id : side === '2' ? t.sellerId === user.id : false))
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((t) => tradeRow(state, t))
    return ok(paged(rows, input.page))
  })

  // Finds a trade only for its buyer or seller. Routes reserved for one side must check that side
  // themselves, as payment, release and cancellation do.
  function partyTrade(mk: Market, id: unknown, user: DevUser): DevTrade | undefined {
    return mk.trades.find((t) => String(t.id) === String(id) && (t.buyerId === user.id || t.sellerId === user.id))
  }

  ctx.get('/Hall/detail', ({ input, user }) => {
    const mk = m()
    sweep(state, mk)
    const t = partyTrade(mk, input.id, user)
    return t ? ok(tradeRow(state, t)) : fail('订单不存在')
  })

  write('/Hall/payment', ({ input, user }, mk) => {
    const t = partyTrade(mk, input.id, user)
    if (!t || t.buyerId !== user.id) return fail('订单不存在')
    if (t.status !== 0) return fail('订单状态已变更')
    const type = Number(input.trade_type)
    if (type !== 1 && type !== 2 && type !== 3) return fail('请选择付款方式')
    const seller = state.users.get(t.sellerId)
    // Checked against the accounts bound now, so a method the seller has since removed can't be
    // marked.
    if (!seller || !payeeAccounts(state, seller).some((a) => a.type === type)) return fail('卖家未绑定该付款方式')
    t.trade_type = type
    t.status = 1
    return ok(null, '已标记付款，请等待卖家放行')
  })

  write('/Hall/finish', ({ input, user }, mk) => {
    const t = partyTrade(mk, input.id, user)
    if (!t || t.sellerId !== user.id) return fail('订单不存在')
    const pw = passwordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (t.status !== 1) return fail('订单状态已变更，不能放行')
    const buyer = state.users.get(t.buyerId)
    // Looked up before anything changes, so a missing buyer leaves the trade paid and the lock
    // intact.
    if (!buyer) return fail('订单不存在')
    // The lock held quantity and fee: the quantity goes to the buyer, the fee stays with the house.
    zun(state, buyer).num = round8(zun(state, buyer).num + t.num)
    t.locked = 0
    t.status = 2
    // Must follow the status change, or this trade would still count as open and a used-up listing
    // wouldn't end.
    settleListing(mk, t.listingId)
    return ok(null, '放行成功')
  })

  write('/Hall/cancelMatch', ({ input, user }, mk) => {
    const t = partyTrade(mk, input.id, user)
    if (!t || t.buyerId !== user.id) return fail('订单不存在')
    if (t.status !== 0) return fail('订单状态已变更，不能取消')
    unwind(state, mk, t, 10)
    settleListing(mk, t.listingId)
    return ok(null, '订单已取消')
  })

  write('/hall/appeal', ({ input, user }, mk) => {
    const t = partyTrade(mk, input.id, user)
    if (!t) return fail('订单不存在')
    const reason = typeof input.reason === 'string' ? input.reason : ''
    // Both bounds are allowed: 10 and 240 UTF-16 units pass.
    if (reason.length < 10 || reason.length > 240) return fail('内容长度大于10小于240')
    if (t.status !== 0 && t.status !== 1) return fail('该订单当前不能申诉')
    const proof = typeof input.proof === 'string' && input.proof !== '' ? input.proof : 'static/images/qrcode-bg2.png'
    // At 8 or 9 the payment, release and cancellation routes refuse the trade and the sweep passes
    // it by, so the seller's ZUN stays locked.
    t.status = t.buyerId === user.id ? 8 : 9
    const at = Date.now()
    mk.appeals.push({ id: mk.nextId.appeal++, tradeId: t.id, userId: user.id, reason, proof, created: stamp(at), at })
    return ok(null, '申诉已提交')
  })

  ctx.get('/hall/appeal_list', ({ user }) => {
    const rows = m()
      .appeals.filter((a) => a.userId === user.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map(({ id, reason, proof, created }) => ({ id, reason, proof, created }))
    return ok({ data: rows, last_page: 1 })
  })

  // Test control: age a trade.
  ctx.app.post('/__test/hall/age', async (req) => {
    const b = (req.body ?? {}) as { id?: number; ms?: number }
    const t = m().trades.find((x) => x.id === Number(b.id))
    // Moving at back by 1800001 ms makes a fresh unpaid trade overdue for the next sweep; created
    // keeps its text. A missing or non-numeric ms counts as 0, which keeps NaN out of the time.
    if (t) t.at -= Number(b.ms) || 0
    return { ok: true }
  })
}
