import { constants, createHash, createPrivateKey, privateDecrypt, randomInt, type KeyObject } from 'node:crypto'
import { DAY_MS, MINUTE_MS } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { stringOf } from '../../input'
import type { DevState } from '../../state'
import { ensureDevKeys } from '../../../tools/dev-keys'

/** A mainland mobile number, as sign-in and the code requests take it. */
export const PHONE = /^1[3-9]\d{9}$/
const CODE_TTL_MS = 5 * MINUTE_MS

// Agreed with the client; the same settings and defaults as its build.
const DATE_LAYOUT = process.env.VITE_SMS_KEY_DATE_LAYOUT ?? 'YYYYMMDD'
const KEY_START = Number(process.env.VITE_SMS_KEY_START ?? '0')
const KEY_LENGTH = Number(process.env.VITE_SMS_KEY_LENGTH ?? '6')

interface SentCode {
  code: string
  at: number
}

const codes = new WeakMap<DevState, Map<string, SentCode>>()

function book(state: DevState): Map<string, SentCode> {
  let m = codes.get(state)
  if (!m) codes.set(state, (m = new Map()))
  return m
}

/** Sends (records) a fresh code for the number; no SMS leaves the machine. */
export function sendCode(state: DevState, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  book(state).set(mobile, { code, at: Date.now() })
  return code
}

/** True once for the last unexpired code of the number; a used code is gone. */
export function takeCode(state: DevState, mobile: string, code: unknown): boolean {
  const sent = book(state).get(mobile)
  if (!sent || Date.now() - sent.at > CODE_TTL_MS || String(code ?? '') !== sent.code) return false
  book(state).delete(mobile)
  return true
}

function dateText(d: Date): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0')
  return DATE_LAYOUT.replace('YYYY', p(d.getFullYear(), 4)).replace('MM', p(d.getMonth() + 1, 2)).replace('DD', p(d.getDate(), 2))
}

/** The key of the number for the server's day or its neighbours (phones sit in other time zones). */
export function keyMatches(mobile: string, key: unknown, now = Date.now()): boolean {
  return [now - DAY_MS, now, now + DAY_MS].some((t) => {
    const hex = createHash('md5').update(dateText(new Date(t)) + mobile, 'utf8').digest('hex')
    return hex.slice(KEY_START, KEY_START + KEY_LENGTH) === key
  })
}

/**
 * The plain text of a base64 RSA ciphertext with PKCS#1 v1.5 padding. Node no longer unpads v1.5
 * itself, so the raw block is taken and its padding (00 02, eight or more non-zero bytes, 00) read here.
 */
export function decryptPkcs1(privateKey: KeyObject, base64: string): string {
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'))
  const end = block.indexOf(0, 2)
  if (block[0] !== 0 || block[1] !== 2 || end < 10) throw new Error('not a PKCS#1 v1.5 block')
  return new TextDecoder('utf-8', { fatal: true }).decode(block.subarray(end + 1))
}

/** The code request: RSA-decrypted record {mobile, key}, checked before a code is made. */
export default function sms(ctx: DevContext): void {
  const privateKey = createPrivateKey(ensureDevKeys().smsPrivatePem)

  ctx.state.onReset((s) => book(s).clear())

  ctx.openPost('/space/sendMns', ({ input }) => {
    let record: { mobile?: unknown; key?: unknown }
    try {
      record = JSON.parse(decryptPkcs1(privateKey, String(input.data ?? ''))) as typeof record
    } catch {
      return fail('请求无效')
    }
    const mobile = stringOf(record.mobile)
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!keyMatches(mobile, record.key)) return fail('请求校验失败')
    sendCode(ctx.state, mobile)
    return ok(null, '验证码已发送')
  })

  // The older code request of the "/api/" family: its own reply shape.
  ctx.openPost('/api/index/sendSms', ({ input }) => {
    const phone = stringOf(input.phone)
    if (!PHONE.test(phone)) return { status: 'n', msg: '手机号格式不正确', info: '手机号格式不正确' }
    sendCode(ctx.state, phone)
    return { status: 'y', info: '发送成功' }
  })

  // No SMS leaves the machine: tests read the last code here.
  ctx.control('GET', '/__test/sms', ({ input }) => {
    const mobile = String(input.mobile ?? '')
    return { code: book(ctx.state).get(mobile)?.code ?? null }
  })
}
