/*
 * Covers the security centre: real-name certification and the binding of WeChat, Alipay and a bank
 * card. The tests walk from the centre to a form and back, since the entry's state on the centre
 * is how the user learns the outcome. Decisions of the reviewer, refusals and lost connections are
 * brought about through control requests to the test server or by intercepting the page's
 * requests. Such interceptions must be in place before the request they are meant for. Reading and
 * saving share one path, so requests are told apart by their method.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashOf, messageOf, toast, toastTexts, useApp } from './harness'
import { SEED } from '../devserver/state'

const app = useApp()

/**
 * Must stay a picture that the browser can decode, since a test loads the uploaded copy and
 * expects a natural width of 1.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Ends in the letter X on purpose, so that turning it to lower case gives a different string for
 * the corrected application.
 */
const ID18 = '11010119900101123X'

/** The state an entry of the security centre shows. */
async function safeState(page: Page, entry: string): Promise<string> {
  // Waits for the entry to exist but not for its state to settle. After an action that changes the
  // state, wait for the expected text first.
  return (await page.locator(`.safe-${entry} .entry-state`).textContent()) ?? ''
}

describe('real-name certification', () => {
  it('a fresh user applies from the security centre, waits for review, is rejected, corrects and is certified', async () => {
    const page = await app.signedIn(SEED.fresh.mobile)
    await app.open(page, '/Safe')
    await page.waitForFunction(() => document.querySelectorAll('.safe-entry').length === 5)
    expect(await page.locator('.safe-entry .entry-title').allTextContents()).toEqual(['\u00A0微信', '\u00A0支付宝', '\u00A0银行卡', '\u00A0交易密码', '\u00A0实名认证'])
    expect(await safeState(page, 'card')).toBe('未认证')
    expect(await safeState(page, 'trade')).toBe('设置交易密码')

    await page.locator('.safe-card').click()
    await page.waitForURL(/#\/Card$/)
    // An empty state and empty fields are also what the form shows before its record arrives, so
    // the checks below mean something only once the requests are over.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.state').textContent()).toBe('')
    expect(await page.locator('.field-name input').inputValue()).toBe('')
    expect(await page.locator('.field-card input').isEnabled()).toBe(true)

    // empty form: each field's first failing rule, nothing sent
    await page.getByRole('button', { name: '提交认证' }).click()
    await expect(messageOf(page, '.field-name').textContent()).resolves.toBe('请输入真实姓名：')
    await expect(messageOf(page, '.field-card').textContent()).resolves.toBe('请输入身份证号码')
    await page.locator('.field-name input').fill('李雷')
    // Seventeen digits fit neither accepted length: the tests send an 18-character number and a
    // 15-digit one successfully past the form.
    await page.locator('.field-card input').fill('1'.repeat(17))
    await page.getByRole('button', { name: '提交认证' }).click()
    await expect(messageOf(page, '.field-card').textContent()).resolves.toBe('请输入合法的身份证号码')
    // The form also reads its record from this path, so only the sending requests are counted.
    expect(app.requests('/user/certify').filter((r) => r.method === 'POST')).toHaveLength(0)

    await page.locator('.field-card input').fill(ID18)
    await page.getByRole('button', { name: '提交认证' }).click()
    await toast(page, '提交成功，请等待审核')
    await page.waitForURL(/#\/Safe$/)
    // The text is polled in the page because the centre first shows its start state and changes it
    // when the answer arrives.
    await page.waitForFunction(() => document.querySelector('.safe-card .entry-state')?.textContent === '待审核')
    const post = app.requests('/user/certify').find((r) => r.method === 'POST')
    // The number goes out as typed, with its capital X, and the name comes first in the body.
    expect(JSON.stringify(post?.body)).toBe(JSON.stringify({ name: '李雷', card_no: ID18 }))

    // under review: shown, locked
    await page.locator('.safe-card').click()
    await page.waitForFunction(() => document.querySelector('.state')?.textContent === '(待审核)')
    expect(await page.locator('.field-name input').inputValue()).toBe('李雷')
    expect(await page.locator('.field-name input').isDisabled()).toBe(true)
    expect(await page.locator('.field-card input').isDisabled()).toBe(true)
    // Under review nothing can be sent, not even unchanged values.
    expect(await page.getByRole('button', { name: '提交认证' }).isDisabled()).toBe(true)

    // rejected: the values stay editable for correction
    expect((await app.control('/__test/certify', { mobile: SEED.fresh.mobile, decision: 'reject' })).ok).toBe(true)
    // The decision is made on the server behind the page's back, so the form has to be loaded
    // again to learn of it.
    await page.reload()
    await page.waitForFunction(() => document.querySelector('.state')?.textContent === '(驳回)')
    expect(await page.locator('.field-card input').inputValue()).toBe(ID18)
    expect(await page.locator('.field-card input').isEnabled()).toBe(true)
    // The final check character is accepted as a small x too, and a rejected application can be
    // sent again from the same form.
    await page.locator('.field-card input').fill(ID18.toLowerCase())
    await page.getByRole('button', { name: '提交认证' }).click()
    await toast(page, '提交成功，请等待审核')
    await page.waitForURL(/#\/Safe$/)

    expect((await app.control('/__test/certify', { mobile: SEED.fresh.mobile, decision: 'approve' })).ok).toBe(true)
    await page.reload()
    await page.waitForFunction(() => document.querySelector('.safe-card .entry-state')?.textContent === '已认证')
    await page.locator('.safe-card').click()
    await page.waitForFunction(() => document.querySelector('.state')?.textContent === '(已认证)')
    // Certified locks the form again as under review did. Of the states seen here, only the first
    // application and a rejection leave it editable.
    expect(await page.locator('.field-card input').isDisabled()).toBe(true)
    expect(app.server.state.userByMobile(SEED.fresh.mobile)?.auth_status).toBe(true)
  })

  // Each row arranges one kind of failure and returns the toast it should lead to. The arrangement
  // runs after the form has loaded, because the forced refusal names only a path and would
  // otherwise be met by the request that reads the record.
  it.each([
    ['a refusal', async (page: Page) => {
      await app.control('/__test/force', { status: 1, msg: '姓名与身份证号码不一致', path: '/user/certify' })
      // Has no effect when run. This row doesn't need the page, but both rows keep the same
      // signature.
      void page
      return '姓名与身份证号码不一致'
    }],
    ['a transport failure', async (page: Page) => {
      // Only the sending request is cut off; reading from the same path goes on to the server.
      await page.route('**/user/certify', (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()))
      return '网络错误！'
    }],
  ])('%s keeps the form as typed and enabled', async (_label, arrange) => {
    const page = await app.signedIn(SEED.fresh.mobile)
    await app.open(page, '/Card')
    await page.waitForLoadState('networkidle')
    await page.locator('.field-name input').fill('韩梅梅')
    // Fifteen digits, the shorter accepted form, so the form's own rules pass and the failure
    // comes from the request.
    await page.locator('.field-card input').fill('110101900101123')
    const expected = await arrange(page)
    await page.getByRole('button', { name: '提交认证' }).click()
    await toast(page, expected)
    expect(await hashOf(page)).toMatch(/#\/Card$/)
    expect(await page.locator('.field-name input').inputValue()).toBe('韩梅梅')
    expect(await page.locator('.field-card input').inputValue()).toBe('110101900101123')
    expect(await page.getByRole('button', { name: '提交认证' }).isEnabled()).toBe(true)
  })

  it('the security centre keeps its start states when its requests fail or bring no record', async () => {
    const page = await app.signedIn()
    await page.route('**/user/certify', (r) => r.abort())
    // Type 1 is WeChat, 2 is Alipay and 3 the bank card. An answer with null data and one with no
    // data at all must both read as not bound.
    await page.route('**/user/safety?type=1', (r) => r.fulfill({ contentType: 'application/json', body: '{"status":0,"data":null}' }))
    await page.route('**/user/safety?type=2', (r) => r.fulfill({ contentType: 'application/json', body: '{"status":"0"}' }))
    // any record at all counts as bound
    await page.route('**/user/safety?type=3', (r) => r.fulfill({ contentType: 'application/json', body: '{"status":0,"data":{}}' }))
    await app.open(page, '/Safe')
    await toast(page, '网络错误！')
    // The bank entry is the only one expected to change, so it is the one to wait for. The other
    // three must still show the text they started with.
    await page.waitForFunction(() => document.querySelector('.safe-bank .entry-state')?.textContent === '已绑定')
    expect(await safeState(page, 'card')).toBe('未认证')
    expect(await safeState(page, 'wechat')).toBe('绑定微信账号')
    expect(await safeState(page, 'alipay')).toBe('绑定支付宝账号')
  })
})

/**
 * Goes through the centre as a user would. The second wait for a quiet network matters most: a
 * record that is already bound fills the fields when it arrives, so a test should type only after
 * that.
 */
async function openBinding(page: Page, entry: 'wechat' | 'alipay' | 'bank', route: string) {
  await app.open(page, '/Safe')
  await page.waitForLoadState('networkidle')
  await page.locator(`.safe-${entry}`).click()
  await page.waitForURL(new RegExp(`#${route}$`))
  await page.waitForLoadState('networkidle')
}

describe('payment-account bindings', () => {
  it('binds WeChat with an uploaded QR picture, guarded by the trade password', async () => {
    const page = await app.signedIn()
    await openBinding(page, 'wechat', '/AddWeChat')
    expect(await page.locator('.tip').textContent()).toBe('请准确填写您的微信账号信息')
    expect(await page.locator('.field-name input').getAttribute('placeholder')).toBe('请输入微信账号')
    expect(await page.locator('.qr-image').getAttribute('src')).toBe('static/images/qrcode-bg.png')

    // the button only opens the dialog; the form is tested first when confirming
    await page.getByRole('button', { name: '保 存' }).click()
    const dialog = page.locator('.common-dialog')
    await dialog.waitFor()
    // Opening the dialog must not test the form yet, so no message may be there at this point.
    expect(await messageOf(page, '.field-name').count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(messageOf(page, '.field-name').textContent()).resolves.toBe('请输入微信账号')
    // A mistake in the form is shown at its field and not as a toast, and it is reported before
    // the missing password.
    expect(await toastTexts(page)).toEqual([])
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })

    await page.locator('.field-name input').fill('wx_lilei')
    // A name with two dots and a capital extension: the stored name must end in the part after the
    // last dot, with its case kept.
    await page.locator('.qr-picker').setInputFiles({ name: 'pay.code.PNG', mimeType: 'image/png', buffer: PNG })
    await page.waitForFunction(() => /\/oss\/zun-pictures\/\d+-[0-9a-f]+\.PNG$/.test(document.querySelector('.qr-image')?.getAttribute('src') ?? ''))
    const url = (await page.locator('.qr-image').getAttribute('src')) ?? ''
    // Gives the width once the picture has loaded, false while it is still loading and 0 if it
    // could not be decoded, so the 1 proves that the uploaded file can be fetched and shown.
    expect(await page.locator('.qr-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

    await page.getByRole('button', { name: '保 存' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The form is valid now, so the empty password is the next thing to be reported, still without
    // a request.
    await toast(page, '请输入交易密码')
    expect(app.requests('/user/safety').filter((r) => r.method === 'POST')).toHaveLength(0)

    await dialog.locator('input[type=password]').fill('000000')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '交易密码错误')
    // A refused password leaves the dialog open with the password as typed, ready for correction.
    expect(await dialog.isVisible()).toBe(true)
    expect(await dialog.locator('input[type=password]').inputValue()).toBe('000000')

    await dialog.locator('input[type=password]').fill(SEED.demo.tradePassword)
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '绑定成功')
    await page.waitForURL(/#\/Safe$/)
    await page.waitForFunction(() => document.querySelector('.safe-wechat .entry-state')?.textContent === '已绑定')
    // The refused attempt was a POST as well, so the last one is the binding that succeeded.
    const sent = app.requests('/user/safety').filter((r) => r.method === 'POST').at(-1)
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify({ type: '1', value: { name: 'wx_lilei', url }, trade: SEED.demo.tradePassword }))

    // the bound account comes back on the next visit
    await page.locator('.safe-wechat').click()
    // The address is handed in as an argument because the function runs in the browser.
    await page.waitForFunction((u) => document.querySelector('.qr-image')?.getAttribute('src') === u, url)
    expect(await page.locator('.field-name input').inputValue()).toBe('wx_lilei')
  })

  it('binds Alipay without a picture: the placeholder path is what is sent', async () => {
    const page = await app.signedIn()
    await openBinding(page, 'alipay', '/AddAlipay')
    expect(await page.locator('.tip').textContent()).toBe('请准确填写您的支付宝账号信息')
    expect(await page.locator('.qr-label').textContent()).toBe('支付宝收款码：')
    await page.locator('.field-name input').fill('lilei@example.com')
    await page.getByRole('button', { name: '保 存' }).click()
    await page.locator('.common-dialog input[type=password]').fill(SEED.demo.tradePassword)
    await page.locator('.common-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/Safe$/)
    await page.waitForFunction(() => document.querySelector('.safe-alipay .entry-state')?.textContent === '已绑定')
    const sent = app.requests('/user/safety').filter((r) => r.method === 'POST').at(-1)
    // No upload took place, so the path of the background picture is sent as the address instead
    // of an empty value or none.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ type: '2', value: { name: 'lilei@example.com', url: 'static/images/qrcode-bg.png' }, trade: SEED.demo.tradePassword }),
    )
  })

  // The upload has two steps, first a request for credentials and then a PUT of the file, and each
  // row breaks one of them. A null expectation means that no toast at all may appear.
  it.each([
    ['a refused put shows 上传出错了', 'put', '上传出错了'],
    ['a refused credentials request stops silently', 'creds', null],
    ['a failed credentials request shows only the network toast', 'creds-net', '网络错误！'],
  ])('%s and keeps the picture', async (_label, what, expected) => {
    const page = await app.signedIn()
    await app.open(page, '/AddAlipay')
    await page.waitForLoadState('networkidle')
    // Only the PUT is refused. Other requests to the same storage pass through.
    if (what === 'put') await page.route('**/oss/**', (r) => (r.request().method() === 'PUT' ? r.fulfill({ status: 403, body: '' }) : r.fallback()))
    // The refusal carries an empty message, so there is nothing to show and the upload just stops.
    if (what === 'creds') await page.route('**/space/oss', (r) => r.fulfill({ contentType: 'application/json', body: '{"status":1,"msg":"","data":null}' }))
    if (what === 'creds-net') await page.route('**/space/oss', (r) => r.abort())
    // Listening has to start before the file is chosen, or a quick answer could be missed. When
    // the request is aborted no answer ever comes, and the catch keeps that from failing the test
    // as an unhandled rejection.
    const asked = page.waitForResponse('**/space/oss').catch(() => null)
    await page.locator('.qr-picker').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    if (expected) await toast(page, expected)
    else await asked
    // the upload is over when the loading indicator is gone (a failed put must not leave it on)
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    // The exact list also rules out a second toast, such as an upload error on top of the network
    // one.
    expect(await toastTexts(page)).toEqual(expected ? [expected] : [])
    expect(await page.locator('.qr-image').getAttribute('src')).toBe('static/images/qrcode-bg.png')
  })

  it('a cancelled picker changes nothing', async () => {
    const page = await app.signedIn()
    await app.open(page, '/AddWeChat')
    await page.waitForLoadState('networkidle')
    const asked = page.waitForResponse('**/space/oss')
    // An empty selection stands for a cancelled picker. The credentials are still asked for, which
    // gives the test something to wait on before it checks that nothing changed.
    await page.locator('.qr-picker').setInputFiles([])
    await asked
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    expect(await toastTexts(page)).toEqual([])
    expect(await page.locator('.qr-image').getAttribute('src')).toBe('static/images/qrcode-bg.png')
  })

  it('binds a bank card; a bound record lacking a field holds the save back until it is filled', async () => {
    const page = await app.signedIn()
    // Reading gets a made-up record while saving still reaches the server. The record has three
    // oddities: the card number is a number and not a string, the bank is null, and the branch is
    // left out altogether.
    await page.route('**/user/safety?type=3', (r) =>
      r.request().method() !== 'GET' ? r.fallback() : r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, data: { type: '3', value: { name: '王晓明', cardId: 6222020200112233, openingBank: null } } }) }),
    )
    await openBinding(page, 'bank', '/AddBank')
    await page.waitForFunction(() => (document.querySelector('.field-name input') as HTMLInputElement | null)?.value === '王晓明')
    expect(await page.locator('.tip').textContent()).toBe('请绑定持卡人为本人的银行卡')
    expect(await page.locator('.add-bank .form-row-label').allTextContents()).toEqual(['持卡人', '银行卡号', '开户行', '开户支行'])
    // The numeric card number appears as text in the field, and the null bank as an empty field
    // rather than the word "null".
    expect(await page.locator('.field-cardId input').inputValue()).toBe('6222020200112233')
    expect(await page.locator('.field-openingBank input').inputValue()).toBe('')

    await page.getByRole('button', { name: '确 认' }).click()
    const dialog = page.locator('.common-dialog')
    await dialog.locator('input[type=password]').fill(SEED.demo.tradePassword)
    await dialog.getByRole('button', { name: '确定' }).click()
    // The password is right, yet the save is held back: null and a left-out field both count as
    // empty.
    await expect(messageOf(page, '.field-openingBank').textContent()).resolves.toBe('请输入开户行')
    await expect(messageOf(page, '.field-openingBankBranch').textContent()).resolves.toBe('请输入开户支行')
    expect(app.requests('/user/safety').filter((r) => r.method === 'POST')).toHaveLength(0)
    await dialog.getByRole('button', { name: '取消' }).click()

    await page.locator('.field-openingBank input').fill('招商银行')
    await page.locator('.field-openingBankBranch input').fill('北京分行')
    await page.getByRole('button', { name: '确 认' }).click()
    // the typed password is still there after closing
    expect(await dialog.locator('input[type=password]').inputValue()).toBe(SEED.demo.tradePassword)
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '绑定成功')
    await page.waitForURL(/#\/Safe$/)
    // The card number goes back as a string although it was received as a number.
    const sent = app.requests('/user/safety').filter((r) => r.method === 'POST').at(-1)
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ type: '3', value: { name: '王晓明', cardId: '6222020200112233', openingBank: '招商银行', openingBankBranch: '北京分行' }, trade: SEED.demo.tradePassword }),
    )
  })

  it('binds all three methods from the security centre, which then shows each as bound', async () => {
    const page = await app.signedIn()
    await openBinding(page, 'bank', '/AddBank')
    for (const [field, v] of [['name', '王晓明'], ['cardId', '6222 0202 0011 2233'], ['openingBank', '中国银行'], ['openingBankBranch', '海淀支行']]) {
      // The card number is typed in groups with spaces between them, and the binding has to
      // succeed all the same.
      await page.locator(`.field-${field} input`).fill(v!)
    }
    await page.getByRole('button', { name: '确 认' }).click()
    await page.locator('.common-dialog input[type=password]').fill(SEED.demo.tradePassword)
    await page.locator('.common-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/Safe$/)

    // Every binding ends back on the security centre, so the next entry can be tapped without
    // opening the centre again.
    for (const [entry, route, name] of [['wechat', '/AddWeChat', 'wx_wxm'], ['alipay', '/AddAlipay', 'wxm@alipay']] as const) {
      await page.locator(`.safe-${entry}`).click()
      await page.waitForURL(new RegExp(`#${route}$`))
      await page.waitForLoadState('networkidle')
      await page.locator('.field-name input').fill(name)
      await page.locator('.qr-picker').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
      // Saving before the upload is done would send the placeholder path, so wait until the
      // picture comes from the storage address.
      await page.waitForFunction(() => (document.querySelector('.qr-image')?.getAttribute('src') ?? '').includes('/oss/'))
      await page.getByRole('button', { name: '保 存' }).click()
      await page.locator('.common-dialog input[type=password]').fill(SEED.demo.tradePassword)
      await page.locator('.common-dialog').getByRole('button', { name: '确定' }).click()
      await page.waitForURL(/#\/Safe$/)
    }
    // The first three entries are WeChat, Alipay and the bank card. The trade password and the
    // certification follow them and have states of their own.
    await page.waitForFunction(() => [...document.querySelectorAll('.safe-entry .entry-state')].slice(0, 3).every((e) => e.textContent === '已绑定'))
  })
})
