/*
 * Checks the flash exchange from its pure readers up to the mounted screens. The first groups call
 * the coin names, prices, result and row readers directly with odd input. The later ones mount the
 * exchange, its log and the application hub against a fake server whose replies are set by path
 * before mounting, then read the page and the recorded requests. The exchange flow has a fixed
 * order: amount check, certification gate, password dialog, request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { held, NETWORK, useFakeServer } from '../../../tests/fakeServer'
import { banners, coinName, exchangeLogRow, numberFor, readPrices, referenceLine, targetWallets } from './exchange'
import type { UserInfo } from '@/app/userInfo'
import FlashExchange from './screens/FlashExchange.vue'
import FlashLog from './screens/FlashLog.vue'
import Application from './screens/Application.vue'

/**
 * Shared by the screen tests below: they assign `replies` by path, then ask it for the requests
 * made and the toasts shown.
 */
const server = useFakeServer()

// Empty text has to be caught before conversion, as Number('') is 0. ' 5' works because Number
// ignores surrounding spaces, and 'toString' becomes NaN, so it cannot hit an inherited property
// of the name table.
describe('coin names', () => {
  it.each([
    [1, 'ZUN'],
    [2, 'ETH'],
    [3, 'BTC'],
    [4, 'EOS'],
    [5, 'USDT'],
    ['4', 'EOS'],
    [' 5', 'USDT'],
    [0, ''],
    [9, ''],
    ['9', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['toString', ''],
    [1.5, ''],
  ])('%j → %j', (type, name) => {
    expect(coinName(type)).toBe(name)
  })
})

/**
 * Wraps bare `data` in a successful envelope, the shape `readPrices` takes.
 */
const prices = (data: unknown) => readPrices({ status: 0, data })

describe('result of the exchange', () => {
  // In a list the index is the coin number: the null at 0 is skipped, ZUN costs 0.5, ETH 250, and
  // coin 3 has a rate of 0.
  const list = prices([null, { rate: 0.5 }, { rate: 250 }, { rate: 0 }])
  // For ETH, 1000 × 0.5 ÷ 250 = 2. An empty amount counts as 0 and still gives a result, but only
  // if the target's rate allows the division. Coin 3 is in the map with rate 0 and coin 4 is
  // missing from it; both end in empty text.
  it.each([
    ['1000', 2, '2.00000000'],
    ['', 2, '0.00000000'],
    ['1.5', 2, '0.00300000'],
    ['1e3', 2, '2.00000000'],
    ['1000', '2', '2.00000000'],
    ['1000', 3, ''], // a target rate of 0
    ['', 3, ''],
    ['1000', 4, ''], // no price for the target
    ['1000', undefined, ''],
  ])('amount %j into %j → %j', (amount, target, shown) => {
    expect(numberFor(amount, list, target)).toBe(shown)
  })

  // A record's keys are text and are turned into numbers, so '1' is found as coin 1. With ZUN at
  // 0.85 and USDT at 1, 10 gives 10 × 0.85 ÷ 1 = 8.5. The rate 'n/a' leaves coin 2 out of the map.
  it('looks prices up by coin number in a record too, with rates as text, and skips unreadable ones', () => {
    const rec = prices({ 1: { rate: '0.85' }, 2: { rate: 'n/a' }, 5: { rate: 1 } })
    expect(referenceLine(rec)).toBe('参考汇率：1ZUN=0.85000000 USDT')
    expect(numberFor('10', rec, 5)).toBe('8.50000000')
    expect(numberFor('10', rec, 2)).toBe('')
  })

  // The last case does have the target's price, which shows that ZUN's is needed as well.
  it.each([null, 'x', [], {}, { 2: { rate: 250 } }])('has no reference line nor result without ZUN’s price: %j', (data) => {
    expect(referenceLine(prices(data))).toBeNull()
    expect(numberFor('10', prices(data), 2)).toBe('')
  })
})

describe('readers', () => {
  it('drops ZUN and what is no entry from the targets, and covers that are no text from the banners', () => {
    const info = { wallet: [{ name: 'ZUN', type: 1 }, null, { name: 'ETH', type: 2 }, { name: 'USDT', type: '5' }] } as unknown as UserInfo
    // ZUN is left out by its name, not by its type or position; the others keep the wallet's
    // order.
    expect(targetWallets(info).map((w) => w.name)).toEqual(['ETH', 'USDT'])
    expect(targetWallets(null)).toEqual([])
    expect(banners({ status: 0, data: [{ cover: 'a.png' }, { cover: 3 }, null, {}] })).toEqual(['a.png'])
    expect(banners({ status: 0, data: { cover: 'a.png' } })).toEqual([])
  })

  it('names the coin of a log row in both places, whatever its type', () => {
    expect(exchangeLogRow({ created: 't', exchange_type: 4, trade_num: 10, exchange_num: '1.2' })).toEqual({ created: 't', coin: 'EOS', trade_num: '10', exchange_num: '1.2' })
    // An unknown coin only blanks the name and the row stays. Null is kept for a row that is no
    // record.
    expect(exchangeLogRow({ exchange_type: 0 })?.coin).toBe('')
    expect(exchangeLogRow('x')).toBeNull()
  })
})

const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent.trim())
/**
 * Promises, one timer turn, then promises again: a single flush would miss updates that wait
 * behind a timer.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}
/**
 * Looks in the document because the dialog is rendered outside the mounted screen's own element.
 * It gives undefined when no such button is there, which the gate test relies on.
 */
