import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasScaleFactor, clearEngine, loadGame, parseManifest } from './gameHost'

describe('manifest', () => {
  // Both lists are required, though they may be empty, and one bad path rejects the whole
  // manifest. The path pattern shuts out a leading slash, a double dot and characters such as the
  // colon.
  it.each([
    [{ initial: ['resource/game/engine/pixi.js'], game: ['resource/game/Main.js'] }, true],
    [{ initial: [], game: [] }, true],
    [{ initial: ['a.js'] }, false],
    [{ initial: 'a.js', game: [] }, false],
    [{ initial: ['https://evil.example/x.js'], game: [] }, false],
    [{ initial: ['//evil.example/x.js'], game: [] }, false],
    [{ initial: ['/abs/x.js'], game: [] }, false],
    [{ initial: ['../outside.js'], game: [] }, false],
    [{ initial: ['javascript:alert(1)'], game: [] }, false],
    [null, false],
    ['text', false],
  ])('%j readable: %s', (body, readable) => {
    expect(parseManifest(body) !== null).toBe(readable)
  })

  it('keeps the order engine first, then game, and ignores other keys', () => {
    expect(parseManifest({ game: ['b.js'], initial: ['a.js'], extra: 1 })).toEqual({ initial: ['a.js'], game: ['b.js'] })
  })
})

describe('canvas scale factor', () => {
  afterEach(() => vi.unstubAllGlobals())
  // The unprefixed ratio wins over the webkit one: 2 / 0.5 = 4. A device ratio of 0 counts as 1.
  it.each([
    [3, {}, 3],
    [2, { webkitBackingStorePixelRatio: 2 }, 1],
    [2, { backingStorePixelRatio: 0.5, webkitBackingStorePixelRatio: 2 }, 4],
    [0, {}, 1],
  ])('ratio %s with %j → %s', (dpr, ctx, want) => {
    vi.stubGlobal('devicePixelRatio', dpr)
    expect(canvasScaleFactor(ctx as CanvasRenderingContext2D)).toBe(want)
  })
})

describe('clearEngine', () => {
  it('stops the engine and removes its page-wide objects', () => {
    const stop = vi.fn()
    const g = globalThis as Record<string, unknown>
    Object.assign(g, { JumpKit: { stop }, JumpGame: {}, PIXI: {} })
    clearEngine()
    expect(stop).toHaveBeenCalledTimes(1)
    // `in` also finds a key whose value is undefined, so the objects must be deleted and not just
    // blanked.
    expect(['JumpKit', 'JumpGame', 'PIXI'].filter((k) => k in g)).toEqual([])
  })

  it('never fails, with no engine or with one whose stop throws (that one is logged)', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With no engine present nothing is logged, so the one error counted below comes from the
    // throwing `stop`.
    expect(() => clearEngine()).not.toThrow()
    ;(globalThis as Record<string, unknown>).JumpKit = {
      stop: () => {
        throw new Error('gone')
      },
    }
    expect(() => clearEngine()).not.toThrow()
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
    // The throw skips the removal of the globals, so the test deletes this one itself.
    delete (globalThis as Record<string, unknown>).JumpKit
  })
})

describe('engine start', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    delete (globalThis as Record<string, unknown>).JumpKit
  })

  // A synchronous throw and a rejected promise take different paths in the loader but must end in
  // the same log line.
  it.each([
    ['throws', () => {
      throw new Error('no WebGL')
    }],
    ['rejects', () => Promise.reject(new Error('no WebGL'))],
  ])('logs a start that %s, and the screen goes on', async (_n, runGame) => {
    // Empty lists let the loader go straight to the engine start, with no script elements to wait
    // for.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ initial: [], game: [] })))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    ;(globalThis as Record<string, unknown>).JumpKit = { runGame, stop: () => undefined }
    loadGame()
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('jump: the engine did not start', expect.objectContaining({ message: 'no WebGL' })))
    // Ends this run of the loader, so nothing from it can carry on into the next test.
    clearEngine()
  })

  it('logs a manifest that does not come', async () => {
    // A 404 is logged by its status and the body is never parsed.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    loadGame()
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('jump: script manifest HTTP 404'))
    clearEngine()
  })
})
