/*
 * Opens each paged list of the app on its page against the mock server and checks one shared
 * contract for a restart at page 1: which rows show while it loads, what shows when it fails,
 * which page is asked next and what the end says. The table `LISTS` holds the differences between
 * the lists, and two tests run for each entry. Requests are recorded in `asks` as they start, so a
 * test notes its length, acts, then looks only at what was added. `holdThenFail` must be set up
 * before the action whose request it is to catch. A last group checks that rows kept on screen can
 * still be tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { discovery } from '@sandbox/discovery'
import { server } from '@sandbox/node'
import { settings } from '@/app/config'
import { topPage } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import type { ListRestart } from '@/common/usePagedList'
import { feedback, toasts } from '@/testing/feedback'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/worker'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
// the first opening of a page transforms its chunk
vi.setConfig({ testTimeout: 30000 })

/**
 * Read while the module loads, because the store URLs in `LISTS` are built from it at that moment;
 * it has to stay above the table.
 */
const STORE = discovery.tasks[0]?.merchantId ?? ''

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation threw
 * halfway.
 */
let host: VueWrapper | undefined
/**
 * Every request in the order it started, whatever its path. The array is emptied in place rather
 * than replaced, so `note` and the tests keep using the same one.
 */
const asks: URL[] = []
/**
 * A named function, since removing the listener after a test needs the same reference that was
 * added.
 */
const note = ({ request }: { request: Request }) => void asks.push(new URL(request.url))

// The storage flag and the listener are in place before a test opens its page, so the requests
// made on opening are recorded too.
beforeEach(() => {
  signIn()
  // the home feeds load at once, without the consent popup
  setStorageSync('locationPermission', 'true')
  asks.length = 0
  server.events.on('request:start', note)
})
// The listener goes first, so requests started during unmounting are not recorded. The body is
// emptied because the helpers query the whole document: rows left over from one test would be
// counted in the next.
afterEach(() => {
  server.events.removeListener('request:start', note)
  host?.unmount()
  host = undefined
  document.body.innerHTML = ''
})

/**
 * Gives a fresh array at each call, not a live list, so a count taken before an action stays
 * comparable with one taken after it.
 */
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const failedLine = () => document.querySelector('[data-test="load-failed"]')

/**
 * Calls the top page's own handlers directly, as no real scroll or pull happens here. What they
 * return is not awaited; `settle` waits instead. With no page or no handler of that kind nothing
 * is called, and only the later expectations notice.
 */
async function hooks(kind: 'pullDownRefresh' | 'reachBottom' | 'show'): Promise<void> {
  for (const fn of topPage()?.hooks[kind] ?? []) fn()
  await settle()
}

/** a tab, sort or tag of that name (its count may follow) */
async function tap(name: string): Promise<void> {
  // White space is dropped from the control's text but not from `name`, so "待审批 3" becomes "待审批3"
  // and matches "待审批". The first match in document order wins, so a name that also begins an
  // earlier button's text would tap the wrong one.
  const control = $$('[role="tab"], button').find((b) => b.textContent?.replace(/\s+/g, '').startsWith(name))
  if (!control) throw new Error(`no control named ${name}`)
  control.click()
  await settle()
}

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand for the page to take
 * over the text. `requestSubmit` then raises a real submit event, which `submit()` would not.
 */
async function search(selector: string, text: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement>(`${selector} input`)
  if (!field) throw new Error(`no search field in ${selector}`)
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.form?.requestSubmit()
  await settle()
}

/** The next request of `path` waits until the returned call, then fails as a lost answer. */
function holdThenFail(path: string): () => void {
  // The placeholder only satisfies the compiler: a promise runs its executor at once, so `fail` is
  // already the resolver when it is returned. Calling it before any request has come is fine too;
  // the request then fails without waiting.
  let fail: () => void = () => undefined
  const held = new Promise<void>((resolve) => (fail = resolve))
  let used = false
  server.use(
    http.get(`${settings.apiBase}${path}`, async () => {
      // Returning nothing makes msw go on to the next matching handler, so a retry gets the normal
      // sandbox answer.
      if (used) return undefined
      // Set before the wait, not after it, so a second request that comes while the first is held
      // passes through instead of being held as well.
      used = true
      await held
      return HttpResponse.error()
    }),
  )
  return fail
}

