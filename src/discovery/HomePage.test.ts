/*
 * Drives the whole home tab through its DOM against the sandbox server. A test stores the consent
 * answer and, where needed, the sign-in, opens the page, then clicks, moves the clock or emits bus
 * events. Results are read from the drawn elements, from the store and storage, and from the log
 * of requests with their queries. What loading should react to must be stored before openHome.
 * Clock, device position and permission answer are set again before each test, and the page is
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import type { VueWrapper } from '@vue/test-utils'
import { discovery, mapService } from '@sandbox/discovery'
import { lastRequest, requestLog } from '@sandbox/log'
import { $emit } from '@/kit/bus'
import { LocationError, setDevicePosition } from '@/kit/location'
import { navigateBack, navigateTo, topPage, type PageInstance } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { useStore } from '@/store'
import { requestPermissionName } from '@/common/permission'
import { toasts as toastsAsked } from '@/testing/feedback'

/**
 * vi.mock is hoisted above the rest of the module, so the object its factory closes over is
 * hoisted too. The answer is read at each call: a test sets 0 for a refusal before opening the
 * page, and beforeEach puts back 1.
 */
const permission = vi.hoisted(() => ({ answer: 1 }))
vi.mock('@/common/permission', () => ({
  requestPermissionName: vi.fn(async () => null),
  requestPermissions: vi.fn(async () => permission.answer),
}))

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

/** The toasts asked for, after the request layer's 300 ms. */
async function toasts(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(300)
  return toastsAsked()
}

const FEED = '/member/task/taskPageList'
const SAVE_POSITION = '/member/info/saveLatAndLon'
const POSITIONS = '/member/position/positionPageList'
/**
 * Keeps log order, so the length counts the loads of a feed and the sequence of pageNum values
 * shows how it was paged.
 */
const feedAsks = (path = FEED) => requestLog.filter((r) => r.path === path)

/** The seeded worker as the sign-in chain stores it (with the member record's id). */
const signIn = () => setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, id: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })

/**
 * Held outside the tests so that afterEach can unmount the page even when an assertion threw
 * halfway.
 */
let host: VueWrapper | null = null
let page: PageInstance

async function openHome(): Promise<void> {
  ;({ host, page } = await openPage('/pages/home/home'))
}

const el = (selector: string) => {
  // A page covered by another stays in the document with display: none, so lookups skip hidden
  // pages; otherwise a click could land on the page underneath.
  const found = document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)
  if (!found) throw new Error(`no ${selector}`)
  return found
}
const byText = (text: string) => {
  // A wrapper has the same text as the element inside it. Matches come in document order,
  // ancestors first, so taking the last one gives the innermost element; among separate matches it
  // gives the last on the page.
  const found = [...document.querySelectorAll<HTMLElement>('.kit-page:not([style*="display: none"]) button, .kit-page:not([style*="display: none"]) span, .kit-page:not([style*="display: none"]) div')]
    .filter((e) => e.textContent?.trim() === text)
    .pop()
  if (!found) throw new Error(`no ${text}`)
  return found
}
/**
 * Looks at the popup's own wrapper, not at its page: a popup left open on a covered page still
 * counts as shown, and one closed but kept in the document does not.
 */
