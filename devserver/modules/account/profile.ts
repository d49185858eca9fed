import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { textOf } from '../../input'
import { depositLevel, nodeLevel } from '../../levels'
import { objectAt } from '../app/upload'
import { passDaysLeft } from '../rewards/lobby'
import { wallet } from '../wallet/coins'
import { savingsOf } from '../wallet/savings'
import { invitees } from './invite'

/** The user record every signed-in screen reads, and the user centre's two edits of it: nickname and picture. */
export default function profile(ctx: DevContext): void {
  const { state } = ctx

  ctx.get('/user/info', ({ user }) => {
    const deposit = savingsOf(state, user)
    return ok({
      id: user.id,
      name: user.name,
      mobile: user.mobile,
      avatar: user.avatar,
      deposit,
      // The levels follow from the figures: savings, and the certified accounts the user invited.
      deposit_level: depositLevel(deposit),
      level_text: nodeLevel(invitees(state, user).filter((i) => i.auth_status).length),
      auth_status: user.auth_status,
      trade: user.tradePassword !== null,
      token: passDaysLeft(state, user),
      wallet: wallet(state, user),
    })
  })

  ctx.post('/user/info', ({ user, input }) => {
    const name = textOf(input.name)
    if (!user.name.includes('尾号')) return fail('昵称只能修改一次')
    if (!name) return fail('请输入昵称')
    if (name.length > 8) return fail('昵称长度不合法')
    user.name = name
    return ok(null, '修改成功')
  })

  ctx.post('/user/avatar', ({ user, input }) => {
    const url = textOf(input.avatar)
    if (!objectAt(state, url)) return fail('头像图片不存在')
    user.avatar = url
    return ok(null, '头像修改成功')
  })
}
