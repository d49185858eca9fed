import { round8 } from '../../amounts'
import { DAY_MS, HOUR_MS, MINUTE_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { defaultNickname, SEED, type DevState, type DevUser } from '../../state'
import { bindAccount, type DevPaymentMethod } from '../account/payee'
import { coinOf } from '../wallet/coins'

// The C2C hall: buy listings, takings (trades), payment marks, releases, cancellations, appeals.
// The taker sells ZUN into a buy listing; the seller's ZUN (and the fee) is locked until release.
// This module holds the hall's state, its seed and the rules every hall path shares; listings.ts,
// trades.ts and appeals.ts hold the paths of the client's three hall features.

/** Fee of a taking, a fraction of its quantity, charged to the seller in ZUN; sent as text. */
export const SELLING_FEE = '0.005'
/** Unpaid trades are cancelled by the server after this long. */
export const PAY_WINDOW_MS = 30 * MINUTE_MS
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

const markets = new WeakMap<DevState, Market>()

export function market(state: DevState): Market {
  let m = markets.get(state)
  if (!m) markets.set(state, (m = emptyMarket()))
  return m
}

function emptyMarket(): Market {
  return { listings: [], trades: [], appeals: [], cancels: new Map(), pastVolume: new Map(), nextId: { listing: 1, trade: 1, appeal: 1 } }
}

export function nickname(u: DevUser | undefined): string {
  if (!u) return ''
  return u.name || defaultNickname(u.mobile)
}

export function zun(state: DevState, u: DevUser) {
  const entry = coinOf(state, u, 1)
  if (!entry) throw new Error('wallet without ZUN')
  return entry
}

export const isOpenTrade = (t: DevTrade) => t.status === 0 || t.status === 1 || t.status === 8 || t.status === 9
export const isLive = (l: DevListing) => l.status === 0 || l.status === 1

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
export function unwind(state: DevState, m: Market, t: DevTrade, status: number) {
  t.status = status
  const seller = state.users.get(t.sellerId)
  if (seller) zun(state, seller).num = round8(zun(state, seller).num + t.locked)
  t.locked = 0
  const l = m.listings.find((x) => x.id === t.listingId)
  if (l && isLive(l)) l.surplus = round8(l.surplus + t.num)
  settleListing(m, t.listingId)
}

/** The quantity goes to the buyer; the fee of the lock stays with the house. */
export function release(state: DevState, m: Market, t: DevTrade) {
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

/** A trade the user is a party of, by the id the client sends. */
export function partyTrade(m: Market, id: unknown, user: DevUser): DevTrade | undefined {
  return m.trades.find((t) => String(t.id) === String(id) && (t.buyerId === user.id || t.sellerId === user.id))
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

/** The picture of an appeal sent without one. */
export const NO_PICTURE = 'static/images/qrcode-bg2.png'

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

/** The hall's seed, and its clock: unpaid trades expire and appeals close before every request. */
export default function hall(ctx: DevContext): void {
  ctx.state.onReset(seed)
  ctx.state.onTick(sweep)
}
