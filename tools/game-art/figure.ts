// The figure: a round-headed little jumper in a beanie. Coordinates are the layout's own units;
// every picture is rendered at twice that size.

export type Facing = 1 | -1

const BODY = { top: '#7b5cff', bottom: '#4a2fc9', belly: '#f4f0ff', feet: '#2b1d6e' }
const SKIN = '#ffd9b8'
const HAT = { main: '#ff5a6e', band: '#ffffff', pom: '#ffe066' }

export const defs = `
  <linearGradient id="bodyG" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${BODY.top}"/><stop offset="1" stop-color="${BODY.bottom}"/>
  </linearGradient>
  <radialGradient id="faceG" cx="0.4" cy="0.35" r="0.75">
    <stop offset="0" stop-color="#fff1e3"/><stop offset="1" stop-color="${SKIN}"/>
  </radialGradient>
  <linearGradient id="hatG" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ff7d8d"/><stop offset="1" stop-color="${HAT.main}"/>
  </linearGradient>`

/** Head picture 54 x 88: beanie with pompom over a round face whose eyes look the jump's way. */
export function head(facing: Facing): string {
  const ex = 27 + facing * 6
  return `
  <g>
    <circle cx="27" cy="60" r="25" fill="url(#faceG)" stroke="#e8b48f" stroke-width="1.2"/>
    <ellipse cx="${ex - 9}" cy="60" rx="3.6" ry="4.6" fill="#2a2140"/>
    <ellipse cx="${ex + 9}" cy="60" rx="3.6" ry="4.6" fill="#2a2140"/>
    <circle cx="${ex - 8}" cy="58.4" r="1.3" fill="#fff"/>
    <circle cx="${ex + 10}" cy="58.4" r="1.3" fill="#fff"/>
    <ellipse cx="${ex - 15}" cy="69" rx="4.5" ry="2.6" fill="#ff9aa8" opacity="0.75"/>
    <ellipse cx="${ex + 15}" cy="69" rx="4.5" ry="2.6" fill="#ff9aa8" opacity="0.75"/>
    <path d="M ${ex - 5} 71 Q ${ex} 76 ${ex + 5} 71" stroke="#2a2140" stroke-width="2" fill="none" stroke-linecap="round"/>
    <path d="M 2.5 55 C 2 26 52 26 51.5 55 Z" fill="url(#hatG)"/>
    <rect x="1" y="49" width="52" height="9" rx="4.5" fill="${HAT.band}"/>
    <circle cx="${27 - facing * 3}" cy="20" r="8" fill="${HAT.pom}" stroke="#f2c230" stroke-width="1"/>
  </g>`
}

/** Body picture 75 x 127; the figure's centre line is x 25.86 in it (the body stretches from its left edge). */
export function body(): string {
  const c = 25.86
  return `
  <g>
    <path d="M ${c - 21} 10 Q ${c - 23} 0 ${c - 10} 0 L ${c + 10} 0 Q ${c + 23} 0 ${c + 21} 10 L ${c + 24} 104 Q ${c + 24} 113 ${c + 14} 113 L ${c - 14} 113 Q ${c - 24} 113 ${c - 24} 104 Z" fill="url(#bodyG)"/>
    <ellipse cx="${c}" cy="62" rx="12" ry="30" fill="${BODY.belly}" opacity="0.9"/>
    <circle cx="${c}" cy="22" r="3" fill="#ffe066"/>
    <ellipse cx="${c - 11}" cy="119" rx="11" ry="7" fill="${BODY.feet}"/>
    <ellipse cx="${c + 11}" cy="119" rx="11" ry="7" fill="${BODY.feet}"/>
  </g>`
}

/** Whole figure standing, in layout units with its origin at the figure's x, y. */
export function standing(facing: Facing): string {
  return `<g transform="translate(27 111)">${body()}</g><g transform="translate(26 23)">${head(facing)}</g>`
}

/** Feet point and centre of the standing figure, in layout units. */
export const FEET = { x: 52.86, y: 238 }
export const MID = { x: 52.86, y: 135 }

export function shadow(): string {
  return `<defs><radialGradient id="sh" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
  <ellipse cx="40" cy="16" rx="40" ry="16" fill="url(#sh)"/>`
}

/** Jump frame i (1..13) to the right, drawn in a 220 x 250 picture with the figure's x at 57.14. */
export function jumpFrame(i: number, facing: Facing): string {
  const ox = 57.14
  // take-off stretch, a tucked forward flip, the landing squash, standing
  let rot = 0
  let sx = 1
  let sy = 1
  let lift = 0
  if (i === 1) [sx, sy] = [0.9, 1.12]
  else if (i === 2) [sx, sy, rot, lift] = [0.92, 1.1, 12, 6]
  else if (i <= 11) {
    const t = (i - 2) / 10
    rot = 12 + t * 348
    sy = 0.78
    sx = 0.96
    lift = 22 * Math.sin(Math.PI * t) + 6
  } else if (i === 12) [sx, sy] = [1.08, 0.9]
  const mirror = facing === 1 ? '' : `translate(220 0) scale(-1 1)`
  const cx = ox + MID.x
  const cy = i >= 3 && i <= 11 ? MID.y - lift : FEET.y
  const body = `<g transform="translate(${ox} 0)">${standing(1)}</g>`
  const pivotY = i >= 3 && i <= 11 ? MID.y : FEET.y
  return `<g transform="${mirror}"><g transform="translate(${cx} ${cy}) rotate(${rot}) scale(${sx} ${sy}) translate(${-cx} ${-pivotY})">${body}</g></g>`
}

/** Fall frame i (1..7): the figure tips over its feet; sign 1 clockwise, −1 anticlockwise. */
export function fallFrame(i: number, sign: number, facing: Facing, slide: number): string {
  // 280 x 290 picture, the figure's x at 87.14, y at 20
  const ox = 87.14
  const oy = 20
  const t = i / 7
  const ease = t * t * (3 - 2 * t)
  const rot = sign * 100 * ease
  const fx = ox + FEET.x + sign * slide * ease
  const fy = oy + FEET.y + 18 * ease
  const fig = `<g transform="translate(${ox} ${oy})">${standing(facing)}</g>`
  return `<g transform="translate(${fx - ox - FEET.x} ${fy - oy - FEET.y}) rotate(${rot} ${ox + FEET.x} ${oy + FEET.y})">${fig}</g>`
}
