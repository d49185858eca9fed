import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashOf, toastWith, useApp } from './harness'

/**
 * Shared by all the tests here. Checks that a path had no requests need a log that starts empty
 * for each test, since other tests do call the same paths.
 */
const app = useApp()


/**
 * Reads the code from the server in place of a phone. It throws when none was sent, so a missing
 * `askCode` shows up here and not as a puzzling form error later.
 */
async function smsCodeFor(mobile: string): Promise<string> {
  const res = await fetch(`${app.base}/__test/sms?mobile=${mobile}`)
  const { code } = (await res.json()) as { code: string | null }
  if (!code) throw new Error('no code was sent to ' + mobile)
  return code
}

/** Presses the code button and waits until the server has sent a code. */
async function askCode(page: Page, root = page.locator('body')) {
  // `root` narrows the search for the button to one part of the page; by default it is the whole
  // body.
  await root.locator('.sms-code-btn').click()
  await toastWith(page, '验证码已发送')
}

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('registration and sign-in', () => {
  it('registers a new user with an invite code and opens the user centre', async () => {
    const page = await app.page()
    await app.open(page, '/Register')
    // Submitting the empty form must show all three messages together and send nothing.
    await page.locator('.sign-submit').click()
    const messages = page.locator('.v-messages__message')
    await expect.poll(() => messages.allInnerTexts()).toEqual(['请输入手机号', '请输入验证码', '请输入邀请码'])
    expect(app.requests('/user/login')).toHaveLength(0)

    // Eleven digits, yet refused: the form checks more than the length. The invite field stays
    // empty, so its message remains while the other two change.
    await page.locator('.sign-phone input').fill('12612345678')
    await page.locator('.sign-code input').fill('abc')
    await page.locator('.sign-submit').click()
    await expect.poll(() => messages.allInnerTexts()).toEqual(['请输入正确的手机号', '验证码为数字', '请输入邀请码'])

    await page.locator('.sign-phone input').fill('13612345678')
    await askCode(page)
    await expect(page.locator('.sms-code-btn').isDisabled()).resolves.toBe(true)
    // The countdown starts at 60; 59 is accepted because a second may tick over before the text is
    // read.
    await expect(page.locator('.sms-code-btn').innerText()).resolves.toMatch(/^稍等(60|59)秒$/)
    await page.locator('.sign-code input').fill(await smsCodeFor('13612345678'))
    // This is the demo account's invite code, which is why the new user's `invitedBy` is compared
    // with the demo user's id below.
    await page.locator('.sign-invite input').fill('ZUN8888')
    await page.locator('.sign-submit').click()
    await page.waitForURL(/#\/MyCenter$/)
    await toastWith(page, '注册成功')
    // A new account is named with the last four digits of its mobile, here 5678.
    await expect(page.locator('.profile-name').innerText()).resolves.toBe('用户尾号5678/13612345678')
    // In this request `sms` carries the SMS code and `code` the invite code.
    expect(app.requests('/user/login').at(-1)?.body).toEqual({ mobile: '13612345678', sms: expect.any(String), code: 'ZUN8888' })
    expect(app.server.state.userByMobile('13612345678')?.invitedBy).toBe(app.server.state.userByMobile('13800138000')?.id)
  })

  it('checks the number before asking for a code and still starts the countdown', async () => {
    const page = await app.page()
    await app.open(page, '/Login')
    // One digit short, so the page refuses the number itself and no SMS request reaches the
    // server.
    await page.locator('.sign-phone input').fill('1380013800')
    await page.locator('.sms-code-btn').click()
    await toastWith(page, '请输入正确的手机号！')
    await expect(page.locator('.sms-code-btn').isDisabled()).resolves.toBe(true)
    expect(app.requests('/space/sendMns')).toHaveLength(0)
    // The countdown lives in storage: a restart joins it.
    await page.reload()
    await app.open(page, '/Register')
    // The wider range, down to 58, leaves time for the reload and for opening another screen.
    await expect(page.locator('.sms-code-btn').innerText()).resolves.toMatch(/^稍等(60|59|58)秒$/)
  })

  it('signs in, logs out without a server call, and keeps what was typed on the sign-in screen', async () => {
    const page = await app.page()
    await app.open(page, '/Login')
    await page.locator('.sign-phone input').fill('13800138000')
    // A well-formed but wrong code: it passes the form's digit check, so the refusal comes from
    // the server.
    await page.locator('.sign-code input').fill('1')
    await page.locator('.sign-submit').click()
    await toastWith(page, '验证码错误或已过期')
    expect(await hashOf(page)).toMatch(/#\/Login$/)

    await askCode(page)
    const code = await smsCodeFor('13800138000')
    await page.locator('.sign-code input').fill(code)
    await page.locator('.sign-submit').click()
    await page.waitForURL(/#\/MyCenter$/)
    await toastWith(page, '登录成功')
    await expect(page.locator('.profile-name').innerText()).resolves.toBe('用户尾号8000/13800138000')
    const token = await page.evaluate(() => localStorage.getItem('accessToken'))
    // The token kept in the browser must be the one that the profile request carried.
    expect(app.requests('/user/info').at(-1)?.token).toBe(token)

    // The stand-in offers no newer version, so no update dialog covers the screen.
    await expect.poll(() => app.requests('/space/version').length).toBe(1)
    // Marks the end of the signed-in requests. The poll above waits for the version request first;
    // if that arrived after this mark, it would still carry the old token and fail the loop below.
    const after = app.server.state.requests.length
    await page.locator('.profile-logout').click()
    await page.waitForURL(/#\/Index$/)
    // Logging out removes the stored token and phone, while the sign-in fields checked next keep
    // their text.
    await expect(page.evaluate(() => [localStorage.getItem('accessToken'), localStorage.getItem('phone')])).resolves.toEqual([null, null])
    await app.open(page, '/Login')
    await expect(page.locator('.sign-phone input').inputValue()).resolves.toBe('13800138000')
    await expect(page.locator('.sign-code input').inputValue()).resolves.toBe(code)
    // Logged out: the home screen's requests, the first after it, no longer carry the old token.
    await expect.poll(() => app.server.state.requests.slice(after).filter((r) => r.path === '/space/ranking').length).toBe(1)
    const later = app.server.state.requests.slice(after)
    // With no stored token the header holds the text "null", which the server's token lookup
    // treats as not signed in.
    for (const r of later) expect(r.token).toBe('null')
  })
})

describe('user centre', () => {
  it('changes the default nickname once, with the length rule', async () => {
    const page = await app.signedIn('13612340000')
    // The name is set to this mobile's default nickname, since the change is offered just while
    // the name is the default. It must happen before the page opens and loads the profile.
    app.server.state.userByMobile('13612340000')!.name = '用户尾号0000'
    await app.open(page, '/MyCenter')
    await expect(page.locator('.profile-name').innerText()).resolves.toBe('用户尾号0000/13612340000')
    await page.locator('.profile-text').click()
    const field = page.locator('.nickname-dialog .nickname-field input')
    await expect(page.locator('.nickname-dialog .nickname-tip').innerText()).resolves.toBe('温馨提示：昵称只能修改一次')
    // Counted in UTF-16 units: 7 characters and one outside the BMP make 9.
    for (const tooLong of ['九个字的昵称太长了', '七个字的昵称呀𠀀']) {
      await field.fill(tooLong)
      await page.locator('.nickname-dialog .modal-ok').click()
      await toastWith(page, '长度不合法')
    }
    // The same path also serves profile reads, so just the POST requests count as attempts to
    // rename.
    expect(app.requests('/user/info').filter((r) => r.method === 'POST')).toHaveLength(0)
    await field.fill('八个字的新昵称呀')
    await page.locator('.nickname-dialog .modal-ok').click()
    await toastWith(page, '修改成功')
    await page.locator('.nickname-dialog').waitFor({ state: 'hidden' })
    await expect(page.locator('.profile-name').innerText()).resolves.toBe('八个字的新昵称呀/13612340000')
    expect(app.server.state.userByMobile('13612340000')?.name).toBe('八个字的新昵称呀')
    // The name is no longer the default, so the same click now gives a toast instead of the
    // dialog.
    await page.locator('.profile-text').click()
    await toastWith(page, '昵称只能修改一次哦！')
  })

  it('uploads a new avatar to the object store and shows it', async () => {
    const page = await app.signedIn()
    await app.open(page, '/MyCenter')
    // The mobile appears once the profile has loaded; picking a file earlier could race with that
    // reply.
    await page.locator('.profile-name').filter({ hasText: '13800138000' }).waitFor()
    await page.locator('.profile-picker').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await toastWith(page, '头像修改成功')
    const src = await page.locator('.profile-avatar img').getAttribute('src')
    // The stored name is made of digits, a dash and 16 hex digits; of the picked file's name
    // "me.png" only the extension fits.
    expect(src).toMatch(/\/oss\/zun-pictures\/\d+-[0-9a-f]{16}\.png$/)
    // Evaluates to the picture's width once it has loaded, so 1 proves that the uploaded 1×1 image
    // was really fetched and decoded.
    await expect(page.locator('.profile-avatar img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).resolves.toBe(1)
    expect(app.server.state.userByMobile('13800138000')?.avatar).toBe(src)
    // A new visit starts from the server's avatar.
    await page.reload()
    await page.locator('.profile-name').filter({ hasText: '13800138000' }).waitFor()
    await expect(page.locator('.profile-avatar img').getAttribute('src')).resolves.toBe(src)
  })

  it('toasts 上传失败！ and keeps the avatar when the store refuses the put', async () => {
    const page = await app.signedIn()
    // Only the PUT is answered with 403; other requests to the store go through, so the failure is
    // limited to the upload.
    await page.route('**/oss/**', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 403, body: 'denied' }) : route.continue()))
    await app.open(page, '/MyCenter')
    await page.locator('.profile-name').filter({ hasText: '13800138000' }).waitFor()
    await page.locator('.profile-picker').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await toastWith(page, '上传失败！')
    await expect(page.locator('.profile-avatar img').getAttribute('src')).resolves.toBe('static/images/avatar.png')
    // The profile must not be pointed at a picture that was never stored, so no avatar request may
    // follow the failed upload.
    expect(app.requests('/user/avatar')).toHaveLength(0)
  })

  it('links its tiles and entries by path', async () => {
    const page = await app.signedIn()
    await app.open(page, '/MyCenter')
    const hrefs = await page.locator('.my-center a').evaluateAll((as) => as.map((a) => [a.textContent.trim(), a.getAttribute('href')]))
    // An exact comparison: a missing, extra or reordered link fails. The two power tiles share one
    // path.
    expect(hrefs).toEqual([
      ['个人算力', '#/Power'],
      ['节点算力', '#/Power'],
      ['我的矿钻', '#/Ore'],
      ['我的糖果', '#/Candy'],
      ['点对点交易', '#/PointTrade'],
      ['提币地址', '#/AddressList'],
      ['钱包地址', '#/WalletAddress'],
      ['邀请好友', '#/Share'],
      ['我的社区', '#/Community'],
      ['安全中心', '#/Safe'],
      ['客服中心', '#/ServiceCenter'],
    ])
    await page.locator('.version-entry').click()
    // The server offers 1.05 unless told otherwise, the same version the page shows as its own, so
    // there is nothing to update to.
    await toastWith(page, '当前已是最新版本！')
    await expect(page.locator('.version-text').innerText()).resolves.toBe('1.05')
  })
})

describe('trade password', () => {
  it('sets the trade password with a code sent to the stored number, then steps back', async () => {
    // The seeded account without a trade password.
    const page = await app.signedIn('13700137000')
    // Opened first so that the history has a screen to step back to after the password is saved.
    await app.open(page, '/Index')
    await app.open(page, '/DealPassword')
    const first = page.locator('.pw-first input')
    const second = page.locator('.pw-second input')
    const messages = page.locator('.v-messages__message')
    await page.locator('.pw-submit').click()
    await expect.poll(() => messages.allInnerTexts()).toEqual(['请输入交易密码', '请确认交易密码', '请输入验证码'])
    // Five characters miss the minimum of six, and the second field differs from the first, so
    // each field shows its own message.
    await first.fill('12345')
    await second.fill('123456')
    await page.locator('.pw-submit').click()
    await expect.poll(() => messages.allInnerTexts()).toEqual(['密码长度大于等于6小于20', '2次密码不一致', '请输入验证码'])

    await askCode(page)
    const sent = app.requests('/space/sendMns')
    expect(sent).toHaveLength(1)
    // Twenty characters, the longest length the test tries, and it is accepted.
    await first.fill('a1b2c3d4e5f6g7h8i9j0')
    await second.fill('a1b2c3d4e5f6g7h8i9j0')
    await page.locator('.pw-code input').fill('000000x')
    await page.locator('.pw-submit').click()
    await toastWith(page, '验证码错误或已过期')
    // A refused code must not clear the password already typed.
    await expect(first.inputValue()).resolves.toBe('a1b2c3d4e5f6g7h8i9j0')

    // No new code is requested, so the one sent before must still work after the wrong attempt.
    await page.locator('.pw-code input').fill(await smsCodeFor('13700137000'))
    await page.locator('.pw-submit').click()
    await toastWith(page, '交易密码设置成功')
    await page.waitForURL(/#\/Index$/)
    expect(app.server.state.userByMobile('13700137000')?.tradePassword).toBe('a1b2c3d4e5f6g7h8i9j0')
    expect(app.requests('/user/trade').at(-1)?.body).toEqual({ trade: 'a1b2c3d4e5f6g7h8i9j0', trade_confirm: 'a1b2c3d4e5f6g7h8i9j0', sms: expect.any(String) })
  })

  it('shows the login-password form with its own texts', async () => {
    // Runs as a signed-in user. The empty confirmation field has a different message here than on
    // the trade-password form, which shows that the texts are set per form.
    const page = await app.signedIn()
    await app.open(page, '/ResetPassword')
    await page.locator('.pw-first input').fill('abc')
    await page.locator('.pw-submit').click()
    await expect.poll(() => page.locator('.v-messages__message').allInnerTexts()).toEqual(['密码长度大于等于6小于20', '请输入确认密码', '请输入验证码'])
    await expect(page.locator('.password-tips').innerText()).resolves.toContain('2.请不要频繁修改密码，每日最多可修改3次。')
  })
})

describe('self-update', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

  // The package kind becomes part of the download name the server returns, so it decides which
  // file the page fetches. Version 1.10 is newer than the page's 1.05, which makes the dialog
  // appear.
  async function offer(pkg: 'signed' | 'tampered') {
    await fetch(`${app.base}/__test/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value: '1.10', package: pkg }) })
  }

  // Goes from the update dialog to the final alert and returns its text. Neither package can be
  // installed here, so both cases end in an alert and differ in its reason.
  async function runUpdate(page: Page) {
    // Record every title of the waiting dialog.
    await page.addInitScript(() => {
      const w = window as unknown as { __titles: string[] }
      w.__titles = []
      new MutationObserver(() => {
        const t = document.querySelector('.runtime-waiting')?.textContent
        // A title is stored only when it differs from the last one, because one change of text can
        // trigger several mutations.
        if (t && w.__titles.at(-1) !== t) w.__titles.push(t)
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await app.open(page, '/MyCenter')
    const dialog = page.locator('.update-dialog')
    await dialog.waitFor()
    await expect(dialog.locator('.update-newest').innerText()).resolves.toBe('最新版本:1.10')
    await expect(dialog.locator('.update-current').innerText()).resolves.toBe('(当前版本:1.05)')
    const colours = await dialog.locator('.update-newest, .update-current').evaluateAll((ps) => ps.map((p) => getComputedStyle(p).color))
    // Both lines in the primary colour.
    expect(colours).toEqual(['rgb(174, 62, 229)', 'rgb(174, 62, 229)'])
    await dialog.locator('.modal-ok').click()
    const alert = page.locator('.runtime-alert-text')
    // The alert marks the end of the run; reading the titles earlier could miss some of the
    // progress.
    await alert.waitFor()
    const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles)
    expect(titles[0]).toBe('开始下载')
    // "下载完成" closes the dialog in the same step, so the page never shows it.
    const progress = titles.slice(1)
    // The server sends the package in 48 KiB pieces with 25 ms between them. At 384 KiB plus a
    // short head that makes nine pieces, enough time for a percentage to be drawn.
    expect(progress.length).toBeGreaterThan(0)
    for (const t of progress) expect(t).toMatch(/^已下载 \d{1,3}%$/)
    await expect(page.locator('.runtime-waiting').count()).resolves.toBe(0)
    return alert.innerText()
  }

  it('refuses a package altered after signing', async () => {
    await offer('tampered')
    const page = await app.signedIn(undefined, { userAgent: ANDROID })
    // One byte differs while the signature is that of the unaltered package. The download
    // therefore finishes normally, and the refusal comes from the signature check after it.
    await expect(runUpdate(page)).resolves.toBe('版本更新失败:安装包签名校验失败')
  })

  it('accepts a validly signed package up to the installer, which a browser does not have', async () => {
    await offer('signed')
    const page = await app.signedIn(undefined, { userAgent: ANDROID })
    // Reaching the installer message proves that the signature was accepted, since a bad one stops
    // the update with the other text.
    await expect(runUpdate(page)).resolves.toBe('版本更新失败:此设备无法安装安装包')
  })
})
