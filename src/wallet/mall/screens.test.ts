/*
 * Mounts the mall screens against a fake server and checks what reaches the page, the toasts and
 * the wire. A test fills the shared reply table by path before mounting, waits for the requests to
 * finish, then reads the document and the recorded requests. One table of odd replies is run
 * against all five screens, which must stay usable with empty, malformed or absent data. Other
 * tests hold a reply back in a promise, so that they can click or type while the request is still
 * open.
 */
import { describe, expect, it } from 'vitest'
import { toasts } from '@/app/patterns/toast'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { NETWORK, useFakeServer, type FakeReply } from '../../../tests/fakeServer'
import Malls from './screens/Malls.vue'
import GoodsDetails from './screens/GoodsDetails.vue'
import MyAddress from './screens/MyAddress.vue'
import MyOrder from './screens/MyOrder.vue'
import MyOrderDetails from './screens/MyOrderDetails.vue'

// Each test swaps the whole reply table; requests are read as they went over the wire.
const OFFLINE = NETWORK
let replies: Record<string, FakeReply> = {}
/**
 * The table is handed over as a function, so a request meets whatever `replies` holds at that
 * moment. A test can therefore swap it after mounting, as the failing address save does.
 */
const { raw: sent } = useFakeServer({ replies: () => replies })

const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent)
const shown = (sel: string) => document.querySelector(sel)?.textContent ?? null
const paths = () => sent.map((s) => s.path)
/**
 * One flush does not reach work put off to a later task. The zero timeout gives such tasks a turn,
 * and the second flush finishes the promises they started.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/**
 * Three of these rows carry status 0, because a success does not promise usable data: the screens
 * have to check the shape of `data` as well as the status.
 */
const ODD = [
  ['data null', { status: 0, data: null }],
  ['data missing', { status: 0 }],
  ['data of the wrong kind', { status: 0, data: 'x' }],
  ['a body that is no JSON', '<html>502</html>'],
  ['no network', OFFLINE],
] as const

describe('goods list', () => {
  it.each(ODD)('shows the two links and no tiles with %s', async (_label, r) => {
    replies = { '/shop/lists': r }
    await mountWithApp(Malls, { path: '/Malls' })
    await settle()
    expect(texts('.mall-link')).toEqual(['收货地址', '订单管理'])
    expect(texts('.goods-tile')).toEqual([])
  })

  it('shows rows missing fields and numbers as text; a row without id links nowhere', async () => {
    // The null entry yields no tile, while the nameless and priceless rows do, with blanks for
    // what they lack.
    replies = { '/shop/lists': { status: 0, data: [{ id: 1, name: '杯', price: '12.5' }, { name: '无号' }, null, { id: '../Login', price: 3 }] } }
    await mountWithApp(Malls, { path: '/Malls', routes: ['/GoodsDetails/:id'] })
    await settle()
    expect(texts('.goods-foot')).toEqual(['12.5ZUN\u00A0兑换', 'ZUN\u00A0兑换', '3ZUN\u00A0兑换'])
    // The id is encoded as one path segment: the slash in "../Login" becomes %2F, so the link
    // stays below /GoodsDetails and cannot lead to another screen.
    expect(Array.from(document.querySelectorAll('.goods-tile')).map((e) => e.getAttribute('href'))).toEqual(['/GoodsDetails/1', null, '/GoodsDetails/..%2FLogin'])
  })
})

async function mountGoods(id = '5') {
  return mountWithApp(GoodsDetails, { props: { id }, path: '/GoodsDetails/:id', routes: ['/Malls', '/MyAddress'] })
}
/**
 * Also the expected body of a save: an untouched address form must send back these same six
 * fields.
 */
