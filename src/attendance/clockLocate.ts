import { $api } from '@/api'
import { requestPermissionName, requestPermissions } from '@/common/permission'
import { latestGuard } from '@/common/latest'
import { ajax, showToast } from '@/common/request'
import { positionOfAddress, positionOfPoi } from '@/discovery'
import { getLocation, LocationError, type DeviceLocation } from '@/kit/location'
import { ref } from 'vue'
import { useStore } from '@/store'

export interface ClockFix {
  latitude: number
  longitude: number
  /** the geocoder's place name; empty until `place` answers when it named none */
  poiName: string
  /** the place name once known: at once from the geocoder, else after the nearby search */
  place: Promise<string>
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
 * also becomes the stored position. Null when refused or when no fix came. A device that answered
 * without a fix says so with its error text; a refusal is the permission layer's to tell, and a
 * browser that cannot locate at all stays silent.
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
  } catch (error) {
    if (error instanceof LocationError && (error.reason === 'unavailable' || error.reason === 'timeout')) showToast(`定位失败，错误信息：${error.message}`)
    return null
  } finally {
    banner?.close()
  }
  const fix = { latitude: location.latitude, longitude: location.longitude }
  const position = positionOfAddress(location)
  if (position) {
    useStore().saveUserPosition(position)
    const poiName = position.poiName ?? ''
    return { ...fix, poiName, place: Promise.resolve(poiName) }
  }
  // the range is known now; the name follows once the search answers
  return { ...fix, poiName: '', place: nearbyPlace(location) }
}

/**
 * The position a clock page shows and checks: the stored one at first, then each new fix with its
 * place name once known (a name of an earlier fix that answers late is dropped).
 */
export function useClockPosition() {
  const stored = useStore().curPosition
  const position = ref<{ latitude: number | string; longitude: number | string; poiName: string }>({
    latitude: stored.latitude ?? '',
    longitude: stored.longitude ?? '',
    poiName: stored.poiName ?? '',
  })
  const guard = latestGuard()
  function show(fix: ClockFix): void {
    const fresh = guard.next()
    position.value = { latitude: fix.latitude, longitude: fix.longitude, poiName: fix.poiName }
    void fix.place.then((poiName) => {
      if (fresh()) position.value = { ...position.value, poiName }
    })
  }
  return { position, show }
}
