/*
 * Checks the amount rules and the savings readers on plain values, then drives the two balance
 * screens and the two move forms through a fake server. The balance screens take their total from
 * the query and their rows from a log request. The forms validate first, send one move, and then
 * either return to the previous route or stay with the typed values intact. Replies have to be
 * stored before the request they answer goes out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { makeVuetify } from '@/app/vuetify/vuetify'
import { flushPromises } from '../../../tests/mount'
import { held, NETWORK, useFakeServer } from '../../../tests/fakeServer'
import { flowRow, savingsRow, savingsTotal } from './savings'
import Flow from './screens/Flow.vue'
import Coin from './screens/Coin.vue'
import FlowTurnout from './screens/FlowTurnout.vue'
import CoinTurnout from './screens/CoinTurnout.vue'
import { wholeAmountRules } from '@/app/patterns/fieldRules'

const server = useFakeServer()

/** The first failing rule's message, or true. */
const check = (v: string) => {
  // Order matters, as the first failure wins: an empty amount gets the request to enter one, not
  // the complaint about whole numbers.
  for (const r of wholeAmountRules) {
    const got = r(v)
    if (got !== true) return got
  }
  return true
}

describe('whole-amount rules', () => {
  // `Number()` would accept '010', '+3', '1e3' and ' 5', so the rules have to judge how the text
  // is written and not just its value.
  it.each([
    ['10', true],
    ['1', true],
    ['100000', true],
    ['', '请输入数量'],
    ['0', '请输入正整数'],
    ['010', '请输入正整数'],
    ['1.5', '请输入正整数'],
    ['-3', '请输入正整数'],
    ['+3', '请输入正整数'],
    ['1e3', '请输入正整数'],
    [' 5', '请输入正整数'],
    ['5 ', '请输入正整数'],
    ['abc', '请输入正整数'],
    ['5a', '请输入正整数'],
    ['１２', '请输入正整数'], // full-width digits are no digits here
  ])('%j → %s', (amount, expected) => {
    expect(check(amount)).toBe(expected)
  })
})

describe('balances and log rows', () => {
  // Text after a leading number is ignored, and a list, as a repeated query key produces, counts
  // by its first entry. What gives no finite number shows as zero, including '1e400', which is too
  // large for a double. The last case has 19 significant digits, more than a double can hold, and
  // must still round correctly.
  it.each([
    ['12.3', '12.3000'],
    ['0', '0.0000'],
    ['3.14159', '3.1416'],
    ['10.5abc', '10.5000'],
    [undefined, '0.0000'],
    ['', '0.0000'],
    ['abc', '0.0000'],
    ['NaN', '0.0000'],
    ['1e400', '0.0000'],
    [['7', '8'], '7.0000'],
    ['1e21', '1000000000000000000000.0000'], // as the wallet passes a 22-digit `deposit`
    ['1000000000000000000000', '1000000000000000000000.0000'],
    ['0.00005', '0.0001'], // exactly halfway
    ['12345678901234.56785', '12345678901234.5679'],
  ])('savings total %j shows %s', (query, shown) => {
    expect(savingsTotal(query)).toBe(shown)
  })

  it('reads rows with missing fields and numbers, and skips what is no row', () => {
    // Both readers fill `kind`, but from different fields: `remark` for the flow log and
    // `type_text` for the savings log.
    expect(flowRow({ created: '2026-01-01', remark: '转入余币宝', num: -100 })).toEqual({ created: '2026-01-01', kind: '转入余币宝', num: '-100' })
    // Tiny numbers must be written out, because JavaScript itself would print this one as -2e-7.
    expect(flowRow({ remark: '兑换ZUN', num: -2e-7 })?.num).toBe('-0.0000002')
    expect(savingsRow({ type_text: '转入' })).toEqual({ created: '', kind: '转入', num: '' })
    expect(flowRow(null)).toBeNull()
    expect(savingsRow(['x'])).toBeNull()
  })
})

const Blank = defineComponent({ render: () => null })

async function open(component: Component, path: string, from?: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: ['/', '/Flow', '/Coin', '/FlowTurnout', '/CoinTurnout'].map((p) => ({ path: p, component: Blank })) })
  // The forms go back after a successful move, so they need an earlier entry in the history.
  if (from) await router.push(from)
  await router.push(path)
  const wrapper = mount(component, { attachTo: document.body, global: { plugins: [makeVuetify(), createPinia(), router] } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Nothing is trimmed here, which lets the titles be compared with their leading no-break spaces.
 */
const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent)

describe('the balance screens', () => {
  it('"/Flow" shows its total as passed, the head with four no-break spaces and page 1 of the log', async () => {
    // The null row is dropped, while the row holding just a number stays and shows it alone.
    server.replies['/user/log'] = { status: 0, data: { data: [{ created: 't1', remark: '转入余币宝', num: '-100' }, null, { num: 5 }], last_page: 2 } }
    await open(Flow, '/Flow?total=1280.5000')
    expect(texts('.balance-title')).toEqual(['\u00A0\u00A0\u00A0\u00A0流通ZUN'])
    expect(texts('.balance-total')).toEqual(['1280.5000'])
    expect(texts('.balance-action')).toEqual(['转入余币宝'])
    expect(texts('.log-heading')).toEqual(['流通ZUN记录'])
    expect(texts('.log-head span')).toEqual(['时间', '类型', '数量'])
    expect(texts('.log-entry').map((t) => t.trim())).toEqual(['t1转入余币宝-100', '5'])
    // One request is expected although `last_page` is 2, so further pages are not fetched on
    // opening.
    expect(server.to('/user/log').map((r) => r.query)).toEqual([{ type: '1', page: '1' }])
  })

  it.each([
    ['data null', { status: 0, data: null }],
    ['a list where the page belongs', { status: 0, data: [{ created: 'x' }] }],
    ['rows that are no list', { status: 0, data: { data: { created: 'x' }, last_page: '3' } }],
    ['a body that is no JSON', '<html>oops'],
    ['no network', NETWORK],
  ])('"/Coin" stays usable with %s and never shows NaN', async (_label, reply) => {
    server.replies['/deposit/log'] = reply
    // The total is unreadable as well, so the balance and the log are both on their fallbacks at
    // once.
    const { wrapper } = await open(Coin, '/Coin?total=abc')
    expect(texts('.balance-title')).toEqual(['\u00A0\u00A0\u00A0\u00A0余币宝ZUN'])
    expect(texts('.balance-total')).toEqual(['0.0000'])
    expect(texts('.log-entry')).toEqual([])
    expect(wrapper.text()).not.toContain('NaN')
  })
})

async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], amount: string, password: string) {
  await wrapper.find('.turnout-number input').setValue(amount)
  await wrapper.find('.turnout-password input').setValue(password)
}

