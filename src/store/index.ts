import { defineStore } from 'pinia'
import { computed, ref, toRaw, watch } from 'vue'
import { reLaunch } from '@/kit/router'
import type { SignedInUser, UserPosition } from './types'
import { isSignedIn, storedUser, storeUser } from './storedUser'
import { hasStoredPosition, keepPosition, keptPosition, pointOf } from './position'

export type { MemberInfo, SignedInUser, UserPosition } from './types'
export { fallbackPosition } from './types'

export { isSignedIn, storedUser } from './storedUser'

const LOGIN_PAGE = '/pages_login/login'

// Several lost sign-ins at once (parallel 401 answers) open the sign-in page once.
let openingLogin: Promise<void> | null = null

// Counts the device points the locating commits (`setCurPosition`); a pick of a place is no locating.
const locatedPoints = ref(0)

// What else a sign-out ends (chat, the unread badge): the start step hands it in, the store knows no app.
const signOutSteps: (() => void)[] = []

/** Runs `step` at every sign-out (`logout`), before the sign-in page opens. */
export function onSignOut(step: () => void): void {
  if (!signOutSteps.includes(step)) signOutSteps.push(step)
}

export const useStore = defineStore('app', () => {
  const userInfo = ref<SignedInUser>(storedUser())
  // a reload is no new start: the position located or picked before it stays
  const curPosition = ref<UserPosition>(keptPosition())
  const unReadNum = ref(0)

  const persist = (user: SignedInUser): void => storeUser(toRaw(user))
  // Pages change fields of the live record they got from `getUserInfo`; the storage copy follows.
  watch(userInfo, persist, { deep: true, flush: 'sync' })
  watch(curPosition, (position) => keepPosition(toRaw(position)), { deep: true, flush: 'sync' })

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
    locatedPoints.value++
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

/**
 * A page set up before any position was known measures from the fallback: `askAgain` runs once
 * when a locating brings the worker's point (the start's), so the page asks again from there. A
 * place the worker picks is not followed here: the pickers' own events reload their openers.
 * Call it during set-up; the watch ends with the page.
 */
export function followArrivingPosition(askAgain: () => void): void {
  const store = useStore()
  if (hasStoredPosition(store.curPosition)) return
  const stop = watch(locatedPoints, () => {
    stop()
    askAgain()
  })
}

/** The point a request measures from: the stored position, else the fallback one, as text. */
export function requestPoint(position: UserPosition = useStore().curPosition): { longitude: string | number; latitude: string | number } {
  return pointOf(position)
}

/** The signed-in user: the store's record, else its storage copy. */
export function signedInUser(): SignedInUser {
  const user = useStore().userInfo
  return isSignedIn(user) ? user : storedUser()
}
