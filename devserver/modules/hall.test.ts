// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { SEED } from '../state'
import { market } from './hall'
import { wallet } from './wallet'

/**
 * The tests post as the same buyer, who may hold only one open listing, and expect seeded
 * balances, so they depend on the state starting afresh for each test.
 */
const server = useStandIn()

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes are read loosely here
type Reply = { status: number; msg: string; data: any }

/**
 * Signs in by mobile number; a refusal comes back as a reply with status 1, so tests compare
 * status and msg rather than catch errors.
 */
const call = (who: string, method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}) => server.send(server.tokenOf(who), method, url, body) as Promise<Reply>

const BUYER = SEED.demo.mobile
const SELLER = SEED.peer.mobile
/**
 * Reads the wallet straight from the server state, not through a route. It relies on ZUN being the
 * first entry.
 */
const zun = (mobile: string) => wallet(server.state, server.state.userByMobile(mobile)!)[0]!.num

/**
 * The demo user offers to buy 100 ZUN at 6.5, with 10 to 50 per taking; extra overrides single
 * fields.
 */
async function postListing(extra: Record<string, unknown> = {}) {
  return call(BUYER, 'POST', '/Hall/input', { type: '2', price: '6.5', num: '100', pay: SEED.demo.tradePassword, coins_type: '1', min: '10', max: '50', ...extra })
}
/**
 * Takes the first row of the buyer's own log, so it counts on the latest listing being on top.
 */
async function myListingId(): Promise<number> {
  const r = await call(BUYER, 'GET', '/hall/hallsLog', { type: '2', page: 1 })
  return r.data.items.data[0].id as number
}
/**
 * The peer user sells into the listing. Here pay carries the trade password, not a payment method.
 */
async function take(id: number, num = '20', pay: string = SEED.peer.tradePassword) {
  return call(SELLER, 'POST', '/Hall/match', { id, num, pay })
}
/**
 * Reads the first row of the seller's trade log, so call it right after the taking it should find.
 */
async function tradeId(): Promise<number> {
  const r = await call(SELLER, 'GET', '/Hall/tradeLog', { type: '2', page: 1 })
  return r.data.data[0].id as number
}

