/*
 * Drives the ZUN transfer screen in a real Chromium and checks each result twice: by what the page
 * shows, and by the requests and balances held in the dev server's state. The first block types
 * addresses by hand and covers fees, field checks, double taps, navigation and the paged log. The
 * later blocks reach the same form through the scanner: a picture is painted into a luma buffer,
 * written as a raw video file and played by a browser launched with a fake camera. That file has
 * to exist before the browser starts, so both steps share one hook. Tests expect the same seeded
 * 1280.5 ZUN at their start, so a transfer in one must not carry over into the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { SEED } from '../devserver/state'
import { defaultWallet } from '../devserver/modules/wallet/coins'
import { chromiumPath, messages, PHONE, pullUp, seedLogin, settled, tapTwiceHeld, texts, toastTexts, useApp } from './harness'

const app = useApp()

/**
 * The assertion mark is checked by the compiler alone: an unknown mobile gives undefined here, and
 * the test fails at the first property read.
 */
const user = (mobile: string) => app.server.state.userByMobile(mobile)!
/**
 * Reads the first wallet entry from the server's state at the moment of the call, so it shows what
 * the server booked and not what the screen displays. It gives undefined when the user has no
 * wallet.
 */
const zun = (mobile: string) => (user(mobile).bags.get('wallet') as Array<{ num: number; address: string }> | undefined)?.[0]
/**
 * Derives the address from the peer's id through the same function as the scanned picture further
 * down, so the typed and the scanned tests can be compared with one value.
 */
const peerAddress = () => defaultWallet(user(SEED.peer.mobile).id)[0]!.address

/**
 * An empty address or password leaves that field as it is, which lets a test keep a scanned
 * address. The amount goes in key by key, so the number field can drop keys it does not accept.
 * Typing does not clear the field first, so it must be empty beforehand.
 */
async function fill(page: Page, address: string, amount: string, password: string) {
  if (address) await page.locator('.address-field textarea').first().fill(address)
  await page.locator('.number-field input').click()
  await page.keyboard.type(amount)
  if (password) await page.locator('.password-field input').fill(password)
}