const ADDRESS = { status: 0, data: { name: '王芳', mobile: '13812345678', province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路90号' } }
/**
 * The gate wants the boolean true. The text "true" does not pass it, as the stock cases below
 * show.
 */
const CERTIFIED = { status: 0, data: { auth_status: true } }

describe('goods screen', () => {
  it('asks for the goods, the address and the user record in that order', async () => {
    replies = { '/shop/info': { status: 0, data: { id: 5, price: '12.5', sku: 3 } }, '/shop/address': ADDRESS, '/user/info': CERTIFIED }
    const { wrapper } = await mountGoods()
    expect(sent.map((s) => s.path + s.query)).toEqual(['/shop/info?id=5', '/shop/address', '/user/info'])
    // The count starts at 1, so two clicks make it 3 and the total 3 × 12.5 = 37.5, shown with
    // four places.
    await wrapper.find('.step-more').trigger('click')
    await wrapper.find('.step-more').trigger('click')
    expect(shown('.goods-total')).toBe('商品总价: 37.5000 ZUN')
    expect(shown('.pay-total')).toBe('实付款：37.5000 ZUN')
  })

  it.each(ODD)('stays usable with %s for the goods and the address', async (_label, r) => {
    replies = { '/shop/info': r, '/shop/address': r, '/user/info': r }
    const { wrapper } = await mountGoods()
    await settle()
    // An unknown stock leaves the bracket blank instead of claiming 0, and without a price the
    // total falls back to "--".
    expect(shown('.goods-stock')).toBe('数量：x1\u00A0\u00A0(剩余：)')
    expect(shown('.goods-total')).toBe('商品总价: -- ZUN')
    expect(shown('.strip-empty')).toBe('请先添加收货地址')
    await wrapper.find('.remark-field textarea').setValue('留着')
    await wrapper.find('.order-btn').trigger('click')
    await settle()
    // Network toasts from loading are filtered out, as they do not come with every row. The user
    // record is unusable here too, yet the address prompt is the single one left: the address is
    // checked before the certification.
    expect(toasts.map((t) => t.text).filter((t) => t !== '网络错误！')).toEqual(['请先添加收货地址'])
    expect((wrapper.find('.remark-field textarea').element as HTMLTextAreaElement).value).toBe('留着')
  })

  it.each([
    ['a stock of "0"', '0', ['库存不足！']],
    ['a missing stock', undefined, ['请先进行实名认证！']],
  ])('with %s and an address, the stock check and then the gate', async (_label, sku, messages) => {
    // The certification would fail in both rows. The stock of "0" reports the stock alone, so that
    // check comes first and ends the attempt; a missing stock is unknown, not zero, and goes on to
    // the gate.
    replies = { '/shop/info': { status: 0, data: { id: 5, price: 1, sku } }, '/shop/address': ADDRESS, '/user/info': { status: 0, data: { auth_status: 'true' } } }
    const { wrapper } = await mountGoods()
    await wrapper.find('.order-btn').trigger('click')
    await settle()
    expect(toasts.map((t) => t.text)).toEqual(messages)
    expect(paths()).not.toContain('/shop/order_add')
  })

  it.each([
    ['a refusal', { status: 1, msg: '库存不足' }, ['库存不足']],
    ['no network', OFFLINE, ['网络错误！']],
    ['a success without an order number', { status: 0, msg: '下单成功', data: null }, ['下单成功']],
  ])('after %s no dialog opens and the remark stays', async (_label, r, messages) => {
    // Paying needs an order number, so a success that brings none shows its message but must not
    // open the password dialog.
    replies = { '/shop/info': { status: 0, data: { id: 5, price: 1, sku: 9 } }, '/shop/address': ADDRESS, '/user/info': CERTIFIED, '/shop/order_add': r }
    const { wrapper } = await mountGoods()
    await wrapper.find('.remark-field textarea').setValue('周末送')
    await wrapper.find('.order-btn').trigger('click')
    await settle()
    expect(toasts.map((t) => t.text)).toEqual(messages)
    expect(document.querySelector('.trade-password')).toBeNull()
    // The button has to be released after a failure as well, or the order could not be tried
    // again.
    expect(wrapper.find('.order-btn').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('.remark-field textarea').element as HTMLTextAreaElement).value).toBe('周末送')
  })

  it('orders once while the order is on its way, then pays with the remark as it is then', async () => {
    // Receives the resolver once the order request goes out, so calling it earlier would do
    // nothing. Until then the order stays unanswered.
    let answer: (v: unknown) => void = () => undefined
    replies = {
      '/shop/info': { status: 0, data: { id: 5, price: 1, sku: 9 } },
      '/shop/address': ADDRESS,
      '/user/info': CERTIFIED,
      '/shop/order_add': () => new Promise((r) => (answer = r)),
      '/shop/order_pay': { status: 1, msg: '交易密码错误' },
    }
    const { wrapper } = await mountGoods()
    // The second click falls while the first order is unanswered. Without the lock it would place
    // a second order, which the count of one request below rules out.
    await wrapper.find('.order-btn').trigger('click')
    await wrapper.find('.order-btn').trigger('click')
    await flushPromises()
    expect(wrapper.find('.order-btn').attributes('disabled')).toBeDefined()
    answer({ status: 0, msg: '下单成功', data: { order_no: 'SO1' } })
    await settle()
    expect(paths().filter((p) => p === '/shop/order_add')).toHaveLength(1)
    expect(JSON.parse(sent.find((s) => s.path === '/shop/order_add')!.body)).toEqual({ goods_id: '5', goods_num: 1, remark: '' })
    // The order itself went out with an empty remark. Payment must read the field when it is
    // confirmed, not reuse the text sent with the order.
    await wrapper.find('.remark-field textarea').setValue('后来写的')
    ;(document.querySelector('.trade-password input') as HTMLInputElement).value = '1'
    // Setting `value` from a script fires no event, so the dialog learns of the password through
    // this one.
    document.querySelector('.trade-password input')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('.modal-ok') as HTMLElement).click()
    await settle()
    // Compares the list of raw bodies, so a second payment request or a changed field order fails
    // too.
    expect(sent.filter((s) => s.path === '/shop/order_pay').map((s) => s.body)).toEqual([JSON.stringify({ order_no: 'SO1', trade: '1', remark: '后来写的' })])
    // The payment was refused, so the dialog stays open for another try at the same order.
    expect(document.querySelector('.trade-password')).not.toBeNull()
  })
})

