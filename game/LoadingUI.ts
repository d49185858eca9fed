/*
 * Draws load progress as a filling bar with a percentage under it. The constructor adds veil,
 * track, bar and text in that order, so later ones lie on top, then calls onProgress itself to
 * show 0% before any report.
 */
import { Container, Graphics, Text } from 'pixi.js'
import type { ProgressReporter } from './kit/res'

/** The loading view: a bar and a percentage over a dark veil, fed by the group's progress. */
export class LoadingUI extends Container implements ProgressReporter {
  private readonly bar = new Graphics()
  private readonly textField = new Text({ text: '', style: { fontFamily: 'Arial, sans-serif', fontSize: 30, fill: 0xffffff } })

  constructor() {
    super()
    this.addChild(new Graphics().rect(0, 0, 640, 1136).fill({ color: 0x1b2a3a }))
    this.addChild(new Graphics().roundRect(120, 560, 400, 16, 8).fill({ color: 0x3b4e63 }))
    this.addChild(this.bar)
    this.textField.anchor.set(0.5)
    this.textField.position.set(320, 620)
    this.addChild(this.textField)
    this.onProgress(0, 1)
  }

  onProgress(current: number, total: number): void {
    // A zero total counts as no progress instead of dividing by zero; 30 of 120 gives 0.25, a 100
    // wide bar and "25%".
    const f = total > 0 ? Math.max(0, Math.min(1, current / total)) : 0
    this.bar.clear()
    if (f > 0) this.bar.roundRect(120, 560, 400 * f, 16, 8).fill({ color: 0xffd54a })
    this.textField.text = `${Math.round(f * 100)}%`
  }
}
