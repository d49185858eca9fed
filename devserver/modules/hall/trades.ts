/*
 * Moves a trade through its states on behalf of its two parties. The buyer marks a trade at status
 * 0 as paid, which makes it status 1, and the seller can then release it with the trade password.
 * The buyer's cancel is accepted at status 0 alone, so marking the payment closes that way out.
 * Settling and undoing are left to release and unwind from the hall module, and the handlers here
 * decide who may call them and when.
 */
import { plain } from '../../amounts'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import type { DevState } from '../../state'
import { tradePasswordProblem } from '../account/security'
import { payeeAccounts } from '../account/payee'
import { market, nickname, partyTrade, release, unwind, type DevTrade } from './hall'

// The hall's trades, as buyer or seller: the lists, a trade's details, the payment mark, the release
// and the buyer's cancel.

function tradeRow(state: DevState, t: DevTrade) {
  const buyer = state.users.get(t.buyerId)
  // Either party may be missing from the users, in which case the mobile is empty and pay_info is
  // an empty list. The payee accounts are read at each request, so the row shows the seller's
  // present ones, not those from when the trade opened.
  const seller = state.users.get(t.sellerId)
  return {
    id: t.id,
    buyer_name: nickname(buyer),
    seller_name: nickname(seller),
    buyer_mobile: buyer?.mobile ?? '',
    mobile: seller?.mobile ?? '',
    price: t.price,
    num: plain(t.num),
    coins_change: 'ZUN',
    trade_type: t.trade_type,
    pay_info: seller ? payeeAccounts(state, seller) : [],
    status: t.status,
    created: t.created,
  }
}

export default function trades(ctx: DevContext): void {
  const { state } = ctx
  const m = () => market(state)

  ctx.get('/Hall/tradeLog', ({ input, user }) => {
    const side = String(input.type)
    // Type 1 lists the user's purchases and type 2 the sales; any other value gives an empty page.
    const rows = m()
      .trades.filter((t) => (side === '1' ? t.buyerId === user.id : side === '2' ? t.sellerId === user.id : false))
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((t) => tradeRow(state, t))
    return ok(paged(rows, input.page))
  })

  ctx.get('/Hall/detail', ({ input, user }) => {
    const t = partyTrade(m(), input.id, user)
    return t ? ok(tradeRow(state, t)) : fail('订单不存在')
  })

  ctx.post('/Hall/payment', ({ input, user }) => {
    const t = partyTrade(m(), input.id, user)
    // The seller is a party too, but gets the same answer as for an unknown trade.
    if (!t || t.buyerId !== user.id) return fail('订单不存在')
    if (t.status !== 0) return fail('订单状态已变更')
    const type = Number(input.trade_type)
    if (type !== 1 && type !== 2 && type !== 3) return fail('请选择付款方式')
    const seller = state.users.get(t.sellerId)
    // The method must match an account the seller has at this moment, so one removed since the
    // trade opened is refused.
    if (!seller || !payeeAccounts(state, seller).some((a) => a.type === type)) return fail('卖家未绑定该付款方式')
    t.trade_type = type
    t.status = 1
    return ok(null, '已标记付款，请等待卖家放行')
  })

  ctx.post('/Hall/finish', ({ input, user }) => {
    const mk = m()
    const t = partyTrade(mk, input.id, user)
    if (!t || t.sellerId !== user.id) return fail('订单不存在')
    const pw = tradePasswordProblem(user, input.pay)
    if (pw) return fail(pw)
    if (t.status !== 1) return fail('订单状态已变更，不能放行')
    if (!state.users.get(t.buyerId)) return fail('订单不存在')
    release(state, mk, t)
    return ok(null, '放行成功')
  })

  ctx.post('/Hall/cancelMatch', ({ input, user }) => {
    const mk = m()
    const t = partyTrade(mk, input.id, user)
    if (!t || t.buyerId !== user.id) return fail('订单不存在')
    if (t.status !== 0) return fail('订单状态已变更，不能取消')
    unwind(state, mk, t, 10)
    return ok(null, '订单已取消')
  })

  // {id, ms}: makes a trade, and its appeal, ms older.
  ctx.control('POST', '/__test/hall/age', ({ input }) => {
    // A missing or non-numeric ms counts as 0 and shifts nothing.
    const ms = Number(input.ms) || 0
    const t = m().trades.find((x) => x.id === Number(input.id))
    // Moves the numeric time alone; the created text keeps its old value.
    if (t) t.at -= ms
    for (const a of m().appeals) if (a.tradeId === Number(input.id)) a.at -= ms
    return { ok: !!t }
  })
}
