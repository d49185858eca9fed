/*
 * Checks the lobby on two levels. The readers from `lobby` are called directly with well-formed
 * and odd replies, then the mounted screen is driven by clicks against a faked server whose
 * replies are chosen by path. Screen tests start with `open`, which sets the default replies,
 * mounts and waits, and then judge the outcome by the panel texts, the route, the toasts and the
 * recorded requests. Playback is replaced for each test, so the music tests can count starts and
 * make one fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp, texts } from '../../../tests/mount'
import { held, NETWORK, useFakeServer } from '../../../tests/fakeServer'
import { daysLeft, latestScore, mayPlay, passOffer, signInMessage } from './lobby'
import JumpIndex from './screens/JumpIndex.vue'

const server = useFakeServer()
/**
 * Both spies take the media element as an argument, so a test can check which element was played
 * or paused.
 */
let play: ReturnType<typeof vi.fn<(el: HTMLMediaElement) => Promise<void>>>
let pause: ReturnType<typeof vi.fn<(el: HTMLMediaElement) => void>>
beforeEach(() => {
  play = vi.fn((_el: HTMLMediaElement) => Promise.resolve())
  pause = vi.fn((_el: HTMLMediaElement) => undefined)
  // A plain function is needed here, because an arrow function would not receive the element as
  // `this`. The call is passed on to `play`, whose result a single test can change with
  // `mockImplementationOnce`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    pause(this)
  })
})
// Puts the real prototype methods back, and also the `console.warn` spy that one music test sets.
afterEach(() => vi.restoreAllMocks())

/**
 * A certified user without pass days, so the game stays closed unless a test passes a `token`.
 * `extra` is spread last and therefore wins over the defaults.
 */
const user = (extra: Record<string, unknown> = {}) => ({ status: 0, data: { id: 1, deposit_level: '一级算力', auth_status: true, token: 0, ...extra } })
const OFFER = { status: 0, data: [{ value: 30 }, { value: 100 }] }

/**
 * The caller's replies are assigned after the defaults, so a test names only the paths it cares
 * about. Replies must be in place before mounting because the screen sends requests as it opens;
 * the flush lets these settle before the first check.
 */
async function open(replies: Record<string, unknown> = {}) {
  Object.assign(server.replies, { '/user/info': user(), '/candy/new_score': { status: 0, data: { score: 0 } }, '/space/token': OFFER }, replies)
  const m = await mountWithApp(JumpIndex, { path: '/JumpIndex', routes: ['/Index', '/JumpIndex', '/Jump', '/Share'] })
  await flushPromises()
  return m
}

const q = <T extends Element>(sel: string) => document.querySelector<T>(sel)
async function tap(sel: string) {
  q<HTMLElement>(sel)!.click()
  await flushPromises()
}
/**
 * Looks only inside an active overlay, so dialog content left in the document after closing does
 * not count as open.
 */
const dialogOpen = () => document.querySelector('.v-overlay--active .buy-line') !== null
/**
 * The order is fixed: score, level, days left. Tests that read `panel()[2]` rely on it.
 */
const panel = () => [...texts('.lobby-score'), ...texts('.lobby-level'), ...texts('.pass-days')]

