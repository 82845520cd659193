import { defineStore } from 'pinia'
import { computed, ref, toRaw, watch } from 'vue'
import { reLaunch } from '@/kit/router'
import type { SignedInUser, UserPosition } from './types'
import { isSignedIn, storedUser, storeUser } from './storedUser'
import { pointOf } from './position'

export type { MemberInfo, SignedInUser, UserPosition } from './types'
export { fallbackPosition } from './types'

export { isSignedIn, storedUser } from './storedUser'

const LOGIN_PAGE = '/pages_login/login'

// Several lost sign-ins at once (parallel 401 answers) open the sign-in page once.
let openingLogin: Promise<void> | null = null

// What else a sign-out ends (chat, the unread badge): the start step hands it in, the store knows no app.
const signOutSteps: (() => void)[] = []

/** Runs `step` at every sign-out (`logout`), before the sign-in page opens. */
export function onSignOut(step: () => void): void {
  if (!signOutSteps.includes(step)) signOutSteps.push(step)
}

export const useStore = defineStore('app', () => {
  const userInfo = ref<SignedInUser>(storedUser())
  const curPosition = ref<UserPosition>({})
  const unReadNum = ref(0)

  const persist = (user: SignedInUser): void => storeUser(toRaw(user))
  // Pages change fields of the live record they got from `getUserInfo`; the storage copy follows.
  watch(userInfo, persist, { deep: true, flush: 'sync' })

  const getUserInfo = computed(() => userInfo.value)
  const getPosition = computed(() => curPosition.value)

  function saveUserInfo(user: SignedInUser): void {
    userInfo.value = toRaw(user)
    persist(userInfo.value)
  }

  function clearUserInfo(): void {
    userInfo.value = {}
    persist(userInfo.value)
  }

  /** Only the new point: the place fields of an earlier position would name another place. */
  function setCurPosition(point: Pick<UserPosition, 'longitude' | 'latitude'>): void {
    curPosition.value = { longitude: point.longitude, latitude: point.latitude }
  }

  function setUnReadNum(total: number): void {
    unReadNum.value = total
  }

  /** Signs out; with true it opens the sign-in page. One-shot keys (`inviteInfo`, `signatureInfo`, `redirectUrl`) stay. */
  function logout(openLogin?: boolean): Promise<void> {
    clearUserInfo()
    unReadNum.value = 0
    for (const step of signOutSteps) {
      try {
        step()
      } catch (err) {
        // a step that fails must not keep the worker signed in or off the sign-in page
        console.error('[store] sign-out step failed', err)
      }
    }
    if (!openLogin) return Promise.resolve()
    openingLogin ??= reLaunch(LOGIN_PAGE)
      .catch((err: unknown) => console.error('[store] sign-in page not opened', err))
      .finally(() => (openingLogin = null))
    return openingLogin
  }

  function saveUserPosition(position: UserPosition): void {
    curPosition.value = toRaw(position)
  }

  return {
    userInfo, curPosition, unReadNum,
    getUserInfo, getPosition,
    saveUserInfo, clearUserInfo, setCurPosition, setUnReadNum, logout, saveUserPosition,
  }
})

export type AppStore = ReturnType<typeof useStore>

export { hasStoredPosition } from './position'

/** The point a request measures from: the stored position, else the fallback one, as text. */
export function requestPoint(position: UserPosition = useStore().curPosition): { longitude: string | number; latitude: string | number } {
  return pointOf(position)
}

/** The signed-in user: the store's record, else its storage copy. */
export function signedInUser(): SignedInUser {
  const user = useStore().userInfo
  return isSignedIn(user) ? user : storedUser()
}
