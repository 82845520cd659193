/*
 * Checks that requests sent ahead of a page are the ones the page then uses, and that the entry
 * page's files are linked only for addresses that open it. The first group sends the early calls
 * for a hash, waits until they are logged, mounts the same page and reads the log again. The
 * second hands the preload a document of its own and inspects the links added to its head. The log
 * is shared, so it is cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hideToast } from '@/kit/feedback'
import { clearRequestLog, requestLog } from '@sandbox/log'
import { SEEDED_WORKER_ID } from '@sandbox/world'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'
import { preloadEntryPage, sendFirstCalls } from './firstCalls'

const TASK = '1750000000000000001'
const times = (path: string) => requestLog.filter((r) => r.path === path).length

let host: VueWrapper | undefined
beforeEach(() => {
  signIn()
  clearRequestLog()
})
afterEach(() => {
  host?.unmount()
  hideToast()
})

describe('a page opened by its address reads the loads its first calls sent', () => {
  it.each([
    ['the home tab', '#/', '/pages/home/home', ['/member/advert/queryAdvertList', '/member/notice/getLastList']],
    ['the task page', `#/pages_task/details?id=${TASK}&fromScan=1`, `/pages_task/details?id=${TASK}&fromScan=1`, [`/member/task/${TASK}`]],
    ['the wallet', '#/pages_user/wallet', '/pages_user/wallet', [`/member/wallet/${SEEDED_WORKER_ID}`, '/member/walletLog/pageList']],
  ])('%s, without asking again', async (_page, hash, url, paths) => {
    sendFirstCalls(hash)
    // Each path has to be logged once before the page mounts; otherwise the count taken later
    // could come from the page's own call.
    await vi.waitFor(() => expect(paths.map(times)).toEqual(paths.map(() => 1)))
    host = (await openPage(url)).host
    await settle()
    // Still one per path: a page that asked again would raise its count to 2.
    expect(paths.map(times)).toEqual(paths.map(() => 1))
  })
  it('the task page after a reload: both measure from the position kept in the tab', async () => {
    // Stored before the early call, which has to carry the same position as the page's own call.
    sessionStorage.setItem('curPosition', JSON.stringify({ longitude: 118.7969, latitude: 32.0603, city: '南京市' }))
    sendFirstCalls(`#/pages_task/details?id=${TASK}`)
    await vi.waitFor(() => expect(times(`/member/task/${TASK}`)).toBe(1))
    host = (await openPage(`/pages_task/details?id=${TASK}`)).host
    await settle()
    const asked = requestLog.filter((r) => r.path === `/member/task/${TASK}`)
    // The one-element array checks two things at once: a single request went out, and it carried
    // the stored numbers as text, 118.7969 as '118.7969'.
    expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ longitude: '118.7969', latitude: '32.0603' })])
  })
})

describe("the entry page's files, which index.html names", () => {
  it.each([
    ['no page', '', true],
    ['the home tab', '#/pages/home/home', true],
    ['another tab', '#/pages/schedule/schedule', false],
    ['the task page', `#/pages_task/details?id=${TASK}`, false],
  ])('are fetched, the styles applied, when the address opens %s: %s', (_name, hash, fetched) => {
    // A separate document keeps the added links out of the one the tests run in.
    const doc = document.implementation.createHTMLDocument()
    doc.head.innerHTML = '<meta name="entry-page-files" content="./assets/home-a.js ./assets/list-b.js ./assets/home-c.css">'
    preloadEntryPage(hash, doc)
    // The attribute gives the address as written, where the href property could give a resolved
    // one.
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin])
    expect(links).toEqual(
      fetched
        ? [['modulepreload', './assets/home-a.js', ''], ['modulepreload', './assets/list-b.js', ''], ['stylesheet', './assets/home-c.css', '']]
        : [],
    )
  })
})
