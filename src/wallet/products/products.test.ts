/*
 * Tests the product readers directly, then mounts the three product screens against a fake server
 * and inspects the page, the requests and the route. Replies are stored by path before a screen
 * opens, because opening it already sends requests. The helper `open` prepares the router and
 * mounts the screen; the tests then click, wait for pending work and read the document. Purchases
 * get the closest look: a missing password, a refusal, a repeated tap and a success.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { makeVuetify } from '@/app/vuetify/vuetify'
import { WHEEL_GESTURE_GAP_MS } from '@/app/patterns/usePullUpEdge'
import { flushPromises } from '../../../tests/mount'
import { held, NETWORK, useFakeServer, type SentRequest } from '../../../tests/fakeServer'
import { commission, holding, products, progressOf } from './products'
import Product from './screens/Product.vue'
import ProductDetails from './screens/ProductDetails.vue'
import Commission from './screens/Commission.vue'

const server = useFakeServer()

describe('progress of the running product', () => {
  // With day 30 and remaining 10, 20 ÷ 30 gives 66.67. With 100000 and 1 the share is 99.999
  // percent, which rounds to a full 100 although a day is left.
  it.each([
    [30, 10, 66.67],
    [30, 15, 50],
    [8, 7, 12.5],
    [30, 30, 0],
    [30, 0, 100],
    [100000, 1, 100],
    ['30', '10', 66.67],
    [0, 0, 0],
    [0, 5, 0],
    [undefined, 3, 0],
    [null, null, 0],
    ['abc', 1, 0],
    [30, undefined, 0],
  ])('day %j, remaining %j → %d', (day, remaining, p) => {
    expect(progressOf(day, remaining)).toBe(p)
  })
})

describe('readers', () => {
  it.each([
    ['data null', null],
    ['no price', { name: 'A', day: 30 }],
    ['an empty price', { price: '', day: 30 }],
    ['a list where the record belongs', [{ price: 100 }]],
  ])('has no running product for %s', (_label, data) => {
    expect(holding({ status: 0, data })).toBeNull()
  })

  it('reads a running product with numbers as text and a missing day', () => {
    // A price alone is enough for a running product. Without a day the progress falls back to 0,
    // even though `remaining` is known.
    expect(holding({ status: 0, data: { price: '100', remaining: '3' } })).toMatchObject({ price: '100', day: '', remaining: '3', progress: 0 })
  })

  it('reads lists and the summary whatever came', () => {
    expect(products({ status: 0, data: { id: 1 } })).toEqual([])
    expect(products({ status: 0, data: [null, { id: 2, price: 5 }] })).toEqual([{ id: '2', cover: '', name: '', price: '5', dividends: '', day: '', num: '' }])
    expect(commission({ status: 0, data: [] })).toBeNull()
    // `result` arrives as a single record instead of a list, so the members come out empty while
    // the sum is kept.
    expect(commission({ status: 0, data: { sum: 12.5, result: { buyer_id: 1 } } })).toEqual({ sum: '12.5', result: [] })
  })
})

/**
 * Stands in for each route's page. The screen under test is mounted beside the router, not through
 * it, so a route change does not unmount it.
 */
const Blank = defineComponent({ render: () => null })

async function open(component: Component, path: string, from?: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/Product', '/ProductDetails', '/Commission'].map((p) => ({ path: p, component: Blank })),
  })
  // Gives the history an earlier entry, for screens that leave once their work is done.
  if (from) await router.push(from)
  // The route must be in place before mounting, since the screen takes its `id` from the query.
  await router.push(path)
  // Attached to the body because the helpers below search the whole document, not just the
  // wrapper.
  const wrapper = mount(component, { attachTo: document.body, global: { plugins: [makeVuetify(), createPinia(), router] } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Trimming also strips no-break spaces at both ends, but not those inside the text. Checks that
 * care about a leading one read `textContent` themselves.
 */
const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent.trim())
/**
 * `n` counts tabs from 0, in the order they are shown.
 */
const tab = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], n: number) => {
  await wrapper.findAll('.v-tab')[n]!.trigger('click')
  await flushPromises()
}

