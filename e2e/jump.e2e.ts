import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

/** The engine has drawn once its canvas is in the player element. */
async function waitForGame(page: Page) {
  await page.waitForSelector('.jump-player canvas', { timeout: 30_000 })
  // give the first scene a few frames
  await page.waitForTimeout(1500)
}

/** A press far longer than any gap: the figure overshoots and the game ends. */
async function overshoot(page: Page) {
  const box = (await page.locator('.jump-player canvas').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7)
  await page.mouse.down()
  await page.waitForTimeout(2500)
  await page.mouse.up()
}

const manifestAsks = (page: Page, seen: string[]) =>
  page.on('request', (r) => {
    if (r.url().includes('manifest.json')) seen.push(r.url())
  })

describe('the game host', () => {
  it('plays a game to its end, reports the score and hands out a red packet', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    await waitForGame(page)
    await overshoot(page)
    const title = page.locator('.red-packet-title')
    await title.waitFor({ timeout: 15_000 })
    expect(await title.innerText()).toMatch(/^赠送糖果\d+枚$/)
    expect(app.requests('/candy/game_end')).toHaveLength(1)
    await page.locator('.red-packet-close').click()
    await page.locator('.red-packet').waitFor({ state: 'detached' })
    expect(await page.locator('.toast').allInnerTexts()).toEqual([])
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
  })

  it('loads everything afresh on each visit, and drops the engine on leaving', async () => {
    const page = await app.signedIn()
    const asks: string[] = []
    manifestAsks(page, asks)
    await app.open(page, '/Index')
    for (let i = 0; i < 2; i++) {
      await app.open(page, '/Jump')
      await waitForGame(page)
      await page.locator('.jump-close').click()
      await page.waitForURL(/#\/Index$/)
      expect(await page.evaluate(() => ['PIXI', 'JumpKit', 'JumpGame'].filter((k) => k in globalThis))).toEqual([])
      expect(await page.locator('canvas').count()).toBe(0)
    }
    expect(asks).toHaveLength(2)
    expect(new Set(asks.map((u) => new URL(u).searchParams.get('v'))).size).toBe(2)
  })

  it('starts no engine when left while still loading', async () => {
    const page = await app.signedIn()
    // hold the scripts back so the screen is left mid-load
    await page.route('**/resource/game/**/*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 150))
      await route.continue()
    })
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    await page.waitForTimeout(400)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
    await page.waitForTimeout(3500)
    expect(await page.locator('canvas').count()).toBe(0)
    expect(await page.evaluate(() => 'JumpKit' in globalThis && typeof (globalThis as { JumpKit?: unknown }).JumpKit)).not.toBe('object')
  })

  it('reports two games in a row with the same score', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    await waitForGame(page)
    // the game over callback as the game calls it, twice with one score
    await page.evaluate(() => {
      window.gameOverListener?.(0)
      window.gameOverListener?.(0)
    })
    await expect.poll(() => app.requests('/candy/game_end').length).toBe(2)
    expect(app.requests('/candy/game_end').map((r) => r.body)).toEqual([{ points: 0 }, { points: 0 }])
  })

  it('keeps a black screen with a working close button when the manifest cannot be read', async () => {
    const page = await app.signedIn()
    await page.route('**/manifest.json*', (route) => route.fulfill({ status: 200, body: 'not json' }))
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    await page.waitForTimeout(1000)
    expect(await page.locator('canvas').count()).toBe(0)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
  })
})