const consentShown = () => !!document.querySelector('.consent-popup:not([style*="display: none"]) [data-test="consent"]')
const answerConsent = async (text: '确定' | '取消') => {
  ;[...document.querySelectorAll<HTMLElement>('.consent-popup button')].find((b) => b.textContent === text)?.click()
  await settle()
  // the popup leaves with a transition
  await vi.waitFor(() => expect(consentShown()).toBe(false))
}
const taskNames = () => [...document.querySelectorAll('[data-test="task-feed"] .task-item__title')].map((e) => e.textContent)
const reachBottom = async () => {
  // Runs the page's registered hooks directly, so no scrolling or layout is needed to load the
  // next page.
  for (const fn of page.hooks.reachBottom) fn()
  await settle()
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so work waiting on a
  // timer is not frozen while a test can still jump ahead by seconds.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  permission.answer = 1
  // Differs from the fallback 117.230585, 31.799962, so the coordinates in a request tell whether
  // the fallback was used.
  setDevicePosition({ longitude: 117.2245, latitude: 31.8021 })
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
  // are cleared on the clock that created them.
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  setDevicePosition(null)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('home tab: consent', () => {
  it('lists nothing until the consent popup is answered; "取消" lists tasks at the fallback position', async () => {
    await openHome()
    expect(feedAsks()).toHaveLength(0)
    expect(consentShown()).toBe(false)
    // The popup comes a second after opening: it is absent just before this step and shown after
    // it.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(consentShown()).toBe(true)
    await answerConsent('取消')
    // The answer is stored as a string. 'false' counts as answered, so the feed loads, but the map
    // links go on asking.
    expect(getStorageSync('locationPermission')).toBe('false')
    expect(feedAsks()).toHaveLength(1)
    expect(lastRequest(FEED)?.query).toMatchObject({ searchType: '1', pageNum: '1', pageSize: '10', longitude: '117.230585', latitude: '31.799962' })
    expect(taskNames()).toHaveLength(10)
  })

  it('every map and place link opens the consent popup instead while no "true" is stored', async () => {
    setStorageSync('locationPermission', 'false')
    await openHome()
    // The second item is a function, so the element is looked up afresh at each click, on the page
    // then visible.
    const links: [string, () => HTMLElement, string][] = [
      ['place name', () => el('[data-test="place-name"]'), 'pages_home/jobAddress/jobAddress'],
      ['任务地图', () => byText('任务地图'), 'pages_task/map'],
      ['三公里工作区', () => byText('三公里工作区'), 'pages_task/map'],
      ['附近商家', () => byText('附近商家'), 'pages_store/map'],
      ['city', () => el('.home-sorts__city'), 'pages_home/pickPosition/pickPosition'],
    ]
    for (const [name, link] of links) {
      link().click()
      await vi.waitFor(() => expect(consentShown(), name).toBe(true))
      expect(topPage()?.route, name).toBe('pages/home/home')
      await answerConsent('取消')
    }
    // agreed: the same links open their pages, without a further prompt
    setStorageSync('locationPermission', 'true')
    // The page is not reopened after the stored answer changed, so the first click already needs
    // the new value: the links cannot rely on one read at load.
    for (const [name, link, route] of links) {
      link().click()
      await vi.waitFor(() => expect(topPage()?.route, name).toBe(route))
      expect(consentShown(), name).toBe(false)
      // This link and 任务地图 share a route, so the query is what tells them apart. The expected
      // title ends in 圈 while the link's text ends in 区.
      if (name === '三公里工作区') expect(topPage()?.query).toEqual({ title: '三公里工作圈' })
      await navigateBack()
      await vi.waitFor(() => expect(topPage()?.route).toBe('pages/home/home'))
    }
  })

  it('a popup of the home tab stays behind a page opened over it', async () => {
    await openHome()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(consentShown()).toBe(true))
    await navigateTo('/pages_other/search/search')
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_other/search/search'))
    const popup = document.querySelector<HTMLElement>('[data-test="consent"]')
    // The popup has to be drawn inside its page's element. Moved to the body, it would stay
    // visible over the search page when the home page is hidden.
    expect(popup?.closest<HTMLElement>('.kit-page')?.dataset.route).toBe('pages/home/home')
    expect(popup?.closest<HTMLElement>('.kit-page')?.style.display).toBe('none')
    await navigateBack()
    await vi.waitFor(() => expect(consentShown()).toBe(true))
  })

  it('a hidden home tab holds its consent timer and its swipes until it shows again', async () => {
    await openHome()
    // Half of the popup's one-second delay, so its timer is still pending when the search page
    // covers the tab.
    await vi.advanceTimersByTimeAsync(500)
    byText('请输入关键词搜索').click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_other/search/search'))
    const swipes = host!.findAllComponents({ name: 'van-swipe' })
    // Autoplay 0 keeps a swipe from advancing. The expected list is built from the swipes found,
    // so their number may change.
    expect(swipes.map((w) => w.props('autoplay'))).toEqual(swipes.map(() => 0))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(document.querySelector('[data-test="consent"]')).toBeNull()
    await navigateBack()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/home/home'))
    expect(host!.findAllComponents({ name: 'van-swipe' })[0]?.props('autoplay')).toBe(4000)
    // A full second passes after the return, which is enough whether the held timer starts over or
    // goes on with its remaining half.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(consentShown()).toBe(true))
  })

  it('the search box opens search without asking for consent', async () => {
    await openHome()
    byText('请输入关键词搜索').click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_other/search/search'))
  })
})

