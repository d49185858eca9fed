/*
 * Checks both halves of saving a picture: what `saveImg` tells the user, and what `BrowserRuntime`
 * accepts as a picture before it offers a download. The first group swaps in a `FakeRuntime`
 * through `setRuntime`, so the outcome is chosen by the test and read back from the shared
 * `toasts` list. The second group runs the real browser runtime against a stubbed `fetch`, image
 * decoder and anchor click, and compares the addresses asked for and the downloads started. The
 * stubs are put in place before each case and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setRuntime } from '@/app/runtime'
import { BrowserRuntime } from '@/app/runtime/browser'
import { FakeRuntime } from '@/app/runtime/fake'
import { saveImg } from './saveImg'
import { toasts } from './toast'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const text = (s: string) => new TextEncoder().encode(s)

describe('saveImg', () => {
  // The list is shared by the whole module and an entry leaves it only after 2500 ms, so a toast
  // of the previous case would still be there and spoil the exact comparison.
  beforeEach(() => toasts.splice(0))

  it.each([
    ['an empty address', '', true, '保存失败', false],
    ['a blank address', '  ', true, '保存失败', false],
    ['a picture the gallery takes', 'https://oss.example/qr/1.png', true, '保存成功', true],
    ['a picture the gallery refuses', 'https://oss.example/qr/1.png', false, '保存失败', true],
    ['a gallery that fails', 'https://oss.example/qr/1.png', 'throws', '保存失败', true],
  ] as const)('%s', async (_label, url, result, message, asked) => {
    const rt = new FakeRuntime()
    // Overwriting the method also bypasses the fake's own record of calls, which is why the check
    // at the end expects an empty list for this case although the gallery was asked.
    if (result === 'throws') rt.saveImageToGallery = () => Promise.reject(new Error('no gallery'))
    else rt.saveResult = result
    setRuntime(rt)
    await saveImg(url)
    expect(toasts.map((t) => t.text)).toEqual([message])
    expect(rt.called('saveImageToGallery').map((c) => c.args)).toEqual(result === 'throws' || !asked ? [] : [[url]])
  })
})

describe('the browser saves only a picture', () => {
  const saved: Array<{ name: string; href: string }> = []
  const fetched: string[] = []

  beforeEach(() => {
    saved.splice(0)
    fetched.splice(0)
    // A plain `function` is needed here: `this` has to be the anchor that was clicked, so that its
    // file name and address can be noted in place of a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, href: this.href })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // a decoder that knows PNG and JPEG, as the browser's does
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      // Three bytes are enough to tell the samples apart: both signatures differ from `<ht`, the
      // start of the HTML error body, which therefore fails to decode even under an `image/png`
      // label.
      const head = Array.from(new Uint8Array(await blob.arrayBuffer()).slice(0, 3))
      const known = [PNG, JPEG].some((sig) => head.every((b, i) => b === sig[i]))
      if (!known) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      return { close: () => undefined }
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  // The body goes in as bytes because a string body would get a `text/plain` type by itself. With
  // an empty `type` the reply then really carries no content type.
  const reply = (status: number, type: string, body: Uint8Array) => new Response(body as BodyInit, { status, headers: type ? { 'content-type': type } : {} })

  // A null name means that nothing may be saved. Each reply object is used by one case alone,
  // since the body of a `Response` can be read only once.
  it.each([
    ['an empty address', '', null, null],
    ['a blank address', ' ', null, null],
    ['no network', 'https://oss.example/qr/1.png', 'fails', null],
    ['a picture that is not there', 'https://oss.example/qr/1.png', reply(404, 'image/png', PNG), null],
    ['the page itself', 'https://zun.example/', reply(200, 'text/html', text('<!doctype html><title>ZUN</title>')), null],
    ['a JSON reply', 'https://zun.example/customer/qr/9.png', reply(200, 'application/json', text('{"status":404}')), null],
    ['a reply without a type', 'https://oss.example/qr/1.png', reply(200, '', PNG), null],
    ['bytes that are no picture, labelled as one', 'https://oss.example/qr/1.png', reply(200, 'image/png', text('<html>502 Bad Gateway</html>')), null],
    ['a PNG picture', 'https://oss.example/qr/1700000000000.png', reply(200, 'image/png', PNG), '1700000000000.png'],
    ['a JPEG picture with a query', 'https://oss.example/qr/7.jpg?x-oss-process=a', reply(200, 'image/jpeg', JPEG), '7.jpg'],
  ] as const)('%s', async (_label, url, res, name) => {
    vi.stubGlobal('fetch', (u: string) => {
      fetched.push(u)
      return res === 'fails' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(res)
    })
    await expect(new BrowserRuntime().saveImageToGallery(url)).resolves.toBe(name !== null)
    expect(fetched).toEqual(url.trim() ? [url] : [])
    // The file name is the last segment of the path without its query: `/qr/7.jpg?x-oss-process=a`
    // is saved as `7.jpg`.
    expect(saved).toEqual(name === null ? [] : [{ name, href: 'blob:saved' }])
  })
})
