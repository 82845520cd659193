import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { discovery, setSignUpState, type SignUpState } from '@sandbox/discovery'
import { requestLog } from '@sandbox/log'
import { SEEDED_WORKER_ID } from '@sandbox/world'
import { settings } from '@/app/config'
import { parseUrl } from '@/kit/router'
import { setDevicePermissions, type DevicePermissionAnswer } from '@/kit/permissions'
import type { ScanOutcome } from '@/kit/scanner'
import { signIn } from '@/testing/worker'
import { checkBeforeClockIn, getSignType, scanToSin, type SelfClockingRule, type SignType } from './clockIn'
import { feedback, toasts } from '@/testing/feedback'

const ui = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  scan: vi.fn<() => Promise<ScanOutcome>>(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: ui.navigateTo,
  reLaunch: vi.fn(async () => undefined),
}))
vi.mock('@/kit/scanner', () => ({ scanCode: ui.scan }))

const sent = () => requestLog.map((r) => r.path.replace(SEEDED_WORKER_ID, ':userId'))
const pages = () => ui.navigateTo.mock.calls.map(([url]) => url as string)
const taskId = (index: number) => discovery.tasks[index]?.id ?? ''

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('getSignType', () => {
  const day = (hm: string) => `2025-06-10 ${hm}:00`
  const rule: SelfClockingRule = {
    normalWorkStartTime1: day('09:00'),
    normalWorkStartTime2: day('09:30'),
    lateTime1: day('09:30'),
    lateTime2: day('10:00'),
    earlyTime1: day('10:00'),
    earlyTime2: day('17:30'),
    normalWorkEndTime1: day('17:30'),
    normalWorkEndTime2: day('18:30'),
  }
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2025, 5, 10, h, m, s, ms)
  const IN = '2025-06-10 09:05:00'
  const OFF = '2025-06-10 17:40:00'

  it.each<[string, Date, string, string, SignType]>([
    // the minute decides: seconds never move a worker into a window
    ['08:59:59 is 08:59, before the sign-in window', at(8, 59, 59, 999), '', '', 5],
    ['09:00 opens normal sign-in', at(9, 0), '', '', 1],
    ['09:00:30 is inside', at(9, 0, 30), '', '', 1],
    ['09:29:59 is still normal', at(9, 29, 59), '', '', 1],
    ['09:30 is late (a window excludes its end)', at(9, 30), '', '', 3],
    ['10:00 is early sign-off', at(10, 0), '', '', 4],
    ['17:30 is normal sign-off', at(17, 30), '', '', 2],
    ['18:29:59 is still sign-off', at(18, 29, 59), '', '', 2],
    ['18:30 ends the day', at(18, 30), '', '', 5],
    // a recorded sign-in turns sign-ins into early sign-offs
    ['signed in, normal window', at(9, 10), IN, '', 4],
    ['signed in, late window', at(9, 40), IN, '', 4],
    ['signed in, early window', at(12, 0), IN, '', 4],
    ['signed in, sign-off window', at(17, 40), IN, '', 2],
    // a recorded sign-off leaves nothing to clock
    ['both recorded, normal window', at(9, 10), IN, OFF, 5],
    ['both recorded, late window', at(9, 40), IN, OFF, 5],
    ['both recorded, early window', at(12, 0), IN, OFF, 5],
    ['both recorded, sign-off window', at(17, 40), IN, OFF, 5],
    ['only sign-off recorded', at(9, 10), '', OFF, 5],
  ])('%s', (_name, now, signIn, signOff, expected) => {
    expect(getSignType(rule, signIn, signOff, now)).toBe(expected)
  })

  it('tests the windows in order: normal sign-in, late, early sign-off, normal sign-off', () => {
    const overlapping: SelfClockingRule = {
      normalWorkStartTime1: day('09:00'), normalWorkStartTime2: day('11:00'),
      lateTime1: day('09:00'), lateTime2: day('11:00'),
      earlyTime1: day('08:00'), earlyTime2: day('12:00'),
      normalWorkEndTime1: day('08:00'), normalWorkEndTime2: day('13:00'),
    }
    expect(getSignType(overlapping, '', '', at(10, 0))).toBe(1)
    expect(getSignType(overlapping, '', '', at(8, 30))).toBe(4)
    expect(getSignType(overlapping, '', '', at(12, 30))).toBe(2)
    expect(getSignType({ ...overlapping, normalWorkStartTime1: null }, '', '', at(10, 0))).toBe(3)
  })

  it.each<[string, SelfClockingRule | null]>([
    ['no rule', null],
    ['missing bound', { ...rule, lateTime1: undefined }],
    ['empty bound', { ...rule, lateTime2: '' }],
    ['unreadable bound', { ...rule, lateTime1: '九点半' }],
  ])('%s never matches', (_name, broken) => {
    expect(getSignType(broken, '', '', at(9, 40))).toBe(5)
  })

  it('compares the minute, not the second, with bounds that carry seconds', () => {
    const seconds: SelfClockingRule = { normalWorkStartTime1: '2025-06-10 09:00:30', normalWorkStartTime2: '2025-06-10 09:30:30' }
    expect(getSignType(seconds, '', '', at(9, 0, 45))).toBe(5)
    expect(getSignType(seconds, '', '', at(9, 1))).toBe(1)
    expect(getSignType(seconds, '', '', at(9, 30, 45))).toBe(1)
  })

  it('reads dashed dates as local time', () => {
    expect(getSignType({ earlyTime1: '2025-06-10 00:00:00', earlyTime2: '2025-06-10 00:01:00' }, '', '', at(0, 0, 59))).toBe(4)
  })
})

