/*
 * Walks through the wallet screens against the dev server: overview, withdrawal, stored addresses,
 * the own address as a QR code, and the record lists. The tests pair what is on screen with the
 * requests the server received and with the balances in its state. Coins are known by a type
 * number that travels in the query string from one screen to the next, as do the name, address and
 * total for a withdrawal. Some tests cut off or hold a request in the browser; an aborted one
 * never reaches the server and so is missing from its request list. Amounts assume the seeded
 * balance of 1280.5 ZUN when a test begins.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SAVINGS } from '../devserver/modules/wallet/savings'
import { SEED } from '../devserver/state'
import { hashOf, painted, pullUp as pullUpList, settled, tapTwiceHeld, texts, toastWith, useApp } from './harness'

const app = useApp()
/**
 * Texts are compared exactly, so the no-break space has to be spelled out; an ordinary space would
 * not match.
 */
const NBSP = '\u00A0'

/**
 * Throws with the mobile in the message, so a wrong seed shows up here and not as a puzzling
 * failure later.
 */
function user(mobile: string) {
  const u = app.server.state.userByMobile(mobile)
  if (!u) throw new Error('no user ' + mobile)
  return u
}

/**
 * Looks the entry up by its type, not its position. A missing wallet or entry gives NaN, which
 * equals none of the expected balances, so the assertion fails with a readable value.
 */
function zunNum(mobile: string): number {
  const w = user(mobile).bags.get('wallet') as Array<{ type: number; num: number }> | undefined
  return w?.find((e) => e.type === 1)?.num ?? NaN
}

/**
 * Cards appear only after the user info has arrived, so waiting for the first one means that the
 * balance is loaded as well.
 */
async function openProperty(page: Page) {
  await app.open(page, '/Property')
  await page.locator('.coin-card').first().waitFor()
}

/**
 * Replaces whatever the fields held, and an empty string clears them. This differs from typing key
 * by key, which would add to the old text.
 */
async function fillCash(page: Page, amount: string, password: string) {
  await page.locator('.cash-amount input').fill(amount)
  await page.locator('.cash-password input').fill(password)
}

