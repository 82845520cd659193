/*
 * Drives whole pages in a DOM: searching, picking places, districts and cities, ranking and tag
 * lists, and the map filters. A case opens a route, acts through clicks, form events or bus
 * events, and then reads the traces: logged requests, the visible page, the store, storage and
 * toasts. Actions have to settle before those traces are read, and where a route change or popup
 * may take longer, the case polls for it. Cases that listen on the bus remove their own listeners,
 * and the shared `afterEach` unmounts the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { lastRequest, requestLog } from '@sandbox/log'
import { mapService } from '@sandbox/discovery'
import { $emit, $off, $on } from '@/kit/bus'
import { navigateBack, navigateTo, topPage } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { feedback, toasts } from '@/testing/feedback'
import { useStore } from '@/store'
import type { DistrictRecord, MapFilters, PickedPlace } from './types'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

/** The last toast asked for, after the request layer's 300 ms. */
async function toastText(): Promise<string> {
  // The 20 ms above the request layer's wait matter: read earlier, the list may not hold the toast
  // yet.
  await new Promise((resolve) => setTimeout(resolve, 320))
  return toasts().at(-1) ?? ''
}

/**
 * Kept outside the cases so that `afterEach` can unmount whatever page a case opened, even when
 * the case failed halfway.
 */
let host: VueWrapper | null = null
afterEach(() => {
  // `mockClear` forgets the recorded calls but keeps the implementation, so `toastText` cannot
  // return a toast from an earlier case.
  feedback.toast.mockClear()
  host?.unmount()
  host = null
  // The helpers query the whole document, so nodes left outside the unmounted host would be found
  // by the next case.
  document.body.innerHTML = ''
})

/**
 * The parentheses make the destructuring an assignment to the outer `host`; without them the brace
 * would open a block.
 */
async function open(url: string): Promise<void> {
  ;({ host } = await openPage(url))
}

/**
 * Pages below the top one can stay in the document with `display: none`. They are left out here,
 * so a selector that also matches a covered page does not find it. Content rendered outside a
 * `.kit-page` is not found either.
 */
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)]
/**
 * Throws with the selector in the message, so a missing element fails by name and not later as a
 * property read on undefined.
 */
const one = (selector: string) => {
  const found = shown(selector)[0]
  if (!found) throw new Error(`no ${selector}`)
  return found
}
/**
 * The trimmed text must match exactly, and of several matches the last in document order is taken.
 */
const button = (text: string) => {
  const found = shown('button').filter((b) => b.textContent?.trim() === text).pop()
  if (!found) throw new Error(`no button ${text}`)
  return found
}
async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}
/**
 * Setting `value` from script fires no event, so `input` is dispatched by hand for the page to
 * learn the text. The submit goes to the element named by the selector, which must also contain
 * the input.
 */
