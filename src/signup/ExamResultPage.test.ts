/*
 * Checks the result page from its two sources: the attempt the exam left in storage under
 * `examResult`, and the attempts list of the task when nothing is stored. It also follows the
 * medal popup, which opens after a delay and asks for the medal's detail. Storage and server
 * answers are prepared before the page opens, since it reads them while loading. The request log
 * and a per-test list of asked task ids show which calls were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { MEDAL_IDS } from '@sandbox/exam'
import { FAULTS } from '@sandbox/faults'
import { requestLog } from '@sandbox/log'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { buildUrl } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

let host: VueWrapper | null = null
const details = () => requestLog.filter((r) => r.path === '/member/medal/getUserMedalInfo')
const popup = () => document.querySelector('[role="dialog"][aria-label="勋章详情"]')

afterEach(() => {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

async function openResult(medalId: string): Promise<void> {
  signIn()
  setStorageSync('examResult', { status: '0', medalStatus: '0', score: 30, fullScore: 100, questionNum: 2, answerTime: 1, accuracy: 25 })
  ;({ host } = await openPage(buildUrl('/pages_user/task/examResult', { id: 'e', taskId: 't', medalName: '服务之星', medalId })))
}

describe('exam result page', () => {
  it('shows the failed attempt once (the key is removed) and opens the exam medal 1.5 s after the list', async () => {
    await openResult(MEDAL_IDS.service)
    // An absent key reads as '', so this shows the page consumed the attempt when it loaded.
    expect(getStorageSync('examResult')).toBe('')
    expect(document.querySelector('.kit-page [data-test="verdict"]')?.textContent).toContain('抱歉，您没有通过考核')
    expect(document.querySelector('.kit-page [data-test="medal-unlocked"]')).toBeNull()
    // Taken before the popup's delay has passed: the detail belongs to the popup, not to the page
    // load.
    expect(details()).toEqual([])
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    expect(details()[0]?.query).toMatchObject({ medalId: MEDAL_IDS.service })
    const pages = [...document.querySelectorAll('[data-test="medal-page"]')].map((p) => p.textContent ?? '')
    expect(pages.length).toBeGreaterThanOrEqual(3)
    // only the exam's medal carries its condition
    expect(pages.some((p) => p.includes('参与并完成5次餐饮服务相关的任务'))).toBe(true)
    expect(pages.some((p) => p.includes('参与并完成1次相关的任务'))).toBe(true)
  })

  it('a medal outside the worker list opens no popup and asks for no detail', async () => {
    await openResult('1890000000000000999')
    // Outlasts the 1.5 s delay, so a popup that was going to open would have done so by now.
    await new Promise((resolve) => setTimeout(resolve, 1700))
    expect(details()).toEqual([])
    expect(popup()).toBeNull()
  })
})

describe('exam result page, with and without a submitted attempt', () => {
  const ATTEMPTS = `${settings.apiBase}/member/userExam/getUserExamList`
  const failed = { status: '0', medalStatus: '0', score: 30, fullScore: 100, questionNum: 2, answerTime: 1, accuracy: 25 }
  const passed = { status: '1', medalStatus: '1', score: 95, fullScore: 100, questionNum: 4, answerTime: 3, accuracy: 100 }
  // the backend's list is not promised in any order: the newest attempt is the one shown
  const history = [
    { status: '1', score: 80, fullScore: 100, questionNum: 4, answerTime: 2, accuracy: 75, createTime: '2026-12-01 09:00:00' },
    { status: '0', score: 10, fullScore: 100, questionNum: 4, answerTime: 1, accuracy: 25, createTime: '2026-12-02 10:00:00' },
  ]
  const verdict = () => document.querySelector('.kit-page [data-test="verdict"]')?.textContent ?? ''
  // Null when the figures block is absent, which the last row expects; `verdict` falls back to ''
  // so that it can be matched either way.
  const figures = () => document.querySelector('.kit-page [aria-label="考试数据"]')?.textContent ?? null

  // Each row gives the stored attempt, the list's answer, the expected verdict and the expected
  // score; null means none. In the third row the score of 80 comes first and the score of 10 is a
  // day newer, so expecting 10 rules out a page that simply takes the first entry.
  it.each([
    ['a stored failed attempt', failed, null, '抱歉，您没有通过考核', '30'],
    ['a stored passed attempt', passed, null, '恭喜你成功通过考核', '95'],
    ['no stored attempt, the latest one failed', null, () => HttpResponse.json({ code: 200, msg: '', data: history }), '抱歉，您没有通过考核', '10'],
    ['no stored attempt, the list lost', null, FAULTS.network, null, null],
  ] as const)('%s', async (_case, stored, answer, text, score) => {
    signIn()
    if (stored) setStorageSync('examResult', stored)
    const asked: (string | null)[] = []
    server.use(
      http.get(ATTEMPTS, (info) => {
        asked.push(new URL(info.request.url).searchParams.get('taskId'))
        // The rows with a stored attempt give no answer; the empty list is only a fallback, as
        // they expect no request at all.
        return answer ? answer() : HttpResponse.json({ code: 200, msg: '', data: [] })
      }),
    )
    ;({ host } = await openPage(buildUrl('/pages_user/task/examResult', { id: 'e', taskId: 't1', medalName: '服务之星', medalId: MEDAL_IDS.service })))
    await settle()
    // A stored attempt makes the list needless; without one it is asked exactly once, with the
    // task id from the address.
    expect(asked).toEqual(stored ? [] : ['t1'])
    if (text) expect(verdict()).toContain(text)
    else expect(verdict()).not.toMatch(/通过考核/)
    // a pass never shows where the attempt did not say "1"
    if (text !== '恭喜你成功通过考核') expect(verdict()).not.toContain('恭喜')
    if (score) expect(figures()).toContain(score)
    else expect(figures()).toBeNull()
    // Compared by identity: of the four rows only the stored pass, whose `medalStatus` is "1",
    // shows the unlocked medal.
    expect(document.querySelector('.kit-page [data-test="medal-unlocked"]') !== null).toBe(stored === passed)
  })
})
