import { findRoute } from '../router/stack'
import { buildUrl, parseUrl } from '../router/url'

/**
 * The address a web view may load: an absolute http(s) address, normalised,
 * or null for anything else (other schemes, relative paths, broken text).
 */
export function webAddress(text: string | null | undefined): string | null {
  const raw = (text ?? '').trim()
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null
  return url.href
}

/** What the web view may frame, as the app hands it over. */
export interface FramePolicy {
  /** https origins, or an origin with a path prefix ("https://h.example/sign/"), that may be framed */
  hosts: readonly string[]
  /** those of `hosts` that may use the camera and microphone (real-name checks film the face) */
  mediaHosts: readonly string[]
  /**
   * Pages of the app a framed page may come back to, with their query keys, beside the pages any
   * link may open: the signing provider's return, which no link from content may open
   */
  returns: LinkRoutes
}

export interface FrameTarget {
  kind: 'frame'
  url: string
  /** the origin granted the camera and microphone, or null */
  media: string | null
}

export type WebTarget = FrameTarget | LinkTarget

interface Place {
  origin: string
  path: string
}

function places(entries: readonly string[], here: URL): Place[] {
  const found: Place[] = []
  for (const entry of entries) {
    let url: URL
    try {
      url = new URL(entry, here)
    } catch {
      continue
    }
    const own = url.origin === here.origin
    // plain http only for the app's own origin, where the sandbox serves its stand-in pages;
    // there only under a path, since the app itself must never be framed
    if ((url.protocol !== 'https:' && !own) || (own && url.pathname === '/')) continue
    found.push({ origin: url.origin, path: url.pathname.endsWith('/') ? url.pathname : url.pathname + '/' })
  }
  return found
}

const within = (url: URL, place: Place) =>
  url.origin === place.origin && (place.path === '/' || (url.pathname + '/').startsWith(place.path))

/**
 * Where an address handed to the web view goes: framed when the policy lists its host; an address
 * of the app itself by the rule of every link from content (`linkTarget`); otherwise outside.
 */
export function webTarget(text: string | null | undefined, policy: FramePolicy, here: URL = new URL(location.href)): WebTarget {
  const address = webAddress(text)
  if (!address) return { kind: 'none' }
  const url = new URL(address)
  if (places(policy.hosts, here).some((place) => within(url, place))) {
    const media = places(policy.mediaHosts, here).some((place) => within(url, place)) ? url.origin : null
    return { kind: 'frame', url: address, media }
  }
  return linkTarget(address, {}, here)
}

/**
 * The route an address of the app itself opens: its hash ("" for the entry page). Null for any
 * other address, which the app does not open as one of its pages.
 */
export function appRoute(text: string | null | undefined, here: URL = new URL(location.href)): string | null {
  const address = webAddress(text)
  if (!address) return null
  const url = new URL(address)
  return url.origin === here.origin ? url.hash.replace(/^#/, '') : null
}

/** Routes of the app a link may open, each with the query keys it may carry. */
export type LinkRoutes = Readonly<Record<string, readonly string[]>>

export type LinkTarget = { kind: 'app'; route: string } | { kind: 'outside'; url: string } | { kind: 'none' }

const own = (routes: LinkRoutes, path: string) => (Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined)

/**
 * Where a link from content goes (a chat text, the web view's address, backend rich text): an
 * address of the app opens in the app only when its route has the `link` flag (or is one of
 * `also`), with only those query keys (`app`); any other address of the app opens nothing
 * (`none`), nor does anything that is no web address; another site opens outside the app.
 */
export function linkTarget(text: string, also: LinkRoutes = {}, here: URL = new URL(location.href)): LinkTarget {
  const route = appRoute(text, here)
  if (route === null) {
    const url = webAddress(text)
    return url ? { kind: 'outside', url } : { kind: 'none' }
  }
  const { path, query } = parseUrl(route)
  const keys = own(also, path) ?? findRoute(path)?.flags.link
  if (!keys) return { kind: 'none' }
  return { kind: 'app', route: buildUrl(path, Object.fromEntries(keys.filter((k) => k in query).map((k) => [k, query[k]]))) }
}
