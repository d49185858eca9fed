/*
 * Checks the hall's readers and amount rules with tables of input and expected result. Replies and
 * typed quantities go in as text, numbers or missing fields, and the expected values show which
 * cases give an empty text, a zero, null or a refusal. Amounts are worked as decimals, so the
 * tables include values that doubles would confuse.
 */
import { describe, expect, it } from 'vitest'
import { parseDecimal, plain } from '@/app/lib/decimal'
import { subNum } from '@/app/lib/format'
import { availableZun, followQuantity, hallHeader, headerMarketValue, listingState, priceText, product, quantityFits, quantityLocked, readListing, readLimits, withinLimits } from './listings'
import type { UserInfo } from '@/app/userInfo'

describe('the two-places cut of the hall rows', () => {
  it.each([
    ['12.345', '12.34'],
    ['0.5', '0.5'],
    ['100', '100'],
    ['250.567', '250.56'],
    ['99.999', '99.99'],
    ['.125', '.12'],
    [12.345, '12.34'],
    [100, '100'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    // Digits past the second are dropped, not rounded: 99.999 gives 99.99, where rounding would
    // give 100.00. No zeros are added, so 0.5 stays 0.5.
    expect(subNum(value)).toBe(shown)
  })
})

describe('the quantity of a taking', () => {
  const l = { min: '100', max: '250.567' }
  it.each([
    ['100', true],
    ['250.567', true],
    ['150', true],
    ['99.99', false],
    ['250.57', false],
    ['0', false],
    ['-5', false],
    ['', false],
    ['abc', false],
    ['150abc', true], // read as a decimal number: its leading number counts
    ['250.5670000000000000001', false], // as doubles equal to the largest taking
    ['99.99999999999999999', false],
  ])('%j within 100–250.567: %s', (q, passes) => {
    expect(quantityFits(q, l)).toBe(passes)
  })

  it.each([
    [{ min: 10, max: 20 }, '15', true],
    [{ min: '10', max: undefined }, '15', false],
    [{ min: null, max: '20' }, '15', false],
    [{ min: '0', max: '20' }, '0', false],
  ])('limits %j and %j: %s', (limits, q, passes) => {
    // A limit that cannot be read refuses the quantity, and 0 fails even with a smallest taking of
    // 0. The cast lets these malformed limits past the types.
    expect(quantityFits(q, limits as never)).toBe(passes)
  })

  it.each([
    [{ surplus: '5', min: '10' }, true],
    [{ surplus: 5, min: 10 }, true],
    [{ surplus: '10', min: '10' }, false],
    [{ surplus: '15', min: '10' }, false],
    [{ surplus: undefined, min: '10' }, false],
    [{ surplus: '5', min: '' }, false],
    [{ surplus: '9.99999999999999999', min: '10' }, true], // as doubles equal, so no lock
  ])('lock for %j: %s', (l2, locked) => {
    // Only a remainder strictly below the smallest taking locks: 5 against 10 does, 10 against 10
    // does not. If either is unreadable there is no lock.
    expect(quantityLocked(l2 as never)).toBe(locked)
  })

  it.each([
    ['150', 0.005, '0.75'],
    ['150', '6.5', '975.00'],
    ['', 0.005, '0.00'],
    ['5', 0.005, '0.03'],
    ['abc', 6.5, '0.00'],
    ['10', null, '0.00'],
    // exactly halfway: the larger hundredth
    ['21.5', '6.49', '139.54'],
    ['15', '0.005', '0.08'],
    ['2.5', '6.4901', '16.23'],
  ])('%j × %j follows as %j', (q, f, shown) => {
    // 21.5 × 6.49 is 139.535 and shows 139.54; 5 × 0.005 is 0.025 and shows 0.03. An unreadable
    // quantity or a null factor counts as 0, so the result is 0.00, not empty.
    expect(followQuantity(q, parseDecimal(f))).toBe(shown)
  })
})

describe('the posting quantity', () => {
  it.each([
    ['100', true],
    ['500', true],
    ['99.9', false],
    ['500.1', false],
    ['', false],
  ])('%j within 100–500: %s', (q, passes) => {
    expect(withinLimits(q, { min: '100', max: '500' })).toBe(passes)
  })

  it('fails while the limits have not arrived, or arrived unreadable', () => {
    expect(withinLimits('200', null)).toBe(false)
    // The reader passes 'a' through as text; the check is what finds that it is no number.
    expect(withinLimits('200', readLimits({ status: 0, data: { min: 'a' } }))).toBe(false)
    expect(readLimits({ status: 0, data: null })).toBeNull()
    expect(readLimits({ status: 0, data: { min: 100, max: '500.5' } })).toEqual({ min: '100', max: '500.5' })
  })
})

describe('reply readers', () => {
  it('reads a listing with numbers, texts, flags as text and missing fields', () => {
    // A flag is true only when it reads as 1, sent as '1' or 1; the 2 gives false. `id` stays the
    // number 3, while the name 7 becomes text.
    expect(readListing({ id: 3, name: 7, weixin_status: '1', alipay_status: 2, card_status: 1.0, price: 6.5, min: 10, surplus: '5', status: '0' })).toEqual({
      id: 3,
      name: '7',
      trading_volume: '',
      turnover_rate: '',
      weixin: true,
      alipay: false,
      card: true,
      price: '6.5',
      min: '10',
      max: '',
      surplus: '5',
      status: 0,
      created: '',
    })
    expect(readListing(null)).toBeNull()
    expect(readListing([1])).toBeNull()
    expect(readListing({ status: 'x' })?.status).toBeNull()
    expect(readListing({ weixin_status: '' })?.weixin).toBe(false)
  })

  it.each([
    [{ status: 0, data: { surplus_sum: 18.5, selling_fee: '0.005' } }, { total: '18.5', feeRate: '0.005' }],
    [{ status: 0, data: { surplus_sum: 'x' } }, { total: null, feeRate: null }],
    [{ status: 0, data: null }, null],
    [{ status: 0, data: [] }, null],
    [{ status: 0 }, null],
  ])('hall header of %j', (reply, header) => {
    const h = hallHeader(reply)
    const shown = (x: ReturnType<typeof parseDecimal>) => (x === null ? null : plain(x))
    // `h &&` lets a null header through, so a reply without a record stays distinct from a record
    // whose two fields are unreadable.
    expect(h && { total: shown(h.total), feeRate: shown(h.feeRate) }).toEqual(header)
  })

  it.each([
    [18.5, '6.49', '120.07'], // 120.065
    [1e21, '1', '1000000000000000000000.00'],
    [18.5, '', '0.00'],
    [null, '6.49', ''],
  ])('market value of %j at %j', (total, price, shown) => {
    // A missing total shows nothing, but an empty price counts as 0 and shows 0.00.
    expect(headerMarketValue(parseDecimal(total), price)).toBe(shown)
  })

  it.each([
    [{ status: 0, data: { data: [{ price: '6.90' }] } }, '6.90'],
    [{ status: 0, data: [{ price: 6.9 }] }, '6.9'],
    [{ status: 0, data: { data: [] } }, ''],
    [{ status: 0, data: { data: [null] } }, ''],
    [{ status: 0, data: 'x' }, ''],
  ])('price of %j', (reply, text) => {
    // Rows may sit in `data.data` or directly in `data`; '6.90' keeps its last zero because the
    // price stays text.
    expect(priceText(reply)).toBe(text)
  })

  it.each([
    [{ wallet: [{ num: '100.12345' }] }, '100.1235'],
    [{ wallet: [{ num: 0 }] }, '0.0000'],
    [{ wallet: [{}] }, ''],
    [{ wallet: [] }, ''],
    [{ wallet: 'x' }, ''],
  ])('available ZUN of %j', (info, shown) => {
    // A balance of 0 shows 0.0000, while a missing one shows an empty text.
    expect(availableZun(info as unknown as UserInfo)).toBe(shown)
  })

  it('a row amount with a factor that is no number shows nothing', () => {
    expect(product('100', '6.33', 2)).toBe('633.00')
    expect(product('21.5', '6.49', 2)).toBe('139.54')
    // Unlike in `followQuantity`, an empty factor gives an empty text here, not 0.00.
    expect(product('', '6.33', 2)).toBe('')
  })
})

describe('listing states', () => {
  it.each([
    [0, { text: '正常', look: 'accent', cancel: true }],
    [1, { text: '交易中', look: 'warning', cancel: false }],
    [2, { text: '交易结束', look: 'plain', cancel: false }],
    [9, { text: '已取消', look: 'plain', cancel: false }],
    [99, { text: '已取消', look: 'plain', cancel: false }],
    [3, null],
    [null, null],
  ])('%j', (status, state) => {
    // 9 and 99 share one result, and an unknown state such as 3 gives null instead of a fallback
    // text.
    expect(listingState(status)).toEqual(state)
  })
})
