/*
 * Checks the arithmetic and the readers of the reward screens without mounting them. A balance and
 * its rate go through `obtainable`, whose unrounded quotient feeds both the amount check and the
 * two displayed figures, so rounding happens only in the texts. The remaining cases cover replies
 * of the wrong shape, which are read as null, as zero or as a dropped row.
 */
import { describe, expect, it } from 'vitest'
import { parseDecimal, plain } from '@/app/lib/decimal'
import { readRows } from '@/app/lib/read'
import { amountPasses, logRow, obtainable, obtainableText, readBalance, yuanText, zunPrice } from './candy'

describe('the amount of ZUN to receive', () => {
  // balance and rate as the server sends them; the check uses the unrounded quotient
  it.each([
    { count: 1000, exchange: 500, ok: ['2', '1.9999', '0.5', ' 2 ', '.5', '2.0'], refused: ['', '0', '-1', '2.0001', '1e3', 'abc', '2abc', '0x1', 'Infinity', '   '] },
    { count: 10, exchange: 3, ok: ['3.3333', '3.33333', '1'], refused: ['3.33334', '3.4', '0.0'] },
    { count: '5000', exchange: '2', ok: ['1e3', '2500', '2.5e3'], refused: ['2500.0001', '1e4', '-0'] },
    { count: 1000, exchange: 0, ok: [], refused: ['1', '0.0001', '1e3'] },
    { count: 1000, exchange: undefined, ok: [], refused: ['1', '0.0001'] },
    { count: 1000, exchange: 'abc', ok: [], refused: ['1'] },
    { count: 1000, exchange: -500, ok: [], refused: ['1', '-2'] },
    { count: '0.3', exchange: 3, ok: ['0.1'], refused: ['0.10000000000000001'] }, // as doubles 0.3 / 3 < 0.1
    { count: '1.0003', exchange: 2, ok: ['0.50015'], refused: ['0.50016'] },
    { count: undefined, exchange: 500, ok: [], refused: ['1'] },
  ])('balance $count at rate $exchange', ({ count, exchange, ok, refused }) => {
    // 1000 / 500 gives 2, so "1e3" is refused for its size, while 5000 / 2 gives 2500 and the same
    // text passes. A rate that is missing, unreadable, zero or negative gives null, which refuses
    // every amount.
    const q = obtainable({ count, exchange, today: 0 })
    for (const a of ok) expect([a, amountPasses(a, q)]).toEqual([a, true])
    // Text such as "2abc" or "0x1" fails the pattern before any parsing; "0.0" parses but is not
    // above 0.
    for (const a of refused) expect([a, amountPasses(a, q)]).toEqual([a, false])
  })
})

describe('the figures of a balance', () => {
  it.each([
    { label: '1000 at 500, price 0.5', b: { count: 1000, exchange: 500 }, price: 0.5, zun: '2.0000', yuan: '1.00' },
    { label: '10 at 3', b: { count: 10, exchange: 3 }, price: 1, zun: '3.3333', yuan: '3.33' },
    { label: 'numbers as text', b: { count: '1000', exchange: '500' }, price: 2, zun: '2.0000', yuan: '4.00' },
    { label: 'a rate of 0', b: { count: 1000, exchange: 0 }, price: 0.5, zun: '0.0000', yuan: '0.00' },
    { label: 'no rate', b: { count: 1000 }, price: 0.5, zun: '0.0000', yuan: '0.00' },
    { label: 'a rate that is no number', b: { count: 1000, exchange: 'x' }, price: 0.5, zun: '0.0000', yuan: '0.00' },
    { label: 'a rate so small the quotient overflows', b: { count: 1e308, exchange: 1e-308 }, price: 1, zun: '0.0000', yuan: '0.00' },
    { label: 'no balance yet', b: null, price: 0.5, zun: '0.0000', yuan: '0.00' },
    // exactly halfway in decimals, below it as doubles
    { label: '1.0003 at 2', b: { count: '1.0003', exchange: 2 }, price: 1, zun: '0.5002', yuan: '0.50' },
    { label: '58.9053 at 2', b: { count: 58.9053, exchange: 2 }, price: 1, zun: '29.4527', yuan: '29.45' },
    { label: '21.5 at 1, price 6.49', b: { count: '21.5', exchange: 1 }, price: '6.49', zun: '21.5000', yuan: '139.54' },
  ])('$label', ({ b, price, zun, yuan }) => {
    // A null balance passes through as null. The case's own fields are spread last, so its rate
    // replaces the undefined default.
    const q = obtainable(b && { today: 0, exchange: undefined, ...b })
    expect(obtainableText(q)).toBe(zun)
    // The price multiplies the unrounded quotient, not the text above: 21.5 × 6.49 is 139.535,
    // shown as 139.54.
    expect(yuanText(q, parseDecimal(price)!)).toBe(yuan)
  })

  it('reads only a record as a balance, and the price from row 0 only', () => {
    expect(readBalance({ status: 0, data: [1, 2] })).toBeNull()
    expect(readBalance({ status: 0, data: null })).toBeNull()
    expect(readBalance({ status: 0, data: { count: 3 } })).toEqual({ count: 3, today: undefined, exchange: undefined })
    // Text after the leading number is dropped, so "0.52abc" reads as 0.52. A typed amount is held
    // to a stricter rule in `amountPasses`.
    expect(plain(zunPrice({ status: 0, data: { data: [{ price: '0.52abc' }, { price: 9 }] } }))).toBe('0.52')
    expect(plain(zunPrice({ status: 0, data: { data: [] } }))).toBe('0')
    expect(plain(zunPrice({ status: 0, data: 'x' }))).toBe('0')
  })

  it('shows log rows as received and drops what is no record', () => {
    // `logRow` gives null for null and "x", and those rows vanish; a record with missing fields
    // stays, with empty texts.
    expect(readRows([{ type_text: '签到奖励', num: '+37', created: '2026-12-01 10:00:00' }, null, 'x', { num: 5 }], logRow)).toEqual([
      { source: '签到奖励', num: '+37', created: '2026-12-01 10:00:00' },
      { source: '', num: '5', created: '' },
    ])
  })
})
