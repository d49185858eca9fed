import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { defaultNickname, SEED } from '../devserver/state'
import { market } from '../devserver/modules/hall/hall'
import { wallet } from '../devserver/modules/wallet/coins'
import { drag, finger, hashOf, holdNext, issued, json, messageOf, painted, pressBack, pullDown, pullUp, settled, splitNumbers, tapTwiceHeld, toast, toastTexts, useApp, watchToasts } from './harness'

const app = useApp()
/**
 * The screens join some texts with non-breaking blanks, and an ordinary space in the expected text
 * would not be equal to them.
 */
const NBSP = '\u00A0'
/**
 * Written the way `getComputedStyle` reports a colour, so that the result of `colour` can be
 * compared as plain text.
 */
const PURPLE = 'rgb(174, 62, 229)'
const ORANGE = 'rgb(255, 135, 0)'
/**
 * Content for the file picker in the appeal test. Both uploads there use the same bytes, so only
 * the answer to the upload differs between them.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * In tests that start from `openTrade` the demo account buys and the peer sells. The first test
 * keeps the seller but lets the fresh account buy.
 */
const BUYER = SEED.demo.mobile
const SELLER = SEED.peer.mobile
// The demo account has a listing being traded; a listing is posted here by the fresh account, certified for it.
const POSTER = SEED.fresh.mobile
const POSTER_PAY = '222222'
function readyPoster() {
  const u = app.server.state.userByMobile(POSTER)!
  u.auth_status = true
  u.tradePassword = POSTER_PAY
}
/** The listings the hall shows, as the stand-in has them. */
const hallListings = () => market(app.server.state).listings.filter((l) => (l.status === 0 || l.status === 1) && l.surplus > 0)

/** The message under a field, or null when it shows none. */
async function messageText(page: Page, field: string): Promise<string | null> {
  // Counts first, because `textContent` on a missing element would wait for it until the timeout
  // instead of giving null.
  const m = messageOf(page, field)
  return (await m.count()) ? m.first().textContent() : null
}
/** Requests to a path of the stand-in (query keys too). */
const at = (path: string, query: Record<string, string> = {}) => (url: URL) => url.pathname === path && Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v)
/**
 * Looks at the first match alone, so callers with several rows on screen are checking the top one.
 */
const colour = (page: Page, sel: string) => page.locator(sel).first().evaluate((e) => getComputedStyle(e).color)
const bodies = (path: string) => app.requests(path).map((r) => r.body as Record<string, unknown>)

/** The ZUN balance the stand-in keeps for "/user/info". */
function zun(mobile: string): number {
  // The wallet entry of type 1 is the ZUN one. Without such an entry the result is NaN, not zero.
  return wallet(app.server.state, app.server.state.userByMobile(mobile)!).find((e) => e.type === 1)?.num ?? NaN
}

/** A request straight to the stand-in, as the other side's phone would send it. */
async function send(mobile: string, method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}) {
  // Issues a token for the call itself, so this works for an account that has no page signed in.
  const token = app.server.state.issueToken(app.server.state.userByMobile(mobile)!)
  // Query values are turned into text (`page: 1` becomes "1"), while a POST body keeps its types
  // in the JSON.
  const res = await app.server.app.inject(
    method === 'GET'
      ? { method, url, query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])), headers: { token } }
      : { method, url, payload: body, headers: { token } },
  )
  // The cast covers two reply shapes: trades come in `data.data`, the user's own listings in
  // `data.items.data`.
  return res.json() as { status: number; msg: string; data: { data?: Array<{ id: number }>; items?: { data: Array<{ id: number; status: number }> } } }
}

/** The seller takes `num` of the buyer's listing being traded; the trade's id. */
async function openTrade(num = '20'): Promise<number> {
  // Status 1 marks the listing being traded. If the buyer had none, the `!` would let the missing
  // value through and reading `id` would throw here.
  const listing = (await send(BUYER, 'GET', '/hall/hallsLog', { type: '2', page: 1 })).data.items!.data.find((l) => l.status === 1)!.id
  // The taking must succeed first, since the id is then read from the top row of the seller's
  // trades. That relies on the newest trade being listed first.
  expect((await send(SELLER, 'POST', '/Hall/match', { id: listing, num, pay: SEED.peer.tradePassword })).status).toBe(0)
  return (await send(SELLER, 'GET', '/Hall/tradeLog', { type: '2', page: 1 })).data.data![0]!.id
}

/** Taps twice while the first request is on its way: the action shows it is busy, and one request goes out. */
async function doubleTap(page: Page, button: Locator, path: string) {
  // Counted as a difference, because the path may have been asked before: a release tried with a
  // wrong password has already sent one "/Hall/finish".
  const before = app.requests(path).length
  // a tap as a finger makes it (a busy button lets it through to what lies under), then a click straight at the button
  const again = [() => button.click({ force: true }), () => button.dispatchEvent('click')]
  // One request must come of the held double tap; the difference below then confirms the same
  // number on the server's side.
  expect(await tapTwiceHeld(page, path, button, { again })).toBe(1)
  expect(app.requests(path).length - before).toBe(1)
}

/**
 * The `page` values sent to a path, in order of arrival. A request without that key shows up as
 * undefined, so it would still break an exact comparison.
 */
const pageParams = (path: string) => app.requests(path).map((r) => (r.body as { page?: string }).page)

/** Where the hall's one scroller stands. */
const scrollTop = (page: Page) => page.locator('.listings').evaluate((e) => e.scrollTop)
/**
 * The finger travels 400 pixels upwards along the middle of a 375 wide screen, which moves the
 * list towards its end. `as const` keeps this a pair, so it can be spread into `drag`.
 */
const UP = [{ x: 187, y: 550 }, { x: 187, y: 150 }] as const
/**
 * Downwards by 200 pixels, half the way of `UP`, so one such drag from the end of a long list
 * stays well clear of its top.
 */
const DOWN = [{ x: 187, y: 250 }, { x: 187, y: 450 }] as const

/**
 * The hall with three pages of listings (10, 10 and 5 rows, listing n leaves 100 + n ZUN), and the
 * pages the screen asks for, in the order it sends them.
 */
async function threePages(page: Page): Promise<string[]> {
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/Hall/lists') asked.push(url.searchParams.get('page') ?? '')
  })
  // Row numbers run on across the pages: the fifth row of page 3 is (3 − 1) × 10 + 4 + 1 = 25, so
  // its id is 1025 and it leaves 125 ZUN. Tests use these numbers to tell which row they have
  // opened.
  await page.route(at('/Hall/lists'), (r) => {
    const p = Number(new URL(r.request().url()).searchParams.get('page'))
    const rows = Array.from({ length: p === 3 ? 5 : 10 }, (_, i) => {
      const n = (p - 1) * 10 + i + 1
      const flags = { weixin_status: 1, alipay_status: 0, card_status: 0 }
      return { id: 1000 + n, name: `挂单${n}`, trading_volume: 1, turnover_rate: '100%', ...flags, price: '6.5', min: '10', max: '100', surplus: String(100 + n) }
    })
    return r.fulfill(json({ status: 0, msg: '', data: { surplus_sum: 2500, selling_fee: '0.005', lists: { data: rows, last_page: 3 } } }))
  })
  await page.route(at('/Hall/match'), (r) => r.fulfill(json({ status: 0, msg: '下单成功', data: null })))
  return asked
}

/** Drags the list up as a reader does, until all three pages are in and it stands at its end. */
async function readToEnd(page: Page): Promise<void> {
  // Less than one pixel to go counts as the end, since `scrollTop` can be a fraction while the two
  // heights are whole numbers.
  const atEnd = () => page.locator('.listings').evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight < 1)
  // Looks before it drags, so a list already at its end is not pulled again. Thirty drags are the
  // limit, after which the test fails with a clear message instead of hanging.
  for (let i = 0; i < 30; i++) {
    if ((await page.locator('.listing').count()) === 25 && (await atEnd())) return
    await drag(page, ...UP)
  }
  throw new Error('the list did not reach its end')
}

/** The tips of the take dialog that are not wholly inside what the dialog shows of them. */
function cutTips(dialog: ReturnType<Page['locator']>): Promise<string[]> {
  return dialog.evaluate((d) =>
    [...d.querySelectorAll('.buy-tips-title, .buy-tip')]
      .filter((t) => {
        // Climbs from the tip's parent up to and including the dialog, because any box on that way
        // may cut the tip, not just the nearest one.
        const r = t.getBoundingClientRect()
        for (let box = t.parentElement; box && box !== d.parentElement; box = box.parentElement) {
          // A box whose overflow is visible cuts nothing, so its edges do not count.
          if (getComputedStyle(box).overflowY === 'visible') continue
          const b = box.getBoundingClientRect()
          // The lower edge is taken from `clientHeight`, which leaves out borders and a horizontal
          // scrollbar. Half a pixel is allowed on both sides for rounding.
          if (r.top < b.top - 0.5 || r.bottom > b.top + box.clientHeight + 0.5) return true
        }
        return false
      })
      .map((t) => t.textContent),
  )
}

