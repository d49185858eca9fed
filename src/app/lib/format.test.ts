/*
 * Pins the exact texts that the display helpers of ./format give for numbers, numeric texts,
 * decimals and missing values. `fixed` rounds to a set number of places, `asSent` rewrites only
 * numbers and decimals, and `subNum` cuts the text `asSent` gives. `filterMobile` works on
 * characters alone.
 */
import { describe, expect, it } from 'vitest'
import { parseDecimal } from './decimal'
import { asSent, filterMobile, fixed, subNum } from './format'

describe('fixed', () => {
  // Ties go away from zero on both sides: -2.5 gives -3, where `Math.round` would give -2.
  it.each([
    [0, 4, '0.0000'],
    [5e-7, 4, '0.0000'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'], // exact tie, away from zero
    [-0.125, 2, '-0.13'],
    [12.3456789, 4, '12.3457'],
    ['3.14159', 3, '3.142'],
    ['abc', 2, ''],
    [null, 2, ''],
    [undefined, 4, ''],
  ])('%s with %i decimals → %s', (v, n, want) => {
    expect(fixed(v, n)).toBe(want)
  })

  // Each of these is a decimal exactly halfway, or a size, that the double got wrong.
  it.each([
    [1.005, 2, '1.01'], // a number by its shortest form, 1.005, not the double's 1.00499…
    ['1.005', 2, '1.01'],
    ['139.535', 2, '139.54'], // 21.5 × 6.49
    ['0.075', 2, '0.08'], // 15 × 0.005
    ['16.22525', 4, '16.2253'], // 2.5 × 6.4901
    ['0.50015', 4, '0.5002'], // 1.0003 ÷ 2
    ['29.45265', 4, '29.4527'], // 58.9053 ÷ 2
    ['-0.075', 2, '-0.08'],
    ['12345678901234567.125', 2, '12345678901234567.13'],
    [1e21, 2, '1000000000000000000000.00'],
    ['8.5e21', 8, '8500000000000000000000.00000000'],
  ])('%j with %i decimals → %s, exact in decimals', (v, n, want) => {
    expect(fixed(v, n)).toBe(want)
  })

  it('takes a decimal as it is', () => {
    // The product is exactly 139.535, a tie at two places, so any loss on the way through a double
    // could show as 139.53.
    expect(fixed(parseDecimal('21.5')!.times(parseDecimal('6.49')!), 2)).toBe('139.54')
  })
})

describe('asSent', () => {
  it.each([
    ['12.30', '12.30'],
    [12.3, '12.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [8.5e21, '8500000000000000000000'],
    [5e-7, '0.0000005'],
    [-2e-7, '-0.0000002'],
    ['5e-7', '5e-7'], // a text stays as the server wrote it
    [parseDecimal('1e21'), '1000000000000000000000'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%s → %s', (v, want) => expect(asSent(v)).toBe(want))
})

describe('subNum', () => {
  // The cut works on text: "12.345" has its point at index 2 and keeps 5 characters. 5e-7 first
  // becomes "0.0000005", hence "0.00", and "0.5" is not padded.
  it.each([
    ['12.345', '12.34'],
    [12.345, '12.34'],
    [5e-7, '0.00'],
    [1e21, '1000000000000000000000'],
    ['0.5', '0.5'],
    ['100', '100'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (v, want) => expect(subNum(v)).toBe(want))
})

describe('filterMobile', () => {
  // The stars do not stand for a count of hidden digits: a text of 7 characters or fewer has no
  // tail left, and "12" still gets all four.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['12', '12****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (v, want) => expect(filterMobile(v)).toBe(want))
})