const dialogButton = (name: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.v-dialog button')).find((b) => b.textContent.trim() === name)
/**
 * The input event is what passes the value on to the bound model; assigning `value` alone would
 * change only the element.
 */
const type = async (sel: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * The `type` values mix numbers and text on purpose, so preselection and the request are tried
 * with both. Only `auth` differs between users who pass the gate and those who do not.
 */
const userInfo = (auth: boolean) => ({
  status: 0,
  data: {
    id: 1,
    auth_status: auth,
    wallet: [
      { name: 'ZUN', num: 100, type: 1 },
      { name: 'ETH', num: '2', type: '2' },
      { name: 'BTC', num: 0, type: 3 },
    ],
  },
})

describe('"/FlashExchange"', () => {
  it('asks for the prices, then the user, and swaps after the gate and the password', async () => {
    // Prices come as a record here; BTC's rate of 0 serves the empty result further down.
    server.replies['/space/exchange'] = { status: 0, data: { 1: { rate: 0.5 }, 2: { rate: 250 }, 3: { rate: 0 } } }
    server.replies['/user/info'] = userInfo(true)
    server.replies['/trade/exchange'] = { status: 0, msg: '兑换成功' }
    const { wrapper } = await mountWithApp(FlashExchange, { path: '/FlashExchange' })
    expect(server.paths()).toEqual(['/space/exchange', '/user/info'])
    expect(texts('.reference')).toEqual(['参考汇率：1ZUN=0.50000000 USDT'])
    expect(texts('.coin-label')).toEqual(['使用的兑币：', '兑换成的币：'])
    expect(texts('.flash-target .v-select__selection')).toEqual(['ETH']) // ETH sent as text is still preselected
    // Nothing is typed yet, and empty text counts as 0, so the field shows a zero and not a blank.
    expect((wrapper.find('.flash-result input').element as HTMLInputElement).value).toBe('0.00000000')
    await type('.flash-number input', '1000')
    // 1000 × 0.5 ÷ 250 = 2, recomputed as the amount changes.
    expect((wrapper.find('.flash-result input').element as HTMLInputElement).value).toBe('2.00000000')

    // The select opens on mousedown, and its list is rendered in an overlay, hence the search
    // through the document afterwards.
    await wrapper.find('.flash-target .v-field').trigger('mousedown')
    await settle()
    expect(texts('.v-list-item-title')).toEqual(['ETH', 'BTC'])
    ;(Array.from(document.querySelectorAll<HTMLElement>('.v-list-item')).find((e) => e.textContent.includes('BTC')))!.click()
    await settle()
    expect((wrapper.find('.flash-result input').element as HTMLInputElement).value).toBe('') // BTC's rate is 0

    await wrapper.find('form').trigger('submit')
    await settle()
    // Confirming without a password must only raise the toast; the single request checked below
    // proves that nothing was sent here.
    dialogButton('确定')!.click()
    await settle()
    expect(server.toasts()).toEqual(['请输入密码'])
    await type('.v-dialog .trade-password input', '123456')
    dialogButton('确定')!.click()
    await settle()
    // Comparing JSON text also fixes the order of the keys and the types: the amount goes out as
    // typed text, the coin as the number its wallet entry carries. The empty result for BTC does
    // not hold the request back.
    expect(server.to('/trade/exchange').map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ trade: '123456', trade_type: 1, trade_num: '1000', exchange_type: 3 })])
    expect(server.toasts()).toEqual(['请输入密码', '兑换成功'])
    expect(document.querySelector('.v-overlay--active .common-dialog')).toBeNull() // closed; the screen stays with what was typed
    expect((wrapper.find('.flash-number input').element as HTMLInputElement).value).toBe('1000')
    expect(texts('.flash-target .v-select__selection')).toEqual(['BTC'])
    // Neither prices nor user are fetched again after a successful swap.
    expect(server.paths().filter((p) => p !== '/trade/exchange')).toEqual(['/space/exchange', '/user/info'])
  })

  it.each([
    ['010', '请输入正整数'],
    ['', '请输入数量'],
  ])('checks the amount %j before the gate', async (amount, message) => {
    // The user is not certified, so reaching the gate would raise its toast. The empty toast list
    // below therefore proves that the amount is checked first.
    server.replies['/user/info'] = userInfo(false)
    const { wrapper } = await mountWithApp(FlashExchange, { path: '/FlashExchange' })
    await type('.flash-number input', amount)
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(texts('.flash-number .v-messages__message')).toEqual([message])
    expect(server.toasts()).toEqual([])
  })

  // A user record that cannot be read or fetched counts as not certified, so the gate stays shut
  // in all three cases.
  it.each([
    ['a user not certified', userInfo(false)],
    ['a user record that is no JSON', '<html>'],
    ['no network', NETWORK],
  ])('stops at the gate for %s, with an empty target list', async (_label, info) => {
    server.replies['/space/exchange'] = { status: 0, data: [] }
    server.replies['/user/info'] = info
    const { wrapper } = await mountWithApp(FlashExchange, { path: '/FlashExchange' })
    await type('.flash-number input', '5')
    await wrapper.find('form').trigger('submit')
    await settle()
    // Only the last toast is compared, so an earlier one, for instance about a failed load, does
    // not disturb the check.
    expect(server.toasts().at(-1)).toBe('请先进行实名认证！')
    // The password dialog never opened, so it has no confirm button.
    expect(dialogButton('确定')).toBeUndefined()
    expect(texts('.reference')).toEqual([])
    expect((wrapper.find('.flash-result input').element as HTMLInputElement).value).toBe('')
    // the preselected coin is not in the (empty) list: no bare coin number shows
    expect(texts('.flash-target .v-select__selection').join('')).not.toMatch(/^\d+$/)
  })

  it('keeps the dialog and everything typed after a refusal, and sends a second tap nothing meanwhile', async () => {
    // Without prices there is no result to show, yet the swap can still be sent.
    server.replies['/space/exchange'] = { status: 0, data: null }
    server.replies['/user/info'] = userInfo(true)
    // The reply is held back until `release`, which keeps the request pending while the second tap
    // happens.
    const reply = held({ status: 1, msg: '交易密码错误' })
    server.replies['/trade/exchange'] = () => reply.promise
    const { wrapper } = await mountWithApp(FlashExchange, { path: '/FlashExchange' })
    await type('.flash-number input', '20')
    await wrapper.find('form').trigger('submit')
    await settle()
    await type('.v-dialog .trade-password input', '000000')
    dialogButton('确定')!.click()
    await settle()
    // On a disabled button `click()` does nothing, whereas a dispatched event can still reach a
    // listener. This way the handler itself is put to the test, not just the button's state.
    dialogButton('确定')!.dispatchEvent(new Event('click'))
    await settle()
    // Must come after the second tap, or the first request would already be over and a new one
    // would be allowed.
    reply.release()
    await settle()
    expect(server.to('/trade/exchange')).toHaveLength(1)
    expect(server.toasts()).toEqual(['交易密码错误'])
    // After a refusal the dialog stays open with the password in it, so the user can correct and
    // confirm again.
    expect(document.querySelector<HTMLInputElement>('.v-dialog .trade-password input')!.value).toBe('000000')
    expect((wrapper.find('.flash-number input').element as HTMLInputElement).value).toBe('20')
  })
})

