import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { discovery, setSignUpState, storeOf, type SignUpState } from '@sandbox/discovery'
import { SEEDED_WORKER_ID } from '@sandbox/im'
import { requestLog } from '@sandbox/log'
import { SEEDED_RESUME_ID, SEEDED_SKILLS_ID, setResume } from '@sandbox/profile'
import { issueToken } from '@sandbox/world'
import { settings } from '@/app/config'
import { setStorageSync } from '@/kit/storage'
import { checkBeforeSignUp } from './checkBeforeSignUp'
import type { CheckedTask } from './types'
import { feedback, toasts } from '@/testing/feedback'
import { signIn } from '@/testing/worker'

const ui = vi.hoisted(() => ({
  navigateTo: vi.fn(),
}))
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: ui.navigateTo,
  reLaunch: vi.fn(async () => undefined),
}))

const REAL_NAME_PAGE = `/pages_user/setting/fileRealName?id=${SEEDED_WORKER_ID}`

/** The card's task for a sandbox task: signed store (0), unsigned store (1), store without a contract (5). */
function taskOf(index: number): CheckedTask {
  const task = discovery.tasks[index]
  if (!task) throw new Error(`no task ${index}`)
  const store = storeOf(task.merchantId)
  return { id: task.id, merchantInfo: store ? { id: store.id, signatureId: store.signatureId, workMode: store.workMode } : null }
}

const sent = () => requestLog.map((r) => r.path.replace(SEEDED_WORKER_ID, ':userId'))
const pages = () => ui.navigateTo.mock.calls.map(([url]) => url as string)

