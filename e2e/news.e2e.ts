/*
 * Drives the notice, price history, article and fast news screens in a browser page against the
 * dev server, and checks both what is drawn and what was asked of the server. Expected values come
 * from the dev server's own data modules, or from replies planted through `app.control` or
 * `page.route`, which has to happen before the screen is opened. Request counts are absolute and
 * include the screen's first load, so they rely on a log without entries from an earlier test.
 * Replies given by `page.route` never reach the dev server, so tests using it watch browser events
 * or resource timings instead of that log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { notices, priceHistory } from '../devserver/modules/wallet/home'
import { newsOf } from '../devserver/modules/wallet/news'
import { drag, hashOf, painted, pullDown, pullUp, readToEnd, settled, texts, toast, toastTexts, useApp } from './harness'

const app = useApp()
/**
 * The toast of a list with no further page. The odd replies tests filter it out, because it may
 * appear there next to the toast under test.
 */
const END = '没有更多了！'

/**
 * The page numbers asked of `path`, in order of arrival. They are compared as text ('1', not 1),
 * since that is how they stand in the logged body.
 */
const pages = (path: string) => app.requests(path).map((r) => (r.body as { page?: string }).page)

/**
 * Pulls up until `path` has been asked `n` times in all. A pull-up while the page before is still on
 * its way asks for nothing, so after each one the stand-in's log is read, and the list pulled again.
 */
async function pullUpUntil(page: Page, sel: string, path: string, n: number) {
  // Twenty pulls are the ceiling, so a list that never asks ends in a failed length check instead
  // of an endless loop. If the log already holds `n` entries, nothing is pulled.
  for (let i = 0; i < 20 && app.requests(path).length < n; i++) {
    await pullUp(page, sel)
    // The wait comes before the log is read again. Without it the request of this pull could still
    // be missing from the count, and a further pull could take the total past `n`.
    await settled(page)
  }
  // Exact on purpose: a list that asks too often fails here as well, for instance with 4 logged
  // requests when `n` is 3.
  expect(app.requests(path)).toHaveLength(n)
}

/** Every uncaught error and console error of the page. */
function errors(page: Page): string[] {
  // The listeners hear only what happens after they are attached, so call this before opening the
  // screen.
  const seen: string[] = []
  page.on('pageerror', (e) => seen.push(e.message))
  page.on('console', (m) => {
    // Failed requests the tests cause on purpose are logged by the browser itself, and so is each
    // handler the sanitizer's inert parse meets (blocked there); handlers of the page are checked apart.
    if (m.type() === 'error' && !/Failed to load resource|violates the following Content Security Policy/.test(m.text())) seen.push(m.text())
  })
  // The array is live: the listeners go on filling it after the return, which is why callers keep
  // it and compare it with an empty list at the end.
  return seen
}