describe('the whole road of a trade between two phones', () => {
  it('posts, takes part, pays with a switched method, releases once; both sides see it succeed', async () => {
    readyPoster()
    const buyer = await app.signedIn(POSTER)
    const seller = await app.signedIn(SELLER)
    // Taken before anything is posted or traded; the end of the test checks both balances as
    // differences from these.
    const start = { buyer: zun(POSTER), seller: zun(SELLER) }

    // The buyer posts a listing from "我的发布", whose action sits in the shell's bar.
    await app.open(buyer, '/DealPublish')
    await buyer.locator('.top-bar .create-link', { hasText: '创建' }).click()
    await buyer.waitForURL(/#\/DealIssuance$/)
    await buyer.waitForFunction(() => document.querySelector('.price-banner')?.textContent === 'ZUN当前：6.90 CNY')
    // The allowed range is part of the label, so waiting for the whole text makes sure it has
    // arrived before the form is filled and checked against it.
    await buyer.waitForFunction(() => document.querySelector('.label-num')?.textContent === '交易数量(10-5000)：')
    await buyer.locator('.field-price input').fill('6.33')
    await buyer.locator('.field-num input').fill('100')
    await buyer.locator('.field-min input').fill('10')
    await buyer.locator('.field-max input').fill('50')
    await buyer.locator('.field-pay input').fill(POSTER_PAY)
    await doubleTap(buyer, buyer.getByRole('button', { name: '确 认' }), '/Hall/input')
    await toast(buyer, '发布成功')
    await buyer.waitForURL(/#\/DealPublish$/)
    // Numbers go out as the texts that were typed. Comparing the whole list also proves that one
    // posting was sent, not two.
    expect(bodies('/Hall/input')).toEqual([{ type: '2', price: '6.33', num: '100', pay: POSTER_PAY, coins_type: '1', min: '10', max: '50' }])
    const mine = buyer.locator('.my-listing').first()
    await mine.waitFor()
    // 6.33 × 100 = 633.00.
    expect(await mine.locator('.my-left > div').allTextContents()).toEqual(['单价：6.33', '数量：100ZUN', `金额：633.00${NBSP}CNY`])
    expect(await mine.locator('.my-state').textContent()).toBe('正常')
    expect(await colour(buyer, '.my-listing .my-state')).toBe(PURPLE)
    expect(await mine.locator('.my-cancel').textContent()).toBe('取消交易')

    // The seller finds it first in the hall and takes 20 of it.
    await app.open(seller, '/Deal')
    const row = seller.locator('.listing').first()
    await row.locator('.poster-name', { hasText: defaultNickname(POSTER) }).waitFor()
    // Price, limits and what is left, in that order. Nothing has been taken yet, so the last is
    // the full 100.
    expect(await row.locator('.col-value').allTextContents()).toEqual(['6.33', '10-50', '100'])
    await row.click()
    const dialog = seller.locator('.common-dialog2')
    await dialog.waitFor()
    await dialog.locator('.buy-quantity input').fill('20')
    // The fee is 0.005 for each ZUN taken, so 20 gives 0.10; the amount below is 20 × 6.33 =
    // 126.60.
    expect(await dialog.locator('.buy-fee').textContent()).toBe('手续费：0.10 ZUN')
    expect(await dialog.locator('.buy-amount').textContent()).toBe('交易金额：126.60 CNY')
    await dialog.locator('.trade-password input').fill(SEED.peer.tradePassword)
    await doubleTap(seller, dialog.getByRole('button', { name: '确定' }), '/Hall/match')
    await toast(seller, '下单成功')
    await dialog.waitFor({ state: 'hidden' })
    // The seller pays at the moment of taking, 20 plus the fee of 0.1, long before the buyer has
    // paid or anything is released.
    expect(zun(SELLER)).toBe(start.seller - 20.1)
    // the hall reloads page 1
    await expect.poll(() => pageParams('/Hall/lists')).toEqual(['1', '1'])

    // The buyer opens the trade, sees the seller's accounts, switches to the bank card and marks the payment.
    await app.open(buyer, '/DealOrder')
    const buyRow = buyer.locator('.order').first()
    await buyRow.waitFor()
    expect(await buyRow.locator('.order-left > div').allTextContents()).toEqual(['对方昵称：小林', '单价：6.33', '数量：20ZUN'])
    expect(await buyRow.locator('.state-button').textContent()).toBe('待付款')
    expect(await buyRow.locator('.order-amount').textContent()).toBe(`金额：126.60${NBSP}CNY`)
    await buyRow.click()
    await buyer.waitForURL(/#\/DealOrderDetails2\?id=\d+$/)
    await buyer.locator('.trade-state', { hasText: '待付款' }).waitFor()
    expect(await colour(buyer, '.trade-state')).toBe(ORANGE)
    // The details show the amount with four decimals (126.6000) where the lists show two (126.60).
    // The time is matched by its form alone, as its value depends on the run.
    expect(await buyer.locator('.trade-line .item').allTextContents()).toEqual([
      '对方昵称：小林',
      '交易币种：ZUN',
      '交易数量：20 ZUN',
      '交易单价：6.33 CNY',
      '交易金额：126.6000 CNY',
      expect.stringMatching(/^交易时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ])
    expect(await buyer.locator('.payee-method').textContent()).toBe('微信')
    expect(await buyer.locator('.payee-line').allTextContents()).toEqual(['微信账号：lin_xf88', '收款二维码：'])
    expect(await buyer.locator('.trade-tips .notice-text').allTextContents()).toEqual([
      '1.您已成功下单，请及时付款',
      '2.如您已向卖家转账付款，请务必点击右下角”我已付款“按钮，否则有可能造成资金损失。',
    ])
    expect(await buyer.locator('.trade-bar .bar-control').allTextContents()).toEqual(['取消订单', '我已付款'])
    expect(await colour(buyer, '.bar-paid')).toBe(PURPLE)

    // the QR dialog closes on a tap outside it
    await buyer.locator('.payee-qr').click()
    const qr = buyer.locator('.qr-dialog')
    await qr.waitFor()
    expect(await qr.locator('.qr-title').textContent()).toBe('收款二维码')
    expect(await qr.locator('.qr-picture').getAttribute('src')).toBe('static/images/qrcode-bg.png')
    expect(await qr.locator('.qr-save').textContent()).toBe('保存二维码至相册')
    // once its opening transition has ended
    await expect.poll(async () => (await qr.boundingBox())?.width).toBe(260)
    // A dialog 260 wide, centred on a screen of 375, begins at 57.5, so x = 20 lies outside it.
    // Clicking before the width has settled could hit a different place.
    await buyer.mouse.click(20, 640)
    await qr.waitFor({ state: 'hidden' })

    await buyer.locator('.payee-switch', { hasText: '切换付款方式' }).click()
    await buyer.locator('.method-sheet .method-item').first().waitFor()
    // Lists the methods the seller has an account for, plus the way out. Alipay is missing because
    // this seller has none.
    expect(await buyer.locator('.method-sheet .method-item').allTextContents()).toEqual(['微信', '银行卡', '取消'])
    await buyer.locator('.method-sheet .method-item', { hasText: '银行卡' }).click()
    await buyer.locator('.payee-bank').waitFor()
    expect(await buyer.locator('.payee-line').allTextContents()).toEqual(['银行卡信息：中国工商银行', '收款人：林小芳', '银行卡卡号：6222021001123456789'])

    await buyer.locator('.bar-paid').click()
    const confirm = buyer.locator('.common-dialog', { hasText: '付款确认' })
    await confirm.waitFor()
    expect(await confirm.locator('.confirm-text').textContent()).toBe('请确认您已向卖家付款')
    // Compares the two buttons with each other, not with a fixed colour: neither of them is meant
    // to stand out in this dialog.
    expect(await colour(buyer, '.common-dialog .modal-cancel')).toBe(await colour(buyer, '.common-dialog .modal-ok'))
    await doubleTap(buyer, confirm.getByRole('button', { name: '确定' }), '/Hall/payment')
    await toast(buyer, '已标记付款，请等待卖家放行')
    await buyer.locator('.trade-state', { hasText: '已付款(待卖家放行)' }).waitFor()
    // The number 3 stands for the bank card chosen in the sheet. Had the switch not reached the
    // request, the first account's WeChat would have been sent.
    expect((bodies('/Hall/payment')[0] as { trade_type: number }).trade_type).toBe(3)
    expect(await buyer.locator('.item-payment').textContent()).toBe('付款方式：银行卡')
    expect(await buyer.locator('.trade-bar .bar-control').allTextContents()).toEqual(['联系卖家', '申诉'])
    // The seller's mobile becomes available as a call link once the payment is marked.
    expect(await buyer.locator('.bar-contact').getAttribute('href')).toBe('tel:' + SELLER)
    // the reload shows the first account's method again
    expect(await buyer.locator('.payee-method').textContent()).toBe('微信')

    // The seller sees "待放行" and releases.
    await app.open(seller, '/DealOrder')
    await seller.getByRole('tab', { name: '出售订单' }).click()
    const sellRow = seller.locator('.order').first()
    await sellRow.locator('.state-button', { hasText: '待放行' }).click()
    await seller.waitForURL(/#\/DealOrderDetails\?id=\d+$/)
    await seller.locator('.trade-state', { hasText: '买家已付款(待放行)' }).waitFor()
    expect(await seller.locator('.item-other').textContent()).toBe('对方昵称：' + defaultNickname(POSTER))
    expect(await seller.locator('.item-num').textContent()).toBe('交易数量：20 ZUN')
    expect(await seller.locator('.trade-tips .notice-title').textContent()).toBe('交易提醒：')
    expect(await seller.locator('.trade-tips .notice-text').count()).toBe(3)
    expect(await seller.locator('.trade-bar .bar-control').allTextContents()).toEqual(['申诉', '放行'])
    await seller.locator('.bar-release').click()
    const release = seller.locator('.common-dialog')
    await release.getByRole('button', { name: '确定' }).click()
    await toast(seller, '请输入交易密码')
    // An empty password is caught in the dialog, so no release has been asked for.
    expect(app.requests('/Hall/finish')).toHaveLength(0)
    await release.locator('input[type=password]').fill('000000')
    await release.getByRole('button', { name: '确定' }).click()
    // A wrong password does go to the server. The dialog has to stay open after the refusal,
    // because the correct password is typed into the same field next.
    await toast(seller, '交易密码错误')
    expect(await release.isVisible()).toBe(true)
    await release.locator('input[type=password]').fill(SEED.peer.tradePassword)
    // By now one refused release is on record, which is why `doubleTap` counts from where the list
    // stood.
    await doubleTap(seller, release.getByRole('button', { name: '确定' }), '/Hall/finish')
    await toast(seller, '放行成功')
    await seller.locator('.trade-state', { hasText: '已成功' }).waitFor()
    expect(await colour(seller, '.trade-state')).toBe(PURPLE)
    // A finished trade offers nothing more to do, so both the action bar and the reminders are
    // gone.
    expect(await seller.locator('.trade-bar').count()).toBe(0)
    expect(await seller.locator('.trade-tips').count()).toBe(0)

    // Both lists show the success, and each balance has moved exactly once.
    await app.open(seller, '/DealOrder')
    await seller.getByRole('tab', { name: '出售订单' }).click()
    await seller.locator('.order .state-text', { hasText: '已成功' }).waitFor()
    await app.open(buyer, '/DealOrder')
    await buyer.locator('.order .state-text', { hasText: '已成功' }).waitFor()
    // The buyer gains 20 and the seller is still down by 20.1, the same as right after the taking.
    // Releasing therefore charges the seller nothing further, and a second release would show here
    // as 40 for the buyer.
    expect(zun(POSTER)).toBe(start.buyer + 20)
    expect(zun(SELLER)).toBe(start.seller - 20.1)
  })

  it('the buyer cancels an unpaid trade: the seller gets the locked ZUN back', async () => {
    // Read before `openTrade`, which already takes 10 ZUN and the fee of 0.05 from the seller.
    const start = zun(SELLER)
    const id = await openTrade('10')
    const buyer = await app.signedIn(BUYER)
    await app.open(buyer, `/DealOrderDetails2?id=${id}`)
    await buyer.locator('.bar-cancel', { hasText: '取消订单' }).click()
    const confirm = buyer.locator('.common-dialog', { hasText: '取消订单' })
    expect(await confirm.locator('.confirm-text').textContent()).toBe('请确认您需要取消订单')
    await doubleTap(buyer, confirm.getByRole('button', { name: '确定' }), '/Hall/cancelMatch')
    await toast(buyer, '订单已取消')
    await buyer.locator('.trade-state', { hasText: '已取消' }).waitFor()
    expect(await buyer.locator('.trade-bar').count()).toBe(0)
    expect(await buyer.locator('.payee-title').textContent()).toBe('付款信息')
    // The balance is back at exactly its start, so the fee is returned together with the locked
    // amount.
    expect(zun(SELLER)).toBe(start)

    const seller = await app.signedIn(SELLER)
    await app.open(seller, '/DealOrder')
    await seller.getByRole('tab', { name: '出售订单' }).click()
    // Anchored, because a plain text filter looks for a part of the text and "取消" would also match
    // "已取消". The list's word here differs from the one in the details.
    await seller.locator('.order .state-text', { hasText: /^取消$/ }).waitFor()
  })

  it('an appeal with a picture is listed and moves its trade to the appeal state', async () => {
    const id = await openTrade()
    const seller = await app.signedIn(SELLER)
    await app.open(seller, `/DealOrderDetails?id=${id}`)
    expect(await seller.locator('.trade-bar .bar-control').allTextContents()).toEqual(['联系买家', '申诉'])
    // The two actions share the 375 pixels of the screen equally.
    expect(await seller.locator('.trade-bar .bar-control').evaluateAll((es) => es.map((e) => e.getBoundingClientRect().width))).toEqual([187.5, 187.5])
    expect(await seller.locator('.bar-contact').getAttribute('href')).toBe('tel:' + BUYER)
    await seller.locator('.bar-appeal').click()
    await seller.waitForURL(new RegExp(`#/Appeal\\?id=${id}$`))
    expect(await seller.locator('.proof-label').textContent()).toBe('请提供相关问题的照片或截图')
    expect(await seller.locator('.proof-picture').getAttribute('src')).toBe('static/images/qrcode-bg2.png')
    expect(await seller.locator('.proof-picture').evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([140, 140])
    // both buttons are 80 % of the screen's width
    expect(await seller.locator('.appeal-submit, .appeal-mine').evaluateAll((es) => es.map((e) => e.getBoundingClientRect().width))).toEqual([300, 300])

    await seller.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => messageText(seller, '.appeal-text')).toBe('内容不能为空')
    // Six characters, below the minimum of ten, so the form answers with the length message
    // instead of the one for an empty text.
    await seller.locator('.appeal-text textarea').fill('买家没有付款')
    await seller.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => messageText(seller, '.appeal-text')).toBe('内容长度大于10小于240')
    // Both faults were found in the form; no appeal has been sent so far.
    expect(app.requests('/hall/appeal')).toHaveLength(0)

    // Hands the file to the input directly, so no file window of the system has to open.
    await seller.locator('.proof-picker').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    // The placeholder's address has no "/oss/" in it, so finding that part means the uploaded
    // picture has taken its place.
    await seller.waitForFunction(() => (document.querySelector('.proof-picture')?.getAttribute('src') ?? '').includes('/oss/'))
    const url = (await seller.locator('.proof-picture').getAttribute('src')) ?? ''
    // a second upload that fails keeps the first picture
    await seller.route('**/oss/**', (r) => (r.request().method() === 'PUT' ? r.fulfill({ status: 403, body: '' }) : r.fallback()))
    // The route set above refuses PUT requests alone. Other requests to the same path fall
    // through, so the first picture can still be loaded.
    await seller.locator('.proof-picker').setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: PNG })
    await toast(seller, '上传出错了')
    expect(await seller.locator('.proof-picture').getAttribute('src')).toBe(url)

    // Fourteen characters with the comma, within the allowed length.
    const reason = '买家一直没有付款，也联系不上'
    await seller.locator('.appeal-text textarea').fill(reason)
    await doubleTap(seller, seller.getByRole('button', { name: '确定' }), '/hall/appeal')
    await toast(seller, '申诉已提交')
    await seller.waitForURL(/#\/AppealList$/)
    // The id goes out as text because the form takes it from the address, whereas `openTrade`
    // returns a number. The proof is the first upload's address, untouched by the failed one.
    expect(bodies('/hall/appeal')).toEqual([{ id: String(id), reason, proof: url }])
    const entry = seller.locator('.appeal-entry').first()
    await entry.waitFor()
    expect(await entry.locator('.appeal-reason').textContent()).toBe('申诉内容：' + reason)
    expect(await entry.locator('.appeal-proof').getAttribute('src')).toBe(url)
    expect(await entry.locator('.appeal-created').textContent()).toMatch(/^申诉时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // back: an empty form for the same trade; the trade is under the seller's appeal on both sides
    await seller.goBack()
    await seller.waitForURL(new RegExp(`#/Appeal\\?id=${id}$`))
    // Coming back must not offer the sent text again, or the same appeal could easily be posted
    // twice.
    expect(await seller.locator('.appeal-text textarea').inputValue()).toBe('')
    await app.open(seller, `/DealOrderDetails?id=${id}`)
    await seller.locator('.trade-state', { hasText: '卖家申诉' }).waitFor()
    // Once a trade is under appeal, neither contact nor a further appeal is offered on it.
    expect(await seller.locator('.trade-bar').count()).toBe(0)
    const buyer = await app.signedIn(BUYER)
    await app.open(buyer, '/DealOrder')
    await buyer.locator('.order').first().locator('.state-text', { hasText: '卖家申诉' }).waitFor()
    expect(await colour(buyer, '.order .state-text')).toBe(ORANGE)
  })

  it('an appeal without a picture sends the placeholder path', async () => {
    const id = await openTrade()
    const buyer = await app.signedIn(BUYER)
    await app.open(buyer, `/Appeal?id=${id}`)
    // Exactly ten characters, and accepted: the lower limit itself passes.
    await buyer.locator('.appeal-text textarea').fill('卖家收款后一直不放行')
    await buyer.getByRole('button', { name: '确定' }).click()
    await buyer.waitForURL(/#\/AppealList$/)
    expect(bodies('/hall/appeal')[0]?.proof).toBe('static/images/qrcode-bg2.png')
    // the new appeal comes first, before the seeded ones
    await buyer.locator('.appeal-proof').first().waitFor()
    expect(await buyer.locator('.appeal-reason').first().textContent()).toBe('申诉内容：卖家收款后一直不放行')
    expect(await buyer.locator('.appeal-proof').first().getAttribute('src')).toBe('static/images/qrcode-bg2.png')
  })
})

describe('the hall', () => {
  it('shows the figures and rows, pages on pull-up, and its bar opens the application hub as a new route', async () => {
    const page = await app.signedIn(SELLER)
    await app.open(page, '/Deal')
    // The tenth row being there means that page 1 is shown in full, and the pull-ups below start
    // from that state.
    await page.locator('.listing').nth(9).waitFor()
    expect(await page.locator('.own-bar .top-bar-title').textContent()).toBe('C2C交易')
    expect(await page.locator('.figure-label').allTextContents()).toEqual(['ZUN当前', '当前买单', '买单市值(CNY)'])
    await page.waitForFunction(() => document.querySelector('.figure-price')?.textContent === '6.90')
    // summed and multiplied in decimals, as the screen does: a double would round a halfway product down
    const sum = hallListings().reduce((total, l) => total.plus(String(l.surplus)), new Big(0))
    // The total covers the whole hall, including listings that are still on page 2, because the
    // server sends it along with the list. The market value is that total times 6.9, rounded half
    // up to two decimals.
    expect(await page.locator('.figure-value').allTextContents()).toEqual(['6.90', sum.toFixed(2), sum.times('6.9').round(2, Big.roundHalfUp).toFixed(2)])
    const first = page.locator('.listing').first()
    expect(await first.locator('.poster').textContent()).toBe(`昵称：币圈老王${NBSP}${NBSP}已交易：326 成交率：100%`)
    // Reads the kind from the class that starts with "method-", so other classes on the icon do
    // not matter.
    expect(await first.locator('.methods .v-icon').evaluateAll((es) => es.map((e) => [[...e.classList].find((c) => c.startsWith('method-')), getComputedStyle(e).color]))).toEqual([
      ['method-wechat', 'rgb(108, 179, 122)'],
      ['method-alipay', 'rgb(104, 158, 240)'],
      ['method-card', 'rgb(51, 51, 51)'],
    ])
    expect(await page.locator('.listing').nth(1).locator('.col-limits').textContent()).toBe('100-250.56')
    expect(await page.locator('.listing .col-label').evaluateAll((es) => es.slice(0, 3).map((e) => e.textContent))).toEqual(['价格（CNY）', '限量', '数量'])

    await pullUp(page, '.listings')
    await page.locator('.listing').nth(12).waitFor()
    expect(pageParams('/Hall/lists')).toEqual(['1', '2'])
    await pullUp(page, '.listings')
    await toast(page, '没有更多了！')
    // With the last page in, a pull-up gives a toast and no request: the list of pages has not
    // changed since the check before.
    expect(pageParams('/Hall/lists')).toEqual(['1', '2'])

    // a pull-down: page 1 alone again, at the top, with the total and fee rate; price and balance stay
    await pullDown(page, '.deal-header', 10)
    await expect.poll(() => page.locator('.listing').count()).toBe(10)
    // what the browser scrolls by itself to fit the fewer rows asks for nothing
    await painted(page)
    await settled(page)
    expect(pageParams('/Hall/lists')).toEqual(['1', '2', '1'])
    expect(await scrollTop(page)).toBe(0)
    // One request each for the price and the account since the screen opened, so the refresh has
    // not asked for them again.
    expect(app.requests('/space/price')).toHaveLength(1)
    expect(app.requests('/user/info')).toHaveLength(1)
    await pullUp(page, '.listings')
    // Page 2 is asked for a second time, which shows that the refresh has set the page counter
    // back and not merely replaced the rows.
    await expect.poll(() => pageParams('/Hall/lists')).toEqual(['1', '2', '1', '2'])
    await page.locator('.listing').nth(12).waitFor()

    await page.locator('.own-bar .top-bar-back', { hasText: '应用' }).click()
    await page.waitForURL(/#\/Application$/)
    // Going back lands on the hall again, which proves that the bar added a step to the history
    // instead of replacing the current one.
    await page.goBack()
    await page.waitForURL(/#\/Deal$/)
  })

  it('with three pages in: the last row sits above the bar and opens its own dialog, a drag back up reloads nothing, a drag on the header moves nothing', async () => {
    const page = await app.signedIn(SELLER)
    const asked = await threePages(page)
    await app.open(page, '/Deal')
    await page.locator('.listing').nth(9).waitFor()
    await readToEnd(page)
    expect(asked).toEqual(['1', '2', '3'])

    const last = (await page.locator('.listing').last().boundingBox())!
    const bar = (await page.locator('.deal-bottom-nav').boundingBox())!
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y)
    // Taps 8 pixels above the row's lower edge, the part that a bar lying over the list would
    // cover first.
    await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height - 8)
    const dialog = page.locator('.common-dialog2')
    await dialog.waitFor()
    // Row 25 leaves 100 + 25 = 125 ZUN, so the dialog belongs to the row that was tapped.
    expect(await dialog.locator('.buy-surplus').textContent()).toBe('剩余购买数量：125 ZUN')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })

    const end = await scrollTop(page)
    await drag(page, ...DOWN)
    // The list has to have moved, otherwise the missing refresh below would prove nothing about a
    // drag away from the top.
    expect(await scrollTop(page)).toBeLessThan(end)
    await settled(page)
    expect(await page.locator('.pull-to-refresh.refreshing').count()).toBe(0)
    expect(asked).toEqual(['1', '2', '3'])
    expect(await page.locator('.listing').count()).toBe(25)

    // up and down on the purple figures: nothing on the screen moves
    const head = (await page.locator('.deal-header').boundingBox())!
    // Joins the scroll position of every element into one text, so a move anywhere on the page
    // shows up without knowing which box would scroll.
    const scrolled = () => page.evaluate(() => [...document.querySelectorAll('*')].map((e) => e.scrollTop).join())
    const before = await scrolled()
    // Begins 10 pixels inside the header and ends 40 above it; the next drag goes the other way
    // and leaves at the bottom. Both start on the header, so neither is a drag on the list.
    await drag(page, { x: 187, y: head.y + head.height - 10 }, { x: 187, y: head.y - 40 })
    await drag(page, { x: 187, y: head.y + 10 }, { x: 187, y: head.y + head.height + 60 })
    expect(await page.locator('.deal-header').boundingBox()).toEqual(head)
    expect(await scrolled()).toBe(before)
    expect(asked).toEqual(['1', '2', '3'])
  })

  it.each([
    [
      'a taking at the end of the list',
      async (page: Page) => {
        const last = (await page.locator('.listing').last().boundingBox())!
        await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2)
        const dialog = page.locator('.common-dialog2')
        await dialog.locator('.buy-quantity input').fill('10')
        await dialog.locator('.trade-password input').fill(SEED.peer.tradePassword)
        await dialog.getByRole('button', { name: '确定' }).click()
        await toast(page, '下单成功')
      },
    ],
    [
      'a pull-down once the list is back at its top',
      async (page: Page) => {
        // Brings the list back to its top first. The refresh is then made by a separate drag that
        // begins there, as a new pull of the finger would.
        for (let i = 0; i < 30 && (await scrollTop(page)) > 0; i++) await drag(page, { x: 187, y: 200 }, { x: 187, y: 600 })
        expect(await scrollTop(page)).toBe(0)
        await drag(page, { x: 187, y: 250 }, { x: 187, y: 450 }, 20)
      },
    ],
  ])('with three pages in, %s reloads page 1 alone, at the top, and the next pull-up asks for page 2', async (_label, reload) => {
    const page = await app.signedIn(SELLER)
    const asked = await threePages(page)
    await app.open(page, '/Deal')
    await page.locator('.listing').nth(9).waitFor()
    await readToEnd(page)
    // Runs one of the two ways above, both starting from the end of the third page, where the
    // counter stands at its highest.
    await reload(page)
    await expect.poll(() => page.locator('.listing').count()).toBe(10)
    // the scroll the browser makes to fit the fewer rows is no pull-up
    await painted(page)
    await settled(page)
    // A single new request, and for page 1. Jumping from 25 rows to 10 makes the browser scroll by
    // itself, and that must not be taken for another pull-up.
    expect(asked).toEqual(['1', '2', '3', '1'])
    expect(await scrollTop(page)).toBe(0)
    expect(await page.locator('.poster-name').first().textContent()).toBe(`昵称：挂单1${NBSP}${NBSP}`)
    // Drags until a fifth request is seen, since the first of them may merely bring the list to
    // its end. The check below then expects that request to be for page 2, not page 4.
    for (let i = 0; i < 30 && asked.length < 5; i++) await drag(page, ...UP)
    await page.locator('.listing').nth(19).waitFor()
    expect(asked).toEqual(['1', '2', '3', '1', '2'])
  })

  it('one drag at the end of the list shows "没有更多了！" once, however long the finger stays on', async () => {
    const page = await app.signedIn(SELLER)
    await threePages(page)
    await app.open(page, '/Deal')
    await page.locator('.listing').nth(9).waitFor()
    await readToEnd(page)
    // Reaching the end may itself have raised a toast. It has to be gone before the watcher
    // starts, or it would be counted with those of this drag.
    await page.locator('.toast').first().waitFor({ state: 'detached', timeout: 10_000 })
    const shown = await watchToasts(page)
    const f = await finger(page)
    let y = 550
    await f.down(187, y)
    // The first move of 40 pixels raises the toast. From then on the finger creeps up by one pixel
    // a step and is not lifted until that toast has vanished.
    await f.move(187, (y -= 40))
    await toast(page, '没有更多了！')
    // the finger goes on pulling until that toast has gone, far longer than one pull takes
    while ((await page.locator('.toast').count()) > 0) {
      await f.move(187, (y -= 1))
      await painted(page, 1)
    }
    await f.up()
    await painted(page)
    // One touch gives one message, although the finger was still pulling when the toast left the
    // screen and a new one could have come.
    expect(await shown()).toEqual(['没有更多了！'])
  })

  it('the take dialog on a short screen scrolls inside itself, between its figures and its actions, to its last tip', async () => {
    const viewport = { width: 375, height: 420 }
    const page = await app.signedIn(SELLER, { viewport })
    await app.open(page, '/Deal')
    await page.locator('.listing').first().click()
    const dialog = page.locator('.common-dialog2')
    await dialog.waitFor()
    // 90 % of the width, 337.5 pixels. It is polled because the opening transition changes the
    // measured size until it ends.
    await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(375 * 0.9)
    const text = dialog.locator('.v-card-text')
    // The text must really be taller than its box, otherwise scrolling to the last tip below would
    // prove nothing.
    expect(await text.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true)
    const ok = (await dialog.locator('.modal-ok').boundingBox())!
    expect(ok.y + ok.height).toBeLessThanOrEqual(viewport.height)
    await text.evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
    await painted(page)
    const tips = await dialog.locator('.buy-tip').allTextContents()
    expect(tips).toHaveLength(5)
    // Looks for the fifth tip alone: after scrolling to the end, the earlier ones may well be cut
    // at the upper edge.
    expect(await cutTips(dialog)).not.toContain(tips[4])
    // nothing inside the dialog cuts the tips but its own scrolling text
    expect(await dialog.locator('.buy-tips').evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true)
  })

  it('a pull-up while a page is on its way asks for nothing more', async () => {
    const page = await app.signedIn(SELLER)
    await app.open(page, '/Deal')
    await page.locator('.listing').nth(9).waitFor()
    // Starts counting after page 1 has arrived, so what the pull-ups send is expected as "2"
    // alone.
    const sent = issued(page)
    const asked = () => sent.filter((r) => r.path === '/Hall/lists').map((r) => r.query.page)
    // The hold is set before the pull-up, so page 2 stays on its way while the second pull-up is
    // made.
    const release = await holdNext(page, '/Hall/lists')
    await pullUp(page, '.listings')
    await expect.poll(asked).toEqual(['2'])
    await pullUp(page, '.listings')
    await settled(page)
    expect(asked()).toEqual(['2'])
    release()
    await page.locator('.listing').nth(12).waitFor()
    expect(await page.locator('.listing').count()).toBe(hallListings().length)
    expect(pageParams('/Hall/lists')).toEqual(['1', '2'])
  })

  it('a pull-down puts the counters back at 1 at once, so a lost page 1 is asked for again', async () => {
    const page = await app.signedIn(SELLER)
    await app.open(page, '/Deal')
    await page.locator('.listing').nth(9).waitFor()
    await pullUp(page, '.listings')
    await page.locator('.listing').nth(12).waitFor()
    // Kept in a constant because `at` makes a new function on each call, and `unroute` needs the
    // very one that was given to `route`.
    const lists = at('/Hall/lists')
    await page.route(lists, (r) => r.abort())
    await pullDown(page, '.deal-header', 10)
    await toast(page, '网络错误！')
    await page.unroute(lists)
    // A refresh that fails leaves the rows that were there on screen.
    expect(await page.locator('.listing').count()).toBe(hallListings().length)
    await pullUp(page, '.listings')
    await expect.poll(() => pageParams('/Hall/lists')).toEqual(['1', '2', '1'])
    await expect.poll(() => page.locator('.listing').count()).toBe(10)
  })

  it('locks the quantity to what is left below the smallest taking', async () => {
    const page = await app.signedIn(SELLER)
    await app.open(page, '/Deal')
    await page.locator('.listing', { hasText: '赵先生' }).click()
    const dialog = page.locator('.common-dialog2')
    // Five ZUN are left where the smallest taking is 10. No typed amount could satisfy both, so
    // the dialog fills in the rest and locks the field.
    expect(await dialog.locator('.buy-surplus').textContent()).toBe('剩余购买数量：5 ZUN')
    expect(await dialog.locator('.buy-quantity input').inputValue()).toBe('5')
    expect(await dialog.locator('.buy-quantity input').isDisabled()).toBe(true)
    expect(await dialog.locator('.buy-limits').textContent()).toBe('限额：10-100 ZUN')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入交易密码')
    await dialog.locator('.trade-password input').fill(SEED.peer.tradePassword)
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '下单成功')
    // The locked quantity is sent as text like a typed one, and the server accepts it although it
    // lies below the limit.
    expect(bodies('/Hall/match').at(-1)).toEqual({ id: expect.any(Number), num: '5', pay: SEED.peer.tradePassword })
    // Nothing is left of the listing, so it drops out of the hall at the reload that follows a
    // taking.
    await page.locator('.listing', { hasText: '赵先生' }).waitFor({ state: 'detached' })
  })

  it('checks the quantity before the password, keeps what was typed and stays open on a refusal', async () => {
    const page = await app.signedIn(SELLER)
    await app.open(page, '/Deal')
    // The amount in the dialog depends on loaded figures, so the test waits for the header before
    // opening a row.
    await page.locator('.figure-price', { hasText: '6.90' }).waitFor()
    await page.locator('.listing', { hasText: 'Alice' }).click()
    const dialog = page.locator('.common-dialog2')
    await dialog.waitFor()
    await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(375 * 0.9)
    expect(await dialog.locator('.buy-balance').textContent()).toBe('我的可用ZUN: 100.0000')
    expect(await dialog.locator('.buy-limits').textContent()).toBe('限额：100-250.56 ZUN')
    expect(await dialog.locator('.buy-fee').textContent()).toBe('手续费：0.00 ZUN')
    expect(await dialog.locator('.buy-amount').textContent()).toBe('交易金额：0.00 CNY')
    // the tips are shown whole, each line of them inside what the dialog shows
    expect(await cutTips(dialog)).toEqual([])
    // The last two lie just outside the limits of 100 and 250.56; the others are empty, zero and
    // negative.
    for (const q of ['', '0', '-5', '99', '250.57']) {
      await dialog.locator('.buy-quantity input').fill(q)
      await dialog.getByRole('button', { name: '确定' }).click()
      await toast(page, '请输入正确的数量')
    }
    // No password has been entered yet, and still its message has not come up: the quantity is
    // checked first and stops the rest.
    expect(await toastTexts(page)).not.toContain('请输入交易密码')
    await dialog.locator('.buy-quantity input').fill('150')
    // 150 × 0.005 = 0.75, and the amount in the next check is 150 × 6.5 = 975.00.
    expect(await dialog.locator('.buy-fee').textContent()).toBe('手续费：0.75 ZUN')
    expect(await dialog.locator('.buy-amount').textContent()).toBe('交易金额：975.00 CNY')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入交易密码')
    expect(app.requests('/Hall/match')).toHaveLength(0)
    // the seller has 100 ZUN: 150 is refused by the server, the dialog stays as typed
    await dialog.locator('.trade-password input').fill(SEED.peer.tradePassword)
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '可用ZUN不足')
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.locator('.listing', { hasText: 'Alice' }).click()
    // Cancelling hides the dialog but does not clear it; opening the same listing again brings
    // back both the quantity and the password.
    expect(await dialog.locator('.buy-quantity input').inputValue()).toBe('150')
    expect(await dialog.locator('.trade-password input').inputValue()).toBe(SEED.peer.tradePassword)
    // The one request is the refused taking; neither cancelling nor opening the dialog again has
    // sent another.
    expect(app.requests('/Hall/match')).toHaveLength(1)
  })
})

