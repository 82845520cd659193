import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageResponse } from './request'
import { usePagedList } from './usePagedList'

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ toast: ui.toast, showLoading: ui.showLoading, hideLoading: ui.hideLoading, showModal: vi.fn() }))

const toasts = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)

/** A backend of `count` numbered rows. */
function backend(count: number) {
  const asked: number[] = []
  const fetch = vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }): Promise<PageResponse<number>> => {
    asked.push(pageNum)
    const all = Array.from({ length: count }, (_, i) => i + 1)
    return { code: 200, msg: '', rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: count }
  })
  return { fetch, asked }
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('usePagedList', () => {
  it('page 1 replaces, later pages append, and a short page ends the list', async () => {
    const { fetch, asked } = backend(23)
    const list = usePagedList({ fetch })
    await list.reload()
    await list.next()
    await list.next()
    expect(list.rows.value).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(list.hasMore.value).toBe(false)
    expect(list.total.value).toBe(23)
    await list.next()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked).toEqual([1, 2, 3])
    expect(toasts()).toEqual(['到底了！'])
    await list.reload()
    expect(list.rows.value).toHaveLength(10)
    expect(list.hasMore.value).toBe(true)
  })

  it('a page of exactly ten keeps going; an empty next page leaves the rows and ends the list', async () => {
    const { fetch, asked } = backend(10)
    const list = usePagedList({ fetch })
    await list.reload()
    expect(list.hasMore.value).toBe(true)
    await list.next()
    expect(list.rows.value).toHaveLength(10)
    expect(list.hasMore.value).toBe(false)
    await list.next()
    expect(asked).toEqual([1, 2])
  })

  it('a first page shorter than ten ends the list at once', async () => {
    const { fetch, asked } = backend(4)
    const list = usePagedList({ fetch })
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
    const list = usePagedList({ fetch, onSettled: settled, mask: '加载中...' })
    const old = list.reload()
    const fresh = list.reload()
    answers[1]?.(['new'])
    await fresh
    answers[0]?.(['stale'])
    await old
    expect(list.rows.value).toEqual(['new'])
    expect(settled).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a reach-bottom while a page is on its way asks nothing more', async () => {
    let release: () => void = () => undefined
    const { fetch, asked } = backend(30)
    const list = usePagedList({ fetch })
    await list.reload()
    fetch.mockImplementationOnce(async (page) => {
      asked.push(page.pageNum)
      await new Promise<void>((r) => (release = r))
      return { code: 200, msg: '', rows: Array.from({ length: 10 }, (_, i) => 11 + i), total: 30 }
    })
    const second = list.next()
    await list.next()
    release()
    await second
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('a failed reload keeps the rows and where they end: the next page follows them', async () => {
    const { fetch } = backend(25)
    const list = usePagedList({ fetch })
    await list.reload()
    await list.next()
    fetch.mockRejectedValueOnce(new Error('network'))
    await list.reload()
    expect(list.rows.value).toHaveLength(20)
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 1, 3])
    expect(list.rows.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    // an ended list stays ended after a failed reload
    fetch.mockRejectedValueOnce(new Error('network'))
    await list.reload()
    await list.next()
    await vi.advanceTimersByTimeAsync(300)
    expect(fetch).toHaveBeenCalledTimes(5)
    expect(toasts()).toEqual(['到底了！'])
  })

  it('a failed first page is asked for again by the next reach-bottom', async () => {
    const { fetch } = backend(25)
    const list = usePagedList({ fetch })
    fetch.mockRejectedValueOnce(new Error('network'))
    await list.reload()
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(10)
  })

  it('a failed later page is asked for again next time; the rows stay', async () => {
    const { fetch } = backend(30)
    const list = usePagedList({ fetch })
    await list.reload()
    fetch.mockRejectedValueOnce(new Error('network'))
    await list.next()
    expect(list.rows.value).toHaveLength(10)
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('a clearing reload empties the rows at once; after it fails the list starts again at page 1', async () => {
    const { fetch } = backend(25)
    const list = usePagedList({ fetch })
    await list.reload()
    await list.next()
    fetch.mockRejectedValueOnce(new Error('network'))
    const cleared = list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
    await cleared
    expect(list.rows.value).toEqual([])
    await list.next()
    expect(fetch.mock.calls.map(([page]) => page.pageNum)).toEqual([1, 2, 1, 1])
    expect(list.rows.value).toHaveLength(10)
  })
})
