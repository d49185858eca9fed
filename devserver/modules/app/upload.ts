/*
 * Hands out temporary upload keys, accepts pictures signed with them and serves those pictures to
 * anyone who has the URL. A signed-in user first gets a key, which is remembered with its secret,
 * session token, expiry and user. A PUT is then checked by recomputing its signature from the
 * remembered secret, and the picture is kept in memory under its name with that user as owner.
 * Keys and pictures live in one store per DevState, and a state reset empties both.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { SignatureV4 } from '@smithy/signature-v4'
import { Sha256 } from '@aws-crypto/sha256-js'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { MINUTE_MS } from '../../clock'
import type { DevContext } from '../../context'
import { ok } from '../../context'
import type { DevState } from '../../state'

// A small S3-compatible store: temporary keys from GET "/space/oss", SigV4-checked PUTs, public GETs.
export const BUCKET = 'zun-pictures'
/**
 * Goes out with the credentials and is part of what the client signs, so refusal demands the same
 * value back.
 */
export const REGION = 'zun-local-1'
/** Short-lived on purpose: a key is meant for one upload. */
export const CREDENTIAL_TTL_MS = 5 * MINUTE_MS
/**
 * Allowed difference in either direction between the signing time and the server's clock; separate
 * from the key's own expiry.
 */
const CLOCK_SKEW_MS = 15 * MINUTE_MS
const MAX_BYTES = 10 * 1024 * 1024
/**
 * One to 128 characters, starting with a letter or digit, without slashes or percent signs. It
 * still admits "a..b", which is why the PUT route tests for two dots separately.
 */
const OBJECT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/

interface IssuedKey {
  secret: string
  sessionToken: string
  bucket: string
  expires: number
  userId: number
}

interface StoredObject {
  body: Buffer
  type: string
  owner: number
}

interface Store {
  keys: Map<string, IssuedKey>
  objects: Map<string, StoredObject>
}

/**
 * Keyed weakly by state, so each state has its own keys and pictures and they can be collected
 * together with it.
 */
const stores = new WeakMap<DevState, Store>()

function store(state: DevState): Store {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { keys: new Map(), objects: new Map() }))
  return s
}

