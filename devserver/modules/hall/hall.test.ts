// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../../testing'
import { SEED } from '../../state'
import { APPEAL_WINDOW_MS, market, PAY_WINDOW_MS, SELLING_FEE } from './hall'
import { wallet } from '../wallet/coins'

/**
 * The tests assume a newly seeded market each time: a listing left open by one test would make
 * postListing in the next one fail on the one-listing rule.
 */
const server = useStandIn()

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes are read loosely here
type Reply = { status: number; msg: string; data: any }

/**
 * A refusal is an ordinary reply with status 1 and a msg, so callers compare fields instead of
 * catching errors.
 */
const call = (who: string, method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}) => server.send(server.tokenOf(who), method, url, body) as Promise<Reply>

// The demo account has a listing being traded, so the one who posts here is the fresh account,
// certified for the purpose.
const BUYER = SEED.fresh.mobile
/**
 * Has to equal the trade password beforeEach sets, since posting and cancelling a listing both
 * send it.
 */
const BUYER_PAY = '222222'
const SELLER = SEED.peer.mobile
/**
 * Reads the number held at this moment, so a value kept in `before` does not move with the wallet.
 * It relies on ZUN being the first wallet entry.
 */
const zun = (mobile: string) => wallet(server.state, server.state.userByMobile(mobile)!)[0]!.num

beforeEach(() => {
  const u = server.state.userByMobile(BUYER)!
  u.auth_status = true
  u.tradePassword = BUYER_PAY
})

/**
 * Returns the reply unasserted, so the same helper serves posts that are expected to be refused.
 * Fields in `extra` replace the defaults.
 */
async function postListing(extra: Record<string, unknown> = {}) {
  return call(BUYER, 'POST', '/Hall/input', { type: '2', price: '6.5', num: '100', pay: BUYER_PAY, coins_type: '1', min: '10', max: '50', ...extra })
}
/**
 * The log puts the newest listing first, so after a cancellation and a new post this gives the id
 * of the new listing.
 */
async function myListingId(): Promise<number> {
  const r = await call(BUYER, 'GET', '/hall/hallsLog', { type: '2', page: 1 })
  return r.data.items.data[0].id as number
}
/**
 * The default taking of 20 locks 20.1 ZUN of the seller: the quantity plus 20 × 0.005 as fee.
 */
async function take(id: number, num = '20', pay: string = SEED.peer.tradePassword) {
  return call(SELLER, 'POST', '/Hall/match', { id, num, pay })
}
/**
 * Looks in the log of SELLER, newest first, so it finds the latest trade of that account only;
 * trades taken by the demo account need their own lookup.
 */
async function tradeId(): Promise<number> {
  const r = await call(SELLER, 'GET', '/Hall/tradeLog', { type: '2', page: 1 })
  return r.data.data[0].id as number
}

