/** Query values as a page receives them: decoded once, one value per key. */
export type PageQuery = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface ParsedUrl {
  path: string
  query: PageQuery
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // a lone "%" or a broken sequence stays as it was typed
    return text
  }
}

/** "/pages_task/details?id=5" → { path: "pages_task/details", query: { id: "5" } }. Never throws. */
export function parseUrl(text: string): ParsedUrl {
  const hashless = text.split('#')[0] ?? ''
  const at = hashless.indexOf('?')
  const rawPath = at < 0 ? hashless : hashless.slice(0, at)
  const rawQuery = at < 0 ? '' : hashless.slice(at + 1)
  const path = safeDecode(rawPath).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    // the first occurrence wins, so a repeated key cannot override one set before it
    if (key && !Object.prototype.hasOwnProperty.call(query, key)) query[key] = value
  }
  return { path, query }
}

/** The page an address's hash names: "#/pages_task/details?id=5" as `parseUrl` reads it. */
export function parseHash(hash: string): ParsedUrl {
  return parseUrl(hash.replace(/^#/, ''))
}

// a lone surrogate half (a cut emoji) has no UTF-8 form and would make encodeURIComponent throw
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/** Builds "/path?k=v" with every key and value URI-encoded; absent values are left out. Never throws. */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encode(key)}=${encode(String(value))}`)
  }
  const clean = '/' + path.replace(/^\/+/, '')
  return parts.length ? `${clean}?${parts.join('&')}` : clean
}