describe('stand-in C2C market', () => {
  // A full first page of 10 and a last page of 2 mean between 11 and 20 listings visible to the
  // buyer.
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
    // A release before the buyer has marked the payment is refused, even with the right password.
    expect((await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: SEED.peer.tradePassword })).msg).toBe('订单状态已变更，不能放行')
    // The peer is seeded with accounts for methods 1 and 3 only, so 2 is refused and the trade
    // stays open for the valid mark that follows.
    expect(await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 2 })).toMatchObject({ status: 1, msg: '卖家未绑定该付款方式' })
    expect(await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 1 })).toMatchObject({ status: 0 })
    expect(await call(BUYER, 'POST', '/Hall/payment', { id: t, trade_type: 1 })).toMatchObject({ status: 1 })
    // A wrong password must leave the trade as it was, since the next call releases it.
    expect(await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: '000000' })).toMatchObject({ status: 1, msg: '交易密码错误' })
    expect(await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: SEED.peer.tradePassword })).toMatchObject({ status: 0, msg: '放行成功' })
    expect(await call(SELLER, 'POST', '/Hall/finish', { id: t, pay: SEED.peer.tradePassword })).toMatchObject({ status: 1 })
    // Checked after the refused second release, to show that it paid nothing more. The buyer gets
    // 20 while the seller is down 20.1, so the fee is borne by the seller.
    expect(zun(BUYER)).toBe(before.buyer + 20)
    expect(zun(SELLER)).toBe(before.seller - 20.1)
    const detail = await call(BUYER, 'GET', '/Hall/detail', { id: t })
    expect(detail.data).toMatchObject({ status: 2, trade_type: 1, num: '20', price: '6.5', buyer_mobile: BUYER, mobile: SELLER })
    // The bank account follows WeChat because payeeAccounts returns them by method number.
    expect(detail.data.pay_info.map((a: { type: number }) => a.type)).toEqual([1, 3])
  })

  it('returns the lock on the buyer cancellation, and on the expiry of an unpaid trade', async () => {
    await postListing()
    const id = await myListingId()
    const before = zun(SELLER)
    await take(id, '10')
    const t = await tradeId()
    // The seller may not cancel a trade; only the buyer's call returns the lock, and only once.
    expect(await call(SELLER, 'POST', '/Hall/cancelMatch', { id: t })).toMatchObject({ status: 1 })
    expect(await call(BUYER, 'POST', '/Hall/cancelMatch', { id: t })).toMatchObject({ status: 0 })
    expect(await call(BUYER, 'POST', '/Hall/cancelMatch', { id: t })).toMatchObject({ status: 1 })
    expect(zun(SELLER)).toBe(before)
    // The cancelled 10 also go back to the listing, which again shows its full 100.
    expect((await call(BUYER, 'GET', '/hall/hallsLog', { type: '2', page: 1 })).data.items.data[0].surplus).toBe('100')

    await take(id, '10')
    const t2 = await tradeId()
    // Backdates the trade by 31 minutes in the state instead of waiting for it to expire.
    market(server.state).trades.find((x) => x.id === t2)!.at -= 31 * 60_000
    // This read must come before the balance check below, as the test counts on expiry having been
    // applied by the time the detail is answered.
    expect((await call(SELLER, 'GET', '/Hall/detail', { id: t2 })).data.status).toBe(99)
    expect(zun(SELLER)).toBe(before)
  })

  it('refuses takings outside the limits or the balance; takes what is left below the smallest taking whole', async () => {
    await postListing({ num: '100', min: '10', max: '50' })
    const id = await myListingId()
    // 9 and 51 fall just outside the limits of 10 and 50. 101 breaks the upper limit too, yet the
    // reply names the remaining quantity, so that check has to come first.
    for (const [num, msg] of [['9', '交易数量超出限额'], ['51', '交易数量超出限额'], ['abc', '请输入正确的数量'], ['101', '剩余数量不足']]) {
      expect(await take(id, num)).toMatchObject({ status: 1, msg })
    }
    expect(await take(id, '20', '1')).toMatchObject({ msg: '交易密码错误' })
    // the seeded poster's listing has 5 left under a smallest taking of 10
    const rows = (await call(SELLER, 'GET', '/Hall/lists', { type: '2', page: 1, coins_type: '1' })).data.lists.data as Array<{ id: number; name: string }>
    // Found by the poster's name, so the test does not depend on seeded ids.
    const small = rows.find((r) => r.name === '赵先生')!.id
    // With 5 left, the usual minimum of 10 cannot be met; the only accepted amount is the whole
    // rest, so 4 fails and 5 passes.
    expect(await take(small, '4')).toMatchObject({ msg: '交易数量超出限额' })
    expect(await take(small, '5')).toMatchObject({ status: 0 })
    // the seller has 100 − 5.025 left
    const big = rows.find((r) => r.name === '老陈收币')!.id
    // Selling 200 would need 201 with the fee, far above the 94.975 that remain.
    expect(await take(big, '200')).toMatchObject({ status: 1, msg: '可用ZUN不足' })
  })

  it('holds one open listing per person, cancels only unmatched ones, three a day', async () => {
    expect(await postListing()).toMatchObject({ status: 0 })
    expect(await postListing()).toMatchObject({ status: 1, msg: '一个人同时只能挂一单' })
    // An open listing exists here as well, but the quantity message is expected, so the quantity
    // is checked before the one-listing rule.
    expect(await postListing({ num: '5' })).toMatchObject({ msg: '请输入正确的数量' })
    for (let i = 0; i < 3; i++) {
      const id = await myListingId()
      expect(await call(BUYER, 'POST', '/Hall/cancel', { id, pay: SEED.demo.tradePassword })).toMatchObject({ status: 0, msg: '撤销成功' })
      expect(await call(BUYER, 'POST', '/Hall/cancel', { id, pay: SEED.demo.tradePassword })).toMatchObject({ status: 1 })
      // Posts again after the first two cancellations only. After the third no listing is open, so
      // the refusal below can come only from the daily limit.
      if (i < 2) expect(await postListing()).toMatchObject({ status: 0 })
    }
    expect(await postListing()).toMatchObject({ status: 1, msg: '今日已撤销3次，当天无法再挂单' })
  })

  it('moves an appealed trade to the appellant side state, once', async () => {
    await postListing()
    await take(await myListingId())
    const t = await tradeId()
    // A reason that is too short is refused and must not use up the single appeal, since the next
    // call succeeds.
    expect(await call(SELLER, 'POST', '/hall/appeal', { id: t, reason: '短', proof: '' })).toMatchObject({ status: 1 })
    expect(await call(SELLER, 'POST', '/hall/appeal', { id: t, reason: '买家一直没有付款，请处理', proof: '' })).toMatchObject({ status: 0 })
    // Once the seller has appealed, the buyer's own appeal is refused, and status 9 below reflects
    // the seller's.
    expect(await call(BUYER, 'POST', '/hall/appeal', { id: t, reason: '我已经付款了，卖家不放行', proof: '' })).toMatchObject({ status: 1 })
    expect((await call(BUYER, 'GET', '/Hall/detail', { id: t })).data.status).toBe(9)
    const list = await call(SELLER, 'GET', '/hall/appeal_list')
    // Exactly one entry shows that the refused appeals left nothing behind; the empty proof comes
    // back as a stock picture.
    expect(list.data.data).toEqual([expect.objectContaining({ reason: '买家一直没有付款，请处理', proof: 'static/images/qrcode-bg2.png' })])
  })
})
