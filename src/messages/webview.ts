import { getStorageSync, removeStorageSync } from '@/kit/storage'

const JUMP_URL = 'jumpUrl'

/**
 * The address the web view opens: the query's `url`; without one, the
 * one-shot `jumpUrl` (removed once read); otherwise the empty address.
 */
export function webviewAddress(queryUrl: string | undefined): string {
  if (queryUrl) return queryUrl
  const stored = getStorageSync<string>(JUMP_URL)
  if (typeof stored === 'string' && stored) {
    removeStorageSync(JUMP_URL)
    return stored
  }
  return ''
}
