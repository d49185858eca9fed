// The invitation screens' server paths and readers: the share code and link, and the invitees.
import { api, dataObject, type Envelope } from '@/app/api'
import { asSent } from '@/app/lib/format'
import { isRecord } from '@/app/lib/read'

export interface ShareInfo {
  code: string
  /** The link the QR code carries and the copy button copies. */
  value: string
}

/** The `data` of GET "/user/share", or null when no record came. */
export function shareInfo(reply: Envelope): ShareInfo | null {
  const d = dataObject(reply)
  return d ? { code: asSent(d.code), value: asSent(d.value) } : null
}

/** The counts beside the invitee list; a count that did not come is null (the screen keeps its own). */
export interface InviteTotals {
  total: string | null
  auth: string | null
}

const present = (v: unknown): string | null => (v === undefined || v === null ? null : asSent(v))

/** The counts of a GET "/user/sons" page, or null when its `items` is no record. */
export function inviteTotals(reply: Envelope): InviteTotals | null {
  const d = dataObject(reply)
  if (!d || !isRecord(d.items)) return null
  return { total: present(d.items.total), auth: present(d.auth) }
}

export interface Invitee {
  mobile: unknown
  name: string
  created: string
  certified: boolean
}

/** One invitee row; a row that is no record is shown empty, as it came. */
export function invitee(row: unknown): Invitee {
  const r = isRecord(row) ? row : {}
  return { mobile: r.mobile, name: asSent(r.name), created: asSent(r.created), certified: r.auth_status === true }
}

export const fetchShare = () => api.get('/user/share')
export const fetchInvitees = (page: number) => api.get('/user/sons', { page })
