// Development key pairs of the stand-in server, made on first run into .devserver-keys/ (never
// committed): the RSA pair of the SMS-code request and the ECDSA P-256 pair that signs update packages.
import { generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface DevKeys {
  /** PEM of the SMS RSA public key, on one line (the form the client's setting holds). */
  smsPublicPem: string
  smsPrivatePem: string
  /** SPKI of the update public key, base64. */
  updatePublicSpki: string
  updatePrivatePem: string
}

export const DEV_KEYS_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)), '.devserver-keys')

/** Where the pairs live: ZUN_DEV_KEYS_DIR when set (the unit tests take a temporary one), else the checkout's. */
export function devKeysDir(): string {
  return process.env.ZUN_DEV_KEYS_DIR || DEV_KEYS_DIR
}

const FILES = {
  smsPublic: 'sms-rsa-public.pem',
  smsPrivate: 'sms-rsa-private.pem',
  updatePublic: 'update-ecdsa-public.spki.b64',
  updatePrivate: 'update-ecdsa-private.pem',
} as const

function oneLine(pem: string): string {
  return pem.replace(/\r?\n/g, '').trim()
}

/** Reads the pairs, making any that is missing. */
export function ensureDevKeys(dir = devKeysDir()): DevKeys {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const path = (f: string) => join(dir, f)
  const write = (f: string, text: string, mode: number) => writeFileSync(path(f), text, { mode })

  if (!existsSync(path(FILES.smsPrivate)) || !existsSync(path(FILES.smsPublic))) {
    // 1024 bits: the size the server's key is agreed at.
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
    write(FILES.smsPrivate, privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), 0o600)
    write(FILES.smsPublic, oneLine(publicKey.export({ type: 'spki', format: 'pem' }).toString()) + '\n', 0o644)
  }
  if (!existsSync(path(FILES.updatePrivate)) || !existsSync(path(FILES.updatePublic))) {
    const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    write(FILES.updatePrivate, privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), 0o600)
    write(FILES.updatePublic, publicKey.export({ type: 'spki', format: 'der' }).toString('base64') + '\n', 0o644)
  }
  const read = (f: string) => readFileSync(path(f), 'utf8').trim()
  return {
    smsPublicPem: read(FILES.smsPublic),
    smsPrivatePem: read(FILES.smsPrivate),
    updatePublicSpki: read(FILES.updatePublic),
    updatePrivatePem: read(FILES.updatePrivate),
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDevKeys()
  console.log(`development keys ready in ${devKeysDir()}`)
}
