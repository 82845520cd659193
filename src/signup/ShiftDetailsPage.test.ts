/*
 * Mounts the shift page by its route against the sandbox server and checks what it renders, what
 * it requests and what a tap on its bar leads to. A case seeds storage first, opens the page, lets
 * it settle, then reads the live document and the request log. Feedback is swapped for a recording
 * double, so toasts and modals are compared as plain data. The wrapper in `host` is shared with
 * the teardown, which has to unmount it and empty the document because the queries search the
 * whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { settings } from '@/app/config'
import { FAULTS } from '@sandbox/faults'
import { server } from '@sandbox/node'
import { discovery } from '@sandbox/discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { lastRequest, requestLog } from '@sandbox/log'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { feedback } from '@/testing/feedback'

// Vitest hoists this call above the imports, so the factory loads the double with its own dynamic
// import instead of using the `feedback` binding imported above.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const SHOWCASE = discovery.tasks[0]!.id
let host: VueWrapper | null = null

async function open(shiftId: string): Promise<void> {
  // A fresh `lastTime` keeps the daily notice shut. A case that needs the notice calls openPage
  // itself and skips this helper.
  setStorageSync('lastTime', Date.now())
  ;({ host } = await openPage(`/pages_task/shiftDetails?id=${SHOWCASE}&shiftId=${shiftId}&fromScan=`))
  await settle()
}
const signIn = () => setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })
/**
 * Pages hidden by an inline display style are passed over, so a page lower in the stack cannot
 * answer for the visible one. The prefix scopes just the first part of a comma-separated selector.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)
const barButton = () => $('[data-test="sign-up-bar"] button')
/**
 * A missing block gives an empty list, not an error.
 */
const workTime = () => [...($('[data-test="work-time"]')?.querySelectorAll('.shift-time') ?? [])].map((e) => e.textContent?.trim())
async function toasts(): Promise<string[]> {
  // A toast appears 300 ms after it was asked for, so the clock has to pass that point before the
  // calls are read. This needs the fake timers to be on.
  await vi.advanceTimersByTimeAsync(300)
  return feedback.toast.mock.calls.map(([o]) => (o as { title: string }).title)
}

beforeEach(() => {
  // every modal here is dismissed
  feedback.confirm = false
  // The fake clock also moves along with real time, so awaited work that depends on timers can
  // finish without each step being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // clearAllMocks resets mock calls but not this plain array, so it is replaced for each case.
  feedback.modals = []
})
afterEach(() => {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('shift page', () => {
  it('asks only for the task and the free-cancellation hours, and shows the seven requirement lines', async () => {
    signIn()
    await open(SHOWCASE_SHIFT_IDS.overnight)
    // The whole log is compared, so an extra request or a changed order fails here, even for a
    // signed-in worker.
    expect(requestLog.map((r) => r.path)).toEqual([`/member/task/${SHOWCASE}`, '/member/config/querySysConfigByType'])
    expect(lastRequest('/member/config/querySysConfigByType')?.query).toEqual({ type: 'RESPONSIBLE_COMPENSATION_RULE' })
    expect([...($('[data-test="requirements"]')?.querySelectorAll('.task-section__text') ?? [])].map((e) => e.textContent)).toEqual([
      '性别：不限性别', '年龄：不限年龄', '学历： 不限学历', '健康证：不需要健康证', '其他证书：需要健康证明,服务技能证证书', '信用分：限信用80分以上', '综合分：不限综合评分',
    ])
    expect($('.tips-block h2')?.textContent).toBe('任务接单须知')
  })

  it('states no no-show count and no credit points of the task until its answer came', async () => {
    // The override has no `once`, so the task request keeps failing for as long as this handler is
    // in place.
    server.use(http.get(`${settings.apiBase}/member/task/:id`, FAULTS.network))
    // the notice opens by its daily rule as the page is ready
    ;({ host } = await openPage(`/pages_task/shiftDetails?id=${SHOWCASE}&shiftId=${SHOWCASE_SHIFT_IDS.overnight}&fromScan=`))
    await settle()
    expect($('.tips-block')).toBeNull()
    // no limit, pay or distance is read out of fields nobody sent
    expect([...($('[data-test="requirements"]')?.querySelectorAll('.task-section__text') ?? [])].map((e) => e.textContent)).toEqual([
      '性别：', '年龄：', '学历： ', '健康证：', '其他证书：', '信用分：', '综合分：',
    ])
    expect([$('[data-test="pay-line"]'), $('[data-test="map-row"]')?.textContent?.trim()]).toEqual([null, '地图'])
    expect(document.querySelector('[data-test="task-notice"]')?.textContent).toMatch(/达到--次.*扣除--信用分/)
  })

  it('an overnight shift ends on the next day: it is open, and signing up runs the check', async () => {
    signIn()
    await open(SHOWCASE_SHIFT_IDS.overnight)
    // Taken as times of one date, 06:00 would lie 16 hours before 22:00 and the shift would look
    // over. The open bar below shows that the end is counted on the following day.
    expect(workTime()[0]).toMatch(/^开始：\d{4}-\d\d-\d\d 22:00:00$/)
    expect(workTime()[1]).toMatch(/^结束：\d{4}-\d\d-\d\d 06:00:00$/)
    expect(barButton()?.textContent).toBe('立即报名')
    barButton()?.click()
    // The check sends other requests before this one, so the assertion is polled; waitFor also
    // advances the fake clock between tries.
    await vi.waitFor(() => expect(lastRequest('/member/taskUser/validSignUp')?.body).toEqual({ userId: SEEDED_WORKER_ID, taskId: SHOWCASE }))
  })

  it.each([
    ['an ended shift', SHOWCASE_SHIFT_IDS.ended, true],
    ['a shift no longer among the task', '1899999999999999999', false],
  ])('%s reads "班次已结束" and a tap only says so, also signed out', async (_name, shiftId, hasTimes) => {
    // There is no signIn here: the empty modal list further down shows that the ended state is
    // reported before any login prompt.
    await open(shiftId)
    expect(barButton()?.textContent).toBe('班次已结束')
    expect(workTime().every((line) => /^(开始|结束)：/.test(line ?? ''))).toBe(true)
    // An ended shift is still part of the task and keeps its times; for an unknown id no digit may
    // appear.
    expect(workTime().some((line) => /\d/.test(line ?? ''))).toBe(hasTimes)
    barButton()?.click()
    await settle()
    expect(await toasts()).toEqual(['该班次已结束！'])
    expect(feedback.modals).toEqual([])
    expect(requestLog.some((r) => r.path === '/member/taskUser/validSignUp')).toBe(false)
  })
})
