import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { stringOf } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'
import { tradePasswordProblem } from './security'

export type DevPaymentMethod = 1 | 2 | 3

export interface DevQrValue {
  name: string
  url: string
}
export interface DevBankValue {
  name: string
  cardId: string
  openingBank: string
  openingBankBranch: string
}
export interface DevPayeeAccount {
  type: DevPaymentMethod
  value: DevQrValue | DevBankValue
}

function store(state: DevState, user: DevUser): Map<DevPaymentMethod, DevPayeeAccount> {
  return state.bag(user, 'bindings', () => new Map<DevPaymentMethod, DevPayeeAccount>())
}

/** The user's bound accounts, WeChat, Alipay, bank card in that order: the payee accounts of a C2C trade. */
export function payeeAccounts(state: DevState, user: DevUser): DevPayeeAccount[] {
  const m = store(state, user)
  return ([1, 2, 3] as const).flatMap((t) => {
    const a = m.get(t)
    return a ? [a] : []
  })
}

/** Binds an account as a save would (seeding of other modules goes through here). */
export function bindAccount(state: DevState, user: DevUser, account: DevPayeeAccount): void {
  store(state, user).set(account.type, account)
}

function method(v: unknown): DevPaymentMethod | null {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

const str = (v: unknown) => stringOf(v).trim()

function parseValue(type: DevPaymentMethod, raw: unknown): DevPayeeAccount['value'] | string {
  const v = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  if (type === 3) {
    const bank = { name: str(v.name), cardId: str(v.cardId), openingBank: str(v.openingBank), openingBankBranch: str(v.openingBankBranch) }
    if (!bank.name) return '请输入持卡人姓名'
    if (!bank.cardId) return '请输入银行卡号'
    if (!bank.openingBank) return '请输入开户行'
    if (!bank.openingBankBranch) return '请输入开户支行'
    return bank
  }
  const name = str(v.name)
  if (!name) return type === 1 ? '请输入微信账号' : '请输入支付宝账号'
  return { name, url: str(v.url) || 'static/images/qrcode-bg.png' }
}

/** Payee accounts, one per payment method; saving one asks for the trade password. */
export default function payee(ctx: DevContext): void {
  ctx.state.onReset((s) => {
    // Both certified accounts sell in the hall, so their buyers have someone to pay: the trade
    // counterpart by WeChat or card, the demo account by its card (WeChat and Alipay are left to bind).
    const peer = s.userByMobile(SEED.peer.mobile)
    const demo = s.userByMobile(SEED.demo.mobile)
    if (!peer || !demo) return
    const m = store(s, peer)
    m.set(1, { type: 1, value: { name: 'lin_xf88', url: 'static/images/qrcode-bg.png' } })
    m.set(3, { type: 3, value: { name: '林小芳', cardId: '6222021001123456789', openingBank: '中国工商银行', openingBankBranch: '上海浦东支行' } })
    store(s, demo).set(3, { type: 3, value: { name: '王晓明', cardId: '6217000010012345678', openingBank: '中国建设银行', openingBankBranch: '北京中关村支行' } })
  })

  ctx.get('/user/safety', ({ user, input }) => {
    const t = method(input.type)
    if (t === null) return fail('参数错误')
    const a = store(ctx.state, user).get(t)
    return ok(a ? { id: user.id * 10 + t, type: t, value: a.value } : null)
  })

  ctx.post('/user/safety', ({ user, input }) => {
    const t = method(input.type)
    if (t === null) return fail('参数错误')
    const pw = tradePasswordProblem(user, input.trade)
    if (pw) return fail(pw)
    const value = parseValue(t, input.value)
    if (typeof value === 'string') return fail(value)
    store(ctx.state, user).set(t, { type: t, value })
    return ok(null, '绑定成功')
  })
}
