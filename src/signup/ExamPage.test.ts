/*
 * Walks a worker through an exam, from the first question to the result page, and checks what was
 * sent to the backend. `openExam` signs in, adds the sign-up for the task and only then mounts the
 * page. The tests tap options and bar buttons, then read the outcome from the visible page, the
 * recorded modals and toasts, and the request log. The wrapper in `host` is shared with the
 * closing hook, which unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { discovery } from '@sandbox/discovery'
import { EXAM_IDS, examWorld } from '@sandbox/exam'
import { requestLog } from '@sandbox/log'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { addUserTask } from '@sandbox/signup'
import { buildUrl, topPage } from '@/kit/router'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | null = null
/**
 * Skips pages hidden by an inline `display: none`, so once the result is on top the same helper
 * reads the result and not the exam beneath it.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)
const options = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-page [data-test="question"] button')]
const title = () => $('[data-test="question"] h2')?.textContent ?? ''
const sent = () => requestLog.filter((r) => r.path === '/member/userExam/add')

async function openExam(examId = EXAM_IDS.showcase, task = discovery.tasks[0]!): Promise<void> {
  const userId = signIn()
  addUserTask({ userId, taskId: task.id, taskScheduleId: SHOWCASE_SHIFT_IDS.short, merchantId: task.merchantId, deviceModel: '' }, true)
  ;({ host } = await openPage(buildUrl('/pages_user/task/exam', { id: examId, taskId: task.id, medalName: '服务之星', medalId: '1890000000000000001' })))
}

afterEach(() => {
  // Comes first so that a test failing in its fake-timer stretch does not leave the clock frozen
  // for the next one.
  vi.useRealTimers()
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('exam page', () => {
  it('a one-option answer moves on after 50 ms; the last one asks to hand in, and the graded attempt opens the result', async () => {
    await openExam()
    expect(title()).toMatch(/^1\.\[单选\]顾客进店时应当如何问候？（30分）$/)
    // the page's own clock, so "not yet" does not depend on how busy the machine is
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    options()[1]!.click()
    // 49 ms keep question 1 on screen; the single millisecond further down completes the 50 and
    // brings question 2.
    await vi.advanceTimersByTimeAsync(49)
    await flushPromises()
    expect(title()).toMatch(/^1\./)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(title()).toMatch(/^2\.\[单选\]/)
    vi.useRealTimers()
    options()[0]!.click()
    await vi.waitFor(() => expect(title()).toMatch(/^3\.\[多选\]/))
    // Question 3 takes several options, so neither tap moves on by itself; the forward button of
    // the bar has to be tapped.
    options()[0]!.click()
    options()[2]!.click()
    await settle()
    $('.exam-bar__button:not(.exam-bar__button--previous)')!.click()
    await settle()
    expect(title()).toMatch(/^4\.\[判断\]/)
    options()[1]!.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/task/examResult'))
    expect(feedback.modals.map((m) => m.content)).toEqual(['已经是最后一题了！'])
    expect(sent()).toHaveLength(1)
    expect(sent()[0]?.body).toMatchObject({ answerTime: 1, examId: EXAM_IDS.showcase })
    await settle()
    expect($('[data-test="verdict"]')?.textContent).toContain('恭喜你成功通过考核')
    expect($('[data-test="score"]')?.textContent).toBe('100')
  })

  it('an empty paper says so, never starts the countdown and never sends an attempt', async () => {
    await openExam(EXAM_IDS.empty, discovery.tasks[2]!)
    // The toast marks the paper as answered. Checking for the missing timer any earlier would pass
    // merely because nothing had loaded yet.
    await vi.waitFor(() => expect(toasts()).toContain('当前试卷没有题目，无法考核！'))
    expect(document.querySelector('.kit-page [role="timer"]')).toBeNull()
    $('.exam-bar__button:not(.exam-bar__button--previous)')!.click()
    await settle()
    expect(sent()).toEqual([])
  })

  it('time up asks once and hands in once, even with a second tap on "交卷" while it runs', async () => {
    // Set before the page opens, so the paper arrives with the short time and the countdown runs
    // out while the test waits.
    examWorld.exams[0]!.time = 0.02
    await openExam()
    expect(document.querySelector('.kit-page [role="timer"]')).not.toBeNull()
    $('.exam-top__sheet')!.click()
    await settle()
    // Index 3 is the fourth question, the last one, where the forward button hands in.
    document.querySelectorAll<HTMLButtonElement>('.kit-page .exam-sheet__cell')[3]!.click()
    await settle()
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['时间到，请交卷！']))
    // Optional because the hand-in may already have replaced the exam page, and the button with
    // it.
    $('.exam-bar__button:not(.exam-bar__button--previous)')?.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe('pages_user/task/examResult'))
    expect(sent()).toHaveLength(1)
  })
})