describe('the amounts of the hall, exact in decimals', () => {
  it('rounds a product exactly halfway up in the header, the buy dialog, the lists and the details', async () => {
    const page = await app.signedIn(SELLER)
    // Chosen so that the product ends in a half: 21.5 × 6.49 = 139.535, which must become 139.54.
    // A double can hold such a value slightly too low and round it down.
    const listing = { id: 7, name: 'N', price: '6.49', min: '1', max: '100', surplus: '21.5' }
    await page.route(at('/space/price'), (r) => r.fulfill(json({ status: 0, data: { data: [{ price: '6.49', increase: 0 }] } })))
    await page.route(at('/Hall/lists'), (r) => r.fulfill(json({ status: 0, data: { surplus_sum: 21.5, selling_fee: '0.005', lists: { data: [listing], last_page: 1 } } })))
    await app.open(page, '/Deal')
    await page.locator('.figure-price', { hasText: '6.49' }).waitFor()
    expect(await page.locator('.figure-value').allTextContents()).toEqual(['6.49', '21.50', '139.54'])
    await page.locator('.listing').click()
    const dialog = page.locator('.common-dialog2')
    await dialog.locator('.buy-quantity input').fill('21.5')
    expect(await dialog.locator('.buy-amount').textContent()).toBe('交易金额：139.54 CNY')
    await dialog.locator('.buy-quantity input').fill('15')
    // 15 × 0.005 = 0.075, again exactly halfway, so the fee shows as 0.08.
    expect(await dialog.locator('.buy-fee').textContent()).toBe('手续费：0.08 ZUN')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })

    await page.route(at('/hall/hallsLog'), (r) => r.fulfill(json({ status: 0, data: { items: { data: [{ ...listing, status: 0, created: '' }], last_page: 1 } } })))
    await app.open(page, '/DealPublish')
    expect(await page.locator('.my-amount').textContent()).toBe(`金额：139.54${NBSP}CNY`)

    // The quantity comes as text and the price as a number here; the amount must be the same as
    // when both are texts.
    await page.route(at('/Hall/tradeLog'), (r) => r.fulfill(json({ status: 0, data: { data: [{ id: 1, buyer_name: 'B', num: '21.5', price: 6.49, status: 2 }], last_page: 1 } })))
    await app.open(page, '/DealOrder')
    await page.locator('.order').first().waitFor()
    expect(await page.locator('.order-amount').first().textContent()).toBe(`金额：139.54${NBSP}CNY`)

    // Four decimals in the details: 2.5 × 6.4901 = 16.22525 becomes 16.2253.
    await page.route(at('/Hall/detail'), (r) => r.fulfill(json({ status: 0, data: { id: 1, buyer_name: 'B', num: 2.5, price: '6.4901', status: 2, pay_info: [] } })))
    await app.open(page, '/DealOrderDetails?id=1')
    await page.locator('.item-amount', { hasText: '16.2253' }).waitFor()
    expect(await page.locator('.item-amount').textContent()).toBe('交易金额：16.2253 CNY')

    // a quantity just past the largest taking, by more digits than a double holds
    const wide = { ...listing, max: '10.00000000000000001', surplus: '50' }
    // A route set later is tried before earlier ones for the same path, so this reply takes the
    // place of the first listing.
    await page.route(at('/Hall/lists'), (r) => r.fulfill(json({ status: 0, data: { surplus_sum: 50, selling_fee: '0.005', lists: { data: [wide], last_page: 1 } } })))
    await app.open(page, '/Deal')
    await page.locator('.listing').click()
    // As doubles, this quantity and the largest taking are both simply 10 and the check would
    // pass. Compared as decimals the quantity is over the limit and gets refused.
    await dialog.locator('.buy-quantity input').fill('10.00000000000000002')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入正确的数量')
  })
})

