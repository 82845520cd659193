import { $api } from '@/api'
import { requestPermissionName, requestPermissions } from '@/common/permission'
import { ajax } from '@/common/request'
import { positionOfAddress, positionOfPoi } from '@/discovery'
import { getLocation, type DeviceLocation } from '@/kit/location'
import { useStore } from '@/store'

export interface ClockFix {
  latitude: number
  longitude: number
  poiName: string
}

/** The place name of a fix without one: the nearest place around it; a failed search stores nothing. */
async function nearbyPlace(location: DeviceLocation): Promise<string> {
  const { longitude, latitude } = location
  try {
    const answer = await ajax({ api: $api.getNearbyPOI(), data: { location: `${longitude},${latitude}`, page_size: 25, page_num: 1 } })
    const first = answer.pois?.[0]
    const position = first ? positionOfPoi(longitude, latitude, first) : { longitude, latitude }
    useStore().saveUserPosition(position)
    return first ? position.poiName ?? '' : ''
  } catch {
    return ''
  }
}

/**
 * Locates the worker for a clock: the explanation and the permission, then a geocoded fix that
 * also becomes the stored position. Null when refused or when the device gave no fix (silent: the
 * permission layer has spoken for a refusal).
 */
export async function locateForClock(): Promise<ClockFix | null> {
  const banner = await requestPermissionName({ permissionID: 'ACCESS_FINE_LOCATION', permissionName: '打卡定位' })
  if ((await requestPermissions('ACCESS_FINE_LOCATION')) !== 1) {
    banner?.close()
    return null
  }
  let location: DeviceLocation
  try {
    location = await getLocation({ geocode: true })
  } catch {
    return null
  } finally {
    banner?.close()
  }
  const fix = { latitude: location.latitude, longitude: location.longitude }
  const position = positionOfAddress(location)
  if (position) {
    useStore().saveUserPosition(position)
    return { ...fix, poiName: position.poiName ?? '' }
  }
  // the name follows once the search answers; the range is known now
  return { ...fix, poiName: await nearbyPlace(location) }
}
