import type { VuetifyOptions } from 'vuetify'

// Plain data, read by the app when it installs Vuetify and by the build, which turns the theme into
// the stylesheet that ships with Vuetify's chunk.
export const themeOptions = {
  defaultTheme: 'zun',
  // No lighten/darken classes: the screens use none.
  variations: false,
  themes: {
    zun: {
      dark: false,
      colors: { primary: '#ae3ee5', secondary: '#757575', warning: '#ff8700', info: '#17ead9', success: '#6cb37a' },
    },
  },
} satisfies VuetifyOptions['theme']

export const componentDefaults = {
  VTextField: { variant: 'underlined', maxErrors: 1 },
  VTextarea: { variant: 'outlined', maxErrors: 1 },
  VSelect: { variant: 'underlined', maxErrors: 1 },
  VForm: { validateOn: 'invalid-input' },
  // The back key steps back off every screen but the roots; an overlay open on the screen goes with
  // it instead of swallowing the step.
  VDialog: { closeOnBack: false },
  VBottomSheet: { closeOnBack: false },
  VMenu: { closeOnBack: false },
} satisfies VuetifyOptions['defaults']
