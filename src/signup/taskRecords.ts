/** Display rules of a task and its shifts: the same texts on every page that shows one task. */
import { formatPlainMoney } from '@/common/money'
import { getWeekDay, handleDistance, toSlashDate } from '@/common/format'
import type { Code, MerchantInfo } from '@/discovery/types'
import type { CompensationRule, MerchantTask, TaskSchedule } from './types'

const code = (value: Code | null | undefined): string => (value === undefined || value === null ? '' : String(value))
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const EDUCATION: Record<string, string> = {
  '7': '不限学历',
  '0': '小学以上',
  '1': '初中以上',
  '2': '高中/职高以上',
  '3': '大专以上',
  '4': '本科以上',
  '5': '硕士以上',
}

/** The eight requirement texts of a task. */
export interface RequirementTexts {
  sex: string
  age: string
  education: string
  creditScore: string
  healthCertificate: string
  comprehensiveScore: string
  workHours: string
  skillCertificates: string
}

/** The `name`s of the required skill certificates, joined by ",". */
export function skillsCertificateNames(list: MerchantTask['skillsCertList']): string {
  return (list ?? []).map((cert) => text(cert.name)).join(',')
}

export function requirementTexts(task: MerchantTask): RequirementTexts {
  const sex = code(task.sex)
  return {
    sex: sex === '2' ? '不限性别' : sex === '1' ? '男' : '女',
    age: code(task.ageLimit) === '0' ? '不限年龄' : `${text(task.ageMin)}岁到${text(task.ageMax)}`,
    education: EDUCATION[code(task.education)] ?? '博士',
    creditScore: code(task.creditScoreLimit) === '0' ? '不限信用分' : `限信用${text(task.creditScoreMin)}分以上`,
    healthCertificate: code(task.healthCertificateLimit) === '0' ? '不需要健康证' : '需要健康证',
    comprehensiveScore: code(task.comprehensiveScoreLimit) === '0' ? '不限综合评分' : `综合评分${text(task.comprehensiveScoreMin)}分以上`,
    workHours: code(task.workHourLimit) === '0' ? '不限工时' : '本月在本店工时超过96小时不能报名',
    skillCertificates:
      code(task.skillsCertificateLimit) === '0' ? '不需要技能证书' : `需要${task.skillsCertificateNames ?? skillsCertificateNames(task.skillsCertList)}证书`,
  }
}

/** The task page's one requirement line. */
export function requirementLine(task: MerchantTask): string {
  const r = requirementTexts(task)
  return [r.sex, r.age, r.education, r.creditScore, r.healthCertificate, r.comprehensiveScore, r.workHours, r.skillCertificates].join(' · ')
}

/** "日结", "周结", else "完工结算" (a "5" task says so here and carries the "秒结" tag). */
export function settlementName(value: Code | undefined): string {
  const c = code(value)
  return c === '1' ? '日结' : c === '2' ? '周结' : '完工结算'
}

/** The pay line: with a raise, the raised pay (after "特享") and the base pay before it. */
export function payLine(task: MerchantTask): { raise: string | null; base: string } {
  const unit = text(task.salaryUnitName)
  const salary = formatPlainMoney(task.salary, text(task.salary))
  if (text(task.salaryIncreaseRatio)) {
    const raised = formatPlainMoney(task.increaseSalary, text(task.increaseSalary))
    return { raise: ` ${raised}元 / ${unit} / ${settlementName(task.settlementTime)} `, base: `加薪前${salary}元 / ${unit}` }
  }
  return { raise: null, base: `${salary}元 / ${unit} / ${settlementName(task.settlementTime)}` }
}

/** The insurance kind of the free-insurance line; null: no line. */
export function insuranceKind(value: Code | null | undefined): string | null {
  const c = code(value)
  if (!c) return null
  return c === '1' ? '个人意外险' : c === '2' ? '雇主险' : '保险'
}

/** Empty when 0 or absent; from 60 minutes the hours with one decimal, else the minutes. */
export function durationText(minutes: number | string | null | undefined): string {
  const n = Number(minutes)
  if (minutes === null || minutes === undefined || minutes === '' || !Number.isFinite(n) || n === 0) return ''
  if (n < 60) return `${n}分钟`
  return `${Math.round((n / 60) * 10) / 10}小时`
}

