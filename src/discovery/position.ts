/** The texts of a position's codes as the position pages show them. */
import { EDUCATION, isPartTime } from './cards'
import type { Code, MerchantPosition } from './types'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const codeOf = (code: Code | undefined): string => text(code)

const PAYMENT: Record<string, string> = { '1': '日结', '2': '周结', '3': '月结', '4': '完工结' }
const EXPERIENCE: Record<string, string> = { '1': '1年以内', '2': '1-3年', '3': '3-5年', '4': '5-10年', '5': '10年以上' }
const WEEK_DAYS: Record<string, string> = { '1': '1-2天', '2': '2-3天', '3': '3-4天', '4': '5天以上', '5': '无要求' }
const WORK_DATES: Record<string, string> = { '1': '工作日', '2': '周末节假日', '3': '全周轮班', '4': '按单安排时间', '5': '不限时间' }

/** The facts block's settlement: nothing outside "1" to "4". */
export const paymentText = (code: Code | undefined): string => PAYMENT[codeOf(code)] ?? ''
/** Every experience code but "1" to "5" (also "0") reads "不限". */
export const positionExperience = (code: Code | undefined): string => EXPERIENCE[codeOf(code)] ?? '不限'
/** "不限" is the code "7"; an unknown code shows nothing. */
export const positionEducation = (code: Code | undefined): string => (codeOf(code) === '7' ? '不限' : (EDUCATION[codeOf(code)] ?? ''))

/** Part-time 15-20 元/小时 / 日结 (any other settlement reads 完工结); full-time 8-12K · 13薪; else none. */
export function positionPayLine(p: Partial<MerchantPosition>): string {
  const range = `${text(p.positionSalaryMin)}-${text(p.positionSalaryMax)}`
  if (isPartTime(p)) return `${range} ${text(p.positionSalaryUnit)} / ${paymentText(p.paymentMethod) || '完工结'}`
  if (codeOf(p.recruitmentType) === '2') return `${range}K · ${text(p.positionSalaryUnit)}薪`
  return ''
}

function workPeriod(p: Partial<MerchantPosition>): string {
  const code = text(p.workDate)
  if (/^[1-6]$/.test(code)) return `${code}个月`
  if (code === '7') return '长期兼职'
  if (code === '8') return `${text(p.customStartTime)}-${text(p.customEndTime)}`
  return ''
}

function workHours(p: Partial<MerchantPosition>): string {
  const code = text(p.workTime)
  if (code === '1') return text(p.timePeriod)
  return code === '2' ? '按班次' : code === '3' ? '不限时间' : ''
}

/** The part-time facts block, row by row. */
export function positionFacts(p: Partial<MerchantPosition>): { label: string; value: string }[] {
  return [
    { label: '工作周期', value: workPeriod(p) },
    { label: '每周工期', value: WEEK_DAYS[text(p.weekWorkDays)] ?? '' },
    { label: '工作日期', value: WORK_DATES[codeOf(p.workTimePeriod)] ?? '' },
    { label: '工作时间', value: workHours(p) },
    { label: '结算方式', value: paymentText(p.paymentMethod) },
    { label: '招聘截止时间', value: text(p.deadline) },
  ]
}

/** The condition chips: the address line (when there is an address), experience and education. */
export function positionChips(p: Partial<MerchantPosition>): string[] {
  const chips: string[] = []
  const at = p.addressInfo
  if (at) chips.push(`${text(at.city)}·${text(at.district)}·${text(at.detailedAddress)}`)
  chips.push(positionExperience(p.expRequire))
  const education = positionEducation(p.educationMin)
  if (education) chips.push(education)
  return chips
}

export const positionKeywordList = (keywords: string | undefined): string[] => (keywords ? keywords.split(',') : [])

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// tried in order; the quotient is compared unrounded, its integer part is shown
const AGE_BANDS: { unit: number; min: number; max: number; text: string }[] = [
  { unit: 30 * DAY, min: 1, max: 3, text: '月前' },
  { unit: 7 * DAY, min: 1, max: 3, text: '周前' },
  { unit: DAY, min: 1, max: 6, text: '天前' },
  { unit: HOUR, min: 1, max: 23, text: '小时前' },
  { unit: MINUTE, min: 1, max: 59, text: '分钟前' },
]

/** "该职位于1小时前新发布"; an age outside every band shows the stored time itself. */
export function publishAgeText(updateTime: string | undefined, now: number = Date.now()): string {
  if (!updateTime) return ''
  const d = now - new Date(updateTime.replace(/-/g, '/')).getTime()
  const age = (() => {
    if (!(d >= 0)) return updateTime
    const band = AGE_BANDS.find((b) => d / b.unit >= b.min && d / b.unit <= b.max)
    if (band) return `${Math.floor(d / band.unit)}${band.text}`
    return d < MINUTE ? '刚刚' : updateTime
  })()
  return `该职位于${age}新发布`
}
