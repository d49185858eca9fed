/*
 * Drives the token product screens in a real page against the test server, from buying and
 * following a holding to ended products and an invitee's commission. Each test signs in, opens the
 * product screen through a helper that forces a new visit, and then checks three things against
 * each other: the text on the page, the requests the server recorded, and the wallet held in the
 * server's state. Server state is read directly in this process, so balances don't depend on what
 * the screen shows. The expected figures assume a demo wallet that starts each test at 1280.5.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED } from '../devserver/state'
import { dialog, hashOf, pullUp, tapTwiceHeld, texts, toastTexts, useApp } from './harness'

const app = useApp()
const NBSP = '\u00A0'

/**
 * Takes the first wallet entry by position, so the ZUN entry must stay at the head of the wallet
 * list. It reads the server's state and not the page, and it throws if the demo user or the wallet
 * is absent.
 */
const zun = () => (app.server.state.userByMobile(SEED.demo.mobile)!.bags.get('wallet') as Array<{ num: number }>)[0]!.num

/**
 * The detour over the index screen makes the product screen load its data anew, which the progress
 * checks need after the server's days have been moved on. It returns only when a first offer is
 * visible, so callers may switch tabs at once.
 */
async function openProduct(page: Page) {
  // A fresh visit, also when the screen is on show already.
  if ((await hashOf(page)) === '#/Product') await app.open(page, '/Index')
  await app.open(page, '/Product')
  await page.locator('.offer').first().waitFor()
}

async function tab(page: Page, name: string) {
  // The text matches as a substring and a click needs exactly one match, so pass the full tab
  // name. "通证" alone would match all four tabs and fail.
  await page.locator('.v-tab', { hasText: name }).click()
}


