/*
 * Takes the mall from choosing goods through address, order and payment to receipt, in a real
 * browser against the dev server. Steps are checked in three places: the text on the screen, the
 * requests the page sent, and the balance and orders in the server's state. Preparation such as an
 * address or a low balance is written straight into that state, and the page sees it when it next
 * asks the server. Many checks take the number of requests so far as a mark and then look only at
 * what came later, which shows exactly which lists an action reloads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED } from '../devserver/state'
import { shopAddress, shopOrders } from '../devserver/modules/wallet/mall'
import { wallet } from '../devserver/modules/wallet/coins'
import { dialog, hashOf, issued, type IssuedRequest, messages, readToEnd, settled, tapTwiceHeld, toastTexts, useApp } from './harness'

/**
 * Several tests expect the demo balance to be 1280.5 although others spend from it, and they count
 * requests from zero. They rely on seeded state and an empty request log at the start of each
 * test.
 */
const app = useApp()

const user = (mobile: string) => app.server.state.userByMobile(mobile)!
/**
 * Reads the first wallet entry, the same one that a later test overwrites to make a payment fail.
 */
const zun = (mobile: string = SEED.demo.mobile) => wallet(app.server.state, user(mobile))[0]!.num
/**
 * newToTheMall empties this list in place through its length, so the helper must hand out the
 * server's own array and not a copy.
 */
const orders = (mobile: string = SEED.demo.mobile) => shopOrders(app.server.state, user(mobile))
/**
 * Bodies are compared as JSON text, which also fixes the order of the keys and the difference
 * between "101" and 101. The method filter is needed because receipts and cancellations go out as
 * GET.
 */
const bodies = (path: string, method = 'POST') => app.requests(path).filter((r) => r.method === method).map((r) => JSON.stringify(r.body))
// The lists of "/MyOrder" go out side by side: their order is read as the page sends them.
const lists = (sent: IssuedRequest[]) => sent.filter((r) => r.path === '/shop/my_order')
/**
 * from counts list requests, not requests of every kind. After a first load of three lists,
 * types(sent, 3) gives just the later ones.
 */
const types = (sent: IssuedRequest[], from = 0) => lists(sent).slice(from).map((r) => r.query.type)
/**
 * The same sentence is expected on the goods screen and in the details of an unpaid order.
 */
const NOTICE = '温馨提示：尊敬的用户您好，若您的余额不足需支付的金额时，您将无法完成付款'
/**
 * The key order matters: this object is serialised and compared as text with the body that the
 * address form sends.
 */
