/*
 * Pins the amount rules of a withdrawal, the fee arithmetic and the reading of the rate, without
 * mounting a screen. The rule cases hand `feeOf` to `amountRules` as a callback, so the limit they
 * test is the balance minus the fee on the typed amount. The later tables check the printed
 * percentage, the printed fee and the rate reader on their own.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/app/api'
import { parseDecimal, plain } from '@/app/lib/decimal'
import { amountRules, firstFailing } from '@/app/patterns/fieldRules'
import { feeOf, feeText } from './fees'
import { feeRate, type FeeRates, percentText } from '@/app/sharedReads'

/**
 * The null of an unreadable number is asserted away, so pass only readable ones. Text keeps digits
 * that a double would lose.
 */
const dec = (v: number | string) => parseDecimal(v)!
/**
 * Gives true when all rules pass, otherwise the message of the first that fails, so the order of
 * the rules decides which message is expected.
 */
const firstFailure = (value: string, total: number | string, rate: number | string) =>
  firstFailing(
    amountRules(
      () => dec(total),
      (v) => feeOf(v, dec(rate)),
    ),
    value,
  )

describe('amount rules', () => {
  // In the last row the fee is 0.100000000000000005 and the limit 0.199999999999999995, just under
  // the amount; as a double the amount would collapse to 0.2.
  it.each([
    ['', 100, 0.01, '请输入数量'],
    ['0', 100, 0.01, '请输入正确的数量'],
    ['-1', 100, 0.01, '请输入正确的数量'],
    ['abc', 100, 0.01, '请输入正确的数量'],
    ['.', 100, 0.01, '请输入正确的数量'],
    ['99', 100, 0.01, true], // fee 0.99, limit 99.01
    ['99.01', 100, 0.01, '可用余额不足'], // fee 0.9901, limit 99.0099
    ['100', 100, 0, true], // equality passes
    ['100.0001', 100, 0, '可用余额不足'],
    ['10.50', 100, 0.005, true],
    ['10.5abc', 100, 0.005, true], // the leading number counts
    ['1e3', 100, 0, '可用余额不足'],
    ['1e3', 2000, 0, true],
    ['1e400', 100, 0, '请输入正确的数量'], // beyond a double's reach: no number
    ['0.2', '0.3', '0.5', true], // fee 0.1, limit exactly 0.2 (as doubles 0.19999999999999998)
    ['0.20000000000000001', '0.3', '0.5', '可用余额不足'],
  ])('%j with balance %s and rate %s gives %j', (value, total, rate, expected) => {
    expect(firstFailure(value, total, rate)).toBe(expected)
  })

  it('uses the rate of the moment', () => {
    // The callback closes over the variable, so the rule must call it on each check. At 0.01 the
    // fee on 100 is 1 and the limit drops to 99.
    let rate = dec(0)
    const balanceRule = amountRules(
      () => dec(100),
      (v) => feeOf(v, rate),
    )[2]!
    expect(balanceRule('100')).toBe(true)
    rate = dec(0.01)
    expect(balanceRule('100')).toBe('可用余额不足')
  })

  it.each([null, undefined])('treats a missing value (%j) as empty, without throwing', (v) => {
    expect(
      amountRules(
        () => dec(1),
        () => dec(0),
      )[0]!(v),
    ).toBe('请输入数量')
  })
})

describe('fee line', () => {
  it.each([
    [0.005, '0.5'],
    [0.01, '1'],
    [0.07, '7'],
    [0.0015, '0.15'],
    [0, '0'],
    [1e-7, '0.00001'],
    ['0.29', '29'],
  ])('rate %d shows the percentage %s', (rate, shown) => {
    expect(percentText(dec(rate))).toBe(shown)
  })

  // The fee is not clamped, so a negative amount costs a negative fee; a halfway value rounds up
  // in the fourth decimal.
  it.each([
    ['', 0.01, '0.0000'],
    ['99.01', 0.01, '0.9901'],
    ['10.50', 0.005, '0.0525'],
    ['abc', 0.01, '0.0000'],
    ['-1', 0.01, '-0.0100'],
    ['1e3', 0.005, '5.0000'],
    ['1e400', 0.005, '0.0000'],
    ['12', 0, '0.0000'],
    ['1.0001', '0.5', '0.5001'], // 0.50005, exactly halfway
  ])('amount %j at rate %d costs %s', (amount, rate, fee) => {
    expect(feeText(amount, dec(rate))).toBe(fee)
  })

  it.each<[Envelope<FeeRates>, string | null]>([
    [{ status: 0, data: { withdraw_cash: '0.005', transfer: '0.01' } }, '0.005'],
    [{ status: 0, data: { withdraw_cash: 0.01 } }, '0.01'],
    [{ status: 0, data: { withdraw_cash: 'x' } }, null],
    [{ status: 0, data: null }, null],
    [{ status: 0 }, null],
    [{ status: 0, data: '0.01' as unknown as FeeRates }, null],
  ])('reads the withdrawal rate of %j', (reply, rate) => {
    // Null means no readable rate and is kept apart from a rate of 0.
    const r = feeRate(reply, 'withdraw_cash')
    expect(r === null ? null : plain(r)).toBe(rate)
  })
})
