// The withdrawal fee: rate from POST "/space/rate", fee line and the amount field's rules.
import { dataObject, type Envelope } from '../../app/api'
import { fixed, parseDecimal } from '../../app/lib/format'
import { required, rule, type FieldRules } from '../../app/patterns/fieldRules'

/** The fields of POST "/space/rate"'s `data`; either may come as text. */
export interface FeeRates {
  withdraw_cash?: number | string
  transfer?: number | string
}

/**
 * One field of the rates record read as a decimal, or null when the reply lacks it (or its `data`
 * is no record). The one reader of the rates reply: the withdrawal and the transfer form use it.
 */
export function feeRate(reply: Envelope, field: keyof FeeRates): number | null {
  const d = dataObject(reply)
  if (!d) return null
  const r = parseDecimal(d[field])
  return r !== null && Number.isFinite(r) ? r : null
}

/** The amount field's text read as a number; empty or unreadable text counts as 0. */
export function amountOf(text: string): number {
  const a = parseDecimal(text)
  return a !== null && Number.isFinite(a) ? a : 0
}

export function feeOf(amountText: string, rate: number): number {
  return amountOf(amountText) * rate
}

export function feeText(amountText: string, rate: number): string {
  return fixed(feeOf(amountText, rate), 4)
}

/**
 * 100 × rate in its shortest decimal form. The point is moved on the rate's own decimal text, so
 * 0.07 shows 7, not the 7.000000000000001 that a double multiplication gives.
 */
export function percentText(rate: number): string {
  if (!Number.isFinite(rate)) return '0'
  const [mantissa, exp = '0'] = String(rate).split('e')
  return String(Number(`${mantissa}e${Number(exp) + 2}`))
}

/**
 * The rules of a money form's amount field (withdrawal, transfer), in order; the balance rule reads
 * the balance and the fee of the moment it runs. A fee that is no number lets no amount pass.
 */
export function amountRules(total: () => number, feeFor: (amountText: string) => number): FieldRules {
  return [
    required('请输入数量'),
    rule((v) => (parseDecimal(v) ?? NaN) > 0, '请输入正确的数量'),
    rule((v) => (parseDecimal(v) ?? NaN) <= total() - feeFor(v), '可用余额不足'),
  ]
}
