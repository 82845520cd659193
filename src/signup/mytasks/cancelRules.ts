/** The decisions of the sign-up cancellation chain, apart from its popups and requests. */
import type { PendingRequests } from '@/attendance/types'
import type { CancelCheckResult } from '../types'

const pending = (request: { status?: unknown } | null | undefined): boolean => !!request && String(request.status ?? '') === '0'

/** The first step: a pending leave request before a pending make-up request, else the decision. */
export function pendingStep(found: PendingRequests | null | undefined): 'leave' | 'makeUp' | 'decide' {
  if (pending(found?.askLeave)) return 'leave'
  if (pending(found?.makeUpClock)) return 'makeUp'
  return 'decide'
}

/** A sign-up the store has not reviewed ("1" in both status tables) cancels after one confirmation. */
export const cancelsPlainly = (listStatus: unknown): boolean => String(listStatus ?? '') === '1'

/** Which popup shows what a liable cancellation costs. */
export const costPopup = (check: CancelCheckResult): 'credit' | 'deposit' => (String(check.responsible ?? '') === '0' ? 'credit' : 'deposit')

/** The credit points at stake: the size of `creditScore`, 0 when it is no number. */
export function creditPoints(creditScore: unknown): number {
  const n = typeof creditScore === 'number' ? creditScore : typeof creditScore === 'string' && creditScore.trim() !== '' ? Number(creditScore) : NaN
  return Number.isFinite(n) ? Math.abs(n) : 0
}

/** Whether this month still has a cancellation that costs no credit points. */
export const hasFreeCancel = (check: CancelCheckResult): boolean => (Number(check.remainWithoutLiabilityNum) || 0) > 0
