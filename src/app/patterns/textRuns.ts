// A browser lays out a paragraph of mixed scripts in time that grows with the square of its length
// when its text is one node: a body of a few megabytes in one paragraph takes most of a minute.
// Held as adjacent text nodes of a few thousand characters it takes a second or two, and looks the
// same: text nodes side by side are shaped, collapsed and broken into lines as one text, and the
// markup and every character stay as they were.

/** The length of the text nodes a long one is held as. */
export const RUN = 2048

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** True when `s` may be cut before index `i` without cutting into a character. */
function between(s: string, i: number): boolean {
  const c = s.charCodeAt(i)
  if (c >= 0xdc00 && c <= 0xdfff) return false
  // without a segmenter: not before a mark, a skin tone, a joiner or a variation selector, nor after a joiner
  if (!graphemes) return !/^(?:\p{M}|\p{Emoji_Modifier}|\u200c|\u200d|[\ufe00-\ufe0f])/u.test(s.slice(i, i + 2)) && s[i - 1] !== '\u200d'
  // the boundaries of the characters around the cut, seen with a little context on both sides
  const from = Math.max(0, i - 32)
  for (const g of graphemes.segment(s.slice(from, i + 32))) {
    const at = from + g.index
    if (at === i) return true
    if (at > i) return false
  }
  return false
}

/** Where the part from `at` ends: after a blank near `size` where there is one, else between two characters. */
function cutAfter(s: string, at: number, size: number): number {
  const end = at + size
  for (let i = end; i > at + size / 2; i--) if (/\s/.test(s[i - 1]!)) return i
  for (let i = end; i > at; i--) if (between(s, i)) return i
  return end
}

/** The text in parts of about `size`, in order; joined they give the text back. */
export function textParts(s: string, size = RUN): string[] {
  const parts: string[] = []
  let at = 0
  while (s.length - at > size) {
    const end = cutAfter(s, at, size)
    parts.push(s.slice(at, end))
    at = end
  }
  parts.push(s.slice(at))
  return parts
}

/** Holds every text node under `root` longer than two runs as adjacent nodes of about a run each. */
export function splitLongTexts(root: Node, size = RUN): void {
  const doc = root.ownerDocument ?? document
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const long: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.length > 2 * size) long.push(n as Text)
  for (const t of long) t.replaceWith(...textParts(t.data, size).map((p) => doc.createTextNode(p)))
}
