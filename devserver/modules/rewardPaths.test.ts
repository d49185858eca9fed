// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED } from '../state'
import { useStandIn } from '../testing'
import { wallet } from './wallet'
import { signInCandy } from './lobby'

/**
 * The tests below expect the seeded figures again, such as 1280.5 ZUN and no pass for demo, even
 * after an earlier test has spent or earned, so they depend on the state being reset between them.
 */
const server = useStandIn()
const { tokens } = server

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
/**
 * Sends a request as one of the seeded accounts. The data is typed loosely because its shape
 * differs from path to path.
 */
const call = (who: keyof typeof tokens, method: 'GET' | 'POST', url: string, body?: object) =>
  server.send(tokens[who], method, url, body) as Promise<{ status: number; msg: string; data: Loose }>
const info = async (who: keyof typeof tokens) => (await call(who, 'GET', '/user/info')).data
/**
 * Reads the balance straight from the server's state instead of through a path, taking the first
 * wallet entry to be ZUN.
 */
const zun = (mobile: string) => wallet(server.state, server.state.userByMobile(mobile)!)[0]!.num

describe('the game pass', () => {
  it('starts without a pass, and a purchase adds the offer\'s days for its price', async () => {
    const offer = (await call('demo', 'GET', '/space/token')).data
    expect(offer).toEqual([{ value: 30 }, { value: 100 }])
    expect((await info('demo')).token).toBe(0)
    await expect(call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '购买成功' })
    expect((await info('demo')).token).toBe(30)
    // The seeded 1280.5 less the price of 100.
    expect(zun(SEED.demo.mobile)).toBe(1180.5)
    // Buying while a pass is running must add to the days left, giving 60, not start again at 30.
    await call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })
    expect((await info('demo')).token).toBe(60)
  })

  it.each([
    { label: 'an empty password', body: { num: 1, trade: '' }, msg: '请输入交易密码' },
    { label: 'a wrong password', body: { num: 1, trade: '000000' }, msg: '交易密码错误' },
    { label: 'a count that is no whole number', body: { num: 'x', trade: '123456' }, msg: '购买数量错误' },
  ])('refuses $label and moves nothing', async ({ body, msg }) => {
    // The count is checked before the password. The last case therefore sends the correct
    // password, and 'x' turns into NaN, which is no integer.
    await expect(call('demo', 'POST', '/user/token', body)).resolves.toMatchObject({ status: 1, msg })
    expect((await info('demo')).token).toBe(0)
    expect(zun(SEED.demo.mobile)).toBe(1280.5)
  })

  it('refuses a short balance', async () => {
    // Written directly into the state, just 0.01 under the price, to test the edge of the balance
    // check.
    wallet(server.state, server.state.userByMobile(SEED.demo.mobile)!)[0]!.num = 99.99
    await expect(call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })).resolves.toMatchObject({ status: 1, msg: 'ZUN余额不足' })
    expect(zun(SEED.demo.mobile)).toBe(99.99)
  })
})

describe('the daily sign-in', () => {
  it('grants 1 to 100 candies once a day, into the balance and the log', async () => {
    const before = (await call('demo', 'GET', '/candy/info')).data
    const first = await call('demo', 'POST', '/user/date')
    // User id 1 with no earlier sign-in, which works out at 49 candies.
    expect(first).toMatchObject({ status: 0, data: { candy: signInCandy(1, 0) } })
    expect(first.data.candy).toBeGreaterThanOrEqual(1)
    expect(first.data.candy).toBeLessThanOrEqual(100)
    await expect(call('demo', 'POST', '/user/date')).resolves.toMatchObject({ status: 1, msg: '今日已签到，请明天再来' })
    const after = (await call('demo', 'GET', '/candy/info')).data
    expect(after.count - before.count).toBe(first.data.candy)
    // Compared with the figure before, because the seed already gives demo a candy entry dated
    // today.
    expect(after.today - before.today).toBe(first.data.candy)
    // The outer data is the answer's payload and the inner one the page's rows. The newest entry
    // comes first, so the reward just granted is row 0.
    expect((await call('demo', 'GET', '/candy/log', { page: 1 })).data.data[0]).toMatchObject({ type_text: '签到奖励', num: `+${first.data.candy}` })
  })

  it('refuses an account without certification', async () => {
    await expect(call('fresh', 'POST', '/user/date')).resolves.toMatchObject({ status: 1, msg: '请先进行实名认证' })
  })

  // Calls the formula directly for users 1 to 3 in turn. The bounds alone would also pass for a
  // constant, so the last check asks for more than 50 different amounts.
  it('grants amounts within 1 to 100 over many days', () => {
    const all = Array.from({ length: 300 }, (_, n) => signInCandy(1 + (n % 3), n))
    expect(Math.min(...all)).toBeGreaterThanOrEqual(1)
    expect(Math.max(...all)).toBeLessThanOrEqual(100)
    expect(new Set(all).size).toBeGreaterThan(50)
  })
})

