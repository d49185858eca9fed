/*
 * Checks the form rules both inside a real Vuetify form and as plain functions, and also the
 * timing of toasts. A field's rules are tried in order and the first failure decides the message,
 * so most cases here are about order. The toast part runs on fake timers and empties the shared
 * list before it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { VForm, VTextField } from 'vuetify/components'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { firstFailing, formValid, required, rule } from './fieldRules'
import { showToast, toasts } from './toast'

describe('field rules', () => {
  // '12' passes the first phone rule and fails the length rule, as 2 is not 11. The third rule
  // fails for everything, so its message would appear if a later failure replaced the first one.
  it('shows the first failing rule of every field at once, and passes only when all pass', async () => {
    const form = ref<InstanceType<typeof VForm> | null>(null)
    const phone = ref('12')
    const code = ref('')
    const C = defineComponent({
      setup: () => () =>
        h(VForm, { ref: form }, () => [
          h(VTextField, {
            class: 'f-phone',
            modelValue: phone.value,
            'onUpdate:modelValue': (v: string) => (phone.value = v),
            rules: [required('请输入手机号'), rule((v) => v.length === 11, '手机号格式错误'), rule(() => false, '不该出现')],
          }),
          h(VTextField, { class: 'f-code', modelValue: code.value, rules: [required('请输入验证码'), rule(() => false, '第二条')] }),
        ]),
    })
    const { wrapper } = await mountWithApp(C)
    expect(await formValid(form.value)).toBe(false)
    await flushPromises()
    expect(wrapper.find('.f-phone .v-messages').text()).toBe('手机号格式错误')
    expect(wrapper.find('.f-code .v-messages').text()).toBe('请输入验证码')
  })

  it('counts a missing form as not valid', async () => {
    expect(await formValid(null)).toBe(false)
  })
})

describe('toast', () => {
  afterEach(() => vi.useRealTimers())
  // Each toast has its own clock: the first is shown at 0 and gone at 2500 ms, the second is shown
  // at 1000 and gone at 3500.
  it('stacks several and drops each after 2500 ms; empty texts show nothing', () => {
    vi.useFakeTimers()
    toasts.splice(0)
    showToast('一')
    vi.advanceTimersByTime(1000)
    showToast('二')
    showToast('')
    showToast(undefined)
    expect(toasts.map((t) => t.text)).toEqual(['一', '二'])
    vi.advanceTimersByTime(1500)
    expect(toasts.map((t) => t.text)).toEqual(['二'])
    vi.advanceTimersByTime(1000)
    expect(toasts).toHaveLength(0)
  })
})

// null is turned into empty text before the test, so it fails the first rule just as '' does. '11'
// passes the first two rules and is stopped by the upper limit of 10.
describe('first failing rule', () => {
  const rules = [required('请输入数量'), rule((v) => Number(v) > 0, '请输入正确的数量'), rule((v) => Number(v) <= 10, '可用余额不足')]
  it.each([
    ['', '请输入数量'],
    [null, '请输入数量'],
    ['-1', '请输入正确的数量'],
    ['11', '可用余额不足'],
    ['5', true],
  ])('%j gives %j', (value, result) => {
    expect(firstFailing(rules, value)).toBe(result)
  })
})
