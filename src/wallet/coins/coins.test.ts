/*
 * Checks the functions that turn wallet replies into what the screens show: balances and their
 * yuan value, addresses, and the rows of the two history logs. Each is called directly with good
 * and malformed input, which must end in a fallback value instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseDecimal, plain } from '@/app/lib/decimal'
import { readRows } from '@/app/lib/read'
import { readUserInfo, type UserInfo } from '@/app/userInfo'
import { currentPrice, depositRow, legacyPage, rechargeAddress, storedAddress, walletEntries, withdrawalRow, yuanValue, zunBalance } from './coins'

/**
 * Goes through the real `readUserInfo`, so odd wallets arrive in the form the app would hand on.
 */
const info = (wallet: unknown): UserInfo | null => readUserInfo({ id: 1, wallet })

describe('wallet values', () => {
  // A readable 0 shows as 0.0000, while a missing or unreadable amount shows as plain 0. In the
  // row with null and ETH, the null is skipped and the next record supplies 3.0000, whatever its
  // name.
  it.each([
    [null, '0'],
    [info([]), '0'],
    [info([{ name: 'ZUN', num: 12.5 }]), '12.5000'],
    [info([{ name: 'ZUN', num: '100.12346' }]), '100.1235'],
    [info([{ name: 'ZUN', num: 0 }]), '0.0000'],
    [info([{ name: 'ZUN', num: 'abc' }]), '0'],
    [info([null, { name: 'ETH', num: 3 }]), '3.0000'],
    [info('not a list'), '0'],
  ])('the ZUN balance of %j is %s', (i, shown) => {
    expect(zunBalance(i)).toBe(shown)
  })

  // A missing price gives 0.00. The last row needs decimal arithmetic, as 139.535 has no exact
  // binary form and must round up.
  it.each([
    ['100.1235', 0.5, '50.06'],
    ['0.0000', 0.5, '0.00'],
    ['0', 0.5, '0.00'],
    ['100.1235', null, '0.00'],
    ['21.5000', '6.49', '139.54'], // 139.535, exactly halfway
  ])('%s ZUN at price %j is ￥%s', (b, p, y) => {
    expect(yuanValue(b, parseDecimal(p))).toBe(y)
  })

  // The first row holds the current price, so 0.52 wins over the later 1.
  it.each([
    [{ status: 0, data: { data: [{ price: '0.52' }, { price: 1 }] } }, '0.52'],
    [{ status: 0, data: { data: [{ price: 0.5 }] } }, '0.5'],
    [{ status: 0, data: { data: [] } }, null],
    [{ status: 0, data: { data: [null] } }, null],
    [{ status: 0, data: null }, null],
    [{ status: 0 }, null],
  ])('the price of %j is %j', (reply, price) => {
    const p = currentPrice(reply)
    expect(p === null ? null : plain(p)).toBe(price)
  })

  it('drops wallet entries that are no records', () => {
    expect(walletEntries(info([{ name: 'ZUN' }, null, 3, { name: 'BTC' }])).map((e) => e.name)).toEqual(['ZUN', 'BTC'])
  })
})

describe('addresses', () => {
  it.each([
    [{ status: 0, data: { value: '0xabc' } }, '0xabc'],
    [{ status: 0, data: { value: '' } }, null],
    [{ status: 0, data: null }, null],
    [{ status: 0 }, null],
    [{ status: 1, msg: '无' }, null],
    [null, null],
  ])('the stored address of %j is %j', (reply, address) => {
    expect(storedAddress(reply)).toBe(address)
  })

  // Only a top-level address counts; anything else gives an empty text, not null as for the stored
  // address.
  it.each([
    [{ address: '0xeth' }, '0xeth'],
    [{ data: { address: '0xeth' } }, ''],
    [null, ''],
    ['text', ''],
  ])('the deposit address of %j is %j', (body, address) => {
    expect(rechargeAddress(body)).toBe(address)
  })
})

describe('history rows', () => {
  // A null row disappears, but a row with an unreadable amount stays with its time and a blank
  // amount.
  it('reads both logs, skipping null rows and keeping the time as sent', () => {
    expect(readRows([{ created: '2026-11-01 10:00:00', num: '12.5' }, null, { created: 7, num: 'x' }], withdrawalRow)).toEqual([
      { time: '2026-11-01 10:00:00', amount: '12.5000' },
      { time: '7', amount: '' },
    ])
    expect(readRows([{ create_time: '2026-11-02', money: 100.25 }], depositRow)).toEqual([{ time: '2026-11-02', amount: '100.2500' }])
  })

  it.each([
    [{ code: 200, data: { data: [1], last_page: 2 } }, { data: [1], last_page: 2 }],
    [{ code: 200 }, null],
    [null, null],
  ])('the older deposit log %j gives the page object %j', (body, page) => {
    expect(legacyPage(body).data).toEqual(page)
  })
})
