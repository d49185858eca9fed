import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, onTestFailed, type TestContext } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page, type Request } from 'playwright-core'
import { createDevServer, type DevServer } from '../devserver/app'

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

/** Stores a login in the page before its first load, as a sign-in would have; only once per tab. */
export async function seedLogin(page: Page, token: string, mobile: string): Promise<void> {
  await page.addInitScript(
    ([t, m]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('accessToken', t)
        localStorage.setItem('phone', m)
        sessionStorage.setItem('e2e-seeded', '1')
      }
    },
    [token, mobile] as const,
  )
}

/**
 * One pull-up as a finger makes it on a list: to its end, then a short upward drag. Each drag is a
 * new gesture, so no re-arm time of the list has to pass between two of them.
 */
export async function pullUp(page: Page, selector: string): Promise<void> {
  // A finger never lands within the frames that follow a tap: what the last tap scrolled (a tab
  // switch's scroll to the top) has been dispatched by then.
  await painted(page)
  await page.locator(selector).evaluate((e) => {
    e.scrollTo({ top: e.scrollHeight })
    const at = (y: number) => [new Touch({ identifier: 1, target: e, clientX: 100, clientY: y })]
    e.dispatchEvent(new TouchEvent('touchstart', { touches: at(400), bubbles: true }))
    e.dispatchEvent(new TouchEvent('touchmove', { touches: at(360), bubbles: true }))
    e.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

/**
 * One pull-down as a finger makes it: from the top of the page's pull-down box, a drag of 140 px
 * that starts just inside `from` (the element the finger lands on).
 */
export async function pullDown(page: Page, from = '.pull-to-refresh', inset = 20): Promise<void> {
  await page.locator('.pull-to-refresh-box').first().evaluate((e) => e.scrollTo({ top: 0 }))
  const box = (await page.locator(from).first().boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + inset)
  await page.mouse.down()
  for (let dy = 10; dy <= 140; dy += 10) await page.mouse.move(x, box.y + inset + dy)
  await page.mouse.up()
}

export interface Finger {
  down(x: number, y: number): Promise<void>
  move(x: number, y: number): Promise<void>
  up(): Promise<void>
}

/**
 * One finger on the screen, through the browser's own input: the browser scrolls, glides and
 * dispatches the touch events as it does under a real finger, so no script makes them.
 */
export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  }
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    up: () => touch('touchEnd', []),
  }
}

/**
 * A finger's drag from one point to another in even steps, then lifted; returns once what it
 * scrolled, the glide after it too, has come to rest. A drag upward scrolls a list toward its end.
 */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const f = await finger(page)
  await f.down(from.x, from.y)
  for (let i = 1; i <= steps; i++) await f.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps)
  await f.up()
  await atRest(page)
}

/** Waits until nothing on the page has scrolled for `frames` frames running. */
export async function atRest(page: Page, frames = 3): Promise<void> {
  await page.evaluate((n) => new Promise<void>((done) => {
    let quiet = 0
    const moved = () => (quiet = 0)
    document.addEventListener('scroll', moved, { capture: true, passive: true })
    const step = () => {
      if (++quiet < n) return requestAnimationFrame(step)
      document.removeEventListener('scroll', moved, { capture: true })
      done()
    }
    requestAnimationFrame(step)
  }), frames)
}

/** Collects every toast shown from now on, each once, however long it stays. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<Element>()
    const w = window as unknown as { e2eToasts: string[] }
    w.e2eToasts = []
    const host = document.querySelector('.toast-host')
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.toast')) {
        if (seen.has(t)) continue
        seen.add(t)
        w.e2eToasts.push(t.textContent)
      }
    }).observe(host ?? document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { e2eToasts: string[] }).e2eToasts)
}

/** The phone's back key, as the runtime reports a press of it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** Waits for a toast whose text is exactly `text`. */
export async function toast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((t) => [...document.querySelectorAll('.toast')].some((e) => e.textContent === t), text, { timeout })
}

/** Waits for a toast that contains `text`. */
export async function toastWith(page: Page, text: string): Promise<void> {
  await page.locator('.toast', { hasText: text }).first().waitFor()
}

/** The texts of the toasts on show. */
export function toastTexts(page: Page): Promise<string[]> {
  return page.locator('.toast').allTextContents()
}

/** The dialog on show whose box has the class `cls` (one closing is no longer on show). */
export function dialog(page: Page, cls = 'common-dialog'): Locator {
  return page.locator(`.v-overlay--active .${cls}`)
}

