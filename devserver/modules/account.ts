import type { DevContext } from '../context'
import { fail, ok } from '../context'
import { defaultNickname } from '../state'
import { objectAt } from './oss'
import { takeCode } from './sms'

const PHONE = /^1[3-9]\d{9}$/
const DAY_MS = 86_400_000
const MAX_TRADE_CHANGES_PER_DAY = 3

/**
 * Lets a code or password sent as a JSON number count as its digits; a value that is neither
 * string nor number becomes ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Sign-in, registration, nickname, avatar and the trade password. */
export default function account(ctx: DevContext): void {
  const { state } = ctx

  ctx.openPost('/user/login', ({ input }) => {
    const mobile = text(input.mobile)
    const invite = text(input.code)
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    let user = state.userByMobile(mobile)
    if (!user && !invite) return fail('该手机号尚未注册，请先注册')
    const inviter = invite ? state.userByInvite(invite) : undefined
    if (!user && !inviter) return fail('邀请码不存在')
    // Checked after the number and the invite, so a refusal there never reaches takeCode.
    if (!takeCode(state, mobile, input.sms)) return fail('验证码错误或已过期')
    // A registration of a number already known signs it in; the invite code is ignored then.
    if (user) return ok({ token: state.issueToken(user) }, '登录成功')
    // New users get the default nickname, which marks it as still changeable.
    user = state.addUser(mobile, { name: defaultNickname(mobile), invitedBy: inviter?.id ?? null })
    return ok({ token: state.issueToken(user) }, '注册成功')
  })

  ctx.post('/user/info', ({ user, input }) => {
    const name = text(input.name)
    if (!user.name.includes('尾号')) return fail('昵称只能修改一次')
    if (!name) return fail('请输入昵称')
    if (name.length > 8) return fail('昵称长度不合法')
    user.name = name
    return ok(null, '修改成功')
  })

  ctx.post('/user/avatar', ({ user, input }) => {
    const url = text(input.avatar)
    if (!objectAt(state, url)) return fail('头像图片不存在')
    user.avatar = url
    return ok(null, '头像修改成功')
  })

  ctx.post('/user/trade', ({ user, input }) => {
    const trade = text(input.trade)
    const confirm = text(input.trade_confirm)
    if (trade.length < 6 || trade.length > 20) return fail('密码长度大于等于6小于20')
    if (trade !== confirm) return fail('2次密码不一致')
    const changes = state.bag(user, 'tradeChanges', () => [] as number[])
    // A sliding 24 hours, not a calendar day: a change at 23:00 counts until 23:00 the next day.
    const today = changes.filter((t) => Date.now() - t < DAY_MS)
    if (today.length >= MAX_TRADE_CHANGES_PER_DAY) return fail('每日最多可修改3次')
    if (!takeCode(state, user.mobile, input.sms)) return fail('验证码错误或已过期')
    if (user.tradePassword === trade) return fail('新密码不能与旧密码相同')
    user.tradePassword = trade
    // Rewritten in place because the bag holds this array. Changes made 25 and 2 hours ago become
    // 2 hours ago and now; refused attempts aren't recorded.
    changes.splice(0, changes.length, ...today, Date.now())
    return ok(null, '交易密码设置成功')
  })
}
