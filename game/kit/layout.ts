// Layout files: small XML documents describing a component's parts. Parsed once into plain nodes;
// the UI kit turns nodes into display objects.

export interface LayoutNode {
  tag: string
  attrs: Record<string, string>
  children: LayoutNode[]
}

const layouts = new Map<string, LayoutNode>()

export function parseLayout(xml: string): LayoutNode {
  const doc = new DOMParser().parseFromString(xml, 'application/xml')
  const root = doc.documentElement
  if (root.getElementsByTagName('parsererror').length > 0 || root.nodeName === 'parsererror') {
    throw new Error('layout is not well-formed XML')
  }
  return toNode(root)
}

function toNode(el: Element): LayoutNode {
  const attrs: Record<string, string> = {}
  for (const a of Array.from(el.attributes)) attrs[a.name] = a.value
  const children: LayoutNode[] = []
  for (const c of Array.from(el.children)) children.push(toNode(c))
  return { tag: el.localName || el.nodeName, attrs, children }
}

/** Registers a layout under its path and under the class its root names. */
export function registerLayout(path: string, xml: string): LayoutNode {
  const node = parseLayout(xml)
  layouts.set(path, node)
  const cls = node.attrs['class']
  if (cls) layouts.set(cls, node)
  return node
}

export function getLayout(nameOrPath: string): LayoutNode | undefined {
  return layouts.get(nameOrPath)
}

export function clearLayouts(): void {
  layouts.clear()
}
