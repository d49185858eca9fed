/*
 * Runs purgeCss on a small stylesheet with a hand-made set of used names and checks which
 * selectors and wrapping at-rules survive.
 */
import { describe, expect, it } from 'vitest'
import { purgeCss } from './purgeVuetifyUtilities'

describe('utility purge', () => {
  const css = `@layer vuetify-utilities.helpers {
  @media (max-width: 599.98px) { .hidden-xs { display: none !important; } }
  .d-flex { display: flex !important; }
  .pa-4, .ma-4 { padding: 16px; }
  .v-locale--is-rtl .ms-2 { margin-right: 8px; }
  .w-33\\.33 { width: 33.33%; }
}`
  it('keeps the rules whose classes the sources use, inside their layers and media blocks', () => {
    const out = purgeCss(css, new Set(['d-flex', 'ma-4', 'ms-2']))
    expect(out).toContain('.d-flex')
    expect(out).toContain('.ma-4{')
    expect(out).not.toContain('.pa-4')
    // v-locale--is-rtl is not in the set: names starting with v- pass regardless, so ms-2 alone
    // decides.
    expect(out).toContain('.v-locale--is-rtl .ms-2')
    expect(out).not.toContain('hidden-xs')
    // The media block held only .hidden-xs, and a block whose body purges to nothing goes too.
    expect(out).not.toContain('@media')
    expect(out).not.toContain('w-33')
    expect(out.startsWith('@layer vuetify-utilities.helpers{')).toBe(true)
  })
})
