/*
 * Mounts the wallet overview, the withdrawal form and the address form against a fake server and
 * checks what they show and send. The first two are fed replies with missing data, numbers as text
 * or bodies that are no JSON, and must still render. Each test fills `replies` before mounting,
 * because the screens send their first requests as they open; `sent` then holds the requests that
 * reached the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { toasts } from '@/app/patterns/toast'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { createPinia } from 'pinia'
import { useFakeServer } from '../../../tests/fakeServer'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { makeVuetify } from '@/app/vuetify/vuetify'
import Property from './screens/Property.vue'
import Cash from './screens/Cash.vue'
import Address from './screens/Address.vue'

// Each test swaps the whole reply table; bodies are read as they went over the wire.
let replies: Record<string, unknown> = {}
/**
 * The table is passed as a function, so a test can assign a new object to `replies` and the server
 * picks it up. Bodies in `sent` are text and need JSON.parse.
 */
const { raw: sent } = useFakeServer({ replies: () => replies })

/**
 * Searches the whole document and does not trim, so expected texts must match to the space.
 */
const text = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent)

describe('wallet overview with odd replies', () => {
  // In the first case the null entry is dropped, which makes ZUN entry 0. Its 100.12346 is rounded
  // to 100.1235 before the price is applied: 100.1235 × 0.5 = 50.06175, shown as 50.06, while the
  // coin card keeps the number as sent. The second tile is blank without a user record, but 0.0000
  // when the record is there and lacks a `deposit`.
  it.each([
    {
      label: 'numbers as text, a null entry',
      info: { status: 0, data: { id: 1, deposit: '3.14159', wallet: [null, { name: 'ZUN', num: '100.12346', type: '1' }] } },
      price: { status: 0, data: { data: [{ price: '0.5' }] } },
      block: ['100.1235', '≈￥50.06'],
      tiles: ['100.1235', '3.1416'],
      cards: ['100.12346'],
    },
    { label: 'no data at all', info: { status: 0 }, price: { status: 0, data: null }, block: ['0', '≈￥0.00'], tiles: ['0', ''], cards: [] },
    { label: 'a wallet that is no list', info: { status: 0, data: { id: 1, wallet: 'x' } }, price: { status: 0, data: { data: [] } }, block: ['0', '≈￥0.00'], tiles: ['0', '0.0000'], cards: [] },
    { label: 'bodies that are no JSON', info: '<html>', price: '', block: ['0', '≈￥0.00'], tiles: ['0', ''], cards: [] },
  ])('$label', async ({ info, price, block, tiles, cards }) => {
    replies = { '/user/info': info, '/space/price': price }
    await mountWithApp(Property, { path: '/Property' })
    await flushPromises()
    expect([...text('.balance'), ...text('.yuan')]).toEqual(block)
    expect(text('.tile-value')).toEqual(tiles)
    expect(text('.coin-num')).toEqual(cards)
  })
})

/**
 * Builds its own router instead of using `mountWithApp`, so that the history holds "/Property"
 * before the form. The route "/Cash/" also matches "/Cash", since the router's matching ignores a
 * trailing slash by default.
 */