describe('home tab: locating', () => {
  it('"确定" locates the worker, stores the geocoded place and loads the feeds there', async () => {
    signIn()
    await openHome()
    await vi.advanceTimersByTimeAsync(1000)
    await answerConsent('确定')
    // the geocoded place arrives after the device position
    await vi.waitFor(() => expect(useStore().curPosition).toMatchObject({ province: '安徽省', city: '合肥市', citycode: '0551' }))
    const position = useStore().curPosition
    expect(position.poiName).toBeTruthy()
    expect(el('[data-test="place-name"]').textContent?.trim()).toBe(position.poiName)
    await vi.waitFor(() => expect(lastRequest(FEED)?.query.longitude).toBe(String(position.longitude)))
    // The feed is asked at the stored position, whose longitude is not the raw device reading.
    // Comparing as numbers keeps a mere difference in formatting from passing.
    expect(Number(lastRequest(FEED)?.query.longitude)).not.toBe(117.2245)
    // signed in with preferred work types: the position feed is filtered by the first chip
    expect(lastRequest(POSITIONS)?.query.positionType).toBe(discovery.workTypes[0]?.id)
  })

  it('without a place in the geocode and a used-up quota: the toast, and only the coordinates are kept', async () => {
    mapService.geocodeWithoutPlace = true
    mapService.overLimit = true
    setStorageSync('locationPermission', 'true')
    await openHome()
    expect(await toasts()).toContain('高德基础搜索服务已用完')
    const position = useStore().curPosition
    // The exact key list matters: a partial match would let a leftover poiName or city through.
    expect(Object.keys(position).sort()).toEqual(['latitude', 'longitude'])
    expect(el('[data-test="place-name"]').textContent?.trim()).toBe('')
    // still named for a screen reader, by where it leads
    expect(el('[data-test="place-name"]').getAttribute('aria-label')).toBe('求职地址')
    expect(feedAsks()).toHaveLength(1)
  })

  it('a refused permission closes the banner and loads the feed at the fallback, reporting no position', async () => {
    permission.answer = 0
    const banner = { show: vi.fn(), close: vi.fn() }
    // The mock normally resolves to null, meaning no banner. This one opening gets an object whose
    // close can be observed.
    vi.mocked(requestPermissionName).mockResolvedValueOnce(banner)
    signIn()
    setStorageSync('locationPermission', 'true')
    await openHome()
    await vi.waitFor(() => expect(feedAsks()).toHaveLength(1))
    expect(banner.close).toHaveBeenCalled()
    expect(lastRequest(FEED)?.query).toMatchObject({ longitude: '117.230585', latitude: '31.799962' })
    // Checked only after the feed request has arrived; right after opening, the absence of a
    // report would prove nothing.
    expect(requestLog.some((r) => r.path === SAVE_POSITION)).toBe(false)
  })

  it('reports the position of a signed-in worker only with consent, once located', async () => {
    signIn()
    await openHome()
    await vi.advanceTimersByTimeAsync(1000)
    await answerConsent('取消')
    expect(requestLog.some((r) => r.path === SAVE_POSITION)).toBe(false)
    // openHome overwrites host, and afterEach reaches only the latest page, so the first one is
    // unmounted here.
    host?.unmount()
    setStorageSync('locationPermission', 'true')
    await openHome()
    await vi.waitFor(() => expect(lastRequest(SAVE_POSITION)).toBeTruthy())
    const { longitude, latitude } = useStore().curPosition
    expect(lastRequest(SAVE_POSITION)?.body).toEqual({ longitude, latitude })
  })

  it('a failed reading still loads both feeds, at the fallback position', async () => {
    // Given an error instead of coordinates, the device position makes the reading fail although
    // permission was granted.
    setDevicePosition(new LocationError('getLocation:fail timeout', 'timeout'))
    signIn()
    setStorageSync('locationPermission', 'true')
    await openHome()
    await vi.waitFor(() => expect(feedAsks(POSITIONS)).toHaveLength(1))
    expect(lastRequest(FEED)?.query).toMatchObject({ pageNum: '1', longitude: '117.230585', latitude: '31.799962' })
    expect(lastRequest(POSITIONS)?.query).toMatchObject({ longitude: '117.230585', positionType: discovery.workTypes[0]?.id })
    // nothing is locating any more: no "定位中..." promising a position
    expect(el('[data-test="place-name"]').textContent?.trim()).toBe('')
    // still named for a screen reader, by where it leads
    expect(el('[data-test="place-name"]').getAttribute('aria-label')).toBe('求职地址')
  })

  it('signed out: no chips, no popups, no real-name bar; only the task feed loads', async () => {
    setStorageSync('locationPermission', 'true')
    await openHome()
    expect(feedAsks()).toHaveLength(1)
    expect(feedAsks(POSITIONS)).toHaveLength(0)
    expect(requestLog.some((r) => r.path.includes('getWorkTypeList'))).toBe(false)
    expect(document.querySelector('[data-test="real-name-bar"]')).toBeNull()
    // Signed out, the position feed waits for its tab: this click takes its requests from 0 to 1.
    byText('职位').click()
    await settle()
    expect(feedAsks(POSITIONS)).toHaveLength(1)
    expect(document.querySelector('.home-chips')).toBeNull()
  })
})

