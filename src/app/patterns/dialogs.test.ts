/*
 * Drives the trade password dialog and the plain modal through the page's own DOM, as a user
 * would, and watches what comes out. The host component plays the screen: it owns the open flag,
 * hands in a mocked `send` and records the done event. Each test mounts it, types or taps, then
 * flushes promises so that Vue has rendered before anything is checked. Results are read from the
 * shared toast list, the open flag and the mock's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import TradePasswordDialog from './TradePasswordDialog.vue'
import ModalDialog from './ModalDialog.vue'
import { toasts } from './toast'
import type { Envelope } from '@/app/api'

// The toast list is one module-level array, so it is emptied in place. The lookups below search
// the whole document, and a dialog left by an earlier test would be found first.
beforeEach(() => {
  toasts.splice(0)
  document.body.innerHTML = ''
})

const texts = () => toasts.map((t) => t.text)

/**
 * An absent `emptyMessage` means the default text, while an explicit null is passed through and
 * means the screen has none; that is why `host` compares with undefined rather than using `??`.
 */
type HostOptions = { emptyMessage?: string | null; field?: 'trade' | 'pay'; before?: () => boolean; followUp?: () => Promise<void> }
function host(send: (p: Record<string, string>) => Promise<Envelope>, opts: HostOptions = {}) {
  const open = ref(true)
  const done = vi.fn()
  const C = defineComponent({
    setup: () => () =>
      h(TradePasswordDialog, {
        modelValue: open.value,
        'onUpdate:modelValue': (v: boolean) => (open.value = v),
        field: opts.field ?? 'trade',
        emptyMessage: opts.emptyMessage === undefined ? '请输入交易密码' : opts.emptyMessage,
        before: opts.before,
        send,
        followUp: opts.followUp,
        onDone: done,
      }),
  })
  return { C, open, done }
}

const input = () => document.querySelector<HTMLInputElement>('.trade-password input')!
const ok = () => document.querySelector<HTMLButtonElement>('.modal-ok')!
const cancel = () => document.querySelector<HTMLButtonElement>('.modal-cancel')!
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * component to notice the new text.
 */
async function type(v: string) {
  const el = input()
  el.value = v
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('trade password dialog', () => {
  it('refuses an empty password with the screen\'s message and sends nothing', async () => {
    const send = vi.fn()
    const { C } = host(send, { emptyMessage: '请输入交易密码！' })
    await mountWithApp(C)
    ok().click()
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    expect(texts()).toEqual(['请输入交易密码！'])
  })

  it('runs the screen\'s own checks before the password', async () => {
    const send = vi.fn()
    // The comma expression pushes the screen's own toast and then yields false, which stops the
    // dialog. The password is empty here too, so the single expected toast shows that this check
    // came first.
    const { C } = host(send, { before: () => (toasts.push({ id: -1, text: '请输入正确的数量' }), false) })
    await mountWithApp(C)
    ok().click()
    await flushPromises()
    expect(texts()).toEqual(['请输入正确的数量'])
    expect(send).not.toHaveBeenCalled()
  })

  // Success is the number 0 alone: the string '0' keeps the dialog open just as status 1 does. The
  // server's message is toasted in either case.
  it.each([
    ['trade', 0, false, true],
    ['pay', 0, false, true],
    ['trade', 1, true, false],
    ['trade', '0', true, false],
  ] as const)('field %s, status %j: toasts msg; stays open %s', async (field, status, staysOpen, doneCalled) => {
    const send = vi.fn(async () => ({ status, msg: '服务器说' }) as Envelope)
    const { C, open, done } = host(send, { field })
    await mountWithApp(C)
    // The blanks are deliberate: the password must reach `send` exactly as typed, untrimmed, under
    // the key named by `field`.
    await type(' 12 34 ')
    ok().click()
    await flushPromises()
    expect(send).toHaveBeenCalledWith({ [field]: ' 12 34 ' })
    expect(texts()).toEqual(['服务器说'])
    expect(open.value).toBe(staysOpen)
    expect(done.mock.calls.length > 0).toBe(doneCalled)
  })

  it('sends whatever was typed when the screen gives no empty-password message', async () => {
    const send = vi.fn(async () => ({ status: 0, msg: 'ok' }) as Envelope)
    const { C } = host(send, { emptyMessage: null })
    await mountWithApp(C)
    ok().click()
    await flushPromises()
    expect(send).toHaveBeenCalledWith({ trade: '' })
  })

  it('keeps the typed password when closed and opened again, and ignores a second tap while sending', async () => {
    // The promise executor runs as soon as `send` is called, so `resolve` is set by then and the
    // test decides when the answer arrives.
    let resolve!: (e: Envelope) => void
    const send = vi.fn(() => new Promise<Envelope>((r) => (resolve = r)))
    const { C, open } = host(send)
    await mountWithApp(C)
    await type('778899')
    cancel().click()
    await flushPromises()
    expect(open.value).toBe(false)
    open.value = true
    await flushPromises()
    expect(input().value).toBe('778899')
    // Both taps come before any flush, so the second meets a request in flight before the page has
    // re-rendered.
    ok().click()
    ok().click()
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    resolve({ status: 1, msg: '密码错误' })
    await flushPromises()
    expect(input().value).toBe('778899')
  })

  it('closes on success and stays busy until the screen\'s follow-up has ended', async () => {
    let reloaded!: () => void
    const followUp = vi.fn(() => new Promise<void>((r) => (reloaded = r)))
    const send = vi.fn(async () => ({ status: 0, msg: '成功' }) as Envelope)
    const { C, open } = host(send, { followUp })
    await mountWithApp(C)
    await type('1')
    ok().click()
    await flushPromises()
    expect(open.value).toBe(false)
    expect(followUp).toHaveBeenCalledTimes(1)
    // The dialog has closed but the follow-up is still pending; opening it again makes the
    // button's busy state visible.
    open.value = true
    await flushPromises()
    expect(ok().disabled).toBe(true)
    ok().click()
    reloaded()
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(ok().disabled).toBe(false)
  })
})

describe('modal dialog', () => {
  it('is closed neither by Escape nor by a tap outside', async () => {
    const open = ref(true)
    const C = defineComponent({
      setup: () => () => h(ModalDialog, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) }, () => 'x'),
    })
    await mountWithApp(C)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    document.querySelector<HTMLElement>('.v-overlay__scrim')?.click()
    await flushPromises()
    expect(open.value).toBe(true)
    expect(document.querySelector('.common-dialog')).not.toBeNull()
    expect([...document.querySelectorAll('.v-card-actions .v-btn')].map((b) => b.textContent.trim())).toEqual(['取消', '确定'])
  })
})
