import type { DevContext } from '../context'
import { ok, paged } from '../context'

// Home-screen data: notices, market quotes, ZUN's price history and the daily rankings. Open paths:
// the home screen shows them to visitors too.

export const NOTICES = [
  { id: 3, content: 'ZUN钱包V1.0.5版本上线，新增点对点交易与扫码转账功能', created: '2026-12-01 10:00:00' },
  { id: 2, content: '关于每日糖果奖励发放时间调整的公告', created: '2026-11-25 09:30:00' },
  { id: 1, content: 'ZUN社区节点招募计划正式启动', created: '2026-11-18 14:00:00' },
]

/** Quotes in the key order the server lists them; "ZUN" is the own token. */
export const MARKET = {
  BTC: { curr_a: 'BTC', curr_b: 'USDT', rate: '43521.3800', rate_percent: '1.25', usdt_rmb: '300297.52' },
  ETH: { curr_a: 'ETH', curr_b: 'USDT', rate: 2288.41, rate_percent: '-0.86', usdt_rmb: 15790.03 },
  ZUN: { curr_a: 'ZUN', curr_b: 'USDT', rate: '1.0000', rate_percent: '2.30', usdt_rmb: '6.90' },
  EOS: { curr_a: 'EOS', curr_b: 'USDT', rate: '0.8123', rate_percent: '-2.10', usdt_rmb: '5.60' },
  LTC: { curr_a: 'LTC', curr_b: 'USDT', rate: '71.2500', rate_percent: '0.00', usdt_rmb: '491.63' },
}

/** 30 days of ZUN's price, newest first. */
function priceRows() {
  const rows: Array<{ date: string; price: string; increase: number }> = []
  let price = 6.9
  const day0 = Date.UTC(2026, 11, 1)
  for (let i = 0; i < 30; i++) {
    const prev = +(price / (1 + ((i * 7) % 11 - 5) / 200)).toFixed(2)
    const increase = +((price - prev) / prev).toFixed(4)
    rows.push({ date: new Date(day0 - i * 86400000).toISOString().slice(0, 10), price: price.toFixed(2), increase })
    price = prev
  }
  return rows
}

const NAMES = ['币圈老王', '小林', '跳跳糖', '钻石手', 'ZUN粉丝', '晨曦', '追风', '阿杰', '米粒', '星河', '青木', '北辰']
const LEVELS = ['超级节点', '高级节点', '中级节点', '普通节点']

function ranking(base: number, step: number) {
  return NAMES.map((name, i) => ({
    user_id: 100 + i,
    name,
    level_text: LEVELS[Math.min(3, Math.floor(i / 3))],
    count: (base - i * step).toFixed(2),
  }))
}

interface MarketData {
  notices: unknown
  market: unknown
  price: unknown
  ranking: unknown
}

function seed(): MarketData {
  return {
    notices: NOTICES,
    market: MARKET,
    price: priceRows(),
    ranking: { candy: ranking(880, 37.5), diamonds: ranking(96, 4.25) },
  }
}

export default function market(ctx: DevContext): void {
  let data = seed()
  ctx.state.onReset(() => {
    data = seed()
  })

  ctx.openGet('/notice/lists', () => ok(data.notices))
  ctx.openGet('/space/market', () => ok(data.market))
  ctx.openGet('/space/price', ({ input }) => ok(Array.isArray(data.price) ? paged(data.price, input.page, 100) : data.price))
  ctx.openGet('/space/ranking', () => ok(data.ranking))

  // Tests replace any of the four payloads as they are sent (odd quotes, an empty price list …).
  ctx.app.post('/__test/market', async (req) => {
    const b = (req.body ?? {}) as Partial<MarketData>
    data = { ...data, ...b }
    return { ok: true }
  })
}
