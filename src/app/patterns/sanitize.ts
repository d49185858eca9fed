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
// what the sanitizer puts before every id and name (and leaves on one that already has it)
const NAME_PREFIX = 'user-content-'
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
      // the map's name got the prefix of all names: the picture's reference to it gets it too
      const map = node.getAttribute('usemap')
      const at = map?.indexOf('#') ?? -1
      if (map && at >= 0) {
        const name = map.slice(at + 1)
        node.setAttribute('usemap', '#' + (name.startsWith(NAME_PREFIX) ? name : NAME_PREFIX + name))
      }
    }
  })
  return (purifier = p)
}

/**
 * The HTML as it may be shown: see the rules above. One pass over the whole body, however long, so
 * its structure and every character stay as sent. Where no sanitizer can run, nothing is shown.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  return p ? p.sanitize(html, CONFIG) : ''
}