describe('address form', () => {
  it.each(ODD)('starts empty with %s', async (_label, r) => {
    replies = { '/shop/address': r }
    await mountWithApp(MyAddress, { path: '/MyAddress' })
    await settle()
    // Province, city and town share one input, which is why six stored fields appear as four
    // values.
    expect(Array.from(document.querySelectorAll('input')).map((i) => i.value)).toEqual(['', '', '', ''])
  })

  it('takes a phone number sent as a number, and keeps what was typed before the reply came', async () => {
    let answer: (v: unknown) => void = () => undefined
    replies = { '/shop/address': () => new Promise((r) => (answer = r)) }
    const { wrapper } = await mountWithApp(MyAddress, { path: '/MyAddress' })
    // Typed while the address request is open. The late reply may fill fields that were left
    // alone, such as the street, but must not overwrite this one.
    await wrapper.find('.name-field input').setValue('我先写')
    answer({ status: 0, data: { name: '小林', mobile: 13900139000, province: '广东省', city: '深圳市', town: '南山区', address: 'x' } })
    await settle()
    expect((wrapper.find('.name-field input').element as HTMLInputElement).value).toBe('我先写')
    expect((wrapper.find('.detail-field input').element as HTMLInputElement).value).toBe('x')

    // The same address, now answered at once and with nothing typed: the numeric phone must come
    // out as text and the three region names joined with blanks.
    replies = { '/shop/address': { status: 0, data: { name: '小林', mobile: 13900139000, province: '广东省', city: '深圳市', town: '南山区', address: 'x' } } }
    // Takes the first form out of the document without unmounting it; the checks that follow go
    // through the second wrapper.
    document.body.innerHTML = ''
    const second = await mountWithApp(MyAddress, { path: '/MyAddress' })
    await settle()
    expect((second.wrapper.find('.mobile-field input').element as HTMLInputElement).value).toBe('13900139000')
    expect((second.wrapper.find('.region-field input').element as HTMLInputElement).value).toBe('广东省 深圳市 南山区')
  })

  it('keeps the form when the save gets no reply', async () => {
    replies = { '/shop/address': ADDRESS }
    const { wrapper, router } = await mountWithApp(MyAddress, { path: '/MyAddress' })
    await settle()
    // Loading and saving use the same path, so the failure can be put in place only after the form
    // has been filled.
    replies = { '/shop/address': OFFLINE }
    await wrapper.find('form').trigger('submit')
    await settle()
    // The last request is the save. It must carry the loaded values even though the region is
    // shown as a single joined text.
    expect(JSON.parse(sent.at(-1)!.body)).toEqual(ADDRESS.data)
    expect(toasts.map((t) => t.text)).toEqual(['网络错误！'])
    // Leaving the screen would throw the input away, so a failed save must not navigate.
    expect(router.currentRoute.value.path).toBe('/MyAddress')
    expect((wrapper.find('.detail-field input').element as HTMLInputElement).value).toBe('文三路90号')
  })
})