describe('stand-in C2C market', () => {
  // The thirteen posters' listings alone overflow a page of ten, hence two pages. The first row
  // was posted one hour ago, later than the others. Its volume of 326 already counts its four
  // seeded released trades, because the seed stores 326 − 4 = 322 as past volume.
  it('lists the seeded listings of other users over two pages, newest first', async () => {
    const p1 = await call(BUYER, 'GET', '/Hall/lists', { type: '2', page: 1, coins_type: '1' })
    expect(p1.data.lists.data).toHaveLength(10)
    expect(p1.data.lists.last_page).toBe(2)
    expect(p1.data.selling_fee).toBe('0.005')
    expect(p1.data.lists.data[0]).toMatchObject({ name: '币圈老王', weixin_status: 1, alipay_status: 1, card_status: 1, trading_volume: 326 })
  })

  it('moves money exactly once through a taking, a payment mark and a release', async () => {
    expect(await postListing()).toMatchObject({ status: 0 })
    const id = await myListingId()
    const before = { buyer: zun(BUYER), seller: zun(SELLER) }
    expect(await take(id)).toMatchObject({ status: 0, msg: '下单成功' })
    // quantity and fee are locked at once
    expect(zun(SELLER)).toBe(before.seller - 20.1)
    // a repeated taking of the same listing is refused while its trade is open
    expect(await take(id)).toMatchObject({ status: 1, msg: '您已有该挂单的未完成订单，请勿重复提交' })
    const t = await tradeId()
    // The trade is still unpaid (status 0), and a release has to wait for the buyer's payment
    // mark.
    expect((await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: SEED.peer.tradePassword })).msg).toBe('订单状态已变更，不能放行')
    // The seller has methods 1 and 3 bound, as pay_info shows at the end of this test, so method 2
    // is refused and the trade stays unpaid.
    expect(await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 2 })).toMatchObject({ status: 1, msg: '卖家未绑定该付款方式' })
    expect(await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 1 })).toMatchObject({ status: 0 })
    expect(await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 1 })).toMatchObject({ status: 1 })
    // A wrong password must leave the trade as paid, or the correct release that follows would
    // fail.
    expect(await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: '000000' })).toMatchObject({ status: 1, msg: '交易密码错误' })
    expect(await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: SEED.peer.tradePassword })).toMatchObject({ status: 0, msg: '放行成功' })
    // release() credits the buyer without looking at the status, so its callers have to turn a
    // second release away; otherwise the buyer would end up with 40 instead of 20.
    expect(await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: SEED.peer.tradePassword })).toMatchObject({ status: 1 })
    expect(zun(BUYER)).toBe(before.buyer + 20)
    // Unchanged since the taking: quantity and fee left the balance with the lock, so the release
    // takes nothing more. The 0.1 fee is credited to neither party.
    expect(zun(SELLER)).toBe(before.seller - 20.1)
    const detail = await call(BUYER, 'GET', '/Hall/detail', { id: t })
    expect(detail.data).toMatchObject({ status: 2, trade_type: 1, num: '20', price: '6.5', buyer_mobile: BUYER, mobile: SELLER })
    expect(detail.data.pay_info.map((a: { type: number }) => a.type)).toEqual([1, 3])
  })

  it('returns the lock on the buyer cancellation, and on the expiry of an unpaid trade', async () => {
    await postListing()
    const id = await myListingId()
    const before = zun(SELLER)
    await take(id, '10')
    const t = await tradeId()
    // Cancelling belongs to the buyer; the seller is refused even though the ZUN locked are
    // theirs.
    expect(await call(SELLER, 'POST', '/Hall/cancelMatch', { id: t })).toMatchObject({ status: 1 })
    expect(await call(BUYER, 'POST', '/Hall/cancelMatch', { id: t })).toMatchObject({ status: 0 })
    // Repeating it would do harm: unwind() has zeroed the lock by then, but it would still add the
    // quantity to the listing again, making the surplus 110 of 100.
    expect(await call(BUYER, 'POST', '/Hall/cancelMatch', { id: t })).toMatchObject({ status: 1 })
    expect(zun(SELLER)).toBe(before)
    expect((await call(BUYER, 'GET', '/hall/hallsLog', { type: '2', page: 1 })).data.items.data[0].surplus).toBe('100')

    await take(id, '10')
    const t2 = await tradeId()
    // Backdates the trade in the state itself: 31 minutes is one past the payment window of 30.
    market(server.state).trades.find((x) => x.id === t2)!.at -= 31 * 60_000
    // The sweep runs before the request is handled, so the very request that asks for the trade
    // already sees it cancelled.
    expect((await call(SELLER, 'GET', '/Hall/detail', { id: t2 })).data.status).toBe(99)
    expect(zun(SELLER)).toBe(before)
  })

  it('refuses takings outside the limits or the balance; takes what is left below the smallest taking whole', async () => {
    await postListing({ num: '100', min: '10', max: '50' })
    const id = await myListingId()
    // With limits of 10 to 50 and 100 left, 101 breaks both rules but gets the message about the
    // remainder, so that check comes before the limits.
    for (const [num, msg] of [['9', '交易数量超出限额'], ['51', '交易数量超出限额'], ['abc', '请输入正确的数量'], ['101', '剩余数量不足']]) {
      expect(await take(id, num)).toMatchObject({ status: 1, msg })
    }
    expect(await take(id, '20', '1')).toMatchObject({ msg: '交易密码错误' })
    // the seeded poster's listing has 5 left under a smallest taking of 10
    const rows = (await call(SELLER, 'GET', '/Hall/lists', { type: '2', page: 1, coins_type: '1' })).data.lists.data as Array<{ id: number; name: string }>
    // 500 were posted and 495 are taken by seeded trades, which leaves 5, less than the minimum of
    // 10.
    const small = rows.find((r) => r.name === '赵先生')!.id
    // Below the minimum only the whole remainder may be taken, so 4 of 5 is refused and 5 passes.
    expect(await take(small, '4')).toMatchObject({ msg: '交易数量超出限额' })
    expect(await take(small, '5')).toMatchObject({ status: 0 })
    // the seller has 100 − 5.025 left
    const big = rows.find((r) => r.name === '老陈收币')!.id
    // The quantity itself is within this listing's limits, but the lock would be 201 with the fee,
    // against a balance of 94.975.
    expect(await take(big, '200')).toMatchObject({ status: 1, msg: '可用ZUN不足' })
  })

  it('holds one open listing per person, cancels only unmatched ones, three a day', async () => {
    expect(await postListing()).toMatchObject({ status: 0 })
    expect(await postListing()).toMatchObject({ status: 1, msg: '一个人同时只能挂一单' })
    // A listing is already open here, yet the reply is about the quantity (5 is under the minimum
    // of 10), so the quantity is checked before the one-listing rule.
    expect(await postListing({ num: '5' })).toMatchObject({ msg: '请输入正确的数量' })
    for (let i = 0; i < 3; i++) {
      const id = await myListingId()
      expect(await call(BUYER, 'POST', '/Hall/cancel', { id, pay: BUYER_PAY })).toMatchObject({ status: 0, msg: '撤销成功' })
      // The refused repeat must not count towards the three a day: if it did, two rounds would
      // make four and the post after the second round would fail.
      expect(await call(BUYER, 'POST', '/Hall/cancel', { id, pay: BUYER_PAY })).toMatchObject({ status: 1 })
      // No new post after the third cancellation, so the one below the loop is the first to meet
      // the daily limit.
      if (i < 2) expect(await postListing()).toMatchObject({ status: 0 })
    }
    expect(await postListing()).toMatchObject({ status: 1, msg: '今日已撤销3次，当天无法再挂单' })
  })

  it('moves an appealed trade to the appellant side state, once', async () => {
    await postListing()
    await take(await myListingId())
    const t = await tradeId()
    expect(await call(SELLER, 'POST', '/hall/appeal', { id: t, reason: '短', proof: '' })).toMatchObject({ status: 1 })
    expect(await call(SELLER, 'POST', '/hall/appeal', { id: t, reason: '买家一直没有付款，请处理', proof: '' })).toMatchObject({ status: 0 })
    // The reason is long enough; the refusal comes from the status, which the seller's appeal has
    // already moved to 9.
    expect(await call(BUYER, 'POST', '/hall/appeal', { id: t, reason: '我已经付款了，卖家不放行', proof: '' })).toMatchObject({ status: 1 })
    expect((await call(BUYER, 'GET', '/Hall/detail', { id: t })).data.status).toBe(9)
    const list = await call(SELLER, 'GET', '/hall/appeal_list')
    // The empty proof was replaced by the default picture, and the attempt with the too short
    // reason left no row.
    expect(list.data.data).toEqual([expect.objectContaining({ reason: '买家一直没有付款，请处理', proof: 'static/images/qrcode-bg2.png' })])
  })
})