describe('point-to-point transfer', () => {
  it('sends ZUN to a typed address, keeps the form and shows it in the transfer log', async () => {
    // The fee comes on top of the amount: 10.50 × 0.01 = 0.105, so the sender pays 10.605 and
    // 1280.5 falls to 1269.895. The peer gets the bare 10.50 and ends at 110.5.
    const to = peerAddress()
    const page = await app.signedIn()
    await app.open(page, '/PointTrade')
    // the shell's bar is hidden; the screen draws its own
    await expect(page.locator('.top-bar:not(.own-bar)').count()).resolves.toBe(0)
    await expect(page.locator('.own-bar .top-bar-title').innerText()).resolves.toBe('点对点交易')
    await page.getByText('可供交易的流通ZUN：1280.5000 ZUN', { exact: true }).waitFor()
    await expect(page.locator('.fee-line').textContent()).resolves.toBe('手续费(1%)：0.000\u00A0ZUN')
    await fill(page, to, '10.50', SEED.demo.tradePassword)
    await expect(page.locator('.fee-line').textContent()).resolves.toBe('手续费(1%)：0.105\u00A0ZUN')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('转账成功')

    const sent = app.requests('/trade/transfer')
    expect(sent).toHaveLength(1)
    // Comparing JSON text also pins the key order and the types: the amount must leave as the
    // string "10.50", with its trailing zero.
    expect(JSON.stringify(sent[0]!.body)).toBe(JSON.stringify({ address: to, num: '10.50', trade: '123456', type: '1' }))
    expect(zun(SEED.demo.mobile)!.num).toBe(1269.895)
    expect(zun(SEED.peer.mobile)!.num).toBe(110.5)
    // The form stays as it was, the balance line too, until the screen is opened again.
    await expect(page.locator('.number-field input').inputValue()).resolves.toBe('10.50')
    await expect(page.locator('.password-field input').inputValue()).resolves.toBe('123456')
    await expect(page.locator('.balance').innerText()).resolves.toBe('可供交易的流通ZUN：1280.5000 ZUN')

    await page.getByText('查看交易明细', { exact: true }).click()
    await page.waitForURL(/#\/PointTradeDetails$/)
    await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('交易明细')
    const first = page.locator('.log-row').first()
    // The anchors make the row exactly three lines, and the amount's dot is escaped so that it
    // matches a dot alone.
    await expect(first.innerText()).resolves.toMatch(new RegExp(`^交易数量：10\\.50\\n交易时间：\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\n钱包地址：${to}$`))
    await page.goBack()
    await page.getByText('可供交易的流通ZUN：1269.8950 ZUN', { exact: true }).waitFor()
    await expect(page.locator('.number-field input').inputValue()).resolves.toBe('')
  })

  it('checks every field before sending, and sends nothing on a failing one', async () => {
    const page = await app.signedIn()
    await app.open(page, '/PointTrade')
    await page.getByText('可供交易的流通ZUN：1280.5000 ZUN', { exact: true }).waitFor()
    // Submitting the untouched form must mark three fields at once. The first message is polled
    // for because validation shows up after the click; the other two are then read a single time.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => messages(page, '.address-field')).toEqual(['请输入地址'])
    await expect(messages(page, '.number-field')).resolves.toEqual(['请输入数量'])
    await expect(messages(page, '.password-field')).resolves.toEqual(['请输入交易密码'])

    // The pairs give the typed text and the one message it must cause under the amount. The limit
    // is on amount plus 1% fee, so an amount below the balance can still be refused.
    const cases: Array<[string, string]> = [
      ['-1', '请输入正确的数量'],
      ['0', '请输入正确的数量'],
      ['abc', '请输入数量'], // a number field takes no letters
      ['1268', '可用余额不足'], // 1268 × 1.01 > 1280.5
      ['1267.83', '可用余额不足'], // 1267.83 × 1.01 = 1280.5083
    ]
    // The address and password stay empty throughout the loop, so the amount's message is checked
    // separately from theirs. Each round empties the field first, because typing would add to the
    // previous amount.
    for (const [amount, msg] of cases) {
      await page.locator('.number-field input').fill('')
      await page.locator('.number-field input').click()
      await page.keyboard.type(amount)
      await page.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => messages(page, '.number-field'), { message: amount }).toEqual([msg])
    }
    // 1267.8217… is the most that fits: 1267.82 × 1.01 = 1280.4982 passes.
    await page.locator('.number-field input').fill('1267.82')
    // With the amount now just inside the limit, the other two fields are filled so that nothing
    // else holds the form back.
    await page.locator('.address-field textarea').first().fill('0xzexternal')
    await page.locator('.password-field input').fill('123456')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('转账成功')
    // The count covers the whole test: one request in total means that none of the refused
    // attempts above reached the server.
    expect(app.requests('/trade/transfer')).toHaveLength(1)
  })

  // The number field accepts 1e3 as 1000, so the fee line shows 10.000 and the total of 1010 fits
  // the balance. The form therefore lets it through with the text unchanged, and the refusal has
  // to come from the server, with the balance untouched.
  it('leaves 1e3 to the server, which refuses it', async () => {
    const page = await app.signedIn()
    await app.open(page, '/PointTrade')
    await page.getByText('可供交易的流通ZUN：1280.5000 ZUN', { exact: true }).waitFor()
    await fill(page, '0xzexternal', '1e3', '123456')
    await expect(page.locator('.fee-line').textContent()).resolves.toBe('手续费(1%)：10.000\u00A0ZUN')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请输入正确的数量')
    expect((app.requests('/trade/transfer')[0]!.body as { num: string }).num).toBe('1e3')
    expect(zun(SEED.demo.mobile)!.num).toBe(1280.5)
  })

  it('tells a user without certification to certify first and sends nothing', async () => {
    const page = await app.signedIn(SEED.fresh.mobile)
    await app.open(page, '/PointTrade')
    await page.getByText('可供交易的流通ZUN：100.0000 ZUN', { exact: true }).waitFor()
    // The order of checks matters here. An empty form must stop at the field messages, and the
    // certification notice may appear only once the fields pass.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => messages(page, '.password-field')).toEqual(['请输入交易密码'])
    await expect(toastTexts(page)).resolves.not.toContain('请先进行实名认证！')
    // An amount of 5 plus its fee fits the 100 ZUN of this account, so the missing certification
    // is what stops the transfer, before a request goes out.
    await fill(page, '0xzexternal', '5', '000000')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastTexts(page)).toContain('请先进行实名认证！')
    expect(app.requests('/trade/transfer')).toHaveLength(0)
  })

  it('sends a transfer tapped twice only once, busy while it is on its way', async () => {
    const page = await app.signedIn()
    await app.open(page, '/PointTrade')
    await page.getByText('可供交易的流通ZUN：1280.5000 ZUN', { exact: true }).waitFor()
    await fill(page, '0xzexternal', '1', '123456')
    const button = page.locator('.submit-btn')
    // A dispatched event goes straight to the element without Playwright's wait for a clickable
    // button, so the repeated taps arrive even while the button is busy.
    const tap = () => button.dispatchEvent('click')
    expect(await tapTwiceHeld(page, '/trade/transfer', button, { again: [tap, tap] })).toBe(1)
    await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain('转账成功')
    await expect.poll(() => button.getAttribute('class')).not.toContain('v-btn--loading')
    expect(app.requests('/trade/transfer')).toHaveLength(1)
    // One transfer costs 1 + 0.01, and 1280.5 − 1.01 = 1279.49. A second one would have left
    // 1278.48.
    expect(zun(SEED.demo.mobile)!.num).toBe(1279.49)
  })

  it('leads back to the user centre as a new route', async () => {
    const page = await app.signedIn()
    // Visiting another screen first tells the two kinds of back apart: a plain step back would end
    // at /Index. Reaching /MyCenter, with the browser's back then returning to the form, shows
    // that a new history entry was added.
    await app.open(page, '/Index')
    await app.open(page, '/PointTrade')
    await page.locator('.own-bar .top-bar-back').click()
    await page.waitForURL(/#\/MyCenter$/)
    await page.goBack()
    await page.waitForURL(/#\/PointTrade$/)
  })

  it('pages the transfer log as it is pulled up and stops quietly at the end', async () => {
    const page = await app.signedIn()
    await app.open(page, '/PointTradeDetails')
    await expect.poll(() => page.locator('.log-row').count()).toBe(10)
    await expect(page.locator('.log-row').first().innerText()).resolves.toMatch(/^交易数量：5\n交易时间：.+\n钱包地址：0xz/)
    await pullUp(page, '.pull-up-scroller')
    await expect.poll(() => page.locator('.log-row').count()).toBe(12)
    // past the last page: nothing more is asked for
    await pullUp(page, '.pull-up-scroller')
    await pullUp(page, '.pull-up-scroller')
    // Waiting until the page has settled gives a surplus request time to show up before the pages
    // are counted. The log has 12 rows, so page 1 brings 10 and page 2 the last 2.
    await settled(page)
    const pages = app.requests('/trade/log').map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2])
    await expect(toastTexts(page)).resolves.toEqual([])
  })
})