/** The stored object a picture URL of this server addresses, if any. */
export function objectAt(state: DevState, url: string): StoredObject | undefined {
  // Reads the last two path segments: ".../oss/zun-pictures/a.png" yields the bucket and "a.png".
  // A URL with a query or fragment does not match and gives undefined.
  const m = /\/oss\/([^/?#]+)\/([^/?#]+)$/.exec(url)
  if (!m || m[1] !== BUCKET) return undefined
  return store(state).objects.get(decodeURIComponent(m[2] ?? ''))
}

/**
 * The name goes into the XML unescaped, so callers must pass fixed codes, never request text.
 */
function s3Error(reply: FastifyReply, code: number, name: string) {
  return reply.code(code).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${name}</Code></Error>`)
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Reads the compact UTC form, such as 20240105T120000Z for noon on 5 January 2024. Date.UTC counts
 * months from 0, hence the minus one.
 */
function amzDate(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text)
  if (!m) return null
  return new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!))
}

/**
 * Node stores header names in lower case, so name must be lower case too. An absent header reads
 * as an empty string.
 */
const header = (req: FastifyRequest, name: string): string => {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

/** Checks the request's SigV4 signature against the issued key; the reason of a refusal, or null. */
async function refusal(state: DevState, req: FastifyRequest, bucket: string, body: Buffer): Promise<string | null> {
  const auth = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/.exec(
    header(req, 'authorization'),
  )
  if (!auth) return 'AccessDenied'
  // The scope date is skipped here but still checked: the header compared at the end carries a
  // scope date derived from x-amz-date, so a different one fails there.
  const [, keyId = '', , region = '', signedList = ''] = auth
  const issued = store(state).keys.get(keyId)
  if (!issued) return 'InvalidAccessKeyId'
  // Expired keys stay in the map until a reset, which lets this answer differ from the one for an
  // unknown key.
  if (Date.now() > issued.expires) return 'ExpiredToken'
  if (!sameText(header(req, 'x-amz-security-token'), issued.sessionToken)) return 'InvalidToken'
  if (issued.bucket !== bucket || region !== REGION) return 'AccessDenied'
  const signed = signedList.split(';')
  // A header outside the signed list could change without affecting the signature, so the ones
  // relied on here must all be in it. The content type counts because it is stored and served
  // back.
  for (const must of ['host', 'x-amz-date', 'x-amz-security-token', 'x-amz-content-sha256', 'content-type']) {
    if (!signed.includes(must)) return 'AccessDenied'
  }
  const when = amzDate(header(req, 'x-amz-date'))
  if (!when || Math.abs(Date.now() - when.getTime()) > CLOCK_SKEW_MS) return 'RequestTimeTooSkewed'
  const payloadHash = header(req, 'x-amz-content-sha256')
  // UNSIGNED-PAYLOAD is the S3 marker for a body left out of the signature; any other value must
  // be the body's lowercase hex SHA-256.
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== createHash('sha256').update(body).digest('hex')) return 'XAmzContentSHA256Mismatch'

  const headers: Record<string, string> = {}
  for (const name of signed) headers[name] = header(req, name)
  // req.url holds only the path, so the signed host header supplies the host name and port that
  // the signer needs.
  const url = new URL(req.url, 'http://' + header(req, 'host'))
  // S3 signs the path without escaping it a second time, and the signer must not add a checksum
  // header the client never signed.
  const signer = new SignatureV4({
    service: 's3',
    region,
    credentials: { accessKeyId: keyId, secretAccessKey: issued.secret, sessionToken: issued.sessionToken },
    sha256: Sha256,
    uriEscapePath: false,
    applyChecksum: false,
  })
  // Signs with the request's own time and header list, not the current time, because any
  // difference in input gives another signature.
  const expected = await signer.sign(
    { method: req.method, protocol: 'http:', hostname: url.hostname, port: url.port ? Number(url.port) : undefined, path: url.pathname, query: {}, headers },
    { signingDate: when, signableHeaders: new Set(signed) },
  )
  // Clients may or may not put a blank after the commas, so both headers are brought to the same
  // spacing before the whole text is compared.
  const got = header(req, 'authorization').replace(/,\s*/g, ', ')
  const want = String(expected.headers.authorization ?? expected.headers.Authorization ?? '').replace(/,\s*/g, ', ')
  return sameText(got, want) ? null : 'SignatureDoesNotMatch'
}

export default function upload(ctx: DevContext): void {
  ctx.state.onReset((s) => {
    store(s).keys.clear()
    store(s).objects.clear()
  })

  ctx.get('/space/oss', ({ req, user }) => {
    const keyId = 'STS.' + randomBytes(10).toString('hex').toUpperCase()
    const secret = randomBytes(24).toString('base64url')
    const sessionToken = randomBytes(48).toString('base64url')
    // Each request adds a key; earlier ones keep working until their own expiry.
    store(ctx.state).keys.set(keyId, { secret, sessionToken, bucket: BUCKET, expires: Date.now() + CREDENTIAL_TTL_MS, userId: user.id })
    return ok({
      regionId: REGION,
      endpoint: ctx.origin(req) + '/oss',
      AccessKeyId: keyId,
      AccessKeySecret: secret,
      SecurityToken: sessionToken,
      bucket: BUCKET,
    })
  })

  ctx.app.put('/oss/:bucket/:key', async (req, reply) => {
    const { bucket, key } = req.params as { bucket: string; key: string }
    if (!OBJECT_NAME.test(key) || key.includes('..')) return s3Error(reply, 400, 'InvalidObjectName')
    // A body that was not parsed into a Buffer counts as empty, and its hash is checked as such.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0)
    if (body.length > MAX_BYTES) return s3Error(reply, 400, 'EntityTooLarge')
    const why = await refusal(ctx.state, req, bucket, body)
    if (why) return s3Error(reply, 403, why)
    const type = header(req, 'content-type')
    if (!/^image\//.test(type)) return s3Error(reply, 415, 'InvalidContentType')
    // refusal returns only a reason, so the key id is read from the header again to find the user
    // behind the put.
    const issued = store(ctx.state).keys.get(/Credential=([^/]+)/.exec(header(req, 'authorization'))?.[1] ?? '')
    const existing = store(ctx.state).objects.get(key)
    // Ownership goes by user, not by key, so the same user may replace a picture with a newer key.
    if (existing && existing.owner !== issued?.userId) return s3Error(reply, 403, 'AccessDenied')
    store(ctx.state).objects.set(key, { body, type, owner: issued?.userId ?? 0 })
    return reply.code(200).header('etag', '"' + createHash('md5').update(body).digest('hex') + '"').send('')
  })

  ctx.app.get('/oss/:bucket/:key', async (req, reply) => {
    const { bucket, key } = req.params as { bucket: string; key: string }
    // Another bucket name is answered like a missing picture, with 404.
    const obj = bucket === BUCKET ? store(ctx.state).objects.get(key) : undefined
    if (!obj) return s3Error(reply, 404, 'NoSuchKey')
    // Pictures only: never run as a page, never sniffed into something else.
    return reply
      .header('content-type', obj.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(obj.body)
  })
}
