// UI components whose look comes from a layout: parts carrying an id are bound to the component's
// field of the same name. Sizes are the layout's own (unscaled) ones, as the game reads them.
import { Container, Graphics, Rectangle, Sprite, Text, Texture } from 'pixi.js'
import { getLayout, type LayoutNode } from './layout'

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

/** A component skinned from a layout; parts are bound to fields by id. */
export class Component extends KitGroup {
  /** Which theme entry gives this component its layout when it names none itself. */
  hostComponentKey = ''
  private _skinName = ''
  private skinned = false

  /**
   * The layout has been built, so every part it names is bound. The part fields are declared as
   * always there; without a layout (the theme did not load) they are not, and this says so.
   */
  protected get laidOut(): boolean {
    return this.skinned
  }

  constructor() {
    super()
    this.once('added', () => {
      if (!this.skinned && this.hostComponentKey) this.skinName = getTheme()?.skinFor(this.hostComponentKey) ?? ''
      this.childrenCreated()
    })
  }

  get skinName(): string {
    return this._skinName
  }

  /** Builds the layout at once; a layout that is not loaded leaves every part empty. */
  set skinName(name: string) {
    this._skinName = name
    const node = name ? getLayout(name) : undefined
    if (!node) return
    this.skinned = true
    this.removeChildren()
    this.layoutWidth = num(node.attrs['width'], 0)
    this.layoutHeight = num(node.attrs['height'], 0)
    for (const c of node.children) {
      const built = buildNode(c, this.layoutWidth, this.layoutHeight, this)
      if (built) this.addChild(built)
    }
  }

  /** Runs once, when the component is first added to the display. */
  protected childrenCreated(): void {}
}

/** The root layer of the game: fills the stage. */
export class UILayer extends Component {
  get stage(): Container {
    return stageRef.current ?? this
  }

  createChildren(): void {
    this.layoutWidth = stageRef.width
    this.layoutHeight = stageRef.height
  }
}

export const stageRef: { current: Container | null; width: number; height: number } = { current: null, width: 640, height: 1136 }

export interface ThemeLike {
  skinFor(key: string): string | undefined
}

let theme: ThemeLike | null = null

export function setTheme(t: ThemeLike | null): void {
  theme = t
}

export function getTheme(): ThemeLike | null {
  return theme
}

function num(v: string | undefined, fallback: number): number {
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

function size(v: string | undefined, parent: number): number | undefined {
  if (v === undefined) return undefined
  if (v.endsWith('%')) return (parseFloat(v) / 100) * parent
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function bind(owner: object, id: string | undefined, part: Container): void {
  if (id) (owner as Record<string, unknown>)[id] = part
}

function common(part: Container, a: Record<string, string>): void {
  part.x = num(a['x'], 0)
  part.y = num(a['y'], 0)
  if (a['visible'] === 'false') part.visible = false
  if (a['alpha'] !== undefined) part.alpha = num(a['alpha'], 1)
  part.scale.set(num(a['scaleX'], 1), num(a['scaleY'], 1))
  part.pivot.set(num(a['anchorOffsetX'], 0), num(a['anchorOffsetY'], 0))
}

function buildNode(n: LayoutNode, pw: number, ph: number, owner: object): Container | null {
  const a = n.attrs
  const w = size(a['width'], pw)
  const h = size(a['height'], ph)
  switch (n.tag) {
    case 'Group': {
      const g = new KitGroup()
      common(g, a)
      g.layoutWidth = w ?? pw
      g.layoutHeight = h ?? ph
      for (const c of n.children) {
        const built = buildNode(c, g.layoutWidth, g.layoutHeight, owner)
        if (built) g.addChild(built)
      }
      bind(owner, a['id'], g)
      return g
    }
    case 'Image': {
      const img = new KitImage()
      common(img, a)
      if (w !== undefined) img.width = w
      if (h !== undefined) img.height = h
      img.source = a['source'] ?? ''
      bind(owner, a['id'], img)
      return img
    }
    case 'Label': {
      const lb = new KitLabel(a['text'] ?? '', num(a['size'], 30), num(a['textColor'], 0xffffff))
      common(lb, a)
      if (a['horizontalCenter'] !== undefined) {
        lb.anchor.x = 0.5
        lb.x = pw / 2 + num(a['horizontalCenter'], 0)
      }
      if (a['anchorX'] !== undefined) lb.anchor.x = num(a['anchorX'], 0)
      bind(owner, a['id'], lb)
      return lb
    }
    case 'Rect': {
      const r = new KitRect()
      common(r, a)
      r.rect(0, 0, w ?? pw, h ?? ph)
        .fill({ color: num(a['fillColor'], 0), alpha: num(a['fillAlpha'], 1) })
        .stroke({ color: num(a['strokeColor'], 0), alpha: num(a['strokeAlpha'], 1), width: 1 })
      bind(owner, a['id'], r)
      return r
    }
    case 'Button': {
      const b = new KitButton()
      common(b, a)
      b.image.source = a['upSource'] ?? ''
      const bw = w ?? b.image.width
      const bh = h ?? b.image.height
      b.sizeTo(bw, bh)
      b.labelDisplay.text = a['label'] ?? ''
      if (a['horizontalCenter'] !== undefined) b.x = (pw - bw) / 2 + num(a['horizontalCenter'], 0)
      bind(owner, a['id'], b)
      return b
    }
    default:
      return null
  }
}
