/*
 * Runs one jump game: holding a press on the block panel charges a distance, releasing it sends
 * the figure along a fixed slope, and the landing is judged against the target block and the start
 * block. A scoring landing picks the next direction, scrolls blocks and figure together, then adds
 * the next target; a miss plays a fall and opens the game-over panel. The panel's touchEnabled
 * flag gates these stages: input closes on release and opens again after the scroll, after a
 * landing on the start block, or on restart.
 */
import { clock } from '../kit/clock'
import type { KitButton, KitGroup, KitLabel } from '../kit/parts'
import { RES } from '../kit/res'
import { callPage, random, setChildOrder } from '../kit/runtime'
import type { KitSound } from '../kit/sound'
import { Component } from '../kit/ui'
import type { Container } from 'pixi.js'
import { Box } from './Box'
import { FallenType } from './FallenType'
import { JumpPlayer } from './JumpPlayer'

export enum LandingOutcome {
  Stay = 'Stay',
  CentreHit = 'CentreHit',
  EdgeFall = 'EdgeFall',
  Drop = 'Drop',
  Hit = 'Hit',
}

/** The landing judgement on x alone: d against the target's centre, s against the start's. */
export function judgeLanding(d: number, s: number, direction: number): LandingOutcome {
  // The order of the tests matters: the start block comes before the target, and a centre hit
  // before the wider bands. With direction 1 a d of 57 is still a Hit, since the limit is 60; with
  // direction -1 the limit of 55 makes it an EdgeFall.
  if (Math.abs(s) < 54) return LandingOutcome.Stay
  if (Math.abs(d) < 15) return LandingOutcome.CentreHit
  const beyondLimit = direction === 1 ? 60 : 55
  if ((d <= -64 || d >= beyondLimit) && Math.abs(d) < 99) return LandingOutcome.EdgeFall
  if (Math.abs(d) >= 99) return LandingOutcome.Drop
  return LandingOutcome.Hit
}

const SCENE_W = 640
const SCENE_H = 1136
const BLOCK_CENTRE = 171
const PLAYER_CENTRE = 37

/** The whole jump game as the player sees it: blocks, figure, score, game over. */
export class GameScene extends Component {
  blockPanel!: KitGroup
  scoreLabel!: KitLabel
  overPanel!: KitGroup
  overScoreLabel!: KitLabel
  restart!: KitButton

  blockArr: Box[] = []
  direction = 1
  minDistance = 240
  maxDistance = 400
  tanAngle = 0.61280078813993
  jumpDistance = 0
  isReadyJump = false
  leftOrigin = 20
  rightOrigin = 405
  score = 0
  _FIX_Y = 0
  jumpVoice: KitSound | null = null
  player!: JumpPlayer
  preBlock!: Box
  currentBlock!: Box

  /**
   * Kept as a field so that destroy hands offTick the very function that init registered.
   */
  private readonly chargeTick = (ms: number): void => this.onChargeTick(ms)

  constructor() {
    super()
    this.hostComponentKey = 'GameScene'
  }

  protected override childrenCreated(): void {
    // without its layout (the theme did not load) the scene stays empty rather than failing
    if (!this.laidOut) return
    this.init()
    this.reset()
  }

  init(): void {
    this.jumpVoice = RES.getSound('jump_mp3')
    this.blockPanel.touchEnabled = true
    this.blockPanel.on('pointerdown', () => this.onKeyDown())
    this.blockPanel.on('pointerup', () => this.onKeyUp())
    this.blockPanel.on('pointerupoutside', () => this.onKeyUp())
    this.restart.on('pointertap', () => this.restartHandler())
    this.overPanel.eventMode = 'static'
    clock.onTick(this.chargeTick)
  }

  get inputOn(): boolean {
    return this.blockPanel.touchEnabled
  }

  private setInput(on: boolean): void {
    this.blockPanel.touchEnabled = on
  }

  onKeyDown(): void {
    // a second finger while charging is ignored: one charge, one glow
    if (!this.inputOn || this.isReadyJump) return
    this.isReadyJump = true
    this.preBlock.StartFun()
    this.player.StartFun(this.direction)
  }