/**
 * Both sizes must be even, because the chroma planes have half the width and half the height. They
 * also fix the row stride that the painting functions use.
 */
const W = 640
const H = 480

/** A camera file for Chromium's fake capture device: a few frames of raw YUV 4:2:0 of a grey picture. */
function cameraFile(file: string, paint: (y: Buffer) => void) {
  // Starts as one byte of brightness per pixel, row after row, all at 235, which is white in video
  // range. The callback darkens this buffer in place, so it has to run before the frame is put
  // together.
  const y = Buffer.alloc(W * H, 235)
  paint(y)
  // Holds both colour planes in one buffer: 320 × 240 × 2 = 153600 bytes. The value 128 is
  // neutral, so the picture has no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  // The header line comes once, and each frame then needs its own FRAME line in front of its
  // planes. The sizes in the header must agree with the buffer lengths, or a reader would lose its
  // place between frames.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]))
}

/**
 * Blackens a rectangle row by row with 16, black in video range. Nothing is clipped: a rectangle
 * reaching past the right edge would run on into the next row, so callers have to keep it inside
 * the picture.
 */
const dark = (y: Buffer, x0: number, y0: number, w: number, h: number) => {
  for (let r = y0; r < y0 + h; r++) y.fill(16, r * W + x0, r * W + x0 + w)
}

/** The QR code of the text, centred. */
const qrPicture = (text: string) => (y: Buffer) => {
  // Level H carries the most error correction a QR code offers, at the price of more modules for
  // the same text.
  const code = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const n = code.modules.size
  // Modules get a whole number of pixels so that their edges stay sharp, and the 8 extra modules
  // keep 4 free on each side as the quiet zone. A code of 33 modules gets floor(400 / 41) = 9
  // pixels each, 297 in all, and starts at left 171, top 91.
  const unit = Math.floor((H - 80) / (n + 8))
  const left = Math.floor((W - unit * n) / 2)
  const top = Math.floor((H - unit * n) / 2)
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (code.modules.get(r, c)) dark(y, left + c * unit, top + r * unit, unit, unit)
}