/**
 * Compares the end of the path, so the API base may have a prefix, and ignores the query. Two
 * lists of one page with the same path, such as favourite tasks and favourite positions, are
 * therefore not told apart.
 */
const asked = (path: string, from: number) => asks.slice(from).filter((u) => u.pathname.endsWith(path))

/**
 * One entry of the table. `list`, `url`, `restart`, `says` and `silent` also make up the test
 * title; the other fields drive the steps and expectations.
 */
interface PagedListCase {
  list: string
  url: string
  /** the list's request */
  path: string
  /** one shown row */
  row: string
  /**
   * With `keep` the old rows must outlast both the wait and the failure; otherwise the list must
   * be empty from the start of the reload.
   */
  restart: ListRestart
  /** what the list does with its rows while page 1 of a restart loads and after it fails */
  says: string
  /** what starts page 1 again: another query where the page has one, else its reload */
  anew: { by: string; act: () => Promise<void>; newQuery: boolean }
  /** the toast of a reach-bottom after the end; null: the list ends without a word */
  endText: string | null
  /** where the list's own rule is silent: the reading it follows */
  silent?: string
  /** brings the list on screen first */
  arrange?: () => Promise<void>
  /** the list loads as the page opens, also where `arrange` brings it on screen */
  loadsAtOpen?: boolean
}

/**
 * These four build the `anew` part of an entry. `newQuery` says whether the rows on screen belong
 * to another query than the one now asked: a pull-down or a show repeats the same query.
 */
const pull = { by: 'pull-down', act: () => hooks('pullDownRefresh'), newQuery: false }
const show = { by: 'show', act: () => hooks('show'), newQuery: false }
/**
 * Marked as a new query, so after a failed page 1 the next reach-bottom has to ask page 1 again,
 * even with old rows still on screen.
 */
const tab = (name: string) => ({ by: `tab ${name}`, act: () => tap(name), newQuery: true })
/**
 * Leaves the list and comes back, which ends on the query it had before. Both taps are awaited in
 * turn, and the list must ask page 1 exactly once across the two.
 */
const away = (there: string, back: string) => ({ by: `tab ${there}, then ${back}`, act: async () => (await tap(there), await tap(back)), newQuery: false })

/**
 * A page with several lists has one entry for each, with `arrange` tapping its tab. A new entry
 * needs sandbox data with at least one row and an end within the twenty reach-bottoms of the
 * second test.
 */
