import type { DownloadTask, RuntimeBridge, ScannerOptions, ScannerView, StatusBarStyle } from '../types'
import { alertDialog, nativeToast, waitingDialog } from './dialogs'
import { FetchDownload } from './download'

/**
 * The runtime as a plain browser offers it. The ready event fires once after start-up; the back key
 * is the page's "backbutton" event, which phone web views dispatch on the document.
 */
export class BrowserRuntime implements RuntimeBridge {
  isPresent(): boolean {
    return true
  }
  onReady(listener: () => void): void {
    setTimeout(listener, 0)
  }
  closeSplashScreen(): void {}
  setStatusBar(background: string, style: StatusBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = background
    document.documentElement.dataset.statusBar = style
  }
  onBackKey(listener: () => void): void {
    document.addEventListener('backbutton', listener)
  }
  quit(): boolean {
    // A page can close only a window it opened itself; report honestly when that fails.
    window.close()
    return window.closed
  }
  toast(text: string, duration: 'short' | 'long' = 'short'): void {
    nativeToast(text, duration)
  }
  showWaiting(title: string) {
    return waitingDialog(title)
  }
  alert(text: string, title?: string): Promise<void> {
    return alertDialog(text, title)
  }
  createDownload(url: string): DownloadTask {
    return new FetchDownload(url)
  }
  installPackage(): Promise<boolean> {
    // A browser has no package installer.
    return Promise.resolve(false)
  }
  async saveImageToGallery(url: string): Promise<boolean> {
    // The browser's gallery is its downloads: fetch the picture and offer it as a file. Only a
    // picture is offered: an empty address would fetch the page itself, and an error page or any
    // other reply that is no picture is no picture saved.
    if (!url.trim()) return false
    try {
      const res = await fetch(url)
      if (!res.ok || !/^image\//i.test(res.headers.get('content-type') ?? '')) return false
      const blob = await res.blob()
      if (!(await decodes(blob))) return false
      const a = document.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = url.split('/').pop()?.split('?')[0] || 'image.png'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(a.href), 10_000)
      return true
    } catch {
      return false
    }
  }
  createScanner(options: ScannerOptions): ScannerView {
    // The decoder is large: it loads only when a scanner starts.
    let view: ScannerView | null = null
    let closed = false
    return {
      async start() {
        const { createCameraScanner } = await import('./scanner')
        if (closed) return
        view = createCameraScanner(options)
        await view.start()
      },
      setTorch: (on) => (view ? view.setTorch(on) : Promise.resolve(false)),
      close() {
        closed = true
        view?.close()
      },
    }
  }
  userAgent(): string {
    return navigator.userAgent
  }
}

/** True when the bytes are a picture the browser can draw. */
async function decodes(blob: Blob): Promise<boolean> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob)
      bitmap.close()
      return true
    }
    const img = new Image()
    img.src = URL.createObjectURL(blob)
    try {
      await img.decode()
      return img.naturalWidth > 0
    } finally {
      URL.revokeObjectURL(img.src)
    }
  } catch {
    return false
  }
}
