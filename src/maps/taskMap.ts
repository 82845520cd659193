import { computed, ref } from 'vue'
import { $api } from '@/api'
import { ajax, hideLoading, showLoading } from '@/common/request'
import { mapFiltersOf } from '@/discovery'
import { useBusEvent } from '@/kit/bus'
import { buildUrl, navigateTo } from '@/kit/router'
import { filterBadge, taskCallout, taskPoint, taskQuery, type MapLayout } from './nearby'
import type { MapFilters, TaskSummary } from './types'
import { useNearbyMap } from './useNearbyMap'

/** A task map's state: the shared map state with the filter set of the filter page. */
export function useTaskMap(layout: MapLayout) {
  const filters = ref<MapFilters>(mapFiltersOf({}))
  const badge = computed(() => filterBadge(filters.value))
  const nearby = useNearbyMap<TaskSummary>({
    layout,
    spotOf: (task) => ({ point: taskPoint(task), callout: taskCallout(task) }),
    async load(choices, point) {
      // the list map masks its list while it loads; the full-screen map shows no mask
      if (layout === 'list') showLoading('请求中，请稍后...')
      try {
        return (await ajax({ api: $api.taskNearbyList(), data: taskQuery(choices, filters.value, point) })).data
      } finally {
        if (layout === 'list') hideLoading()
      }
    },
  })

  useBusEvent('doFilters', (given) => {
    filters.value = mapFiltersOf({ ...given })
    void nearby.reload()
  })

  /** "筛选": the filter page opens with this page's values, in its key order. */
  function openFilters(): void {
    void navigateTo(buildUrl('/pages_task/filters', { ...filters.value }))
  }

  return { ...nearby, filters, badge, openFilters }
}
