/*
 * Drives the task page through loading, failed loads, the registration countdown, favourites, the
 * other-task tabs and the daily notice. A case prepares storage, sandbox configuration or a faulty
 * handler, opens the page, then compares the visible text with the request log; counting requests
 * per path is how reloads and suppressed calls are proven. Preparation has to come before `open`,
 * because the page reads it while loading. The fake clock lets the countdown cases cross a
 * deadline at once, and the teardown removes page, document content and timers so that no
 * countdown runs on into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { discovery } from '@sandbox/discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { lastRequest, requestLog } from '@sandbox/log'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { taskWorld } from '@sandbox/task'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'
import { FAULTS } from '@sandbox/faults'
import { server } from '@sandbox/node'
import { topPage } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { feedback } from '@/testing/feedback'

// The factory is hoisted above the imports, so it fetches the double by a dynamic import of its
// own.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const SHOWCASE = discovery.tasks[0]!.id
const TASK = `/member/task/${SHOWCASE}`
/**
 * Matches the path exactly and ignores the query, so the length of the result is the number of
 * times that endpoint was called.
 */
const asks = (path: string) => requestLog.filter((r) => r.path === path)
const signIn = () => setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, id: SEEDED_WORKER_ID, access_token: SEEDED_ACCESS_TOKEN })
/** The notice was acknowledged a moment ago, so it stays shut. */
const noticeSeen = () => setStorageSync('lastTime', Date.now())

let host: VueWrapper | null = null
/**
 * This does not shut the notice: cases that don't want it call noticeSeen first. The default query
 * has isBack, which changes what the back arrow does.
 */
async function open(query = `id=${SHOWCASE}&isBack=true`): Promise<void> {
  ;({ host } = await openPage(`/pages_task/details?${query}`))
  await settle()
}

const $ = (selector: string) => document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)
/**
 * Whitespace is collapsed so template line breaks don't matter. A missing element also reads as
 * '', so cases that must tell absent from empty query the element itself.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const lines = (selector: string) => [...($(selector)?.children ?? [])].map((e) => e.textContent?.trim())
const click = async (el: HTMLElement | null | undefined) => {
  // Throwing on a missing element makes a case fail at the tap; an optional call would skip it
  // silently and let later "nothing was sent" checks pass.
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}
/**
 * The trimmed label has to match in full, and buttons on hidden pages are left out.
 */
const buttonNamed = (name: string) => [...document.querySelectorAll<HTMLElement>('.kit-page:not([style*="display: none"]) button')].find((b) => b.textContent?.trim() === name)
async function toasts(): Promise<string[]> {
  // Toasts appear 300 ms after being asked for. The result holds all calls since the mocks were
  // last cleared, in order, so one read at the end covers several taps.
  await vi.advanceTimersByTimeAsync(300)
  return feedback.toast.mock.calls.map(([o]) => (o as { title: string }).title)
}

