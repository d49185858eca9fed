// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'

const server = useStandIn()

describe('held replies', () => {
  it('holds only the next request to the path; the one after it and other paths answer at once', async () => {
    await expect(server.control('/__test/delay', { path: '/user/info', ms: 300 })).resolves.toEqual({ ok: true })
    const order: string[] = []
    // Not awaited yet: the request takes the hold and stays open while the next two run. Awaiting
    // it here would put 'held' first.
    const held = server.send(server.tokens.demo, 'GET', '/user/info').then(() => order.push('held'))
    await server.send(server.tokens.demo, 'GET', '/user/info').then(() => order.push('next'))
    await server.send(server.tokens.demo, 'GET', '/deposit/log').then(() => order.push('other'))
    await held
    expect(order).toEqual(['next', 'other', 'held'])
  })

  it('forgets a hold at reset', async () => {
    await server.control('/__test/delay', { path: '/user/info', ms: 60_000 })
    server.state.reset()
    // Asks the state directly, where 0 means no hold, so the test never has to wait out the 60
    // seconds.
    expect(server.state.takeHold('/user/info')).toBe(0)
  })
})
