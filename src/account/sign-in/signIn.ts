import type { Ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { api, dataObject, setLoginToken, type Envelope } from '@/app/api'
import { storage } from '@/app/storage'
import { formValid, rule, required, type FieldRule, type FormHandle } from '@/app/patterns/fieldRules'
import { useSubmit } from '@/app/patterns/useSubmit'
import { PHONE_PATTERN } from '@/app/sms/requestSmsCode'

export const phoneRules: FieldRule[] = [required('请输入手机号'), rule((v) => PHONE_PATTERN.test(v), '请输入正确的手机号')]
export const digitsRule: FieldRule = rule((v) => /^[0-9]\d*$/.test(v), '验证码为数字')

export interface SignInBody {
  mobile: string
  sms: string
  /** The invite code: registration only. */
  code?: string
}

/** POST "/user/login": registration (with an invite code) and sign-in are one path. */
export const login = (body: SignInBody) => api.post('/user/login', body)

/** After a successful sign-in the token is kept and the user centre opens. */
export function keepSignIn(router: Router, reply: Envelope, mobile: string): void {
  const token = dataObject(reply)?.token
  // A success without a token text would store a sign-in that the server does not know.
  if (typeof token !== 'string' || !token) return
  setLoginToken(token)
  storage.set('accessToken', token)
  storage.set('phone', mobile)
  void router.push('/MyCenter')
}

/** The sign-in screens' submit: the form's rules, then the request; its msg is shown either way. */
export function useSignIn(form: Ref<FormHandle | null>, body: () => SignInBody) {
  const router = useRouter()
  return useSubmit(() => {
    const b = body()
    return { validate: () => formValid(form.value), request: () => login(b), onOk: (reply) => keepSignIn(router, reply, b.mobile) }
  })
}
