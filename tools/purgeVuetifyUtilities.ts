import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Vuetify's utility and colour classes are ~280 KB of CSS, of which the screens use a few dozen.
// At build time keep only the rules whose classes appear somewhere in our sources.

const TARGETS = /vuetify\/lib\/styles\/(utilities|colors)\.css$/

function sourceWords(dirs: string[]): Set<string> {
  const words = new Set<string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(vue|ts|html)$/.test(name))
        for (const w of readFileSync(p, 'utf8').match(/[\w-]+/g) ?? []) {
          // A colour prop ("white", "red-lighten-1") becomes the classes text-<colour> and bg-<colour>.
          words.add(w).add(`text-${w}`).add(`bg-${w}`)
        }
    }
  }
  dirs.forEach(walk)
  return words
}

/** Splits CSS into top-level items: [prelude, body] for blocks, or a bare statement. */
function blocks(css: string): Array<{ prelude: string; body: string | null }> {
  const out: Array<{ prelude: string; body: string | null }> = []
  let i = 0
  while (i < css.length) {
    const open = css.indexOf('{', i)
    const semi = css.indexOf(';', i)
    if (open < 0) break
    if (semi >= 0 && semi < open) {
      out.push({ prelude: css.slice(i, semi + 1).trim(), body: null })
      i = semi + 1
      continue
    }
    let depth = 1
    let j = open + 1
    while (j < css.length && depth > 0) {
      if (css[j] === '{') depth++
      else if (css[j] === '}') depth--
      j++
    }
    out.push({ prelude: css.slice(i, open).trim(), body: css.slice(open + 1, j - 1) })
    i = j
  }
  return out
}

export function purgeCss(css: string, used: Set<string>): string {
  const keepSelector = (sel: string) => {
    const classes = sel.match(/\.((?:\\.|[\w-])+)/g) ?? []
    return classes.every((c) => {
      const name = c.slice(1).replace(/\\/g, '')
      return name.startsWith('v-') || used.has(name)
    })
  }
  const walk = (text: string): string =>
    blocks(text)
      .map(({ prelude, body }) => {
        if (body === null) return prelude
        if (prelude.startsWith('@')) {
          if (/^@(keyframes|font-face)/.test(prelude)) return `${prelude}{${body}}`
          const inner = walk(body)
          return inner.trim() ? `${prelude}{${inner}}` : ''
        }
        const kept = prelude.split(',').filter((s) => keepSelector(s.trim()))
        return kept.length ? `${kept.join(',')}{${body}}` : ''
      })
      .filter(Boolean)
      .join('\n')
  return walk(css)
}

export function purgeVuetifyUtilities(sourceDirs: string[]): Plugin {
  let used: Set<string> | null = null
  return {
    name: 'purge-vuetify-utilities',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!TARGETS.test(id.split('?')[0]!)) return null
      used ??= sourceWords(sourceDirs)
      return { code: purgeCss(code, used), map: null }
    },
  }
}
