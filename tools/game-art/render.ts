// Renders the jump game's pictures and its jump sound from the drawing code beside this file, and
// writes the resource list from what it rendered and the block's layout from its shape (block.ts).
// Run: npm run art:game
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { Mp3Encoder } from '@breezystack/lamejs'
import sharp from 'sharp'
import { body, defs, fallFrame, head, jumpFrame, shadow, type Facing } from './figure'
import { smallestPng } from '../art/png'
import { FACE, LAYOUT, PARTS, SIDE_HEIGHT, type Part } from './block'
import { BLOCKS, background, blockSide, blockTop, dustFrame, glowFrame, restartButton, ring } from './scenery'

/**
 * Paths hang on the working directory, so the script has to start from the project root.
 */
const ROOT = join(process.cwd(), 'public/resource')
const ASSETS = join(ROOT, 'assets')
const SCALE = 2
const written: string[] = []
/**
 * Pending PNG writes, one promise for each png() call; main awaits them all before it writes the
 * resource list.
 */
const writing: Promise<void>[] = []

function svg(w: number, h: number, inner: string): string {
  // The viewBox stays in layout units while the pixel size is doubled and rounded to whole pixels:
  // the block's top picture, 347.14 wide, comes out 694 px wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * SCALE)}" height="${Math.round(h * SCALE)}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${inner}</svg>`
}

function png(rel: string, w: number, h: number, inner: string): void {
  const file = join(ASSETS, rel)
  mkdirSync(dirname(file), { recursive: true })
  const out = new Resvg(svg(w, h, inner), { fitTo: { mode: 'original' } }).render().asPng()
  // the same pixels in the smallest file
  writing.push(smallestPng(Buffer.from(out)).then((small) => writeFileSync(file, small)))
  // Recorded at once, not when the write ends, so the resource list follows call order however
  // long each compression takes.
  written.push(rel)
}

async function jpg(rel: string, w: number, h: number, inner: string, scale: number): Promise<void> {
  const file = join(ASSETS, rel)
  // Takes its own scale and leaves out the shared defs: the background at 1.5 becomes 960 x 1704
  // px. No folder is made here, so the target's folder must exist already.
  const raw = new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${inner}</svg>`).render().asPng()
  await sharp(raw).jpeg({ quality: 86, mozjpeg: true }).toFile(file)
  written.push(rel)
}

/** A short rising "boing" with a soft click, 44.1 kHz mono, encoded at 96 kbit/s. */
function jumpSound(rel: string): void {
  const rate = 44100
  const n = Math.round(rate * 0.26)
  const pcm = new Int16Array(n)
  let phase = 0
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // The pitch climbs from 260 Hz towards 1160 Hz, with a wobble of up to 40 Hz either way.
    const f = 260 + 900 * (1 - Math.exp(-t * 14)) + 40 * Math.sin(t * 90)
    // Phase is summed sample by sample because the frequency keeps changing; computing it as
    // frequency times elapsed time would bend the pitch.
    phase += (2 * Math.PI * f) / rate
    // A 6 ms ramp from silence avoids a hard edge at the start, then the decay brings the level to
    // about 6% by the end.
    const env = Math.min(1, t / 0.006) * Math.exp(-t * 11)
    const tone = Math.sin(phase) * 0.7 + Math.sin(phase * 2) * 0.18
    pcm[i] = Math.round(Math.max(-1, Math.min(1, tone * env * 0.6)) * 32767)
  }
  const enc = new Mp3Encoder(1, rate, 96)
  const chunks: Uint8Array[] = []
  // 1152 samples make one MP3 frame. The 11466 samples take ten calls, the last with the 1098 left
  // over, since subarray stops at the array's end.
  for (let i = 0; i < n; i += 1152) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  // The encoder holds back samples between calls; without the flush the end of the sound would be
  // lost.
  chunks.push(enc.flush())
  const file = join(ASSETS, rel)
  writeFileSync(file, Buffer.concat(chunks.map((c) => Buffer.from(c))))
  written.push(rel)
}

const FALLS: Array<{ name: string; sign: number; facing: Facing; slide: number }> = [
  { name: 'FallenBottom', sign: -1, facing: 1, slide: 26 },
  { name: 'FallenOn', sign: 1, facing: 1, slide: 30 },
  { name: 'FallenL', sign: -1, facing: -1, slide: 30 },
  { name: 'FallenR', sign: 1, facing: -1, slide: 26 },
]

/** The block's layout: the three pictures where block.ts puts them. */
function boxLayout(): string {
  // At most four decimals, and the trip through Number drops trailing zeros: 347.142857 gives
  // 347.1429, while 170.0000 gives 170.
  const n = (v: number): string => String(Number(v.toFixed(4)))
  // The source has to equal a name that key() in main builds; Genera1_2_png is the one for
  // boxs/1/Genera1_2.png.
  const image = (id: string, p: Part, source: string): string =>
    `  <Image id="${id}" x="${n(p.x)}" y="${n(p.y)}" width="${n(p.width)}" height="${n(p.height)}" source="${source}"/>`
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run art:game from tools/game-art/block.ts. A block drawn at 0.7: the landing
     rule's centre line lies at ${n(LAYOUT.width / 2)} * 0.7 = 171 px right of its x. The top face's edges cross
     the figure's row lines where the rule's hit band ends; its corners are left ${n(FACE.left.x)} ${n(FACE.left.y)},
     top ${n(FACE.top.x)} ${n(FACE.top.y)}, right ${n(FACE.right.x)} ${n(FACE.right.y)}, bottom ${n(FACE.bottom.x)} ${n(FACE.bottom.y)}.
     The side faces stand ${SIDE_HEIGHT} high under it; the scene places a landed block by the height ${LAYOUT.height}. -->
<Skin class="BoxSkin" width="${n(LAYOUT.width)}" height="${n(LAYOUT.height)}">
${image('img_left', PARTS.left, 'Genera1_2_png')}
${image('img_right', PARTS.right, 'Genera1_3_png')}
${image('img_top', PARTS.top, 'Genera1_1_png')}
</Skin>
`
}

