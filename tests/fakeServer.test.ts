/*
 * Pins down that the fake server lists requests by when they were sent, not by when their bodies
 * were read.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../src/app/api'
import { useFakeServer } from './fakeServer'

const server = useFakeServer()

describe('the fake server', () => {
  it('records requests sent side by side in the order the client sent them, bodies or not', async () => {
    // The long body comes first: if requests were recorded after reading their bodies, the
    // bodiless GET could overtake it.
    await Promise.all([api.post('/user/avatar', { avatar: 'x'.repeat(5000) }), api.get('/user/info'), api.post('/user/nickname', { name: 'a' })])
    expect(server.sent.map((s) => [s.path, s.body])).toEqual([
      ['/user/avatar', { avatar: 'x'.repeat(5000) }],
      ['/user/info', null],
      ['/user/nickname', { name: 'a' }],
    ])
    expect(server.raw.map((s) => s.body)).toEqual([JSON.stringify({ avatar: 'x'.repeat(5000) }), '', '{"name":"a"}'])
  })
})
