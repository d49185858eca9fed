/*
 * Checks the appeal text's rules and the reader that turns an appeal list reply into rows, both
 * from tables of input and result.
 */
import { describe, expect, it } from 'vitest'
import { questionRules } from '@/app/patterns/questionRules'
import { appealRows } from './appeals'

describe('appeal texts', () => {
  // The first rule that fails gives the message; true means every rule passed.
  const first = (v: string) => questionRules.map((r) => r(v)).find((r) => r !== true) ?? true
  it.each([
    ['', '内容不能为空'],
    ['一二三四五六七八九', '内容长度大于10小于240'],
    ['一二三四五六七八九十', true],
    ['字'.repeat(240), true],
    ['字'.repeat(241), '内容长度大于10小于240'],
    ['😀'.repeat(5), true], // ten UTF-16 code units
  ])('%j', (text, result) => {
    expect(first(text)).toBe(result)
  })
})

describe('the appeal list reader', () => {
  it.each([
    [{ status: 0, data: { data: [{ id: 1, reason: 'r', proof: 'p', created: 't' }, null, 3] } }, 1],
    [{ status: 0, data: { data: 'x' } }, 0],
    [{ status: 0, data: [] }, 0],
    [{ status: 0, data: null }, 0],
    [{ status: 0 }, 0],
  ])('%j gives %i rows', (reply, n) => {
    // Of the three rows in the first reply, `null` and 3 are no records, leaving one.
    expect(appealRows(reply)).toHaveLength(n)
  })
})
