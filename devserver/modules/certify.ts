/*
 * Holds one certification application per user and moves it from pending to certified or rejected.
 * The POST route files an application, and decideCertify settles it and sets the user's
 * auth_status, the flag that the exchange routes test. The test route reaches decideCertify by
 * mobile number, and the reset hook stores ready-made certified records.
 */
import type { DevContext } from '../context'
import { fail, ok } from '../context'
import type { DevState, DevUser } from '../state'

export interface DevCertifyRecord {
  /** 0 under review, 1 certified, 2 rejected. */
  status: 0 | 1 | 2
  name: string
  card_no: string
}

/**
 * Tests the form only: 15 digits, or 17 digits followed by a digit or an X in either case.
 */
const ID_CARD = /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/

/**
 * The record is wrapped so that a null can later be replaced inside the stored object.
 */
function record(state: DevState, user: DevUser): { rec: DevCertifyRecord | null } {
  return state.bag(user, 'certify', () => ({ rec: null as DevCertifyRecord | null }))
}

/** Decides a pending application, as the reviewers would. */
export function decideCertify(state: DevState, user: DevUser, approve: boolean): boolean {
  const box = record(state, user)
  // Only a pending application can be decided, so a second decision returns false and leaves
  // auth_status as it was.
  if (!box.rec || box.rec.status !== 0) return false
  box.rec.status = approve ? 1 : 2
  user.auth_status = approve
  return true
}

/** Real-name certification: an application waits for review until a reviewer (a test control) decides. */
export default function certify(ctx: DevContext): void {
  ctx.state.onReset((s) => {
    // Certified accounts carry the application that certified them.
    const seeds: Array<[string, string, string]> = [
      ['13800138000', '王晓明', '11010119900307123X'],
      ['13900139000', '林小芳', '310101198811021234'],
    ]
    for (const [mobile, name, card_no] of seeds) {
      const u = s.userByMobile(mobile)
      // Sets the record alone; auth_status is not touched here.
      if (u) record(s, u).rec = { status: 1, name, card_no }
    }
  })

  ctx.get('/user/certify', ({ user }) => ok(record(ctx.state, user).rec))

  ctx.post('/user/certify', ({ user, input }) => {
    const box = record(ctx.state, user)
    // Certified and pending applications block a new one. A rejected one does not, and the new
    // application replaces it.
    if (box.rec?.status === 1) return fail('您已通过实名认证')
    if (box.rec?.status === 0) return fail('认证审核中，请耐心等待')
    const name = typeof input.name === 'string' ? input.name.trim() : ''
    const card = typeof input.card_no === 'string' ? input.card_no : ''
    if (!name) return fail('请输入真实姓名')
    if (!ID_CARD.test(card)) return fail('身份证号码格式错误')
    box.rec = { status: 0, name, card_no: card }
    return ok(null, '提交成功，请等待审核')
  })

  // POST /__test/certify {mobile, decision: "approve" | "reject"}
  ctx.app.post('/__test/certify', async (req) => {
    const b = (req.body ?? {}) as { mobile?: string; decision?: string }
    const user = ctx.state.userByMobile(String(b.mobile ?? ''))
    if (!user) return { ok: false, error: 'no such user' }
    // Any decision other than "approve", a missing one included, counts as a rejection.
    return { ok: decideCertify(ctx.state, user, b.decision === 'approve') }
  })
}
