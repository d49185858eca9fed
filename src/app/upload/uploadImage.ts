import { AwsClient } from 'aws4fetch'
import { api, dataObject } from '@/app/api'
import { isRecord, text } from '@/app/lib/read'
import { useAppStore } from '@/app/store'
import { showToast } from '@/app/patterns/toast'

/** Temporary credentials of GET "/space/oss": used for one upload, never stored, shown or logged. */
export interface OssCredentials {
  regionId: string
  endpoint: string
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  bucket: string
}

/** The put was refused or did not arrive: the screen shows its failure toast. */
export class UploadFailed extends Error {
  constructor(readonly httpStatus = 0) {
    super('upload failed')
    this.name = 'UploadFailed'
  }
}

/** No credentials came (a refusal; the reply hook handled any login status): nothing to tell the user. */
export class UploadStopped extends Error {
  constructor() {
    super('upload stopped')
    this.name = 'UploadStopped'
  }
}

export function parseOssCredentials(data: unknown): OssCredentials | null {
  if (!isRecord(data)) return null
  const d = data
  const c: OssCredentials = {
    regionId: text(d.regionId),
    endpoint: text(d.endpoint),
    AccessKeyId: text(d.AccessKeyId),
    AccessKeySecret: text(d.AccessKeySecret),
    SecurityToken: text(d.SecurityToken),
    bucket: text(d.bucket),
  }
  return c.endpoint && c.AccessKeyId && c.AccessKeySecret && c.bucket ? c : null
}

/** The extension as letters and digits only (case kept), so a name can never reach into a folder. */
export function safeExtension(fileName: string): string {
  const at = fileName.lastIndexOf('.')
  const tail = at < 0 ? fileName : fileName.slice(at + 1)
  return tail.replace(/[^A-Za-z0-9]/g, '').slice(0, 16)
}

function randomPart(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Millisecond time, then a random part: the time alone collides across users and could replace
 * someone else's payment QR picture.
 */
export function objectName(fileName: string, now = Date.now(), random = randomPart()): string {
  const ext = safeExtension(fileName)
  return `${now}-${random}` + (ext ? `.${ext}` : '')
}

/** Path-style address of the object: it is both the put's request URL and the picture URL. */
export function objectUrl(c: OssCredentials, name: string): string {
  const base = /^https?:\/\//i.test(c.endpoint) ? c.endpoint : `https://${c.endpoint}`
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(c.bucket)}/${encodeURIComponent(name)}`
}

/** A SigV4-signed PUT (session token included, every header signed) for the object. */
export async function signPut(c: OssCredentials, url: string, contentType: string): Promise<Request> {
  const client = new AwsClient({
    accessKeyId: c.AccessKeyId,
    secretAccessKey: c.AccessKeySecret,
    sessionToken: c.SecurityToken || undefined,
    region: c.regionId || 'us-east-1',
    service: 's3',
    retries: 0,
  })
  return client.sign(url, { method: 'PUT', headers: { 'content-type': contentType }, aws: { allHeaders: true } })
}

function put(request: Request, file: File, onReport?: (percent: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('PUT', request.url)
    request.headers.forEach((value, key) => {
      if (key !== 'host') xhr.setRequestHeader(key, value)
    })
    if (onReport) {
      xhr.upload.onprogress = (e) => {
        onReport(e.lengthComputable && e.total > 0 ? Math.floor((e.loaded / e.total) * 100) : 0)
      }
    }
    xhr.onload = () => (xhr.status >= 200 && xhr.status < 300 ? resolve() : reject(new UploadFailed(xhr.status)))
    xhr.onerror = () => reject(new UploadFailed())
    xhr.onabort = () => reject(new UploadFailed())
    xhr.send(file)
  })
}

/**
 * Puts one picture into the object store with fresh credentials and resolves to its URL.
 * Rejects with `ApiFailure` (credentials request failed, already toasted), `UploadStopped`
 * (no credentials; stay silent) or `UploadFailed` (the put failed; the screen toasts).
 * With `onProgress`, each report of the put turns the loading indicator on.
 */
export async function uploadImage(file: File, onProgress?: (percent: number) => void): Promise<string> {
  const reply = await api.get('/space/oss')
  const creds = parseOssCredentials(dataObject(reply))
  if (!creds) throw new UploadStopped()
  const url = objectUrl(creds, objectName(file.name))
  const store = useAppStore()
  let request: Request
  try {
    request = await signPut(creds, url, file.type || 'application/octet-stream')
  } catch {
    throw new UploadFailed()
  }
  try {
    await put(
      request,
      file,
      onProgress
        ? (p) => {
            store.showloader()
            onProgress(p)
          }
        : undefined,
    )
  } finally {
    // a put that fails after its progress showed the indicator must not leave it on
    store.hideloader()
  }
  return url
}

export interface PickerUploadOptions {
  /** The screen's toast when the put fails. */
  failureToast: string
  /** Report progress (which shows the loading indicator while the picture travels). */
  progress?: boolean
}

/**
 * The screens' `doUpload`: the change event of a picture picker in, the picture URL out, or null
 * when nothing is to change (no choice, no credentials, failure — the failure toast already shown).
 */
export async function uploadFromPicker(event: Event, opts: PickerUploadOptions): Promise<string | null> {
  const input = event.target as HTMLInputElement | null
  const file = input?.files?.[0]
  // A second pick of the same file must raise the change event again.
  if (input) input.value = ''
  if (!file) {
    // Nothing chosen: the credentials are still asked for, then the upload stops silently.
    await api.get('/space/oss')
    return null
  }
  try {
    return await uploadImage(file, opts.progress ? () => undefined : undefined)
  } catch (e) {
    if (e instanceof UploadFailed) showToast(opts.failureToast)
    else if (!(e instanceof UploadStopped)) throw e
    return null
  }
}
