/*
 * Runs `locateForClock` and `useClockPosition` against a simulated device, permission layer and
 * map service. A fix passes from the first to `show` of the second, which publishes the
 * coordinates at once and the place name when its promise resolves. Each test starts with a new
 * Pinia store and granted permissions, and the device position is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mapService } from '@sandbox/discovery'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { LocationError, setDevicePosition } from '@/kit/location'
import { setDevicePermissions } from '@/kit/permissions'
import { toasts } from '@/testing/feedback'
import { settle } from '@/testing/settle'
import { locateForClock, useClockPosition } from './clockLocate'

// Vitest hoists this call above the imports, so the factory loads its replacement with a dynamic
// import.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let restore = (): void => undefined
beforeEach(() => {
  setActivePinia(createPinia())
  // With permission granted, the failures below come from `getLocation` and not from the earlier
  // permission step.
  restore = setDevicePermissions({ check: async () => 'granted', request: async () => 'granted', openSettings: () => false })
})
afterEach(() => {
  restore()
  setDevicePosition(null)
})

describe('locating for a clock', () => {
  it.each([
    ['no fix', new LocationError('getLocation:fail Position unavailable', 'unavailable'), ['定位失败，错误信息：getLocation:fail Position unavailable']],
    ['a time-out', new LocationError('getLocation:fail Timeout expired', 'timeout'), ['定位失败，错误信息：getLocation:fail Timeout expired']],
    // the permission layer speaks for a refusal
    ['a refusal', new LocationError('getLocation:fail User denied Geolocation', 'denied'), []],
    ['no location facility', new LocationError('getLocation:fail no geolocation', 'unsupported'), []],
  ])('%s gives no position', async (_, failure, said) => {
    setDevicePosition(failure)
    expect(await locateForClock()).toBeNull()
    await vi.waitFor(() => expect(toasts()).toEqual(said))
  })

  it('the fix is there before the nearby search answers, and its place name follows', async () => {
    // Without a place from the geocoder, `locateForClock` takes the nearby-search branch and
    // returns an empty `poiName`.
    mapService.geocodeWithoutPlace = true
    let answer: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(http.get(`${settings.mapBase}/v5/place/around`, async () => {
      // Holds the search open until `answer()` is called; if `locateForClock` awaited the name,
      // the test would hang before reaching that call.
      await answered
      return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', pois: [{ name: '万达广场', address: '1号', location: '117.22,31.80', pname: '安徽省', cityname: '合肥市', adname: '蜀山区', citycode: '0551', adcode: '340104' }] })
    }))
    setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
    const { position, show } = useClockPosition()
    const fix = await locateForClock()
    expect(fix).toMatchObject({ poiName: '' })
    show(fix!)
    expect(position.value.latitude).toBe(fix!.latitude)
    answer()
    await settle()
    await vi.waitFor(() => expect(position.value.poiName).toBe('万达广场'))
  })

  it('a place name of an earlier fix that answers late is dropped', async () => {
    const { position, show } = useClockPosition()
    let late: (name: string) => void = () => undefined
    show({ latitude: 31.8, longitude: 117.2, poiName: '', place: new Promise((resolve) => (late = resolve)) })
    show({ latitude: 31.9, longitude: 117.3, poiName: '新的地点', place: Promise.resolve('新的地点') })
    // Resolves the first fix's name after the second `show` has advanced the guard. Without that
    // guard, the old name would be merged into the new coordinates 31.9, 117.3.
    late('旧的地点')
    await settle()
    expect(position.value).toEqual({ latitude: 31.9, longitude: 117.3, poiName: '新的地点' })
  })
})
