// Security's server paths and readers: the real-name certification and the trade password.
import { api, dataObject, type Envelope } from '@/app/api'
import { isRecord, text } from '@/app/lib/read'
import { required, rule, type FieldRule, type FieldRules } from '@/app/patterns/fieldRules'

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

// The trade password forms.
/** 6 to 20 UTF-16 code units, both bounds included. */
export const lengthRule: FieldRule = rule((v) => v.length >= 6 && v.length <= 20, '密码长度大于等于6小于20')

/** The repetition equals the first field at the moment the form is tested. */
export function sameAs(first: () => string): FieldRule {
  return rule((v) => v === first(), '2次密码不一致')
}

export const codeRules: FieldRule[] = [required('请输入验证码')]

/** What the password form sends. */
export interface PasswordValues {
  newPassWord: string
  newPassWord2: string
  smscode: string
}

const tradeBody = (f: PasswordValues) => ({ trade: f.newPassWord, trade_confirm: f.newPassWord2, sms: f.smscode })

/** Sets the trade password of the signed-in user. */
export const setTradePassword = (f: PasswordValues) => api.post('/user/trade', tradeBody(f))

/**
 * The reset screen's reply tells a refusal in `info`, not `msg`: read as an envelope whose message
 * is the one to show (success has a text of its own).
 */
export function resetReply(body: unknown): Envelope {
  const r = isRecord(body) ? body : {}
  const ok = r.status === 0
  return { status: ok ? 0 : NaN, msg: ok ? '修改密码成功' : text(r.info) }
}

export const resetTradePassword = async (f: PasswordValues) => resetReply(await api.postRaw('/user/trade', tradeBody(f)))

/** The reset screen's code request: an older path that answers `status` "y" when the code went out. */
export async function requestResetCode(phone: string | null): Promise<string> {
  const body = await api.postRaw('/api/index/sendSms', { phone, forget: true })
  const r = isRecord(body) ? body : {}
  return r.status === 'y' ? '验证码已发送, 请注意查收!' : text(r.msg)
}
