// npm run art: renders the screens' pictures, the favicon, the lobby tune and the contact sheet.
// Everything is drawn from the code beside this file. Text comes from glyphs.json; a new
// character needs Debian's fonts-noto-cjk once (apt-get install fonts-noto-cjk) to be outlined.
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { C, doc, pen } from './kit'
import { encodeMp3, loopSeconds, synthLoop } from './music'
import { type Picture, brandMark, pictures } from './pictures'
import { encode, rasterise } from './raster'
import { GlyphBook } from './text'

/**
 * Paths hang off this module's location, not the working directory, so the script can be started
 * from anywhere.
 */
const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const pub = join(root, 'public')
const MUSIC_FILE = 'static/mp3/bg.mp3'

function write(file: string, data: Buffer | string): void {
  // With recursive set, a folder that already exists is no error, and missing parents are created.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

async function main(): Promise<void> {
  // One glyph book serves every picture, the favicon and the contact sheet through the shared pen,
  // so it is saved only after the last of them has been drawn.
  const book = new GlyphBook(join(here, 'glyphs.json'))
  const p = pen(book)
  const rendered: { pic: Picture; bytes: number; data: Buffer }[] = []

  for (const pic of pictures) {
    // The fallback of 3 is repeated in contactSheet and contactHtml, which work out the file's
    // pixel size from it; all three have to change together.
    const scale = pic.scale ?? 3
    const data = await encode(pic, rasterise(pic.draw(p), pic.w * scale))
    write(join(pub, pic.file), data)
    rendered.push({ pic, bytes: data.length, data })
  }
  // Has to be on disk before the total is summed, because its size is read back with statSync.
  write(join(pub, 'favicon.svg'), brandMark(p, 64, false) + '\n')

  const mp3 = encodeMp3(synthLoop(), 64)
  write(join(pub, MUSIC_FILE), mp3)

  const sheet = contactSheet(p, rendered, mp3.length)
  // Rasterised at the sheet's own width, 6 * 220 + 20 = 1340 pixels. Both contact sheets land
  // beside the script, not under public.
  write(join(here, 'contact-sheet.png'), await sharp(rasterise(sheet.svg, sheet.w)).png({ palette: true, effort: 10 }).toBuffer())
  write(join(here, 'contact-sheet.html'), contactHtml(rendered))

  // Comes after contactSheet, which also draws text through the pen. The returned count only feeds
  // the last log line.
  const added = book.save()
  // Counts what goes under public: pictures, music and favicon. The contact sheets are left out.
  const total = rendered.reduce((s, r) => s + r.bytes, 0) + mp3.length + statSync(join(pub, 'favicon.svg')).size
  for (const r of rendered) console.log(`${r.pic.file.padEnd(36)} ${String(r.bytes).padStart(7)} B`)
  console.log(`${MUSIC_FILE.padEnd(36)} ${String(mp3.length).padStart(7)} B  (${loopSeconds().toFixed(2)} s loop)`)
  console.log(`total ${(total / 1024).toFixed(1)} KiB${added ? `, ${added} new glyphs outlined` : ''}`)
}

/**
 * Lays out one card per picture plus a final one for the music, in rows of six. The picture bytes
 * are embedded as data URIs, so the SVG needs no files when it is rasterised.
 */
function contactSheet(p: ReturnType<typeof pen>, items: { pic: Picture; bytes: number; data: Buffer }[], mp3Bytes: number) {
  const cols = 6
  const cw = 220
  const ch = 230
  const head = 70
  // The extra 1 is the music card: 12 pictures need 13 places and so 3 rows.
  const rows = Math.ceil((items.length + 1) / cols)
  const w = cols * cw + 20
  const h = head + rows * ch + 20
  const cells = items.map(({ pic, bytes, data }, i) => {
    // Cards fill left to right, then down: item 7 sits in column 1 of row 1, at x = 10 + 220 = 230
    // and y = 70 + 230 = 300.
    const x = 10 + (i % cols) * cw
    const y = head + Math.floor(i / cols) * ch
    // Fits the picture into 196 by 160 without distorting it, and enlarges it at most twice. A 392
    // by 160 picture gets min(0.5, 1, 2) = 0.5 and is shown at 196 by 80, centred in the area
    // above the captions.
    const k = Math.min(196 / pic.w, 160 / pic.h, 2)
    const iw = pic.w * k
    const ih = pic.h * k
    // Must follow the same .jpg test as encode, since the data URI has to name the format the
    // bytes are really in.
    const mime = pic.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
    const scale = pic.scale ?? 3
    return `<g transform="translate(${x} ${y})">
<rect x="4" y="4" width="${cw - 8}" height="${ch - 8}" rx="10" fill="#fff" stroke="${C.line}"/>
<rect x="${(cw - iw) / 2}" y="${12 + (160 - ih) / 2}" width="${iw}" height="${ih}" fill="url(#check)"/>
<image x="${(cw - iw) / 2}" y="${12 + (160 - ih) / 2}" width="${iw}" height="${ih}" preserveAspectRatio="none" href="data:${mime};base64,${data.toString('base64')}"/>
${p.text(pic.file.replace('static/images/', ''), cw / 2, 192, { size: 12, weight: 700, fill: C.ink, anchor: 'middle' })}
${p.text(`${pic.w * scale}×${pic.h * scale} · ${(bytes / 1024).toFixed(1)} KiB`, cw / 2, 209, { size: 10.5, fill: C.grey, anchor: 'middle' })}
${p.text(pic.note.slice(0, 34), cw / 2, 223, { size: 10, fill: C.grey, anchor: 'middle' })}
</g>`
  })
  // The music card takes the index right after the last picture, the place reserved in the row
  // count. With no pictures it would be card 0.
  const mi = items.length
  const mx = 10 + (mi % cols) * cw
  const my = head + Math.floor(mi / cols) * ch
  cells.push(`<g transform="translate(${mx} ${my})">
<rect x="4" y="4" width="${cw - 8}" height="${ch - 8}" rx="10" fill="#fff" stroke="${C.line}"/>
<circle cx="${cw / 2}" cy="90" r="44" fill="${C.purpleTint}"/>
<path d="M${cw / 2 - 8} 112 L${cw / 2 - 8} 70 L${cw / 2 + 20} 64 L${cw / 2 + 20} 104" fill="none" stroke="${C.purple}" stroke-width="5"/>
<circle cx="${cw / 2 - 15}" cy="112" r="8" fill="${C.purple}"/><circle cx="${cw / 2 + 13}" cy="104" r="8" fill="${C.purple}"/>
${p.text('mp3/bg.mp3', cw / 2, 192, { size: 12, weight: 700, fill: C.ink, anchor: 'middle' })}
${p.text(`${loopSeconds().toFixed(1)} s loop · ${(mp3Bytes / 1024).toFixed(1)} KiB`, cw / 2, 209, { size: 10.5, fill: C.grey, anchor: 'middle' })}
${p.text('lobby music', cw / 2, 223, { size: 10, fill: C.grey, anchor: 'middle' })}
</g>`)
  // The check pattern passed last is what each card's url(#check) fill points to; it shows through
  // wherever a picture is transparent.
  const svg = doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#f6f2f9"/>
${p.text('ZUN · pictures, icons and music', 20, 44, { size: 24, weight: 700, fill: C.purple })}
${cells.join('\n')}`,
    `<pattern id="check" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#eee"/><rect width="8" height="8" fill="#ddd"/><rect x="8" y="8" width="8" height="8" fill="#ddd"/></pattern>`,
  )
  return { svg, w }
}

