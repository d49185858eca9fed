// Builds the jump game into plain scripts under public/resource/game/ and writes manifest.json from
// what it emitted: "initial" = the engine (Pixi as globalThis.PIXI) and the kit, "game" = one script
// per game class. Each script is an IIFE that attaches its exports to one global namespace
// (JumpKit or JumpGame); imports of siblings and of pixi.js are read from those globals at use.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { build, type Plugin } from 'esbuild'

/**
 * Everything hangs on the folder the tool is started from: sources are read from `game` below it,
 * and `public/resource/game` below it is deleted and rebuilt.
 */
const ROOT = process.cwd()
const GAME = join(ROOT, 'game')
const KIT = join(GAME, 'kit')
const OUT = join(ROOT, 'public/resource/game')
/**
 * Manifest paths are relative to the site root, without `public/`: kit/clock.js is listed as
 * resource/game/kit/clock.js.
 */
const PAGE_PREFIX = 'resource/game/'

// kit modules in the order they must run (a module's top level may use the ones before it)
const KIT_MODULES = ['clock', 'layout', 'sound', 'res', 'parts', 'builder', 'theme', 'ui', 'runtime']
// game classes: the adapters and entry first, then the scene classes
const GAME_FILES = ['ThemeAdapter', 'AssetAdapter', 'Main', 'SceneManage', 'LoadingUI', 'scene/Box', 'scene/FallenType', 'scene/GameScene', 'scene/JumpPlayer']

/**
 * Creates the namespace object unless it is there already, since each script of a namespace runs
 * this first and adds to the same object; a plain assignment would drop the exports of the scripts
 * before it.
 */
const defineNs = (name: string): string =>
  `if (!Object.prototype.hasOwnProperty.call(globalThis, ${JSON.stringify(name)})) Object.defineProperty(globalThis, ${JSON.stringify(name)}, { value: {}, configurable: true, writable: true, enumerable: false });`

/**
 * Finds exports by pattern, not by parsing: a declaration counts when `export` starts its line.
 * Export lists, default exports and re-exports are not picked up, so a sibling importing such a
 * name finds no getter for it.
 */
function exportedNames(file: string): string[] {
  const src = readFileSync(file, 'utf8')
  const names = new Set<string>()
  for (const m of src.matchAll(/^export\s+(?:abstract\s+)?(?:async\s+)?(?:class|const|let|var|function|enum)\s+([A-Za-z_$][\w$]*)/gm)) if (m[1]) names.add(m[1])
  return [...names]
}

function resolveTs(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier)
  return base.endsWith('.ts') ? base : `${base}.ts`
}

/** Every import except the entry itself becomes a read of a global at use. */
function globalsPlugin(entry: string): Plugin {
  return {
    name: 'jump-globals',
    setup(b) {
      b.onResolve({ filter: /^pixi\.js$/ }, () => ({ path: 'PIXI', namespace: 'jump-pixi' }))
      b.onResolve({ filter: /^\./ }, (args) => {
        // The generated stdin text is no file on disk, so its import is resolved as if from a file
        // in ROOT; 'x' is just a file name for `dirname` to cut off.
        if (args.importer === '' || args.namespace === 'file' && args.importer.endsWith('<stdin>')) return { path: resolveTs(join(ROOT, 'x'), args.path) }
        const file = resolveTs(args.importer, args.path)
        if (file === entry) return { path: file }
        // A sibling bundled here as well would exist twice, with classes that fail each other's
        // `instanceof`.
        return { path: file, namespace: 'jump-sibling' }
      })
      // Reads go to `globalThis.PIXI` at the moment of access, so the engine script has to run
      // first. The bundler's import wrapper lists the module's keys, hence `ownKeys` and the
      // descriptor trap; descriptors must say configurable, because a proxy over an empty target
      // may not report a fixed property the target lacks.
      b.onLoad({ filter: /.*/, namespace: 'jump-pixi' }, () => ({
        contents: `var g = function () { return globalThis.PIXI; };
module.exports = new Proxy({}, {
  get: function (_t, k) { return g()[k]; },
  has: function (_t, k) { return k in g(); },
  ownKeys: function () { return Reflect.ownKeys(g()); },
  getOwnPropertyDescriptor: function (_t, k) { return k in g() ? { enumerable: true, configurable: true, value: g()[k] } : undefined; }
});`,
        loader: 'js',
      }))
      // Getters put off the read until a name is used, so siblings may import each other in a
      // circle. What a module's top level uses, such as a base class, must still have been loaded
      // earlier.
      b.onLoad({ filter: /.*/, namespace: 'jump-sibling' }, (args) => {
        const ns = args.path.startsWith(KIT) ? 'JumpKit' : 'JumpGame'
        const lines = exportedNames(args.path).map(
          (n) => `Object.defineProperty(exports, ${JSON.stringify(n)}, { enumerable: true, get: function () { return globalThis.${ns}.${n}; } });`,
        )
        return { contents: lines.join('\n'), loader: 'js' }
      })
    },
  }
}

