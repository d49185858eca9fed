// Text in the pictures is drawn as outlines taken from glyphs.json, so rendering needs no font.
// A character missing from glyphs.json is outlined once from Noto Sans CJK SC (Debian package
// fonts-noto-cjk) and added to the file; without that package the render stops and says so.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { GlobalFonts, createCanvas } from '@napi-rs/canvas'

export type Weight = 400 | 700

interface Glyph {
  d: string
  adv: number
}

const UNITS = 100
const FONT_FILES: Record<Weight, string> = {
  400: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  700: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
}
const FAMILY = 'Noto Sans CJK SC'

export class GlyphBook {
  private glyphs: Record<string, Glyph>
  private used = new Set<string>()
  private added = 0

  constructor(private readonly file: string) {
    this.glyphs = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, Glyph>) : {}
  }

  glyph(ch: string, weight: Weight): Glyph {
    const key = `${weight}:${ch}`
    this.used.add(key)
    let g = this.glyphs[key]
    if (!g) {
      g = outline(ch, weight)
      this.glyphs[key] = g
      this.added++
    }
    return g
  }

  /** Writes the book back with only the glyphs this run used, in a stable order. */
  save(): number {
    const keys = [...this.used].sort()
    const out: Record<string, Glyph> = {}
    for (const k of keys) {
      const g = this.glyphs[k]
      if (g) out[k] = g
    }
    const text = JSON.stringify(out, null, 0).replace(/\},"/g, '},\n"') + '\n'
    if (!existsSync(this.file) || readFileSync(this.file, 'utf8') !== text) writeFileSync(this.file, text)
    return this.added
  }
}

const measurers = new Map<Weight, (ch: string) => number>()

function measurer(weight: Weight): (ch: string) => number {
  let m = measurers.get(weight)
  if (!m) {
    const alias = `art-noto-${weight}`
    GlobalFonts.registerFromPath(FONT_FILES[weight], alias)
    const ctx = createCanvas(8, 8).getContext('2d')
    ctx.font = `${UNITS}px ${alias}`
    m = (ch) => Math.round(ctx.measureText(ch).width * 100) / 100
    measurers.set(weight, m)
  }
  return m
}

function outline(ch: string, weight: Weight): Glyph {
  const file = FONT_FILES[weight]
  if (!existsSync(file)) {
    throw new Error(`no outline for "${ch}" in glyphs.json and no ${file}: apt-get install fonts-noto-cjk`)
  }
  const esc = ch.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><text x="0" y="0" font-size="${UNITS}" font-weight="${weight}" font-family="${FAMILY}" xml:space="preserve">${esc}</text></svg>`
  const tree = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [file] } }).toString()
  if (tree.includes('transform=')) throw new Error(`unexpected transform in outline of "${ch}"`)
  const ds = [...tree.matchAll(/ d="([^"]+)"/g)].map((m) => m[1] ?? '')
  const d = ds
    .join(' ')
    .replace(/-?\d+(\.\d+)?(e-?\d+)?/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .replace(/ ?([MLQCZ]) ?/g, '$1')
  return { d, adv: measurer(weight)(ch) }
}

export interface TextOptions {
  size: number
  weight?: Weight
  fill?: string
  anchor?: 'start' | 'middle' | 'end'
  /** extra space between characters, in px */
  spacing?: number
  opacity?: number
}

/** Width of a line of text at the given size, in px. */
export function textWidth(book: GlyphBook, str: string, o: TextOptions): number {
  const w = o.weight ?? 400
  let adv = 0
  for (const ch of str) adv += book.glyph(ch, w).adv
  const n = [...str].length
  return (adv * o.size) / UNITS + (o.spacing ?? 0) * Math.max(0, n - 1)
}

/** One line of text as outline paths; (x, y) is the baseline point of the anchor. */
export function textPath(book: GlyphBook, str: string, x: number, y: number, o: TextOptions): string {
  const w = o.weight ?? 400
  const k = o.size / UNITS
  const total = textWidth(book, str, o)
  const x0 = o.anchor === 'middle' ? x - total / 2 : o.anchor === 'end' ? x - total : x
  const parts: string[] = []
  let pen = 0
  for (const ch of str) {
    const g = book.glyph(ch, w)
    if (g.d) parts.push(`<path transform="translate(${r(x0 + pen * k)} ${r(y)}) scale(${r(k, 4)})" d="${g.d}"/>`)
    pen += g.adv + (o.spacing ?? 0) / k
  }
  const op = o.opacity === undefined ? '' : ` opacity="${o.opacity}"`
  return `<g fill="${o.fill ?? '#000'}"${op}>${parts.join('')}</g>`
}

function r(n: number, places = 2): number {
  const f = 10 ** places
  return Math.round(n * f) / f
}
