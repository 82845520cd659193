/*
 * Mounts the store and task map pages, drives them by clicks and bus events, then checks the
 * queries they sent and what they show. Requests are answered by the sandbox server or by a
 * handler a test lays over it, and the request log is where sent queries are read back. The tests
 * share that log, the mounted host and the mocked feedback, so an action sheet's answer is set
 * before the click that opens it, and the page settles before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'
import { $emit } from '@/kit/bus'
import { navigateTo } from '@/kit/router'
import { useStore } from '@/store'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

// Vitest lifts this call above the imports, so the pages load with the test's feedback from the
// start; the factory imports inside itself because the top-level imports aren't ready then.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | undefined
/**
 * Queries sent to one path, oldest first, so `at(-1)` is the latest; their values are texts, a
 * sort of 1 reading '1'.
 */
const sent = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.query)
const STORES = '/member/merchantInfo/merchantNearbyList'
const TASKS = '/member/task/taskNearbyList'

/**
 * Settles twice so that the first load is over on return: tests read the cards, or replace the
 * handler for the next load, straight after it.
 */
async function open(url: string): Promise<HTMLElement> {
  host = (await openPage(url)).host
  await settle()
  await settle()
  return host.element as HTMLElement
}

beforeEach(() => {
  signIn()
  // Emptied in place, since an imported binding can't be reassigned.
  requestLog.length = 0
})
afterEach(() => host?.unmount())

describe('store maps', () => {
  it('the first request of the list map sends the defaults and the stored position; a pick of "按天" sends 3 and turns the label teal', async () => {
    host = (await openPage('/pages_store/detail')).host
    // Saved before the map opens, because its first query takes the position of that moment.
    useStore().saveUserPosition({ longitude: '117.21', latitude: '31.81' })
    await navigateTo('/pages_store/map')
    await settle()
    await settle()
    const el = (host.element as HTMLElement).querySelector<HTMLElement>('.kit-page[data-route="pages_store/map"]')!
    expect(sent(STORES)[0]).toEqual({ sortType: '1', keyword: '', employmentType: '', merchantScore: '', industry: '', longitude: '117.21', latitude: '31.81' })
    expect(el.querySelectorAll('.store-item').length).toBeGreaterThan(0)
    // Entry 3 of the pay type sheet is "按天", and the entry's index is also the code sent as
    // `employmentType`.
    feedback.sheet = 3
    el.querySelector<HTMLElement>('[data-test="map-employment"]')!.click()
    await settle()
    expect(sent(STORES).at(-1)).toMatchObject({ employmentType: '3' })
    const label = el.querySelector('[data-test="map-employment"]')!
    expect(label.textContent).toContain('按天')
    expect(label.classList).toContain('map-filters__item--on')
  })

  it('the industry picker chooses the first industry on every opening; closing keeps a change unsent, "确定" sends both', async () => {
    const el = await open('/pages_store/map')
    const picker = () => document.querySelector<HTMLElement>('[data-test="filter4"]')!
    const chip = (name: string) => [...picker().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)!
    el.querySelector<HTMLElement>('[data-test="map-more"]')!.click()
    await settle()
    expect(chip('中餐').getAttribute('aria-pressed')).toBe('true')
    // Drops 101, then, by way of "零售", adds 203, so the closed picker holds 203 alone; reopening
    // puts 101 back at the end, hence '203,101' and a badge of 2.
    chip('中餐').click()
    chip('零售').click()
    await settle()
    chip('鲜花').click()
    picker().querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(sent(STORES)).toHaveLength(1)
    el.querySelector<HTMLElement>('[data-test="map-more"]')!.click()
    await settle()
    chip('确定').click()
    await settle()
    expect(sent(STORES).at(-1)).toMatchObject({ industry: '203,101' })
    expect(el.querySelector('[data-test="map-badge"]')?.textContent).toBe('2')
  })
})

describe('task maps', () => {
  it('a late answer of an earlier filter never replaces the result of a newer one', async () => {
    const el = await open('/pages_task/bigMap')
    const cards = () => [...el.querySelectorAll('[data-test="task-card2"]')]
    expect(cards().length).toBeGreaterThan(1)
    let calls = 0
    server.use(
      http.get(`${settings.apiBase}${TASKS}`, async () => {
        // Counts only the loads after the opening one, which was answered before this handler was
        // set: 1 is the first `doFilters`, 2 the second.
        calls += 1
        // the first of the two answers arrives last
        if (calls === 1) {
          await delay(60)
          return HttpResponse.json({ code: 200, msg: '', data: [{ id: 'stale', taskName: '旧的', merchantAddress: { longitude: '117.2', latitude: '31.8' } }] })
        }
        return HttpResponse.json({ code: 200, msg: '', data: [{ id: 'fresh', taskName: '新的', merchantAddress: { longitude: '117.2', latitude: '31.8' } }] })
      }),
    )
    $emit('doFilters', { ids: '30101', names: '服务员', workDate: '', shiftTimes: '', minHourSalary: '', maxHourSalary: '', minTimeSalary: '', maxTimeSalary: '', minDaySalary: '', maxDaySalary: '', minLoadSalary: '', maxLoadSalary: '' })
    $emit('doFilters', { ids: '30102', names: '传菜员', workDate: '2025.06.01', shiftTimes: '', minHourSalary: '', maxHourSalary: '', minTimeSalary: '', maxTimeSalary: '', minDaySalary: '', maxDaySalary: '', minLoadSalary: '', maxLoadSalary: '' })
    // Waits past the 60 ms delay, so the stale answer has arrived and been dropped by the time the
    // cards are read.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('新的')])
    // `ids` and `names` count, the work date doesn't: 2.
    expect(el.querySelector('[data-test="map-badge"]')?.textContent).toBe('2')
  })

  it('"分享" on a card hands the share sheet a way to the task: its page under the app\'s web address, nothing shown', async () => {
    const shared: ShareData[] = []
    // Configurable, or the `finally` below couldn't delete it and later tests would meet this
    // stub.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
    try {
      const el = await open('/pages_task/bigMap')
      el.querySelector<HTMLElement>('[data-test="task-card2"] [data-test="share"]')?.click()
      await settle()
      const [data] = shared
      expect(shared).toHaveLength(1)
      expect(data?.title).toBe(`${data?.text}-Tavomi`)
      const [app, page] = (data?.url ?? '').split('#')
      expect([app, page]).toEqual([location.href.split('#')[0], expect.stringMatching(/^\/pages_task\/details\?id=\d+&isBack=true$/)])
      expect(toasts()).toEqual([])
    } finally {
      Reflect.deleteProperty(navigator, 'share')
    }
  })

  it('the list map masks its load, lists the cards with the selected one marked, and tells an empty answer', async () => {
    const el = await open('/pages_task/map?title=三公里工作圈')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '请求中，请稍后...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(el.querySelectorAll('.task-item.job-card--current')).toHaveLength(1)
    server.use(http.get(`${settings.apiBase}${TASKS}`, () => HttpResponse.json({ code: 200, msg: '', data: [] })))
    // Entry 2 is "不限制", the score already in force: the pick still loads again, which brings the
    // empty answer, but the label stays unmarked.
    feedback.sheet = 2
    el.querySelector<HTMLElement>('[data-test="map-score"]')!.click()
    await settle()
    expect(el.textContent).toContain('你附近3公里内没有任务')
    expect(el.querySelector('[data-test="map-score"]')?.classList).not.toContain('map-filters__item--on')
  })
})
