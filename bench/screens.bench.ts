// Every screen of the route table, opened by a route change inside the running app, as a tap would:
// the time until the screen's own content is drawn and the JavaScript and CSS it had to download, on
// a cold cache and again warm, at Lighthouse's mobile throttling (4× CPU, 150 ms, 1.6 Mbit/s).
//
// Cold: a new browser context (its own empty cache) loads the screen it starts from unthrottled and
// waits for the app's idle prefetch and until the page has gone quiet (as on a phone after a few
// seconds on the first screen); then the throttling starts and the route changes.
// Warm: back to the start screen and the same route again in that page.
//
//   npm run bench -- screens                  this bench alone, median of 5
//   npm run bench -- screens --runs=1 --only=/Deal,/Malls
//   --strict: the cold visit with the cache emptied before it; --files: each visit's requests
import { cpus, loadavg } from 'node:os'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath, PHONE } from '../e2e/harness'
import { SEED } from '../devserver/state'
import { ROUTE_TABLE, screenFileName } from '../src/app/router/routeTable'
import { serveApp } from './serve'
import type { BenchRow } from './run'

/**
 * Limits in ms for the summary row, which counts the screens whose median is at or under them; a
 * slower screen does not fail the bench.
 */
const COLD_MS = 1000
const WARM_MS = 200
const TIMEOUT_MS = 15_000

/** Lighthouse's mobile conditions, applied through the DevTools protocol. */
const CPU_SLOWDOWN = 4
/**
 * Latency is in ms and throughput in bytes per second, hence the division by 8: the download rate
 * comes to about 209,715 bytes a second, the upload rate to 96,000.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * A plain string has to occur somewhere in the element's text. A pattern travels as its source,
 * because a RegExp object put through JSON on its way into the page would arrive as an empty
 * object.
 */
type Text = string | { re: string }

interface Screen {
  /** The route as the app's path, with the query the screen needs to show content. */
  route: string
  /** What is on screen once its own content is drawn (looked for inside the screen area). */
  sel: string
  /**
   * Tested on each element that matches the selector until one passes, so the text need not be in
   * the first of them.
   */
  text?: Text
  /** More than being there: a picture decoded, a camera frame, a canvas drawn over. */
  check?: 'img' | 'video'
  /** The screen the route change starts from; "/Index" when absent. */
  from?: string
}

/** Ids the setup below creates for the signed-in account: trades, an order. */
interface Made {
  /**
   * The ids go into the routes of the detail screens. The buy trade is one where the account is
   * the buyer, the sell trade one where it is the seller and which the setup has not appealed.
   */
  buyTrade: number
  sellTrade: number
  order: number
  peer: number
}

const re = (s: string) => ({ re: s })

/**
 * A function and not a constant, because some routes carry ids that exist only after makeData has
 * run. Each entry of the route table needs an element here, or the bench stops before its first
 * run. The selector must not match on the screen the visit starts from, since measure refuses
 * that; "/Index" therefore starts from "/Guide".
 */
