import type { ScannerOptions, ScannerView } from '../types'

/** The camera scanner; until a decoder is wired in, starting it reports the camera as unavailable. */
export function createCameraScanner(options: ScannerOptions): ScannerView {
  return {
    start: () => Promise.reject(new Error('camera scanner unavailable')),
    setTorch: () => Promise.resolve(false),
    close: () => void options,
  }
}
