import { checkUpdate } from '@/common/update'
import { showToast } from '@/common/request'
import { $emit } from '@/kit/bus'
import { onNetworkStatusChange, type NetworkStatus } from '@/kit/device'
import { onAppShow, onLaunch } from '@/kit/lifecycle'
import { parseHash } from '@/kit/router'
import { storedUser } from '@/store'
import { recordSystemMetrics } from './globalData'
import { loginIm, loginImAfterFirstScreen } from './im'
import './types'
import { setTimeout } from '@/kit/timers'

/** the version check runs this long after every return to the foreground */
export const UPDATE_CHECK_DELAY = 5000
/** the App root's app type for `checkUpdate` */
const APP_TYPE = '3'

// Wi-Fi and a cable are not metered; anything else (a type the browser does not tell included) may be.
const UNMETERED = new Set<NetworkStatus['networkType']>(['wifi', 'ethernet'])

/** Toasts on mobile data and on a loss; `networkIsConnected` once when the network comes back. */
export function watchNetwork(subscribe: typeof onNetworkStatusChange = onNetworkStatusChange): () => void {
  let connected = true
  return subscribe((status) => {
    if (status.isConnected) {
      if (!UNMETERED.has(status.networkType)) showToast('您正在使用流量上网！')
      if (!connected) {
        connected = true
        $emit('networkIsConnected')
      }
    } else {
      showToast('您已断开网络，请重新连接后再使用本程序！')
      connected = false
    }
  })
}

// the Messages tab and the chat pages read chat from their first frame
const SHOWS_CHAT = /^(pages\/message\/message|Tolvex\/pages\/(Chat|Group)\/.*)$/

/** The address opens a page that shows chat. */
export function opensOnChat(hash = location.hash): boolean {
  return SHOWS_CHAT.test(parseHash(hash).path)
}

/**
 * Once per start: the stored sign-in back on the IM service (once the first screen is done, unless
 * the address opens chat) and the network watch. The device metrics were read at install.
 */
export function launch(): void {
  const user = storedUser()
  // a frozen account is not signed in to chat; the sign-in chain leads it to the freeze page
  if (user.userId && String(user.isSuspension) !== '1') {
    if (opensOnChat()) void loginIm(user.userId)
    else loginImAfterFirstScreen(user.userId)
  }
  watchNetwork()
}

/** At the first start and at every return to the foreground; each show has its own timer. */
export function show(): void {
  setTimeout(() => void checkUpdate(APP_TYPE), UPDATE_CHECK_DELAY)
}

/**
 * Before the first page mounts: the device metrics are read here, on a document that holds only
 * the launch screen (after the mount, reading the window's size forces the page's first layout).
 */
export function installAppRoot(): void {
  recordSystemMetrics()
  onLaunch(launch)
  onAppShow(show)
}
