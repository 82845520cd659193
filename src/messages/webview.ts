import { getStorageSync, removeStorageSync } from '@/kit/storage'

const JUMP_URL = 'jumpUrl'

// The kit decodes a query value once. An opener that encoded the address by
// hand before building the route leaves it encoded once more; an address as
// given never starts like this, so undoing it cannot harm one.
const STILL_ENCODED = /^https?%3A/i

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The address the web view opens: the query's `url`; without one, the
 * one-shot `jumpUrl` (removed once read); otherwise the empty address.
 */
export function webviewAddress(queryUrl: string | undefined): string {
  if (queryUrl) return STILL_ENCODED.test(queryUrl) ? decodeOnce(queryUrl) : queryUrl
  const stored = getStorageSync<string>(JUMP_URL)
  if (typeof stored === 'string' && stored) {
    removeStorageSync(JUMP_URL)
    return stored
  }
  return ''
}