/** The EAN-13 bars of the 13 digits, centred: guards, six left digits in the first digit's parities, six right digits. */
const ean13Picture = (digits: string) => (y: Buffer) => {
  const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
  // Both other sets follow from L. R swaps the bits, and G is R read backwards: for the digit 0, L
  // is 0001101, R is 1110010 and G is 0100111.
  const G = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).reverse().join(''))
  const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
  // The first digit is not drawn as bars; it shows in which of the six left digits use L and which
  // use G. For 4006381333931 the 4 picks LGLLGG, so the first 0 is drawn from L and the second
  // from G.
  const parity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'][Number(digits[0])]!
  const d = [...digits].map(Number)
  const left = d.slice(1, 7).map((n, i) => (parity[i] === 'L' ? L : G)[n]).join('')
  // Guards and digits add up to 3 + 42 + 5 + 42 + 3 = 95 modules. The check digit is taken as
  // given, so the caller has to pass 13 digits whose last one is right.
  const modules = '101' + left + '01010' + d.slice(7).map((n) => R[n]).join('') + '101'
  const unit = 5
  // 95 modules of 5 pixels are 475 wide, which leaves a start at 82. The semicolon opening the
  // next line keeps its bracket from being read as an index into this expression.
  const x0 = Math.floor((W - unit * modules.length) / 2)
  ;[...modules].forEach((m, i) => m === '1' && dark(y, x0 + i * unit, 90, unit, 300))
}

/** A Chromium whose fake camera shows the picture, for the tests of one describe block. */
function useCamera(paint: (y: Buffer) => void): () => Browser {
  let browser: Browser | undefined
  // Runs while the describe block is being collected; the video itself is written later, in the
  // hook.
  const dir = mkdtempSync(join(tmpdir(), 'zun-camera-'))
  const video = join(dir, 'camera.y4m')
  beforeAll(async () => {
    cameraFile(video, paint)
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    })
  })
  // The browser is closed before its video is deleted. Both steps cope with a failed start: the
  // browser may be undefined, and a missing path raises no error.
  afterAll(async () => {
    await browser?.close()
    rmSync(dir, { recursive: true, force: true })
  })
  // Hands out a function because the browser does not exist yet when the describe block calls this
  // helper. It may be called only from within a test, after the hook has run.
  return () => {
    if (!browser) throw new Error('Chromium did not start')
    return browser
  }
}

/** Opens the scanner from the transfer form of the demo account, in a context of the camera's browser. */
async function openScanner(browser: Browser) {
  // Takes a token straight from the server's state, so the login screen is not involved. The
  // caller goes to the form and taps the scan button itself, and has to close the returned
  // context.
  const token = app.server.state.issueToken(user(SEED.demo.mobile))
  const ctx = await browser.newContext({ ...PHONE, permissions: ['camera'] })
  const page = await ctx.newPage()
  await seedLogin(page, token, SEED.demo.mobile)
  return { ctx, page }
}

