import DOMPurify from 'dompurify'
import { isWebAddress } from '@/services/outsideLink'

/** Text formatting, tables, images and links; nothing that runs. */
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
// No `class`: server markup must not borrow the app's own classes (an overlay, a fixed bar).
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size']
/** Links and pictures only over the web (or relative); no javascript:, data: or other schemes. */
const ALLOWED_URI_REGEXP = /^(?:https?:|\/|\.|#|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i

/** Options of one sanitising call. */
export interface SanitizeOptions {
  /**
   * Keep the classes whose names match (every class is dropped otherwise), so that server
   * markup can use a page's own text classes but not the app's layout classes.
   */
  keepClasses?: RegExp
}

/** The class filter of the call under way (DOMPurify's hooks are global; a call is synchronous). */
let classFilter: RegExp | undefined

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    // Styles may format, not fetch: url(...) and expression(...) go.
    if (data.attrName === 'style') {
      if (/url\s*\(|expression\s*\(|javascript:/i.test(data.attrValue)) data.keepAttr = false
      else data.attrValue = withoutLayering(data.attrValue)
      if (!data.attrValue.trim()) data.keepAttr = false
    }
    if (data.attrName === 'class' && classFilter) {
      const filter = classFilter
      data.attrValue = data.attrValue.split(/\s+/).filter((name) => filter.test(name)).join(' ')
      if (!data.attrValue) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A link may only lead to the web, and only through the outside-link service (`SafeHtml`).
    if (node.tagName === 'A' && !isWebAddress(node.getAttribute('href'))) node.removeAttribute('href')
  })
}

/** A style without the declarations that lift an element out of the page onto a layer of its own. */
function withoutLayering(style: string): string {
  return style
    .split(';')
    .filter((declaration) => !/^\s*(position|z-index)\s*:/i.test(declaration))
    .join(';')
}

/** Server HTML made safe to show. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return ''
  hook()
  const attrs = options.keepClasses && !ALLOWED_ATTR.includes('class') ? [...ALLOWED_ATTR, 'class'] : ALLOWED_ATTR
  classFilter = options.keepClasses
  try {
    return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: attrs, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false })
  } finally {
    classFilter = undefined
  }
}
