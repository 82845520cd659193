/** The sign-up record detail: which section and button shows for which detail status, and the figures it words. */
import type { ScheduleItem } from '@/attendance/types'
import { handleShiftTimes } from '@/common/format'
import type { AttendanceDetailRow, UserTask } from '../types'


const code = (record: Pick<UserTask, 'listStatus'>): string => String(record.listStatus ?? '')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
const EARLY = range(1, 5)

/** The sections and buttons of a record, by its detail status and what it carries. */
export function detailSections(record: UserTask, makeUpAllowed: boolean) {
  const c = code(record)
  const task = record.merchantTask
  const has = (codes: string[]) => codes.includes(c)
  const withTask = (codes: string[]) => !!task && has(codes)
  return {
    liability: !!record.userResponsibleList?.length,
    liabilityTable: !!record.userResponsibleList?.length && has(range(1, 7)),
    jobWithShift: withTask(['1', '2', '8', ...range(10, 15)]),
    jobWithClocks: withTask(['6', '7', '9']),
    clock: withTask(['3', '4', '5']),
    expectedIncome: withTask(range(1, 6)),
    training: has(EARLY) && !!task?.trainingMaterialId,
    instructions: has(EARLY) && !!task?.jobRequireId,
    income: withTask(['7', '9']) && !!record.taskSignIn,
    extraReward: String(task?.addReward?.status ?? '') === '1',
    appealPayout: String(task?.userAppealCompen?.status ?? '') === '1',
    clockRecords: has(['6', '7', '9']),
    tips: withTask(EARLY),
    platformRules: has(EARLY) && !!record.platformLimitRule,
    bar: !!task,
    remove: withTask(['8', ...range(10, 15)]),
    cancel: withTask(EARLY),
    makeUp: !!task && makeUpAllowed,
    scan: has(['3', '4', '5']) && String(task?.selfClockIn ?? '') === '0',
    attendance: has(['6', '7']) && !!record.taskSignIn,
    rate: withTask(['7']),
  }
}

const at = (text: string | null | undefined) => (text ? new Date(text.replace(/-/g, '/')).getTime() : NaN)

/** Whether the record allows a make-up request; the store's make-up rule plays no part. */
export function makeUpAllowed(record: UserTask, rows: AttendanceDetailRow[], now = Date.now()): boolean {
  const c = code(record)
  const end = record.taskSchedule?.endTime
  if (['3', '4', '5'].includes(c) && end) return now > at(end)
  const signIn = record.taskSignIn
  if (c === '6' && signIn) {
    if (String(signIn.employmentType ?? '') === '1') return !signIn.signInTime && !signIn.signOffTime
    return rows.some((r) => r.signInStatus === '迟到' || r.signOffStatus === '早退')
  }
  return false
}

/** The raise over the unit pay: the difference to two decimals without trailing zeros, "0" when either is no number. */
export function raiseNote(increaseSalary: unknown, salary: unknown): string {
  const diff = Number(increaseSalary) - Number(salary)
  if (increaseSalary === null || increaseSalary === '' || salary === null || salary === '' || !Number.isFinite(diff)) return '0'
  return String(Number(diff.toFixed(2)))
}

/** "2小时5分钟" of worked minutes; empty for none. */
export function workedTime(minutes: unknown): string {
  const n = Number(minutes)
  if (!n || !Number.isFinite(n)) return ''
  return `${Math.floor(n / 60)}小时${n % 60}分钟`
}

/** A reward or compensation amount counts when it is neither empty, null nor the number 0. */
export const hasAmount = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0

export type DepositLine =
  | { kind: 'short' }
  | { kind: 'appeal-now'; amount: string }
  | { kind: 'appealed'; amount: string; appealId: string }
  | { kind: 'appeal-won'; amount: string; appealId: string }
  | { kind: 'appeal-revoked'; amount: string; appealId: string }

const CLOCK_WAYS: Readonly<Record<string, { text: string; icon: string }>> = {
  '1': { text: '扫码打卡', icon: 'scan' },
  '2': { text: '拍照打卡', icon: 'photograph' },
  '3': { text: '商家补卡', icon: 'setting-o' },
  '4': { text: '用户补卡', icon: 'setting-o' },
}

/** How a clock was made, with its icon; null for a way the record does not name. */
export const clockWay = (type: unknown): { text: string; icon: string } | null => CLOCK_WAYS[String(type ?? '')] ?? null

/** The absence line of status "9": an empty `payBond` (nothing paid) wins over every appeal state. */
export function absenceDepositLine(record: UserTask): DepositLine | null {
  const map = record.userResponsibleAbsenteeismMap
  if (code(record) !== '9' || !record.merchantTask || !map) return null
  if (map.payBond === '') return { kind: 'short' }
  const amount = String(map.payBond ?? 0)
  const appeal = map.userAppealCompen
  if (!appeal) return { kind: 'appeal-now', amount }
  const state = String(appeal.status ?? '')
  if (state === '0' || state === '3') return { kind: 'appealed', amount, appealId: appeal.id }
  if (state === '1') return { kind: 'appeal-won', amount, appealId: appeal.id }
  if (state === '2') return { kind: 'appeal-revoked', amount, appealId: appeal.id }
  return null
}

/** The shift phrase of the absence lines, before "旷工". */
export const absencePhrase = (record: UserTask): string =>
  `由于您${record.merchantTask?.workDate ?? ''}${handleShiftTimes(record.merchantTask?.shiftTimes)}班次`

/** The start and end halves of a shift text ("次日" stays with the end). */
export function shiftHalves(shiftTimes: string | undefined): [string, string] {
  const text = handleShiftTimes(shiftTimes)
  const cut = text.indexOf('-')
  return cut < 0 ? [text, ''] : [text.slice(0, cut), text.slice(cut + 1)]
}

/** The clock button's shift, from the record's own facts; none without its ids. */
export function clockItemOf(record: UserTask): ScheduleItem | null {
  const task = record.merchantTask
  if (!task?.id || !task.taskScheduleId) return null
  return { ...task, id: task.id, userTaskId: task.userTaskId ?? record.id, taskScheduleId: task.taskScheduleId, selfClockingRule: task.selfClockingRule ?? undefined }
}

/** "3月5日 周二" of a dotted work date. */
export function detailTitle(workDate: string, weekDay: (day: number) => string | undefined): string {
  const date = new Date(workDate.replace(/\./g, '/'))
  return `${date.getMonth() + 1}月${date.getDate()}日 ${weekDay(date.getDay()) ?? ''}`
}
