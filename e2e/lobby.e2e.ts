/*
 * Drives the lobby at "/JumpIndex" in a real browser and checks it from two sides: what the screen
 * shows, and what the dev server holds or has received. The server state is read and changed
 * directly from the test process, so a balance can be compared or a pass granted without going
 * through the screens. The first group follows a user through score, purchase, sign-in and the way
 * to the game and back. The second records calls to the browser's audio playback and looks at the
 * recorded elements again after the screen has been left. That recorder has to be installed before
 * the app is opened, since it lives in the document it watches.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED } from '../devserver/state'
import { grantPass, signInCandy } from '../devserver/modules/rewards/lobby'
import { hashOf, pressBack, tapTwiceHeld, texts, toastTexts, toastWith, useApp } from './harness'

/**
 * Both groups share this app, and the tests count requests from zero: "/user/date" is expected
 * twice in one test and once in the next. They depend on the request log and the seeded state
 * starting anew for each test.
 */
const app = useApp()


/**
 * Throws with the number in the message, so a wrong seed entry is named here and doesn't surface
 * later as a property read on undefined.
 */
function user(mobile: string) {
  const u = app.server.state.userByMobile(mobile)
  if (!u) throw new Error('no user ' + mobile)
  return u
}

/**
 * Gives undefined when the bag or its entry of type 1 is absent, so a comparison with a number
 * then fails as an ordinary assertion. An unknown mobile still throws, through user().
 */
const zunNum = (mobile: string) => (user(mobile).bags.get('wallet') as Array<{ type: number; num: number }> | undefined)?.find((e) => e.type === 1)?.num

/**
 * Waits for a level with at least one visible character, not just for the element: the label can
 * be in the page before its text is, and a read made too early would see it blank.
 */
async function openLobby(page: Page) {
  await app.open(page, '/JumpIndex')
  await page.locator('.lobby-level', { hasText: /\S/ }).waitFor()
}

/** A tap on an empty part of the lobby, as a person touches the screen. */
const touchEmpty = (page: Page) => page.touchscreen.tap(187, 625)