const DEMO = SEED.demo.mobile
/**
 * Reads the state without a request and so does not run the sweep; a test that expects an expiry
 * sends a request first.
 */
const statusOf = (tradeId: number) => market(server.state).trades.find((t) => t.id === tradeId)!.status
const myListing = async () => (await call(BUYER, 'GET', '/hall/hallsLog', { type: '2', page: 1 })).data.items.data[0] as { id: number; status: number; surplus: string }
const appeal = (who: string, id: number) => call(who, 'POST', '/hall/appeal', { id, reason: '对方一直没有处理这笔订单，请核实', proof: '' })
/**
 * Makes a trade, and an appeal filed on it, look older by `ms`. Successive calls add up.
 */
const age = (id: number, ms: number) => server.control('/__test/hall/age', { id, ms })

describe('a listing whose trades all came to nothing', () => {
  // The endings are functions because the trade's id is known only once the test has made the
  // taking. Expiry and a decision for the seller both go through unwind() with status 99.
  it.each([
    ['the buyer cancels the trade', (t: number) => call(BUYER, 'POST', '/Hall/cancelMatch', { id: t })],
    ['the payment window runs out', (t: number) => age(t, PAY_WINDOW_MS + 1000)],
    ['an appeal is decided for the seller', async (t: number) => {
      await appeal(SELLER, t)
      expect(await server.control('/__test/hall/appeal', { id: t, decision: 'seller' })).toEqual({ ok: true })
    }],
  ])('is open again when %s: the lock returns, and its poster may cancel it and post anew', async (_label, end) => {
    await postListing()
    const id = await myListingId()
    const before = zun(SELLER)
    await take(id, '20')
    const t = await tradeId()
    expect(await myListing()).toMatchObject({ id, status: 1, surplus: '80' })
    await end(t)
    // The surplus equals the posted quantity again and no trade is open, which is what makes
    // settleListing() set the status from 1 back to 0.
    expect(await myListing()).toMatchObject({ id, status: 0, surplus: '100' })
    expect(zun(SELLER)).toBe(before)
    expect(await call(BUYER, 'POST', '/Hall/cancel', { id, pay: BUYER_PAY })).toMatchObject({ status: 0, msg: '撤销成功' })
    expect(await postListing()).toMatchObject({ status: 0, msg: '发布成功' })
  })

  it('stays being traded while a part is taken, and ends once all of it is', async () => {
    await postListing({ num: '100', min: '10', max: '50' })
    const id = await myListingId()
    await take(id, '50')
    await call(BUYER, 'POST', '/Hall/payment', { id: await tradeId(), trade_type: 1 })
    await call(SELLER, 'POST', '/Hall/finish', { id: await tradeId(), pay: SEED.peer.tradePassword })
    await call(DEMO, 'POST', '/Hall/match', { id, num: '10', pay: SEED.demo.tradePassword })
    const second = (await call(DEMO, 'GET', '/Hall/tradeLog', { type: '2', page: 1 })).data.data[0].id as number
    await call(BUYER, 'POST', '/Hall/cancelMatch', { id: second })
    // 50 of 100 are sold, so settleListing() finds the listing neither used up nor untouched and
    // leaves it at 1.
    expect(await myListing()).toMatchObject({ status: 1, surplus: '50' })
    expect(await call(BUYER, 'POST', '/Hall/cancel', { id, pay: BUYER_PAY })).toMatchObject({ status: 1, msg: '该挂单已有匹配，无法取消' })

    await call(DEMO, 'POST', '/Hall/match', { id, num: '50', pay: SEED.demo.tradePassword })
    const last = (await call(DEMO, 'GET', '/Hall/tradeLog', { type: '2', page: 1 })).data.data[0].id as number
    await call(BUYER, 'POST', '/Hall/payment', { id: last, trade_type: 3 })
    await call(DEMO, 'POST', '/Hall/finish', { id: last, pay: SEED.demo.tradePassword })
    // The surplus reached 0 at the last taking, but the listing ends only when that trade is
    // released, since an open trade keeps it at 1.
    expect(await myListing()).toMatchObject({ status: 2, surplus: '0' })
    expect(await postListing()).toMatchObject({ status: 0 })
  })
})

