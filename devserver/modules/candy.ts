/*
 * Keeps candy and diamonds for each user as a balance plus a log, and lets the user exchange
 * either into ZUN. Game packets, seeding and exchanges all change a balance through credit, which
 * writes the log entry in the same step, so the two keep adding up. rewardPaths registers the same
 * three paths for whichever kind it is given, and the default export adds the game paths for
 * candy. Balances and logs live in the state's per-user bags and are changed in place.
 */
import { plain, round8 } from '../amounts'
import { DAY_MS, dayText, stamp } from '../clock'
import type { DevContext } from '../context'
import { fail, ok, paged } from '../context'
import { JOINED_DAYS_AGO, SEED, type DevState, type DevUser } from '../state'
import { LISTED_INVITEES } from './invite'
import { wallet } from './wallet'

/** Red packets go to the first games of each day. */
export const RED_PACKETS_PER_DAY = 5

/** How many of each reward make one ZUN. */
export const EXCHANGE_RATES = { candy: 500, diamonds: 2 } as const

export type RewardKind = keyof typeof EXCHANGE_RATES

/**
 * One user's games. The packet count belongs to the stored day only, while the latest score and
 * the list of games carry over from day to day.
 */
interface GameLog {
  day: string
  packets: number
  latest: number
  games: Array<{ points: number; backNum: number; at: string }>
}

export interface RewardEntry {
  type_text: string
  /** Signed, as text: "+500", "-1000". */
  num: string
  created: string
  /**
   * Orders the log and decides which day an entry counts for; the log path leaves it out of its
   * reply.
   */
  at: number
}

const NAMES: Record<RewardKind, string> = { candy: '糖果', diamonds: '矿钻' }
const BALANCE_KEYS: Record<RewardKind, string> = { candy: 'candyBalance', diamonds: 'diamondBalance' }

const dayOf = dayText

export const rewardBalance = (s: DevState, u: DevUser, kind: RewardKind) => s.bag(u, BALANCE_KEYS[kind], () => ({ value: 0 }))
export const rewardLog = (s: DevState, u: DevUser, kind: RewardKind) => s.bag<RewardEntry[]>(u, `${kind}Log`, () => [])

/** Moves a balance and writes its entry, newest first. */
export function credit(s: DevState, u: DevUser, kind: RewardKind, amount: number, type_text: string, at = Date.now()): void {
  const b = rewardBalance(s, u, kind)
  b.value = round8(b.value + amount)
  // A negative amount brings its own minus sign, so only the plus is added here; zero becomes
  // "+0".
  const num = amount >= 0 ? '+' + plain(amount) : plain(amount)
  const log = rewardLog(s, u, kind)
  const entry = { type_text, num, created: stamp(at), at }
  // Backdated entries are slotted in by time. With entries at 300, 200 and 100, a new one at 200
  // goes in front of the 100 and so behind the equal one.
  const i = log.findIndex((e) => e.at < at)
  if (i < 0) log.push(entry)
  else log.splice(i, 0, entry)
}

/** What was added today: the day's incoming entries. */
function today(s: DevState, u: DevUser, kind: RewardKind): number {
  const d = dayOf(Date.now())
  // Spending is skipped, not subtracted: "+500" and "-1000" on the same day give 500.
  return round8(rewardLog(s, u, kind).reduce((sum, e) => (dayOf(e.at) === d && Number(e.num) > 0 ? sum + Number(e.num) : sum), 0))
}

// An amount as a number field sends it: digits, an optional fraction, an optional exponent.
const AMOUNT = /^\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The balance, today's additions, the rate, the log and the exchange into ZUN of one reward. */
export function rewardPaths(ctx: DevContext, kind: RewardKind): void {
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
    if (user.tradePassword === null) return fail('请先设置交易密码')
    if (typeof input.trade !== 'string' || input.trade === '') return fail('请输入交易密码')
    if (input.trade !== user.tradePassword) return fail('交易密码错误')
    const text = typeof input.num === 'string' ? input.num.trim() : typeof input.num === 'number' ? String(input.num) : ''
    const zun = Number(text)
    // The pattern stops texts that Number would accept, such as "" (0) or "0x10" (16). The finite
    // check is still needed for "1e999", which fits the pattern but overflows to Infinity.
    if (!AMOUNT.test(text) || !Number.isFinite(zun) || zun <= 0) return fail('请输入正确的数量')
    // The number entered is the ZUN wanted, not the reward spent: 2 ZUN cost 1000 candy or 4
    // diamonds.
    const cost = round8(zun * EXCHANGE_RATES[kind])
    if (cost > rewardBalance(state, user, kind).value) return fail(`${NAMES[kind]}数量不足`)
    const coin = wallet(state, user).find((e) => Number(e.type) === 1)
    if (!coin) return fail('钱包不存在')
    // Both balances move only after the last check, the wallet lookup included, so a refused
    // exchange changes neither.
    credit(state, user, kind, -cost, '兑换ZUN')
    coin.num = round8(Number(coin.num) + zun)
    return ok(null, '兑换成功')
  })
}

