// Builds a layout's parts into a component: every node becomes a display part, and a part carrying an
// id is bound to the component's field of the same name.
import type { Container } from 'pixi.js'
import type { LayoutNode } from './layout'
import { KitButton, KitGroup, KitImage, KitLabel, KitRect } from './parts'

/** Builds the layout's parts into `owner`, sized as the layout says, binding them to its fields. */
export function buildLayout(layout: LayoutNode, owner: KitGroup): void {
  // The size must be set before the children are built, because their percentages and default
  // sizes are taken from it.
  owner.layoutWidth = num(layout.attrs['width'], 0)
  owner.layoutHeight = num(layout.attrs['height'], 0)
  for (const c of layout.children) {
    const built = buildNode(c, owner.layoutWidth, owner.layoutHeight, owner)
    if (built) owner.addChild(built)
  }
}

/**
 * Number also reads hex, so a colour such as "0xffffff" becomes 16777215; text that is not a
 * finite number gives the fallback.
 */
function num(v: string | undefined, fallback: number): number {
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Returns undefined when no usable size is given, so each tag can choose its own default. "50%" in
 * a parent 640 wide gives 320.
 */
function size(v: string | undefined, parent: number): number | undefined {
  if (v === undefined) return undefined
  if (v.endsWith('%')) return (parseFloat(v) / 100) * parent
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Writes the field without checking that the owner declares it; if two parts share an id, the
 * later one built stays.
 */
function bind(owner: object, id: string | undefined, part: Container): void {
  if (id) (owner as Record<string, unknown>)[id] = part
}

function common(part: Container, a: Record<string, string>): void {
  part.x = num(a['x'], 0)
  part.y = num(a['y'], 0)
  if (a['visible'] === 'false') part.visible = false
  if (a['alpha'] !== undefined) part.alpha = num(a['alpha'], 1)
  part.scale.set(num(a['scaleX'], 1), num(a['scaleY'], 1))
  // The pivot is the point of the part that lands on x, y, and scaling happens around it.
  part.pivot.set(num(a['anchorOffsetX'], 0), num(a['anchorOffsetY'], 0))
}

/**
 * pw and ph are the size of the enclosing group, while owner is passed down unchanged, so deeply
 * nested parts still bind to the component itself. An unknown tag gives null, and callers skip it
 * with its children.
 */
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
        // Replaces the x set by common, so it has to come after it. With pw 640 and an offset of
        // 10 the label's middle sits at 330.
        lb.x = pw / 2 + num(a['horizontalCenter'], 0)
      }
      // An explicit anchorX wins over the centred anchor, but x stays where centring put it.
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
      // Without a given size the button takes that of its picture, which is why the source is set
      // first.
      const bw = w ?? b.image.width
      const bh = h ?? b.image.height
      b.sizeTo(bw, bh)
      b.labelDisplay.text = a['label'] ?? ''
      // Here x is the left edge: a 200 wide button in a 640 wide parent starts at 220.
      if (a['horizontalCenter'] !== undefined) b.x = (pw - bw) / 2 + num(a['horizontalCenter'], 0)
      bind(owner, a['id'], b)
      return b
    }
    default:
      return null
  }
}
