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
  /** the caller's query fields (tab, sort, filter, position): rows of another query are never kept */
  query?: () => unknown
  pageSize?: number
  /** the loading mask's text while a page loads; none when absent */
  mask?: string
  /** runs after the latest load ended, whatever its outcome (the pull-down animation stops here) */
  onSettled?: () => void
}

/** idle before the first load; done once the latest load was answered; error when it failed */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>
  pageNum: Ref<number>
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  state: Ref<ListState>
  total: Ref<number>
  /** page 1 again; answers of every earlier load are dropped */
  reload: () => Promise<void>
  /** the next page, or "到底了！" once the list has ended */
  next: () => Promise<void>
}

// Lists on one page share the one loading mask: it hides when the last of them has settled.
let maskHolders = 0

function holdMask(text: string): void {
  if (maskHolders++ === 0) showLoading(text)
}

function releaseMask(): void {
  maskHolders = Math.max(0, maskHolders - 1)
  if (maskHolders === 0) hideLoading()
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
  const state = ref<ListState>('idle')
  const total = ref(0)
  const queryKey = () => JSON.stringify(options.query?.() ?? null)
  let generation = 0
  let masked = false
  // the pages whose rows are in the list, whether more came after them, and the query they answer:
  // a failed load goes back to these, so the next page follows the rows shown (never a page twice,
  // never one skipped, never a page of another query)
  let shownPages = 0
  let shownHasMore = true
  let shownQuery = queryKey()

  function settle(): void {
    loading.value = false
    if (masked) releaseMask()
    masked = false
    options.onSettled?.()
  }

  async function load(asked: number): Promise<void> {
    const mine = ++generation
    const askedQuery = queryKey()
    pageNum.value = asked
    loading.value = true
    state.value = 'loading'
    if (options.mask && !masked) {
      masked = true
      holdMask(options.mask)
    }
    try {
      const answer = await options.fetch({ pageNum: asked, pageSize })
      if (mine !== generation) return
      const page = Array.isArray(answer.rows) ? answer.rows : []
      if (page.length < pageSize) hasMore.value = false
      rows.value = asked === 1 ? page : [...rows.value, ...page]
      total.value = Number(answer.total) || 0
      shownPages = asked
      shownHasMore = hasMore.value
      shownQuery = askedQuery
      state.value = 'done'
    } catch {
      // the request layer has told the worker
      if (mine !== generation) return
      state.value = 'error'
      if (askedQuery !== shownQuery) {
        // the rows answer another query: none of them may stay beside the new one's
        rows.value = []
        total.value = 0
        shownPages = 0
        shownHasMore = true
        shownQuery = askedQuery
      }
      pageNum.value = Math.max(shownPages, 1)
      hasMore.value = shownHasMore
    } finally {
      if (mine === generation) settle()
    }
  }

  function reload(): Promise<void> {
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

  return { rows, pageNum, hasMore, loading, state, total, reload, next }
}