  onChargeTick(ms: number): void {
    // Grows with elapsed time, not frame count: at a speed of 400, a 600 ms hold gives 240, the
    // smallest gap between blocks, and 1000 ms gives 400, the largest. Nothing caps it.
    if (this.isReadyJump) this.jumpDistance += (this.player.m_speed * ms) / 1000
  }

  onKeyUp(): void {
    if (!this.inputOn || !this.isReadyJump) return
    this.player.StopEff()
    this.preBlock.ReboundAni()
    // The jump must read jumpDistance before it is cleared below, which lets the next press charge
    // from zero.
    this.jumperfun(this.jumpDistance)
    this.setInput(false)
    this.jumpVoice?.play()
    this.isReadyJump = false
    this.jumpDistance = 0
  }

  jumperfun(distance: number): void {
    const fix = this._FIX_Y
    const dx = Math.abs(distance)
    const dy = Math.abs(distance * this.tanAngle)
    const p = this.player
    let to: { x: number; y: number }
    if (this.direction === 1) {
      p.PlayJmperToR(300)
      to = { x: p.x + dx, y: p.y - dy - fix }
    } else {
      p.PlayJmperToL(300)
      to = { x: p.x - dx, y: p.y - dy + fix }
    }
    clock.tween(p, to, 300, () => this.judgeResult2())
  }

  /**
   * Compares centres, not left edges. With the figure at x 400, the target at 260 and the start
   * block at 20, the centres are 437, 431 and 191, so d is 6 and s is 246: a CentreHit worth 2
   * points.
   */
  judgeResult2(): void {
    const centre = this.player.x + PLAYER_CENTRE
    const d = centre - (this.currentBlock.x + BLOCK_CENTRE)
    const s = centre - (this.preBlock.x + BLOCK_CENTRE)
    this._FIX_Y = d
    const outcome = judgeLanding(d, s, this.direction)
    const right = this.direction === 1
    switch (outcome) {
      case LandingOutcome.Stay:
        this._FIX_Y = 0
        this.setInput(true)
        return
      case LandingOutcome.CentreHit:
        this.gainScore(2, '')
        this.player.CenterEffFun()
        this.setOpementOrder(this.preBlock, this.currentBlock, this.player)
        return
      case LandingOutcome.EdgeFall: {
        this.player.DisvisibleFun()
        this.setInput(false)
        let type: FallenType
        if (right) type = d < 0 ? FallenType.FallenBottom : FallenType.FallenOn
        else type = d > 0 ? FallenType.FallenR : FallenType.FallenL
        console.log('边缘掉落')
        console.log(FallenType[type])
        this.player.FallenAniFun(type)
        if (type === FallenType.FallenOn) this.setOpementOrder(this.player, this.currentBlock, this.preBlock)
        else if (type === FallenType.FallenL) this.setOpementOrder(this.preBlock, this.player, this.currentBlock)
        else this.setOpementOrder(this.currentBlock, this.player, this.preBlock)
        this.gameover()
        return
      }
      case LandingOutcome.Drop:
        console.log('掉下')
        this.player.Dropdown()
        // True when the figure fell short in either direction: a negative d going right, or a
        // positive d going left.
        if ((d < 0) === right) this.setOpementOrder(this.currentBlock, this.player, this.preBlock)
        else this.setOpementOrder(this.preBlock, this.player, this.currentBlock)
        this.setInput(false)
        this.gameover()
        return
      case LandingOutcome.Hit:
        this.gainScore(1, '')
        this.setOpementOrder(this.preBlock, this.currentBlock, this.player)
        return
    }
  }

