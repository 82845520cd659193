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
}

export interface FrameTarget {
  kind: 'frame'
  url: string
  /** the origin granted the camera and microphone, or null */
  media: string | null
}

export type WebTarget =
  | FrameTarget
  | { kind: 'app'; route: string }
  | { kind: 'outside'; url: string }
  | { kind: 'none' }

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
 * Where an address goes: framed when the policy lists its host; the app itself, by the route of
 * its hash ("" for the entry page), when it is an address of the app (the signing provider's
 * return); otherwise outside the app.
 */
export function webTarget(text: string | null | undefined, policy: FramePolicy, here: URL = new URL(location.href)): WebTarget {
  const address = webAddress(text)
  if (!address) return { kind: 'none' }
  const url = new URL(address)
  if (places(policy.hosts, here).some((place) => within(url, place))) {
    const media = places(policy.mediaHosts, here).some((place) => within(url, place)) ? url.origin : null
    return { kind: 'frame', url: address, media }
  }
  const route = appRoute(address, here)
  if (route !== null) return { kind: 'app', route }
  return { kind: 'outside', url: address }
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

/**
 * Where a tapped link goes: an address of the app opens in the app only when its route is one of
 * `allowed`, with only that route's query keys (`app`); any other address of the app opens nothing
 * (`none`); another site opens outside the app.
 */
export function linkTarget(text: string, allowed: LinkRoutes, here: URL = new URL(location.href)): { kind: 'app'; route: string } | { kind: 'outside'; url: string } | { kind: 'none' } {
  const route = appRoute(text, here)
  if (route === null) {
    const url = webAddress(text)
    return url ? { kind: 'outside', url } : { kind: 'none' }
  }
  const { path, query } = parseUrl(route)
  const keys = Object.prototype.hasOwnProperty.call(allowed, path) ? allowed[path] : undefined
  if (!keys) return { kind: 'none' }
  return { kind: 'app', route: buildUrl(path, Object.fromEntries(keys.filter((k) => k in query).map((k) => [k, query[k]]))) }
}
