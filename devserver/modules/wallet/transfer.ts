/*
 * Handles point-to-point ZUN transfers and the sender's transfer log. A request passes all its
 * checks before any balance changes; then the sender is debited, a matching user is credited, and
 * a row goes to the top of the sender's log. Balances are changed directly on wallet entry 0, and
 * the log lives in the user's bag, where `seed` puts a first history for the demo account.
 */
import { plain, round8 } from '../../amounts'
import { DAY_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { decimal, stringOf } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'
import { FEE_RATES, wallet } from './coins'

// Point-to-point transfers of ZUN: the sender pays amount + fee from the circulating balance; a
// receiving address that belongs to one of the server's users credits that user.

export interface DevTransfer {
  /**
   * The amount sent, without the fee, which the sender pays on top.
   */
  num: string
  fee: string
  created: string
  to: string
}

/** Newest first. */
export const transferLog = (s: DevState, u: DevUser) => s.bag<DevTransfer[]>(u, 'transferLog', () => [])

/**
 * Exact match against wallet entry 0 of each user; undefined means the address is not one of this
 * server's.
 */
function ownerOf(s: DevState, address: string): DevUser | undefined {
  for (const u of s.users.values()) if (wallet(s, u)[0]?.address === address) return u
  return undefined
}

function seed(s: DevState) {
  const demo = s.userByMobile(SEED.demo.mobile)
  const peer = s.userByMobile(SEED.peer.mobile)
  if (!demo || !peer) return
  const log = transferLog(s, demo)
  const now = Date.now() - DAY_MS
  for (let i = 0; i < 12; i++) {
    // Every third row goes to the peer's real address, the others to generated ones.
    const to = i % 3 === 0 ? wallet(s, peer)[0]!.address : '0xz' + (0x5e1f00 + i * 977).toString(16) + 'c0ffee42d1'
    const num = String(5 + i * 3) + (i % 4 === 1 ? '.5' : '')
    // Rows are 25 hours apart, newest first. Twelve of them fill one page of 10 and start a
    // second.
    log.push({ num, fee: plain(Number(num) * Number(FEE_RATES.transfer)), created: stamp(now - i * 90_000_000), to })
  }
}

export default function transfer(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.post('/trade/transfer', async ({ input, user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    if (String(input.type) !== '1') return fail('币种错误')
    const address = stringOf(input.address)
    if (!address) return fail('请输入地址')
    if (address.length > 128 || /\s/.test(address)) return fail('钱包地址格式错误')
    if (typeof input.trade !== 'string' || input.trade !== user.tradePassword) return fail('交易密码错误')
    const amount = decimal(input.num)
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!amount || !(amount.value > 0)) return fail('请输入正确的数量')
    const mine = wallet(state, user)[0]
    if (!mine) return fail('钱包不存在')
    if (address === mine.address) return fail('不能向自己的钱包地址转账')
    const num = amount.value
    const fee = round8(num * Number(FEE_RATES.transfer))
    // The balance must cover both parts: if the fee on 100 were 1, the sender would need 101 and
    // the receiver would get 100.
    if (round8(num + fee) > mine.num) return fail('可用余额不足')
    mine.num = round8(mine.num - num - fee)
    const owner = ownerOf(state, address)
    const theirs = owner ? wallet(state, owner)[0] : undefined
    // With no owner found, the sender is still debited and the transfer logged; nobody here is
    // credited.
    if (theirs) theirs.num = round8(theirs.num + num)
    transferLog(state, user).unshift({ num: amount.text, fee: plain(fee), created: stamp(Date.now()), to: address })
    return ok(null, '转账成功')
  })

  ctx.post('/trade/log', ({ input, user }) => ok(paged(transferLog(state, user), input.page, 10)))
}
