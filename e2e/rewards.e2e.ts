/*
 * Checks the computing power screen and the two reward screens, candy and diamonds, with their
 * exchange into ZUN and their logs. The expected figures are mostly fetched from the server with
 * the page's own token before the screen is opened, and the screen is then compared with them. An
 * exchange is followed through the dialog's refusals, the request body, the wallet in the server's
 * state and the first row of the log. Figures taken before an exchange stay the reference
 * afterwards, so the order of fetching and exchanging matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SAVINGS } from '../devserver/modules/wallet/savings'
import { SEED } from '../devserver/state'
import { ORE_TIPS } from '../src/rewards/candy/tips'
import { NODE_TIPS, PERSONAL_TIPS } from '../src/rewards/power/tipLines.fixture'
import { issued, texts, toastWith, useApp } from './harness'

const app = useApp()
const NBSP = '\u00A0'

/**
 * Reads whatever matches at that moment and doesn't wait, giving an empty list when nothing is
 * there. Wait for an element of the screen before calling it.
 */
const contents = (page: Page, sel: string) => page.locator(sel).allTextContents()

function user(mobile: string) {
  const u = app.server.state.userByMobile(mobile)
  if (!u) throw new Error('no user ' + mobile)
  return u
}
/**
 * Finds the ZUN entry by its type number and not by position, so the order of the wallet doesn't
 * matter here. It throws if no entry has type 1.
 */
const zunNum = (mobile: string) => (user(mobile).bags.get('wallet') as Array<{ type: number; num: number }>).find((e) => e.type === 1)!.num

/** The server's own view of a balance, as the screen will get it. */
async function serverGet(page: Page, path: string) {
  // Local storage belongs to the app's origin, so the page must already show the app. Without a
  // stored token the header carries the word "null".
  const token = await page.evaluate(() => localStorage.getItem('accessToken'))
  const res = await fetch(app.base + path, { headers: { token: token ?? 'null' } })
  // Only the data part is returned and the status is not looked at. After a refusal the caller
  // gets whatever data came with it, so a missing field shows up later as undefined or NaN.
  return ((await res.json()) as { data: Record<string, unknown> & { data?: Array<Record<string, unknown>> } }).data
}

/**
 * The tile text must match in full, so a longer text that contains it is not picked. The route
 * goes into a regular expression unescaped, so pass a plain path without a query.
 */
async function openFromCentre(page: Page, tile: string, route: string) {
  await app.open(page, '/MyCenter')
  await page.getByText(tile, { exact: true }).click()
  await page.waitForURL(new RegExp(`#${route}$`))
}

/**
 * Spelled out here, whereas the diamond notes are imported from the source. A change to the candy
 * wording therefore has to be made in this list too.
 */
const CANDY_TIPS = [
  '1.ZUN无锁仓，可自由流通；500个糖果可兑换1个ZUN，该比例将随节点数量的增长而下降；',
  '2.注册：成功注册即派发50个糖果；',
  '3.实名：实名认证成功即派发50个糖果；',
  '4.邀请：每邀请一位好友加入社区并完成实名认证即可获得糖果，前10位每位100个糖果，超过10位后每位200个糖果；',
  '5.签到：有效认证用户签到随机派发1-100枚糖果',
]

describe('computing power', () => {
  it('opens on its first tab from both tiles and shows the levels and the fixed notes', async () => {
    const page = await app.signedIn()
    // Both tiles lead to the same route, and the personal tab must be selected even when the node
    // tile was tapped.
    for (const tile of ['个人算力', '节点算力']) {
      await openFromCentre(page, tile, '/Power')
      await page.locator('.power-savings').waitFor()
      expect(await texts(page, '.top-bar-title')).toEqual(['算力'])
      expect(await texts(page, '.v-tab')).toEqual(['个人算力', '节点算力'])
      expect(await page.locator('.v-tab--selected').innerText()).toBe('个人算力')
      expect(await contents(page, '.power-lines p')).toEqual(['当前拥有个人算力：一级算力', `余币宝ZUN数量：${DEMO_SAVINGS.toFixed(4)}`])
      // One combined selector returns the elements in document order, so this also checks that the
      // title stands before the notes.
      expect(await contents(page, '.power-tips .notice-title, .power-tips .notice-text')).toEqual(['温馨提示：', ...PERSONAL_TIPS])
      await page.getByRole('tab', { name: '节点算力' }).click()
      await page.locator('.power-node').waitFor()
      // 8 certified invitees: the tips want 10 for a small node
      expect(await contents(page, '.power-lines p')).toEqual(['当前拥有节点算力：粉丝节点', '享受生态：C2C/商城/点对点交易/闪兑'])
      expect(await contents(page, '.power-tips .notice-title, .power-tips .notice-text')).toEqual(['温馨提示：', ...NODE_TIPS])
    }
    // A lower bound only: each of the two visits should ask for the user, and other screens on the
    // way may ask as well.
    expect(app.requests('/user/info').length).toBeGreaterThanOrEqual(2)
  })
})

