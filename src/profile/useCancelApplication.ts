import { ref } from 'vue'
import { $api } from '@/api'
import { ajax, showToast } from '@/common/request'

/** The "取消报名" popup of the application pages: it stays open on a failure; `done` runs after a cancel. */
export function useCancelApplication(done: () => void) {
  const cancelId = ref('')
  const open = ref(false)
  const busy = ref(false)

  function ask(id: string): void {
    cancelId.value = id
    open.value = true
  }

  async function confirm(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await ajax({ api: $api.positionUserCancel(), data: { id: cancelId.value } })
    } catch {
      return
    } finally {
      busy.value = false
    }
    showToast('取消成功！')
    open.value = false
    done()
  }

  return { open, busy, ask, confirm }
}
