import { createApp, defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { installVuetifyBeforeScreens } from './vuetifyOnDemand'

const Blank = defineComponent({ render: () => null })

function setUp(failures = 0) {
  const installs = vi.fn()
  const load = vi.fn(() => (failures-- > 0 ? Promise.reject(new Error('chunk failed to load')) : Promise.resolve({ makeVuetify: () => ({ install: installs }) })))
  const router = createRouter({ history: createMemoryHistory(), routes: ['/Index', '/Guide', '/MyCenter', '/Safe'].map((path) => ({ path, component: Blank })) })
  installVuetifyBeforeScreens(createApp(Blank), router, ['/Guide', '/Index'], load)
  return { router, load, installs }
}

describe('Vuetify on demand', () => {
  it('opens the plain screens without it, and any other only once it is installed, once', async () => {
    const { router, load, installs } = setUp()
    await router.push('/Guide')
    await router.push('/Index')
    expect(load).not.toHaveBeenCalled()
    await router.push('/MyCenter')
    expect(installs).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/MyCenter')
    await router.push('/Safe')
    expect(load).toHaveBeenCalledTimes(1)
    expect(installs).toHaveBeenCalledTimes(1)
  })

  it('keeps the screen it was on when the download fails, and tries again on the next navigation', async () => {
    // the download started with the navigation fails, and so does the second try before the screen opens
    const { router, load, installs } = setUp(2)
    await router.push('/Index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(router.push('/MyCenter')).rejects.toThrow('chunk failed to load')
    warn.mockRestore()
    expect(router.currentRoute.value.path).toBe('/Index')
    expect(installs).not.toHaveBeenCalled()
    expect(load).toHaveBeenCalledTimes(2)
    await router.push('/MyCenter')
    expect(router.currentRoute.value.path).toBe('/MyCenter')
    expect(installs).toHaveBeenCalledTimes(1)
  })
})
