/*
 * Drives `usePagedList` against an in-memory backend and checks which pages it asks for, what
 * stays in `rows`, and how `status`, `view`, the toasts and the loading mask follow. A case either
 * lets the backend answer at once or supplies a promise it holds itself, so it can look at the
 * list while a load is pending or let answers arrive out of order. The count of mask holders lives
 * in the module under test and outlasts a case, so a case with a mask has to let its loads settle
 * before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageResponse } from './request'
import { usePagedList, type ListRestart, type PagedListOptions } from './usePagedList'
import { feedback, toasts } from '@/testing/feedback'

// Vitest hoists this call above the imports, so the factory loads the double through a dynamic
// import instead of the static `feedback` binding.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

/** A backend of `count` numbered rows. */
function backend(count: number) {
  // Page numbers in the order they were asked. A one-time replacement of `fetch` bypasses this log
  // unless it pushes its own page, so cases that check the pages around a failed call read
  // `fetch.mock.calls` instead.
  const asked: number[] = []
  const fetch = vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }): Promise<PageResponse<number>> => {
    asked.push(pageNum)
    const all = Array.from({ length: count }, (_, i) => i + 1)
    // Page 3 of 23 rows at size 10 is slice(20, 30), which gives 21 to 23; a page past the end
    // gives an empty list, not a failure.
    return { code: 200, msg: '', rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: count }
  })
  return { fetch, asked }
}

/** A list that keeps its rows on a restart and ends with "到底了！" unless the case says otherwise. */
const paged = <Row>(options: Omit<PagedListOptions<Row>, 'restart' | 'endText'> & Partial<PagedListOptions<Row>>) =>
  usePagedList<Row>({ restart: 'keep', endText: '到底了！', ...options })

/** past the next frame and the task after it */
const FRAME = 40

// The fake clock also moves on with real time, so a wait on a timer can end even where a case does
// not advance it by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  // The feedback double is shared by the cases, and the mask cases count its calls exactly; calls
  // left over from one case would spoil the count of the next.
  vi.clearAllMocks()
})

