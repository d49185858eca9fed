/*
 * Builds a Vuetify instance with the SVG icon set, one light theme and default props for form
 * fields; every call returns a new one, which the caller must still install.
 */
import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'

export function makeVuetify() {
  // Theme styles are left to Vuetify, which writes them at install.
  return createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'zun',
      // No lighten/darken classes: the screens use none, and each costs start-up time.
      variations: false,
      themes: {
        zun: {
          dark: false,
          colors: { primary: '#ae3ee5', secondary: '#757575', warning: '#ff8700', info: '#17ead9', success: '#6cb37a' },
        },
      },
    },
    defaults: {
      VTextField: { variant: 'underlined', maxErrors: 1 },
      VTextarea: { variant: 'outlined', maxErrors: 1 },
      VSelect: { variant: 'underlined', maxErrors: 1 },
      VForm: { validateOn: 'invalid-input' },
    },
  })
}
