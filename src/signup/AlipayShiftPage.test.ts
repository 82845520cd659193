/*
 * Opens the shift page inside a sandboxed mini-program host and checks the one button of its
 * bottom bar: the caption per shift, the ended shift that ignores a tap, and an application made
 * as a resume delivery. `open` mounts the page and keeps its wrapper in the shared `host`, so a
 * test has at most one page, which the closing hook unmounts. The mini-program host is installed
 * before each test and taken away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { discovery } from '@sandbox/discovery'
import { miniProgramWorld, sandboxMiniProgram } from '@sandbox/miniProgram'
import { SHOWCASE_SHIFT_IDS } from '@sandbox/shifts'
import { setMiniProgramHost } from '@/kit/miniProgram'
import { buildUrl } from '@/kit/router'
import { toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

let host: VueWrapper | null = null
const bar = () => document.querySelector<HTMLButtonElement>('.sign-up-bar__button')
const open = async (shiftId: string) => {
  ;({ host } = await openPage(buildUrl('/pages_task/shiftDetails2', { id: discovery.tasks[0]!.id, shiftId })))
  // The bar appears only after the page has loaded, so waiting here lets the tests read `bar()`
  // straight away.
  await vi.waitFor(() => expect(bar()).not.toBeNull())
}

beforeEach(() => {
  sandboxMiniProgram.reset()
  setMiniProgramHost(sandboxMiniProgram)
})

afterEach(() => {
  host?.unmount()
  host = null
  setMiniProgramHost(null)
  document.body.innerHTML = ''
})

describe('Alipay shift page', () => {
  it.each([
    [SHOWCASE_SHIFT_IDS.held, '您已报名，去支付宝就业看更多岗位'],
    [SHOWCASE_SHIFT_IDS.ended, '班次已结束'],
    [SHOWCASE_SHIFT_IDS.short, '立即报名'],
  ])('the bound Alipay account signs in silently; shift %s reads "%s"', async (shiftId, text) => {
    await open(shiftId)
    expect(bar()?.textContent).toBe(text)
  })

  it('an ended shift shows a disabled "班次已结束" that takes no tap, and its store row is no control', async () => {
    await open(SHOWCASE_SHIFT_IDS.ended)
    expect(bar()?.getAttribute('aria-disabled')).toBe('true')
    // `aria-disabled` by itself does not stop a click, so the missing toast and the missing
    // success text are what show the tap was ignored.
    bar()!.click()
    await settle()
    expect(toasts()).toEqual([])
    expect(document.body.textContent).not.toContain('报名成功')
    const row = document.querySelector('[data-test="store-row"]')
    expect(row?.tagName).toBe('DIV')
    expect(row?.querySelector('.task-store-row__arrow')).toBeNull()
  })

  it('applies through the resume delivery, with the shift\'s Alipay job; a second delivery is refused', async () => {
    await open(SHOWCASE_SHIFT_IDS.short)
    bar()!.click()
    // The job is keyed by "ALIJOB" and the last six characters of the shift id.
    await vi.waitFor(() => expect(miniProgramWorld.delivered.has(`ALIJOB${SHOWCASE_SHIFT_IDS.short.slice(-6)}`)).toBe(true))
    await vi.waitFor(() => expect(document.body.textContent).toContain('报名成功'))
    bar()!.click()
    await vi.waitFor(() => expect(toasts()).toContain('此岗位已报名，请勿重复报名'))
  })
})
