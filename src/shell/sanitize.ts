// The one gate for HTML from the back end or from users (activity descriptions,
// help articles, agreements). Only plain formatting, pictures and links pass.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = (
  'a b blockquote br code del div em h1 h2 h3 h4 h5 h6 hr i img li ol p pre s span strong sub sup ' +
  'table tbody td th thead tr u ul'
).split(' ')
// No style or class: outside markup must not lay itself over the app's own screens.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
/** Links and pictures reach the web, mail and the dialer only (DOMPurify still lets <img> carry data: pictures). */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    // A link opens beside the app and gets no handle on it.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** The HTML with everything that could run, load unasked or escape the app removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    // Plain values: without this they would be tested as addresses and dropped.
    ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
