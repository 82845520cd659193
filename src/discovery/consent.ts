import { getStorageSync } from '@/kit/storage'

/** Storage key of the location consent: "true" agreed, "false" declined, absent until answered. */
export const LOCATION_CONSENT_KEY = 'locationPermission'

export const hasLocationConsent = (): boolean => getStorageSync<string>(LOCATION_CONSENT_KEY) === 'true'

/**
 * Map and place links open only with the worker's consent; without it the consent popup shows and
 * the link stays shut (the worker taps it again after agreeing).
 */
export function openWithConsent(open: () => void, askConsent: () => void): void {
  if (hasLocationConsent()) open()
  else askConsent()
}