describe('"/Product"', () => {
  it('sends its four requests in order and fills each tab', async () => {
    server.replies['/pass/lists'] = { status: 0, data: [{ id: 7, cover: 'c.png', name: 'A', price: 100, dividends: '6.5', day: 30, num: 12 }] }
    server.replies['/pass/deal_with'] = { status: 0, data: { price: 100, name: 'A', day: 30, dividends: 6.5, start: '2026-01-02', end: '2026-01-31', remaining: 10 } }
    server.replies['/pass/pass_over'] = { status: 0, data: [{ id: 1, name: 'B', price: 500, dividends: 45, created: '2025-12-01' }] }
    server.replies['/pass/pass_dividends'] = { status: 0, data: { sum: '90.5', result: [{ buyer_id: 2, mobile: '13900139000', dividends: '50' }, { buyer_id: 3, mobile: '', dividends: 1 }] } }
    const { wrapper, router } = await open(Product, '/Product')
    // Compares the whole list of paths, so an extra request or a changed order fails as well.
    expect(server.paths()).toEqual(['/pass/lists', '/pass/deal_with', '/pass/pass_over', '/pass/pass_dividends'])
    expect(texts('.product-bar-title')).toEqual(['通证'])
    expect(texts('.v-tab')).toEqual(['购买通证', '我的处置通证', '已结束通证', '通证佣金'])
    expect(texts('.offer-lines > div')).toEqual(['A：100 ZUN', '预计收益：6.5 ZUN', '收益周期：30天', '抢购剩余数量：12'])
    expect(texts('.offer-buy')).toEqual(['抢购通证'])
    await wrapper.find('.offer').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/ProductDetails?id=7')

    // Only the route moves back; the same mounted screen carries on with the replies it already
    // holds.
    await router.push('/Product')
    await tab(wrapper, 1)
    expect(texts('.holding-price')).toEqual(['100\u00A0\u00A0ZUN'])
    expect(texts('.holding-pair span')).toEqual(['封闭期30天', '预计收益：6.5 ZUN'])
    expect(document.querySelector('.section-title')?.textContent).toBe('\u00A0分红进度')
    expect(texts('.holding-lines div')).toEqual(['分红期限：2026-01-02-2026-01-31', '处置天数：30天', '剩余天数：10天'])
    expect(texts('.progress-label')).toEqual(['66.67%'])
    expect(server.sent).toHaveLength(4) // switching tabs reloads nothing

    await tab(wrapper, 2)
    expect(texts('.ended-left > div')).toEqual(['B', 'ZUN数量：500', '总收益：45 ZUN'])
    expect(texts('.ended-right > div')).toEqual(['已完成', '参与通证时间：2025-12-01'])

    await tab(wrapper, 3)
    expect(texts('.commission-total')).toEqual(['90.5'])
    expect(texts('.commission-caption')).toEqual(['通证总佣金(ZUN)'])
    expect(texts('.member-head span')).toEqual(['我的会员', '通证总佣金(ZUN)'])
    // The number keeps its first three and last four digits, 13900139000 becoming 139****9000. An
    // empty one stays empty instead of turning into asterisks.
    expect(texts('.members .member-mobile')).toEqual(['139****9000', ''])
    expect(texts('.members .member-dividends')).toEqual(['50', '1'])
    await wrapper.find('.members .member').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/Commission?id=2')
  })

  // Each case lists the data, the label that moves along the bar and the label of a full bar. Just
  // one of the two appears: 30 days with 0 remaining is full, while 0 days with 0 remaining counts
  // as 0%.
  it.each([
    [{ price: 100, day: 30, remaining: 0 }, [], ['100%']],
    [{ price: 100, day: 0, remaining: 0 }, ['0%'], []],
    [{ price: 100, remaining: 5 }, ['0%'], []],
    [{ price: '100', day: '8', remaining: '7' }, ['12.5%'], []],
    [{ price: 100, day: 30, remaining: 10 }, ['66.67%'], []],
  ])('labels the progress of %j', async (data, moving, full) => {
    server.replies['/pass/deal_with'] = { status: 0, data }
    const { wrapper } = await open(Product, '/Product')
    await tab(wrapper, 1)
    expect(texts('.progress-label:not(.progress-full)')).toEqual(moving)
    expect(texts('.progress-full')).toEqual(full)
    // pushed right by the progress share of the bar's width, nothing else
    const label = document.querySelector<HTMLElement>('.progress-label:not(.progress-full)')
    // A full bar has no moving label, so there is no position to compare in that case.
    if (label) expect([label.style.left, label.style.transform]).toEqual([moving[0], ''])
    expect(wrapper.text()).not.toMatch(/NaN|Infinity/)
  })

  it.each([
    ['data null', { status: 0, data: null }],
    ['lists and records swapped', { status: 0, data: 'x' }],
    ['bodies that are no JSON', '<html>'],
    ['no network', NETWORK],
  ])('stays usable with %s', async (_label, reply) => {
    // All four requests get the same bad reply, so no tab can lean on good data from another.
    for (const p of ['/pass/lists', '/pass/deal_with', '/pass/pass_over', '/pass/pass_dividends']) server.replies[p] = reply
    const { wrapper } = await open(Product, '/Product')
    // Visits each tab so that its content is really rendered with the bad reply.
    for (const n of [0, 1, 2, 3]) await tab(wrapper, n)
    expect(texts('.offer, .holding-price, .ended, .members .member')).toEqual([])
    // The commission caption stays even when there is no summary to show under it.
    expect(texts('.commission-caption')).toEqual(['通证总佣金(ZUN)'])
  })
})

