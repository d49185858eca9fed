// "/Jump" in the app: from the screen's mount to the first drawn frame, the one-by-one load of the
// game's scripts, and the page's JS heap and live objects after ten visits with a jump each against
// after one (the engine must go, its sound with it).
import { chromium, type Page } from 'playwright-core'
import { audioCount, chromiumPath, countAudioContexts, PHONE } from '../e2e/harness'
import { serveApp } from './serve'
import type { BenchRow } from './run'

/**
 * Drives one full round trip: the page goes to the jump screen, is timed there, makes one jump and
 * goes back. It returns only once the player is gone, so the next call starts from the screen it
 * found.
 */
async function visit(page: Page): Promise<{ firstFrameMs: number; scriptsMs: number; scripts: number }> {
  const t = await page.evaluate(async () => {
    // Entries of an earlier visit would otherwise be found below, and the script time would be
    // reckoned from an old manifest.
    performance.clearResourceTimings()
    const start = performance.now()
    location.hash = '#/Jump'
    // the engine's canvas, then one more frame for its first drawing
    while (!document.querySelector('.jump-player canvas')) await new Promise((r) => requestAnimationFrame(r))
    // Two nested frames, since a frame callback runs before that frame is painted: by the second
    // one the first has been drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const firstFrameMs = performance.now() - start
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const manifest = res.find((r) => r.name.includes('manifest.json'))
    const scripts = res.filter((r) => /resource\/game\/.*\.js$/.test(r.name))
    // From the request for the manifest to the end of the last script: a start at 120 and a last
    // end at 900 give 780 ms. Without either there is no span, hence NaN.
    const scriptsMs = manifest && scripts.length ? Math.max(...scripts.map((s) => s.responseEnd)) - manifest.startTime : NaN
    return { firstFrameMs, scriptsMs, scripts: scripts.length }
  })
  // one jump, which opens the game's sound
  await page.waitForFunction(() => (globalThis as { JumpGame?: { SceneMange?: { instance?: { gameScene?: { inputOn?: boolean } } | null } } }).JumpGame?.SceneMange?.instance?.gameScene?.inputOn === true)
  const box = (await page.locator('.jump-player canvas').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7)
  await page.mouse.down()
  await page.mouse.up()
  await page.waitForFunction(() => (window as unknown as { audioCount: () => { made: number } }).audioCount().made > 0)
  await page.evaluate(() => history.back())
  // An old canvas left in the page would end the next visit's wait at once.
  await page.waitForFunction(() => !document.querySelector('.jump-player'))
  return t
}

export default async function jumpHost(): Promise<BenchRow[]> {
  const { base, server, close } = await serveApp()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  try {
    const user = server.state.userByMobile('13800138000')!
    const token = server.state.issueToken(user)
    const ctx = await browser.newContext(PHONE)
    // Init scripts run before the page's own, so the app finds the token at its first start.
    await ctx.addInitScript((t) => localStorage.setItem('accessToken', t), token)
    await ctx.addInitScript(countAudioContexts)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(`${base}/#/Index`)
    await page.waitForSelector('.home')
    // Used JS heap in MB. Collecting first keeps garbage out of the figure, so what is left is
    // still referenced.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
    }
    // Asks the engine for the objects that inherit from the given prototype, then reads the length
    // of that list inside the page; only the number comes back.
    const live = async (proto: string) => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: proto })
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! })
      const { result: n } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId!, functionDeclaration: 'function () { return this.length }', returnByValue: true })
      return n.value as number
    }
    // The wait's timeout is swallowed on purpose: a context still open after 2 s shows up as a
    // count in the table instead of ending the bench.
    const openAudio = async () => {
      // closing is asynchronous: the state turns "closed" a moment after the engine stopped
      await page.waitForFunction(() => (window as unknown as { audioCount: () => { live: number } }).audioCount().live === 0, undefined, { timeout: 2000 }).catch(() => undefined)
      return (await audioCount(page)).live
    }
    // Four counts in the order the last row's name gives them, such as 1/0/12/0, so two censuses
    // can be compared as text.
    const census = async () =>
      [await live('HTMLCanvasElement.prototype'), await live('WebGL2RenderingContext.prototype'), await live('HTMLScriptElement.prototype'), await openAudio()].join('/')
    // The baseline is taken after one visit, so what the first visit loads for good does not count
    // as growth.
    const first = await visit(page)
    const afterOne = await heap()
    const censusOne = await census()
    const times = [first]
    // Nine more visits, ten with the first.
    for (let i = 1; i < 10; i++) times.push(await visit(page))
    const afterTen = await heap()
    const censusTen = await census()
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
    return [
      { name: '/Jump: mount to first drawn frame (median of 10)', value: `${median(times.map((t) => t.firstFrameMs)).toFixed(0)} ms` },
      { name: `/Jump: manifest and ${first.scripts} scripts, one by one (median)`, value: `${median(times.map((t) => t.scriptsMs)).toFixed(0)} ms` },
      { name: '/Jump: JS heap after 1 visit → after 10', value: `${afterOne.toFixed(1)} → ${afterTen.toFixed(1)} MB`, target: 'no growth beyond noise' },
      { name: '/Jump: live canvases/WebGL contexts/scripts/open audio contexts, 1 → 10 visits with a jump each', value: `${censusOne} → ${censusTen}`, target: 'equal, no audio open' },
    ]
  } finally {
    await browser.close()
    await close()
  }
}