async function run(task: CheckedTask) {
  const host = { receiveTask: vi.fn(), showChooseIdentity: vi.fn() }
  await checkBeforeSignUp(task, host)
  await vi.advanceTimersByTimeAsync(1000)
  return host
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

type Outcome = {
  receive?: boolean
  choose?: boolean
  toast?: string
  modal?: { content: string; confirmText: string; cancelText?: string }
  page?: string
  /** the last request the chain sent */
  last: string
}

/** The case's resume has no skills record. */
type Resume = { noSkills?: true }

const cases: [string, Partial<SignUpState>, number, Outcome, Resume?][] = [
  ['not real-name verified', { realNameAuth: false }, 0, { toast: '您还未进行实名认证，请先实名认证！', page: REAL_NAME_PAGE, last: '/member/resume/:userId' }],
  ['no identity', { identityState: '0' }, 0, { choose: true, last: '/member/info/isNewIdentiyDate' }],
  ['identity pending', { identityState: '1', newIdentity: 1 }, 0, { modal: { content: '您的【学生】身份正在认证中', confirmText: '查看', cancelText: '关闭' }, page: '/pages_user/identityManage', last: '/member/info/isNewIdentiyDate' }],
  ['identity refused', { identityState: '3' }, 0, { modal: { content: '您的【其他兼职】身份未审核通过', confirmText: '查看', cancelText: '关闭' }, page: '/pages_user/identityManage', last: '/member/info/isNewIdentiyDate' }],
  ['identity expired', { identityState: '6', newIdentity: 2 }, 0, { modal: { content: '您的【退休人员】身份已过期', confirmText: '查看', cancelText: '关闭' }, page: '/pages_user/identityManage', last: '/member/info/isNewIdentiyDate' }],
  ['identity expiring passes', { identityState: '4' }, 0, { receive: true, last: '/member/taskUser/validSignUp' }],
  ['identity in protection passes', { identityState: '5' }, 0, { receive: true, last: '/member/taskUser/validSignUp' }],
  ['store without contract', {}, 5, { toast: '合同ID不存在！', last: '/member/info/isNewIdentiyDate' }],
  [
    'contract unsigned: signing page', {}, 1,
    { page: '/pages_other/webview/webview?url=SIGNING&title=%E7%AD%BE%E7%BA%A6', last: '/member/taskUser/saveTaskSgin' },
  ],
  ['contract unsigned: provider text', { signAnswer: 'text' }, 1, { toast: '签约服务繁忙，请稍后再试', last: '/member/taskUser/saveTaskSgin' }],
  ['allowed (type 5)', {}, 0, { receive: true, last: '/member/taskUser/validSignUp' }],
  ['allowed (type "5" as text)', { validSignUpType: '5' }, 0, { receive: true, last: '/member/taskUser/validSignUp' }],
  ['type 1: real name', { validSignUpType: 1, validSignUpMsg: '请先实名' }, 0, { modal: { content: '请先实名', confirmText: '去认证', cancelText: '关闭' }, page: REAL_NAME_PAGE, last: '/member/taskUser/validSignUp' }],
  ['type 2: health certificate', { validSignUpType: 2, validSignUpMsg: '缺健康证' }, 0, { modal: { content: '缺健康证', confirmText: '去上传', cancelText: '关闭' }, page: '/pages_user/HealthCertificate/index', last: '/member/resume/:userId' }],
  [
    'type 3 with skills', { validSignUpType: 3, validSignUpMsg: '缺证书' }, 0,
    { modal: { content: '缺证书', confirmText: '去上传', cancelText: '关闭' }, page: `/pages_user/resume/skillCertificate?id=${SEEDED_SKILLS_ID}`, last: '/member/resume/:userId' },
  ],
  [
    'type 3 without skills', { validSignUpType: 3, validSignUpMsg: '缺证书' }, 0,
    { modal: { content: '缺证书', confirmText: '去上传', cancelText: '关闭' }, page: `/pages_user/resume/skillCertificate?resumeId=${SEEDED_RESUME_ID}`, last: '/member/resume/:userId' },
    { noSkills: true },
  ],
  ['type 4: refused', { validSignUpType: 4, validSignUpMsg: '工时已满' }, 0, { modal: { content: '工时已满', confirmText: '关闭' }, last: '/member/taskUser/validSignUp' }],
]

describe('checkBeforeSignUp', () => {
  it.each(cases)('%s', async (_name, state, taskIndex, expected, resume = {}) => {
    signIn()
    setSignUpState(state)
    if (resume.noSkills) setResume({ userSkills: null })
    const host = await run(taskOf(taskIndex))

    expect(host.receiveTask).toHaveBeenCalledTimes(expected.receive ? 1 : 0)
    if (expected.receive) expect(host.receiveTask).toHaveBeenCalledWith(taskOf(taskIndex).id)
    expect(host.showChooseIdentity).toHaveBeenCalledTimes(expected.choose ? 1 : 0)
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : [])
    expect(feedback.modals).toEqual(expected.modal ? [expect.objectContaining({ title: '提示', ...expected.modal })] : [])
    if (expected.modal && !expected.modal.cancelText) expect(feedback.modals[0]?.showCancel).toBe(false)
    const opened = pages().map((p) => p.replace(/url=[^&]+/, 'url=SIGNING'))
    expect(opened).toEqual(expected.page ? [expected.page] : [])
    expect(sent().at(-1)).toBe(expected.last)
    // the mask goes up once and is down at every end
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('opens the signing page the backend answers, with its address encoded once', async () => {
    signIn()
    await run(taskOf(1))
    const url = new URL(pages()[0] ?? '', 'http://app/')
    expect(url.pathname).toBe('/pages_other/webview/webview')
    expect(url.searchParams.get('title')).toBe('签约')
    expect(url.searchParams.get('url')).toMatch(/^http:\/\/[^/]+\/sandbox-sign\/index\.html\?taskId=1750000000000000002&signTaskId=sign-1$/)
  })

  it('sends the contract and check requests with the task and store of the card', async () => {
    signIn()
    await run(taskOf(0))
    const contract = requestLog.find((r) => r.path === '/member/contract/singByMerchant')
    expect(contract?.query).toEqual({ signature: 'sig-1', workMode: '1' })
    expect(requestLog.find((r) => r.path === '/member/taskUser/validSignUp')?.body).toEqual({ userId: SEEDED_WORKER_ID, taskId: taskOf(0).id })
  })

  it('signed out: the login prompt only, no request', async () => {
    const host = await run(taskOf(0))
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '您还未登录，请先登录!' })])
    expect(requestLog).toEqual([])
    expect(host.receiveTask).not.toHaveBeenCalled()
  })

  it('the real-name page opens 800 ms after the toast was asked for, and no identity request goes out', async () => {
    signIn()
    setSignUpState({ realNameAuth: false })
    const at: Record<string, number> = {}
    feedback.toast.mockImplementationOnce(() => void (at.toast = Date.now()))
    ui.navigateTo.mockImplementationOnce(async () => void (at.page = Date.now()))
    const chain = checkBeforeSignUp(taskOf(0), { receiveTask: vi.fn(), showChooseIdentity: vi.fn() })
    await vi.advanceTimersByTimeAsync(1500)
    await chain
    expect(pages()).toEqual([REAL_NAME_PAGE])
    // the toast shows 300 ms after it was asked for
    expect(at.page! - at.toast!).toBe(500)
    expect(sent()).not.toContain('/member/info/isNewIdentiyDate')
  })

  it('a second tap while the check runs does nothing', async () => {
    signIn()
    const host = { receiveTask: vi.fn(), showChooseIdentity: vi.fn() }
    const first = checkBeforeSignUp(taskOf(0), host)
    const second = checkBeforeSignUp(taskOf(0), host)
    await Promise.all([first, second])
    expect(host.receiveTask).toHaveBeenCalledTimes(1)
    expect(sent().filter((p) => p === '/member/taskUser/validSignUp')).toHaveLength(1)
    // once it has ended, a new tap runs a new check
    await checkBeforeSignUp(taskOf(0), host)
    expect(host.receiveTask).toHaveBeenCalledTimes(2)
  })

  it('a second tap 80 ms later, while the signing page is still opening, does nothing', async () => {
    signIn()
    // the page takes a while to come on top
    ui.navigateTo.mockImplementationOnce(() => new Promise((resolve) => setTimeout(resolve, 300)))
    const host = { receiveTask: vi.fn(), showChooseIdentity: vi.fn() }
    const first = checkBeforeSignUp(taskOf(1), host)
    while (!pages().length) await vi.advanceTimersByTimeAsync(10)
    await vi.advanceTimersByTimeAsync(80)
    await Promise.all([first, checkBeforeSignUp(taskOf(1), host)])
    expect(sent().filter((p) => p === '/member/taskUser/saveTaskSgin')).toHaveLength(1)
    expect(pages()).toHaveLength(1)
  })

  it('a chain cut off by a lost sign-in does not block the next sign-in', async () => {
    signIn()
    server.use(http.get(`${settings.apiBase}/member/info/isNewIdentiyDate`, () => HttpResponse.json({ code: 401, msg: '登录失效' })))
    const cut = checkBeforeSignUp(taskOf(0), { receiveTask: vi.fn(), showChooseIdentity: vi.fn() })
    await vi.advanceTimersByTimeAsync(200)
    server.resetHandlers()
    // the worker signs in again, with a new token
    setStorageSync('userInfo', { userId: SEEDED_WORKER_ID, access_token: issueToken(SEEDED_WORKER_ID) })
    setActivePinia(createPinia())
    const host = await run(taskOf(0))
    expect(host.receiveTask).toHaveBeenCalledTimes(1)
    void cut
  })

  it('a failed request ends the chain with the mask down', async () => {
    signIn()
    server.use(http.get(`${settings.apiBase}/member/contract/singByMerchant`, () => HttpResponse.json({ code: 500, msg: '合同服务异常' })))
    const host = await run(taskOf(0))
    expect(toasts()).toEqual(['合同服务异常'])
    expect(sent()).not.toContain('/member/taskUser/validSignUp')
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(host.receiveTask).not.toHaveBeenCalled()
  })
})
