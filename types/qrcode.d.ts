// The part of qrcode's browser build the app uses. Its own types pull in Node's, which the browser
// code must not see.
export interface QRCodeToCanvasOptions {
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  margin?: number
  width?: number
  color?: { dark?: string; light?: string }
}

declare const QRCode: {
  toCanvas(canvas: HTMLCanvasElement, text: string, options?: QRCodeToCanvasOptions): Promise<void>
}
export default QRCode
