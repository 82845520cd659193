import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { requestLog } from '@sandbox/log'
import { MY_TASK_IDS } from '@sandbox/myTasks'
import { SCHEDULE_IDS, scheduleWorld } from '@sandbox/schedule'
import { signUpWorld } from '@sandbox/signup'
import { SEEDED_WORKER_ID } from '@sandbox/world'
import { feedback } from '@/testing/feedback'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import type { CancelCheckResult } from '../types'
import { useSignUpCancel } from './useSignUpCancel'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo }))

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockClear()
})

function host() {
  const shown: string[] = []
  let check: CancelCheckResult | null = null
  const reloaded = vi.fn()
  const chain = useSignUpCancel(
    {
      leaveConfirm: () => shown.push('leave'),
      makeUpConfirm: () => shown.push('makeUp'),
      credit: (c) => ((check = c), shown.push('credit')),
      deposit: (_id, c) => ((check = c), shown.push('deposit')),
    },
    reloaded,
  )
  return { chain, shown, reloaded, check: () => check }
}

/** A make-up request pending for the shift under way without a clock, which can still be cancelled. */
const pendingMakeUp = () => scheduleWorld.makeUps.push({ id: '1892000000000000009', userId: SEEDED_WORKER_ID, userTaskId: SCHEDULE_IDS.between, status: '0' })
const paths = () => requestLog.map((r) => r.path.replace('/member/', ''))
const status = (id: string) => signUpWorld.userTasks.find((r) => r.id === id)?.listStatus

describe('sign-up cancellation chain', () => {
  it('an unreviewed sign-up cancels after one confirmation, without asking what it costs', async () => {
    signIn()
    const { chain, shown, reloaded } = host()
    await chain.startSignUpCancel(MY_TASK_IDS.review, '1')
    await settle()
    expect(feedback.modals.map((m) => m.content)).toEqual(['确认取消报名？'])
    expect(feedback.modals[0]?.cancelText).toBe('暂不取消')
    expect(paths()).toEqual(['taskUser/validateMakeUpCard', 'taskUser/userCancel'])
    expect(shown).toEqual([])
    expect(reloaded).toHaveBeenCalledOnce()
    expect(status(MY_TASK_IDS.review)).toBe('8')
  })

  it('declining the confirmation cancels nothing', async () => {
    signIn()
    feedback.confirm = false
    const { chain, reloaded } = host()
    await chain.startSignUpCancel(MY_TASK_IDS.review, '1')
    expect(paths()).toEqual(['taskUser/validateMakeUpCard'])
    expect(reloaded).not.toHaveBeenCalled()
    expect(status(MY_TASK_IDS.review)).toBe('1')
  })

  it('a reviewed sign-up without liability costs credit points; the credit popup confirms into the cancel', async () => {
    signIn()
    const { chain, shown, reloaded, check } = host()
    await chain.startSignUpCancel(MY_TASK_IDS.accepted, '2')
    expect(shown).toEqual(['credit'])
    expect(check()?.responsible).toBe('0')
    await chain.confirmSignUpCancel()
    expect(paths()).toEqual(['taskUser/validateMakeUpCard', 'taskUser/userCancelVerifiy', 'taskUser/userCancel'])
    expect(reloaded).toHaveBeenCalledOnce()
  })

  it('a liable sign-up close to its start opens the deposit dialog with the amount the backend worked out', async () => {
    signIn()
    const { chain, shown, check } = host()
    await chain.startSignUpCancel(SCHEDULE_IDS.qrOnly, '2')
    expect(shown).toEqual(['deposit'])
    expect(check()).toMatchObject({ responsible: '1', compensationAmount: '10.00' })
    expect(check()?.userResponsibleList?.filter((s) => s.currentStatus).map((s) => s.time)).toEqual(['班次开始前2小时内'])
  })

  it('a pending leave comes before a pending make-up; after its revoke the decision runs without a second look', async () => {
    signIn()
    // the chain's own order, for a backend that answers both at once
    scheduleWorld.makeUps.push({ id: '1892000000000000009', userId: SEEDED_WORKER_ID, userTaskId: SCHEDULE_IDS.compact, status: '0' })
    const { chain, shown } = host()
    await chain.startSignUpCancel(SCHEDULE_IDS.compact, '2')
    expect(shown).toEqual(['leave'])
    await chain.onLeaveConfirm(3)
    expect(feedback.modals.map((m) => m.content)).toEqual(['确定撤回请假申请？'])
    expect(paths()).toEqual(['taskUser/validateMakeUpCard', 'askLeave/revoke', 'taskUser/userCancelVerifiy'])
    expect(scheduleWorld.leaves[0]?.status).not.toBe('0')
    expect(shown).toHaveLength(2)
  })

  it('"查看申请详情" opens the leave request and cancels nothing', async () => {
    signIn()
    const { chain } = host()
    await chain.startSignUpCancel(SCHEDULE_IDS.compact, '2')
    await chain.onLeaveConfirm(2)
    expect(navigateTo).toHaveBeenCalledWith(`/pages_user/askLeave/detail?id=${scheduleWorld.leaves[0]?.id}`)
    expect(paths()).toEqual(['taskUser/validateMakeUpCard'])
  })

  it('a pending make-up alone asks for its revoke first', async () => {
    signIn()
    pendingMakeUp()
    const { chain, shown } = host()
    await chain.startSignUpCancel(SCHEDULE_IDS.between, '3')
    expect(shown).toEqual(['makeUp'])
    await chain.onMakeUpConfirm()
    expect(feedback.modals.map((m) => m.content)).toEqual(['确定撤回补卡申请？'])
    expect(paths()).toEqual(['taskUser/validateMakeUpCard', 'makeUpClock/revoke', 'taskUser/userCancelVerifiy'])
  })
})

describe('sign-up cancellation chain: refusals', () => {
  /** The backend refuses `path`; the spy counts the refusals. */
  function refuse(method: 'post' | 'put', path: string) {
    const refused = vi.fn(() => HttpResponse.json({ code: 500, msg: '服务繁忙' }))
    server.use(http[method](`${settings.apiBase}/member/${path}`, refused))
    return refused
  }

  it.each([
    ['the leave revoke', 'put', 'askLeave/revoke', SCHEDULE_IDS.compact, ['leave']],
    ['the make-up revoke', 'put', 'makeUpClock/revoke', SCHEDULE_IDS.between, ['makeUp']],
    ['the cost check', 'post', 'taskUser/userCancelVerifiy', MY_TASK_IDS.accepted, []],
  ] as const)('a refused %s opens nothing more and reloads nothing', async (_, method, path, id, before) => {
    signIn()
    pendingMakeUp()
    const refused = refuse(method, path)
    const { chain, shown, reloaded } = host()
    await chain.startSignUpCancel(id, '2')
    await chain.onLeaveConfirm(3)
    await chain.onMakeUpConfirm()
    await settle()
    expect(refused).toHaveBeenCalledOnce()
    expect(shown).toEqual(before)
    expect(paths()).not.toContain('taskUser/userCancel')
    expect(reloaded).not.toHaveBeenCalled()
  })

  it('a refused cancel reloads nothing and the sign-up stays', async () => {
    signIn()
    const refused = refuse('post', 'taskUser/userCancel')
    const { chain, reloaded } = host()
    await chain.startSignUpCancel(MY_TASK_IDS.review, '1')
    await settle()
    expect(refused).toHaveBeenCalledOnce()
    expect(reloaded).not.toHaveBeenCalled()
    expect(status(MY_TASK_IDS.review)).toBe('1')
  })
})
