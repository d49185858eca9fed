/*
 * Plays whole jumps on a GameScene: helpers emit pointer events on the play area, set or charge
 * the jump distance, and step the clock as far as the judgement. Results are read from the scene's
 * fields, the two page callbacks and the logged texts. The clock, layouts and random source are
 * prepared before a scene is built, because building one uses them. Two further groups compare the
 * landing with the drawn top face, and drive the clock through a real Ticker that is fed its times
 * by hand.
 */
import { Container, Ticker, type FederatedPointerEvent } from 'pixi.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FACE, PARTS, inTopPicture, type Point } from '../../tools/game-art/block'
import { clock } from '../kit/clock'
import { driveClock, engineTicker, stop } from '../kit/runtime'
import { loadGameLayouts, resetClock, seedRandom, stepFrames } from '../testing'
import { FallenType } from './FallenType'
import { GameScene, LandingOutcome, judgeLanding } from './GameScene'

type Page = { gameScoreListener?: unknown; gameOverListener?: unknown }
const page = globalThis as Page

/**
 * Adding to a parent fires Pixi's added event, which is what makes a component run
 * childrenCreated; construction alone does not.
 */
function newScene(): GameScene {
  const scene = new GameScene()
  new Container().addChild(scene)
  return scene
}

const centre = (x: number, off: number): number => x + off

/** Jump distance that makes the figure land d px from the target's centre line. */
function distanceFor(scene: GameScene, d: number): number {
  // The figure moves by direction · D, so D is the gap between the centre lines, signed by the
  // side. With the figure at x 154 and the target at 320, d = 30 needs (320 + 171 + 30) − (154 +
  // 37) = 330. d counts to the right on both sides, so on a left jump a positive d falls short of
  // the target.
  const pc = centre(scene.player.x, 37)
  const tc = centre(scene.currentBlock.x, 171) + d
  return scene.direction === 1 ? tc - pc : pc - tc
}

const touch = {} as FederatedPointerEvent

function press(scene: GameScene): void {
  scene.blockPanel.emit('pointerdown', touch)
}

function release(scene: GameScene): void {
  scene.blockPanel.emit('pointerup', touch)
}

/** Press, charge to exactly D, release, and run the 300 ms jump through to the judgement. */
function jump(scene: GameScene, D: number): void {
  // D is set after the press and no frame runs before the release, so the charge adds nothing to
  // it. Nine steps of a thirtieth of a second make the 300 ms.
  press(scene)
  scene.jumpDistance = D
  release(scene)
  stepFrames(9)
}

function jumpLanding(scene: GameScene, d: number): void {
  jump(scene, distanceFor(scene, d))
}

// A limit itself belongs to the next outcome: 14.9 is a centre hit, 15 a hit. An s smaller than 54
// in size gives Stay with either sign, even at d = 0, where a centre hit would otherwise be due.
// Only the right-hand limit of a hit depends on the side, 60 when jumping right and 55 when
// jumping left; the left-hand one is −64 for both.
describe('judgeLanding', () => {
  it.each([
    // d, s, direction, outcome
    [0, 53.9, 1, LandingOutcome.Stay],
    [0, -53.9, -1, LandingOutcome.Stay],
    [-186, 54, 1, LandingOutcome.Drop],
    [14.9, 300, 1, LandingOutcome.CentreHit],
    [-14.9, 300, -1, LandingOutcome.CentreHit],
    [15, 300, 1, LandingOutcome.Hit],
    [-15, 300, 1, LandingOutcome.Hit],
    [59.9, 300, 1, LandingOutcome.Hit],
    [60, 300, 1, LandingOutcome.EdgeFall],
    [-63.9, 300, 1, LandingOutcome.Hit],
    [-64, 300, 1, LandingOutcome.EdgeFall],
    [54.9, 300, -1, LandingOutcome.Hit],
    [55, 300, -1, LandingOutcome.EdgeFall],
    [59.9, 300, -1, LandingOutcome.EdgeFall],
    [-63.9, 300, -1, LandingOutcome.Hit],
    [-64, 300, -1, LandingOutcome.EdgeFall],
    [98.9, 300, 1, LandingOutcome.EdgeFall],
    [-98.9, 300, -1, LandingOutcome.EdgeFall],
    [99, 300, 1, LandingOutcome.Drop],
    [-99, 300, -1, LandingOutcome.Drop],
    [400, 300, 1, LandingOutcome.Drop],
  ])('d %d, s %d, side %i: %s', (d, s, dir, outcome) => {
    expect(judgeLanding(d, s, dir)).toBe(outcome)
  })
})