describe('the game lobby', () => {
  it('is reached from the home banner and shows its own bar, the score, the level and the pass', async () => {
    const page = await app.signedIn()
    // The lobby is entered from the home screen so that the back button at the end of the test has
    // "/Index" to return to.
    await app.open(page, '/Index')
    await page.locator('a.banner').click()
    await page.waitForURL(/#\/JumpIndex$/)
    await page.locator('.lobby-level', { hasText: /\S/ }).waitFor()
    expect(await page.locator('.app-root > .top-bar').count()).toBe(0) // no shell bar, only its own
    expect(await texts(page, '.lobby-bar .top-bar-title')).toEqual(['Quoril'])
    expect(await texts(page, '.lobby-score')).toEqual(['最新得分：0'])
    expect(await texts(page, '.lobby-level')).toEqual(['一级算力'])
    expect(await texts(page, '.pass-title')).toEqual(['令牌有效期倒计时'])
    expect(await page.locator('.pass-days').textContent()).toBe('还剩0天')
    // Computed styles come back resolved, so the size is compared in px and the colour in rgb()
    // form, however the style sheet writes them.
    expect(await page.locator('.pass-num').evaluate((e) => getComputedStyle(e).fontSize)).toBe('60px')
    for (const part of ['.pass-title', '.pass-left', '.pass-num', '.pass-unit'])
      expect(await page.locator(part).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)')

    // the start button: 220 × 50, centred, its bottom at 18 % of the height above the screen's bottom
    const start = (await page.locator('.lobby-start').boundingBox())!
    // The third number is the button's centre: half of a 375 px wide screen is 187.5.
    expect([start.width, start.height, start.x + start.width / 2]).toEqual([220, 50, 187.5])
    // With 0 digits, toBeCloseTo accepts a difference below 0.5. Here 667 × 0.18 = 120.06, so a
    // gap of 120 px passes and one of 121 px fails.
    expect(667 - (start.y + start.height)).toBeCloseTo(667 * 0.18, 0)
    // the two touch areas: full width of the panel, 42 px each, the lower ending 7.5 % above its bottom
    const panel = (await page.locator('.pass-panel').boundingBox())!
    const upper = (await page.locator('.pass-share').boundingBox())!
    const lower = (await page.locator('.pass-buy').boundingBox())!
    expect([upper.width, upper.height, lower.width, lower.height]).toEqual([panel.width, 42, panel.width, 42])
    expect(panel.y + panel.height - (lower.y + lower.height)).toBeCloseTo(panel.height * 0.075, 0)
    expect(upper.y + upper.height).toBeCloseTo(lower.y, 0)
    expect(panel.width).toBeCloseTo(375 * 0.8, 0)

    await page.locator('.lobby-bar .top-bar-back').click()
    await page.waitForURL(/#\/Index$/)
  })

  it('goes one screen back on the back key also while the purchase dialog is open', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await page.locator('a.banner').click()
    await page.waitForURL(/#\/JumpIndex$/)
    await page.locator('.lobby-level', { hasText: /\S/ }).waitFor()
    await page.locator('.pass-buy').click()
    await page.locator('.buy-line').waitFor()
    await pressBack(page)
    await page.waitForURL(/#\/Index$/)
    // The dialog has to go with the screen it belongs to. The address is read once more after
    // that, so a further navigation set off by the closing dialog would show.
    await page.locator('.buy-line').waitFor({ state: 'detached' })
    expect(await hashOf(page)).toMatch(/#\/Index$/)
  })

  it('shows the latest score the server keeps, and leads to the invitation from both links', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    // Holds a promise, awaited while the headers are built. The token has to be copied out of the
    // page because the fetch below runs in the test process, which has no access to the page's
    // localStorage.
    const token = page.evaluate(() => localStorage.getItem('accessToken'))
    // The score is posted behind the page's back, so the lobby can only show 23 by getting it from
    // the server.
    await fetch(app.base + '/candy/game_end', { method: 'POST', headers: { token: (await token)!, 'content-type': 'application/json' }, body: JSON.stringify({ points: 23 }) })
    await openLobby(page)
    await page.locator('.lobby-score', { hasText: '最新得分：23' }).waitFor()
    // Each round ends on a lobby whose level is filled in again, so the second link is clicked on
    // a loaded screen and not during the return.
    for (const link of ['.lobby-share', '.pass-share']) {
      await page.locator(link).click()
      await page.waitForURL(/#\/Share$/)
      await page.goBack()
      await page.waitForURL(/#\/JumpIndex$/)
      await page.locator('.lobby-level', { hasText: /\S/ }).waitFor()
    }
  })

  it('refuses the game without a pass, sells one, and then opens the game, which leads back here', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await openLobby(page)
    await page.locator('.lobby-start').click()
    await toastWith(page, '请先激活令牌！')
    // The refusal must leave the user where they were: a toast alone would not show that the game
    // stayed closed.
    expect(await hashOf(page)).toMatch(/#\/JumpIndex$/)

    await page.locator('.pass-buy').click()
    await page.locator('.buy-line').waitFor()
    expect(await texts(page, '.buy-line')).toEqual(['购买激活令牌需ZUN : 100 枚'])
    expect(await texts(page, '.buy-tip')).toEqual(['(令牌有效期30天)'])
    expect(await page.locator('.trade-password input').getAttribute('placeholder')).toBe('请输入交易密码')
    expect(await texts(page, '.common-dialog .v-btn')).toEqual(['取消', '确定'])

    // an empty password goes to the server, which refuses it; the dialog stays
    await page.locator('.modal-ok').click()
    await toastWith(page, '请输入交易密码')
    await page.locator('.trade-password input').fill('000000')
    await page.locator('.modal-ok').click()
    await toastWith(page, '交易密码错误')
    expect(await page.locator('.buy-line').isVisible()).toBe(true)
    // Both failed attempts are in the log, the empty password included, which proves that the
    // refusals came as answers to requests.
    expect(app.requests('/user/token').map((r) => r.body)).toEqual([{ num: 1, trade: '' }, { num: 1, trade: '000000' }])

    // closing keeps what was typed
    await page.locator('.modal-cancel').click()
    await page.locator('.buy-line').waitFor({ state: 'hidden' })
    await page.locator('.pass-buy').click()
    await page.locator('.buy-line').waitFor()
    expect(await page.locator('.trade-password input').inputValue()).toBe('000000')

    await page.locator('.trade-password input').fill(SEED.demo.tradePassword)
    await page.locator('.modal-ok').click()
    await toastWith(page, '购买成功')
    await page.locator('.pass-days', { hasText: '还剩30天' }).waitFor()
    await page.locator('.buy-line').waitFor({ state: 'hidden' })
    // The two refused attempts must cost nothing and the accepted one 100: 1280.5 − 100 = 1180.5.
    // The balance is read after the success toast and the new day count, when the purchase is
    // complete.
    expect(zunNum(SEED.demo.mobile)).toBe(1180.5)

    await page.locator('.lobby-start').click()
    await page.waitForURL(/#\/Jump$/)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/JumpIndex$/)
    // Coming back from the game must still show the full 30 days.
    await page.locator('.pass-days', { hasText: '还剩30天' }).waitFor()
  })

  it('lets a certified user sign in once a day, and gates one without certification', async () => {
    const page = await app.signedIn()
    await openLobby(page)
    await page.locator('.lobby-sign').click()
    // The expected amount is computed with the dev server's own function for this user's id, so
    // the test does not hold a fixed number.
    await toastWith(page, `糖果+${signInCandy(user(SEED.demo.mobile).id, 0)}`)
    await page.locator('.lobby-sign').click()
    await toastWith(page, '今日已签到，请明天再来')
    // The second tap also reached the server, so "already signed in today" is not decided by the
    // page alone.
    expect(app.requests('/user/date')).toHaveLength(2)

    const fresh = await app.signedIn(SEED.fresh.mobile)
    await openLobby(fresh)
    await fresh.locator('.lobby-sign').click()
    await toastWith(fresh, '请先进行实名认证！')
    // Still 2, although a third tap was made by another user: without certification the page stops
    // before sending. The log covers both signed-in pages.
    expect(app.requests('/user/date')).toHaveLength(2)
  })

  it('sends a sign-in tapped twice only once', async () => {
    const page = await app.signedIn()
    await openLobby(page)
    const sign = page.locator('.lobby-sign')
    const busy = page.locator('.lobby-sign[disabled]')
    // A normal Playwright click waits until the button is enabled, which would put the second tap
    // after the answer. With force it lands while the button is still disabled.
    expect(await tapTwiceHeld(page, '/user/date', sign, { busy, again: [() => sign.click({ force: true })] })).toBe(1)
    await toastWith(page, '糖果+')
    // Once the button is enabled again the first round is over, so a repeated request or a second
    // toast would be included in the counts below.
    await page.locator('.lobby-sign:not([disabled])').waitFor()
    expect(app.requests('/user/date')).toHaveLength(1)
    expect((await toastTexts(page)).filter((t) => t.startsWith('糖果+'))).toHaveLength(1)
  })
})

describe('lobby music', () => {
  /** Every audio element that is asked to play, with its position at that moment. */
  async function trackAudio(page: Page) {
    // An init script runs in documents loaded after it is added, ahead of their own scripts. It
    // therefore has to be added before the app is opened, or an early play() would be missed.
    await page.addInitScript(() => {
      // Keeps the elements themselves, so one that has been taken out of the page can still be
      // examined.
      const seen: Array<{ el: HTMLMediaElement; at: number }> = []
      ;(window as unknown as { __plays: typeof seen }).__plays = seen
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The position is noted before the real play() runs; afterwards it would already be
        // moving. The original promise is returned, so the page sees ordinary playback.
        seen.push({ el: this, at: this.currentTime })
        return play.call(this)
      }
    })
  }

  // Media elements can't be handed from the browser to the test, so plain values are returned. The
  // index goes in as an argument because the callback can't see variables of this process. The
  // result is undefined when nothing was recorded at that index.
  const audioState = (page: Page, i: number) =>
    page.evaluate((n) => {
      const p = (window as unknown as { __plays: Array<{ el: HTMLMediaElement; at: number }> }).__plays
      const el = p[n]?.el
      // sources counts <source> children plus an own src attribute, so 0 means that nothing is
      // left to load from. The field named at is the position when play() was called, not the
      // present one.
      return el && { paused: el.paused, loop: el.loop, src: el.currentSrc, sources: el.querySelectorAll('source').length + (el.hasAttribute('src') ? 1 : 0), // nothing held: no data, and no network use (empty, or no source while the load settles)
        released: el.readyState === 0 && (el.networkState === 0 || el.networkState === 3), inPage: el.isConnected, at: p[n]!.at }
    }, i)

  // Gives −1 while nothing has been played. It fails if trackAudio was not installed, because the
  // list is then undefined.
  const lastIndex = (page: Page) => page.evaluate(() => (window as unknown as { __plays: unknown[] }).__plays.length - 1)

  // A play() call may be refused or still be loading, so the call alone proves nothing. A position
  // above 0 on an unpaused element shows that sound is really advancing.
  async function waitPlaying(page: Page) {
    await page.waitForFunction(() => {
      const p = (window as unknown as { __plays: Array<{ el: HTMLMediaElement }> }).__plays
      const el = p.at(-1)?.el
      return !!el && el.isConnected && !el.paused && el.currentTime > 0
    })
  }

  it('plays looped from the start while shown, and is stopped and released when left, also for the game', async () => {
    const page = await app.signedIn()
    // With a pass granted up front the start button opens the game at once, and the purchase
    // dialog plays no part in this test.
    grantPass(app.server.state, user(SEED.demo.mobile), 5)
    await trackAudio(page)
    await app.open(page, '/Index')
    await openLobby(page)
    await touchEmpty(page) // where the browser wants a touch first
    await waitPlaying(page)
    // play() may be called more than once before sound starts, so the last call is the one to
    // follow. The list only grows, so this index keeps pointing to the same element.
    const first = await lastIndex(page)
    expect(await audioState(page, first)).toMatchObject({ paused: false, loop: true, at: 0, sources: 1, src: expect.stringMatching(/static\/mp3\/bg\.mp3$/) })
    expect(await toastTexts(page)).toEqual([])
    expect(await page.locator('audio[controls]').count()).toBe(0)

    await page.locator('.lobby-start').click()
    await page.waitForURL(/#\/Jump$/)
    // The element has left the page, so no selector would find it; the recorded list still reaches
    // it. Paused alone is not enough: its source and loaded data must be gone too.
    expect(await audioState(page, first)).toMatchObject({ paused: true, sources: 0, released: true, inPage: false })

    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/JumpIndex$/)
    await touchEmpty(page)
    await waitPlaying(page)
    const second = await lastIndex(page)
    // A higher index proves a new play() call after the return. It also relies on the screens
    // changing within one document, since a reload would start the list empty.
    expect(second).toBeGreaterThan(first)
    expect(await audioState(page, second)).toMatchObject({ paused: false, at: 0, inPage: true })

    await page.locator('.lobby-bar .top-bar-back').click()
    await page.waitForURL(/#\/Index$/)
    expect(await audioState(page, second)).toMatchObject({ paused: true, sources: 0, released: true, inPage: false })
  })
})
