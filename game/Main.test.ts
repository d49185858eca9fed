/*
 * Runs Main on a real pixi stage with fetch answered from the committed files under public, so the
 * start-up goes through the game's own loading code. launch sets up the spies, the stage and Main;
 * start also waits until the scene has been added. Two groups of tests cover loads that fail and
 * an engine stopped in the middle of a load; the rest check how long SceneMange keeps its instance
 * and that the resource list and theme match the game's keys. Clock, layouts, theme and engine are
 * module-wide state, so they are reset before each start-up.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Container } from 'pixi.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLayouts } from './kit/layout'
import { RES, resKey } from './kit/res'
import { stop } from './kit/runtime'
import { setTheme } from './kit/theme'
import { stageRef } from './kit/ui'
import { Main } from './Main'
import { LoadingUI } from './LoadingUI'
import { SceneMange } from './SceneManage'
import { resetClock } from './testing'

const PUBLIC = join(process.cwd(), 'public')

/** Serves the committed resource files, except the paths listed as missing; a held path waits for its release. */
function fakeFetch(missing: string[], held?: { path: string; asked: () => void; answer: Promise<void> }): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    // The query is cut off so that the remaining path can be joined to the public folder.
    const url = String(input).split('?')[0] ?? ''
    const file = join(PUBLIC, url)
    if (held && url.endsWith(held.path)) {
      // Reports the request before waiting, so the test knows the loader is now stuck on this
      // file.
      held.asked()
      await held.answer
    }
    // Paths match by their ending, so 'bg.jpg' is enough whatever its folder. As with a real
    // server, a missing file is a resolved 404 answer and not a rejected fetch.
    if (missing.some((m) => url.endsWith(m)) || !existsSync(file)) return new Response('not found', { status: 404 })
    return new Response(readFileSync(file))
  }) as typeof fetch
}

/**
 * The console and fetch replacements must be in place before createChildren, which starts loading
 * at once. createChildren does not hand out the promise of runGame, so the spy, which still calls
 * the real method, records it for run.
 */
function launch(fetcher: typeof fetch): { main: Main; stage: Container; errors: unknown[]; run: () => Promise<void> } {
  const errors: unknown[] = []
  vi.spyOn(console, 'error').mockImplementation((e: unknown) => void errors.push(e))
  vi.stubGlobal('fetch', fetcher)
  const stage = new Container()
  stageRef.current = stage
  const main = new Main()
  const runGame = vi.spyOn(main, 'runGame')
  stage.addChild(main)
  main.createChildren()
  return { main, stage, errors, run: () => runGame.mock.results[0]?.value as Promise<void> }
}

async function start(missing: string[]): Promise<{ main: Main; stage: Container; errors: unknown[] }> {
  const started = launch(fakeFetch(missing))
  // Main gets its first child only after loadResource has settled, so any load error has been
  // logged by the time this wait ends.
  await vi.waitFor(() => expect(started.main.children.length).toBe(1), { timeout: 4000 })
  return started
}

describe('Main start-up', () => {
  beforeEach(() => {
    resetClock()
    clearLayouts()
    setTheme(null)
    RES.reset()
    stop()
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    stageRef.current = null
  })

  it('without the resource list: one console line, the loading view stays, the scene is added empty', async () => {
    const { main, stage, errors } = await start(['default.res.json'])
    expect(errors).toHaveLength(1)
    // The view is removed by the last step of the try block, which a failed load never reaches.
    expect(stage.children.some((c) => c instanceof LoadingUI)).toBe(true)
    const scene = SceneMange.getInstance().gameScene
    expect(main.children[0]).toBe(SceneMange.getInstance())
    // loadConfig fails before loadTheme is called, so the scene is built without a theme and has
    // no blocks.
    expect(scene.blockArr).toEqual([])
  })

  it('with a picture that cannot load: one console line, the view stays, the game still stands', async () => {
    // The pictures come last, after the list and the theme, so the scene can still be built with
    // its two blocks.
    const { stage, errors } = await start(['bg.jpg'])
    expect(errors).toHaveLength(1)
    expect(String(errors[0])).toContain('preload')
    expect(stage.children.some((c) => c instanceof LoadingUI)).toBe(true)
    const scene = SceneMange.getInstance().gameScene
    expect(scene.blockArr).toHaveLength(2)
    expect(scene.player).toBeDefined()
  })
})

