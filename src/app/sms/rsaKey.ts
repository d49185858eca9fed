/**
 * The base64 body of the public key setting: PEM on one line or wrapped, or the bare body.
 * Only the body is handed on, so the line layout of the PEM does not matter.
 */
export function publicKeyBody(text: string): string {
  const body = text
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
    .replace(/\s+/g, '')
  if (!body) throw new Error('no SMS public key configured')
  return body
}