async function submit(selector: string, value: string): Promise<void> {
  const input = one(`${selector} input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  one(selector).dispatchEvent(new Event('submit'))
  await settle()
}
/**
 * Keeps the log's order, so callers can compare the sequence of requests as well as their number.
 */
const asked = (path: string) => requestLog.filter((r) => r.path === path)
/**
 * The adcode is that of the district 蜀山区, and the district picker uses it to choose what is
 * selected on opening.
 */
const HEFEI = { longitude: '117.2245', latitude: '31.8021', city: '合肥市', district: '蜀山区', poiName: '万达广场', adcode: '340104', citycode: '0551' }

describe('search and its results', () => {
  it('a keyword with "&", "%", "#" and "+" is searched, recorded and kept exactly as typed', async () => {
    signIn()
    await open('/pages_other/search/search')
    // Each of these signs has a meaning in a URL. Put in raw, `&` would end the keyword after
    // "50%", `#` would start the fragment, and `+` could be read back as a blank.
    const keyword = '50%&服务员#1+2'
    await submit('.search-bar', keyword)
    // The new page may open after the submit has settled, so its route is polled; the settle that
    // follows is for the new page's own requests.
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_other/search/searchResult'))
    await settle()
    expect(topPage()?.query.keywords).toBe(keyword)
    expect(lastRequest('/member/task/taskPageList')?.query.keyword).toBe(keyword)
    expect(lastRequest('/member/searchRecord/add')?.body).toMatchObject({ content: keyword })
    expect(getStorageSync('searchHistory')).toEqual([keyword])
    // back on the search page: the history shows it, and the backend suggests it
    await navigateBack()
    await settle()
    expect(shown('[data-test="history"] button').map((b) => b.textContent)).toEqual([keyword])
    expect(shown('[data-test="suggestions"] button')[0]?.textContent).toBe(keyword)
  })

  it('signed out: boards and history, no suggestions, and nothing recorded', async () => {
    setStorageSync('searchHistory', ['收银'])
    await open('/pages_other/search/search')
    expect(asked('/member/searchRecord/pageList')).toHaveLength(0)
    await tap(button('换一批'))
    // Signed out, the button must not send the request that opening the page had already left out.
    expect(asked('/member/searchRecord/pageList')).toHaveLength(0)
    expect(shown('.search-board').length).toBeGreaterThan(0)
    // With no suggestions on the page, this button is the entry from the stored history. Searching
    // it again leaves a single copy, as the last line checks.
    await tap(button('收银'))
    await vi.waitFor(() => expect(lastRequest('/member/task/taskPageList')?.query.keyword).toBe('收银'))
    expect(asked('/member/searchRecord/add')).toHaveLength(0)
    expect(getStorageSync('searchHistory')).toEqual(['收银'])
  })

  it('"换一批" pages through the suggestions and starts again after the last short page', async () => {
    signIn()
    await open('/pages_other/search/search')
    // A function, so each use reads the log as it stands then.
    const pages = () => asked('/member/searchRecord/pageList').map((r) => r.query.pageNum)
    await tap(button('换一批'))
    expect(shown('[data-test="suggestions"] button')).toHaveLength(2)
    await tap(button('换一批'))
    // Opening asked for page 1 and the first tap for page 2, which held only 2 suggestions. That
    // short page marks the end, so the second tap asks for page 1 again and shows 10.
    expect(pages()).toEqual(['1', '2', '1'])
    expect(shown('[data-test="suggestions"] button')).toHaveLength(10)
  })

  it('the store tab sends no sort, offers "行业", and its industry filter reloads it', async () => {
    await open('/pages_other/search/searchResult?keywords=')
    await tap(button('门店'))
    // The key must be absent altogether; an empty `searchType` would fail too.
    expect(lastRequest('/member/merchantInfo/merchantPageList')?.query).not.toHaveProperty('searchType')
    expect(shown('.result-filters__sort')).toHaveLength(0)
    expect(shown('.store-item').length).toBeGreaterThan(0)
    // `\d+` demands real digits, so a store without counts has to show 0 and not blank text.
    expect(shown('.store-item')[0]?.textContent).toMatch(/分 \d+条点评 · \d+关注/)
    $emit('filter3Search', { industry: '33101,33201' })
    await settle()
    expect(lastRequest('/member/merchantInfo/merchantPageList')?.query.industry).toBe('33101,33201')
    const names = shown('.store-item').map((c) => c.querySelector('.store-item__name')?.textContent)
    // One store stays and another goes, which shows that the rows were replaced by the filtered
    // answer and not added to.
    expect(names).toContain('星河酒店')
    expect(names).not.toContain('青禾花店')
  })

  it('a filter confirmed on the results stays there, and the home tab keeps its own listeners after it closes', async () => {
    await open('/pages/home/home')
    await navigateTo('/pages_other/search/searchResult?keywords=')
    await settle()
    // Both pages ask the same path. The results send a keyword even when it is empty and the home
    // list sends none, so an undefined keyword marks a home request.
    const homeAsks = () => asked('/member/task/taskPageList').filter((r) => r.query.keyword === undefined).length
    const before = homeAsks()
    $emit('filter1Search', { settlementTime: '2' })
    await settle()
    expect(lastRequest('/member/task/taskPageList')?.query).toMatchObject({ keyword: '', settlementTime: '2' })
    // The home page is still there under the results, yet the event must not make it load.
    expect(homeAsks()).toBe(before)
    await navigateBack()
    await settle()
    $emit('filter1Search', { settlementTime: '1' })
    await settle()
    // Exactly one more request: the home page hears the event again once the results are closed,
    // and hears it a single time.
    expect(homeAsks()).toBe(before + 1)
  })

  it('a keyword typed and not searched changes nothing: reach-bottom asks page 2 of the searched one and keeps its rows', async () => {
    await open('/pages_other/search/searchResult?keywords=')
    const cards = () => shown('.task-item').length
    expect(cards()).toBe(10)
    const input = one('.result-bar input') as HTMLInputElement
    input.value = '收银'
    input.dispatchEvent(new Event('input'))
    // Calls the page's registered hooks directly, so no real scrolling is needed.
    for (const fn of topPage()?.hooks.reachBottom ?? []) fn()
    await settle()
    // Were the list to read the input box, the second pair would be 2 and 收银, mixing rows of two
    // searches.
    expect(asked('/member/task/taskPageList').map((r) => [r.query.pageNum, r.query.keyword])).toEqual([['1', ''], ['2', '']])
    expect(cards()).toBeGreaterThan(10)
    // searched now: page 1 of it replaces the rows
    one('.result-bar').dispatchEvent(new Event('submit'))
    await settle()
    expect(lastRequest('/member/task/taskPageList')?.query).toMatchObject({ pageNum: '1', keyword: '收银' })
  })
})

