import type { Router } from 'vue-router'
import { api, dataObject, isOk, setLoginToken } from '../../app/api'
import { storage } from '../../app/storage'
import { showToast } from '../../app/patterns/toast'
import { rule, required, type FieldRule } from '../../app/patterns/fieldRules'
import { PHONE_PATTERN } from '../sms/requestSmsCode'

export const phoneRules: FieldRule[] = [required('请输入手机号'), rule((v) => PHONE_PATTERN.test(v), '请输入正确的手机号')]
export const digitsRule: FieldRule = rule((v) => /^[0-9]\d*$/.test(v), '验证码为数字')

export interface SignInBody {
  mobile: string
  sms: string
  /** The invite code: registration only. */
  code?: string
}

/** POST "/user/login"; on success the token is kept and the user centre opens. The reply's msg is shown either way. */
export async function signIn(router: Router, body: SignInBody): Promise<void> {
  const reply = await api.post<{ token?: unknown }>('/user/login', body)
  const token = dataObject(reply)?.token
  // A success without a token text would store a sign-in that the server does not know.
  if (isOk(reply) && typeof token === 'string' && token) {
    setLoginToken(token)
    storage.set('accessToken', token)
    storage.set('phone', body.mobile)
    void router.push('/MyCenter')
  }
  showToast(reply.msg)
}
