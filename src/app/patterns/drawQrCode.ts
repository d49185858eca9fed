import QRCode from 'qrcode'

/**
 * Draws the QR code of a text into the element as a square of `side` px, not rounded; the canvas
 * holds device pixels so the code stays sharp.
 */
export async function drawQrCode(target: HTMLElement | string, text: string, side: number): Promise<void> {
  const el = typeof target === 'string' ? document.getElementById(target) : target
  if (!el) return
  const canvas = document.createElement('canvas')
  const ratio = globalThis.devicePixelRatio || 1
  await QRCode.toCanvas(canvas, text, {
    errorCorrectionLevel: 'H',
    margin: 1,
    width: Math.max(1, Math.ceil(side * ratio)),
    color: { dark: '#000000', light: '#ffffffff' },
  })
  canvas.style.width = `${side}px`
  canvas.style.height = `${side}px`
  canvas.style.display = 'block'
  el.replaceChildren(canvas)
}
