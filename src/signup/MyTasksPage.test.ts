/*
 * Checks the worker's sign-up list: which tab it opens on, the counts in the tab captions, and
 * paging down to the end. Each test signs in, opens the page and waits for it to settle, then
 * compares the tabs on screen with the list requests in the log. `host` holds the mounted page for
 * the closing hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestLog } from '@sandbox/log'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openPage } from '@/testing/pages'
import { settle, toastText } from '@/testing/settle'
import { signIn } from '@/testing/worker'

let host: VueWrapper | null = null
const selected = () => document.querySelector('.kit-page [data-test="status-tab"][aria-selected="true"]')?.textContent?.trim()
const lists = () => requestLog.filter((r) => r.path === '/member/taskUser/pageList').map((r) => r.query.searchType)

afterEach(() => {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('my-tasks list', () => {
  it('the Mine tab\'s board choice selects the tab once and is removed', async () => {
    signIn()
    // The board's "2" becomes tab 3, because the tabs here begin with "全部". A single list request
    // with "3" shows that the default tab was not loaded first.
    setStorageSync('signUpIndex', '2')
    ;({ host } = await openPage('/pages_task/signUp'))
    await settle()
    expect(selected()).toMatch(/^进行中/)
    expect(lists()).toEqual(['3'])
    expect(getStorageSync('signUpIndex')).toBe('')
    expect(requestLog.some((r) => r.path === '/member/taskUser/statistics')).toBe(true)
  })

  it('shows the rows with their list status and the counts in the captions', async () => {
    signIn()
    ;({ host } = await openPage('/pages_task/signUp'))
    await settle()
    expect(selected()).toBe('全部')
    const tabs = [...document.querySelectorAll('.kit-page [data-test="status-tab"]')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['全部', '待审核1', '待开始3', '进行中7', '待考勤确认3', '已完成5'])
    const statuses = [...document.querySelectorAll('.kit-page [data-test="card-status"]')].map((e) => e.textContent)
    // The captions add up to 19 while 10 rows are shown, so the counts cannot come from the loaded
    // rows.
    expect(statuses).toHaveLength(10)
    expect(statuses).toContain('待审核')
    expect(statuses).toContain('待开始')
  })

  it('a reach-bottom after the last page says "到底了"', async () => {
    signIn()
    let page
    ;({ host, page } = await openPage('/pages_task/signUp'))
    await settle()
    const pages = () => requestLog.filter((r) => r.path === '/member/taskUser/pageList').length
    // page on until a reach-bottom asks for nothing more
    for (let before = -1; before !== pages(); ) {
      // Starting from -1 guarantees one round; the loop ends with the first round that adds no
      // request.
      before = pages()
      for (const fn of page.hooks.reachBottom) fn()
      await settle()
    }
    expect(await toastText()).toBe('到底了')
  })
})
