/*
 * Joins the shared map state to the store request: each load sends the industries held at that
 * moment, and a confirmed picker replaces them and loads again.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { ajax } from '@/common/request'
import { useBusEvent } from '@/kit/bus'
import { storeCallout, storePoint, storeQuery, type MapLayout } from './nearby'
import type { StoreRow } from './types'
import { useNearbyMap } from './useNearbyMap'

/** A store map's state: the shared map state with the industries of its picker. */
export function useStoreMap(layout: MapLayout) {
  const industries = ref<string[]>([])
  const nearby = useNearbyMap<StoreRow>({
    layout,
    spotOf: (store) => ({ point: storePoint(store), callout: storeCallout(store) }),
    load: async (choices, point) => (await ajax({ api: $api.merchantNearbyList(), data: storeQuery(choices, industries.value, point) })).data,
  })

  useBusEvent('setIndustry', (ids) => {
    // The new ids must be in place before `reload`, which builds the query from them at once.
    industries.value = [...ids]
    void nearby.reload()
  })

  return { ...nearby, industries }
}
