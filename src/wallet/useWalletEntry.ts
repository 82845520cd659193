import { ref, type Ref } from 'vue'
import { $api } from '@/api'
import { ajax, hideLoading, showLoading } from '@/common/request'
import { onLoad } from '@/kit/router'
import type { WalletLog } from './types'

export interface WalletEntryOptions {
  /** the loading mask's text while the entry loads; none when absent */
  mask?: string
  /** runs once the entry has arrived, with the record as laid over */
  arrived?: (entry: Partial<WalletLog>) => void
}

/**
 * The wallet entry that a detail page shows, read once on load by its query `id`: empty until the
 * answer and after a failure; without `id` nothing is asked.
 */
export function useWalletEntry<T extends Partial<WalletLog>>(options: WalletEntryOptions = {}): Ref<T> {
  const record = ref({}) as Ref<T>

  async function load(id: string): Promise<void> {
    if (options.mask) showLoading(options.mask)
    try {
      const res = await ajax({ api: $api.walletLogInfo(id) })
      record.value = { ...record.value, ...res.data }
    } catch {
      // the request layer has told the worker; the page stays empty
      return
    } finally {
      if (options.mask) hideLoading()
    }
    options.arrived?.(record.value)
  }

  onLoad((query) => {
    if (query.id) void load(query.id)
  })
  return record
}
