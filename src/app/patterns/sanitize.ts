import DOMPurify from 'dompurify'

// Server HTML (articles, goods descriptions) keeps its text, pictures and plain markup; nothing in it
// may run, ask for input, restyle the page or lift itself over the screen.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'dialog', 'template', 'svg', 'math',
]
const FORBID_ATTR = ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'formaction', 'srcdoc', 'autofocus', 'tabindex']

/** A link target that may stay: https, or tel: with a plain number. */
export function safeHref(href: string): boolean {
  const h = href.trim()
  return /^https:\/\//i.test(h) || /^tel:\+?\d+$/i.test(h)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      if (href !== null && !safeHref(href)) node.removeAttribute('href')
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  return (purifier = p)
}

/** The HTML as it may be shown: see the rules above. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
