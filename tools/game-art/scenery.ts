// Blocks, effects, background and the restart button, as SVG built from numbers.
import { FACE, PARTS, inTopPicture, type Point } from './block'

export interface BlockStyle {
  /**
   * Fill of the rhombus on the top picture.
   */
  top: string
  /**
   * Fill of the left side face, and of the lower left corner of the top picture so the two join
   * without a seam of another colour; right does the same on its side.
   */
  left: string
  right: string
  /**
   * Pattern drawn on the top face; 'gift' and 'stripes' also continue onto the side faces.
   */
  deco: 'inset' | 'gift' | 'dots' | 'stripes' | 'target'
  /**
   * Colour of the pattern, whichever deco is chosen.
   */
  accent: string
}

/**
 * The position decides the picture's number: render.ts writes entry k to folder k + 1. Inserting a
 * style in the middle renumbers those after it, so add new ones at the end.
 */
export const BLOCKS: BlockStyle[] = [
  { top: '#ffd166', left: '#f4a93b', right: '#d9831f', deco: 'inset', accent: '#fff3c4' },
  { top: '#7ee0c3', left: '#3fbf9b', right: '#23977a', deco: 'dots', accent: '#e6fff7' },
  { top: '#ff8fa3', left: '#ef5f7b', right: '#c9405c', deco: 'gift', accent: '#fff4a8' },
  { top: '#9ecbff', left: '#5b9cf0', right: '#3a74c9', deco: 'stripes', accent: '#e8f3ff' },
  { top: '#c7a6ff', left: '#9b72f0', right: '#7650c9', deco: 'target', accent: '#f6efff' },
  { top: '#f5f1e8', left: '#d9cfbd', right: '#b8ab94', deco: 'inset', accent: '#ff6f61' },
  { top: '#ffb38a', left: '#f08a55', right: '#c96634', deco: 'stripes', accent: '#fff0e6' },
  { top: '#b8f28b', left: '#86d356', right: '#5fae33', deco: 'dots', accent: '#f4ffe6' },
  { top: '#6fd6ff', left: '#2fb1e6', right: '#1a88bb', deco: 'gift', accent: '#ffffff' },
  { top: '#ffe27a', left: '#f2c038', right: '#c99a1a', deco: 'target', accent: '#ff7a59' },
  { top: '#4b556b', left: '#353d50', right: '#262c3b', deco: 'inset', accent: '#8fa2c8' },
]

const FACE_PIC = {
  left: inTopPicture(FACE.left),
  top: inTopPicture(FACE.top),
  right: inTopPicture(FACE.right),
  bottom: inTopPicture(FACE.bottom),
}
const pt = (p: Point): string => `${p.x.toFixed(3)} ${p.y.toFixed(3)}`
/** A point of the top face: u runs along the edge from its left corner to its top one, v from left to bottom; both −1..1. */
function onFace(u: number, v: number): Point {
  const { left: l, top: t, bottom: b } = FACE_PIC
  const c = { x: (t.x + b.x) / 2, y: (t.y + b.y) / 2 }
  return { x: c.x + (u * (t.x - l.x)) / 2 + (v * (b.x - l.x)) / 2, y: c.y + (u * (t.y - l.y)) / 2 + (v * (b.y - l.y)) / 2 }
}
const facePath = (k: number): string => `M ${pt(onFace(-k, -k))} L ${pt(onFace(k, -k))} L ${pt(onFace(k, k))} L ${pt(onFace(-k, k))} Z`

/** The shading across a side, the same on its picture and on the top picture's corner above it. */
function sideShade(side: 'left' | 'right'): string {
  return side === 'left'
    ? '<stop offset="0" stop-color="#fff" stop-opacity="0.10"/><stop offset="1" stop-color="#000" stop-opacity="0.06"/>'
    : '<stop offset="0" stop-color="#000" stop-opacity="0.02"/><stop offset="1" stop-color="#000" stop-opacity="0.14"/>'
}

/** The gift's ribbons where they run down the sides, from the middle of each lower edge of the face. */
function sideRibbons(colour: string, h: number): string {
  return [onFace(-1, 0), onFace(0, 1)].map((p) => `<path d="M ${pt(p)} L ${p.x.toFixed(3)} ${h.toFixed(3)}" stroke="${colour}" stroke-width="22"/>`).join('')
}

