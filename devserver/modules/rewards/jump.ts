import { dayText, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { ok } from '../../context'
import type { DevState, DevUser } from '../../state'
import { credit } from './candy'

/** Red packets go to the first games of each day. */
export const RED_PACKETS_PER_DAY = 5

interface GameLog {
  day: string
  packets: number
  latest: number
  games: Array<{ points: number; backNum: number; at: string }>
}

/** The user's games: today's red packets, the latest score and every result reported. */
export const gameLog = (s: DevState, u: DevUser) => s.bag<GameLog>(u, 'games', () => ({ day: '', packets: 0, latest: 0, games: [] }))

/** The game's result: a candy red packet for each of the day's first games. */
export default function jump(ctx: DevContext): void {
  ctx.post('/candy/game_end', ({ user, input }) => {
    const points = Math.max(0, Math.floor(Number(input.points) || 0))
    const g = gameLog(ctx.state, user)
    // Red packets count by the local date, as the sign-in does.
    const day = dayText(Date.now())
    if (g.day !== day) Object.assign(g, { day, packets: 0 })
    g.latest = points
    let backNum = 0
    if (g.packets < RED_PACKETS_PER_DAY) {
      g.packets += 1
      backNum = 5 + Math.min(points, 45) * 2
      credit(ctx.state, user, 'candy', backNum, '游戏红包')
    }
    g.games.push({ points, backNum, at: stamp(Date.now()) })
    return ok({ redBack: backNum > 0 ? 1 : 0, backNum }, backNum > 0 ? '恭喜获得糖果红包' : '今日红包已领完')
  })
}
