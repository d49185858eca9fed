import { rule, required, type FieldRule } from '../../app/patterns/fieldRules'

/** 6 to 20 UTF-16 code units, both bounds included. */
export const lengthRule: FieldRule = rule((v) => v.length >= 6 && v.length <= 20, '密码长度大于等于6小于20')

/** The repetition equals the first field at the moment the form is tested. */
export function sameAs(first: () => string): FieldRule {
  return rule((v) => v === first(), '2次密码不一致')
}

export const codeRules: FieldRule[] = [required('请输入验证码')]
