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