describe('notices', () => {
  it('opens from the home headline and lists every notice with its time in grey', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await page.locator('.headline-link').click()
    await page.waitForURL(/#\/Notices$/)
    // `expect(...).resolves` takes a single reading and does not retry, so the rows must be drawn
    // before the comparisons below. Index 2 is the third row.
    await page.locator('.notice').nth(2).waitFor()
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('公告中心')
    await expect(texts(page, '.notice-content')).resolves.toEqual(notices().map((n) => n.content))
    await expect(texts(page, '.notice-created')).resolves.toEqual(notices().map((n) => n.created))
    await expect(page.locator('.notice-created').first().evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(153, 153, 153)')
    // the list's box reaches the bottom of the screen
    const bottom = await page.locator('.notices').evaluate((e) => {
      // Measured from the positioned ancestor, or from the body if there is none, so that an
      // offset of the whole screen inside the window does not enter the result.
      const parent = (e as HTMLElement).offsetParent ?? document.body
      return e.getBoundingClientRect().bottom - parent.getBoundingClientRect().top
    })
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(bottom).toBeCloseTo(667, 0)
    expect(app.requests('/notice/lists')).toHaveLength(2) // the home screen's, then this one
  })

  it('scrolls a long list by touch, and a tap still reaches a row', async () => {
    // Thirty rows, more than fit on the screen, so that there is something to scroll. `padStart`
    // keeps the days at two digits, from 2026-11-01 to 2026-11-30.
    const many = Array.from({ length: 30 }, (_, i) => ({ content: `公告${i + 1}`, created: `2026-11-${String(i + 1).padStart(2, '0')} 10:00:00` }))
    await app.control('/__test/market', { notices: many })
    const page = await app.signedIn()
    await app.open(page, '/Notices')
    await page.locator('.notice').nth(29).waitFor({ state: 'attached' })
    const box = (await page.locator('.notices').boundingBox())!
    const x = box.x + box.width / 2
    // a tap during the fling only stops it, as on a phone: the drag returns once the list has come to rest
    await drag(page, { x, y: 600 }, { x, y: 200 })
    // The finger travels 400 px upwards, from 600 to 200. More than 100 px of scroll is proof
    // enough that the list followed, without fixing the exact distance.
    await page.waitForFunction(() => document.querySelector('.notices')!.scrollTop > 100)
    // The flag is set by a real click listener on the last row, so it shows that the tap became a
    // click on that row and was not swallowed by the scroll handling.
    await page.evaluate(() => {
      document.querySelector('.notice:last-child')!.addEventListener('click', () => ((window as unknown as { tapped: boolean }).tapped = true))
    })
    await page.locator('.notice').last().tap()
    await expect(page.evaluate(() => (window as unknown as { tapped?: boolean }).tapped)).resolves.toBe(true)
  })
})

describe('price history', () => {
  it('opens from the home button with its heads and every row, change in percent', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await page.locator('.price-history').click()
    await page.waitForURL(/#\/Ups$/)
    await page.locator('.price-row').nth(29).waitFor({ state: 'attached' })
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('涨跌幅记录')
    await expect(texts(page, '.ups-head span')).resolves.toEqual(['时间', '价格', '涨跌幅'])
    await expect(page.locator('.price-row').count()).resolves.toBe(30)
    // the history ends today
    const today = priceHistory()[0]!
    // The third column is checked for its form only: an optional minus, digits and exactly two
    // decimals, as in '-1.20%'. The arithmetic is pinned by the next test with planted values.
    await expect(page.locator('.price-row').first().locator('span').allInnerTexts()).resolves.toEqual([today.date, today.price, expect.stringMatching(/^-?\d+\.\d\d%$/)])
  })

  it('shows dates and prices as sent, 100 × increase with 2 decimals; pull-ups reload in place', async () => {
    // Each row pins a case. A price sent as text keeps its zeros ('6.90'), a number is written
    // plainly (6.5), and an increase may be a number or text: 0.012 becomes '1.20%', '0.05'
    // becomes '5.00%'. The last row has a null date, no price and an increase that is no number,
    // and must give three empty cells, not 'null' or 'NaN%'.
    await app.control('/__test/market', {
      price: [
        { date: '2026-12-01 星期二', price: '6.90', increase: 0.012 },
        { date: '2026-11-30', price: 6.5, increase: -0.1 },
        { date: '2026-11-29', price: '7.000', increase: '0.05' },
        { date: null, increase: 'n/a' },
      ],
    })
    const page = await app.signedIn()
    await app.open(page, '/Ups')
    await page.locator('.price-row').nth(3).waitFor()
    const rows = async () => Promise.all((await page.locator('.price-row').all()).map((r) => r.locator('span').allInnerTexts()))
    const expected = [
      ['2026-12-01 星期二', '6.90', '1.20%'],
      ['2026-11-30', '6.5', '-10.00%'],
      ['2026-11-29', '7.000', '5.00%'],
      ['', '', ''],
    ]
    await expect(rows()).resolves.toEqual(expected)
    // Three pull-ups: three identical requests, the same rows, no copies.
    await pullUpUntil(page, '.ups-list', '/space/price', 4)
    // The body is empty each time because this list has no pages. A reply therefore has to replace
    // the rows; appending would leave 16 of them after four requests instead of 4.
    expect(app.requests('/space/price').map((r) => r.body)).toEqual(Array(4).fill({}))
    await expect(rows()).resolves.toEqual(expected)
    // The end message must not appear either, since a reload in place has no last page.
    expect(await toastTexts(page)).toEqual([])
  })
})

describe('own articles', () => {
  it('pages through the articles, the badge on the first row only, then says there are no more', async () => {
    const page = await app.signedIn()
    await app.open(page, '/News?type=99')
    // The 23 articles come in pages of 10, 10 and 3, so the last row of each page has index 9, 19
    // and 22. Waiting for that row shows that the page has been drawn.
    await page.locator('.news-row').nth(9).waitFor()
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('资讯')
    expect(pages('/news/lists')).toEqual(['1'])
    const first = page.locator('.news-row').first()
    await expect(first.locator('.news-title').innerText()).resolves.toBe('钱包安全提示：谨防钓鱼链接与虚假客服，任何人索要交易密码都是诈骗')
    // The line break is optional because `innerText` adds one or not depending on how the time and
    // the badge are laid out.
    await expect(first.locator('.news-meta').innerText()).resolves.toMatch(new RegExp(`^${newsOf(app.server.state).articles[0]!.created}\n?推荐$`))
    // the title's box is 50 px high and cuts a long title
    const title = await first.locator('.news-title').evaluate((e) => ({ h: e.getBoundingClientRect().height, full: e.scrollHeight, overflow: getComputedStyle(e).overflow }))
    expect(title).toEqual({ h: 50, full: expect.any(Number), overflow: 'hidden' })
    // `scrollHeight` counts the hidden part too, so a value above 50 proves that this title really
    // is too long for its box and that the cut is being exercised.
    expect(title.full).toBeGreaterThan(50)
    // `naturalWidth` stays 0 for a picture that did not load, so this checks the image itself and
    // not just its element.
    await expect(first.locator('.news-cover').evaluate((e) => (e as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0)
    await expect(page.locator('.news-created').first().evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(153, 153, 153)')

    await pullUpUntil(page, '.news-list', '/news/lists', 2)
    await page.locator('.news-row').nth(19).waitFor()
    await pullUpUntil(page, '.news-list', '/news/lists', 3)
    await page.locator('.news-row').nth(22).waitFor()
    expect(pages('/news/lists')).toEqual(['1', '2', '3'])
    // Page 3 was the last, so this pull brings the message and no request: the log stays at 3. The
    // fast news list differs, as it asks again after its end.
    await pullUp(page, '.news-list')
    await toast(page, END)
    expect(app.requests('/news/lists')).toHaveLength(3)
    await expect(page.locator('.news-row').count()).resolves.toBe(23)
    await expect(page.locator('.news-badge').count()).resolves.toBe(1)
    await expect(page.locator('.news-row').first().locator('.news-badge').innerText()).resolves.toBe('推荐')

    // Index 11 is the twelfth row, reached only after page 2. Its id is 12, which fits a list that
    // starts at id 23 and counts down: 23 − 11 = 12.
    await page.locator('.news-row').nth(11).click()
    await page.waitForURL(/#\/NewsDetalis\/12$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('资讯详情')
  })

  it('reads an article whose body carries hostile markup: nothing runs, asks for input or leaves the box', async () => {
    const page = await app.signedIn()
    const seen = errors(page)
    const dialogs: string[] = []
    // Once a `dialog` listener exists, Playwright no longer dismisses dialogs by itself. Each one
    // must be dismissed here, or the page would hang on it.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // The page's policy would block a handler the sanitizer let through; any such block counts.
    await page.addInitScript(() => {
      const w = window as unknown as { blocked: string[] }
      // Init scripts run in every new document before its own scripts, so the list exists before
      // any markup is shown. A full reload would start it empty again; a change of the hash does
      // not.
      w.blocked = []
      // (the sanitizer's own inert parsing reports at the document; only elements of the page count)
      document.addEventListener('securitypolicyviolation', (e) => {
        if (e.target instanceof Element) w.blocked.push(`${e.effectiveDirective} ${e.target.outerHTML.slice(0, 120)}`)
      })
    })
    await app.open(page, '/News')
    await page.locator('.news-row').first().click()
    await page.waitForURL(/#\/NewsDetalis\/23$/)
    const body = page.locator('.rich-text')
    await body.getByText('如有疑问，请联系').waitFor()
    await expect(page.locator('.detail-title').innerText()).resolves.toBe('钱包安全提示：谨防钓鱼链接与虚假客服，任何人索要交易密码都是诈骗')
    await expect(page.locator('.detail-created').innerText()).resolves.toBe(newsOf(app.server.state).articles[0]!.created)
    await expect(page.locator('.detail-title, .detail-created').evaluateAll((els) => els.map((e) => getComputedStyle(e).textAlign))).resolves.toEqual(['center', 'center'])

    // The text and the picture stay; the links that stay are https and tel.
    await expect(body.innerText()).resolves.toContain('本期要点')
    await expect(body.innerText()).resolves.toContain('账户存在风险，请验证交易密码')
    await expect(body.locator('img[alt="配图"]').evaluate((e) => (e as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0)
    // The whole list is compared, so a link that kept an `href` of another scheme would show up as
    // an extra entry.
    await expect(body.locator('a[href]').evaluateAll((els) => els.map((e) => e.getAttribute('href')))).resolves.toEqual(['https://zun.example/help', 'tel:4008008888'])

    // Nothing of it is active.
    await expect(page.locator('form, input, textarea, select').count()).resolves.toBe(0)
    await expect(body.locator('button, script, style, meta, base, iframe, svg, [popover], [onclick], [onerror], [onload]').count()).resolves.toBe(0)
    // This looks beyond the article's box, because a `base`, `meta` or `style` can affect the
    // whole document wherever it ends up. Vite marks the styles it injects with
    // `data-vite-dev-id`, so those in the body are left out.
    await expect(page.locator('head base, body meta, body style:not([data-vite-dev-id])').count()).resolves.toBe(0)
    // (the overlay lies over them inside the box, so the taps are sent to the elements themselves)
    await body.locator('.tap-me').dispatchEvent('click')
    await body.locator('.bad-link').dispatchEvent('click')
    await body.getByText('领取红包').dispatchEvent('click')
    await expect(page.locator(':popover-open, dialog[open]').count()).resolves.toBe(0)
    // The clicks sent above must not have led anywhere, so the route is still the article's.
    expect(await hashOf(page)).toMatch(/#\/NewsDetalis\/23$/)
    await expect(page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).resolves.toBeUndefined()
    // Complements the flag checked just before: a handler stopped by the page's policy would leave
    // that flag unset, yet it would be listed here.
    await expect(page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).resolves.toEqual([])
    expect(dialogs).toEqual([])
    expect(seen).toEqual([])

    // The page keeps its look: no style of the body reached the page or the bar.
    await expect(page.evaluate(() => getComputedStyle(document.body).backgroundColor)).resolves.not.toBe('rgb(255, 0, 0)')
    await expect(page.locator('.top-bar').isVisible()).resolves.toBe(true)

    // The full-screen overlay stays inside the box: outside its rectangle nothing of it is hit.
    const escaped = async () =>
      page.evaluate(() => {
        const box = document.querySelector('.rich-text')!
        const r = box.getBoundingClientRect()
        const out: string[] = []
        // Probes the window on a grid with a step of 20 px, starting 2 px from the edges.
        for (let x = 2; x < innerWidth; x += 20)
          for (let y = 2; y < innerHeight; y += 20) {
            // The edges count as inside, so a point exactly on the border of the box is not
            // reported.
            const inside = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
            const hit = document.elementFromPoint(x, y)
            if (!inside && hit && box.contains(hit)) out.push(`${x},${y}`)
          }
        return out
      })
    await expect(escaped()).resolves.toEqual([])
    // Scrolling moves the box's content, so the probe is repeated with the overlay brought into
    // view.
    await body.locator('.overlay').scrollIntoViewIfNeeded()
    await expect(escaped()).resolves.toEqual([])
    // and the bar over the screen still takes the taps
    await expect(page.evaluate(() => document.elementFromPoint(20, 20)?.closest('.top-bar') !== null)).resolves.toBe(true)
    await page.locator('.top-bar-back').click()
    await page.waitForURL(/#\/News$/)
  })

  // Both bodies are close to three million characters: 27 × 110,000 = 2,970,000 for the text, and
  // 95 × 30,000 = 2,850,000 for the paragraphs with pictures. Both finish with the same closing
  // words, which the test uses to recognise the end.
  it.each([
    ['plain text of 3 MB', 'ZUN 生态周报，区块高度稳步增长，社区节点持续扩容。'.repeat(110_000) + '全文完'],
    [
      'HTML of 3 MB with handlers',
      '<div class="wrap">' + '<p>ZUN 生态周报：区块高度稳步增长。<img src="nope.png" onerror="window.__pwned=1" width="10" height="10"></p>'.repeat(30_000) + '<p>全文完</p></div>',
    ],
  ])('shows an article of %s to its end, whole, and stays usable', async (_label, content) => {
    // The planted reply is given whatever id is asked, so a click on the ordinary first row leads
    // to this article.
    await app.control('/__test/news', { path: '/news/detail', reply: { status: 0, data: { id: 1, title: '长文', created: '2026-12-01 10:00:00', content } } })
    const page = await app.signedIn()
    const seen = errors(page)
    await app.open(page, '/News')
    await page.locator('.news-row').first().click()
    await page.locator('.detail-title', { hasText: '长文' }).waitFor()
    // a loaded machine takes its time over megabytes: the wait is a wait, not a limit
    await page.waitForFunction(() => document.querySelector('.rich-text')?.lastElementChild?.textContent.endsWith('全文完'), null, { timeout: 120_000 })
    // The limit suits both cases. The HTML one has 18 visible characters in each of 30,000
    // paragraphs, 540,000 in all, so a loss of under a tenth of them would already fail.
    await expect(page.locator('.rich-text').evaluate((e) => e.textContent!.length)).resolves.toBeGreaterThan(500_000)
    await expect(page.locator('.rich-text [onerror]').count()).resolves.toBe(0)
    // the body as sent: one wrapper stays one, a text stays one text
    await expect(page.locator('.rich-text-body').evaluate((e) => [e.children.length, e.textContent === e.parentElement!.textContent])).resolves.toEqual([
      content.startsWith('<div') ? 1 : 0,
      true,
    ])
    // it scrolls to its end, and the bar still takes the tap
    await expect(readToEnd(page, '.rich-text-body')).resolves.toBeGreaterThan(100_000)
    // In the HTML case a picture that fails to load would set this flag if its `onerror` were
    // still attached.
    await expect(page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined()
    await page.locator('.top-bar-back').click()
    await page.waitForURL(/#\/News$/)
    expect(seen).toEqual([])
  }, 180_000)

  it('keeps the structure of a long article: a list numbered on, a table whose columns stay put, an image map that works', async () => {
    // The items carry no numbers of their own beyond their text, so the browser's numbering runs
    // on only if all 900 stay in a single `ol`; a list cut in parts would start again at 1.
    const items = Array.from({ length: 900 }, (_, i) => `<li>第${i + 1}条：用户应妥善保管交易密码。</li>`).join('')
    const rows = Array.from({ length: 1600 }, (_, i) => `<tr><td>${i + 1}</td><td>ZUN</td><td>6.90</td></tr>`).join('')
    const content =
      '<p><img src="news/cover/1.svg" width="200" height="100" usemap="#hot" alt="热点"></p>' +
      '<map name="hot"><area shape="rect" coords="0,0,100,100" href="https://zun.example/a" alt="甲"><area shape="rect" coords="100,0,200,100" href="https://zun.example/b" alt="乙"></map>' +
      `<ol>${items}</ol><table>${rows}</table><p>全文完</p>`
    await app.control('/__test/news', { path: '/news/detail', reply: { status: 0, data: { id: 1, title: '长文', created: '2026-12-01 10:00:00', content } } })
    const page = await app.signedIn()
    const seen = errors(page)
    await app.open(page, '/NewsDetalis/1')
    const body = page.locator('.rich-text-body')
    await body.locator('img[alt="热点"]').waitFor()
    await expect(body.locator('ol').count()).resolves.toBe(1)
    await expect(body.locator('ol > li').count()).resolves.toBe(900)
    await expect(body.locator('table').count()).resolves.toBe(1)
    // a tap on the picture's halves lands on the map's areas
    const hits = await body.locator('img[alt="热点"]').evaluate((img) => {
      // The picture is 200 px wide and its areas meet at 100, so 25 and 75 fall in the left one,
      // 125 and 175 in the right one. The height of 50 is the middle. `elementFromPoint` names the
      // `area` under a point, not the `img`, when the map is connected.
      const r = img.getBoundingClientRect()
      return [25, 75, 125, 175].map((x) => document.elementFromPoint(r.left + x, r.top + 50)?.getAttribute('alt') ?? null)
    })
    expect(hits).toEqual(['甲', '甲', '乙', '乙'])
    // the columns of the last rows stand where those of the first rows do
    await readToEnd(page, '.rich-text-body')
    // Compares the left edges of the cells, rounded to whole pixels, in the first and last row.
    // '1600' is wider than '1', so rows spread over separate tables could get columns of different
    // widths.
    const columns = await body.locator('tr').evaluateAll((trs) =>
      [trs[0]!, trs[trs.length - 1]!].map((tr) => Array.from(tr.children, (td) => Math.round(td.getBoundingClientRect().left))),
    )
    expect(columns[1]).toEqual(columns[0])
    expect(seen).toEqual([])
  })
})

describe('fast news', () => {
  it('sends the source with every page, ends on null with the message, and a pull-down starts over', async () => {
    const page = await app.signedIn()
    await app.open(page, '/News2?type=1')
    await page.locator('.fast-row').nth(9).waitFor()
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('快讯')
    // A row's three `div`s are title, text and time. An item is sent as an array with the time at
    // index 4, so the last value is source 1, first item, fifth position.
    await expect(page.locator('.fast-row').first().locator('div').allInnerTexts()).resolves.toEqual([
      '以太坊快讯：市场情绪回暖（巴比特）',
      '据巴比特消息，以太坊相关指标在过去24小时内出现明显变化，分析人士提醒注意风险。',
      newsOf(app.server.state).fast[1]![0]![4],
    ])
    const grey = await page.locator('.fast-row').first().locator('.fast-text, .fast-time').evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize))
    expect(grey).toEqual(['12px', '12px'])

    // Source 1 has 12 items: page 2 brings 2 more, page 3 is null.
    await pullUpUntil(page, '.pull-to-refresh-box', '/space/speedNews', 2)
    await page.locator('.fast-row').nth(11).waitFor()
    await pullUpUntil(page, '.pull-to-refresh-box', '/space/speedNews', 3)
    await toast(page, END)
    await expect(page.locator('.fast-row').count()).resolves.toBe(12)
    // no page count: the next pull-up asks again
    await pullUpUntil(page, '.pull-to-refresh-box', '/space/speedNews', 4)
    // Page 3 stands twice because a null reply does not advance the page: the next pull asks for
    // the same one again.
    expect(app.requests('/space/speedNews').map((r) => r.body)).toEqual([
      { type: '1', page: '1' },
      { type: '1', page: '2' },
      { type: '1', page: '3' },
      { type: '1', page: '3' },
    ])

    // Pull down: page 1 replaces the list, and the next pull-up asks for page 2.
    await pullDown(page)
    await expect.poll(() => app.requests('/space/speedNews').length).toBe(5)
    await expect.poll(() => page.locator('.fast-row').count()).toBe(10)
    // The refresh has to be over before the list is pulled up, so that the two gestures do not
    // overlap.
    await page.locator('.pull-to-refresh.refreshing').waitFor({ state: 'detached', timeout: 3000 })
    await pullUpUntil(page, '.pull-to-refresh-box', '/space/speedNews', 6)
    // Drops the first four requests, which were compared above. Page 2 after page 1 shows that the
    // pull-down also reset the page counter.
    expect(app.requests('/space/speedNews').slice(4).map((r) => r.body)).toEqual([
      { type: '1', page: '1' },
      { type: '1', page: '2' },
    ])
    await page.locator('.fast-row').nth(11).waitFor()
    await expect(page.locator('.fast-row').count()).resolves.toBe(12)
  })

  it('moves past an empty page silently and shows empty text where a position is missing', async () => {
    const page = await app.signedIn()
    // Page 1 mixes a full item, a short one with a number as text, a null, and an object with the
    // key 0. The last must be drawn empty, because it is not an array. Page 2 is an empty array,
    // which counts as a page and lets the list move on to page 3, unlike a null.
    const replies: Record<string, unknown> = {
      '1': { status: 0, data: [['甲', '正文甲', 'x', 'y', '10:00'], ['乙', 7], null, { 0: '丙' }] },
      '2': { status: 0, data: [] },
      '3': { status: 0, data: [['丁', '正文丁', '', '', '11:00']] },
    }
    await page.route('**/space/speedNews?*', (r) => {
      const p = new URL(r.request().url()).searchParams.get('page') ?? ''
      return r.fulfill({ contentType: 'application/json', body: JSON.stringify(replies[p] ?? { status: 0 }) })
    })
    await app.open(page, '/News2?type=0')
    await page.locator('.fast-row').nth(3).waitFor()
    const rows = async () => Promise.all((await page.locator('.fast-row').all()).map((r) => r.locator('div').allInnerTexts()))
    await expect(rows()).resolves.toEqual([
      ['甲', '正文甲', '10:00'],
      ['乙', '7', ''],
      ['', '', ''],
      ['', '', ''],
    ])
    // These requests are answered inside the browser, so `app.requests` does not see them. The
    // page's own resource timings are counted instead, the first load included.
    const asked = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/space/speedNews')).length)
    // The targets are totals: 2 is reached once page 2 has been asked, 3 once page 3 has. The
    // inner loop stops after ten pulls.
    for (const n of [2, 3]) {
      for (let i = 0; i < 10 && (await asked()) < n; i++) {
        await pullUp(page, '.pull-to-refresh-box')
        await painted(page)
      }
    }
    // Index 4 is the fifth row: four from page 1, none from page 2, one from page 3.
    await page.locator('.fast-row').nth(4).waitFor()
    expect(await toastTexts(page)).toEqual([])
    await expect(page.locator('.fast-title').last().innerText()).resolves.toBe('丁')
  })
})

describe('odd replies', () => {
  // The route to open, the request to intercept there, and the selector of what would be drawn
  // from the reply.
  const screens: Array<[string, string, string]> = [
    ['/Notices', '**/notice/lists', '.notice'],
    ['/Ups', '**/space/price', '.price-row'],
    ['/News', '**/news/lists?*', '.news-row'],
    ['/News2?type=0', '**/space/speedNews?*', '.fast-row'],
    ['/NewsDetalis/5', '**/news/detail?*', '.rich-text *'],
  ]
  const replies: Array<[string, string | null, string | null]> = [
    // label, body (null: no network), the toast it brings
    ['data null', '{"status":0,"msg":"","data":null}', null],
    ['no data', '{"status":0}', null],
    ['data of the wrong kind', '{"status":0,"data":"oops"}', null],
    ['rows missing fields, numbers as text', '{"status":0,"data":{"data":[{}],"last_page":"1"}}', null],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>', '网络错误！'],
    ['no network', null, '网络错误！'],
  ]

  it.each(screens)('%s stays usable whatever comes back', async (route, pattern, rowSel) => {
    // All replies run within one test, so the label goes along with the expectations to tell which
    // reply failed.
    for (const [label, body, message] of replies) {
      const page = await app.signedIn()
      const seen = errors(page)
      await page.route(pattern, (r) => (body === null ? r.abort() : r.fulfill({ contentType: 'application/json', body })))
      const path = pattern.replace(/\*|\?/g, '')
      // The wait is set up before the screen opens and awaited afterwards; set up later, it could
      // miss the event. An aborted request ends in `requestfailed`, the others in
      // `requestfinished`.
      const answered =
        body === null ? page.waitForEvent('requestfailed', (r) => r.url().includes(path)) : page.waitForEvent('requestfinished', (r) => r.url().includes(path))
      await app.open(page, route)
      await answered
      await painted(page)
      if (message) await toast(page, message)
      const toasts = (await toastTexts(page)).filter((t) => t !== END)
      // A failed reply must bring its message exactly once, and an odd but readable one must bring
      // none.
      expect(toasts, label).toEqual(message ? [message] : [])
      await expect(page.locator('.top-bar-title').innerText(), label).resolves.not.toBe('')
      // a row without fields shows empty text, anything else shows no rows
      const rows = await page.locator(rowSel).allInnerTexts()
      // The badge's word is allowed because an article row without fields may still carry it. With
      // no rows at all `every` is true, so an empty screen passes.
      expect(rows.every((t) => t.trim() === '' || t.trim() === '推荐'), `${label}: ${rows.join('|')}`).toBe(true)
      expect(seen, label).toEqual([])
      // Ends this reply's page together with its route and listeners before the next sign-in.
      await page.context().close()
    }
  })

  it('an article that is plain text or empty still shows its title', async () => {
    // The first text holds a '<' that opens no tag and must be shown literally. The number is not
    // text, so it is drawn as an empty body, while the title has to appear in all three cases.
    for (const content of ['只是一段没有标签的文字 a < b', '', 12345]) {
      await app.control('/__test/news', { path: '/news/detail', reply: { status: 0, data: { title: '标题', created: '2026-12-01', content } } })
      const page = await app.signedIn()
      await app.open(page, '/NewsDetalis/1')
      await page.locator('.detail-title', { hasText: '标题' }).waitFor()
      await expect(page.locator('.rich-text').innerText()).resolves.toBe(typeof content === 'string' ? content : '')
      await page.context().close()
    }
  })

  it('a row whose id is a path leads to the article route and nowhere else', async () => {
    // One id contains a parent path and a query; the other row has no id at all.
    await app.control('/__test/news', {
      path: '/news/lists',
      reply: { status: 0, data: { data: [{ id: '../Login?x=1', title: '甲' }, { title: '无编号' }], last_page: 1 } },
    })
    const page = await app.signedIn()
    await app.open(page, '/News')
    await page.locator('.news-row').nth(1).waitFor()
    // Both rows are drawn, but only the one with an id is a link.
    await expect(page.locator('a.news-row').count()).resolves.toBe(1)
    await page.locator('.news-row').first().click()
    // The id arrives whole, '?x=1' included, so it was neither resolved as a path nor split into a
    // query.
    await expect.poll(() => app.requests('/news/detail').map((r) => r.body)).toEqual([{ id: '../Login?x=1' }])
    await expect.poll(() => hashOf(page)).toBe('#/NewsDetalis/../Login?x=1')
    // The article screen's title confirms that the route was not taken for the login screen named
    // in the id.
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('资讯详情')
  })
})
