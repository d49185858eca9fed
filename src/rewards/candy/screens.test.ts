/*
 * Mounts the two balance screens and the candy log against a fake server and checks what is shown
 * and what is sent. A test sets the replies, opens a screen, drives it through the helpers, then
 * compares the figures, the toasts and the recorded requests. Replies have to be in place before
 * the request they answer, and the helpers wait for pending promises so that the next step sees a
 * settled screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { makeVuetify } from '@/app/vuetify/vuetify'
import { flushPromises, mountWithApp, texts } from '../../../tests/mount'
import { held, NETWORK, useFakeServer } from '../../../tests/fakeServer'
import Candy from './screens/Candy.vue'
import Ore from './screens/Ore.vue'
import CandyLog from './screens/CandyLog.vue'

/**
 * Shared by the tests below, which compare whole lists of toasts and requests and so rely on both
 * being empty when a test starts.
 */
const server = useFakeServer()

const CERTIFIED = { status: 0, data: { id: 1, auth_status: true } }
const PRICE = { status: 0, data: { data: [{ price: '0.5' }] } }

async function open(screen: typeof Candy, replies: Record<string, unknown>) {
  // Later sources win, so a test can replace the certified user or the price through `replies`.
  // This comes before the mount because the screen asks for its data on opening.
  Object.assign(server.replies, { '/user/info': CERTIFIED, '/space/price': PRICE }, replies)
  const m = await mountWithApp(screen, { routes: ['/', '/CandyLog', '/OreLog'] })
  await flushPromises()
  return m
}

/**
 * Count, obtainable ZUN, then yuan, as the expected lists have them; a missing element shortens
 * the list and fails the comparison.
 */
const figures = () => [...texts('.reward-count'), ...texts('.reward-obtainable'), ...texts('.reward-yuan')]
const q = <T extends Element>(sel: string) => document.querySelector<T>(sel)
/**
 * The active class is part of the check because a closed Vuetify overlay can keep its content in
 * the document.
 */
const dialogOpen = () => document.querySelector('.v-overlay--active .reward-amount') !== null

async function type(sel: string, value: string) {
  const el = q<HTMLInputElement>(sel)!
  el.value = value
  // Setting `value` from code fires no event, and Vue's binding reads the field on `input`;
  // without this the screen would keep the old text.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function tap(sel: string) {
  q<HTMLElement>(sel)!.click()
  await flushPromises()
}

async function exchangeWith(amount: string, password: string) {
  await tap('.reward-exchange')
  await type('.reward-amount input', amount)
  await type('.trade-password input', password)
  await tap('.modal-ok')
}

