import { DAY_MS } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { stringOf, textOf } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'
import { takeCode } from './sms'

// The trade password and the real-name certification: what the paths of money moves ask for first.

const MAX_TRADE_CHANGES_PER_DAY = 3

/**
 * What is wrong with a trade password sent for a payment-like step, or null: none set yet, none
 * sent, or not the one set.
 */
export function tradePasswordProblem(u: DevUser, sent: unknown): string | null {
  if (u.tradePassword === null) return '请先设置交易密码'
  if (typeof sent !== 'string' || sent === '') return '请输入交易密码'
  if (sent !== u.tradePassword) return '交易密码错误'
  return null
}

export interface DevCertifyRecord {
  /** 0 under review, 1 certified, 2 rejected. */
  status: 0 | 1 | 2
  name: string
  card_no: string
}

const ID_CARD = /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/

function record(state: DevState, user: DevUser): { rec: DevCertifyRecord | null } {
  return state.bag(user, 'certify', () => ({ rec: null as DevCertifyRecord | null }))
}

/** Decides a pending application, as the reviewers would. */
export function decideCertify(state: DevState, user: DevUser, approve: boolean): boolean {
  const box = record(state, user)
  if (!box.rec || box.rec.status !== 0) return false
  box.rec.status = approve ? 1 : 2
  user.auth_status = approve
  return true
}

/**
 * The trade password, set and changed with an SMS code, and real-name certification: an application
 * waits for review until a reviewer (a test control) decides.
 */
export default function security(ctx: DevContext): void {
  const { state } = ctx

  state.onReset((s) => {
    // Certified accounts carry the application that certified them.
    const seeds: Array<[string, string, string]> = [
      [SEED.demo.mobile, '王晓明', '11010119900307123X'],
      [SEED.peer.mobile, '林小芳', '310101198811021234'],
    ]
    for (const [mobile, name, card_no] of seeds) {
      const u = s.userByMobile(mobile)
      if (u) record(s, u).rec = { status: 1, name, card_no }
    }
  })

  ctx.post('/user/trade', ({ user, input }) => {
    const trade = textOf(input.trade)
    const confirm = textOf(input.trade_confirm)
    if (trade.length < 6 || trade.length > 20) return fail('密码长度大于等于6小于20')
    if (trade !== confirm) return fail('2次密码不一致')
    const changes = state.bag(user, 'tradeChanges', () => [] as number[])
    const today = changes.filter((t) => Date.now() - t < DAY_MS)
    if (today.length >= MAX_TRADE_CHANGES_PER_DAY) return fail('每日最多可修改3次')
    if (!takeCode(state, user.mobile, input.sms)) return fail('验证码错误或已过期')
    if (user.tradePassword === trade) return fail('新密码不能与旧密码相同')
    user.tradePassword = trade
    changes.splice(0, changes.length, ...today, Date.now())
    return ok(null, '交易密码设置成功')
  })

  ctx.get('/user/certify', ({ user }) => ok(record(state, user).rec))

  ctx.post('/user/certify', ({ user, input }) => {
    const box = record(state, user)
    if (box.rec?.status === 1) return fail('您已通过实名认证')
    if (box.rec?.status === 0) return fail('认证审核中，请耐心等待')
    const name = stringOf(input.name).trim()
    const card = stringOf(input.card_no)
    if (!name) return fail('请输入真实姓名')
    if (!ID_CARD.test(card)) return fail('身份证号码格式错误')
    box.rec = { status: 0, name, card_no: card }
    return ok(null, '提交成功，请等待审核')
  })

  // {mobile, decision: "approve" | "reject"}
  ctx.control('POST', '/__test/certify', ({ input }) => {
    const user = state.userByMobile(String(input.mobile ?? ''))
    if (!user) return { ok: false, error: 'no such user' }
    return { ok: decideCertify(state, user, input.decision === 'approve') }
  })
}
