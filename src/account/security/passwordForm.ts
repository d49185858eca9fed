import { api, type Envelope } from '@/app/api'
import { isRecord, text } from '@/app/lib/read'
import { rule, required, type FieldRule } from '@/app/patterns/fieldRules'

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
