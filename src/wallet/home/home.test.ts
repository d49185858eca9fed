/*
 * Checks the readers behind the home screen with hand-built values: no component is mounted and no
 * request is sent. The market cases pass a keyed object through marketStrip and compare columns of
 * the resulting cells; the others read a single row or a reply envelope. Payloads mix numbers,
 * numeric text and junk, since the readers take unknown values and answer bad ones with an empty
 * string, an empty list or null.
 */
import { describe, expect, it } from 'vitest'
import { headline, marketStrip, priceBox, rankings } from './home'
import { firstPrice } from '@/app/sharedReads'

const q = (curr_a: string, rate: unknown, rate_percent?: unknown, usdt_rmb?: unknown) => ({ curr_a, curr_b: 'USDT', rate, rate_percent, usdt_rmb })

describe('market strip', () => {
  it('sorts by rate highest first, keeps ties in key order and pins ZUN in front', () => {
    // ZUN's 5 ranks below B's 9, so its sorted cell stands third, behind the pinned copy and B.
    // "2.0" equals 2 as a decimal, so A, C and D tie.
    const cells = marketStrip({ A: q('A', 2), ZUN: q('ZUN', 5), B: q('B', '9'), C: q('C', '2.0'), D: q('D', 2) })
    expect(cells.map((c) => c.pair)).toEqual(['ZUN/USDT', 'B/USDT', 'ZUN/USDT', 'A/USDT', 'C/USDT', 'D/USDT'])
    // The pinned copy is keyed "ZUN:pinned", which keeps the two ZUN cells apart.
    expect(new Set(cells.map((c) => c.key)).size).toBe(cells.length)
  })

  it('pins nothing without a ZUN key and puts rates that are no number last', () => {
    // "0.5abc" reads as its leading number, 0.5. X and Y have none and tie behind it; W is no
    // record and gets no cell.
    const cells = marketStrip({ X: q('X', 'n/a'), Y: q('Y', undefined), Z: q('Z', '0.5abc'), W: 'oops' })
    expect(cells.map((c) => c.pair)).toEqual(['Z/USDT', 'X/USDT', 'Y/USDT'])
    expect(cells.map((c) => c.rate)).toEqual(['0.5000', '', ''])
  })

  it.each([
    ['-0.5', '-0.5%', false],
    ['0', '0%', true],
    ['-0.00', '-0.00%', true],
    ['1.20', '1.20%', true],
    [1.2, '1.2%', true],
    ['up', 'up%', true],
    [undefined, '', true],
  ])('a rate_percent of %j shows %j, rising %j', (pct, shown, rising) => {
    // The text is shown as sent while the direction comes from the parsed number: "-0.00" keeps
    // its minus but equals zero, so it is rising, as is "up", which has no number.
    const [cell] = marketStrip({ A: q('A', 2.5, pct, 7) })
    expect(cell).toMatchObject({ rate: '2.5000', percent: shown, rising, rmb: '≈￥7.00' })
  })

  it.each([null, [], 'text', 3])('gives no cells for the payload %j', (data) => {
    expect(marketStrip(data)).toEqual([])
  })
})

describe('price box and the other replies', () => {
  it.each([
    [{ price: '6.90', increase: -0.05 }, { price: '￥6.90', change: '-5.00%', usdt: '≈1.0000USDT' }],
    [{ price: 13.8, increase: '0.012' }, { price: '￥13.8', change: '1.20%', usdt: '≈2.0000USDT' }],
    [{ price: '6.90' }, { price: '￥6.90', change: '', usdt: '≈1.0000USDT' }],
    // exactly halfway in decimals (2.345 %, 0.00005 USDT), below it as doubles
    [{ price: '0.000345', increase: 0.02345 }, { price: '￥0.000345', change: '2.35%', usdt: '≈0.0001USDT' }],
    [{ price: 1e21, increase: '-0.02345' }, { price: '￥1000000000000000000000', change: '-2.35%', usdt: '≈144927536231884057971.0145USDT' }],
    [{ increase: 0.1 }, null],
    [{ price: '' }, null],
    [null, null],
  ])('row %j shows %j', (row, box) => {
    // The increase is a fraction, so 0.02345 becomes 2.345 and rounds away from zero to 2.35, with
    // either sign. The USDT figure is the price ÷ 6.9: 13.8 gives 2.0000.
    expect(priceBox(row)).toEqual(box)
  })

  it.each([
    [{ data: { data: [{ price: '1' }, { price: '2' }], last_page: 1 } }, { price: '1' }],
    [{ data: [{ price: '3' }] }, { price: '3' }],
    [{ data: { data: [] } }, null],
    [{ data: null }, null],
  ])('row 0 of %j is %j', (reply, row) => {
    // The rows may sit directly in `data` or one level deeper in a paged reply.
    expect(firstPrice({ status: 0, ...reply })).toEqual(row)
  })

  it('reads the headline and the rankings tolerantly', () => {
    expect(headline({ status: 0, data: [{ content: '甲' }, { content: '乙' }] })).toBe('甲')
    expect(headline({ status: 0, data: [] })).toBe('')
    expect(headline({ status: 0, data: null })).toBe('')
    expect(rankings({ status: 0, data: { candy: [{ name: 'a' }, 'x'], diamonds: 'none' } })).toEqual({ candy: [{ name: 'a' }], diamonds: [] })
    expect(rankings({ status: 0 })).toEqual({ candy: [], diamonds: [] })
  })
})