/** A reply of the server's own shape for `route.fulfill`, for replies the stand-in would never send; a text goes as it stands. */
export function json(body: unknown): { contentType: string; body: string } {
  return { contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) }
}

/**
 * The page's route as the page itself has it. `page.url()` learns of an in-page navigation only from
 * a later event, so right after a tap it may still name the route before.
 */
export function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash))
}

/** A field's messages, without those still fading out after the field has changed. */
export function messageOf(page: Page, field: string): Locator {
  return page.locator(`${field} .v-messages__message:not(.slide-y-transition-leave-active)`)
}

/** The texts of a field's messages on show. */
export function messages(page: Page, field: string): Promise<string[]> {
  return messageOf(page, field).allInnerTexts()
}

/** The rendered texts of every element the selector finds. */
export function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).allInnerTexts()
}

/** Waits until the page has drawn `n` more frames: what a switch changes on screen is there by then. */
export async function painted(page: Page, n = 3): Promise<void> {
  await page.evaluate((count) => new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
    step(count)
  }), n)
}

/**
 * Sends a harmless request from the page and waits for its reply: whatever the page asked for
 * before it has reached the stand-in's request log by then.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => fetch('space/version', { method: 'POST', headers: { token: 'null' } }).then((r) => r.text()))
}

/** A request as the page issued it: `query` from its address, `body` its JSON (its text if it is none, null without one). */
export interface IssuedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/**
 * Records the requests the page sends from now on, in the order it sends them. Requests sent side
 * by side may reach the stand-in in any order, so a test that reads their order reads it here.
 */
export function issued(page: Page): IssuedRequest[] {
  const log: IssuedRequest[] = []
  page.on('request', (r) => {
    if (r.resourceType() !== 'fetch') return
    const url = new URL(r.url())
    const text = r.postData()
    log.push({ method: r.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: text ? jsonOrText(text) : null })
  })
  return log
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Holds the page's next request to `path` back, before the stand-in sees it, until the returned
 * function releases it: the request stays on its way for as long as the test needs, however busy the
 * machine is. Later requests to the path go out at once.
 */
export async function holdNext(page: Page, path: string): Promise<() => void> {
  let release = () => undefined as void
  const gate = new Promise<void>((done) => (release = done))
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await gate
      // the page may have been closed meanwhile (a failed test); its request has nowhere to go
      await route.continue().catch(() => undefined)
    },
    { times: 1 },
  )
  return release
}

export interface HeldTaps {
  /** What shows the action busy; the button with Vuetify's loading mark when not given. */
  busy?: Locator
  /** The taps made while busy; one click event straight at the button (no disabled state stops it) when not given. */
  again?: Array<() => Promise<unknown>>
}

/**
 * A write tapped twice: holds the page's next request to `path` back, taps `button`, waits until the
 * action shows it is busy, taps again in each way of `again` while the request is still held, then
 * lets it through and waits until the action is busy no more. Returns how many requests to `path`
 * the page sent meanwhile: one, when the taps on a busy action send nothing.
 */
export async function tapTwiceHeld(page: Page, path: string, button: Locator, taps: HeldTaps = {}): Promise<number> {
  const busy = taps.busy ?? button.and(page.locator('.v-btn--loading'))
  const again = taps.again ?? [() => button.dispatchEvent('click')]
  let sent = 0
  const count = (r: Request) => void (new URL(r.url()).pathname === path && sent++)
  page.on('request', count)
  try {
    const release = await holdNext(page, path)
    await button.click()
    await busy.waitFor()
    for (const tap of again) await tap()
    release()
    await busy.waitFor({ state: 'hidden' })
  } finally {
    page.off('request', count)
  }
  return sent
}

export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export interface AppHandle {
  base: string
  server: DevServer
  browser: Browser
  /** A fresh page in a fresh context (its own storage); closed after each test. */
  page(opts?: BrowserContextOptions): Promise<Page>
  /** A page whose storage already holds a login token for the account. */
  signedIn(mobile?: string, opts?: BrowserContextOptions): Promise<Page>
  /** Opens a route of the app ("/MyCenter") and waits for the shell. */
  open(page: Page, route: string): Promise<void>
  /** The requests the server has seen to a path since the last reset. */
  requests(path?: string): DevServer['state']['requests']
  /** Sends a test control of the stand-in (POST `/__test/…` with `body`); its reply. */
  control(path: string, body: object): Promise<Record<string, unknown>>
}

