import { required, rule, type FieldRules } from './fieldRules'

/** Limits of a problem text, in UTF-16 code units (a character beyond the BMP counts 2). */
export const QUESTION_MIN = 10
export const QUESTION_MAX = 240

/** The rules of a problem text: the feedback form and the appeal form share them. */
export const questionRules: FieldRules = [
  required('内容不能为空'),
  rule((v) => v.length >= QUESTION_MIN && v.length <= QUESTION_MAX, '内容长度大于10小于240'),
]
