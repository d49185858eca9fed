import { dayText, daysAgoAt, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { ok, paged } from '../../context'

// Home-screen data: notices, market quotes, ZUN's price history and the daily rankings. Open paths:
// the home screen shows them to visitors too. One market: ZUN's quote is today's row of its price
// history, in USDT at the client's 6.9 yuan per USDT, and the flash exchange prices at the same rates.

/** ZUN's price today, in yuan. */
export const ZUN_PRICE = '6.90'
/** Yuan per USDT, the rate the home screen converts by. */
export const USDT_YUAN = 6.9

/** How ZUN's price moved on each of the last 30 days, in fen, today first. */
const DAILY_MOVES = [15, -8, 6, -11, 9, 4, -13, 7, -5, 12, -9, 3, 8, -6, -10, 14, -4, 5, -12, 9, 2, -7, 11, -3, -8, 6, 10, -14, 4, -2]

export interface PriceRow {
  date: string
  price: string
  increase: number
}

/** 30 days of ZUN's price, newest first, ending today. */
export function priceHistory(now = Date.now()): PriceRow[] {
  let fen = Math.round(Number(ZUN_PRICE) * 100)
  return DAILY_MOVES.map((move, i) => {
    const before = fen - move
    const row = { date: dayText(daysAgoAt(now, i, 12)), price: (fen / 100).toFixed(2), increase: Math.round((move / before) * 1e4) / 1e4 }
    fen = before
    return row
  })
}

/** A change as the quotes write it: 100 × the fraction, two places. */
const percent = (increase: number) => (Math.round(increase * 1e4) / 100).toFixed(2)

/** Quotes in the key order the server lists them; "ZUN" is the own token, today's row of its history. */
export const MARKET = {
  BTC: { curr_a: 'BTC', curr_b: 'USDT', rate: '43521.3800', rate_percent: '1.25', usdt_rmb: '300297.52' },
  ETH: { curr_a: 'ETH', curr_b: 'USDT', rate: 2288.41, rate_percent: '-0.86', usdt_rmb: 15790.03 },
  ZUN: { curr_a: 'ZUN', curr_b: 'USDT', rate: (Number(ZUN_PRICE) / USDT_YUAN).toFixed(4), rate_percent: percent(priceHistory()[0]!.increase), usdt_rmb: ZUN_PRICE },
  EOS: { curr_a: 'EOS', curr_b: 'USDT', rate: '0.8123', rate_percent: '-2.10', usdt_rmb: '5.60' },
  LTC: { curr_a: 'LTC', curr_b: 'USDT', rate: '71.2500', rate_percent: '0.00', usdt_rmb: '491.63' },
}

/** The notices, newest first, dated relative to today. */
export function notices(now = Date.now()) {
  return [
    { id: 3, content: 'ZUN钱包V1.0.5版本上线，新增点对点交易与扫码转账功能', created: stamp(daysAgoAt(now, 1, 10)) },
    { id: 2, content: '关于每日糖果奖励发放时间调整的公告', created: stamp(daysAgoAt(now, 7, 9, 30)) },
    { id: 1, content: 'ZUN社区节点招募计划正式启动', created: stamp(daysAgoAt(now, 14, 14)) },
  ]
}

type Ranked = [name: string, count: string]

/** Three accounts on each level, best first: [level, its three accounts]. */
const RANKED_BY_LEVEL: Record<'candy' | 'diamonds', Array<[level: string, ranked: Ranked[]]>> = {
  candy: [
    ['超级节点', [['晨曦', '3260.00'], ['跳跳糖', '3105.50'], ['钻石手', '3020.00']]],
    ['大节点', [['ZUN粉丝', '1688.00'], ['追风', '1575.25'], ['阿杰', '1530.00']]],
    ['小节点', [['米粒', '1190.00'], ['星河', '1066.50'], ['青木', '1012.00']]],
    ['粉丝节点', [['北辰', '598.00'], ['南风', '560.00'], ['小鹿', '537.00']]],
  ],
  diamonds: [
    ['超级算力', [['钻石手', '96.00'], ['晨曦', '72.50'], ['北辰', '51.25']]],
    ['三级算力', [['ZUN粉丝', '38.80'], ['青木', '30.00'], ['追风', '24.40']]],
    ['二级算力', [['星河', '17.60'], ['阿杰', '12.90'], ['米粒', '9.30']]],
    ['一级算力', [['南风', '5.80'], ['跳跳糖', '4.20'], ['小鹿', '3.10']]],
  ],
}

const byPlace = (levels: Array<[string, Ranked[]]>) => levels.flatMap(([level, ranked]) => ranked.map(([name, count]) => [name, level, count]))

/**
 * Today's rankings, [name, level, count] by place. A node mines 500, 1000, 1500 or 3000 candies a day
 * by its level, and personal power mines diamonds within its level's band; the seeded accounts are not
 * among the first twelve.
 */
export const RANKING = { candy: byPlace(RANKED_BY_LEVEL.candy), diamonds: byPlace(RANKED_BY_LEVEL.diamonds) }

const rankingRows = (rows: string[][], firstId: number) => rows.map(([name, level_text, count], i) => ({ user_id: firstId + i, name, level_text, count }))

interface MarketData {
  notices: unknown
  market: unknown
  price: unknown
  ranking: unknown
}

function seed(): MarketData {
  return {
    notices: notices(),
    market: MARKET,
    price: priceHistory(),
    ranking: { candy: rankingRows(RANKING.candy, 100), diamonds: rankingRows(RANKING.diamonds, 200) },
  }
}

export default function home(ctx: DevContext): void {
  let data = seed()
  ctx.state.onReset(() => {
    data = seed()
  })

  ctx.openGet('/notice/lists', () => ok(data.notices))
  ctx.openGet('/space/market', () => ok(data.market))
  ctx.openGet('/space/price', ({ input }) => ok(Array.isArray(data.price) ? paged(data.price, input.page, 100) : data.price))
  ctx.openGet('/space/ranking', () => ok(data.ranking))

  // Tests replace any of the four payloads as they are sent (odd quotes, an empty price list …).
  ctx.control('POST', '/__test/market', ({ input }) => {
    data = { ...data, ...(input as Partial<MarketData>) }
    return { ok: true }
  })
}
