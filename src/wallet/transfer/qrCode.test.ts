/*
 * Runs the scanner screen against a fake runtime: a test plays a scan or a camera failure through
 * the fake and reads the outcome from its call record, the DOM, the toasts and the router. Some
 * tests mount with `mountWithApp` and its memory router; the local `setup` uses a hash router,
 * which the checks of route and browser history need. The fake must be prepared before the mount,
 * because the screen creates and starts its scanner while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '../../../tests/mount'
import { FakeRuntime } from '@/app/runtime/fake'
import { CameraUnavailable, setRuntime } from '@/app/runtime'
import { toasts } from '@/app/patterns/toast'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { makeVuetify } from '@/app/vuetify/vuetify'
import QrCode from './screens/qrCode.vue'

let fake: FakeRuntime
// A new fake per test keeps recorded calls, `present` and `scannerStartError` from reaching the
// next test. `toasts` is a shared array, so it is emptied in place; the body is cleared because
// screens are attached to it.
beforeEach(() => {
  fake = new FakeRuntime()
  setRuntime(fake)
  toasts.splice(0)
  document.body.innerHTML = ''
})

// The screen reads its query when created: the router stands on it before the mount.
async function setup(name = 'ZUN') {
  const Blank = defineComponent({ render: () => null })
  // The hash history writes to `window.history`, so its length can show whether the screen pushed
  // or replaced; a memory history would leave it untouched.
  const router = createRouter({ history: createWebHashHistory(), routes: ['/Before', '/qrCode', '/PointTrade'].map((path) => ({ path, component: Blank })) })
  await router.push('/Before')
  await router.push({ path: '/qrCode', query: { name } })
  const wrapper = mount(QrCode, { attachTo: document.body, global: { plugins: [makeVuetify(), createPinia(), router] } })
  await flushPromises()
  return { wrapper, router }
}

const torch = () => document.querySelector('.torch-btn') as HTMLElement
afterEach(() => vi.restoreAllMocks())

describe('QR scanner screen', () => {
  it('opens one scanner view on #bcid for QR, EAN-8 and EAN-13 in green and starts it', async () => {
    await mountWithApp(QrCode, { path: '/qrCode' })
    expect(fake.called('createScanner')).toHaveLength(1)
    expect(fake.scanner?.element.id).toBe('bcid')
    expect(fake.scanner).toMatchObject({ formats: ['QR', 'EAN8', 'EAN13'], frameColor: '#00FF00', scanbarColor: '#00FF00' })
    expect(fake.called('scanner.start')).toHaveLength(1)
    expect(torch().textContent.trim()).toBe('开启手电筒')
  })

  // A line feed goes wherever it stands, a carriage return stays: '0xabc\r\n' arrives as
  // '0xabc\r'. The last case looks like a route of its own and must still arrive whole as the
  // `codeUrl` value.
  it.each([
    ['0xabc\n', '0xabc'],
    ['0x\nab\nc\n\n', '0xabc'],
    ['0xabc\r\n', '0xabc\r'],
    ['\r\n0xabc\r', '\r0xabc\r'],
    ['/MyCenter?x=1#y', '/MyCenter?x=1#y'],
  ])('replaces its own route by the transfer form with %j as %j', async (text, codeUrl) => {
    const { router } = await setup()
    // Taken after both pushes of `setup`, so an equal length at the end means no entry was added.
    const before = window.history.length
    fake.scanner!.onMarked('QR', text)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/PointTrade')
    expect(router.currentRoute.value.query).toEqual({ codeUrl })
    expect(window.history.length).toBe(before)
  })

  it('toasts a code of another format, scans on and stays', async () => {
    const { router } = await setup()
    fake.scanner!.onMarked('CODE128', '12345')
    await flushPromises()
    expect(toasts.map((t) => t.text)).toEqual(['未能识别二维码'])
    // One start from the mount, a second after the refused code.
    expect(fake.called('scanner.start')).toHaveLength(2)
    expect(router.currentRoute.value.path).toBe('/qrCode')
  })

  it('switches the torch on and off, and closes the view when left', async () => {
    const { wrapper } = await mountWithApp(QrCode, { path: '/qrCode' })
    // The label names what the next tap does, so the first tap, which turns the torch on, shows
    // the label for turning it off.
    for (const label of ['关闭手电筒', '开启手电筒', '关闭手电筒', '开启手电筒']) {
      torch().click()
      await flushPromises()
      expect(torch().textContent.trim()).toBe(label)
    }
    expect(fake.called('scanner.setTorch').map((c) => c.args[0])).toEqual([true, false, true, false])
    expect(fake.scanner?.closed).toBe(false)
    wrapper.unmount()
    expect(fake.scanner?.closed).toBe(true)
  })

  it('opens no view without a runtime, and the torch button then changes nothing', async () => {
    fake.present = false
    await mountWithApp(QrCode, { path: '/qrCode' })
    torch().click()
    await flushPromises()
    expect(fake.called('createScanner')).toHaveLength(0)
    expect(fake.called('scanner.setTorch')).toHaveLength(0)
    expect(torch().textContent.trim()).toBe('开启手电筒')
  })

  it.each([
    ['none', '没有找到可用的相机'],
    ['refused', '请在设置中允许使用相机'],
    ['busy', '相机正被其他应用使用'],
    ['unsupported', '当前环境不支持相机'],
  ] as const)('a camera that cannot open (%s) is told in the view, is no error, and releases the view', async (reason, text) => {
    fake.scannerStartError = new CameraUnavailable(reason)
    const error = vi.spyOn(console, 'error')
    const { router } = await setup()
    expect([...document.querySelectorAll('#bcid .camera-failure p')].map((p) => p.textContent)).toEqual(['无法打开相机', text])
    expect(error).not.toHaveBeenCalled()
    expect(fake.scanner?.closed).toBe(true)
    // The view is already closed here, so the tap must not reach the scanner.
    torch().click()
    await flushPromises()
    expect(fake.called('scanner.setTorch')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/qrCode')
  })

  it('logs a scanner that fails for another reason, and says nothing of the camera', async () => {
    fake.scannerStartError = new Error('decoder did not load')
    // The stub keeps the expected error out of the test output; `afterEach` puts the real
    // `console.error` back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await setup()
    expect(error).toHaveBeenCalledWith(fake.scannerStartError)
    expect(document.querySelector('.camera-failure')).toBeNull()
  })
})