const LISTS: PagedListCase[] = [
  { list: 'signed contracts', url: '/pages_user/useAgreement', path: '/member/contract/list', row: '.contract', restart: 'clear', says: 'search and pull-down reset the list (no rows)', anew: { by: 'search', act: () => search('.contracts-search', ''), newQuery: false }, endText: '到底了！' },
  { list: 'blocked stores', url: '/pages_user/setting/blackStore', path: '/member/collect/userMaskList', row: '.blocked', restart: 'keep', says: 'the old rows stay until the first page of the new list arrives', anew: tab('我不看TA'), endText: '到底了！' },
  { list: 'home task feed', url: '/pages/home/home', path: '/member/task/taskPageList', row: '[data-test="task-feed"] .job-card', restart: 'keep', says: 'page 1 empties the list on its answer; a failure leaves it as it was', anew: tab('推荐'), endText: '到底了！' },
  { list: 'home position feed', url: '/pages/home/home', path: '/member/position/positionPageList', row: '[data-test="position-feed"] .job-card', restart: 'keep', says: 'page 1 empties the list on its answer; a failure leaves it as it was', arrange: () => tap('职位'), loadsAtOpen: true, anew: tab('推荐'), endText: '到底了！' },
  { list: 'search results: tasks', url: '/pages_other/search/searchResult?keywords=', path: '/member/task/taskPageList', row: '[data-test="task-results"] .job-card', restart: 'keep', says: 'page 1 replaces the rows shown; a failure leaves them', anew: tab('距离优先'), endText: '到底了！' },
  { list: 'search results: positions', url: '/pages_other/search/searchResult?keywords=', path: '/member/position/positionPageList', row: '[data-test="position-results"] .job-card', restart: 'keep', says: 'page 1 replaces the rows shown; a failure leaves them', arrange: () => tap('职位'), anew: tab('距离优先'), endText: '到底了！' },
  { list: 'search results: stores', url: '/pages_other/search/searchResult?keywords=', path: '/member/merchantInfo/merchantPageList', row: '[data-test="store-results"] .job-card', restart: 'keep', says: 'page 1 replaces the rows shown; a failure leaves them', arrange: () => tap('门店'), anew: { ...tab('门店'), newQuery: false }, endText: '到底了！' },
  { list: 'tag page', url: '/pages_task/tag?id=settlementTime', path: '/member/task/getTaskPageListByTagId', row: '[data-test="tag-list"] .job-card', restart: 'keep', says: 'page 1 replaces the rows; a failure leaves them', anew: { by: 'sort 好评优先', act: () => ((feedback.sheet = 1), tap('智能排序')), newQuery: true }, endText: '到底了！' },
  { list: 'store tasks', url: `/pages_store/detail?id=${STORE}`, path: '/member/task/taskPageList', row: '[data-test="store-tasks"] .job-card', restart: 'keep', says: 'page 1 replaces the list; a refusal keeps the lists', silent: 'the rows while page 1 loads: kept, as page 1 replaces them', anew: away('职位', '任务'), endText: '到底了！' },
  { list: 'store positions', url: `/pages_store/detail?id=${STORE}`, path: '/member/position/positionPageList', row: '[data-test="store-positions"] .job-card', restart: 'keep', says: 'page 1 replaces the list; a refusal keeps the lists', silent: 'the rows while page 1 loads: kept, as page 1 replaces them', arrange: () => tap('职位'), anew: away('任务', '职位'), endText: '到底了！' },
  { list: 'store reviews', url: `/pages_store/comment?id=${STORE}`, path: '/member/evaluate/merchantEvaluatePage', row: '.review', restart: 'keep', says: 'page 1 replaces the rows; a refusal leaves them', anew: tab('有图'), endText: '到底了！' },
  { list: 'my tasks', url: '/pages_task/signUp', path: '/member/taskUser/pageList', row: '[data-test="task-card"]', restart: 'keep', says: 'page 1 empties the list on its answer; a failure leaves it', anew: tab('待开始'), endText: '到底了' },
  { list: 'schedule', url: '/pages/schedule/schedule', path: '/member/taskUser/getUserSchedule', row: '[data-test="day-group"]', restart: 'keep', says: 'page 1 empties the list on its answer; a failure leaves it', anew: tab('历史'), endText: '到底了！' },
  { list: 'make-up requests', url: '/pages_user/applyForCardReplacement/list', path: '/member/makeUpClock/list', row: '[data-test="request-row"]', restart: 'keep', says: 'switching tab clears the rows only when the new page-1 answer arrives', anew: tab('待审批'), endText: '到底了' },
  { list: 'leave requests', url: '/pages_user/askLeave/list', path: '/member/askLeave/list', row: '[data-test="request-row"]', restart: 'keep', says: 'page 1 replaces the rows on its answer', anew: tab('待审批'), endText: '到底了' },
  { list: 'appeals', url: '/pages_user/appealCompen/list?type=1', path: '/member/appealCompen/list', row: '[data-test="appeal-row"]', restart: 'keep', says: 'page 1 empties the rows on its answer; a failure keeps the rows shown', anew: tab('处理中'), endText: '到底了' },
  { list: 'wallet log', url: '/pages_user/wallet', path: '/member/walletLog/pageList', row: '.log-row', restart: 'keep', says: 'a page-1 answer replaces the list; a failure leaves it', anew: show, endText: '到底了！' },
  { list: 'payroll', url: '/pages_user/wallet/payroll', path: '/member/walletLog/pageList', row: '.payroll-row', restart: 'clear', says: 'a restart empties the list at once', anew: pull, endText: '到底了！' },
  { list: 'balance log', url: '/pages_user/wallet/balanceDetail', path: '/member/walletLog/pageList', row: '.log-row', restart: 'clear', says: 'a restart empties the list at once', anew: tab('支出'), endText: '到底了！' },
  { list: 'withdrawal records', url: '/pages_user/wallet/out', path: '/member/walletLog/pageList', row: '[data-test="record"]', restart: 'clear', says: 'pull-down and a tab change empty the rows', anew: tab('提现成功'), endText: '到底了！' },
  { list: 'deposit withdrawal records', url: '/pages_user/wallet/out2', path: '/member/marginDepositRecord/list', row: '[data-test="record"]', restart: 'clear', says: 'pull-down and a tab change empty the rows', anew: tab('提现成功'), endText: '到底了！' },
  { list: 'bank picker', url: '/pages_user/wallet/pickBank', path: '/merchant/bank/pageList', row: '[data-test="bank"]', restart: 'keep', says: 'page 1 replaces the list; a refusal leaves the page as it was', anew: { by: 'search', act: () => search('.pick-bank__search', '银行'), newQuery: true }, endText: null },
  { list: 'deposit list', url: '/pages_store/compensationRulesList', path: '/member/marginDeposit/list', row: '[data-test="deposit"]', restart: 'keep', says: 'the rows stay until the next load of page 1 replaces them', anew: pull, endText: '到底了' },
  { list: 'compensation records', url: '/pages_store/compensationRulesRecords', path: '/member/marginDepositRecord/list', row: '[data-test="ledger-row"]', restart: 'keep', says: 'page 1 empties the list on its answer; a failure keeps the rows', anew: pull, endText: '到底了' },
  { list: 'deposit ledger', url: '/pages_store/compensationRulesDetailList', path: '/member/marginDepositRecord/list', row: '[data-test="ledger-row"]', restart: 'keep', says: 'page 1 empties the list on its answer; a failure keeps the rows', anew: pull, endText: '到底了' },
  { list: 'credit log', url: '/pages_user/credit', path: '/member/credit/pageList', row: '[data-test="credit-row"]', restart: 'clear', says: 'a reload (show, pull-down, tab) empties the list', anew: tab('扣除'), endText: '到底了！' },
  { list: 'ratings to write', url: '/pages_user/comment/index', path: '/member/evaluate/noEvaluatePageList', row: '[data-test="to-rate-row"]', restart: 'clear', says: 'reloading a tab empties its list, then loads one page', anew: pull, endText: '到底了！' },
  { list: 'my ratings', url: '/pages_user/comment/index', path: '/member/evaluate/evaluatePageList', row: '[data-test="own-row"]', restart: 'clear', says: 'reloading a tab empties its list, then loads one page', arrange: () => tap('我的已评价'), anew: pull, endText: '到底了！' },
  { list: 'ratings of me', url: '/pages_user/comment/index', path: '/member/evaluate/merchantToUserEvaluatePageList', row: '[data-test="of-me-list"] .comment-card', restart: 'clear', says: 'reloading a tab empties its list, then loads one page', arrange: () => tap('商户对我的评价'), anew: pull, endText: '到底了！' },
  { list: 'position applications', url: '/pages_user/jobApplication/index', path: '/member/positionUser/pageList', row: '[data-test="application"]', restart: 'keep', says: 'page 1 clears the rows on its answer; a failure leaves them', anew: tab('已报名'), endText: null },
  { list: 'service centre', url: '/pages_user/service', path: '/admin/question/list', row: '[data-test="faq"]', restart: 'keep', says: 'page 1 clears the entries on its answer; a failure keeps those shown', anew: { by: 'search', act: () => search('.service__search', '工资'), newQuery: true }, endText: null },
  { list: 'feedback', url: '/pages_user/setting/feedback', path: '/merchant/feedback/list', row: '[data-test="feedback-row"]', restart: 'keep', says: 'page 1 clears the rows on its answer; a failure leaves them', anew: show, endText: '到底了！' },
  { list: 'favourite tasks', url: '/pages_user/collect', path: '/member/collect/pageList', row: '[data-test="task-tab"] .job-card', restart: 'keep', says: "page 1 replaces the tab's rows; a failure leaves them", anew: pull, endText: '到底了！' },
  { list: 'favourite positions', url: '/pages_user/collect', path: '/member/collect/pageList', row: '[data-test="position-tab"] .job-card', restart: 'keep', says: "page 1 replaces the tab's rows; a failure leaves them", arrange: () => tap('职位'), anew: pull, endText: '到底了！' },
  { list: 'favourite stores', url: '/pages_user/collect', path: '/member/collect/pageList', row: '.store-item', restart: 'keep', says: "page 1 replaces the tab's rows; a failure leaves them", arrange: () => tap('门店'), anew: pull, endText: '到底了！' },
  { list: 'footprint tasks', url: '/pages_user/history', path: '/member/footprint/pageList', row: '[data-test="task-tab"] .job-card', restart: 'keep', says: "page 1 replaces the tab's rows; a failure leaves them", anew: pull, endText: '到底了！' },
  { list: 'footprint positions', url: '/pages_user/history', path: '/member/footprint/pageList', row: '[data-test="position-tab"] .job-card', restart: 'keep', says: "page 1 replaces the tab's rows; a failure leaves them", arrange: () => tap('职位'), anew: pull, endText: '到底了！' },
  { list: 'system notices', url: '/Tolvex/pages/message/notice/system', path: '/member/sysNotification/pageList', row: '[data-test="notice"]', restart: 'keep', says: 'the rows shown stay until the answer replaces them', anew: pull, endText: null, silent: 'a reach-bottom after the end: nothing is asked or said' },
  { list: 'task invitations', url: '/Tolvex/pages/message/notice/invite', path: '/member/taskInvite/list', row: '[data-test="invite"]', restart: 'keep', says: 'page 1 empties the list on its answer; a failure keeps the rows', anew: pull, endText: '到底了' },
  { list: 'industry news', url: '/pages_other/information/index', path: '/member/article/list', row: '.info-card', restart: 'keep', says: 'page 1 empties the list on its answer; a failure leaves it', anew: pull, endText: null, silent: 'a reach-bottom after the end: nothing is asked or said' },
]

