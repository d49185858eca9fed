// The service centre's server paths and readers: contacts, feedback sent and the answers to it.
import { api, type Envelope } from '@/app/api'
import { asSent } from '@/app/lib/format'
import { isRecord, list } from '@/app/lib/read'

export interface ServiceContact {
  title: string
  number: string
  cover: string
  thumb: string
}

export const NO_CONTACT: ServiceContact = { title: '', number: '', cover: '', thumb: '' }

/** Row 0 of GET "/customer/lists", or null when none came. */
export function serviceContact(reply: Envelope): ServiceContact | null {
  const c: unknown = list(reply.data)[0]
  if (!isRecord(c)) return null
  return { title: asSent(c.title), number: asSent(c.number), cover: asSent(c.cover), thumb: asSent(c.thumb) }
}

export interface FeedbackRow {
  key: string
  content: string
  answered: boolean
  reply: string
  created: string
}

/** `state` 1, as a number or as text, means answered. */
function answered(state: unknown): boolean {
  return state === 1 || (typeof state === 'string' && state.trim() === '1')
}

/** The reports of GET "/feedback/feed"; null when no list came (the screen keeps what it shows). */
export function feedbackRows(reply: Envelope): FeedbackRow[] | null {
  if (!Array.isArray(reply.data)) return null
  return reply.data.map((raw: unknown, i: number) => {
    const r = isRecord(raw) ? raw : {}
    const id = asSent(r.id)
    return {
      key: id ? `id-${id}` : `at-${i}`,
      content: asSent(r.content),
      answered: answered(r.state),
      reply: asSent(r.content_admin),
      created: asSent(r.created),
    }
  })
}

export const fetchContact = (type: string) => api.get('/customer/lists', { type })
export const fetchFeedback = () => api.get('/feedback/feed')
export const sendFeedback = (content: string) => api.post('/feedback/feed', { content, cover: '' })
