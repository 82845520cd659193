import { shallowReactive } from 'vue'
import type { NIM } from './nim'
import type { RootStore } from './store'
import { V2NIMLoginStatus } from './types'

/**
 * The app's IM instance and client store: the ones made last
 * (`NIM.getInstance`, `new RootStore`), null before the first IM sign-in.
 */
export const uikit = shallowReactive<{ nim: NIM | null; store: RootStore | null }>({ nim: null, store: null })

/**
 * The app's client store once its instance has signed in, else null; reactive, so a page set up
 * before chat (a reload) follows it there. What asks the IM service waits for it.
 */
export function signedInStore(): RootStore | null {
  const { store, nim } = uikit
  return store && store.nim === nim && store.connectStore.loginStatus === V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINED ? store : null
}

let waiting: () => Promise<void> = () => Promise.resolve()

/** An IM sign-in put off for a while (the stored one at start): `imSignedIn` runs it at once. */
export function setWaitingImSignIn(run: () => Promise<void>): void {
  waiting = run
}

/** For a page that shows chat: the IM sign-in that waits, run now (once); resolves when it is done. */
export function imSignedIn(): Promise<void> {
  return waiting()
}