describe('checkBeforeClockIn', () => {
  async function run(index: number) {
    const onOk = vi.fn()
    await checkBeforeClockIn(taskId(index), onOk)
    await vi.advanceTimersByTimeAsync(1000)
    return onOk
  }

  const ALL = ['/member/resume/:userId', `/member/task/${taskId(0)}`, '/member/info/isNewIdentiyDate', '/member/contract/singByMerchant', '/member/taskUser/validSignUp']

  // the steps shared with the sign-up check are tested there; these are the clock-in's own outcomes
  it.each<[string, Partial<SignUpState>, number, { ok?: boolean; toast?: string; modal?: string; page?: string; last: string }]>([
    ['allowed: onOk runs', {}, 0, { ok: true, last: '/member/taskUser/validSignUp' }],
    ['no identity: a toast, no chooser', { identityState: '0' }, 0, { toast: '您还未设置身份，请设置身份', last: '/member/info/isNewIdentiyDate' }],
    ['identity expiring passes', { identityState: '4' }, 0, { ok: true, last: '/member/taskUser/validSignUp' }],
    ['identity in protection passes', { identityState: '5' }, 0, { ok: true, last: '/member/taskUser/validSignUp' }],
    ['identity pending', { identityState: '1', newIdentity: 1 }, 0, { modal: '您的【学生】身份正在认证中', page: '/pages_user/identityManage', last: '/member/info/isNewIdentiyDate' }],
    ['store without contract', {}, 5, { toast: '合同ID不存在！', last: '/member/info/isNewIdentiyDate' }],
    ['contract unsigned: signing page, no clock action', {}, 1, { page: '/pages_other/webview/webview', last: '/member/taskUser/saveTaskSgin' }],
    ['refused by the backend', { validSignUpType: 4, validSignUpMsg: '工时已满' }, 0, { modal: '工时已满', last: '/member/taskUser/validSignUp' }],
  ])('%s', async (_name, state, index, expected) => {
    signIn()
    setSignUpState(state)
    const onOk = await run(index)
    expect(onOk).toHaveBeenCalledTimes(expected.ok ? 1 : 0)
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : [])
    expect(feedback.modals.map((m) => m.content)).toEqual(expected.modal ? [expected.modal] : [])
    expect(pages().map((p) => parseUrl(p).path)).toEqual(expected.page ? [expected.page.slice(1)] : [])
    expect(sent().at(-1)).toBe(expected.last)
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '验证中...' }))
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('loads the task after the real-name step and before the identity', async () => {
    signIn()
    await run(0)
    expect(sent()).toEqual(ALL)
    expect(requestLog.at(-1)?.body).toEqual({ userId: SEEDED_WORKER_ID, taskId: taskId(0) })
  })

  // the 800 ms between the toast and the page belong to the shared step, timed in the sign-up check's tests
  it('not real-name verified: the toast, then the real-name page, no task or identity request', async () => {
    signIn()
    setSignUpState({ realNameAuth: false })
    const onOk = vi.fn()
    // the check holds its guard until the real-name page is open
    const checked = checkBeforeClockIn(taskId(0), onOk)
    await vi.advanceTimersByTimeAsync(1000)
    await checked
    expect(pages()).toEqual([`/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`])
    expect(toasts()).toEqual(['您还未进行实名认证，请先实名认证！'])
    expect(sent()).toEqual(['/member/resume/:userId'])
    expect(onOk).not.toHaveBeenCalled()
  })

  it.each<[string, () => Response, string]>([
    ['refused', () => HttpResponse.json({ code: 500, msg: '任务已下架' }), '任务已下架'],
    ['answered without a task', () => HttpResponse.json({ code: 200, msg: '', data: null }), '任务信息获取失败，请稍后重试'],
  ])('task load %s: the chain ends with the mask down', async (_name, answer, toast) => {
    signIn()
    server.use(http.get(`${settings.apiBase}/member/task/:taskId`, answer))
    const onOk = await run(0)
    expect(toasts()).toEqual([toast])
    expect(sent()).toEqual(['/member/resume/:userId'])
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(onOk).not.toHaveBeenCalled()
  })

  it('has no login guard: signed out, it asks the backend, whose refusal ends the chain', async () => {
    const asked = vi.fn(() => HttpResponse.json({ code: 401, msg: '认证失败' }))
    server.use(http.get(`${settings.apiBase}/member/resume`, asked))
    const onOk = vi.fn()
    void checkBeforeClockIn(taskId(0), onOk)
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback.modals.map((m) => m.title)).not.toContain('您还未登录，请先登录!')
    expect(asked).toHaveBeenCalledTimes(1)
    // nobody is signed in, so there is no sign-in to end: the answer is a refusal like any other
    expect(toasts()).toEqual(['认证失败'])
    expect(onOk).not.toHaveBeenCalled()
  })

  it('a second tap while the check runs does nothing', async () => {
    signIn()
    const onOk = vi.fn()
    await Promise.all([checkBeforeClockIn(taskId(0), onOk), checkBeforeClockIn(taskId(0), onOk)])
    expect(onOk).toHaveBeenCalledTimes(1)
    expect(sent().filter((p) => p === '/member/taskUser/validSignUp')).toHaveLength(1)
  })
})