describe('token products', () => {
  it('buys a product and follows it running with its progress', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    // The whole sorted list is compared, so a request sent twice fails here just as a missing one
    // does.
    await openProduct(page)
    // Sent in this order (the unit test holds that); over parallel connections they may land in any.
    expect(app.requests().filter((r) => r.path.startsWith('/pass/')).map((r) => r.path).sort()).toEqual(['/pass/deal_with', '/pass/lists', '/pass/pass_dividends', '/pass/pass_over'])
    await expect(page.locator('.top-bar').count()).resolves.toBe(0)
    await expect(page.locator('.product-bar-title').innerText()).resolves.toBe('通证')
    await expect(texts(page, '.v-tab')).resolves.toEqual(['购买通证', '我的处置通证', '已结束通证', '通证佣金'])
    await expect(page.locator('.offer').first().innerText()).resolves.toBe('体验通证：100 ZUN\n预计收益：6.5 ZUN\n收益周期：30天\n抢购剩余数量：120\n抢购通证')
    await tab(page, '我的处置通证')
    await expect(page.locator('.tab-holding').innerText()).resolves.toBe('')

    await tab(page, '购买通证')
    await page.locator('.offer').first().click()
    await page.waitForURL(/#\/ProductDetails\?id=1$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('通证详情')
    await page.locator('.details-name', { hasText: '体验通证' }).waitFor()
    // The gap is two non-breaking spaces. An expectation typed with ordinary spaces looks the same
    // in a failure message but doesn't match.
    await expect(page.locator('.details-price').textContent()).resolves.toBe(`100${NBSP}${NBSP}ZUN`)
    await expect(texts(page, '.details-pair span')).resolves.toEqual(['封闭期30天', '预计收益：6.5 ZUN'])
    await expect(page.locator('.section-title').textContent()).resolves.toBe(`${NBSP}参与通证详情`)
    await expect(texts(page, '.details-lines div')).resolves.toEqual(['体验通证：100 ZUN', '预计收益：6.5', '收益周期：30天'])

    await page.getByRole('button', { name: '投入' }).click()
    await dialog(page).waitFor()
    await expect(dialog(page).locator('input').getAttribute('placeholder')).resolves.toBe('请输入交易密码')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Both taps with an empty password must give a toast of their own, hence the count of 2; the
    // dialog stays open between them.
    await expect.poll(async () => (await toastTexts(page)).filter((t) => t === '请输入交易密码！').length).toBe(2)
    expect(app.requests('/pass/order_buy')).toHaveLength(0)
    await dialog(page).locator('input').fill('000000')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('交易密码错误')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Waits until the old dialog has left the page, so that the next lookup can only find the
    // newly opened one. The wrong password typed before must still be in it.
    await dialog(page).waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '投入' }).click()
    await expect(dialog(page).locator('input').inputValue()).resolves.toBe('000000')
    await dialog(page).locator('input').fill(SEED.demo.tradePassword)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('购买成功')
    await page.waitForURL(/#\/Product$/)
    // Comparing the serialised text also pins the key order and the string type of the id, which a
    // plain object comparison would not do for the order. The last request is taken because an
    // attempt with the wrong password came before it.
    expect(JSON.stringify(app.requests('/pass/order_buy').at(-1)!.body)).toBe(JSON.stringify({ cert_id: '1', trade: '123456' }))
    // 1280.5 less the price of 100 leaves 1180.5, so the refused attempt cost nothing.
    expect(zun()).toBe(1180.5)

    await page.locator('.offer-num', { hasText: '119' }).waitFor()
    await tab(page, '我的处置通证')
    await expect(page.locator('.holding-price').textContent()).resolves.toBe(`100${NBSP}${NBSP}ZUN`)
    await expect(page.locator('.holding-name').innerText()).resolves.toBe('体验通证')
    await expect(texts(page, '.holding-pair span')).resolves.toEqual(['封闭期30天', '预计收益：6.5 ZUN'])
    await expect(page.locator('.tab-holding .section-title').textContent()).resolves.toBe(`${NBSP}分红进度`)
    await expect(texts(page, '.holding-lines div')).resolves.toEqual([expect.stringMatching(/^分红期限：\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d$/), '处置天数：30天', '剩余天数：30天'])
    await expect(page.locator('.progress-caption').innerText()).resolves.toBe('分红进度')
    await expect(texts(page, '.progress-label')).resolves.toEqual(['0%'])

    // Ten days on, a third of the period has passed; at its end only "100%" shows.
    await app.control('/__test/products', { days: 10 })
    // Ten of thirty days is 33.33%. The new visit is needed because the label is computed from
    // data loaded with the screen.
    await openProduct(page)
    await tab(page, '我的处置通证')
    await expect(texts(page, '.progress-label')).resolves.toEqual(['33.33%'])
    await expect(page.locator('.holding-progress').getAttribute('aria-valuenow')).resolves.toBe('33.33')
    // The label starts where the filled part of the bar ends.
    const bar = (await page.locator('.holding-progress').boundingBox())!
    const label = (await page.locator('.progress-label').boundingBox())!
    // On a bar 300 pixels wide the label should start about 100 pixels from its left edge. One
    // pixel of tolerance absorbs rounding in the layout.
    expect(Math.abs(label.x - (bar.x + bar.width * 0.3333))).toBeLessThan(1)
    // The days add up: 20 more after the first 10 reach the full period of 30.
    await app.control('/__test/products', { days: 20 })
    await openProduct(page)
    await tab(page, '我的处置通证')
    await expect(texts(page, '.progress-label')).resolves.toEqual(['100%'])
    await expect(page.locator('.progress-full').count()).resolves.toBe(1)
  })

  it('shows the ended products greyed, and a tap on one does nothing', async () => {
    const page = await app.signedIn()
    await openProduct(page)
    await tab(page, '已结束通证')
    await expect.poll(() => page.locator('.ended').count()).toBe(3)
    await expect(page.locator('.ended').first().innerText()).resolves.toMatch(/^体验通证\nZUN数量：100\n总收益：6\.5 ZUN\n已完成\n参与通证时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await page.locator('.ended').first().click()
    expect(await hashOf(page)).toMatch(/#\/Product$/)
  })

  it('reads the commission of an invitee page by page, silent past the end', async () => {
    const page = await app.signedIn()
    await openProduct(page)
    await tab(page, '通证佣金')
    await expect(page.locator('.commission-caption').innerText()).resolves.toBe('通证总佣金(ZUN)')
    await expect(texts(page, '.member-head span')).resolves.toEqual(['我的会员', '通证总佣金(ZUN)'])
    await expect(page.locator('.commission-total').innerText()).resolves.toBe('835')
    const members = page.locator('.members .member')
    await expect(members.first().innerText()).resolves.toBe('139****9000\n590')
    await expect.poll(() => members.count()).toBe(5)

    await members.first().click()
    // The id comes from the server's state, so the expected address and request bodies don't
    // depend on the order in which users are seeded.
    const peer = app.server.state.userByMobile(SEED.peer.mobile)!
    await page.waitForURL(new RegExp(`#/Commission\\?id=${peer.id}$`))
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('通证佣金')
    await expect(texts(page, '.commission-head span')).resolves.toEqual(['购买通证(ZUN)', '通证佣金(ZUN)', '时间'])
    await expect.poll(() => page.locator('.commission-entry').count()).toBe(10)
    await expect(page.locator('.commission-entry').first().innerText()).resolves.toMatch(/^100\n5\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await pullUp(page, '.pull-up-scroller')
    await expect.poll(() => page.locator('.commission-entry').count()).toBe(20)
    // The last page brings 3 rows after two pages of 10. The pull is repeated inside the poll, so
    // a gesture that has no effect is simply made again.
    await expect.poll(async () => {
      await pullUp(page, '.pull-up-scroller')
      return page.locator('.commission-entry').count()
    }).toBe(23)
    await pullUp(page, '.pull-up-scroller')
    await page.mouse.wheel(0, 400)
    const asked = app.requests('/pass/dividends_log').map((r) => (r.body as { buyer_id: string; page: string }))
    // Page numbers travel as strings. The exact list shows that neither the repeated pulls nor the
    // two gestures after the end asked for a fourth page.
    expect(asked).toEqual([1, 2, 3].map((p) => ({ buyer_id: String(peer.id), page: String(p) })))
    await expect(toastTexts(page)).resolves.toEqual([])
  })

  it('buys once when "确定" is tapped again while the purchase is on its way', async () => {
    const page = await app.signedIn()
    await openProduct(page)
    await page.locator('.offer').nth(1).click()
    await page.locator('.details-name', { hasText: '稳健通证' }).waitFor()
    await page.getByRole('button', { name: '投入' }).click()
    await dialog(page).locator('input').fill(SEED.demo.tradePassword)
    expect(await tapTwiceHeld(page, '/pass/order_buy', dialog(page).getByRole('button', { name: '确定' }))).toBe(1)
    // The answer is held back during the double tap, so this poll gets more time than the default
    // of one second.
    await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain('购买成功')
    await page.waitForURL(/#\/Product$/)
    expect(app.requests('/pass/order_buy')).toHaveLength(1)
    // One purchase takes 500 from 1280.5. A second one would have left 280.5.
    expect(zun()).toBe(780.5)
  })
})
