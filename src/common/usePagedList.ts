import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageResponse } from './request'
import { hideLoading, showLoading, showToast } from './request'

export interface PageAsk {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<Row> {
  /** one page of the list; the caller adds its own query fields */
  fetch: (page: PageAsk) => Promise<PageResponse<Row>>
  pageSize?: number
  /** the loading mask's text while a page loads; none when absent */
  mask?: string
  /** runs after the latest load ended, whatever its outcome (the pull-down animation stops here) */
  onSettled?: () => void
}

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>
  pageNum: Ref<number>
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  total: Ref<number>
  /**
   * page 1 again; answers of every earlier load are dropped. With `clear` the rows go at once
   * (a new filter), so a failed load leaves the list empty and the next page is page 1 again.
   */
  reload: (options?: { clear?: boolean }) => Promise<void>
  /** the next page, or "到底了！" once the list has ended */
  next: () => Promise<void>
}

/**
 * A list loaded page by page: page 1 replaces the rows, later pages append, and the list ends when
 * a page brings fewer rows than the page size. Each load gets a generation; an answer that comes
 * back after a newer load started (a tab, filter or sort change) is dropped.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<Row[]>([])
  const pageNum = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const total = ref(0)
  let generation = 0
  // the pages whose rows are in the list, and whether more came after them: a failed load goes
  // back to these, so the next page follows the rows shown (never a page twice, never one skipped)
  let shownPages = 0
  let shownHasMore = true

  async function load(asked: number): Promise<void> {
    const mine = ++generation
    pageNum.value = asked
    loading.value = true
    if (options.mask) showLoading(options.mask)
    try {
      const answer = await options.fetch({ pageNum: asked, pageSize })
      if (mine !== generation) return
      const page = Array.isArray(answer.rows) ? answer.rows : []
      if (page.length < pageSize) hasMore.value = false
      rows.value = asked === 1 ? page : [...rows.value, ...page]
      total.value = Number(answer.total) || 0
      shownPages = asked
      shownHasMore = hasMore.value
    } catch {
      // the request layer has told the worker; the rows stay as they were
      if (mine === generation) {
        pageNum.value = Math.max(shownPages, 1)
        hasMore.value = shownHasMore
      }
    } finally {
      if (mine === generation) {
        loading.value = false
        if (options.mask) hideLoading()
        options.onSettled?.()
      }
    }
  }

  function reload(options: { clear?: boolean } = {}): Promise<void> {
    if (options.clear) {
      rows.value = []
      shownPages = 0
      shownHasMore = true
    }
    hasMore.value = true
    return load(1)
  }

  function next(): Promise<void> {
    if (!hasMore.value) {
      showToast('到底了！')
      return Promise.resolve()
    }
    // a page already on its way: a second reach-bottom would ask for the same rows twice
    if (loading.value) return Promise.resolve()
    return load(shownPages + 1)
  }

  return { rows, pageNum, hasMore, loading, total, reload, next }
}
