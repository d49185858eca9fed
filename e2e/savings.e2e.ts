/*
 * Moves ZUN between the circulating balance and savings through the screens, and pages the logs of
 * both. The balance shown on a log screen is the total in its address and not a fresh figure, so
 * after a move the tests find the old total on the screen and the new amounts in the server's
 * state. Moves are confirmed three ways: by the recorded request, by the two balances on the
 * server and by the top rows of the logs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SAVINGS, savingsLog } from '../devserver/modules/wallet/savings'
import { SEED } from '../devserver/state'
import { hashOf, pullUp, tapTwiceHeld, texts, toastTexts, useApp } from './harness'

const app = useApp()
const NBSP = '\u00A0'

/**
 * Gives the cells of each row in the order time, type, amount. Callers drop the first cell because
 * the time varies from run to run. With no rows yet it gives an empty list, which the polls
 * tolerate.
 */
const rowTexts = async (page: Page) => (await page.locator('.log-entry').evaluateAll((rows) => rows.map((r) => Array.from(r.children).map((c) => c.textContent))))

/**
 * Circulating ZUN first, savings second, both from the server's state. The first wallet entry has
 * to be the ZUN one.
 */
function balances(): [number, number] {
  const u = app.server.state.userByMobile(SEED.demo.mobile)!
  const w = u.bags.get('wallet') as Array<{ num: number }>
  return [w[0]!.num, u.bags.get('deposit') as number]
}

/**
 * Replaces whatever the fields held and submits, but doesn't wait for an outcome. The caller has
 * to poll for the toast or the new address.
 */
async function move(page: Page, amount: string, password: string) {
  await page.locator('.turnout-number input').fill(amount)
  await page.locator('.turnout-password input').fill(password)
  await page.getByRole('button', { name: '确定' }).click()
}

/** Pulls the log up to its end once. */

