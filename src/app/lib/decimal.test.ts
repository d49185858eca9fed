import { describe, expect, it } from 'vitest'
import { countOf, parseDecimal, plain, product, quotient, quotientText } from './decimal'

const shown = (x: ReturnType<typeof parseDecimal>) => (x === null ? null : plain(x))

describe('read as a decimal number', () => {
  it.each([
    ['10.50', '10.5'],
    ['1e3', '1000'],
    ['-1', '-1'],
    ['+5', '5'],
    ['12abc', '12'],
    ['.5', '0.5'],
    ['5.', '5'],
    [' 7', '7'],
    ['\u00a012.5e-1x', '1.25'],
    [42, '42'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    ['12345678901234567890.123456789', '12345678901234567890.123456789'], // every digit, none lost to a double
    ['1e-400', '0'], // below a double's reach it reads as 0, as it always did
    ['abc', null],
    ['', null],
    ['-', null],
    ['e5', null],
    ['1e999', null], // beyond a double's reach: no finite number
    [Infinity, null],
    [NaN, null],
    [null, null],
    [true, null],
  ])('%j → %j', (v, want) => expect(shown(parseDecimal(v))).toBe(want))
})

describe('exact arithmetic', () => {
  it.each([
    ['0.1', '0.2', '0.02'],
    ['21.5', '6.49', '139.535'],
    [15, 0.005, '0.075'],
    ['1e200', '1e200', null], // beyond a double's reach
    ['x', 2, null],
  ])('%j × %j → %j', (a, b, want) => expect(shown(product(a, b))).toBe(want))

  it.each([
    ['1.0003', 2, '0.50015'],
    ['0.3', 3, '0.1'],
    [1, 0, null],
    [1, '0.0', null],
    [undefined, 2, null],
  ])('%j ÷ %j → %j', (a, b, want) => expect(shown(quotient(a, b))).toBe(want))

  it('reads counts that are no money as numbers', () => {
    expect([countOf('3'), countOf('0.0'), countOf(' 30天'), countOf('x')]).toEqual([3, 0, 30, null])
  })
})

describe('a quotient shown without fixed places', () => {
  it.each([
    ['89.1', 9, '9.9'],
    ['0.3', 3, '0.1'],
    [30, 3, '10'],
    ['10', 3, '3.33333333'], // does not end: cut, not rounded
    [2, 3, '0.66666666'],
    [-10, 3, '-3.33333333'],
    [1, 1024, '0.00097656'], // ends only at the 10th place: cut all the same
    ['0.0000003', 3, '0.0000001'],
    [3e21, 2, '1500000000000000000000'],
    [1, 0, null],
  ])('%j ÷ %j → %j', (a, b, want) => expect(quotientText(a, b)).toBe(want))
})
