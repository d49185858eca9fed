// The jump game in Chromium: a simulated game of 500 jumps on a hand-stepped clock (display list
// and live objects must stay flat), the main-thread time per frame at 30 fps while charging and
// while in the air and scrolling, and the time from start to the first drawn scene.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { chromium, type Page } from 'playwright-core'

interface Row {
  name: string
  value: string
  target?: string
}

/**
 * Resolved from the working directory, so the bench has to be started from the project root.
 */
const PUBLIC = join(process.cwd(), 'public')
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.xml': 'application/xml',
}

/**
 * Serves public/ on a port the system picks and resolves once the socket is listening, so base
 * holds the real port. The caller gets the server handle because it has to close it.
 */
function serve(): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const p = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'))
    if (p.includes('..')) {
      res.writeHead(400).end()
      return
    }
    // A directory can't be read as a file, so it ends in the 404 branch like a missing path; there
    // is no index.html fallback.
    readFile(join(PUBLIC, p)).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(p)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      resolve({ server, base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` })
    }),
  )
}

/**
 * Sorts a copy and picks one sample without interpolating. With 4 samples, p 50 gives index
 * floor(2) = 2, the upper of the two middle ones; with 10 samples, p 95 gives floor(9.5) = 9, the
 * largest. An empty list gives NaN, not an error.
 */
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN
}

// Page-side helpers as plain source text: functions handed to page.evaluate would carry the
// TypeScript loader's name helpers into the page.
const PAGE_HELPERS = `
window.__jb = (function () {
  function scene() { var m = window.JumpGame && JumpGame.SceneMange && JumpGame.SceneMange.instance; return m && m.gameScene }
  function aim(s, off) {
    var pc = s.player.x + 37, tc = s.currentBlock.x + 171 + off
    s.jumpDistance = s.direction === 1 ? tc - pc : pc - tc
  }
  function firstScene() {
    return new Promise(function (resolve) {
      (function poll() {
        var s = scene(), app = window.JumpKit && typeof JumpKit.currentApp === 'function' && JumpKit.currentApp()
        if (s && s.player && app) {
          // the frame after the scene stands is the first one drawn with it
          app.ticker.addOnce(function () { var now = performance.now(); resolve({ fromNav: now, fromRun: now - (window.__jumpStartedAt || 0) }) }, null, -1000)
          return
        }
        requestAnimationFrame(poll)
      })()
    })
  }
  function renderer() {
    var r = JumpKit.currentApp().renderer, gl = r.gl, info = gl && gl.getExtension('WEBGL_debug_renderer_info')
    return String(r.name || r.type) + (info ? ' / ' + gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : '')
  }
  function recordFrames() {
    var t = JumpKit.currentApp().ticker, rec = { start: 0, phase: 'idle', charge: [], air: [] }
    window.__frames = rec
    t.add(function () { rec.start = performance.now() }, null, 1000)
    t.add(function () { var d = performance.now() - rec.start; if (rec.phase === 'charge') rec.charge.push(d); if (rec.phase === 'air') rec.air.push(d) }, null, -1000)
  }
  function simulate(jumps) {
    var s = scene(), app = JumpKit.currentApp(), clock = JumpKit.clock
    app.ticker.stop()
    var frame = Math.ceil(clock.now * 30 / 1000)
    function step(n) { for (var i = 0; i < n; i++) clock.advanceTo(++frame * 1000 / 30) }
    function count(o) { var n = 1; (o.children || []).forEach(function (c) { n += count(c) }); return n }
    var gc = window.gc || function () {}
    function heap() { return ((performance.memory && performance.memory.usedJSHeapSize) || 0) / 1048576 }
    var out = { counts: [], blocks: [], pending: [], heap: [], over: false }, seed = 12345
    function rnd() { seed = (seed * 16807) % 2147483647; return seed / 2147483647 }
    for (var i = 0; i < jumps; i++) {
      // a frame is drawn per jump: Pixi keeps changed objects queued until the next render
      s.onKeyDown(); step(3); aim(s, rnd() * 80 - 40); s.onKeyUp(); step(9 + 13); app.render()
      if (s.overPanel.visible) out.over = true
      if (i % 50 === 49) { gc(); out.counts.push(count(app.stage)); out.blocks.push(s.blockArr.length); out.pending.push(clock.pendingCount + clock.frameStepCount); out.heap.push(heap()) }
    }
    app.ticker.start()
    return out
  }
  return { scene: scene, aim: aim, firstScene: firstScene, renderer: renderer, recordFrames: recordFrames, simulate: simulate }
})()
`

/**
 * What simulate() returns: one entry per 50 jumps in each list, so 500 jumps give ten, index 0
 * after jump 50 and index 9 after jump 500. heap is in MB, and over stays true once the game-over
 * panel was visible after some jump.
 */
type Sim = { counts: number[]; blocks: number[]; pending: number[]; heap: number[]; over: boolean }

/** Frame times measured from the first to the last ticker listener (the render runs in between). */
async function frameTimes(page: Page): Promise<{ charge: number[]; air: number[] }> {
  // Installs one ticker listener at priority 1000 that notes the start and one at -1000 that takes
  // the difference. __frames exists only from here on, so setPhase can't be called earlier.
  await page.evaluate('__jb.recordFrames()')
  // The phase decides which list a frame's time goes into; frames under 'idle' are dropped.
  const setPhase = (phase: string): Promise<unknown> => page.evaluate(`__frames.phase = ${JSON.stringify(phase)}`)
  const vp = page.viewportSize() ?? { width: 400, height: 710 }
  // At 30 fps a round gives about 21 charging frames (700 ms) and 24 air frames (800 ms), so six
  // rounds give roughly 126 and 144 samples.
  for (let i = 0; i < 6; i++) {
    await page.mouse.move(vp.width / 2, vp.height / 2)
    await setPhase('charge')
    await page.mouse.down()
    await page.waitForTimeout(700)
    // Overwrites jumpDistance just before the release, so the jump doesn't depend on how long the
    // button was really held. With player.x 100, currentBlock.x 300 and direction 1 it is (300 +
    // 171 + 0) - (100 + 37) = 334.
    await page.evaluate('__jb.aim(__jb.scene(), 0)')
    // Switched before the button goes up, so the first frame of the jump is already counted as
    // air.
    await setPhase('air')
    await page.mouse.up()
    await page.waitForTimeout(800)
    await setPhase('idle')
  }
  return (await page.evaluate('({ charge: __frames.charge, air: __frames.air })')) as { charge: number[]; air: number[] }
}

export default async function (): Promise<Row[]> {
  // Builds the game only when its manifest is missing; a build already there is measured as it
  // stands. The call blocks until the build has ended.
  if (!existsSync(join(PUBLIC, 'resource/game/manifest.json'))) spawnSync('npx', ['tsx', 'tools/build-game.ts'], { stdio: 'inherit' })
  const { server, base } = await serve()
  // --expose-gc provides the window.gc that simulate() calls before it reads the heap, and
  // --enable-precise-memory-info keeps performance.memory from returning coarse, bucketed values.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  })
  const rows: Row[] = []
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 710 } })
    await page.goto(`${base}/resource/game/play.html`)
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    page.on('crash', () => process.stderr.write('page crashed\n'))
    await page.evaluate(PAGE_HELPERS)
    // Has to come before the other helpers: it waits until scene, player and app exist, which they
    // take for granted. fromNav counts from the navigation, fromRun from window.__jumpStartedAt;
    // if that isn't set, both are equal.
    const firstScene = (await page.evaluate('__jb.firstScene()')) as { fromNav: number; fromRun: number }
    const renderer = (await page.evaluate('__jb.renderer()')) as string
    rows.push({ name: 'jump: renderer in headless Chromium', value: renderer })
    rows.push({ name: 'jump: page start → first drawn scene', value: `${firstScene.fromNav.toFixed(0)} ms` })
    rows.push({ name: 'jump: script loading start → first drawn scene', value: `${firstScene.fromRun.toFixed(0)} ms` })

    // Measured before the simulation, while the ticker still runs in real time; simulate() stops
    // it and moves the clock by hand.
    const ft = await frameTimes(page)
    rows.push({ name: 'jump: main thread per frame, charging (median / p95)', value: `${pct(ft.charge, 50).toFixed(2)} / ${pct(ft.charge, 95).toFixed(2)} ms (${ft.charge.length} frames)`, target: '< 33 ms at 30 fps' })
    rows.push({ name: 'jump: main thread per frame, jump + scroll (median / p95)', value: `${pct(ft.air, 50).toFixed(2)} / ${pct(ft.air, 95).toFixed(2)} ms (${ft.air.length} frames)`, target: '< 33 ms at 30 fps' })

    // Each jump takes 3 frames of holding and 9 + 13 after the release, 25 in all, so 500 jumps
    // step through 12,500 frames, or about 417 s of game time. The landing offset lies between -40
    // and 40 and comes from a fixed seed, so every run repeats the same offsets.
    const sim = (await page.evaluate('__jb.simulate(500)')) as Sim
    if (process.env['JUMP_BENCH_DEBUG']) process.stderr.write(JSON.stringify(sim) + '\n')
    const first = (xs: number[]): string => (xs[0] ?? NaN).toFixed(0)
    const last = (xs: number[]): string => (xs[xs.length - 1] ?? NaN).toFixed(0)
    rows.push({ name: 'jump: 500 simulated jumps, game over reached', value: sim.over ? 'yes (fault)' : 'no' })
    rows.push({ name: 'jump: display objects on stage, jump 50 → 500', value: `${first(sim.counts)} → ${last(sim.counts)} (max ${Math.max(...sim.counts)})`, target: 'flat' })
    rows.push({ name: 'jump: blocks on the play area, max over 500 jumps', value: `${Math.max(...sim.blocks)}`, target: 'a handful' })
    rows.push({ name: 'jump: pending timers + frame steps, jump 50 → 500', value: `${first(sim.pending)} → ${last(sim.pending)}`, target: 'flat' })
    rows.push({
      name: 'jump: JS heap after gc, jump 50 → 500',
      value: `${(sim.heap[0] ?? 0).toFixed(1)} → ${(sim.heap[sim.heap.length - 1] ?? 0).toFixed(1)} MB`,
      target: 'no growth',
    })
  } finally {
    await browser.close()
    server.close()
  }
  return rows
}
