import { plain, round8 } from '../amounts'
import { DAY_MS, HOUR_MS, MINUTE_MS, stamp } from '../clock'
import type { DevContext } from '../context'
import { fail, ok, paged } from '../context'
import { SEED, type DevState, type DevUser } from '../state'
import { bindAccount, payeeAccounts, type DevPaymentMethod } from './bindings'
import { wallet } from './wallet'

// The C2C hall: buy listings, takings (trades), payment marks, releases, cancellations, appeals.
// The taker sells ZUN into a buy listing; the seller's ZUN (and the fee) is locked until release.

/** Fee of a taking, a fraction of its quantity, charged to the seller in ZUN; sent as text. */
export const SELLING_FEE = '0.005'
/** The least and the greatest quantity a new listing may have. */
export const LISTING_LIMITS = { min: '10', max: '5000' } as const
export const CANCELS_PER_DAY = 3
/** Unpaid trades are cancelled by the server after this long. */
export const PAY_WINDOW_MS = 30 * 60_000
/**
 * An appeal nobody decides in this time closes as the trade stood when it was filed: a trade the
 * buyer had marked as paid is released to the buyer, an unpaid one is cancelled and the seller gets
 * the lock back.
 */
export const APPEAL_WINDOW_MS = 48 * HOUR_MS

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
  buyerId: number
  sellerId: number
  price: string
  num: number
  fee: number
  /** ZUN taken from the seller's balance at the taking: quantity plus fee. */
  locked: number
  trade_type: number
  /** 0 unpaid, 1 paid, 2 released, 8/9 under the buyer's/seller's appeal, 10 cancelled by the buyer, 99 by the system. */
  status: number
  /** The state an appeal found the trade in (0 unpaid, 1 paid): what an undecided appeal falls back on. */
  appealedFrom?: number
  created: string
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

const isOpenTrade = (t: DevTrade) => t.status === 0 || t.status === 1 || t.status === 8 || t.status === 9
const isLive = (l: DevListing) => l.status === 0 || l.status === 1

/**
 * A listing being traded settles once none of its trades is open: all taken, it has ended; nothing
 * taken (every trade cancelled or expired), it is open again, and its poster may cancel it.
 */
function settleListing(m: Market, listingId: number) {
  const l = m.listings.find((x) => x.id === listingId)
  if (!l || l.status !== 1) return
  if (m.trades.some((t) => t.listingId === l.id && isOpenTrade(t))) return
  if (l.surplus <= 0) l.status = 2
  else if (round8(l.surplus) === round8(Number(l.num))) l.status = 0
}

/** Gives the seller back what the taking locked, and the quantity back to the listing. */
function unwind(state: DevState, m: Market, t: DevTrade, status: number) {
  t.status = status
  const seller = state.users.get(t.sellerId)
  if (seller) zun(state, seller).num = round8(zun(state, seller).num + t.locked)
  t.locked = 0
  const l = m.listings.find((x) => x.id === t.listingId)
  if (l && isLive(l)) l.surplus = round8(l.surplus + t.num)
  settleListing(m, t.listingId)
}

/** The quantity goes to the buyer; the fee of the lock stays with the house. */
function release(state: DevState, m: Market, t: DevTrade) {
  const buyer = state.users.get(t.buyerId)
  if (buyer) zun(state, buyer).num = round8(zun(state, buyer).num + t.num)
  t.locked = 0
  t.status = 2
  settleListing(m, t.listingId)
}

/** Ends an appeal: for the buyer the ZUN is released to them, for the seller the trade is cancelled. */
export function decideAppeal(state: DevState, tradeId: number, forBuyer: boolean): boolean {
  const m = market(state)
  const t = m.trades.find((x) => x.id === tradeId)
  if (!t || (t.status !== 8 && t.status !== 9)) return false
  if (forBuyer) release(state, m, t)
  else unwind(state, m, t, 99)
  return true
}

/** Unpaid trades past the payment window are cancelled, appeals past theirs close. */
function sweep(state: DevState) {
  const m = market(state)
  const now = Date.now()
  for (const t of m.trades) {
    if (t.status === 0 && t.at < now - PAY_WINDOW_MS) unwind(state, m, t, 99)
    if (t.status !== 8 && t.status !== 9) continue
    const filed = m.appeals.find((a) => a.tradeId === t.id)
    if (filed && filed.at < now - APPEAL_WINDOW_MS) decideAppeal(state, t.id, t.appealedFrom === 1)
  }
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
    surplus: plain(l.surplus),
    num: l.num,
    status: l.status,
    created: l.created,
  }
}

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
    num: plain(t.num),
    coins_change: 'ZUN',
    trade_type: t.trade_type,
    pay_info: seller ? payeeAccounts(state, seller) : [],
    status: t.status,
    created: t.created,
  }
}