function screens(m: Made): Screen[] {
  return [
    { route: '/Guide', sel: '.guide-picture.shown', check: 'img' },
    { route: '/Index', sel: '.price-value', from: '/Guide' },
    { route: '/Login', sel: '.sign-form .v-btn', text: '登录' },
    { route: '/Register', sel: '.sign-form .v-btn', text: '注册' },
    { route: '/Notices', sel: '.notice-content' },
    { route: '/Ups', sel: '.price-date' },
    { route: '/qrCode?name=ZUN', sel: '#bcid video', check: 'video' },
    { route: '/MyCenter', sel: '.profile-name', text: SEED.demo.mobile },
    { route: '/Card', sel: '.certify-form .state', text: '已认证' },
    { route: '/Share', sel: '.share-qr canvas' },
    { route: '/Question', sel: '.question-screen .v-btn', text: '我的反馈' },
    { route: '/QuestionList', sel: '.report .content' },
    { route: '/Safe', sel: '.safe-list .entry-state', text: '已认证' },
    { route: '/AddAlipay', sel: '.qr-account .qr-label', text: '支付宝收款码' },
    { route: '/AddWeChat', sel: '.qr-account .qr-label', text: '微信收款码' },
    { route: '/AddBank', sel: '.add-bank .form-row-label', text: '开户支行' },
    { route: '/ResetPassword', sel: '.password-screen .v-field-label', text: '确认新密码' },
    { route: '/DealPassword', sel: '.password-screen .v-field-label', text: '确认交易密码' },
    { route: '/ServiceCenter', sel: '.service-center .entry-title', text: '问题反馈' },
    { route: '/ServiceWechat?type=1', sel: '.service-wechat .number', text: re('\\S') },
    { route: '/Community', sel: '.invitee' },
    { route: '/Application', sel: '.tiles-news .tile-label', text: 'ZUN资讯' },
    { route: '/FlashExchange', sel: '.flash-exchange .reference', text: re('1ZUN=\\d') },
    { route: '/FlashLog', sel: '.flash-row' },
    { route: '/News?type=99', sel: '.news-row .news-title' },
    { route: '/News2?type=1', sel: '.fast-title' },
    { route: '/NewsDetalis/1', sel: '.detail-body p' },
    { route: '/Malls', sel: '.goods-name' },
    { route: '/MyAddress', sel: '.address-form .form-row-label', text: '详细地址' },
    { route: '/GoodsDetails/101', sel: '.goods-details .goods-name', text: re('\\S') },
    { route: '/MyOrder', sel: '.order-list .order-link' },
    { route: `/MyOrderDetails?id=${m.order}&status=0`, sel: '.address-line', text: re('\\S') },
    { route: '/Deal', sel: '.poster-name' },
    { route: '/DealIssuance', sel: '.price-banner', text: re('\\d') },
    { route: '/DealOrder', sel: '.order .order-other' },
    { route: `/DealOrderDetails?id=${m.sellTrade}`, sel: '.trade-panel .trade-state', text: re('\\S') },
    { route: `/DealOrderDetails2?id=${m.buyTrade}`, sel: '.trade-panel .trade-state', text: re('\\S') },
    { route: '/DealPublish', sel: '.my-listing .my-price' },
    { route: `/Appeal?id=${m.sellTrade}`, sel: '.appeal .proof-label' },
    { route: '/AppealList', sel: '.appeal-reason' },
    { route: '/Property', sel: '.coin-num' },
    { route: '/WalletAddress', sel: '.wallet-address .address', text: re('\\S') },
    { route: '/Address?type=1', sel: '.address .label', text: '填写提币地址' },
    { route: '/AddressList', sel: '.coins .entry-title', text: 'USDT' },
    { route: '/Recharge', sel: '.recharge .address', text: re('0x') },
    { route: '/Cash?name=ZUN&address=0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2&total=100&type=1', sel: '.cash .cash-title' },
    { route: '/Historys?type=1', sel: '.historys .history-head' },
    { route: '/Flow?total=1280.5', sel: '.log-created' },
    { route: '/FlowTurnout', sel: '.turnout .form-row-label', text: '转入数量' },
    { route: '/Coin?total=0', sel: '.log-created' },
    { route: '/CoinTurnout', sel: '.turnout .form-row-label', text: '转出数量' },
    { route: '/Product', sel: '.offer-name' },
    { route: '/ProductDetails?id=1', sel: '.details-name', text: re('\\S') },
    { route: '/PointTrade', sel: '.point-trade .balance', text: re('\\d') },
    { route: '/PointTradeDetails', sel: '.log-to' },
    { route: `/Commission?id=${m.peer}`, sel: '.commission-entry' },
    { route: '/Power', sel: '.power-level', text: '算力' },
    { route: '/Ore', sel: '.reward-count', text: re('：[1-9]') },
    { route: '/OreLog?total=58.9', sel: '.log-source' },
    { route: '/Candy', sel: '.reward-count', text: re('：[1-9]') },
    { route: '/CandyLog?total=9200', sel: '.log-source' },
    { route: '/Jump', sel: '.jump-player canvas' },
    { route: '/JumpIndex', sel: '.lobby-level', text: '算力' },
  ]
}

