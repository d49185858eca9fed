/*
 * Checks the mall's reply readers, its decimal arithmetic and the region helpers without mounting
 * a screen. Replies are built as envelopes by a small helper and handed to the readers, whose
 * records are compared with what a screen would show. The cases centre on the line between a value
 * that is zero or empty and one that is missing, because the readers give these different results.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/app/api'
import { parseDecimal, plain } from '@/app/lib/decimal'
import { regionPath, regionText } from './region'
import { detailsStatus, goodsList, goodsTotal, orderRecord, orderRows, shippingAddress, unitPrice } from './mall'

/**
 * Status 0 is the success that orderRows asks for. The cast lets a case pass a status of another
 * type, such as the text "0".
 */
const reply = (data: unknown, status: unknown = 0) => ({ status, msg: '', data }) as Envelope<unknown>

describe('unit price of an order', () => {
  it.each([
    [30, 3, '10'],
    ['30', '3', '10'],
    ['10', 3, '3.33333333'], // does not end: cut after 8 places
    ['89.1', 9, '9.9'],
    ['0.3', 3, '0.1'],
    ['19.8', 2, '9.9'],
    ['0.0000003', 3, '0.0000001'], // written out, never "1e-7"
    [-0.0000045, 3, '-0.0000015'],
    [3e21, 2, '1500000000000000000000'],
    [25, 0, null],
    [25, '0', null],
    [25, undefined, null],
    [25, null, null],
    [25, 'x', null],
    [undefined, 2, null],
    ['abc', 2, null],
  ])('%j ÷ %j → %j', (price, num, shown) => {
    // Null stands for "no unit price", so a count of 0 never turns into Infinity or NaN on a
    // screen.
    expect(unitPrice(price, num)).toBe(shown)
  })
})

describe('goods totals', () => {
  it.each([
    [3, 12.5, '37.5000'],
    [1, 0, '0.0000'],
    [2, 0.00005, '0.0001'],
    [1, null, '--'],
    [3, '2.00005', '6.0002'], // 6.00015, exactly halfway
    [3, '0.1', '0.3000'],
  ])('%d × %j → %s', (count, price, shown) => {
    // Halves round up here: 3 × 2.00005 is 6.00015 and shows 6.0002. A price of 0 is known and
    // gives "0.0000"; null alone gives "--".
    expect(goodsTotal(count, parseDecimal(price))).toBe(shown)
  })

  it('reads prices and stock sent as text, and tells a missing stock from none', () => {
    // The null and the "x" are dropped, leaving two goods. A sku of "0" is a known stock of 0,
    // while a missing one gives null, which does not block ordering.
    const [a, b] = goodsList(reply([{ id: 7, price: '12.5abc', sku: '0' }, { id: '8', name: 3, price: null }, null, 'x']))
    expect(a).toMatchObject({ id: '7', price: '12.5abc', sku: '0', skuValue: 0 })
    expect(a?.priceValue && plain(a.priceValue)).toBe('12.5')
    expect(b).toMatchObject({ id: '8', name: '3', price: '', priceValue: null, sku: '', skuValue: null })
    expect(goodsList(reply({ id: 1 }))).toEqual([])
  })
})

describe('tab rows', () => {
  it.each([
    ['a list', reply([{ id: 1, order_no: 'A', goods_num: 0, price: 5 }, 7]), [{ id: '1', order_no: 'A', goods_num: '0', price: '5', unit: null }]],
    ['a success without data', reply(null), []],
    ['a success with data missing', { status: 0 } as Envelope<unknown>, []],
    ['a refusal', reply([{ id: 1 }], 1), null],
    ['a status sent as text', reply([{ id: 1 }], '0'), null],
    ['data of another kind', reply({ id: 1 }), null],
    ['a body that was no JSON', { status: NaN, data: undefined } as Envelope<unknown>, null],
  ])('%s', (_label, r, rows) => {
    // Null and an empty list differ: null tells the caller to keep the rows on show, an empty list
    // clears them. The text "0" is not a success.
    const got = orderRows(r)
    expect(got === null ? null : got.map((x) => ({ id: x.id, order_no: x.order_no, goods_num: x.goods_num, price: x.price, unit: x.unit }))).toEqual(rows)
  })
})

describe('the full order and the address', () => {
  it.each([
    ['', '无'],
    [undefined, '无'],
    [null, '无'],
    ['快递', '快递'],
  ])('remark %j reads as %j', (remark, shown) => {
    expect(orderRecord(reply({ order_no: 'A', remark }))?.remark).toBe(shown)
  })

  it('reads no record from data that is none', () => {
    // An empty array is what a reply may carry in place of a record, so it must not read as an
    // order with blank fields.
    expect(orderRecord(reply(null))).toBeNull()
    expect(orderRecord(reply([]))).toBeNull()
  })

  it.each([
    [null, null],
    [[], null],
    [{}, null],
    [{ name: '', mobile: '' }, null],
    [{ name: 'a', mobile: 13800138000 }, { name: 'a', mobile: '13800138000', province: '', city: '', town: '', address: '' }],
  ])('address from %j', (data, address) => {
    // An address whose fields are all empty counts as none stored. One filled field is enough to
    // keep it, and the missing ones then read as "".
    expect(shippingAddress(reply(data))).toEqual(address)
  })

  it.each([
    ['0', 0],
    [' 1 ', 1],
    [['2', '0'], 2],
    ['', NaN],
    [undefined, NaN],
    ['x', NaN],
  ])('status from the query %j → %d', (q, status) => {
    // Blank text has to be caught before the conversion, as Number("") is 0 and would pass for the
    // first order state. A repeated query value counts by its first entry.
    expect(detailsStatus(q)).toBe(status)
  })
})

describe('region choice', () => {
  const options = [{ text: '广东省', value: '44', children: [{ text: '深圳市', value: '4403', children: [{ text: '南山区', value: '440305' }] }] }]
  it.each([
    [{ province: '广东省', city: '深圳市', town: '南山区' }, ['广东省', '深圳市', '南山区']],
    [{ province: '广东省', city: '深圳市', town: '不存在区' }, ['广东省', '深圳市']],
    [{ province: '', city: '', town: '' }, []],
  ])('presets along %j', (region, path) => {
    // The walk stops at the first name it cannot find, so an unknown town still presets the
    // province and the city.
    expect(regionPath(options, region).map((o) => o.text)).toEqual(path)
  })

  it('shows the names held', () => {
    // Equal names are not merged: a municipality appears as both province and city.
    expect(regionText({ province: '北京市', city: '北京市', town: '海淀区' })).toBe('北京市 北京市 海淀区')
    expect(regionText({ province: '', city: '', town: '' })).toBe('')
  })
})