/** The top picture: the face, with the side colours in its lower corners under the face's lower edges. */
export function blockTop(s: BlockStyle): string {
  const { left: l, top: t, right: r, bottom: b } = FACE_PIC
  const { width: w, height: h } = PARTS.top
  const rh = `M ${pt(l)} L ${pt(t)} L ${pt(r)} L ${pt(b)} Z`
  let deco = ''
  if (s.deco === 'inset') deco = `<path d="${facePath(0.72)}" fill="${s.accent}" opacity="0.45"/><path d="${facePath(0.72)}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>`
  if (s.deco === 'target') deco = `<path d="${facePath(0.7)}" fill="none" stroke="${s.accent}" stroke-width="12" opacity="0.8"/><path d="${facePath(0.32)}" fill="${s.accent}" opacity="0.85"/>`
  if (s.deco === 'gift') {
    const c = onFace(0, 0)
    const bow = (side: number): string => `<ellipse cx="${(c.x + side * 24).toFixed(2)}" cy="${(c.y - 10).toFixed(2)}" rx="25" ry="14" fill="none" stroke="${s.accent}" stroke-width="9"/>`
    deco = `<path d="M ${pt(onFace(0, -1))} L ${pt(onFace(0, 1))}" stroke="${s.accent}" stroke-width="26"/><path d="M ${pt(onFace(-1, 0))} L ${pt(onFace(1, 0))}" stroke="${s.accent}" stroke-width="26"/>${bow(-1)}${bow(1)}`
  }
  if (s.deco === 'dots') {
    const dots: string[] = []
    for (let i = -2; i <= 2; i++)
      for (let j = -2; j <= 2; j++) {
        if (Math.abs(i) + Math.abs(j) > 3 || (i + j) % 2 !== 0) continue
        const c = onFace(i * 0.38, j * 0.38)
        dots.push(`<ellipse cx="${c.x.toFixed(2)}" cy="${c.y.toFixed(2)}" rx="10.5" ry="6.5" fill="${s.accent}" opacity="0.8"/>`)
      }
    deco = dots.join('')
  }
  if (s.deco === 'stripes') {
    const lines: string[] = []
    for (let k = -3; k <= 3; k++) lines.push(`<path d="M ${pt(onFace(k / 3.6, -1.2))} L ${pt(onFace(k / 3.6, 1.2))}" stroke="${s.accent}" stroke-width="13" opacity="0.55"/>`)
    deco = `<g clip-path="url(#rh)">${lines.join('')}</g>`
  }
  return `<defs><clipPath id="rh"><path d="${rh}"/></clipPath>
    <linearGradient id="tg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <linearGradient id="sgl" x1="0" y1="0" x2="1" y2="0">${sideShade('left')}</linearGradient><linearGradient id="sgr" x1="0" y1="0" x2="1" y2="0">${sideShade('right')}</linearGradient></defs>
    <path d="M ${pt(l)} L ${pt(b)} L 0 ${h.toFixed(3)} Z" fill="${s.left}"/>
    <path d="M ${pt(l)} L ${pt(b)} L 0 ${h.toFixed(3)} Z" fill="url(#sgl)"/>
    <path d="M ${pt(r)} L ${pt(b)} L ${w.toFixed(3)} ${h.toFixed(3)} Z" fill="${s.right}"/>
    <path d="M ${pt(r)} L ${pt(b)} L ${w.toFixed(3)} ${h.toFixed(3)} Z" fill="url(#sgr)"/>
    ${s.deco === 'gift' ? sideRibbons(s.accent, h) : ''}
    <path d="${rh}" fill="${s.top}"/>
    <path d="${rh}" fill="url(#tg)"/>
    ${deco}
    <path d="M ${pt(l)} L ${pt(b)} L ${pt(r)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="4" stroke-linejoin="round"/>`
}

/**
 * A side picture, as wide as the face's lower edge above it and 124 high: flat top (under the top
 * picture's corner), lower edge parallel to the face's, so the side stands 124 high everywhere.
 */
