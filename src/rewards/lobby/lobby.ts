// The lobby's server calls and the readers of their replies: tolerant of missing `data`, rows
// missing fields and numbers as text.
import { api, isOk, type Envelope } from '@/app/api'
import { countOf } from '@/app/lib/decimal'
import { asSent } from '@/app/lib/format'
import { isRecord, records } from '@/app/lib/read'

/** The pass offer: validity in days and price in ZUN, each shown as sent. */
export interface PassOffer {
  days: string
  price: string
}

/** Before an offer has arrived both values read "0". */
export const NO_OFFER: PassOffer = { days: '0', price: '0' }

/** Days left of the game pass, as a number; 0 when unknown, so the game stays closed. */
export function daysLeft(token: unknown): number {
  return countOf(token) ?? 0
}

/** The game opens only while the pass has days left. */
export function mayPlay(days: unknown): boolean {
  return daysLeft(days) > 0
}

/** A truthy `score` of GET "/candy/new_score", shown as sent; null leaves the screen's score alone. */
export function latestScore(reply: Envelope<unknown>): string | null {
  const d = reply.data
  if (!isRecord(d) || !d.score) return null
  const s = asSent(d.score)
  return s === '' ? null : s
}

/** GET "/space/token": entry 0's `value` is the validity, entry 1's the price; fewer records is no offer. */
export function passOffer(reply: Envelope<unknown>): PassOffer | null {
  const rows = records(reply.data)
  const [validity, price] = rows
  if (!validity || !price) return null
  return { days: asSent(validity.value), price: asSent(price.value) }
}

/** The toast after POST "/user/date": the candy granted on success, else the server's message. */
export function signInMessage(reply: Envelope<unknown>): unknown {
  if (isOk(reply) && isRecord(reply.data)) {
    const candy = asSent(reply.data.candy)
    if (candy !== '') return '糖果+' + candy
  }
  return reply.msg
}

export const fetchNewScore = () => api.get('/candy/new_score')
export const fetchPassOffer = () => api.get('/space/token')
/** One pass; the password travels exactly as typed, also when empty: the server answers. */
export const buyPass = (password: Record<string, string>) => api.post('/user/token', { num: 1, ...password })
export const signIn = () => api.post('/user/date')