describe('place search', () => {
  it('from the job-seeking address page: the place becomes the position and only resetLocation1 is sent', async () => {
    await open('/pages_other/search/searchResult')
    useStore().saveUserPosition(HEFEI)
    // `from=index` decides who is told: with it `resetLocation1` is sent, without it the next case
    // receives `resetLocation2`.
    await navigateTo('/pages_other/search/mapSearch?from=index')
    await settle()
    const heard = { one: 0, two: 0 }
    const one1 = () => heard.one++
    const two = () => heard.two++
    $on('resetLocation1', one1)
    $on('resetLocation2', two)
    await submit('.map-search__bar', '不存在的地方')
    // The search that found no place must leave no trace in the keyword history; the one after it,
    // which finds some, is recorded.
    expect(getStorageSync('keywordHistoryList')).toBe('')
    await submit('.map-search__bar', '公园')
    expect(getStorageSync('keywordHistoryList')).toEqual(['公园'])
    await tap(shown('.map-search__place')[0]!)
    expect(lastRequest('/v5/place/text')?.query).toMatchObject({ keywords: '公园', region: '合肥市', page_size: '25' })
    // District and adcode differ from the saved 蜀山区 and 340104, so a match proves that the stored
    // position was replaced.
    expect(useStore().curPosition).toMatchObject({ poiName: '天鹅湖公园', city: '合肥市', district: '包河区', adcode: '340111', citycode: '0551' })
    expect(heard).toEqual({ one: 1, two: 0 })
    // The place history belongs to the task-map path and stays unwritten here.
    expect(getStorageSync('poiHistoryList')).toBe('')
    $off('resetLocation1', one1)
    $off('resetLocation2', two)
  })

  it('for the task maps: the place goes back without codes and into the place history once', async () => {
    await open('/pages_other/search/searchResult')
    useStore().saveUserPosition(HEFEI)
    const places: PickedPlace[] = []
    const hear = (p: PickedPlace) => places.push(p)
    $on('resetLocation2', hear)
    // Picking a place closes the search page, so each round opens it anew. Two rounds give two
    // events but one entry in each history.
    for (let i = 0; i < 2; i++) {
      await navigateTo('/pages_other/search/mapSearch')
      await settle()
      await submit('.map-search__bar', '万达')
      await tap(shown('.map-search__place')[0]!)
    }
    $off('resetLocation2', hear)
    expect(places).toHaveLength(2)
    // Neither `adcode` nor `citycode` is listed, so a value in either would fail the comparison.
    expect(places[0]).toEqual({ longitude: expect.any(String), latitude: expect.any(String), province: '安徽省', city: '合肥市', district: '蜀山区', address: expect.any(String), poiName: '万达广场' })
    expect((getStorageSync('poiHistoryList') as { name: string }[]).map((p) => p.name)).toEqual(['万达广场'])
    expect(useStore().curPosition.poiName).toBe('万达广场')
    expect(getStorageSync('keywordHistoryList')).toEqual(['万达'])
  })
})

