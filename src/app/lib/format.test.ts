/*
 * Feeds the number and phone display helpers tables of input and expected output. No row depends
 * on another, so rows can be added or moved freely. Input that holds no usable number is expected
 * to give empty text from the helpers that show and null from those that parse.
 */
import { describe, expect, it } from 'vitest'
import { asSent, filterMobile, finiteDecimal, fixed, parseDecimal, subNum } from './format'

describe('fixed', () => {
  it.each([
    [0, 4, '0.0000'],
    [1.005, 2, '1.00'], // the double is 1.00499…, so it rounds down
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
})

describe('asSent', () => {
  it.each([
    ['12.30', '12.30'],
    [12.3, '12.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%s → %s', (v, want) => expect(asSent(v)).toBe(want))
})

// Only the leading number counts, so '12abc' gives 12, while a lone '-' gives null because the
// pattern needs a digit after the sign.
describe('parseDecimal', () => {
  it.each([
    ['10.50', 10.5],
    ['1e3', 1000],
    ['-1', -1],
    ['12abc', 12],
    ['.5', 0.5],
    ['5.', 5],
    [' 7', 7],
    ['abc', null],
    ['', null],
    ['-', null],
    [null, null],
    [42, 42],
  ])('%j → %s', (v, want) => expect(parseDecimal(v)).toBe(want))
})

describe('subNum', () => {
  it.each([
    ['12.345', '12.34'],
    [12.345, '12.34'],
    ['0.5', '0.5'],
    ['100', '100'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (v, want) => expect(subNum(v)).toBe(want))
})

describe('filterMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['12', '12****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (v, want) => expect(filterMobile(v)).toBe(want))
})

// parseDecimal reads '1e999' as Infinity and passes it on; the extra finite check is what turns it
// into null here.
describe('finiteDecimal', () => {
  it.each([
    ['12.5', 12.5],
    [3, 3],
    ['1e999', null],
    [Infinity, null],
    ['abc', null],
    [null, null],
  ])('%s → %s', (v, want) => expect(finiteDecimal(v)).toBe(want))
})