describe('"/FlashLog" and "/Application"', () => {
  it('prints each row with the coin name and "已成功"', async () => {
    // Three kinds of row: a full one, one with an unknown coin and no other fields, and one that
    // is no record. The first two are printed, the last is dropped. With `last_page` 1 a single
    // page is asked for.
    server.replies['/trade/exchangeLog'] = {
      status: 0,
      data: { data: [{ created: 't1', exchange_type: '4', trade_num: 10, exchange_num: '10.46' }, { exchange_type: 9 }, 'x'], last_page: 1 },
    }
    await mountWithApp(FlashLog, { path: '/FlashLog' })
    expect(server.to('/trade/exchangeLog').map((r) => r.query)).toEqual([{ page: '1' }])
    // Missing values leave only the labels, and an unknown coin leaves its place empty in both the
    // exchange line and the amount label.
    expect(Array.from(document.querySelectorAll('.flash-items')).map((e) => Array.from(e.children).map((c) => c.textContent))).toEqual([
      ['时间：t1', '兑换：ZUN兑EOS', 'ZUN数量：10', 'EOS数量：10.46'],
      ['时间：', '兑换：ZUN兑', 'ZUN数量：', '数量：'],
    ])
    expect(texts('.flash-state')).toEqual(['已成功', '已成功'])
  })

  // A record in place of the list and a failed request both end in no slides; neither may keep the
  // rest of the hub from showing.
  it.each([
    ['banners', { status: 0, data: [{ cover: 'a.png' }, { cover: 'b.png' }] }, 2],
    ['a record where the list belongs', { status: 0, data: { cover: 'a.png' } }, 0],
    ['no network', NETWORK, 0],
  ])('lays out the hub with %s', async (_label, reply, slides) => {
    server.replies['/banner/lists'] = reply
    const { router } = await mountWithApp(Application, { path: '/Application', routes: ['/Deal', '/FlashExchange', '/Malls', '/News', '/News2'] })
    expect(document.querySelectorAll('.banners .v-carousel-item')).toHaveLength(slides)
    // No arrows are drawn, not even with two banners.
    expect(document.querySelectorAll('.banners .v-window__controls')).toHaveLength(0)
    expect(texts('.group-heading')).toEqual(['ZUN服务', '新闻动态'])
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>('.tile')).map((a) => [a.textContent.trim(), a.getAttribute('href')])
    // The tiles are real links with their targets in `href`, and they do not depend on the banner
    // reply. The three news sources share "/News2" and differ only in `type`.
    expect(links).toEqual([
      ['C2C交易', '/Deal'],
      ['闪兑', '/FlashExchange'],
      ['商城', '/Malls'],
      ['巴比特', '/News2?type=1'],
      ['金色财经', '/News2?type=0'],
      ['币世界', '/News2?type=2'],
      ['ZUN资讯', '/News?type=99'],
    ])
    // Opening the hub must not navigate anywhere by itself.
    expect(router.currentRoute.value.path).toBe('/Application')
  })
})
