import { buildUrl, parseUrl } from './url'
import { isTabRoute, launchAt, navigateBack, navigateTo, onStackChange, stack, switchTab, topPage } from './stack'

function hashOf(): string {
  const page = topPage()
  return page ? '#' + buildUrl(page.route, page.query) : ''
}

function addressPath(): string {
  return location.hash.replace(/^#/, '')
}

/** Opens the page an address names: typed, opened by a link, or a back over such an address. */
function openAddress(target: string): void {
  if ('#' + target === hashOf()) return
  const below = stack[stack.length - 2]
  if (below && '#' + target === '#' + buildUrl(below.route, below.query)) {
    void navigateBack(1, 'backbutton')
    return
  }
  const { path: next } = parseUrl(target)
  // a page that failed to load leaves the address of the page on top, so the same link works again
  const restore = () => history.replaceState({ tavomi: 'top' }, '', hashOf())
  if (isTabRoute(next)) void switchTab(target).catch(restore)
  else if (next) void navigateTo(target).catch(restore)
}

/**
 * Mirrors the top page in the address bar and turns the browser's back into
 * navigateBack. One extra history entry sits above a base entry: a back lands
 * on the base, the app steps back and pushes the extra entry again. An address
 * that changes while the app launches is opened once the launch has ended.
 */
export async function startHistory(): Promise<void> {
  let launching = true
  let changedDuringLaunch = false
  window.addEventListener('hashchange', () => {
    if (launching) changedDuringLaunch = true
    else openAddress(addressPath())
  })

  await launchAt(addressPath())
  launching = false
  // read before the launched page's address is written over it
  const latest = addressPath()

  history.replaceState({ tavomi: 'base' }, '', hashOf())
  history.pushState({ tavomi: 'top' }, '', hashOf())
  onStackChange(() => history.replaceState({ tavomi: 'top' }, '', hashOf()))

  window.addEventListener('popstate', (event) => {
    if ((event.state as { tavomi?: string } | null)?.tavomi !== 'base') return
    if (stack.length < 2) {
      // at the root the back leaves the app
      history.back()
      return
    }
    history.pushState({ tavomi: 'top' }, '', hashOf())
    void navigateBack(1, 'backbutton')
  })

  if (changedDuringLaunch) openAddress(latest)
}
