import { rule, required, type FieldRules } from '@/app/patterns/fieldRules'
import { api, dataObject, type Envelope } from '@/app/api'
import { text } from '@/app/lib/read'

/** The `data` of GET "/user/certify"; null while the user has never applied. */
export interface CertifyRecord {
  /** 0 under review, 1 certified, 2 rejected; may arrive as text. */
  status: number | string
  name: string
  card_no: string
}

/** The state of "/Safe" before any record has arrived: no application. */
export const NO_RECORD = 99

/** A status as a number; numeric text counts, anything else is no known state. */
export function certifyStatus(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return NaN
}

export interface ParsedCertify {
  status: number
  name: string
  card_no: string
}

export function parseCertify(reply: Envelope): ParsedCertify | null {
  const d = dataObject(reply)
  if (!d) return null
  return { status: certifyStatus(d.status), name: text(d.name), card_no: text(d.card_no) }
}

const CARD_TEXT: Record<number, string> = { 0: '(待审核)', 1: '(已认证)', 2: '(驳回)' }
const SAFE_TEXT: Record<number, string> = { [NO_RECORD]: '未认证', 0: '待审核', 1: '已认证', 2: '驳回' }

/** The state under the button of "/Card"; null (no record) shows nothing. */
export function cardStateText(status: number | null): string {
  return status === null ? '' : (CARD_TEXT[status] ?? '')
}

/** The state of the entry on "/Safe". */
export function safeStateText(status: number): string {
  return SAFE_TEXT[status] ?? ''
}

/** 15 digits, or 17 digits and one more digit or X/x; ASCII digits only, nothing around them. */
export function isIdCardNumber(value: string): boolean {
  return /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/.test(value)
}

export const certifyRules: { name: FieldRules; cardId: FieldRules } = {
  name: [required('请输入真实姓名：')],
  cardId: [required('请输入身份证号码'), rule(isIdCardNumber, '请输入合法的身份证号码')],
}

// Server paths.
export const fetchCertify = () => api.get('/user/certify')
export const sendCertify = (name: string, cardNo: string) => api.post('/user/certify', { name, card_no: cardNo })
