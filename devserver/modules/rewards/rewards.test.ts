// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { plain } from '../../amounts'
import { depositLevel, nodeLevel } from '../../levels'
import { SEED } from '../../state'
import { useStandIn } from '../../testing'
import { wallet } from '../wallet/coins'
import { PEER_PASS_DAYS, signInCandy } from './lobby'
import { DEMO_SAVINGS } from '../wallet/savings'

/**
 * The cases count on freshly seeded state: the first one spends ZUN on a pass, and the next again
 * expects 0 pass days and 1280.5 ZUN. A new case may change balances, but must not build on what
 * an earlier case did.
 */
const server = useStandIn()
/**
 * The clock tests further down write new tokens into this same object, so a token has to be looked
 * up here at the moment of a call and not copied when the file loads.
 */
const { tokens } = server

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
/**
 * A refusal comes back as an ordinary reply with `status` 1 and its text in `msg`, so the refusal
 * cases match the resolved value and don't expect a rejection.
 */
const call = (who: keyof typeof tokens, method: 'GET' | 'POST', url: string, body?: object) =>
  server.send(tokens[who], method, url, body) as Promise<{ status: number; msg: string; data: Loose }>
const info = async (who: keyof typeof tokens) => (await call(who, 'GET', '/user/info')).data
/**
 * Reads the balance from the server state, not through a route, so a wrong reply cannot hide a
 * wrong balance.
 */
const zun = (mobile: string) => wallet(server.state, server.state.userByMobile(mobile)!)[0]!.num

describe('the game pass', () => {
  it('starts without a pass, and a purchase adds the offer\'s days for its price', async () => {
    const offer = (await call('demo', 'GET', '/space/token')).data
    expect(offer).toEqual([{ value: 30 }, { value: 100 }])
    expect((await info('demo')).token).toBe(0)
    await expect(call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '购买成功' })
    expect((await info('demo')).token).toBe(30)
    expect(zun(SEED.demo.mobile)).toBe(1180.5)
    // The second purchase is added to the end of the first and not to today: 30 days still left
    // plus 30 gives 60.
    await call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })
    expect((await info('demo')).token).toBe(60)
  })

  // The route checks the count before the password, and both before the balance. `Number('x')` is
  // NaN and so no integer, which is why the last row gets the count message although its password
  // is right.
  it.each([
    { label: 'an empty password', body: { num: 1, trade: '' }, msg: '请输入交易密码' },
    { label: 'a wrong password', body: { num: 1, trade: '000000' }, msg: '交易密码错误' },
    { label: 'a count that is no whole number', body: { num: 'x', trade: '123456' }, msg: '购买数量错误' },
  ])('refuses $label and moves nothing', async ({ body, msg }) => {
    await expect(call('demo', 'POST', '/user/token', body)).resolves.toMatchObject({ status: 1, msg })
    expect((await info('demo')).token).toBe(0)
    expect(zun(SEED.demo.mobile)).toBe(1280.5)
  })

  it('refuses a short balance', async () => {
    // Changes the entry held by the state, the one the route will read. At 99.99 the balance is a
    // hundredth short of the 100 ZUN for one unit.
    wallet(server.state, server.state.userByMobile(SEED.demo.mobile)!)[0]!.num = 99.99
    await expect(call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })).resolves.toMatchObject({ status: 1, msg: 'ZUN余额不足' })
    expect(zun(SEED.demo.mobile)).toBe(99.99)
  })
})

