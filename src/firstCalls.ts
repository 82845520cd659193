import { settings } from '@/app/config'
import { opensOnEntryPage } from '@/app/entryPage'
import { sendEarly } from '@/common/early'
import { startHomeRequests } from '@/discovery/homeRequests'
import { parseUrl } from '@/kit/router/url'
import { taskRequest } from '@/signup/taskRequest'

// A backend build's index.html runs this before the app's code has arrived, so the first screen's
// calls (and the first picture they name) are on their way while that code downloads; the page's
// own calls read their answers. The sandbox answers only once the start step has installed it:
// there the start step sends the home tab's.
function sendFirstCalls(): void {
  if (opensOnEntryPage()) {
    applyEntryPageStyles()
    return startHomeRequests()
  }
  const { path, query } = parseUrl(location.hash.replace(/^#/, ''))
  // nothing has located the worker yet: the task page measures from the fallback position too
  if (path === 'pages_task/details' && query.id) sendEarly(taskRequest(query.id, query.fromScan ?? '', {}))
}

/**
 * The entry page's styles, which index.html preloads, apply now, while the document holds only the
 * launch screen: applied when the page's code asks for them, each would restyle the whole app.
 */
function applyEntryPageStyles(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-entry-page-style]')) link.rel = 'stylesheet'
}

if (!settings.usesSandbox) sendFirstCalls()
