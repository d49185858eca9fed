import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { audioCount, countAudioContexts, painted, toastTexts, useApp } from './harness'

const app = useApp()

/** The engine runs once its canvas is in the player element; the scene stands once all it loads has come. */
async function waitForGame(page: Page) {
  await page.waitForSelector('.jump-player canvas', { timeout: 30_000 })
  // The canvas may be there before the pictures and scripts have come, so the network is waited
  // for second. A press made too early could miss the scene.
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

/** The scene stands: every picture has come and the figure waits on its first block. */
async function gameStands(page: Page) {
  await page.waitForFunction(
    () => (globalThis as { JumpGame?: { SceneMange?: { instance?: { gameScene?: { inputOn?: boolean } } | null } } }).JumpGame?.SceneMange?.instance?.gameScene?.inputOn === true,
    undefined,
    { timeout: 30_000 },
  )
}

/** A short tap on the play area: a jump of 0 px, which plays the jump sound. */
async function tap(page: Page) {
  const box = (await page.locator('.jump-player canvas').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7)
  await page.mouse.down()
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
    expect(await toastTexts(page)).toEqual([])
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
    // The two addresses must carry different v values. With the same value twice the set would
    // shrink to 1, and a cached manifest could serve the second visit.
    expect(new Set(asks.map((u) => new URL(u).searchParams.get('v'))).size).toBe(2)
  })

  it('starts no engine when left while still loading', async () => {
    const page = await app.signedIn()
    // hold the first script back until the screen has been left mid-load
    let asked = 0
    let answered = 0
    let leave: () => void = () => undefined
    // The promise executor runs at once, so leave already holds the resolver when the first held
    // route awaits it.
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
    // Gives false when the name is absent and the typeof string when it is present, so the check
    // fails just when JumpKit is there as an object.
    expect(await page.evaluate(() => 'JumpKit' in globalThis && typeof (globalThis as { JumpKit?: unknown }).JumpKit)).not.toBe('object')
  })

  it('closes the sound of each visit: four visits with a jump each leave no audio context running', async () => {
    const page = await app.signedIn()
    await page.addInitScript(countAudioContexts)
    await app.open(page, '/Index')
    for (let i = 1; i <= 4; i++) {
      await page.evaluate(() => (location.hash = '#/Jump'))
      await gameStands(page)
      await tap(page)
      await expect.poll(() => audioCount(page)).toEqual({ made: i, live: 1 })
      // a step back: a tap after a slow frame may have ended the game under a red packet
      await page.evaluate(() => history.back())
      await page.waitForURL(/#\/Index$/)
    }
    await expect.poll(() => audioCount(page)).toEqual({ made: 4, live: 0 })
  }, 180_000)

  it('ends the loading quietly when left while the game still loads its pictures', async () => {
    const page = await app.signedIn()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    let asked = 0
    let answered = 0
    let leave: () => void = () => undefined
    const left = new Promise<void>((r) => (leave = r))
    page.on('requestfinished', (r) => {
      if (r.url().includes('/resource/assets/')) answered++
    })
    await page.route('**/resource/assets/**', async (route) => {
      asked++
      await left
      await route.continue()
    })
    await app.open(page, '/Index')
    await page.evaluate(() => (location.hash = '#/Jump'))
    await expect.poll(() => asked).toBeGreaterThan(0)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
    leave()
    // every picture that was asked for arrives for the engine that is gone
    await expect.poll(() => answered > 0 && answered === asked).toBe(true)
    await painted(page, 10)
    expect(errors).toEqual([])
    expect(await page.locator('canvas').count()).toBe(0)
  })

  it('draws the game up to every edge of a phone screen a hair taller than the game', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    const canvas = page.locator('.jump-player canvas')
    await canvas.waitFor({ timeout: 30_000 })
    // 375 x 667 holds the 640 x 1136 game at 0.586: a band of 0.7 px would stay above and below
    expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
  })

  it('lists the game scripts in the manifest under their file names', async () => {
    const manifest = (await (await fetch(`${app.base}/resource/game/manifest.json`)).json()) as { initial: string[]; game: string[] }
    expect(manifest.game.map((p) => p.replace(/^resource\/game\/|\.js$/g, ''))).toEqual([
      'ThemeAdapter',
      'AssetAdapter',
      'Main',
      'SceneManage',
      'LoadingUI',
      'scene/Box',
      'scene/FallenType',
      'scene/GameScene',
      'scene/JumpPlayer',
    ])
    for (const path of [...manifest.initial, ...manifest.game]) {
      const res = await fetch(`${app.base}/${path}`)
      // read to its end: a reply left unread keeps its connection, and the server's close waits on it
      await res.arrayBuffer()
      expect(res.status).toBe(200)
    }
  })

  it('reports two games in a row with the same score', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Index')
    await app.open(page, '/Jump')
    await waitForGame(page)
    // the game over callback as the game calls it, twice with one score
    await page.evaluate(() => {
      // The optional call does nothing if no listener is set; the missing requests would then fail
      // the poll below. Equal scores show that reports are not dropped as repeats.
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
    // The wait is set up before the screen opens, since a response that came earlier would be
    // missed.
    const manifest = page.waitForResponse('**/manifest.json*')
    await app.open(page, '/Jump')
    await manifest
    await painted(page)
    expect(await page.locator('canvas').count()).toBe(0)
    await page.locator('.jump-close').click()
    await page.waitForURL(/#\/Index$/)
  })
})
