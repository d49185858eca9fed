// The smallest PNG for a picture's exact pixels: the colour type, bit depth, palette order, row
// filters and deflate settings are tried in turn, and only a file that decodes to the same pixels
// is kept. Deterministic: the same pixels give the same bytes.
import { deflateSync, constants } from 'node:zlib'
import sharp from 'sharp'

/**
 * Pixels as rgba() delivers them: four bytes each in the order R, G, B, A, row after row without
 * padding. Both candidate builders step through data by 4 and rely on this.
 */
interface Raw {
  data: Buffer
  width: number
  height: number
}

/**
 * Lookup table for a CRC-32 taken one byte at a time: each entry is the result of pushing that
 * byte through eight single-bit steps. Entry 128, for example, shifts down to 1 in seven steps,
 * and the eighth yields 0xedb88320. The XOR gives a signed number in JavaScript, hence the final
 * >>> 0.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG requires, so an empty buffer gives 0. The
 * result must be unsigned because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Layout is length, type, body, CRC. The type has to be four ASCII characters to fill the second
 * half of the 8-byte head.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The length field counts the body alone, while the CRC covers type and body but not the length,
  // which is why the head is cut at 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Picks whichever of left, above and upper left lies nearest to a + b - c. Ties go to a, then b,
 * then c; a decoder repeats the same choice, so this order can't change. With a = 10, b = 20, c =
 * 12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** One row filtered with filter type `f` (bpp: bytes per complete pixel, at least 1). */
function filterRow(f: number, row: Buffer, prev: Buffer, bpp: number): Buffer {
  const out = Buffer.alloc(row.length + 1)
  out[0] = f
  for (let i = 0; i < row.length; i++) {
    const x = row[i]!
    // Neighbours left of the row's start count as 0. The distance is bpp rather than 1, so a byte
    // is predicted from the same channel of the pixel before it.
    const a = i >= bpp ? row[i - bpp]! : 0
    const b = prev[i]!
    const c = i >= bpp ? prev[i - bpp]! : 0
    const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
    // Differences wrap modulo 256: 3 predicted as 5 is stored as 254, and the decoder's addition
    // wraps back to 3. Prediction uses the unfiltered bytes of row and prev, never the output.
    out[i + 1] = (x - pred) & 0xff
  }
  return out
}

/** Scanlines with one filter for every row, or (-1) the row's filter of least absolute sum. */
function filtered(rows: Buffer[], bpp: number, mode: number): Buffer {
  // Stands in for the row above the first one, which PNG treats as all zeros.
  const zero = Buffer.alloc(rows[0]?.length ?? 0)
  const out: Buffer[] = []
  rows.forEach((row, y) => {
    const prev = y > 0 ? rows[y - 1]! : zero
    if (mode >= 0) {
      out.push(filterRow(mode, row, prev, bpp))
      return
    }
    let best: Buffer | null = null
    let bestSum = Infinity
    for (let f = 0; f < 5; f++) {
      const r = filterRow(f, row, prev, bpp)
      let sum = 0
      // Bytes count by their distance from zero as signed values, so 254 adds 2, not 254. Small
      // sums tend to deflate well. The loop starts at 1 to leave out the filter type byte.
      for (let i = 1; i < r.length; i++) sum += r[i]! < 128 ? r[i]! : 256 - r[i]!
      // The strict comparison leaves a tie with the lowest filter number, which keeps the output
      // repeatable.
      if (sum < bestSum) {
        bestSum = sum
        best = r
      }
    }
    out.push(best!)
  })
  return Buffer.concat(out)
}

/**
 * The strategy only steers how zlib searches and codes; both streams inflate to the same data, so
 * length alone decides, and a tie keeps the first.
 */
function smallestDeflate(data: Buffer): Buffer {
  let best: Buffer | null = null
  for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
    const z = deflateSync(data, { level: 9, memLevel: 9, windowBits: 15, strategy })
    if (!best || z.length < best.length) best = z
  }
  return best!
}

function png(width: number, height: number, depth: number, colourType: number, extra: Buffer[], idat: Buffer): Buffer {
  // The last three of the 13 bytes stay 0: standard compression, standard filtering, no
  // interlacing. The rows are therefore expected in plain top-to-bottom order.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = depth
  ihdr[9] = colourType
  // Extra chunks go before IDAT, where PLTE and then tRNS must stand for a decoder to use them.
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

/** Rows of palette indices packed at `depth` bits. */
function packRows(index: Uint8Array, width: number, height: number, depth: number): Buffer[] {
  const perByte = 8 / depth
  // Each row starts on a fresh byte. At 4 bits, 37 pixels need 19 bytes, and the low half of the
  // last one stays 0.
  const rowBytes = Math.ceil(width / perByte)
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(rowBytes)
    for (let x = 0; x < width; x++) {
      const v = index[y * width + x]!
      const at = Math.floor(x / perByte)
      // The leftmost pixel takes the highest bits: at depth 2, pixel 1 of a byte is shifted by 8 -
      // 2 * 2 = 4. An index must fit in depth bits or it would spill into its neighbour.
      row[at] = row[at]! | (v << (8 - depth * (1 + (x % perByte))))
    }
    rows.push(row)
  }
  return rows
}

