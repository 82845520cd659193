/*
 * Serves the app's pictures as SVG drawn in code, so no image files are needed. A request to the
 * image host is cut down to its path, and `sandboxPicture` turns that into a fixed icon, a store
 * logo or, for whatever is left, a banner. Logos and banners take their colour from a hash of the
 * name, so the same name gives the same picture every time.
 */
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'

const MAIN = '#82D3C7'
/**
 * The hash picks by position, so adding, removing or reordering colours changes the tone of
 * existing banners and logos.
 */
const COLORS = [MAIN, '#F5A623', '#7ED321', '#4A90E2', '#BD10E0', '#D0021B']

function hashOf(name: string): number {
  let hash = 0
  // For 'ab': 97, then 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour. `>>> 0`
  // keeps the value an unsigned 32-bit number, so the remainder is never negative and the index
  // always hits a colour.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return hash
}

/**
 * The view box equals the size, so the coordinates in `body` are plain pixels of the w by h
 * picture. `body` goes in as raw markup and must be valid SVG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A round icon with a drawn mark, in the app's colours. */
const icon = (fill: string, mark: string) => svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${fill}"/>${mark}`)
/**
 * Draws open lines with round ends. White suits the filled discs of `icon`; marks without a disc
 * pass a colour of their own, as white would vanish on a light page.
 */
const stroke = (d: string, color = '#fff') => `<path d="${d}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Keys are file names without folder or extension and are matched exactly, including case. The
 * markup is built once, when the module loads. A name missing here still gets a picture, but a
 * banner in place of an icon.
 */
const ICONS: Record<string, string> = {
  'icon-success': icon('#4CC3A5', stroke('M19 33l9 9 17-19')),
  'icon-deduction': icon('#F5A623', stroke('M22 18l10 13 10-13M32 31v17M23 36h18M23 44h18')),
  'icon-clock': icon('#4A90E2', `<circle cx="32" cy="32" r="17" fill="none" stroke="#fff" stroke-width="4"/>${stroke('M32 22v10l7 5', '#fff')}`),
  'icon-time': icon('#B8C0CC', `<circle cx="32" cy="32" r="17" fill="none" stroke="#fff" stroke-width="4"/>${stroke('M32 22v10l7 5', '#fff')}`),
  'icon-upload': svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="8" fill="#F5F6FA" stroke="#CCD1D9" stroke-dasharray="6 4"/>${stroke('M32 20v24M20 32h24', '#AAB2BD')}`),
  'icon-weichat': icon('#1AAD19', '<ellipse cx="27" cy="29" rx="13" ry="10" fill="#fff"/><ellipse cx="38" cy="37" rx="11" ry="8.5" fill="#fff" stroke="#1AAD19" stroke-width="2"/>'),
  'icon-ios': icon('#222', '<path d="M39 34c0-5 4-7 4-7-2-3-6-4-7-4-3 0-5 2-7 2s-4-2-6-2c-4 0-8 4-8 10 0 7 5 15 8 15 2 0 3-1 5-1s3 1 5 1c3 0 6-5 7-8-1 0-4-2-4-6zM35 19c1-2 2-4 2-6-2 0-4 1-5 3-1 1-2 3-2 5 2 0 4-1 5-2z" fill="#fff"/>'),
  'eye-open': svg(48, 48, `${stroke('M6 24s7-11 18-11 18 11 18 11-7 11-18 11S6 24 6 24z', '#999')}<circle cx="24" cy="24" r="5" fill="#999"/>`),
  'eye-close': svg(48, 48, stroke('M6 20s7 10 18 10 18-10 18-10M12 27l-4 5M24 31v6M36 27l4 5', '#999')),
  'default-avatar': svg(96, 96, '<circle cx="48" cy="48" r="48" fill="#E4F5F2"/><circle cx="48" cy="38" r="16" fill="#82D3C7"/><path d="M18 82c4-16 16-22 30-22s26 6 30 22" fill="#82D3C7"/>'),
  logo: svg(120, 120, `<rect width="120" height="120" rx="28" fill="${MAIN}"/><path d="M32 38h56M60 38v52" stroke="#fff" stroke-width="14" stroke-linecap="round"/><circle cx="88" cy="86" r="8" fill="#F5A623"/>`),
  noData: svg(320, 220, '<ellipse cx="160" cy="196" rx="110" ry="12" fill="#EEF0F4"/><path d="M90 90h140l-16 96H106z" fill="#E4E8EE"/><path d="M90 90l28-36h84l28 36" fill="#F1F3F6" stroke="#D5DAE1" stroke-width="3"/><path d="M130 130h60" stroke="#C3C9D2" stroke-width="6" stroke-linecap="round"/>'),
  // the map pages' markers and small icons
  'icon-position2': svg(48, 48, `<path d="M24 4c-8 0-14 6-14 14 0 10 14 26 14 26s14-16 14-26c0-8-6-14-14-14z" fill="${MAIN}"/><circle cx="24" cy="18" r="5" fill="#fff"/>`),
  'icon-circle2': svg(48, 48, '<circle cx="24" cy="24" r="14" fill="none" stroke="#B8C0CC" stroke-width="4"/>'),
  'icon-doc1': svg(60, 60, '<circle cx="30" cy="30" r="26" fill="#1AA592" stroke="#fff" stroke-width="5"/><text x="30" y="38" font-size="22" text-anchor="middle" fill="#fff">起</text>'),
  // the store and task maps' marker, also the route's destination: a pin with a shop front
  'icon-doc2': svg(60, 60, '<path d="M30 3C18 3 9 12 9 24c0 15 21 33 21 33s21-18 21-33C51 12 42 3 30 3z" fill="#F0433B" stroke="#fff" stroke-width="3"/><path d="M19 22l3-7h16l3 7z" fill="#fff"/><rect x="21" y="23" width="18" height="11" fill="#fff"/><rect x="28" y="27" width="5" height="7" fill="#F0433B"/>'),
  'icon-edit': svg(48, 48, stroke('M10 38l4-12 18-18 8 8-18 18zM28 12l8 8', '#999')),
  'icon-clear': svg(48, 48, stroke('M10 14h28M18 14V9h12v5M14 14l2 26h16l2-26', '#999')),
  'arrow-down': svg(48, 48, stroke('M14 19l10 10 10-10', '#333')),
  'icon-search2': svg(48, 48, `<circle cx="21" cy="21" r="11" fill="none" stroke="#999" stroke-width="4"/>${stroke('M29 29l9 9', '#999')}`),
  'icon-right': svg(48, 48, stroke('M18 12l12 12-12 12', '#999')),
  icon_1: svg(48, 48, `<circle cx="24" cy="24" r="18" fill="none" stroke="${MAIN}" stroke-width="4"/>${stroke('M16 24l6 6 11-12', MAIN)}`),
  'icon-direction-tran': icon('#4A90E2', '<rect x="20" y="16" width="24" height="26" rx="4" fill="#fff"/><circle cx="26" cy="46" r="3" fill="#fff"/><circle cx="38" cy="46" r="3" fill="#fff"/>'),
  'icon-direction-bicking': icon('#7ED321', `<circle cx="22" cy="38" r="7" fill="none" stroke="#fff" stroke-width="3"/><circle cx="42" cy="38" r="7" fill="none" stroke="#fff" stroke-width="3"/>${stroke('M22 38l8-14h8l4 14M30 24l-3-5', '#fff')}`),
  'icon-direction-dirving': icon('#F5A623', '<rect x="16" y="26" width="32" height="14" rx="4" fill="#fff"/><path d="M20 26l4-8h16l4 8z" fill="#fff"/>'),
  'icon-direction-walking': icon('#BD10E0', `<circle cx="32" cy="16" r="4" fill="#fff"/>${stroke('M32 22v14l-6 10M32 36l6 10M24 30l8-6 8 6', '#fff')}`),
  'mescroll-empty': svg(320, 220, '<ellipse cx="160" cy="196" rx="110" ry="12" fill="#EEF0F4"/><rect x="100" y="60" width="120" height="120" rx="12" fill="#E4E8EE"/><path d="M125 100h70M125 125h50" stroke="#C3C9D2" stroke-width="8" stroke-linecap="round"/>'),
}

