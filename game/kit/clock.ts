// One clock for the whole game. It only ever advances by the milliseconds the ticker hands it,
// so stopping the ticker (page in the background) stops every frame step, wait and tween at once.

export type FrameStep = () => void
export type TickStep = (deltaMS: number) => void

interface Timed {
  due: number
  seq: number
  owner: object | null
  fire: () => void
  dead: boolean
}

interface Tween {
  target: Record<string, number>
  from: Record<string, number>
  to: Record<string, number>
  start: number
  duration: number
  timed: Timed
}

export interface Pending {
  cancel(): void
}

// Time sums of 1000/30 and 300 land a hair off each other; without this a tween ends a frame late.
const EPS = 1e-6

export class EngineClock {
  /** Clock time in ms: the sum of every delta fed while running. */
  now = 0
  /** While set, callbacks read this as the current time (the due time of the one firing). */
  private firing: number | null = null
  paused = false
  frames = 0
  private seq = 0
  private timed: Timed[] = []
  private tweens = new Set<Tween>()
  private frameSteps: FrameStep[] = []
  private tickSteps: TickStep[] = []

  /** Scheduling base: inside a firing callback, its own due time, so chained steps do not drift. */
  get time(): number {
    return this.firing ?? this.now
  }

  step(deltaMS: number): void {
    if (this.paused || !(deltaMS > 0)) return
    this.now += deltaMS
    this.frames++
    this.runDue()
    for (const t of this.tweens) this.apply(t, this.now)
    for (const fn of [...this.tickSteps]) if (this.tickSteps.includes(fn)) fn(deltaMS)
    for (const fn of [...this.frameSteps]) if (this.frameSteps.includes(fn)) fn()
  }

  /** Advances to an absolute clock time (tests step as frame * 1000 / 30). */
  advanceTo(ms: number): void {
    this.step(ms - this.now)
  }

  pause(): void {
    this.paused = true
  }

  resume(): void {
    this.paused = false
  }

  onFrame(fn: FrameStep): void {
    if (!this.frameSteps.includes(fn)) this.frameSteps.push(fn)
  }

  offFrame(fn: FrameStep): void {
    this.frameSteps = this.frameSteps.filter((f) => f !== fn)
  }

  onTick(fn: TickStep): void {
    if (!this.tickSteps.includes(fn)) this.tickSteps.push(fn)
  }

  offTick(fn: TickStep): void {
    this.tickSteps = this.tickSteps.filter((f) => f !== fn)
  }

  /** Runs fn once, ms from now; owner lets a component cancel all of its own pending steps. */
  wait(ms: number, fn: () => void, owner: object | null = null): Pending {
    const t = this.schedule(ms, fn, owner)
    return { cancel: () => this.kill(t) }
  }

  /** Moves numeric props of target linearly to the given values over ms, then calls done. */
  tween(target: object, to: Record<string, number>, ms: number, done?: () => void): Pending {
    const tgt = target as unknown as Record<string, number>
    const from: Record<string, number> = {}
    const dest: Record<string, number> = {}
    for (const [k, v] of Object.entries(to)) {
      if (typeof v !== 'number') continue
      from[k] = tgt[k] ?? 0
      dest[k] = v
    }
    const start = this.time
    const tw: Tween = { target: tgt, from, to: dest, start, duration: ms, timed: undefined as unknown as Timed }
    tw.timed = this.schedule(
      ms,
      () => {
        this.tweens.delete(tw)
        Object.assign(tgt, dest)
        done?.()
      },
      target,
    )
    this.tweens.add(tw)
    return {
      cancel: () => {
        this.tweens.delete(tw)
        this.kill(tw.timed)
      },
    }
  }

  /** Cancels every tween and wait owned by target (its moves and its timed steps). */
  removeAll(owner: object): void {
    for (const tw of [...this.tweens]) if (tw.target === owner) this.tweens.delete(tw)
    for (const t of this.timed) if (t.owner === owner) t.dead = true
    this.timed = this.timed.filter((t) => !t.dead)
  }

  /** How many waits and tweens are pending (benchmarks watch it for leaks). */
  get pendingCount(): number {
    return this.timed.length
  }

  get frameStepCount(): number {
    return this.frameSteps.length + this.tickSteps.length
  }

  reset(): void {
    this.now = 0
    this.frames = 0
    this.firing = null
    this.paused = false
    this.timed = []
    this.tweens.clear()
    this.frameSteps = []
    this.tickSteps = []
  }

  private schedule(ms: number, fire: () => void, owner: object | null): Timed {
    const t: Timed = { due: this.time + Math.max(0, ms), seq: this.seq++, owner, fire, dead: false }
    this.timed.push(t)
    return t
  }

  private kill(t: Timed): void {
    t.dead = true
    this.timed = this.timed.filter((x) => x !== t)
  }

  private runDue(): void {
    for (;;) {
      let next: Timed | undefined
      for (const t of this.timed) {
        if (t.due <= this.now + EPS && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t
      }
      if (!next) break
      this.kill(next)
      // tweens still running see the time of this event before it fires
      for (const tw of this.tweens) if (tw.timed !== next) this.apply(tw, next.due)
      this.firing = next.due
      try {
        next.fire()
      } finally {
        this.firing = null
      }
    }
  }

  private apply(tw: Tween, at: number): void {
    const p = tw.duration <= 0 ? 1 : Math.min(1, Math.max(0, (at - tw.start) / tw.duration))
    for (const k of Object.keys(tw.to)) {
      const a = tw.from[k] ?? 0
      const b = tw.to[k] ?? 0
      tw.target[k] = a + (b - a) * p
    }
  }
}

export const clock = new EngineClock()
