/*
 * Feeds raw server values, sound and broken, to the news readers and compares the display strings,
 * rows or null they return. No screen is mounted and no request is sent, so a failure here points
 * at a reader or the helpers it calls. The tables pair an input with its expected result, and the
 * malformed ones show which fallback a screen will receive.
 */
import { describe, expect, it } from 'vitest'
import { article, articleRoute, fastNewsRow, newsRows, noticeRows, priceChange, priceRows } from './news'

describe('price history readers', () => {
  // Text is scaled as a decimal: '0.00125' is 0.125 percent, exactly halfway, and has to give
  // 0.13%.
  it.each([
    [0.012, '1.20%'],
    [-0.1, '-10.00%'],
    ['0.05', '5.00%'],
    [0, '0.00%'],
    [0.000049, '0.00%'],
    [0.02345, '2.35%'], // exactly halfway; as a double 2.3449999999999998
    ['0.00125', '0.13%'],
    ['n/a', ''],
    [null, ''],
    [undefined, ''],
  ])('increase %j shows %j', (inc, shown) => {
    expect(priceChange(inc)).toBe(shown)
  })

  // The null row disappears, while a price sent as text keeps its trailing zero.
  it.each([
    ['a bare list', [{ date: 'd', price: 6.9, increase: 0.01 }, null], [{ date: 'd', price: '6.9', change: '1.00%' }]],
    ['a page object', { data: [{ price: '6.90' }], last_page: 1 }, [{ date: '', price: '6.90', change: '' }]],
    ['an empty list', [], []],
    ['null', null, null],
    ['a text', 'x', null],
    ['an object without rows', { last_page: 1 }, null],
  ])('reads %s', (_l, data, rows) => {
    expect(priceRows({ status: 0, data })).toEqual(rows)
  })
})

describe('notice, article and fast-news readers', () => {
  it('reads notices in order, leaving out what is no record', () => {
    // An object lacking both fields still counts as a notice; the bare text 'x' does not.
    expect(noticeRows({ status: 0, data: [{ content: 'a', created: 1 }, 'x', { title: 'b' }] })).toEqual([
      { content: 'a', created: '1' },
      { content: '', created: '' },
    ])
    expect(noticeRows({ status: 0, data: { content: 'a' } })).toEqual([])
  })

  it.each([
    [['t', 'x', 'src', 'url', '10:00'], { title: 't', text: 'x', time: '10:00' }],
    [['t', 7], { title: 't', text: '7', time: '' }],
    [[], { title: '', text: '', time: '' }],
    [{ 0: 't' }, { title: '', text: '', time: '' }],
    [null, { title: '', text: '', time: '' }],
  ])('reads fast-news row %j by position', (row, shown) => {
    expect(fastNewsRow(row)).toEqual(shown)
  })

  it.each([
    [12, '/NewsDetalis/12'],
    ['a/b?c#d', '/NewsDetalis/a%2Fb%3Fc%23d'],
    ['', null],
    [null, null],
    [{ id: 1 }, null],
  ])('article id %j leads to %j', (id, to) => {
    expect(articleRoute(id)).toBe(to)
  })

  it('reads list rows whatever they hold', () => {
    // Unlike notices, a null row keeps its place here, and the index in the key keeps rows without
    // ids distinct.
    expect(newsRows([{ id: 1, title: 'a', created: 'c', cover: 'https://x/1.png' }, null, { id: 2, cover: 5 }])).toEqual([
      { key: '0:1', title: 'a', created: 'c', cover: 'https://x/1.png', to: '/NewsDetalis/1' },
      { key: '1:', title: '', created: '', cover: '', to: null },
      { key: '2:2', title: '', created: '', cover: '', to: '/NewsDetalis/2' },
    ])
  })

  it.each([
    [{ title: 't', created: 'c', content: '<p>x</p>' }, { title: 't', created: 'c', content: '<p>x</p>' }],
    [{ title: 't', content: 42 }, { title: 't', created: '', content: '' }],
    [null, null],
    [['x'], null],
  ])('reads article %j', (data, shown) => {
    expect(article({ status: 0, data })).toEqual(shown)
  })
})
