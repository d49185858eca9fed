import { dirname, posix } from 'node:path'
import { createVuetify } from 'vuetify'
import type { Plugin, Rollup } from 'vite'
import { themeOptions } from '../src/app/vuetify/vuetifyOptions.ts'

// Vuetify ships in its own chunk, installed before the first screen that uses it. This plugin
// writes the theme's stylesheet at build time, from the options the app installs, so the page never
// generates it; and it tells the entry which files make up that chunk, so they can be prefetched.

const THEME_ID = 'virtual:vuetify-theme.css'
const FILES_ID = 'virtual:vuetify-files'
const FILES_NAME = '__vuetify_files__'
// the minifier may write the placeholder string in any of the three quotes
const FILES_MARK = /(["'`])__vuetify_files__\1/

/** The theme stylesheet exactly as Vuetify would write it into the page for these options. */
export function themeStylesheet(): string {
  return createVuetify({ theme: themeOptions }).theme.styles.value
}

/** The files a dynamic import of `chunk` loads beyond what the entry has loaded already. */
export function chunkFiles(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, entry: Rollup.OutputChunk): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o] as const] : [])))
  const loaded = new Set<string>()
  const mark = (c: Rollup.OutputChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return
    into.add(c.fileName)
    for (const i of c.imports) {
      const next = chunks.get(i)
      if (next) mark(next, into)
    }
  }
  mark(entry, loaded)
  const wanted = new Set<string>()
  mark(chunk, wanted)
  const files: string[] = []
  for (const f of wanted) {
    if (loaded.has(f)) continue
    const c = chunks.get(f)
    files.push(f, ...(c?.viteMetadata?.importedCss ?? []))
  }
  return [...new Set(files)]
}

export function vuetifyChunk(opts: { module: string }): Plugin {
  let build = false
  return {
    name: 'vuetify-chunk',
    configResolved(config) {
      build = config.command === 'build'
    },
    resolveId(id) {
      if (id === THEME_ID || id === FILES_ID) return `\0${id}`
      return null
    },
    load(id) {
      if (id === `\0${THEME_ID}`) return themeStylesheet()
      // Filled in once the chunks are known; a dev server prefetches nothing.
      if (id === `\0${FILES_ID}`) return `export default ${build ? JSON.stringify(FILES_NAME) : '[]'}`
      return null
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      const target = chunks.find((c) => c.facadeModuleId?.endsWith(opts.module))
      if (!entry || !target) throw new Error(`vuetify-chunk: no entry or no chunk for ${opts.module}`)
      const holder = chunks.find((c) => FILES_MARK.test(c.code))
      if (!holder) throw new Error('vuetify-chunk: the list of Vuetify files is not in any chunk')
      const from = dirname(holder.fileName)
      const files = chunkFiles(bundle as Rollup.OutputBundle, target, entry).map((f) => posix.relative(from, f))
      holder.code = holder.code.replace(FILES_MARK, JSON.stringify(files))
    },
  }
}
