import { api, ignoreApiFailure } from '../../app/api'
import { settings } from '../../app/settings'
import { showToast } from '../../app/patterns/toast'
import { formatLocalDate, keyFromDigest, requestRecord } from './requestKey'
import { publicKeyFromSetting } from './rsaKey'

export const PHONE_PATTERN = /^[1][3-9][0-9]{9}$/

// node-forge is large and only this request needs it.
type Forge = typeof import('node-forge')
const loadForge = async (): Promise<Forge> => {
  // The package is CommonJS: bundlers hand it over as the default export, Node's loader may not.
  const m = (await import('node-forge')) as { default?: Forge }
  return m.default ?? (m as Forge)
}

/** The base64 ciphertext of {mobile, key} under the server's RSA key (PKCS#1 v1.5). */
export async function encryptSmsRequest(phone: string, now = new Date()): Promise<string> {
  const forge = await loadForge()
  const md = forge.md.md5.create()
  md.update(formatLocalDate(now, settings.smsKeyDateLayout) + phone, 'utf8')
  const key = keyFromDigest(md.digest().toHex(), settings.smsKeyStart, settings.smsKeyLength)
  const publicKey = publicKeyFromSetting(forge, settings.smsRsaPublicKey)
  const cipher = publicKey.encrypt(forge.util.encodeUtf8(requestRecord(phone, key)), 'RSAES-PKCS1-V1_5')
  return forge.util.encode64(cipher)
}

/** The message of a request that could not be sent, as for any transport failure. */
export const TRANSPORT_MESSAGE = '网络错误！'

/** Asks the server to send a code to `phone`; the result reaches the user as a toast. Never rejects. */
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
