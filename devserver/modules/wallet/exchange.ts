/*
 * Swaps whole amounts of ZUN into another coin of the user's wallet and serves the rates, the swap
 * log and the banners. The rates live in one module variable shared by all users; the rate list,
 * the swap and the seed read it, the test control replaces it, and a reset puts the reference
 * prices back. A swap works out the credit first, then lets `moveCirculating` take the ZUN, and
 * adds the coin and the log row once that has succeeded.
 */
import { plain, round8 } from '../../amounts'
import { DAY_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { wholeAmount } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'
import { wallet } from './coins'
import { MARKET } from './home'
import { moveCirculating } from './savings'

// The application hub's banners and the flash exchange: ZUN is swapped into another coin of the
// wallet at the reference prices (USDT per unit), and every swap is written to the exchange log.

interface DevExchange {
  created: string
  exchange_type: number
  /**
   * The ZUN given, a whole number as text; `exchange_num` is what was received in the other coin.
   */
  trade_num: string
  exchange_num: string
}

/** Reference prices by coin type, in USDT; entry 1 is ZUN's. They are the home screen's quotes. */
export const REFERENCE_RATES: Record<number, number> = {
  1: Number(MARKET.ZUN.rate),
  2: Number(MARKET.ETH.rate),
  3: Number(MARKET.BTC.rate),
  4: Number(MARKET.EOS.rate),
  5: 1,
}

const BANNERS = ['static/images/banner.png', 'static/images/share-bg.jpg', 'static/images/banner.png']

/** Newest first. */
const exchangeLog = (s: DevState, u: DevUser) => s.bag<DevExchange[]>(u, 'exchangeLog', () => [])

/**
 * A copy, so that `REFERENCE_RATES` stays as it is and can be restored on a reset.
 */
let rates: Record<number, number> = { ...REFERENCE_RATES }

function seed(s: DevState) {
  // Comes first because the seeded rows below are priced with these rates.
  rates = { ...REFERENCE_RATES }
  const demo = s.userByMobile(SEED.demo.mobile)
  if (!demo) return
  const log = exchangeLog(s, demo)
  const base = Date.now() - 5 * DAY_MS
  for (let i = 0; i < 13; i++) {
    // Goes round the types 2, 3, 4, 5, leaving out ZUN itself.
    const type = 2 + (i % 4)
    const num = 20 + i * 10
    log.push({ created: stamp(base - i * DAY_MS), exchange_type: type, trade_num: String(num), exchange_num: plain((num * rates[1]!) / rates[type]!) })
  }
}

export default function exchange(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.get('/banner/lists', ({ req }) => ok(BANNERS.map((b, i) => ({ id: i + 1, cover: `${ctx.origin(req)}/${b}` }))))

  ctx.get('/space/exchange', () => ok(Object.fromEntries(Object.entries(rates).map(([type, rate]) => [type, { type: Number(type), rate }]))))

  ctx.post('/trade/exchange', async ({ input, user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    if (typeof input.trade !== 'string' || input.trade !== user.tradePassword) return fail('交易密码错误')
    if (Number(input.trade_type) !== 1) return fail('兑换币种错误')
    const type = Number(input.exchange_type)
    const target = wallet(state, user).find((e) => e.type === type)
    // A missing or zero rate is refused here, which also keeps the division below from dividing by
    // zero.
    if (!target || type === 1 || !rates[type]) return fail('兑换币种错误')
    const num = wholeAmount(input.trade_num)
    if (num === null) return fail('请输入正确的数量')
    // ZUN to USDT to the target coin: at rates of 0.5 and 2000, 40 ZUN are worth 20 USDT and give
    // 0.01 of the coin.
    const credit = round8((num * rates[1]!) / rates[type]!)
    // A small swap into an expensive coin can round to 0 at 8 decimals. It is refused before any
    // ZUN is taken, so nobody pays for nothing.
    if (!(credit > 0)) return fail('兑换数量过小')
    // The ZUN is taken before the coin is added, so a short balance ends the swap with the target
    // untouched.
    if (!moveCirculating(state, user, -num, '闪兑' + target.name)) return fail('流通ZUN余额不足')
    target.num = round8(target.num + credit)
    exchangeLog(state, user).unshift({ created: stamp(Date.now()), exchange_type: type, trade_num: String(num), exchange_num: plain(credit) })
    return ok(null, '兑换成功')
  })

  ctx.get('/trade/exchangeLog', ({ input, user }) => ok(paged(exchangeLog(state, user), input.page)))

  // {rates}: replaces the reference prices.
  ctx.control('POST', '/__test/exchange', ({ input }) => {
    const b = input as { rates?: Record<number, number> }
    // Replaces the whole table and does not merge: a coin left out of `rates` can no longer be
    // swapped into until the next reset.
    if (b.rates) rates = { ...b.rates }
    return { ok: true }
  })
}
