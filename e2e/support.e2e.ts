import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { json, messageOf, pullUp as pullUpList, settled, toast, toastTexts, useApp } from './harness'
import { SEED } from '../devserver/state'

const app = useApp()
/**
 * Passed to `signedIn` by the cases that read the clipboard back, since the browser refuses that
 * without permission.
 */
const CLIPBOARD = { permissions: ['clipboard-read', 'clipboard-write'] }

/** Reads the QR code drawn in a canvas. */
async function decodeQr(page: Page, selector: string): Promise<string> {
  const { width, height, data } = await page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // The pixel bytes become a plain array so that they can be handed from the page to the test
    // process.
    return { width: img.width, height: img.height, data: Array.from(img.data) }
  })
  const luminance = new Uint8ClampedArray(width * height)
  // Each pixel takes four bytes, red first, so pixel 5 is read from index 20. Red alone serves as
  // brightness, which is enough for a code drawn in dark and light.
  for (let i = 0; i < luminance.length; i++) luminance[i] = data[i * 4] ?? 0
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
  // The canvas holds the code alone, square to its pixels: read it as such. The finder-pattern search
  // misses about one link in a hundred at this size (the link carries the stand-in's random port).
  return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText()
}
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

describe('invitation poster', () => {
  it('shows the nickname, invite code and a QR code of the share link, and copies the link', async () => {
    // Changed on the server before the page exists, so the poster's first request already gets
    // this name.
    app.server.state.userByMobile(SEED.demo.mobile)!.name = '晓明'
    const page = await app.signedIn(SEED.demo.mobile, CLIPBOARD)
    await app.open(page, '/Share')
    await page.waitForSelector('#qr canvas')
    expect(await page.locator('.top-bar').count()).toBe(0)
    expect(await page.locator('.share-name').innerText()).toBe('我是\u00A0晓明\n我为Orvane代言')
    expect(await page.locator('.share-code').textContent()).toBe('推广码：ZUN8888')
    // no picture of its own: the default one
    expect(await page.locator('.share-avatar').getAttribute('src')).toBe('static/images/avatar.png')
    const side = await page.locator('#qr canvas').evaluate((c) => [c.getBoundingClientRect().width, c.getBoundingClientRect().height])
    // The side is a share of the 375 px wide screen: 375 / 3.8 is about 98.68, and one decimal
    // place allows a difference of less than 0.05.
    expect(side[0]).toBeCloseTo(375 / 3.8, 1)
    expect(side[1]).toBeCloseTo(375 / 3.8, 1)

    // The one expected string for both the copied text and the QR code, so the two cannot drift
    // apart.
    const link = `${app.base}/#/Register?code=ZUN8888`
    await page.getByRole('button', { name: '一键复制链接' }).click()
    await toast(page, '复制成功')
    expect(await clipboard(page)).toBe(link)
    // the QR code holds the same link
    expect(await decodeQr(page, '#qr canvas')).toBe(link)

    await page.locator('.share-back').click()
    await page.waitForURL((u) => !u.hash.includes('/Share'))
  })

  it('before its replies shows the bare texts and no code; a reply without data changes nothing', async () => {
    const page = await app.signedIn()
    let release: () => void = () => undefined
    // Keeps the share reply back until `release` is called, which holds the poster in its state
    // before the invite code arrives.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/user/share', async (r) => {
      await held
      await r.fulfill(json({ status: 0, msg: '' }))
    })
    await page.route('**/user/info', (r) => r.fulfill(json({ status: 0, data: { name: null, avatar: 'static/images/logo.png' } })))
    await app.open(page, '/Share')
    // The new picture shows that the user reply has been applied, so the texts read next are those
    // of a known user with a null name and a pending share reply.
    await page.waitForFunction(() => document.querySelector('.share-avatar')?.getAttribute('src') === 'static/images/logo.png')
    expect(await page.locator('.share-name').innerText()).toBe('我是\u00A0\n我为Orvane代言')
    expect(await page.locator('.share-code').textContent()).toBe('推广码：')
    // what the late reply without a record leaves is a reply-shape case of the unit tests
    release()
  })

  it('says 复制失败 when the copy is refused', async () => {
    const page = await app.signedIn()
    // Must be installed before the screen opens, so that the app's scripts find the refusing
    // versions. Both the clipboard API and `execCommand` are shut, so neither way of copying can
    // succeed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await app.open(page, '/Share')
    await page.waitForSelector('#qr canvas')
    await page.getByRole('button', { name: '一键复制链接' }).click()
    await toast(page, '复制失败')
  })
})

