import { api, ignoreApiFailure } from '@/app/api'
import { settings } from '@/app/settings'
import { showToast } from '@/app/patterns/toast'
import { formatLocalDate, keyFromDigest, requestRecord } from './requestKey'

export const PHONE_PATTERN = /^[1][3-9][0-9]{9}$/

/** The base64 ciphertext of {mobile, key} under the server's RSA key (PKCS#1 v1.5). */
export async function encryptSmsRequest(phone: string, now = new Date()): Promise<string> {
  // Only this request needs RSA and MD5: they load with the first code asked for.
  const { md5Hex, rsaEncrypt } = await import('./smsCipher')
  const key = keyFromDigest(md5Hex(formatLocalDate(now, settings.smsKeyDateLayout) + phone), settings.smsKeyStart, settings.smsKeyLength)
  return rsaEncrypt(settings.smsRsaPublicKey, requestRecord(phone, key))
}

/** The message of a request that could not be sent, as for any transport failure. */
export const TRANSPORT_MESSAGE = '网络错误！'

/**
 * Asks the server to send a code to `phone`; the result reaches the user as a toast. Never rejects.
 * Not through `useSubmit`: no button waits on it, as the code button's countdown refuses a second tap.
 */
export async function requestSmsCode(phone: string, check: boolean): Promise<void> {
  if (check && !PHONE_PATTERN.test(phone)) {
    showToast('请输入正确的手机号！')
    return
  }
  let data: string
  try {
    data = await encryptSmsRequest(phone)
  } catch (e) {
    // A missing or unreadable key is a build setting fault: nothing can be sent, and the user is told
    // as for a request that did not get through.
    console.error(e)
    showToast(TRANSPORT_MESSAGE)
    return
  }
  try {
    const reply = await api.post('/space/sendMns', { data })
    showToast(reply.msg)
  } catch (e) {
    ignoreApiFailure(e)
  }
}
