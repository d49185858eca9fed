/*
 * Tests the theme stylesheet against the text Vuetify puts into the DOM when an app mounts with
 * the same options, and the chunk file list against a small hand-made bundle. Neither test runs a
 * build.
 */
import { createApp, defineComponent } from 'vue'
import { createVuetify } from 'vuetify'
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { themeOptions } from '../src/app/vuetify/vuetifyOptions'
import { chunkFiles, themeStylesheet } from './vuetifyChunk'

/**
 * Carries just the fields the tested function reads, with a few more for shape; the cast hides the
 * rest, so reading another field there means adding it here.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk

describe('Vuetify chunk', () => {
  it('builds the theme stylesheet that Vuetify itself writes into the page for the same options', () => {
    const el = document.createElement('div')
    document.body.append(el)
    const app = createApp(defineComponent({ render: () => null }))
    app.use(createVuetify({ theme: themeOptions })).mount(el)
    const written = document.getElementById('vuetify-theme-stylesheet')?.textContent
    app.unmount()
    // Fails on a missing style element or on a theme other than the app's, before the two texts
    // are compared.
    expect(written).toContain('--v-theme-primary: 174,62,229')
    expect(themeStylesheet()).toBe(written)
  })

  it('lists the chunk, its imports and their CSS, less what the entry has loaded already', () => {
    const entry = chunk('assets/index.js', ['assets/runtime.js'], [], true)
    const bundle = Object.fromEntries(
      [
        entry,
        chunk('assets/runtime.js', []),
        chunk('assets/vuetify.js', ['assets/runtime.js', 'assets/locale.js'], ['assets/vuetify.css']),
        chunk('assets/locale.js', ['assets/runtime.js', 'assets/easing.js']),
        chunk('assets/easing.js', [], ['assets/easing.css']),
      ].map((c) => [c.fileName, c]),
    ) as Rollup.OutputBundle
    // The entry already loads runtime.js, so it drops out although vuetify.js and locale.js import
    // it; easing.js is reached only through locale.js. Order counts: imports are followed depth
    // first, and each chunk stands directly before its own CSS.
    expect(chunkFiles(bundle, bundle['assets/vuetify.js'] as Rollup.OutputChunk, entry)).toEqual([
      'assets/vuetify.js',
      'assets/vuetify.css',
      'assets/locale.js',
      'assets/easing.js',
      'assets/easing.css',
    ])
  })
})
