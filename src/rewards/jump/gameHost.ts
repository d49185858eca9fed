// Loads the jump game script by script, starts its engine and drops it again.

export const MANIFEST_URL = 'resource/game/manifest.json'

/** The game's script manifest: engine scripts first, then the game's, in load order. */
export interface JumpScriptManifest {
  initial: string[]
  game: string[]
}

interface JumpKitGlobal {
  runGame(options: { renderMode: string; audioType: number; calculateCanvasScaleFactor: (ctx: CanvasRenderingContext2D) => number }): unknown
  stop(): void
}

const ENGINE_GLOBALS = ['JumpKit', 'JumpGame', 'PIXI'] as const

/** One run of the loader; leaving the screen cancels it so no engine starts for a screen that is gone. */
let run = 0

/** Only plain relative paths of the package are loaded, never another origin's code. */
const SCRIPT_PATH = /^(?!\/)(?!.*\.\.)[\w@.\-/]+\.js$/

export function parseManifest(body: unknown): JumpScriptManifest | null {
  if (!body || typeof body !== 'object') return null
  const { initial, game } = body as Partial<JumpScriptManifest>
  const ok = (list: unknown): list is string[] => Array.isArray(list) && list.every((p) => typeof p === 'string' && SCRIPT_PATH.test(p))
  return ok(initial) && ok(game) ? { initial, game } : null
}

/** Device pixels per backing-store pixel of the engine's 2D context. */
export function canvasScaleFactor(ctx: CanvasRenderingContext2D): number {
  const c = ctx as unknown as Record<string, number | undefined>
  const backing =
    c.backingStorePixelRatio ?? c.webkitBackingStorePixelRatio ?? c.mozBackingStorePixelRatio ?? c.msBackingStorePixelRatio ?? c.oBackingStorePixelRatio ?? 1
  return (globalThis.devicePixelRatio || 1) / (backing || 1)
}

/** Appends one script, in insertion order; the continuation runs once it has loaded and run. */
export function appendGameScript(path: string, next: () => void): void {
  const script = document.createElement('script')
  script.async = false
  script.src = path
  script.addEventListener('load', () => {
    script.remove()
    next()
  })
  // A script that fails never loads, so the sequence stops there.
  script.addEventListener('error', () => script.remove())
  document.body.appendChild(script)
}

/** Starts the loader's sequence and returns at once; the sequence ends by starting the engine. */
export function loadGame(): void {
  const mine = ++run
  const live = () => mine === run
  void (async () => {
    let manifest: JumpScriptManifest | null
    try {
      const res = await fetch(`${MANIFEST_URL}?v=${Math.random()}`, { cache: 'no-store' })
      if (!res.ok) return console.error(`jump: script manifest HTTP ${res.status}`)
      manifest = parseManifest(JSON.parse(await res.text()))
    } catch (e) {
      console.error('jump: no script manifest', e)
      return
    }
    if (!manifest || !live()) return
    const list = [...manifest.initial, ...manifest.game]
    const step = (i: number) => {
      // A script that arrives after the screen was left may have set page-wide objects again.
      if (!live()) return dropGlobals()
      if (i < list.length) {
        appendGameScript(list[i]!, () => step(i + 1))
        return
      }
      const kit = (globalThis as unknown as { JumpKit?: JumpKitGlobal }).JumpKit
      // A start that fails (no WebGL, a broken script) leaves the screen as it is; it is logged.
      const failed = (e: unknown) => console.error('jump: the engine did not start', e)
      try {
        Promise.resolve(kit?.runGame({ renderMode: 'webgl', audioType: 0, calculateCanvasScaleFactor: canvasScaleFactor })).catch(failed)
      } catch (e) {
        failed(e)
      }
    }
    step(0)
  })()
}

function dropGlobals(): void {
  const g = globalThis as unknown as Record<string, unknown>
  for (const name of ENGINE_GLOBALS) delete g[name]
}

/** Stops the engine's frames and drops it with its page-wide objects; never fails. */
export function clearEngine(): void {
  run++
  try {
    ;((globalThis as unknown as Record<string, unknown>).JumpKit as JumpKitGlobal | undefined)?.stop()
    dropGlobals()
  } catch (e) {
    // whatever is left is dropped with the next visit's engine
    console.error('jump: the engine did not stop', e)
  }
}
