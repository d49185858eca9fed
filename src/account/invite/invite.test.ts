/*
 * Feeds plain reply objects to the three readers, without a server call, to pin down how odd or
 * missing fields come out.
 */
import { describe, expect, it } from 'vitest'
import { invitee, inviteTotals, shareInfo } from './invite'

describe('invitation replies', () => {
  // A numeric code comes back as text and a missing link as an empty string.
  it.each([
    [{ status: 0, data: { code: 'A1B2', value: 'https://zun.example/r/A1B2' } }, { code: 'A1B2', value: 'https://zun.example/r/A1B2' }],
    [{ status: 0, data: { code: 1234 } }, { code: '1234', value: '' }],
    // a late reply without a record changes nothing: no code, no QR code
    [{ status: 0, msg: '' }, null],
    [{ status: 0, data: [] }, null],
  ])('reads the share record of %j as %j', (reply, info) => {
    expect(shareInfo(reply)).toEqual(info)
  })

  // An array is no record, so an empty items list gives null and the auth beside it is dropped
  // too.
  it.each([
    [{ status: 0, data: { items: { total: 23, data: [] }, auth: '8' } }, { total: '23', auth: '8' }],
    [{ status: 0, data: { items: { data: [] } } }, { total: null, auth: null }],
    // no items: the totals stay at their zeros
    [{ status: 0, data: null }, null],
    [{ status: 0, data: { items: [], auth: 3 } }, null],
  ])('reads the totals of %j as %j', (reply, totals) => {
    expect(inviteTotals(reply)).toEqual(totals)
  })

  // The mobile passes through unchanged while name 7 becomes '7'; the text 'true' fails the strict
  // comparison.
  it('shows rows that are no record empty and takes only true as certified', () => {
    expect([null, { mobile: 1380013, name: 7, created: null, auth_status: 'true' }, { auth_status: true }].map(invitee)).toEqual([
      { mobile: undefined, name: '', created: '', certified: false },
      { mobile: 1380013, name: '7', created: '', certified: false },
      { mobile: undefined, name: '', created: '', certified: true },
    ])
  })
})
