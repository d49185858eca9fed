import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import type { Envelope } from '@/app/api'
import { toasts } from '@/app/patterns/toast'
import { useAppStore } from '@/app/store'

const post = vi.fn<(path: string, body?: object) => Promise<Envelope>>()
vi.mock('@/app/api', async (orig) => ({ ...(await orig<typeof import('@/app/api')>()), api: { post: (p: string, b?: object) => post(p, b) } }))
vi.mock('./gameHost', () => ({ loadGame: vi.fn(), clearEngine: vi.fn() }))

const { default: Jump } = await import('./screens/Jump.vue')

beforeEach(() => {
  post.mockReset()
  toasts.splice(0)
  document.body.innerHTML = ''
})

async function setup() {
  const { wrapper, pinia } = await mountWithApp(Jump, { path: '/Jump' })
  const store = useAppStore(pinia)
  return { wrapper, store }
}

const title = () => document.querySelector('.red-packet-title')?.textContent

describe('score report', () => {
  it('reports every game over once, also a repeat of the last score and a first 0', async () => {
    post.mockResolvedValue({ status: 0, msg: '', data: { redBack: 0 } })
    const { store } = await setup()
    for (const s of [0, 5, 5, 3]) {
      store.gameOver(s)
      await flushPromises()
    }
    expect(post.mock.calls).toEqual([0, 5, 5, 3].map((points) => ['/candy/game_end', { points }]))
    expect(store.score).toBe(3)
  })

  it('opens the red packet with the candies between "赠送糖果" and "枚"; "领取奖励" toasts and closes, sending nothing', async () => {
    post.mockResolvedValue({ status: 0, msg: '恭喜', data: { redBack: 1, backNum: 20 } })
    const { store } = await setup()
    store.gameOver(9)
    await flushPromises()
    expect(title()).toBe('赠送糖果20枚')
    document.querySelector<HTMLButtonElement>('.red-packet-take')!.click()
    await flushPromises()
    expect(toasts.map((t) => t.text)).toEqual(['领取成功'])
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['redBack 0', { status: 0, msg: 'x', data: { redBack: 0, backNum: 20 } }],
    ['no data', { status: 0, msg: 'x' }],
    ['null data', { status: 0, msg: 'x', data: null }],
  ])('shows nothing for a reply with %s', async (_n, reply) => {
    post.mockResolvedValue(reply as Envelope)
    const { store } = await setup()
    store.gameOver(4)
    await flushPromises()
    expect(document.querySelector('.redPacket')).toBeNull()
    expect(toasts).toHaveLength(0)
  })
})