// Page-side helpers as plain source text: functions handed to page.evaluate would carry the
// TypeScript loader's name helpers into the page.
const PAGE_HELPERS = `
window.__sb = (function () {
  function matches(sel, text, check) {
    var list = document.querySelectorAll('main.screen-area ' + sel)
    for (var i = 0; i < list.length; i++) {
      var e = list[i]
      if (text) {
        var t = e.textContent || ''
        if (typeof text === 'string' ? t.indexOf(text) < 0 : !new RegExp(text.re).test(t)) continue
      }
      var r = e.getBoundingClientRect()
      if (!r.width || !r.height) continue
      if (check === 'img' && !(e.complete && e.naturalWidth)) continue
      if (check === 'video' && !(e.readyState >= 2)) continue
      return true
    }
    return false
  }
  function frame() { return new Promise(function (r) { requestAnimationFrame(r) }) }
  async function open(hash, sel, text, check, timeout) {
    performance.clearResourceTimings()
    var t0 = performance.now()
    location.hash = hash
    for (;;) {
      await frame()
      if (matches(sel, text, check)) break
      if (performance.now() - t0 > timeout) return { t0: t0, ms: -1 }
    }
    // found before this frame's paint: the next frame starts once it is on screen
    await frame()
    return { t0: t0, ms: performance.now() - t0 }
  }
  function entries(t0) {
    return performance.getEntriesByType('resource').filter(function (e) { return e.startTime >= t0 - 1 }).map(function (e) {
      return { url: e.name, start: e.startTime - t0, end: e.responseEnd - t0, size: e.transferSize }
    })
  }
  return { matches: matches, open: open, entries: entries }
})()
`

/**
 * What one visit gave. The time is NaN when the screen was not drawn before the timeout, and the
 * start of the first API request is NaN when there was none; median leaves such values out.
 */
interface Sample {
  ms: number
  js: number
  css: number
  files: number
  /** Sequential rounds of script requests: a module that asks for the next only once it runs. */
  waves: number
  /**
   * When the last script or stylesheet that was asked for before the drawing had come in, in ms
   * from the route change. Set against ms, it tells downloading from the work after it.
   */
  jsDoneMs: number
  api: number
  apiFromMs: number
}

/** The requests the page sends, counted from `arm` on; bytes as they came over the wire. */
class NetLog {
  /**
   * Requests sent and not yet ended, by request id. quiet waits for this to be empty, so each way
   * a request can end has to remove its entry.
   */
  private inflight = new Map<string, boolean>()
  private armed = false
  /**
   * The requests sent while armed. Each one starts with 0 bytes and gets its size when it ends,
   * even if that is after disarm.
   */
  private seen = new Map<string, { url: string; bytes: number }>()
  /** Prefetches asked for and not yet in. */
  private prefetching = new Set<string>()
  /**
   * Counts the prefetches that have ended, failed ones too, since both go through the same
   * handler.
   */
  prefetched = 0
  /**
   * Time of the last start or end of a request. It begins at creation, so quiet cannot return at
   * once on a page that has not asked for anything yet.
   */
  lastChange = Date.now()

