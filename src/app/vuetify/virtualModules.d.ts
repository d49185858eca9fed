// Modules the build writes (tools/vuetifyChunk.ts).
declare module 'virtual:vuetify-theme.css'
declare module 'virtual:vuetify-files' {
  /** Vuetify's chunk and what it imports beyond the entry, relative to the entry chunk. */
  const files: readonly string[]
  export default files
}