// The seeded market: thirteen posters with a buy listing each, and the demo account, which buys on a
// listing of its own and sells into the others, with a trade in every state on both sides. Each
// listing's untaken quantity and state follow from its trades; the sellers' open trades hold their lock.

/** A poster: nickname, the trades shown as made, bound methods, listing (price, num, min, max), posted hours ago. */
const POSTERS: Array<[string, number, DevPaymentMethod[], [string, string, string, string], number]> = [
  ['币圈老王', 326, [1, 2, 3], ['6.52', '2000', '50', '500'], 1],
  ['Alice', 88, [2], ['6.50', '800', '100', '250.567'], 3],
  ['稳稳当当', 1204, [1, 3], ['6.49', '3000', '20', '1000'], 6],
  ['赵先生', 12, [3], ['6.48', '500', '10', '100'], 10],
  ['小雨', 57, [1], ['6.48', '1000', '30', '300'], 15],
  ['区块链搬砖', 431, [1, 2], ['6.47', '1200', '100', '600'], 21],
  ['MoonWalker', 9, [2, 3], ['6.46', '300', '10', '50'], 28],
  ['老陈收币', 760, [1, 2, 3], ['6.45', '5000', '200', '2000'], 36],
  ['一帆风顺', 33, [1], ['6.45', '150', '10', '90.25'], 44],
  ['Kevin', 140, [3], ['6.44', '2500', '500', '2500'], 52],
  ['海棠', 21, [2], ['6.43', '400', '20', '200'], 60],
  ['长线持有', 512, [1, 3], ['6.42', '1800', '100', '800'], 72],
  ['小马哥', 3, [1, 2], ['6.40', '100', '10', '100'], 96],
]

/** The demo account's listings: [price, num, min, max], posted hours ago; the last one it cancelled. */
const DEMO_LISTINGS: Array<[string, string, string, string, number]> = [
  ['6.46', '1000', '10', '300', 50],
  ['6.30', '200', '50', '200', 9 * 24],
  ['6.20', '300', '50', '300', 12 * 24],
]
/** The trades the demo account made before the stand-in's history began. */
const DEMO_PAST_TRADES = 24

type Party = number | 'demo'
interface SeedAppeal {
  by: 'buyer' | 'seller'
  reason: string
  proof: string
  minutesAgo: number
}
/** A seeded trade: the listing (a poster's, or the demo's by its index), the seller, the quantity, the state, its age. */
interface SeedTrade {
  listing: Party | `demo${number}`
  seller: Party
  num: number
  status: number
  minutesAgo: number
  trade_type?: DevPaymentMethod
  appeal?: SeedAppeal
}

const NO_PICTURE = 'static/images/qrcode-bg2.png'