  /**
   * Needs a session with the Network domain switched on, and has to be made before the page is
   * opened: requests sent earlier are not in the log, and their ends would be ignored.
   */
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.lastChange = Date.now()
      // A redirect is reported again under the same id, so it replaces the entry and does not add
      // a second one to wait for.
      this.inflight.set(e.requestId, this.armed)
      // a prefetch link's request has no type of its own
      if ((e.type === 'Prefetch' || e.type === 'Other') && /\/assets\/[^/]+\.js$/.test(new URL(e.request.url).pathname)) this.prefetching.add(e.requestId)
      if (this.armed) this.seen.set(e.requestId, { url: e.request.url, bytes: 0 })
    })
    // Shared by success and failure. Deleting from the prefetch set gives true only for an id that
    // was in it, so other requests leave the count alone.
    const end = (id: string, bytes: number) => {
      this.lastChange = Date.now()
      this.inflight.delete(id)
      if (this.prefetching.delete(id)) this.prefetched++
      const s = this.seen.get(id)
      if (s) s.bytes = bytes
    }
    cdp.on('Network.loadingFinished', (e) => end(e.requestId, e.encodedDataLength))
    // A failed request gets 0 bytes, which keeps it out of the file count as well.
    cdp.on('Network.loadingFailed', (e) => end(e.requestId, 0))
  }

  /** Until the app's idle prefetch has come in. */
  async prefetch(maxMs: number): Promise<boolean> {
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      // An empty set alone is not enough: it is also empty before the first prefetch has been
      // asked for. At least one must have ended and none may be pending.
      if (this.prefetched > 0 && this.prefetching.size === 0) return true
      await new Promise((r) => setTimeout(r, 50))
    }
    // Running out of time is reported and not thrown; the caller prints a note and measures all
    // the same.
    return false
  }

  /**
   * Clearing comes first, so the warm visit does not add to what the cold one counted.
   */
  arm(): void {
    this.seen.clear()
    this.armed = true
  }

  /**
   * Stops new requests from being recorded but keeps the ones already there, whose sizes may still
   * be on their way.
   */
  disarm(): void {
    this.armed = false
  }

  /** Until nothing has been on its way for `quietMs` (or `maxMs` passed). */
  async quiet(quietMs: number, maxMs: number): Promise<void> {
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      // Both halves are needed: between two requests of a chain nothing is in flight for a moment,
      // and the pause after the last change bridges that gap. When maxMs runs out the method
      // returns just the same, without a sign.
      if (this.inflight.size === 0 && Date.now() - this.lastChange >= quietMs) return
      await new Promise((r) => setTimeout(r, 50))
    }
  }

  /**
   * The pattern is tested on the path alone, so a query after ".js" does not hide a script.
   * Requests with no bytes add nothing and are not counted as files.
   */
  bytes(ext: RegExp): { bytes: number; files: number } {
    const list = [...this.seen.values()].filter((s) => ext.test(new URL(s.url).pathname))
    return { bytes: list.reduce((a, s) => a + s.bytes, 0), files: list.filter((s) => s.bytes > 0).length }
  }
}

/**
 * Length of the longest chain in which each request starts after the one before has ended. With
 * 0–100, 10–150, 101–200 and 200–250 the first two are in round 1, the third follows the first
 * into round 2, and the fourth follows the third into round 3, so the result is 3.
 */
function waves(reqs: Array<{ start: number; end: number }>): number {
  const sorted = [...reqs].sort((a, b) => a.start - b.start)
  const wave: number[] = []
  sorted.forEach((r, i) => {
    let w = 1
    // Sorting by start means the earlier requests have their round already. The 1 ms of slack
    // still counts a request as following when its start is noted a shade before the other's end.
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= r.start + 1) w = Math.max(w, wave[j]! + 1)
    wave.push(w)
  })
  // The 0 is the answer for an empty list, where Math.max alone would give -Infinity.
  return Math.max(0, ...wave)
}

/**
 * Sets CPU and network together. A rate of 1 and throughputs of -1 mean no limit.
 */
async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
  await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
}

const hashOf = (route: string) => '#' + route

/**
 * Asks the page once, without waiting. An element counts only if it lies in the screen area, has a
 * width and a height, and passes the text and the check where they are given.
 */
