/*
 * Keeps each user's balances, withdrawal addresses, withdrawals and deposits in bags of the shared
 * dev state, and serves the routes that read and change them. A withdrawal passes a fixed chain of
 * checks, then lowers the coin's balance by amount plus fee and puts a row at the front of the
 * log, which also feeds the 24-hour limit of later withdrawals. An address has to be stored for a
 * coin before that coin can be withdrawn. The bag accessors hand out the live objects, so callers
 * change state by writing into what they get. After a reset the demo account receives an address
 * and past log rows, without any change to its balances.
 */
import { plain, round8 } from '../../amounts'
import { DAY_MS, HOUR_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { decimal, stringOf } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'

// The coins of the wallet: balances and addresses, withdrawals with their fee and limits, the deposit
// log and the receiving address of the older "/api/" paths.

/** Fraction of a withdrawal taken as fee, and of a transfer; sent as text, as the server does. */
export const FEE_RATES = { withdraw_cash: '0.005', transfer: '0.01' } as const

/** Per-coin minimum and 24 h limit of a withdrawal, by coin type. */
const LIMITS: Record<number, { name: string; min: number; day: number }> = {
  1: { name: 'ZUN', min: 10, day: 10000 },
  2: { name: 'ETH', min: 0.1, day: 100 },
  3: { name: 'BTC', min: 0.1, day: 10 },
  4: { name: 'EOS', min: 110, day: 1000 },
  5: { name: 'USDT', min: 100, day: 2000 },
}

/**
 * One row of the withdrawal log. Amounts are kept as text, ready to send, and have to go through
 * `Number` before any sum.
 */
export interface DevWithdrawal {
  type: number
  num: string
  fee: string
  address: string
  created: string
  /**
   * The time in milliseconds, used for the 24-hour limit; `created` is the same moment as text for
   * display.
   */
  at: number
}

export interface DevDeposit {
  type: number
  money: string
  create_time: string
  from: string
}

export interface DevWalletEntry {
  name: string
  num: number
  type: number
  address: string
}

/**
 * The order is part of the contract, since callers take entry 0 as ZUN. User 1 starts with a
 * balance in each coin, any other user with 100 ZUN and nothing else.
 */
export function defaultWallet(id: number): DevWalletEntry[] {
  const hex = (n: number) => n.toString(16).padStart(8, '0')
  // The addresses are built from the id, so a user gets the same ones after each reset. In the
  // first, the product is cut to an unsigned 32-bit number by `>>> 0`, which keeps its hex form
  // within 8 digits.
  return [
    { name: 'ZUN', num: id === 1 ? 1280.5 : 100, type: 1, address: '0xz' + hex(id * 2654435761 >>> 0) + 'a1b2c3d4e5f6' },
    { name: 'ETH', num: id === 1 ? 2.35 : 0, type: 2, address: '0x' + hex(id * 40503) + 'e7f8a9b0c1d2e3f4a5b6c7d8' },
    { name: 'BTC', num: id === 1 ? 0.125 : 0, type: 3, address: '1Z' + hex(id * 9973) + 'Qm4kR7sT9vW2xY' },
    { name: 'EOS', num: id === 1 ? 310 : 0, type: 4, address: 'zuneos' + hex(id) },
    { name: 'USDT', num: id === 1 ? 520 : 0, type: 5, address: '0x' + hex(id * 65599) + 'u5d7t9a1b3c5d7e9f1a3b5' },
  ]
}

/** The user's coins, as "/user/info" lists them: entry 0 is ZUN's circulating balance. */
export const wallet = (s: DevState, u: DevUser) => s.bag<DevWalletEntry[]>(u, 'wallet', () => defaultWallet(u.id))
/** A coin of the user's wallet by its type (1 is ZUN). */
export const coinOf = (s: DevState, u: DevUser, type: number) => wallet(s, u).find((e) => Number(e.type) === type)
/**
 * Holds one address per coin type and starts empty; a missing entry means that the coin cannot be
 * withdrawn yet.
 */
export const addresses = (s: DevState, u: DevUser) => s.bag<Record<number, string>>(u, 'withdrawAddress', () => ({}))
/**
 * Newest first within a coin: the route adds at the front, and the seed appends ever older rows.
 */
export const withdrawals = (s: DevState, u: DevUser) => s.bag<DevWithdrawal[]>(u, 'withdrawLog', () => [])
export const deposits = (s: DevState, u: DevUser) => s.bag<DevDeposit[]>(u, 'moneyLog', () => [])

/**
 * Takes a type as number or text and answers null unless `LIMITS` has an entry for it: '1' gives
 * 1, while 'x' (NaN), '' (0) and 6 give null. Callers may therefore index `LIMITS` with the
 * result.
 */
function coinType(v: unknown): number | null {
  const t = Number(v)
  return Number.isInteger(t) && LIMITS[t] ? t : null
}

function seed(s: DevState) {
  const demo = s.userByMobile(SEED.demo.mobile)
  if (!demo) return
  // Has to come before the log is filled, as the rows below copy this address.
  addresses(s, demo)[1] = '0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2'
  // Older than a day, so the seeded log does not count against today's limit.
  const now = Date.now() - 2 * DAY_MS
  const log = withdrawals(s, demo)
  for (let i = 0; i < 13; i++) {
    const at = now - i * DAY_MS - i * HOUR_MS
    // Gives 20.5, 25, 30, 35.5 and so on, a mix of whole and broken amounts; the fee of the first
    // is 20.5 × 0.005 = 0.1025.
    const num = String(20 + i * 5) + (i % 3 === 0 ? '.5' : '')
    log.push({ type: 1, num, fee: plain(Number(num) * 0.005), address: addresses(s, demo)[1] ?? '', created: stamp(at), at })
  }
  log.push({ type: 2, num: '0.2', fee: '0.001', address: '0xe1f2', created: stamp(now - 5 * DAY_MS), at: now - 5 * DAY_MS })
  const dep = deposits(s, demo)
  for (let i = 0; i < 12; i++) {
    dep.push({ type: 1, money: (100 + i * 12.25).toFixed(2), create_time: stamp(now - i * 43_200_000), from: '0xa' + i })
  }
}

export default function coins(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.post('/space/rate', () => ok({ ...FEE_RATES }))

  ctx.get('/user/address', ({ input, user }) => {
    const type = coinType(input.type)
    if (type === null) return fail('币种错误')
    const value = addresses(state, user)[type]
    // A missing address is a successful reply without data, not a failure.
    return value ? ok({ type, value }) : ok(null, '暂无提币地址')
  })

  ctx.post('/user/address', ({ input, user }) => {
    const type = coinType(input.type)
    if (type === null) return fail('币种错误')
    const value = stringOf(input.value).trim()
    if (!value) return fail('请输入地址')
    // The ends are trimmed already, so the pattern finds white space inside the address.
    if (value.length > 128 || /\s/.test(value)) return fail('地址格式错误')
    addresses(state, user)[type] = value
    return ok(null, '保存成功')
  })

  // The checks run from account to coin, address, password, amount, limits and balance, and the
  // first that fails decides the message. Nothing is changed before the last one has passed, and
  // there is no `await` in between, so two requests cannot both spend the same balance.
  ctx.post('/user/withdraw', async ({ input, user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    const type = coinType(input.type)
    if (type === null) return fail('币种错误')
    const limit = LIMITS[type]!
    const stored = addresses(state, user)[type]
    if (!stored) return fail('请先添加提币地址')
    if (input.address !== stored) return fail('提币地址与绑定地址不符')
    if (typeof input.trade !== 'string' || input.trade !== user.tradePassword) return fail('交易密码错误')
    const amount = decimal(input.num)
    // Written as "not greater than 0" so that NaN is refused along with zero and negative amounts.
    if (!amount || !(amount.value > 0)) return fail('请输入正确的数量')
    const num = amount.value
    if (num < limit.min) return fail(`最低提币数量为${limit.min}${limit.name}`)
    // The limit covers the last 24 hours, not the calendar day. It adds up amounts of this coin
    // without their fees, and reaching it exactly is allowed: after 9,000 ZUN another 1,000 passes
    // and 1,001 does not.
    const dayAgo = Date.now() - DAY_MS
    const today = withdrawals(state, user)
      .filter((w) => w.type === type && w.at > dayAgo)
      .reduce((sum, w) => sum + Number(w.num), 0)
    if (today + num > limit.day) return fail(`超出24H提现额度${limit.day}${limit.name}`)
    const fee = round8(num * Number(FEE_RATES.withdraw_cash))
    const coin = coinOf(state, user, type)
    // The fee is paid on top of the amount. Both sides are rounded to 8 decimals, so that a
    // floating-point remainder does not refuse a withdrawal that uses up the balance exactly.
    if (!coin || round8(num + fee) > round8(Number(coin.num))) return fail('可用余额不足')
    coin.num = round8(Number(coin.num) - num - fee)
    const at = Date.now()
    withdrawals(state, user).unshift({ type, num: amount.text, fee: plain(fee), address: stored, created: stamp(at), at })
    return ok(null, '提币申请已提交')
  })

  ctx.get('/user/withdrawLog', ({ input, user }) => {
    // An unknown coin type gives null here, which matches no row, so the reply is an empty page
    // and not an error.
    const type = coinType(input.type)
    const rows = withdrawals(state, user)
      .filter((w) => w.type === type)
      .map(({ num, fee, address, created }) => ({ num, fee, address, created, status_text: '审核中' }))
    return ok(paged(rows, input.page))
  })

  // An older path: its own shape, `code` and `message` instead of the envelope's status.
  ctx.post('/api/regular/money_log', ({ input, user }) => {
    const type = coinType(input.type)
    const rows = deposits(state, user)
      .filter((d) => d.type === type)
      .map(({ money, create_time, from }) => ({ money, create_time, from }))
    return { code: 200, message: 'success', data: paged(rows, input.page) }
  })

  ctx.post('/api/info/moneyadress', ({ user }) => {
    const eth = wallet(state, user).find((e) => Number(e.type) === 2)
    return { code: 200, message: 'success', address: eth?.address ?? '' }
  })
}