describe('district, street and city pickers', () => {
  it('without a street "确定" refuses; a street in a picked city is stored on confirm, and the openers reload', async () => {
    await open('/pages_other/search/searchResult')
    await navigateTo('/pages_home/pickPosition/pickPosition')
    await settle()
    // no position and nothing locating: no city, and no "定位中..." either
    expect(one('[data-test="city-title"]').textContent?.trim()).toBe('')
    expect(shown('.pick-position__district')).toHaveLength(0)
    // No street is chosen yet, so confirming has to refuse with a toast.
    await tap(button('确定'))
    expect(await toastText()).toBe('当前地区没有查询到相关地理信息，请重新选择一个地区！')

    await tap(one('[data-test="city-title"]'))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_home/pickPosition/pickCity'))
    await settle()
    await submit('.pick-city__box', '芜湖')
    expect(shown('.pick-city__name').map((b) => b.textContent)).toEqual(['芜湖'])
    await tap(button('芜湖'))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_home/pickPosition/pickPosition'))
    await settle()
    // The count is sent under the name from the city list, 芜湖, while the position stored later
    // carries the map service's 芜湖市.
    expect(lastRequest('/member/city/add')?.body).toEqual({ city: '芜湖', cityCode: '0553' })
    expect(one('[data-test="city-title"]').textContent).toContain('芜湖')
    // no stored district: none selected until one is tapped
    expect(shown('.pick-position__district--on')).toHaveLength(0)
    await tap(button('镜湖区'))
    await tap(button('范罗山街道'))
    // The street's centre is the search point, and one result is enough: the nearest place only
    // supplies the address and codes, while the street keeps its own name and point.
    expect(lastRequest('/v5/place/around')?.query).toMatchObject({ location: '118.381,31.339', page_size: '1' })
    // Counted just before confirming, so the check for one more request covers only the reload
    // that the confirmation causes.
    const results = asked('/member/task/taskPageList').length
    await tap(button('确定'))
    await settle()
    expect(topPage()?.route).toBe('pages_other/search/searchResult')
    expect(useStore().curPosition).toMatchObject({ longitude: '118.381', latitude: '31.339', poiName: '范罗山街道', city: '芜湖市', district: '镜湖区' })
    expect(asked('/member/task/taskPageList').length).toBe(results + 1)
    expect(lastRequest('/member/task/taskPageList')?.query).toMatchObject({ longitude: '118.381' })
  })

  it('selects the stored district, tells a used-up quota, and "重置" goes back to the stored place', async () => {
    await open('/pages_other/search/searchResult')
    useStore().saveUserPosition(HEFEI)
    await navigateTo('/pages_home/pickPosition/pickPosition')
    await settle()
    expect(one('.pick-position__district--on').textContent?.trim()).toBe('蜀山区')
    // This switch is shared by everything that uses the sandbox map service, so it is turned off
    // again before the street is tapped a second time.
    mapService.overLimit = true
    await tap(button('三里庵街道'))
    expect(await toastText()).toBe('高德基础搜索服务已用完')
    mapService.overLimit = false
    await tap(button('三里庵街道'))
    const record: DistrictRecord = { name: '南京市', districts: [{ name: '玄武区', adcode: '320102', districts: [] }] }
    // Hands the page a city over the bus without opening the city list. Its only district has no
    // streets, so nothing but the district selection can follow.
    $emit('selectCity', { record, name: '南京' })
    await settle()
    // the stored adcode is not in Nanjing: its first district is selected
    expect(one('.pick-position__district--on').textContent?.trim()).toBe('玄武区')
    await tap(button('重置'))
    expect(one('[data-test="city-title"]').textContent).toContain('合肥市')
    expect(shown('.pick-position__street[aria-pressed="true"]').map((b) => b.textContent?.trim())).toEqual([])
    // Resetting brought back the city but no street, so confirming is refused as on a fresh page
    // and the stored position stays as it was.
    await tap(button('确定'))
    expect(await toastText()).toBe('当前地区没有查询到相关地理信息，请重新选择一个地区！')
    expect(useStore().curPosition.poiName).toBe('万达广场')
  })

  it('a city the map service cannot resolve leaves the picker open and counts nothing', async () => {
    await open('/pages_home/pickPosition/pickPosition')
    await navigateTo('/pages_home/pickPosition/pickCity')
    await settle()
    await tap(button('鞍山'))
    // Nothing is expected to happen, so there is no condition to poll; the pause gives an unwanted
    // route change time to show itself.
    await new Promise((r) => setTimeout(r, 150))
    expect(topPage()?.route).toBe('pages_home/pickPosition/pickCity')
    // The pick is counted only for a city that resolved, as in the 芜湖 case above.
    expect(asked('/member/city/add')).toHaveLength(0)
    expect(shown('.pick-city__hot-city').map((b) => b.textContent)).toEqual(['合肥', '芜湖', '南京'])
  })
})

