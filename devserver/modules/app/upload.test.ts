// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../testing'
import { objectName, objectUrl, parseOssCredentials, signPut, type OssCredentials } from '../../../src/app/upload/uploadImage'
import { CREDENTIAL_TTL_MS } from './upload'

const server = useStandIn({ listen: true })

/**
 * Each call obtains a new temporary key for the user, who must already exist in the state.
 */
async function credentials(mobile = '13800138000'): Promise<OssCredentials> {
  const user = server.state.userByMobile(mobile)!
  const res = await fetch(server.base + '/space/oss', { headers: { token: server.state.issueToken(user) } })
  const creds = parseOssCredentials(((await res.json()) as { data: unknown }).data)
  if (!creds) throw new Error('no credentials')
  return creds
}

/**
 * The eight-byte PNG signature and three filler bytes. The store looks only at the content type
 * and never decodes the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Runs mutate after signing, so a header it changes no longer agrees with the signature. signPut
 * is not given the body, so the signature cannot depend on its bytes.
 */
async function put(creds: OssCredentials, name: string, mutate?: (h: Headers) => void, body: Uint8Array<ArrayBuffer> = PNG) {
  const signed = await signPut(creds, objectUrl(creds, name), 'image/png')
  const headers = new Headers(signed.headers)
  mutate?.(headers)
  return fetch(signed.url, { method: 'PUT', headers, body })
}

describe('object store of the stand-in', () => {
  it('stores a signed put and serves the picture back under the put URL', async () => {
    const creds = await credentials()
    const name = objectName('photo.png')
    const res = await put(creds, name)
    expect(res.status).toBe(200)
    const back = await fetch(objectUrl(creds, name))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  // The first function alters the credentials before signing, the second the headers afterwards.
  // The expected code follows the order of checks in refusal: a forged token gives InvalidToken
  // because tokens are compared before the signature is recomputed.
  it.each([
    ['a wrong secret', (c: OssCredentials) => ({ ...c, AccessKeySecret: c.AccessKeySecret + 'x' }), undefined, 'SignatureDoesNotMatch'],
    ['no session token', (c: OssCredentials) => ({ ...c, SecurityToken: '' }), undefined, 'InvalidToken'],
    ['an unknown key id', (c: OssCredentials) => ({ ...c, AccessKeyId: 'STS.NOPE' }), undefined, 'InvalidAccessKeyId'],
    ['a content type changed after signing', (c: OssCredentials) => c, (h: Headers) => h.set('content-type', 'image/jpeg'), 'SignatureDoesNotMatch'],
    ['a token changed after signing', (c: OssCredentials) => c, (h: Headers) => h.set('x-amz-security-token', 'forged'), 'InvalidToken'],
  ])('refuses a put with %s', async (_label, change, mutate, code) => {
    const creds = change(await credentials())
    const res = await put(creds, objectName('a.png'), mutate)
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
  })

  it('refuses credentials after they expired', async () => {
    const creds = await credentials()
    const now = Date.now()
    // Test and server share one process, so this moves the server's clock too, to 301 seconds
    // after the key was issued against a lifetime of 300. Expiry is checked before the request
    // date, so the signing time does not affect the result.
    vi.spyOn(Date, 'now').mockReturnValue(now + CREDENTIAL_TTL_MS + 1000)
    try {
      const res = await put(creds, objectName('a.png'))
      expect(await res.text()).toContain('ExpiredToken')
    } finally {
      // Restored in finally, so a failed expectation cannot leave the clock shifted for the next
      // test.
      vi.restoreAllMocks()
    }
  })

  it("does not let one user's put replace another user's picture", async () => {
    const name = objectName('qr.png')
    expect((await put(await credentials('13800138000'), name)).status).toBe(200)
    // This put is correctly signed with the second user's own key, so the refusal comes from the
    // ownership check and not from the signature.
    const res = await put(await credentials('13900139000'), name, undefined, new Uint8Array([1]))
    expect(res.status).toBe(403)
  })
})
