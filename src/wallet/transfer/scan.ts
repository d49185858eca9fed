/** The formats the scanner recognises, named as the runtime names them. */
export const SCAN_FORMATS: readonly string[] = ['QR', 'EAN8', 'EAN13']

/** A scanned text as the transfer form takes it: every line feed removed, carriage returns kept. */
export function scannedText(text: string): string {
  return text.replace(/\n/g, '')
}
