/*
 * Steps a placed block frame by frame and checks the exact side-face heights it passes through
 * under a press and in the rebound. Adding the block to a parent sets its pictures and subscribes
 * it to the clock, so a bare block would never move. The expected heights follow from steps of 1.5
 * and 15, so a changed speed, limit or order of stages changes the tables.
 */
import { Container } from 'pixi.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { clock } from '../kit/clock'
import { loadGameLayouts, resetClock, stepFrames } from '../testing'
import { Box } from './Box'

/**
 * The index has to be set before the add, because the pictures are chosen once, at that moment.
 */
function placedBox(index = 1): Box {
  const b = new Box()
  b.img_index = index
  new Container().addChild(b)
  return b
}

/** Heights after each rebound frame that changes something, and the frame count including the one that ends it. */
function reboundTrace(b: Box): { heights: number[]; frames: number } {
  const heights: number[] = []
  let frames = 0
  b.ReboundAni()
  // The cap of 100 ends the loop if a rebound never finishes; the longest table row needs 9
  // frames.
  while (b.IsRebound && frames < 100) {
    const before = b.img_right.height
    stepFrames(1)
    frames++
    // The frame that merely clears the rebound flag leaves the height alone, so it counts in
    // frames but not in heights: 4 heights and 5 frames for a release at 124.
    if (b.img_right.height !== before) heights.push(b.img_right.height)
  }
  return { heights, frames }
}

describe('Box', () => {
  beforeEach(() => {
    resetClock()
    loadGameLayouts()
  })

  it('starts with set 1, every flag off, and on first add shows its set at scale 0.7', () => {
    const b = new Box()
    expect([b.img_index, b.IsStart, b.IsRebound, b.IsReboundLev1, b.IsReboundLev2, b.IsReboundLev3]).toEqual([1, false, false, false, false, false])
    b.img_index = 7
    new Container().addChild(b)
    expect([b.img_top.source, b.img_left.source, b.img_right.source]).toEqual(['Genera7_1_png', 'Genera7_2_png', 'Genera7_3_png'])
    expect([b.scale.x, b.scale.y]).toEqual([0.7, 0.7])
    expect(b.img_right.height).toBe(124)
  })

  // Worked row for 9 frames: 124 − 9 × 1.5 = 110.5 at release; up to 125.5 and 140.5, past 136.4;
  // down to 125.5 and 110.5, below 111.6; up once to 125.5, which is over 124, so the sixth frame
  // ends it. From 16 frames on the squash stops at 100, hence the equal rows for 16 and 40.
  it.each([
    [0, 124, [139, 124, 109, 124], 124, 5],
    [1, 122.5, [137.5, 122.5, 107.5, 122.5, 137.5], 137.5, 6],
    [2, 121, [136, 151, 136, 121, 106, 121, 136], 136, 8],
    [3, 119.5, [134.5, 149.5, 134.5, 119.5, 104.5, 119.5, 134.5], 134.5, 8],
    [4, 118, [133, 148, 133, 118, 103, 118, 133], 133, 8],
    [5, 116.5, [131.5, 146.5, 131.5, 116.5, 101.5, 116.5, 131.5], 131.5, 8],
    [6, 115, [130, 145, 130, 115, 100, 115, 130], 130, 8],
    [7, 113.5, [128.5, 143.5, 128.5, 113.5, 98.5, 113.5, 128.5], 128.5, 8],
    [8, 112, [127, 142, 127, 112, 97, 112, 127], 127, 8],
    [9, 110.5, [125.5, 140.5, 125.5, 110.5, 125.5], 125.5, 6],
    [10, 109, [124, 139, 124, 109, 124], 124, 6],
    [11, 107.5, [122.5, 137.5, 122.5, 107.5, 122.5, 137.5], 137.5, 7],
    [12, 106, [121, 136, 151, 136, 121, 106, 121, 136], 136, 9],
    [13, 104.5, [119.5, 134.5, 149.5, 134.5, 119.5, 104.5, 119.5, 134.5], 134.5, 9],
    [14, 103, [118, 133, 148, 133, 118, 103, 118, 133], 133, 9],
    [15, 101.5, [116.5, 131.5, 146.5, 131.5, 116.5, 101.5, 116.5, 131.5], 131.5, 9],
    [16, 100, [115, 130, 145, 130, 115, 100, 115, 130], 130, 9],
    [40, 100, [115, 130, 145, 130, 115, 100, 115, 130], 130, 9],
  ])('a press of %i frames: released at %d, rebound %j, rests at %d after %i frames', (k, atRelease, heights, rest, frames) => {
    const b = placedBox()
    const bottom = b.img_right.y + b.img_right.height
    b.StartFun()
    stepFrames(k)
    expect(b.img_right.height).toBe(atRelease)
    const trace = reboundTrace(b)
    expect(trace).toEqual({ heights, frames })
    expect(b.img_right.height).toBe(rest)
    expect(b.img_left.height).toBe(rest)
    // the lower edge never moves and the top face rides on the side faces
    expect(b.img_right.y + b.img_right.height).toBeCloseTo(bottom, 9)
    expect(b.img_top.y + b.img_top.height).toBeCloseTo(b.img_right.y, 9)
    stepFrames(5)
    expect(b.img_right.height).toBe(rest)
  })

  it('pressed again from 130, squashes 20 frames to 100 and rests at 130 again', () => {
    const b = placedBox()
    b.StartFun()
    stepFrames(16)
    reboundTrace(b)
    expect(b.img_right.height).toBe(130)
    b.StartFun()
    // 130 − 19 × 1.5 = 101.5; one more frame reaches 100, and the other four leave it there.
    stepFrames(19)
    expect(b.img_right.height).toBe(101.5)
    stepFrames(5)
    expect(b.img_right.height).toBe(100)
    reboundTrace(b)
    expect(b.img_right.height).toBe(130)
  })

  it('released at 137.5 without squash ends level 1 at once and already shrinks', () => {
    const b = placedBox()
    b.StartFun()
    stepFrames(1)
    reboundTrace(b)
    expect(b.img_right.height).toBe(137.5)
    b.StartFun()
    // 137.5 already exceeds 136.4, so the first rebound frame switches to the shrinking level and
    // takes 15 off within that same frame.
    expect(reboundTrace(b).heights).toEqual([122.5, 107.5, 122.5, 137.5])
  })

  it('a destroyed block leaves the frame step', () => {
    const b = placedBox()
    const steps = clock.frameStepCount
    b.destroy({ children: true })
    expect(clock.frameStepCount).toBe(steps - 1)
  })
})