/** A history that adds up to the balance: the given entries, oldest last. */
function seedLog(s: DevState, u: DevUser, kind: RewardKind, entries: Array<[daysAgo: number, amount: number, type_text: string]>) {
  const now = Date.now()
  // The index spreads entries of the same day over five different minutes, and the extra second
  // keeps them in the past. Entry 7 at three days ago lands 3 days, 2 minutes and 1 second back.
  entries.forEach(([daysAgo, amount, text], i) => credit(s, u, kind, amount, text, now - daysAgo * DAY_MS - (i % 5) * 60_000 - 1000))
}

function seed(s: DevState) {
  const demo = s.userByMobile(SEED.demo.mobile)
  if (!demo) return
  // Sign-up and certification, 100 for each certified invitee (the first ten), and a fan node's 500 a day.
  const joined = JOINED_DAYS_AGO.demo
  const candy: Array<[number, number, string]> = [[joined, 50, '注册奖励'], [joined - 1, 50, '实名认证奖励']]
  // filter returns a new array, so reverse leaves the shared invitee list in its own order.
  for (const i of LISTED_INVITEES.filter((x) => x.auth_status).reverse()) candy.push([i.daysAgo, 100, '邀请奖励'])
  candy.push([JOINED_DAYS_AGO.peer, 100, '邀请奖励'])
  for (let d = 16; d >= 0; d--) candy.push([d, 500, '节点挖矿'])
  seedLog(s, demo, 'candy', candy)
  const diamonds: Array<[number, number, string]> = []
  // Days 22 down to 0 are 23 entries, together 58.9053 diamonds.
  for (let d = 22; d >= 0; d--) diamonds.push([d, 2.5611, '算力挖矿'])
  seedLog(s, demo, 'diamonds', diamonds)
  const peer = s.userByMobile(SEED.peer.mobile)
  if (peer) seedLog(s, peer, 'candy', [[JOINED_DAYS_AGO.peer, 50, '注册奖励'], [JOINED_DAYS_AGO.peer - 1, 50, '实名认证奖励'], [1, 500, '节点挖矿'], [0, 500, '节点挖矿']])
}

export default function candy(ctx: DevContext): void {
  ctx.state.onReset(seed)
  const log = (user: DevUser) => ctx.state.bag<GameLog>(user, 'games', () => ({ day: '', packets: 0, latest: 0, games: [] }))

  ctx.post('/candy/game_end', ({ user, input }) => {
    // Missing or non-numeric points count as 0, negative ones are raised to 0 and fractions are
    // cut, so 12.9 becomes 12.
    const points = Math.max(0, Math.floor(Number(input.points) || 0))
    const g = log(user)
    // Red packets count by the local date, as the sign-in does.
    const day = dayText(Date.now())
    if (g.day !== day) Object.assign(g, { day, packets: 0 })
    g.latest = points
    let backNum = 0
    if (g.packets < RED_PACKETS_PER_DAY) {
      g.packets += 1
      // 0 points earn 5 candy, 10 earn 25, and from 45 points on the packet stays at 95.
      backNum = 5 + Math.min(points, 45) * 2
      credit(ctx.state, user, 'candy', backNum, '游戏红包')
    }
    // Games past the daily packets are still recorded, with a backNum of 0.
    g.games.push({ points, backNum, at: stamp(Date.now()) })
    return ok({ redBack: backNum > 0 ? 1 : 0, backNum }, backNum > 0 ? '恭喜获得糖果红包' : '今日红包已领完')
  })

  ctx.get('/candy/new_score', ({ user }) => ok({ score: log(user).latest }))

  rewardPaths(ctx, 'candy')
}
