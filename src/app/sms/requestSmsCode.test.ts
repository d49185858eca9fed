/*
 * Runs requestSmsCode against a stubbed fetch and reads the outcome from the shared toast list.
 * The cases cover a key that cannot encrypt, a request that is sent and a transport failure. Those
 * that reach fetch use the key of the build settings, so it has to be a working 1024-bit RSA key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { toasts } from '@/app/patterns/toast'
import { requestSmsCode } from './requestSmsCode'

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const fetchSpy = vi.fn(async (_request: Request) => new Response(JSON.stringify({ status: 0, msg: '发送成功' })))
const configured = settings.smsRsaPublicKey
const setKey = (key: string) => ((settings as { smsRsaPublicKey: string }).smsRsaPublicKey = key)

beforeEach(() => {
  toasts.splice(0)
  fetchSpy.mockClear()
  vi.stubGlobal('fetch', fetchSpy)
})
afterEach(() => {
  setKey(configured)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('SMS-code request', () => {
  // Without a body publicKeyBody throws; "AAAA" passes that check and fails later in rsaEncrypt.
  it.each([
    ['no key at all', ''],
    ['a key that is no RSA key', '-----BEGIN PUBLIC KEY-----AAAA-----END PUBLIC KEY-----'],
  ])('with %s sends nothing, logs the fault and shows the transport message', async (_n, key) => {
    setKey(key)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await requestSmsCode('13812345678', true)
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledTimes(1)
    expect(toasts.map((t) => t.text)).toEqual(['网络错误！'])
  })

  it('sends the encrypted record and shows the reply\'s message', async () => {
    await requestSmsCode('13812345678', true)
    expect(fetchSpy).toHaveBeenCalledTimes(1)
    // one block of the 1024-bit key
    const { data } = (await fetchSpy.mock.calls[0]![0].json()) as { data: string }
    // An RSA ciphertext is as long as the modulus, 1024 / 8 = 128 bytes, and atob gives one
    // character per byte.
    expect(atob(data)).toHaveLength(128)
    expect(toasts.map((t) => t.text)).toEqual(['发送成功'])
  })

  it('does not reject when the request fails in transport (the client has told the user)', async () => {
    fetchSpy.mockRejectedValueOnce(new TypeError('offline'))
    await expect(requestSmsCode('13812345678', true)).resolves.toBeUndefined()
    expect(toasts.map((t) => t.text)).toEqual(['网络错误！'])
  })
})
