// Shared palette and shapes, so every picture speaks the same flat language.
import { type GlyphBook, type TextOptions, textPath, textWidth } from './text'

/**
 * Colours that go through `shade` must keep the six-digit form, because it reads the three
 * channels from fixed bit positions.
 */
export const C = {
  purple: '#ae3ee5',
  purpleDark: '#7d24bd',
  purpleDeep: '#4a1680',
  purpleNight: '#2a0c4e',
  purpleLight: '#d59bf4',
  purpleTint: '#f5e8fc',
  orange: '#ff8700',
  orangeLight: '#ffb54d',
  orangeTint: '#fff1de',
  cyan: '#17ead9',
  cyanDark: '#0fb3a6',
  cyanTint: '#ddfbf8',
  green: '#6cb37a',
  greenDark: '#4f9160',
  greenTint: '#e6f4e9',
  blue: '#689ef0',
  blueDark: '#4a7fd4',
  blueTint: '#e6effd',
  red: '#ef3b36',
  redDark: '#c9231f',
  gold: '#ffc53d',
  ink: '#2d1b3d',
  grey: '#8c8296',
  line: '#e7dcef',
  white: '#ffffff',
} as const

/**
 * What a drawing needs to set text. Drawings depend on this pair and not on the glyph book, and
 * `width` lets them fit a text before placing it.
 */
export interface Pen {
  text(str: string, x: number, y: number, o: TextOptions): string
  width(str: string, o: TextOptions): number
}

/**
 * Binds one glyph book to both functions, so measuring and drawing use the same glyphs.
 */
export function pen(book: GlyphBook): Pen {
  return {
    text: (str, x, y, o) => textPath(book, str, x, y, o),
    width: (str, o) => textWidth(book, str, o),
  }
}

/**
 * Wraps a drawing in a standalone SVG. The viewBox equals the size in slot pixels, so body
 * coordinates stay the same at any render scale, and whatever reaches past the edge is cropped.
 * Gradients and masks go in `defs` and are used through `url(#id)`.
 */
export function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * Spreads the stops evenly: three colours land at 0, 0.5 and 1. A single stop is put at 0, since
 * the division would give 0/0. The default direction is top to bottom; (1, 0) runs left to right
 * and (1, 1) diagonally.
 */
export function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  const s = stops.map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`)
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s.join('')}</linearGradient>`
}

/**
 * By default fades from opaque to transparent. Giving the same colour twice makes a glow in which
 * only the opacity changes.
 */
