import { describe, expect, it } from 'vitest'
import { firstFailing } from '@/app/patterns/fieldRules'
import { cardStateText, certifyRules, parseCertify, safeStateText } from './security'



const d15 = '110101900101123'
const d17 = '11010119900101123'

describe('identity card number rules', () => {
  it.each([
    ['15 digits', d15, true],
    ['16 digits', d15 + '4', '请输入合法的身份证号码'],
    ['17 digits', d17, '请输入合法的身份证号码'],
    ['18 digits', d17 + '4', true],
    ['17 digits and X', d17 + 'X', true],
    ['17 digits and x', d17 + 'x', true],
    ['17 digits and another letter', d17 + 'Y', '请输入合法的身份证号码'],
    ['a blank before', ' ' + d17 + '4', '请输入合法的身份证号码'],
    ['a blank after', d15 + ' ', '请输入合法的身份证号码'],
    ['full-width digits', '１１０１０１９００１０１１２３', '请输入合法的身份证号码'],
    ['X in the middle', '1101011990X101123', '请输入合法的身份证号码'],
    ['empty: the presence message, not the pattern', '', '请输入身份证号码'],
  ])('%s', (_label, value, expected) => {
    expect(firstFailing(certifyRules.cardId, value)).toBe(expected)
  })
})

describe('certification record and its state texts', () => {
  it.each([
    [{ status: 0 }, '(待审核)', '待审核'],
    [{ status: '1' }, '(已认证)', '已认证'],
    [{ status: 2 }, '(驳回)', '驳回'],
    [{ status: 7 }, '', ''],
    [{ status: 'x' }, '', ''],
    [{}, '', ''],
  ])('%j shows %j on /Card and %j on /Safe', (data, card, safe) => {
    const rec = parseCertify({ status: 0, data: { name: '张三', card_no: d15, ...data } as never })
    expect(rec).not.toBeNull()
    expect(cardStateText(rec!.status)).toBe(card)
    expect(safeStateText(rec!.status)).toBe(safe)
  })

  it.each([null, undefined, 'text', [1]])('no record in data %j: nothing on /Card, 未认证 on /Safe', (data) => {
    expect(parseCertify({ status: 0, data: data as never })).toBeNull()
    expect(cardStateText(null)).toBe('')
    expect(safeStateText(99)).toBe('未认证')
  })

  it('reads a record with null or numeric fields without throwing', () => {
    expect(parseCertify({ status: 0, data: { status: 2, name: null, card_no: 110101900101123 } as never })).toEqual({
      status: 2,
      name: '',
      card_no: '110101900101123',
    })
  })
})