describe('diamonds and candy', () => {
  // The rate is how many units make one ZUN, so 1.5 ZUN costs 750 candies or 3 diamonds.
  it.each([
    ['/candy', 500],
    ['/diamonds', 2],
  ])('%s: an exchange lowers the balance, credits ZUN and is logged', async (base, rate) => {
    const before = (await call('demo', 'GET', `${base}/info`)).data
    expect(before.exchange).toBe(rate)
    await expect(call('demo', 'POST', `${base}/exchange`, { num: '1.5', trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '兑换成功' })
    const after = (await call('demo', 'GET', `${base}/info`)).data
    // Compared closely, not exactly, because the diamond balance has decimals: it is seeded from
    // 23 entries of 2.5611.
    expect(after.count).toBeCloseTo(before.count - 1.5 * rate, 8)
    // ZUN rises by the amount asked for, whichever reward pays: 1280.5 + 1.5.
    expect(zun(SEED.demo.mobile)).toBe(1282)
    expect((await call('demo', 'GET', `${base}/log`, { page: 1 })).data.data[0]).toMatchObject({ type_text: '兑换ZUN', num: `-${1.5 * rate}` })
  })

  // The first case would cost 10000 × 500 = 5,000,000 candies. The empty text needs the amount
  // pattern or the check for zero to stop it, since Number('') is 0 and not NaN.
  it.each([
    { label: 'more than the balance', body: { num: '10000', trade: '123456' }, msg: '糖果数量不足' },
    { label: 'a wrong password', body: { num: '1', trade: '1' }, msg: '交易密码错误' },
    { label: 'no amount', body: { num: '', trade: '123456' }, msg: '请输入正确的数量' },
    { label: 'a negative amount', body: { num: '-1', trade: '123456' }, msg: '请输入正确的数量' },
    { label: 'letters', body: { num: 'abc', trade: '123456' }, msg: '请输入正确的数量' },
  ])('refuses $label', async ({ body, msg }) => {
    const before = (await call('demo', 'GET', '/candy/info')).data.count
    await expect(call('demo', 'POST', '/candy/exchange', body)).resolves.toMatchObject({ status: 1, msg })
    // Both sides of the exchange must be untouched, the candy here and the ZUN below.
    expect((await call('demo', 'GET', '/candy/info')).data.count).toBe(before)
    expect(zun(SEED.demo.mobile)).toBe(1280.5)
  })

  // The seed must write its balances through the log: a balance set without an entry would break
  // the sum. At least three pages are required so that paging is really exercised.
  it('keeps logs of several pages that add up to the balance', async () => {
    for (const base of ['/candy', '/diamonds']) {
      const first = (await call('demo', 'GET', `${base}/log`, { page: 1 })).data
      expect(first.last_page).toBeGreaterThanOrEqual(3)
      const rows = []
      for (let p = 1; p <= first.last_page; p++) rows.push(...(await call('demo', 'GET', `${base}/log`, { page: p })).data.data)
      // Entries are signed text such as "+500", which Number reads with its sign, so outgoing
      // entries would lower the sum.
      const sum = rows.reduce((s: number, r: { num: string }) => s + Number(r.num), 0)
      expect(sum).toBeCloseTo((await call('demo', 'GET', `${base}/info`)).data.count, 6)
    }
  })

  it('keeps the latest game score and adds red packets to the candy', async () => {
    expect((await call('demo', 'GET', '/candy/new_score')).data).toEqual({ score: 0 })
    const before = (await call('demo', 'GET', '/candy/info')).data.count
    // The day's first game, so a packet is due: 5 + min(12, 45) × 2 = 29 candies.
    const end = await call('demo', 'POST', '/candy/game_end', { points: 12 })
    expect((await call('demo', 'GET', '/candy/new_score')).data).toEqual({ score: 12 })
    // Uses the amount the server reported, so this holds if the packet formula changes, as long as
    // the credit matches the answer.
    expect((await call('demo', 'GET', '/candy/info')).data.count).toBe(before + end.data.backNum)
  })

  it('carries each user\'s level texts and pass days in the user record', async () => {
    expect(await info('demo')).toMatchObject({ deposit_level: '一级算力', level_text: '小节点', token: 0 })
    // The 12 days come from the pass that the lobby's seed grants to peer; the other two accounts
    // start without one.
    expect(await info('peer')).toMatchObject({ deposit_level: '粉丝算力', level_text: '大节点', token: 12 })
    expect(await info('fresh')).toMatchObject({ deposit_level: '粉丝算力', level_text: '粉丝节点', token: 0 })
  })
})