describe('circulating and savings balances', () => {
  it('moves 100 ZUN into savings and back, and both logs grow', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Property')
    await page.locator('.coin-card').first().waitFor()
    await page.locator('.tile-flow').click()
    await page.waitForURL(/#\/Flow\?total=1280\.5000$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('流通ZUN')
    await expect(page.locator('.balance-title').textContent()).resolves.toBe(`${NBSP.repeat(4)}流通ZUN`)
    await expect(page.locator('.balance-total').innerText()).resolves.toBe('1280.5000')
    await expect(texts(page, '.log-heading')).resolves.toEqual(['流通ZUN记录'])
    await expect(texts(page, '.log-head span')).resolves.toEqual(['时间', '类型', '数量'])
    await expect.poll(() => page.locator('.log-entry').count()).toBe(10)
    const before = app.requests('/user/log').length

    await page.locator('.balance-action').click()
    await page.waitForURL(/#\/FlowTurnout$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('转入余币宝')
    await expect(texts(page, '.form-row-label')).resolves.toEqual(['转入数量：', '交易密码：'])
    await move(page, '100', SEED.demo.tradePassword)
    await expect.poll(() => toastTexts(page)).toContain('转入成功')
    await page.waitForURL(/#\/Flow\?total=1280\.5000$/)
    // Serialised text pins the key order and shows that type and amount are sent as strings.
    expect(JSON.stringify(app.requests('/deposit/shift')[0]!.body)).toBe(JSON.stringify({ type: '1', num: '100', trade: '123456' }))
    const saved = DEMO_SAVINGS + 100
    // 1280.5 less 100 is 1180.5, and savings grow by the same 100, so nothing is lost between the
    // two.
    expect(balances()).toEqual([1180.5, saved])
    // Created afresh: page 1 again, led by the move; the balance is still the one passed.
    await expect.poll(() => app.requests('/user/log').length).toBe(before + 1)
    await expect.poll(async () => (await rowTexts(page))[0]?.slice(1)).toEqual(['转入余币宝', '-100'])
    await expect(page.locator('.balance-total').innerText()).resolves.toBe('1280.5000')

    await app.open(page, '/Property')
    // The tile hands its total on in the address, so it must show the new savings before it is
    // tapped.
    await page.locator('.tile-value', { hasText: saved.toFixed(4) }).waitFor()
    await page.locator('.tile-coin').click()
    // Savings are passed as the plain number, while the circulating total above was passed with
    // four decimals. The screen itself shows four decimals in both cases.
    await page.waitForURL(new RegExp(`#/Coin\\?total=${saved}$`))
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('余币宝')
    await expect(page.locator('.balance-title').textContent()).resolves.toBe(`${NBSP.repeat(4)}余币宝ZUN`)
    await expect(page.locator('.balance-total').innerText()).resolves.toBe(saved.toFixed(4))
    await expect(texts(page, '.log-heading')).resolves.toEqual(['余币宝ZUN记录'])
    // The same move is booked from the other side here: +100 in the savings log, -100 in the
    // circulating log.
    await expect.poll(async () => (await rowTexts(page))[0]?.slice(1)).toEqual(['转入', '+100'])

    await page.locator('.balance-action').click()
    await page.waitForURL(/#\/CoinTurnout$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('余币宝转出')
    await expect(texts(page, '.form-row-label')).resolves.toEqual(['转出数量：', '交易密码：'])
    await expect(page.locator('.turnout-number input').getAttribute('placeholder')).resolves.toBe('请输入转出流通ZUN的数量')
    await move(page, '100', SEED.demo.tradePassword)
    await expect.poll(() => toastTexts(page)).toContain('转出成功')
    // The address still carries the total from before the withdrawal, although the server is
    // already back at the starting savings.
    await page.waitForURL(new RegExp(`#/Coin\\?total=${saved}$`))
    expect(balances()).toEqual([1280.5, DEMO_SAVINGS])
    // Newest first: the withdrawal stands above the earlier deposit.
    await expect.poll(async () => (await rowTexts(page)).slice(0, 2).map((r) => r.slice(1))).toEqual([
      ['转出', '-100'],
      ['转入', '+100'],
    ])

    await app.open(page, '/Flow?total=1280.5000')
    await expect.poll(async () => (await rowTexts(page)).slice(0, 2).map((r) => r.slice(1))).toEqual([
      ['余币宝转出', '+100'],
      ['转入余币宝', '-100'],
    ])
  })

  it('checks the form, keeps it after a refusal and sends a move tapped twice only once', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Flow?total=1280.5000')
    await page.locator('.balance-action').click()
    await page.waitForURL(/#\/FlowTurnout$/)
    await expect(page.locator('.turnout-number input').getAttribute('placeholder')).resolves.toBe('请输入转入余币宝的数量')
    await expect(page.locator('.turnout-password input').getAttribute('placeholder')).resolves.toBe('请输入交易密码')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => texts(page, '.v-messages__message')).toEqual(['请输入数量', '请输入交易密码'])
    // Only positive whole numbers without a leading zero pass, so zero, "010", a fraction, a
    // negative number and exponent notation all get the same message. The password stays empty
    // meanwhile, which is why the check looks at the amount field alone.
    for (const amount of ['0', '010', '1.5', '-3', '1e3']) {
      await page.locator('.turnout-number input').fill(amount)
      await page.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => texts(page, '.turnout-number .v-messages__message'), { message: amount }).toEqual(['请输入正整数'])
    }
    expect(app.requests('/deposit/shift')).toHaveLength(0)

    // More than the 1280.5 available, with the right password, so the refusal can only be about
    // the balance.
    await move(page, '2000', '123456')
    await expect.poll(() => toastTexts(page)).toContain('流通ZUN余额不足')
    await move(page, '10', '111111')
    await expect.poll(() => toastTexts(page)).toContain('交易密码错误')
    await expect(page.locator('.turnout-number input').inputValue()).resolves.toBe('10')
    await expect(page.locator('.turnout-password input').inputValue()).resolves.toBe('111111')
    expect(await hashOf(page)).toMatch(/#\/FlowTurnout$/)
    expect(balances()).toEqual([1280.5, DEMO_SAVINGS])

    await page.locator('.turnout-password input').fill('123456')
    const button = page.locator('.turnout-submit')
    const enter = () => page.locator('.turnout-number input').press('Enter')
    // The second attempts come by two routes: a click event dispatched straight at the button,
    // without Playwright's checks that it can be clicked, and Enter in the amount field. Neither
    // may lead to another request.
    expect(await tapTwiceHeld(page, '/deposit/shift', button, { again: [() => button.dispatchEvent('click'), enter] })).toBe(1)
    await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain('转入成功')
    await page.waitForURL(/#\/Flow\?total=1280\.5000$/)
    // Two refused moves and one accepted. A second request from the double tap would make it four.
    expect(app.requests('/deposit/shift')).toHaveLength(3)
    expect(balances()).toEqual([1270.5, DEMO_SAVINGS + 10])
  })

  it('pages the savings log and says when there is no more', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Coin')
    // Opened without a total in the address, the screen shows zero whatever the real savings are.
    await expect(page.locator('.balance-total').innerText()).resolves.toBe('0.0000')
    await expect.poll(() => page.locator('.log-entry').count()).toBe(10)
    await pullUp(page, '.pull-up-scroller')
    // The expected number of rows is computed from the server's own log, so it follows the seed.
    // Two pages have to hold it.
    await expect.poll(() => page.locator('.log-entry').count()).toBe(savingsLog(app.server.state, app.server.state.userByMobile(SEED.demo.mobile)!).length)
    // Pulls again on each poll until the toast appears. The list of pages below shows that these
    // extra pulls asked the server for nothing.
    await expect.poll(async () => {
      await pullUp(page, '.pull-up-scroller')
      return toastTexts(page)
    }).toContain('没有更多了！')
    expect(app.requests('/deposit/log').map((r) => (r.body as { page: string }).page)).toEqual(['1', '2'])
  })

  // A total with fewer decimals is padded to four, and one that is no number becomes zero instead
  // of showing NaN.
  it.each([
    ['/Coin?total=12.3', '12.3000'],
    ['/Coin?total=abc', '0.0000'],
    ['/Flow?total=1280.5000', '1280.5000'],
  ])('%s shows %s', async (route, shown) => {
    const page = await app.signedIn()
    await app.open(page, route)
    await expect(page.locator('.balance-total').innerText()).resolves.toBe(shown)
  })
})