describe('"/ProductDetails"', () => {
  const offer = { status: 0, data: { id: 3, name: '进取通证', price: '1000', dividends: 120, day: 90, num: 8 } }

  // Overwrites the reply for '/pass/info', so a test that needs a different one has to open the
  // screen itself. Starting from '/Product' puts that route into the history before the details.
  async function openDetails() {
    server.replies['/pass/info'] = offer
    const opened = await open(ProductDetails, '/ProductDetails?id=3', '/Product')
    return opened
  }
  // Looks in the document because the dialog is drawn outside the screen's own element. A wrong
  // name finds nothing, and the click on it then throws.
  const dialogButton = (name: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.v-dialog button')).find((b) => b.textContent.trim() === name)!
  // One flush is not enough when work continues in a timer, so a zero timeout runs between two
  // flushes.
  const settle = async () => {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }

  it('shows the product and asks for the password before buying', async () => {
    const { wrapper, router } = await openDetails()
    expect(server.to('/pass/info').map((r) => r.query)).toEqual([{ id: '3' }])
    expect(texts('.details-price')).toEqual(['1000\u00A0\u00A0ZUN'])
    expect(texts('.details-name')).toEqual(['进取通证'])
    expect(texts('.details-pair span')).toEqual(['封闭期90天', '预计收益：120 ZUN'])
    expect(document.querySelector('.section-title')?.textContent).toBe('\u00A0参与通证详情')
    expect(texts('.details-lines div')).toEqual(['进取通证：1000 ZUN', '预计收益：120', '收益周期：90天'])

    await wrapper.find('.details-buy').trigger('click')
    await settle()
    dialogButton('确定').click()
    await settle()
    // The second tap finds the button again, which shows that a missing password leaves the dialog
    // open. Each tap brings its own message and neither sends a request.
    dialogButton('确定').click()
    await settle()
    expect(server.toasts()).toEqual(['请输入交易密码！', '请输入交易密码！'])
    expect(server.to('/pass/order_buy')).toEqual([])

    // A refusal keeps the dialog and the password; closing and reopening shows it again.
    server.replies['/pass/order_buy'] = { status: 1, msg: '交易密码错误' }
    const input = document.querySelector<HTMLInputElement>('.v-dialog .trade-password input')!
    input.value = '12345'
    // Setting `value` from code fires no event, so without this the screen would not learn of the
    // typed password.
    input.dispatchEvent(new Event('input'))
    dialogButton('确定').click()
    await settle()
    expect(server.toasts()).toContain('交易密码错误')
    dialogButton('取消').click()
    await settle()
    await wrapper.find('.details-buy').trigger('click')
    await settle()
    expect(document.querySelector<HTMLInputElement>('.v-dialog .trade-password input')!.value).toBe('12345')

    server.replies['/pass/order_buy'] = { status: 0, msg: '购买成功' }
    dialogButton('确定').click()
    await settle()
    // Two bodies are expected, the refused attempt and the accepted one, both with the same
    // password. Comparing them as JSON text also fixes the order of the keys and shows that the id
    // travels as text.
    expect(server.to('/pass/order_buy').map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ cert_id: '3', trade: '12345' }),
      JSON.stringify({ cert_id: '3', trade: '12345' }),
    ])
    expect(router.currentRoute.value.path).toBe('/Product')
  })

  it('buys once when "确定" is tapped again while the purchase is on its way', async () => {
    // The reply stays pending until `release()`, which leaves time to tap again while the purchase
    // is under way.
    const reply = held({ status: 1, msg: '流通ZUN余额不足' })
    server.replies['/pass/order_buy'] = () => reply.promise
    const { wrapper } = await openDetails()
    await wrapper.find('.details-buy').trigger('click')
    await settle()
    const input = document.querySelector<HTMLInputElement>('.v-dialog .trade-password input')!
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    await settle()
    dialogButton('确定').click()
    await settle()
    expect(dialogButton('确定').disabled).toBe(true)
    dialogButton('确定').click()
    // `click()` does nothing on a disabled button, whereas a dispatched event can still reach a
    // listener. Both are tried, so the purchase must not depend on the button's state alone.
    dialogButton('确定').dispatchEvent(new Event('click'))
    await settle()
    reply.release()
    await settle()
    // Counted after the reply has arrived, so a second purchase sent late would show up too.
    expect(server.to('/pass/order_buy')).toHaveLength(1)
    expect(server.toasts()).toEqual(['流通ZUN余额不足'])
  })

  it.each([
    ['data null', { status: 0, data: null }],
    ['a list', { status: 0, data: [offer.data] }],
    ['no network', NETWORK],
  ])('stays usable with %s', async (_label, reply) => {
    // Opens the screen without `openDetails`, which would replace this reply with the good offer.
    server.replies['/pass/info'] = reply
    const { wrapper } = await open(ProductDetails, '/ProductDetails?id=3')
    // With no price, the two no-break spaces before the unit are trimmed away and the unit stands
    // alone.
    expect(texts('.details-price')).toEqual(['ZUN'])
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
    await wrapper.find('.details-buy').trigger('click')
    await settle()
    // The buy button still opens its dialog when no product could be read.
    expect(document.querySelector('.v-dialog .trade-password input')).not.toBeNull()
  })
})

