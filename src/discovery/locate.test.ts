/*
 * Runs the locating functions against a set device position, a sandbox map service and a mocked
 * permission, then reads the outcome from the store and the request log. The cases cover how a
 * place becomes a position record, what is kept when a step gives nothing, how callers at the same
 * time share one run, and when a start locates by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kmBetween, mapService } from '@sandbox/discovery'
import { lastRequest, requestLog } from '@sandbox/log'
import { LocationError, setDevicePosition } from '@/kit/location'
import { setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { requestPermissionName } from '@/common/permission'
import { locateAtStart, locateUser, locating, positionOfPoi, positionText } from './locate'

/**
 * `vi.hoisted` creates this before the hoisted mock factory below uses it. Cases set `answer` to 1
 * for granted or 0 for refused, and the one banner object lets them count its closings.
 */
const permission = vi.hoisted(() => ({ answer: 1, banner: { close: vi.fn() } }))
vi.mock('@/common/permission', () => ({
  requestPermissionName: vi.fn(async () => permission.banner),
  requestPermissions: vi.fn(async () => permission.answer),
}))

beforeEach(() => {
  // A fresh store gives every case an empty position, which the refused and failed cases rely on.
  setActivePinia(createPinia())
  permission.answer = 1
  setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
})
afterEach(() => {
  setDevicePosition(null)
  // Clears the recorded calls but keeps the mocked implementations, so the call counts below start
  // from zero in each case.
  vi.clearAllMocks()
})

describe('locating the worker', () => {
  it('a place of the map web service becomes a position record; empty fields ([]) read as empty', () => {
    // The address is built from province, city, district and street address, in that order.
    expect(
      positionOfPoi(117.2, 31.8, {
        name: '天鹅湖公园', pname: '安徽省', cityname: '合肥市', adname: '包河区', address: '徽州大道99号', citycode: '0551', adcode: '340111',
      }),
    ).toEqual({
      longitude: 117.2, latitude: 31.8, province: '安徽省', city: '合肥市', district: '包河区',
      address: '安徽省合肥市包河区徽州大道99号', poiName: '天鹅湖公园', citycode: '0551', adcode: '340111',
    })
    // The service writes an empty field as [], and other fields may be absent. Both add nothing,
    // so only the province remains.
    expect(positionOfPoi(117.2, 31.8, { name: '某地', pname: '安徽省', address: [] }).address).toBe('安徽省')
  })

  it('a geocode without a place name takes the nearest place around the device', async () => {
    mapService.geocodeWithoutPlace = true
    expect(await locateUser()).toBe('located')
    const store = useStore()
    const device = { longitude: Number(store.curPosition.longitude), latitude: Number(store.curPosition.latitude) }
    const away = (p: { longitude: number; latitude: number }) => kmBetween(device.longitude, device.latitude, p.longitude, p.latitude)
    // The expected place is worked out from the stored coordinates, sorted by distance on a copy
    // so that the sandbox's own list keeps its order.
    const nearest = [...mapService.places].sort((a, b) => away(a) - away(b))[0]
    // `locateUser` may resolve before the place lookup has answered, so the name is waited for.
    await vi.waitFor(() => expect(store.curPosition.poiName).toBe(nearest?.name))
    expect(store.curPosition).toMatchObject({ ...device, province: '安徽省', city: '合肥市', citycode: '0551' })
    expect(lastRequest('/v5/place/around')?.query).toMatchObject({ location: `${device.longitude},${device.latitude}`, page_size: '25', page_num: '1' })
    expect(permission.banner.close).toHaveBeenCalled()
  })

  it('no places and another reason: nothing but the coordinates is kept, without a message', async () => {
    mapService.geocodeWithoutPlace = true
    mapService.noPlacesAround = true
    expect(await locateUser()).toBe('located')
    await vi.waitFor(() => expect(lastRequest('/v5/place/around')).toBeTruthy())
    // Not even a province or city is kept when no place was found.
    expect(Object.keys(useStore().curPosition).sort()).toEqual(['latitude', 'longitude'])
  })

  it.each([
    ['a refused permission', (): void => void (permission.answer = 0), 'refused', true],
    ['a failed reading', (): void => setDevicePosition(new LocationError('getLocation:fail timeout', 'timeout')), 'failed', true],
  ] as const)('%s reads and stores nothing', async (_name, arrange, outcome, bannerClosed) => {
    arrange()
    expect(await locateUser()).toBe(outcome)
    expect(useStore().curPosition).toEqual({})
    // The banner has to close on a refusal and on a failed reading too, or it would stay on the
    // screen.
    expect(permission.banner.close).toHaveBeenCalledTimes(bannerClosed ? 1 : 0)
  })
})

describe('one location at a time, and the start\'s', () => {
  // Each location reading makes one reverse geocode request, so counting those counts the
  // readings.
  const readings = () => requestLog.filter((r) => r.path === '/v3/geocode/regeo')

  it('a second caller while one is under way shares it: one banner, one reading', async () => {
    const first = locateUser()
    // Called without awaiting the first, so it starts while that one is still under way.
    // `locating` is already true here, before anything has been awaited.
    const second = locateUser()
    expect(locating.value).toBe(true)
    expect(positionText({}, 'city')).toBe('定位中...')
    expect(await Promise.all([first, second])).toEqual(['located', 'located'])
    expect(locating.value).toBe(false)
    expect(readings()).toHaveLength(1)
    expect(requestPermissionName).toHaveBeenCalledTimes(1)
    // a later one reads again
    await locateUser()
    // Two in total: the shared run ends when it settles, and a later call starts its own.
    expect(readings()).toHaveLength(2)
  })

  it.each([
    ['consent and no position: locates', 'true', {}, 1],
    ['no consent: the fallback stays', null, {}, 0],
    ['declined: the fallback stays', 'false', {}, 0],
    ['a position already there: nothing', 'true', { longitude: 118.79, latitude: 32.06 }, 0],
  ] as const)('at a start, %s', async (_name, consent, position, expected) => {
    // Consent is stored as text, so 'false' is a recorded refusal, while null here leaves the key
    // unset.
    if (consent) setStorageSync('locationPermission', consent)
    useStore().saveUserPosition({ ...position })
    locateAtStart()
    // The start is not awaited, so the case waits for locating to end. In the rows that start
    // nothing this holds at once.
    await vi.waitFor(() => expect(locating.value).toBe(false))
    expect(readings()).toHaveLength(expected)
  })

  it.each([
    ['a stored position', { longitude: 117.2, latitude: 31.8, city: '合肥市', poiName: '天鹅湖' }, '合肥市', '天鹅湖'],
    ['a stored point without a place', { longitude: 117.2, latitude: 31.8 }, '', ''],
    ['none, nothing locating (refused, no consent, failed)', {}, '', ''],
  ] as const)('the texts of %s', (_name, position, city, poiName) => {
    // An empty position gives the "定位中..." text only while a location is under way; with none
    // running it gives an empty text.
    expect(positionText(position, 'city')).toBe(city)
    expect(positionText(position, 'poiName')).toBe(poiName)
  })
})
