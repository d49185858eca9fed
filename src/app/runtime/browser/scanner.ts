/*
 * Turns a live camera stream into calls of onMarked, with all state held in the closure of
 * createCameraScanner. The first start() runs open(), which loads the decoder, asks for the camera
 * and puts the video and frame into the element; later calls reuse that one opening. After that,
 * tick() repeats by timer: decodeFrame() copies the video to a canvas and decodes it, and a hit
 * ends the loop. close() is final: the closed flag it sets is checked after each long wait,
 * because it may run while opening is still in progress.
 */
import type { ScannerOptions, ScannerView } from '../types'

// The camera scanner of a plain browser: the back camera's stream in a <video> over the element,
// frames decoded by @zxing/library (loaded only when a scanner starts: it is large). Like a
// phone's scanner view it stops after each recognised code until `start` is called again.

const KNOWN = ['QR', 'EAN13', 'EAN8'] as const
const SCAN_EVERY_MS = 120
/** Frames are decoded at most this wide: enough for a code that fills part of the view. */
const DECODE_WIDTH = 640

type Zxing = typeof import('@zxing/library')

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export function createCameraScanner(options: ScannerOptions): ScannerView {
  // Names outside KNOWN are dropped without an error: ['QR', 'CODE128'] leaves ['QR'].
  const wanted = (options.formats ?? [...KNOWN]).filter((f): f is (typeof KNOWN)[number] => (KNOWN as readonly string[]).includes(f))
  let zx: Zxing | null = null
  let reader: InstanceType<Zxing['MultiFormatReader']> | null = null
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let overlay: HTMLElement | null = null
  let canvas: HTMLCanvasElement | null = null
  // Shared by all start() calls, so the camera is requested once; set back to null only when
  // opening fails.
  let opening: Promise<void> | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let scanning = false
  let closed = false

  // Needs the loaded library, since its numeric enum values are compared here; a format without a
  // name of ours gets the library's own enum name.
  function formatName(f: number): string {
    if (!zx) return String(f)
    if (f === zx.BarcodeFormat.QR_CODE) return 'QR'
    if (f === zx.BarcodeFormat.EAN_13) return 'EAN13'
    if (f === zx.BarcodeFormat.EAN_8) return 'EAN8'
    return zx.BarcodeFormat[f] ?? String(f)
  }

  function stopStream() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  // The library loads before the camera is requested, so a failed import never leaves a running
  // stream behind.
  async function open() {
    zx = await import('@zxing/library')
    const formats = { QR: zx.BarcodeFormat.QR_CODE, EAN13: zx.BarcodeFormat.EAN_13, EAN8: zx.BarcodeFormat.EAN_8 }
    const hints = new Map<number, unknown>([
      [zx.DecodeHintType.POSSIBLE_FORMATS, wanted.map((f) => formats[f])],
      [zx.DecodeHintType.TRY_HARDER, true],
    ])
    reader = new zx.MultiFormatReader()
    reader.setHints(hints)
    const s = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
    // close() found no stream to stop if it ran during the permission prompt, so the tracks that
    // arrive late are stopped here; otherwise the camera would stay on.
    if (closed) {
      s.getTracks().forEach((t) => t.stop())
      return
    }
    stream = s
    video = document.createElement('video')
    // Mobile browsers may refuse to play, or switch to full screen, unless the video is muted and
    // inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.className = 'scanner-video'
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
    video.srcObject = s
    overlay = scanFrame(options.frameColor ?? '#00FF00', options.scanbarColor ?? '#00FF00')
    // The video and frame are positioned absolutely and need a positioned parent; an element that
    // already has a position keeps it.
    if (getComputedStyle(options.element).position === 'static') options.element.style.position = 'relative'
    // Cuts off the frame's huge shadow at the edge of the element.
    options.element.style.overflow = 'hidden'
    options.element.append(video, overlay)
    await video.play()
  }

  function decodeFrame(): { format: string; text: string } | null {
    if (!zx || !reader || !video || video.readyState < 2 || !video.videoWidth) return null
    // A 1920x1080 frame gives a scale of 1/3 and a 640x360 canvas; a 480 wide one stays at 1, as
    // frames are never enlarged.
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth)
    canvas ??= document.createElement('canvas')
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    try {
      const bitmap = new zx.BinaryBitmap(new zx.HybridBinarizer(new zx.HTMLCanvasElementLuminanceSource(canvas)))
      // decodeWithState keeps the hints given to setHints; plain decode would replace them.
      const result = reader.decodeWithState(bitmap)
      return { format: formatName(result.getBarcodeFormat()), text: result.getText() }
    } catch {
      // No code in this frame (or one that does not check out): try the next.
      return null
    } finally {
      reader.reset()
    }
  }

  function tick() {
    // Cleared first, so that undefined means no tick is pending and start() can set a new one.
    timer = undefined
    if (!scanning || closed) return
    const found = decodeFrame()
    if (!found) {
      // The next tick is set only after this decode has ended, so slow decodes never pile up.
      timer = setTimeout(tick, SCAN_EVERY_MS)
      return
    }
    scanning = false
    try {
      options.onMarked(found.format, found.text)
    } catch (e) {
      options.onError?.(e)
    }
  }

  return {
    async start() {
      if (closed) return
      opening ??= open()
      try {
        await opening
      } catch (e) {
        // Forgetting the failed attempt lets the next start() try again.
        opening = null
        stopStream()
        options.onError?.(e)
        throw e
      }
      // close() may have run while the camera was opening
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (closed || scanning) return
      scanning = true
      // A timer still pending is kept, so two loops never run side by side.
      timer ??= setTimeout(tick, SCAN_EVERY_MS)
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0]
      // getCapabilities is missing in some web views
      const caps = (track?.getCapabilities as MediaStreamTrack['getCapabilities'] | undefined)?.call(track) as TorchCapabilities | undefined
      // Before the camera is open there is no track, which also answers false.
      if (!track || !caps?.torch) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    close() {
      closed = true
      scanning = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      stopStream()
      if (video) video.srcObject = null
      video?.remove()
      overlay?.remove()
      video = overlay = canvas = null
      reader = null
    },
  }
}

/** The frame in the middle of the view with a bar sweeping down through it. */
function scanFrame(frameColor: string, barColor: string): HTMLElement {
  const frame = document.createElement('div')
  frame.className = 'scanner-frame'
  // In an element 300 px wide the square is about 186 px; the shadow darkens everything around it,
  // and taps pass through to what lies below.
  Object.assign(frame.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '62%',
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    border: `2px solid ${frameColor}`,
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
  })
  const bar = document.createElement('div')
  bar.className = 'scanner-bar'
  Object.assign(bar.style, { position: 'absolute', left: '4%', right: '4%', height: '2px', background: barColor, boxShadow: `0 0 6px ${barColor}` })
  bar.animate([{ top: '4%' }, { top: '96%' }], { duration: 2000, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' })
  frame.append(bar)
  return frame
}
