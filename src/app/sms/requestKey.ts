// The request key agreed with the server: hex characters of MD5(local date + phone).

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** The local date in a layout of the tokens YYYY, MM and DD (other characters stay as they are). */
export function formatLocalDate(date: Date, layout: string): string {
  return layout
    .replace(/YYYY/g, pad(date.getFullYear(), 4))
    .replace(/MM/g, pad(date.getMonth() + 1, 2))
    .replace(/DD/g, pad(date.getDate(), 2))
}

/** The characters of the lowercase hex digest that form the key. */
export function keyFromDigest(hexDigest: string, start: number, length: number): string {
  return hexDigest.toLowerCase().slice(start, start + length)
}

/** The JSON text of the request record, `mobile` then `key`, without blanks. */
export function requestRecord(mobile: string, key: string): string {
  return JSON.stringify({ mobile, key })
}
