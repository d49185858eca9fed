import { stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { stringOf } from '../../input'
import { decideAppeal, market, NO_PICTURE, partyTrade } from './hall'

/** Appeals against a trade: filing one, the user's list, and a reviewer's decision (a test control). */
export default function appeals(ctx: DevContext): void {
  const { state } = ctx
  const m = () => market(state)

  ctx.post('/hall/appeal', ({ input, user }) => {
    const mk = m()
    const t = partyTrade(mk, input.id, user)
    if (!t) return fail('订单不存在')
    const reason = stringOf(input.reason)
    if (reason.length < 10 || reason.length > 240) return fail('内容长度大于10小于240')
    if (t.status !== 0 && t.status !== 1) return fail('该订单当前不能申诉')
    const proof = stringOf(input.proof) || NO_PICTURE
    t.appealedFrom = t.status
    t.status = t.buyerId === user.id ? 8 : 9
    const at = Date.now()
    mk.appeals.push({ id: mk.nextId.appeal++, tradeId: t.id, userId: user.id, reason, proof, created: stamp(at), at })
    return ok(null, '申诉已提交')
  })

  ctx.get('/hall/appeal_list', ({ user }) => {
    const rows = m()
      .appeals.filter((a) => a.userId === user.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map(({ id, reason, proof, created }) => ({ id, reason, proof, created }))
    return ok({ data: rows, last_page: 1 })
  })

  // {id, decision: "buyer" | "seller"}: decides the appeal of a trade as the reviewers would: for the
  // buyer the ZUN is released, for the seller the lock returns.
  ctx.control('POST', '/__test/hall/appeal', ({ input }) => {
    if (input.decision !== 'buyer' && input.decision !== 'seller') return { ok: false, error: 'decision is "buyer" or "seller"' }
    return { ok: decideAppeal(state, Number(input.id), input.decision === 'buyer') }
  })
}
