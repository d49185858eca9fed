import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { painted, useApp } from './harness'

const app = useApp()

/** The engine runs once its canvas is in the player element; the scene stands once all it loads has come. */
async function waitForGame(page: Page) {
  await page.waitForSelector('.jump-player canvas', { timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  await painted(page)
}

/** The game's scene as the page has it, read in the page. */
type Scene = { inputOn: boolean; isReadyJump: boolean; jumpDistance: number }
type GamePage = { JumpGame?: { SceneMange?: { instance?: { gameScene?: Scene } | null } } }

/**
 * A press far longer than any gap (a person holding on): the figure overshoots and the game ends.
 * The press starts once the scene takes input and ends once the charge is 1000 px, far past the
 * farthest block, as the game's own clock counts it, however slowly a busy machine draws frames.
 */
async function overshoot(page: Page) {
  await page.waitForFunction(() => (window as GamePage).JumpGame?.SceneMange?.instance?.gameScene?.inputOn === true)
  const box = (await page.locator('.jump-player canvas').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7)
  await page.mouse.down()
  await page.waitForFunction(() => {
    const scene = (window as GamePage).JumpGame?.SceneMange?.instance?.gameScene
    return scene?.isReadyJump === true && scene.jumpDistance >= 1000
  })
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
    await title.waitFor()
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
    // hold the first script back until the screen has been left mid-load
    let asked = 0
    let answered = 0
    let leave: () => void = () => undefined
    const left = new Promise<void>((r) => (leave = r))
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('.js') && r.url().includes('/resource/game/')) answered++
    })
    await page.route('**/resource/game/**/*.js', async (route) => {
      asked++
      await left
      await route.continue()
    })
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    await expect.poll(() => asked).toBe(1)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
    leave()
    // the script that was on its way arrives and runs; the loader asks for no further one
    await expect.poll(() => answered).toBe(1)
    await painted(page)
    expect(asked).toBe(1)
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
    const manifest = page.waitForResponse('**/manifest.json*')
    await app.open(page, '/Jump')
    await manifest
    await painted(page)
    expect(await page.locator('canvas').count()).toBe(0)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
  })
})
