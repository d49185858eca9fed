/*
 * Checks the pure helpers behind the hall's trade screens against tables of inputs and expected
 * results, with no server and no mounted component. Raw server values go through `readTrade`,
 * while texts, amounts and links are computed from values already read. The payee cases chain
 * `emptyPanel`, `applyPayInfo` and `sheetMethods`, since a panel's content depends on the panel it
 * is built from.
 */
import { describe, expect, it } from 'vitest'
import { applyPayInfo, emptyPanel, readTrade, sheetMethods, telLink, tradeAmount, tradeState, type TradeView } from './trades'

describe('the contact link carries only a phone number', () => {
  it.each([
    ['13900139000', 'tel:13900139000'],
    ['+86 139-0013-9000', 'tel:+8613900139000'],
    ['  +8613900139000 ', 'tel:+8613900139000'],
    ['139 0013 9000;javascript:alert()', 'tel:13900139000'],
    ['sms:139?body=x', 'tel:139'],
    ['1+2', 'tel:12'],
    ['', null],
    ['n/a', null],
    ['+', null],
  ])('%j gives %j', (field, link) => {
    // The "+" is kept only when it leads the trimmed field, so "1+2" gives "tel:12"; a field
    // without a digit, even a lone "+", gives null.
    expect(telLink(field)).toBe(link)
  })
})

describe('trade states by view', () => {
  // Each row below lists its four expected texts in this order of views.
  const views: TradeView[] = ['buyList', 'sellList', 'buyer', 'seller']
  it.each([
    [0, ['待付款/button', '买家待付款/warning', '待付款/warning', '待买家付款/warning']],
    [1, ['待卖家放行/button', '待放行/button', '已付款(待卖家放行)/warning', '买家已付款(待放行)/warning']],
    [2, ['已成功/plain', '已成功/plain', '已成功/success', '已成功/success']],
    [8, ['买家申诉/warning', '买家申诉/warning', '买家申诉/warning', '买家申诉/warning']],
    [9, ['卖家申诉/warning', '卖家申诉/warning', '卖家申诉/warning', '卖家申诉/warning']],
    [10, ['已取消/plain', '取消/plain', '已取消/plain', '取消/plain']],
    [99, ['已取消/plain', '取消/plain', '已取消/plain', '取消/plain']],
  ])('state %i', (status, shown) => {
    expect(views.map((v) => tradeState(v, status)).map((s) => `${s?.text}/${s?.look}`)).toEqual(shown)
  })

  // 3 and 11 have no row in `STATES`, unlike 99, which shares the row of 10.
  it.each([3, 11, null])('state %j shows nothing', (status) => {
    expect(views.map((v) => tradeState(v, status))).toEqual([null, null, null, null])
  })

  it('reads states and methods given as numeric text; anything else is none', () => {
    expect(readTrade({ status: '1', trade_type: '3' })).toMatchObject({ status: 1, trade_type: 3 })
    // 0 is numeric but outside 1 to 3, so `method` turns it into null; the absent `pay_info`
    // becomes an empty list.
    expect(readTrade({ status: 'x', trade_type: 0 })).toMatchObject({ status: null, trade_type: null, pay_info: [] })
    expect(readTrade({ trade_type: '4', pay_info: {} })).toMatchObject({ trade_type: null, pay_info: [] })
    expect(readTrade('x')).toBeNull()
  })
})

describe('trade amounts', () => {
  it.each([
    [{ num: '12.5', price: '6.33' }, 2, '79.13'],
    [{ num: '12.5', price: '6.33' }, 4, '79.1250'],
    [{ num: '0', price: '6.33' }, 4, '0.0000'],
    [{ num: '', price: '6.33' }, 2, ''],
    // exactly halfway: the larger value
    [{ num: '21.5', price: '6.49' }, 2, '139.54'],
    [{ num: '2.5', price: '6.4901' }, 4, '16.2253'],
    [{ num: '10000000000', price: '100000000000' }, 2, '1000000000000000000000.00'],
  ])('%j with %i decimals', (t, n, shown) => {
    // 12.5 × 6.33 is 79.125, hence 79.13 at two places. The last row must stay in plain digits,
    // where a number's `toFixed` would turn to exponent form.
    expect(tradeAmount(t, n)).toBe(shown)
  })
})

describe('payee accounts from pay_info', () => {
  const wx = (name: string) => ({ type: 1, value: { name, url: `u/${name}` } })
  it.each([
    ['Alipay first, then WeChat', [{ type: '2', value: { name: 'ali', url: 'a' } }, wx('w')], 2, ['微信', '支付宝']],
    ['two WeChat entries: the second wins', [wx('w1'), wx('w2')], 1, ['微信']],
    ['a bank card only', [{ type: 3, value: { name: '林', cardId: '6222', openingBank: '工行', openingBankBranch: 'x' } }], 3, ['银行卡']],
    ['unknown and broken entries are skipped', [{ type: 7, value: { name: 'x' } }, 'junk', null, wx('w')], 1, ['微信']],
    ['empty', [], 1, []],
  ])('%s', (_label, payInfo, method, sheet) => {
    const p = applyPayInfo(emptyPanel(), payInfo)
    // Entry 0 alone sets the method: type 7 there leaves the 1 of `emptyPanel`. The sheet keeps
    // its own order, so WeChat leads even when Alipay came first.
    expect(p.method).toBe(method)
    expect(sheetMethods(p).map((m) => ({ 1: '微信', 2: '支付宝', 3: '银行卡' })[m])).toEqual(sheet)
  })

  it('keeps what a method held when a reload brings no entry for it, and shows the first method again', () => {
    const first = applyPayInfo(emptyPanel(), [wx('w'), { type: 3, value: { name: '林', cardId: '1', openingBank: 'b' } }])
    // A copy, so that `first` still holds its WeChat account and method 1 for the last check.
    const switched = { ...first, method: 3 as const }
    const reloaded = applyPayInfo(switched, [wx('w2')])
    expect(reloaded.method).toBe(1)
    expect(reloaded.wechat.name).toBe('w2')
    expect(reloaded.bank).toEqual({ name: '林', cardId: '1', openingBank: 'b' })
    // an entry whose value is missing empties its method's account
    expect(applyPayInfo(first, [{ type: 1 }]).wechat).toEqual({ name: '', url: '' })
  })
})
