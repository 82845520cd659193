import { parseHash } from '@/kit/router/url'

// Apart from the route table, which names every page's code: the first calls need only this.

/** The page the app opens on when its address names none. */
export const ENTRY_PAGE = 'pages/home/home'

/** The address names no page or the entry page: the home tab is the first screen. */
export function opensOnEntryPage(hash = location.hash): boolean {
  const { path } = parseHash(hash)
  return !path || path === ENTRY_PAGE
}