async function showing(page: Page, s: Pick<Screen, 'sel' | 'text' | 'check'>): Promise<boolean> {
  return page.evaluate(`window.__sb.matches(${JSON.stringify(s.sel)}, ${JSON.stringify(s.text ?? null)}, ${JSON.stringify(s.check ?? null)})`)
}

/**
 * One visit, from a page that already shows its start screen. The route change and the wait happen
 * inside the page, so the time does not include the trip between this process and the browser; the
 * sizes come from the network log and the order of requests from the page's own timings.
 */
async function measure(page: Page, net: NetLog, s: Screen): Promise<Sample> {
  // Content that is there already would match in the first frame and give a time of next to
  // nothing.
  if (await showing(page, s)) throw new Error(`${s.route}: "${s.sel}" is on screen before the route change`)
  // Armed just before the route change, so what the start screen loaded is not charged to this
  // one.
  net.arm()
  const r = (await page.evaluate(
    `window.__sb.open(${JSON.stringify(hashOf(s.route))}, ${JSON.stringify(s.sel)}, ${JSON.stringify(s.text ?? null)}, ${JSON.stringify(s.check ?? null)}, ${TIMEOUT_MS})`,
  )) as { t0: number; ms: number }
  net.disarm()
  // Requests still running get their size, and their entry in the page's timings, only when they
  // end; both are read below.
  await net.quiet(200, 8000)
  const entries = (await page.evaluate(`window.__sb.entries(${r.t0})`)) as Array<{ url: string; start: number; end: number; size: number }>
  // For a screen that never appeared there is no cut-off, and all its requests are looked at.
  const drawnBy = r.ms < 0 ? Infinity : r.ms
  const path = (u: string) => new URL(u).pathname
  // Only what was asked for before the drawing can have held it up: with a screen drawn at 640 ms,
  // a script started at 700 is left out.
  const scripts = entries.filter((e) => /\.(js|css)$/.test(path(e.url)) && e.start <= drawnBy)
  // An API request is recognised by what it is not: its path has none of these file endings.
  const api = entries.filter((e) => !/\.(js|css|png|jpe?g|svg|mp3|json|webm|woff2)$/.test(path(e.url)) && e.start <= drawnBy)
  if (option('files') !== undefined)
    for (const e of [...entries].sort((a, b) => a.start - b.start))
      process.stderr.write(`    ${Math.round(e.start).toString().padStart(5)}–${Math.round(e.end).toString().padEnd(5)} ${String(e.size).padStart(7)}  ${path(e.url)}\n`)
  const js = net.bytes(/\.js$/)
  const css = net.bytes(/\.css$/)
  return {
    ms: r.ms < 0 ? NaN : r.ms,
    js: js.bytes,
    css: css.bytes,
    files: js.files + css.files,
    waves: waves(scripts.filter((e) => e.size > 0)),
    jsDoneMs: Math.max(0, ...scripts.map((e) => e.end)),
    api: api.length,
    apiFromMs: api.length ? Math.min(...api.map((e) => e.start)) : NaN,
  }
}

/**
 * Polls until the screen's content shows and throws after the timeout. It serves both the first
 * load and the way back before the warm visit, where the throttling is already on.
 */
async function startScreen(page: Page, from: Screen): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS
  while (!(await showing(page, from))) {
    if (Date.now() > deadline) throw new Error(`${from.route} did not show`)
    await page.waitForTimeout(30)
  }
}