export function radial(id: string, inner: string, outer: string, innerOpacity = 1, outerOpacity = 0): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`
}

/**
 * Turns a flat list of coordinates into polygon points, so 1, 2, 3, 4 becomes "1,2 3,4". An odd
 * value at the end is dropped.
 */
export function pts(...xy: number[]): string {
  const out: string[] = []
  for (let i = 0; i + 1 < xy.length; i += 2) out.push(`${rn(xy[i] ?? 0)},${rn(xy[i + 1] ?? 0)}`)
  return out.join(' ')
}

/**
 * Two decimals keep the SVG text short: 10/3 is written as 3.33.
 */
export function rn(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * Mixes a colour towards black for a negative amount and towards white for a positive one; the
 * amount must stay within -1 to 1. '#ff8700' at -0.2 becomes '#cc6c00'. A short form such as
 * '#fff' would be read as 0, 15, 255.
 */
export function shade(hex: string, amount: number): string {
  const v = parseInt(hex.slice(1), 16)
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount),
  )
  // Padding keeps two digits per channel; a channel of 0 would otherwise shorten the colour.
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/** An isometric block: the top face is centred on (cx, ty), half-width a, side faces d deep. */
export function block(cx: number, ty: number, a: number, d: number, color: string): string {
  // Half of `a` gives the top face its 2:1 isometric slope. For ty 330, a 62 and d 46 the face
  // spans y 299 to 361 and the lowest corner is at 407. The right side is shaded darker than the
  // left, as if lit from the left.
  const h = a / 2
  return [
    `<polygon points="${pts(cx - a, ty, cx, ty + h, cx, ty + h + d, cx - a, ty + d)}" fill="${shade(color, -0.18)}"/>`,
    `<polygon points="${pts(cx + a, ty, cx, ty + h, cx, ty + h + d, cx + a, ty + d)}" fill="${shade(color, -0.34)}"/>`,
    `<polygon points="${pts(cx, ty - h, cx + a, ty, cx, ty + h, cx - a, ty)}" fill="${color}"/>`,
  ].join('')
}

/** The jumping figure: a round head over a flared body; (x, y) is the foot centre, s the height. */
export function jumper(x: number, y: number, s: number, body: string, head = body): string {
  // With a height of 100 and feet at y 100, the head spans y 3 to 37 and the body starts at 38,
  // its curved top rising to 35 behind the head. The shadow ellipse comes first so that the body
  // stands on it.
  const w = s * 0.36
  const top = y - s * 0.62
  return [
    `<ellipse cx="${rn(x)}" cy="${rn(y)}" rx="${rn(w * 0.9)}" ry="${rn(w * 0.28)}" fill="#000" opacity="0.15"/>`,
    `<path d="M${rn(x - w * 0.32)} ${rn(top)} Q${rn(x)} ${rn(top - s * 0.06)} ${rn(x + w * 0.32)} ${rn(top)} L${rn(x + w * 0.62)} ${rn(y - s * 0.06)} Q${rn(x)} ${rn(y + s * 0.04)} ${rn(x - w * 0.62)} ${rn(y - s * 0.06)} Z" fill="${body}"/>`,
    `<circle cx="${rn(x)}" cy="${rn(y - s * 0.8)}" r="${rn(s * 0.17)}" fill="${head}"/>`,
  ].join('')
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, color: string, opacity = 1): string {
  // The control points sit only 0.28 r out along the diagonals, which pulls the sides inwards; a
  // larger factor makes a fatter star.
  const k = r * 0.28
  return `<path d="M${rn(cx)} ${rn(cy - r)} Q${rn(cx + k)} ${rn(cy - k)} ${rn(cx + r)} ${rn(cy)} Q${rn(cx + k)} ${rn(cy + k)} ${rn(cx)} ${rn(cy + r)} Q${rn(cx - k)} ${rn(cy + k)} ${rn(cx - r)} ${rn(cy)} Q${rn(cx - k)} ${rn(cy - k)} ${rn(cx)} ${rn(cy - r)} Z" fill="${color}" opacity="${opacity}"/>`
}

/** A faceted gem, s wide, centred on (cx, cy). */
export function gem(cx: number, cy: number, s: number, color: string): string {
  // The gem reaches 0.3 s above `cy` and 0.42 s below it; `m` is the level of its widest line. The
  // full outline is painted first, so thin gaps between the facets show the gem's colour and not
  // the background.
  const w = s / 2
  const t = cy - s * 0.3
  const m = cy - s * 0.08
  const b = cy + s * 0.42
  const light = shade(color, 0.35)
  const dark = shade(color, -0.25)
  return [
    `<polygon points="${pts(cx - w * 0.55, t, cx + w * 0.55, t, cx + w, m, cx, b, cx - w, m)}" fill="${color}"/>`,
    `<polygon points="${pts(cx - w * 0.55, t, cx - w * 0.15, m, cx - w, m)}" fill="${light}"/>`,
    `<polygon points="${pts(cx - w * 0.55, t, cx + w * 0.55, t, cx + w * 0.15, m, cx - w * 0.15, m)}" fill="${shade(color, 0.55)}"/>`,
    `<polygon points="${pts(cx + w * 0.55, t, cx + w, m, cx + w * 0.15, m)}" fill="${light}"/>`,
    `<polygon points="${pts(cx + w * 0.15, m, cx + w, m, cx, b)}" fill="${dark}"/>`,
    `<polygon points="${pts(cx - w * 0.15, m, cx + w * 0.15, m, cx, b)}" fill="${shade(color, -0.1)}"/>`,
  ].join('')
}

/** A wrapped sweet, s wide, centred on (cx, cy), tilted by rot degrees. */
export function candy(cx: number, cy: number, s: number, color: string, rot = -20): string {
  // Drawn around the origin, then moved and tilted by the group. The wrapper ends come before the
  // ball, which hides their tips at 0.7 r.
  const r = s * 0.24
  const light = shade(color, 0.45)
  return `<g transform="translate(${rn(cx)} ${rn(cy)}) rotate(${rot})">
