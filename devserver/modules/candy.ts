import type { DevContext } from '../context'
import { ok } from '../context'

/** Red packets go to the first games of each day. */
export const RED_PACKETS_PER_DAY = 5

interface GameLog {
  day: string
  packets: number
  latest: number
  games: Array<{ points: number; backNum: number; at: string }>
}

export default function candy(ctx: DevContext): void {
  const log = (user: Parameters<typeof ctx.state.bag>[0]) =>
    ctx.state.bag<GameLog>(user, 'games', () => ({ day: '', packets: 0, latest: 0, games: [] }))

  ctx.post('/candy/game_end', ({ user, input }) => {
    const points = Math.max(0, Math.floor(Number(input.points) || 0))
    const g = log(user)
    const today = new Date().toISOString().slice(0, 10)
    if (g.day !== today) Object.assign(g, { day: today, packets: 0 })
    g.latest = points
    let backNum = 0
    if (g.packets < RED_PACKETS_PER_DAY) {
      g.packets += 1
      backNum = 5 + Math.min(points, 45) * 2
      ctx.state.bag(user, 'candyBalance', () => ({ value: 0 })).value += backNum
    }
    g.games.push({ points, backNum, at: new Date().toISOString() })
    return ok({ redBack: backNum > 0 ? 1 : 0, backNum }, backNum > 0 ? '恭喜获得糖果红包' : '今日红包已领完')
  })

  ctx.get('/candy/new_score', ({ user }) => ok({ score: log(user).latest }))
}