describe('the hall\'s lists and the bottom bar', () => {
  it.each(['/Deal', '/DealOrder', '/DealPublish'])('%s: the list ends where the bottom bar begins, and the page itself cannot scroll', async (route) => {
    const page = await app.signedIn(SELLER)
    await app.open(page, route)
    // The screens use one of two kinds of scrolling box. The selector accepts either, and the
    // count below makes sure there is exactly one.
    const scroller = page.locator('.pull-up-scroller, .pull-to-refresh-box')
    await scroller.waitFor()
    await painted(page)
    expect(await scroller.count()).toBe(1)
    const list = (await scroller.boundingBox())!
    const bar = (await page.locator('.deal-bottom-nav').boundingBox())!
    // With zero digits of precision the two edges may differ by less than half a pixel.
    expect(list.y + list.height).toBeCloseTo(bar.y, 0)
    // Content and window are equally high. If the page could scroll as well, a drag could move it
    // instead of the list and shift the bottom bar.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight - innerHeight)).toBe(0)
  })
})

describe('trade lists', () => {
  it('keeps one page counter per tab', async () => {
    const page = await app.signedIn(BUYER)
    const asked: string[] = []
    await page.route(at('/Hall/tradeLog'), (r) => {
      const q = new URL(r.request().url()).searchParams
      const type = q.get('type') ?? ''
      const p = Number(q.get('page'))
      // Notes the tab and the page together, so the order in which the two lists ask can be read
      // from one array.
      asked.push(`${type}:${p}`)
      // Ids contain the tab and the page, so no two rows share one. The seller's tab gets three
      // pages, the buyer's two, which makes a shared counter or a shared last page show up.
      const rows = Array.from({ length: 10 }, (_, i) => ({ id: `${type}-${p}-${i}`, buyer_name: 'B', seller_name: 'S', num: '1', price: '6', status: 2, created: 't' }))
      return r.fulfill(json({ status: 0, data: { data: rows, last_page: type === '2' ? 3 : 2 } }))
    })
    await app.open(page, '/DealOrder')
    await page.locator('.order').nth(9).waitFor()
    // the seller's tab first, then the buyer's
    expect(asked).toEqual(['2:1', '1:1'])
    await page.getByRole('tab', { name: '出售订单' }).click()
    // The seller's tab names the buyer, "B", and the buyer's tab names the seller, "S". Waiting
    // for the letter makes sure that the tab has really changed.
    await page.locator('.order .order-other', { hasText: '对方昵称：B' }).first().waitFor()
    for (const n of [20, 30]) {
      await pullUp(page, '.orders')
      await page.locator('.order').nth(n - 1).waitFor()
    }
    await pullUp(page, '.orders')
    await toast(page, '没有更多了！')
    await page.getByRole('tab', { name: '购买订单' }).click()
    await page.locator('.order .order-other', { hasText: '对方昵称：S' }).first().waitFor()
    // Still the ten rows of its own first page: the two pages loaded on the other tab have not
    // been added here.
    expect(await page.locator('.order').count()).toBe(10)
    await pullUp(page, '.orders')
    await page.locator('.order').nth(19).waitFor()
    // The buyer's tab goes on with its own page 2, although the seller's tab has already read up
    // to page 3.
    expect(asked).toEqual(['2:1', '1:1', '2:2', '2:3', '1:2'])
  })
})