describe('GameScene', () => {
  let scores: number[]
  let overs: number[]
  let logs: string[]

  beforeEach(() => {
    resetClock()
    loadGameLayouts()
    // The seed gives the same sides, pictures and distances in every run; a test that needs
    // particular ones seeds again with a list.
    seedRandom(7)
    scores = []
    overs = []
    logs = []
    page.gameScoreListener = (s: number) => scores.push(s)
    page.gameOverListener = (s: number) => overs.push(s)
    // The scene logs how the figure fell, so the log is captured and checked as a result.
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)))
  })

  afterEach(() => {
    delete page.gameScoreListener
    delete page.gameOverListener
    vi.restoreAllMocks()
  })

  it('lays out a first game: block at 20, 795.2, the figure centred on it, the first target to its right', () => {
    // Values are drawn in the order first picture, target picture, target distance. 0.25 gives
    // ⌊2.5⌋ + 1 = 3, 0.5 gives 6, and 0.95 gives 240 + 152 = 392, which puts the target at x 412.
    // No side is drawn, because the first target goes to the right.
    seedRandom([0.25, 0.5, 0.95])
    const s = newScene()
    const [first, target] = s.blockArr
    expect(s.blockArr).toHaveLength(2)
    expect([first?.x, first?.img_index]).toEqual([20, 3])
    expect(first?.y).toBeCloseTo(795.2, 9)
    expect(s.player.y).toBeCloseTo(795.2 - 46, 9)
    expect(centre(s.player.x, 37)).toBeCloseTo(centre(20, 171), 1)
    expect(s.preBlock).toBe(first)
    expect(s.currentBlock).toBe(target)
    expect(target?.img_index).toBe(6)
    expect(target?.x).toBeCloseTo(20 + 240 + 0.95 * 160, 9)
    expect(target?.y).toBeCloseTo(795.2 - (240 + 0.95 * 160) * s.tanAngle, 9)
    expect(s.blockPanel.children).toEqual([first, s.player, s.scoreLabel, target])
    expect([s.scoreLabel.text, s.inputOn, s.overPanel.visible]).toEqual(['0', true, false])
  })

  it.each([
    [0.6, 240],
    [1.0, 400],
  ])('a charge of %d s reaches %d px, growing with the ticker milliseconds', (sec, px) => {
    const s = newScene()
    press(s)
    // 0.6 s is 18 frames and must give 240 px, that is 0.4 px for each millisecond.
    stepFrames(sec * 30)
    expect(s.jumpDistance).toBeCloseTo(px, 6)
    expect(s.preBlock.IsStart).toBe(true)
    expect(s.player.IsStart).toBe(true)
    release(s)
    expect([s.isReadyJump, s.jumpDistance, s.inputOn, s.preBlock.IsRebound]).toEqual([false, 0, false, true])
  })

  it('a tap without charge is a Stay: no points, input back at once, the same target', () => {
    const s = newScene()
    const target = s.currentBlock
    jump(s, 0)
    expect([s.score, s.inputOn, s._FIX_Y, s.direction]).toEqual([0, true, 0, 1])
    expect(s.currentBlock).toBe(target)
    expect(scores).toEqual([])
  })

  it('a release without a charge does nothing', () => {
    const s = newScene()
    const x = s.player.x
    release(s)
    stepFrames(20)
    expect([s.player.x, s.inputOn]).toEqual([x, true])
  })

  it('hit, centre hit, hit hand 1, 3, 4 to the score callback; the game over hands 4 once', () => {
    const s = newScene()
    // A hit adds 1 and a centre hit 2, so the totals run 1, 3, 4. The 12 frames after each landing
    // carry the scroll to its end; until then a press is ignored and the next jump would not
    // start.
    jumpLanding(s, 30)
    expect(s.score).toBe(1)
    stepFrames(12)
    jumpLanding(s, 5)
    expect(s.player.CenterEff.visible).toBe(true)
    stepFrames(12)
    jumpLanding(s, -20)
    stepFrames(12)
    expect(scores).toEqual([1, 3, 4])
    expect(s.scoreLabel.text).toBe('4')
    jumpLanding(s, 200)
    expect(overs).toEqual([4])
    expect([s.overPanel.visible, s.overScoreLabel.text, s.inputOn]).toEqual([true, '4', false])
    stepFrames(60)
    expect(overs).toEqual([4])
  })

  it('a press in the air or during the scroll changes nothing', () => {
    const s = newScene()
    press(s)
    s.jumpDistance = distanceFor(s, 0)
    release(s)
    // Four frames are 133 of the 300 ms, so the next press falls in mid-air, and the five frames
    // after it complete the jump. The later presses come at the start and in the middle of the 12
    // scroll frames.
    stepFrames(4)
    press(s)
    expect([s.isReadyJump, s.player.IsStart]).toEqual([false, false])
    stepFrames(5) // judged: centre hit, scroll runs
    expect(s.score).toBe(2)
    press(s)
    release(s)
    stepFrames(6)
    press(s)
    expect([s.isReadyJump, s.inputOn]).toEqual([false, false])
    stepFrames(6) // scroll over
    expect(s.inputOn).toBe(true)
    press(s)
    expect(s.isReadyJump).toBe(true)
  })

  it.each([
    // next side's random value, target x of the landed block
    [0.9, 1, 20],
    [0.1, -1, 405],
  ])('after a hit with next-side value %d (side %i) the landed block scrolls to x %i, y 748', (side, dir, tx) => {
    const s = newScene()
    const landed = s.currentBlock
    // Seeded only now, after the opening blocks have drawn their values, so this landing takes
    // side, picture and distance from the list. The new block then stands at 20 + 280 = 300 on the
    // right or 405 − 280 = 125 on the left.
    seedRandom([side, 0.5, 0.25])
    jumpLanding(s, 30)
    const figureOffset = s.player.x - landed.x
    stepFrames(12)
    expect(s.direction).toBe(dir)
    expect(landed.x).toBeCloseTo(tx, 9)
    expect(landed.y).toBeCloseTo(1136 / 2 + 360 / 2, 9)
    expect(s.player.x - landed.x).toBeCloseTo(figureOffset, 9)
    // next block: set ⌊0.5·10⌋+1, at 240 + 0.25·160 on the chosen side
    const next = s.currentBlock
    expect(s.preBlock).toBe(landed)
    expect(next.img_index).toBe(6)
    expect(next.x).toBeCloseTo(tx + dir * 280, 9)
    expect(next.y).toBeCloseTo(748 - 280 * s.tanAngle, 9)
    expect(s.inputOn).toBe(true)
  })

  it.each([
    [0.9, 0],
    [0.1, 20],
  ])('a hit 20 px beyond, next side value %d: the next jump is corrected by %d px in y', (side, fix) => {
    const s = newScene()
    seedRandom([side, 0.5, 0.25])
    jumpLanding(s, 20)
    stepFrames(12)
    // Going on to the right keeps no correction; a turn to the left keeps the 20 px and adds them
    // to y in the next jump. With the target 280 px away, a jump of 300 ends 20 + 300 − 280 = 40
    // px off its centre on the right and 20 − 300 + 280 = 0 on the left.
    expect(s._FIX_Y).toBeCloseTo(fix, 9)
    const D = 300
    const { x, y } = s.player
    jump(s, D)
    const dir = s.direction
    expect(s.player.x).toBeCloseTo(x + dir * D, 9)
    expect(s.player.y).toBeCloseTo(y - D * s.tanAngle + (dir === 1 ? -fix : fix), 9)
  })

  it('a hit 58 px beyond leaves the figure off centre: a tap then is a drop', () => {
    const s = newScene()
    seedRandom([0.9, 0.5, 0.25])
    jumpLanding(s, 58)
    stepFrames(12)
    // The tap adds no distance, so the figure is judged where it stands, 58 px off the centre of
    // its block and past the 54 px of a Stay. The next target is 280 px away, and 58 − 280 = −222
    // is far outside the edge band.
    jump(s, 0)
    expect(logs).toEqual(['掉下'])
    expect(overs).toEqual([1])
  })

  it.each([
    // side, d, fall type, order from bottom: pre, cur or fig
    [1, -70, FallenType.FallenBottom, ['cur', 'fig', 'pre']],
    [1, 70, FallenType.FallenOn, ['fig', 'cur', 'pre']],
    [-1, 70, FallenType.FallenR, ['cur', 'fig', 'pre']],
    [-1, -70, FallenType.FallenL, ['pre', 'fig', 'cur']],
  ])('edge fall, side %i, d %d: plays fall %i and draws %j', (dir, d, type, order) => {
    const s = newScene()
    if (dir === -1) {
      // put the target on the left for this jump
      s.direction = -1
      // distanceFor reads x alone, so the target's y can stay as it was.
      s.currentBlock.x = s.preBlock.x - 300
    }
    jumpLanding(s, d)
    // A numeric enum maps its values back to names; this name is both the logged text and the
    // figure's field for the fall picture.
    const name = FallenType[type]
    expect(logs).toEqual(['边缘掉落', name])
    expect([s.player.MianGourp.visible, s.inputOn, s.overPanel.visible]).toEqual([false, false, true])
    const kids = s.blockPanel.children
    const named = { pre: s.preBlock, cur: s.currentBlock, fig: s.player }
    // Later children are drawn over earlier ones. After a jump that fell short (d −70 to the
    // right, 70 to the left) the block jumped from covers the figure; after one that went too far
    // the target covers it.
    expect(kids.slice(-3)).toEqual(order.map((k) => named[k as 'pre']))
    stepFrames(6)
    expect(s.player[name as 'FallenL'].visible).toBe(true)
    expect(overs).toEqual([0])
  })

  it.each([
    [1, 150, ['pre', 'fig', 'cur']],
    [1, -150, ['cur', 'fig', 'pre']],
    [-1, 150, ['cur', 'fig', 'pre']],
    [-1, -150, ['pre', 'fig', 'cur']],
  ])('drop, side %i, d %d: the figure sinks and the three are drawn %j', (dir, d, order) => {
    const s = newScene()
    if (dir === -1) {
      s.direction = -1
      s.currentBlock.x = s.preBlock.x - 300
    }
    jumpLanding(s, d)
    expect(logs).toEqual(['掉下'])
    const named = { pre: s.preBlock, cur: s.currentBlock, fig: s.player }
    // In a drop the figure is drawn between the two blocks: behind the one it left when it fell
    // short, behind the target when it went too far.
    expect(s.blockPanel.children.slice(-3)).toEqual(order.map((k) => named[k as 'pre']))
    stepFrames(9)
    expect(s.player.MianGourp.y).toBe(100)
  })

  it('restart: panel hidden, score 0, a new first game; no further game-over call until the next end', () => {
    const s = newScene()
    jumpLanding(s, 30)
    stepFrames(12)
    jumpLanding(s, 300)
    const oldPlayer = s.player
    s.restart.emit('pointertap', touch)
    expect([s.overPanel.visible, s.score, s.scoreLabel.text, s.inputOn]).toEqual([false, 0, '0', true])
    expect(s.player).not.toBe(oldPlayer)
    expect(oldPlayer.destroyed).toBe(true)
    expect(s.blockArr[0]?.x).toBe(20)
    expect(s.blockArr[0]?.y).toBeCloseTo(795.2, 9)
    expect(s.currentBlock.x).toBeGreaterThan(20)
    stepFrames(90)
    expect(overs).toEqual([1])
    // A block registers one frame callback when added and takes it off in destroy, so the count is
    // the blocks plus two. An old block or figure still registered after the restart would raise
    // it.
    expect(clock.frameStepCount).toBe(1 + s.blockArr.length + 1)
  })

  it.each([
    ['missing', undefined],
    [
      'throwing',
      () => {
        throw new Error('page broke')
      },
    ],
  ])('a %s page callback changes nothing', (_kind, fn) => {
    // Replaces the recording functions set in beforeEach. callPage checks the type and catches a
    // throw, so scoring, scrolling and the over panel must go on in both cases.
    page.gameScoreListener = fn
    page.gameOverListener = fn
    const s = newScene()
    jumpLanding(s, 30)
    stepFrames(12)
    expect([s.score, s.inputOn, s.blockArr.length]).toEqual([1, true, 3])
    jumpLanding(s, 300)
    expect(s.overPanel.visible).toBe(true)
  })

  // The right and lower limits still count as on the screen: x 862 and y 1214 are kept, and 0.1
  // more is off. On the left the change lies between −266 and −266.6.
  it.each([
    // x, y, off screen (block layout width 488.57)
    [-266, 700, false],
    [-266.6, 700, true],
    [862, 700, false],
    [862.1, 700, true],
    [300, 1214, false],
    [300, 1214.1, true],
  ])('a block at %d, %d is off the screen: %s', (x, y, off) => {
    const s = newScene()
    const b = s.currentBlock
    b.x = x
    b.y = y
    expect(s.isOffScreen(b)).toBe(off)
  })

  it('over 200 good jumps the play area keeps only a handful of blocks', () => {
    const s = newScene()
    let most = 0
    for (let i = 0; i < 200; i++) {
      // The offsets run through −14, −7, 0, 7 and 14, all inside the 15 px centre band, so no jump
      // ends the game and each one reports a score.
      jumpLanding(s, (i % 5) * 7 - 14)
      stepFrames(12)
      most = Math.max(most, s.blockPanel.children.length)
    }
    expect(s.overPanel.visible).toBe(false)
    expect(most).toBeLessThanOrEqual(8)
    expect(s.blockArr.length).toBeLessThanOrEqual(5)
    expect(scores).toHaveLength(200)
  })

  it('pause stops charge, block rebound, figure frames, jump and scroll; resume goes on', () => {
    const s = newScene()
    press(s)
    stepFrames(10)
    const charged = s.jumpDistance
    const body = s.player.JumperBoby.height
    const glow = s.player.JumpEffImg.source
    clock.pause()
    // Both ways of moving the clock are tried during a pause, advanceTo here and step further
    // down. Paused time must not be caught up on resume either: the four frames before the second
    // pause and the five after it still make up the nine of one jump.
    clock.advanceTo(clock.now + 5000)
    expect([s.jumpDistance, s.player.JumperBoby.height, s.player.JumpEffImg.source]).toEqual([charged, body, glow])
    clock.resume()
    s.jumpDistance = distanceFor(s, 30)
    release(s)
    stepFrames(4)
    const mid = { x: s.player.x, y: s.player.y, frame: s.player.jumper.source, h: s.preBlock.img_right.height }
    clock.pause()
    clock.step(1000)
    expect({ x: s.player.x, y: s.player.y, frame: s.player.jumper.source, h: s.preBlock.img_right.height }).toEqual(mid)
    clock.resume()
    stepFrames(5)
    expect(s.score).toBe(1)
    stepFrames(3)
    const scrolling = s.currentBlock.x
    clock.pause()
    clock.step(2000)
    expect([s.currentBlock.x, s.inputOn]).toEqual([scrolling, false])
    clock.resume()
    stepFrames(12)
    expect(s.inputOn).toBe(true)
  })
})

