import { $api } from '@/api'
import { ajax, showToast } from '@/common/request'
import { requestPermissionName, requestPermissions } from '@/common/permission'
import { getLocation, type DeviceLocation } from '@/kit/location'
import { readonly, ref } from 'vue'
import { hasStoredPosition, useStore, type UserPosition } from '@/store'
import { hasLocationConsent } from './consent'
import type { AmapPoi, AmapPoiAnswer } from './types'

export type LocateOutcome = 'located' | 'failed' | 'refused'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The position record of a geocoded device reading. */
export function positionOfAddress(location: DeviceLocation): UserPosition | null {
  const a = location.address
  if (!a?.poiName) return null
  return {
    longitude: location.longitude,
    latitude: location.latitude,
    province: a.province,
    city: a.city,
    district: a.district,
    address: `${a.province}${a.city}${a.district}`,
    poiName: a.poiName,
    adcode: a.adcode,
    citycode: a.cityCode,
  }
}

/** The position record of the nearest place around the device. */
export function positionOfPoi(longitude: number | string, latitude: number | string, poi: AmapPoi): UserPosition {
  return {
    longitude,
    latitude,
    province: text(poi.pname),
    city: text(poi.cityname),
    district: text(poi.adname),
    address: `${text(poi.pname)}${text(poi.cityname)}${text(poi.adname)}${text(poi.address)}`,
    poiName: text(poi.name),
    citycode: text(poi.citycode),
    adcode: text(poi.adcode),
  }
}

/** Places around the device when the geocode names none; the first becomes the stored position. */
export async function lookUpNearbyPlace(longitude: number, latitude: number): Promise<void> {
  let answer: AmapPoiAnswer
  try {
    answer = await ajax({ api: $api.getNearbyPOI(), data: { location: `${longitude},${latitude}`, page_size: 25, page_num: 1 } })
  } catch {
    return
  }
  const first = answer.pois?.[0]
  if (first) useStore().saveUserPosition(positionOfPoi(longitude, latitude, first))
  else if (answer.info === 'USER_DAILY_QUERY_OVER_LIMIT') showToast('高德基础搜索服务已用完')
}

let underWay: Promise<LocateOutcome> | null = null
const locatingNow = ref(false)

/** A location is under way: "定位中..." is true only then. */
export const locating = readonly(locatingNow)

/**
 * A text of the stored position as the pages show it: "定位中..." only while a location is under way;
 * with none (refused, no consent, failed) the text stays empty rather than promise a position.
 */
export function positionText(position: UserPosition, field: 'city' | 'poiName'): string {
  if (hasStoredPosition(position)) return position[field] ?? ''
  return locatingNow.value ? '定位中...' : ''
}

/**
 * Locates the worker: the explanation banner and the permission first; then the device position
 * becomes the stored one at once (the feeds use it) and its place is filled in when known.
 * A second caller while one is under way shares its outcome: one banner, one reading.
 */
export function locateUser(): Promise<LocateOutcome> {
  underWay ??= readPosition().finally(() => {
    underWay = null
    locatingNow.value = false
  })
  locatingNow.value = true
  return underWay
}

/**
 * A start above any page with no position kept: located once, by the home tab's rules (its consent,
 * then the banner and the permission); without the consent the fallback stays.
 */
export function locateAtStart(): void {
  if (hasStoredPosition(useStore().curPosition) || !hasLocationConsent()) return
  void locateUser()
}

async function readPosition(): Promise<LocateOutcome> {
  const banner = await requestPermissionName({ permissionID: 'ACCESS_FINE_LOCATION', permissionName: '首页定位' })
  if ((await requestPermissions('ACCESS_FINE_LOCATION')) !== 1) {
    // the explanation has been answered: left up, its mask would swallow every tap on the page
    banner?.close()
    return 'refused'
  }
  let location: DeviceLocation
  try {
    location = await getLocation({ geocode: true })
  } catch {
    banner?.close()
    return 'failed'
  }
  banner?.close()
  const store = useStore()
  store.setCurPosition({ longitude: location.longitude, latitude: location.latitude })
  const position = positionOfAddress(location)
  if (position) store.saveUserPosition(position)
  else void lookUpNearbyPlace(location.longitude, location.latitude)
  return 'located'
}
