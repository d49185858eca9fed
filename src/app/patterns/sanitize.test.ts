// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { flushPromises } from '@vue/test-utils'
import { safeHref, sanitizeHtml, sanitizePieces } from './sanitize'

// Known XSS and phishing forms. Every one that could run sets the page flag `__xss`.
const RUN = 'window.top.__xss=1'
/**
 * Pairs of a label and a piece of markup. The label names the test case, and one later test finds
 * its row by the label text, so renaming 'form asking for the trade password' breaks that test.
 * The rows are used raw, sanitized one by one, and joined into one long body.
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
 * A selector list that must match nothing in sanitized output. It covers elements that ask for
 * input or restyle the page as well as those that run code.
 */
const FORBIDDEN_ELEMENTS =
  'script, noscript, style, link, meta, base, form, input, button, textarea, select, option, label, fieldset, iframe, frame, frameset, object, embed, portal, dialog, template, svg, math, slot'
/**
 * Entries without a closing $ are prefixes: 'popover' also catches popovertarget and 'command'
 * catches commandfor. Those with $ must match the whole name.
 */
const FORBIDDEN_ATTR = /^(on|popover|command|interest|formaction$|form$|action$|srcdoc$|autofocus$|contenteditable$|tabindex$|xlink:)/i

/** The sanitized HTML as the box would hold it. */
function render(html: string): HTMLElement {
  // Parsing the output again lets the checks see the tree the DOM builds from it, which can differ
  // from what the string suggests. The box is never attached to the page.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

interface ScriptedDom {
  window: Window & { __xss?: number; Event: typeof Event; eval: (code: string) => unknown }
}
type JsdomClass = new (html: string, opts: { runScripts: 'dangerously' }) => ScriptedDom

/** A page that does run scripts and handlers, with every element poked by the usual events. */
async function runs(html: string): Promise<boolean> {
  // Typing the module name as a plain string keeps TypeScript from resolving the module, so the
  // small hand-written types above are used instead.
  const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: JsdomClass }
  // Every call builds a new page, so a flag set by one payload cannot show up in the result of
  // another.
  const dom = new JSDOM(`<!doctype html><body><div id="box">${html}</div></body>`, { runScripts: 'dangerously' })
  const w = dom.window
  // These events do not bubble by default, so each element has to receive them itself. The box is
  // included along with its contents.
  for (const el of Array.from(w.document.querySelectorAll('#box, #box *'))) {
    for (const type of ['click', 'mouseover', 'focus', 'error', 'load', 'toggle', 'begin', 'start', 'input']) {
      el.dispatchEvent(new w.Event(type))
    }
  }
  for (const a of Array.from(w.document.querySelectorAll<HTMLAnchorElement>('#box a[href], #box area[href]'))) {
    // jsdom does not follow links; a javascript: target is what a tap would run
    const href = a.getAttribute('href') ?? ''
    // The scheme is cut off and the rest is evaluated as code inside the test page, where it can
    // set the flag.
    if (/^\s*javascript:/i.test(href)) w.eval(href.replace(/^\s*javascript:/i, ''))
  }
  return w.__xss === 1
}

describe('sanitizer against hostile markup', () => {
  // This guards the tests that follow: if runs() could never report true, every later 'false'
  // would mean nothing. Not all rows can set the flag, since some only show a form, a dialog or a
  // restyled page, so a minimum of 10 is asked for rather than all.
  it('has a corpus of at least 30 payloads, and the check sees raw payloads run', async () => {
    expect(HOSTILE.length).toBeGreaterThanOrEqual(30)
    // The harness is live: unsanitized, many of them do run.
    const raw = await Promise.all(HOSTILE.map(([, html]) => runs(html)))
    expect(raw.filter(Boolean).length).toBeGreaterThanOrEqual(10)
  })

  // Two kinds of proof for each payload: the parsed output holds no forbidden element, attribute
  // or link, and the same output then sets no flag in a page that does run scripts.
  it.each(HOSTILE)('%s: nothing runs, asks for input, restyles or leaves the box', async (_label, html) => {
    const out = sanitizeHtml(html)
    const box = render(html)
    expect(box.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0)
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) expect(attr.name).not.toMatch(FORBIDDEN_ATTR)
      // An element's id can become visible as a property of window, where this app keeps callbacks
      // such as gameScoreListener. Any id or name that stays must therefore carry the prefix.
      for (const name of ['id', 'name']) {
        const v = el.getAttribute(name)
        if (v !== null) expect(v.startsWith('user-content-')).toBe(true)
      }
    }
    for (const a of Array.from(box.querySelectorAll('a[href], area[href]'))) expect(safeHref(a.getAttribute('href')!)).toBe(true)
    for (const el of Array.from(box.querySelectorAll('[src]'))) expect(el.getAttribute('src')).not.toMatch(/^\s*(javascript|vbscript|data:text)/i)
    // The string itself is searched too, so these schemes may not remain even in an attribute that
    // the checks above do not look at.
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
    // Links that stay are given a new-tab target and the rel value, tel links included. The plain
    // http link keeps its words but loses href, and gets neither of the other two.
    expect(links).toEqual([
      ['关于', 'https://zun.example/about', '_blank', 'noopener noreferrer'],
      ['客服', 'tel:+8610086', '_blank', 'noopener noreferrer'],
      ['旧站', null, null, null],
    ])
    // textContent joins the cells and list items without separators, and the line break and
    // picture add nothing, hence 'ZUN6.90一' in one run.
    expect(box.textContent).toBe('标题正文加粗ZUN6.90一关于 客服 旧站')
  })

  // Removing an element does not always remove its words: the form's label and button texts stay,
  // while the input's placeholder goes with its attribute. Script content is dropped whole,
  // leaving '前后'.
  it('keeps the words around what it removes', () => {
    expect(render(HOSTILE.find(([l]) => l === 'form asking for the trade password')![1]).textContent).toBe('交易密码确定')
    expect(render('<p>前<script>x()</script>后</p>').innerHTML).toBe('<p>前后</p>')
  })

  // Anything but text gives an empty result, the number 42 included. In the last row '<' is
  // followed by a blank, so it starts no tag and comes back escaped.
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

  // Blanks around an https address are tolerated, but one inside a tel number is not. Targets
  // without a scheme of their own are refused as well, among them '//a.example' and the app's
  // route '#/Login'.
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

