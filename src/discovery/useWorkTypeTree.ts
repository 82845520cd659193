import { shallowRef } from 'vue'
import { $api } from '@/api'
import { latestGuard } from '@/common/latest'
import { ajax } from '@/common/request'
import { selectRoot, type TreeView } from './filters'

/** The work-type tree of a filter popup; a failed request leaves the columns as they were. */
export function useWorkTypeTree() {
  const tree = shallowRef<TreeView>(selectRoot([]))
  // the popup opened again: only the latest opening's tree lands
  const guard = latestGuard()

  async function load(): Promise<void> {
    const current = guard.next()
    try {
      const answer = await ajax({ api: $api.getPositionTree() })
      if (current()) tree.value = selectRoot(Array.isArray(answer.data) ? answer.data : [])
    } catch {
      // the request layer has told the worker
    }
  }

  return {
    tree,
    load,
    select: (id: string) => (tree.value = selectRoot(tree.value.roots, id)),
    reset: () => (tree.value = selectRoot(tree.value.roots)),
  }
}