describe('trade details', () => {
  it('both views wrap a value at its blank, never inside a number: the trade time stays whole on a narrow phone', async () => {
    // A quantity with a fraction gives the line check below numbers with a decimal point to look
    // at.
    const id = await openTrade('12.5')
    for (const [mobile, route] of [[BUYER, '/DealOrderDetails2'], [SELLER, '/DealOrderDetails']] as const) {
      const page = await app.signedIn(mobile)
      await app.open(page, `${route}?id=${id}`)
      const created = page.locator('.item-created')
      // Waits for a time with its seconds, as measuring the label alone would find no line break.
      await created.filter({ hasText: /\d\d:\d\d:\d\d$/ }).waitFor()
      await painted(page)
      // the panel's values and the payee's lines, read by their line boxes
      await expect(splitNumbers(page, '.trade-panel .item, .payee-line')).resolves.toEqual([])
      // the time does wrap here, at its blank: the date ends one line, the time begins the next
      const lines = await created.evaluate((e) => {
        const text = e.firstChild as Text
        // The last blank stands between date and time, so the two ranges measured below are the
        // date with its label and the time.
        const at = text.data.lastIndexOf(' ')
        // Measures part of the text through a range, because both parts sit in one text node and
        // have no element of their own.
        const line = (from: number, to: number) => {
          const r = document.createRange()
          r.setStart(text, from)
          r.setEnd(text, to)
          return Math.round(r.getBoundingClientRect().top)
        }
        return [line(0, at), line(at + 1, text.data.length)]
      })
      // The time lies lower than the start of the text, so the line did wrap. Without this the
      // check for split numbers could pass on a line that had room enough.
      expect(lines[1]).toBeGreaterThan(lines[0]!)
    }
  })

  it('the back key leaves the buyer view while the method sheet or the QR dialog is open', async () => {
    const id = await openTrade()
    const buyer = await app.signedIn(BUYER)
    // Opens the list first, so that there is a screen of the app in the history for the back key
    // to return to.
    await app.open(buyer, '/DealOrder')
    await buyer.locator('.order').first().click()
    await buyer.locator('.trade-state', { hasText: '待付款' }).waitFor()
    for (const [open, shown] of [['.payee-switch', '.method-sheet'], ['.payee-qr', '.qr-dialog']] as const) {
      await buyer.locator(open).click()
      await buyer.locator(shown).waitFor()
      // an open overlay takes the top of the stack a task later: the key comes after that
      await painted(buyer, 10)
      await pressBack(buyer)
      // the list is back on screen, and stays (a step back that an overlay cancels returns a moment later)
      await buyer.locator('.deal-order').waitFor({ timeout: 5000 })
      await painted(buyer, 10)
      // One press has to leave the details altogether, not just close what lies over them; the
      // next check makes sure that neither is still on screen.
      expect(await hashOf(buyer)).toBe('#/DealOrder')
      expect(await buyer.locator(`.deal-details, ${shown}`).count()).toBe(0)
      // Returns to the same trade so that the second overlay is tried from the same place, with
      // the first one closed.
      await buyer.goForward()
      await expect.poll(() => hashOf(buyer)).toBe(`#/DealOrderDetails2?id=${id}`)
      await buyer.locator('.trade-state', { hasText: '待付款' }).waitFor()
    }
  })
})