describe('candy', () => {
  it('shows the balance and its worth, exchanges candy into ZUN, and finds the entry in the log', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    const info = await serverGet(page, '/candy/info')
    // The list sits one level deeper, inside the data of the answer. Without a price this becomes
    // NaN, and the wait for the yuan figure below then times out.
    const price = Number((await serverGet(page, '/space/price')).data?.[0]?.price ?? NaN)
    // The exchange figure is the number of candies for one ZUN. At 500, a count of 5000 would give
    // 10 ZUN.
    const zun = Number(info.count) / Number(info.exchange)

    await openFromCentre(page, '我的糖果', '/Candy')
    await page.locator('.reward-count', { hasText: String(info.count) }).waitFor()
    // The worth needs the price as well as the candy count, so it is waited for separately before
    // the texts are read without waiting.
    await page.locator('.reward-yuan', { hasText: (zun * price).toFixed(2) }).waitFor()
    expect(await texts(page, '.top-bar-title')).toEqual(['我的糖果'])
    expect(await contents(page, '.reward-lines p')).toEqual([`当前拥有糖果总量：${info.count}`, `今日新增糖果：${info.today}`])
    expect(await contents(page, '.reward-log-title')).toEqual([`${NBSP}糖果记录`])
    expect(await contents(page, '.reward-obtainable-label')).toEqual(['当前糖果可兑换ZUN(枚）'])
    expect(await contents(page, '.reward-obtainable')).toEqual([zun.toFixed(4)])
    expect(await contents(page, '.reward-yuan')).toEqual([`≈￥${(zun * price).toFixed(2)}`])
    expect(await texts(page, '.reward-exchange')).toEqual(['立即兑换'])
    expect(await contents(page, '.reward-tips .notice-title')).toEqual(['温馨提示：'])
    expect(await contents(page, '.reward-tips .notice-text')).toEqual(CANDY_TIPS)

    await page.locator('.reward-exchange').click()
    await page.locator('.reward-amount input').waitFor()
    expect(await page.locator('.reward-amount input').getAttribute('placeholder')).toBe('请输入ZUN数量')
    expect(await page.locator('.trade-password input').getAttribute('placeholder')).toBe('请输入交易密码')
    expect(await texts(page, '.common-dialog .v-btn')).toEqual(['取消', '确定'])
    // Just above what can be obtained, by one step of the four decimals shown. The password is
    // still empty, so this toast also shows that the amount is checked first.
    await page.locator('.reward-amount input').fill(String(zun + 0.0001))
    await page.locator('.modal-ok').click()
    await toastWith(page, '请输入正确的数量')
    await page.locator('.reward-amount input').fill('2')
    await page.locator('.modal-ok').click()
    await toastWith(page, '请输入交易密码')
    expect(app.requests('/candy/exchange')).toEqual([])
    await page.locator('.trade-password input').fill(SEED.demo.tradePassword)
    await page.locator('.modal-ok').click()
    await toastWith(page, '兑换成功')
    await page.locator('.reward-amount').waitFor({ state: 'hidden' })
    expect(app.requests('/candy/exchange').map((r) => r.body)).toEqual([{ num: '2', trade: SEED.demo.tradePassword }])
    // The demo wallet held 1280.5 before, and 2 ZUN were added.
    expect(zunNum(SEED.demo.mobile)).toBe(1282.5)
    // the figures stay as they were until the screen is opened again
    expect(await contents(page, '.reward-obtainable')).toEqual([zun.toFixed(4)])

    await page.locator('.reward-log-link').click()
    // The total handed to the log is the count from before the exchange, since the screen has not
    // reloaded its figures.
    await page.waitForURL(new RegExp(`#/CandyLog\\?total=${info.count}$`))
    await page.locator('.log-entry').first().waitFor()
    expect(await texts(page, '.top-bar-title')).toEqual(['糖果记录'])
    expect(await contents(page, '.reward-log-total')).toEqual([`糖果总收益：${info.count}`])
    expect(await contents(page, '.log-head span')).toEqual(['来源', '糖果数量', '时间'])
    // 2 ZUN at 500 candies each cost 1000, and the newest entry leads the log.
    expect(await contents(page, '.log-entry >> nth=0 >> span')).toEqual(['兑换ZUN', '-1000', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)])

    await page.goBack()
    await page.waitForURL(/#\/Candy$/)
    // Going back opens the candy screen anew, which is when the lower count appears.
    await page.locator('.reward-count', { hasText: String(Number(info.count) - 1000) }).waitFor()
  })

  it('pages through the log and says so past the last page', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    const first = (await serverGet(page, '/candy/log?page=1')) as { last_page?: number; total?: number }
    expect(first.last_page).toBe(3)
    // The direct request above goes to the same server log, so its length is noted here and the
    // earlier entries are cut off in the final check.
    const asked = app.requests('/candy/log').length
    await app.open(page, '/CandyLog?total=9200')
    await page.waitForFunction(() => document.querySelectorAll('.log-entry').length === 10)

    /**
     * A turn of the wheel at the list's end. The mouse press on the list before it ends the turn
     * before, so each pull-up is a gesture of its own however soon it follows.
     */
    async function pullUp() {
      const list = page.locator('.pull-up-scroller')
      // The list has to be at its end before the wheel turns, otherwise the turn would only scroll
      // it. Hovering afterwards makes the mouse events land on the list.
      await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
      await list.hover()
      await page.mouse.down()
      await page.mouse.up()
      await page.mouse.wheel(0, 400)
    }
    // The function runs in the browser and can't see variables of the test, so the number is
    // passed in as an argument.
    const rowsShown = (n: number) => page.waitForFunction((k) => document.querySelectorAll('.log-entry').length === k, n)
    await pullUp()
    await rowsShown(20)
    await pullUp()
    await rowsShown(first.total!)
    await pullUp()
    await toastWith(page, '没有更多了！')
    // The fourth pull gives the toast without asking for a fourth page.
    expect(app.requests('/candy/log').slice(asked).map((r) => (r.body as { page?: string }).page)).toEqual(['1', '2', '3'])
  })
})

