/*
 * Stands in for the phone runtime: bridge calls other than isPresent and userAgent are appended to
 * one list, and answers come from public fields a test can set beforehand. Listeners are only
 * stored, so nothing happens until the test fires them. Scanners and downloads stay reachable
 * through the fake, which lets a test play the camera or the network once the code under test has
 * created them.
 */
import type { DownloadState, DownloadTask, RuntimeBridge, ScannerOptions, ScannerView } from './types'

export interface RuntimeCall {
  name: string
  args: unknown[]
}

/** A runtime that records every call; tests drive the back key and the ready event by hand. */
export class FakeRuntime implements RuntimeBridge {
  calls: RuntimeCall[] = []
  present = true
  ua = 'Mozilla/5.0 (Linux; Android 12) FakeRuntime'
  saveResult = true
  installResult = true
  readyListeners: Array<() => void> = []
  backListeners: Array<() => void> = []
  /**
   * Options of the latest scanner created, so a test can call onMarked or onError itself; null
   * until createScanner runs.
   */
  scanner: (ScannerOptions & { closed: boolean }) | null = null
  /** What the scanner's start rejects with (a camera that does not open); it starts when null. */
  scannerStartError: unknown = null
  downloads: FakeDownload[] = []

  private log(name: string, ...args: unknown[]) {
    this.calls.push({ name, args })
  }
  called(name: string): RuntimeCall[] {
    return this.calls.filter((c) => c.name === name)
  }
  /**
   * Listeners stay registered, so a second call runs them again.
   */
  fireReady() {
    this.readyListeners.forEach((l) => l())
  }
  pressBack() {
    this.backListeners.forEach((l) => l())
  }

  isPresent() {
    return this.present
  }
  onReady(listener: () => void) {
    this.log('onReady')
    this.readyListeners.push(listener)
  }
  closeSplashScreen() {
    this.log('closeSplashScreen')
  }
  setStatusBar(background: string, style: 'light' | 'dark') {
    this.log('setStatusBar', background, style)
  }
  onBackKey(listener: () => void) {
    this.log('onBackKey')
    this.backListeners.push(listener)
  }
  quit() {
    this.log('quit')
    return true
  }
  /**
   * The default is logged too: toast('x') records ['x', 'short'].
   */
  toast(text: string, duration: 'short' | 'long' = 'short') {
    this.log('toast', text, duration)
  }
  showWaiting(title: string) {
    this.log('showWaiting', title)
    return {
      setTitle: (t: string) => this.log('waiting.setTitle', t),
      close: () => this.log('waiting.close'),
    }
  }
  alert(text: string, title?: string) {
    this.log('alert', text, title)
    return Promise.resolve()
  }
  createDownload(url: string): DownloadTask {
    this.log('createDownload', url)
    const d = new FakeDownload()
    this.downloads.push(d)
    return d
  }
  installPackage(file: Blob, name: string) {
    this.log('installPackage', file, name)
    return Promise.resolve(this.installResult)
  }
  saveImageToGallery(url: string) {
    this.log('saveImageToGallery', url)
    return Promise.resolve(this.saveResult)
  }
  createScanner(options: ScannerOptions): ScannerView {
    this.log('createScanner', options.element)
    // The view below closes over this same object, so its close() marks its own scanner even after
    // a newer one has replaced this.scanner.
    const s = { ...options, closed: false }
    this.scanner = s
    return {
      start: () => {
        this.log('scanner.start')
        return this.scannerStartError === null ? Promise.resolve() : Promise.reject(this.scannerStartError)
      },
      setTorch: (on: boolean) => {
        this.log('scanner.setTorch', on)
        return Promise.resolve(true)
      },
      close: () => {
        s.closed = true
        this.log('scanner.close')
      },
    }
  }
  userAgent() {
    return this.ua
  }
}

export class FakeDownload implements DownloadTask {
  downloadedSize = 0
  totalSize = 0
  file: Blob | null = null
  status = 0
  started = false
  private listeners: Array<(s: DownloadState, t: DownloadTask) => void> = []
  onStateChanged(listener: (s: DownloadState, t: DownloadTask) => void) {
    this.listeners.push(listener)
  }
  start() {
    // Reports no state; the test moves the download on through emit.
    this.started = true
  }
  abort() {
    this.emit('aborted')
  }
  /**
   * Passes the task itself and changes no field, so a test sets downloadedSize, file or status
   * before emitting if a listener is to read them.
   */
  emit(state: DownloadState) {
    this.listeners.forEach((l) => l(state, this))
  }
}