describe('home tab: feeds', () => {
  // Stored before the page opens, so the feeds load without the consent popup in the way.
  beforeEach(() => setStorageSync('locationPermission', 'true'))

  it('shows the empty state only once an answer said the list is empty', async () => {
    let answer = () => undefined as void
    // The handler waits on this promise, which holds the response open until answer() is called.
    // That leaves time to check that a feed still loading is not presented as an empty one.
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.use(http.get(`${settings.apiBase}${FEED}`, async () => (await held, HttpResponse.json({ code: 200, msg: '', rows: [], total: 0 }))))
    await openHome()
    await vi.waitFor(() => expect(document.querySelector('[data-test="task-feed"]')).not.toBeNull())
    await settle()
    expect(document.body.textContent).not.toContain('没有任何任务')
    answer()
    await vi.waitFor(() => expect(document.body.textContent).toContain('没有任何任务'))
  })

  it('pages by ten to the end of the list, then "到底了！" without a request', async () => {
    await openHome()
    const total = discovery.tasks.length
    // The steps below fit 21 to 30 seeded tasks. With 25, for example, the cards go from 10 to 20
    // to 25 over pages 1 to 3, and the fourth attempt has nothing left to ask for.
    expect(total).toBeGreaterThan(20)
    await reachBottom()
    await reachBottom()
    expect(taskNames()).toHaveLength(total)
    expect(feedAsks().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    await reachBottom()
    expect(await toasts()).toEqual(['到底了！'])
    expect(feedAsks()).toHaveLength(3)
  })

  it('pull-down reloads the current feed from page 1 and ends the animation', async () => {
    await openHome()
    await reachBottom()
    // The hooks are called by hand, so the flag is raised by hand too; the page itself has to
    // lower it once the reload is done.
    page.refreshing.value = true
    for (const fn of page.hooks.pullDownRefresh) fn()
    await settle()
    expect(feedAsks().at(-1)?.query.pageNum).toBe('1')
    // Page 2 was loaded before, so ten cards show that the reload replaced the list instead of
    // adding to it.
    expect(taskNames()).toHaveLength(10)
    expect(page.refreshing.value).toBe(false)
  })

  it('the task filter\'s first pickable day is today at each opening, also after midnight', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59))
    await openHome()
    const firstDay = async () => {
      el('.home-sorts__filter').click()
      // the filter popup loads with its first opening
      ;(await vi.waitFor(() => byText('工作时间'))).click()
      await settle()
      document.querySelector<HTMLElement>('[data-test="start-date"]')?.click()
      await settle()
      return (host!.findComponent({ name: 'van-date-picker' }).props('minDate') as Date).getDate()
    }
    expect(await firstDay()).toBe(26)
    // Midnight passes while the same page stays mounted. A minimum date computed once at setup
    // would still give 26 at the second opening.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1))
    expect(await firstDay()).toBe(27)
  })

  it('refreshTaskList reloads the task feed only while the task tab is current', async () => {
    await openHome()
    $emit('refreshTaskList')
    await settle()
    expect(feedAsks()).toHaveLength(2)
    byText('职位').click()
    await settle()
    $emit('refreshTaskList')
    await settle()
    // Still two, one from opening and one from the first event: the event sent on the position tab
    // adds none.
    expect(feedAsks()).toHaveLength(2)
  })

  it('filter1Search reloads the task feed with the filter, whichever tab is current', async () => {
    await openHome()
    byText('职位').click()
    await settle()
    $emit('filter1Search', { settlementTime: '2' })
    await settle()
    // Fields the event left out are sent as empty strings, and paging starts again at 1.
    expect(lastRequest(FEED)?.query).toMatchObject({ settlementTime: '2', ageMin: '', workType: '', pageNum: '1' })
    expect(feedAsks()).toHaveLength(2)
  })

  it('filter2Search makes its work type the current one and marks a chip only when it matches', async () => {
    signIn()
    await openHome()
    byText('职位').click()
    await settle()
    // The second type is used because the first chip is the one the feed starts with, so a filter
    // that was ignored would show.
    const second = discovery.workTypes[1]
    $emit('filter2Search', { positionType: second?.id, paymentMethod: '3' })
    await settle()
    expect(lastRequest(POSITIONS)?.query).toMatchObject({ positionType: second?.id, paymentMethod: '3' })
    expect(document.querySelector('.home-chips__chip--on')?.textContent).toBe(second?.name)
    $emit('filter2Search', { positionType: '99999' })
    await settle()
    expect(document.querySelector('.home-chips__chip--on')).toBeNull()
  })

  it('the filter button shows the current tab\'s popup with its current values', async () => {
    await openHome()
    // The filter is set over the bus before the popup is opened, so the marked tile must come from
    // the page's current values and not from a click in the popup.
    $emit('filter1Search', { settlementTime: '4' })
    await settle()
    byText('筛选').click()
    await settle()
    expect(document.querySelector('[data-test="filter1"] .filter-tile--on')?.textContent).toBe('完工结算')
  })
})

