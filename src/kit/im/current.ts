import { shallowReactive } from 'vue'
import type { NIM } from './nim'
import type { RootStore } from './store'

/**
 * The app's IM instance and client store: the ones made last
 * (`NIM.getInstance`, `new RootStore`), null before the first IM sign-in.
 */
export const uikit = shallowReactive<{ nim: NIM | null; store: RootStore | null }>({ nim: null, store: null })
