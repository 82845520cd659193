import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { MEDAL_IDS } from '@sandbox/exam'
import { requestLog } from '@sandbox/log'
import { buildUrl } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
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
    expect(getStorageSync('examResult')).toBe('')
    expect(document.querySelector('.kit-page [data-test="verdict"]')?.textContent).toContain('抱歉，您没有通过考核')
    expect(document.querySelector('.kit-page [data-test="medal-unlocked"]')).toBeNull()
    expect(details()).toEqual([])
    await vi.waitFor(() => expect(popup()).not.toBeNull(), { timeout: 3000 })
    expect(details()[0]?.query).toMatchObject({ medalId: MEDAL_IDS.service })
    const pages = [...document.querySelectorAll('[data-test="medal-page"]')].map((p) => p.textContent ?? '')
    expect(pages.length).toBeGreaterThanOrEqual(3)
    // only the exam's medal carries its condition
    expect(pages.some((p) => p.includes('参与并完成5次餐饮服务相关的任务'))).toBe(true)
    expect(pages.some((p) => p.includes('参与并完成1次相关的任务'))).toBe(true)
  })

  it('a medal outside the worker list opens no popup and asks for no detail', async () => {
    await openResult('1890000000000000999')
    await new Promise((resolve) => setTimeout(resolve, 1700))
    expect(details()).toEqual([])
    expect(popup()).toBeNull()
  })
})
