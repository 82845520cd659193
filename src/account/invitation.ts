import { showModal } from '@/kit/feedback'
import type { SignatureInfo } from './types'

/** A store's contract invitation, as the landing page stored it and the invitation page reads it. */

export const SIGNATURE_INFO = 'signatureInfo'

const idText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The stored invitation, or null when it lacks the store or its contract. */
export function readSignatureInfo(stored: unknown): (SignatureInfo & { merchantId: string; signatureId: string }) | null {
  if (!stored || typeof stored !== 'object') return null
  const record = stored as Record<string, unknown>
  const merchantId = idText(record.merchantId)
  const signatureId = idText(record.signatureId)
  if (!merchantId || !signatureId) return null
  const workMode = idText(record.workMode)
  return workMode ? { merchantId, signatureId, workMode } : { merchantId, signatureId }
}

export type RefusalOutcome = 'realName' | 'identity' | 'home' | 'homeLater'

interface Refusal {
  content: string
  confirmText: string
  /** null: the single button "关闭" */
  cancelText: string | null
  confirm: RefusalOutcome
}

const REFUSALS: Record<string, Refusal> = {
  用户未进行实名认证: { content: '检测到您还没有进行实名认证,请先实名认证', confirmText: '去实名', cancelText: '暂不签约', confirm: 'realName' },
  '未设置身份,请设置身份后再来签约': { content: '检测到您还没有设置身份,请先设置身份', confirmText: '去设置', cancelText: '暂不签约', confirm: 'identity' },
  该协议已签署无需重复签署: { content: '该协议已签署无需重复签署', confirmText: '关闭', cancelText: null, confirm: 'home' },
}

/** Where a refused signing leads, by the backend's message; the known ones ask the worker first. */
export async function invitationRefusal(msg: string): Promise<RefusalOutcome> {
  const refusal = REFUSALS[msg]
  if (!refusal) return 'homeLater'
  const { confirm } = await showModal({
    title: '',
    content: refusal.content,
    confirmText: refusal.confirmText,
    ...(refusal.cancelText === null ? { showCancel: false } : { cancelText: refusal.cancelText }),
  })
  return confirm ? refusal.confirm : 'home'
}
