import { fallbackPosition, type UserPosition } from './types'

// Light on purpose: the first calls measure from here before the store's code has arrived.

const given = (v: string | number | undefined): v is string | number => v !== undefined && v !== ''

/** A position is stored once it has a point; "定位中..." stands in for its texts until then. */
export const hasStoredPosition = (position: UserPosition): boolean => given(position.longitude)

/** The point a request measures from: the position given, else the fallback one, as text. */
export function pointOf(position: UserPosition): { longitude: string | number; latitude: string | number } {
  return {
    longitude: given(position.longitude) ? position.longitude : String(fallbackPosition.longitude),
    latitude: given(position.latitude) ? position.latitude : String(fallbackPosition.latitude),
  }
}
