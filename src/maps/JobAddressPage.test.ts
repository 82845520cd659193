/*
 * Runs the job-seeking address page against the sandbox map service and checks what it saves in
 * the store, marks in the nearby list, writes to the history and announces on the bus.
 * `openAddress` puts the page on top of another one, so going back shows as a page stack of one.
 * The permission answer, the device position and the recorded events are shared by the tests and
 * set afresh in `beforeEach`. Tests that count lookups empty `requestLog` just before the action
 * they measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { $emit, $on, $off } from '@/kit/bus'
import { setDevicePosition } from '@/kit/location'
import { getCurrentPages, navigateTo } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useStore, type UserPosition } from '@/store'
import { mapService } from '@sandbox/discovery'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { POI_HISTORY_KEY, type PoiRecord } from './types'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
/**
 * Made with `vi.hoisted` so that it exists before the hoisted mock below refers to it. The mock
 * reads `answer` at each call, so a test can change it before opening the page.
 */
const permission = vi.hoisted(() => ({ answer: 1, banner: { close: vi.fn() } }))
vi.mock('@/common/permission', () => ({
  requestPermissionName: vi.fn(async () => permission.banner),
  requestPermissions: vi.fn(async () => permission.answer),
}))

const PAGE = '/pages_home/jobAddress/jobAddress'
const AROUND = `${settings.mapBase}/v5/place/around`
const STORED: UserPosition = { longitude: 117.23, latitude: 31.8, city: '合肥市', poiName: '安徽省图书馆' }
let host: VueWrapper
const events: string[] = []
/**
 * The handlers have names so that `$off` can be given the same functions as `$on`.
 */
const onReset1 = () => events.push('resetLocation1')
const onReset = () => events.push('resetLocation')

/** Opens the page over another one, with the position the store holds by then. */
async function openAddress(position?: UserPosition): Promise<HTMLElement> {
  host = (await openPage('/Tolvex/pages/message/notice/detail')).host
  if (position) useStore().saveUserPosition(position)
  await navigateTo(PAGE)
  await settle()
  await settle()
  // The host also holds the page underneath, so the route picks out the right one.
  return (host.element as HTMLElement).querySelector<HTMLElement>('.kit-page[data-route="pages_home/jobAddress/jobAddress"]')!
}

