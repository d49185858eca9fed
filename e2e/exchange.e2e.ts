import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED } from '../devserver/state'
import { REFERENCE_RATES } from '../devserver/modules/wallet/exchange'
import { dialog, hashOf, pullUp, tapTwiceHeld, texts, toastTexts, useApp } from './harness'

const app = useApp()

/**
 * Reads the field's value, so "no result" comes back as an empty text and a zero result as
 * "0.00000000"; the tests below tell the two apart.
 */
const result = (page: Page) => page.locator('.flash-result input').inputValue()

/**
 * Gives the demo account's amounts in the order the bag keeps them: the swaps below rely on ZUN
 * being first, ETH second and USDT last. The cast is unchecked, and the call throws if the account
 * has no wallet bag yet.
 */
const coins = () => (app.server.state.userByMobile(SEED.demo.mobile)!.bags.get('wallet') as Array<{ name: string; num: number }>).map((c) => c.num)


/**
 * Enters by the hub's tile instead of by address, and returns once the reference rate is on
 * screen, so callers can type at once.
 */
async function openExchange(page: Page) {
  await app.open(page, '/Application')
  await page.locator('.tile', { hasText: '闪兑' }).click()
  await page.waitForURL(/#\/FlashExchange$/)
  await page.locator('.reference').waitFor()
}

describe('application hub', () => {
  it('shows the banners without controls and the two tile groups with their targets', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Application')
    await expect(page.locator('.top-bar').count()).resolves.toBe(0)
    await expect(page.locator('.main-bottom-nav .router-link-active').innerText()).resolves.toContain('应用')
    await expect.poll(() => page.locator('.banners .v-carousel-item').count()).toBe(3)
    // A count of zero proves something only after the three slides are in, which is why the poll
    // comes first.
    await expect(page.locator('.banners .v-window__controls, .banners .v-carousel__controls').count()).resolves.toBe(0)
    await expect(texts(page, '.group-heading')).resolves.toEqual(['ZUN服务', '新闻动态'])
    // Two headings give four pictures, one on either side of each text.
    await expect(page.locator('.group-heading img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).resolves.toEqual([
      'static/images/point1.jpg',
      'static/images/point2.jpg',
      'static/images/point1.jpg',
      'static/images/point2.jpg',
    ])
    const tiles = await page.locator('.tile').evaluateAll((as) => as.map((a) => [a.textContent.trim(), a.getAttribute('href')]))
    expect(tiles).toEqual([
      ['C2C交易', '#/Deal'],
      ['闪兑', '#/FlashExchange'],
      ['商城', '#/Malls'],
      ['巴比特', '#/News2?type=1'],
      ['金色财经', '#/News2?type=0'],
      ['币世界', '#/News2?type=2'],
      ['ZUN资讯', '#/News?type=99'],
    ])
    await expect(page.locator('.tiles-news .tile-picture').getAttribute('src')).resolves.toBe('static/images/application01.png')
    await page.locator('.tile', { hasText: '金色财经' }).click()
    await page.waitForURL(/#\/News2\?type=0$/)
  })
})

describe('flash exchange', () => {
  it('swaps ZUN into ETH and finds the swap in the exchange log', async () => {
    const page = await app.signedIn()
    await openExchange(page)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('闪兑')
    await expect(page.locator('.reference').innerText()).resolves.toBe(`参考汇率：1ZUN=${REFERENCE_RATES[1]!.toFixed(8)} USDT`)
    await expect(texts(page, '.coin-label')).resolves.toEqual(['使用的兑币：', '兑换成的币：'])
    await expect(page.locator('.flash-number input').getAttribute('placeholder')).resolves.toBe('输入数量：')
    await expect(page.locator('.flash-result input').getAttribute('placeholder')).resolves.toBe('可兑换数量：')
    await expect(page.locator('.flash-target .v-select__selection').innerText()).resolves.toBe('ETH')
    await expect.poll(() => result(page)).toBe('0.00000000')

    await page.locator('.flash-target .v-field').click()
    // ZUN is what is being swapped, so it is not offered as a target.
    await expect(texts(page, '.v-list-item-title')).resolves.toEqual(['ETH', 'BTC', 'EOS', 'USDT'])
    await page.locator('.v-list-item', { hasText: 'USDT' }).click()
    await page.locator('.flash-number input').fill('100')
    // The result is amount × ZUN rate ÷ target rate, cut to eight decimals for display only; `eth`
    // below keeps the full quotient for the later balance check.
    await expect.poll(() => result(page)).toBe(((100 * REFERENCE_RATES[1]!) / REFERENCE_RATES[5]!).toFixed(8))
    await page.locator('.flash-target .v-field').click()
    await page.locator('.v-list-item', { hasText: 'ETH' }).click()
    const eth = (100 * REFERENCE_RATES[1]!) / REFERENCE_RATES[2]!
    await expect.poll(() => result(page)).toBe(eth.toFixed(8))

    await page.getByRole('button', { name: '兑换' }).click()
    await dialog(page).waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请输入密码')
    // An empty password is stopped in the dialog, so nothing has been sent yet. The wrong one that
    // follows does reach the server, hence `at(-1)` further down.
    expect(app.requests('/trade/exchange')).toHaveLength(0)
    await dialog(page).locator('input').fill('000000')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('交易密码错误')
    await dialog(page).locator('input').fill(SEED.demo.tradePassword)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('兑换成功')
    await dialog(page).waitFor({ state: 'detached' })
    // Comparing the JSON texts also fixes the key order and the types, which `toEqual` on objects
    // would partly let pass: the amount goes out as text, the two coin types as numbers.
    expect(JSON.stringify(app.requests('/trade/exchange').at(-1)!.body)).toBe(JSON.stringify({ trade: '123456', trade_type: 1, trade_num: '100', exchange_type: 2 }))
    const credit = Math.round(eth * 1e8) / 1e8
    // The account starts with 1280.5 ZUN and 2.35 ETH, so 100 swapped leaves 1180.5. The sum is
    // rounded to eight decimals again because adding two doubles can leave stray digits.
    expect(coins().slice(0, 2)).toEqual([1180.5, Math.round((2.35 + credit) * 1e8) / 1e8])
    // The screen stays with what was typed.
    await expect(page.locator('.flash-number input').inputValue()).resolves.toBe('100')
    await expect(page.locator('.flash-target .v-select__selection').innerText()).resolves.toBe('ETH')
    expect(await hashOf(page)).toMatch(/#\/FlashExchange$/)

    await page.getByText('查看兑换记录', { exact: true }).click()
    await page.waitForURL(/#\/FlashLog$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('闪兑记录')
    const first = page.locator('.flash-row').first()
    // The dot of the credited amount is escaped, or it would match any character in the pattern.
    await expect(first.innerText()).resolves.toMatch(new RegExp(`^时间：\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\n兑换：ZUN兑ETH\\nZUN数量：100\\nETH数量：${String(credit).replace('.', '\\.')}\\n已成功$`))
  })

  it('checks the amount, then the certification, before the dialog opens', async () => {
    const page = await app.signedIn(SEED.fresh.mobile)
    await openExchange(page)
    await page.getByRole('button', { name: '兑换' }).click()
    await expect.poll(() => texts(page, '.flash-number .v-messages__message')).toEqual(['请输入数量'])
    // JavaScript would read these four as numbers, yet a leading zero, a fraction, a sign and an
    // exponent are refused alike.
    for (const amount of ['010', '1.5', '-3', '1e3']) {
      await page.locator('.flash-number input').fill(amount)
      await page.getByRole('button', { name: '兑换' }).click()
      await expect.poll(() => texts(page, '.flash-number .v-messages__message'), { message: amount }).toEqual(['请输入正整数'])
    }
    // Faults in the amount show under the field, so no toast has appeared before the certification
    // check speaks.
    await expect(toastTexts(page)).resolves.toEqual([])
    await page.locator('.flash-number input').fill('200')
    await page.getByRole('button', { name: '兑换' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请先进行实名认证！')
    await expect(dialog(page).count()).resolves.toBe(0)
  })

  it('leaves the result empty for a target without a price, and sends a swap tapped twice only once', async () => {
    // Set before the screen opens. ETH gets a price of zero and BTC is not named here; both must
    // give an empty result, not a division by zero.
    await app.control('/__test/exchange', { rates: { 1: 0.85, 2: 0, 5: 1 } })
    const page = await app.signedIn()
    await openExchange(page)
    await page.locator('.flash-number input').fill('10')
    await expect.poll(() => result(page)).toBe('')
    await page.locator('.flash-target .v-field').click()
    await page.locator('.v-list-item', { hasText: 'BTC' }).click()
    await expect(result(page)).resolves.toBe('')
    await page.locator('.flash-target .v-field').click()
    await page.locator('.v-list-item', { hasText: 'USDT' }).click()
    // 10 × 0.85 ÷ 1 = 8.5, shown to eight decimals.
    await expect.poll(() => result(page)).toBe('8.50000000')

    await page.getByRole('button', { name: '兑换' }).click()
    await dialog(page).locator('input').fill(SEED.demo.tradePassword)
    expect(await tapTwiceHeld(page, '/trade/exchange', dialog(page).getByRole('button', { name: '确定' }))).toBe(1)
    await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain('兑换成功')
    expect(app.requests('/trade/exchange')).toHaveLength(1)
    // One swap takes 1280.5 to 1270.5 and adds 8.5 USDT; a second one would have left 1260.5.
    expect(coins()).toEqual([1270.5, 2.35, 0.125, 310, 528.5])
  })

  it('pages the exchange log quietly, "已成功" on every row', async () => {
    const page = await app.signedIn()
    await app.open(page, '/FlashLog')
    await expect.poll(() => page.locator('.flash-row').count()).toBe(10)
    await expect(page.locator('.flash-row').first().innerText()).resolves.toMatch(/^时间：.+\n兑换：ZUN兑ETH\nZUN数量：20\nETH数量：[\d.]+\n已成功$/)
    // Pulls again on every poll until the three rows of page 2 have joined the first ten.
    await expect.poll(async () => {
      await pullUp(page, '.pull-up-scroller')
      return page.locator('.flash-row').count()
    }).toBe(13)
    await pullUp(page, '.pull-up-scroller')
    await expect(texts(page, '.flash-state')).resolves.toEqual(Array(13).fill('已成功'))
    // The extra pull-up at the end asks for no page 3 and, as the next check shows, raises no
    // toast.
    expect(app.requests('/trade/exchangeLog').map((r) => (r.body as { page: string }).page)).toEqual(['1', '2'])
    await expect(toastTexts(page)).resolves.toEqual([])
  })
})