beforeEach(() => {
  // every modal here is dismissed
  feedback.confirm = false
  // Time still flows on its own at real speed, which lets requests and settling finish; the cases
  // add jumps on top of it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  feedback.modals = []
})
afterEach(() => {
  // Unmounting comes before the document is emptied, so the page's own teardown still finds its
  // elements.
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('task page: loading', () => {
  it('a signed-in worker: the task with the position, then the footprint, log, rules, configurations and similar tasks', async () => {
    signIn()
    noticeSeen()
    await open()
    // The type is sent as an empty string when the page was not opened from a scanned code.
    expect(lastRequest(TASK)?.query).toEqual({ longitude: '117.230585', latitude: '31.799962', type: '' })
    expect(lastRequest('/member/footprint/add')?.body).toEqual({ type: '1', userId: SEEDED_WORKER_ID, businessId: SHOWCASE })
    expect(lastRequest('/member/log/add')?.body).toEqual({ title: '任务详情' })
    expect(lastRequest('/member/config/getTaskLimitRule')?.query).toEqual({ merchantId: discovery.tasks[0]!.merchantId })
    expect(asks('/member/config/querySysConfigByType').map((r) => r.query.type)).toEqual(['USER_REGISTRATION_RESTRICTIONS', 'RESPONSIBLE_COMPENSATION_RULE'])
    expect(lastRequest('/member/task/getSameWorkTypeTaskList')?.query).toMatchObject({ workType: discovery.tasks[0]!.workType })
    // The visited list waits until its tab is chosen, so opening the page must not ask for it.
    expect(asks('/member/task/getVisitTaskList')).toHaveLength(0)

    expect(text('[data-test="requirement"]')).toBe('不限性别 · 不限年龄 · 不限学历 · 限信用80分以上 · 不需要健康证 · 不限综合评分 · 不限工时 · 需要健康证明,服务技能证证书')
    expect(text('[data-test="pay-line"]')).toBe('18元 / 小时 / 日结')
    expect(text('[data-test="joined"]')).toBe('已有3人报名')
    expect(text('[data-test="map-row"]')).toMatch(/距你\d+米 步行 < \d+分钟/)
    const rows = [...document.querySelectorAll<HTMLElement>('[data-test="shift-list"] .task-shift')]
    expect(rows.map((r) => r.dataset.ended)).toEqual(['true', 'false', 'false', 'false', 'false'])
    // Lengths have to count across midnight: 22:00 to 06:00 is 8 hours, not a negative span.
    expect(rows.map((r) => r.querySelector('.task-shift__length')?.textContent)).toEqual(['8小时', '8小时', '4小时', '8小时', '1.5小时'])
    expect(rows[1]?.textContent).toContain('22:00-次日06:00')
    // 18 yuan an hour for 8 hours gives 144.
    expect(rows[0]?.querySelector('.task-shift__pay')?.textContent).toBe('¥144')
    const cells = [...document.querySelectorAll('[data-test="liability"] [role="row"]')].map((row) => [...row.children].map((cell) => cell.textContent))
    // A side without a rule for a period keeps an empty cell, so the columns stay aligned: the
    // 12-hour row has a worker's penalty only.
    expect(cells).toEqual([
      ['', '商家', '您'],
      ['开工前2h内', '取消排班，赔您20元', '取消任务，赔商家10元'],
      ['开工前12h内', '', '取消任务，赔商家5元'],
      ['开工后', '取消排班，赔您30元', ''],
    ])
    expect(lines('[data-test="store-rules"]')).toEqual([
      '商家任务规则', '限制报名', '第一次排班就缺勤', '旷工2次及以上', '被本企业2个门店及以上拉黑', '补卡规则', '补卡次数：每月每人可提交3次', '补卡时间：可申请过去7天内的补卡',
    ])
    expect(lines('[data-test="platform-rules"]')).toEqual(['平台限制报名规则', '当月累计旷工3次及以上，当月不允许报名', '当月爽约累计4次及以上，当月不允许报名'])
    // The 2 hours come from the compensation configuration; when that can't be parsed, the same
    // sentence says 0.
    expect(text('.tips-block')).toContain('请在班次开始前2小时之前操作取消任务')
    expect(text('[data-test="sign-up-bar"]')).toContain('立即报名')
  })

  it('a signed-out worker leaves no footprint, gets no store rules, and favourite and sign-up lead to the login prompt', async () => {
    noticeSeen()
    await open()
    expect(asks('/member/footprint/add')).toHaveLength(0)
    expect(asks('/member/log/add')).toHaveLength(0)
    expect(asks('/member/config/getTaskLimitRule')).toHaveLength(0)
    expect($('[data-test="store-rules"]')).toBeNull()
    await click($('[data-test="favourite"]'))
    await click(buttonNamed('立即报名'))
    // Modals are dismissed in this suite, so the page stays where it is after the first prompt and
    // the second tap can raise its own.
    expect(feedback.modals.map((m) => m.title)).toEqual(['您还未登录，请先登录!', '您还未登录，请先登录!'])
    expect(asks('/member/collect/add')).toHaveLength(0)
  })

  it('opened from a scanned code: every task request sends type 1 and the shift rows pass it on', async () => {
    noticeSeen()
    await open(`id=${SHOWCASE}&fromScan=1`)
    expect(lastRequest(TASK)?.query.type).toBe('1')
    await click($('[data-test="shift-list"] .task-shift'))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_task/shiftDetails'))
    // The first row is the ended shift: it can still be opened, and the scan marker travels with
    // it.
    expect(topPage()?.query).toEqual({ id: SHOWCASE, shiftId: SHOWCASE_SHIFT_IDS.ended, fromScan: '1' })
  })

  it('a malformed configuration is ignored: no platform section, the tips keep 0 hours', async () => {
    // One value is cut off in the middle of its JSON and the other is not JSON at all. Both are
    // put in place before opening, since the page fetches them while loading.
    taskWorld.configs.USER_REGISTRATION_RESTRICTIONS = '[{"type":"1",'
    taskWorld.configs.RESPONSIBLE_COMPENSATION_RULE = 'not json'
    noticeSeen()
    await open()
    expect($('[data-test="platform-rules"]')).toBeNull()
    expect(text('.tips-block')).toContain('请在班次开始前0小时之前操作取消任务')
  })

  it('without isBack the back arrow switches to the home tab', async () => {
    noticeSeen()
    await open(`id=${SHOWCASE}`)
    await click($('[data-test="back"]'))
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages/home/home'))
  })
})

describe('task page: a failed task load', () => {
  // The refusal travels in the body: the HTTP status stays 200 and only `code` marks the failure.
  // Its `msg` is the text expected as the toast; the other two failures show none.
  const refused = () => HttpResponse.json({ code: 500, msg: '任务不存在' })
  it.each([
    ['the QR landing, the answer lost', `id=${SHOWCASE}&fromScan=1`, FAULTS.network, []],
    ['the signing return, the answer refused', `id=${SHOWCASE}`, refused, ['任务不存在']],
    ['a list card, an answer without its task', `id=${SHOWCASE}&isBack=true`, FAULTS.wrongShape, []],
  ])('from %s: the sections with empty fields, no bar, no later requests, and a retry that fills the page', async (_from, query, fault, said) => {
    signIn()
    noticeSeen()
    // With `once` the fault answers the first load only, so the retry below reaches the regular
    // handler.
    server.use(http.get(`${settings.apiBase}/member/task/:id`, fault, { once: true }))
    await open(query)
    expect(await toasts()).toEqual(said)
    // the sections stand, empty: no name, no shifts, no tips with figures nobody sent
    expect($('.task-details--waiting')).toBeNull()
    // no piece of text is built from fields nobody sent (a limit, a 0 metres, "元 /")
    expect([text('.task-head__name'), text('[data-test="pay-line"]'), text('[data-test="map-row"]'), text('[data-test="requirement"]')]).toEqual(['', '', '地图', ''])
    // The list element itself has to be there with no rows; had it been missing, the optional
    // chain would give undefined and fail the length check.
    expect($('[data-test="shift-list"]')?.children).toHaveLength(0)
    expect($('.tips-block')).toBeNull()
    expect($('[data-test="sign-up-bar"]')).toBeNull()
    // The earlier query sees visible pages only; this one also rules out a bar anywhere else in
    // the document.
    expect(document.querySelector('[data-test="sign-up-bar"]')).toBeNull()
    // Configurations and the lists of other tasks depend on a loaded task, so none may be asked
    // for yet. The footprint and log paths are outside this filter because they are sent even when
    // the load fails.
    expect(requestLog.map((r) => r.path).filter((path) => path.startsWith('/member/config') || path.startsWith('/member/task/get'))).toEqual([])

    await click($('[data-test="load-failed"]'))
    expect(text('.task-head__name')).toBe(discovery.tasks[0]!.taskName)
    expect($('[data-test="load-failed"]')).toBeNull()
    expect(text('[data-test="sign-up-bar"]')).toContain('立即报名')
    expect(lastRequest('/member/task/getSameWorkTypeTaskList')).toBeDefined()
    // the footprint and the usage log are not sent again
    expect(asks('/member/footprint/add')).toHaveLength(1)
    // One in total over the failed load and the retry.
    expect(asks('/member/log/add')).toHaveLength(1)
  })
})

describe('task page: registration countdown', () => {
  it('at time-up the task is asked again and the bar follows the closed registration', async () => {
    noticeSeen()
    await open()
    expect(asks(TASK)).toHaveLength(1)
    expect(text('.count-down')).toMatch(/^0天04时5\d分\d\d秒$|^0天00时0[45]分\d\d秒$/)
    // Registration closes within five minutes of opening. Four minutes in, nothing has been asked
    // again; the fifth minute crosses the deadline and causes exactly one reload.
    await vi.advanceTimersByTimeAsync(4 * 60000)
    expect(asks(TASK)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(asks(TASK)).toHaveLength(2)
    // The text changes only once the reloaded task is rendered, hence the polling.
    await vi.waitFor(() => expect(text('[data-test="sign-up-bar"]')).toBe('报名已结束'))
    // the timer went with the open bar: nothing more is asked
    await vi.advanceTimersByTimeAsync(10000)
    expect(asks(TASK)).toHaveLength(2)
  })

  it('a hidden page keeps no timer running', async () => {
    noticeSeen()
    await open()
    const page = topPage()!
    // The page's hide hooks are run by hand, which stands for the page being covered without
    // navigating away.
    for (const fn of page.hooks.hide) fn()
    // Six minutes go past the deadline. A timer still running would have reloaded the task, and
    // the count would be 2.
    await vi.advanceTimersByTimeAsync(6 * 60000)
    expect(asks(TASK)).toHaveLength(1)
    for (const fn of page.hooks.show) fn()
    await settle()
    // the deadline passed while hidden: shown again, it reloads at once
    expect(asks(TASK)).toHaveLength(2)
  })
})

describe('task page: favourite, tabs and the notice', () => {
  it('the favourite icon adds and removes the task', async () => {
    signIn()
    noticeSeen()
    await open()
    await click($('[data-test="favourite"]'))
    expect(lastRequest('/member/collect/add')?.body).toEqual({ type: '1', userId: SEEDED_WORKER_ID, businessId: SHOWCASE })
    expect($('[data-test="favourite"]')?.getAttribute('aria-pressed')).toBe('true')
    await click($('[data-test="favourite"]'))
    expect(asks('/member/collect/cancel')).toHaveLength(1)
    expect($('[data-test="favourite"]')?.getAttribute('aria-pressed')).toBe('false')
    // Both toasts are read together, so their order also shows that adding came before removing.
    expect(await toasts()).toEqual(['收藏成功！', '取消收藏成功！'])
  })

  it('every switch of the other-task tabs loads that list anew; the current tab loads nothing', async () => {
    signIn()
    noticeSeen()
    await open()
    await click(buttonNamed('大家都在看'))
    await click(buttonNamed('大家都在看'))
    await click(buttonNamed('相似任务'))
    // The second tap on the tab already chosen adds no request.
    expect(asks('/member/task/getVisitTaskList')).toHaveLength(1)
    // One request comes from opening the page and one from switching back, so the earlier result
    // is not reused.
    expect(asks('/member/task/getSameWorkTypeTaskList')).toHaveLength(2)
    // the footprint of this opening is the first visited task
    expect(document.querySelector('[data-test="visited"] .task-item__title')?.textContent).toBe('周末餐厅服务员')
  })

  it('its notice states no no-show count and no credit points of the task until its answer came', async () => {
    // noticeSeen is left out on purpose, as the notice has to open. The fault has no `once`, so no
    // task answer arrives to replace the dashes.
    server.use(http.get(`${settings.apiBase}/member/task/:id`, FAULTS.network))
    // the notice opens by its daily rule as the page is ready
    await open()
    expect(document.querySelector('[data-test="task-notice"]')?.textContent).toMatch(/达到--次.*扣除--信用分/)
  })

  it('a list of other tasks that failed to load offers its retry, never "没有内容"', async () => {
    // Only the first request for this list fails, while the task itself loads normally; the retry
    // then gets real rows.
    server.use(http.get(`${settings.apiBase}/member/task/getSameWorkTypeTaskList`, FAULTS.network, { once: true }))
    noticeSeen()
    await open()
    // the second list loads only when its tab is chosen: until then it claims nothing either
    expect([text('[data-test="similar"]'), text('[data-test="visited"]')]).toEqual(['加载失败，点击重试', ''])
    await click($('[data-test="similar"] [data-test="load-failed"]'))
    expect($('[data-test="similar"] .task-item__title')).not.toBeNull()
  })

  it('the notice opens on a device that never saw it; once acknowledged it stays shut for a day', async () => {
    await open()
    // The notice may stay in the document while hidden, so its wrapper's inline style decides
    // whether it counts as open.
    const notice = () => document.querySelector<HTMLElement>('.task-notice:not([style*="display: none"]) [data-test="task-notice"]')
    expect(notice()?.textContent).toContain('接任务须知')
    // The box is ticked from the start, so the button alone is enough to acknowledge.
    expect(notice()?.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    await click(buttonNamed('我已确认知悉'))
    expect(getStorageSync('lastTime')).toBeTypeOf('number')
    // Page and document go but storage stays, so the second opening acts as a return on the same
    // device with `lastTime` just written.
    host?.unmount()
    document.body.innerHTML = ''
    await open()
    expect(notice()).toBeNull()
  })

  it('"立即报名" runs the eligibility check of this task', async () => {
    signIn()
    noticeSeen()
    await open()
    await click(buttonNamed('立即报名'))
    // The tap returns before the chain of checks is through, so this request is waited for.
    await vi.waitFor(() => expect(lastRequest('/member/taskUser/validSignUp')?.body).toEqual({ userId: SEEDED_WORKER_ID, taskId: SHOWCASE }))
  })
})
