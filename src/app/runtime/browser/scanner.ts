import { CameraUnavailable, type CameraFailure, type ScannerOptions, type ScannerView } from '../types'

// The camera scanner of a plain browser: the back camera's stream in a <video> over the element,
// frames decoded by the web view's own BarcodeDetector where it reads every format asked for, else
// by @zxing/library (loaded only then: it is large). Like a phone's scanner view it stops after each
// recognised code until `start` is called again.

const KNOWN = ['QR', 'EAN13', 'EAN8'] as const
export type ScanFormat = (typeof KNOWN)[number]
const SCAN_EVERY_MS = 120

export interface FrameDecoder {
  /** The code in the video's current frame, or null when it shows none. */
  decode(video: HTMLVideoElement): Promise<{ format: string; text: string } | null>
}

// The shape of the web view's barcode detector (not in TypeScript's DOM types yet).
interface DetectedBarcode {
  format: string
  rawValue: string
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> }
  getSupportedFormats(): Promise<string[]>
}

const NATIVE_NAMES: Record<ScanFormat, string> = { QR: 'qr_code', EAN13: 'ean_13', EAN8: 'ean_8' }

/** The web view's own decoder, when it has one that reads every wanted format. */
export async function nativeDecoder(wanted: readonly ScanFormat[]): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  const formats = wanted.map((f) => NATIVE_NAMES[f])
  try {
    const supported = await Detector.getSupportedFormats()
    if (!formats.every((f) => supported.includes(f))) return null
    const detector = new Detector({ formats })
    return {
      async decode(video) {
        // A detector asked for some formats may still report another: only the wanted ones count.
        const hit = (await detector.detect(video)).find((b) => formats.includes(b.format))
        return hit ? { format: wanted[formats.indexOf(hit.format)]!, text: hit.rawValue } : null
      },
    }
  } catch {
    // a detector that cannot start: the library reads the frames instead
    return null
  }
}

async function pickDecoder(wanted: readonly ScanFormat[]): Promise<FrameDecoder> {
  const native = await nativeDecoder(wanted)
  if (native) return native
  const { zxingDecoder } = await import('./zxingDecoder')
  return zxingDecoder(wanted)
}

/** Why getUserMedia failed, where it is a state of the device rather than a fault. */
function cameraFailure(error: unknown): CameraFailure | null {
  switch ((error as { name?: unknown } | null)?.name) {
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'none'
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused'
    case 'NotReadableError':
    case 'AbortError':
      return 'busy'
    default:
      return null
  }
}

async function openCamera(): Promise<MediaStream> {
  // Missing outside a secure context and in some web views.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('unsupported')
  try {
    return await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  } catch (e) {
    const reason = cameraFailure(e)
    throw reason ? new CameraUnavailable(reason, { cause: e }) : e
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export function createCameraScanner(options: ScannerOptions): ScannerView {
  const wanted = (options.formats ?? [...KNOWN]).filter((f): f is ScanFormat => (KNOWN as readonly string[]).includes(f))
  let decoder: FrameDecoder | null = null
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let overlay: HTMLElement | null = null
  let opening: Promise<void> | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let scanning = false
  let closed = false

  function stopStream() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  async function open() {
    // The decoder loads while the camera opens (a permission prompt may be on show).
    const decoding = pickDecoder(wanted)
    decoding.catch(() => undefined)
    const s = await openCamera()
    if (closed) {
      s.getTracks().forEach((t) => t.stop())
      return
    }
    stream = s
    decoder = await decoding
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- close() may run meanwhile
    if (closed) return
    video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.className = 'scanner-video'
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
    video.srcObject = s
    overlay = scanFrame(options.frameColor ?? '#00FF00', options.scanbarColor ?? '#00FF00')
    if (getComputedStyle(options.element).position === 'static') options.element.style.position = 'relative'
    options.element.style.overflow = 'hidden'
    options.element.append(video, overlay)
    await video.play()
  }

  async function decodeFrame(): Promise<{ format: string; text: string } | null> {
    if (!decoder || !video) return null
    try {
      return await decoder.decode(video)
    } catch {
      // a frame the decoder could not take (the video not yet playing): try the next
      return null
    }
  }

  async function tick() {
    timer = undefined
    if (!scanning || closed) return
    const found = await decodeFrame()
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- close() may run meanwhile
    if (!scanning || closed) return
    if (!found) {
      timer = setTimeout(() => void tick(), SCAN_EVERY_MS)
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
        opening = null
        stopStream()
        options.onError?.(e)
        throw e
      }
      // close() may have run while the camera was opening
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (closed || scanning) return
      scanning = true
      timer ??= setTimeout(() => void tick(), SCAN_EVERY_MS)
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0]
      // getCapabilities is missing in some web views
      const caps = (track?.getCapabilities as MediaStreamTrack['getCapabilities'] | undefined)?.call(track) as TorchCapabilities | undefined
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
      video = overlay = null
      decoder = null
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
