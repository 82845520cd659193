import { $api } from '@/api'
import { ajax } from '@/common/request'
import { useWriteAction } from '@/common/useWriteAction'
import { showModal } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import type { CancelCheckResult } from '../types'
import { cancelsPlainly, costPopup, pendingStep } from './cancelRules'

/** The popups a host of the cancellation chain carries, by what the chain asks of them. */
export interface CancelPopups {
  leaveConfirm: () => void
  makeUpConfirm: () => void
  credit: (check: CancelCheckResult) => void
  deposit: (id: string, check: CancelCheckResult) => void
}

const confirmModal = (content: string, cancelText: string) => showModal({ title: '提示', content, confirmText: '确定', cancelText })

/**
 * The writes of one host of the chain, one at a time: `send` resolves true once the backend took
 * the request (a refusal was shown by the request layer and ends the chain); `cancelSignUp` cancels
 * a sign-up after its confirmation.
 */
export function useCancelWrites() {
  const { run } = useWriteAction()
  const send = async (request: () => Promise<unknown>): Promise<boolean> =>
    (await run(async () => {
      await request()
      return true
    })) ?? false
  async function cancelSignUp(id: string): Promise<boolean> {
    const { confirm } = await confirmModal('确认取消报名？', '暂不取消')
    if (!confirm) return false
    return send(() => ajax({ api: $api.userCancelTaskSign(), data: { id }, checkAt: 'myTasks' }))
  }
  return { send, cancelSignUp }
}

/**
 * The sign-up cancellation chain of one host: pending requests first, then the plain cancel of an
 * unreviewed sign-up or what the cancellation costs. `onCancelled` is the host's reload.
 */
export function useSignUpCancel(popups: CancelPopups, onCancelled: () => void) {
  let id = ''
  let listStatus = ''
  let leaveId = ''
  let makeUpId = ''
  const { send, cancelSignUp } = useCancelWrites()

  async function startSignUpCancel(recordId: string, status: unknown): Promise<void> {
    id = recordId
    listStatus = String(status ?? '')
    leaveId = ''
    makeUpId = ''
    let found
    try {
      found = (await ajax({ api: $api.validateMakeUpCard(), data: { id } })).data
    } catch {
      return
    }
    const step = pendingStep(found)
    if (step === 'leave') {
      leaveId = found?.askLeave?.id ?? ''
      popups.leaveConfirm()
    } else if (step === 'makeUp') {
      makeUpId = found?.makeUpClock?.id ?? ''
      popups.makeUpConfirm()
    } else {
      await proceedSignUpCancel()
    }
  }

  async function proceedSignUpCancel(): Promise<void> {
    if (cancelsPlainly(listStatus)) {
      await confirmSignUpCancel()
      return
    }
    let check
    try {
      check = (await ajax({ api: $api.userCancelVerifiy(), data: { id } })).data ?? {}
    } catch {
      return
    }
    if (costPopup(check) === 'credit') popups.credit(check)
    else popups.deposit(id, check)
  }

  async function confirmSignUpCancel(): Promise<void> {
    if (await cancelSignUp(id)) onCancelled()
  }

  /** The leave-confirm popup's answer in mode 2: 2 views the leave request, 3 revokes it and goes on. */
  async function onLeaveConfirm(code: number): Promise<void> {
    if (code === 2) {
      void navigateTo(buildUrl('/pages_user/askLeave/detail', { id: leaveId }))
      return
    }
    if (code !== 3 || !leaveId) return
    const { confirm } = await confirmModal('确定撤回请假申请？', '取消')
    if (confirm && (await send(() => ajax({ api: $api.revokeAskLeave(), data: { id: leaveId }, checkAt: 'leaves' })))) await proceedSignUpCancel()
  }

  async function onMakeUpConfirm(): Promise<void> {
    if (!makeUpId) return
    const { confirm } = await confirmModal('确定撤回补卡申请？', '取消')
    if (confirm && (await send(() => ajax({ api: $api.revokeMakeUpClock(), data: { id: makeUpId }, checkAt: 'makeUps' })))) await proceedSignUpCancel()
  }

  return { startSignUpCancel, proceedSignUpCancel, confirmSignUpCancel, onLeaveConfirm, onMakeUpConfirm }
}
