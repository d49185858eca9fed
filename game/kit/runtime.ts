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
 * pauses and drops the ticker, destroys the application and removes the canvas; it never throws
 * and may be called when no engine runs. `PIXI`, `JumpKit` and `JumpGame` are configurable
 * properties of globalThis, so the host can `delete` them afterwards.
 *
 * The game reports scores through the page callbacks `gameScoreListener(score)` and
 * `gameOverListener(finalScore)`, looked up on the page at call time (see callPage).
 */
import { Application, Container } from 'pixi.js'
import { clock } from './clock'
import { RES } from './res'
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

/** "showAll": the whole content visible, aspect kept, centred; bands may stay on two sides. */
export function showAllBox(boxW: number, boxH: number, cw: number, ch: number): { scale: number; left: number; top: number } {
  const scale = Math.max(0.01, Math.min(boxW / cw, boxH / ch))
  return { scale, left: (boxW - cw * scale) / 2, top: (boxH - ch * scale) / 2 }
}

/** Pause and resume of the app, as the page reports going to the background and back. */
export const lifecycle: { onPause: () => void; onResume: () => void } = { onPause: () => {}, onResume: () => {} }

let app: Application | null = null
let detach: (() => void) | null = null

/** The engine's frame ticker as the game sees it. */
export const engineTicker = {
  pause(): void {
    clock.pause()
    app?.ticker.stop()
  },
  resume(): void {
    clock.resume()
    app?.ticker.start()
  },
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
    canvas.style.width = `${s.contentWidth * box.scale}px`
    canvas.style.height = `${s.contentHeight * box.scale}px`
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

  a.ticker.maxFPS = s.frameRate
  a.ticker.add((t) => clock.step(t.deltaMS))

  const ns = (globalThis as Record<string, unknown>)['JumpGame'] as Record<string, unknown> | undefined
  const Entry = ns?.[s.entryClass] as (new () => UILayer) | undefined
  if (typeof Entry !== 'function') throw new Error(`entry class ${s.entryClass} not found`)
  const main = new Entry()
  a.stage.addChild(main)
  main.createChildren()
}

export function stop(): void {
  try {
    detach?.()
  } catch (e) {
    // keep going: the rest must still be dropped
    console.error('game: detaching failed', e)
  }
  detach = null
  const a = app
  app = null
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
