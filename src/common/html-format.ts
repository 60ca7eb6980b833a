import createDOMPurify, { type DOMPurify } from 'dompurify'
import { inBoxStyle } from './inline-style'

let purifier: DOMPurify | undefined

// an instance of its own, so these rules never reach other users of the library
function htmlPurifier(): DOMPurify {
  if (purifier) return purifier
  purifier = createDOMPurify()
  purifier.addHook('uponSanitizeAttribute', (_, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = inBoxStyle(data.attrValue)
    if (!data.attrValue.trim()) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // a tapped link would otherwise replace the app itself
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * Server HTML made safe for a rich-text view: no scripts, handlers or script addresses, no style sheets, which
 * would restyle the whole app rather than the document, and nothing that leaves the document's own box to
 * cover the screen: inline positioning (see inBoxStyle), dialogs and popovers, and the classes, ids and data
 * attributes that would borrow the app's own rules (a Vant overlay, the splash screen).
 */
export function format(html: string | null | undefined): string {
  if (!html) return ''
  const sanitizer = htmlPurifier()
  // the library hands back its input untouched where it cannot parse HTML; show nothing rather than that
  if (!sanitizer.isSupported) return ''
  return sanitizer.sanitize(html, {
    FORBID_TAGS: ['style', 'dialog'],
    FORBID_ATTR: ['class', 'id', 'popover', 'popovertarget', 'popovertargetaction'],
    ALLOW_DATA_ATTR: false,
  })
}