const SHIP = { name: '王芳', mobile: '13812345678', province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路90号' }

function giveAddress(mobile: string = SEED.demo.mobile) {
  // Stores a copy, so nothing done to the stored address can alter the constant that other tests
  // compare with.
  shopAddress(app.server.state, user(mobile)).value = { ...SHIP }
}

/** The demo account as before its first order: no address and no orders. */
function newToTheMall() {
  shopAddress(app.server.state, user(SEED.demo.mobile)).value = null
  orders().length = 0
}

/** "/Malls", then the goods tile with this name: the goods screen has a screen to go back to. */
async function openGoods(page: Page, name: string) {
  await app.open(page, '/Malls')
  await page.locator('.goods-tile', { hasText: name }).click()
  await page.waitForURL(/#\/GoodsDetails\/\d+$/)
  // The address changes before the goods have arrived. Waiting for the name makes sure that later
  // reads see the loaded item.
  await page.locator('.goods-name', { hasText: name }).waitFor()
}

describe('the mall from address to received goods', () => {
  it('saves an address through the picker, orders two, pays, confirms receipt and finds the order done', async () => {
    newToTheMall()
    const page = await app.signedIn()
    // Recording starts before the first screen is opened, so the marks taken later count from a
    // complete list.
    const sent = issued(page)
    await app.open(page, '/Malls')
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('商城')
    await expect(page.locator('.mall-link').allInnerTexts()).resolves.toEqual(['收货地址', '订单管理'])
    // expect.poll reads again until the value fits and is used where content arrives later. An
    // expect with resolves reads once, so it is only right for something already on the screen.
    await expect.poll(() => page.locator('.goods-name').allInnerTexts()).toEqual(['便携保温杯 500ml', '无线蓝牙耳机', '有机茶叶礼盒', '帆布双肩包', '智能运动手环', '香薰蜡烛'])
    // textContent gives the text as it stands in the DOM, so the no-break space must match
    // exactly; a normal space would fail.
    await expect(page.locator('.goods-foot').first().textContent()).resolves.toBe('12.5ZUN\u00A0兑换')
    await expect(page.locator('.goods-buy').first().innerText()).resolves.toBe('兑换')

    await page.locator('.goods-tile').first().click()
    await page.waitForURL(/#\/GoodsDetails\/101$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('商品详情')
    await page.locator('.strip-empty', { hasText: '请先添加收货地址' }).waitFor()
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请先添加收货地址')
    // The missing address is noticed in the page, so no order may have been sent.
    expect(app.requests('/shop/order_add')).toHaveLength(0)

    // The address form, empty at first: every rule shows at once.
    await page.locator('.address-strip').click()
    await page.waitForURL(/#\/MyAddress$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('收货地址')
    await expect(page.locator('.form-row-label').allInnerTexts()).resolves.toEqual(['收货人：', '联系电话：', '所在地区：', '详细地址：'])
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.v-messages__message').allInnerTexts()).toEqual(['请输入姓名', '请输入电话', '请选择地区', '请输入详细地址'])
    expect(bodies('/shop/address')).toEqual([])

    await page.locator('.name-field input').fill('王芳')
    await page.locator('.mobile-field input').fill('13812345678')
    await page.locator('.detail-field input').fill('文三路90号')
    await page.locator('.region-field input').click()
    // The anchors demand the whole label. A plain string would match any option that merely
    // contains it, and Playwright refuses a click that fits several elements.
    await page.locator('.region-option', { hasText: /^浙江省$/ }).click()
    await page.locator('.region-option', { hasText: /^杭州市$/ }).click()
    await page.locator('.region-option', { hasText: /^西湖区$/ }).click()
    await expect.poll(() => page.locator('.region-field input').inputValue()).toBe('浙江省 杭州市 西湖区')
    // The region's "please choose" message from the empty attempt must go away once the picker has
    // filled the field.
    await expect.poll(() => messages(page, '.region-field')).toEqual([])
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('保存成功')
    // The button was pressed twice, but the log holds one body: the attempt with the empty form
    // sent nothing.
    expect(bodies('/shop/address')).toEqual([JSON.stringify(SHIP)])

    // Back on a fresh goods screen with the address in its strip.
    await page.waitForURL(/#\/GoodsDetails\/101$/)
    await expect.poll(() => page.locator('.strip-text').innerText()).toBe('浙江省杭州市西湖区文三路90号\n王芳 13812345678')
    await expect(page.locator('.goods-stock').textContent()).resolves.toBe('数量：x1\u00A0\u00A0(剩余：30)')
    await expect(page.locator('.goods-price').textContent()).resolves.toBe('12.5\u00A0\u00A0ZUN')
    // The count is already 1, so this tap must change nothing: the stepper has a lower bound of 1.
    // The next tap makes it 2, and 2 × 12.5 gives the 25.0000 below.
    await page.locator('.step-less').click()
    await expect(page.locator('.step-count').innerText()).resolves.toBe('1')
    await page.locator('.step-more').click()
    await expect(page.locator('.goods-total').textContent()).resolves.toBe('商品总价: 25.0000 ZUN')
    await expect(page.locator('.pay-total').textContent()).resolves.toBe('实付款：25.0000 ZUN')
    await expect(page.locator('.goods-notice').textContent()).resolves.toBe(NOTICE)
    // first() picks one textarea even if the field renders several, since Playwright refuses to
    // fill a locator that matches more than one.
    await page.locator('.remark-field textarea').first().fill('请周末送')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect.poll(() => toastTexts(page)).toContain('下单成功，请支付')
    // The id travels as text, taken from the address of the screen, while the count is a number.
    // The comparison as JSON text would notice either one changing.
    expect(bodies('/shop/order_add')).toEqual([JSON.stringify({ goods_id: '101', goods_num: 2, remark: '请周末送' })])
    // The order list was emptied at the start of the test, so its first entry must be the order
    // just placed.
    const orderNo = orders()[0]!.order_no

    // The payment: an empty password, a wrong one, then the right one.
    const pay = page.locator('.common-dialog', { has: page.locator('.trade-password') })
    await expect.poll(() => pay.locator('.trade-password input').count()).toBe(1)
    await expect(pay.locator('.trade-password input').getAttribute('placeholder')).resolves.toBe('请输入交易密码')
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请输入交易密码')
    // Here an empty password is stopped in the page. The purchase of a pass in the lobby differs:
    // there it goes to the server and is refused.
    expect(app.requests('/shop/order_pay')).toHaveLength(0)
    await pay.locator('.trade-password input').fill('111111')
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('交易密码错误')
    await expect(pay.isVisible()).resolves.toBe(true)
    // A refused payment must leave the balance as it was, and the dialog open for another try.
    expect(zun()).toBe(1280.5)
    await pay.locator('.trade-password input').fill(SEED.demo.tradePassword)
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('兑换成功')
    await page.waitForURL(/#\/Malls$/)
    // The attempt with the wrong password was sent as well, so only the last body is compared. It
    // also carries the remark typed on the goods screen.
    expect(bodies('/shop/order_pay').slice(-1)).toEqual([JSON.stringify({ order_no: orderNo, trade: '123456', remark: '请周末送' })])
    // Two at 12.5 are 25, and 1280.5 − 25 = 1255.5.
    expect(zun()).toBe(1255.5)

    // The orders: it has moved from unpaid to waiting for delivery.
    await page.locator('.goods-tile').first().waitFor()
    // Marks the requests made so far, so that the check further down sees the whole traffic of the
    // order screen and nothing earlier.
    const before = sent.length
    await page.getByText('订单管理', { exact: true }).click()
    await page.waitForURL(/#\/MyOrder$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('我的订单')
    await expect(page.locator('.order-tab').allInnerTexts()).resolves.toEqual(['待付款', '待收货', '已完成'])
    await expect.poll(() => types(sent)).toEqual(['1', '2', '3'])
    await expect(page.locator('.order-row').count()).resolves.toBe(0)
    await page.locator('.order-tab', { hasText: '待收货' }).click()
    // A locator is looked up anew at each use, so this one stands for the rows of whichever tab is
    // open at that moment.
    const row = page.locator('.order-row')
    await expect.poll(() => row.count()).toBe(1)
    await expect(row.locator('.order-head').innerText()).resolves.toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s+待收货$/)
    await expect(row.locator('.order-figures').innerText()).resolves.toBe('便携保温杯 500ml\n数量：x2\n价格：12.5ZUN\n兑换ZUN数量：25')
    await expect(row.getByRole('button').allInnerTexts()).resolves.toEqual(['确认收货'])
    await page.locator('.order-tab', { hasText: '已完成' }).click()
    await page.locator('.order-tab', { hasText: '待收货' }).click()
    // switching tabs asks for nothing: what the page sent since is the three lists and the probe
    await settled(page)
    // Comparing the complete sequence proves that two tab switches added no request. It has to
    // wait until the page has settled, or a late one would slip past.
    expect(sent.slice(before).map((r) => r.path)).toEqual(['/shop/my_order', '/shop/my_order', '/shop/my_order', '/space/version'])

    await row.getByRole('button', { name: '确认收货' }).click()
    const receipt = dialog(page, 'receipt-dialog')
    await expect(receipt.locator('.modal-title').innerText()).resolves.toBe('确定收货？')
    await receipt.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('确认收货成功')
    expect(bodies('/shop/confirm_receipt', 'GET')).toEqual([JSON.stringify({ order_no: orderNo })])
    // The first three list requests belong to opening the screen. Receipt moves an order from
    // waiting to done, so just those two lists are loaded again and the unpaid one is left alone.
    await expect.poll(() => types(sent, 3)).toEqual(['2', '3'])
    await expect.poll(() => row.count()).toBe(0)
    await page.locator('.order-tab', { hasText: '已完成' }).click()
    await expect.poll(() => row.count()).toBe(1)
    await expect(row.locator('.order-state').innerText()).resolves.toBe('已完成')
    await expect(row.getByRole('button').count()).resolves.toBe(0)

    // Its details from the done tab: the order block and no bottom bar.
    await row.locator('.order-link').click()
    // The status in the address is one less than the type of the list: 0 unpaid, 1 waiting, 2
    // done, against types 1, 2 and 3.
    await page.waitForURL(/#\/MyOrderDetails\?id=\d+&status=2$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('订单详情')
    await expect.poll(() => page.locator('.address-text').innerText()).toBe('浙江省杭州市西湖区文三路90号\n王芳 13812345678')
    await expect(page.locator('.order-figures').innerText()).resolves.toBe('便携保温杯 500ml\n数量：x2\n12.5\u00A0\u00A0ZUN')
    await expect(page.locator('.details-unit').textContent()).resolves.toBe('12.5\u00A0\u00A0ZUN')
    await expect(page.locator('.order-cover img').getAttribute('src')).resolves.toBe('static/images/test2.png')
    // The total appears here as plain 25, without the four decimals of the goods screen.
    await expect(page.locator('.details-total').textContent()).resolves.toBe('商品总价: 25ZUN')
    await expect(page.locator('.order-info').innerText()).resolves.toBe(`订单信息\n下单时间：${orders()[0]!.created}\n配送单号：${orderNo}\n订单备注：请周末送`)
    // A finished order has nothing left to pay or confirm, so neither the bar nor the editable
    // remark may appear.
    await expect(page.locator('.pay-bar').count()).resolves.toBe(0)
    await expect(page.locator('.details-remark').count()).resolves.toBe(0)
  })

  it('keeps a cancelled payment unpaid, orders again on a second tap, and cancels an order', async () => {
    newToTheMall()
    giveAddress()
    const page = await app.signedIn()
    const sent = issued(page)
    await openGoods(page, '香薰蜡烛')
    await page.getByRole('button', { name: '确定兑换' }).click()
    const pay = page.locator('.common-dialog', { has: page.locator('.trade-password') })
    await pay.waitFor()
    // An unfinished password is enough, since this payment is cancelled. What matters is that the
    // text is still there when the dialog opens again.
    await pay.locator('.trade-password input').fill('12')
    await pay.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => pay.count()).toBe(0)
    expect(app.requests('/shop/order_pay')).toHaveLength(0)
    // The same screen: the password typed before is still there; a second order is created.
    await page.getByRole('button', { name: '确定兑换' }).click()
    await pay.waitFor()
    await expect(pay.locator('.trade-password input').inputValue()).resolves.toBe('12')
    await pay.getByRole('button', { name: '取消' }).click()
    // The order is created before the payment is asked for, so cancelling the dialog leaves it
    // unpaid, and another tap adds a second one.
    expect(app.requests('/shop/order_add')).toHaveLength(2)
    expect(orders().map((o) => o.state)).toEqual([1, 1])

    await app.open(page, '/MyOrder')
    const row = page.locator('.order-row')
    await expect.poll(() => row.count()).toBe(2)
    await expect(row.first().locator('.order-state').innerText()).resolves.toBe('待兑换')
    await expect(row.first().getByRole('button').allInnerTexts()).resolves.toEqual(['立即兑换', '取消兑换'])
    const loads = lists(sent).length
    await row.first().getByRole('button', { name: '取消兑换' }).click()
    const cancel = dialog(page, 'cancel-dialog')
    await expect(cancel.locator('.modal-title').innerText()).resolves.toBe('取消兑换？')
    // Inside this dialog the button named 取消 only closes it and keeps the order; 确定 is the one
    // that cancels the order. The request count proves the first, the next attempt the second.
    await cancel.getByRole('button', { name: '取消' }).click()
    expect(app.requests('/shop/order_cancel')).toHaveLength(0)
    await row.first().getByRole('button', { name: '取消兑换' }).click()
    await cancel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('取消成功')
    // The first row on the screen and the first entry on the server must be the same order.
    expect(bodies('/shop/order_cancel', 'GET')).toEqual([JSON.stringify({ order_no: orders()[0]!.order_no })])
    await expect.poll(() => row.count()).toBe(1)
    // An unpaid order that is cancelled moves to no other tab, so the first list alone is loaded
    // again.
    expect(types(sent, loads)).toEqual(['1'])
    // The server keeps a cancelled order and only changes its state, while the screen no longer
    // lists it. The neighbouring order stays unpaid.
    expect(orders().map((o) => o.state)).toEqual(['cancelled', 1])
    expect(zun()).toBe(1280.5)
  })

  it('pays from the list with the remark as received and reloads the first two tabs only', async () => {
    const page = await app.signedIn(SEED.peer.mobile)
    const sent = issued(page)
    await app.open(page, '/MyOrder')
    const row = page.locator('.order-row')
    await expect.poll(() => row.count()).toBe(1)
    await expect(row.locator('.order-figures').innerText()).resolves.toBe('香薰蜡烛\n数量：x2\n价格：9.9ZUN\n兑换ZUN数量：19.8')
    const loads = lists(sent).length
    // The balance is lowered below the 19.8 due once the list is already on screen, so the refusal
    // has to come from the payment request.
    wallet(app.server.state, user(SEED.peer.mobile))[0]!.num = 10
    await row.getByRole('button', { name: '立即兑换' }).click()
    const pay = page.locator('.common-dialog', { has: page.locator('.trade-password') })
    await pay.locator('.trade-password input').fill(SEED.peer.tradePassword)
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('ZUN余额不足')
    await expect(pay.isVisible()).resolves.toBe(true)
    // A refused payment changes no order, so no list may be loaded again.
    expect(lists(sent)).toHaveLength(loads)

    wallet(app.server.state, user(SEED.peer.mobile))[0]!.num = 100
    // The dialog is still open with its password, so raising the balance and pressing again is
    // enough.
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('兑换成功')
    // This account has other orders too, so the paid one is found by its goods. The server keeps
    // that id as a number.
    const order = orders(SEED.peer.mobile).find((o) => o.goods_id === 106)!
    // The order was stored without a remark, and paying from the list sends it on as the empty
    // text it received.
    expect(bodies('/shop/order_pay').slice(-1)).toEqual([JSON.stringify({ order_no: order.order_no, trade: '654321', remark: '' })])
    await expect.poll(() => types(sent, loads)).toEqual(['1', '2'])
    await expect.poll(() => row.count()).toBe(0)
    // 100 − 19.8 = 80.2, so the refused attempt took nothing.
    expect(zun(SEED.peer.mobile)).toBe(80.2)
    await page.locator('.order-tab', { hasText: '待收货' }).click()
    await expect.poll(() => row.count()).toBe(2)
  })

  it('pays an unpaid order from its details with the remark "无" and goes back to fresh lists', async () => {
    const page = await app.signedIn(SEED.peer.mobile)
    const sent = issued(page)
    await app.open(page, '/MyOrder')
    await page.locator('.order-row .order-link').click()
    await page.waitForURL(/#\/MyOrderDetails\?id=\d+&status=0$/)
    // The same order has an empty remark when paid from the list. The details screen puts this
    // word in its place, and that is also what it sends with the payment.
    await expect.poll(() => page.locator('.details-remark textarea').first().inputValue()).toBe('无')
    await expect(page.locator('.details-remark textarea').first().isDisabled()).resolves.toBe(true)
    await expect(page.locator('.details-remark textarea').first().getAttribute('placeholder')).resolves.toBe('留言备注：')
    await expect(page.locator('.details-notice').textContent()).resolves.toBe(NOTICE)
    await expect(page.locator('.order-info').count()).resolves.toBe(0)
    await expect(page.locator('.pay-total').textContent()).resolves.toBe('实付款：19.8 ZUN')
    await page.getByRole('button', { name: '确定兑换' }).click()
    const pay = page.locator('.common-dialog', { has: page.locator('.trade-password') })
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请输入交易密码')
    await pay.locator('.trade-password input').fill(SEED.peer.tradePassword)
    // Taken before the payment, so the lists loaded when "/MyOrder" was first opened are left out
    // of the comparison below.
    const loads = lists(sent).length
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('兑换成功')
    await page.waitForURL(/#\/MyOrder$/)
    // The attempt without a password never left the page, so the first logged payment is the real
    // one.
    expect((app.requests('/shop/order_pay')[0]!.body as { remark: string }).remark).toBe('无')
    // Returning from the details opens the order screen anew, hence all three lists. Paying within
    // the list reloads just two.
    await expect.poll(() => types(sent, loads)).toEqual(['1', '2', '3'])
  })

  it('confirms receipt from the details of a waiting order', async () => {
    const page = await app.signedIn(SEED.peer.mobile)
    await app.open(page, '/MyOrder')
    await page.locator('.order-tab', { hasText: '待收货' }).click()
    await page.locator('.order-row .order-link').click()
    await page.waitForURL(/status=1$/)
    // Time and order number differ from run to run, so only their form is checked, while the
    // labels and the remark are exact.
    await expect.poll(() => page.locator('.order-info').innerText()).toMatch(/^订单信息\n下单时间：.+\n配送单号：SO\d+\n订单备注：要蓝色$/)
    await expect(page.locator('.pay-total').textContent()).resolves.toBe('实付款：37.5 ZUN')
    await expect(page.locator('.details-remark').count()).resolves.toBe(0)
    await expect(page.locator('.details-notice').count()).resolves.toBe(0)
    await page.getByRole('button', { name: '确认收货' }).click()
    await dialog(page, 'receipt-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('确认收货成功')
    await page.waitForURL(/#\/MyOrder$/)
    // State 3 means received. One order of this account had reached it before the test, and the
    // one just confirmed makes two.
    expect(orders(SEED.peer.mobile).filter((o) => o.state === 3)).toHaveLength(2)
  })
})

describe('the goods screen checks and guards', () => {
  it('checks the address, then the stock, then the certification, in that order', async () => {
    const page = await app.signedIn(SEED.fresh.mobile)
    // This choice breaks all three conditions at once: no address, no stock, no certification. The
    // single toast therefore shows which check comes first.
    await openGoods(page, '有机茶叶礼盒')
    await expect(page.locator('.goods-stock').textContent()).resolves.toBe('数量：x1\u00A0\u00A0(剩余：0)')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect.poll(() => toastTexts(page)).toEqual(['请先添加收货地址'])
    // Written on the server only, so the goods screen has to be opened again to learn of the
    // address.
    giveAddress(SEED.fresh.mobile)
    await openGoods(page, '有机茶叶礼盒')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect.poll(() => toastTexts(page)).toContain('库存不足！')
    // These goods are in stock and the address is set, which leaves certification as the one
    // condition still failing.
    await openGoods(page, '帆布双肩包')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请先进行实名认证！')
    expect(app.requests('/shop/order_add')).toHaveLength(0)
  })

  it('lets the stepper pass the stock; the server refuses and no dialog opens', async () => {
    giveAddress()
    const page = await app.signedIn()
    await openGoods(page, '智能运动手环')
    // Five taps from 1 give 6, more than is in stock, because the stepper has no upper bound. The
    // total follows it: 6 × 129.9 = 779.4.
    for (let i = 0; i < 5; i++) await page.locator('.step-more').click()
    await expect(page.locator('.step-count').innerText()).resolves.toBe('6')
    await expect(page.locator('.goods-total').textContent()).resolves.toBe('商品总价: 779.4000 ZUN')
    await page.getByRole('button', { name: '确定兑换' }).click()
    // toContain compares whole toasts, so this text without the exclamation mark is a different
    // one from the page's own 库存不足！ and shows that the server answered.
    await expect.poll(() => toastTexts(page)).toContain('库存不足')
    await expect(page.locator('.trade-password').count()).resolves.toBe(0)
  })

  it('sends an order or a payment tapped twice only once, busy meanwhile; an answered order can be placed again', async () => {
    giveAddress()
    const page = await app.signedIn()
    await openGoods(page, '便携保温杯 500ml')
    const button = page.locator('.order-btn')
    // Sends the click event straight to the element. A normal click would wait for a busy button
    // to become usable and so miss the moment being tested.
    const tap = () => button.dispatchEvent('click')
    expect(await tapTwiceHeld(page, '/shop/order_add', button, { again: [tap, tap] })).toBe(1)
    const pay = page.locator('.common-dialog', { has: page.locator('.trade-password') })
    await pay.waitFor()
    expect(app.requests('/shop/order_add')).toHaveLength(1)

    await pay.locator('.trade-password input').fill(SEED.demo.tradePassword)
    expect(await tapTwiceHeld(page, '/shop/order_pay', pay.locator('.modal-ok'))).toBe(1)
    await page.waitForURL(/#\/Malls$/)
    expect(app.requests('/shop/order_pay')).toHaveLength(1)
    // One cup costs 12.5, and 1280.5 − 12.5 = 1268. A payment taken twice would give 1255.5.
    expect(zun()).toBe(1268)

    await openGoods(page, '便携保温杯 500ml')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await pay.waitFor()
    // The guard against double taps must end with the answer: a later, deliberate order for the
    // same goods is a new request.
    expect(app.requests('/shop/order_add')).toHaveLength(2)
  })

  it('sends a cancellation or a receipt tapped twice only once', async () => {
    const page = await app.signedIn(SEED.peer.mobile)
    await app.open(page, '/MyOrder')
    const row = page.locator('.order-row')
    await expect.poll(() => row.count()).toBe(1)
    await row.getByRole('button', { name: '取消兑换' }).click()
    expect(await tapTwiceHeld(page, '/shop/order_cancel', dialog(page, 'cancel-dialog').locator('.modal-ok'))).toBe(1)
    await expect.poll(() => toastTexts(page)).toContain('取消成功')
    // Counted after the success toast, so the first request has been answered and a doubled one
    // would be in the log.
    expect(app.requests('/shop/order_cancel')).toHaveLength(1)

    await page.locator('.order-tab', { hasText: '待收货' }).click()
    await row.getByRole('button', { name: '确认收货' }).click()
    expect(await tapTwiceHeld(page, '/shop/confirm_receipt', dialog(page, 'receipt-dialog').locator('.modal-ok'))).toBe(1)
    await expect.poll(() => toastTexts(page)).toContain('确认收货成功')
    expect(app.requests('/shop/confirm_receipt')).toHaveLength(1)
  })
})

describe('goods descriptions', () => {
  // Each row holds the goods name, a pattern for the visible text and the number of pictures
  // expected. [^]+ also runs across line breaks, which a dot would not, so the long text is
  // checked from its first item to its fortieth.
  it.each([
    ['便携保温杯 500ml', /^双层真空不锈钢内胆/, 2],
    ['有机茶叶礼盒', /^高山有机绿茶，明前采摘，四罐装礼盒。已售罄，补货中。$/, 0],
    ['帆布双肩包', /^$/, 0],
    ['智能运动手环', /^第1项：[^]+第40项：/, 0],
  ])('%s shows its description', async (name, text, pictures) => {
    const page = await app.signedIn()
    await openGoods(page, name)
    const box = page.locator('.goods-content')
    await expect.poll(() => box.innerText()).toMatch(text)
    await expect(box.locator('img').count()).resolves.toBe(pictures)
    // the notice and the bar stay below it, whatever its length
    await expect(page.locator('.goods-notice').isVisible()).resolves.toBe(true)
    await expect(page.getByRole('button', { name: '确定兑换' }).isVisible()).resolves.toBe(true)
  })

  // The limit of 180 s for the whole test lies above the 120 s wait inside it, so a description
  // that never finishes fails at that wait and not as a general timeout.
  it('shows a description of 3 MB whole, to its end, and the screen stays usable', async () => {
    // Builds 30,000 equal paragraphs and one last, different one that marks the end. Each picture
    // carries an error handler that would set a flag on window if it survived and ran.
    const content = '<div class="spec">' + '<p>规格参数：双层真空不锈钢内胆，保温 12 小时。<img src="nope.png" onerror="window.__pwned=1" width="10" height="10"></p>'.repeat(30_000) + '<p>描述完</p></div>'
    // an account without an address: the order button answers at once
    const page = await app.signedIn(SEED.fresh.mobile)
    // Answers the details request from the test itself, while the list of goods still comes from
    // the dev server. It must be in place before the goods screen is opened.
    await page.route('**/shop/info?*', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, data: { id: 101, name: '便携保温杯 500ml', cover: '', price: '12.5', sku: 10, content } }) }),
    )
    await openGoods(page, '便携保温杯 500ml')
    const box = page.locator('.goods-content .rich-text-body')
    // a loaded machine takes its time over megabytes: the wait is a wait, not a limit
    await page.waitForFunction(() => document.querySelector('.goods-content')?.textContent.endsWith('描述完'), null, { timeout: 120_000 })
    // One child is the outer div, and 30,000 paragraphs plus the closing one make 30,001, so
    // nothing was cut or moved out of its container.
    await expect(box.evaluate((e) => [e.children.length, e.querySelectorAll('.spec > p').length])).resolves.toEqual([1, 30_001])
    await expect(box.locator('[onerror]').count()).resolves.toBe(0)
    await expect(readToEnd(page, '.goods-content .rich-text-body')).resolves.toBeGreaterThan(100_000)
    // the notice still follows it and the bar still takes the tap
    await expect(page.locator('.goods-notice').isVisible()).resolves.toBe(true)
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请先添加收货地址')
    // Finding no handler attribute in the finished page is not enough, as one could have run
    // before it was removed. The flag on window shows that none did.
    await expect(page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined()
    await page.locator('.top-bar-back').click()
    await page.waitForURL(/#\/Malls$/)
  }, 180_000)

  it('shows HTML without its active parts', async () => {
    const page = await app.signedIn()
    await openGoods(page, '无线蓝牙耳机')
    const box = page.locator('.goods-content')
    // Waits for the two pictures first. In a box not yet filled, the counts of zero below would
    // pass without proving anything.
    await expect.poll(() => box.locator('img').count()).toBe(2)
    await expect(box.locator('script').count()).resolves.toBe(0)
    await expect(box.locator('[onerror]').count()).resolves.toBe(0)
    await expect(box.locator('li').allInnerTexts()).resolves.toEqual(['主动降噪', '续航 24 小时', '蓝牙 5.3'])
  })
})

describe('the address form', () => {
  it('presets the picker from the stored address and sends it back unchanged', async () => {
    const page = await app.signedIn(SEED.peer.mobile)
    await app.open(page, '/Malls')
    await page.getByText('收货地址', { exact: true }).click()
    // The form is filled from the stored address after it opens, so the region is polled before
    // the other fields are read.
    await expect.poll(() => page.locator('.region-field input').inputValue()).toBe('广东省 深圳市 南山区')
    await expect(page.locator('.name-field input').inputValue()).resolves.toBe('小林')
    await page.locator('.region-field input').click()
    await expect(page.locator('.region-tab').allInnerTexts()).resolves.toEqual(['广东省', '深圳市', '南山区'])
    await expect(page.locator('.region-option.chosen').innerText()).resolves.toBe('南山区')
    // a new city: the district must be chosen again
    await page.locator('.region-tab', { hasText: '深圳市' }).click()
    await page.locator('.region-option', { hasText: /^珠海市$/ }).click()
    await expect(page.locator('.region-tab').allInnerTexts()).resolves.toEqual(['广东省', '珠海市', '请选择'])
    await page.locator('.region-close').click()
    // Closing the picker halfway, with a new city but no district, must leave the field at the old
    // region. A choice counts only when all three levels are set.
    await expect.poll(() => page.locator('.region-field input').inputValue()).toBe('广东省 深圳市 南山区')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('保存成功')
    await page.waitForURL(/#\/Malls$/)
    // Everything is sent as it was stored, so neither the preset nor the abandoned choice in the
    // picker altered a field.
    expect(bodies('/shop/address')).toEqual([
      JSON.stringify({ name: '小林', mobile: '13900139000', province: '广东省', city: '深圳市', town: '南山区', address: '科技园南区8栋1201' }),
    ])
  })

  it('shows a refusal and stays with what was typed', async () => {
    newToTheMall()
    const page = await app.signedIn()
    await app.open(page, '/Malls')
    await page.getByText('收货地址', { exact: true }).click()
    await page.waitForURL(/#\/MyAddress$/)
    await page.locator('.name-field input').fill('王芳')
    await page.locator('.mobile-field input').fill('12345')
    await page.locator('.detail-field input').fill('文三路90号')
    await page.locator('.region-field input').click()
    await page.locator('.region-option', { hasText: /^北京市$/ }).click()
    // Not a repeated line: for this region the province and the city have the same name, so the
    // first click chooses the province and the second the city.
    await page.locator('.region-option', { hasText: /^北京市$/ }).click()
    await page.locator('.region-option', { hasText: /^海淀区$/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请输入正确的手机号码')
    await expect(page.locator('.mobile-field input').inputValue()).resolves.toBe('12345')
    await expect(page.locator('.region-field input').inputValue()).resolves.toBe('北京市 北京市 海淀区')
    // The address is read after the refusal toast, so the form neither left the screen nor lost
    // its input.
    expect(await hashOf(page)).toMatch(/#\/MyAddress$/)
  })
})