async function mountCash(query: Record<string, string>) {
  const Blank = defineComponent({ render: () => null })
  const router = createRouter({ history: createMemoryHistory(), routes: ['/Property', '/Cash/'].map((path) => ({ path, component: Blank })) })
  await router.push('/Property')
  await router.push({ path: '/Cash', query })
  const wrapper = mount(Cash, { attachTo: document.body, global: { plugins: [makeVuetify(), createPinia(), router] } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Fills both fields and submits, then waits for promises, one timer turn and promises again, so
 * that work queued behind a timer is finished before the caller checks anything.
 */
async function submit(wrapper: Awaited<ReturnType<typeof mountCash>>['wrapper'], amount: string) {
  await wrapper.find('.cash-amount input').setValue(amount)
  await wrapper.find('.cash-password input').setValue('123456')
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('withdrawal form with odd replies', () => {
  // Success needs the number 0: the text '0' counts as a refusal, so its message is shown and the
  // form stays open.
  it('counts a missing rate as 0 and takes a status sent as text for a refusal', async () => {
    replies = {
      '/space/rate': { status: 0, data: null },
      '/user/info': { status: 0, data: { id: 1, auth_status: true, wallet: null } },
      '/user/withdraw': { status: '0', msg: '处理中' },
    }
    const { wrapper, router } = await mountCash({ name: 'ZUN', address: 'a', total: '10', type: '1' })
    // Checked before the submit, so these are the requests of opening the form, in their order.
    expect(sent.map((s) => s.path)).toEqual(['/space/rate', '/user/info'])
    expect(wrapper.find('.fee-line').text()).toBe('手续费(0%)：0.0000\u00A0ZUN')
    // The wallet is null, so the amount is held against the `total` of the query. At rate 0 the
    // limit is 10, and an equal amount passes.
    await submit(wrapper, '10')
    expect(sent.filter((s) => s.path === '/user/withdraw').map((s) => JSON.parse(s.body))).toEqual([{ address: 'a', num: '10', trade: '123456', type: '1' }])
    expect(toasts.map((t) => t.text)).toEqual(['处理中'])
    expect(router.currentRoute.value.path).toBe('/Cash')
    expect(wrapper.find('.cash-submit').attributes('disabled')).toBeUndefined() // busy ends with the reply
  })

  // With a rate of 0.01 the fee on 10 is 0.1, printed with 4 decimals. An unreadable rate counts
  // as 0 instead of hiding the line.
  it.each([
    ['a rate as text', { status: 0, data: { withdraw_cash: '0.01' } }, '手续费(1%)：0.1000\u00A0BTC'],
    ['a rate that is no number', { status: 0, data: { withdraw_cash: 'n/a' } }, '手续费(0%)：0.0000\u00A0BTC'],
    ['a body that is no JSON', 'oops', '手续费(0%)：0.0000\u00A0BTC'],
  ])('shows the fee line for %s', async (_label, rate, line) => {
    replies = { '/space/rate': rate, '/user/info': { status: 0, data: null } }
    const { wrapper } = await mountCash({ name: 'BTC', address: 'a', total: 'abc', type: '3' })
    await wrapper.find('.cash-amount input').setValue('10')
    expect(wrapper.find('.fee-line').text()).toBe(line)
    // The `total` in the query is 'abc', which counts as 0 in the title.
    expect(wrapper.find('.cash-title').text()).toBe('钱包余额：0.0000\u00A0BTC')
  })
})

describe('records of a coin', () => {
  it('opens the coin\'s records from a button, never a script link the page\'s policy forbids', async () => {
    replies = { '/user/info': { status: 0, data: { id: 1, wallet: [{ name: 'ZUN', num: 1, type: 1 }, { name: 'ETH', num: 2, type: 2 }] } } }
    const { router } = await mountWithApp(Property, { path: '/Property', routes: ['/Property', '/Historys'] })
    await flushPromises()
    expect(document.querySelectorAll('[href^="javascript:"]')).toHaveLength(0)
    const records = document.querySelectorAll<HTMLElement>('.coin-records')
    // The explicit type matters: a button without one acts as a submit button inside a form.
    expect([...records].map((r) => [r.tagName, r.getAttribute('type'), r.textContent])).toEqual([
      ['BUTTON', 'button', '交易记录'],
      ['BUTTON', 'button', '交易记录'],
    ])
    // The second button belongs to ETH, so the query must carry that entry's `type`, 2, and not
    // its position in the list.
    records[1]!.click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/Historys?type=2')
  })
})

describe('withdrawal address', () => {
  it('saves once for a double tap while the save is on its way', async () => {
    replies = { '/user/address': { status: 0, data: null } }
    // Does nothing until a POST arrives; then it becomes the function that lets that POST go on.
    let answer: () => void = () => undefined
    // Taken before the stub goes in, as the stub passes requests on to it.
    const plain = globalThis.fetch
    vi.stubGlobal('fetch', async (req: Request) => {
      // Reads pass straight through so the screen can load, while a save waits here before it
      // reaches the fake server.
      if (req.method === 'POST') await new Promise<void>((r) => (answer = r))
      return plain(req)
    })
    await mountWithApp(Address, { path: '/Address?type=2', routes: ['/AddressList', '/Address'] })
    const area = document.querySelector<HTMLTextAreaElement>('.address-value textarea')!
    area.value = '0xnew'
    // Setting `value` from code raises no event, so the bound model learns of the text only
    // through this one.
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    const button = document.querySelector<HTMLButtonElement>('.address-submit')!
    button.click()
    await flushPromises()
    button.click()
    await flushPromises()
    answer()
    await flushPromises()
    // The path serves both the read and the save; the read has an empty body, which is how the
    // filter tells them apart.
    expect(sent.filter((s) => s.path === '/user/address' && s.body !== '').map((s) => JSON.parse(s.body))).toEqual([{ value: '0xnew', type: '2' }])
  })
})
