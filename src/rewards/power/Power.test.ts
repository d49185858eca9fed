/*
 * Mounts the power screen on a chosen `/user/info` reply and compares the rendered lines, tabs and
 * notes with literal texts. The reply is stored before the mount, since the lines are read right
 * after it. The last test holds its reply back to see the screen before and after the record
 * arrives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountWithApp, texts } from '../../../tests/mount'
import { held, NETWORK, useFakeServer } from '../../../tests/fakeServer'
import Power from './screens/Power.vue'
import { NODE_TIPS, PERSONAL_TIPS } from './tipLines.fixture'

const server = useFakeServer()

const lines = () => texts('.power-lines p')

describe('the power screen', () => {
  // The savings line hangs on a truthy `id`, not on the deposit: 0 with id 1 shows 0.0000, while 5
  // without an id shows no line.
  it.each([
    { label: 'savings with decimals', data: { id: 1, deposit: 1234.5, deposit_level: '一级算力' }, shown: ['当前拥有个人算力：一级算力', '余币宝ZUN数量：1234.5000'] },
    { label: 'no savings', data: { id: 1, deposit: 0, deposit_level: '粉丝算力' }, shown: ['当前拥有个人算力：粉丝算力', '余币宝ZUN数量：0.0000'] },
    { label: 'savings as text', data: { id: '7', deposit: '3.14159', deposit_level: 'V2' }, shown: ['当前拥有个人算力：V2', '余币宝ZUN数量：3.1416'] },
    { label: 'a record without id', data: { deposit: 5, deposit_level: 'V1' }, shown: ['当前拥有个人算力：V1'] },
    { label: 'data null', data: null, shown: ['当前拥有个人算力：'] },
  ])('$label', async ({ data, shown }) => {
    server.replies['/user/info'] = { status: 0, data }
    await mountWithApp(Power)
    expect(lines()).toEqual(shown)
  })

  it.each([['<html>'], [NETWORK]])('keeps its fixed texts when the reply is %s', async (reply) => {
    server.replies['/user/info'] = reply
    await mountWithApp(Power)
    expect(lines()).toEqual(['当前拥有个人算力：'])
    expect(texts('.notice-text')).toHaveLength(10)
  })

  it('opens on tab 0, shows each tab\'s texts, and asks only once', async () => {
    const reply = held({ status: 0, data: { id: 1, deposit: 2, deposit_level: '一级算力', level_text: '小节点' } })
    server.replies['/user/info'] = () => reply.promise
    await mountWithApp(Power)
    expect(texts('.v-tab')).toEqual(['个人算力', '节点算力'])
    expect(lines()).toEqual(['当前拥有个人算力：'])
    // Until here the request is pending, so the empty level above is the state before arrival; the
    // flush then lets the record render.
    reply.release()
    await flushPromises()
    expect(texts('.notice-title')).toEqual(['温馨提示：'])
    expect(texts('.notice-text')).toEqual(PERSONAL_TIPS)
    document.querySelectorAll<HTMLElement>('.v-tab')[1]!.click()
    await flushPromises()
    expect(lines()).toEqual(['当前拥有节点算力：小节点', '享受生态：C2C/商城/点对点交易/闪兑'])
    expect(texts('.power-highlight')).toEqual(['C2C/商城/点对点交易/闪兑'])
    expect(texts('.notice-text')).toEqual(NODE_TIPS)
    // Counted after the tab change, so a second request caused by switching would show here.
    expect(server.to('/user/info')).toHaveLength(1)
  })
})
