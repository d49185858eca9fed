// Appeals of a trade: the request and the reader of the user's appeals.
import { api, type Envelope } from '@/app/api'
import { isRecord, list } from '@/app/lib/read'
import { asSent } from '@/app/lib/format'

/** What a proof is when no picture was uploaded. */
export const PROOF_PLACEHOLDER = 'static/images/qrcode-bg2.png'

export interface AppealRecord {
  id: unknown
  reason: string
  proof: string
  created: string
}

/** The rows of GET "/hall/appeal_list": the list `data` inside the reply's `data`; rows that are no record are left out. */
export function appealRows(reply: Envelope<unknown>): AppealRecord[] {
  const d = reply.data
  return list(isRecord(d) ? d.data : undefined)
    .filter(isRecord)
    .map((r) => ({ id: r.id, reason: asSent(r.reason), proof: asSent(r.proof), created: asSent(r.created) }))
}

export const fileAppeal = (id: string, reason: string, proof: string) => api.post('/hall/appeal', { id, reason, proof })
export const fetchAppeals = () => api.get('/hall/appeal_list')
