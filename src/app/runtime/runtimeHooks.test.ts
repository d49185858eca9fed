/*
 * Drives onRuntimeReady with a fake runtime and a real router on in-memory history, then checks
 * each back press through the recorded calls and a spy on router.back. Fake timers make the time
 * between presses exact. A separate case runs the page callbacks on a bare object in place of
 * window and reads the result from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { FakeRuntime } from './fake'
import { onRuntimeReady } from './runtimeHooks'
import { installPageCallbacks } from '@/app/pageCallbacks'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'

const S = defineComponent({ render: () => null })

async function setup(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/Index', '/Login', '/MyCenter', '/Register', '/Card'].map((p) => ({ path: p, component: S })),
  })
  await router.push('/Card')
  await router.push(path)
  const rt = new FakeRuntime()
  onRuntimeReady(rt, router)
  // Spying after the hook is installed works because the handler looks up router.back at each
  // press.
  const back = vi.spyOn(router, 'back')
  return { rt, router, back }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('back key', () => {
  it('sets the status bar when the runtime is ready', async () => {
    const { rt } = await setup('/Index')
    expect(rt.called('setStatusBar')[0]!.args).toEqual(['#FFFFFF', 'light'])
  })

  it.each(['/Register', '/Card'])('on %s goes back one step without a toast', async (path) => {
    const { rt, back } = await setup(path)
    rt.pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    expect(rt.called('toast')).toHaveLength(0)
  })

  // The flag is cleared after 1000 ms: at 999 the second press still finds it set and quits
  // without a toast, at 1001 it is gone and the press counts as a first one, toasting again.
  it.each([
    ['/Index', 999, true],
    ['/Login', 999, true],
    ['/MyCenter', 999, true],
    ['/Index', 1001, false],
  ])('on %s two presses %i ms apart quit: %s', async (path, gap, quits) => {
    const { rt, back } = await setup(path)
    rt.pressBack()
    vi.advanceTimersByTime(gap)
    rt.pressBack()
    expect(back).not.toHaveBeenCalled()
    expect(rt.called('quit').length > 0).toBe(quits)
    expect(rt.called('toast').map((c) => c.args[0])).toEqual(quits ? ['再按一次退出ZUN'] : ['再按一次退出ZUN', '再按一次退出ZUN'])
  })

  it('keeps the exit flag across a change between root screens', async () => {
    const { rt, router } = await setup('/Index')
    rt.pressBack()
    // No fake time passes here, so the exit window is still open.
    await router.push('/MyCenter')
    rt.pressBack()
    expect(rt.called('quit')).toHaveLength(1)
  })
})

describe('page callbacks', () => {
  it('only the game-over callback reaches the store; a repeated score still counts as a new game', () => {
    setActivePinia(createPinia())
    const store = useAppStore()
    const win = {} as Window
    installPageCallbacks(win)
    win.appRoot = { store }
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    win.gameScoreListener!(7)
    expect(store.score).toBe(0)
    win.gameOverListener!(7)
    // The score stays 7 the second time; only gameOvers, going from 1 to 2, shows the new game.
    win.gameOverListener!(7)
    expect(store.score).toBe(7)
    expect(store.gameOvers).toBe(2)
    expect(console.log).toHaveBeenCalledWith('游戏最新分数:7')
    expect(console.log).toHaveBeenCalledWith('游戏结束:7')
  })
})