/** A banner: a soft gradient with a few shapes, its tone taken from the name. */
function banner(name: string, w = 750, h = 300): string {
  // Hashes the whole path, folder and extension included, so equal file names in two folders can
  // differ in tone.
  const tone = COLORS[hashOf(name) % COLORS.length]
  // Shapes are placed as fractions of the size, so they scale with it: at 750 by 300 the circle
  // sits at 600, 105 with a radius of 84, and the upper bar starts at 60, 90 and is 300 wide and
  // 30 high. The gradient id `g` is referred to by the background rectangle.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.8}" cy="${h * 0.35}" r="${h * 0.28}" fill="#fff" fill-opacity=".35"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.3}" width="${w * 0.4}" height="${h * 0.1}" rx="${h * 0.05}" fill="#fff" fill-opacity=".85"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.5}" width="${w * 0.28}" height="${h * 0.07}" rx="${h * 0.035}" fill="#fff" fill-opacity=".6"/>`,
  )
}

/** A store's logo: a shop front in the store's own colour. */
function storeLogo(name: string): string {
  // The name comes without its extension, so 'store-logo-1.png' and 'store-logo-1.jpg' share a
  // colour.
  const tone = COLORS[hashOf(name) % COLORS.length]
  return svg(96, 96, `<rect width="96" height="96" rx="18" fill="${tone}"/><path d="M20 40l6-16h44l6 16z" fill="#fff"/><rect x="24" y="42" width="48" height="30" fill="#fff" fill-opacity=".9"/><rect x="42" y="52" width="12" height="20" fill="${tone}"/>`)
}

/** The drawn picture for a file name the app asks of the image host. */
export function sandboxPicture(path: string): string {
  // 'a/b/icon-edit.png' gives 'icon-edit.png'; a path ending in a slash gives '', which ends up as
  // a banner.
  const file = path.split('/').pop() ?? ''
  // Drops the last extension only: 'icon-edit.png' becomes 'icon-edit', 'a.b.png' becomes 'a.b'.
  const base = file.replace(/\.[a-z0-9]+$/i, '')
  const drawn = ICONS[base]
  // Fixed drawings come before the prefix test, so an entry in ICONS could override a single
  // store's logo.
  if (drawn) return drawn
  if (base.startsWith('store-logo')) return storeLogo(base)
  // banners, article and update pictures, and any other name
  return banner(path)
}

export const imageHandlers = [
  http.get(`${settings.imageHost.replace(/\/+$/, '')}/*`, ({ request }) => {
    // Resolving against the request's URL lets the image host be a relative path as well as a full
    // address. With a root of '/img/', '/img/icon-edit.png' leaves 'icon-edit.png'; a query string
    // is not part of the pathname and has no effect on the picture.
    const root = new URL(settings.imageHost, request.url).pathname
    const path = decodeURIComponent(new URL(request.url).pathname.slice(root.length))
    // The type is SVG whatever extension was asked for; browsers go by this header, and an `img`
    // would not show the markup under another type.
    return new HttpResponse(sandboxPicture(path), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
