// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../testing'
import { SEED } from '../../state'
import { REFERENCE_RATES } from './exchange'
import { DEMO_SAVINGS } from './savings'

/**
 * The cases below expect the seeded balance of 1280.5 even after an earlier case has spent from
 * it, so they depend on starting from freshly seeded state.
 */
const server = useStandIn()

interface Reply {
  /**
   * 0 for success and 1 for a refusal. A refusal is an ordinary reply, which is why the refusal
   * cases also expect the call to resolve.
   */
  status: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Acts as the demo account unless another mobile is given.
 */
const call = (method: 'GET' | 'POST', url: string, input: Record<string, unknown> = {}, mobile: string = SEED.demo.mobile) =>
  server.send(server.tokenOf(mobile), method, url, input) as Promise<Reply>

const info = async (mobile: string = SEED.demo.mobile) => (await call('GET', '/user/info', {}, mobile)).data as { deposit: number; wallet: Array<{ num: number }> }
/**
 * Circulating balance first, savings second; the expected pairs below follow this order.
 */
const balances = async () => {
  const i = await info()
  return [i.wallet[0]!.num, i.deposit]
}
const control = (path: string, body: object) => server.control(path, body)

describe('savings moves', () => {
  it('moves 100 into savings and back, both balances, the user record and both logs', async () => {
    const flow0 = (await call('GET', '/user/log', { type: 1, page: 1 })).data
    const saved0 = (await call('GET', '/deposit/log', { page: 1 })).data
    // The savings seed alone writes 20 circulating rows and 16 savings rows, enough for a second
    // page in both logs.
    expect(flow0.last_page).toBeGreaterThan(1)
    expect(saved0.last_page).toBeGreaterThan(1)

    await expect(call('POST', '/deposit/shift', { type: '1', num: '100', trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '转入成功' })
    // 1280.5 - 100 leaves 1180.5 circulating, and savings rise by the same 100.
    expect(await balances()).toEqual([1180.5, DEMO_SAVINGS + 100])
    await expect(call('POST', '/deposit/shift', { type: '2', num: '40', trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '转出成功' })
    // Taking 40 back gives 1180.5 + 40 = 1220.5, and savings keep 100 - 40 = 60 of the deposit.
    expect(await balances()).toEqual([1220.5, DEMO_SAVINGS + 60])

    const flow = (await call('GET', '/user/log', { type: 1, page: 1 })).data
    expect(flow.total).toBe(flow0.total + 2)
    // Newest first, so the withdrawal comes before the deposit. The savings log below shows the
    // same two moves with opposite signs.
    expect(flow.data.slice(0, 2).map((r: { remark: string; num: string }) => [r.remark, r.num])).toEqual([
      ['余币宝转出', '+40'],
      ['转入余币宝', '-100'],
    ])
    const saved = (await call('GET', '/deposit/log', { page: 1 })).data
    expect(saved.data.slice(0, 2).map((r: { type_text: string; num: string }) => [r.type_text, r.num])).toEqual([
      ['转出', '-40'],
      ['转入', '+100'],
    ])
  })

  // Each body has one fault, so the message shows which check refused it. 1281 is the first whole
  // amount above 1280.5, and the savings case likewise asks for one more than is there.
  it.each([
    [{ type: '1', num: '1281', trade: '123456' }, '流通ZUN余额不足'],
    [{ type: '2', num: String(DEMO_SAVINGS + 1), trade: '123456' }, '余币宝余额不足'],
    [{ type: '1', num: '10', trade: '654321' }, '交易密码错误'],
    [{ type: '1', num: '1.5', trade: '123456' }, '请输入正确的数量'],
    [{ type: '1', num: '010', trade: '123456' }, '请输入正确的数量'],
    [{ type: '3', num: '10', trade: '123456' }, '类型错误'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    await expect(call('POST', '/deposit/shift', body)).resolves.toMatchObject({ status: 1, msg })
    expect(await balances()).toEqual([1280.5, DEMO_SAVINGS])
  })

  it('refuses a user without a trade password', async () => {
    // The empty `trade` is never compared: the missing password is refused earlier, with its own
    // message.
    await expect(call('POST', '/deposit/shift', { type: '1', num: '1', trade: '' }, SEED.fresh.mobile)).resolves.toMatchObject({ status: 1, msg: '请先设置交易密码' })
  })
})

describe('token products', () => {
  it('sells from stock, runs one product per user whose days pass, then ends it with its earnings', async () => {
    const stock = async () => (await call('GET', '/pass/lists')).data.find((p: { id: number }) => p.id === 1).num
    expect(await stock()).toBe(120)
    await expect(call('GET', '/pass/deal_with')).resolves.toMatchObject({ status: 0, data: null })
    await expect(call('POST', '/pass/order_buy', { cert_id: 1, trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '购买成功' })
    expect(await stock()).toBe(119)
    expect((await info()).wallet[0]!.num).toBe(1180.5)
    await expect(call('GET', '/pass/deal_with')).resolves.toMatchObject({ data: { price: 100, day: 30, remaining: 30, dividends: '6.5' } })
    // Product 2 is in stock and its price of 500 is covered by 1180.5, so only the running product
    // can cause this refusal.
    await expect(call('POST', '/pass/order_buy', { cert_id: 2, trade: '123456' })).resolves.toMatchObject({ status: 1, msg: '您已有处置中的通证' })

    await control('/__test/products', { days: 20 })
    await expect(call('GET', '/pass/deal_with')).resolves.toMatchObject({ data: { remaining: 10 } })
    await control('/__test/products', { days: 10 })
    // After 30 days no days are left, yet the product still runs; it ends one day later.
    await expect(call('GET', '/pass/deal_with')).resolves.toMatchObject({ data: { remaining: 0 } })
    await control('/__test/products', { days: 1 })
    // This read also settles the product, which is what brings the payout into the balance checked
    // at the end.
    await expect(call('GET', '/pass/deal_with')).resolves.toMatchObject({ data: null })
    const ended = (await call('GET', '/pass/pass_over')).data
    // Three seeded rows plus the one that has just ended, which comes first.
    expect(ended).toHaveLength(4)
    expect(ended[0]).toMatchObject({ id: 1, price: 100, dividends: '6.5' })
    // 1180.5 after the purchase, plus the price of 100 and earnings of 6.5, makes 1287.
    expect((await info()).wallet[0]!.num).toBe(1287)
  })

  // Offer 4 costs 5000, more than the account holds, so its message also proves that stock is
  // checked before the balance.
  it.each([
    [{ cert_id: 4, trade: '123456' }, '该通证已售罄'],
    [{ cert_id: 1, trade: '000000' }, '交易密码错误'],
    [{ cert_id: 99, trade: '123456' }, '通证不存在'],
  ])('refuses %j with "%s"', async (body, msg) => {
    await expect(call('POST', '/pass/order_buy', body)).resolves.toMatchObject({ status: 1, msg })
    expect((await info()).wallet[0]!.num).toBe(1280.5)
  })

  it('pays the inviter a commission on a member’s purchase, summed per member and logged page by page', async () => {
    const before = (await call('GET', '/pass/pass_dividends')).data
    const peer = server.state.userByMobile(SEED.peer.mobile)!
    expect(before.result.map((m: { mobile: string }) => m.mobile)).toContain(SEED.peer.mobile)
    const log1 = (await call('GET', '/pass/dividends_log', { buyer_id: peer.id, page: 1 })).data
    // The peer has 23 seeded rows: pages of 10, 10 and 3.
    expect(log1).toMatchObject({ last_page: 3 })
    expect(log1.data).toHaveLength(10)
    await expect(call('GET', '/pass/dividends_log', { buyer_id: peer.id, page: 3 })).resolves.toMatchObject({ data: { data: { length: 3 } } })

    // A refused purchase must pay no commission. If it did, the sum below would rise by a further
    // 50.
    await expect(call('POST', '/pass/order_buy', { cert_id: 3, trade: '654321' }, SEED.peer.mobile)).resolves.toMatchObject({ status: 1, msg: '流通ZUN余额不足' })
    await expect(call('POST', '/pass/order_buy', { cert_id: 1, trade: '654321' }, SEED.peer.mobile)).resolves.toMatchObject({ status: 0 })
    const after = (await call('GET', '/pass/pass_dividends')).data
    // 5 percent of the price of 100. The demo account gets it because the seeded peer was invited
    // by user 1.
    expect(Number(after.sum)).toBe(Number(before.sum) + 5)
    const log = (await call('GET', '/pass/dividends_log', { buyer_id: peer.id, page: 1 })).data
    expect(log.data[0]).toMatchObject({ price: 100, dividends: '5' })
    // The commission is spendable at once: 1280.5 + 5.
    expect((await info()).wallet[0]!.num).toBe(1285.5)
  })
})

describe('flash exchange', () => {
  it('debits ZUN, credits the target at the reference prices and logs the swap', async () => {
    const prices = (await call('GET', '/space/exchange')).data
    expect(prices['1'].rate).toBe(REFERENCE_RATES[1])
    const log0 = (await call('GET', '/trade/exchangeLog', { page: 1 })).data
    expect(log0.last_page).toBe(2)
    await expect(call('POST', '/trade/exchange', { trade: '123456', trade_type: 1, trade_num: '100', exchange_type: 2 })).resolves.toMatchObject({ status: 0, msg: '兑换成功' })
    // Value in the source coin's price divided by the target's price, rounded to 8 decimals as
    // balances are.
    const credit = Math.round(((100 * REFERENCE_RATES[1]!) / REFERENCE_RATES[2]!) * 1e8) / 1e8
    const w = (await info()).wallet
    expect(w[0]!.num).toBe(1180.5)
    // Target type 2 is wallet entry 1, which starts at 2.35. The sum is rounded again so that
    // floating-point residue cannot fail the comparison.
    expect(w[1]!.num).toBe(Math.round((2.35 + credit) * 1e8) / 1e8)
    const log = (await call('GET', '/trade/exchangeLog', { page: 1 })).data
    expect(log.data[0]).toMatchObject({ exchange_type: 2, trade_num: '100', exchange_num: String(credit) })
    expect(log.total).toBe(log0.total + 1)
  })

  // "1e3" is refused although `Number` would read it as 1000. Target 1 is the source coin itself
  // and gets the same message as the unknown target 9.
  it.each([
    [{ trade: '123456', trade_type: 1, trade_num: '2000', exchange_type: 2 }, '流通ZUN余额不足'],
    [{ trade: '1', trade_type: 1, trade_num: '10', exchange_type: 2 }, '交易密码错误'],
    [{ trade: '123456', trade_type: 1, trade_num: '1e3', exchange_type: 2 }, '请输入正确的数量'],
    [{ trade: '123456', trade_type: 1, trade_num: '10', exchange_type: 1 }, '兑换币种错误'],
    [{ trade: '123456', trade_type: 1, trade_num: '10', exchange_type: 9 }, '兑换币种错误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    await expect(call('POST', '/trade/exchange', body)).resolves.toMatchObject({ status: 1, msg })
    expect((await info()).wallet[0]!.num).toBe(1280.5)
  })

  it('asks for certification first', async () => {
    // This account lacks both certification and a trade password, so the message shows that
    // certification is checked first.
    await expect(call('POST', '/trade/exchange', { trade: '', trade_type: 1, trade_num: '1', exchange_type: 2 }, SEED.fresh.mobile)).resolves.toMatchObject({ msg: '请先进行实名认证' })
  })
})