/** A `workDate` (YYYY.MM.DD) as a local date; null when it names none. */
function workDay(workDate: string | undefined): Date | null {
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec((workDate ?? '').trim())
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(day.getTime()) ? null : day
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "05月01日 周三"; empty without a date. */
export function shiftDayText(workDate: string | undefined): string {
  const day = workDay(workDate)
  return day ? `${pad(day.getMonth() + 1)}月${pad(day.getDate())}日 ${getWeekDay(day.getDay()) ?? ''}` : ''
}

const DAY = 86400000

/**
 * The shift list's rule: the end time on `workDate`, a day later for flag "2"; ended at or after
 * it. A shift whose date or times are missing or unreadable counts as ended.
 */
export function shiftEnded(shift: Pick<TaskSchedule, 'workDate' | 'shiftTimes'>, now: number = Date.now()): boolean {
  const day = workDay(shift.workDate)
  const [, end, flag] = (shift.shiftTimes ?? '').split('-')
  const m = /^(\d{1,2}):(\d{2})$/.exec(end ?? '')
  if (!day || !m) return true
  const endsAt = day.getTime() + (Number(m[1]) * 60 + Number(m[2])) * 60000 + (flag === '2' ? DAY : 0)
  return now >= endsAt
}

/** The shift page's rule: ended at or after `endTime` (local date-time text); a missing or unreadable end counts as ended. */
export function endTimePassed(endTime: string | undefined, now: number = Date.now()): boolean {
  const endsAt = endTime ? new Date(toSlashDate(endTime)).getTime() : NaN
  return Number.isNaN(endsAt) || now >= endsAt
}

/** Milliseconds left to sign up: only while sign-up is open and before the deadline. */
export function registrationRemaining(task: Pick<MerchantTask, 'isRegisteEnd' | 'registeDeadline'>, now: number = Date.now()): number {
  if (code(task.isRegisteEnd) !== '0' || !task.registeDeadline) return 0
  const deadline = new Date(toSlashDate(task.registeDeadline)).getTime()
  return Number.isNaN(deadline) || deadline <= now ? 0 : deadline - now
}

/** Whole days, hours, minutes and seconds of a span, each the floor of the remainder. */
export function splitRemaining(ms: number): { days: number; hours: number; minutes: number; seconds: number } {
  const left = Math.max(0, ms)
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / 3600000),
    minutes: Math.floor((left % 3600000) / 60000),
    seconds: Math.floor((left % 60000) / 1000),
  }
}

const km = (distance: number | string | null | undefined): number => {
  const n = Number(distance)
  return distance === null || distance === undefined || distance === '' || !Number.isFinite(n) ? 0 : n
}

/** The map row's distance: "0" when there is none. */
export function distanceText(distance: number | string | null | undefined): string {
  return km(distance) === 0 ? '0' : handleDistance(distance)
}

/** Minutes on foot: 12 a kilometre, rounded down, at least 1. */
export function walkMinutes(distance: number | string | null | undefined): number {
  return Math.max(1, Math.floor(km(distance) * 12))
}

/** The picture a store chat carries: the logo, else the door photo. */
export function chatAvatar(store: MerchantInfo | null | undefined): string {
  return store?.logo || store?.doorPhoto || ''
}

/** The three cells of a compensation row; an empty list is an empty cell. */
export function compensationCells(rule: CompensationRule): { time: string; store: string[]; worker: string[] } {
  const before = rule.type === 'before'
  const given = (v: unknown) => v !== null && v !== undefined && v !== ''
  return {
    time: before ? `开工前${text(rule.range)}h内` : '开工后',
    store: given(rule.amount) ? ['取消排班，赔您', `${formatPlainMoney(rule.amount, text(rule.amount))}元`] : [],
    worker: given(rule.userAmount) ? [before ? '取消任务，' : '取消任务/旷工，', `赔商家${formatPlainMoney(rule.userAmount, text(rule.userAmount))}元`] : [],
  }
}

/** The four work-character bars and their scale words. */
export const WORK_NATURE = [
  { label: '工作环境', field: 'workEnvironment', scale: ['很安静', '适中', '吵闹'] },
  { label: '体力消耗', field: 'physicalConsumption', scale: ['非常少', '适中', '很多'] },
  { label: '团队协作', field: 'teamCollaboration', scale: ['非常少', '适中', '很多'] },
  { label: '与客交流', field: 'customerInteraction', scale: ['几乎没有', '偶尔', '频繁'] },
] as const

/** A level 0-100 as a bar width in per cent. */
export function levelWidth(value: number | string | undefined): string {
  const n = Number(value)
  return `${Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0}%`
}