describe('a long body in pieces', () => {
  const pieces = (html: string, size: number) => Array.from(sanitizePieces(html, size))
  // Every piece is parsed inside a div of its own, so it has to make sense without its neighbours.
  const box = (parts: string[]) => {
    const el = document.createElement('div')
    el.innerHTML = parts.map((p) => `<div>${p}</div>`).join('')
    return el
  }

  // Cutting changes what surrounds a payload when it is parsed, so passing as a whole does not
  // prove the pieces. The size of 200 forces many cuts, and the joined result goes through the
  // same checks as single rows.
  it('sanitizes every piece: the whole corpus in small pieces stays inert', async () => {
    const html = HOSTILE.map(([, h]) => `<p>段落</p><div>${h}</div>`).join('')
    const parts = pieces(html, 200)
    expect(parts.length).toBeGreaterThan(5)
    const el = box(parts)
    expect(el.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0)
    for (const node of Array.from(el.querySelectorAll('*')))
      for (const attr of Array.from(node.attributes)) expect(attr.name).not.toMatch(FORBIDDEN_ATTR)
    await expect(runs(el.innerHTML)).resolves.toBe(false)
  })

  // The text has 2689 characters, so at most 500 each means at least six pieces. A blank stays at
  // the end of the piece before the cut; the last piece is left out of that check because the text
  // does not end in one.
  it('cuts a long plain text near the piece size, at blanks, keeping every character', () => {
    const text = Array.from({ length: 400 }, (_, i) => `第${i}句话`).join(' ')
    const parts = pieces(text, 500)
    expect(parts.join('')).toBe(text)
    expect(Math.max(...parts.map((p) => p.length))).toBeLessThanOrEqual(500)
    expect(parts.slice(0, -1).every((p) => p.endsWith(' '))).toBe(true)
  })

  // The rows alone take 590 characters against a piece size of 300, so the wrapper cannot stay
  // whole. Each copy must carry the style and class but not the click handler, and the text must
  // read on in the original order.
  it('shares one big wrapper out among copies of it, in order', () => {
    const rows = Array.from({ length: 60 }, (_, i) => `<p>行${i}</p>`).join('')
    const parts = pieces(`<h1>题</h1><div class="wrap" style="color:red" onclick="x()">${rows}</div><p>完</p>`, 300)
    const el = box(parts)
    expect(el.textContent).toBe('题' + Array.from({ length: 60 }, (_, i) => `行${i}`).join('') + '完')
    const wraps = el.querySelectorAll('div.wrap')
    expect(wraps.length).toBeGreaterThan(2)
    expect(Array.from(wraps).every((w) => w.getAttribute('style') === 'color:red' && !w.hasAttribute('onclick'))).toBe(true)
  })

  // An empty body gives no piece at all, not one empty piece.
  it('takes a short body in one piece', () => {
    expect(pieces('<p onclick="x()">短</p>', 1000)).toEqual(['<p>短</p>'])
    expect(pieces('', 10)).toEqual([])
  })
})

describe('rich-text box', () => {
  it('shows the sanitized HTML inside a box that confines it', () => {
    const w = mount(RichText, { props: { html: '<p onclick="x()">文</p><style>*{}</style>' } })
    // No waiting is needed here: a short body is already in place when mount returns. The words of
    // the style element are gone too, unlike those of a removed form.
    expect(w.findAll('.rich-text-piece').map((p) => p.element.innerHTML)).toEqual(['<p>文</p>'])
    w.unmount()
  })

  it('fills in a long body piece by piece after the first paint, all of it', async () => {
    const line = 'ZUN 生态周报，区块高度稳步增长，社区节点持续扩容。\n'
    // A line has 28 characters, so 7143 of them plus the ending make 200,007. The ending marks
    // when the last piece has arrived.
    const html = line.repeat(Math.ceil(200_000 / line.length)) + '全文完'
    const w = mount(RichText, { props: { html } })
    // Right after mounting the box is still empty, which shows that a long body does not hold up
    // the first paint.
    expect(w.findAll('.rich-text-piece')).toHaveLength(0)
    // Each turn gives timers and then Vue's updates a chance to run. The limit of 20 makes a fill
    // that never ends fail at the checks below instead of hanging.
    for (let i = 0; i < 20 && !w.text().endsWith('全文完'); i++) {
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
    expect(w.findAll('.rich-text-piece.long').length).toBeGreaterThan(4)
    expect(w.find('.rich-text').element.textContent).toBe(html)
    w.unmount()
  })

  it('drops a body still being filled in when another one comes', async () => {
    const w = mount(RichText, { props: { html: 'a '.repeat(100_000) } })
    await w.setProps({ html: '<p>新</p>' })
    // The wait gives any leftover work for the first body time to run; had it not been dropped,
    // its text would now stand beside the new one.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('.rich-text').text()).toBe('新')
    w.unmount()
  })
})
