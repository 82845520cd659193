import DOMPurify, { type Config } from 'dompurify'

// Addresses may point to the web, a mail address or a phone number, or be relative.
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel'])
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'srcset'])
// browsers drop tabs, line breaks and leading spaces from an address, so "java\tscript:" is a scheme
const IGNORED_IN_ADDRESS = /[\u0000-\u0020]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

// Backend HTML is shown inside the app's own document: a <style> element would restyle every
// page, and a form would send what the worker types to wherever its action points.
const FORBID_TAGS = [
  'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
]

// a fixed or sticky element would leave the text's box and could cover the title bar
const ESCAPING_POSITIONS = new Set(['fixed', 'sticky'])

export const FIT_MEDIA_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;'

export interface RichTextOptions {
  /** every picture and video keeps inside the page width, centred */
  fitMedia?: boolean
}

function safeAddress(value: string): boolean {
  const scheme = SCHEME.exec(value.replace(IGNORED_IN_ADDRESS, ''))
  return !scheme || SAFE_SCHEMES.has((scheme[1] ?? '').toLowerCase())
}

function createPurifier(fitMedia: boolean) {
  // an own instance per mode, so these hooks touch no other user of DOMPurify
  const purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !safeAddress(data.attrValue)) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const name = node.localName
    // HTML and SVG links (and image-map areas) open outside the app, never in its place
    if ((name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // a backend picture without a text alternative says nothing a reader could be told: it is passed over
    if (name === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (fitMedia && (name === 'img' || name === 'video')) node.setAttribute('style', FIT_MEDIA_STYLE)
    else if ((node instanceof HTMLElement || node instanceof SVGElement) && ESCAPING_POSITIONS.has(node.style.position.toLowerCase())) {
      node.style.removeProperty('position')
    }
  })
  return purifier
}

const purifiers = new Map<boolean, ReturnType<typeof DOMPurify>>()
const config: Config = { FORBID_TAGS }

/**
 * Backend HTML made safe to show: no scripts, event attributes, frames or forms, addresses only
 * http(s), mailto, tel or relative, nothing positioned outside its box; presentational attributes
 * (sizes, alignment, colours, list starts) stay.
 */
export function sanitizeRichText(html: string | null | undefined, options: RichTextOptions = {}): string {
  if (!html) return ''
  const fitMedia = options.fitMedia ?? false
  let purifier = purifiers.get(fitMedia)
  if (!purifier) {
    purifier = createPurifier(fitMedia)
    purifiers.set(fitMedia, purifier)
  }
  return purifier.sanitize(html, config)
}