/**
 * Unlike the PNG sheet, this page links to the written files by relative path, so it shows them
 * only while it stays two folders below the root that holds public. Sizes in the caption are the
 * slot in CSS pixels and the file at its scale.
 */
function contactHtml(items: { pic: Picture; bytes: number }[]): string {
  const cells = items
    .map(({ pic, bytes }) => {
      const scale = pic.scale ?? 3
      return `<figure><div class="pic"><img src="../../public/${pic.file}" width="${pic.w}" height="${pic.h}" alt=""></div><figcaption><b>${pic.file}</b><br>${pic.w}×${pic.h} px slot, ${pic.w * scale}×${pic.h * scale} file, ${(bytes / 1024).toFixed(1)} KiB<br>${pic.note}</figcaption></figure>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>ZUN pictures</title>
<style>
body{font:13px system-ui,sans-serif;background:#f6f2f9;color:#2d1b3d;margin:20px}
h1{color:#ae3ee5;font-size:22px}
main{display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;background:#fff;border:1px solid #e7dcef;border-radius:10px;padding:10px;width:min-content;min-width:180px}
.pic{background:repeating-conic-gradient(#eee 0 25%,#ddd 0 50%) 0 0/16px 16px;display:flex;justify-content:center}
.pic img{max-width:375px;height:auto}
figcaption{margin-top:6px;color:#8c8296}figcaption b{color:#2d1b3d}
</style></head><body>
<h1>ZUN · pictures, icons and music</h1>
<main>
${cells}
<figure><figcaption><b>${MUSIC_FILE}</b><br>lobby music, looped</figcaption><audio controls loop src="../../public/${MUSIC_FILE}"></audio></figure>
</main></body></html>
`
}

// Runs on import as well as from the command line. Awaiting at the top level lets a failed render
// end the process with an error; files written before the failure stay on disk.
await main()