describe('transfer to a scanned address', () => {
  // The code's text ends in a line feed, as some wallets write it: the scanner drops it.
  const browser = useCamera(qrPicture(defaultWallet(2)[0]!.address + '\n'))

  it('fills the form from the camera, releases the camera and sends the transfer', async () => {
    const to = peerAddress()
    // The camera picture was built for user id 2 before any test ran, so this ties the peer
    // account to the address in the picture.
    expect(user(SEED.peer.mobile).id).toBe(2)
    const { ctx, page } = await openScanner(browser())
    try {
      // The script must be registered before the page is opened, so that the wrapper is in place
      // when the app first asks for a camera. The original function is bound because it needs its
      // own object as receiver.
      await page.addInitScript(() => {
        // Keep every camera stream the page opens, to see that the scanner lets go of it.
        const streams: MediaStream[] = ((window as unknown as { streams: MediaStream[] }).streams = [])
        const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
        navigator.mediaDevices.getUserMedia = async (c) => {
          const s = await gum(c)
          streams.push(s)
          return s
        }
      })
      await page.goto(`${app.base}/#/PointTrade`)
      await page.getByText('可供交易的流通ZUN：1280.5000 ZUN', { exact: true }).waitFor()
      // Chromium on Linux has no BarcodeDetector: this is the library's path.
      await expect(page.evaluate(() => 'BarcodeDetector' in window)).resolves.toBe(false)
      await page.getByRole('button', { name: '扫一扫' }).click()
      await page.waitForURL(/#\/qrCode\?name=ZUN$/)
      await expect(page.locator('.top-bar-title').innerText()).resolves.toBe('扫一扫')
      await expect(page.locator('.torch-btn').innerText()).resolves.toBe('开启手电筒')

      // The camera shows the code: the scanner replaces itself by the form with the address.
      await page.waitForURL(/#\/PointTrade\?codeUrl=/, { timeout: 15_000 })
      const field = page.locator('.address-field textarea').first()
      await expect.poll(() => field.inputValue()).toBe(to)
      await expect(page.locator('video').count()).resolves.toBe(0)
      const live = await page.evaluate(() =>
        (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks()).map((t) => t.readyState),
      )
      // Without this check the next one would prove nothing, since it also holds for an empty
      // list.
      expect(live.length).toBeGreaterThan(0)
      expect(live.every((s) => s === 'ended')).toBe(true)

      // The empty address leaves the scanned one in place, so the transfer below really uses what
      // the camera read.
      await fill(page, '', '20', SEED.demo.tradePassword)
      await page.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toastTexts(page)).toContain('转账成功')
      expect((app.requests('/trade/transfer')[0]!.body as { address: string }).address).toBe(to)
      expect(zun(SEED.peer.mobile)!.num).toBe(120)

      await page.getByText('查看交易明细', { exact: true }).click()
      await expect.poll(() => page.locator('.log-row').first().innerText()).toMatch(new RegExp(`^交易数量：20\\n.+\\n钱包地址：${to}$`))
      // Back from the log, then back again: the scanner's own entry is gone.
      await page.goBack()
      // The first step back lands on the form with its scanned address, the second on the form as
      // it was opened before scanning.
      await page.waitForURL(/#\/PointTrade\?codeUrl=/)
      await page.goBack()
      await page.waitForURL(/#\/PointTrade$/)
    } finally {
      await ctx.close()
    }
  })
})

describe('scanning a product code', () => {
  const browser = useCamera(ean13Picture('4006381333931'))

  it('reads an EAN-13 code from the camera into the address field', async () => {
    const { ctx, page } = await openScanner(browser())
    try {
      await page.goto(`${app.base}/#/PointTrade`)
      await page.getByRole('button', { name: '扫一扫' }).click()
      // The digits arrive unchanged and without a check that they look like an address; the test
      // ends before anything is sent.
      await page.waitForURL(/#\/PointTrade\?codeUrl=4006381333931$/, { timeout: 15_000 })
      await expect.poll(() => page.locator('.address-field textarea').first().inputValue()).toBe('4006381333931')
    } finally {
      await ctx.close()
    }
  })
})

describe('a scanner whose camera cannot open', () => {
  // The suite's Chromium has no camera at all; the other causes are the web view's refusals.
  it.each([
    ['no camera', '', '没有找到可用的相机'],
    ['a refusal', 'NotAllowedError', '请在设置中允许使用相机'],
    ['a camera held by another app', 'NotReadableError', '相机正被其他应用使用'],
    ['no camera access in the web view', 'no mediaDevices', '当前环境不支持相机'],
  ])('with %s tells the user in the view, logs no error, and its back button leaves', async (_l, stub, reason) => {
    // The camera permission is granted in all four cases, so a refusal can come only from the
    // stub. An empty stub leaves the browser as it is.
    const page = await app.signedIn(SEED.demo.mobile, { permissions: ['camera'] })
    const errors: string[] = []
    // Both listeners are attached before the first navigation, so errors during loading count too.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    if (stub)
      await page.addInitScript((name) => {
        // The property is a getter on the prototype, so it is replaced there. The other stubs keep
        // the object and let the call reject with the given error name, by which the screen has to
        // choose its message.
        if (name === 'no mediaDevices') Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined })
        else navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera', name))
      }, stub)
    await app.open(page, '/PointTrade')
    await page.getByRole('button', { name: '扫一扫' }).click()
    await page.waitForURL(/#\/qrCode\?name=ZUN$/)
    await expect.poll(() => texts(page, '.camera-failure p')).toEqual(['无法打开相机', reason])
    await expect(page.locator('video').count()).resolves.toBe(0)
    await page.locator('.top-bar-back').click()
    await page.waitForURL(/#\/PointTrade$/)
    // An error may be logged after the screen has been left, so the list is judged only once the
    // page is quiet.
    await settled(page)
    expect(errors).toEqual([])
  })
})
