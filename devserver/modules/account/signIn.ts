import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { textOf } from '../../input'
import { defaultNickname } from '../../state'
import { PHONE, takeCode } from './sms'

/** Sign-in and registration: one path, a code from the SMS request, and an invite code to sign up. */
export default function signIn(ctx: DevContext): void {
  const { state } = ctx

  ctx.openPost('/user/login', ({ input }) => {
    const mobile = textOf(input.mobile)
    const invite = textOf(input.code)
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    let user = state.userByMobile(mobile)
    if (!user && !invite) return fail('该手机号尚未注册，请先注册')
    const inviter = invite ? state.userByInvite(invite) : undefined
    if (!user && !inviter) return fail('邀请码不存在')
    if (!takeCode(state, mobile, input.sms)) return fail('验证码错误或已过期')
    // A registration of a number already known signs it in; the invite code is ignored then.
    if (user) return ok({ token: state.issueToken(user) }, '登录成功')
    // New users get the default nickname, which marks it as still changeable.
    user = state.addUser(mobile, { name: defaultNickname(mobile), invitedBy: inviter?.id ?? null })
    return ok({ token: state.issueToken(user) }, '注册成功')
  })
}
