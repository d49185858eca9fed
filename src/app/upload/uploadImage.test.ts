/*
 * Checks how an uploaded picture is named and addressed, which credential replies are refused, and
 * that the loading indicator is off once an upload has ended. The upload cases replace both
 * network paths: fetch hands out the credentials and a fake XMLHttpRequest takes the put. The name
 * and address cases call the helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { objectName, objectUrl, parseOssCredentials, safeExtension, UploadFailed, uploadImage } from './uploadImage'

describe('object names', () => {
  // The extension is what follows the last dot, minus characters such as "/" and "%":
  // "x.p/../../n" leaves "/n", then "n". A name without a dot is kept whole, and a final dot
  // leaves nothing.
  it.each([
    ['photo.jpeg', 'jpeg'],
    ['IMG.2024.PNG', 'PNG'],
    ['photo', 'photo'],
    ['x.p/../../n', 'n'],
    ['a.../etc', 'etc'],
    ['evil.pn%2Fg', 'pn2Fg'],
    ['dots.', ''],
  ])('%s keeps the safe extension %j', (name, ext) => {
    expect(safeExtension(name)).toBe(ext)
  })

  it('puts a random part after the millisecond time, so one millisecond does not collide', () => {
    expect(objectName('photo.jpeg', 1700000000123, 'ab12')).toBe('1700000000123-ab12.jpeg')
    // With no extension the dot is left out too.
    expect(objectName('dots.', 1, 'r')).toBe('1-r')
    const a = objectName('a.png', 5)
    const b = objectName('a.png', 5)
    expect(a).toMatch(/^5-[0-9a-f]{16}\.png$/)
    expect(a).not.toBe(b)
    expect(objectName('../../x/..%2F.png')).not.toMatch(/[/\\%]|\.\./)
  })

  // A bare host gets https and loses its trailing slash; an endpoint with a scheme keeps it, and
  // its path goes before the bucket.
  it('addresses the object path-style under the endpoint and bucket', () => {
    const c = { regionId: 'r', endpoint: 'oss.example.com/', AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', bucket: 'pics' }
    expect(objectUrl(c, '1-a.png')).toBe('https://oss.example.com/pics/1-a.png')
    expect(objectUrl({ ...c, endpoint: 'http://127.0.0.1:8080/oss' }, '1-a.png')).toBe('http://127.0.0.1:8080/oss/pics/1-a.png')
  })

  // The extra brackets matter: it.each spreads a row into arguments, so [[]] passes one empty
  // array.
  it.each([[null], [[]], ['text'], [{ endpoint: 'e', AccessKeyId: 'k' }]])('reads no credentials from %j', (data) => {
    expect(parseOssCredentials(data)).toBeNull()
  })
})

const CREDS = { regionId: 'r', endpoint: 'http://127.0.0.1:1/oss', AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', bucket: 'pics' }

/** An object-store put that reports some progress, then ends as `outcome` says. */
function fakeXhr(outcome: 'error' | 'refused' | 'ok') {
  return class {
    status = 0
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    open() {}
    setRequestHeader() {}
    send() {
      this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
      // Ends in a later task, so the upload is still pending when send returns, as with a real
      // request.
      setTimeout(() => {
        if (outcome === 'error') return this.onerror?.()
        // A refusal still arrives through onload; only the status tells it from success.
        this.status = outcome === 'ok' ? 200 : 403
        this.onload?.()
      }, 0)
    }
  }
}

describe('picture upload and the loading indicator', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ status: 0, data: CREDS })))
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a put that fails in transport', 'error', UploadFailed],
    ['a put the store refuses', 'refused', UploadFailed],
    ['a put that arrives', 'ok', null],
  ] as const)('turns the indicator off after %s', async (_n, outcome, error) => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr(outcome))
    const store = useAppStore()
    const progress = vi.fn()
    const upload = uploadImage(new File(['x'], 'a.png', { type: 'image/png' }), progress)
    if (error) await expect(upload).rejects.toBeInstanceOf(error)
    else await expect(upload).resolves.toMatch(/^http:\/\/127\.0\.0\.1:1\/oss\/pics\/\d+-[0-9a-f]{16}\.png$/)
    expect(progress).toHaveBeenCalledWith(50)
    expect(store.showLoading).toBe(false)
  })
})
