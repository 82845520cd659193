import DOMPurify, { type Config } from 'dompurify'
import { appRoute, linkTarget } from './webview/address'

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
// pasted screenshots arrive inline; raster formats only, since an SVG is a document that can run script
const INLINE_PICTURE = /^data:image\/(png|jpeg|gif|webp)[;,]/i

export const FIT_MEDIA_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;'

export interface RichTextOptions {
  /** every picture and video keeps inside the page width, centred */
  fitMedia?: boolean
}

function safeAddress(node: Element, attribute: string, value: string): boolean {
  const address = value.replace(IGNORED_IN_ADDRESS, '')
  const scheme = SCHEME.exec(address)
  if (!scheme || SAFE_SCHEMES.has((scheme[1] ?? '').toLowerCase())) return true
  return attribute === 'src' && node instanceof HTMLImageElement && INLINE_PICTURE.test(address)
}

/**
 * The address of the app a link of the text leads to, resolved as the browser would; null for
 * any other address (another site, mail, phone).
 */
export function appLinkOf(address: string): string | null {
  let url: URL
  try {
    url = new URL(address.replace(IGNORED_IN_ADDRESS, ''), document.baseURI)
  } catch {
    return null
  }
  return appRoute(url.href) === null ? null : url.href
}

/**
 * HTML and SVG links (and image-map areas): another site's open outside the app, never in its
 * place; an address of the app follows the rule of every link from content, so it leads to a page
 * that shows a record, in the same tab with only that page's keys, or is no link at all.
 */
function aimLink(node: Element): void {
  let own = false
  for (const attribute of ['href', 'xlink:href']) {
    const value = node.getAttribute(attribute)
    const address = value === null ? null : appLinkOf(value)
    if (address === null) continue
    own = true
    const target = linkTarget(address)
    if (target.kind === 'app') node.setAttribute(attribute, '#' + target.route)
    else node.removeAttribute(attribute)
  }
  if (own) node.removeAttribute('target')
  else if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

/**
 * Keeps an element inside the text's box. A custom property can carry any value into any property
 * (`--p:fixed;position:var(--p)` reads as "var(--p)" and computes to fixed), so none is kept.
 */
function keepInBox(style: CSSStyleDeclaration): void {
  const custom = Array.from({ length: style.length }, (_, i) => style.item(i)).filter((name) => name.startsWith('--'))
  custom.forEach((name) => style.removeProperty(name))
  const position = style.position.toLowerCase()
  if (ESCAPING_POSITIONS.has(position) || position.includes('var(')) style.removeProperty('position')
}

function createPurifier(fitMedia: boolean) {
  // an own instance per mode, so these hooks touch no other user of DOMPurify
  const purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !safeAddress(node, data.attrName, data.attrValue)) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const name = node.localName
    if (name === 'a' || name === 'area') aimLink(node)
    // a backend picture without a text alternative says nothing a reader could be told: it is passed over
    if (name === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (fitMedia && (name === 'img' || name === 'video')) node.setAttribute('style', FIT_MEDIA_STYLE)
    else if ((node instanceof HTMLElement || node instanceof SVGElement) && node.hasAttribute('style')) keepInBox(node.style)
  })
  return purifier
}

const purifiers = new Map<boolean, ReturnType<typeof DOMPurify>>()
const config: Config = { FORBID_TAGS }

/**
 * Backend HTML made safe to show: no scripts, event attributes, frames or forms, addresses only
 * http(s), mailto, tel or relative (and inline raster pictures as an image's `src`), no custom
 * properties, nothing positioned outside its box; presentational attributes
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