const SEED_TRADES: SeedTrade[] = [
  // The demo account sells: one trade in each state.
  { listing: 4, seller: 'demo', num: 30, status: 0, minutesAgo: 6 },
  { listing: 2, seller: 'demo', num: 100, status: 1, minutesAgo: 40, trade_type: 3 },
  { listing: 0, seller: 'demo', num: 200, status: 2, minutesAgo: 50, trade_type: 3 },
  { listing: 11, seller: 'demo', num: 150, status: 8, minutesAgo: 300, trade_type: 3, appeal: { by: 'buyer', reason: '我已按时转账付款，卖家一直没有放行', proof: NO_PICTURE, minutesAgo: 240 } },
  { listing: 7, seller: 'demo', num: 200, status: 9, minutesAgo: 180, appeal: { by: 'seller', reason: '买家没有付款却一直催我放行，也联系不上', proof: NO_PICTURE, minutesAgo: 160 } },
  { listing: 1, seller: 'demo', num: 100, status: 10, minutesAgo: 120 },
  { listing: 5, seller: 'demo', num: 100, status: 99, minutesAgo: 20 * 60 },
  // The demo account buys on its own listing: one trade in each state.
  { listing: 'demo0', seller: 6, num: 40, status: 0, minutesAgo: 8 },
  { listing: 'demo0', seller: 1, num: 80, status: 1, minutesAgo: 55, trade_type: 2 },
  { listing: 'demo0', seller: 9, num: 100, status: 2, minutesAgo: 40 * 60, trade_type: 3 },
  { listing: 'demo0', seller: 3, num: 60, status: 8, minutesAgo: 360, trade_type: 3, appeal: { by: 'buyer', reason: '已通过银行卡付款，卖家超过24小时还没有放行', proof: NO_PICTURE, minutesAgo: 300 } },
  { listing: 'demo0', seller: 8, num: 30, status: 9, minutesAgo: 420, trade_type: 1, appeal: { by: 'seller', reason: '买家标记了已付款，但我的微信一直没有收到款项', proof: NO_PICTURE, minutesAgo: 360 } },
  { listing: 'demo0', seller: 12, num: 50, status: 10, minutesAgo: 30 * 60 },
  { listing: 'demo0', seller: 10, num: 20, status: 99, minutesAgo: 44 * 60 },
  { listing: 'demo1', seller: 5, num: 200, status: 2, minutesAgo: 8 * 24 * 60, trade_type: 1 },
  // What the other posters traded among themselves: the part of their listings already taken.
  { listing: 0, seller: 5, num: 300, status: 2, minutesAgo: 40, trade_type: 1 },
  { listing: 2, seller: 7, num: 799.5, status: 2, minutesAgo: 300, trade_type: 1 },
  { listing: 3, seller: 0, num: 100, status: 2, minutesAgo: 540, trade_type: 3 },
  { listing: 3, seller: 2, num: 100, status: 2, minutesAgo: 480, trade_type: 3 },
  { listing: 3, seller: 4, num: 100, status: 2, minutesAgo: 420, trade_type: 1 },
  { listing: 3, seller: 7, num: 100, status: 2, minutesAgo: 360, trade_type: 2 },
  { listing: 3, seller: 11, num: 95, status: 2, minutesAgo: 240, trade_type: 1 },
  { listing: 4, seller: 1, num: 300, status: 2, minutesAgo: 14 * 60, trade_type: 2 },
  { listing: 4, seller: 6, num: 50, status: 2, minutesAgo: 12 * 60, trade_type: 2 },
  { listing: 7, seller: 2, num: 600, status: 2, minutesAgo: 30 * 60, trade_type: 3 },
  { listing: 8, seller: 0, num: 59.75, status: 2, minutesAgo: 40 * 60, trade_type: 1 },
  { listing: 10, seller: 4, num: 20, status: 2, minutesAgo: 50 * 60, trade_type: 1 },
  { listing: 11, seller: 9, num: 650, status: 2, minutesAgo: 60 * 60, trade_type: 3 },
]

