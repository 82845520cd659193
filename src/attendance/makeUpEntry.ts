import { $api } from '@/api'
import { checkBeforeClockIn } from '@/common/clockIn'
import { ajax } from '@/common/request'
import { useWriteAction } from '@/common/useWriteAction'
import { showModal } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'

export interface MakeUpTarget {
  taskId: string
  userTaskId: string
  /** a make-up request that already exists for the record (the record detail knows it) */
  applyForCardId?: string
}

const pending = (request: { status?: unknown } | null | undefined): boolean => String(request?.status ?? '') === '0'

/**
 * The way into a make-up request: the clock-in check, then a pending leave request of the same
 * sign-up must be withdrawn first (through the host's leave-confirm popup), and a pending make-up
 * request opens instead of a second one.
 */
export function useMakeUpEntry(openLeaveConfirm: () => void) {
  let target: MakeUpTarget | null = null
  const { run } = useWriteAction()
  let leaveId = ''

  function openEntry(at: MakeUpTarget): void {
    if (at.applyForCardId) void navigateTo(buildUrl('/pages_user/applyForCardReplacement/detail', { id: at.applyForCardId }))
    else void navigateTo(buildUrl('/pages_schedule/applyForCardReplacement', { id: at.userTaskId }))
  }

  async function lookForPending(at: MakeUpTarget): Promise<void> {
    let found
    try {
      found = (await ajax({ api: $api.validateMakeUpCard(), data: { id: at.userTaskId } })).data
    } catch {
      return
    }
    if (pending(found?.askLeave)) {
      leaveId = found?.askLeave?.id ?? ''
      openLeaveConfirm()
    } else if (pending(found?.makeUpClock)) {
      void navigateTo(buildUrl('/pages_user/applyForCardReplacement/detail', { id: found?.makeUpClock?.id }))
    } else {
      openEntry(at)
    }
  }

  function start(at: MakeUpTarget): Promise<void> {
    target = at
    leaveId = ''
    return checkBeforeClockIn(at.taskId, () => void lookForPending(at))
  }

  /** The leave-confirm popup's answer: 1 withdraws the leave request and goes on to the make-up. */
  async function askLeaveConfirm(code: number): Promise<void> {
    const at = target
    const id = leaveId
    if (code !== 1 || !at || !id) return
    await run(async () => {
      const { confirm } = await showModal({ title: '提示', content: '确定撤回请假申请？', confirmText: '确定', cancelText: '取消' })
      if (!confirm) return
      await ajax({ api: $api.revokeAskLeave(), data: { id }, checkAt: 'leaves' })
      openEntry(at)
    })
  }

  return { start, askLeaveConfirm }
}
