// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../testing'
import { SEED } from '../../state'

const server = useStandIn()
const demo = SEED.demo.mobile
const fresh = SEED.fresh.mobile

// Replies are read loosely: each test names the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

const call = (who: string, method: 'GET' | 'POST', url: string, body?: object) =>
  server.send(server.tokenOf(who), method, url, body) as Promise<{ status: number; msg: string; data: Loose }>
const control = (url: string, body: object) => server.control(url, body) as Promise<{ ok: boolean }>

describe('certification', () => {
  it('waits for review, refuses a second application, and turns auth_status on only when approved', async () => {
    expect((await call(fresh, 'GET', '/user/certify')).data).toBeNull()
    expect((await call(fresh, 'POST', '/user/certify', { name: '李雷', card_no: '1234' })).status).not.toBe(0)
    // The number passes in its 15-digit form here, and further down in the 18-character form with
    // a lower-case x.
    expect((await call(fresh, 'POST', '/user/certify', { name: '李雷', card_no: '110101900101123' })).status).toBe(0)
    // This inner status is the application's own: 0 while it waits, 1 once approved. It is
    // separate from the envelope's status, where 0 means success.
    expect((await call(fresh, 'GET', '/user/certify')).data).toEqual({ status: 0, name: '李雷', card_no: '110101900101123' })
    expect((await call(fresh, 'POST', '/user/certify', { name: '李雷', card_no: '110101900101123' })).status).not.toBe(0)

    expect(await control('/__test/certify', { mobile: SEED.fresh.mobile, decision: 'reject' })).toEqual({ ok: true })
    expect((await call(fresh, 'GET', '/user/info')).data.auth_status).toBe(false)
    // a rejection may be corrected and sent again
    expect((await call(fresh, 'POST', '/user/certify', { name: '李雷', card_no: '11010119900101123x' })).status).toBe(0)
    expect(await control('/__test/certify', { mobile: SEED.fresh.mobile, decision: 'approve' })).toEqual({ ok: true })
    expect((await call(fresh, 'GET', '/user/certify')).data.status).toBe(1)
    expect((await call(fresh, 'GET', '/user/info')).data.auth_status).toBe(true)
    // nothing pending: the control decides nothing
    expect(await control('/__test/certify', { mobile: SEED.fresh.mobile, decision: 'reject' })).toEqual({ ok: false })
  })
})

describe('payment-account bindings', () => {
  const wechat = { type: '1', value: { name: 'wx_a', url: 'http://x/oss/b/1.png' } }

  // The route checks the type, then the trade password, then the value, so each case must be valid
  // up to the check it aims at: the bank card carries the right password, or it would never reach
  // the message about the branch.
  it.each([
    ['a user without a trade password', () => fresh, { ...wechat, trade: '123456' }, '请先设置交易密码'],
    ['a wrong trade password', () => demo, { ...wechat, trade: '000000' }, '交易密码错误'],
    ['an unknown method', () => demo, { ...wechat, type: '4', trade: SEED.demo.tradePassword }, '参数错误'],
    ['a bank card lacking its branch', () => demo, { type: '3', value: { name: 'a', cardId: '1', openingBank: 'b' }, trade: SEED.demo.tradePassword }, '请输入开户支行'],
  ])('refuses %s and stores nothing', async (_l, who, body, msg) => {
    // (the demo account has its bank card bound already: that one stays as it was)
    const before = (await call(who(), 'GET', `/user/safety?type=${body.type}`)).data ?? null
    const reply = await call(who(), 'POST', '/user/safety', body)
    expect([reply.status, reply.msg]).toEqual([1, msg])
    // An unbound method reads as null, and type 4 is refused by the GET too, so its data is null
    // both times.
    expect((await call(who(), 'GET', `/user/safety?type=${body.type}`)).data ?? null).toEqual(before)
  })

  it('stores one account per method, replaced by the next save', async () => {
    await call(demo, 'POST', '/user/safety', { ...wechat, trade: SEED.demo.tradePassword })
    // The type is a number here and text above; the route converts both to 1, so they share one
    // slot. The value is replaced whole: without a url it gets the default picture, not the one
    // saved before.
    await call(demo, 'POST', '/user/safety', { type: 1, value: { name: 'wx_b' }, trade: SEED.demo.tradePassword })
    expect((await call(demo, 'GET', '/user/safety?type=1')).data.value).toEqual({ name: 'wx_b', url: 'static/images/qrcode-bg.png' })
    expect((await call(demo, 'GET', '/user/safety?type=2')).data).toBeNull()
  })
})

describe('invitees', () => {
  it('pages the demo account through three pages with the totals', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call(demo, 'GET', `/user/sons?page=${p}`)))
    // With 23 rows and ten a page, page 3 holds rows 21 to 23. Page 4 is not pulled back to the
    // last page but comes out empty.
    expect(pages.map((r) => r.data.items.data.length)).toEqual([10, 10, 3, 0])
    expect(pages[0]!.data.items).toMatchObject({ last_page: 3, total: 23 })
    // The count covers the whole list, not the page: 7 of the 21 listed invitees (every third,
    // from the first) plus one that really registered. An empty list still reports one page.
    expect(pages[0]!.data.auth).toBe(8)
    expect((await call(fresh, 'GET', '/user/sons?page=1')).data).toMatchObject({ items: { data: [], last_page: 1, total: 0 }, auth: 0 })
  })
})

describe('feedback', () => {
  it('answers a report by the test control, or by itself after a while', async () => {
    await call(demo, 'POST', '/feedback/feed', { content: '第一个问题，十个字以上', cover: '' })
    await call(demo, 'POST', '/feedback/feed', { content: '第二个问题，十个字以上', cover: '' })
    expect(await control('/__test/feedback', { mobile: SEED.demo.mobile, reply: '已处理' })).toEqual({ ok: true })
    let list = (await call(demo, 'GET', '/feedback/feed')).data
    // One control call answers a single report; the other stays open, and the rest of the test
    // follows that one.
    expect(list.map((r: { state: string; content_admin: string }) => [r.state, r.content_admin])).toEqual([['0', ''], ['1', '已处理']])

    const now = Date.now()
    // Only Date.now is moved, three minutes ahead, so real timers still run and the request
    // completes. The spy is restored before the assertions, so a failing one cannot leave the
    // clock shifted for later tests.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now + 3 * 60_000)
    list = (await call(demo, 'GET', '/feedback/feed')).data
    spy.mockRestore()
    expect(list[0].state).toBe('1')
    expect(list[0].content_admin).not.toBe('')
  })

  // The blank case is ten spaces, one character more than the text refused as too short, so it
  // checks that white space does not count as content.
  it.each([
    ['too short', '123456789'],
    ['too long', 'a'.repeat(241)],
    ['blank', '          '],
  ])('refuses a report that is %s', async (_l, content) => {
    expect((await call(demo, 'POST', '/feedback/feed', { content, cover: '' })).status).toBe(1)
  })
})
