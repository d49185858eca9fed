/*
 * Steps a shared clock frame by frame, 1000/30 ms at a time, and compares the figure's pictures,
 * visibility and geometry with what each moment should show. Every case begins from a reset clock
 * and registered layouts, then builds its own figure and calls its methods directly. Expected
 * values follow from elapsed time, so a changed interval, picture count or distance in the figure
 * shows up as a mismatch at a known frame. Steps due between two frames are seen at the later one.
 */
import { Container } from 'pixi.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { clock } from '../kit/clock'
import { loadGameLayouts, resetClock, runUntil, stepFrames } from '../testing'
import { FallenType } from './FallenType'
import { JumpPlayer } from './JumpPlayer'

/**
 * Call it only after loadGameLayouts, since the constructor already asks for the player skin.
 */
function placed(): JumpPlayer {
  const p = new JumpPlayer()
  p.scale.set(0.7, 0.7)
  new Container().addChild(p)
  return p
}

/**
 * Uses the same formula as stepFrames, so atFrame(9) is exactly the clock's 300 ms, with no summed
 * rounding error.
 */
const atFrame = (f: number): number => (f * 1000) / 30

describe('JumpPlayer', () => {
  beforeEach(() => {
    resetClock()
    loadGameLayouts()
  })

  it('first look: whole figure, ring small and hidden, label hidden; the frame step registered once', () => {
    const p = placed()
    expect(p.jumper.visible).toBe(true)
    expect([p.JumperHead.visible, p.JumperBoby.visible, p.CenterEff.visible, p.AddScoreLale.visible]).toEqual([false, false, false, false])
    expect(p.CenterEff.scale.x).toBe(0.1)
    // init hands over the same bound function on each run, so running it from both the constructor
    // and childrenCreated must still count as one step.
    expect(clock.frameStepCount).toBe(1)
  })

  it('its centre line is 37 px right of its x at scale 0.7', () => {
    const p = placed()
    expect(((p.layoutWidth * 0.7) / 2)).toBeCloseTo(37, 3)
    const bodyCentre = p.JumperHead.x + p.JumperHead.width / 2
    expect(bodyCentre * 0.7).toBeCloseTo(37, 0)
  })

  it('charge pose squashes the body for 43 frames, then holds; the jump restores the rest geometry', () => {
    const p = placed()
    p.StartFun(1)
    expect([p.jumper.visible, p.JumperHead.visible, p.JumperBoby.visible]).toEqual([false, true, true])
    // Height falls 1.5 a frame from 127 and is 64 after 42 frames, still above the limit of 63.5,
    // so a 43rd step takes it to 62.5. Width gains 43 × 0.75 and y gains 43 × 2.
    stepFrames(43)
    const body = p.JumperBoby
    expect([body.height, body.width, body.y]).toEqual([62.5, 107.25, 197])
    // 23 + 43 × 2.3; repeated additions of 2.3 are not exact in binary, hence the tolerance.
    expect(p.JumperHead.y).toBeCloseTo(121.9, 9)
    stepFrames(30)
    expect([body.height, body.width, body.y, body.x]).toEqual([62.5, 107.25, 197, 27])
    p.StopEff()
    // No frame is stepped before the check, because the rest geometry is set as soon as the jump
    // is called.
    p.PlayJmperToR(300)
    expect([body.x, body.y, body.width, body.height, p.JumperHead.x, p.JumperHead.y]).toEqual([27, 111, 75, 127, 26, 23])
  })

  it('glow: shown at once with its old picture; frames 1 to 11 each 100 ms, 11 held 200 ms, then again', () => {
    const p = placed()
    const initial = p.JumpEffImg.source
    p.StartFun(1)
    const seen: Array<[number, string]> = []
    for (let f = 1; f <= 75; f++) {
      stepFrames(1)
      seen.push([f, p.JumpEffImg.source])
    }
    const src = (f: number): string => seen[f - 1]?.[1] ?? ''
    expect(p.JumpEffImg.visible).toBe(true)
    expect(src(2)).toBe(initial) // 66.7 ms
    expect(src(3)).toBe('absorption1_png') // 100 ms
    expect(src(33)).toBe('absorption11_png') // 1100 ms
    expect(src(36)).toBe('absorption11_png') // 1200 ms: counter back to 0, picture kept
    expect(p.Effindex).toBe(1) // at 2500 ms: frame 1 of the third cycle
    expect(src(39)).toBe('absorption1_png') // 1300 ms
    expect(src(75)).toBe('absorption1_png') // 2500 ms
    p.StopEff()
    expect([p.JumpEffImg.visible, p.Effindex]).toEqual([false, 0])
    // Ten frames are 333 ms, over three glow intervals, so a step left pending would have changed
    // the picture.
    stepFrames(10)
    expect(p.JumpEffImg.source).toBe('absorption1_png')
  })

  it.each([
    [1, 'JumperR', 'JumperHeadR_png'],
    [-1, 'JumperL', 'JumperHeadL_png'],
  ])('jump towards %i: 13 frames of %s, one every 300/13 ms, then head %s and body', (dir, stem, head) => {
    const p = placed()
    p.StartFun(dir)
    expect(p.JumperHead.source).toBe(head)
    p.StopEff()
    if (dir === 1) p.PlayJmperToR(300)
    else p.PlayJmperToL(300)
    for (let f = 1; f <= 9; f++) {
      stepFrames(1)
      // One interval, about 23.1 ms, is shorter than a display frame, so a frame may fire two
      // steps: picture 2 at 66.7 ms, picture 4 at 100 ms. The small addend keeps a result just
      // under a whole number from being floored one too low.
      const expected = Math.min(13, Math.floor((atFrame(f) * 13) / 300 + 1e-9))
      expect(p.jumper.source).toBe(`${stem}${expected}_png`)
      expect(p.jumper.visible).toBe(true)
    }
    // 300 ms: frame 13 shows; 323 ms: one more interval, then the figure stands
    stepFrames(1)
    expect([p.jumper.visible, p.JumperHead.visible, p.JumperBoby.visible, p.CurJmperRIndex]).toEqual([false, true, true, 0])
    expect(p.JumperHead.source).toBe(head)
  })

  it('landing dust: frames 1 to 11 50 ms apart, hidden at 600 ms', () => {
    const p = placed()
    p.JumpDropEff()
    for (let f = 1; f <= 17; f++) {
      stepFrames(1)
      const idx = Math.min(11, Math.floor(atFrame(f) / 50 + 1e-9))
      // Only frame 1, at 33.3 ms, comes before the first dust picture at 50 ms.
      if (idx === 0) continue
      expect(p.JumpEffImg.source).toBe(`JumpDropEff${idx}_png`)
      expect(p.JumpEffImg.visible).toBe(true)
    }
    stepFrames(1) // 600 ms
    expect([p.JumpEffImg.visible, p.Effindex]).toEqual([false, 0])
  })

  it('centre ring scales 0.1 to 1.5 over 500 ms, then hides at 0.1; label +2 rises from 20 to -50 in 1000 ms', () => {
    const p = placed()
    p.CenterEffFun()
    p.AddScoreFun(2, '')
    expect([p.CenterEff.visible, p.AddScoreLale.visible, p.AddScoreLale.text, p.AddScoreLale.y]).toEqual([true, true, '+2', 20])
    stepFrames(15) // 500 ms
    // The scale reads 0.1 and not 1.5 because the tween's end callback resets it within the same
    // frame.
    expect([p.CenterEff.visible, p.CenterEff.scale.x, p.CenterEff.scale.y]).toEqual([false, 0.1, 0.1])
    // Halfway through its 1000 ms the label has covered 35 of its 70 units.
    expect(p.AddScoreLale.y).toBeCloseTo(-15, 6)
    stepFrames(14)
    expect(p.AddScoreLale.visible).toBe(true)
    stepFrames(1) // 1000 ms
    expect([p.AddScoreLale.visible, p.AddScoreLale.y]).toEqual([false, 0])
  })

  it('the ring is halfway (0.8) at 250 ms, moving linearly', () => {
    const p = placed()
    stepFrames(1)
    p.CenterEffFun()
    // The target is 283.3 ms, so the loop stops at frame 9, 300 ms; 266.7 ms have then passed and
    // the scale is about 0.847.
    runUntil(atFrame(1) + 250)
    // 250 ms is not a frame time; sample at the frames around it
    expect(p.CenterEff.scale.x).toBeCloseTo(0.1 + (1.4 * (clock.now - atFrame(1))) / 500, 9)
  })

  // The seventh picture comes after seven waits and the sink starts on the eighth: 7 × 200 and 8 ×
  // 200 ms for FallenBottom, 7 × 100 and 8 × 100 ms for the others.
  it.each([
    [FallenType.FallenBottom, 'FallenBottom', 1400, 1600, 1900],
    [FallenType.FallenL, 'FallenL', 700, 800, 1100],
    [FallenType.FallenOn, 'FallenOn', 700, 800, 1100],
    [FallenType.FallenR, 'FallenR', 700, 800, 1100],
  ])('fall %i (%s): seventh frame at %i ms, sinks from %i to %i ms', (type, name, seventh, sinkFrom, sinkTo) => {
    const p = placed()
    p.DisvisibleFun()
    p.FallenAniFun(type)
    expect(p.MianGourp.visible).toBe(false)
    runUntil(seventh - 1000 / 30)
    expect(p.CurFallenIndex).toBe(6)
    runUntil(seventh)
    expect(p[name as 'FallenL'].source).toBe(`${name}7_png`)
    expect(p[name as 'FallenL'].visible).toBe(true)
    runUntil(sinkFrom)
    expect(p.FallGourp.y).toBe(0)
    runUntil(sinkFrom + 200)
    expect(p.FallGourp.y).toBeCloseTo(200 / 3, 6)
    runUntil(sinkTo)
    expect(p.FallGourp.y).toBe(100)
  })

  it('drop sinks the main group by 100 over 300 ms while the jump frames go on', () => {
    const p = placed()
    p.PlayJmperToR(300)
    p.Dropdown()
    stepFrames(3)
    // Three frames are 100 of the 300 ms; jump picture 4 has been due since 92.3 ms.
    expect(p.MianGourp.y).toBeCloseTo(100 / 3, 6)
    expect(p.jumper.source).toBe('JumperR4_png')
    stepFrames(6)
    expect(p.MianGourp.y).toBe(100)
  })

  it('a destroyed figure leaves no frame step and no pending step behind', () => {
    const p = placed()
    p.StartFun(1)
    p.CenterEffFun()
    p.AddScoreFun(1, '')
    p.PlayJmperToR(300)
    // Four things are pending here: the glow step, the ring tween, the label tween and the jump
    // step. They sit under different owners, so each owner has to be cleared for the count to
    // reach zero.
    p.destroy({ children: true })
    expect([clock.frameStepCount, clock.pendingCount]).toEqual([0, 0])
  })
})