<polygon points="${pts(-r * 0.7, 0, -s / 2, -r * 1.05, -s / 2, r * 1.05)}" fill="${shade(color, -0.15)}"/>
<polygon points="${pts(r * 0.7, 0, s / 2, -r * 1.05, s / 2, r * 1.05)}" fill="${shade(color, -0.15)}"/>
<circle r="${rn(r)}" fill="${color}"/>
<path d="M${rn(-r * 0.5)} ${rn(-r * 0.86)} Q${rn(r * 0.2)} 0 ${rn(-r * 0.5)} ${rn(r * 0.86)}" stroke="${light}" stroke-width="${rn(r * 0.28)}" fill="none" stroke-linecap="round"/>
<path d="M${rn(r * 0.2)} ${rn(-r * 0.96)} Q${rn(r * 0.9)} 0 ${rn(r * 0.2)} ${rn(r * 0.96)}" stroke="${light}" stroke-width="${rn(r * 0.28)}" fill="none" stroke-linecap="round"/>
</g>`
}

/** A coin of the app: a disc in the coin's colour, a thin inner ring and its mark. */
export function coin(p: Pen, cx: number, cy: number, r: number, color: string, mark: string, markColor: string = C.white): string {
  // A single letter may be slightly larger than the radius; longer marks start smaller.
  const size = mark.length > 1 ? r * 0.62 : r * 1.05
  const w = p.width(mark, { size, weight: 700 })
  // Shrinks the mark until it is at most 1.3 r wide, taking width as proportional to size. At r
  // 15.5 the limit is 20.15, so a mark measuring 25 at size 9.61 is drawn at about 7.75.
  const fit = Math.min(size, (size * r * 1.3) / w)
  return [
    `<circle cx="${rn(cx)}" cy="${rn(cy)}" r="${rn(r)}" fill="${color}"/>`,
    `<circle cx="${rn(cx)}" cy="${rn(cy)}" r="${rn(r * 0.8)}" fill="none" stroke="${shade(color, 0.4)}" stroke-width="${rn(r * 0.07)}"/>`,
    p.text(mark, cx, cy + fit * 0.36, { size: fit, weight: 700, fill: markColor, anchor: 'middle' }),
  ].join('')
}

/** A round tile: a tinted disc behind a small drawing. */
export function disc(cx: number, cy: number, r: number, tint: string): string {
  return `<circle cx="${rn(cx)}" cy="${rn(cy)}" r="${rn(r)}" fill="${tint}"/>`
}

/**
 * A radius of half the height makes the ends round. `extra` is inserted as raw attributes, for
 * instance a stroke or an opacity.
 */
export function pill(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${rn(x)}" y="${rn(y)}" width="${rn(w)}" height="${rn(h)}" rx="${rn(h / 2)}" fill="${fill}" ${extra}/>`
}

/** Scattered dots and sparkles from a fixed seed, so a render is repeatable. */
export function confetti(seed: number, n: number, x: number, y: number, w: number, h: number, colors: string[], maxR: number): string {
  // Each item takes five numbers in a fixed order: x, y, radius, colour, opacity. Adding or
  // reordering a draw shifts all later items, and the stored pictures that use confetti then no
  // longer match their source.
  const rnd = lcg(seed)
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    const cx = x + rnd() * w
    const cy = y + rnd() * h
    const r = maxR * (0.3 + rnd() * 0.7)
    const c = colors[Math.floor(rnd() * colors.length)] ?? C.white
    const op = rn(0.35 + rnd() * 0.6)
    // Every third item is a sparkle. Only centres are kept inside the box, so a sparkle can reach
    // up to 1.8 `maxR` beyond it.
    out.push(i % 3 === 0 ? sparkle(cx, cy, r * 1.8, c, op) : `<circle cx="${rn(cx)}" cy="${rn(cy)}" r="${rn(r * 0.6)}" fill="${c}" opacity="${op}"/>`)
  }
  return out.join('')
}

/**
 * A linear congruential generator: the same seed gives the same numbers in [0, 1). Pictures and
 * the tune both rely on that repeatability.
 */
export function lcg(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // `Math.imul` keeps the low 32 bits exact, where a plain product could pass the range of exact
    // integers. `>>> 0` makes the state unsigned, so the quotient is never negative. Seed 0 gives
    // about 0.236 first.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}
