// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { smallestPng } from './png'

/**
 * Decodes to RGBA however the PNG stores its colours, so a palette file and a true-colour file
 * compare equal when their pixels match. Width and height come along because the same bytes could
 * also form another shape.
 */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, w: info.width, h: info.height }
}

// A few colours with translucent and fully transparent ones (the transparent one with a colour of its
// own), and a gradient of more colours than a palette holds.
function fewColours(): Buffer {
  const w = 37
  const h = 23
  const data = Buffer.alloc(w * h * 4)
  const colours = [
    [174, 62, 229, 255],
    [255, 135, 0, 128],
    [12, 34, 56, 0],
    [255, 255, 255, 255],
    [23, 234, 217, 40],
  ]
  // Seven steps modulo five colours visit slots 0, 2, 4, 1, 3 along a row, so neighbouring pixels
  // always differ and all five colours occur.
  for (let i = 0; i < w * h; i++) data.set(colours[(i * 7 + Math.floor(i / w)) % colours.length]!, i * 4)
  return data
}

function gradient(): Buffer {
  const w = 64
  const h = 40
  const data = Buffer.alloc(w * h * 3)
  // The first two channels alone tell every pixel apart (x * 4 reaches 252, y * 6 reaches 234,
  // both within a byte). That gives 2560 colours, well over 256, so this picture takes the
  // true-colour path.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([x * 4, y * 6, (x * y) % 256], (y * w + x) * 3)
  return data
}

describe('smallest PNG', () => {
  it.each([
    ['a few colours with transparency', () => sharp(fewColours(), { raw: { width: 37, height: 23, channels: 4 } })],
    ['a gradient of many colours', () => sharp(gradient(), { raw: { width: 64, height: 40, channels: 3 } })],
  ])('keeps every pixel of %s, is no larger and always the same', async (_name, make) => {
    const reference = await make().png({ compressionLevel: 0 }).toBuffer()
    const small = await smallestPng(reference)
    expect(small.length).toBeLessThanOrEqual(reference.length)
    expect(await pixels(small)).toEqual(await pixels(reference))
    // A second run on the same input must match byte for byte, not just pixel for pixel.
    expect((await smallestPng(reference)).equals(small)).toBe(true)
  })
})