/**
 * The event goes straight to the form, so a busy or disabled button cannot hold it back. The waits
 * around the timer give validation and the reply time to finish.
 */
async function submit(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('the move forms', () => {
  // The fourth entry is the direction sent to the server: '1' moves into savings and '2' moves
  // out.
  it.each([
    [FlowTurnout, '/Flow', '/FlowTurnout', '1', ['转入数量：', '交易密码：'], ['请输入转入余币宝的数量', '请输入交易密码']],
    [CoinTurnout, '/Coin', '/CoinTurnout', '2', ['转出数量：', '交易密码：'], ['请输入转出流通ZUN的数量', '请输入交易密码']],
  ])('%#: sends the move in its direction and goes back on status 0', async (screen, from, path, type, labels, placeholders) => {
    server.replies['/deposit/shift'] = { status: 0, msg: '操作成功' }
    const { wrapper, router } = await open(screen, path, from)
    expect(texts('.form-row-label')).toEqual(labels)
    expect(Array.from(document.querySelectorAll('input')).map((i) => i.getAttribute('placeholder'))).toEqual(placeholders)
    expect(wrapper.find('.turnout-password input').attributes('type')).toBe('password')
    await fill(wrapper, '100', '123456')
    await submit(wrapper)
    // Comparing JSON text shows that the amount is sent as text, '100' and not 100, and fixes the
    // key order.
    expect(server.to('/deposit/shift').map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ type, num: '100', trade: '123456' })])
    expect(server.toasts()).toEqual(['操作成功'])
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(from)
  })

  it('sends nothing while a field fails, and shows each first failing message', async () => {
    const { wrapper } = await open(FlowTurnout, '/FlowTurnout', '/Flow')
    // Submitting untouched fields must already show their messages, without any typing beforehand.
    await submit(wrapper)
    expect(texts('.v-messages__message')).toEqual(['请输入数量', '请输入交易密码'])
    // '1.5' passes the check for an empty amount and fails the next one, so the first message
    // changes while the password's stays.
    await fill(wrapper, '1.5', '')
    await submit(wrapper)
    expect(texts('.v-messages__message')).toEqual(['请输入正整数', '请输入交易密码'])
    expect(server.to('/deposit/shift')).toEqual([])
  })

  // Success needs the number 0: the text '0' is treated as a refusal and its `msg` is shown.
  // Replies without a readable body get the fixed network message instead.
  it.each([
    ['a refusal', { status: 1, msg: '流通ZUN余额不足' }, ['流通ZUN余额不足']],
    ['status 0 sent as text', { status: '0', msg: '?' }, ['?']],
    ['a body that is no JSON', 'not json', ['网络错误！']],
    ['no network', NETWORK, ['网络错误！']],
  ])('stays on the form with what was typed after %s', async (_label, reply, shown) => {
    server.replies['/deposit/shift'] = reply
    const { wrapper, router } = await open(CoinTurnout, '/CoinTurnout', '/Coin')
    await fill(wrapper, '7', '654321')
    await submit(wrapper)
    expect(server.toasts()).toEqual(shown)
    expect(router.currentRoute.value.path).toBe('/CoinTurnout')
    expect((wrapper.find('.turnout-number input').element as HTMLInputElement).value).toBe('7')
    expect((wrapper.find('.turnout-password input').element as HTMLInputElement).value).toBe('654321')
    // The button has to be usable again, or the kept values could not be sent a second time.
    expect(wrapper.find('.turnout-submit').attributes('disabled')).toBeUndefined()
  })

  it('sends a move tapped again while it is on its way only once, busy meanwhile', async () => {
    // Held back so that the repeated submits below fall into the time when the first move is still
    // unanswered.
    const reply = held({ status: 1, msg: '交易密码错误' })
    server.replies['/deposit/shift'] = () => reply.promise
    const { wrapper } = await open(FlowTurnout, '/FlowTurnout', '/Flow')
    await fill(wrapper, '100', '1')
    await submit(wrapper)
    expect(wrapper.find('.turnout-submit').classes()).toContain('v-btn--loading')
    await submit(wrapper)
    await submit(wrapper)
    expect(server.to('/deposit/shift')).toHaveLength(1)
    reply.release()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(server.toasts()).toEqual(['交易密码错误'])
    // Counted again after the release, because a repeated tap must be dropped, not queued and sent
    // once the first move ends.
    expect(server.to('/deposit/shift')).toHaveLength(1)
    expect(wrapper.find('.turnout-submit').classes()).not.toContain('v-btn--loading')
  })
})
