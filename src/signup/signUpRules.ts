/** The rules of the sign-up popup set: day groups, what may be chosen, the expected pay, the deposit button. */
import { endTimePassed } from './taskRecords'
import { parseJsonText } from '@/common/json'
import { formatCents, toCents } from '@/common/money'
import { isRecord } from '@/common/request'
import { getStorageSync } from '@/kit/storage'
import type { MerchantTask, SignUpBody, SignUpResult, TaskSchedule } from './types'

/** A shift of the popups, with `disabled` set when it has ended. */
export type ChoosableShift = TaskSchedule & { disabled: boolean }

export interface DayGroup {
  date: string
  timeList: ChoosableShift[]
}

/** The deposit at the task's store, in cents. */
export interface DepositState {
  balanceStatus: string
  balance: number
  differenceAmount: number
}

export const initialDeposit = (): DepositState => ({ balanceStatus: '1', balance: 0, differenceAmount: 0 })

/** The shift list with the ended flag, and its day groups in order of first appearance. */
export function dayGroups(list: TaskSchedule[] | null | undefined, now: number = Date.now()): { groups: DayGroup[]; shifts: ChoosableShift[] } {
  const shifts = (list ?? []).map((shift) => ({ ...shift, disabled: endTimePassed(shift.endTime, now) }))
  const groups: DayGroup[] = []
  for (const shift of shifts) {
    const date = shift.workDate ?? ''
    const group = groups.find((g) => g.date === date)
    if (group) group.timeList.push(shift)
    else groups.push({ date, timeList: [shift] })
  }
  return { groups, shifts }
}

/** Why a shift cannot be added, in the order they are checked; null when it can. */
export function refusal(shift: ChoosableShift, held: readonly string[]): string | null {
  if (shift.disabled) return '当前班次已开始，无法报名！'
  if (held.includes(shift.id)) return '您已报名此班次，不能重复报名！'
  if (String(shift.isFullHire ?? '') === '1') return '该班次人数已满，不可报名！'
  return null
}

/** The status label of a shift row: held, else ended, else full; empty when choosable. */
export function shiftLabel(shift: ChoosableShift, held: readonly string[]): string {
  if (held.includes(shift.id)) return '班次已报名'
  if (shift.disabled) return '已结束'
  return String(shift.isFullHire ?? '') === '1' ? '已招满' : ''
}

/** The shift a card's opening chooses: the first one open, not held and not full ("0", a missing flag is not enough). */
export function preselected(groups: DayGroup[], held: readonly string[]): ChoosableShift | undefined {
  return groups.flatMap((g) => g.timeList).find((s) => !s.disabled && !held.includes(s.id) && String(s.isFullHire ?? '') === '0')
}

/** The sum of the chosen shifts' expected pay, in cents. */
export function expectedPayCents(shifts: ChoosableShift[], chosen: readonly string[]): number {
  return shifts.filter((s) => chosen.includes(s.id)).reduce((sum, s) => sum + (toCents(s.eachTotalSalary) ?? 0), 0)
}

/** `queryDepositBalanceOfMerchant`'s answer read strictly: an amount that is not one counts 0. */
export function depositStateOf(answer: { balanceStatus?: string; balance?: unknown; differenceAmount?: unknown }): DepositState {
  return {
    balanceStatus: String(answer.balanceStatus ?? ''),
    balance: toCents(answer.balance) ?? 0,
    differenceAmount: toCents(answer.differenceAmount) ?? 0,
  }
}

/** A short deposit is topped up before the sign-up; any other state signs up at once. */
export const needsPayment = (deposit: DepositState): boolean => deposit.balanceStatus === '0'

/** The deposit button says what a tap does. */
export function depositButtonText(deposit: DepositState, busy: boolean): string {
  if (busy) return needsPayment(deposit) ? '支付中...' : '报名中...'
  if (deposit.balanceStatus === '1') return '保证金充足，立即报名'
  // an unknown state signs up without a payment, so the button does not promise one
  if (!needsPayment(deposit)) return '立即报名'
  const amount = formatCents(deposit.differenceAmount)
  return deposit.balance <= 0 ? `立即支付${amount}元履约保证金，报名岗位` : `还需支付${amount}元履约保证金，报名岗位`
}

export const isLiable = (task: Pick<MerchantTask, 'userResponsibleCancel'>): boolean => String(task.userResponsibleCancel ?? '') === '1'

/** The sign-up request, its fields in the backend's order. */
export function signUpBody(task: MerchantTask, chosen: readonly string[], userId: string, deviceModel: string): SignUpBody {
  return {
    merchantId: task.merchantId ?? '',
    isMarginDeposit: String(task.userResponsibleCancel ?? ''),
    marginDepositBalance: task.marginDepositAmount ?? '',
    taskId: task.id,
    taskScheduleId: chosen.join(','),
    userId,
    registeType: '0',
    deviceModel,
  }
}

/** The sign-up answer the popup set left for the success page (a stored text is JSON); null when there is none. */
export function readSignUpResult(): SignUpResult | null {
  const stored: unknown = getStorageSync('signUpRes')
  const value = typeof stored === 'string' ? parseJsonText(stored) : stored
  if (!isRecord(value)) return null
  const list = Array.isArray(value.taskUserList) ? value.taskUserList.filter((r): r is NonNullable<SignUpResult['taskUserList']>[number] => isRecord(r) && typeof r.id === 'string') : []
  return {
    merchantTask: isRecord(value.merchantTask) && typeof value.merchantTask.id === 'string' ? (value.merchantTask as SignUpResult['merchantTask']) : undefined,
    merchantInfo: isRecord(value.merchantInfo) && typeof value.merchantInfo.id === 'string' ? (value.merchantInfo as SignUpResult['merchantInfo']) : undefined,
    taskUserList: list,
  }
}
