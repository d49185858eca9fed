import DOMPurify from 'dompurify'

// Server HTML (articles, goods descriptions) keeps its text, pictures and plain markup; nothing in it
// may run, ask for input, restyle the page or lift itself over the screen.
const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'title',
  // a server-sent form could ask for the trade password
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'legend', 'label',
  'selectedcontent',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'applet', 'fencedframe',
  // top layer and shadow trees
  'dialog', 'template', 'slot',
  'svg', 'math',
]
const FORBID_ATTR = [
  'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor', 'interesttarget',
  'formaction', 'form', 'action', 'method', 'srcdoc', 'autofocus', 'tabindex', 'contenteditable', 'nonce', 'ping',
  'shadowrootmode', 'shadowroot', 'is',
]
const CONFIG = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  // ids and names of the article stay out of the page's own namespace (no clobbered globals)
  SANITIZE_NAMED_PROPS: true,
}

/** A link target that may stay: https, or tel: with a plain number. */
export function safeHref(href: string): boolean {
  const h = href.trim()
  return /^https:\/\/\S/i.test(h) || /^tel:\+?\d+$/i.test(h)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      const href = node.getAttribute('href')
      if (href !== null && !safeHref(href)) node.removeAttribute('href')
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (node.tagName === 'IMG') {
      // a long article loads its pictures as they are scrolled to
      node.setAttribute('loading', 'lazy')
    }
  })
  return (purifier = p)
}

/** The HTML as it may be shown: see the rules above. Where no sanitizer can run, nothing is shown. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  return p ? p.sanitize(html, CONFIG) : ''
}

/** Above this many characters a body is shown piece by piece. */
export const PIECE_SIZE = 32 * 1024

/** A rough cost of showing a node: its text plus a share for each element in it. */
function weight(n: Node): number {
  const text = n.textContent?.length ?? 0
  return n.nodeType === 1 ? text + 24 * (1 + (n as Element).getElementsByTagName('*').length) : text
}

/** Cuts a long text near `size`, at a line end or blank where there is one close by. */
function* textSlices(s: string, size: number): Generator<string> {
  let at = 0
  while (at < s.length) {
    let end = Math.min(s.length, at + size)
    if (end < s.length) {
      const nl = s.lastIndexOf('\n', end)
      const sp = s.lastIndexOf(' ', end)
      const cut = Math.max(nl, sp)
      if (cut > at + size / 2) end = cut + 1
    }
    yield s.slice(at, end)
    at = end
  }
}

/**
 * The nodes in groups of about `size`; a node too big for one group is split: a text by length, an
 * element into shallow copies of itself that share out its children.
 */
function* groups(doc: Document, nodes: Node[], size: number, wrap: (kids: Node[]) => Node[]): Generator<Node[]> {
  let batch: Node[] = []
  let total = 0
  for (const n of nodes) {
    const w = weight(n)
    if (w > size && (n.nodeType === 3 || (n.nodeType === 1 && n.childNodes.length > 0))) {
      if (batch.length) yield wrap(batch)
      batch = []
      total = 0
      if (n.nodeType === 3) {
        for (const t of textSlices(n.textContent ?? '', size)) yield wrap([doc.createTextNode(t)])
      } else {
        const el = n as Element
        yield* groups(doc, Array.from(el.childNodes), size, (kids) => {
          const copy = el.cloneNode(false)
          for (const k of kids) copy.appendChild(k)
          return wrap([copy])
        })
      }
      continue
    }
    batch.push(n)
    total += w
    if (total >= size) {
      yield wrap(batch)
      batch = []
      total = 0
    }
  }
  if (batch.length) yield wrap(batch)
}

/**
 * The HTML as it may be shown, in pieces of complete markup, each sanitized on its own: a body of
 * megabytes is parsed once (inertly) and then shown piece by piece instead of in one long task.
 */
export function* sanitizePieces(html: unknown, size = PIECE_SIZE): Generator<string> {
  if (typeof html !== 'string' || html === '') return
  if (html.length <= size) {
    yield sanitizeHtml(html)
    return
  }
  const p = instance()
  if (!p) return
  // A parsed, never-shown document: its scripts do not run and its pictures do not load.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const holder = doc.createElement('div')
  for (const group of groups(doc, Array.from(doc.body.childNodes), size, (kids) => kids)) {
    holder.replaceChildren(...group)
    const out = p.sanitize(holder.innerHTML, CONFIG)
    if (out) yield out
  }
}