describe('usePagedList', () => {
  // The 23 rows come as 10, 10 and 3, and 3 < 10 sets `done`. The fourth `next` therefore only
  // shows the end text, and the reload reopens the list because its page 1 is full again.
  it('page 1 replaces, later pages append, and a short page ends the list', async () => {
    const { fetch, asked } = backend(23)
    const list = paged({ fetch })
    await list.reload()
    await list.next()
    await list.next()
    expect(list.rows.value).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(list.status.value).toBe('done')
    expect(list.total.value).toBe(23)
    await list.next()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked).toEqual([1, 2, 3])
    expect(toasts()).toEqual(['到底了！'])
    await list.reload()
    expect(list.rows.value).toHaveLength(10)
    expect(list.status.value).toBe('idle')
  })

  // Without one of the total options the list does not compare its rows with `total`: 10 rows of
  // 10 still leave it `idle`, and only the 0 rows of page 2 end it.
  it('a page of exactly ten keeps going; an empty next page leaves the rows and ends the list', async () => {
    const { fetch, asked } = backend(10)
    const list = paged({ fetch })
    await list.reload()
    expect(list.status.value).toBe('idle')
    await list.next()
    expect(list.rows.value).toHaveLength(10)
    expect(list.status.value).toBe('done')
    await list.next()
    expect(asked).toEqual([1, 2])
  })

  it('a first page shorter than ten ends the list at once', async () => {
    const { fetch, asked } = backend(4)
    const list = paged({ fetch })
    await list.reload()
    await list.next()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked).toEqual([1])
    expect(toasts()).toEqual(['到底了！'])
  })

  it('drops the answer of a load that a newer one replaced', async () => {
    const answers: ((rows: string[]) => void)[] = []
    const fetch = vi.fn(
      () => new Promise<PageResponse<string>>((resolve) => answers.push((rows) => resolve({ code: 200, msg: '', rows, total: rows.length }))),
    )
    const settled = vi.fn()
    const list = paged({ fetch, onSettled: settled, mask: '加载中...' })
    // Both reloads reach `fetch` before they first wait, so `answers` already holds two resolvers,
    // in call order, and the newer load can be answered first.
    const old = list.reload()
    const fresh = list.reload()
    answers[1]?.(['new'])
    await fresh
    answers[0]?.(['stale'])
    await old
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(list.rows.value).toEqual(['new'])
    // Only the latest load runs `onSettled` and releases the mask. The list holds the mask once
    // however many loads overlap, so one release is enough to hide it.
    expect(settled).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a reach-bottom while a page is on its way asks nothing more', async () => {
    let release: () => void = () => undefined
    const { fetch, asked } = backend(30)
    const list = paged({ fetch })
    await list.reload()
    // Page 2 hangs until `release` is called, and it logs its own page because it stands in for
    // the backend's function.
    fetch.mockImplementationOnce(async (page) => {
      asked.push(page.pageNum)
      await new Promise<void>((r) => (release = r))
      return { code: 200, msg: '', rows: Array.from({ length: 10 }, (_, i) => 11 + i), total: 30 }
    })
    const second = list.next()
    // `next` sets `loading` before it waits, so this second call returns at once without touching
    // `fetch`.
    await list.next()
    release()
    await second
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  // The failed reload leaves the count of shown pages at 2, since that count changes only with an
  // answer or a clearing restart. The next page is thus 2 + 1 = 3, not 2 again, and its 5 rows end
  // the list.
  it('a failed pull-down of the same query keeps the rows shown; the next reach-bottom goes on after them', async () => {
    const { fetch } = backend(25)
    const list = paged({ fetch })
    await list.reload()
    await list.next()
    fetch.mockRejectedValueOnce(new Error('network'))
    await list.reload()
    expect(list.rows.value).toHaveLength(20)
    expect(list.status.value).toBe('error')
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 1, 3])
    expect(list.rows.value).toHaveLength(25)
    expect(list.status.value).toBe('done')
  })

  it('the status follows each load: loading while on its way, done on a short page', async () => {
    let release: () => void = () => undefined
    const { fetch } = backend(4)
    fetch.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r))
      return { code: 200, msg: '', rows: [1, 2, 3, 4], total: 4 }
    })
    const list = paged({ fetch })
    expect(list.status.value).toBe('idle')
    // Not awaited, so that the status can be read while the answer is held back.
    const first = list.reload()
    expect(list.status.value).toBe('loading')
    release()
    await first
    expect(list.status.value).toBe('done')
  })

  // Whether a load is the last is decided from the rows held before it is asked: 10 of 20 before
  // page 2 leaves the list open, 20 of 20 before page 3 makes that page the last.
  it('a list that ends at its total asks the page past it once, then ends without a word', async () => {
    const { fetch, asked } = backend(20)
    const list = paged({ fetch, endsAtTotal: true })
    await list.reload()
    await list.next()
    expect(list.status.value).toBe('idle')
    await list.next()
    expect(asked).toEqual([1, 2, 3])
    expect(list.status.value).toBe('done')
  })

  // Here the total is compared after the answer has been added, so the full page 2 ends the list
  // at 20 of 20 and page 3 is not asked for.
  it('a list that ends when its total is shown asks nothing past it, and may end without a toast', async () => {
    const { fetch, asked } = backend(20)
    const list = paged({ fetch, endsWhenTotalShown: true, endText: null })
    await list.reload()
    await list.next()
    expect(list.status.value).toBe('done')
    await list.next()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked).toEqual([1, 2])
    expect(toasts()).toEqual([])
  })

  // No page has been shown yet, so the next one is 0 + 1 = 1.
  it('a failed first page is asked for again by the next reach-bottom', async () => {
    const { fetch } = backend(25)
    const list = paged({ fetch })
    fetch.mockRejectedValueOnce(new Error('network'))
    await list.reload()
    expect(list.status.value).toBe('error')
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(10)
  })

  it.each<[string, (fetch: ReturnType<typeof backend>['fetch']) => void, 'error' | 'idle']>([
    ['fails', (fetch) => fetch.mockRejectedValueOnce(new Error('network')), 'error'],
    ['answers without rows', (fetch) => fetch.mockResolvedValueOnce({ code: 200, msg: '' } as PageResponse<number>), 'error'],
  ])('a later page that %s is asked for again next time; the rows stay', async (_name, spoil, status) => {
    const { fetch } = backend(30)
    const list = paged({ fetch })
    await list.reload()
    // Spoiled only after page 1 has arrived, so the one-time failure hits page 2. The count of
    // shown pages stays at 1, which is why page 2 is asked for twice.
    spoil(fetch)
    await list.next()
    expect(list.rows.value).toHaveLength(10)
    expect(list.status.value).toBe(status)
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  describe.each<[ListRestart, string]>([
    ['clear', 'empties the rows at once and shows the retry after a failure'],
    ['keep', 'keeps the old rows on screen until its answer and after a failure'],
  ])('a reload of another query with restart %s %s; rows of two queries never mix', (restart) => {
    const kept = restart === 'keep'
    const pages = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

    // Loads two pages of one query, switches to another and lets its page 1 fail; the cases below
    // carry on from that state.
    async function failedRestart() {
      const { fetch } = backend(25)
      // The same object is changed in place later. The list compares the JSON text of the query
      // taken at each load, so the change is noticed without a new object.
      const query = { sort: 1 }
      const list = paged({ fetch, query: () => query, restart })
      await list.reload()
      await list.next()
      query.sort = 2
      let fail: (reason: Error) => void = () => undefined
      fetch.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      const pending = list.reload()
      // A clearing restart empties the rows before it calls `fetch`, so the difference between the
      // two rules shows while the answer is still out.
      expect([list.rows.value, list.view.value]).toEqual(kept ? [pages(20), 'shown'] : [[], 'pending'])
      fail(new Error('network'))
      await pending
      expect([list.rows.value, list.status.value, list.view.value]).toEqual(kept ? [pages(20), 'error', 'shown'] : [[], 'error', 'failed'])
      return { fetch, list }
    }

    // Both rules lead `next` to page 1 by different ways: with `keep` the rows still belong to the
    // old query, so the keys differ; with `clear` the keys match but no page is shown, so it asks
    // 0 + 1.
    it.each<[string, (list: ReturnType<typeof paged<number>>) => Promise<void>]>([
      ['a reach-bottom', (list) => list.next()],
      ['a pull-down or retry', (list) => list.reload()],
    ])('after a failed page 1, %s asks page 1 of the new query, whose answer replaces the rows', async (_, again) => {
      const { fetch, list } = await failedRestart()
      await again(list)
      expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 1, 1])
      expect([list.rows.value, list.status.value]).toEqual([pages(10), 'idle'])
      await list.next()
      expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 1, 1, 2])
      expect(list.rows.value).toEqual(pages(20))
    })

    it('a reload of the same query (a pull-down) keeps or empties the rows as well', async () => {
      const { fetch } = backend(25)
      const list = paged({ fetch, restart })
      await list.reload()
      fetch.mockRejectedValueOnce(new Error('network'))
      const pending = list.reload()
      // the total stays the last answer's either way
      expect([list.rows.value.length, list.total.value]).toEqual([kept ? 10 : 0, 25])
      await pending
      expect(list.view.value).toBe(kept ? 'shown' : 'failed')
    })

    it('the answer of the old query that comes after the restart is dropped', async () => {
      const answers: ((rows: string[]) => void)[] = []
      const fetch = vi.fn(
        () => new Promise<PageResponse<string>>((resolve) => answers.push((rows) => resolve({ code: 200, msg: '', rows, total: rows.length }))),
      )
      const query = { tab: 0 }
      // With a page size of 1 the single row is a full page, so the list stays `idle` and `next`
      // really asks for page 2.
      const list = paged({ fetch, query: () => query, restart, pageSize: 1 })
      const first = list.reload()
      answers[0]?.(['old'])
      await first
      const stale = list.next()
      query.tab = 1
      const fresh = list.reload()
      // Index 1 is page 2 of the old tab, answered after the reload has begun; index 2 is the
      // reload's own page 1.
      answers[1]?.(['late page 2'])
      await stale
      expect(list.rows.value).toEqual(kept ? ['old'] : [])
      answers[2]?.(['new'])
      await fresh
      expect(list.rows.value).toEqual(['new'])
    })
  })

  // The slow list takes the mask first and the fast one joins, so the count goes 1, 2, then 1 when
  // the fast one settles. It reaches 0, and the mask hides, only with the slow answer.
  it('two lists share the loading mask: it hides only when the last one has settled', async () => {
    let releaseSlow = () => undefined as void
    const slowFetch = () => new Promise<PageResponse<number>>((resolve) => (releaseSlow = () => resolve({ code: 200, msg: '', rows: [], total: 0 })))
    const fast = paged({ fetch: backend(3).fetch, mask: '加载中...' })
    const slow = paged({ fetch: slowFetch, mask: '加载中...' })
    expect(slow.status.value).toBe('idle')
    const slowDone = slow.reload()
    await fast.reload()
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    expect(slow.status.value).toBe('loading')
    releaseSlow()
    await slowDone
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(slow.status.value).toBe('done')
  })

  it('the mask goes down after the frame that draws the rows, and stays for a load that starts before it', async () => {
    const list = paged({ fetch: backend(3).fetch, mask: '加载中...' })
    await list.reload()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)

    let release = () => undefined as void
    const again = paged({ fetch: () => new Promise<PageResponse<number>>((resolve) => (release = () => resolve({ code: 200, msg: '', rows: [], total: 0 }))), mask: '加载中...' })
    await list.reload()
    // Starts before the frame that follows the previous release. The count is back at 1 when that
    // frame comes, so the hide it had scheduled is skipped and the number of calls stays 1.
    const pending = again.reload()
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    release()
    await pending
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
  })

  // Each body arrives as a resolved promise, so the failure comes from reading the answer, not
  // from the request. The view depends on the rows held: `failed` with none, `shown` with the 10
  // of page 1.
  it.each([
    ['no rows', { code: 200, msg: '' }],
    ['rows of null', { code: 200, msg: '', rows: null }],
    ['rows that are no list', { code: 200, msg: '', rows: { 0: 1 } }],
    ['no body at all', null],
  ])('an answer with %s fails the load: a first page shows the retry, a later page keeps the rows', async (_, body) => {
    const { fetch } = backend(25)
    const list = paged({ fetch })
    fetch.mockResolvedValueOnce(body as unknown as PageResponse<number>)
    await list.reload()
    expect([list.status.value, list.view.value]).toEqual(['error', 'failed'])
    await list.reload()
    fetch.mockResolvedValueOnce(body as unknown as PageResponse<number>)
    await list.next()
    expect([list.rows.value.length, list.status.value, list.view.value]).toEqual([10, 'error', 'shown'])
    await list.next()
    expect(list.rows.value).toHaveLength(20)
  })

  it('shows the empty state only once an answer said the list is empty', async () => {
    const { fetch } = backend(0)
    const list = paged({ fetch })
    // No rows and no answer yet is `pending`, so a page does not claim to be empty before its
    // first load.
    expect(list.view.value).toBe('pending')
    await list.reload()
    expect(list.view.value).toBe('empty')
  })
})