describe('appeals end', () => {
  type Side = 'buyer' | 'seller'
  // [label, whether the buyer marked the payment, who appeals, how it ends, who gets the ZUN]
  const cases: Array<[string, boolean, Side, Side | 'expiry', Side]> = [
    ['decided for the buyer', true, 'buyer', 'buyer', 'buyer'],
    ['decided for the seller', true, 'buyer', 'seller', 'seller'],
    ['run out on a paid trade', true, 'buyer', 'expiry', 'buyer'],
    ['run out on an unpaid trade', false, 'seller', 'expiry', 'seller'],
  ]
  it.each(cases)('%s (marked as paid: %s, appealed by the %s, ended by %s): the ZUN go to the %s', async (_label, paid, by, end, winner) => {
    await postListing()
    const id = await myListingId()
    const before = { buyer: zun(BUYER), seller: zun(SELLER) }
    await take(id, '20')
    const t = await tradeId()
    if (paid) await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 1 })
    expect(await appeal(by === 'buyer' ? BUYER : SELLER, t)).toMatchObject({ status: 0 })
    if (end === 'expiry') {
      // One minute short of 48 hours the appeal must still stand; the 120 seconds added later take
      // it one minute past. An unpaid trade is far beyond its payment window by then, but under
      // appeal that window no longer applies.
      await age(t, APPEAL_WINDOW_MS - 60_000)
      await call(SELLER, 'GET', '/user/info')
      expect(statusOf(t)).toBe(by === 'buyer' ? 8 : 9)
      await age(t, 120_000)
      await call(SELLER, 'GET', '/user/info')
    } else {
      expect(await server.control('/__test/hall/appeal', { id: t, decision: end })).toEqual({ ok: true })
      // The first decision moved the trade out of 8 or 9, so a second one finds nothing to decide
      // and no ZUN move twice.
      expect(await server.control('/__test/hall/appeal', { id: t, decision: end })).toEqual({ ok: false })
    }
    const fee = 20 * Number(SELLING_FEE)
    // An expiry follows `appealedFrom`: a trade marked as paid (1) is released to the buyer, an
    // unpaid one (0) is unwound for the seller.
    if (winner === 'buyer') {
      expect(statusOf(t)).toBe(2)
      expect([zun(BUYER), zun(SELLER)]).toEqual([before.buyer + 20, before.seller - 20 - fee])
      expect(await myListing()).toMatchObject({ status: 1, surplus: '80' })
    } else {
      expect(statusOf(t)).toBe(99)
      expect([zun(BUYER), zun(SELLER)]).toEqual([before.buyer, before.seller])
      expect(await myListing()).toMatchObject({ status: 0, surplus: '100' })
    }
  })

  it('decides only a trade under appeal', async () => {
    await postListing()
    await take(await myListingId())
    expect(await server.control('/__test/hall/appeal', { id: await tradeId(), decision: 'buyer' })).toEqual({ ok: false })
    // An unknown decision is turned down before the trade is looked up, and the reply carries an
    // error text as well, hence the looser match.
    expect(await server.control('/__test/hall/appeal', { id: await tradeId(), decision: 'nobody' })).toMatchObject({ ok: false })
  })
})

