/*
 * Draws the figure by swapping pictures: a separate head and body while standing or charging, one
 * whole image in flight, and a set of fall images at the end. Each picture sequence is a chain of
 * clock waits in which a step shows one picture and books the next, with an index field holding
 * the progress. The squash while charging runs on the frame hook instead, for as long as IsStart
 * is set. Parts are touched only once laidOut is true, so without a layout these calls leave the
 * picture alone.
 */
import { clock, type Pending } from '../kit/clock'
import type { KitGroup, KitImage, KitLabel } from '../kit/parts'
import { Component } from '../kit/ui'
import { FallenType } from './FallenType'

/** The jumping figure: charge pose, jump frames, effects and falls. It decides nothing about the rules. */
export class JumpPlayer extends Component {
  MianGourp!: KitGroup
  FallGourp!: KitGroup
  jumper!: KitImage
  JumperHead!: KitImage
  JumperBoby!: KitImage
  JumpEffImg!: KitImage
  CenterEff!: KitImage
  AddScoreLale!: KitLabel
  FallenBottom!: KitImage
  FallenL!: KitImage
  FallenOn!: KitImage
  FallenR!: KitImage

  MaxHeight = 127
  m_Yaspeed = 1.5
  IsStart = false
  m_speed = 400
  CurJmperRIndex = 0
  MaxJmperRindex = 13
  Effindex = 0
  EffMaxIndex = 11
  CurFallenIndex = 0
  MaxFallenIndex = 7

  /** The one pending step shared by the charge glow and the landing dust. */
  private effStep: Pending | null = null
  private readonly onFrameBound = (): void => this.OnFrame()
  /** Owner of the figure's own timed steps, apart from the moves the scene puts on the figure. */
  private readonly steps = {}

  constructor() {
    super()
    this.skinName = 'resource/scene/player.xml'
    this.init()
  }

  protected override childrenCreated(): void {
    this.init()
  }

  init(): void {
    clock.onFrame(this.onFrameBound)
    if (!this.laidOut) return
    this.StopFun()
    this.CenterEff.scale.set(0.1, 0.1)
    this.AddScoreLale.visible = false
    this.CenterEff.visible = false
  }

  private fallImage(t: FallenType): KitImage {
    // The enum member's name doubles as the field name here and as the picture stem in
    // FallenAniFun, so renaming a member breaks both.
    return this[FallenType[t] as 'FallenBottom' | 'FallenL' | 'FallenOn' | 'FallenR']
  }

  /**
   * Ends the squash and puts head and body back to their rest size and place, undoing what OnFrame
   * added up.
   */
  StopFun(): void {
    this.IsStart = false
    if (!this.laidOut) return
    this.jumper.visible = true
    this.JumperHead.visible = false
    this.JumperBoby.visible = false
    this.JumperBoby.x = 27
    this.JumperBoby.y = 111
    this.JumperBoby.width = 75
    this.JumperBoby.height = 127
    this.JumperHead.x = 26
    this.JumperHead.y = 23
    this.FallenBottom.visible = false
    this.FallenL.visible = false
    this.FallenOn.visible = false
    this.FallenR.visible = false
  }

  private standOnHeadAndBody(): void {
    this.jumper.visible = false
    this.JumperHead.visible = true
    this.JumperBoby.visible = true
  }

  StartFun(direction: number): void {
    if (!this.laidOut) return
    this.MianGourp.y = 0
    this.standOnHeadAndBody()
    this.JumperHead.source = direction === 1 ? 'JumperHeadR_png' : 'JumperHeadL_png'
    this.IsStart = true
    // a press ends landing dust that may still run on the shared effect image
    this.effStep?.cancel()
    this.effStep = null
    this.Effindex = 0
    this.absorption()
  }

  OnFrame(): void {
    if (!this.IsStart || !this.laidOut) return
    // The squash stops at half height: from 127, losing 1.5 a frame, the last step is the 43rd and
    // leaves 62.5. It counts frames while the scene charges by time, so the distance can keep
    // growing after the pose has settled.
    if (this.JumperBoby.height > this.MaxHeight * 0.5) {
      this.JumperBoby.height -= this.m_Yaspeed
      this.JumperBoby.width += this.m_Yaspeed / 2
      this.JumperBoby.y += this.m_Yaspeed + 0.5
      this.JumperHead.y += this.m_Yaspeed + 0.8
    }
  }

  absorption(): void {
    if (!this.laidOut) return
    this.JumpEffImg.visible = true
    this.effStep?.cancel()
    this.effStep = clock.wait(
      100,
      () => {
        this.effStep = null
        if (this.Effindex < this.EffMaxIndex) {
          this.Effindex++
          this.JumpEffImg.source = `absorption${this.Effindex}_png`
        } else {
          // The twelfth step only rewinds the index, so the eleventh picture holds for two steps
          // and one loop lasts about 1200 ms. The loop runs until effStep is cancelled.
          this.Effindex = 0
        }
        this.absorption()
      },
      this.steps,
    )
  }

