// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeRuntime, type FakeDownload } from '@/app/runtime/fake'
import { settings } from '@/app/settings'
import { isNewer, parseVersionInfo } from './version'
import { runUpdate } from './runUpdate'
import { verifyPackage } from './verifyPackage'

describe('version comparison', () => {
  // Versions compare as decimals, not part by part. 1.5 is therefore newer than 1.05, while 1.050
  // is equal to it and not newer.
  it.each([
    ['1.05', false],
    ['1.050', false],
    ['1.05.1', false],
    ['v1.10', false],
    ['', false],
    ['1.1', true],
    ['1.10', true],
    ['1.5', true],
    ['2', true],
    [' 1.06beta', true],
  ])('%j newer than 1.05: %s', (value, newer) => {
    expect(isNewer(parseVersionInfo({ value, download: [] }))).toBe(newer)
  })

  it.each([
    [null, null, false],
    [undefined, null, false],
    ['x', null, false],
    // a number where the text belongs is read as its text; a download that is no list is none
    [{ value: 2, download: 'no' }, { value: '2', download: [] }, true],
  ])('reads the record %j as %j, newer: %s', (data, read, newer) => {
    expect(parseVersionInfo(data)).toEqual(read)
    expect(isNewer(parseVersionInfo(data))).toBe(newer)
  })
})

const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const spki = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const pkg = Buffer.from('PK\u0003\u0004 a package')
/**
 * Node signs ECDSA in DER by default, but crypto.subtle.verify expects the raw r‖s pair. Without
 * this option even the untouched package would fail its check.
 */