describe('order lists', () => {
  it('shows no unit price for a count of 0 or none, and rows missing fields', async () => {
    // The rows cover a count of 0, a count sent as text and no count at all. The second has a
    // quotient, 30 ÷ 3 = 10; the other two show "--".
    replies = {
      '/shop/my_order': { status: 0, data: [{ id: 1, order_no: 'A', name: '杯', goods_num: 0, price: 25 }, { id: 2, goods_num: '3', price: '30' }, { order_no: 'C' }] },
    }
    await mountWithApp(MyOrder, { path: '/MyOrder' })
    await settle()
    // The three lists are requested on opening, before any tab is clicked.
    expect(sent.map((s) => s.query)).toEqual(['?type=1', '?type=2', '?type=3'])
    // The same reply serves all three requests, yet its rows appear once: the document holds the
    // rows of a single tab.
    expect(texts('.order-unit')).toEqual(['价格：--', '价格：10ZUN', '价格：--'])
    expect(texts('.order-num')).toEqual(['数量：x0', '数量：x3', '数量：x'])
    expect(texts('.order-price')).toEqual(['兑换ZUN数量：25', '兑换ZUN数量：30', '兑换ZUN数量：'])
    // Looks at the whole page, since a division by 0 or a missing field could leak into any
    // column.
    expect(document.body.textContent).not.toMatch(/Infinity|NaN|undefined/)
  })

  it.each(ODD)('a tab answered with %s stays usable beside the others', async (_label, r) => {
    replies = { '/shop/my_order': r }
    await mountWithApp(MyOrder, { path: '/MyOrder' })
    await settle()
    expect(texts('.order-tab')).toEqual(['待付款', '待收货', '已完成'])
    // Null or missing data counts as an empty list, while text in its place leaves the rows as
    // they were. On a first load both end with no rows.
    expect(texts('.order-row')).toEqual([])
  })
})

/**
 * Id and status travel in the query, so a test can leave the status out to open the screen without
 * a state.
 */
const mountDetails = (query: Record<string, string>) =>
  mountWithApp(MyOrderDetails, { path: '/MyOrderDetails?' + new URLSearchParams(query).toString(), routes: ['/MyOrderDetails'] })

