/*
 * Checks that the reply readers of ./read turn values of the wrong shape into an empty text, an
 * empty list or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, list, pageRows, queryText, readRows, records, text } from './read'

describe('reply readers', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['a number in plain decimals', 5e-7, '0.0000005'],
    ['no finite number', Infinity, ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['a record', { a: 1 }, ''],
  ])('reads %s as the text %j', (_n, value, shown) => {
    expect(text(value)).toBe(shown)
  })

  it('tells records from lists and nothing, and keeps only the records of a list', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false])
    expect(list('x')).toEqual([])
    expect(records([{ a: 1 }, null, [1], 2, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
  })

  it.each([
    ['0xabc', '0xabc'],
    [['0xa', '0xb'], '0xa'],
    [[null], ''],
    [undefined, ''],
  ])('reads the query value %j as %j', (value, read) => {
    // Only the first entry of a list counts, and it must be a text itself, so [null] reads as
    // empty.
    expect(queryText(value)).toBe(read)
  })

  it('reads each row and leaves out the ones its reader makes nothing of', () => {
    const read = (r: unknown) => (isRecord(r) && typeof r.n === 'number' ? r.n : null)
    // The row with 0 stays because `readRows` drops null and not every falsy result; a plain
    // truthiness filter would lose it.
    expect(readRows([{ n: 1 }, null, { n: 0 }, { m: 2 }, 'x'], read)).toEqual([1, 0])
  })

  it.each([
    ['a bare list', [1, 2], [1, 2]],
    ['a page object', { data: [3], total: 1 }, [3]],
    ['a page object without rows', { data: null }, null],
    ['nothing', null, null],
    ['a text', 'x', null],
  ])('takes the rows of %s', (_n, data, rows) => {
    // Null, unlike an empty list, tells the caller that no rows came at all. A page object whose
    // `data` is null therefore gives null, not [].
    expect(pageRows(data)).toEqual(rows)
  })
})
