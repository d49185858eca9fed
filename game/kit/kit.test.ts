/*
 * Tests the layer beneath the game: the clock, the runtime helpers that deal with the page and the
 * display list, and the sound. Each clock test steps an EngineClock of its own by hand, so no real
 * time passes. The sound test depends on module-wide state instead, with a fake audio context in
 * place of the browser's and stop() marking the end of an engine.
 */
import { Container } from 'pixi.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EngineClock } from './clock'
import { callPage, readPlayerSettings, setChildOrder, showAllBox, stop } from './runtime'
import { KitSound } from './sound'

describe('EngineClock', () => {
  // Steps to absolute times, so rounding does not add up over the frames. from is the number of
  // frames already run, so a second call continues where the first ended.
  const frames = (c: EngineClock, from: number, n: number): void => {
    for (let f = from + 1; f <= from + n; f++) c.advanceTo((f * 1000) / 30)
  }

  it('chained waits keep their own due times, so several may fire in one frame', () => {
    const c = new EngineClock()
    const fired: number[] = []
    const step = (): void => {
      fired.push(c.time)
      // A step comes every 23.08 ms and a frame every 33.33 ms, so the third frame, at 100 ms,
      // fires both 69.23 and 92.31. Each new wait counts from the due time of the one firing;
      // counting from the frame's time would make the chain drift.
      if (fired.length < 13) c.wait(300 / 13, step)
    }
    c.wait(300 / 13, step)
    frames(c, 0, 9)
    // The thirteenth step and the ninth frame both fall on 300 ms, where the clock's small
    // tolerance absorbs rounding differences.
    expect(fired).toHaveLength(13)
    fired.forEach((t, i) => expect(t).toBeCloseTo(((i + 1) * 300) / 13, 9))
  })

  it('tweens move linearly, end exactly on their frame and then call back', () => {
    const c = new EngineClock()
    const o = { x: 0, y: 10 }
    let done = 0
    c.tween(o, { x: 300, y: -50 }, 300, () => done++)
    frames(c, 0, 3)
    // A third of the way: x is 300 / 3 and y is 10 - 60 / 3.
    expect(o.x).toBeCloseTo(100, 9)
    expect(o.y).toBeCloseTo(-10, 9)
    frames(c, 3, 6)
    // Exact equality holds because the end of a tween assigns the target values instead of
    // computing them.
    expect([o.x, o.y, done]).toEqual([300, -50, 1])
  })

  it('paused, no delta counts: frame steps, tick steps, waits and tweens all stand still', () => {
    const c = new EngineClock()
    const o = { x: 0 }
    let frameRuns = 0
    let ticked = 0
    let waited = false
    c.onFrame(() => frameRuns++)
    c.onTick((ms) => (ticked += ms))
    c.wait(100, () => (waited = true))
    c.tween(o, { x: 100 }, 200)
    c.step(50)
    c.pause()
    c.step(5000)
    // Only the first 50 ms count: the tween is a quarter done and the wait for 100 ms is not yet
    // due.
    expect([frameRuns, ticked, waited, o.x, c.now]).toEqual([1, 50, false, 25, 50])
    c.resume()
    c.step(50)
    // The clock now stands at 100 ms, so the wait fires; the 5000 ms stepped while paused are not
    // made up.
    expect([frameRuns, ticked, waited, o.x]).toEqual([2, 100, true, 50])
  })

  it('removeAll drops the owner tweens and waits', () => {
    const c = new EngineClock()
    const owner = { x: 0 }
    c.tween(owner, { x: 10 }, 100)
    c.wait(10, () => (owner.x = 99), owner)
    // A tween's end is scheduled with its target as owner, so this one call clears both the tween
    // and the wait that would have set x to 99.
    c.removeAll(owner)
    c.step(200)
    expect([owner.x, c.pendingCount]).toEqual([0, 0])
  })
})