it('cancels an unpaid trade past its window on any request, so the wallet shows the lock returned', async () => {
  await postListing()
  const before = zun(SELLER)
  await take(await myListingId(), '20')
  const t = await tradeId()
  await age(t, PAY_WINDOW_MS + 1000)
  // This is no hall route, yet the sweep has run before it answers, so the wallet already includes
  // the returned 20.1.
  const info = await call(SELLER, 'GET', '/user/info')
  expect(info.data.wallet[0].num).toBe(before)
  expect(statusOf(t)).toBe(99)
})

describe('the seeded market', () => {
  it('explains every listing by its trades, and each open trade holds its lock', () => {
    const m = market(server.state)
    const open = (s: number) => [0, 1, 8, 9].includes(s)
    // Sums are compared in whole hundredths, so seeded quantities such as 799.5 and 59.75 add up
    // exactly.
    const cents = (n: number) => Math.round(n * 100)
    for (const l of m.listings) {
      const trades = m.trades.filter((t) => t.listingId === l.id)
      // Unpaid, paid and appealed trades count as taken too; only cancelled ones (10 and 99) gave
      // their quantity back.
      const taken = trades.filter((t) => t.status !== 10 && t.status !== 99).reduce((sum, t) => sum + cents(t.num), 0)
      expect(cents(Number(l.num)) - taken, `listing ${l.id}`).toBe(cents(l.surplus))
      // Works the state out anew from the trades. With 495 of 500 taken and none open it is 1,
      // with 200 of 200 released it is 2, and with only a cancelled trade it is 0.
      const state = l.status === 9 ? 9 : trades.some((t) => open(t.status)) || (taken > 0 && l.surplus > 0) ? 1 : l.surplus > 0 ? 0 : 2
      expect(l.status, `listing ${l.id}`).toBe(state)
      if (l.status === 9) expect(taken).toBe(0)
      for (const t of trades) {
        // An open trade of 100 holds 100.5, a closed one 0. Change the seeded fee or rounding and
        // this must still agree to eight decimals.
        expect(t.locked, `trade ${t.id}`).toBe(open(t.status) ? Math.round((t.num + t.fee) * 1e8) / 1e8 : 0)
        expect(t.at).toBeGreaterThanOrEqual(l.at)
        // A seeded unpaid trade older than the window would be cancelled by the first sweep, and
        // the demo account would lose its example of status 0.
        if (t.status === 0) expect(Date.now() - t.at).toBeLessThan(PAY_WINDOW_MS)
        const appealed = m.appeals.filter((a) => a.tradeId === t.id)
        expect(appealed, `trade ${t.id}`).toHaveLength(t.status === 8 || t.status === 9 ? 1 : 0)
        // Status 8 means the buyer filed the appeal and 9 the seller, so the appeal's user has to
        // match that side.
        for (const a of appealed) expect(a.userId).toBe(t.status === 8 ? t.buyerId : t.sellerId)
      }
    }
  })

  it('shows the demo account a trade in every state on both sides, listings of its own and its appeals', async () => {
    const states = async (type: string) => {
      const first = (await call(DEMO, 'GET', '/Hall/tradeLog', { type, page: 1 })).data
      const rows = [...first.data]
      // Page one is already in `rows`, so the loop starts at 2; a state may show up only on a
      // later page.
      for (let p = 2; p <= first.last_page; p++) rows.push(...(await call(DEMO, 'GET', '/Hall/tradeLog', { type, page: p })).data.data)
      return new Set(rows.map((r: { status: number }) => r.status))
    }
    const every = new Set([0, 1, 2, 8, 9, 10, 99])
    expect(await states('1')).toEqual(every)
    expect(await states('2')).toEqual(every)
    const mine = (await call(DEMO, 'GET', '/hall/hallsLog', { type: '2', page: 1 })).data.items.data as Array<{ status: number }>
    // Newest first: the listing with open trades, the one whose 200 were all sold, and the one the
    // account cancelled.
    expect(mine.map((l) => l.status)).toEqual([1, 2, 9])
    // Four seeded appeals involve the demo account, but the list holds just the two it filed
    // itself, one as seller and one as buyer.
    expect((await call(DEMO, 'GET', '/hall/appeal_list')).data.data).toHaveLength(2)
    // its own listing is in the hall for the others, and a second one is refused
    expect(await call(DEMO, 'POST', '/Hall/input', { type: '2', price: '6.5', num: '100', pay: SEED.demo.tradePassword, coins_type: '1', min: '10', max: '50' })).toMatchObject({ msg: '一个人同时只能挂一单' })
  })
})
