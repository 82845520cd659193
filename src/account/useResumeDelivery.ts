import { ref } from 'vue'
import { showToast } from '@/common/request'
import { NO_HOST } from '@/kit/miniProgram'
import { departPage, onUnload, usePage } from '@/kit/router'
import { clearTimeout, setTimeout, type Timer } from '@/kit/timers'

const REPEATED = 'USER_RESUME_REPEATED_DELIVERY'

/**
 * The resume-delivery plug-in of the Alipay build's position and shift pages: whether it shows, and
 * what each of its outcomes does. `delivered` runs 300 ms after a delivery (the reassurance popup).
 */
export function useResumeDelivery(delivered: () => void) {
  const page = usePage()
  const resumeShown = ref(false)
  const timers: Timer[] = []
  onUnload(() => timers.forEach(clearTimeout))

  function onClose(): void {
    resumeShown.value = false
  }

  function onSuccess(): void {
    resumeShown.value = false
    timers.push(setTimeout(delivered, 300))
  }

  function onFailure({ code }: { code: string; message: string }): void {
    resumeShown.value = false
    if (code === REPEATED) {
      showToast('此岗位已报名，请勿重复报名')
      void departPage(page, 800)
    } else if (code === 'NO_HOST') showToast(NO_HOST)
  }

  return { resumeShown, onClose, onSuccess, onFailure }
}