describe('wallet overview', () => {
  it('shows the balance, its yuan value, the tiles and one card per coin', async () => {
    const page = await app.signedIn()
    await openProperty(page)
    await expect(page.locator('.top-bar').count()).resolves.toBe(0)
    await expect(page.locator('.main-bottom-nav .router-link-active').innerText()).resolves.toContain('钱包')
    // The price the screen multiplies by is row 0 of the stand-in's price history.
    const prices = (await (await fetch(app.base + '/space/price')).json()) as { data: { data: Array<{ price: string }> } }
    // A missing first row would turn the price into NaN, and the wait for the yuan value below
    // would then fail.
    const price = Number(prices.data.data[0]?.price)
    // The price has its own request, so the test waits for the multiplied figure before it
    // compares the whole block in a single read.
    await page.locator('.yuan', { hasText: (1280.5 * price).toFixed(2) }).waitFor()
    await expect(page.locator('.balance-block').innerText()).resolves.toBe(`我的ZUN\n1280.5000\n≈￥${(1280.5 * price).toFixed(2)}`)
    await expect(texts(page, '.tile-label')).resolves.toEqual(['流通ZUN', '余币宝'])
    await expect(texts(page, '.tile-value')).resolves.toEqual(['1280.5000', DEMO_SAVINGS.toFixed(4)])
    // Raw text content is read here to compare the names together with their leading no-break
    // space.
    await expect(page.locator('.coin-name').allTextContents()).resolves.toEqual(['ZUN', 'ETH', 'BTC', 'EOS', 'USDT'].map((n) => NBSP + n))
    await expect(texts(page, '.coin-num')).resolves.toEqual(['1280.5', '2.35', '0.125', '310', '520'])
    // A natural width above 0 shows that the picture was really loaded; the path alone would look
    // right for a missing file too.
    const pics = await page.locator('.coin-pic').evaluateAll((els) => els.map((e) => [(e as HTMLImageElement).naturalWidth > 0, e.getAttribute('src')]))
    expect(pics).toEqual(['ZUN', 'ETH', 'BTC', 'EOS', 'USDT'].map((n) => [true, `static/images/wallet-${n}.png`]))

    await page.locator('.coin-card').nth(1).locator('.coin-recharge').click()
    await toastWith(page, '该功能开发中')
    expect(await hashOf(page)).toMatch(/#\/Property$/)

    await page.locator('.tile-flow').click()
    await page.waitForURL(/#\/Flow\?total=1280\.5000$/)
    await page.goBack()
    await page.locator('.coin-card').first().waitFor()
    // The third card is BTC, and the link must carry its type, 3, and not its zero-based position,
    // 2.
    await page.locator('.coin-card').nth(2).locator('.coin-records').click()
    await page.waitForURL(/#\/Historys\?type=3$/)
  })

  it('keeps 0 and no cards while the user info is missing, and reloads both on a pull-down', async () => {
    const page = await app.signedIn()
    // Aborted inside the browser, so the server never sees this request. That is why the count of
    // /user/info further down is 1 although the page asked twice.
    await page.route('**/user/info', (r) => r.abort())
    await app.open(page, '/Property')
    await toastWith(page, '网络错误！')
    // The price request must go out even though the user info failed; neither waits for the
    // other's success.
    await expect.poll(() => app.requests('/space/price').length).toBe(1)
    // Nothing to format yet: the balance is a bare 0, the yuan value 0 with 2 decimals.
    await expect(page.locator('.balance-block').innerText()).resolves.toBe('我的ZUN\n0\n≈￥0.00')
    await expect(texts(page, '.tile-value')).resolves.toEqual(['0', ''])
    await expect(page.locator('.coin-card').count()).resolves.toBe(0)

    // A pull-down sends the same two requests again; now the user info comes through.
    await page.unroute('**/user/info')
    // Drags 150 pixels down from just inside the balance block. The move is split into 8 steps so
    // that the page sees a gradual pull and not a single jump.
    const box = await page.locator('.balance-block').boundingBox()
    await page.mouse.move(180, (box?.y ?? 0) + 10)
    await page.mouse.down()
    await page.mouse.move(180, (box?.y ?? 0) + 160, { steps: 8 })
    await page.mouse.up()
    await page.locator('.coin-card').first().waitFor()
    // Two price requests, one from opening and one from the pull, prove that the gesture reloaded
    // both sources exactly once.
    expect(app.requests('/space/price')).toHaveLength(2)
    expect(app.requests('/user/info')).toHaveLength(1)
    await expect(page.locator('.balance').innerText()).resolves.toBe('1280.5000')

    await page.locator('.tile-coin').click()
    await page.waitForURL(new RegExp(`#/Coin\\?total=${DEMO_SAVINGS}$`))
  })

  it('opens the savings screen without a total before the user info has arrived', async () => {
    const page = await app.signedIn()
    // The handler neither continues nor aborts, so the request stays open for the whole test. This
    // is the state of a slow network, unlike the failed request in the test before.
    await page.route('**/user/info', () => undefined) // held: never answered
    await app.open(page, '/Property')
    await page.locator('.tile-coin').click()
    await page.waitForURL(/#\/Coin$/)
  })

  it('withdraws ZUN to the stored address and shows the lower balance', async () => {
    const page = await app.signedIn()
    await openProperty(page)
    await page.locator('.coin-card').first().locator('.coin-cash').click()
    await page.waitForURL(/#\/Cash\?/)
    // The app keeps its route behind the hash, where a URL object sees no query. Taking out the
    // "#/" turns /#/Cash?name=ZUN into /Cash?name=ZUN, and the parameters can be read.
    const q = new URL(page.url().replace('#/', '')).searchParams
    // The total travels as the bare number 1280.5; the form adds the four decimals itself, as the
    // title below shows.
    expect(Object.fromEntries(q)).toEqual({ name: 'ZUN', address: '0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2', total: '1280.5', type: '1' })
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('提币')
    await expect(page.locator('.cash-title').textContent()).resolves.toBe(`钱包余额：1280.5000${NBSP}ZUN`)
    await expect(page.locator('.cash-address textarea').inputValue()).resolves.toBe('0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2')
    await expect(texts(page, '.notes p')).resolves.toEqual([
      '1.支持金额：最低提币数量为10ZUN.',
      '2.提现限额：您的24H提现额度为10000ZUN。',
      '3.提币手续费：网络手续费1ZUN（不含提现手续费）。',
    ])

    // The stand-in's rate is 0.005: 0.5 %, fee recomputed on every keystroke.
    const feeLine = page.locator('.fee-line')
    // Real keystrokes are needed to see the fee follow the input: 100 gives 100 × 0.005 = 0.5, and
    // deleting one zero leaves 10 with a fee of 0.05.
    await page.locator('.cash-amount input').pressSequentially('100')
    await expect(feeLine.textContent()).resolves.toBe(`手续费(0.5%)：0.5000${NBSP}ZUN`)
    await page.locator('.cash-amount input').press('Backspace')
    await expect(feeLine.textContent()).resolves.toBe(`手续费(0.5%)：0.0500${NBSP}ZUN`)
    await fillCash(page, '100', '123456')
    await page.locator('.cash-submit').click()
    await toastWith(page, '提币申请已提交')
    await page.waitForURL(/#\/Property$/)
    // The fee is paid on top of the amount: 1280.5 − 100 − 0.5 = 1180. Waiting for this text shows
    // that the overview fetched the balance anew after the return.
    await page.locator('.balance', { hasText: '1180.0000' }).waitFor()
    await expect(page.locator('.coin-num').first().innerText()).resolves.toBe('1180')
    expect(zunNum(SEED.demo.mobile)).toBe(1180)
    expect(app.requests('/user/withdraw').map((r) => r.body)).toEqual([
      { address: '0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2', num: '100', trade: '123456', type: '1' },
    ])
  })

  it('sends a user without a trade password to set one, and one without an address to add one', async () => {
    const fresh = await app.signedIn(SEED.fresh.mobile)
    await openProperty(fresh)
    await fresh.locator('.coin-card').first().locator('.coin-cash').click()
    await toastWith(fresh, '请先设置交易密码！')
    await fresh.waitForURL(/#\/DealPassword$/)
    // The trade password is checked before the address. A user without one is sent away before any
    // address lookup is made.
    expect(app.requests('/user/address')).toEqual([])

    const demo = await app.signedIn()
    await openProperty(demo)
    await demo.locator('.coin-card').nth(1).locator('.coin-cash').click() // ETH: no address stored
    await toastWith(demo, '请先添加提币地址！')
    await demo.waitForURL(/#\/AddressList$/)
    // The request list holds just the ETH lookup, type 2, so this user did get past the password
    // check.
    expect(app.requests('/user/address').map((r) => r.body)).toEqual([{ type: '2' }])
  })

  it('takes the no-address road when the address lookup fails', async () => {
    const page = await app.signedIn()
    await openProperty(page)
    // A failed lookup is treated like an empty answer: the user sees the network error and is then
    // still led to the address list.
    await page.route('**/user/address?*', (r) => r.abort())
    await page.locator('.coin-card').first().locator('.coin-cash').click()
    await toastWith(page, '网络错误！')
    await toastWith(page, '请先添加提币地址！')
    await page.waitForURL(/#\/AddressList$/)
  })
})

describe('withdrawal form', () => {
  // The balance the form checks against comes from this query: 100, although the demo account owns
  // 1280.5. Amounts between the two are therefore refused by the form itself.
  const cashUrl = '/Cash?name=ZUN&address=0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2&total=100&type=1'

  // The amount and its fee together must fit into the total: 99.6 + 0.498 = 100.098 is over 100.
  // The text 1e3 counts as 1000 and fails for the balance, not for its form. Letters reach the
  // check here, unlike in a number field that drops them.
  it.each([
    ['', '请输入数量'],
    ['0', '请输入正确的数量'],
    ['-1', '请输入正确的数量'],
    ['abc', '请输入正确的数量'],
    ['1e3', '可用余额不足'],
    ['99.6', '可用余额不足'], // fee 0.498: limit 99.502
  ])('refuses the amount %j with %s and sends nothing', async (amount, message) => {
    const page = await app.signedIn()
    await app.open(page, cashUrl)
    // The fee rate arrives from the server after the form is shown, and the limit depends on it,
    // so nothing is submitted before the rate is visible.
    await page.locator('.fee-line', { hasText: '0.5%' }).waitFor()
    // The password is left empty on purpose: both fields must report at once, so a bad amount may
    // not hide the missing password.
    await fillCash(page, amount, '')
    await page.locator('.cash-submit').click()
    await expect(page.locator('.cash-amount .v-messages').innerText()).resolves.toBe(message)
    await expect(page.locator('.cash-password .v-messages').innerText()).resolves.toBe('请输入交易密码')
    expect(app.requests('/user/withdraw')).toEqual([])
    await expect(page.locator('.toast').count()).resolves.toBe(0)
  })

  it('sends the amount as typed and shows a refusal while keeping the form', async () => {
    const page = await app.signedIn()
    await app.open(page, cashUrl)
    await page.locator('.fee-line', { hasText: '0.5%' }).waitFor()
    // The amount is valid here, 10.50 plus 0.0525 against 100, so the wrong password is left as
    // the reason for the refusal and only the server can find it.
    await fillCash(page, '10.50', '000000')
    await page.locator('.cash-submit').click()
    await toastWith(page, '交易密码错误')
    expect(app.requests('/user/withdraw').map((r) => r.body)).toEqual([
      { address: '0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2', num: '10.50', trade: '000000', type: '1' },
    ])
    expect(await hashOf(page)).toContain('#/Cash?')
    await expect(page.locator('.cash-amount input').inputValue()).resolves.toBe('10.50')
    await expect(page.locator('.fee-line').textContent()).resolves.toBe(`手续费(0.5%)：0.0525${NBSP}ZUN`)
  })

  it('stops an uncertified user at the real-name gate', async () => {
    // This user is seeded without a trade password. Setting one in the server's state puts the
    // real-name check in the way and not the missing password.
    user(SEED.fresh.mobile).tradePassword = '111111'
    const page = await app.signedIn(SEED.fresh.mobile)
    await app.open(page, cashUrl)
    await page.locator('.fee-line', { hasText: '0.5%' }).waitFor()
    await expect.poll(() => app.requests('/user/info').length).toBe(1)
    // 20 plus a fee of 0.1 fits the total of 100 and the password matches, so the gate is the one
    // thing left to stop the request.
    await fillCash(page, '20', '111111')
    await page.locator('.cash-submit').click()
    await toastWith(page, '请先进行实名认证！')
    expect(app.requests('/user/withdraw')).toEqual([])
  })

  it('sends a withdrawal tapped twice only once, busy while it is on its way', async () => {
    const page = await app.signedIn()
    await openProperty(page) // the screen a withdrawal goes back to
    await app.open(page, '/Cash/?name=ZUN&address=0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2&total=1280.5&type=1')
    await page.locator('.fee-line', { hasText: '0.5%' }).waitFor()
    // One request belongs to the overview and the second to the withdrawal form. The test waits
    // for both before it submits.
    await expect.poll(() => app.requests('/user/info').length).toBe(2)
    await fillCash(page, '20', '123456')
    const button = page.locator('.cash-submit')
    // Three ways to submit again while the first request is out: a forced click that skips
    // Playwright's checks, a bare click event, and a submit of the form that bypasses the button.
    // Disabling the button alone would not stop the last one.
    const again = [
      () => button.click({ force: true }),
      () => button.dispatchEvent('click'),
      () => page.locator('.cash-form').evaluate((f) => (f as HTMLFormElement).requestSubmit()),
    ]
    expect(await tapTwiceHeld(page, '/user/withdraw', button, { again })).toBe(1)
    await toastWith(page, '提币申请已提交')
    await page.waitForURL(/#\/Property$/)
    expect(app.requests('/user/withdraw')).toHaveLength(1)
    // One withdrawal costs 20 + 0.1, which leaves 1260.4. A second would have brought the balance
    // down to 1240.3.
    expect(zunNum(SEED.demo.mobile)).toBe(1260.4)
  })

  it('shows no notes for a coin it has none for', async () => {
    const page = await app.signedIn()
    // Name and total are taken from the query even for a coin the wallet does not list; the notes
    // keep their heading and stay empty below it.
    await app.open(page, '/Cash?name=LTC&address=x&total=5&type=9')
    await page.locator('.notes h3').waitFor()
    await expect(page.locator('.notes').innerText()).resolves.toBe('提现须知：')
    await expect(page.locator('.cash-title').textContent()).resolves.toBe(`钱包余额：5.0000${NBSP}LTC`)
  })
})

describe('addresses', () => {
  it('lists the coins once (kept alive) and saves an address for one of them', async () => {
    const page = await app.signedIn()
    await app.open(page, '/AddressList')
    await page.locator('.coin-item').first().waitFor()
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('提币地址')
    await expect(page.locator('.tip').textContent()).resolves.toBe('请准确填写您的提币地址！ ')
    await expect(texts(page, '.coin-item .v-list-item-title')).resolves.toEqual(['ZUN', 'ETH', 'BTC', 'EOS', 'USDT'])
    await expect(texts(page, '.notice p')).resolves.toHaveLength(3)

    await page.locator('.coin-item').nth(1).click()
    await page.waitForURL(/#\/Address\?type=2$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('添加提币地址')
    await page.locator('.address-submit').click()
    await expect(page.locator('.address-value .v-messages').innerText()).resolves.toBe('请输入地址')
    // The filter on POST is needed because the same path also answers address lookups, which may
    // well be in the list by now.
    expect(app.requests('/user/address').filter((r) => r.method === 'POST')).toEqual([])
    await page.locator('.address-value textarea').fill('0xethwithdraw0001')
    await page.locator('.address-submit').click()
    await toastWith(page, '保存成功')
    await page.waitForURL(/#\/AddressList$/)
    // The count is taken after the return to the list. A list built anew would have asked for the
    // user info a second time.
    expect(app.requests('/user/info')).toHaveLength(1)

    // Saved: the withdrawal entry for ETH now opens the form with it.
    await page.locator('.coin-item').nth(1).click()
    await page.waitForURL(/#\/Address\?type=2$/)
    await expect.poll(() => page.locator('.address-value textarea').inputValue()).toBe('0xethwithdraw0001')
    await expect(page.locator('.address-value textarea').getAttribute('rows')).resolves.toBe('2')
  })

  it('shows a refusal and keeps the text as typed', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Address?type=1')
    // The stored address is filled in once its request has come back. Typing before that could be
    // overwritten by the late answer.
    await expect.poll(() => page.locator('.address-value textarea').inputValue()).toBe('0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2')
    // The form accepts this text since it is not empty; the format is judged by the server, whose
    // message ends up in the toast.
    await page.locator('.address-value textarea').fill('bad address')
    await page.locator('.address-submit').click()
    await toastWith(page, '地址格式错误')
    expect(await hashOf(page)).toMatch(/#\/Address\?type=1$/)
    await expect(page.locator('.address-value textarea').inputValue()).resolves.toBe('bad address')
  })

  it.each([
    ['/WalletAddress', '钱包地址', '复制', 'ZUN'],
    ['/Recharge', '充币', '复制钱包地址', 'ETH'],
  ])('%s shows the own address as a QR code and copies it', async (route, title, label, coin) => {
    // Reading the clipboard back at the end needs its own permission besides the one for writing.
    const page = await app.signedIn(SEED.demo.mobile, { viewport: { width: 390, height: 700 }, permissions: ['clipboard-read', 'clipboard-write'] })
    await app.open(page, route)
    const canvas = page.locator('#qr canvas')
    await canvas.waitFor()
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe(title)
    await expect(page.locator('.coin').innerText()).resolves.toBe(coin)
    const box = await canvas.boundingBox()
    expect([box?.width, box?.height]).toEqual([150, 150])
    const entry = (user(SEED.demo.mobile).bags.get('wallet') as Array<{ name: string; address: string }>).find((e) => e.name === coin)
    // If the coin were missing from the wallet, the question mark would make this fail as a plain
    // text mismatch.
    await expect(page.locator('.address').innerText()).resolves.toContain(entry?.address ?? '?')
    await page.getByRole('button', { name: label, exact: true }).click()
    await toastWith(page, '复制成功')
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(entry?.address)
  })
})

describe('records', () => {
  it('keeps two tabs with their own pages; deposits load only at the first pull-up', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Historys?type=1')
    // Opening the screen loads the first page of withdrawals at once, although the deposits tab is
    // the selected one.
    await expect.poll(() => app.requests('/user/withdrawLog').length).toBe(1)
    await expect(page.locator('.v-tab--selected').innerText()).resolves.toBe('充币')
    await expect(texts(page, '.history-head span')).resolves.toEqual(['时间', '数量'])
    // The deposits tab already shows one row before anything was loaded, so the row count cannot
    // tell whether data has arrived; later steps count the amounts.
    await expect(page.locator('.history-row').count()).resolves.toBe(1)
    expect(app.requests('/api/regular/money_log')).toEqual([])

    // Withdrawals: page 1 is already there (13 seeded rows, 10 a page).
    await page.getByRole('tab', { name: '提币' }).click()
    await expect.poll(() => page.locator('.history-amount').count()).toBe(10)
    await expect(page.locator('.history-amount').first().innerText()).resolves.toBe('20.5000')
    const list = page.locator('.historys-list')
    const pullUp = () => pullUpList(page, '.historys-list')
    await pullUp()
    await expect.poll(() => page.locator('.history-amount').count()).toBe(13)
    // The page number arrives as a string here and as a number in the deposits log below. The
    // comparison is strict about that, so the two expectations may not be made alike.
    expect(app.requests('/user/withdrawLog').map((r) => r.body)).toEqual([
      { type: '1', page: '1' },
      { type: '1', page: '2' },
    ])
    // Page 2 brought 3 of 10 possible rows, so the list knows it has ended: another pull-up shows
    // the notice without sending a request.
    await pullUp()
    await toastWith(page, '没有更多了！')
    expect(app.requests('/user/withdrawLog')).toHaveLength(2)

    // Deposits: the first pull-up on that tab asks for page 1; the switch itself (from the end of
    // the longer list) is no pull-up.
    // a finger resting on the list arms its pull-up again, so the switch meets an armed list
    await list.evaluate((e) => e.dispatchEvent(new TouchEvent('touchstart', { touches: [new Touch({ identifier: 2, target: e, clientY: 300 })] })))
    await page.getByRole('tab', { name: '充币' }).click()
    await expect(page.locator('.history-row').count()).resolves.toBe(1)
    // Painting and settling give a request set off by the switch the time to arrive; checked right
    // away, the empty list would prove little.
    await painted(page)
    await settled(page)
    expect(app.requests('/api/regular/money_log')).toEqual([]) // switching sends nothing
    await pullUp()
    await expect.poll(() => page.locator('.history-amount').count()).toBe(10)
    await expect(page.locator('.history-amount').first().innerText()).resolves.toBe('100.0000')
    expect(app.requests('/api/regular/money_log').map((r) => r.body)).toEqual([{ type: '1', page: 1 }])
    await page.getByRole('tab', { name: '提币' }).click()
    // Coming back shows the 13 rows at once: the tabs keep separate lists, and loading deposits
    // did not reset the withdrawals.
    await expect(page.locator('.history-amount').count()).resolves.toBe(13)
  })
})
