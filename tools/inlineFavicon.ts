import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The favicon is ours and small: written into the page, it costs no request beside the first screen's.
export function inlineFavicon(file: string): Plugin {
  return {
    name: 'inline-favicon',
    transformIndexHtml(html) {
      const uri = `data:image/png;base64,${readFileSync(file).toString('base64')}`
      return html.replace('href="./favicon.png"', `href="${uri}"`)
    },
  }
}