describe('the daily sign-in', () => {
  it('grants 1 to 100 candies once a day, into the balance and the log', async () => {
    const before = (await call('demo', 'GET', '/candy/info')).data
    const first = await call('demo', 'POST', '/user/date')
    // The demo user has id 1 and no earlier sign-in, so the formula gives 1 + ((37 + 0 + 11) %
    // 100) = 49 candies.
    expect(first).toMatchObject({ status: 0, data: { candy: signInCandy(1, 0) } })
    expect(first.data.candy).toBeGreaterThanOrEqual(1)
    expect(first.data.candy).toBeLessThanOrEqual(100)
    await expect(call('demo', 'POST', '/user/date')).resolves.toMatchObject({ status: 1, msg: '今日已签到，请明天再来' })
    const after = (await call('demo', 'GET', '/candy/info')).data
    // The total and the day's gain must both rise by the granted amount; a credit that misses one
    // of them fails here.
    expect(after.count - before.count).toBe(first.data.candy)
    expect(after.today - before.today).toBe(first.data.candy)
    expect((await call('demo', 'GET', '/candy/log', { page: 1 })).data.data[0]).toMatchObject({ type_text: '签到奖励', num: `+${first.data.candy}` })
  })

  it('refuses an account without certification', async () => {
    await expect(call('fresh', 'POST', '/user/date')).resolves.toMatchObject({ status: 1, msg: '请先进行实名认证' })
  })

  it('grants amounts within 1 to 100 over many days', () => {
    // Ids go round 1, 2, 3 while the count runs on. Within one id the count moves by 3, so the
    // value moves by 3 × 53 = 159, which shares no factor with 100: the 100 samples of an id reach
    // 100 different values. The check for more than 50 leaves room to change the formula, but not
    // to a nearly constant one.
    const all = Array.from({ length: 300 }, (_, n) => signInCandy(1 + (n % 3), n))
    expect(Math.min(...all)).toBeGreaterThanOrEqual(1)
    expect(Math.max(...all)).toBeLessThanOrEqual(100)
    expect(new Set(all).size).toBeGreaterThan(50)
  })
})

