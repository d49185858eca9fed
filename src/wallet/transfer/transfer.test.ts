/*
 * Checks the arithmetic and wording of the transfer form without mounting it. Fee and limit are
 * worked out in decimals, so several cases sit exactly where doubles would give another answer. A
 * rate has three states throughout: a decimal, null while there is none, and 'unusable', which
 * must block the amount and show dashes.
 */
import { describe, expect, it } from 'vitest'
import { amountRules, firstFailing } from '@/app/patterns/fieldRules'
import { feeLine, ratePercent, transferFee, transferRate } from './transfer'
import { queryText } from '@/app/lib/read'
import { readUserInfo, zunAmount } from '@/app/userInfo'
import { parseDecimal, plain, type Decimal } from '@/app/lib/decimal'

/**
 * The non-null assertion holds as long as the tables pass numbers that parse; 'abc' and the empty
 * text go in as amounts, not through here.
 */
const dec = (v: number | string) => parseDecimal(v)!
/** A rate as the reader gives it: a decimal, none yet (null), or unusable (NaN). */
const rateOf = (v: number | string | null) => (v === null ? null : Number.isNaN(v) ? 'unusable' : dec(v))
const check = (value: string, total: number | string, fee: Decimal | null) =>
  firstFailing(
    amountRules(
      () => dec(total),
      () => fee,
    ),
    value,
  )

describe('transfer form helpers', () => {
  // A valid amount passes when it is at most balance − fee. For '1e3' at 0.01 the fee is 10: a
  // balance of 1010 leaves exactly 1000 and passes, 1009.99 leaves 999.99 and fails.
  it.each([
    // balance 101, rate 0.01, amount 100 passes (100 <= 101 − 1); 100.99 does not
    ['100', 101, 0.01, true],
    ['100', 100.99, 0.01, '可用余额不足'],
    ['10.50', 20, 0.01, true],
    ['1e3', 1010, 0.01, true],
    ['1e3', 1009.99, 0.01, '可用余额不足'],
    ['-1', 100, 0.01, '请输入正确的数量'],
    ['0', 100, 0.01, '请输入正确的数量'],
    ['abc', 100, 0.01, '请输入正确的数量'],
    ['', 100, 0.01, '请输入数量'],
    ['0.5', 1, 0, true],
    ['1', 1, 0, true],
    ['5', 0, 0.01, '可用余额不足'], // before the user record, the balance is 0
    ['1', 100, NaN, '可用余额不足'], // a rate that is no number lets nothing through
    ['0.2', '0.3', '0.5', true], // fee 0.1, limit exactly 0.2 (as doubles 0.19999999999999998)
    ['100', '101.0000000000000001', '0.01', true],
    ['100', '100.9999999999999999', '0.01', '可用余额不足'], // as doubles 101, so it passed
  ])('amount %j with balance %s and rate %s gives %j', (amount, total, rate, result) => {
    expect(check(amount, total, transferFee(amount, rateOf(rate)))).toBe(result)
  })

  // Three decimals, with halves rounded up: 10.50 × 0.003 = 0.0315 shows as 0.032, 2.3 × 0.005 =
  // 0.0115 as 0.012.
  it.each([
    [null, '10', '手续费(0%)：0.000\u00A0ZUN'],
    [0.01, '', '手续费(1%)：0.000\u00A0ZUN'],
    [0.01, '100', '手续费(1%)：1.000\u00A0ZUN'],
    [0.003, '10.50', '手续费(0.3%)：0.032\u00A0ZUN'],
    [0.007, '1', '手续费(0.7%)：0.007\u00A0ZUN'],
    [0.005, 'x', '手续费(0.5%)：0.000\u00A0ZUN'],
    [NaN, '10', '手续费(--%)：--\u00A0ZUN'],
    ['0.005', '10.1', '手续费(0.5%)：0.051\u00A0ZUN'], // 0.0505, exactly halfway
    ['0.005', '2.3', '手续费(0.5%)：0.012\u00A0ZUN'],
    ['0.003', '4.5', '手续费(0.3%)：0.014\u00A0ZUN'],
  ])('rate %s and amount %j show %j', (rate, amount, line) => {
    expect(feeLine(transferFee(amount, rateOf(rate)), rateOf(rate))).toBe(line)
  })

  it('keeps the percentage free of binary dust', () => {
    // In doubles 0.07 × 100 is 7.000000000000001 and 0.29 × 100 is 28.999999999999996.
    expect([0.003, 0.01, 0.0015, 0.07, 0.29].map((r) => ratePercent(rateOf(r)))).toEqual(['0.3', '1', '0.15', '7', '29'])
  })

  // A data record without a usable `transfer` gives 'unusable'; data that is null or an array
  // counts as no rate, so null.
  it.each([
    [{ status: 0, data: { transfer: '0.01' } }, '0.01'],
    [{ status: 0, data: { transfer: 0.003 } }, '0.003'],
    [{ status: 0, data: { transfer: 'free' } }, 'unusable'],
    [{ status: 0, data: {} }, 'unusable'],
    [{ status: 1, data: null }, null],
    [{ status: 0, data: [0.01] }, null],
  ])('reads the rate of %j as %j', (reply, rate) => {
    const r = transferRate(reply)
    // Decimals are compared by their plain text, since `toBe` would compare object identity.
    expect(r === null || r === 'unusable' ? r : plain(r)).toBe(rate)
  })

  it('reads the balance (0 without a readable one, as the form takes it) and the scanned address tolerantly', () => {
    const balance = (wallet: unknown[]) => plain(zunAmount(readUserInfo({ wallet })) ?? dec(0))
    expect(balance([{ num: '1280.5000' }])).toBe('1280.5')
    expect(balance([{ num: 'none' }])).toBe('0')
    expect(balance([])).toBe('0')
    expect(queryText('0xabc\r')).toBe('0xabc\r')
    expect(queryText(['0xa', '0xb'])).toBe('0xa')
    expect(queryText(undefined)).toBe('')
    expect(queryText(null)).toBe('')
  })
})