describe('lobby readers', () => {
  // Unreadable values count as 0 days, which keeps the game closed. A negative count is kept as it
  // is but does not open the game, while half a day does, because the test is simply greater than
  // 0.
  it.each([
    [0, 0, false],
    ['5', 5, true],
    [-3, -3, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [0.5, 0.5, true],
  ])('days left %j', (token, days, play) => {
    expect(daysLeft(token)).toBe(days)
    expect(mayPlay(token)).toBe(play)
  })

  // A score of 0 gives null just like a missing one, so it never replaces what the screen already
  // shows. A list is refused even when its first entry holds a score.
  it.each([
    [{ score: 120 }, '120'],
    [{ score: '88' }, '88'],
    [{ score: 0 }, null],
    [{ score: '' }, null],
    [{}, null],
    [null, null],
    [[{ score: 5 }], null],
  ])('latest score of %j', (data, score) => {
    expect(latestScore({ status: 0, data })).toBe(score)
  })

  // Position gives the meaning: the first value is the days, the second the price. With null in
  // first place there is no offer at all, rather than 100 being taken for the validity.
  it.each([
    [[{ value: 30 }, { value: '100' }], { days: '30', price: '100' }],
    [[{ value: 30 }], null],
    [[], null],
    [null, null],
    [{ value: 30 }, null],
    [[null, { value: 100 }], null],
  ])('pass offer of %j', (data, offer) => {
    expect(passOffer({ status: 0, data })).toEqual(offer)
  })

  // Candy is announced only on success. In the last row the status is the text '0', which does not
  // count as success, so the message wins although candy 37 is present.
  it.each([
    [{ status: 0, msg: '签到成功', data: { candy: 37 } }, '糖果+37'],
    [{ status: 0, msg: '签到成功', data: { candy: '37' } }, '糖果+37'],
    [{ status: 0, msg: '签到成功', data: null }, '签到成功'],
    [{ status: 1, msg: '今日已签到', data: { candy: 37 } }, '今日已签到'],
    [{ status: '0', msg: '异常', data: { candy: 37 } }, '异常'],
  ])('sign-in toast of %j', (reply, toast) => {
    expect(signInMessage(reply)).toBe(toast)
  })
})

describe('the lobby', () => {
  // However broken the replies are, the panel keeps its three lines with 0, an empty level and 0
  // days. `plays` follows from the days alone: 5 and '12' open the game, everything unreadable
  // keeps it closed.
  it.each([
    { label: 'a full record', info: user({ token: 5 }), score: { status: 0, data: { score: 42 } }, shown: ['最新得分：42', '一级算力', '还剩5天'], plays: true },
    { label: 'numbers as text', info: user({ token: '12' }), score: { status: 0, data: { score: '7' } }, shown: ['最新得分：7', '一级算力', '还剩12天'], plays: true },
    { label: 'a score of 0', info: user(), score: { status: 0, data: { score: 0 } }, shown: ['最新得分：0', '一级算力', '还剩0天'], plays: false },
    { label: 'data null', info: { status: 0, data: null }, score: { status: 0, data: null }, shown: ['最新得分：0', '', '还剩0天'], plays: false },
    { label: 'data a list', info: { status: 0, data: [1] }, score: { status: 0, data: [1] }, shown: ['最新得分：0', '', '还剩0天'], plays: false },
    { label: 'bodies that are no JSON', info: '<html>', score: 'oops', shown: ['最新得分：0', '', '还剩0天'], plays: false },
    { label: 'no network', info: NETWORK, score: NETWORK, shown: ['最新得分：0', '', '还剩0天'], plays: false },
  ])('with $label', async ({ info, score, shown, plays }) => {
    const { router } = await open({ '/user/info': info, '/candy/new_score': score })
    expect(panel()).toEqual(shown)
    await tap('.lobby-start')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(plays ? '/Jump' : '/JumpIndex')
    // Network error toasts are left out because failed requests may add their own; what remains is
    // the answer to the tap on start.
    expect(server.toasts().filter((t) => t !== '网络错误！')).toEqual(plays ? [] : ['请先激活令牌！'])
  })

  // The record would allow 5 days, but while it is held back the days are unknown and count as 0.
  // The same tap succeeds once the reply is released.
  it('refuses the game until the user record has arrived', async () => {
    const info = held(user({ token: 5 }))
    server.replies['/user/info'] = () => info.promise
    const { router } = await open({ '/user/info': () => info.promise })
    await tap('.lobby-start')
    expect(server.toasts()).toEqual(['请先激活令牌！'])
    info.release()
    await flushPromises()
    await tap('.lobby-start')
    expect(router.currentRoute.value.path).toBe('/Jump')
  })

  describe('sign-in', () => {
    it.each([
      { label: 'granted', reply: { status: 0, msg: '签到成功', data: { candy: 37 } }, toast: '糖果+37' },
      { label: 'refused', reply: { status: 1, msg: '今日已签到，请明天再来', data: null }, toast: '今日已签到，请明天再来' },
    ])('$label', async ({ reply, toast }) => {
      await open({ '/user/date': reply })
      await tap('.lobby-sign')
      expect(server.toasts()).toEqual([toast])
      expect(server.to('/user/date')).toHaveLength(1)
      // The one request is from opening the screen; a sign-in adds no second one.
      expect(server.to('/user/info')).toHaveLength(1) // figures not reloaded
    })

    // Only the `true` of the default record passes the gate. The number 1 is refused just like
    // false, and no sign-in request leaves the screen.
    it.each([
      { label: 'not certified', info: user({ auth_status: false }) },
      { label: 'certified only as text', info: user({ auth_status: 1 }) },
    ])('is gated when $label', async ({ info }) => {
      await open({ '/user/info': info })
      await tap('.lobby-sign')
      expect(server.toasts()).toEqual(['请先进行实名认证！'])
      expect(server.to('/user/date')).toEqual([])
    })

    it('sends once while its request is on its way, and shows it is busy', async () => {
      const reply = held({ status: 0, msg: '签到成功', data: { candy: 5 } })
      await open({ '/user/date': () => reply.promise })
      await tap('.lobby-sign')
      expect(q<HTMLButtonElement>('.lobby-sign')!.disabled).toBe(true)
      // `click()` does nothing on a disabled button, so the event is dispatched directly to reach
      // the handler while the first request is still pending.
      q<HTMLElement>('.lobby-sign')!.dispatchEvent(new MouseEvent('click'))
      await flushPromises()
      reply.release()
      await flushPromises()
      expect(server.to('/user/date')).toHaveLength(1)
      expect(q<HTMLButtonElement>('.lobby-sign')!.disabled).toBe(false)
      expect(server.toasts()).toEqual(['糖果+5'])
    })
  })

  describe('buying a pass', () => {
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to take over the text.
    async function typePassword(v: string) {
      const el = q<HTMLInputElement>('.trade-password input')!
      el.value = v
      el.dispatchEvent(new Event('input'))
      await flushPromises()
    }

    // From the default offer, 30 becomes the validity and 100 the price. The empty password is not
    // stopped on the screen; the server refuses it, and the dialog stays open for another try.
    it('shows the offer and sends an empty password as it is', async () => {
      await open({ '/user/token': { status: 1, msg: '交易密码错误' } })
      await tap('.pass-buy')
      expect(texts('.buy-line')).toEqual(['购买激活令牌需ZUN : 100 枚'])
      expect(texts('.buy-price')).toEqual(['100'])
      expect(texts('.buy-tip')).toEqual(['(令牌有效期30天)'])
      await tap('.modal-ok')
      expect(server.to('/user/token').map((s) => s.body)).toEqual([{ num: 1, trade: '' }])
      expect(server.toasts()).toEqual(['交易密码错误'])
      expect(dialogOpen()).toBe(true)
    })

    it('keeps the dialog and the password when the network fails', async () => {
      await open({ '/user/token': NETWORK })
      await tap('.pass-buy')
      await typePassword('123456')
      await tap('.modal-ok')
      expect(server.toasts()).toEqual(['网络错误！'])
      expect(dialogOpen()).toBe(true)
      expect(q<HTMLInputElement>('.trade-password input')!.value).toBe('123456')
    })

    it('closes on success and reloads the days left', async () => {
      // Replies are used up in order: the first answers the opening of the screen, the second the
      // reload after the purchase. That is how the days go from 0 to 30.
      const infos = [user(), user({ token: 30 })]
      await open({ '/user/info': () => infos.shift(), '/user/token': { status: 0, msg: '购买成功' } })
      expect(panel()[2]).toBe('还剩0天')
      await tap('.pass-buy')
      await typePassword('123456')
      await tap('.modal-ok')
      expect(server.to('/user/token').map((s) => s.body)).toEqual([{ num: 1, trade: '123456' }])
      expect(server.toasts()).toEqual(['购买成功'])
      expect(dialogOpen()).toBe(false)
      expect(panel()[2]).toBe('还剩30天')
    })

    it('sends once while the purchase is on its way', async () => {
      const reply = held({ status: 0, msg: '购买成功' })
      await open({ '/user/token': () => reply.promise })
      await tap('.pass-buy')
      await tap('.modal-ok')
      // The second tap comes while the first purchase is still held back, so it must not buy
      // another pass.
      await tap('.modal-ok')
      expect(q<HTMLButtonElement>('.modal-ok')!.disabled).toBe(true)
      reply.release()
      await flushPromises()
      expect(server.to('/user/token')).toHaveLength(1)
    })

    // An offer that cannot be read is no success, whatever the reply's message says.
    it.each([
      { label: 'one record', offer: { status: 0, msg: '操作成功', data: [{ value: 30 }] }, toast: '网络错误！' },
      { label: 'data null', offer: { status: 0, msg: '操作成功', data: null }, toast: '网络错误！' },
      { label: 'a refusal without a message', offer: { status: 1, data: null }, toast: '网络错误！' },
      { label: 'a refusal', offer: { status: 1, msg: '令牌暂停出售', data: null }, toast: '令牌暂停出售' },
      { label: 'no JSON', offer: '<html>', toast: '网络错误！' },
      { label: 'no network', offer: NETWORK, toast: '网络错误！' },
    ])('offers nothing with $label, and says $toast', async ({ offer, toast }) => {
      // The unreadable offer is in place from the start, yet only the tap on buy may report it:
      // exactly one toast is expected.
      await open({ '/space/token': offer })
      await tap('.pass-buy')
      expect(dialogOpen()).toBe(false)
      expect(server.toasts()).toEqual([toast])
      await tap('.lobby-start')
      expect(server.toasts().at(-1)).toBe('请先激活令牌！') // the screen still answers
    })
  })
})

describe('lobby music', () => {
  const audio = () => q<HTMLAudioElement>('.lobby-music')!

  it('plays looped from the start and is stopped and released on leaving', async () => {
    const { wrapper } = await open()
    const el = audio()
    expect(play).toHaveBeenCalledTimes(1)
    expect(el.loop).toBe(true)
    expect(el.querySelector('source')?.getAttribute('src')).toBe('static/mp3/bg.mp3')
    expect(el.querySelector('source')?.getAttribute('type')).toBe('audio/mpeg')
    wrapper.unmount()
    expect(pause).toHaveBeenCalledWith(el)
    // Removing the `src` attribute alone would not do, since the file is named by a `source`
    // child; both have to be gone.
    expect(el.querySelector('source')).toBeNull()
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('waits for the first touch where the browser refuses to play, without telling the user', async () => {
    // Only the first start is refused. Later calls fall back to the resolving default, so the
    // start after the touch succeeds.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')))
    const warn = vi.spyOn(console, 'warn')
    const { wrapper } = await open()
    expect(play).toHaveBeenCalledTimes(1)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(play).toHaveBeenCalledTimes(2)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // The first touch removed the listeners, so a second one must not start the music again; the
    // count stays at 2.
    expect(play).toHaveBeenCalledTimes(2)
    expect(server.toasts()).toEqual([])
    expect(warn).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('does not start on a touch after the screen is left', async () => {
    play.mockImplementationOnce(() => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')))
    const { wrapper } = await open()
    // Leaving comes after the refusal, when the touch listeners are already waiting, so they have
    // to be removed on unmount.
    wrapper.unmount()
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(play).toHaveBeenCalledTimes(1)
  })
})
