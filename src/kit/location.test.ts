/*
 * Follows a device reading through datum conversion and reverse geocoding, and checks how failures
 * surface. Readings are injected with `setDevicePosition` or come from a stubbed `navigator`; the
 * map web service is played by the sandbox server, whose answers some tests override. A failed
 * geocode costs only the address, while a failed reading rejects the whole call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { mapService } from '@sandbox/discovery'
import { lastRequest } from '@sandbox/log'
import { settings } from '@/app/config'
import { getLocation, LocationError, reverseGeocode, setDevicePosition, toGcj02 } from './location'

// The injected reading is module state in `./location`, so it would otherwise carry over into the
// next test.
afterEach(() => setDevicePosition(null))

describe('location', () => {
  it('turns the WGS-84 reading into GCJ-02 (a few hundred metres in mainland China)', async () => {
    const gcj = await toGcj02({ longitude: 117.2245, latitude: 31.8021 })
    // At this latitude 0.003 degrees of longitude is about 280 m and 0.008 about 760 m, so an
    // unconverted reading fails the lower bound.
    expect(gcj.longitude - 117.2245).toBeGreaterThan(0.003)
    expect(gcj.longitude - 117.2245).toBeLessThan(0.008)
    expect(Math.abs(gcj.latitude - 31.8021)).toBeLessThan(0.004)
  })

  it('geocodes through the map web service with its key, naming the nearest place', async () => {
    setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
    const location = await getLocation({ geocode: true })
    // The query must carry the converted point, not the raw reading set above.
    expect(lastRequest('/v3/geocode/regeo')?.query).toMatchObject({ key: settings.mapKey, location: `${location.longitude},${location.latitude}` })
    expect(location.address).toMatchObject({ province: '安徽省', city: '合肥市', cityCode: '0551' })
    expect(mapService.places.map((p) => p.name)).toContain(location.address?.poiName)
    // only the two plain headers go to the map web service
    const headers = lastRequest('/v3/geocode/regeo')?.headers ?? {}
    expect(headers.authorization).toBeUndefined()
    expect(headers.clientid).toBeUndefined()
  })

  it('reads the empty fields the service writes as [] as empty; a municipality is its own city', async () => {
    server.use(
      http.get(`${settings.mapBase}/v3/geocode/regeo`, () =>
        HttpResponse.json({
          status: '1', info: 'OK',
          regeocode: { addressComponent: { province: '北京市', city: [], district: '朝阳区', citycode: '010', adcode: '110105', streetNumber: { street: [], number: [] } }, pois: [] },
        }),
      ),
    )
    // `city: []` reads as an empty string and falls back to the province, so 北京市 appears twice;
    // the empty `pois` with no `aois` gives an empty `poiName`.
    expect(await reverseGeocode(116.48, 39.99)).toEqual({
      province: '北京市', city: '北京市', district: '朝阳区', street: '', streetNum: '', poiName: '', cityCode: '010', adcode: '110105',
    })
  })

  it('a refused or unreachable geocode leaves the point without an address', async () => {
    mapService.overLimit = true
    setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
    const location = await getLocation({ geocode: true })
    expect(location.address).toBeUndefined()
    // This covers the other way to null: the request itself fails, rather than the service
    // answering with a refusal.
    server.use(http.get(`${settings.mapBase}/v3/geocode/regeo`, () => HttpResponse.error()))
    expect(await reverseGeocode(117, 31)).toBeNull()
  })

  it('a failed reading rejects with its reason', async () => {
    setDevicePosition(new LocationError('denied', 'denied'))
    await expect(getLocation()).rejects.toMatchObject({ reason: 'denied' })
  })

  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
  ])('the browser\'s error %o rejects as %s, with its text', async (error, reason) => {
    // A fixed reading would be returned before `navigator` is consulted, so it has to be null
    // here.
    setDevicePosition(null)
    const geolocation = { getCurrentPosition: (_: unknown, fail: (e: typeof error) => void) => fail(error) }
    // The spread copies only own enumerable properties of `navigator`, which is enough because the
    // reading code uses nothing but `geolocation`.
    vi.stubGlobal('navigator', { ...navigator, geolocation })
    await expect(getLocation()).rejects.toMatchObject({ reason, message: `getLocation:fail ${error.message}` })
    vi.unstubAllGlobals()
  })

  it('a browser without geolocation rejects as unsupported', async () => {
    setDevicePosition(null)
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unsupported' })
    vi.unstubAllGlobals()
  })
})