describe('Main stopped while it loads', () => {
  beforeEach(() => {
    resetClock()
    clearLayouts()
    setTheme(null)
    stop()
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    stageRef.current = null
  })

  // The two paths stop the loading at different waits, loadTheme and loadGroup, each followed by
  // its own running check in loadResource.
  it.each([
    ['the theme', 'default.thm.json'],
    ['a sound of the group, after the first pictures', 'jump.mp3'],
  ])('waiting for %s: the loading ends quietly, with no scene and no word on the console', async (_what, path) => {
    let asked = false
    let answer: () => void = () => undefined
    // The promise executor runs at once, so answer already holds the real resolver when this
    // object is complete.
    const held = { path, asked: () => (asked = true), answer: new Promise<void>((r) => (answer = r)) }
    const { main, stage, errors, run } = launch(fakeFetch([], held))
    await vi.waitFor(() => expect(asked).toBe(true), { timeout: 4000 })
    // what the host's stop does: the engine goes, its display objects with it
    stop()
    // Main is a child of the stage and is destroyed with it.
    stage.destroy({ children: true })
    answer()
    // Waits for the loading to end. Without this the checks below, which expect nothing to have
    // happened, would pass too early.
    await run()
    expect(errors).toEqual([])
    expect(main.destroyed).toBe(true)
    expect(main.children).toEqual([])
  })
})

describe('SceneMange', () => {
  afterEach(() => stop())

  it('keeps its one instance while the engine runs and forgets it when the engine stops', () => {
    const first = SceneMange.getInstance()
    expect(SceneMange.getInstance()).toBe(first)
    // getInstance registered dropInstance with the engine, so stopping clears the static field and
    // the next call builds a new scene.
    stop()
    const next = SceneMange.getInstance()
    expect(next).not.toBe(first)
    expect(SceneMange.getInstance()).toBe(next)
  })
})

describe('resource list and theme', () => {
  const list = JSON.parse(readFileSync(join(PUBLIC, 'resource/default.res.json'), 'utf8')) as {
    resources: { name: string; type: string; url: string }[]
    groups: { name: string; keys: string[] }[]
  }
  // Counts from 1, as the file names do: range(3) is [1, 2, 3].
  const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1)
  // 119 keys in all: 3 single files, 11 × 3 = 33 Genera, 13 × 2 = 26 Jumper, 4 body parts, 12 × 2
  // = 24 effects, 4 × 7 = 28 Fallen and CenterEff.
  const expected = [
    'bg_jpg',
    'restart_btn_png',
    'jump_mp3',
    ...range(11).flatMap((n) => [1, 2, 3].map((f) => `Genera${n}_${f}_png`)),
    ...range(13).flatMap((i) => [`JumperR${i}_png`, `JumperL${i}_png`]),
    'JumperHeadR_png',
    'JumperHeadL_png',
    'JumperBoby_png',
    'Peoplesharde_png',
    ...range(12).flatMap((i) => [`absorption${i}_png`, `JumpDropEff${i}_png`]),
    ...['FallenBottom', 'FallenL', 'FallenOn', 'FallenR'].flatMap((t) => range(7).map((i) => `${t}${i}_png`)),
    'CenterEff_png',
  ]

  it('holds every key the game uses, in the group "preload", each named by the key rule from an existing file', () => {
    const names = list.resources.map((r) => r.name)
    // Sorting makes the order irrelevant, but a missing, extra or duplicate name still fails.
    expect([...names].sort()).toEqual([...expected].sort())
    expect([...(list.groups.find((g) => g.name === 'preload')?.keys ?? [])].sort()).toEqual([...expected].sort())
    for (const r of list.resources) {
      expect(resKey(r.url)).toBe(r.name)
      expect(existsSync(join(PUBLIC, 'resource', r.url))).toBe(true)
    }
  })

  // Folders are dropped and only the last dot turns into an underscore, so files of the same name
  // in two folders would share one key.
  it.each([
    ['bg.jpg', 'bg_jpg'],
    ['assets/player/right/JumperR13.png', 'JumperR13_png'],
    ['jump.mp3', 'jump_mp3'],
    ['a.b.png', 'a.b_png'],
  ])('key of %s is %s', (file, key) => {
    expect(resKey(file)).toBe(key)
  })

  it('the theme binds GameScene to GameSceneSkin and preloads the three layouts', () => {
    const theme = JSON.parse(readFileSync(join(PUBLIC, 'resource/default.thm.json'), 'utf8')) as { skins: Record<string, string>; layouts: string[] }
    expect(theme.skins['GameScene']).toBe('GameSceneSkin')
    expect(theme.layouts).toEqual(['resource/scene/GameScene.xml', 'resource/scene/box.xml', 'resource/scene/player.xml'])
  })
})
