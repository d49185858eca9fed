import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { componentDefaults, themeOptions } from './vuetifyOptions'
// The theme's classes and variables, generated from themeOptions when the app is built.
import 'virtual:vuetify-theme.css'

export function makeVuetify() {
  const vuetify = createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: themeOptions,
    defaults: componentDefaults,
  })
  // The stylesheet above already holds what the theme would write into the page at install.
  ;(vuetify.theme as { install?: unknown }).install = () => undefined
  return vuetify
}
