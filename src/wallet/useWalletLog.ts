import { ajax } from '@/common/request'
import { usePagedList, type ListRestart } from '@/common/usePagedList'
import { usePage } from '@/kit/router'
import { signedInUser } from '@/store'
import type { WalletLog, WalletLogFilters } from './types'
import { walletLogPage } from './walletRequests'

export type LogFilters = Omit<WalletLogFilters, 'userId'>

/**
 * The wallet log of the signed-in worker under the caller's filters, ten entries a page. `alongside`
 * runs with the same filters at every load (the payroll's totals). `restart` is the calling page's
 * rule for page 1. The pull-down spinner of the calling page stops once the latest load has ended.
 */
export function useWalletLog(restart: ListRestart, filters: () => LogFilters, alongside?: (sent: WalletLogFilters) => void) {
  const page = usePage()
  const list = usePagedList<WalletLog>({
    fetch: (ask) => {
      const sent: WalletLogFilters = { userId: signedInUser().userId ?? '', ...filters() }
      alongside?.(sent)
      return ajax(walletLogPage(sent, ask))
    },
    query: filters,
    restart,
    endText: '到底了！',
    onSettled: () => {
      page.refreshing.value = false
    },
  })
  return {
    rows: list.rows,
    /** the rows, "no entries" once an answer said so, or the retry after a failed load */
    view: list.view,
    /** page 1 again */
    reload: () => list.reload(),
    next: () => list.next(),
  }
}