/**
 * Returns an empty list when there are more than 256 colours, which sends smallestPng to the
 * true-colour candidates instead.
 */
function paletteCandidates(raw: Raw): Buffer[] {
  const { data, width, height } = raw
  const count = new Map<number, number>()
  for (let i = 0; i < data.length; i += 4) {
    // One number per RGBA value with alpha in the lowest byte. Fully transparent pixels with
    // different hidden colours stay separate entries, since the final check compares those bytes
    // too. The >>> 0 keeps keys non-negative for sorting, and the same formula must be used for
    // the lookup below.
    const key = ((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0
    count.set(key, (count.get(key) ?? 0) + 1)
    if (count.size > 256) return []
  }
  const colours = [...count.keys()]
  const alphaOf = (k: number) => k & 0xff
  // translucent entries first so the transparency table stays short, then the most used
  const orders = [
    [...colours].sort((x, y) => Number(alphaOf(x) === 255) - Number(alphaOf(y) === 255) || (count.get(y) ?? 0) - (count.get(x) ?? 0) || x - y),
  ]
  // Smallest palette depth with room for every index: five colours don't fit in 2 bits, so they
  // take 4.
  const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8
  const out: Buffer[] = []
  for (const order of orders) {
    const slot = new Map(order.map((k, i) => [k, i]))
    const index = new Uint8Array(width * height)
    for (let i = 0, p = 0; i < data.length; i += 4, p++) {
      const key = ((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0
      index[p] = slot.get(key)!
    }
    const plte = Buffer.alloc(order.length * 3)
    order.forEach((k, i) => {
      plte[i * 3] = (k >>> 24) & 0xff
      plte[i * 3 + 1] = (k >>> 16) & 0xff
      plte[i * 3 + 2] = (k >>> 8) & 0xff
    })
    // Since the translucent entries come first, this count is also the length of the tRNS table;
    // entries past its end are read as opaque. With alphas 255, 128, 0, 255 and 40 it holds three
    // bytes, not five. With no translucent entry the chunk is left out.
    const translucent = order.filter((k) => alphaOf(k) !== 255).length
    const extra = [chunk('PLTE', plte)]
    if (translucent) extra.push(chunk('tRNS', Buffer.from(order.slice(0, translucent).map(alphaOf))))
    const rows = packRows(index, width, height, depth)
    // Rows are tried unfiltered and with a filter chosen per row. The filter distance is 1 byte,
    // the least PNG allows, as a palette pixel never takes more than that.
    for (const mode of [0, -1]) out.push(png(width, height, depth, 3, extra, smallestDeflate(filtered(rows, 1, mode))))
  }
  return out
}

function trueColourCandidates(raw: Raw): Buffer[] {
  const { data, width, height } = raw
  // A channel may only be dropped if the whole picture can do without it, so one translucent or
  // coloured pixel settles the matter.
  let opaque = true
  let grey = true
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) opaque = false
    if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) grey = false
  }
  // Source offsets to copy for each pixel. They must agree with the colour type below, which tells
  // a decoder how many bytes a pixel has: translucent grey copies offsets 0 and 3 and is type 4.
  const channels = grey ? (opaque ? [0] : [0, 3]) : opaque ? [0, 1, 2] : [0, 1, 2, 3]
  const colourType = grey ? (opaque ? 0 : 4) : opaque ? 2 : 6
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * channels.length)
    for (let x = 0; x < width; x++) channels.forEach((c, j) => (row[x * channels.length + j] = data[(y * width + x) * 4 + c]!))
    rows.push(row)
  }
  return [-1, 0].map((mode) => png(width, height, 8, colourType, [], smallestDeflate(filtered(rows, channels.length, mode))))
}

async function rgba(file: Buffer): Promise<Raw> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

/** The smallest PNG among the encodings tried that decodes to exactly the pixels of `reference`. */
export async function smallestPng(reference: Buffer): Promise<Buffer> {
  const want = await rgba(reference)
  // The input is the fallback, so the result is never longer than what came in.
  let best = reference
  const palette = paletteCandidates(want)
  // with 256 colours or fewer a palette is always the smaller file
  for (const candidate of palette.length ? palette : trueColourCandidates(want)) {
    // Checking the size first saves decoding files that can't win; on equal length the earlier one
    // stays.
    if (candidate.length >= best.length) continue
    // Each shorter candidate is decoded again and kept only if its RGBA bytes equal the
    // reference's.
    if ((await rgba(candidate)).data.equals(want.data)) best = candidate
  }
  return best
}