/** How far p lies inside the convex polygon (corners clockwise on screen, y down); negative outside. */
function depthInside(p: Point, corners: Point[]): number {
  // For each edge, the cross product divided by the edge length is the distance from its line,
  // positive on the inner side; the smallest of them is the depth. In a square from (0, 0) to (10,
  // 10) the point (3, 5) gives 5, 7, 5 and 3, so the depth is 3. Corners listed the other way
  // round would flip the sign.
  let depth = Infinity
  corners.forEach((a, i) => {
    const b = corners[(i + 1) % corners.length]!
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    depth = Math.min(depth, ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x)) / len)
  })
  return depth
}

describe('a landing and the top face it is judged on', () => {
  beforeEach(() => {
    resetClock()
    loadGameLayouts()
    seedRandom(7)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  afterEach(() => vi.restoreAllMocks())

  // d at both ends of every band: centre, hit, edge fall, drop; the figure stays exactly on a hit
  const right: [number, boolean][] = [
    [-150, false], [-99, false], [-98.9, false], [-64, false], [-63.9, true], [-15, true], [-14.9, true],
    [0, true], [14.9, true], [15, true], [59.9, true], [60, false], [98.9, false], [99, false], [150, false],
  ]
  // Jumping left, a hit ends at 55 instead of 60 on the right-hand side; the other limits are the
  // same.
  const left: [number, boolean][] = [
    [-150, false], [-99, false], [-98.9, false], [-64, false], [-63.9, true], [-15, true], [-14.9, true],
    [0, true], [14.9, true], [15, true], [54.9, true], [55, false], [98.9, false], [99, false], [150, false],
  ]
  it.each([...right.map(([d, on]) => [1, d, on] as const), ...left.map(([d, on]) => [-1, d, on] as const)])(
    'jumping %i, d %d: the feet on the top face and the figure staying: %s',
    (dir, d, stays) => {
      const s = newScene()
      if (dir === -1) {
        // the target on the left, on the row as the scene places it
        s.direction = -1
        s.currentBlock.x = s.preBlock.x - 300
        // Here y matters too, because the feet are tested against the face in both directions: 300
        // px aside means 300 · tanAngle higher, whichever side the target is on.
        s.currentBlock.y = s.preBlock.y - 300 * s.tanAngle
      }
      let onFace: boolean | undefined
      const judge = s.judgeResult2.bind(s)
      // Shadows the scene's method to measure the feet just before the real judgement, which can
      // start a fall or a scroll. If the scene never called it, onFace would stay undefined and
      // the comparison would fail.
      s.judgeResult2 = () => {
        // the feet: the lower edge of the body at rest, on the figure's centre line
        const p = s.player
        const feet = { x: p.x + (p.scale.x * p.layoutWidth) / 2, y: p.y + p.scale.y * (p.JumperBoby.y + p.JumperBoby.height) }
        const target = s.currentBlock
        const top = target.img_top
        // The block's position is taken off first, then its scale of 0.7, and last the picture's
        // offset, which is in the block's own unscaled units.
        const local = { x: (feet.x - target.x) / target.scale.x - top.x, y: (feet.y - target.y) / target.scale.y - top.y }
        // into the top picture's own units, where the face's corners are drawn
        const onPicture = { x: (local.x * PARTS.top.width) / top.width, y: (local.y * PARTS.top.height) / top.height }
        // The small margin keeps a point lying on an edge, give or take rounding, from counting as
        // on the face.
        onFace = depthInside(onPicture, [FACE.left, FACE.top, FACE.right, FACE.bottom].map(inTopPicture)) > 0.01
        judge()
      }
      jumpLanding(s, d)
      // A hit scores at least 1 and the other outcomes nothing, so a score above 0 means the
      // figure stayed.
      expect({ onFace, stayed: s.score > 0 }).toEqual({ onFace: stays, stayed: stays })
    },
  )
})

describe('the charge against the real time between frames', () => {
  let now = 0
  let ticker: Ticker

  /** One display frame, ms after the frame before, as the browser hands it to the ticker. */
  const frame = (ms: number): void => {
    now += ms
    ticker.update(now)
  }
  // 34 ms apart every frame reaches the game at its frame rate of 30
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) frame(34)
  }

  beforeEach(() => {
    resetClock()
    loadGameLayouts()
    seedRandom(7)
    now = 1000
    // The time is mocked before the ticker starts, because start takes its first timestamp from
    // performance.now. The stubbed requestAnimationFrame never calls back, so only frame()
    // advances the ticker.
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    vi.stubGlobal('requestAnimationFrame', () => 1)
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    ticker = new Ticker()
    ticker.start()
    driveClock(ticker, 30)
  })

  afterEach(() => {
    // Comes before the ticker is destroyed, because the runtime still holds it from driveClock and
    // stops it here; the clock is reset as well.
    stop()
    ticker.destroy()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('a 400 ms stall during a press charges all of its time', () => {
    const s = newScene()
    frames(1)
    press(s)
    frames(10)
    // The ticker's delta is capped at 100 ms; a clock fed with that would charge 0.4 · (510 + 100)
    // = 244 px instead of 0.4 · 910 = 364.
    frame(400)
    frames(5)
    // from the frame before the press to the last one before the release: 15 frames and the stall
    expect(s.jumpDistance).toBeCloseTo(0.4 * (15 * 34 + 400), 6)
  })

  it('a jump over one 400 ms frame has landed by its end, as 300 ms of play have passed', () => {
    const s = newScene()
    frames(1)
    press(s)
    s.jumpDistance = distanceFor(s, 30)
    release(s)
    // The jump's 300 ms lie wholly inside this frame, so the judgement has to happen within it; d
    // = 30 is a plain hit worth 1.
    frame(400)
    expect([s.score, s.scoreLabel.text]).toEqual([1, '1'])
  })

  it('while the page is hidden the charge and the clock stand still; the first frame back counts from the return', () => {
    const s = newScene()
    frames(1)
    press(s)
    frames(10)
    const before = clock.now
    // the page goes to the background: no frames come, then it is back
    engineTicker.pause()
    now += 5000
    // update is called directly and so runs even on a stopped ticker; the paused clock is what
    // keeps these 5034 ms out of the game.
    frame(34)
    engineTicker.resume()
    expect(clock.now).toBe(before)
    frames(10)
    // Ten frames before the pause and ten after it give 0.4 · 680 = 272 px; the hidden time would
    // have added more than 2000.
    expect(s.jumpDistance).toBeCloseTo(0.4 * 20 * 34, 6)
    expect(clock.now - before).toBeCloseTo(10 * 34, 6)
  })
})