describe('runtime glue', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)['probe']
  })

  it('setChildOrder treats an index past the end as the last place', () => {
    const p = new Container()
    const [a, b, c, d] = [new Container(), new Container(), new Container(), new Container()]
    p.addChild(a, b, c, d)
    // The order goes from a b c d to a b d c, then b d c a, then b c a d.
    setChildOrder(p, c, 10)
    setChildOrder(p, a, 20)
    setChildOrder(p, d, 30)
    expect(p.children).toEqual([b, c, a, d])
    // A container that is not a child of p is left out, not added.
    setChildOrder(p, new Container(), 10)
    expect(p.children).toHaveLength(4)
  })

  it.each([
    ['missing', undefined],
    ['not a function', 42],
    [
      'throwing',
      () => {
        throw new Error('x')
      },
    ],
  ])('callPage with a %s callback changes nothing', (_k, v) => {
    ;(globalThis as Record<string, unknown>)['probe'] = v
    expect(() => callPage('probe', 3)).not.toThrow()
  })

  it('reads the player element settings', () => {
    const el = document.createElement('div')
    el.innerHTML =
      '<div class="jump-player" data-entry-class="Main" data-orientation="auto" data-scale-mode="showAll" data-frame-rate="30" data-content-width="640" data-content-height="1136" data-multi-fingered="2" data-show-fps="false" data-show-log="false"></div>'
    // Attributes are text, so "30" has to become a number, and "false" a real false, since the
    // non-empty string would count as true.
    expect(readPlayerSettings(el.firstElementChild as Element)).toEqual({
      entryClass: 'Main',
      orientation: 'auto',
      scaleMode: 'showAll',
      frameRate: 30,
      contentWidth: 640,
      contentHeight: 1136,
      multiFingered: 2,
      showFps: false,
      showLog: false,
    })
  })

  // The smaller ratio sets the scale: for 375 x 812, 375 / 640 is below 812 / 1136, so the picture
  // is 665.6 high with bands of 73.2 above and below.
  it.each([
    [640, 1136, 1, 0, 0, 640, 1136],
    [375, 812, 375 / 640, 0, (812 - 1136 * (375 / 640)) / 2, 375, 1136 * (375 / 640)],
    [1280, 1136, 1, 320, 0, 640, 1136],
    // bands of 0.69 px above and below, of 0.5 px left and right: drawn up to the edges instead
    [375, 667, 375 / 640, 0, 0, 375, 667],
    [641, 1136, 1, 0, 0, 641, 1136],
    // 1.5 px on each side is a band
    [643, 1136, 1, 1.5, 0, 640, 1136],
  ])('showAll in a %i x %i box: scale %d, left %d, top %d, drawn %d x %d', (w, h, scale, left, top, width, height) => {
    const box = showAllBox(w, h, 640, 1136)
    expect(box.scale).toBeCloseTo(scale, 9)
    expect(box.left).toBeCloseTo(left, 9)
    expect(box.top).toBeCloseTo(top, 9)
    expect(box.width).toBeCloseTo(width, 9)
    expect(box.height).toBeCloseTo(height, 9)
  })
})

describe('sound', () => {
  // Offers just enough for KitSound to play. made lists each context opened, and close is a mock
  // so its calls can be counted.
  class FakeAudioContext {
    static made: FakeAudioContext[] = []
    state = 'running'
    destination = {}
    constructor() {
      FakeAudioContext.made.push(this)
    }
    resume = () => Promise.resolve()
    close = vi.fn(() => {
      this.state = 'closed'
      return Promise.resolve()
    })
    decodeAudioData = () => Promise.resolve({})
    createBufferSource = () => ({ connect: () => undefined, start: () => undefined })
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    FakeAudioContext.made = []
  })

  it('closes the audio context when the engine stops; the next engine opens its own', () => {
    vi.stubGlobal('AudioContext', FakeAudioContext)
    const jump = new KitSound(new ArrayBuffer(8))
    jump.play()
    jump.play()
    // Both plays share one context.
    expect(FakeAudioContext.made).toHaveLength(1)
    stop()
    expect(FakeAudioContext.made.map((c) => [c.state, c.close.mock.calls.length])).toEqual([['closed', 1]])
    // Stopping twice in a row must not keep the next play from opening a new context.
    stop()
    jump.play()
    expect(FakeAudioContext.made.map((c) => c.state)).toEqual(['closed', 'running'])
    stop()
    expect(FakeAudioContext.made.map((c) => c.state)).toEqual(['closed', 'closed'])
  })
})
