import { request } from './http'
import type { MapPoint } from './map/types'

/**
 * Device location: the browser's geolocation (WGS-84) turned into GCJ-02, the datum every map and
 * backend of the app uses, with an optional reverse geocode through the map web service.
 */

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  /** the nearest named place; empty when the geocode names none */
  poiName: string
  cityCode: string
  adcode: string
}

export interface DeviceLocation {
  /** GCJ-02 */
  longitude: number
  latitude: number
  accuracy: number
  address?: GeoAddress
}

export interface LocationOptions {
  /** also look the point up in the map web service */
  geocode?: boolean
  /** ms */
  timeout?: number
}

/**
 * Why no position came: the worker refused it (`denied`), the device answered without a fix
 * (`unavailable`, `timeout`), or there is no location facility to ask at all (`unsupported`).
 */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'unsupported',
  ) {
    super(message)
  }
}

/** A WGS-84 reading as the device gives it. */
export interface DeviceReading {
  longitude: number
  latitude: number
  accuracy?: number
}

// Tests set the reading here; journeys use the browser's own (Playwright's geolocation).
let fixedReading: DeviceReading | LocationError | null = null

/** Replaces the device's reading (WGS-84), a failure, or null for the real device again. */
export function setDevicePosition(reading: DeviceReading | LocationError | null): void {
  fixedReading = reading
}

const REASONS: Record<number, LocationError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

function readDevice(timeout: number): Promise<DeviceReading> {
  if (fixedReading instanceof LocationError) return Promise.reject(fixedReading)
  if (fixedReading) return Promise.resolve(fixedReading)
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new LocationError('getLocation:fail no geolocation', 'unsupported'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude, accuracy: pos.coords.accuracy }),
      (err) => reject(new LocationError(`getLocation:fail ${err.message}`, REASONS[err.code] ?? 'unavailable')),
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

export async function toGcj02(reading: DeviceReading): Promise<{ longitude: number; latitude: number }> {
  // the datum converter loads with the first reading
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([reading.longitude, reading.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: Number(longitude.toFixed(6)), latitude: Number(latitude.toFixed(6)) }
}

/**
 * The map web service the reverse geocode asks; the app sets it at start. Its GETs carry no header
 * of their own, so they go as simple requests that another origin answers without a preflight.
 */
const mapService = { base: '', key: '' }

export function configureMapService(base: string, key: string): void {
  mapService.base = base.replace(/\/+$/, '')
  mapService.key = key
}

// The map web service writes an empty field as [].
const field = (value: unknown): string => (typeof value === 'string' ? value : '')

interface RegeoAnswer {
  status?: string
  info?: string
  regeocode?: {
    addressComponent?: Record<string, unknown> & { streetNumber?: { street?: unknown; number?: unknown } }
    pois?: { name?: unknown }[]
    aois?: { name?: unknown }[]
  }
}

/** The address at a GCJ-02 point, or null when the service has none (or cannot be reached). */
export async function reverseGeocode(longitude: number, latitude: number): Promise<GeoAddress | null> {
  let answer: RegeoAnswer
  try {
    const res = await request<RegeoAnswer>({
      url: `${mapService.base}/v3/geocode/regeo`,
      data: { key: mapService.key, location: `${longitude},${latitude}`, extensions: 'all', output: 'json' },
    })
    answer = res.data
  } catch {
    return null
  }
  const geo = answer?.regeocode
  if (answer?.status !== '1' || !geo?.addressComponent) return null
  const parts = geo.addressComponent
  const province = field(parts.province)
  return {
    province,
    // a municipality has no city of its own
    city: field(parts.city) || province,
    district: field(parts.district),
    street: field(parts.streetNumber?.street),
    streetNum: field(parts.streetNumber?.number),
    poiName: field(geo.pois?.[0]?.name) || field(geo.aois?.[0]?.name),
    cityCode: field(parts.citycode),
    adcode: field(parts.adcode),
  }
}

/** A place the map web service lists near a point. */
export interface NearbyPlace extends MapPoint {
  name: string
  address: string
}

interface AroundAnswer {
  status?: string
  pois?: { name?: unknown; address?: unknown; location?: unknown }[]
}

/** Places around a GCJ-02 point, nearest first, matching the keyword when one is given; none when the service cannot be reached. */
export async function searchPlacesAround(longitude: number, latitude: number, keyword = ''): Promise<NearbyPlace[]> {
  let answer: AroundAnswer
  try {
    const res = await request<AroundAnswer>({
      url: `${mapService.base}/v5/place/around`,
      data: { key: mapService.key, location: `${longitude},${latitude}`, keywords: keyword, page_size: 25, page_num: 1 },
    })
    answer = res.data
  } catch {
    return []
  }
  if (answer?.status !== '1' || !Array.isArray(answer.pois)) return []
  return answer.pois.flatMap((poi) => {
    const [lng, lat] = field(poi.location).split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return []
    return [{ name: field(poi.name), address: field(poi.address), longitude: lng as number, latitude: lat as number }]
  })
}

/** The device position in GCJ-02, geocoded on request; rejects with a `LocationError`. */
export async function getLocation(options: LocationOptions = {}): Promise<DeviceLocation> {
  const reading = await readDevice(options.timeout ?? 15000)
  const point = await toGcj02(reading)
  const location: DeviceLocation = { ...point, accuracy: reading.accuracy ?? 0 }
  if (options.geocode) {
    const address = await reverseGeocode(point.longitude, point.latitude)
    if (address) location.address = address
  }
  return location
}
