import { settings } from '@/app/config'
import { opensOnEntryPage } from '@/app/entryPage'
import { sendEarly } from '@/common/early'
import { startHomeRequests } from '@/discovery/homeRequests'
import { firstPage } from '@/common/paging'
import { parseHash, type PageQuery } from '@/kit/router/url'
import { startTaskRequest } from '@/signup/taskRequest'
import { isSignedIn, storedUser } from '@/store/storedUser'
import type { SignedInUser } from '@/store/types'
import { WALLET_LIST_FILTERS, walletFigures, walletLogPage } from '@/wallet/walletRequests'

// A backend build's index.html runs this before the app's code has arrived, so the first screen's
// calls (and the first picture they name) are on their way while that code downloads; the page's
// own calls read their answers. The sandbox answers only once the start step has installed it:
// there the start step sends the home tab's.

/** What a page the address opens asks for first, for the worker stored as signed in. */
const PAGE_CALLS: Record<string, (query: PageQuery, user: SignedInUser) => void> = {
  'pages_task/details': (query) => void (query.id && startTaskRequest(query.id, query.fromScan ?? '')),
  'pages_user/wallet': (_query, user) => {
    if (!isSignedIn(user)) return
    sendEarly(walletFigures(user.userId))
    sendEarly(walletLogPage({ userId: user.userId, ...WALLET_LIST_FILTERS }, firstPage()))
  },
}

export function sendFirstCalls(hash = location.hash): void {
  if (opensOnEntryPage(hash)) return startHomeRequests()
  const { path, query } = parseHash(hash)
  PAGE_CALLS[path]?.(query, storedUser())
}

/**
 * The entry page's code and styles, which index.html names, are fetched with the main chunk when
 * the address opens that page, and its styles apply now, while the document holds only the launch
 * screen (applied when the page's code asks for them, each would restyle the whole app). Another
 * page's first screen does not wait behind them.
 */
export function preloadEntryPage(hash = location.hash, doc = document): void {
  if (!opensOnEntryPage(hash)) return
  const files = doc.querySelector<HTMLMetaElement>('meta[name="entry-page-files"]')?.content.split(' ').filter(Boolean) ?? []
  for (const href of files) {
    const link = doc.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    // as the page's own import asks for them, so the browser takes these
    link.crossOrigin = ''
    link.href = href
    doc.head.append(link)
  }
}

preloadEntryPage()
if (!settings.usesSandbox) sendFirstCalls()