describe('saving the payee QR picture', () => {
  it.each([
    ['a trade whose pay_info is empty', '保存失败', [], null],
    ['a picture address that answers with a page', '保存失败', [{ type: 1, value: { name: 'wx', url: 'index.html' } }], null],
    ['a picture address that answers with no picture', '保存失败', [{ type: 1, value: { name: 'wx', url: 'qr/broken.png' } }], null],
    ['the seller\'s picture', '保存成功', [{ type: 1, value: { name: 'wx', url: 'static/images/qrcode-bg.png' } }], 'qrcode-bg.png'],
  ])('%s: "保存二维码至相册" says %s', async (_label, message, payInfo, file) => {
    const page = await app.signedIn(BUYER)
    await page.route(at('/Hall/detail'), (r) => r.fulfill(json({ status: 0, data: { id: 5, seller_name: 'S', num: '20', price: '6.33', status: 0, mobile: SELLER, pay_info: payInfo } })))
    // labelled a picture, but the bytes are an error page
    await page.route(at('/qr/broken.png'), (r) => r.fulfill({ contentType: 'image/png', body: '<html>502 Bad Gateway</html>' }))
    // Collects the suggested names from the page's download events, set up before the click that
    // may cause one.
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await app.open(page, '/DealOrderDetails2?id=5')
    await page.locator('.trade-state', { hasText: '待付款' }).waitFor()
    await page.locator('.payee-qr').click()
    await page.locator('.qr-dialog .qr-save').click()
    await toast(page, message)
    // Polled for the one case that expects a file, as the download event may come after the toast.
    // For the others a poll on an empty list would pass at once and prove nothing, so they rely on
    // the wait that follows.
    if (file) await expect.poll(() => downloads).toEqual([file])
    await painted(page)
    expect(downloads).toEqual(file ? [file] : [])
    // Exactly one message, so a failed save does not also report success.
    expect(await toastTexts(page)).toEqual([message])
  })
})