  StopEff(): void {
    if (this.laidOut) this.JumpEffImg.visible = false
    this.effStep?.cancel()
    this.effStep = null
    // JumpDropEff counts on this index, so the dust after a landing starts from its first picture.
    this.Effindex = 0
  }

  PlayJmperToR(time: number): void {
    this.playJump(time, 'JumperR', 1)
  }

  PlayJmperToL(time: number): void {
    this.playJump(time, 'JumperL', -1)
  }

  /**
   * Calls itself once per picture. For 300 ms each wait is about 23 ms; thirteen show pictures and
   * a fourteenth brings back head and body and rewinds the index, so the sequence ends slightly
   * after the flight.
   */
  private playJump(time: number, stem: string, side: number): void {
    this.StopFun()
    if (!this.laidOut) return
    clock.wait(
      time / this.MaxJmperRindex,
      () => {
        if (this.CurJmperRIndex < this.MaxJmperRindex) {
          this.CurJmperRIndex++
          this.jumper.source = `${stem}${this.CurJmperRIndex}_png`
          this.playJump(time, stem, side)
        } else {
          this.JumperHead.source = side === 1 ? 'JumperHeadR_png' : 'JumperHeadL_png'
          this.standOnHeadAndBody()
          this.CurJmperRIndex = 0
        }
      },
      this.steps,
    )
  }

  JumpDropEff(): void {
    if (!this.laidOut) return
    this.effStep?.cancel()
    this.effStep = clock.wait(
      50,
      () => {
        this.effStep = null
        if (this.Effindex < this.EffMaxIndex) {
          this.Effindex++
          this.JumpEffImg.visible = true
          this.JumpEffImg.source = `JumpDropEff${this.Effindex}_png`
          this.JumpDropEff()
        } else {
          this.StopEff()
        }
      },
      this.steps,
    )
  }

  CenterEffFun(): void {
    if (!this.laidOut) return
    const ring = this.CenterEff
    ring.visible = true
    ring.scale.set(0.1, 0.1)
    clock.tween(ring.scale, { x: 1.5, y: 1.5 }, 500, () => {
      ring.visible = false
      ring.scale.set(0.1, 0.1)
    })
  }

  AddScoreFun(points: number, prefix: string): void {
    if (!this.laidOut) return
    const label = this.AddScoreLale
    label.visible = true
    label.text = `${prefix}+${points}`
    label.y = 20
    clock.tween(label, { y: -50 }, 1000, () => {
      label.visible = false
      label.y = 0
    })
  }

  DisvisibleFun(): void {
    if (this.laidOut) this.MianGourp.visible = false
    this.CurFallenIndex = 0
  }

  /**
   * Shows seven pictures and starts the drop on the eighth wait, after about 1600 ms for
   * FallenBottom and 800 ms for the others. DisvisibleFun must run first, since only it rewinds
   * CurFallenIndex.
   */
  FallenAniFun(type: FallenType): void {
    if (!this.laidOut || !(type in FallenType)) return
    clock.wait(
      type === FallenType.FallenBottom ? 200 : 100,
      () => {
        if (this.CurFallenIndex < this.MaxFallenIndex) {
          const img = this.fallImage(type)
          img.visible = true
          this.CurFallenIndex++
          img.source = `${FallenType[type]}${this.CurFallenIndex}_png`
          this.FallenAniFun(type)
        } else {
          clock.removeAll(this)
          this.Dropdown2()
        }
      },
      this.steps,
    )
  }

  Dropdown(): void {
    if (!this.laidOut) return
    clock.tween(this.MianGourp, { y: this.MianGourp.y + 100 }, 300)
  }

  Dropdown2(): void {
    if (!this.laidOut) return
    // The target is taken from MianGourp, which StartFun set to 0, not from FallGourp's own
    // position.
    clock.tween(this.FallGourp, { y: this.MianGourp.y + 100 }, 300)
  }

  override destroy(options?: Parameters<Component['destroy']>[0]): void {
    clock.offFrame(this.onFrameBound)
    clock.removeAll(this.steps)
    clock.removeAll(this)
    // Tweens belong to the object they move, so clearing the figure does not reach those on its
    // parts; each is cleared before the parts are destroyed.
    if (this.laidOut) for (const part of [this.CenterEff.scale, this.AddScoreLale, this.MianGourp, this.FallGourp]) clock.removeAll(part)
    super.destroy(options)
  }
}
