/*
 * Mounts the jump screen and drives it through the store's `gameOver`, the call that ends a game.
 * The score then travels to the faked server, and its reply decides whether a red packet appears.
 * Requests, toasts and the document are checked after `flushPromises`, since report and reply are
 * asynchronous.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { useFakeServer } from '../../../tests/fakeServer'
import { useAppStore } from '@/app/store'

// Replaces the loader so that mounting the screen fetches no manifest and starts no engine.
vi.mock('./gameHost', () => ({ loadGame: vi.fn(), clearEngine: vi.fn() }))

const { default: Jump } = await import('./screens/Jump.vue')

const server = useFakeServer()

async function setup() {
  const { wrapper, pinia } = await mountWithApp(Jump, { path: '/Jump' })
  const store = useAppStore(pinia)
  return { wrapper, store }
}

const title = () => document.querySelector('.red-packet-title')?.textContent

describe('score report', () => {
  it('reports every game over once, also a repeat of the last score and a first 0', async () => {
    server.replies['/candy/game_end'] = { status: 0, msg: '', data: { redBack: 0 } }
    const { store } = await setup()
    // The repeated 5 and the leading 0 would be lost if reports depended on the score changing
    // value.
    for (const s of [0, 5, 5, 3]) {
      store.gameOver(s)
      await flushPromises()
    }
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([0, 5, 5, 3].map((points) => ['/candy/game_end', { points }]))
    expect(store.score).toBe(3)
  })

  it('opens the red packet with the candies between "赠送糖果" and "枚"; "领取奖励" toasts and closes, sending nothing', async () => {
    server.replies['/candy/game_end'] = { status: 0, msg: '恭喜', data: { redBack: 1, backNum: 20 } }
    const { store } = await setup()
    store.gameOver(9)
    await flushPromises()
    expect(title()).toBe('赠送糖果20枚')
    document.querySelector<HTMLButtonElement>('.red-packet-take')!.click()
    await flushPromises()
    expect(server.toasts()).toEqual(['领取成功'])
    expect(server.sent).toHaveLength(1)
  })

  // The first row still carries backNum 20: the redBack flag decides, not the amount.
  it.each([
    ['redBack 0', { status: 0, msg: 'x', data: { redBack: 0, backNum: 20 } }],
    ['no data', { status: 0, msg: 'x' }],
    ['null data', { status: 0, msg: 'x', data: null }],
  ])('shows nothing for a reply with %s', async (_n, reply) => {
    server.replies['/candy/game_end'] = reply
    const { store } = await setup()
    store.gameOver(4)
    await flushPromises()
    expect(document.querySelector('.redPacket')).toBeNull()
    expect(server.toasts()).toEqual([])
  })
})
