/** The schedule's rules: day groups and labels, clock texts, the range, the clock bodies, the record texts. */
import { distance, formatDate, handleShiftTimes, toSlashDate } from '@/common/format'
import { toCents, formatCents } from '@/common/money'
import type {
  AttendanceRecord, ScheduleDayGroup, ScheduleItem, SignInRequest, SignOffExtras, SignOffRequest, SignType,
} from './types'

const UNKNOWN_DATE = '未知日期'

/** The items by `workDate`, in the order each date first appears; a deep copy, so a list may write into its own. */
export function groupByWorkDate<Item extends ScheduleItem>(items: readonly Item[]): ScheduleDayGroup<Item>[] {
  const groups = new Map<string, ScheduleDayGroup<Item>>()
  for (const item of structuredClone(items as Item[])) {
    const key = item.workDate || UNKNOWN_DATE
    let group = groups.get(key)
    if (!group) {
      group = { workDate: key, list: [] }
      groups.set(key, group)
    }
    group.list.push(item)
  }
  return [...groups.values()]
}

const DAY_LABELS: Record<number, string> = { [-3]: '大前天', [-2]: '前天', [-1]: '昨天', 0: '今天', 1: '明天', 2: '后天', 3: '大后天' }

/** "今天", "明天"… of a start time, the year beyond three days; empty when it does not parse. */
export function relativeDayLabel(startTime: string | null | undefined, now: Date = new Date()): string {
  const start = new Date(toSlashDate(startTime))
  if (!startTime || Number.isNaN(start.getTime())) return ''
  start.setHours(0, 0, 0, 0)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const days = Math.round((start.getTime() - today.getTime()) / 86400000)
  return DAY_LABELS[days] ?? String(start.getFullYear())
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The exam countdown: null once the end has passed (the exam then counts as failed). */
export function examCountdown(examEndTime: string, now: number = Date.now()): { hour: string; minute: string; second: string } | null {
  const remaining = new Date(toSlashDate(examEndTime)).getTime() - now
  if (!(remaining > 0)) return null
  const seconds = Math.floor(remaining / 1000)
  return { hour: pad2(Math.floor(seconds / 3600)), minute: pad2(Math.floor((seconds % 3600) / 60)), second: pad2(seconds % 60) }
}

export const isSignIn = (type: SignType | null | undefined): boolean => type === 1 || type === 3
export const isSignOff = (type: SignType | null | undefined): boolean => type === 2 || type === 4

/** The first line of the clock button; null for none. */
export function clockButtonText(item: Pick<ScheduleItem, 'selfClockIn' | 'salaryStatus'>, type: SignType | null, busy: boolean): string | null {
  if (busy) return '操作中...'
  const self = String(item.selfClockIn ?? '')
  if (self === '0') return type === 5 && item.salaryStatus == null ? '扫码补卡' : '扫码打卡'
  if (self !== '1') return null
  if (isSignIn(type)) return '上班打卡'
  if (isSignOff(type)) return '下班打卡'
  return '扫码补卡'
}

/** A number of a record field; null for an empty or unreadable value. */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Inside the clock-in radius: the distance from the store in metres at most the radius. A missing
 * radius or store position is never in range.
 */
export function withinRange(
  at: { latitude?: unknown; longitude?: unknown },
  store: { latitude?: unknown; longitude?: unknown },
  radius: unknown,
): boolean {
  const range = numberOf(radius)
  const points = [at.latitude, at.longitude, store.latitude, store.longitude].map(numberOf)
  if (range === null || points.some((p) => p === null)) return false
  const [lat1, lng1, lat2, lng2] = points as number[]
  return distance(lat1 as number, lng1 as number, lat2 as number, lng2 as number) <= range
}

/** 1 − the days deducted, exact to the deduction's own decimals (1 − 0.7 is 0.3, not 0.30000000000000004). */
function daysWorked(deductionDay: unknown): number {
  const deducted = numberOf(deductionDay) ?? 0
  const decimals = /\.(\d+)$/.exec(String(deductionDay).trim())?.[1]?.length ?? 0
  return Number((1 - deducted).toFixed(Math.min(decimals, 20)))
}

/**
 * Sign-off extras by employment type: by the hour one visit; by the day the days deducted and
 * worked. `defaultDeduction` is what an absent deduction sends (the self clock 0, the QR clock none).
 */
export function signOffExtras(employmentType: unknown, deductionDay: unknown, defaultDeduction: number | null): SignOffExtras {
  const type = String(employmentType ?? '')
  if (type === '1') return { actualTimes: 1 }
  if (type !== '3') return {}
  const extras: SignOffExtras = { actualDays: daysWorked(deductionDay) }
  const sent = deductionDay === null || deductionDay === undefined || deductionDay === '' ? defaultDeduction : (deductionDay as number | string)
  if (sent !== null) extras.deductionDay = sent
  return extras
}

export interface SelfClockInput {
  item: ScheduleItem
  userId: string
  operatorName: string
  position: { latitude: number | string; longitude: number | string }
  groupId: string
  selfie: string
  now?: Date
}

const common = ({ item, userId, operatorName, position, now }: SelfClockInput) => ({
  taskId: item.id,
  taskScheduleId: item.taskScheduleId,
  userId,
  latitude: position.latitude,
  longitude: position.longitude,
  operatorId: userId,
  operatorName,
  operatorTime: formatDate(now ?? new Date()),
})

export function selfSignInBody(input: SelfClockInput): SignInRequest {
  return { ...common(input), signInGroupId: input.groupId || input.item.signInGroupId || '', signInType: '2', signInUrl: input.selfie }
}

export function selfSignOffBody(input: SelfClockInput): SignOffRequest {
  return {
    ...common(input),
    signOffGroupId: input.groupId || input.item.signOffGroupId || '',
    signOffType: '2',
    signOffUrl: input.selfie,
    ...signOffExtras(input.item.employmentType, input.item.deductionDay, 0),
  }
}

/** "2024.05.01" and "09:00-18:00-1" → the two halves after `handleShiftTimes` (a next-day end reads "次日…"). */
export function shiftHalves(shiftTimes: string | null | undefined): [string, string] {
  const text = handleShiftTimes(shiftTimes)
  const cut = text.indexOf('-')
  return cut < 0 ? [text, ''] : [text.slice(0, cut), text.slice(cut + 1)]
}

const shown = (value: unknown): string => (value === null || value === undefined || value === '' ? '--' : String(value))
export { shown as orDash }

/** Minutes worked as "2小时15分钟"; "--" when empty or 0. */
export function workTimeText(minutes: unknown): string {
  const n = numberOf(minutes)
  if (!n) return '--'
  return `${Math.floor(n / 60)}小时${Math.trunc(n % 60)}分钟`
}

/** The quantity that counts: the store's when it changed the worker's ("0"), else the worker's. */
export function workloadText(record: Pick<AttendanceRecord, 'isActualSettle' | 'completedWorkload' | 'actualWorkload'>): string {
  return shown(String(record.isActualSettle ?? '') === '0' ? record.completedWorkload : record.actualWorkload)
}

/** The wage before the reward and the compensation: paid + compensation − reward, two decimals; "--" without a wage. */
export function basePay(record: Pick<AttendanceRecord, 'realSalary' | 'punishAmount' | 'rewardAmount'>): string {
  const paid = toCents(record.realSalary)
  if (paid === null) return '--'
  if (paid === 0) return formatCents(0)
  return formatCents(paid + (toCents(record.punishAmount) ?? 0) - (toCents(record.rewardAmount) ?? 0))
}