describe('diamonds and candy', () => {
  // The second column is what one ZUN costs in that balance. For 1.5 ZUN that is 750 candies or 3
  // diamonds, while the ZUN balance goes from 1280.5 to 1282 in both rows.
  it.each([
    ['/candy', 500],
    ['/diamonds', 2],
  ])('%s: an exchange lowers the balance, credits ZUN and is logged', async (base, rate) => {
    const before = (await call('demo', 'GET', `${base}/info`)).data
    expect(before.exchange).toBe(rate)
    await expect(call('demo', 'POST', `${base}/exchange`, { num: '1.5', trade: '123456' })).resolves.toMatchObject({ status: 0, msg: '兑换成功' })
    const after = (await call('demo', 'GET', `${base}/info`)).data
    expect(after.count).toBeCloseTo(before.count - 1.5 * rate, 8)
    expect(zun(SEED.demo.mobile)).toBe(1282)
    expect((await call('demo', 'GET', `${base}/log`, { page: 1 })).data.data[0]).toMatchObject({ type_text: '兑换ZUN', num: `-${1.5 * rate}` })
  })

  it('writes a tiny exchange in plain decimals, as every amount it writes', async () => {
    // At 2 diamonds per ZUN this costs 2e-7 diamonds, a number JavaScript would print as "2e-7";
    // the log has to show it digit by digit.
    await expect(call('demo', 'POST', '/diamonds/exchange', { num: '0.0000001', trade: '123456' })).resolves.toMatchObject({ status: 0 })
    expect((await call('demo', 'GET', '/diamonds/log', { page: 1 })).data.data[0]).toMatchObject({ type_text: '兑换ZUN', num: '-0.0000002' })
  })

  // JavaScript switches to exponents below 1e-6 and from 1e21 upwards, so the rows lie beyond both
  // limits. The sum 0.1 + 0.2 is really 0.30000000000000004 and must lose its tail, and negative
  // zero must not show a sign.
  it.each([
    [2e-7, '0.0000002'],
    [-2e-7, '-0.0000002'],
    [0.1 + 0.2, '0.3'],
    [1280.5, '1280.5'],
    [1e21, '1000000000000000000000'],
    [8.5e21, '8500000000000000000000'],
    [-0, '0'],
  ])('writes %d as %s', (n, text) => {
    expect(plain(n)).toBe(text)
  })

  // The amount is in ZUN, so the first row asks for 10000 × 500 = 5,000,000 candies. The other
  // rows have to fail before anything is moved, which the two balance checks at the end confirm.
  it.each([
    { label: 'more than the balance', body: { num: '10000', trade: '123456' }, msg: '糖果数量不足' },
    { label: 'a wrong password', body: { num: '1', trade: '1' }, msg: '交易密码错误' },
    { label: 'no amount', body: { num: '', trade: '123456' }, msg: '请输入正确的数量' },
    { label: 'a negative amount', body: { num: '-1', trade: '123456' }, msg: '请输入正确的数量' },
    { label: 'letters', body: { num: 'abc', trade: '123456' }, msg: '请输入正确的数量' },
  ])('refuses $label', async ({ body, msg }) => {
    const before = (await call('demo', 'GET', '/candy/info')).data.count
    await expect(call('demo', 'POST', '/candy/exchange', body)).resolves.toMatchObject({ status: 1, msg })
    expect((await call('demo', 'GET', '/candy/info')).data.count).toBe(before)
    expect(zun(SEED.demo.mobile)).toBe(1280.5)
  })

  it('keeps logs of several pages that add up to the balance', async () => {
    for (const base of ['/candy', '/diamonds']) {
      const first = (await call('demo', 'GET', `${base}/log`, { page: 1 })).data
      // Fewer pages would leave the loop below with little to prove about paging.
      expect(first.last_page).toBeGreaterThanOrEqual(3)
      const rows = []
      for (let p = 1; p <= first.last_page; p++) rows.push(...(await call('demo', 'GET', `${base}/log`, { page: p })).data.data)
      // Amounts in the log are text with a sign, such as "+49" or "-750", and `Number` reads both.
      // The sum is compared to 6 decimals because adding many fractions drifts a little.
      const sum = rows.reduce((s: number, r: { num: string }) => s + Number(r.num), 0)
      expect(sum).toBeCloseTo((await call('demo', 'GET', `${base}/info`)).data.count, 6)
    }
  })

  it('keeps the latest game score and adds red packets to the candy', async () => {
    expect((await call('demo', 'GET', '/candy/new_score')).data).toEqual({ score: 0 })
    const before = (await call('demo', 'GET', '/candy/info')).data.count
    // `points` becomes the latest score, whereas the candy balance grows by `backNum` from the
    // reply; the two figures are checked apart since they need not be equal.
    const end = await call('demo', 'POST', '/candy/game_end', { points: 12 })
    expect((await call('demo', 'GET', '/candy/new_score')).data).toEqual({ score: 12 })
    expect((await call('demo', 'GET', '/candy/info')).data.count).toBe(before + end.data.backNum)
  })

  it('carries each user\'s levels, as the figures give them, and pass days in the user record', async () => {
    // the demo account saves 1280 ZUN and has invited 8 certified accounts: the tips want 10 for a small node
    expect(await info('demo')).toMatchObject({ deposit: DEMO_SAVINGS, deposit_level: '一级算力', level_text: '粉丝节点', token: 0 })
    expect((await call('demo', 'GET', '/user/sons', { page: 1 })).data.auth).toBe(8)
    expect(await info('peer')).toMatchObject({ deposit: 0, deposit_level: '粉丝算力', level_text: '粉丝节点', token: PEER_PASS_DAYS })
    expect(await info('fresh')).toMatchObject({ deposit_level: '粉丝算力', level_text: '粉丝节点', token: 0 })
  })
})

describe('the levels, as the power tips state them', () => {
  // The keys serve twice: they choose the function under test and form the first words of the test
  // title.
  const LEVEL_OF = { 'savings of': depositLevel, 'valid invitees:': nodeLevel }
  // The rows stand on both sides of each threshold: 999.9999 still has the lowest level and 1000
  // the next one, and 9 invitees differ from 10 in the same way. Moving a threshold therefore
  // breaks at least one row.
  it.each([
    ['savings of', 0, '粉丝算力'],
    ['savings of', 999.9999, '粉丝算力'],
    ['savings of', 1000, '一级算力'],
    ['savings of', 2999, '一级算力'],
    ['savings of', 3000, '二级算力'],
    ['savings of', 5999, '二级算力'],
    ['savings of', 6000, '三级算力'],
    ['savings of', 9999, '三级算力'],
    ['savings of', 10_000, '超级算力'],
    ['savings of', 60_000, '超级算力'],
    ['valid invitees:', 0, '粉丝节点'],
    ['valid invitees:', 9, '粉丝节点'],
    ['valid invitees:', 10, '小节点'],
    ['valid invitees:', 29, '小节点'],
    ['valid invitees:', 30, '大节点'],
    ['valid invitees:', 49, '大节点'],
    ['valid invitees:', 50, '超级节点'],
  ] as const)('%s %d: %s', (figure, n, level) => {
    expect(LEVEL_OF[figure](n)).toBe(level)
  })

  it('moves the personal level with the savings moved', async () => {
    // Type '2' takes ZUN out of the savings. Taking all but 999 leaves the account just under the
    // 1000 of the next level.
    await call('demo', 'POST', '/deposit/shift', { type: '2', num: String(DEMO_SAVINGS - 999), trade: '123456' })
    expect(await info('demo')).toMatchObject({ deposit: 999, deposit_level: '粉丝算力' })
  })
})