export function blockSide(s: BlockStyle, side: 'left' | 'right'): string {
  const { width: w, height: h } = PARTS[side]
  const fill = side === 'left' ? s.left : s.right
  // how far the face's lower edge drops from the outer corner to the bottom corner
  const drop = FACE.bottom.y - (side === 'left' ? FACE.left.y : FACE.right.y)
  const f = (n: number): string => n.toFixed(3)
  const path = side === 'left' ? `M 0 0 L ${f(w)} 0 L ${f(w)} ${f(h)} L 0 ${f(h - drop)} Z` : `M 0 0 L ${f(w)} 0 L ${f(w)} ${f(h - drop)} L 0 ${f(h)} Z`
  const shade = sideShade(side)
  let deco = ''
  // the ribbon comes down from where the face's ribbon meets this edge: the edge's middle
  if (s.deco === 'gift') deco = `<path d="M ${f(w / 2)} 0 L ${f(w / 2)} ${f(h)}" stroke="${s.accent}" stroke-width="22"/>`
  // a band along the foot of the side, parallel to its lower edge
  if (s.deco === 'stripes') deco = `<path d="${side === 'left' ? `M 0 ${f(h - drop - 16)} L ${f(w)} ${f(h - 16)}` : `M 0 ${f(h - 16)} L ${f(w)} ${f(h - drop - 16)}`}" stroke="${s.accent}" stroke-width="7" opacity="0.5"/>`
  const edge = side === 'left' ? `<path d="M ${f(w - 1)} 0 L ${f(w - 1)} ${f(h)}" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>` : ''
  return `<defs><linearGradient id="sg" x1="0" y1="0" x2="1" y2="0">${shade}</linearGradient><clipPath id="sc"><path d="${path}"/></clipPath></defs>
    <g clip-path="url(#sc)"><rect width="${f(w)}" height="${f(h)}" fill="${fill}"/><rect width="${f(w)}" height="${f(h)}" fill="url(#sg)"/>${deco}${edge}</g>`
}

/** Charge glow frame i (1..12), 200 x 120, feet at (100, 78): sparks drawn in towards the feet. */
export function glowFrame(i: number): string {
  // Frame 1 is t = 0 and frame 12 is t = 11/12, so the sparks run on smoothly when frame 1 follows
  // frame 12.
  const t = ((i - 1) % 12) / 12
  const parts: string[] = []
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI * 2 + k * 0.7
    // Distance from the centre, falling from 1 to 0 and then starting again at the rim. The offset
    // of 0.1 per spark staggers them: in frame 1, spark 5 is already halfway in.
    const r = 1 - ((t + k * 0.1) % 1)
    const x = 100 + Math.cos(a) * 90 * r
    // The smaller vertical radius flattens the circle into the ground plane, and sparks rise by up
    // to 10 as they near the centre.
    const y = 78 + Math.sin(a) * 38 * r - (1 - r) * 10
    parts.push(`<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${(2 + 3 * r).toFixed(2)}" fill="#bff6ff" opacity="${(0.35 + 0.6 * (1 - r)).toFixed(2)}"/>`)
  }
  // The glow is widest in frame 4 and narrowest in frame 10.
  const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 2)
  // The thin ring closes in from a radius of 70 to 42.5 by frame 12 while its opacity grows from
  // 0.25 to 0.80, then jumps back out when the loop restarts.
  return `<defs><radialGradient id="gl" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#8ef0ff" stop-opacity="0.75"/><stop offset="1" stop-color="#8ef0ff" stop-opacity="0"/></radialGradient></defs>
    <ellipse cx="100" cy="78" rx="${48 + 10 * pulse}" ry="${20 + 4 * pulse}" fill="url(#gl)"/>
    <ellipse cx="100" cy="78" rx="${70 - 30 * t}" ry="${29 - 12 * t}" fill="none" stroke="#dffbff" stroke-width="2.5" opacity="${(0.25 + 0.6 * t).toFixed(2)}"/>
    ${parts.join('')}`
}

/** Landing dust frame i (1..12), 200 x 120, feet at (100, 78): puffs spreading out and fading. */
export function dustFrame(i: number): string {
  // Runs from 1/12 to 1, unlike the glow: this plays once, ending with puffs almost gone at
  // opacity 0.05.
  const t = i / 12
  const puffs: string[] = []
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + 0.3
    // The square root makes the puffs burst out fast and then slow down: by frame 3 they are at
    // 55, half of the way from 20 to 90.
    const d = 20 + 70 * Math.sqrt(t)
    const x = 100 + Math.cos(a) * d
    const y = 80 + Math.sin(a) * d * 0.42 - 14 * t
    puffs.push(`<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${(5 + 9 * t).toFixed(2)}" fill="#ffffff" opacity="${(0.9 * (1 - t) + 0.05).toFixed(2)}"/>`)
  }
  return puffs.join('')
}

