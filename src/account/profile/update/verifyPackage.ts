// The update package's check: an ECDSA P-256 / SHA-256 signature (raw r‖s, base64) over its bytes,
// against the public key of the settings. Anything missing or malformed fails.

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export async function verifyPackage(bytes: ArrayBuffer, signatureBase64: string, publicKeySpkiBase64: string): Promise<boolean> {
  try {
    if (!publicKeySpkiBase64 || !signatureBase64 || !(crypto.subtle as SubtleCrypto | undefined)) return false
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKeySpkiBase64), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signatureBase64), bytes)
  } catch {
    return false
  }
}