describe('posting and my listings', () => {
  it('shows every rule under its field at once, in order, and sends the limits as typed', async () => {
    const page = await app.signedIn(BUYER)
    await app.open(page, '/DealIssuance')
    // The range in the label is needed before submitting, because the quantity is checked against
    // it.
    await page.waitForFunction(() => document.querySelector('.label-num')?.textContent === '交易数量(10-5000)：')
    expect(await page.locator('.item-label').allTextContents()).toEqual(['购买价格：', '交易数量(10-5000)：', '交易限额：', '交易密码：'])
    expect(await page.locator('.takings-sep').textContent()).toBe(`${NBSP}${NBSP}——${NBSP}${NBSP}`)
    expect(await page.locator('.tips-box .notice-text').allTextContents()).toEqual(['1.一个人同时只能挂一单', '2.每天最多可撤销3次，超过三次当天无法再挂单'])
    const submit = page.getByRole('button', { name: '确 认' })
    await submit.click()
    // Reads the five fields side by side, with null for a field that shows nothing, so one
    // comparison covers both the messages and their places.
    const messages = async () => Promise.all(['.field-price', '.field-num', '.field-min', '.field-max', '.field-pay'].map((f) => messageText(page, f)))
    await expect.poll(messages).toEqual(['请输入价格', '请输入数量', '请输入最小交易数量', '请输入最大交易数量', '请输入交易密码'])
    await page.locator('.field-price input').fill('abc')
    await page.locator('.field-num input').fill('9.9')
    await page.locator('.field-min input').fill('0')
    await page.locator('.field-max input').fill('10')
    await submit.click()
    // 9.9 is just below the minimum of 10 and a smallest taking of 0 is refused, while 10 is fine
    // for the largest. The password is still empty, so its message stays.
    await expect.poll(messages).toEqual(['请输入正确的价格', '请输入正确的数量', '请输入正确的数量', null, '请输入交易密码'])
    // the smallest and largest taking are compared with nothing: 50 over 10 is the server's to refuse
    await page.locator('.field-price input').fill('6.4')
    // The upper limit itself, which the form accepts.
    await page.locator('.field-num input').fill('5000')
    await page.locator('.field-min input').fill('50')
    await page.locator('.field-pay input').fill(SEED.demo.tradePassword)
    await submit.click()
    await toast(page, '最小交易数量不能大于最大交易数量')
    expect(bodies('/Hall/input')).toEqual([{ type: '2', price: '6.4', num: '5000', pay: SEED.demo.tradePassword, coins_type: '1', min: '50', max: '10' }])
    // After the refusal the form stays open and, as the next check shows, keeps what was typed.
    expect(await hashOf(page)).toMatch(/#\/DealIssuance$/)
    expect(await page.locator('.field-min input').inputValue()).toBe('50')
  })

  it('cancels only an open listing, then shows page 1 again; three a day', async () => {
    // one listing being traded, then open ones cancelled one by one
    await openTrade()
    const page = await app.signedIn(BUYER)
    await app.open(page, '/DealPublish')
    const row = page.locator('.my-listing').first()
    await row.locator('.my-state', { hasText: '交易中' }).waitFor()
    expect(await colour(page, '.my-state')).toBe(ORANGE)
    expect(await row.locator('.my-cancel').count()).toBe(0)
    await row.click()
    await settled(page)
    await painted(page)
    // A listing being traded cannot be cancelled, so a tap on its row opens no dialog. The waits
    // before this give one the time to appear.
    expect(await page.locator('.common-dialog').count()).toBe(0)
    // A listing that is being traded still counts as the one listing an account may have.
    expect((await send(BUYER, 'POST', '/Hall/input', { type: '2', price: '6', num: '100', pay: SEED.demo.tradePassword, coins_type: '1', min: '10', max: '50' })).msg).toBe('一个人同时只能挂一单')

    // a fresh account has three open-and-cancel rounds; the fourth posting is refused
    const other = SEED.fresh.mobile
    const u = app.server.state.userByMobile(other)!
    u.auth_status = true
    u.tradePassword = '222222'
    const fresh = await app.signedIn(other)
    for (let round = 1; round <= 3; round++) {
      expect((await send(other, 'POST', '/Hall/input', { type: '2', price: '6', num: '100', pay: '222222', coins_type: '1', min: '10', max: '50' })).status).toBe(0)
      // The listing is posted behind the screen's back, so later rounds have to reload the page to
      // see it.
      if (round === 1) await app.open(fresh, '/DealPublish')
      else await fresh.reload()
      const open = fresh.locator('.my-listing').first()
      await open.locator('.my-state', { hasText: '正常' }).waitFor()
      await open.locator('.my-cancel').click()
      const dialog = fresh.locator('.common-dialog', { hasText: '取消交易' })
      await dialog.waitFor()
      expect(await dialog.locator('.cancel-note').textContent()).toBe('(在您的交易没有匹配之前，可以取消交易，每天最多可取消3次，超过三次当天无法再挂单)')
      // Done in the first round only: later on "/Hall/cancel" has requests on record, and the
      // check for none would fail.
      if (round === 1) {
        await dialog.getByRole('button', { name: '确定' }).click()
        await toast(fresh, '请输入交易密码')
        expect(app.requests('/Hall/cancel')).toHaveLength(0)
      }
      await dialog.locator('input[type=password]').fill('222222')
      // Remembers how many list requests there were, so that the check after the cancelling sees
      // the new ones alone.
      const before = pageParams('/hall/hallsLog').length
      await doubleTap(fresh, dialog.getByRole('button', { name: '确定' }), '/Hall/cancel')
      await toast(fresh, '撤销成功')
      // The locator is looked up afresh, so this finds the top row of the reloaded list, where the
      // cancelled listing still stands.
      await open.locator('.my-state', { hasText: '已取消' }).waitFor()
      expect(pageParams('/hall/hallsLog').slice(before)).toEqual(['1'])
    }
    // Sent directly, after three cancelled listings: nothing is open any more, so the refusal
    // comes from the daily limit and not from the rule of one listing at a time.
    expect((await send(other, 'POST', '/Hall/input', { type: '2', price: '6', num: '100', pay: '222222', coins_type: '1', min: '10', max: '50' })).msg).toBe('今日已撤销3次，当天无法再挂单')
  })
})

describe('odd replies', () => {

  it.each([
    ['data null', { status: 0, data: null }],
    ['data a list', { status: 0, data: [] }],
    ['a body that is no JSON', '<html>oops</html>'],
    ['lists of the wrong kind', { status: '0', data: { surplus_sum: 'x', selling_fee: null, lists: { data: 'rows', last_page: '2' } } }],
  ])('the hall stays usable with %s', async (_label, body) => {
    const page = await app.signedIn(SELLER)
    const errors: string[] = []
    // Collects exceptions that the page does not catch. An odd reply could leave the screen
    // looking right while its script has failed.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route(at('/Hall/lists'), (r) => r.fulfill(json(body)))
    await app.open(page, '/Deal')
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.listing').count()).toBe(0)
    // Without a usable total the figure is either zero or blank; a text such as "NaN" or the "x"
    // from the last reply would fail here.
    expect(await page.locator('.figure-total').textContent()).toMatch(/^(0\.00|)$/)
    // A pull-up must also cope with a last page that is missing or unusable, which opening the
    // screen alone would not show.
    await pullUp(page, '.listings')
    await settled(page)
    await painted(page)
    expect(errors).toEqual([])
  })

  it('reads rows with numbers, texts and missing limits, flags as text, and keeps typed values through a lost network', async () => {
    const page = await app.signedIn(SELLER)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Mixes numbers and texts for the same fields, leaves out the limits of the second row and
    // ends with a row that is null.
    const rows = [
      { id: 7, name: 'N', trading_volume: 3, turnover_rate: '99%', weixin_status: '1', alipay_status: 2, card_status: null, price: 6.5, min: 10, max: 20.999, surplus: 15.5 },
      { id: 8, name: 'M', price: '6', surplus: '3' },
      null,
    ]
    await page.route(at('/Hall/lists'), (r) => r.fulfill(json({ status: 0, data: { surplus_sum: '18.5', selling_fee: '0.01', lists: { data: rows, last_page: 1 } } })))
    await app.open(page, '/Deal')
    await page.locator('.listing').nth(1).waitFor()
    // The null row is left out instead of being shown empty.
    expect(await page.locator('.listing').count()).toBe(2)
    // The text "1" counts as a set flag, while 2 and null do not, so WeChat's icon is the only
    // one.
    expect(await page.locator('.listing').first().locator('.methods .v-icon').count()).toBe(1)
    // A limit is cut to two decimals, not rounded: 20.999 shows as 20.99, as 21.00 would promise
    // more than is allowed.
    expect(await page.locator('.listing').first().locator('.col-value').allTextContents()).toEqual(['6.5', '10-20.99', '15.5'])
    expect(await page.locator('.listing').nth(1).locator('.col-value').allTextContents()).toEqual(['6', '-', '3'])
    // limits missing: no lock and no quantity passes
    await page.locator('.listing').nth(1).click()
    const dialog = page.locator('.common-dialog2')
    await dialog.locator('.buy-quantity input').fill('3')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Without limits the field stays open, but even a quantity equal to what is left is refused.
    await toast(page, '请输入正确的数量')
    await dialog.getByRole('button', { name: '取消' }).click()

    await page.locator('.listing').first().click()
    await dialog.locator('.buy-quantity input').fill('12')
    // 12 × 0.01 = 0.12, with the rate taken from a reply that gives it as text.
    expect(await dialog.locator('.buy-fee').textContent()).toBe('手续费：0.12 ZUN')
    await dialog.locator('.trade-password input').fill('654321')
    await page.route('**/Hall/match', (r) => r.abort())
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '网络错误！')
    expect(await dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.buy-quantity input').inputValue()).toBe('12')
    await page.unroute('**/Hall/match')
    await page.route('**/Hall/match', (r) => r.fulfill(json('not json')))
    // Starts waiting before the click, since a quick reply could otherwise be over before anyone
    // listens for it.
    const replied = page.waitForResponse('**/Hall/match')
    await dialog.getByRole('button', { name: '确定' }).click()
    await replied
    await settled(page)
    await painted(page)
    // A reply that cannot be understood is not taken for success, so the dialog is still there.
    expect(await dialog.isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('the buyer view copes with odd pay_info, numeric-text states and a contact field that is no plain number', async () => {
    const page = await app.signedIn(BUYER)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The route below reads this variable when a request comes in, so assigning a new value
    // changes the next reply without setting another route.
    let detail: unknown = {
      status: 0,
      data: {
        id: 5,
        seller_name: 'S',
        num: 12.5,
        price: '6.33',
        status: '1',
        trade_type: '2',
        mobile: ' +86 139-0013-9000 javascript:alert()',
        pay_info: [{ type: '2', value: { name: 'ali_a', url: 'static/images/qrcode-bg.png' } }, { type: 7, value: { name: 'x' } }, 'junk', { type: 1, value: { name: 'wx_1' } }, { type: 1, value: { name: 'wx_2' } }],
      },
    }
    await page.route(at('/Hall/detail'), (r) => r.fulfill(json(detail)))
    await app.open(page, '/DealOrderDetails2?id=5')
    await page.locator('.trade-state', { hasText: '已付款(待卖家放行)' }).waitFor()
    // 12.5 × 6.33 = 79.125, shown with four decimals.
    expect(await page.locator('.item-amount').textContent()).toBe('交易金额：79.1250 CNY')
    expect(await page.locator('.item-payment').textContent()).toBe('付款方式：支付宝')
    expect(await page.locator('.payee-method').textContent()).toBe('支付宝')
    // Keeps the plus sign and the digits and drops blanks, dashes and the text behind them, so
    // nothing but a number can get into the link.
    expect(await page.locator('.bar-contact').getAttribute('href')).toBe('tel:+8613900139000')
    await page.locator('.payee-switch').click()
    await page.locator('.method-sheet .method-item').first().waitFor()
    // The entry of type 7 and the bare text are left out, and the two WeChat entries become one
    // item. WeChat is offered first, although Alipay came first in the reply.
    expect(await page.locator('.method-sheet .method-item').allTextContents()).toEqual(['微信', '支付宝', '取消'])
    await page.locator('.method-sheet .method-item', { hasText: '微信' }).click()
    // Of two accounts of the same kind the later one is shown.
    expect(await page.locator('.payee-account').textContent()).toBe('微信账号：wx_2')

    // a contact field with no digit gives no link; an unknown state shows no text and no bar
    detail = { status: 0, data: { id: 5, status: '0', mobile: 'n/a', pay_info: null } }
    await app.open(page, '/DealOrderDetails2?id=6')
    await page.locator('.trade-state', { hasText: '待付款' }).waitFor()
    // The state "0" as text works like the number 0, with both actions of an unpaid trade.
    expect(await page.locator('.trade-bar .bar-control').allTextContents()).toEqual(['取消订单', '我已付款'])
    detail = { status: 0, data: { id: 5, status: 1, mobile: 'n/a' } }
    await app.open(page, '/DealOrderDetails2?id=7')
    await page.locator('.bar-contact').waitFor()
    // The contact control is still shown, but as plain text: without a digit there is nothing to
    // call.
    expect(await page.locator('.bar-contact').evaluate((e) => e.tagName)).toBe('SPAN')
    expect(await page.locator('.trade-bar a').count()).toBe(0)
    detail = { status: 0, data: { id: 5, status: 'x' } }
    await app.open(page, '/DealOrderDetails2?id=8')
    await page.waitForLoadState('networkidle')
    // An unknown state is left blank instead of being shown as one of the known ones, and no
    // action is offered for it.
    expect(await page.locator('.trade-state').textContent()).toBe('')
    expect(await page.locator('.trade-bar').count()).toBe(0)
    // empty pay_info: the WeChat panel with no name, the sheet offers only "取消"
    expect(await page.locator('.payee-method').textContent()).toBe('微信')
    await page.locator('.payee-switch').click()
    await page.locator('.method-sheet .method-item').first().waitFor()
    expect(await page.locator('.method-sheet .method-item').allTextContents()).toEqual(['取消'])
    detail = 'no json'
    await app.open(page, '/DealOrderDetails2?id=9')
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
  })

  it('trade lists and appeals with odd rows', async () => {
    const page = await app.signedIn(BUYER)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Matched by the `type` in the query, so the two tabs can get different replies from the same
    // path.
    await page.route(at('/Hall/tradeLog', { type: '1' }), (r) =>
      r.fulfill(json({ status: 0, data: { data: [{ id: 1, seller_name: 'A', num: 12.5, price: 6.33, status: '10' }, { id: 2, status: 42 }, 7], last_page: 1 } })),
    )
    await page.route(at('/Hall/tradeLog', { type: '2' }), (r) => r.fulfill(json({ status: 0, data: null })))
    await app.open(page, '/DealOrder')
    await page.locator('.order').nth(1).waitFor()
    // The text "10" is read as the cancelled state. 12.5 × 6.33 = 79.125 is rounded half up to
    // 79.13, and the missing time leaves its label alone.
    expect(await page.locator('.order').first().locator('.order-right > div').allTextContents()).toEqual(['已取消', '时间：', `金额：79.13${NBSP}CNY`])
    // State 42 is unknown and shows no text, yet the row can still be opened by its id, as the
    // next steps check.
    expect(await page.locator('.order').nth(1).locator('.order-state').textContent()).toBe('')
    await page.locator('.order').nth(1).click()
    await page.waitForURL(/#\/DealOrderDetails2\?id=2$/)

    await page.route(at('/hall/appeal_list'), (r) => r.fulfill(json({ status: 0, data: { data: [null, { id: 1, reason: 'r', proof: 5, created: 9 }] } })))
    await app.open(page, '/AppealList')
    await page.locator('.appeal-entry').waitFor()
    // The null entry is dropped, while the one with numbers for its picture and time is still
    // listed.
    expect(await page.locator('.appeal-entry').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
