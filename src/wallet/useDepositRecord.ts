import { ref, type Ref } from 'vue'
import { $api } from '@/api'
import { ajax } from '@/common/request'
import { onLoad } from '@/kit/router'
import type { DepositRecord } from './types'

/** The deposit ledger entry a single-entry page shows, read once on load by its query `id`; empty until then and after a failure. */
export function useDepositRecord(): Ref<Partial<DepositRecord>> {
  const record = ref<Partial<DepositRecord>>({})
  onLoad(async (query) => {
    if (!query.id) return
    try {
      record.value = (await ajax({ api: $api.marginDepositRecordDetail(query.id) })).data ?? {}
    } catch {
      // the request layer has told the worker; the labels stay with empty values
    }
  })
  return record
}
