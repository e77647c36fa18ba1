import DOMPurify from 'dompurify'

// Server HTML is shown only after this: no scripts, no event attributes, and
// links and pictures only on http(s), relative or data-picture addresses.
const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|#|[^:]*$)/i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src' || data.attrName === 'poster') {
      const value = data.attrValue.trim()
      const picture = data.attrName !== 'href' && /^data:image\/(png|jpe?g|gif|webp);/i.test(value)
      if (!picture && !SAFE_URL.test(value)) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // links open inside the app (the rich text follows them itself), never in a new window
    if (node.tagName === 'A') {
      node.removeAttribute('target')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** The class of the sideways-scrolling box each table is put in. */
export const TABLE_BOX = 'ty-richtext__table'

export interface SanitizeOptions {
  /** rewrite each picture address (for pictures the server gives as paths of another host) */
  mapImage?: (src: string) => string
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  hook()
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  const clean = DOMPurify.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['target', 'formtarget'],
  })
  const tables = /<table[\s>]/i.test(clean)
  if (!options.mapImage && !tables) return clean
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
  if (options.mapImage) doc.querySelectorAll('img[src]').forEach((img) => img.setAttribute('src', options.mapImage!(img.getAttribute('src') ?? '')))
  // a table wider than the column scrolls sideways in a box of its own, so every cell can be reached
  doc.querySelectorAll('table').forEach((table) => {
    if (table.parentElement?.classList.contains(TABLE_BOX)) return
    const box = doc.createElement('div')
    box.className = TABLE_BOX
    table.replaceWith(box)
    box.append(table)
  })
  return doc.body.innerHTML
}

/** Plain text of a server text that may carry markup (comments, titles). */
export function plainText(value: unknown): string {
  if (value == null) return ''
  const text = String(value)
  if (!/[<&]/.test(text)) return text
  const doc = new DOMParser().parseFromString(`<body>${DOMPurify.sanitize(text)}</body>`, 'text/html')
  return doc.body.textContent ?? ''
}

/** Only web addresses open as links: anything else (javascript:, intent:, file:) is refused. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}
