// The jump screen's server path: the score of a finished game, answered by a red packet or not.
import { api, dataObject, type Envelope } from '@/app/api'

/** The red packet a score earned: the number of candies as sent; null when there is none. */
export function redPacket(reply: Envelope): number | string | null {
  const d = dataObject(reply)
  if (!d?.redBack) return null
  return typeof d.backNum === 'number' || typeof d.backNum === 'string' ? d.backNum : ''
}

export const sendScore = (points: number) => api.post('/candy/game_end', { points })