describe('community', () => {
  const pullUp = (page: Page) => pullUpList(page, '.invitees')

  /** One pull-up, then the next page's rows. */
  async function pullUpTo(page: Page, rows: number) {
    await pullUp(page)
    // Waits for at least the expected rows, then the next line demands the exact number, so
    // surplus rows give a clear mismatch instead of a timeout.
    await page.waitForFunction((n) => document.querySelectorAll('.invitee').length >= n, rows)
    expect(await page.locator('.invitee').count()).toBe(rows)
  }

  it('pages through the invitees with the totals, and stays silent past the last page', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Community')
    // The 23 invitees come in pages of ten: 10 rows here, 20 after one pull-up and 23 after the
    // next.
    await page.waitForFunction(() => document.querySelectorAll('.invitee').length === 10)
    expect(await page.locator('.totals').textContent()).toBe('邀请总人数：23，\u00A0\u00A0认证总人数：8')
    expect(await page.locator('.head span').allTextContents()).toEqual(['我的会员', '昵称', '注册时间', '级别'])
    // the seeded invitees come first, newest first: fresh (not certified), then peer
    expect(await page.locator('.invitee').nth(0).locator('span').allTextContents()).toEqual(['137****7000', '用户尾号7000', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '未认证'])
    expect(await page.locator('.invitee').nth(1).locator('span').allTextContents()).toEqual(['139****9000', '小林', expect.any(String), '已认证'])

    await pullUpTo(page, 20)
    await pullUpTo(page, 23)
    // One request per page, in order, with the page number sent as text.
    expect(app.requests('/user/sons').map((r) => (r.body as { page?: string }).page)).toEqual(['1', '2', '3'])
    await pullUp(page)
    await pullUp(page)
    // Gives a wrongly sent fourth request time to reach the log before the count is read.
    await settled(page)
    expect(app.requests('/user/sons')).toHaveLength(3)
    expect(await toastTexts(page)).toEqual([])
  })

  it('a single page: a pull-up sends nothing; odd rows and numbers as text do not break the list', async () => {
    const page = await app.signedIn()
    await page.route('**/user/sons?*', (r) =>
      r.fulfill(json({ status: 0, data: { items: { data: [null, { mobile: 1380013, name: 7, created: null, auth_status: 'true' }], last_page: '1', total: '2' }, auth: '0' } })),
    )
    await app.open(page, '/Community')
    await page.waitForFunction(() => document.querySelectorAll('.invitee').length === 2)
    expect(await page.locator('.totals').textContent()).toBe('邀请总人数：2，\u00A0\u00A0认证总人数：0')
    // The null entry still takes a row, with blank cells and the uncertified label.
    expect(await page.locator('.invitee').nth(0).locator('span').allTextContents()).toEqual(['', '', '', '未认证'])
    // A number is masked as text: 1380013 keeps 138, its next four digits become stars and nothing
    // is left to show after them. The text "true" does not count as certified.
    expect(await page.locator('.invitee').nth(1).locator('span').allTextContents()).toEqual(['138****', '7', '', '未认证'])
    await pullUp(page)
    await settled(page)
    expect(app.requests('/user/sons')).toHaveLength(0) // all answered by the route above
    // The browser's resource timing also lists requests answered by a route, so exactly one entry
    // proves that the pull-up sent nothing.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/user/sons')).length)).toBe(1)
    expect(await toastTexts(page)).toEqual([])
  })
})

