/*
 * Measures in a real Chromium how long large texts take to parse, lay out and sanitize. The whole
 * benchmark runs inside the page and returns a plain object of milliseconds, which Node prints
 * before closing the browser.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 375, height: 667 } })
await p.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' })
const r = await p.evaluate(() => {
  const out = {}
  // The sentence has 18 characters, so this makes 3.6 million, or 180 chunks of 20000 below.
  const plain = 'ZUN 生态周报，区块高度稳步增长。'.repeat(200000)
  const para = '<p>ZUN 生态周报：区块高度稳步增长，社区节点持续扩容。<img src="x" onerror="x()"></p>'
  // The length counts UTF-16 units, not bytes, so the encoded HTML is larger than 3 MB.
  const html = para.repeat(Math.ceil((3 * 1024 * 1024) / para.length))
  let t = performance.now()
  const doc = new DOMParser().parseFromString(html, 'text/html')
  out.parse = performance.now() - t
  for (const cv of [false, true]) {
    const d = document.createElement('div'); d.style.cssText = 'contain:paint;overflow:hidden;overflow-wrap:anywhere'; document.body.appendChild(d)
    t = performance.now()
    for (let i = 0; i < plain.length; i += 20000) {
      const c = document.createElement('div'); if (cv) c.style.cssText = 'content-visibility:auto;contain-intrinsic-size:auto 600px'
      c.textContent = plain.slice(i, i + 20000); d.appendChild(c)
    }
    // Reading geometry forces the pending layout to run now; without it the timer would cover only
    // the DOM building.
    d.getBoundingClientRect(); document.body.offsetHeight
    out['plainChunks' + cv] = performance.now() - t
    d.remove()
  }
  for (const n of [2000, 20000]) {
    const d = document.createElement('div'); d.style.cssText = 'width:300px'; d.textContent = plain.slice(0, n); document.body.appendChild(d)
    t = performance.now(); document.body.offsetHeight; out['single' + n] = performance.now() - t; d.remove()
  }
  // sanitize one chunk of ~64KB
  const small = para.repeat(Math.ceil(65536 / para.length))
  t = performance.now(); DOMPurify.sanitize(small); out.san64k = performance.now() - t
  t = performance.now(); DOMPurify.sanitize(small, {SANITIZE_NAMED_PROPS:true}); out.san64kb = performance.now() - t
  return out
})
console.log(r)
await b.close()
