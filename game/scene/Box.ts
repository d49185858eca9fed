/*
 * A platform whose faces are animated frame by frame. The layout is built in the constructor; when
 * the block is first added to a parent, its pictures are set and a frame callback is registered
 * with the clock. StartFun, StopFun and ReboundAni only change flags, which OnFrame reads to move
 * the faces through grow. destroy takes the callback off again.
 */
import { clock } from '../kit/clock'
import type { KitImage } from '../kit/parts'
import { Component } from '../kit/ui'

/** One platform: three face pictures; squashes while pressed and springs back in three levels. */
export class Box extends Component {
  img_top!: KitImage
  img_left!: KitImage
  img_right!: KitImage

  img_index = 1
  MaxHeight = 124
  MinHeight = 100
  m_speed = 1.5
  m_ReboundSpeed = 15
  Reboundcoefficient = 1
  IsReboundLev1 = false
  IsReboundLev2 = false
  IsReboundLev3 = false
  IsStart = false
  IsRebound = false

  /**
   * Kept in a field so that init and destroy hand the clock the same function; two separately made
   * arrows would not compare equal.
   */
  private readonly onFrameBound = (): void => this.OnFrame()

  constructor() {
    super()
    this.skinName = 'resource/scene/box.xml'
  }

  protected override childrenCreated(): void {
    this.init()
  }

  init(): void {
    if (this.laidOut) {
      this.img_top.source = `Genera${this.img_index}_1_png`
      this.img_left.source = `Genera${this.img_index}_2_png`
      this.img_right.source = `Genera${this.img_index}_3_png`
    }
    clock.onFrame(this.onFrameBound)
    this.scale.set(0.7, 0.7)
  }

  StartFun(): void {
    this.IsStart = true
  }

  StopFun(): void {
    this.IsStart = false
  }

  ReboundAni(): void {
    this.StopFun()
    this.IsRebound = true
    this.IsReboundLev1 = true
  }

  /** Side faces change by dh, the lower edge stays: every face moves by −dh. */
  private grow(dh: number): void {
    this.img_left.height += dh
    this.img_right.height += dh
    this.img_left.y -= dh
    this.img_right.y -= dh
    this.img_top.y -= dh
  }

  OnFrame(): void {
    if (!this.laidOut) return
    if (this.IsStart && this.img_right.height > this.MinHeight) this.grow(-this.m_speed)
    if (!this.IsRebound) return
    // From a height of 100, three frames of +15 reach 145, past 136.4. The next frame changes
    // level and, as the checks follow one another, already shrinks to 130. Then come 115 and 100,
    // below 111.6; the last level climbs to 115 and 130, and the frame after that ends the
    // rebound.
    if (this.img_right.height < this.MaxHeight * 1.1 && this.IsReboundLev1) {
      this.grow(this.m_ReboundSpeed)
    } else if (this.IsReboundLev1) {
      this.IsReboundLev1 = false
      this.IsReboundLev2 = true
    }
    if (this.img_right.height > this.MaxHeight * 0.9 && this.IsReboundLev2) {
      this.grow(-this.m_ReboundSpeed * this.Reboundcoefficient)
    } else if (this.IsReboundLev2) {
      this.IsReboundLev1 = false
      this.IsReboundLev2 = false
      this.IsReboundLev3 = true
    }
    if (this.img_right.height < this.MaxHeight && this.IsReboundLev3) {
      this.grow(this.m_ReboundSpeed * this.Reboundcoefficient)
    } else if (this.IsReboundLev3) {
      this.IsReboundLev1 = false
      this.IsReboundLev2 = false
      this.IsReboundLev3 = false
      this.IsRebound = false
    }
  }

  override destroy(options?: Parameters<Component['destroy']>[0]): void {
    clock.offFrame(this.onFrameBound)
    super.destroy(options)
  }
}
