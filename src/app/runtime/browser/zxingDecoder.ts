import { BarcodeFormat, BinaryBitmap, DecodeHintType, HTMLCanvasElementLuminanceSource, HybridBinarizer, MultiFormatReader } from '@zxing/library'
import type { FrameDecoder, ScanFormat } from './scanner'

/** Frames are decoded at most this wide: enough for a code that fills part of the view. */
const DECODE_WIDTH = 640

const FORMATS: Record<ScanFormat, BarcodeFormat> = { QR: BarcodeFormat.QR_CODE, EAN13: BarcodeFormat.EAN_13, EAN8: BarcodeFormat.EAN_8 }

function formatName(f: BarcodeFormat): string {
  const known = (Object.keys(FORMATS) as ScanFormat[]).find((k) => FORMATS[k] === f)
  return known ?? BarcodeFormat[f]
}

/** The decoder of web views without a native one: @zxing/library on a scaled copy of the frame. */
export function zxingDecoder(wanted: readonly ScanFormat[]): FrameDecoder {
  const reader = new MultiFormatReader()
  reader.setHints(
    new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, wanted.map((f) => FORMATS[f])],
      [DecodeHintType.TRY_HARDER, true],
    ]),
  )
  let canvas: HTMLCanvasElement | null = null
  return {
    decode(video) {
      if (video.readyState < 2 || !video.videoWidth) return Promise.resolve(null)
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth)
      canvas ??= document.createElement('canvas')
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return Promise.resolve(null)
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      try {
        const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new HTMLCanvasElementLuminanceSource(canvas))))
        return Promise.resolve({ format: formatName(result.getBarcodeFormat()), text: result.getText() })
      } catch {
        // No code in this frame (or one that does not check out): try the next.
        return Promise.resolve(null)
      } finally {
        reader.reset()
      }
    },
  }
}