/** The centre-hit ring, 220 x 135, an isometric ellipse with a soft glow. */
export function ring(): string {
  // The gradient is clear up to 0.72 of the radius and brightest at 0.86, about 93 units out, so
  // the glow sits right behind the white ring of radius 92.
  return `<defs><radialGradient id="rg" cx="0.5" cy="0.5" r="0.5"><stop offset="0.72" stop-color="#fff6b0" stop-opacity="0"/><stop offset="0.86" stop-color="#fff6b0" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6b0" stop-opacity="0"/></radialGradient></defs>
    <ellipse cx="110" cy="67.5" rx="108" ry="66" fill="url(#rg)"/>
    <ellipse cx="110" cy="67.5" rx="92" ry="56" fill="none" stroke="#ffffff" stroke-width="5"/>`
}

export function background(): string {
  const dots: string[] = []
  // A fixed seed makes the background come out the same on each run. It must not be 0, which would
  // keep the generator at 0.
  let seed = 11
  const rnd = (): number => {
    // The product stays far below 2^53, so the arithmetic is exact. Each draw depends on the one
    // before, so adding or reordering rnd() calls moves everything drawn after that point.
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
  // Small stars, kept to the upper 520 of the 1136 units; each uses four draws.
  for (let k = 0; k < 40; k++) dots.push(`<circle cx="${(rnd() * 640).toFixed(1)}" cy="${(rnd() * 520).toFixed(1)}" r="${(0.8 + rnd() * 1.8).toFixed(2)}" fill="#fff" opacity="${(0.3 + rnd() * 0.5).toFixed(2)}"/>`)
  const bokeh: string[] = []
  // Large faint discs between y 300 and 1100, at most 0.09 opaque so the sky shows through.
  for (let k = 0; k < 9; k++) bokeh.push(`<circle cx="${(rnd() * 640).toFixed(1)}" cy="${(300 + rnd() * 800).toFixed(1)}" r="${(30 + rnd() * 70).toFixed(1)}" fill="#fff" opacity="${(0.04 + rnd() * 0.05).toFixed(3)}"/>`)
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b3578"/><stop offset="0.45" stop-color="#5f63b8"/><stop offset="0.8" stop-color="#c98fc0"/><stop offset="1" stop-color="#f3b6b8"/></linearGradient></defs>
    <rect width="640" height="1136" fill="url(#sky)"/>
    ${dots.join('')}${bokeh.join('')}
    <path d="M 0 1010 Q 120 960 250 1000 T 520 990 T 640 980 L 640 1136 L 0 1136 Z" fill="#ffffff" opacity="0.08"/>
    <path d="M 0 1060 Q 160 1020 330 1065 T 640 1045 L 640 1136 L 0 1136 Z" fill="#ffffff" opacity="0.1"/>`
}

/** Restart button 300 x 104: a sunny pill with a round arrow. */
export function restartButton(): string {
  // The dark pill lies 8 units lower than the yellow one and shows as its shadow. The arc spans
  // 330 degrees of a circle of radius 24 around (150, 48); the arrowhead is a separate filled path
  // outside that group, so moving the arrow means changing both.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe066"/><stop offset="1" stop-color="#ffad1f"/></linearGradient></defs>
    <rect x="6" y="12" width="288" height="88" rx="44" fill="#000" opacity="0.18"/>
    <rect x="6" y="4" width="288" height="88" rx="44" fill="url(#bg)" stroke="#fff" stroke-width="4"/>
    <rect x="30" y="12" width="240" height="26" rx="13" fill="#fff" opacity="0.3"/>
    <g transform="translate(150 48)" fill="none" stroke="#8a3d00" stroke-width="9" stroke-linecap="round">
      <path d="M 20.8 -12 A 24 24 0 1 0 24 0"/>
    </g>
    <path d="M 160 22 L 184 30 L 166 48 Z" fill="#8a3d00" transform="translate(7 0)"/>`
}