/** Data the signed-in account needs for its lists and details to show rows, made through the stand-in's own paths. */
async function makeData(server: Awaited<ReturnType<typeof serveApp>>['server']): Promise<Made> {
  const { state } = server
  const demo = state.userByMobile(SEED.demo.mobile)!
  const peer = state.userByMobile(SEED.peer.mobile)!
  const demoToken = state.issueToken(demo)
  const peerToken = state.issueToken(peer)
  // Hands the request to the server inside this process, without the browser. An answer with a
  // status other than 0 throws, so a setup step that fails stops the bench with its reason instead
  // of leaving a screen without rows until it times out.
  const call = async (token: string, method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await server.app.inject({ method, url, headers: { token }, payload })
    const body = res.json() as { status: number; msg: string; data: unknown }
    if (body.status !== 0) throw new Error(`bench data: ${url} answered ${body.status} ${body.msg}`)
    return body.data
  }
  const pay = SEED.demo.tradePassword
  await call(demoToken, 'POST', '/feedback/feed', { content: '提币一直显示审核中，请帮忙看一下原因' })
  await call(demoToken, 'POST', '/shop/address', { name: '张三', mobile: SEED.demo.mobile, province: '广东省', city: '深圳市', town: '南山区', address: '科技园南区1栋101' })
  await call(demoToken, 'POST', '/shop/order_add', { goods_id: 101, goods_num: 1, remark: '' })
  const orders = (await call(demoToken, 'GET', '/shop/my_order?type=1')) as Array<{ id: number }>
  // A listing of the account's own (the seed's, where it has one: one at a time), which the peer sells
  // into: a trade where it is the buyer.
  const ownListings = () => call(demoToken, 'GET', '/hall/hallsLog?type=2&page=1') as Promise<{ items: { data: Array<{ id: number; status: number }> } }>
  if (!(await ownListings()).items.data.some((l) => l.status === 0 || l.status === 1)) {
    await call(demoToken, 'POST', '/Hall/input', { type: 2, coins_type: 1, pay, price: '6.5', num: '100', min: '10', max: '100' })
  }
  // Read again because the listing may have been made just now, and its id is needed for the sale.
  const mine = await ownListings()
  // The 20 lies between the min of 10 and the max of 100 of the listing published above.
  await call(peerToken, 'POST', '/Hall/match', { id: mine.items.data[0]!.id, pay: SEED.peer.tradePassword, num: '20' })
  // A payee account, then two sales into listings of the hall: one to look at, one appealed.
  await call(demoToken, 'POST', '/user/safety', { type: 1, trade: pay, value: { name: 'zhang_wx' } })
  const hall = (await call(demoToken, 'GET', '/Hall/lists?type=2&page=1&coins_type=1')) as { lists: { data: Array<{ id: number; min: string }> } }
  // Leaves out the account's own listing, so that both sales go to someone else's. The hall has to
  // hold at least two others.
  const others = hall.lists.data.filter((l) => l.id !== mine.items.data[0]!.id)
  // Sells just the listing's own minimum, so the amount fits whatever listing comes first.
  await call(demoToken, 'POST', '/Hall/match', { id: others[0]!.id, pay, num: others[0]!.min })
  await call(demoToken, 'POST', '/Hall/match', { id: others[1]!.id, pay, num: others[1]!.min })
  const sells = (await call(demoToken, 'GET', '/Hall/tradeLog?type=2&page=1')) as { data: Array<{ id: number }> }
  const buys = (await call(demoToken, 'GET', '/Hall/tradeLog?type=1&page=1')) as { data: Array<{ id: number }> }
  await call(demoToken, 'POST', '/hall/appeal', { id: sells.data[0]!.id, reason: '买家迟迟未付款，也联系不上', proof: '' })
  // The appeal above took the first sale in the list, so the second is handed on: the list of
  // appeals has a row, while the trade and appeal screens get a trade without one.
  return { buyTrade: buys.data[0]!.id, sellTrade: sells.data[1]!.id, order: orders[0]!.id, peer: peer.id }
}

/**
 * Takes NaN out before sorting, because comparisons with it would upset the order. From 900, NaN,
 * 700 and 800 it gives 800; with an even number left it takes the upper of the two in the middle,
 * and with none it gives NaN.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)]! : NaN
}
const msText = (ms: number) => (Number.isNaN(ms) ? 'not drawn' : `${Math.round(ms)} ms`)
const kb = (b: number) => (b / 1024).toFixed(1)

/**
 * Gives the text after the equals sign, or undefined when no argument starts that way. For
 * --runs=3 the slice skips 4 + 3 characters, the name with its two dashes and the equals sign, and
 * leaves "3".
 */
