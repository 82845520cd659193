/** Records of the sign-up road: what the eligibility check reads and what the sign-up popup set is given. */

declare module '@/kit/bus' {
  interface BusEvents {
    /** a sign-up went through; the home tab reloads its task feed */
    refreshTaskList: void
  }
}

/** The task fields the eligibility check reads. */
export interface CheckedTask {
  id: string
  merchantInfo?: {
    id: string
    signatureId?: string | null
    workMode?: string | number | null
  } | null
}

/** "0" none, "1" pending, "2" valid, "3" rejected, "4" expiring, "5" in the protection period, "6" expired. */
export type IdentityState = '0' | '1' | '2' | '3' | '4' | '5' | '6'

/** `data` of `isNewIdentiyDate`. */
export interface IdentityStateAnswer {
  state?: string | number
  /** 0 其他兼职, 1 学生, any other value 退休人员 */
  newIdentity?: number | string | null
  /** 0 a change is pending, 1 approved and not yet in force, 2 refused; absent when none was filed */
  changeNewIdentityState?: number | null
  /** 0 a renewal is pending, 2 refused; absent when none was filed */
  isNewIdentityContinueState?: number | null
}

/** `data` of `validSignUp`: 1 real name, 2 health certificate, 3 skill certificate, 5 allowed; others refuse with `msg`. */
export interface SignUpCheckResult {
  type: number | string
  msg?: string
}

/** `data` of `saveTaskSgin`: the signing provider's answer sits in its own `data`. */
export interface SignTaskAnswer {
  data?: { actorSignTaskEmbedUrl?: string } | string | null
}

/** What a host calls on the sign-up popup set it holds. */
export interface SignUpPopupHandle {
  show(options: { taskId: string; fromScan?: string }): void
}