/**
 * The history list uses the same row class, hence the limit to the nearby list.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="nearby"] .poi-row')]
const marked = (el: HTMLElement) => rows(el).filter((r) => r.classList.contains('poi-row--checked')).map((r) => r.querySelector('.poi-row__name')?.textContent)

beforeEach(() => {
  signIn()
  permission.answer = 1
  setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
  // Emptied in place, because the handlers push into this very array.
  events.length = 0
  $on('resetLocation1', onReset1)
  $on('resetLocation', onReset)
})
afterEach(() => {
  host.unmount()
  setDevicePosition(null)
  $off('resetLocation1', onReset1)
  $off('resetLocation', onReset)
})

describe('job-seeking address page', () => {
  it('opening with a stored position saves the first place around it at the same point, marks the stored name and says nothing', async () => {
    const el = await openAddress(STORED)
    const first = mapService.places.find((p) => p.name === rows(el)[0]?.querySelector('.poi-row__name')?.textContent)!
    // The point stays the stored one, as numbers, while names and codes come from the first place
    // found. The address is joined from province, city, district and street; a picked row saves
    // the bare address instead.
    expect(useStore().curPosition).toEqual({
      longitude: 117.23, latitude: 31.8, province: first.pname, city: first.cityname, district: first.adname,
      address: `${first.pname}${first.cityname}${first.adname}${first.address}`, poiName: first.name, citycode: first.citycode, adcode: first.adcode,
    })
    // The mark follows the name stored before opening, though the store now holds the first
    // place's name.
    expect(marked(el)).toEqual(['安徽省图书馆'])
    // Saving on opening is silent; only a pick by the user is announced.
    expect(events).toEqual([])
  })

  it('without a stored position it locates the device and marks the first place', async () => {
    const el = await openAddress()
    expect(rows(el).length).toBeGreaterThan(0)
    expect(marked(el)).toHaveLength(1)
    expect(permission.banner.close).toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('a refused location permission loads nothing and leaves the banner up', async () => {
    permission.answer = 0
    // The banner is one object for the whole file, so calls from an earlier test could still be
    // counted.
    permission.banner.close.mockClear()
    const el = await openAddress()
    expect(rows(el)).toHaveLength(0)
    expect(requestLog.some((r) => r.path === '/v5/place/around')).toBe(false)
    expect(permission.banner.close).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('picking a nearby row saves its own place and codes, keeps it in the history once, announces and goes back', async () => {
    const el = await openAddress(STORED)
    // The third row, so that the pick differs from the first place, which opening has already
    // saved.
    const row = rows(el)[2]!
    const name = row.querySelector('.poi-row__name')?.textContent
    const place = mapService.places.find((p) => p.name === name)!
    row.click()
    await settle()
    // A pick takes the place's own coordinates, and as strings, unlike the numbers saved on
    // opening.
    expect(useStore().curPosition).toEqual({
      longitude: String(place.longitude), latitude: String(place.latitude), province: place.pname, city: place.cityname,
      district: place.adname, address: place.address, poiName: place.name, citycode: place.citycode, adcode: place.adcode,
    })
    // `toMatchObject` also compares array lengths, so this proves that there is exactly one entry.
    expect(getStorageSync<PoiRecord[]>(POI_HISTORY_KEY)).toMatchObject([{ name, isChecked: true }])
    expect(events).toEqual(['resetLocation1', 'resetLocation'])
    expect(getCurrentPages()).toHaveLength(1)

    // the same place again adds nothing, though the history is written again
    const again = await openAddress(STORED)
    // Replaced after the page has opened, so a proper list afterwards can only come from a new
    // write. It also shows that the page works from the history it read earlier, not from storage
    // at the time of the click.
    setStorageSync(POI_HISTORY_KEY, 'overwritten')
    rows(again).find((r) => r.querySelector('.poi-row__name')?.textContent === name)!.click()
    await settle()
    expect(getStorageSync<PoiRecord[]>(POI_HISTORY_KEY)).toMatchObject([{ name }])
  })

  it('"重新定位" locates again and picks nothing', async () => {
    const el = await openAddress(STORED)
    // Drops the lookup made on opening, so that the one counted below belongs to the button.
    requestLog.length = 0
    el.querySelector<HTMLElement>('.poi-row__relocate')!.click()
    await settle()
    await settle()
    expect(requestLog.filter((r) => r.path === '/v5/place/around')).toHaveLength(1)
    expect(events).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a history pick saves that row; "清空" empties the history at once', async () => {
    // `location` holds longitude and latitude in one text: "117.1,31.7" is saved as the strings
    // "117.1" and "31.7".
    const picked: PoiRecord = { name: '老地方', location: '117.1,31.7', pname: '安徽省', cityname: '合肥市', adname: '蜀山区', address: '黄山路1号', citycode: '0551', adcode: '340104' }
    setStorageSync(POI_HISTORY_KEY, [picked])
    let el = await openAddress(STORED)
    el.querySelector<HTMLElement>('[data-test="history"] .poi-row')!.click()
    await settle()
    expect(useStore().curPosition).toMatchObject({ longitude: '117.1', latitude: '31.7', poiName: '老地方', address: '黄山路1号', adcode: '340104' })
    expect(events).toEqual(['resetLocation1', 'resetLocation'])

    // The pick above went back, so the page has to be opened again to reach the clear button.
    el = await openAddress(STORED)
    el.querySelector<HTMLElement>('.job-address__clear')!.click()
    await settle()
    expect(el.querySelectorAll('[data-test="history"] .poi-row')).toHaveLength(0)
    expect(getStorageSync(POI_HISTORY_KEY)).toBe('')
  })

  it('a city choice saves the city centre with its first place; a record without a centre is ignored', async () => {
    const el = await openAddress(STORED)
    requestLog.length = 0
    $emit('selectCity', { record: { name: '合肥市' }, name: '合肥市' })
    await settle()
    // Without a centre there is no point to search around, so not even a request may go out.
    expect(requestLog).toHaveLength(0)
    $emit('selectCity', { record: { name: '合肥市', center: '117.25,31.82' }, name: '合肥市' })
    expect(el.querySelector('.job-address__city')?.textContent).toContain('合肥市')
    await settle()
    // The centre's text is saved as numbers, unlike the coordinates of a picked row.
    expect(useStore().curPosition).toMatchObject({ longitude: 117.25, latitude: 31.82 })
    expect(events).toEqual([])
  })

  it('of two overlapping lookups the one asked last is saved, even when the earlier answers later', async () => {
    // A promise runs its executor at once, so `release` is the real resolver before anything calls
    // it; the empty function only gives it a first value.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // `once` holds back just the first lookup, the one from opening. The lookup for the city
    // choice finds this handler used up and is answered by the sandbox.
    server.use(http.get(AROUND, async () => {
      await held
      return HttpResponse.json({ status: '1', info: 'OK', pois: [{ name: '旧的地方', location: '117.2,31.8', cityname: '旧城' }] })
    }, { once: true }))
    const el = await openAddress(STORED)
    $emit('selectCity', { record: { name: '合肥市', center: '117.25,31.82' }, name: '合肥市' })
    await settle()
    // Let go only after the city's lookup has settled, so the older answer arrives last and would
    // overwrite the newer one if the page took it.
    release()
    await settle()
    expect(useStore().curPosition).toMatchObject({ longitude: 117.25, latitude: 31.82 })
    expect(rows(el).map((r) => r.textContent)).not.toContain('旧的地方')
  })

  it('an empty answer changes nothing; the used-up quota says so', async () => {
    // Set before opening, so the very first lookup meets the used-up quota and the stored position
    // has to survive untouched.
    mapService.overLimit = true
    const el = await openAddress(STORED)
    expect(rows(el)).toHaveLength(0)
    expect(useStore().curPosition).toEqual(STORED)
    await vi.waitFor(() => expect(toasts()).toContain('高德基础搜索服务已用完'))
  })
})
