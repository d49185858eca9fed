// The block's shape, drawn to the landing rule (judgeLanding in game/scene/GameScene.ts): a landing
// the rule calls a hit stands on the top face, one it calls an edge fall or a drop is off it, at
// both ends and in both directions. Numbers are the block layout's own units (the scene draws the
// block at 0.7) unless they say "drawn".
//
// A figure standing on the block's centre line has its feet at FEET. A jump to the right comes down
// on the row line through FEET rising to the right, d drawn px along x from FEET; a jump to the
// left on the line rising to the left. The top face is the parallelogram whose edges run along
// those two lines, and along each it reaches exactly from the rule's short limit to its beyond
// limit. So its corners are the four limits paired, and its own middle is a few px left of the
// rule's centre line: the rule allows more short than beyond to the right and more beyond than
// short to the left.

export const SCALE = 0.7
/** The slope of the block row (tan 31.5°). */
export const TAN = 0.61280078813993

/** Hit limits in drawn px of d, figure centre minus block centre (a hit lies strictly between). */
export const RIGHT_JUMPS = { short: -64, beyond: 60 }
export const LEFT_JUMPS = { beyond: -64, short: 55 }

/** The figure's feet in its own layout, and its place above the block (drawn px). */
const FIGURE_FEET_Y = 238
const FIGURE_ABOVE_BLOCK = 46

/** Where the feet of a figure on the centre line come down: 171 drawn px right of the block's x. */
export const FEET = { x: 171 / SCALE, y: (FIGURE_FEET_Y * SCALE - FIGURE_ABOVE_BLOCK) / SCALE }

/** Rest height of the side faces. */
export const SIDE_HEIGHT = 124

export interface Point {
  x: number
  y: number
}

/** The point a drawn px along the right-going row and b along the left-going row from FEET. */
export function rowPoint(a: number, b: number): Point {
  return { x: FEET.x + (a + b) / SCALE, y: FEET.y + (TAN * (b - a)) / SCALE }
}

/** The top face's corners in the block layout. */
export const FACE = {
  left: rowPoint(RIGHT_JUMPS.short, LEFT_JUMPS.beyond),
  top: rowPoint(RIGHT_JUMPS.beyond, LEFT_JUMPS.beyond),
  right: rowPoint(RIGHT_JUMPS.beyond, LEFT_JUMPS.short),
  bottom: rowPoint(RIGHT_JUMPS.short, LEFT_JUMPS.short),
}

export interface Part {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The three pictures in the block layout. The top picture is the face's bounding box (with the side
 * colours in its lower corners); the side pictures hang from its lower edge, one under each lower
 * edge of the face, so that the top face rides on them as they squash.
 */
export const PARTS: Record<'top' | 'left' | 'right', Part> = {
  top: { x: FACE.left.x, y: FACE.top.y, width: FACE.right.x - FACE.left.x, height: FACE.bottom.y - FACE.top.y },
  left: { x: FACE.left.x, y: FACE.bottom.y, width: FACE.bottom.x - FACE.left.x, height: SIDE_HEIGHT },
  right: { x: FACE.bottom.x, y: FACE.bottom.y, width: FACE.right.x - FACE.bottom.x, height: SIDE_HEIGHT },
}

/** The layout's own size, which the game relies on: half its width at 0.7 is the centre line, 171. */
export const LAYOUT = { width: (2 * 171) / SCALE, height: 360 }

/** A face corner in the top picture's own units (the layout's, from the picture's top left). */
export function inTopPicture(p: Point): Point {
  return { x: p.x - PARTS.top.x, y: p.y - PARTS.top.y }
}