function option(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
}

export default async function screensBench(): Promise<BenchRow[]> {
  // At least one run, also for --runs=0.
  const runs = Math.max(1, Number(option('runs') ?? 5))
  const only = option('only')?.split(',')
  // Read before the server and the browser start, so it shows how busy the machine was without
  // them.
  const loadBefore = loadavg()[0]!
  const { base, server, close } = await serveApp()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
  try {
    const made = await makeData(server)
    const token = server.state.issueToken(server.state.userByMobile(SEED.demo.mobile)!)
    // A name picks its exact route, or that route with a query or a further path part: "/Deal"
    // does not bring in "/DealOrder", while "/GoodsDetails" does pick "/GoodsDetails/101".
    const list = screens(made).filter((s) => !only || only.some((o) => s.route === o || s.route.startsWith(o + '?') || s.route.startsWith(o + '/')))
    const fileOf = (route: string) => screenFileName(route.split('?')[0]!)
    const tableFiles = ROUTE_TABLE.map((e) => screenFileName(e.path))
    // Checked against the full list and not the picked one, so --only does not set it off.
    const missing = tableFiles.filter((f) => !screens(made).some((s) => fileOf(s.route) === f))
    if (missing.length) throw new Error(`no entry for ${missing.join(', ')}`)
    const byRoute = new Map<string, { cold: Sample[]; warm: Sample[] }>(list.map((s) => [s.route, { cold: [], warm: [] }]))
    // Looks in the full list too: the start screen is needed even when --only has left it out. The
    // route must match to the letter, query included.
    const start = (s: Screen): Screen => screens(made).find((x) => x.route === (s.from ?? '/Index'))!

    // The runs are the outer loop, so the samples of one screen lie far apart in time and a busy
    // moment of the machine does not hit all of them.
    for (let run = 0; run < runs; run++) {
      for (const s of list) {
        process.stderr.write(`  screens: run ${run + 1}/${runs} ${s.route}\n`)
        // Declared outside the try so that the finally can close it; it stays undefined if the
        // context could not be made.
        let ctx: BrowserContext | undefined
        try {
          ctx = await browser.newContext({ ...PHONE, permissions: ['camera'] })
          await ctx.addInitScript(
            ([t, m]) => {
              localStorage.setItem('accessToken', t!)
              localStorage.setItem('phone', m!)
            },
            [token, SEED.demo.mobile],
          )
          // Has to be in place before the page is opened. Route changes touch only the hash and
          // keep the document, so the helpers stay for both visits.
          await ctx.addInitScript(PAGE_HELPERS)
          const page = await ctx.newPage()
          const cdp = await ctx.newCDPSession(page)
          await cdp.send('Network.enable')
          const net = new NetLog(cdp)
          const from = start(s)
          await page.goto(`${base}/${hashOf(from.route)}`)
          await startScreen(page, from)
          await page.waitForFunction(() => document.readyState === 'complete')
          if (!(await net.prefetch(10_000))) process.stderr.write('  screens: no idle prefetch seen\n')
          await net.quiet(600, 10_000)
          // --strict: a tap before the idle prefetch has brought anything in
          if (option('strict') !== undefined) await cdp.send('Network.clearBrowserCache')
          // Only now, so the start screen and the prefetch load at full speed. It stays on for the
          // way back and the warm visit.
          await throttle(cdp, true)
          byRoute.get(s.route)!.cold.push(await measure(page, net, s))
          // Back by the hash and not by a reload: the modules the cold visit loaded stay in the
          // page, which is what makes the second visit warm.
          await page.evaluate(`location.hash = ${JSON.stringify(hashOf(from.route))}`)
          await startScreen(page, from)
          // Lets the start screen's own requests finish, so they do not share the slow line with
          // the visit to come.
          await net.quiet(300, 10_000)
          byRoute.get(s.route)!.warm.push(await measure(page, net, s))
        } catch (e) {
          // The failed visit adds no sample and the loop goes on; the medians come from the visits
          // that worked. If the cold visit throws, the warm one is skipped with it.
          process.stderr.write(`  screens: ${s.route} failed: ${(e as Error).message}\n`)
        } finally {
          await ctx?.close()
        }
      }
    }

    const rows = list.map((s) => {
      const { cold, warm } = byRoute.get(s.route)!
      // Each figure has its own median, so the numbers in one row may come from different runs.
      const pick = (xs: Sample[], k: keyof Sample) => median(xs.map((x) => x[k]))
      return {
        route: s.route.split('?')[0]!,
        cold: pick(cold, 'ms'),
        warm: pick(warm, 'ms'),
        js: pick(cold, 'js'),
        css: pick(cold, 'css'),
        files: pick(cold, 'files'),
        waves: pick(cold, 'waves'),
        jsDone: pick(cold, 'jsDoneMs'),
        api: pick(cold, 'api'),
        apiFrom: pick(cold, 'apiFromMs'),
        warmApi: pick(warm, 'api'),
      }
    })
    const order = (r: (typeof rows)[number]) => tableFiles.indexOf(fileOf(r.route))
    // A screen that was not drawn counts as infinitely slow and comes first. Two of them give NaN
    // in the subtraction, which sort treats as equal.
    const slowest = [...rows].sort((a, b) => (Number.isNaN(b.cold) ? Infinity : b.cold) - (Number.isNaN(a.cold) ? Infinity : a.cold)).slice(0, 5)
    // NaN fails the comparison, so a screen that was not drawn is not counted as within the limit.
    const within = (xs: number[], ms: number) => xs.filter((x) => x <= ms).length
    const line = (r: (typeof rows)[number]) =>
      `${msText(r.cold)} / ${msText(r.warm)}; JS ${kb(r.js)} + CSS ${kb(r.css)} KB in ${r.files} files, ${r.waves} rounds`
    const why = (r: (typeof rows)[number]) =>
      `scripts in by ${Math.round(r.jsDone)} ms; ${r.api} request(s) from ${Number.isNaN(r.apiFrom) ? '-' : Math.round(r.apiFrom)} ms; warm ${r.warmApi} request(s)`
    return [
      {
        name: `screens (${rows.length}): drawn within 1.0 s cold / 0.2 s warm, median of ${runs}`,
        value: `${within(rows.map((r) => r.cold), COLD_MS)} / ${within(rows.map((r) => r.warm), WARM_MS)} of ${rows.length}`,
        target: `all ${rows.length}`,
      },
      { name: 'screens: median over all, cold / warm', value: `${msText(median(rows.map((r) => r.cold)))} / ${msText(median(rows.map((r) => r.warm)))}` },
      // CPU slowdown multiplies whatever else the machine is doing: figures from a busy machine run high
      { name: 'screens: load average at start → end', value: `${loadBefore.toFixed(1)} → ${loadavg()[0]!.toFixed(1)} on ${cpus().length} CPUs`, target: 'well under the CPUs' },
      ...slowest.flatMap((r, i) => [
        { name: `slowest ${i + 1}: ${r.route} cold / warm`, value: line(r), target: '≤ 1000 / ≤ 200 ms' },
        { name: `  ${r.route}`, value: why(r) },
      ]),
      ...[...rows].sort((a, b) => order(a) - order(b)).map((r) => ({ name: `screen ${r.route} cold / warm`, value: line(r), target: '≤ 1000 / ≤ 200 ms' })),
    ]
  } finally {
    // The browser goes first, so no page is still asking when the server closes.
    await browser.close()
    await close()
  }
}