  gainScore(points: number, prefix: string): void {
    const d = this._FIX_Y
    this.score += points
    this.scoreLabel.text = String(Math.trunc(this.score))
    this.player.JumpDropEff()
    this.player.AddScoreFun(points, prefix)
    const before = this.direction
    this.direction = random() > 0.5 ? 1 : -1
    // An offset along the slope does no harm while the direction holds, but after a turn the
    // figure starts off the new line, so d is kept to correct the next landing height. Landing 10
    // past the centre going right and then turning left makes jumperfun end 10 lower.
    this._FIX_Y = this.direction === before ? 0 : d
    const target = this.currentBlock
    const tx = this.direction === 1 ? this.leftOrigin : this.rightOrigin
    const ty = SCENE_H / 2 + target.layoutHeight / 2
    // Brings the landed block, not the figure, to the origin. A block at x 260 with the next
    // direction 1 gives a shift of 240, so a figure at 400 moves to 160 and keeps its offset from
    // the block.
    this.update(target.x - tx, target.y - ty)
    callPage('gameScoreListener', this.score)
  }

  update(dx: number, dy: number): void {
    // Runs backwards because splice shifts the later entries down. Blocks are tested at their
    // position before this scroll, so one carried out now is removed at a later landing.
    for (let i = this.blockArr.length - 1; i >= 0; i--) {
      const b = this.blockArr[i]
      if (!b) continue
      if (this.isOffScreen(b)) {
        this.blockArr.splice(i, 1)
        b.removeFromParent()
        clock.removeAll(b)
        b.destroy({ children: true })
      } else {
        clock.tween(b, { x: b.x - dx, y: b.y - dy }, 400)
      }
    }
    const p = this.player
    clock.tween(p, { x: p.x - dx, y: p.y - dy }, 400, () => {
      // The new block is placed from currentBlock's position, so this waits for the 400 ms scroll,
      // and input opens only once a target exists.
      this.addBlock()
      this.setInput(true)
    })
  }

  isOffScreen(b: Box): boolean {
    return b.x + (b.layoutWidth - 222) < 0 || b.x - 222 > SCENE_W || b.y - 78 > SCENE_H
  }

  addBlock(): void {
    const block = this.createBlock()
    const distance = this.minDistance + random() * (this.maxDistance - this.minDistance)
    block.x = this.direction === 1 ? this.currentBlock.x + distance : this.currentBlock.x - distance
    block.y = this.currentBlock.y - distance * this.tanAngle
    this.preBlock = this.currentBlock
    this.currentBlock = block
  }

  createBlock(): Box {
    const block = new Box()
    block.img_index = Math.floor(random() * 10) + 1
    this.blockPanel.addChild(block)
    this.blockArr.push(block)
    return block
  }

  setOpementOrder(a: Container, b: Container, c: Container): void {
    setChildOrder(this.blockPanel, a, 10)
    setChildOrder(this.blockPanel, b, 20)
    setChildOrder(this.blockPanel, c, 30)
  }

  gameover(): void {
    callPage('gameOverListener', this.score)
    this._FIX_Y = 0
    this.overPanel.visible = true
    this.overScoreLabel.text = String(this.score)
  }

  restartHandler(): void {
    this.overPanel.visible = false
    this.score = 0
    this.scoreLabel.text = '0'
    this.reset()
    this.setInput(true)
  }

  reset(): void {
    for (const child of this.blockPanel.removeChildren()) {
      // The score label is reused between games, so it is spared here and attached again below.
      if (child === this.scoreLabel) continue
      clock.removeAll(child)
      child.destroy({ children: true })
    }
    this.blockArr = []
    const first = this.createBlock()
    first.x = 20
    first.y = 0.7 * SCENE_H
    this.currentBlock = first
    const p = new JumpPlayer()
    p.scale.set(0.7, 0.7)
    p.y = first.y - 46
    p.x = first.x + (first.layoutWidth * first.scale.x) / 2 - (p.layoutWidth * p.scale.x) / 2
    this.player = p
    this.blockPanel.addChild(p)
    this.direction = 1
    this.blockPanel.addChild(this.scoreLabel)
    // Needs currentBlock and direction set first: the first block becomes preBlock and the new one
    // the target to its right.
    this.addBlock()
  }

  override destroy(options?: Parameters<Component['destroy']>[0]): void {
    clock.offTick(this.chargeTick)
    super.destroy(options)
  }
}
