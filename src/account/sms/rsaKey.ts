import type forgeType from 'node-forge'

type Forge = typeof forgeType

/**
 * The public key of the setting: PEM on one line or wrapped, or the bare base64 body.
 * The body is decoded directly so the line layout of the PEM does not matter.
 */
export function publicKeyFromSetting(forge: Forge, text: string): forgeType.pki.rsa.PublicKey {
  const body = text
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
    .replace(/\s+/g, '')
  if (!body) throw new Error('no SMS public key configured')
  const der = forge.util.decode64(body)
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forgeType.pki.rsa.PublicKey
}