describe('one local clock', () => {
  // A zone far from UTC, so that a local day and a UTC day differ; the server was reset in it.
  const zone = process.env.TZ
  let today = new Date()
  // The order matters. The zone is set before the reset, because the seed stores the peer's pass
  // as a local day number, and `today` is read last so that the day offsets start from the same
  // day as the seeded data.
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai'
    server.state.reset()
    // Issues tokens for the users of the state just reset and puts them into the shared object,
    // where `call` finds them.
    for (const k of Object.keys(tokens) as Array<keyof typeof tokens>) tokens[k] = server.state.issueToken(server.state.userByMobile(SEED[k].mobile)!)
    today = new Date()
  })
  afterEach(() => {
    // Without this the faked date would stay in force for whatever runs next.
    vi.useRealTimers()
    process.env.TZ = zone
  })
  /** A local time `days` days after today. */
  const day = (days: number, hours = 12) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours, 0, 0).getTime()

  it('counts the pass down by one each local day, and a purchase runs on from its end', async () => {
    // Fakes `Date` and leaves the timers real, so that the awaited requests to the server can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(day(0))
    await call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })
    // Sets the clock and leaves it there: a purchase made after a call to `left` happens at the
    // time that call was given.
    const left = async (at: number, who: keyof typeof tokens = 'demo') => {
      vi.setSystemTime(at)
      return (await info(who)).token as number
    }
    // 23:59 still belongs to the day of purchase, and one second past midnight the count is
    // already 29. Local midnight in this zone is 16:00 UTC, so a count by UTC days would not
    // change here.
    expect(await left(day(0, 23) + 59 * 60_000)).toBe(30)
    expect(await left(day(1, 0) + 1000)).toBe(29)
    expect(await left(day(1, 0) + 1000, 'peer')).toBe(PEER_PASS_DAYS - 1)
    // On the 29th day after the purchase one day is left, on the 30th none. On the 45th the
    // difference is 30 − 45 = −15, which is reported as 0.
    expect(await left(day(29))).toBe(1)
    expect(await left(day(30))).toBe(0)
    expect(await left(day(45))).toBe(0)
    // a pass bought once the last one ran out starts today; one bought before runs on from its end
    await call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })
    // Counted from the start, the purchase on day 45 runs until day 75, since 45 is later than the
    // old end of 30. The next one extends that to 105, and 105 − 46 = 59.
    expect(await left(day(45))).toBe(30)
    await call('demo', 'POST', '/user/token', { num: 1, trade: '123456' })
    expect(await left(day(46))).toBe(59)
  })

  it('hands out red packets by the local day, as the sign-in counts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // late in the local evening and just after local midnight: two days, however far from UTC
    vi.setSystemTime(day(0, 23) + 30 * 60_000)
    // Five games a day bring a red packet and the sixth brings none.
    for (let i = 0; i < 5; i++) expect((await call('demo', 'POST', '/candy/game_end', { points: 3 })).data.redBack).toBe(1)
    expect((await call('demo', 'POST', '/candy/game_end', { points: 3 })).data.redBack).toBe(0)
    expect((await call('demo', 'POST', '/user/date')).status).toBe(0)
    // One hour later, at 00:30, both daily limits must have started anew. In UTC the two moments
    // are 15:30 and 16:30 of one date, so a limit kept by UTC day would refuse here.
    vi.setSystemTime(day(1, 0) + 30 * 60_000)
    expect((await call('demo', 'POST', '/candy/game_end', { points: 3 })).data.redBack).toBe(1)
    expect((await call('demo', 'POST', '/user/date')).status).toBe(0)
  })
})
