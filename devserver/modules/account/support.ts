import QRCode from 'qrcode'
import { MINUTE_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { stringOf } from '../../input'
import type { DevState, DevUser } from '../../state'

export interface DevFeedback {
  id: number
  content: string
  cover: string
  /** 1 once the service has answered. */
  state: number
  content_admin: string
  created: string
  at: number
}

/** A report older than this is answered on the next read, as the service desk would. */
const AUTO_REPLY_MS = 2 * MINUTE_MS
const AUTO_REPLY = '您好，您反馈的问题已收到并处理，如仍有疑问请联系微信客服。'

let nextId = 1

function reports(state: DevState, user: DevUser): DevFeedback[] {
  return state.bag(user, 'feedback', () => [] as DevFeedback[])
}

/** Answers the user's oldest open report; false when none is open. */
export function answerFeedback(state: DevState, user: DevUser, text: string, id?: number): boolean {
  const r = reports(state, user).find((f) => f.state !== 1 && (id === undefined || f.id === id))
  if (!r) return false
  r.state = 1
  r.content_admin = text
  return true
}

const CONTACTS: Record<number, Array<{ title: string; number: string }>> = {
  1: [
    { title: '微信', number: 'ZUN-kefu01' },
    { title: '微信', number: 'ZUN-kefu02' },
  ],
  2: [{ title: '公众号', number: 'ZUN_official' }],
  3: [{ title: 'QQ', number: '800012345' }],
}

/** Problem reports with the service's replies, and the support channels. */
export default function support(ctx: DevContext): void {
  ctx.get('/feedback/feed', ({ user }) => {
    const now = Date.now()
    for (const r of reports(ctx.state, user)) if (r.state !== 1 && now - r.at >= AUTO_REPLY_MS) answerFeedback(ctx.state, user, AUTO_REPLY, r.id)
    // Newest first; the state goes out as text, as the live server sends it.
    return ok(
      reports(ctx.state, user)
        .slice()
        .reverse()
        .map(({ id, content, cover, state, content_admin, created }) => ({ id, content, cover, state: String(state), content_admin, created })),
    )
  })

  ctx.post('/feedback/feed', ({ user, input }) => {
    const content = stringOf(input.content)
    if (!content.trim()) return fail('内容不能为空')
    if (content.length < 10 || content.length > 240) return fail('内容长度大于10小于240')
    const now = Date.now()
    reports(ctx.state, user).push({
      id: nextId++,
      content,
      cover: stringOf(input.cover),
      state: 0,
      content_admin: '',
      created: stamp(now),
      at: now,
    })
    return ok(null, '反馈成功，我们会尽快处理')
  })

  ctx.get('/customer/lists', ({ req, input }) => {
    const type = Number(input.type)
    const list = CONTACTS[type]
    if (!list) return ok([])
    return ok(
      list.map((c, i) => ({
        id: type * 10 + i,
        type,
        title: c.title,
        number: c.number,
        cover: `${ctx.origin(req)}/customer/qr/${type}-${i}.png`,
        // relative to the server's base URL
        thumb: `/customer/qr/${type}-${i}.png`,
      })),
    )
  })

  // The channels' QR pictures: a code of the account number.
  ctx.app.get('/customer/qr/:file', async (req, reply) => {
    const m = /^(\d)-(\d)\.png$/.exec((req.params as { file: string }).file)
    const c = m ? CONTACTS[Number(m[1])]?.[Number(m[2])] : undefined
    if (!c) return reply.code(404).type('text/plain').send('not found')
    const png = await QRCode.toBuffer(c.number, { errorCorrectionLevel: 'H', margin: 2, width: 360 })
    return reply.type('image/png').send(png)
  })

  // {mobile, reply, id?}: the service answers the oldest open report.
  ctx.control('POST', '/__test/feedback', ({ input }) => {
    const user = ctx.state.userByMobile(String(input.mobile ?? ''))
    if (!user) return { ok: false, error: 'no such user' }
    return { ok: answerFeedback(ctx.state, user, String(input.reply ?? ''), input.id === undefined ? undefined : Number(input.id)) }
  })
}
