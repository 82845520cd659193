import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kmBetween, mapService } from '@sandbox/discovery'
import { lastRequest } from '@sandbox/log'
import { LocationError, setDevicePosition } from '@/kit/location'
import { useStore } from '@/store'
import { locateUser, positionOfPoi } from './locate'

const permission = vi.hoisted(() => ({ answer: 1, banner: { close: vi.fn() } }))
vi.mock('@/common/permission', () => ({
  requestPermissionName: vi.fn(async () => permission.banner),
  requestPermissions: vi.fn(async () => permission.answer),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  permission.answer = 1
  setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
})
afterEach(() => {
  setDevicePosition(null)
  vi.clearAllMocks()
})

describe('locating the worker', () => {
  it('a place of the map web service becomes a position record; empty fields ([]) read as empty', () => {
    expect(
      positionOfPoi(117.2, 31.8, {
        name: '天鹅湖公园', pname: '安徽省', cityname: '合肥市', adname: '包河区', address: '徽州大道99号', citycode: '0551', adcode: '340111',
      }),
    ).toEqual({
      longitude: 117.2, latitude: 31.8, province: '安徽省', city: '合肥市', district: '包河区',
      address: '安徽省合肥市包河区徽州大道99号', poiName: '天鹅湖公园', citycode: '0551', adcode: '340111',
    })
    expect(positionOfPoi(117.2, 31.8, { name: '某地', pname: '安徽省', address: [] }).address).toBe('安徽省')
  })

  it('a geocode without a place name takes the nearest place around the device', async () => {
    mapService.geocodeWithoutPlace = true
    expect(await locateUser()).toBe('located')
    const store = useStore()
    const device = { longitude: Number(store.curPosition.longitude), latitude: Number(store.curPosition.latitude) }
    const away = (p: { longitude: number; latitude: number }) => kmBetween(device.longitude, device.latitude, p.longitude, p.latitude)
    const nearest = [...mapService.places].sort((a, b) => away(a) - away(b))[0]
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
    expect(Object.keys(useStore().curPosition).sort()).toEqual(['latitude', 'longitude'])
  })

  it.each([
    ['a refused permission', (): void => void (permission.answer = 0), 'refused', true],
    ['a failed reading', (): void => setDevicePosition(new LocationError('getLocation:fail timeout', 'timeout')), 'failed', true],
  ] as const)('%s reads and stores nothing', async (_name, arrange, outcome, bannerClosed) => {
    arrange()
    expect(await locateUser()).toBe(outcome)
    expect(useStore().curPosition).toEqual({})
    expect(permission.banner.close).toHaveBeenCalledTimes(bannerClosed ? 1 : 0)
  })
})
