import { plain, round8 } from '../../amounts'
import { DAY_MS, dayText, MINUTE_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { textOf } from '../../input'
import { JOINED_DAYS_AGO, SEED, type DevState, type DevUser } from '../../state'
import { LISTED_INVITEES } from '../account/invite'
import { tradePasswordProblem } from '../account/security'
import { coinOf } from '../wallet/coins'

/** How many of each reward make one ZUN. */
export const EXCHANGE_RATES = { candy: 500, diamonds: 2 } as const

export type RewardKind = keyof typeof EXCHANGE_RATES

export interface RewardEntry {
  type_text: string
  /** Signed, as text: "+500", "-1000". */
  num: string
  created: string
  at: number
}

const NAMES: Record<RewardKind, string> = { candy: '糖果', diamonds: '矿钻' }
const BALANCE_KEYS: Record<RewardKind, string> = { candy: 'candyBalance', diamonds: 'diamondBalance' }

export const rewardBalance = (s: DevState, u: DevUser, kind: RewardKind) => s.bag(u, BALANCE_KEYS[kind], () => ({ value: 0 }))
export const rewardLog = (s: DevState, u: DevUser, kind: RewardKind) => s.bag<RewardEntry[]>(u, `${kind}Log`, () => [])

/** Moves a balance and writes its entry, newest first. */
export function credit(s: DevState, u: DevUser, kind: RewardKind, amount: number, type_text: string, at = Date.now()): void {
  const b = rewardBalance(s, u, kind)
  b.value = round8(b.value + amount)
  const num = amount >= 0 ? '+' + plain(amount) : plain(amount)
  const log = rewardLog(s, u, kind)
  const entry = { type_text, num, created: stamp(at), at }
  const i = log.findIndex((e) => e.at < at)
  if (i < 0) log.push(entry)
  else log.splice(i, 0, entry)
}

/** What was added today: the day's incoming entries. */
function today(s: DevState, u: DevUser, kind: RewardKind): number {
  const d = dayText(Date.now())
  return round8(rewardLog(s, u, kind).reduce((sum, e) => (dayText(e.at) === d && Number(e.num) > 0 ? sum + Number(e.num) : sum), 0))
}

// An amount as a number field sends it: digits, an optional fraction, an optional exponent.
const AMOUNT = /^\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The balance, today's additions, the rate, the log and the exchange into ZUN of one reward. */
function rewardPaths(ctx: DevContext, kind: RewardKind): void {
  const { state } = ctx
  const base = `/${kind}`
  ctx.get(`${base}/info`, ({ user }) =>
    ok({ count: rewardBalance(state, user, kind).value, today: today(state, user, kind), exchange: EXCHANGE_RATES[kind] }),
  )
  ctx.get(`${base}/log`, ({ user, input }) => {
    const rows = rewardLog(state, user, kind).map(({ type_text, num, created }) => ({ type_text, num, created }))
    return ok(paged(rows, input.page))
  })
  ctx.post(`${base}/exchange`, ({ user, input }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    const pw = tradePasswordProblem(user, input.trade)
    if (pw) return fail(pw)
    const text = textOf(input.num).trim()
    const zun = Number(text)
    if (!AMOUNT.test(text) || !Number.isFinite(zun) || zun <= 0) return fail('请输入正确的数量')
    const cost = round8(zun * EXCHANGE_RATES[kind])
    if (cost > rewardBalance(state, user, kind).value) return fail(`${NAMES[kind]}数量不足`)
    const coin = coinOf(state, user, 1)
    if (!coin) return fail('钱包不存在')
    credit(state, user, kind, -cost, '兑换ZUN')
    coin.num = round8(Number(coin.num) + zun)
    return ok(null, '兑换成功')
  })
}

/** A history that adds up to the balance: the given entries, oldest last. */
function seedLog(s: DevState, u: DevUser, kind: RewardKind, entries: Array<[daysAgo: number, amount: number, type_text: string]>) {
  const now = Date.now()
  entries.forEach(([daysAgo, amount, text], i) => credit(s, u, kind, amount, text, now - daysAgo * DAY_MS - (i % 5) * MINUTE_MS - 1000))
}

function seed(s: DevState) {
  const demo = s.userByMobile(SEED.demo.mobile)
  if (!demo) return
  // Sign-up and certification, 100 for each certified invitee (the first ten), and a fan node's 500 a day.
  const joined = JOINED_DAYS_AGO.demo
  const candy: Array<[number, number, string]> = [[joined, 50, '注册奖励'], [joined - 1, 50, '实名认证奖励']]
  for (const i of LISTED_INVITEES.filter((x) => x.auth_status).reverse()) candy.push([i.daysAgo, 100, '邀请奖励'])
  candy.push([JOINED_DAYS_AGO.peer, 100, '邀请奖励'])
  for (let d = 16; d >= 0; d--) candy.push([d, 500, '节点挖矿'])
  seedLog(s, demo, 'candy', candy)
  const diamonds: Array<[number, number, string]> = []
  for (let d = 22; d >= 0; d--) diamonds.push([d, 2.5611, '算力挖矿'])
  seedLog(s, demo, 'diamonds', diamonds)
  const peer = s.userByMobile(SEED.peer.mobile)
  if (peer) seedLog(s, peer, 'candy', [[JOINED_DAYS_AGO.peer, 50, '注册奖励'], [JOINED_DAYS_AGO.peer - 1, 50, '实名认证奖励'], [1, 500, '节点挖矿'], [0, 500, '节点挖矿']])
}

/** Candy and diamonds: the same balance, log and exchange paths, under "/candy" and "/diamonds". */
export default function candy(ctx: DevContext): void {
  ctx.state.onReset(seed)
  rewardPaths(ctx, 'candy')
  rewardPaths(ctx, 'diamonds')
}
