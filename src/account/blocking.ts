import type { BlockedStore, BlockingBody, BlockListType } from './types'

/** The two lists of the blocked-stores page, in tab order. */
export const BLOCK_TABS: { title: string; type: BlockListType }[] = [
  { title: '不让TA看', type: '1' },
  { title: '我不看TA', type: '2' },
]

const on = (value: unknown): '1' | null => (String(value ?? '') === '1' ? '1' : null)

/** "解除" on a list clears that list's choice for the store and keeps the other one as it is. */
export function unblockBody(row: BlockedStore, type: BlockListType): BlockingBody {
  return {
    merchantId: row.merchantId,
    hideFrom: type === '1' ? null : on(row.hideFrom),
    idonLook: type === '2' ? null : on(row.idonLook),
  }
}
