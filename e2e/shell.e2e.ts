/*
 * Walks the running app through start-up, route guarding, the back key, pull-down reloads and a
 * login the server refuses. A case gets its page from the shared `app`, as a visitor or with a
 * stored token, opens hash routes and then judges by the URL, the DOM and the requests that were
 * sent. Waits come before the plain reads, because routes and toasts change some time after the
 * action that causes them.
 */
import { describe, expect, it } from 'vitest'
import { drag, hashOf, painted, pressBack, pullDown, settled, toastTexts, useApp } from './harness'

const app = useApp()

describe('start-up and shell', () => {
  it.each([
    ['without a stored token', false],
    ['with a stored token', true],
  ])('a cold start %s opens the guide, and 跳过 opens the home route', async (_label, signed) => {
    const page = signed ? await app.signedIn() : await app.page()
    await page.goto(app.base + '/')
    await page.waitForURL(/#\/Guide$/)
    await expect(page.locator('.top-bar').count()).resolves.toBe(0)
    await page.getByText('跳过', { exact: true }).click()
    await page.waitForURL(/#\/Index$/)
    await expect(page.locator('.main-bottom-nav').isVisible()).resolves.toBe(true)
    await expect(page.locator('.main-bottom-nav .router-link-active').innerText()).resolves.toContain('挖矿')
  })

  it('sends a visitor without a token to the sign-in route from every protected route', async () => {
    const page = await app.page()
    // The last path matches no screen by name and must still end at sign-in, so an unknown route
    // is treated like a protected one.
    for (const route of ['/MyCenter', '/Deal', '/Property', '/Cash', '/NoSuchRoute']) {
      await app.open(page, route)
      await page.waitForURL(/#\/Login$/)
    }
  })

  it('lets the back key step back off a non-root screen and asks twice on a root screen', async () => {
    const page = await app.page()
    await app.open(page, '/Guide')
    // Opened after the guide so that the back key has an earlier screen to return to.
    await app.open(page, '/Register')
    await page.locator('.sign-screen').waitFor()
    await pressBack(page)
    await page.waitForURL(/#\/Guide$/)
    await app.open(page, '/Index')
    await page.locator('.home').waitFor()
    // One press on a root screen gives only the hint: the toast shows and the hash stays where it
    // was.
    await pressBack(page)
    await expect(page.locator('.runtime-toast').innerText()).resolves.toBe('再按一次退出ZUN')
    expect(await hashOf(page)).toMatch(/#\/Index$/)
  })

  it.each([
    ['/MyAddress', '.region-field input', '.region-option'],
    ['/FlashExchange', '.flash-target .v-field', '.v-list-item'],
  ])('lets the back key step back off %s also while its picker is open', async (route, opener, option) => {
    const page = await app.signedIn()
    // Home goes first so that it lies directly under the tested screen; one key press with the
    // picker open must land there, not merely close the picker.
    await app.open(page, '/Index')
    await page.locator('.home').waitFor()
    await app.open(page, route)
    await page.locator(opener).click()
    await page.locator(option).first().waitFor()
    // an open overlay takes the top of the stack a task later: the key comes after that
    await painted(page, 10)
    await pressBack(page)
    await page.locator('.home').waitFor()
    // a step back that an overlay cancels would return a moment later
    await painted(page, 10)
    expect(await hashOf(page)).toBe('#/Index')
    expect(await page.locator(option).count()).toBe(0)
  })
})

describe('pull-down reload', () => {
  it('reloads a short screen pulled down from the top and ends the pull by its own clock', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Property')
    await page.locator('.balance-block').waitFor()
    // Opening the screen may already have asked for this path, so only growth over this count
    // proves a reload.
    const before = app.requests('/user/info').length
    await pullDown(page)
    await expect.poll(() => app.requests('/user/info').length).toBeGreaterThan(before)
    await expect(page.locator('.pull-to-refresh.refreshing').count()).resolves.toBe(1)
    await page.locator('.pull-to-refresh.refreshing').waitFor({ state: 'detached', timeout: 3000 })
  })

  // the screens whose list pages on pull-up inside the pull-down box
  it.each([
    ['/Deal', '/Hall/lists', '.listing'],
    ['/News2?type=1', '/space/speedNews', '.fast-row'],
  ])('%s: a drag that brings the list back to its top and goes on reloads nothing; a drag from the top does', async (route, path, row) => {
    const page = await app.signedIn()
    const asked: string[] = []
    // Attached before the screen opens so that the first load is counted too. Comparing the
    // pathname leaves the query string out.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === path) asked.push(r.url())
    })
    await app.open(page, route)
    // Waiting for the tenth row makes sure there is enough list to scroll down by 150.
    await page.locator(row).nth(9).waitFor()
    const box = page.locator('.pull-to-refresh-box')
    expect(await box.count()).toBe(1)
    await box.evaluate((e) => e.scrollTo({ top: 150 }))
    await painted(page)
    // 350 px down: the list is at its top after 150 of them, and the finger goes on
    await drag(page, { x: 187, y: 250 }, { x: 187, y: 600 }, 35)
    expect(await box.evaluate((e) => e.scrollTop)).toBe(0)
    await settled(page)
    expect(await page.locator('.pull-to-refresh.refreshing').count()).toBe(0)
    // Still just the first load: the drag that started at scroll position 150 added no request.
    expect(asked).toHaveLength(1)
    // This drag starts with the list already at 0, so its 200 px count as a pull and bring the
    // total from 1 to 2.
    await drag(page, { x: 187, y: 250 }, { x: 187, y: 450 }, 20)
    await expect.poll(() => asked.length).toBe(2)
  })
})

describe('a login that is no longer valid', () => {
  it('clears storage, opens the sign-in screen and says why; later requests carry "null"', async () => {
    const page = await app.signedIn()
    // Queued before the screen opens, so that the refusal is waiting when the screen asks for the
    // user record.
    app.server.state.forced.push({ status: 998, msg: '登录已失效，请重新登录', path: '/user/info' })
    await app.open(page, '/MyCenter')
    await page.waitForURL(/#\/Login$/)
    await expect.poll(() => toastTexts(page)).toContain('登录已失效，请重新登录')
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    // the sign-in screen's back button opens the home screen without reloading the page
    await page.locator('.top-bar-back').click()
    await page.waitForURL(/#\/Index$/)
    await expect.poll(() => app.requests('/notice/lists').length).toBeGreaterThan(0)
    // The text "null", not a missing value: with storage emptied, the token is still sent, as that
    // string.
    expect(app.requests('/notice/lists').at(-1)!.token).toBe('null')
  })
})
