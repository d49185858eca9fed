// The two primitives of the code request, in one chunk loaded at the first request: RSA with
// PKCS#1 v1.5 padding (WebCrypto offers only OAEP) and MD5 (WebCrypto has none).
import { JSEncrypt } from 'jsencrypt'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { publicKeyBody } from './rsaKey'

/** MD5 of the text's UTF-8 bytes, as lowercase hex. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The base64 ciphertext of the text under the public key of the setting (PKCS#1 v1.5). */
export function rsaEncrypt(keySetting: string, text: string): string {
  // An empty key would make the library generate a key pair of its own: never hand it one.
  const body = publicKeyBody(keySetting)
  const rsa = new JSEncrypt()
  rsa.setPublicKey(body)
  const cipher = rsa.encrypt(text)
  if (cipher === false) throw new Error('the SMS public key is no RSA key')
  return cipher
}
