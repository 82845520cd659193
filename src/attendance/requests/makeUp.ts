import type { SelfClockingRule } from '../types'

/** One half of a shift: 1 normal, 2 late (sign-in) or early (sign-off), 3 missing. */
export type HalfState = 1 | 2 | 3

/** What the make-up form reads of a sign-up record. */
export interface MakeUpShift {
  startTime?: string | null
  endTime?: string | null
  signInTime?: string | null
  signOffTime?: string | null
}

export interface MakeUpPlan {
  signIn: HalfState
  signOff: HalfState
  makeUpType: string
  startTime: string | null
  endTime: string | null
  /** the pickers' bounds, as date-time texts */
  signInBounds: { start: string; end: string }
  signOffBounds: { start: string; end: string }
}

/** Milliseconds of a local year-month-day hour:minute:second text; NaN when it is not one. */
export function readDateTime(text: string | null | undefined): number {
  if (!text) return Number.NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

const SIGN_IN_CODES: Record<HalfState, string> = { 1: '', 2: '1', 3: '3' }
const SIGN_OFF_CODES: Record<HalfState, string> = { 1: '', 2: '2', 3: '4' }

/** The labels of a half's row, by its state. */
export const SIGN_IN_LABELS: Record<HalfState, string> = { 1: '正常', 2: '迟到', 3: '上班未打卡' }
export const SIGN_OFF_LABELS: Record<HalfState, string> = { 1: '正常', 2: '早退', 3: '下班未打卡' }

/**
 * Classifies both halves against the store's windows, presets the times to correct and bounds the
 * pickers. A bound that cannot be read fails every comparison, so a recorded clock counts as normal.
 */
export function deriveMakeUpType(shift: MakeUpShift, rule: SelfClockingRule): MakeUpPlan {
  const signInAt = readDateTime(shift.signInTime)
  const signOffAt = readDateTime(shift.signOffTime)
  const signIn: HalfState = Number.isNaN(signInAt) ? 3 : signInAt >= readDateTime(rule.normalWorkStartTime2) ? 2 : 1
  const signOff: HalfState = Number.isNaN(signOffAt) ? 3 : signOffAt <= readDateTime(rule.normalWorkEndTime1) ? 2 : 1
  const shiftStart = shift.startTime ?? ''
  return {
    signIn,
    signOff,
    makeUpType: [SIGN_IN_CODES[signIn], SIGN_OFF_CODES[signOff]].filter(Boolean).join(','),
    startTime: signIn === 2 ? (shift.signInTime ?? null) : signIn === 3 ? shiftStart || null : null,
    endTime: signOff === 2 ? (shift.signOffTime ?? null) : signOff === 3 ? shift.endTime || null : null,
    signInBounds: { start: shiftStart, end: shift.endTime ?? '' },
    signOffBounds: { start: shiftStart, end: rule.normalWorkEndTime2 ?? '' },
  }
}

export interface MakeUpCheck {
  plan: MakeUpPlan | null
  startTime: string | null
  endTime: string | null
  timeChanged: boolean
  makeUpReason: string
}

/** The first reason the form cannot be sent, or null. */
export function makeUpRefusal(form: MakeUpCheck): string | null {
  const plan = form.plan
  // without the store's rule nothing can be classified, and an empty correction is no request
  if (!plan) return '该班次暂无打卡规则，无法申请补卡'
  if (plan.signIn !== 1 && !form.startTime) return '请选择上班补卡时间！'
  if (plan.signOff !== 1 && !form.endTime) return '请选择下班补卡时间！'
  if (!form.timeChanged && (plan.signIn === 2 || plan.signOff === 2)) return '请至少修改1个补卡班次时间再进行提交！'
  if (!form.makeUpReason) return '请选择补卡原因！'
  return null
}

/** The corrected times as sent: a normal half keeps its recorded clock; sign-off never before sign-in. */
export function sentTimes(form: MakeUpCheck, shift: MakeUpShift): { startTime: string | null; endTime: string | null } | string {
  const startTime = form.startTime ?? shift.signInTime ?? null
  const endTime = form.endTime ?? shift.signOffTime ?? null
  if (readDateTime(endTime) < readDateTime(startTime)) return '下班补卡时间不能早于上班补卡时间！'
  return { startTime, endTime }
}

/** "2025-03-01T09:00:05" of a picker as "2025-03-01 09:00:05"; seconds added when the browser leaves them out. */
export function fromPickerValue(value: string): string {
  if (!value) return ''
  const [date = '', time = ''] = value.split('T')
  return `${date} ${time.length === 5 ? `${time}:00` : time}`
}

/**
 * A picked time held within its picker's bounds, as the platform's picker holds it: a time typed
 * before the start becomes the start, one after the end the end. A bound that cannot be read limits nothing.
 */
export function withinBounds(text: string, bounds: { start: string; end: string }): string {
  const at = readDateTime(text)
  if (at < readDateTime(bounds.start)) return bounds.start
  if (at > readDateTime(bounds.end)) return bounds.end
  return text
}

/** A date-time text as the picker's value and bounds are written. */
export const toPickerValue = (text: string | null | undefined): string => (text ? text.replace(' ', 'T') : '')
