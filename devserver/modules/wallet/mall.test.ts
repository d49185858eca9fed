// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../testing'
import { SEED } from '../../state'
import { shopAddress, shopOrders } from './mall'
import { wallet } from './coins'

/**
 * The tests reach the data two ways: through requests sent with the demo account's token, and
 * directly through `server.state`, which the route handlers work on too.
 */
const server = useStandIn()
const SHIP = { name: '王芳', mobile: '13812345678', province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路90号' }

const demo = () => server.state.userByMobile(SEED.demo.mobile)!
/**
 * Row 0 of the wallet is the circulating ZUN balance that mall payments debit. It is looked up
 * anew on each call, so it shows the balance at that moment.
 */
const zun = () => wallet(server.state, demo())[0]!.num

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (method: 'GET' | 'POST', url: string, payload?: object) => server.send(server.tokens.demo, method, url, payload) as Promise<{ status: number; msg: string; data: any }>
/**
 * Reads stock through the API, so it checks what a client would see as `sku`.
 */
const stock = async (id: number) => (await call('GET', `/shop/info?id=${id}`)).data.sku as number
/** The demo account as before its first order: no address, no orders. */
function newToTheMall() {
  // Both helpers hand out the stored object itself, so the address is set through `value` and the
  // order array is emptied in place. Assigning a new array to a local name would leave the stored
  // orders as they were.
  shopAddress(server.state, demo()).value = null
  shopOrders(server.state, demo()).length = 0
}

describe('stand-in mall', () => {
  it.each([
    [{ ...SHIP, mobile: '12345' }, '请输入正确的手机号码'],
    [{ ...SHIP, town: '南山区' }, '请选择正确的所在地区'],
    [{ ...SHIP, town: '' }, '请选择正确的所在地区'],
    [{ ...SHIP, name: ' ' }, '请输入收货人姓名'],
    [{ ...SHIP, address: '' }, '请输入详细地址'],
  ])('refuses the address %j and keeps the one stored', async (body, msg) => {
    // The copy is taken before the request. Keeping only a reference would compare the stored
    // object with itself and miss a change made inside it.
    const stored = structuredClone(shopAddress(server.state, demo()).value)
    await expect(call('POST', '/shop/address', body)).resolves.toMatchObject({ status: 1, msg })
    expect(shopAddress(server.state, demo()).value).toEqual(stored)
  })

  // The balance has to stay at 1280.5 through both orders and drop only at payment: 2 × 12.5 = 25,
  // leaving 1255.5. Stock goes 30 → 27 with orders of 2 and 1, then back to 28 when the order of 1
  // is cancelled.
  it('holds stock from order to cancellation and debits ZUN only on payment', async () => {
    newToTheMall()
    await expect(call('POST', '/shop/order_add', { goods_id: '101', goods_num: 2, remark: '' })).resolves.toMatchObject({ status: 1, msg: '请先添加收货地址' })
    await expect(call('POST', '/shop/address', SHIP)).resolves.toMatchObject({ status: 0 })
    await expect(call('GET', '/shop/address')).resolves.toMatchObject({ data: SHIP })
    const a = await call('POST', '/shop/order_add', { goods_id: '101', goods_num: 2, remark: 'x' })
    const b = await call('POST', '/shop/order_add', { goods_id: '101', goods_num: 1, remark: '' })
    expect(await stock(101)).toBe(27)
    expect(zun()).toBe(1280.5)

    await expect(call('POST', '/shop/order_pay', { order_no: a.data.order_no, trade: '000000', remark: '' })).resolves.toMatchObject({ msg: '交易密码错误' })
    // 20 is below the order's 25, so payment gets past the password check and fails on the
    // balance. The order must still be unpaid afterwards, since the next payment of it succeeds.
    wallet(server.state, demo())[0]!.num = 20
    await expect(call('POST', '/shop/order_pay', { order_no: a.data.order_no, trade: '123456', remark: '' })).resolves.toMatchObject({ msg: 'ZUN余额不足' })
    wallet(server.state, demo())[0]!.num = 1280.5
    await expect(call('POST', '/shop/order_pay', { order_no: a.data.order_no, trade: '123456', remark: '无' })).resolves.toMatchObject({ status: 0 })
    await expect(call('POST', '/shop/order_pay', { order_no: a.data.order_no, trade: '123456', remark: '' })).resolves.toMatchObject({ msg: '订单状态已变更' })
    expect(zun()).toBe(1255.5)

    await expect(call('GET', `/shop/order_cancel?order_no=${a.data.order_no}`)).resolves.toMatchObject({ msg: '只能取消待付款的订单' })
    await expect(call('GET', `/shop/confirm_receipt?order_no=${b.data.order_no}`)).resolves.toMatchObject({ msg: '订单状态已变更' })
    await expect(call('GET', `/shop/order_cancel?order_no=${b.data.order_no}`)).resolves.toMatchObject({ status: 0 })
    expect(await stock(101)).toBe(28)
    await expect(call('GET', `/shop/confirm_receipt?order_no=${a.data.order_no}`)).resolves.toMatchObject({ status: 0 })
    // The newest order comes first, and a cancelled one stays in the stored list. The remark given
    // at payment has replaced the 'x' given with the order.
    expect(shopOrders(server.state, demo()).map((o) => [o.state, o.remark])).toEqual([
      ['cancelled', ''],
      [3, '无'],
    ])
    const done = await call('GET', '/shop/my_order?type=3')
    expect(done.data).toEqual([expect.objectContaining({ order_no: a.data.order_no, name: '便携保温杯 500ml', goods_num: 2, price: '25', remark: '无' })])
    await expect(call('GET', `/shop/order_info?id=${done.data[0].id}`)).resolves.toMatchObject({ data: { ...SHIP, goods_name: '便携保温杯 500ml', price: '25' } })
  })

  it('writes a payment to the circulating log, as every debit of it is', async () => {
    // The seeded unpaid order, 2 × 12.5 = 25. The balance check below starts from 1280.5 again, so
    // this test must not inherit the debit of the one before.
    const order = shopOrders(server.state, demo()).find((o) => o.state === 1)!
    const before = (await call('GET', '/user/log', { type: 1, page: 1 })).data
    await expect(call('POST', '/shop/order_pay', { order_no: order.order_no, trade: '123456', remark: '' })).resolves.toMatchObject({ status: 0 })
    const after = (await call('GET', '/user/log', { type: 1, page: 1 })).data
    expect(after.total).toBe(before.total + 1)
    expect(after.data[0]).toMatchObject({ remark: '商城兑换', num: '-' + order.price })
    expect(zun()).toBe(1280.5 - Number(order.price))
    // the seeded orders that were paid are there too
    const paid = shopOrders(server.state, demo()).filter((o) => o.state !== 1 && o !== order)
    const rows = []
    // The log is paged, so rows are collected from page 1 to `last_page` before filtering.
    // Expected are this payment and then the seeded paid orders, newest first: 25, 129.9, 199.
    for (let p = 1; p <= after.last_page; p++) rows.push(...(await call('GET', '/user/log', { type: 1, page: p })).data.data)
    expect(rows.filter((r: { remark: string }) => r.remark === '商城兑换').map((r: { num: string }) => r.num)).toEqual(['-' + order.price, ...paid.map((o) => '-' + o.price)])
  })

  it.each([
    [{ goods_id: '103', goods_num: 1 }, '库存不足'],
    [{ goods_id: '105', goods_num: 6 }, '库存不足'],
    [{ goods_id: '101', goods_num: 0 }, '请选择正确的数量'],
    [{ goods_id: '101', goods_num: '1.5' }, '请选择正确的数量'],
    [{ goods_id: '999', goods_num: 1 }, '商品不存在'],
  ])('refuses the order %j', async (body, msg) => {
    // `order_add` checks the address before goods and quantity, so one must be stored for these
    // messages to be reached.
    shopAddress(server.state, demo()).value = { ...SHIP }
    await expect(call('POST', '/shop/order_add', { remark: '', ...body })).resolves.toMatchObject({ status: 1, msg })
  })

  it("keeps one user's orders from another", async () => {
    // The order exists but belongs to the peer account. The demo account gets the same answer as
    // for an order number nobody has.
    const peerOrder = shopOrders(server.state, server.state.userByMobile(SEED.peer.mobile)!).find((o) => o.state === 1)!
    await expect(call('GET', `/shop/order_cancel?order_no=${peerOrder.order_no}`)).resolves.toMatchObject({ msg: '订单不存在' })
    await expect(call('GET', `/shop/order_info?id=${peerOrder.id}`)).resolves.toMatchObject({ msg: '订单不存在' })
  })
})