describe('order details', () => {
  it.each([
    ['"0"', '0', { remark: true, info: false, bar: '确定兑换' }],
    ['"1"', '1', { remark: false, info: true, bar: '确认收货' }],
    ['"2"', '2', { remark: false, info: true, bar: null }],
    ['none', undefined, { remark: false, info: false, bar: null }],
  ])('status %s shows its parts', async (_label, status, parts) => {
    // The reply holds no status, so the parts on show follow from the query alone; without one the
    // state is NaN, which matches none of the three. The count of 0 leaves no unit price, and the
    // empty remark reads as "无".
    replies = { '/shop/order_info': { status: 0, data: { order_no: 'A', goods_name: '杯', goods_num: 0, price: '25', remark: '' } } }
    await mountDetails(status === undefined ? { id: '9' } : { id: '9', status })
    await settle()
    expect(sent.map((s) => s.path + s.query)).toEqual(['/shop/order_info?id=9'])
    expect(!!document.querySelector('.details-remark')).toBe(parts.remark)
    expect(!!document.querySelector('.order-info')).toBe(parts.info)
    expect(document.querySelector('.pay-bar button')?.textContent.trim() ?? null).toBe(parts.bar)
    expect(shown('.details-unit')).toBe('--\u00A0\u00A0ZUN')
    if (parts.info) expect(texts('.info-line')[2]).toBe('订单备注：无')
    if (parts.remark) expect((document.querySelector('.details-remark textarea') as HTMLTextAreaElement).value).toBe('无')
  })

  it.each(ODD)('stays usable with %s, its action waiting for an order', async (_label, r) => {
    replies = { '/shop/order_info': r }
    await mountDetails({ id: '9', status: '0' })
    await settle()
    // The total here is the order's price as sent, so a missing one leaves a gap, unlike the goods
    // screen, where the total is computed and falls back to "--".
    expect(shown('.details-total')).toBe('商品总价: ZUN')
    // Without a record there is no order number to pay for, so the button must stay disabled even
    // though the query says the order awaits payment.
    expect(document.querySelector('.details-pay')?.hasAttribute('disabled')).toBe(true)
  })
})

describe('unit prices in exact decimals', () => {
  it("shows each order list row's price ÷ count as the decimal it is, cut where it does not end", async () => {
    // Plain doubles would show some of these wrongly: 0.3 / 3 prints 0.09999999999999999 and 3e21
    // / 2 prints 1.5e+21. The third row, 10 ÷ 3, does not end and is cut after 8 places.
    const rows = [
      { id: 1, goods_num: 9, price: 89.1 },
      { id: 2, goods_num: '3', price: '0.3' },
      { id: 3, goods_num: 3, price: 10 },
      { id: 4, goods_num: 2, price: '3e21' },
    ]
    replies = { '/shop/my_order': { status: 0, data: rows } }
    await mountWithApp(MyOrder, { path: '/MyOrder' })
    await settle()
    expect(texts('.order-unit')).toEqual(['价格：9.9ZUN', '价格：0.1ZUN', '价格：3.33333333ZUN', '价格：1500000000000000000000ZUN'])
  })

  it('shows the same on the order details', async () => {
    // The list and the details build their records in separate readers that share unitPrice, so
    // 89.1 ÷ 9 has to read 9.9 in both.
    replies = { '/shop/order_info': { status: 0, data: { order_no: 'A', goods_name: '杯', goods_num: 9, price: 89.1, remark: '' } } }
    await mountDetails({ id: '9', status: '0' })
    await settle()
    expect(shown('.details-unit')).toBe('9.9\u00A0\u00A0ZUN')
  })

  it('multiplies the goods total in decimals', async () => {
    replies = { '/shop/info': { status: 0, data: { id: 5, price: '2.00005', sku: 3 } }, '/shop/address': ADDRESS, '/user/info': CERTIFIED }
    await mountGoods()
    await settle()
    // These native clicks are not awaited as `trigger` is, so the settle after the loop is needed
    // before the page shows the total for a count of 3.
    for (let i = 0; i < 2; i++) document.querySelector<HTMLElement>('.step-more')!.click()
    await settle()
    expect(shown('.goods-total')).toBe('商品总价: 6.0002 ZUN') // 6.00015, exactly halfway
  })
})