describe('diamonds', () => {
  it('exchanges diamonds into ZUN and finds the entry in the log', async () => {
    const page = await app.signedIn()
    // counted as the page sends them: the home screen's may still be on their way to the stand-in
    const sent = issued(page)
    const prices = () => sent.filter((r) => r.path === '/space/price').length
    await app.open(page, '/Index')
    const info = await serverGet(page, '/diamonds/info')
    // the seed's 58.9053 ÷ 2 is 29.45265, exactly halfway: 29.4527 (a double gives 29.4526)
    expect([info.count, info.exchange]).toEqual([58.9053, 2])

    await app.open(page, '/MyCenter')
    const before = prices()
    await page.getByText('我的矿钻', { exact: true }).click()
    await page.waitForURL(/#\/Ore$/)
    await page.locator('.reward-count', { hasText: String(info.count) }).waitFor()
    expect(await texts(page, '.top-bar-title')).toEqual(['我的矿钻'])
    expect(await contents(page, '.reward-lines p')).toEqual([`当前拥有矿钻总量：${info.count}`, `今日新增矿钻：${info.today}`])
    expect(await contents(page, '.reward-log-title')).toEqual([`${NBSP}矿钻记录`])
    expect(await contents(page, '.reward-obtainable-label')).toEqual(['当前矿钻可兑换ZUN(枚）'])
    expect(await contents(page, '.reward-obtainable')).toEqual(['29.4527'])
    // The worth is the diamond count itself, not a product with the ZUN price as on the candy
    // screen. That is why opening this screen must leave the number of price requests unchanged.
    expect(await contents(page, '.reward-yuan')).toEqual([`≈￥${info.count}`])
    expect(await contents(page, '.reward-tips .notice-text')).toEqual([...ORE_TIPS])
    expect(prices()).toBe(before)

    await page.locator('.reward-exchange').click()
    await page.locator('.reward-amount input').fill('1')
    await page.locator('.trade-password input').fill('111111')
    await page.locator('.modal-ok').click()
    await toastWith(page, '交易密码错误')
    // A refusal keeps the dialog open with the amount as typed, so only the password has to be
    // filled in again.
    expect(await page.locator('.reward-amount input').inputValue()).toBe('1')
    await page.locator('.trade-password input').fill(SEED.demo.tradePassword)
    await page.locator('.modal-ok').click()
    await toastWith(page, '兑换成功')
    expect(zunNum(SEED.demo.mobile)).toBe(1281.5)

    await page.locator('.reward-log-link').click()
    await page.waitForURL(/#\/OreLog\?total=/)
    await page.locator('.log-entry').first().waitFor()
    expect(await contents(page, '.reward-log-total')).toEqual([`矿石总收益：${info.count}`])
    expect(await contents(page, '.log-head span')).toEqual(['来源', '矿钻数量', '时间'])
    // 1 ZUN costs 2 diamonds at this rate.
    expect(await contents(page, '.log-entry >> nth=0 >> span')).toEqual(['兑换ZUN', '-2', expect.any(String)])
  })

  it('gates the exchange for a user without certification', async () => {
    const page = await app.signedIn(SEED.fresh.mobile)
    await app.open(page, '/Ore')
    await page.locator('.reward-obtainable').waitFor()
    await page.locator('.reward-exchange').click()
    await toastWith(page, '请先进行实名认证！')
    // This check looks once and doesn't wait, so it has to come after the toast that shows the tap
    // was handled.
    expect(await page.locator('.reward-amount').isVisible()).toBe(false)
    expect(await contents(page, '.reward-obtainable')).toEqual(['0.0000'])
  })
})
