import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { SignedInUser } from './types'

// Light on purpose: the first calls read the token from here before the store's code has arrived.

const USER_KEY = 'userInfo'

export const isSignedIn = (user: SignedInUser | undefined): user is SignedInUser & { userId: string } => !!user?.userId

/** The stored copy of the signed-in user; anything but a record reads as nobody. */
export function storedUser(): SignedInUser {
  const value = getStorageSync<SignedInUser>(USER_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
}

/** Keeps the copy that the next start reads; a record without fields removes it. */
export function storeUser(user: SignedInUser): void {
  if (Object.keys(user).length) setStorageSync(USER_KEY, user)
  else removeStorageSync(USER_KEY)
}
