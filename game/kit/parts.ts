// The display parts a layout is built from: groups, pictures, labels, rectangles and buttons. Sizes
// are the layout's own (unscaled) ones, as the game reads them.
import { Container, Graphics, Rectangle, Sprite, Text, Texture } from 'pixi.js'

export interface AssetAdapterLike {
  getAsset(source: string): Texture | null
}

let assetAdapter: AssetAdapterLike | null = null

export function registerAssetAdapter(adapter: AssetAdapterLike | null): void {
  assetAdapter = adapter
}

function lookupTexture(source: string): Texture | null {
  if (!source) return null
  try {
    return assetAdapter?.getAsset(source) ?? null
  } catch {
    return null
  }
}

export class KitGroup extends Container {
  layoutWidth = 0
  layoutHeight = 0

  /** Input on or off for this group and everything inside it. */
  get touchEnabled(): boolean {
    return this.eventMode !== 'none'
  }

  set touchEnabled(on: boolean) {
    this.eventMode = on ? 'static' : 'none'
    if (on) this.hitArea = new Rectangle(0, 0, this.layoutWidth, this.layoutHeight)
  }
}

/** A picture part: keeps its layout size whatever picture it shows; an unknown key shows nothing. */
export class KitImage extends Container {
  private readonly sprite = new Sprite(Texture.EMPTY)
  private _source = ''
  private _w: number | null = null
  private _h: number | null = null

  constructor() {
    super()
    this.addChild(this.sprite)
  }

  get source(): string {
    return this._source
  }

  set source(key: string) {
    this._source = key
    this.sprite.texture = lookupTexture(key) ?? Texture.EMPTY
    this.fit()
  }

  /** True when the current key resolved to a picture. */
  get hasPicture(): boolean {
    return this.sprite.texture !== Texture.EMPTY
  }

  override get width(): number {
    return this._w ?? (this.hasPicture ? this.sprite.texture.width : 0)
  }

  override set width(v: number) {
    this._w = v
    this.fit()
  }

  override get height(): number {
    return this._h ?? (this.hasPicture ? this.sprite.texture.height : 0)
  }

  override set height(v: number) {
    this._h = v
    this.fit()
  }

  private fit(): void {
    if (!this.hasPicture) return
    this.sprite.width = this.width
    this.sprite.height = this.height
  }
}

export class KitLabel extends Text {
  constructor(text = '', size = 30, color = 0xffffff) {
    super({ text, style: { fontFamily: 'Arial, "Noto Sans CJK SC", sans-serif', fontSize: size, fill: color, fontWeight: 'bold' } })
  }
}

export class KitRect extends Graphics {}

export class KitButton extends KitGroup {
  readonly image = new KitImage()
  readonly labelDisplay = new KitLabel('', 30)

  constructor() {
    super()
    this.addChild(this.image)
    this.labelDisplay.anchor.set(0.5)
    this.addChild(this.labelDisplay)
    this.eventMode = 'static'
    this.cursor = 'pointer'
  }

  sizeTo(w: number, h: number): void {
    this.layoutWidth = w
    this.layoutHeight = h
    this.image.width = w
    this.image.height = h
    this.labelDisplay.position.set(w / 2, h / 2)
    this.hitArea = new Rectangle(0, 0, w, h)
  }
}
