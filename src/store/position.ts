import { getSessionSync, setSessionSync } from '@/kit/storage'
import { fallbackPosition, type UserPosition } from './types'

// Light on purpose: the first calls measure from here before the store's code has arrived.

/** Session key of the last position located or picked: a reload starts from it, a new tab does not. */
const POSITION_KEY = 'curPosition'

const given = (v: string | number | undefined): v is string | number => v !== undefined && v !== ''

/** A position is stored once it has a point. */
export const hasStoredPosition = (position: UserPosition): boolean => given(position.longitude)

/** The point a request measures from: the position given, else the fallback one, as text. */
export function pointOf(position: UserPosition): { longitude: string | number; latitude: string | number } {
  return {
    longitude: given(position.longitude) ? position.longitude : String(fallbackPosition.longitude),
    latitude: given(position.latitude) ? position.latitude : String(fallbackPosition.latitude),
  }
}

const isPoint = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The position kept in this tab's session; anything but a record with a point reads as none. */
export function keptPosition(): UserPosition {
  const value = getSessionSync<UserPosition>(POSITION_KEY)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  return isPoint(value.longitude) && isPoint(value.latitude) ? value : {}
}

export function keepPosition(position: UserPosition): void {
  setSessionSync(POSITION_KEY, position)
}