// The default for `silent` comes before the spread, so an entry's own text replaces it and the
// title has something to print for the others.
describe.each(LISTS.map((c) => ({ silent: 'nothing of this', ...c })))('$list ($url): $restart — $says; silent on: $silent', (c) => {
  it('a failed first page shows the retry line in the empty state\'s place, and the retry loads it', async () => {
    // True for a list whose first request comes only when its tab is tapped. Favourite positions
    // share their path with the tasks loaded at opening, so a hold set before that would be spent
    // on the wrong list.
    const later = c.arrange && !c.loadsAtOpen
    let fail = later ? () => undefined : holdThenFail(c.path)
    host = (await openPage(c.url)).host
    if (later) fail = holdThenFail(c.path)
    // For a list loaded at opening this releases the held request. For a later one it comes before
    // the tap, so that request fails as soon as it is made.
    fail()
    if (later) await c.arrange?.()
    await vi.waitFor(() => expect(failedLine()).not.toBeNull())
    expect($$(c.row)).toHaveLength(0)
    ;(failedLine() as HTMLElement).click()
    // The hold is used up by now, so the retry reaches the sandbox and its rows replace the
    // failure line.
    await vi.waitFor(() => expect($$(c.row).length).toBeGreaterThan(0))
    expect(failedLine()).toBeNull()
  })

  it(`on ${c.anew.by}: the rows while page 1 loads and after it fails, the page it asks next, and the end text`, async () => {
    host = (await openPage(c.url)).host
    await c.arrange?.()
    // The first load must be over before the hold is set; otherwise the hold would catch that load
    // and there would be no old rows to compare with.
    await vi.waitFor(() => expect($$(c.row).length).toBeGreaterThan(0))
    const before = $$(c.row).length
    const kept = c.restart === 'keep'

    const fail = holdThenFail(c.path)
    const started = asks.length
    await c.anew.act()
    // Exactly one request, and for page 1: a second one, or a page 2, fails here.
    expect(asked(c.path, started).map((u) => u.searchParams.get('pageNum'))).toEqual(['1'])
    // while page 1 is on its way: the old rows, or none and no empty state nor failure yet
    expect([$$(c.row).length, failedLine()]).toEqual([kept ? before : 0, null])

    fail()
    await settle()
    // With 10 rows before, a keeping list must give `[10, false]`, as the failure line would take
    // the place of rows still shown; a clearing one must give `[0, true]`.
    expect([$$(c.row).length, failedLine() !== null]).toEqual(kept ? [before, false] : [0, true])

    // the next reach-bottom goes on from rows of this query only: page 1 again after a new query
    const again = asks.length
    await hooks('reachBottom')
    const next = asked(c.path, again).map((u) => u.searchParams.get('pageNum'))
    // A list that kept its rows under the same query may go on to its next page or have none left,
    // so what it asks is not checked.
    if (c.anew.newQuery || !kept) expect(next).toEqual(['1'])
    expect(failedLine()).toBeNull()

    // toasts come 300 ms after they are asked for: the failure's own ones come before the end
    await new Promise((resolve) => setTimeout(resolve, 350))
    feedback.toast.mockClear()
    // Scrolls to the end of the list; twenty is only a bound so that a list that never ends cannot
    // loop for ever.
    for (let i = 0; i < 20; i++) {
      const from = asks.length
      await hooks('reachBottom')
      // The first reach-bottom that asks nothing is the one past the end. Stopping there means the
      // end text is expected once, not once for each further scroll.
      if (!asked(c.path, from).length) break
    }
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(toasts()).toEqual(c.endText ? [c.endText] : [])
  })
})

