// Form checks: each field has an ordered list of rules; Vuetify shows the first failing one
// (max-errors 1) and `formValid` runs every field at once. The amount rules several forms share
// live here too.
import { parseDecimal, ZERO, type Decimal } from '@/app/lib/decimal'

/** A rule: true when the value passes, else the message shown under the field. */
export type FieldRule = (value: unknown) => true | string

export type FieldRules = FieldRule[]

export function rule(test: (value: string) => boolean, message: string): FieldRule {
  return (value) => (test(value === null || value === undefined ? '' : String(value)) ? true : message)
}

/** The usual first rule: the value is not empty. */
export function required(message: string): FieldRule {
  return rule((v) => v !== '', message)
}

/** The message of the first rule the value fails, or true when it passes them all: what the field shows. */
export function firstFailing(rules: FieldRules, value: unknown): true | string {
  for (const r of rules) {
    const res = r(value)
    if (res !== true) return res
  }
  return true
}

/** True when the value passes every rule. */
export const passes = (rules: FieldRules, value: unknown): boolean => firstFailing(rules, value) === true

/** What a screen holds of its `v-form`: the one call the checks need. */
export interface FormHandle {
  validate(): Promise<{ valid: boolean }>
}

/** Runs every field's rules; the screen's action goes on only when all pass. */
export async function formValid(form: FormHandle | null | undefined): Promise<boolean> {
  if (!form) return false
  const { valid } = await form.validate()
  return valid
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

/** Digits only, the first of them 1 to 9: no sign, point, exponent, leading zero or blank. */
const WHOLE_AMOUNT = /^[1-9]\d*$/

export function isWholeAmount(text: string): boolean {
  return WHOLE_AMOUNT.test(text)
}

/** The amount field of the savings moves and of the flash exchange. */
export const wholeAmountRules: FieldRules = [required('请输入数量'), rule(isWholeAmount, '请输入正整数')]
