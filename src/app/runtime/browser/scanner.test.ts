/*
 * Runs the camera scanner against a fake camera and a fake `BarcodeDetector`, with the library
 * decoder mocked so that only the choice of it is seen. Timers are faked, so a test moves the scan
 * loop on by advancing the clock after `start()` has resolved. The detector keeps its script and
 * its records in static fields, since the scanner constructs the instance itself; they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraUnavailable } from '../types'
import { createCameraScanner } from './scanner'
import { zxingDecoder } from './zxingDecoder'

// The library path is covered in the browser with a fake camera; here it only has to be (or not be) taken.
vi.mock('./zxingDecoder', () => ({ zxingDecoder: vi.fn(() => ({ decode: () => Promise.resolve(null) })) }))

interface Detected {
  format: string
  rawValue: string
}

/** A web view's BarcodeDetector: the formats it reads, and what it finds in each frame asked. */
class FakeDetector {
  /**
   * An `Error` here makes `getSupportedFormats` reject, which `nativeDecoder` turns into a fall
   * back to the library.
   */
  static supported: string[] | Error = []
  static made: string[][] = []
  static frames: Detected[][] = []
  static detects = 0
  static getSupportedFormats() {
    return FakeDetector.supported instanceof Error ? Promise.reject(FakeDetector.supported) : Promise.resolve(FakeDetector.supported)
  }
  constructor(options: { formats: string[] }) {
    FakeDetector.made.push(options.formats)
  }
  detect() {
    FakeDetector.detects++
    // Each call takes one frame off the script; once it is used up, frames show no code and the
    // loop goes on.
    return Promise.resolve(FakeDetector.frames.shift() ?? [])
  }
}

// happy-dom's MediaStream has no getTracks: the camera's one track is given here.
const track = { kind: 'video', stop: vi.fn() }
/**
 * Every stream shares the one `track`, so `track.stop` counts stops across all streams of a test.
 */
const camera = () => Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
const getUserMedia = vi.fn(() => Promise.resolve(camera()))
/**
 * `configurable` lets the property be defined anew by later calls, including the one that sets it
 * back to undefined.
 */
const setMediaDevices = (value: unknown) => Object.defineProperty(navigator, 'mediaDevices', { value, configurable: true })

let element: HTMLElement
let marked: string[][]
/**
 * `element` is read when `scanner()` is called, so call it inside a test, after `beforeEach` has
 * built the page.
 */
const scanner = (onError?: (e: unknown) => void) =>
  createCameraScanner({ element, formats: ['QR', 'EAN8', 'EAN13'], onMarked: (f, t) => marked.push([f, t]), onError })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Object.assign(FakeDetector, { supported: ['qr_code', 'ean_8', 'ean_13', 'code_128'], made: [], frames: [], detects: 0 })
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  setMediaDevices({ getUserMedia })
  // `mockClear` forgets the calls but keeps the implementation, so the camera still opens in the
  // next test.
  getUserMedia.mockClear()
  track.stop.mockClear()
  vi.mocked(zxingDecoder).mockClear()
  document.body.innerHTML = '<div id="bcid"></div>'
  element = document.getElementById('bcid')!
  marked = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setMediaDevices(undefined)
})

describe('browser scanner', () => {
  it('decodes with the web view\'s detector, ignores formats not asked for, and stops after each code', async () => {
    // The second frame holds only a format not asked for and counts as empty. In the third, the
    // unwanted code comes first and must be skipped to reach the QR code.
    FakeDetector.frames = [
      [],
      [{ format: 'code_128', rawValue: '12345' }],
      [{ format: 'code_128', rawValue: '12345' }, { format: 'qr_code', rawValue: '0xabc\n' }],
      [{ format: 'ean_13', rawValue: '4006381333931' }],
    ]
    const view = scanner()
    await view.start()
    expect(element.querySelector('video')).not.toBeNull()
    // Scans run every 120 ms, so frames are read at 120, 240 and 360 ms. The third gives a code
    // and no further timer is set: the rest of the second passes with three detects and the EAN-13
    // frame still waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(marked).toEqual([['QR', '0xabc\n']])
    expect(FakeDetector.detects).toBe(3)
    // A second start reuses the opened camera and decoder, which is why one detector is made and
    // one track stopped by the end.
    await view.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(marked).toEqual([['QR', '0xabc\n'], ['EAN13', '4006381333931']])
    expect(FakeDetector.made).toEqual([['qr_code', 'ean_8', 'ean_13']])
    expect(zxingDecoder).not.toHaveBeenCalled()
    view.close()
    expect(element.querySelector('video')).toBeNull()
    expect(track.stop).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no BarcodeDetector', true, undefined],
    ['a detector without EAN-8', true, ['qr_code', 'ean_13']],
    ['a detector whose formats cannot be read', true, new Error('unavailable')],
    ['a detector with all three', false, ['ean_13', 'ean_8', 'qr_code']],
  ])('with %s, loads the library: %s', async (_l, library, supported) => {
    if (supported === undefined) vi.stubGlobal('BarcodeDetector', undefined)
    else FakeDetector.supported = supported
    const view = scanner()
    await view.start()
    // `mock.calls` holds one argument list per call, hence the nesting: one call, one argument,
    // the array of formats.
    expect(vi.mocked(zxingDecoder).mock.calls).toEqual(library ? [[['QR', 'EAN8', 'EAN13']]] : [])
    view.close()
  })

  it.each([
    ['NotFoundError', 'none'],
    ['OverconstrainedError', 'none'],
    ['NotAllowedError', 'refused'],
    ['NotReadableError', 'busy'],
  ])('a camera refusing with %s rejects start as unavailable (%s) and shows no video', async (name, reason) => {
    getUserMedia.mockRejectedValueOnce(new DOMException('camera', name))
    const onError = vi.fn()
    await expect(scanner(onError).start()).rejects.toMatchObject({ name: 'CameraUnavailable', reason })
    // The failure reaches the caller twice, through `onError` and then as the rejection of
    // `start`.
    expect(onError.mock.calls[0]![0]).toBeInstanceOf(CameraUnavailable)
    expect(element.querySelector('video')).toBeNull()
  })

  it('without mediaDevices rejects as unsupported; an error of another kind passes as it is', async () => {
    const odd = new TypeError('odd')
    getUserMedia.mockRejectedValueOnce(odd)
    // `toBe` checks identity: an error name the scanner does not map is rethrown as the same
    // object, not wrapped in `CameraUnavailable`.
    await expect(scanner().start()).rejects.toBe(odd)
    setMediaDevices(undefined)
    await expect(scanner().start()).rejects.toMatchObject({ reason: 'unsupported' })
  })
})
