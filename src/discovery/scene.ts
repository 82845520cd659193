import type { InviteInfo, SignatureInfo } from '@/account/types'
import { buildUrl } from '@/kit/router'
import type { ScenePayload } from './types'

/** Where a scanned scene code leads, decided from its stored payload. */

export type SceneDecision =
  | { go: 'task'; url: string }
  | { go: 'referral'; invite: InviteInfo }
  | { go: 'contract'; signature: SignatureInfo }
  | { go: 'home' }

/** The payload of a stored scene (URI-encoded JSON), or null when it is not a JSON record. */
export function decodeScene(data: string): ScenePayload | null {
  try {
    const value: unknown = JSON.parse(decodeURIComponent(data))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ScenePayload) : null
  } catch {
    return null
  }
}

/** An id as text: a non-empty text or a finite number; anything else counts as absent. */
const idOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * The first kind whose fields are all there wins: a task, a referral, a store's contract invitation;
 * anything else leads home. Ids go into the route only through `buildUrl`, so none can add a key.
 */
export function sceneDecision(payload: ScenePayload): SceneDecision {
  const taskId = idOf(payload.taskId)
  if (taskId) return { go: 'task', url: buildUrl('/pages_task/details', { id: taskId, fromScan: '1' }) }
  const inviterUserId = idOf(payload.inviterUserId)
  if (inviterUserId) {
    const invitingStoreId = idOf(payload.invitingStoreId)
    return { go: 'referral', invite: invitingStoreId ? { invitingStoreId, inviterUserId } : { inviterUserId } }
  }
  const merchantId = idOf(payload.merchantId)
  const signatureId = idOf(payload.signatureId)
  if (merchantId && signatureId) {
    const workMode = idOf(payload.workMode)
    return { go: 'contract', signature: workMode ? { merchantId, signatureId, workMode } : { merchantId, signatureId } }
  }
  return { go: 'home' }
}