async function main(): Promise<void> {
  mkdirSync(ASSETS, { recursive: true })
  await jpg('bg.jpg', 640, 1136, background(), 1.5)
  png('restart_btn.png', 300, 104, restartButton())
  jumpSound('jump.mp3')
  // Folder and file numbers start at 1, so the first style in BLOCKS supplies the pictures the
  // block layout names.
  BLOCKS.forEach((s, k) => {
    const n = k + 1
    png(`boxs/${n}/Genera${n}_1.png`, PARTS.top.width, PARTS.top.height, blockTop(s))
    png(`boxs/${n}/Genera${n}_2.png`, PARTS.left.width, PARTS.left.height, blockSide(s, 'left'))
    png(`boxs/${n}/Genera${n}_3.png`, PARTS.right.width, PARTS.right.height, blockSide(s, 'right'))
  })
  writeFileSync(join(ROOT, 'scene/box.xml'), boxLayout())
  for (let i = 1; i <= 13; i++) {
    png(`player/right/JumperR${i}.png`, 220, 250, jumpFrame(i, 1))
    png(`player/left/JumperL${i}.png`, 220, 250, jumpFrame(i, -1))
  }
  png('player/People/JumperHeadR.png', 54, 88, head(1))
  png('player/People/JumperHeadL.png', 54, 88, head(-1))
  png('player/People/JumperBoby.png', 75, 127, body())
  png('player/People/Peoplesharde.png', 80, 32, shadow())
  for (let i = 1; i <= 12; i++) {
    png(`player/People/Eff/absorption/absorption${i}.png`, 200, 120, glowFrame(i))
    png(`player/People/Eff/Drop/JumpDropEff${i}.png`, 200, 120, dustFrame(i))
  }
  for (const f of FALLS) for (let i = 1; i <= 7; i++) png(`player/People/Fallen/${f.name}/${f.name}${i}.png`, 280, 290, fallFrame(i, f.sign, f.facing, f.slide))
  png('player/CenterEff.png', 220, 135, ring())
  // A failed compression or write rejects here, before the resource list is touched, and ends in
  // the catch at the bottom.
  await Promise.all(writing)

  // Turns a path into a resource name by dropping the folders and replacing the last dot:
  // player/CenterEff.png becomes CenterEff_png. Since folders don't count, two pictures with the
  // same file name in different folders would get the same resource name.
  const key = (rel: string): string => {
    const base = rel.split('/').pop() ?? rel
    const dot = base.lastIndexOf('.')
    return `${base.slice(0, dot)}_${base.slice(dot + 1)}`
  }
  const resources = written.map((rel) => ({
    name: key(rel),
    type: rel.endsWith('.mp3') ? 'sound' : 'image',
    url: relative(ROOT, join(ASSETS, rel)).split('\\').join('/'),
  }))
  // The one group names every rendered file, so a new png() call in main joins the preload without
  // further edits. The block layout isn't in the written list and so gets no entry.
  const list = { groups: [{ name: 'preload', keys: resources.map((r) => r.name) }], resources }
  writeFileSync(join(ROOT, 'default.res.json'), `${JSON.stringify(list, null, 1)}\n`)
  console.log(`rendered ${written.length} files into ${relative(process.cwd(), ASSETS)}`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
