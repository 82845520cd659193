import { ref } from 'vue'
import { $api } from '@/api'
import { ajax, showToast } from '@/common/request'
import { POPUP_LEAVE_MS, useWriteAction } from '@/common/useWriteAction'

/** The "取消报名" popup of the application pages: it stays open on a failure; `done` runs after a cancel. */
export function useCancelApplication(done: () => void) {
  const cancelId = ref('')
  const open = ref(false)
  const { busy, run, after } = useWriteAction()

  function ask(id: string): void {
    cancelId.value = id
    open.value = true
  }

  async function confirm(): Promise<void> {
    await run(async () => {
      await ajax({ api: $api.positionUserCancel(), data: { id: cancelId.value }, checkAt: 'positionApplications' })
      showToast('取消成功！')
      open.value = false
      done()
      await after(POPUP_LEAVE_MS)
    })
  }

  return { open, busy, ask, confirm }
}
