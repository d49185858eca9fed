// SVG to the file a screen loads: resvg draws, sharp packs (palette PNG, or JPEG where the
// slot has no transparency and the picture is mostly gradient), and the PNG is then stored in the
// smallest form that keeps its pixels.
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import type { Picture } from './pictures'
import { smallestPng } from './png'

export function rasterise(svg: string, width: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng(),
  )
}

export async function encode(pic: Picture, png: Buffer): Promise<Buffer> {
  const img = sharp(png)
  if (pic.file.endsWith('.jpg')) {
    return img.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
  }
  return smallestPng(await img.png({ palette: true, colours: 256, quality: 95, effort: 10, compressionLevel: 9, dither: 0.8 }).toBuffer())
}