describe('ranking and tag lists', () => {
  it('a ranking tab tap replaces the board with that pay type', async () => {
    await open('/pages_task/ranking?type=3')
    expect(topPage()?.title.value).toBe('任务高薪榜')
    // The first tab, 按小时, is active on opening and goes out as the text "1". The case saves no
    // position, yet the request carries a point.
    expect(lastRequest('/member/task/getHighSalaryTaskList')?.query).toMatchObject({ employmentType: '1', longitude: '117.230585', latitude: '31.799962' })
    const hourly = shown('.task-item').length
    await tap(button('按天'))
    expect(lastRequest('/member/task/getHighSalaryTaskList')?.query.employmentType).toBe('3')
    expect(shown('.task-item').length).not.toBe(hourly)
    // Checks the unit on every card, so an hourly row left over from the first tab would fail.
    expect(shown('.task-item__pay').every((p) => p.textContent?.includes('/ 天 /'))).toBe(true)
  })

  it('a pseudo-tag needs no tag request; each sort sends its own type and starts at page 1', async () => {
    await open('/pages_task/tag?id=settlementTime')
    // `settlementTime` is a key of `PSEUDO_TAGS`: the banner name 秒结 comes from that table, and
    // the key itself goes out as the tag id.
    expect(asked('/member/taskTag/settlementTime')).toHaveLength(0)
    expect(one('.tag-page__name').textContent).toBe('秒结')
    expect(lastRequest('/member/task/getTaskPageListByTagId')?.query).toMatchObject({ id: 'settlementTime', type: '', pageNum: '1' })
    // Ends on 智能排序 to show that the sort can return from a number to the empty type.
    for (const [name, type] of [['好评优先', '1'], ['距离优先', '2'], ['高价优先', '3'], ['智能排序', '']] as const) {
      // The answer has to be set before the click that opens the sheet, and it serves one call
      // only. Looking the label up in `itemList` keeps the case independent of the order in which
      // the sheet lists the sorts.
      feedback.showActionSheet.mockImplementationOnce(async ({ itemList }) => itemList.indexOf(name))
      one('.tag-page__sort').click()
      await settle()
      expect(lastRequest('/member/task/getTaskPageListByTagId')?.query).toMatchObject({ type, pageNum: '1' })
    }
  })

  it('a real tag shows its banner; the list ends with "到底了！"', async () => {
    await open('/pages_task/tag?id=t1')
    expect(one('.tag-page__name').textContent).toBe('包工作餐')
    expect(shown('.task-item')).toHaveLength(1)
    const page = topPage()!
    for (const fn of page.hooks.reachBottom) fn()
    expect(await toastText()).toBe('到底了！')
    // Reaching the end sends no second request: the single row of page 1 already showed that the
    // list was complete.
    expect(asked('/member/task/getTaskPageListByTagId')).toHaveLength(1)
  })
})

