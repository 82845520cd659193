import type { Code, MerchantInfo, MerchantPosition, TaskSummary } from './types'

const TITLE_LENGTH = 14

/** The first `length` characters, and "..." when the text is longer. */
export function cutText(text: string | undefined, length: number): string {
  const chars = Array.from(text ?? '')
  return chars.length > length ? chars.slice(0, length).join('') + '...' : chars.join('')
}

/** The first 14 characters, and "..." when the name is longer. */
export const taskTitle = (name: string | undefined): string => cutText(name, TITLE_LENGTH)

const PLAIN_SETTLEMENT: Record<string, string> = { '1': '日结', '2': '周结' }

/** The settlement as store rows and the map cards write it: "5" is no 秒结 there. */
export function plainSettlementText(code: Code | undefined): string {
  return PLAIN_SETTLEMENT[String(code ?? '')] ?? '完工结算'
}

export function settlementText(code: Code | undefined): string {
  return String(code ?? '') === '5' ? '秒结' : plainSettlementText(code)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** 20元 / 小时 / 日结 */
export function taskPayLine(task: Partial<TaskSummary>, settlement: (code: Code | undefined) => string = settlementText): string {
  return `${text(task.salary)}元 / ${text(task.salaryUnit)} / ${settlement(task.settlementTime)}`
}

export interface CardTag {
  name: string
  tone: 'green' | 'orange' | 'plain'
}

/** The tag row, or null when the record carries no tag list (an empty list still shows the derived tags). */
export function taskTags(task: Partial<TaskSummary>): CardTag[] | null {
  if (!Array.isArray(task.taskTagList)) return null
  const tags: CardTag[] = []
  if (String(task.registeAutoReview ?? '') === '0') tags.push({ name: '免审', tone: 'green' })
  if (String(task.settlementTime ?? '') === '5') tags.push({ name: '秒结', tone: 'orange' })
  for (const tag of task.taskTagList) tags.push({ name: tag.name, tone: 'plain' })
  return tags
}

/** A store without a score (missing or 0) reads `fallback`. */
export function storeScore(score: MerchantInfo['merchantScore'], fallback: number): string {
  const n = Number(score)
  return `${score === null || score === undefined || score === '' || !Number.isFinite(n) || n === 0 ? fallback : score}分`
}

export const TASK_CARD_SCORE = 3.5
export const POSITION_CARD_SCORE = 5

export function reviewCount(count: MerchantInfo['commentNum']): string {
  return `${count === null || count === undefined || count === '' ? 0 : count}条点评`
}

/** The logo when `type` is "1", else the door photo. */
export function storePicture(type: Code | undefined, store: MerchantInfo | null | undefined): string {
  if (!store) return ''
  return (String(type ?? '') === '1' ? store.logo : store.doorPhoto) ?? ''
}

export const isPartTime = (position: Partial<MerchantPosition>): boolean => String(position.recruitmentType ?? '') === '1'

/** Part-time 15-20元/小时; full-time 8-12K·13薪. */
export function positionPay(position: Partial<MerchantPosition>): string {
  const range = `${text(position.positionSalaryMin)}-${text(position.positionSalaryMax)}`
  const unit = text(position.positionSalaryUnit)
  return isPartTime(position) ? `${range}${unit}` : `${range}K·${unit}薪`
}

export const EXPERIENCE: Record<string, string> = {
  '0': '不限',
  '1': '1年以内',
  '2': '1-3年',
  '3': '3-5年',
  '4': '5-10年',
  '5': '10年以上',
}

export const EDUCATION: Record<string, string> = {
  '0': '小学',
  '1': '初中',
  '2': '高中/职高',
  '3': '大专',
  '4': '本科',
  '5': '硕士',
  '6': '博士',
}

export const experienceText = (code: Code | undefined): string => EXPERIENCE[String(code ?? '')] ?? '不限'
export const educationText = (code: Code | undefined): string => EDUCATION[String(code ?? '')] ?? '不限'