function seed(s: DevState) {
  const m = emptyMarket()
  markets.set(s, m)
  const now = Date.now()
  const demo = s.userByMobile(SEED.demo.mobile)!
  const posters = POSTERS.map(([name, , methods], i) => {
    const u = s.addUser(`1360000${String(1001 + i)}`, { name, auth_status: true, tradePassword: '111111' })
    for (const t of methods) {
      bindAccount(s, u, t === 3 ? { type: 3, value: { name, cardId: `62220200000${1000 + i}`, openingBank: '中国银行', openingBankBranch: '上海分行' } } : { type: t, value: { name: `${t === 1 ? 'wx' : 'ali'}_${1000 + i}`, url: 'static/images/qrcode-bg.png' } })
    }
    return u
  })
  const listingOf = new Map<string, DevListing>()
  const post = (key: string, userId: number, [price, num, min, max]: [string, string, string, string], hoursAgo: number) => {
    const at = now - hoursAgo * HOUR_MS
    const l: DevListing = { id: m.nextId.listing++, userId, price, num, surplus: Number(num), min, max, status: 0, created: stamp(at), at }
    m.listings.push(l)
    listingOf.set(key, l)
  }
  POSTERS.forEach(([, , , listing, hoursAgo], i) => post(String(i), posters[i]!.id, listing, hoursAgo))
  DEMO_LISTINGS.forEach(([price, num, min, max, hoursAgo], i) => post(`demo${i}`, demo.id, [price, num, min, max], hoursAgo))

  const who = (p: Party) => (p === 'demo' ? demo : posters[p]!)
  for (const st of [...SEED_TRADES].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
    const l = listingOf.get(String(st.listing))!
    const seller = who(st.seller)
    const at = now - st.minutesAgo * MINUTE_MS
    const fee = round8(st.num * Number(SELLING_FEE))
    const open = st.status === 0 || st.status === 1 || st.status === 8 || st.status === 9
    const t: DevTrade = { id: m.nextId.trade++, listingId: l.id, buyerId: l.userId, sellerId: seller.id, price: l.price, num: st.num, fee, locked: open ? round8(st.num + fee) : 0, trade_type: st.trade_type ?? 0, status: st.status, created: stamp(at), at }
    if (st.status !== 10 && st.status !== 99) l.surplus = round8(l.surplus - st.num)
    // The posters' balances are what is left beside their locks; the demo account's is shown as it stands.
    if (open && seller !== demo) zun(s, seller).num = round8(zun(s, seller).num - t.locked)
    if (st.appeal) {
      t.appealedFrom = st.trade_type ? 1 : 0
      const by = st.appeal.by === 'buyer' ? l.userId : seller.id
      const filed = now - st.appeal.minutesAgo * MINUTE_MS
      m.appeals.push({ id: m.nextId.appeal++, tradeId: t.id, userId: by, reason: st.appeal.reason, proof: st.appeal.proof, created: stamp(filed), at: filed })
    }
    m.trades.push(t)
  }
  for (const l of m.listings) {
    const trades = m.trades.filter((t) => t.listingId === l.id)
    if (trades.some(isOpenTrade) || (trades.some((t) => t.status === 2) && l.surplus > 0)) l.status = 1
    else if (l.surplus <= 0) l.status = 2
  }
  // The demo account cancelled its third listing before anything was matched against it.
  const cancelled = listingOf.get(`demo${DEMO_LISTINGS.length - 1}`)!
  cancelled.status = 9
  m.cancels.set(demo.id, [cancelled.at + DAY_MS / 2])

  // The trades shown as made include the seeded ones that were released.
  const released = (id: number) => m.trades.filter((t) => t.status === 2 && (t.buyerId === id || t.sellerId === id)).length
  POSTERS.forEach(([, volume], i) => m.pastVolume.set(posters[i]!.id, volume - released(posters[i]!.id)))
  m.pastVolume.set(demo.id, DEMO_PAST_TRADES)
}

