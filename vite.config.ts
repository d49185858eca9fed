/// <reference types="vitest/config" />
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { purgeVuetifyUtilities } from './tools/purgeVuetifyUtilities.ts'
import { ensureDevKeys } from './tools/dev-keys.ts'
import { vuetifyChunk } from './tools/vuetifyChunk.ts'
import { inlineFavicon } from './tools/inlineFavicon.ts'
import { eagerCompile } from './tools/eagerCompile.ts'

// Unit tests make their own development keys in a temporary folder, never in the checkout; the
// test processes inherit the folder, so the stand-in's modules there read the same pairs.
if (process.env.VITEST && !process.env.ZUN_DEV_KEYS_DIR) process.env.ZUN_DEV_KEYS_DIR = mkdtempSync(join(tmpdir(), 'zun-dev-keys-'))

// Without keys from the environment the build takes the stand-in server's development keys.
if (!process.env.VITE_SMS_RSA_PUBLIC_KEY || !process.env.VITE_UPDATE_PUBLIC_KEY) {
  const keys = ensureDevKeys()
  process.env.VITE_SMS_RSA_PUBLIC_KEY ||= keys.smsPublicPem
  process.env.VITE_UPDATE_PUBLIC_KEY ||= keys.updatePublicSpki
}

export default defineConfig({
  base: './',
  // Pictures are files of public/ named by relative paths ("static/images/…"), never bundled modules.
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    vuetify({ autoImport: true }),
    purgeVuetifyUtilities(['src']),
    vuetifyChunk({ module: 'src/app/vuetify/vuetify.ts' }),
    inlineFavicon('public/favicon.png'),
    eagerCompile(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    rolldownOptions: {
      // Everything a cold start runs in one file: the first screen comes in one round trip. The Vuetify
      // components and app patterns that five screens or more share come in one more file, which the
      // idle prefetch after the first screen brings in with Vuetify itself: split by component, a
      // screen asked for some forty files, six at a time over HTTP/1.1, a round trip for each batch.
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'] },
            { name: 'kit', test: /node_modules[\\/]vuetify[\\/]|src[\\/]app[\\/]/, minShareCount: 5 },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: false },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'game/**/*.test.ts', 'tests/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vuetify'] } },
  },
})
