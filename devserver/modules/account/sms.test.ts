// @vitest-environment node
import { createHash, createPrivateKey } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../../testing'
import { encryptSmsRequest } from '../../../src/app/sms/requestSmsCode'
import { md5Hex } from '../../../src/app/sms/smsCipher'
import { settings } from '../../../src/app/settings'
import { ensureDevKeys } from '../../../tools/dev-keys'
import { decryptPkcs1, keyMatches } from './sms'

const server = useStandIn()

/**
 * Posts data as the client would, through inject and without a network port. The caller supplies
 * the ciphertext; a status of 0 in the reply means success.
 */
async function send(data: string) {
  const res = await server.app.inject({ method: 'POST', url: '/space/sendMns', payload: { data } })
  return res.json() as { status: number; msg: string }
}

/**
 * Reads the recorded code without using it up, since only takeCode deletes one. A number with no
 * recorded code gives null.
 */
async function lastCode(mobile: string) {
  const res = await server.app.inject({ method: 'GET', url: '/__test/sms?mobile=' + mobile })
  return (res.json() as { code: string | null }).code
}

describe('SMS-code request between client and stand-in', () => {
  it('the client build carries the development public key as one PEM line', () => {
    // A 1024-bit RSA public key takes 162 bytes in this form, and 162 / 3 * 4 gives 216 base64
    // characters with no trailing padding.
    expect(settings.smsRsaPublicKey).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=]{216}-----END PUBLIC KEY-----$/)
  })

  it('decrypts the record, checks its key and sends a code', async () => {
    const reply = await send(await encryptSmsRequest('13812345678'))
    expect(reply.status).toBe(0)
    expect(await lastCode('13812345678')).toMatch(/^\d{6}$/)
  })

  const configured = settings.smsRsaPublicKey
  // The cast writes to the settings object that the client code shares, so afterEach must put the
  // configured key back or later tests would encrypt with a leftover variant.
  const setKey = (key: string) => ((settings as { smsRsaPublicKey: string }).smsRsaPublicKey = key)
  afterEach(() => setKey(configured))
  const body = configured.replace(/-----[A-Z ]+-----/g, '')
  it.each([
    ['PEM on one line', configured],
    ['PEM wrapped at 64 with CRLF', `-----BEGIN PUBLIC KEY-----\r\n${body.match(/.{1,64}/g)!.join('\r\n')}\r\n-----END PUBLIC KEY-----\r\n`],
    ['the bare base64 body', body],
    ['the body with blanks in it', `  ${body.slice(0, 100)}\n${body.slice(100)}  `],
  ])('with the key setting as %s, the private key reads the exact record', async (_l, key) => {
    setKey(key)
    // Decrypts directly instead of through the route, so the record's exact text, including field
    // order and absence of blanks, can be compared.
    const plain = decryptPkcs1(createPrivateKey(ensureDevKeys().smsPrivatePem), await encryptSmsRequest('13812345678'))
    expect(plain).toMatch(/^\{"mobile":"13812345678","key":"[0-9a-f]{6}"\}$/)
    expect(keyMatches('13812345678', (JSON.parse(plain) as { key: string }).key)).toBe(true)
  })

  // The second text has the shape the key is hashed from, date then number. The third needs
  // multi-byte UTF-8, with an emoji that is two UTF-16 units but four bytes.
  it.each(['', '2026123113812345678', '验证码 ✓ 😀'])('the client\'s MD5 of %j is the lowercase hex of its UTF-8 bytes', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it('encrypts afresh each time: same record, different ciphertexts', async () => {
    const [a, b] = [await encryptSmsRequest('13812345678'), await encryptSmsRequest('13812345678')]
    expect(a).not.toBe(b)
    // PKCS#1 v1.5 padding is random, hence the differing ciphertexts, and each is as long as the
    // 1024-bit modulus: 128 bytes.
    expect(Buffer.from(a, 'base64')).toHaveLength(128)
  })

  it('refuses a record whose key is for another day', async () => {
    // Five days back lies outside the one day either side that keyMatches accepts. The number
    // differs from the one used above, so an earlier code cannot be read by mistake.
    const reply = await send(await encryptSmsRequest('13812345679', new Date(Date.now() - 5 * 86_400_000)))
    expect(reply.status).not.toBe(0)
    expect(await lastCode('13812345679')).toBeNull()
  })

  // The route decrypts and parses inside one try block, so bad input has to come back as a failing
  // reply, not an exception.
  it.each([['garbage', 'bm90IGEgY2lwaGVy'], ['empty', '']])('refuses %s data', async (_l, data) => {
    expect((await send(data)).status).not.toBe(0)
  })

  it('keys are the first 6 hex characters of MD5(local date YYYYMMDD + number)', () => {
    // MD5("2024010513800138000") = 5e1de90c8e41e17a…
    const noon = new Date(2024, 0, 5, 12).getTime()
    expect(keyMatches('13800138000', '5e1de9', noon)).toBe(true)
    // The match is strict equality with the six-character slice, so a longer correct prefix of the
    // same hash still fails.
    expect(keyMatches('13800138000', '5e1de90c', noon)).toBe(false)
    expect(keyMatches('13800138001', '5e1de9', noon)).toBe(false)
  })
})
