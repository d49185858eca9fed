// The withdrawal fee: amount × the rate of POST "/space/rate" (read by `feeRate`), and its line.
import { decimalOrZero, type Decimal } from '@/app/lib/decimal'
import { fixed } from '@/app/lib/format'

/** amount × rate, unrounded; the amount field's empty or unreadable text counts as 0. */
export function feeOf(amountText: string, rate: Decimal): Decimal {
  return decimalOrZero(amountText).times(rate)
}

export function feeText(amountText: string, rate: Decimal): string {
  return fixed(feeOf(amountText, rate), 4)
}