const sig = sign('sha256', pkg, { key: pair.privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
/**
 * A small Buffer can be a view into a larger shared pool, so b.buffer alone could hold foreign
 * bytes. Slicing from byteOffset yields just the bytes that were signed.
 */
const ab = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer

describe('package check', () => {
  it('passes the signed bytes and fails altered bytes, a foreign key, no key or a malformed signature', async () => {
    const other = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    // Buffer.from copies, so flipping a bit here leaves pkg intact for the expectations below.
    // Byte 3 goes from 4 to 5, the smallest possible change.
    const altered = Buffer.from(pkg)
    altered[3] = (altered[3] ?? 0) ^ 1
    expect(await verifyPackage(ab(pkg), sig, spki)).toBe(true)
    expect(await verifyPackage(ab(altered), sig, spki)).toBe(false)
    expect(await verifyPackage(ab(pkg), sig, other)).toBe(false)
    expect(await verifyPackage(ab(pkg), sig, '')).toBe(false)
    // "!!" is not base64: atob throws, and verifyPackage turns the exception into false instead of
    // rejecting.
    expect(await verifyPackage(ab(pkg), '!!', spki)).toBe(false)
  })
})

describe('update on the phone', () => {
  const info = { value: '1.10', download: [{ value: 'https://dl.example.com/zun.apk' }, { value: 'https://apps.example.com/zun' }] }
  afterEach(() => vi.useRealTimers())

  function android() {
    const rt = new FakeRuntime()
    rt.ua = 'Mozilla/5.0 (Linux; Android 12)'
    return rt
  }
  const titles = (rt: FakeRuntime) => rt.called('waiting.setTitle').map((c) => c.args[0])

  // The file and status are set before the event goes out, because a listener can read them as
  // soon as it runs.
  function complete(d: FakeDownload, file: Blob | null, status = 200) {
    d.file = file
    d.status = status
    d.emit('completed')
  }

  it('shows whole percentages, drops the fraction, and hands a verified package to the installer', async () => {
    vi.useFakeTimers()
    vi.spyOn(settings, 'updatePublicKey', 'get').mockReturnValue(spki)
    const rt = android()
    runUpdate(info, rt)
    expect(rt.called('showWaiting')[0]?.args[0]).toBe('开始下载')
    const d = rt.downloads[0]!
    expect(d.started).toBe(true)
    d.totalSize = 1000
    // 999 of 1000 bytes is 99.9 %, which must read 99 and not round up to 100 before the download
    // is complete. Pending timers run after each event, so a title set from a timer is out before
    // the next size arrives.
    for (const size of [0, 500, 999]) {
      d.downloadedSize = size
      d.emit('progress')
      vi.runAllTimers()
    }
    expect(titles(rt)).toEqual(['已下载 0%', '已下载 50%', '已下载 99%'])
    // What follows waits for real asynchronous work, the reading of blobs and the signature check,
    // so the clock is real again from here.
    vi.useRealTimers()
    complete(d, new Blob([pkg]))
    // Nothing is awaited between the completed event and these two checks: the title and the
    // closing of the dialog must happen within the event itself.
    expect(titles(rt).at(-1)).toBe('下载完成')
    expect(rt.called('waiting.close')).toHaveLength(1)
    // The signature beside the package.
    await vi.waitFor(() => expect(rt.downloads[1]).toBeDefined())
    expect(rt.called('createDownload')[1]?.args[0]).toBe('https://dl.example.com/zun.apk.sig')
    complete(rt.downloads[1]!, new Blob([sig]))
    await vi.waitFor(() => expect(rt.called('installPackage')).toHaveLength(1))
    expect(rt.called('installPackage')[0]?.args[1]).toBe('zun.apk')
    expect(titles(rt).at(-1)).toBe('开始安装')
    expect(rt.called('alert')).toHaveLength(0)
  })

  // The altered package differs from the signed one in its last letter and keeps its length, so
  // the signature check has to catch it. The second row lets the download of the signature fail.
  it.each([
    ['an altered package', Buffer.from('PK\u0003\u0004 a packagf'), sig, '版本更新失败:安装包签名校验失败'],
    ['no signature', pkg, null, '版本更新失败:缺少安装包签名'],
  ])('never hands on %s', async (_l, bytes, signature, message) => {
    vi.spyOn(settings, 'updatePublicKey', 'get').mockReturnValue(spki)
    const rt = android()
    runUpdate(info, rt)
    complete(rt.downloads[0]!, new Blob([bytes]))
    await vi.waitFor(() => expect(rt.downloads[1]).toBeDefined())
    if (signature) complete(rt.downloads[1]!, new Blob([signature]))
    else rt.downloads[1]!.emit('failed')
    // Waiting for the alert first gives the check on installPackage its meaning: by then the
    // update has reached its end, so a missing call is not merely a late one.
    await vi.waitFor(() => expect(rt.called('alert')).toHaveLength(1))
    expect(rt.called('alert')[0]?.args[0]).toBe(message)
    expect(rt.called('installPackage')).toHaveLength(0)
  })

  it('fails closed without an update key in the settings', async () => {
    vi.spyOn(settings, 'updatePublicKey', 'get').mockReturnValue('')
    const rt = android()
    runUpdate(info, rt)
    // The package is the one download answered here, so the alert has to come without any
    // signature having arrived.
    complete(rt.downloads[0]!, new Blob([pkg]))
    await vi.waitFor(() => expect(rt.called('alert')).toHaveLength(1))
    expect(rt.called('installPackage')).toHaveLength(0)
  })

  it('alerts the status of a failed download and closes the waiting dialog', () => {
    const rt = android()
    runUpdate(info, rt)
    const d = rt.downloads[0]!
    d.status = 404
    d.emit('failed')
    expect(rt.called('alert')[0]?.args[0]).toBe('版本更新失败:404')
    expect(rt.called('waiting.close')).toHaveLength(1)
  })

  // The first row names both systems, so iOS has to win over Android. The second puts a
  // javascript: address in entry 1, and the location must then stay as it was.
  it.each([
    ['an iPad that also names Android', 'Mozilla/5.0 (iPad; Linux; Android)', 'https://apps.example.com/zun'],
    ['an iOS link that is no web link', 'Mozilla/5.0 (iPhone)', null],
  ])('%s takes the iOS branch', (_l, ua, href) => {
    const loc = { href: 'http://app.local/' }
    // Under Node there is no page location, so a plain object records the assignment to href. The
    // finally block removes it even when an expectation fails, which keeps it out of later tests.
    vi.stubGlobal('location', loc)
    try {
      const rt = new FakeRuntime()
      rt.ua = ua
      runUpdate(href ? info : { ...info, download: [info.download[0]!, { value: 'javascript:alert(1)' }] }, rt)
      expect(rt.called('createDownload')).toHaveLength(0)
      expect(loc.href).toBe(href ?? 'http://app.local/')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
