import type { Plugin } from 'vite'

// The entry chunk runs almost every function it holds during start-up. This hint lets the browser
// compile them while the file streams in, off the main thread, rather than one by one as each is
// first called in the start-up tasks (browsers without it ignore a comment).
const HINT = '//# allFunctionsCalledOnLoad\n'

export function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite has written its own preamble into the chunk: the hint must stand first
      order: 'post',
      handler(_, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.isEntry) out.code = HINT + out.code
        }
      },
    },
  }
}