export default function hallModule(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)
  state.onTick(sweep)
  const m = () => market(state)

  ctx.get('/Hall/lists', ({ input }) => {
    const mk = m()
    if (String(input.type) !== '2' || String(input.coins_type) !== '1') return ok({ surplus_sum: 0, selling_fee: SELLING_FEE, lists: paged([], 1) })
    const open = mk.listings.filter((l) => isLive(l) && l.surplus > 0).sort((a, b) => b.at - a.at || b.id - a.id)
    const surplus_sum = round8(open.reduce((sum, l) => sum + l.surplus, 0))
    return ok({ surplus_sum, selling_fee: SELLING_FEE, lists: paged(open.map((l) => listingRow(state, mk, l)), input.page) })
  })

  ctx.post('/Hall/match', ({ input, user }) => {
    const mk = m()
    const l = mk.listings.find((x) => String(x.id) === String(input.id))
    if (!l || !isLive(l) || l.surplus <= 0) return fail('该挂单已下架')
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
    if (!whole && (num.value < min || num.value > max)) return fail('交易数量超出限额')
    if (mk.trades.some((t) => t.listingId === l.id && t.sellerId === user.id && isOpenTrade(t))) return fail('您已有该挂单的未完成订单，请勿重复提交')
    const fee = round8(num.value * Number(SELLING_FEE))
    const coin = zun(state, user)
    if (round8(num.value + fee) > coin.num) return fail('可用ZUN不足')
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
    const pw = passwordProblem(user, input.pay)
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
    if (max.value > num.value) return fail('最大交易数量不能超过交易数量')
    if (mk.listings.some((l) => l.userId === user.id && isLive(l))) return fail('一个人同时只能挂一单')
    if (cancelsToday(mk, user.id) >= CANCELS_PER_DAY) return fail('今日已撤销3次，当天无法再挂单')
    const at = Date.now()
    mk.listings.push({ id: mk.nextId.listing++, userId: user.id, price: price.text, num: num.text, surplus: num.value, min: min.text, max: max.text, status: 0, created: stamp(at), at })
    return ok(null, '发布成功')
  })

  ctx.get('/hall/hallsLog', ({ input, user }) => {
    const mk = m()
    const mine = String(input.type) === '2' ? mk.listings.filter((l) => l.userId === user.id).sort((a, b) => b.at - a.at || b.id - a.id) : []
    return ok({ items: paged(mine.map((l) => listingRow(state, mk, l)), input.page) })
  })

  ctx.post('/Hall/cancel', ({ input, user }) => {
    const mk = m()
    const l = mk.listings.find((x) => String(x.id) === String(input.id) && x.userId === user.id)
    if (!l) return fail('挂单不存在')
    const pw = passwordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (l.status !== 0) return fail('该挂单已有匹配，无法取消')
    if (cancelsToday(mk, user.id) >= CANCELS_PER_DAY) return fail('每天最多可撤销3次')
    l.status = 9
    mk.cancels.set(user.id, [...(mk.cancels.get(user.id) ?? []), Date.now()])
    return ok(null, '撤销成功')
  })

  ctx.get('/Hall/tradeLog', ({ input, user }) => {
    const side = String(input.type)
    const rows = m()
      .trades.filter((t) => (side === '1' ? t.buyerId === user.id : side === '2' ? t.sellerId === user.id : false))
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((t) => tradeRow(state, t))
    return ok(paged(rows, input.page))
  })

  function partyTrade(mk: Market, id: unknown, user: DevUser): DevTrade | undefined {
    return mk.trades.find((t) => String(t.id) === String(id) && (t.buyerId === user.id || t.sellerId === user.id))
  }

  ctx.get('/Hall/detail', ({ input, user }) => {
    const t = partyTrade(m(), input.id, user)
    return t ? ok(tradeRow(state, t)) : fail('订单不存在')
  })

  ctx.post('/Hall/payment', ({ input, user }) => {
    const t = partyTrade(m(), input.id, user)
    if (!t || t.buyerId !== user.id) return fail('订单不存在')
    if (t.status !== 0) return fail('订单状态已变更')
    const type = Number(input.trade_type)
    if (type !== 1 && type !== 2 && type !== 3) return fail('请选择付款方式')
    const seller = state.users.get(t.sellerId)
    if (!seller || !payeeAccounts(state, seller).some((a) => a.type === type)) return fail('卖家未绑定该付款方式')
    t.trade_type = type
    t.status = 1
    return ok(null, '已标记付款，请等待卖家放行')
  })

  ctx.post('/Hall/finish', ({ input, user }) => {
    const mk = m()
    const t = partyTrade(mk, input.id, user)
    if (!t || t.sellerId !== user.id) return fail('订单不存在')
    const pw = passwordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (t.status !== 1) return fail('订单状态已变更，不能放行')
    if (!state.users.get(t.buyerId)) return fail('订单不存在')
    release(state, mk, t)
    return ok(null, '放行成功')
  })

  ctx.post('/Hall/cancelMatch', ({ input, user }) => {
    const mk = m()
    const t = partyTrade(mk, input.id, user)
    if (!t || t.buyerId !== user.id) return fail('订单不存在')
    if (t.status !== 0) return fail('订单状态已变更，不能取消')
    unwind(state, mk, t, 10)
    return ok(null, '订单已取消')
  })

  ctx.post('/hall/appeal', ({ input, user }) => {
    const mk = m()
    const t = partyTrade(mk, input.id, user)
    if (!t) return fail('订单不存在')
    const reason = typeof input.reason === 'string' ? input.reason : ''
    if (reason.length < 10 || reason.length > 240) return fail('内容长度大于10小于240')
    if (t.status !== 0 && t.status !== 1) return fail('该订单当前不能申诉')
    const proof = typeof input.proof === 'string' && input.proof !== '' ? input.proof : NO_PICTURE
    t.appealedFrom = t.status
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

  // Test control: POST /__test/hall/age {id, ms} makes a trade, and its appeal, ms older.
  ctx.app.post('/__test/hall/age', async (req) => {
    const b = (req.body ?? {}) as { id?: number; ms?: number }
    const ms = Number(b.ms) || 0
    const t = m().trades.find((x) => x.id === Number(b.id))
    if (t) t.at -= ms
    for (const a of m().appeals) if (a.tradeId === Number(b.id)) a.at -= ms
    return { ok: !!t }
  })

  // Test control: POST /__test/hall/appeal {id, decision: "buyer" | "seller"} decides the appeal of a
  // trade as the reviewers would: for the buyer the ZUN is released, for the seller the lock returns.
  ctx.app.post('/__test/hall/appeal', async (req) => {
    const b = (req.body ?? {}) as { id?: unknown; decision?: unknown }
    if (b.decision !== 'buyer' && b.decision !== 'seller') return { ok: false, error: 'decision is "buyer" or "seller"' }
    return { ok: decideAppeal(state, Number(b.id), b.decision === 'buyer') }
  })
}
