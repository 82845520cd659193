import { getStorageSync } from '@/kit/storage'

/** The elder layout switch of the Mine tab (absent = off); pages and cards read it once when set up. */
export function readElderMode(): boolean {
  const value = getStorageSync<unknown>('isElderMode')
  return value === true || value === 'true'
}
