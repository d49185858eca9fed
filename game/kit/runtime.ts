/**
 * Engine start and stop for the jump game.
 *
 * Contract with the host page, after every script of the manifest ("initial", then "game") ran:
 *
 *   await JumpKit.runGame({ renderMode: 'webgl', audioType: 0, calculateCanvasScaleFactor: (ctx) => number })
 *
 * finds the player element `.jump-player` in the page and reads its settings from data attributes:
 *   data-entry-class="Main" data-orientation="auto" data-scale-mode="showAll" data-frame-rate="30"
 *   data-content-width="640" data-content-height="1136" data-multi-fingered="2"
 *   data-show-fps="false" data-show-log="false"
 * then creates a Pixi Application of content size inside it (scaled "showAll", centred), takes the
 * entry class from the game namespace `JumpGame`, puts it on the stage and runs its createChildren.
 * The ticker runs at the frame rate and is the only thing that advances the game's clock.
 *
 *   JumpKit.stop()
 *
 * pauses and drops the ticker, closes the sound, destroys the application and removes the canvas;
 * what the game began for that engine (its loading) ends quietly. It never throws and may be called
 * when no engine runs. `PIXI`, `JumpKit` and `JumpGame` are configurable
 * properties of globalThis, so the host can `delete` them afterwards.
 *
 * The game reports scores through the page callbacks `gameScoreListener(score)` and
 * `gameOverListener(finalScore)`, looked up on the page at call time (see callPage).
 */
import { Application, type Container, type Ticker } from 'pixi.js'
import { clock } from './clock'
import { RES } from './res'
import { closeSound } from './sound'
import { stageRef, type UILayer } from './ui'

export interface RunOptions {
  renderMode?: string
  audioType?: number
  calculateCanvasScaleFactor?: (ctx: CanvasRenderingContext2D) => number
}

export interface PlayerSettings {
  entryClass: string
  orientation: string
  scaleMode: string
  frameRate: number
  contentWidth: number
  contentHeight: number
  multiFingered: number
  showFps: boolean
  showLog: boolean
}

export function readPlayerSettings(el: Element): PlayerSettings {
  const d = (name: string): string | null => el.getAttribute(`data-${name}`)
  const n = (name: string, fallback: number): number => {
    const v = Number(d(name))
    return Number.isFinite(v) && v > 0 ? v : fallback
  }
  return {
    entryClass: d('entry-class') || 'Main',
    orientation: d('orientation') || 'auto',
    scaleMode: d('scale-mode') || 'showAll',
    frameRate: n('frame-rate', 30),
    contentWidth: n('content-width', 640),
    contentHeight: n('content-height', 1136),
    multiFingered: n('multi-fingered', 2),
    showFps: d('show-fps') === 'true',
    showLog: d('show-log') === 'true',
  }
}

/**
 * "showAll": the whole content visible, aspect kept, centred; bands may stay on two sides. A band
 * thinner than a pixel is no band but a dark line along the edge, so there the content is drawn up
 * to the edge (stretched by less than two pixels in that direction).
 */
export function showAllBox(boxW: number, boxH: number, cw: number, ch: number): { scale: number; width: number; height: number; left: number; top: number } {
  const scale = Math.max(0.01, Math.min(boxW / cw, boxH / ch))
  const fit = (box: number, content: number): number => (box - content * scale < 2 ? box : content * scale)
  const width = fit(boxW, cw)
  const height = fit(boxH, ch)
  return { scale, width, height, left: (boxW - width) / 2, top: (boxH - height) / 2 }
}

/** Pause and resume of the app, as the page reports going to the background and back. */
export const lifecycle: { onPause: () => void; onResume: () => void } = { onPause: () => {}, onResume: () => {} }

let app: Application | null = null
let ticker: Ticker | null = null
let detach: (() => void) | null = null
let run = 0
const stopHooks: (() => void)[] = []

/** The engine's frame ticker as the game sees it. */
export const engineTicker = {
  pause(): void {
    clock.pause()
    ticker?.stop()
  },
  resume(): void {
    clock.resume()
    ticker?.start()
  },
}

/**
 * Makes the ticker the game's only time source. The clock gets the real time between frames:
 * the ticker's own delta is capped at 100 ms, so one slow frame would shorten a charge and every
 * move. While the page is hidden the ticker is stopped, and it starts counting afresh on return.
 */
export function driveClock(t: Ticker, frameRate: number): void {
  ticker = t
  t.maxFPS = frameRate
  t.add((tk) => clock.step(tk.elapsedMS))
}

