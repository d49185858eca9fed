// Values agreed with the server. Each can be overridden at build time through a VITE_ variable
// (see README); the defaults suit the stand-in server.
const env = import.meta.env as Record<string, string | undefined>

export const settings = {
  /** Prefix of every server path ("/user/info" …); empty means the page's own origin. */
  apiBase: env.VITE_API_BASE ?? '',
  /** The server's RSA public key (PEM) for SMS-code requests. */
  smsRsaPublicKey: env.VITE_SMS_RSA_PUBLIC_KEY ?? '',
  /** Layout of the local date that enters the SMS request key (tokens: YYYY MM DD). */
  smsKeyDateLayout: env.VITE_SMS_KEY_DATE_LAYOUT ?? 'YYYYMMDD',
  /** Where in the 32 hex characters of the MD5 digest the request key starts (0 = the first). */
  smsKeyStart: Number(env.VITE_SMS_KEY_START ?? '0'),
  /** How many hex characters of the MD5 digest form the request key. */
  smsKeyLength: Number(env.VITE_SMS_KEY_LENGTH ?? '6'),
  /** ECDSA P-256 public key (SPKI, base64) that update packages must be signed with; none refuses every package. */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  /** The client's own version, compared with the server's as a decimal number. */
  appVersion: '1.05',
} as const
