import { createPrivateKey, randomBytes, sign } from 'node:crypto'
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { DevContext } from '../../context'
import { ok } from '../../context'
import type { DevState } from '../../state'
import { ensureDevKeys } from '../../../tools/dev-keys'

export type PackageKind = 'signed' | 'tampered' | 'unsigned' | 'missing'

interface Offer {
  value: string
  package: PackageKind
}

/** No newer version by default, so the update dialog does not cover "/MyCenter" in every visit. */
const DEFAULT_OFFER: Offer = { value: process.env.ZUN_DEV_OFFER_VERSION ?? '1.05', package: 'signed' }
const offers = new WeakMap<DevState, Offer>()

const offerOf = (s: DevState): Offer => offers.get(s) ?? DEFAULT_OFFER

const CHUNK = 48 * 1024

async function* paced(bytes: Buffer) {
  for (let at = 0; at < bytes.length; at += CHUNK) {
    yield bytes.subarray(at, at + CHUNK)
    await sleep(25)
  }
}

/** The version record, the update packages (one validly signed, one altered after signing) and their signatures. */
export default function update(ctx: DevContext): void {
  const key = createPrivateKey(ensureDevKeys().updatePrivatePem)
  // A stand-in package: a zip-like head, the version and filler, so the download reports progress.
  const body = Buffer.concat([Buffer.from('PK\u0003\u0004ZUN-ANDROID-PACKAGE 1.10\n'), randomBytes(384 * 1024)])
  const signature = sign('sha256', body, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  const tampered = Buffer.from(body)
  tampered[tampered.length - 100] = (tampered[tampered.length - 100] ?? 0) ^ 0xff

  ctx.state.onReset((s) => offers.delete(s))

  ctx.openPost('/space/version', ({ req }) => {
    const offer = offerOf(ctx.state)
    return ok({
      value: offer.value,
      download: [{ value: `${ctx.origin(req)}/download/zun-${offer.package}.apk` }, { value: 'https://apps.apple.com/app/id0000000000' }],
    })
  })

  const files: Record<string, () => Buffer | null> = {
    'zun-signed.apk': () => body,
    'zun-signed.apk.sig': () => Buffer.from(signature),
    'zun-tampered.apk': () => tampered,
    'zun-tampered.apk.sig': () => Buffer.from(signature),
    'zun-unsigned.apk': () => body,
    'zun-unsigned.apk.sig': () => null,
    'zun-missing.apk': () => null,
  }
  ctx.app.get('/download/:file', async (req, reply) => {
    const bytes = files[(req.params as { file: string }).file]?.() ?? null
    if (!bytes) return reply.code(404).type('text/plain').send('not found')
    const isPackage = (req.params as { file: string }).file.endsWith('.apk')
    reply.header('content-type', isPackage ? 'application/vnd.android.package-archive' : 'text/plain').header('cache-control', 'no-store')
    if (!isPackage) return reply.send(bytes)
    // Paced like a phone network, so the download's progress can be seen.
    reply.header('content-length', String(bytes.length))
    return reply.send(Readable.from(paced(bytes)))
  })

  ctx.control('POST', '/__test/version', ({ input }) => {
    const b = input as Partial<Offer>
    offers.set(ctx.state, { value: String(b.value ?? '1.10'), package: b.package ?? 'signed' })
    return { ok: true }
  })
}
