/*
 * Tries the problem-text rules at both edges of the allowed length: 10 and 240 pass, 9 and 241
 * fail. Empty and missing values get their own message because the rule for them comes first, and
 * blanks count as characters since nothing is trimmed.
 */
import { describe, expect, it } from 'vitest'
import { firstFailing } from './fieldRules'
import { questionRules } from './questionRules'

const check = (value: unknown) => firstFailing(questionRules, value)

describe('questionRules', () => {
  it.each([
    ['empty', '', '内容不能为空'],
    ['missing', null, '内容不能为空'],
    ['9 characters', '一'.repeat(9), '内容长度大于10小于240'],
    ['exactly 10', '一'.repeat(10), true],
    ['exactly 240', 'a'.repeat(240), true],
    ['241', 'a'.repeat(241), '内容长度大于10小于240'],
    // 😀 is two UTF-16 code units: 8 + 2 = 10 passes, 238 + 2 + 1 = 241 fails
    ['an astral character counting twice to reach 10', 'abcdefgh😀', true],
    ['an astral character counting twice past 240', 'a'.repeat(239) + '😀', '内容长度大于10小于240'],
    ['blanks only, long enough', ' '.repeat(12), true],
  ])('%s', (_label, value, expected) => {
    expect(check(value)).toBe(expected)
  })
})
