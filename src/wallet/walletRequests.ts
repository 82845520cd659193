import { wallet } from '@/api/wallet'
import type { WalletLogFilters } from './types'

// Light: src/firstCalls.ts sends the wallet's first loads before the page's code has arrived.

/** The worker's wallet figures. */
export const walletFigures = (userId: string | undefined) => ({ api: wallet.getUserWallet(userId) })

/** The entries the wallet lists: the settled, succeeded and credited ones. */
export const WALLET_LIST_FILTERS = { state: 2 }

/** One page of the worker's wallet log under the filters. */
export const walletLogPage = (filters: WalletLogFilters, page: { pageNum: number; pageSize: number }) => ({
  api: wallet.walletLog(),
  data: { ...filters, ...page },
})