describe('while the old rows stay', () => {
  // The last value of each case picks the moment of the tap: while page 1 is still held, or after
  // it has failed. `as const` keeps each case a tuple, so the parameters keep their own types.
  it.each([
    ['the search results, while a new sort loads (no mask)', '/pages_other/search/searchResult?keywords=', '/member/task/taskPageList', () => tap('距离优先'), '[data-test="task-results"] .task-item__head', 'pages_task/details', false],
    ['the make-up requests, after a failed tab', '/pages_user/applyForCardReplacement/list', '/member/makeUpClock/list', () => tap('待审批'), '.request-row__body', 'pages_user/applyForCardReplacement/detail', true],
  ] as const)('a tap on one of %s opens that row', async (_, url, path, anew, target, route, afterFailure) => {
    host = (await openPage(url)).host
    await vi.waitFor(() => expect($$(target).length).toBeGreaterThan(0))
    const fail = holdThenFail(path)
    await anew()
    if (afterFailure) {
      fail()
      await settle()
    }
    // If the old rows were gone, nothing would be clicked and the wait for the route below would
    // fail.
    $$(target)[0]?.click()
    await vi.waitFor(() => expect(topPage()?.route).toBe(route))
    // Lets a request still held finish before the test ends. Where it has already failed,
    // resolving the same promise again does nothing.
    fail()
  })
})
