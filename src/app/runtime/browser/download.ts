/*
 * Fetches one URL and passes each change of state to its listeners, together with the task itself,
 * whose size, status and file fields they read. A run goes from started through progress to
 * completed, or ends in failed or aborted.
 */
import type { DownloadState, DownloadTask } from '../types'

/** A download with progress, read as a stream so the sizes move while the bytes arrive. */
export class FetchDownload implements DownloadTask {
  downloadedSize = 0
  totalSize = 0
  file: Blob | null = null
  status = 0
  private listeners: Array<(s: DownloadState, t: DownloadTask) => void> = []
  private controller = new AbortController()

  constructor(private readonly url: string) {}

  onStateChanged(listener: (s: DownloadState, t: DownloadTask) => void): void {
    this.listeners.push(listener)
  }

  private emit(state: DownloadState) {
    for (const l of this.listeners) l(state, this)
  }

  start(): void {
    void this.run()
  }

  abort(): void {
    this.controller.abort()
  }

  private async run() {
    try {
      const res = await fetch(this.url, { signal: this.controller.signal, cache: 'no-store' })
      this.status = res.status
      if (!res.ok || !res.body) {
        this.emit('failed')
        return
      }
      // A missing header, or one that is not a number, becomes 0, meaning the size is not known
      // yet.
      this.totalSize = Number(res.headers.get('content-length') ?? 0) || 0
      this.emit('started')
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        this.downloadedSize += value.byteLength
        this.emit('progress')
      }
      this.file = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      // With no announced size, the total is set to the bytes received, so both sizes agree by the
      // time completed is emitted.
      if (!this.totalSize) this.totalSize = this.downloadedSize
      this.emit('completed')
    } catch {
      this.emit(this.controller.signal.aborted ? 'aborted' : 'failed')
    }
  }
}