describe('the diamond and candy screens with odd replies', () => {
  it.each([
    { label: 'numbers as text', info: { status: 0, data: { count: '1000', today: '20', exchange: '500' } }, candy: ['当前拥有糖果总量：1000', '2.0000', '≈￥1.00'], ore: ['当前拥有矿钻总量：1000', '2.0000', '≈￥1000'] },
    { label: 'a rate of 0', info: { status: 0, data: { count: 1000, today: 0, exchange: 0 } }, candy: ['当前拥有糖果总量：1000', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：1000', '0.0000', '≈￥1000'] },
    { label: 'no rate', info: { status: 0, data: { count: 1000 } }, candy: ['当前拥有糖果总量：1000', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：1000', '0.0000', '≈￥1000'] },
    { label: 'a rate that is no number', info: { status: 0, data: { count: 1000, exchange: 'n/a' } }, candy: ['当前拥有糖果总量：1000', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：1000', '0.0000', '≈￥1000'] },
    { label: 'data null', info: { status: 0, data: null }, candy: ['当前拥有糖果总量：', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：', '0.0000', '≈￥'] },
    { label: 'data a list', info: { status: 0, data: [1000, 500] }, candy: ['当前拥有糖果总量：', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：', '0.0000', '≈￥'] },
    { label: 'a body that is no JSON', info: '<html>busy</html>', candy: ['当前拥有糖果总量：', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：', '0.0000', '≈￥'] },
    { label: 'no network', info: NETWORK, candy: ['当前拥有糖果总量：', '0.0000', '≈￥0.00'], ore: ['当前拥有矿钻总量：', '0.0000', '≈￥'] },
  ])('$label', async ({ info, candy, ore }) => {
    // Candy's yuan is the quotient times the price, 1000 / 500 × 0.5 = 1.00, whereas Ore's is the
    // plain count, so only Candy falls to 0.00 without a usable rate.
    await open(Candy, { '/candy/info': info })
    expect(figures()).toEqual(candy)
    // Removes the first screen's elements, which `figures` would otherwise list along with the
    // second's.
    document.body.innerHTML = ''
    await open(Ore, { '/diamonds/info': info })
    expect(figures()).toEqual(ore)
    expect(server.to('/space/price').length).toBe(1) // asked by "/Candy" only
  })

  it.each([0, undefined, 'abc'])('refuses every exchange at a rate of %s', async (exchange) => {
    await open(Candy, { '/candy/info': { status: 0, data: { count: 1000, today: 0, exchange } } })
    // With no usable rate `obtainable` is null, so even the smallest amount fails. The password is
    // filled in, which leaves the amount as the one cause of each toast.
    for (const amount of ['1', '0.0001', '1e3']) await exchangeWith(amount, '123456')
    expect(server.toasts()).toEqual(['请输入正确的数量', '请输入正确的数量', '请输入正确的数量'])
    expect(server.to('/candy/exchange')).toEqual([])
  })
})

describe('the figures in decimals', () => {
  it.each([
    // exactly halfway at 4 places: the larger one
    { count: 1.0003, figures: ['当前拥有矿钻总量：1.0003', '0.5002', '≈￥1.0003'], total: '1.0003' },
    { count: '58.9053', figures: ['当前拥有矿钻总量：58.9053', '29.4527', '≈￥58.9053'], total: '58.9053' },
    // what a tiny balance after an exchange looks like: plain decimals, in the link too
    { count: 5e-7, figures: ['当前拥有矿钻总量：0.0000005', '0.0000', '≈￥0.0000005'], total: '0.0000005' },
    { count: 1e21, figures: ['当前拥有矿钻总量：1000000000000000000000', '500000000000000000000.0000', '≈￥1000000000000000000000'], total: '1000000000000000000000' },
  ])('"/Ore" with $count diamonds at 2 for one', async ({ count, figures: shown, total }) => {
    const { router } = await open(Ore, { '/diamonds/info': { status: 0, data: { count, today: 0, exchange: 2 } } })
    expect(figures()).toEqual(shown)
    await tap('.reward-log-link')
    // The log takes its total from this query, so the count has to travel as plain digits: 1e21
    // turned into text by JavaScript would read "1e+21".
    expect(router.currentRoute.value.query).toEqual({ total })
  })

  it('lets the whole quotient be exchanged, however a double would divide it', async () => {
    server.replies['/diamonds/exchange'] = { status: 0, msg: '兑换成功' }
    await open(Ore, { '/diamonds/info': { status: 0, data: { count: 0.3, today: 0, exchange: 3 } } })
    // 0.3 / 3 is exactly 0.1 in decimals, so the amount equals the limit, which `amountPasses`
    // allows.
    await exchangeWith('0.1', '123456')
    expect(server.to('/diamonds/exchange').map((s) => s.body)).toEqual([{ num: '0.1', trade: '123456' }])
  })
})

describe('an exchange', () => {
  const BALANCE = { status: 0, data: { count: 1000, today: 50, exchange: 500 } }

  it('checks the amount, then the password, then sends both as typed', async () => {
    server.replies['/diamonds/exchange'] = { status: 0, msg: '兑换成功' }
    await open(Ore, { '/diamonds/info': BALANCE })
    // Both fields are wrong here, yet only the amount is toasted, because it is checked first.
    await exchangeWith('2.0001', '')
    await type('.reward-amount input', '2')
    await tap('.modal-ok')
    expect(server.to('/diamonds/exchange')).toEqual([])
    await type('.trade-password input', '123456')
    await tap('.modal-ok')
    expect(server.to('/diamonds/exchange').map((s) => s.body)).toEqual([{ num: '2', trade: '123456' }])
    expect(server.toasts()).toEqual(['请输入正确的数量', '请输入交易密码', '兑换成功'])
    expect(dialogOpen()).toBe(false)
    expect(figures()).toEqual(['当前拥有矿钻总量：1000', '2.0000', '≈￥1000']) // not reloaded
  })

  it('keeps the dialog and what was typed when refused or when the network fails', async () => {
    const replies = [{ status: 1, msg: '交易密码错误' }, NETWORK]
    // The function runs once per request, so the first attempt gets the refusal and the second the
    // network failure.
    server.replies['/candy/exchange'] = () => replies.shift()
    await open(Candy, { '/candy/info': BALANCE })
    await exchangeWith('1.5', '000000')
    await tap('.modal-ok')
    expect(server.toasts()).toEqual(['交易密码错误', '网络错误！'])
    expect(dialogOpen()).toBe(true)
    expect(q<HTMLInputElement>('.reward-amount input')!.value).toBe('1.5')
    expect(q<HTMLInputElement>('.trade-password input')!.value).toBe('000000')
  })

  it('sends nothing more while the first request is on its way, and shows it is busy', async () => {
    const reply = held({ status: 0, msg: '兑换成功' })
    server.replies['/candy/exchange'] = () => reply.promise
    await open(Candy, { '/candy/info': BALANCE })
    await exchangeWith('1', '123456')
    // Checked before `release`, while the request is still pending; a disabled button ignores the
    // two clicks that follow.
    expect(q<HTMLButtonElement>('.modal-ok')!.disabled).toBe(true)
    await tap('.modal-ok')
    await tap('.modal-ok')
    reply.release()
    await flushPromises()
    expect(server.to('/candy/exchange')).toHaveLength(1)
    expect(server.toasts()).toEqual(['兑换成功'])
  })

  // `auth_status` has to be the boolean true; the text "true" is refused as well.
  it.each([
    { label: 'not certified', info: { status: 0, data: { id: 3, auth_status: false } } },
    { label: 'certified only as text', info: { status: 0, data: { id: 3, auth_status: 'true' } } },
    { label: 'no user record', info: { status: 0, data: null } },
  ])('is not opened when $label', async ({ info }) => {
    await open(Candy, { '/candy/info': BALANCE, '/user/info': info })
    await tap('.reward-exchange')
    expect(server.toasts()).toEqual(['请先进行实名认证！'])
    expect(dialogOpen()).toBe(false)
  })
})

describe('a reward log', () => {
  it('shows the total from the query and the rows as received', async () => {
    server.replies['/candy/log'] = { status: 0, data: { data: [{ type_text: '签到奖励', num: '+37', created: '2026-12-01 10:00:00' }, null], last_page: 2 } }
    // `open` takes no query, so this test builds its own router and waits for the push before
    // mounting; the total is then in the route from the start.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/CandyLog', component: CandyLog }] })
    await router.push({ path: '/CandyLog', query: { total: '1234' } })
    mount(CandyLog, { attachTo: document.body, global: { plugins: [makeVuetify(), createPinia(), router] } })
    await flushPromises()
    expect(texts('.reward-log-total')).toEqual(['糖果总收益：1234'])
    expect(texts('.log-head span')).toEqual(['来源', '糖果数量', '时间'])
    expect(texts('.log-entry span')).toEqual(['签到奖励', '+37', '2026-12-01 10:00:00'])
    // `last_page` is 2, yet only the first page has been asked for on opening.
    expect(server.to('/candy/log').map((s) => s.query)).toEqual([{ page: '1' }])
  })
})