describe('scanToSin', () => {
  let restore: () => void = () => undefined
  function camera(answer: DevicePermissionAnswer) {
    const device = { check: vi.fn(async () => 'prompt' as const), request: vi.fn(async () => answer), openSettings: () => false }
    restore = setDevicePermissions(device)
    return device
  }
  const banner = () => document.getElementById('per-modal')
  /** The banner is on screen while the scanner is open. */
  const scanning = (outcome: ScanOutcome) =>
    ui.scan.mockImplementation(async () => {
      expect(banner()).not.toBeNull()
      return outcome
    })

  afterEach(() => {
    restore()
    banner()?.remove()
  })

  it('opens the clock-in page with the scanned code, encoded so it cannot add parameters', async () => {
    signIn()
    camera('granted')
    const code = 'k=1&signType=2&from=9#x 中'
    scanning({ kind: 'scanned', text: code })
    await scanToSin('1')
    expect(pages()).toHaveLength(1)
    const { path, query } = parseUrl(pages()[0] ?? '')
    expect(path).toBe('pages_home/clockIn')
    expect(query).toEqual({ qrkey: code, signType: '1', from: '' })
    expect(banner()).toBeNull()
    // the visit log is not waited for
    await vi.waitFor(() => expect(requestLog.find((r) => r.path === '/member/log/add')?.body).toEqual({ title: '扫一扫' }))
  })

  it('passes the caller\'s from', async () => {
    signIn()
    camera('granted')
    scanning({ kind: 'scanned', text: 'qr-1' })
    await scanToSin('1', '1')
    expect(pages()).toEqual(['/pages_home/clockIn?qrkey=qr-1&signType=1&from=1'])
    await vi.waitFor(() => expect(sent()).toEqual(['/member/log/add']))
  })

  it.each<[string, ScanOutcome]>([
    ['cancelled', { kind: 'cancelled' }],
    ['no camera', { kind: 'failed', message: '未找到可用的摄像头，无法扫码' }],
  ])('%s: nothing opens, nothing is logged, the banner closes', async (_name, outcome) => {
    signIn()
    camera('granted')
    scanning(outcome)
    await scanToSin('1')
    expect(pages()).toEqual([])
    expect(requestLog).toEqual([])
    expect(toasts()).toEqual([])
    expect(banner()).toBeNull()
  })

  it('camera refused: no scanner and no toast', async () => {
    signIn()
    camera('denied')
    await scanToSin('1')
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.scan).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(pages()).toEqual([])
  })

  it('signed out: the login prompt only', async () => {
    const device = camera('granted')
    await scanToSin('1')
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.modals.map((m) => m.title)).toEqual(['您还未登录，请先登录!'])
    expect(device.request).not.toHaveBeenCalled()
    expect(ui.scan).not.toHaveBeenCalled()
  })

  it('a second tap while scanning does not open a second scanner', async () => {
    signIn()
    camera('granted')
    scanning({ kind: 'cancelled' })
    await Promise.all([scanToSin('1'), scanToSin('1')])
    expect(ui.scan).toHaveBeenCalledTimes(1)
  })
})