describe('"/Commission"', () => {
  it('pages the member log with its id and stays silent past the end', async () => {
    // The reply is computed from the request, so each row's time names the page it came from. The
    // second row lacks two fields and must still be listed.
    server.replies['/pass/dividends_log'] = (r: SentRequest) => ({
      status: 0,
      data: { data: [{ price: 100, dividends: '5', created: `p${r.query.page}` }, { price: '500' }], last_page: 2 },
    })
    const { wrapper } = await open(Commission, '/Commission?id=9001')
    expect(texts('.commission-head span')).toEqual(['购买通证(ZUN)', '通证佣金(ZUN)', '时间'])
    // The three cells run together without a separator: 100, then 5, then p1.
    expect(texts('.commission-entry')[0]).toBe('1005p1')
    // two turns of the wheel, a pause longer than the gesture gap between them (by the events' times)
    for (const at of [1000, 1000 + WHEEL_GESTURE_GAP_MS + 1]) {
      const turn = new WheelEvent('wheel', { deltaY: 100 })
      // `timeStamp` cannot be assigned on an event, so an own property covers it. The second turn
      // comes one millisecond past the gap and therefore counts as a new gesture.
      Object.defineProperty(turn, 'timeStamp', { value: at })
      wrapper.find('.pull-up-scroller').element.dispatchEvent(turn)
      await flushPromises()
    }
    // The first turn loads page 2. The second finds `last_page` reached and sends nothing.
    expect(server.to('/pass/dividends_log').map((r) => r.query)).toEqual([
      { buyer_id: '9001', page: '1' },
      { buyer_id: '9001', page: '2' },
    ])
    // Two pages of two rows each are appended, not replaced.
    expect(texts('.commission-entry')).toHaveLength(4)
    expect(server.toasts()).toEqual([])
  })
})
