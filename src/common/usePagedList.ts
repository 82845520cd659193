import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { PAGE_SIZE } from './paging'
import { latestGuard } from './latest'
import { listOf, loadView, type LoadStatus, type LoadView } from './loadState'
import type { PageResponse } from './request'
import { hideLoading, showLoading, showToast } from './request'
import { afterNextFrame } from '@/kit/frame'

export interface PageAsk {
  pageNum: number
  pageSize: number
}

/**
 * Where the list stands: `idle` more pages may follow, `loading` a page is on its way, `done` the
 * list has ended, `error` the last load failed (the next reach-bottom asks for that page again).
 */
export type ListStatus = LoadStatus

/**
 * What a load of page 1 (a reload, a new tab, search, sort or filter) does to the rows shown, each
 * list by its own rule: `clear` empties them at once, so none stay after a failure; `keep` leaves
 * them on screen, and tappable, until page 1's answer replaces them, and after a failure.
 */
export type ListRestart = 'clear' | 'keep'

export interface PagedListOptions<Row> {
  /** one page of the list; the caller adds its own query fields */
  fetch: (page: PageAsk) => Promise<PageResponse<Row>>
  restart: ListRestart
  /** the caller's query fields (tab, sort, filter, position): rows of two queries are never mixed */
  query?: () => unknown
  pageSize?: number
  /** the loading mask's text while a page loads; none when absent */
  mask?: string
  /** the list also ends once it holds `total` rows, after asking for the page past them once */
  endsAtTotal?: boolean
  /** the list ends as soon as it holds `total` rows, even after a full page */
  endsWhenTotalShown?: boolean
  /** the toast of a reach-bottom after the end, in the list's own words; null for none */
  endText: string | null
  /** runs after the latest load ended, whatever its outcome (the pull-down animation stops here) */
  onSettled?: () => void
}

export interface PagedList<Row> {
  rows: Readonly<ShallowRef<Row[]>>
  status: Readonly<Ref<ListStatus>>
  /** the rows, the empty state (only once an answer said so), the retry (a failed load, no rows) or nothing yet */
  view: ComputedRef<LoadView>
  /** the `total` of the last answer */
  total: Readonly<Ref<number>>
  /** page 1 again; answers of every earlier load are dropped */
  reload: () => Promise<void>
  /** the next page, or the end text once the list has ended */
  next: () => Promise<void>
}

// Lists on one page share the one loading mask: it hides when the last of them has settled.
let maskHolders = 0

function holdMask(text: string): void {
  if (maskHolders++ === 0) showLoading(text)
}

// The mask's leave transition reads the layout: it goes once the rows it covered are drawn, so
// their first layout is not forced in the task that inserts them (a list loading again keeps it).
function releaseMask(): void {
  maskHolders = Math.max(0, maskHolders - 1)
  if (maskHolders === 0) void afterNextFrame().then(() => maskHolders === 0 && hideLoading())
}

/**
 * A list loaded page by page: page 1 replaces the rows, later pages append, and the list ends when
 * a page brings fewer rows than the page size. An answer that comes back after a newer load started
 * (a tab, filter or sort change) is dropped; an answer without a `rows` list fails like a lost one.
 * Whether page 1 empties the rows before its answer is the list's `restart`; either way the next
 * page follows only rows of the current query, so a reach-bottom after a failed page 1 of a new
 * query asks page 1 of it again.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? PAGE_SIZE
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

  async function load(asked: number, endAfter: boolean): Promise<void> {
    const current = latest.next()
    const askedQuery = queryKey()
    if (asked === 1 && options.restart === 'clear') {
      // `total` stays the last answer's (the evaluation centre's tab title reads it)
      rows.value = []
      shownPages = 0
      shownQuery = askedQuery
    }
    status.value = 'loading'
    if (options.mask && !masked) {
      masked = true
      holdMask(options.mask)
    }
    try {
      const answer = await options.fetch({ pageNum: asked, pageSize })
      if (!current()) return
      const page = listOf(answer?.rows)
      rows.value = asked === 1 ? page : [...rows.value, ...page]
      total.value = Number(answer.total) || 0
      shownPages = asked
      shownQuery = askedQuery
      const allShown = options.endsWhenTotalShown === true && rows.value.length >= total.value
      status.value = page.length < pageSize || endAfter || allShown ? 'done' : 'idle'
    } catch {
      // the request layer has told the worker (or the answer could not be read); the rows still
      // shown stay, and the next reach-bottom asks for that page again
      if (!current()) return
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
      if (options.endText) showToast(options.endText)
      return Promise.resolve()
    }
    // a page already on its way: a second reach-bottom would ask for the same rows twice
    if (status.value === 'loading') return Promise.resolve()
    // rows of an earlier query still shown (its page 1 failed): the next page is page 1 of this one
    if (queryKey() !== shownQuery) return load(1, false)
    return load(shownPages + 1, options.endsAtTotal === true && shownPages > 0 && rows.value.length >= total.value)
  }

  const view = computed(() => loadView(status.value, rows.value.length))
  return { rows, status, view, total, reload, next }
}
