import createPurifier, { type Config, type DOMPurify } from 'dompurify'

// The one sanitiser for HTML written on the server (notices, goods descriptions): formatting is
// kept; scripts, event handlers, frames, forms and styles that could cover the rest of the
// screen are dropped before anything reaches v-html.

const FORMATTING_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const FORMATTING_ATTRIBUTES = ['alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face', 'style', 'href', 'src']
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i
const SAFE_PICTURE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/(?!\/))/i
/** Declarations that lift text out of its box or load or run something. */
const PLACING_PROPERTY = /^(?:position|inset(?:-.*)?|top|right|bottom|left|z-index|transform|translate|float|behavior|-moz-binding|content)$/
const ACTIVE_VALUE = /expression\s*\(|url\s*\(|javascript:|@import|image-set\s*\(|\\/i
const NEGATIVE_MARGIN = /^margin/

const config: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
  ALLOWED_URI_REGEXP: SAFE_LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/** Keeps the formatting declarations of a style attribute; '' when none is left. */
export function formattingStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 1) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!/^[a-z-]+$/.test(property) || value === '') continue
    if (PLACING_PROPERTY.test(property) || ACTIVE_VALUE.test(value)) continue
    if (NEGATIVE_MARGIN.test(property) && value.includes('-')) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

let purifier: DOMPurify | undefined
/** A DOM that DOMPurify cannot walk (some embedded engines) would let markup through. */
let purifierWorks = false
const PROBE = '<p>a<script>b</script><img src="x" onerror="c"></p>'

function instance(): DOMPurify {
  if (purifier) return purifier
  const made = createPurifier()
  purifier = made
  if (!made.isSupported) return made
  made.addHook('uponSanitizeAttribute', (node, event) => {
    if (event.attrName === 'style') {
      event.attrValue = formattingStyle(event.attrValue)
      if (event.attrValue === '') event.keepAttr = false
    } else if (event.attrName === 'src') {
      const plain = event.attrValue.replace(/[\u0000-\u0020]/g, '')
      event.keepAttr = node.nodeName === 'IMG' && SAFE_PICTURE.test(plain)
    } else if (event.attrName === 'href') {
      event.keepAttr = node.nodeName === 'A'
    }
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  purifierWorks = made.sanitize(PROBE, config) === '<p>a<img></p>'
  return made
}

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Server-written HTML with only formatting markup left, ready for v-html. */
export function sanitizeRichText(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (text === '') return ''
  const sanitizer = instance()
  // Without a DOM that parses and walks safely, the markup is shown as text.
  if (!sanitizer.isSupported || !purifierWorks) return escaped(text)
  return sanitizer.sanitize(text, config)
}
