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
  /** the caller's query fields (tab, sort, filter, position): rows of another query are never kept */
  query?: () => unknown
  pageSize?: number
  /** the loading mask's text while a page loads; none when absent */
  mask?: string
  /** the list also ends once it holds `total` rows, after asking for the page past them once */
  endsAtTotal?: boolean
  /** the list ends as soon as it holds `total` rows, even after a full page */
  endsWhenTotalShown?: boolean
  /**
   * What an answer without `rows` does: ends the list as an empty page would (the default), or
   * changes nothing (a later page keeps the list as it stands and may be asked again; page 1 leaves
   * the list empty, as the reload that asked it started)
   */
  answerWithoutRows?: 'ends' | 'changesNothing'
  /** the toast of a reach-bottom after the end (default "到底了！"; the deposit pages say it without "！"); null for none */
  endText?: string | null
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
 * a page brings fewer rows than the page size. An answer that comes back after a newer load started
 * (a tab, filter or sort change) is dropped.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<Row[]>([])
  const status = ref<ListStatus>('idle')
  const total = ref(0)
  const latest = latestGuard()
  const queryKey = () => JSON.stringify(options.query?.() ?? null)
  let masked = false
  // the pages whose rows are in the list and the query they answer: the next page follows them
  // (never a page twice, never one skipped, never a page of another query)
  let shownPages = 0
  let shownQuery = queryKey()

  function clear(query: string): void {
    rows.value = []
    total.value = 0
    shownPages = 0
    shownQuery = query
  }

  async function load(asked: number, endAfter: boolean): Promise<void> {
    const current = latest.next()
    const askedQuery = queryKey()
    status.value = 'loading'
    if (options.mask && !masked) {
      masked = true
      holdMask(options.mask)
    }
    try {
      const answer = await options.fetch({ pageNum: asked, pageSize })
      if (!current()) return
      if (!Array.isArray(answer.rows) && options.answerWithoutRows === 'changesNothing') {
        if (asked === 1) clear(askedQuery)
        status.value = 'idle'
        return
      }
      const page = Array.isArray(answer.rows) ? answer.rows : []
      rows.value = asked === 1 ? page : [...rows.value, ...page]
      total.value = Number(answer.total) || 0
      shownPages = asked
      shownQuery = askedQuery
      const allShown = options.endsWhenTotalShown === true && rows.value.length >= total.value
      status.value = page.length < pageSize || endAfter || allShown ? 'done' : 'idle'
    } catch {
      // the request layer has told the worker; rows of another query go (none may stay beside the
      // new one's), while a failed pull-down or later page keeps the rows shown
      if (!current()) return
      if (askedQuery !== shownQuery) clear(askedQuery)
      status.value = 'error'
    } finally {
      if (current()) {
        if (masked) releaseMask()
        masked = false
        options.onSettled?.()
      }
    }
  }

  function reload(): Promise<void> {
    return load(1, false)
  }

  function next(): Promise<void> {
    if (status.value === 'done') {
      const endText = options.endText === undefined ? '到底了！' : options.endText
      if (endText) showToast(endText)
      return Promise.resolve()
    }
    // a page already on its way: a second reach-bottom would ask for the same rows twice
    if (status.value === 'loading') return Promise.resolve()
    return load(shownPages + 1, options.endsAtTotal === true && shownPages > 0 && rows.value.length >= total.value)
  }

  return { rows, status, total, reload, next }
}
