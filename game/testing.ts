// Shared set-up for the game's tests: layouts read from the committed files, a fresh clock stepped
// by whole frames at 30 per second, and a seeded random source.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { clock } from './kit/clock'
import { clearLayouts, registerLayout } from './kit/layout'
import { randomSource } from './kit/runtime'
import { setTheme } from './kit/theme'

const sceneDir = join(process.cwd(), 'public/resource/scene/')

export function loadGameLayouts(): void {
  clearLayouts()
  for (const name of ['GameScene', 'box', 'player']) {
    registerLayout(`resource/scene/${name}.xml`, readFileSync(`${sceneDir}${name}.xml`, 'utf8'))
  }
  setTheme({ skinFor: (key) => (key === 'GameScene' ? 'GameSceneSkin' : undefined) })
}

let frame = 0

export function resetClock(): void {
  clock.reset()
  frame = 0
}

/** Advances n display frames; time is set as frame * 1000 / 30, never summed. */
export function stepFrames(n = 1): void {
  for (let i = 0; i < n; i++) {
    frame++
    clock.advanceTo((frame * 1000) / 30)
  }
}

/** Advances whole frames until at least ms have passed since now. */
export function stepMs(ms: number): void {
  const end = clock.now + ms
  while (clock.now + 1e-6 < end) stepFrames(1)
}

/** Runs until clock time t (ms from the test's start), frame by frame. */
export function runUntil(t: number): void {
  while (clock.now + 1e-6 < t) stepFrames(1)
}

/** A small seeded generator (mulberry32), or a fixed list of values served in turn. */
export function seedRandom(seedOrValues: number | number[]): void {
  if (Array.isArray(seedOrValues)) {
    const vals = seedOrValues
    let i = 0
    randomSource.next = () => {
      const v = vals[i % vals.length] ?? 0
      i++
      return v
    }
    return
  }
  let a = seedOrValues >>> 0
  randomSource.next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
