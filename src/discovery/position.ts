import { fallbackPosition, useStore, type UserPosition } from '@/store'

const given = (v: string | number | undefined): v is string | number => v !== undefined && v !== ''

/** A position is stored once it has a point; "定位中..." stands in for its texts until then. */
export const hasStoredPosition = (position: UserPosition): boolean => given(position.longitude)

/** The point lists are measured from: the stored position, or the fallback one (sent as text). */
export function feedPoint(position: UserPosition = useStore().curPosition): { longitude: string | number; latitude: string | number } {
  const { longitude, latitude } = position
  return {
    longitude: given(longitude) ? longitude : String(fallbackPosition.longitude),
    latitude: given(latitude) ? latitude : String(fallbackPosition.latitude),
  }
}