/** True until the engine that runs now is stopped: work begun for it checks this before going on. */
export function whileRunning(): () => boolean {
  const mine = run
  return () => mine === run
}

/** Runs fn once when the engine stops, so nothing of this engine is kept for the next one. */
export function onEngineStop(fn: () => void): void {
  stopHooks.push(fn)
}

/** Draw-order helper: a position at or past the last child means the last place. */
export function setChildOrder(parent: Container, child: Container, index: number): void {
  if (child.parent !== parent) return
  parent.setChildIndex(child, Math.max(0, Math.min(index, parent.children.length - 1)))
}

/** Calls a page-level callback by name; a missing or throwing callback changes nothing. */
export function callPage(name: string, ...args: unknown[]): void {
  try {
    const fn = (globalThis as Record<string, unknown>)[name]
    if (typeof fn === 'function') fn(...args)
  } catch (e) {
    // the page's trouble, not the game's: logged, and the game goes on
    console.error(`page callback ${name} failed`, e)
  }
}

/** The game's random source; tests put a seeded one in its place. */
export const randomSource: { next: () => number } = { next: Math.random }

export function random(): number {
  return randomSource.next()
}

function scaleFactor(opts: RunOptions): number {
  try {
    const ctx = document.createElement('canvas').getContext('2d')
    const f = ctx && opts.calculateCanvasScaleFactor ? opts.calculateCanvasScaleFactor(ctx) : globalThis.devicePixelRatio || 1
    return Number.isFinite(f) && f > 0 ? f : 1
  } catch {
    return 1
  }
}

export async function runGame(opts: RunOptions = {}): Promise<void> {
  const el = document.querySelector('.jump-player')
  if (!(el instanceof HTMLElement)) throw new Error('no .jump-player element in the page')
  stop()
  const s = readPlayerSettings(el)
  const factor = scaleFactor(opts)
  const a = new Application()
  await a.init({
    width: s.contentWidth,
    height: s.contentHeight,
    preference: opts.renderMode === 'webgpu' ? 'webgpu' : 'webgl',
    background: 0x000000,
    antialias: true,
    autoDensity: false,
    resolution: 1,
  })
  app = a
  stageRef.current = a.stage
  stageRef.width = s.contentWidth
  stageRef.height = s.contentHeight
  a.stage.eventMode = 'static'
  const canvas = a.canvas
  canvas.style.position = 'absolute'
  canvas.style.display = 'block'
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
  el.appendChild(canvas)

  const layout = (): void => {
    const box = showAllBox(el.clientWidth || s.contentWidth, el.clientHeight || s.contentHeight, s.contentWidth, s.contentHeight)
    a.renderer.resize(s.contentWidth, s.contentHeight, Math.min(4, box.scale * factor))
    canvas.style.width = `${box.width}px`
    canvas.style.height = `${box.height}px`
    canvas.style.left = `${box.left}px`
    canvas.style.top = `${box.top}px`
  }
  layout()
  const onVisibility = (): void => {
    if (document.hidden) lifecycle.onPause()
    else lifecycle.onResume()
  }
  window.addEventListener('resize', layout)
  document.addEventListener('visibilitychange', onVisibility)
  detach = () => {
    window.removeEventListener('resize', layout)
    document.removeEventListener('visibilitychange', onVisibility)
  }

  driveClock(a.ticker, s.frameRate)

  const ns = (globalThis as Record<string, unknown>)['JumpGame'] as Record<string, unknown> | undefined
  const Entry = ns?.[s.entryClass] as (new () => UILayer) | undefined
  if (typeof Entry !== 'function') throw new Error(`entry class ${s.entryClass} not found`)
  const main = new Entry()
  a.stage.addChild(main)
  main.createChildren()
}

export function stop(): void {
  run++
  try {
    detach?.()
  } catch (e) {
    // keep going: the rest must still be dropped
    console.error('game: detaching failed', e)
  }
  detach = null
  for (const fn of stopHooks.splice(0)) {
    try {
      fn()
    } catch (e) {
      console.error('game: a stop step failed', e)
    }
  }
  closeSound()
  const a = app
  app = null
  ticker?.stop()
  ticker = null
  stageRef.current = null
  lifecycle.onPause = () => {}
  lifecycle.onResume = () => {}
  clock.reset()
  RES.reset()
  if (!a) return
  try {
    a.ticker.stop()
    a.canvas.remove()
    a.destroy({ removeView: true }, { children: true })
  } catch (e) {
    // an application half torn down already
    console.error('game: tearing down failed', e)
  }
}

/** The running application, for the development page and the benchmark. */
export function currentApp(): Application | null {
  return app
}
