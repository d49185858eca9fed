/*
 * Serves the token product routes of the dev server and seeds their data. Stock and the clock
 * offset are module variables, while holdings, ended products and commissions sit in per-user
 * bags. A purchase takes the price from the circulating balance, lowers the stock, opens the
 * holding and credits the inviter. No timer ends a product: `settle` does it when the holding, the
 * ended list or a purchase is requested, so the payout reaches the balance then. `seed` has to run
 * before the routes are used, because it fills the catalogue; registering the module does that.
 */
import { plain, round8 } from '../../amounts'
import { DAY_MS, dayText, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { SEED, type DevState, type DevUser } from '../../state'
import { invitees } from '../account/invite'
import { moveCirculating } from './savings'

// Token products: a stock of each offer that purchases lower, one running product per user whose
// days pass (a test control moves the clock on), ended products, and the commission the inviter
// earns on every purchase of a member.

interface DevProduct {
  id: number
  cover: string
  name: string
  /**
   * Cost in ZUN, taken whole from the circulating balance.
   */
  price: number
  /**
   * Total earnings in ZUN as text, paid once at the end on top of the price; not a rate.
   */
  dividends: string
  day: number
  num: number
}

/**
 * The terms are copied from the offer at purchase, so the payout does not depend on the catalogue
 * afterwards.
 */
interface DevHolding {
  productId: number
  name: string
  price: number
  dividends: string
  day: number
  /** When it was bought, on the server's clock. */
  at: number
}

interface DevEnded {
  id: number
  name: string
  price: number
  dividends: string
  /**
   * The purchase time, not the time it ended.
   */
  created: string
}

interface DevCommission {
  buyer_id: number
  mobile: string
  price: number
  /**
   * The inviter's share as text: a price of 500 gives "25".
   */
  dividends: string
  created: string
}

/** Share of a member's purchase paid to the inviter. */
const COMMISSION_RATE = 0.05

/**
 * Starting stock, copied at each reset and not changed by sales. Offer 4 starts at 0, so the
 * sold-out refusal can be reached.
 */
const OFFERS: Omit<DevProduct, 'cover'>[] = [
  { id: 1, name: '体验通证', price: 100, dividends: '6.5', day: 30, num: 120 },
  { id: 2, name: '稳健通证', price: 500, dividends: '45', day: 60, num: 36 },
  { id: 3, name: '进取通证', price: 1000, dividends: '120', day: 90, num: 8 },
  { id: 4, name: '尊享通证', price: 5000, dividends: '900', day: 180, num: 0 },
]

let catalogue: DevProduct[] = []
/**
 * Shifts product ages only; commission rows and balance log entries keep the real time.
 */
let clockOffsetMs = 0

const now = () => Date.now() + clockOffsetMs

/**
 * The box lets `current` be replaced or cleared in place, since `bag` keeps returning the object
 * it first stored.
 */
const holdingOf = (s: DevState, u: DevUser) => s.bag<{ current: DevHolding | null }>(u, 'passHolding', () => ({ current: null }))
const endedOf = (s: DevState, u: DevUser) => s.bag<DevEnded[]>(u, 'passEnded', () => [])
/** The commission a user earns, newest first. */
const commissionsOf = (s: DevState, u: DevUser) => s.bag<DevCommission[]>(u, 'passCommission', () => [])

/** Days gone since the purchase; the dividend period runs from the day after it for `day` days. */
function remainingDays(h: DevHolding): number {
  // Counts full 24-hour periods since the purchase, not calendar days: 20 days and an hour into a
  // 30-day product gives 10 left.
  const gone = Math.floor((now() - h.at) / DAY_MS)
  return Math.max(0, h.day - gone)
}

/** A product past its last day ends: the stake and the earnings go back to the circulating balance. */
function settle(s: DevState, u: DevUser) {
  const box = holdingOf(s, u)
  const h = box.current
  // The extra day is there because the period starts the day after purchase. A 30-day product
  // shows 0 days left after 30 days and ends after 31.
  if (!h || now() - h.at < (h.day + 1) * DAY_MS) return
  // Cleared before the payout, so another call finds no holding and cannot pay twice.
  box.current = null
  endedOf(s, u).unshift({ id: h.productId, name: h.name, price: h.price, dividends: h.dividends, created: stamp(h.at) })
  moveCirculating(s, u, round8(h.price + Number(h.dividends)), '通证到期')
}

function seed(s: DevState) {
  clockOffsetMs = 0
  // Each offer is copied because a purchase lowers `num` on the catalogue row; sharing the objects
  // would carry sales over a reset.
  catalogue = OFFERS.map((o) => ({ ...o, cover: 'static/images/wallet-ZUN.png' }))
  const demo = s.userByMobile(SEED.demo.mobile)
  const peer = s.userByMobile(SEED.peer.mobile)
  if (!demo || !peer) return
  const base = Date.now() - 100 * DAY_MS
  const ended = endedOf(s, demo)
  for (let i = 0; i < 3; i++) {
    const o = OFFERS[i % 3]!
    ended.push({ id: o.id, name: o.name, price: o.price, dividends: o.dividends, created: stamp(base - i * 20 * DAY_MS) })
  }
  // The peer bought often (three pages of commission), some listed invitees a few times, all of them
  // after they joined, newest first.
  const log = commissionsOf(s, demo)
  for (let i = 0; i < 23; i++) {
    const price = OFFERS[i % 3]!.price
    log.push({ buyer_id: peer.id, mobile: peer.mobile, price, dividends: plain(price * COMMISSION_RATE), created: stamp(base + 60 * DAY_MS - i * 2 * DAY_MS) })
  }
  // Invitees without an account here. Their rows use ids from 9001 up, away from the account ids
  // that count from 1.
  const listed = invitees(s, demo).filter((m) => !s.userByMobile(m.mobile))
  listed.slice(0, 4).forEach((m, k) => {
    // The member at position k gets k + 1 rows, each a day older than the one before.
    for (let i = 0; i <= k; i++) {
      const price = OFFERS[(k + i) % 3]!.price
      log.push({ buyer_id: 9001 + k, mobile: m.mobile, price, dividends: plain(price * COMMISSION_RATE), created: stamp(base + (k * 5 + k - i) * DAY_MS) })
    }
  })
}

function origin(ctx: DevContext, req: Parameters<DevContext['origin']>[0], cover: string) {
  return `${ctx.origin(req)}/${cover}`
}

export default function products(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  const offer = (p: DevProduct, req: Parameters<DevContext['origin']>[0]) => ({
    id: p.id,
    cover: origin(ctx, req, p.cover),
    name: p.name,
    price: p.price,
    dividends: p.dividends,
    day: p.day,
    num: p.num,
  })

  ctx.get('/pass/lists', ({ req }) => ok(catalogue.map((p) => offer(p, req))))

  ctx.get('/pass/info', ({ input, req }) => {
    // Compared as text, so an id matches whether it arrives as "1" or 1.
    const p = catalogue.find((c) => String(c.id) === String(input.id))
    return p ? ok(offer(p, req)) : fail('通证不存在')
  })

  ctx.get('/pass/deal_with', ({ user }) => {
    settle(state, user)
    const h = holdingOf(state, user).current
    if (!h) return ok(null)
    return ok({
      price: h.price,
      name: h.name,
      day: h.day,
      dividends: h.dividends,
      start: dayText(h.at + DAY_MS),
      end: dayText(h.at + h.day * DAY_MS),
      remaining: remainingDays(h),
    })
  })

  ctx.get('/pass/pass_over', ({ user }) => {
    settle(state, user)
    return ok(endedOf(state, user).map((e) => ({ ...e })))
  })

  ctx.get('/pass/pass_dividends', ({ user }) => {
    const members = new Map<number, { buyer_id: number; mobile: string; dividends: number }>()
    let sum = 0
    for (const c of commissionsOf(state, user)) {
      // The map keeps insertion order and the newest rows come first, so a member who has just
      // bought moves to the top.
      const m = members.get(c.buyer_id) ?? { buyer_id: c.buyer_id, mobile: c.mobile, dividends: 0 }
      m.dividends = round8(m.dividends + Number(c.dividends))
      members.set(c.buyer_id, m)
      sum = round8(sum + Number(c.dividends))
    }
    return ok({ sum: plain(sum), result: [...members.values()].map((m) => ({ ...m, dividends: plain(m.dividends) })) })
  })

  ctx.get('/pass/dividends_log', ({ input, user }) => {
    const rows = commissionsOf(state, user)
      .filter((c) => String(c.buyer_id) === String(input.buyer_id))
      .map(({ price, dividends, created }) => ({ price, dividends, created }))
    return ok(paged(rows, input.page))
  })

  ctx.post('/pass/order_buy', async ({ input, user }) => {
    const p = catalogue.find((c) => String(c.id) === String(input.cert_id))
    if (!p) return fail('通证不存在')
    if (!user.auth_status) return fail('请先进行实名认证')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    if (typeof input.trade !== 'string' || input.trade !== user.tradePassword) return fail('交易密码错误')
    // Settling first keeps a finished product from blocking the purchase, and its payout can
    // already help to pay for the new one.
    settle(state, user)
    if (holdingOf(state, user).current) return fail('您已有处置中的通证')
    if (p.num <= 0) return fail('该通证已售罄')
    // The debit is the last step that can refuse, so stock, holding and commission change only
    // once the price is paid.
    if (!moveCirculating(state, user, -p.price, '购买通证')) return fail('流通ZUN余额不足')
    p.num -= 1
    holdingOf(state, user).current = { productId: p.id, name: p.name, price: p.price, dividends: p.dividends, day: p.day, at: now() }
    const inviter = user.invitedBy === null ? undefined : state.users.get(user.invitedBy)
    // The commission is paid on top and not taken from the buyer: a price of 100 credits the
    // inviter with 5.
    if (inviter) {
      const dividends = round8(p.price * COMMISSION_RATE)
      commissionsOf(state, inviter).unshift({ buyer_id: user.id, mobile: user.mobile, price: p.price, dividends: plain(dividends), created: stamp(Date.now()) })
      moveCirculating(state, inviter, dividends, '通证佣金')
    }
    return ok(null, '购买成功')
  })

  // {days}: moves the server's clock on by whole days.
  ctx.control('POST', '/__test/products', ({ input }) => {
    // Adds to the earlier shift, so 20 and then 10 makes 30 days. Missing or non-numeric input
    // counts as 0.
    clockOffsetMs += (Number(input.days) || 0) * DAY_MS
    return { ok: true }
  })
}
