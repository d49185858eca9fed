// The withdrawal fee: rate from POST "/space/rate", fee line and the amount field's rules.
import { dataObject, type Envelope } from '@/app/api'
import { decimalOrZero, parseDecimal, percent, plain, ZERO, type Decimal } from '@/app/lib/decimal'
import { fixed } from '@/app/lib/format'
import { required, rule, type FieldRules } from '@/app/patterns/fieldRules'

/** The fields of POST "/space/rate"'s `data`; either may come as text. */
export interface FeeRates {
  withdraw_cash?: number | string
  transfer?: number | string
}

/**
 * One field of the rates record read as a decimal, or null when the reply lacks it (or its `data`
 * is no record). The one reader of the rates reply: the withdrawal and the transfer form use it.
 */
export function feeRate(reply: Envelope, field: keyof FeeRates): Decimal | null {
  const d = dataObject(reply)
  return d ? parseDecimal(d[field]) : null
}

/** amount × rate, unrounded; the amount field's empty or unreadable text counts as 0. */
export function feeOf(amountText: string, rate: Decimal): Decimal {
  return decimalOrZero(amountText).times(rate)
}

export function feeText(amountText: string, rate: Decimal): string {
  return fixed(feeOf(amountText, rate), 4)
}

/** 100 × rate as a plain decimal without fixed places: 0.005 → "0.5", 0.07 → "7". */
export function percentText(rate: Decimal): string {
  return plain(percent(rate))
}

/**
 * The rules of a money form's amount field (withdrawal, transfer), in order; the balance rule reads
 * the balance and the fee of the moment it runs and passes at equality, all in exact decimals. A
 * fee that is no number (null) lets no amount pass.
 */
export function amountRules(total: () => Decimal, feeFor: (amountText: string) => Decimal | null): FieldRules {
  return [
    required('请输入数量'),
    rule((v) => parseDecimal(v)?.gt(ZERO) === true, '请输入正确的数量'),
    rule((v) => {
      const amount = parseDecimal(v)
      const fee = feeFor(v)
      return amount !== null && fee !== null && amount.lte(total().minus(fee))
    }, '可用余额不足'),
  ]
}
