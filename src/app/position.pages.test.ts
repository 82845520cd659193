/*
 * Opens ten pages in turn and reads from the sandbox's request log which coordinates they sent, so
 * the checks cover what the server is asked and not what the page shows. Each table row runs three
 * cases that differ in what is set up before the page opens: a kept position, consent alone, or
 * neither. Two pickers are then checked through their rendered text instead. Session storage, the
 * consent flag and the device position have to be set before the start, because locating follows
 * directly after the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { discovery } from '@sandbox/discovery'
import { requestLog, type LoggedRequest } from '@sandbox/log'
import { locateAtStart } from '@/discovery/locate'
import { LocationError, setDevicePosition } from '@/kit/location'
import { buildUrl } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

// the permission answers when the case lets it (at once, unless a case holds it back)
const permission = vi.hoisted(() => ({ answered: Promise.resolve() }))
// Vitest lifts this call above the imports, so the state its factory uses has to come from
// `vi.hoisted`.
vi.mock('@/common/permission', () => ({
  requestPermissionName: vi.fn(async () => null),
  requestPermissions: vi.fn(async () => {
    // The promise is read at call time, so one that a case assigns before locating starts is the
    // one awaited here.
    await permission.answered
    return 1
  }),
}))

// Every page that measures from the worker's position, opened as a start opens it (a reload, an
// address): the position kept in the tab's session, the start's one location, or the fallback.
// The schedule is left out: its clock-in rows locate the worker by their own rule.
const GEOCODE = '/v3/geocode/regeo'
/**
 * Far from both the device position and the fallback, so a match proves which source the page
 * used.
 */
const KEPT = { longitude: 118.7969, latitude: 32.0603, province: '江苏省', city: '南京市', district: '玄武区', poiName: '新街口' }
const FALLBACK = { longitude: 117.230585, latitude: 31.799962 }

type Point = { longitude: number; latitude: number }
const fromQuery = (r: LoggedRequest): Point => ({ longitude: Number(r.query?.longitude), latitude: Number(r.query?.latitude) })
/**
 * A missing origin splits into one empty string, giving longitude 0 and latitude NaN; the NaN
 * makes the later comparison fail.
 */
const fromOrigin = (r: LoggedRequest): Point => {
  const [longitude, latitude] = String(r.query?.origin ?? '').split(',').map(Number)
  return { longitude: longitude ?? NaN, latitude: latitude ?? NaN }
}

/**
 * These are functions so that the id is looked up when a case runs, not while the table is being
 * built.
 */
const task = () => discovery.tasks[0]!.id
const store = () => discovery.stores[0]!.id
const position = () => discovery.positions[0]!.id

/**
 * Each row holds the case name, the address, the logged path to match and the reader for its
 * coordinates. A path with an id in it needs a predicate, since the id is only known when the case
 * runs.
 */
const READERS: [string, () => string, string | ((path: string) => boolean), (r: LoggedRequest) => Point][] = [
  ['the task page', () => `/pages_task/details?id=${task()}`, (p) => p === `/member/task/${task()}`, fromQuery],
  ['the shift calendar', () => '/pages_schedule/date', '/member/taskUser/getShiftListByDate', fromQuery],
  ['the search results', () => '/pages_other/search/searchResult?keywords=', '/member/task/taskPageList', fromQuery],
  ['the store page', () => `/pages_store/detail?id=${store()}`, '/member/merchantInfo/merchantInfoById', fromQuery],
  ['the position page', () => `/pages_other/job/details?id=${position()}`, (p) => p === `/member/position/${position()}`, fromQuery],
  ['the invitation notices', () => '/Tolvex/pages/message/notice/invite', '/member/taskInvite/list', fromQuery],
  ['the favourites', () => '/pages_user/collect', '/member/collect/pageList', fromQuery],
  ['the position applications', () => '/pages_user/jobApplication/index', '/member/positionUser/pageList', fromQuery],
  ['the task map', () => '/pages_task/map', '/member/task/taskNearbyList', fromQuery],
  ['the route page', () => buildUrl('/pages_other/navigation/navigation', { longitude: '117.26', latitude: '31.82' }), '/v3/direction/transit/integrated', fromOrigin],
]

let host: VueWrapper | null = null

beforeEach(() => {
  signIn()
  setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
})
// A case that fails while the permission is held back would leave it pending, so it is resolved
// again here for the next one.
afterEach(() => {
  host?.unmount()
  host = null
  setDevicePosition(null)
  permission.answered = Promise.resolve()
})

