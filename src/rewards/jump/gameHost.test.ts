import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasScaleFactor, clearEngine, parseManifest } from './gameHost'

describe('manifest', () => {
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
    expect(['JumpKit', 'JumpGame', 'PIXI'].filter((k) => k in g)).toEqual([])
  })

  it('never fails, with no engine or with one whose stop throws', () => {
    expect(() => clearEngine()).not.toThrow()
    ;(globalThis as Record<string, unknown>).JumpKit = {
      stop: () => {
        throw new Error('gone')
      },
    }
    expect(() => clearEngine()).not.toThrow()
    delete (globalThis as Record<string, unknown>).JumpKit
  })
})
