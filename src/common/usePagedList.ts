import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latestGuard } from './latest'
import type { PageResponse } from './request'
import { hideLoading, showLoading, showToast } from './request'

export interface PageAsk {
  pageNum: number
  pageSize: number
}

/**
 * Where the list stands: `idle` more pages may follow, `loading` a page is on its way, `done` the
 * list has ended, `error` the last load failed (the next reach-bottom asks for that page again).
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<Row> {
  /** one page of the list; the caller adds its own query fields */
  fetch: (page: PageAsk) => Promise<PageResponse<Row>>
  pageSize?: number
  /** the loading mask's text while a page loads; none when absent */
  mask?: string
  /** the list also ends once it holds `total` rows, after asking for the page past them once */
  endsAtTotal?: boolean
  /** runs after the latest load ended, whatever its outcome (the pull-down animation stops here) */
  onSettled?: () => void
}

export interface PagedList<Row> {
  rows: Readonly<ShallowRef<Row[]>>
  status: Readonly<Ref<ListStatus>>
  total: Readonly<Ref<number>>
  /** page 1 again; answers of every earlier load are dropped */
  reload: () => Promise<void>
  /** the next page, or "到底了！" once the list has ended */
  next: () => Promise<void>
}

/**
 * A list loaded page by page: page 1 replaces the rows, later pages append, and the list ends when
 * a page brings fewer rows than the page size. An answer that comes back after a newer load started
 * (a tab, filter or sort change) is dropped.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<Row[]>([])
  const status = ref<ListStatus>('idle')
  const total = ref(0)
  const latest = latestGuard()
  // the pages whose rows are in the list: the next page follows them (never a page twice, never one skipped)
  let shownPages = 0

  async function load(asked: number, endAfter: boolean): Promise<void> {
    const current = latest.next()
    status.value = 'loading'
    if (options.mask) showLoading(options.mask)
    try {
      const answer = await options.fetch({ pageNum: asked, pageSize })
      if (!current()) return
      const page = Array.isArray(answer.rows) ? answer.rows : []
      rows.value = asked === 1 ? page : [...rows.value, ...page]
      total.value = Number(answer.total) || 0
      shownPages = asked
      status.value = page.length < pageSize || endAfter ? 'done' : 'idle'
    } catch {
      // the request layer has told the worker; a failed page 1 belongs to a new query, so the rows
      // of the old one go, while a failed later page keeps the rows above it
      if (!current()) return
      if (asked === 1) {
        rows.value = []
        total.value = 0
        shownPages = 0
      }
      status.value = 'error'
    } finally {
      if (current()) {
        if (options.mask) hideLoading()
        options.onSettled?.()
      }
    }
  }

  function reload(): Promise<void> {
    return load(1, false)
  }

  function next(): Promise<void> {
    if (status.value === 'done') {
      showToast('到底了！')
      return Promise.resolve()
    }
    // a page already on its way: a second reach-bottom would ask for the same rows twice
    if (status.value === 'loading') return Promise.resolve()
    return load(shownPages + 1, options.endsAtTotal === true && shownPages > 0 && rows.value.length >= total.value)
  }

  return { rows, status, total, reload, next }
}
