/*
 * Exercises the system notice list and the task invitation list against sandbox data, checking
 * both what the cards show and which queries were sent. Feedback is replaced by a test double,
 * which lets a test choose the action sheet's answer beforehand and read the toasts afterwards.
 * Tests trim the worker's notices before opening a page, since the first load happens while it
 * opens. `open` stores the mounted host that the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/kit/router'
import { notices } from '@sandbox/notices'
import { requestLog } from '@sandbox/log'
import { SEEDED_WORKER_ID } from '@sandbox/world'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

// Vitest hoists this call above the imports, so the factory loads the double itself instead of
// using an imported binding.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const LIST = '/member/sysNotification/pageList'
const INVITES = '/member/taskInvite/list'
let host: VueWrapper

async function open(url: string): Promise<HTMLElement> {
  host = (await openPage(url)).host
  return host.element as HTMLElement
}

async function reachBottom(): Promise<void> {
  for (const fn of topPage()?.hooks.reachBottom ?? []) fn()
  await settle()
}

const asked = (path: string) => requestLog.filter((r) => r.path === path).map((r) => r.query)
const cards = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)]
/**
 * Returns the sandbox's own array, looked up on each call: a splice changes what the backend
 * holds, and a later filter sees the current read flags.
 */
const ownNotices = () => notices.notifications.get(SEEDED_WORKER_ID)!

beforeEach(signIn)
afterEach(() => host.unmount())

describe('system notices', () => {
  // The two sides of the page size: 15 rows fill a page and leave the end open, while 14 are a
  // short page and end the list.
  it.each([
    [15, false],
    [14, true],
  ])('a first page of %i rows leaves the end shown: %s', async (count, ended) => {
    ownNotices().splice(count)
    const el = await open('/Tolvex/pages/message/notice/system')
    expect(asked(LIST)[0]).toMatchObject({ informType: '', pageSize: '15', pageNum: '1' })
    expect(cards(el, '[data-test="notice"]')).toHaveLength(count)
    expect(el.querySelector('.noMore') !== null).toBe(ended)
  })

  it('with 15 of 15 rows shown, reaching the bottom ends the list and asks page 2 once', async () => {
    // The full first page leaves the end open; the first reach asks page 2, which has no rows
    // left, and the second asks nothing.
    ownNotices().splice(15)
    const el = await open('/Tolvex/pages/message/notice/system')
    await reachBottom()
    expect(el.querySelector('.noMore')?.textContent).toBe('没有更多啦')
    await reachBottom()
    expect(asked(LIST).map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('marks unread rows with a dot, and "全部已读" reloads them read', async () => {
    const el = await open('/Tolvex/pages/message/notice/system')
    const dots = () => cards(el, '[data-test="notice"] .notice-card__dot').length
    // The left side counts dots on the first page, the right side all unread notices, so this
    // holds only while the unread ones are among the first 15.
    expect(dots()).toBe(ownNotices().filter((n) => n.readOrNot === '0').length)
    // Without an unread row at the start, the later check for zero dots would prove nothing.
    expect(dots()).toBeGreaterThan(0)
    ;(el.querySelector('.notice-bar__read') as HTMLElement).click()
    await settle()
    expect(dots()).toBe(0)
    expect(asked(LIST).at(-1)).toMatchObject({ pageNum: '1' })
  })

  it('filters by the picked kind from page 1 and names it in the bar', async () => {
    const el = await open('/Tolvex/pages/message/notice/system')
    // Moves the list to page 2 first, so that `pageNum` 1 after the filter shows a real reset.
    await reachBottom()
    // Has to be set before the click opens the sheet. Counting from "全部" at 0, entry 4 is
    // "工资结算通知", whose value is also "4".
    feedback.sheet = 4
    ;(el.querySelector('.notice-bar__type') as HTMLElement).click()
    await settle()
    expect(asked(LIST).at(-1)).toMatchObject({ informType: '4', pageNum: '1' })
    expect(el.querySelector('.notice-bar__type')?.textContent).toContain('工资结算通知')
    expect(cards(el, '[data-test="notice"]').every((c) => c.textContent?.includes('工资结算通知'))).toBe(true)
  })

  it('shown again after paging, it starts over from page 1 without repeating rows', async () => {
    const el = await open('/Tolvex/pages/message/notice/system')
    await reachBottom()
    // 15 rows from page 1 and 7 from page 2.
    expect(cards(el, '[data-test="notice"]')).toHaveLength(22)
    await navigateTo('/Tolvex/pages/message/notice/detail')
    await settle()
    await navigateBack()
    await settle()
    // One request per step: opening, reaching the bottom, coming back. Appending the last answer
    // instead of replacing would give 37 rows.
    expect(asked(LIST).map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(cards(el, '[data-test="notice"]')).toHaveLength(15)
  })

  it('shows "暂无系统消息" without notices', async () => {
    ownNotices().splice(0)
    const el = await open('/Tolvex/pages/message/notice/system')
    expect(el.querySelector('.noData')?.textContent).toContain('暂无系统消息')
  })
})

describe('task invitations', () => {
  it('asks around the fallback position without a stored one, and gives no room to rows without a task', async () => {
    const el = await open('/Tolvex/pages/message/notice/invite')
    expect(asked(INVITES)[0]).toMatchObject({ pageNum: '1', pageSize: '15', searchStatus: '', longitude: '117.230585', latitude: '31.799962' })
    // the first page holds the invitation whose task is gone
    expect(cards(el, '[data-test="invite"]')).toHaveLength(14)
  })

  it('writes pay, shifts, score and distance as the card shows them', async () => {
    const el = await open('/Tolvex/pages/message/notice/invite')
    const text = cards(el, '[data-test="invite"]').map((c) => c.textContent ?? '')
    // The pay text joins salary, pay type "1" (按小时) and settlement "1" (日结) with slashes. The
    // distance pattern accepts whole numbers only.
    expect(text[0]).toMatch(/元\/按小时\/日结/)
    expect(text[0]).toMatch(/距您\d+(米|千米)·/)
    // the fourth store has no score
    expect(text.some((t) => t.includes('3.5分'))).toBe(true)
  })

  it('reaching the end says "到底了" and asks nothing more', async () => {
    const el = await open('/Tolvex/pages/message/notice/invite')
    await reachBottom()
    // The second page adds two cards to the 14 of the first.
    expect(cards(el, '[data-test="invite"]')).toHaveLength(16)
    expect(el.querySelector('.noMore')).not.toBeNull()
    await reachBottom()
    expect(asked(INVITES)).toHaveLength(2)
    // The toast may come after `settle` returns, so it is polled.
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('到底了'))
  })

  it('opens the task of a tapped card', async () => {
    const el = await open('/Tolvex/pages/message/notice/invite')
    ;(el.querySelector('[data-test="invite"]') as HTMLElement).click()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    // The page is opened with the invitation's `taskId`, not its own id. Card 0 stands for
    // invitation 0 only because the one without a task is not first.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: notices.invites.get(SEEDED_WORKER_ID)![0]!.taskId, isBack: 'true' })
  })
})
