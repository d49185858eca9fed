import { describe, expect, it } from 'vitest'
import { MARKET, RANKING } from '../devserver/modules/wallet/home'
import { drag, texts, useApp } from './harness'

/**
 * Must run at module level: it registers the hooks that start the server and browser, reset the
 * server's state before each test and close the contexts after it. The handle's `page` throws
 * until those hooks have run.
 */
const app = useApp()

describe('home screen', () => {
  it('fills with the headline, quotes, price and rankings for a visitor', async () => {
    const page = await app.page()
    await app.open(page, '/Index')
    // `open` waits for the shell only; the quotes may come later, and the one-time reads below
    // need them drawn.
    await page.locator('.quote-cell').first().waitFor()
    await expect(page.locator('.top-bar').count()).resolves.toBe(0)
    await expect(page.locator('.marquee-text').innerText()).resolves.toBe('ZUN钱包V1.0.5版本上线，新增点对点交易与扫码转账功能')

    // The seeded quotes: BTC, ETH, ZUN, EOS, LTC; ZUN pinned in front and again at its rate.
    await expect(texts(page, '.quote-pair')).resolves.toEqual(['ZUN/USDT', 'BTC/USDT', 'ETH/USDT', 'LTC/USDT', 'ZUN/USDT', 'EOS/USDT'])
    await expect(texts(page, '.quote-rate')).resolves.toEqual(['1.0000', '43521.3800', '2288.4100', '71.2500', '1.0000', '0.8123'])
    const zunChange = MARKET.ZUN.rate_percent + '%'
    await expect(texts(page, '.quote-percent')).resolves.toEqual([zunChange, '1.25%', '-0.86%', '0.00%', zunChange, '-2.10%'])
    // These agree with 6.90 yuan per USDT: 2288.41 × 6.9 = 15790.029 gives 15790.03, and 71.25 ×
    // 6.9 = 491.625 gives 491.63.
    await expect(texts(page, '.quote-rmb')).resolves.toEqual(['≈￥6.90', '≈￥300297.52', '≈￥15790.03', '≈￥491.63', '≈￥6.90', '≈￥5.60'])
    const cells = page.locator('.quote-cell')
    const widths = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    // A third of the 375 px viewport; six such cells make the 750 px track.
    expect(widths.every((w) => Math.abs(w - 125) < 0.01)).toBe(true)
    await expect(page.locator('.quotation-track').evaluate((e) => e.getBoundingClientRect().width)).resolves.toBeCloseTo(750, 2)
    const colour = (i: number) => cells.nth(i).locator('.quote-rate').evaluate((e) => getComputedStyle(e).color)
    await expect(colour(0)).resolves.toBe('rgb(255, 135, 0)')
    // Cell 2 is ETH at -0.86%, in the falling colour; cell 3 is LTC at 0.00%, which counts as not
    // falling.
    await expect(colour(2)).resolves.toBe('rgb(23, 234, 217)')
    await expect(colour(3)).resolves.toBe('rgb(255, 135, 0)')

    // Price: row 0 is 6.90 with the seeded change; 6.90 / 6.9 = 1 USDT.
    await expect(page.locator('.price-label').innerText()).resolves.toBe('当前ZUN价格')
    await expect(page.locator('.price-value').innerText()).resolves.toBe('￥6.90')
    await expect(page.locator('.price-usdt').innerText()).resolves.toBe('≈1.0000USDT')
    // one market: the ZUN card's change is today's change of the price box
    await expect(page.locator('.price-change').innerText()).resolves.toBe(zunChange)
    // The box has no falling look: all three figures are orange whatever the change's sign.
    const boxColours = await page.locator('.price-value, .price-change, .price-usdt').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect(boxColours).toEqual(Array(3).fill('rgb(255, 135, 0)'))

    // Rankings: candy first, three medals, the fourth name indented; the diamonds tab switches.
    await expect(page.locator('.rank-row').count()).resolves.toBe(12)
    await expect.poll(() => page.locator('.rank-row').first().innerText()).toContain('奖励糖果：' + RANKING.candy[0]![2])
    // The attribute holds the path as written; the `src` property would resolve it against the
    // server's address, whose port differs from run to run.
    await expect(page.locator('.medal').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))).resolves.toEqual([
      'static/images/medal0.png',
      'static/images/medal1.png',
      'static/images/medal2.png',
    ])
    // An image that failed to load has a natural width of 0, though its element is still there.
    await expect(page.locator('.medal').first().evaluate((e) => (e as HTMLImageElement).naturalWidth > 0)).resolves.toBe(true)
    // Where each name's text starts: the medal's 22 px and margin, or the 27 px indent.
    const nameLeft = (i: number) =>
      page.locator('.rank-name > span').nth(i).evaluate((e) => e.getBoundingClientRect().left + parseFloat(getComputedStyle(e).paddingLeft))
    // With 0 digits the two edges may differ by less than half a pixel.
    expect(await nameLeft(3)).toBeCloseTo(await nameLeft(0), 0)
    await page.getByText('当日矿钻排名', { exact: true }).click()
    // new rows skip their layout (content-visibility) until the next frame has placed them on screen
    await expect.poll(() => page.locator('.rank-row').first().innerText()).toContain('奖励矿钻：' + RANKING.diamonds[0]![2])
    // Both tabs have been shown by now, so one request has to serve both lists.
    expect(app.requests().filter((r) => r.path === '/space/ranking')).toHaveLength(1)
  })

  it('scrolls the market strip sideways by touch while a tap still reaches the cell', async () => {
    const page = await app.page()
    await app.open(page, '/Index')
    // Index 5 is the last of the six seeded cells, so the strip has its full width before the
    // drag.
    await page.locator('.quote-cell').nth(5).waitFor()
    const strip = page.locator('.quotation')
    const box = (await strip.boundingBox())!
    const y = box.y + box.height / 2
    // a tap during the glide only stops it, as on a phone: the drag returns once the strip has come to rest
    await drag(page, { x: 300, y }, { x: 100, y })
    await page.waitForFunction(() => document.querySelector('.quotation')!.scrollLeft > 100)
    // The sideways drag must move the strip alone, not the page.
    await expect(page.evaluate(() => window.scrollY)).resolves.toBe(0)
    await page.evaluate(() => {
      document.querySelector('.quote-cell:last-child')!.addEventListener('click', () => ((window as unknown as { tapped: boolean }).tapped = true))
    })
    await page.locator('.quote-cell').last().tap()
    await expect(page.evaluate(() => (window as unknown as { tapped?: boolean }).tapped)).resolves.toBe(true)
  })

  it('copes with odd quotes and an empty price list', async () => {
    // Set before the page opens, so its first load already gets this data. Numbers and strings are
    // mixed on purpose, one rate is no number and one change is absent.
    await app.control('/__test/market', {
      market: {
        A: { curr_a: 'AAA', curr_b: 'USDT', rate: 2, rate_percent: '-0.5', usdt_rmb: 7 },
        ZUN: { curr_a: 'ZUN', curr_b: 'USDT', rate: 5, rate_percent: '-0.00', usdt_rmb: '34.5' },
        T: { curr_a: 'TXT', curr_b: 'USDT', rate: 'n/a', rate_percent: 'up', usdt_rmb: 'x' },
        B: { curr_a: 'BBB', curr_b: 'USDT', rate: '9', rate_percent: '1.20', usdt_rmb: 62.1 },
        C: { curr_a: 'CCC', curr_b: 'USDT', rate: 2.0, usdt_rmb: 1 },
      },
      price: [],
      notices: [],
      ranking: { candy: [{ user_id: 1, name: '甲', level_text: 'L1', count: 3 }, { user_id: 2, name: '乙', level_text: 'L2', count: '1.5' }] },
    })
    const page = await app.page()
    await app.open(page, '/Index')
    await page.locator('.quote-cell').first().waitFor()
    // After the pinned ZUN the rates fall: 9, 5, 2, 2, then the unreadable one. AAA and CCC tie at
    // 2 and keep the order they were sent in.
    await expect(texts(page, '.quote-pair')).resolves.toEqual(['ZUN/USDT', 'BBB/USDT', 'ZUN/USDT', 'AAA/USDT', 'CCC/USDT', 'TXT/USDT'])
    await expect(texts(page, '.quote-rate')).resolves.toEqual(['5.0000', '9.0000', '5.0000', '2.0000', '2.0000', ''])
    // The change is shown as sent with a percent sign, even for "up"; an absent one leaves the
    // text empty.
    await expect(texts(page, '.quote-percent')).resolves.toEqual(['-0.00%', '1.20%', '-0.00%', '-0.5%', '', 'up%'])
    // Only -0.5 is below zero: "-0.00", "up" and an absent change do not mark a cell as falling.
    await expect(page.locator('.quote-cell.falling .quote-pair').allInnerTexts()).resolves.toEqual(['AAA/USDT'])
    // Cell 3 is AAA: its `usdt_rmb` of 7 is shown as it is, not multiplied by the rate of 2.
    await expect(page.locator('.quote-rmb').nth(3).innerText()).resolves.toBe('≈￥7.00')
    // Once the second and last row is there, the medals can be counted in a single read.
    await page.locator('.rank-row').nth(1).waitFor()
    await expect(page.locator('.medal').count()).resolves.toBe(2)
    // Without a price only the two fixed labels remain, with no "NaN" or "undefined" beside them.
    await expect(page.locator('.price-box').innerText()).resolves.toBe('当前ZUN价格\n跌涨幅记录')
    await expect(page.locator('.marquee-text').innerText()).resolves.toBe('')
  })

  it.each([
    ['the banner', '.banner'],
    ['the headline', '.headline-link'],
    ['跌涨幅记录', '.price-history'],
  ])('sends a visitor who taps %s to the sign-in route', async (_label, sel) => {
    const page = await app.page()
    await app.open(page, '/Index')
    await page.locator(sel).click()
    // The pattern is anchored at the end, so a sign-in route with a query after it would not match
    // and the wait would time out.
    await page.waitForURL(/#\/Login$/)
  })
})