/** Starts the stand-in server with the built app for one test file, and a browser beside it. */
export function useApp(): AppHandle {
  // Unset until beforeAll has started them (and still unset in afterAll when it failed).
  let started: { server: DevServer; browser: Browser } | undefined
  const need = () => {
    if (!started) throw new Error('the stand-in server and the browser did not start')
    return started
  }
  let base = ''
  const contexts: BrowserContext[] = []
  const pages: Page[] = []

  beforeAll(async () => {
    if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first')
    const server = await createDevServer({ staticDir: 'dist' })
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const addr = server.app.server.address()
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    started = { server, browser }
  })
  beforeEach((t: TestContext) => {
    need().server.state.reset()
    onTestFailed(async () => {
      mkdirSync('e2e/screenshots', { recursive: true })
      const name = t.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await Promise.all(pages.map((p, i) => p.screenshot({ path: `e2e/screenshots/${name}-${i}.png` }).catch((e: unknown) => console.warn('no screenshot', e))))
    })
  })
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch((e: unknown) => console.warn('context not closed', e))))
    pages.splice(0)
  })
  afterAll(async () => {
    await started?.browser.close()
    await started?.server.app.close()
  })

  const handle: AppHandle = {
    get base() {
      return base
    },
    get server() {
      return need().server
    },
    get browser() {
      return need().browser
    },
    async page(opts) {
      const ctx = await need().browser.newContext({ ...PHONE, ...opts })
      contexts.push(ctx)
      const page = await ctx.newPage()
      pages.push(page)
      return page
    },
    async signedIn(mobile = '13800138000', opts) {
      const { state } = need().server
      const user = state.userByMobile(mobile) ?? state.addUser(mobile)
      const token = state.issueToken(user)
      const page = await handle.page(opts)
      await seedLogin(page, token, mobile)
      return page
    },
    async open(page, route) {
      await page.goto(`${base}/#${route}`)
      await page.waitForSelector('.app-root')
    },
    requests(path) {
      return need().server.state.requests.filter((r) => !path || r.path === path)
    },
    async control(path, body) {
      const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      if (!res.ok) throw new Error(`the stand-in server refused ${path}: ${res.status}`)
      return (await res.json()) as Record<string, unknown>
    },
  }
  return handle
}

/**
 * Reads a long body to its end as a person would: the End key until the last characters of
 * `selector` are drawn on screen (a body laid out as it comes near the screen may grow or shrink
 * on the way). Returns where the page was scrolled to.
 */
export async function readToEnd(page: Page, selector: string): Promise<number> {
  const end = () =>
    page.locator(selector).first().evaluate((box) => {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
      let last: Text | null = null
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.trim()) last = n as Text
      if (!last) return false
      const range = document.createRange()
      range.setStart(last, Math.max(0, last.data.length - 2))
      range.setEnd(last, last.data.length)
      const r = range.getBoundingClientRect()
      return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight
    })
  for (let i = 0; i < 20 && !(await end()); i++) {
    await page.keyboard.press('End')
    // (no named function inside: the bench runs this through tsx, whose helpers the page lacks)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))))
  }
  if (!(await end())) throw new Error(`the end of ${selector} never came on screen`)
  return page.evaluate(() => document.scrollingElement!.scrollTop)
}

/**
 * The numbers (digits with the points, colons, dashes and slashes between them: amounts, dates,
 * times) inside `selector` that the page draws on more than one line, each with its text.
 */
export async function splitNumbers(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => {
    const out: string[] = []
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        for (const m of n.data.matchAll(/\d(?:[\d.:/-]*\d)?/g)) {
          const range = document.createRange()
          range.setStart(n, m.index)
          range.setEnd(n, m.index + m[0].length)
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)))
          if (lines.size > 1) out.push(`${m[0]} in ${n.data.trim()}`)
        }
      }
    }
    return out
  })
}

export type AudioCount = { made: number; live: number }

/** An init script: counts the page's audio contexts, and those not closed, through a wrapped constructor. */
export function countAudioContexts() {
  const Native = window.AudioContext
  const made: AudioContext[] = []
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options)
      made.push(this)
    }
  }
  ;(window as unknown as { audioCount: () => AudioCount }).audioCount = () => ({ made: made.length, live: made.filter((c) => c.state !== 'closed').length })
}

/** What `countAudioContexts` has counted so far. */
export function audioCount(page: Page): Promise<AudioCount> {
  return page.evaluate(() => (window as unknown as { audioCount: () => AudioCount }).audioCount())
}
