/** Eight places, as the ledger keeps them: no binary-fraction dust in balances. */
export const round8 = (n: number): number => Math.round(n * 1e8) / 1e8

/** An amount as plain decimal text, never in exponent form: 2e-7 is "0.0000002", 1e21 "1000000000000000000000". */
export function plain(n: number): string {
  if (!Number.isFinite(n)) return '0'
  if (Math.abs(n) >= 1e21) return BigInt(Math.round(n)).toString()
  const text = round8(n).toFixed(8).replace(/\.?0+$/, '')
  return text === '-0' ? '0' : text
}

/** A log entry's amount: "+500", "-0.0000002". */
export const signed = (n: number): string => (n > 0 ? '+' : '') + plain(n)