describe('home tab: real-name bar', () => {
  it('shows for an unverified worker and re-checks every second after "去认证" until the tab shows again', async () => {
    signIn()
    const { setSignUpState } = await import('@sandbox/discovery')
    // Set before the page opens, since the bar depends on what the first check finds.
    setSignUpState({ realNameAuth: false })
    setStorageSync('locationPermission', 'true')
    await openHome()
    expect(document.querySelector('[data-test="real-name-bar"]')).not.toBeNull()
    const resumeAsks = () => requestLog.filter((r) => r.path.startsWith('/member/resume/')).length
    // Taken as a baseline, so the requests made while opening the page do not count as re-checks.
    const before = resumeAsks()
    byText('去认证').click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/setting/fileRealName'))
    setSignUpState({ realNameAuth: true })
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // Three seconds give at least three checks. It is a lower bound because the clock also runs on
    // with real time.
    expect(resumeAsks() - before).toBeGreaterThanOrEqual(3)
    await navigateBack()
    await settle()
    expect(document.querySelector('[data-test="real-name-bar"]')).toBeNull()
    // Counted after the return has settled, so a check made on showing the tab is already
    // included. Three more seconds without a new request then show that the timer has stopped.
    const stopped = resumeAsks()
    await vi.advanceTimersByTimeAsync(3000)
    expect(resumeAsks()).toBe(stopped)
  })
})