async function start(url: string): Promise<void> {
  ;({ host } = await openPage(url))
  // as the start step does for any page but the home tab
  locateAtStart()
  await settle()
}

/**
 * Five digits allow a difference below 0.000005 degrees. The device and fallback longitudes are
 * about 0.006 apart, so they can't be mistaken for each other.
 */
const near = (a: Point, b: { longitude: number | string; latitude: number | string }) => {
  expect(a.longitude).toBeCloseTo(Number(b.longitude), 5)
  expect(a.latitude).toBeCloseTo(Number(b.latitude), 5)
}

describe.each(READERS)('%s measures from the worker', (_page, url, path, pointOf) => {
  const asks = () => requestLog.filter((r) => (typeof path === 'string' ? r.path === path : path(r.path)))
  const locations = () => requestLog.filter((r) => r.path === GEOCODE)

  it('after a reload: from the kept position, without locating', async () => {
    sessionStorage.setItem('curPosition', JSON.stringify(KEPT))
    // Consent is given, so the absence of a geocode request is owed to the kept position and not
    // to a missing permission.
    setStorageSync('locationPermission', 'true')
    await start(url())
    // Without this wait the loop below could run over an empty list and pass without checking
    // anything.
    await vi.waitFor(() => expect(asks().length).toBeGreaterThan(0))
    for (const asked of asks()) near(pointOf(asked), KEPT)
    expect(locations()).toHaveLength(0)
  })

  it('with consent and no kept position: located once, then asked again from there', async () => {
    setStorageSync('locationPermission', 'true')
    await start(url())
    const located = await vi.waitFor(() => {
      const { longitude, latitude } = useStore().curPosition
      expect(longitude).toBeDefined()
      return { longitude: Number(longitude), latitude: Number(latitude) }
    })
    // While nothing has been asked yet, the reader throws on undefined and `waitFor` simply tries
    // again.
    await vi.waitFor(() => near(pointOf(asks().at(-1)!), located))
    // The page opened before locating began, so its first request still carries the fallback.
    near(pointOf(asks()[0]!), FALLBACK)
    expect(locations()).toHaveLength(1)
    // kept for the next reload of this tab
    expect(JSON.parse(sessionStorage.getItem('curPosition') ?? '{}')).toMatchObject(located)
  })

  it('without consent: from the fallback, and nothing locates', async () => {
    await start(url())
    await vi.waitFor(() => expect(asks().length).toBeGreaterThan(0))
    // Gives a late location time to show up in the log before the count of zero is taken.
    await settle()
    for (const asked of asks()) near(pointOf(asked), FALLBACK)
    expect(locations()).toHaveLength(0)
  })
})

describe('the pickers while and after the start locates', () => {
  const text = (selector: string) => document.querySelector(`.kit-page ${selector}`)?.textContent?.trim() ?? ''
  const districts = () => document.querySelectorAll('.kit-page .pick-position__district').length

  it('the district picker says "定位中..." only while locating, then shows the located city\'s districts', async () => {
    setStorageSync('locationPermission', 'true')
    let answer = () => {}
    // The executor runs at once, so `answer` already holds the resolver when it is called below;
    // until then locating stays pending.
    permission.answered = new Promise((resolve) => (answer = resolve))
    ;({ host } = await openPage('/pages_home/pickPosition/pickPosition'))
    locateAtStart()
    await vi.waitFor(() => expect(text('[data-test="city-title"]')).toBe('定位中...'))
    answer()
    await vi.waitFor(() => expect(text('[data-test="city-title"]')).toBe('合肥市'))
    await vi.waitFor(() => expect(districts()).toBeGreaterThan(0))
    // the located district is the one selected
    expect(text('.pick-position__district--on')).toBe(useStore().curPosition.district)
  })

  it.each([
    ['kept across a reload', () => sessionStorage.setItem('curPosition', JSON.stringify(KEPT)), '当前定位城市 南京市'],
    ['a failed location', () => setDevicePosition(new LocationError('getLocation:fail timeout', 'timeout')), '当前定位城市'],
    ['no consent', () => setStorageSync('locationPermission', 'false'), '当前定位城市'],
  ])('the city picker\'s current line, %s', async (_case, arrange, line) => {
    setStorageSync('locationPermission', 'true')
    // Runs after consent is set, so the "no consent" row can overwrite it with "false".
    arrange()
    ;({ host } = await openPage('/pages_home/pickPosition/pickCity'))
    locateAtStart()
    await settle()
    await vi.waitFor(() => expect(text('.pick-city__current')).toBe(line))
  })
})