describe('map filter page', () => {
  it('"保存" with nothing set sends every field empty; the picker refuses a sixth type', async () => {
    await open('/pages_other/search/searchResult')
    // A shift with a start and no end has to come back from the page unchanged, trailing dash
    // included.
    await navigateTo('/pages_task/filters?shiftTimes=08:00:00-')
    await settle()
    let saved: MapFilters | null = null
    const hear = (v: MapFilters) => (saved = v)
    $on('doFilters', hear)
    shown('.map-filters__row')[0]!.click()
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="filter3"] .filter-tile').length).toBeGreaterThan(0))
    // Looked up afresh on each call, because changing the tab replaces the tiles.
    const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-test="filter3"] .filter-tile')]
    for (const tile of tiles().slice(0, 2)) tile.click()
    // Two types come from the first tab, then every tile of the next two tabs is tapped. Two of
    // the second tab and one of the third fill the five places; later taps are refused and leave
    // the chosen five as they are.
    for (const tab of [...document.querySelectorAll<HTMLElement>('[data-test="filter3"] .filter-shell__tab')].slice(1, 3)) {
      tab.click()
      await settle()
      for (const tile of tiles()) tile.click()
    }
    await settle()
    expect(await toastText()).toBe('最多只能选5个')
    expect(document.querySelector('[data-test="filter3"] .filter3__names')?.textContent).toBe('已选：服务员；传菜员；收银员；理货员；分拣员')
    ;[...document.querySelectorAll<HTMLElement>('[data-test="filter3"] button')].find((b) => b.textContent === '确定')?.click()
    await settle()
    expect(one('.map-filters__label').textContent).toBe('设置抢单工种（可多选，最多选5个）')
    await tap(button('保存'))
    $off('doFilters', hear)
    // The popup joins the names with a full-width semicolon, but the event carries commas, with
    // ids and names in the same order.
    expect(saved).toEqual({
      ids: '30101,30102,31101,31102,32101', names: '服务员,传菜员,收银员,理货员,分拣员', workDate: '', shiftTimes: '08:00:00-',
      minHourSalary: '', maxHourSalary: '', minTimeSalary: '', maxTimeSalary: '', minDaySalary: '', maxDaySalary: '', minLoadSalary: '', maxLoadSalary: '',
    })
    expect(topPage()?.route).toBe('pages_other/search/searchResult')
  })

  it.each([
    ['the row values', 'workDate=2026.03.15&shiftTimes=08:30:00-17:45:00', '2026.03.15', '08:30:00-17:45:00'],
    ['today and midnight for empty rows', '', 'today', '00:00:00-00:00:00'],
  ])('each picker opens at %s: a quick confirm keeps them', async (_name, query, workDate, shiftTimes) => {
    await open('/pages_other/search/searchResult')
    await navigateTo(`/pages_task/filters?${query}`)
    await settle()
    let saved: MapFilters | null = null
    const hear = (v: MapFilters) => (saved = v)
    $on('doFilters', hear)
    const confirmShown = async () => {
      await settle()
      // A closed picker may stay in the document hidden, so only visible popups count, and the
      // last of them is taken as the one just opened.
      const confirm = [...document.querySelectorAll<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')].pop()
      await tap(confirm!)
    }
    // The row at index 0 opens the work types, and this one the date.
    shown('.map-filters__row')[1]!.click()
    await confirmShown()
    const [start, end] = shown('.map-filters__shift .plain-button')
    start!.click()
    await confirmShown()
    end!.click()
    await confirmShown()
    await tap(button('保存'))
    $off('doFilters', hear)
    const now = new Date()
    // Built from the local clock in the page's own form: `getMonth` counts from 0, and padding
    // turns 5 March into "03.05".
    const today = `${now.getFullYear()}.${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getDate()).padStart(2, '0')}`
    expect(saved).toMatchObject({ workDate: workDate === 'today' ? today : workDate, shiftTimes })
  })
})
