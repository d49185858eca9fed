// The phone runtime's native services, as the screens use them. The browser implementation does
// what a browser can; the fake records calls for tests.

export type StatusBarStyle = 'light' | 'dark'

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export type DownloadState = 'started' | 'progress' | 'completed' | 'failed' | 'aborted'

export interface DownloadTask {
  /** Downloaded and total sizes in bytes; total is 0 while unknown. */
  readonly downloadedSize: number
  readonly totalSize: number
  /** The completed file, when the state is "completed". */
  readonly file: Blob | null
  /** HTTP-like completion status (200 on success). */
  readonly status: number
  onStateChanged(listener: (state: DownloadState, task: DownloadTask) => void): void
  start(): void
  abort(): void
}

export interface ScannerOptions {
  /** The page element the scanner view covers. */
  element: HTMLElement
  /** Called once per recognised code with its format ("QR", "EAN13", "EAN8") and text. */
  onMarked(format: string, text: string): void
  onError?(error: unknown): void
  /** Formats to recognise, named as `onMarked` names them; every format the view knows when absent. */
  formats?: string[]
  /** Colours of the scan frame and of the moving scan bar. */
  frameColor?: string
  scanbarColor?: string
}

/** Why a scanner's camera did not open: there is none, the user refused it, another app holds it, or the web view offers no camera at all. */
export type CameraFailure = 'none' | 'refused' | 'busy' | 'unsupported'

/** The rejection of `ScannerView.start` when the camera cannot open: a state of the phone, not a fault. */
export class CameraUnavailable extends Error {
  readonly reason: CameraFailure
  constructor(reason: CameraFailure, options?: ErrorOptions) {
    super(`camera unavailable: ${reason}`, options)
    this.name = 'CameraUnavailable'
    this.reason = reason
  }
}

export interface ScannerView {
  /** Starts scanning, and starts it again after a code was handed to `onMarked`; rejects with `CameraUnavailable` when the camera cannot open. */
  start(): Promise<void>
  /** Turns the torch on or off; false when the camera offers none. */
  setTorch(on: boolean): Promise<boolean>
  /** Stops scanning and releases the camera. */
  close(): void
}

export interface RuntimeBridge {
  /** True when the runtime's services are already there at start-up. */
  isPresent(): boolean
  /** Runs the listener once, when the runtime is ready. */
  onReady(listener: () => void): void
  closeSplashScreen(): void
  setStatusBar(background: string, style: StatusBarStyle): void
  /** The hardware back key; the listener replaces the key's default action. */
  onBackKey(listener: () => void): void
  /** Quits the app; resolves false when this runtime cannot quit. */
  quit(): boolean
  toast(text: string, duration?: 'short' | 'long'): void
  showWaiting(title: string): WaitingDialog
  alert(text: string, title?: string): Promise<void>
  createDownload(url: string): DownloadTask
  /** Hands a verified package to the installer; resolves false when this runtime has none. */
  installPackage(file: Blob, name: string): Promise<boolean>
  /** Saves the picture at the address to the gallery; resolves true on success. */
  saveImageToGallery(url: string): Promise<boolean>
  createScanner(options: ScannerOptions): ScannerView
  userAgent(): string
}
