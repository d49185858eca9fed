/*
 * Checks that long text is cut into runs without harming it. `textParts` is tested on plain
 * strings, for lost characters, run length and the place of the cuts; `splitLongTexts` is tested
 * on a small DOM tree.
 */
import { describe, expect, it } from 'vitest'
import { splitLongTexts, textParts } from './textRuns'

/**
 * Holds the index at which each character starts, as a reader sees characters: for `a😀` that is 0
 * and 1, never 2, which lies inside the emoji.
 */
const boundaries = (s: string) => new Set(Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s), (g) => g.index))

describe('long texts held in runs', () => {
  it.each([
    ['Latin and CJK with blanks', Array.from({ length: 3000 }, (_, i) => `ZUN 第${i}句，区块高度稳步增长。`).join(' ')],
    ['CJK and Latin without a blank', 'ZUN生态周报区块高度稳步增长社区节点持续扩容'.repeat(600)],
    ['emoji of two units at odd places', 'a' + '😀'.repeat(5000)],
    ['joined emoji, skin tones and flags', '👨‍👩‍👧‍👦👍🏽🇨🇳'.repeat(1200)],
    ['letters with combining marks', 'é̃ñ'.repeat(4000)],
  ])('%s: cut only between two characters, nothing lost', (_label, text) => {
    const parts = textParts(text, 512)
    expect(parts.length).toBeGreaterThan(3)
    expect(parts.join('')).toBe(text)
    expect(Math.max(...parts.map((p) => p.length))).toBeLessThanOrEqual(512)
    const whole = boundaries(text)
    let at = 0
    // The last part is left out because it ends at the text's length, where no further character
    // starts.
    for (const p of parts.slice(0, -1)) {
      at += p.length
      expect(whole.has(at)).toBe(true)
    }
  })

  it('cuts after a blank where there is one near the end of a run', () => {
    const text = Array.from({ length: 400 }, (_, i) => `第${i}句话`).join(' ')
    const parts = textParts(text, 500)
    // A sentence here has at most six characters, so a blank lies well inside the second half of a
    // 500 run, where the cut looks for one first.
    expect(parts.slice(0, -1).every((p) => p.endsWith(' '))).toBe(true)
  })

  it('holds long text nodes as adjacent ones: the markup and the text stay as they were', () => {
    const box = document.createElement('div')
    const long = 'ZUN 生态周报，区块高度稳步增长。'.repeat(400)
    box.innerHTML = `<p>短</p>${long}<p><b>${long}</b>尾</p>`
    const html = box.innerHTML
    splitLongTexts(box, 512)
    expect(box.innerHTML).toBe(html)
    // Serialized markup can't show how text is divided into nodes, so the nodes are counted: 7200
    // characters in runs of at most 512 need at least 15.
    expect(box.childNodes.length).toBeGreaterThan(10)
    expect(box.querySelector('b')!.childNodes.length).toBeGreaterThan(10)
    expect(box.querySelector('p')!.childNodes).toHaveLength(1)
    const texts: string[] = []
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push((n as Text).data)
    expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual(512)
  })
})
