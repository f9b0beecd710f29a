// A notice's body is HTML written on the platform: its formatting is kept, anything active is
// dropped before it is rendered.

const KEPT_TAGS = new Set([
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
])
/** Dropped with everything inside them. */
const DROPPED_TAGS = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg', 'math', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base', 'audio', 'video', 'canvas'])
/**
 * Event handlers such as onclick go simply because they are absent here. href, src and style pass
 * this list but still face a check of their value.
 */
const KEPT_ATTRIBUTES = new Set(['alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face', 'style', 'href', 'src'])
const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/(?!\/))/i
const SAFE_PICTURE = /^(https?:|data:image\/(png|jpe?g|gif|webp);|\/(?!\/))/i
const ACTIVE_STYLE = /expression\s*\(|url\s*\(|javascript:|@import|behavior\s*:/i

function keepAttribute(tag: string, name: string, value: string): boolean {
  if (!KEPT_ATTRIBUTES.has(name)) return false
  // Browsers ignore tabs and line breaks inside a URL, so the pattern must see the value without
  // them: "java\nscript:" is tested as "javascript:" and fails. Only the test uses this form; the
  // attribute is copied with its original value.
  const plain = value.replace(/[\u0000-\u0020]/g, '')
  if (name === 'href') return tag === 'a' && SAFE_LINK.test(plain)
  if (name === 'src') return tag === 'img' && SAFE_PICTURE.test(plain)
  if (name === 'style') return !ACTIVE_STYLE.test(value)
  return true
}

/**
 * Rebuilds the tree instead of editing it: whatever is not explicitly copied is absent from the
 * result. `document` must be the one that owns `into`.
 */
function clean(node: Node, into: Node, document: Document): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === 3) {
      into.appendChild(document.createTextNode(child.textContent ?? ''))
      continue
    }
    // Comments and other non-element nodes end here.
    if (child.nodeType !== 1) continue
    const element = child as Element
    const tag = element.tagName.toLowerCase()
    if (DROPPED_TAGS.has(tag)) continue
    // The children move up into the current parent, in order, and go through the same checks.
    if (!KEPT_TAGS.has(tag)) {
      clean(element, into, document)
      continue
    }
    const copy = document.createElement(tag)
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase()
      if (keepAttribute(tag, name, attribute.value)) copy.setAttribute(name, attribute.value)
    }
    // Runs after the attribute copy and for links that lost their href too. A target or rel in the
    // notice never gets this far, since neither is a kept attribute.
    if (tag === 'a') {
      copy.setAttribute('target', '_blank')
      copy.setAttribute('rel', 'noopener noreferrer')
    }
    into.appendChild(copy)
    clean(element, copy, document)
  }
}

/** The notice body with only formatting markup left. */
export function sanitizeNoticeHtml(html: string): string {
  const parsed = new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}</body></html>`, 'text/html')
  // A document made this way has no window, so creating an img in it does not start loading the
  // picture.
  const out = document.implementation.createHTMLDocument('')
  const container = out.createElement('div')
  clean(parsed.body, container, out)
  return container.innerHTML
}
