import { round8, signed } from '../../amounts'
import { DAY_MS, HOUR_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import { wholeAmount } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'
import { wallet } from './coins'

// The two ZUN balances: the circulating one (wallet entry 0) and savings (`deposit` of the user
// record). Every change of the circulating balance made here, by a product purchase, a flash
// exchange or a mall payment is written to the circulating log.

export interface DevFlowRow {
  created: string
  remark: string
  num: string
}

export interface DevSavingsRow {
  created: string
  type_text: string
  num: string
}

/** What the demo account keeps in savings at a reset: enough for the first power level above the fans'. */
export const DEMO_SAVINGS = 1280

/** Newest first. */
export const flowLog = (s: DevState, u: DevUser) => s.bag<DevFlowRow[]>(u, 'flowLog', () => [])
export const savingsLog = (s: DevState, u: DevUser) => s.bag<DevSavingsRow[]>(u, 'savingsLog', () => [])

/** The bag "/user/info" reads `deposit` from. */
export const savingsOf = (s: DevState, u: DevUser): number => s.bag(u, 'deposit', () => 0)
function setSavings(u: DevUser, n: number) {
  u.bags.set('deposit', round8(n))
}

/** Moves the circulating balance by `delta` and logs it; false when it would go below zero. */
export function moveCirculating(s: DevState, u: DevUser, delta: number, remark: string, at = Date.now()): boolean {
  const zun = wallet(s, u)[0]
  if (!zun || round8(zun.num + delta) < 0) return false
  zun.num = round8(zun.num + delta)
  flowLog(s, u).unshift({ created: stamp(at), remark, num: signed(delta) })
  return true
}

function seed(s: DevState) {
  const demo = s.userByMobile(SEED.demo.mobile)
  if (!demo) return
  // A history that explains the balances: savings built up a month ago, moved in and out again
  // since, and some income and spending.
  const now = Date.now()
  const base = now - 3 * DAY_MS
  const flow = flowLog(s, demo)
  const saved = savingsLog(s, demo)
  const remarks = ['糖果兑换', '点对点转入', '矿钻兑换', '点对点转出']
  for (let i = 0; i < 7; i++) {
    const at = base - i * DAY_MS
    const num = 50 + i * 10
    flow.push({ created: stamp(at), remark: '余币宝转出', num: '+' + num })
    flow.push({ created: stamp(at - HOUR_MS), remark: '转入余币宝', num: '-' + num })
    saved.push({ created: stamp(at), type_text: '转出', num: '-' + num })
    saved.push({ created: stamp(at - HOUR_MS), type_text: '转入', num: '+' + num })
  }
  for (let i = 0; i < 4; i++) {
    flow.push({ created: stamp(base - (8 + i) * DAY_MS), remark: remarks[i] ?? '', num: (i % 2 ? '-' : '+') + (12.5 + i) })
  }
  for (const [daysAgo, num] of [[25, DEMO_SAVINGS - 1000], [30, 1000]] as const) {
    const at = now - daysAgo * DAY_MS
    flow.push({ created: stamp(at), remark: '转入余币宝', num: '-' + num })
    saved.push({ created: stamp(at), type_text: '转入', num: '+' + num })
  }
  setSavings(demo, DEMO_SAVINGS)
}

export default function savings(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.post('/deposit/shift', async ({ input, user }) => {
    const type = String(input.type)
    if (type !== '1' && type !== '2') return fail('类型错误')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    const num = wholeAmount(input.num)
    if (num === null) return fail('请输入正确的数量')
    if (typeof input.trade !== 'string' || input.trade !== user.tradePassword) return fail('交易密码错误')
    const saved = savingsOf(state, user)
    const at = Date.now()
    if (type === '1') {
      if (!moveCirculating(state, user, -num, '转入余币宝', at)) return fail('流通ZUN余额不足')
      setSavings(user, saved + num)
      savingsLog(state, user).unshift({ created: stamp(at), type_text: '转入', num: '+' + num })
      return ok(null, '转入成功')
    }
    if (num > saved) return fail('余币宝余额不足')
    setSavings(user, saved - num)
    moveCirculating(state, user, num, '余币宝转出', at)
    savingsLog(state, user).unshift({ created: stamp(at), type_text: '转出', num: '-' + num })
    return ok(null, '转出成功')
  })

  ctx.get('/user/log', ({ input, user }) => {
    // Only the circulating log (type 1) is kept here.
    const rows = String(input.type) === '1' ? flowLog(state, user) : []
    return ok(paged(rows, input.page))
  })

  ctx.get('/deposit/log', ({ input, user }) => ok(paged(savingsLog(state, user), input.page)))
}
