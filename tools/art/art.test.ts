// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { pen } from './kit'
import { RATE, synthLoop } from './music'
import { pictures } from './pictures'
import { encode, rasterise } from './raster'
import { GlyphBook } from './text'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const pub = join(root, 'public')

/**
 * Walks a directory recursively and returns full paths. Test files are left out, so a picture path
 * named only in a test doesn't count as used by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.(ts|vue|html)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

/**
 * Decodes an image to raw samples plus its size info. The forced alpha channel gives a JPEG and a
 * PNG the same four-channel layout.
 */
function pixels(file: Buffer) {
  return sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
}

describe('rendered pictures', () => {
  it.each(pictures.map((p) => [p.file, p] as const))('%s is an image of its slot size', async (file, pic) => {
    const data = readFileSync(join(pub, file))
    const meta = await sharp(data).metadata()
    // The format name is 'jpeg' although the files end in '.jpg'.
    expect(meta.format).toBe(file.endsWith('.jpg') ? 'jpeg' : 'png')
    // Without a scale of its own a picture is rendered at 3, so the 120 px logo must be 360 px
    // wide.
    const scale = pic.scale ?? 3
    expect([meta.width, meta.height]).toEqual([pic.w * scale, pic.h * scale])
  })

  it.each(pictures.map((p) => [p.file, p] as const))('%s matches what its source renders', async (file, pic) => {
    const p = pen(new GlyphBook(join(here, 'glyphs.json')))
    const fresh = await encode(pic, rasterise(pic.draw(p), pic.w * (pic.scale ?? 3)))
    // Pixels, not bytes: another encoder (or a smaller packing) of the same picture still counts as fresh.
    const [want, got] = await Promise.all([pixels(fresh), pixels(readFileSync(join(pub, file)))])
    // Size is compared first, because a buffer mismatch alone wouldn't say that the dimensions
    // differ.
    expect(got.info, `${file} has another size or channel count`).toEqual(want.info)
    expect(got.data.equals(want.data), `${file} is stale: run npm run art`).toBe(true)
  })

  it('keeps the whole set small', () => {
    // The tune and the SVG icon aren't in the picture list but ship with it, so they count towards
    // the 1 MiB limit.
    const files = [...pictures.map((p) => p.file), 'static/mp3/bg.mp3', 'favicon.svg']
    const total = files.reduce((s, f) => s + statSync(join(pub, f)).size, 0)
    expect(total).toBeLessThan(1024 * 1024)
  })
})

describe('paths the app names', () => {
  // Filled while the suite is being collected, since `it.each` needs its list before any test
  // runs. The set merges a path named in several files into one test.
  const named = new Set<string>()
  for (const dir of ['src', 'game', 'index.html'].map((d) => join(root, d)).filter(existsSync)) {
    const files = statSync(dir).isDirectory() ? sourceFiles(dir) : [dir]
    // Finds only paths written out in full; names assembled at run time have to be added by hand,
    // as below.
    for (const f of files) for (const m of readFileSync(f, 'utf8').matchAll(/static\/(?:images|mp3)\/[\w.-]+\.(?:png|jpg|mp3)/g)) named.add(m[0])
  }
  // the wallet cards build their picture from the coin name
  for (const coin of ['ZUN', 'BTC', 'ETH', 'EOS', 'USDT']) named.add(`static/images/wallet-${coin}.png`)

  it.each([...named].sort())('%s exists', (path) => {
    expect(existsSync(join(pub, path))).toBe(true)
  })
})

describe('lobby tune', () => {
  it('is an MP3 that starts with a frame or a tag', () => {
    const b = readFileSync(join(pub, 'static/mp3/bg.mp3'))
    // An MPEG frame opens with eleven set bits: a full 0xff byte and the top three bits of the
    // next one.
    const frame = b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0
    expect(frame || b.subarray(0, 3).toString() === 'ID3').toBe(true)
  })

  it('loops without a click and never clips', () => {
    const s = synthLoop()
    expect(s.length / RATE).toBeGreaterThan(8)
    let peak = 0
    let maxStep = 0
    // Starts at 1 because each step is measured against the sample before it.
    for (let i = 1; i < s.length; i++) {
      peak = Math.max(peak, Math.abs(s[i] ?? 0))
      maxStep = Math.max(maxStep, Math.abs((s[i] ?? 0) - (s[i - 1] ?? 0)))
    }
    const seam = Math.abs((s[0] ?? 0) - (s[s.length - 1] ?? 0))
    expect(peak).toBeLessThanOrEqual(1)
    // the jump from the last sample back to the first is no larger than any step inside the tune
    expect(seam).toBeLessThanOrEqual(maxStep)
  })
})
