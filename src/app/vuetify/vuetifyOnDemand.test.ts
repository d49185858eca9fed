/*
 * Checks both halves of loading Vuetify late: the router guards that install it before a screen
 * needing it opens, and the idle prefetch of its files. The guard tests drive a real router with a
 * fake loader; the prefetch test runs on fake timers and inspects the links put into the head.
 */
import { createApp, defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { installVuetifyBeforeScreens } from './vuetifyOnDemand'

const Blank = defineComponent({ render: () => null })

function setUp(failures = 0) {
  // Each load hands out a new plugin object, so `app.use` would not skip a repeated install and
  // this shared spy would count it.
  const installs = vi.fn()
  // `failures` falls by one per call: with 2, the first and second calls reject and the third
  // resolves.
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
    // Two guards in each of two navigations asked for the install, all sharing one promise.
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
    // The first rejection clears the shared promise before the resolve guard runs, so that guard
    // calls the loader again.
    expect(load).toHaveBeenCalledTimes(2)
    await router.push('/MyCenter')
    expect(router.currentRoute.value.path).toBe('/MyCenter')
    expect(installs).toHaveBeenCalledTimes(1)
  })
})

describe('Vuetify prefetched when idle', () => {
  it('asks for each file as a prefetch a second after the load, and drops each link once its file is in or has failed', async () => {
    // a fresh module: no screen has started the install yet
    vi.resetModules()
    // The statically imported copy has `started` set by the tests above, which would make the
    // prefetch return without adding links.
    const { prefetchVuetifyWhenIdle } = await import('./vuetifyOnDemand')
    vi.useFakeTimers()
    // Idle comes 50 ms after it is asked for, so the links appear at 1000 + 50 = 1050 ms: none at
    // 999, all after 51 more.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 50))
    try {
      prefetchVuetifyWhenIdle(['kit-a.js', 'kit-a.css', 'vuetify-b.js'])
      // nothing beside the first screen's largest paint
      vi.advanceTimersByTime(999)
      expect(document.head.querySelector('link')).toBeNull()
      vi.advanceTimersByTime(51)
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')]
      expect(links.map((l) => [new URL(l.href).pathname.split('/').pop(), l.as])).toEqual([
        ['kit-a.js', 'script'],
        ['kit-a.css', 'style'],
        ['vuetify-b.js', 'script'],
      ])
      // a link left in the page would make a screen's import take the file for preloaded already
      links[0]!.dispatchEvent(new Event('load'))
      links[1]!.dispatchEvent(new Event('error'))
      expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')]).toEqual([links[2]])
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
      // The third link got no event and is still in the head.
      document.head.replaceChildren()
    }
  })
})
