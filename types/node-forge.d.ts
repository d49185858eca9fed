// The part of node-forge the SMS-code request uses. Its own types pull in Node's, which the browser
// code must not see.
declare namespace forge {
  namespace asn1 {
    interface Asn1 {
      readonly tagClass: number
    }
    function fromDer(bytes: string): Asn1
  }
  namespace pki {
    namespace rsa {
      interface PublicKey {
        encrypt(data: string, scheme?: string): string
      }
    }
    function publicKeyFromAsn1(obj: asn1.Asn1): rsa.PublicKey
  }
  namespace md {
    namespace md5 {
      interface MessageDigest {
        update(message: string, encoding?: 'raw' | 'utf8'): MessageDigest
        digest(): { toHex(): string }
      }
      function create(): MessageDigest
    }
  }
  namespace util {
    function decode64(encoded: string): string
    function encode64(bytes: string): string
    function encodeUtf8(text: string): string
  }
}
export = forge