/**
 * Imports the module as `m` and copies its exports onto the namespace once it has run, so the
 * globals hold the values of that moment. `keepNames` preserves class and function `name` values
 * that minifying would change.
 */
async function emitModule(file: string, ns: string, outRel: string): Promise<string> {
  const out = join(OUT, outRel)
  await build({
    stdin: {
      contents: `${defineNs(ns)}\nimport * as m from ${JSON.stringify('./' + relative(ROOT, file).split('\\').join('/'))};\nObject.assign(globalThis.${ns}, m);`,
      resolveDir: ROOT,
      sourcefile: '<stdin>',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    keepNames: true,
    outfile: out,
    plugins: [globalsPlugin(file)],
    logLevel: 'warning',
  })
  return PAGE_PREFIX + outRel
}

/**
 * Built without `globalsPlugin`, so pixi.js itself is bundled here and becomes the global the
 * other scripts read.
 */
async function emitEngine(): Promise<string> {
  const outRel = 'engine/pixi.js'
  await build({
    stdin: {
      contents: `import * as PIXI from 'pixi.js';\n// The page's CSP forbids eval; this module gives Pixi its eval-free shader and uniform paths.\nimport 'pixi.js/unsafe-eval';\n// Nor may it start workers from blob URLs: pictures decode on the page.\nPIXI.Assets.setPreferences({ preferWorkers: false });\nObject.defineProperty(globalThis, 'PIXI', { value: PIXI, configurable: true, writable: true, enumerable: false });`,
      resolveDir: ROOT,
      loader: 'js',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    outfile: join(OUT, outRel),
    logLevel: 'warning',
  })
  return PAGE_PREFIX + outRel
}

/**
 * `base` points two folders up from resource/game/play.html, to the site root, where the
 * manifest's paths resolve.
 */
function playPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<base href="../../">
<title>jump</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}.jump-player{position:absolute;left:0;top:0;width:100%;height:100%;margin:auto}</style>
</head>
<body>
<div class="jump-player" data-entry-class="Main" data-orientation="auto" data-scale-mode="showAll" data-frame-rate="30" data-content-width="640" data-content-height="1136" data-multi-fingered="2" data-show-fps="false" data-show-log="false"></div>
<script>
// Development page: loads the manifest's scripts one after another as the host does, then starts.
window.gameScoreListener = function (s) { console.log('score', s) }
window.gameOverListener = function (s) { console.log('game over', s) }
function scaleFactor(ctx) {
  var backing = ctx.backingStorePixelRatio || ctx.webkitBackingStorePixelRatio || ctx.mozBackingStorePixelRatio || ctx.msBackingStorePixelRatio || ctx.oBackingStorePixelRatio || 1
  return (window.devicePixelRatio || 1) / backing
}
fetch('resource/game/manifest.json?v=' + Math.random()).then(function (r) { return r.json() }).then(function (m) {
  var list = m.initial.concat(m.game)
  window.__jumpStartedAt = performance.now()
  ;(function next(i) {
    if (i >= list.length) {
      JumpKit.runGame({ renderMode: 'webgl', audioType: 0, calculateCanvasScaleFactor: scaleFactor })
      return
    }
    var s = document.createElement('script')
    s.src = list[i]
    s.async = false
    s.onload = function () { s.remove(); next(i + 1) }
    document.body.appendChild(s)
  })(0)
})
</script>
</body>
</html>
`
}

async function main(): Promise<void> {
  // Clears scripts of modules that are no longer listed; `force` accepts a folder that does not
  // exist yet.
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  const initial = [await emitEngine()]
  // Paths are collected in list order, which is the order the page loads the scripts in.
  for (const m of KIT_MODULES) initial.push(await emitModule(join(KIT, `${m}.ts`), 'JumpKit', `kit/${m}.js`))
  const game: string[] = []
  for (const f of GAME_FILES) game.push(await emitModule(join(GAME, `${f}.ts`), 'JumpGame', `${f}.js`))
  // Written after all builds: with the old folder gone, a failed build leaves no manifest behind.
  writeFileSync(join(OUT, 'manifest.json'), `${JSON.stringify({ initial, game }, null, 2)}\n`)
  writeFileSync(join(OUT, 'play.html'), playPage())
  console.log(`jump game: ${initial.length} engine scripts, ${game.length} game scripts in ${relative(ROOT, OUT)}`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
