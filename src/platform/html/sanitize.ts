import createPurifier from 'dompurify'

/**
 * Server HTML (an article's body) cut down to what a reader needs: formatted text, lists, tables,
 * pictures and web links. Everything that could run script or reach outside the page is dropped:
 * script and style elements, event attributes, frames, forms and every address that is not a
 * web address.
 */

const TEXT = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'sub', 'sup', 'small', 'big', 'font', 'blockquote', 'pre', 'code', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']
const LISTS = ['ul', 'ol', 'li', 'dl', 'dt', 'dd']
const TABLES = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']
const PICTURES = ['img', 'figure', 'figcaption']

const ALLOWED_TAGS = [...TEXT, ...LISTS, ...TABLES, ...PICTURES, 'a']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size']

const WEB_ADDRESS = /^https?:\/\//i
// pictures may also name a path on the server, or come inline
const PICTURE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);)/i

let purifier: ReturnType<typeof createPurifier> | undefined

// An instance of our own, so its hook touches no other user of the library.
function instance(): ReturnType<typeof createPurifier> {
  if (purifier) return purifier
  const made = createPurifier(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      // a link the app cannot hand to the system browser stays as its text
      if (!WEB_ADDRESS.test(href.trim())) node.removeAttribute('href')
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!PICTURE_ADDRESS.test(src.trim())) node.removeAttribute('src')
    }
  })
  return (purifier = made)
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c])

/** The HTML kept of `html`: the allowed elements and attributes, scripts and outside addresses dropped. */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return ''
  const cleaner = instance()
  // the library hands back its input untouched where it cannot work: show that as text instead
  if (!cleaner.isSupported) return escapeHtml(html)
  return cleaner.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // the contents of what is dropped go too, so a style sheet's text never shows as words
    KEEP_CONTENT: true,
    ADD_FORBID_CONTENTS: ['frame', 'frameset', 'object', 'embed', 'form', 'button', 'select', 'option', 'textarea'],
  })
}

/** The text a reader sees in `html`, blanks run together: for a one-line preview of server HTML. */
export function htmlText(html: string | null | undefined): string {
  const kept = cleanHtml(html)
  if (!kept) return ''
  const doc = new DOMParser().parseFromString(kept, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