describe('feedback', () => {
  it('sends a report from the service centre, keeps the text, and reads the reply once the service answers', async () => {
    const page = await app.signedIn()
    await app.open(page, '/ServiceCenter')
    expect(await page.locator('.service-entry .entry-title').allTextContents()).toEqual(['\u00A0微信客服', '\u00A0QQ客服', '\u00A0微信公众号', '\u00A0问题反馈'])
    await page.locator('.service-feedback').click()
    await page.waitForURL(/#\/Question$/)
    const text = page.locator('.question-text textarea')
    expect(await text.getAttribute('placeholder')).toBe('请描述您的问题')
    expect(await text.getAttribute('rows')).toBe('6')

    const send = page.getByRole('button', { name: '反馈问题' })
    await send.click()
    await expect(messageOf(page, '.question-text').textContent()).resolves.toBe('内容不能为空')
    // Nine characters, one short of what is accepted; the next case sends ten and gets through.
    await text.fill('一二三四五六七八九')
    await send.click()
    await expect(messageOf(page, '.question-text').textContent()).resolves.toBe('内容长度大于10小于240')
    // Both refusals happen in the form itself, before anything is sent.
    expect(app.requests('/feedback/feed')).toHaveLength(0)

    // The emoji takes two UTF-16 units, so this also checks that such a character survives the way
    // to the server and back into the list.
    const report = '提币一直显示审核中 😀'
    await text.fill(report)
    await send.click()
    await toast(page, '反馈成功，我们会尽快处理')
    expect(await text.inputValue()).toBe(report)
    // The list is fetched from the same path, so the method picks out the sending request.
    const post = app.requests('/feedback/feed').find((r) => r.method === 'POST')
    // Comparing the JSON text fixes the order of the fields as well as their values.
    expect(JSON.stringify(post?.body)).toBe(JSON.stringify({ content: report, cover: '' }))

    await page.getByRole('button', { name: '我的反馈' }).click()
    await page.waitForURL(/#\/QuestionList$/)
    await page.waitForSelector('.report')
    expect(await page.locator('.report .content').textContent()).toBe('反馈内容：' + report)
    expect(await page.locator('.report .reply').textContent()).toBe('客服回复： 未处理')
    expect(await page.locator('.report .open').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 60, 0)')
    expect(await page.locator('.report .time').textContent()).toMatch(/^反馈时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // back on the kept-alive form the text is still there
    await page.goBack()
    await page.waitForURL(/#\/Question$/)
    expect(await text.inputValue()).toBe(report)

    // Answers the report on the server while the form is open; the list must then fetch again to
    // show the reply, not reuse what it loaded earlier.
    expect((await app.control('/__test/feedback', { mobile: SEED.demo.mobile, reply: '已为您加急处理。' })).ok).toBe(true)
    await page.getByRole('button', { name: '我的反馈' }).click()
    await page.waitForFunction(() => document.querySelector('.report .reply')?.textContent === '客服回复： 已为您加急处理。')
  })

  it('two taps send the text twice and show each reply; a refusal keeps the text', async () => {
    const page = await app.signedIn()
    await app.open(page, '/Question')
    const text = page.locator('.question-text textarea')
    await text.fill('1234567890')
    await page.getByRole('button', { name: '反馈问题' }).click()
    await toast(page, '反馈成功，我们会尽快处理')
    await page.getByRole('button', { name: '反馈问题' }).click()
    // Needs the first toast to be still on screen when the second appears: toasts stack up and do
    // not replace each other.
    await page.waitForFunction(() => document.querySelectorAll('.toast').length === 2)
    expect(app.requests('/feedback/feed').map((r) => (r.body as { content: string }).content)).toEqual(['1234567890', '1234567890'])

    // Makes the server refuse this path, so the third tap shows the server's own message while the
    // text stays in the form.
    await app.control('/__test/force', { status: 1, msg: '操作太频繁', path: '/feedback/feed' })
    await page.getByRole('button', { name: '反馈问题' }).click()
    await toast(page, '操作太频繁')
    expect(await text.inputValue()).toBe('1234567890')
  })

  it.each([
    ['a report answered with state 1 as a number', { id: 1, content: 'a', state: 1, content_admin: '好的', created: 't' }, '客服回复： 好的'],
    ['state "1" as text with an empty reply', { id: 2, content: 'b', state: '1', content_admin: '', created: 't' }, '客服回复： '],
    ['state 0', { id: 3, content: 'c', state: 0, content_admin: '不应显示', created: 't' }, '客服回复： 未处理'],
    ['a missing state', { id: 4, content: 'd' }, '客服回复： 未处理'],
  ])('the list shows %s', async (_label, row, expected) => {
    const page = await app.signedIn()
    // The null entry must still give a row, hence the wait for two reports; the reply is read from
    // the first. State 1 counts as answered both as a number and as text, even with an empty
    // reply, while state 0 hides a reply that is present.
    await page.route('**/feedback/feed', (r) => r.fulfill(json({ status: 0, data: [row, null] })))
    await app.open(page, '/QuestionList')
    await page.waitForFunction(() => document.querySelectorAll('.report').length === 2)
    expect(await page.locator('.report .reply').first().textContent()).toBe(expected)
  })
})

describe('customer service', () => {
  it.each([
    ['qq', '3', 'QQ', '800012345'],
    ['official', '2', '公众号', 'ZUN_official'],
  ])('the entry %s asks for channel type %s', async (entry, type, title, number) => {
    const page = await app.signedIn()
    await app.open(page, '/ServiceCenter')
    await page.locator(`.service-${entry}`).click()
    // The question mark is escaped because it would otherwise make the letter before it optional
    // in the pattern.
    await page.waitForURL(new RegExp(`#/ServiceWechat\\?type=${type}$`))
    await page.waitForFunction((n) => document.querySelector('.number')?.textContent === n, number)
    // Exactly one request, for the type named in the route and sent as text.
    expect(app.requests('/customer/lists').map((r) => (r.body as { type: string }).type)).toEqual([type])
    expect(await page.locator('.account').innerText()).toBe(`官方${title}\n${number}`)
  })

  it('shows the first WeChat contact, copies its number and saves its picture', async () => {
    const page = await app.signedIn(SEED.demo.mobile, CLIPBOARD)
    await app.open(page, '/ServiceCenter')
    await page.locator('.service-wechat').click()
    await page.waitForFunction(() => document.querySelector('.number')?.textContent === 'ZUN-kefu01')
    expect(await page.locator('.top-bar-title').textContent()).toBe('客服中心 ')
    expect(await page.locator('.tip').textContent()).toBe('这是ZUN系统微信，您可以截图保存至相册后用扫一扫添加，或者复制微信号直接添加！ ')
    expect(await page.locator('.notice-title').textContent()).toBe('温馨提示：')
    expect(await page.locator('.notice-text').textContent()).toBe('ZUN官方微信，您在使用的过程中遇到任何问题，请与系统客服联系。')
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.cover')
      return !!img && img.complete && img.naturalWidth > 0
    })

    await page.getByRole('button', { name: '复制', exact: true }).click()
    await toast(page, '复制成功')
    expect(await clipboard(page)).toBe('ZUN-kefu01')

    // Starts listening before the click and is awaited only after it; awaiting it here would block
    // the click that causes the download.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片至相册' }).click()
    // A blob address means that the picture was first read into the page and saved from memory,
    // not by following its link.
    expect((await download).url()).toMatch(/^blob:/)
    await toast(page, '保存成功')
  })

  it.each([
    ['a picture that is not there', { title: '微信', number: 'x', cover: '', thumb: '/customer/qr/9-9.png' }],
    ['no picture path at all', { title: '微信', number: 'x', cover: '' }],
    ['a path that answers with a page', { title: '微信', number: 'x', cover: '', thumb: '/index.html' }],
    ['a path that answers with no picture', { title: '微信', number: 'x', cover: '', thumb: '/customer/qr/broken.png' }],
  ])('saving %s says 保存失败 and saves nothing', async (_label, contact) => {
    const page = await app.signedIn()
    // Serves the contact of the current row as the whole list, so each kind of bad picture path
    // meets the same screen and the same button.
    await page.route('**/customer/lists?*', (r) => r.fulfill(json({ status: 0, data: [contact] })))
    // labelled a picture, but the bytes are an error page
    await page.route('**/customer/qr/broken.png', (r) => r.fulfill({ contentType: 'image/png', body: '<html>502 Bad Gateway</html>' }))
    const downloads: string[] = []
    // Listens from before the screen opens, so no download can slip past unnoticed.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await app.open(page, '/ServiceWechat?type=1')
    await page.waitForFunction(() => document.querySelector('.number')?.textContent === 'x')
    await page.getByRole('button', { name: '保存图片至相册' }).click()
    await toast(page, '保存失败')
    // The failure toast alone does not prove that nothing was saved; the pause lets a late
    // download show up before the list is compared with empty.
    await settled(page)
    expect(downloads).toEqual([])
  })
})
