/** The position page's texts: its codes, pay line, publish age and facts. */
import type { Code, MerchantPosition } from './types'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const codeOf = (code: Code | null | undefined): string => text(code)

const PAYMENT: Record<string, string> = { '1': '日结', '2': '周结', '3': '月结', '4': '完工结' }
const HEAD_SETTLEMENT: Record<string, string> = { '1': '日结', '2': '周结', '3': '月结' }
const EXPERIENCE: Record<string, string> = { '1': '1年以内', '2': '1-3年', '3': '3-5年', '4': '5-10年', '5': '10年以上' }
const EDUCATION: Record<string, string> = { '0': '小学', '1': '初中', '2': '高中/职高', '3': '大专', '4': '本科', '5': '硕士', '6': '博士', '7': '不限' }
const WEEK_DAYS: Record<string, string> = { '1': '1-2天', '2': '2-3天', '3': '3-4天', '4': '5天以上', '5': '无要求' }
const WORK_DATES: Record<string, string> = { '1': '工作日', '2': '周末节假日', '3': '全周轮班', '4': '按单安排时间', '5': '不限时间' }

/** The facts block shows nothing for a settlement outside "1" to "4". */
export const paymentText = (code: Code | undefined): string => PAYMENT[codeOf(code)] ?? ''
export const positionExperience = (code: Code | undefined): string => EXPERIENCE[codeOf(code)] ?? '不限'
export const positionEducation = (code: Code | undefined): string => EDUCATION[codeOf(code)] ?? ''

/** "1个月" … "6个月", "长期兼职", or the store's own period for "8". */
export function workPeriodText(position: Partial<MerchantPosition>): string {
  const code = codeOf(position.workDate)
  if (/^[1-6]$/.test(code)) return `${code}个月`
  if (code === '7') return '长期兼职'
  if (code === '8') return `${text(position.customStartTime)}-${text(position.customEndTime)}`
  return ''
}

export function workHoursText(position: Partial<MerchantPosition>): string {
  const code = codeOf(position.workTime)
  if (code === '1') return text(position.timePeriod)
  return code === '2' ? '按班次' : code === '3' ? '不限时间' : ''
}

/** The head's pay line: part-time with its settlement (完工结 for any other code), full-time in K and months; else none. */
export function positionPayLine(position: Partial<MerchantPosition>): string {
  const range = `${text(position.positionSalaryMin)}-${text(position.positionSalaryMax)}`
  const unit = text(position.positionSalaryUnit)
  const type = codeOf(position.recruitmentType)
  if (type === '1') return `${range} ${unit} / ${HEAD_SETTLEMENT[codeOf(position.paymentMethod)] ?? '完工结'}`
  if (type === '2') return `${range}K · ${unit}薪`
  return ''
}

/** The rows of the part-time facts block. */
export function positionFacts(position: Partial<MerchantPosition>): [string, string][] {
  return [
    ['工作周期', workPeriodText(position)],
    ['每周工期', WEEK_DAYS[codeOf(position.weekWorkDays)] ?? ''],
    ['工作日期', WORK_DATES[codeOf(position.workTimePeriod)] ?? ''],
    ['工作时间', workHoursText(position)],
    ['结算方式', paymentText(position.paymentMethod)],
    ['招聘截止时间', text(position.deadline)],
  ]
}

export const positionKeywords = (position: Partial<MerchantPosition>): string[] =>
  position.positionKeywords ? position.positionKeywords.split(',') : []

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// tried in order; each band holds while its quotient, unrounded, lies within
const AGE_BANDS: [unit: number, low: number, high: number, suffix: string][] = [
  [30 * DAY, 1, 3, '月前'],
  [7 * DAY, 1, 3, '周前'],
  [DAY, 1, 6, '天前'],
  [HOUR, 1, 23, '小时前'],
  [MINUTE, 1, 59, '分钟前'],
]

/** "该职位于…新发布": the age of the last publication, or the stored time where no band holds. */
export function publishAgeText(updateTime: string | null | undefined, now: number = Date.now()): string {
  if (!updateTime) return ''
  return `该职位于${publishAge(updateTime, now)}新发布`
}

function publishAge(updateTime: string, now: number): string {
  const d = now - new Date(updateTime.replace(/-/g, '/')).getTime()
  if (!(d >= 0)) return updateTime
  for (const [unit, low, high, suffix] of AGE_BANDS) {
    const q = d / unit
    if (q >= low && q <= high) return `${Math.floor(q)}${suffix}`
  }
  return d < MINUTE ? '刚刚' : updateTime
}
