import DOMPurify from 'dompurify'

// Links and media may only point to the web, a mail address or a phone number.
const SAFE_URI = /^(?:https?:|mailto:|tel:)/i

// Backend HTML is shown inside the app's own document, so a <style> element
// would restyle every page; inline style attributes stay.
const FORBID_TAGS = ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta']

// An own instance, so the link hook below touches no other user of DOMPurify.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  // a tapped link must not replace the app itself
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Backend HTML made safe to show: no scripts, no event attributes, no frames, only http(s), mailto and tel addresses. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS,
  })
}

export const FIT_MEDIA_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;'

/**
 * Every picture and video gets a style at the start of its attributes that
 * keeps it inside the page width, centred. Standing first, it is the one a
 * parser keeps when the tag carries a style of its own.
 */
export function fitMediaWidth(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(/<(img|video)\b/gi, `<$1 style="${FIT_MEDIA_STYLE}"`)
}
