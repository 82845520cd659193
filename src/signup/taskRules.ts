/** The rules a worker reads before signing up: the daily notice, the store's limits and the platform's. */
import { parseJsonText } from '@/common/json'
import { isRecord } from '@/common/request'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { parseCompensationRuleTable } from '@/wallet'
import type { PlatformLimitRule, TaskLimitRules } from './types'

export const NOTICE_BOX_KEY = 'isTodayNotShow'
export const NOTICE_SEEN_KEY = 'lastTime'
const DAY = 86400000

/** The "今日不再提醒" box: ticked unless the stored value is false (no value counts as ticked). */
export function noticeBoxTicked(): boolean {
  return getStorageSync<unknown>(NOTICE_BOX_KEY) !== false
}

/** The notice opens with the page unless the box is ticked and the last acknowledgement is at most a day old. */
export function noticeOpens(ticked: boolean, lastTime: unknown, now: number = Date.now()): boolean {
  if (!ticked) return true
  const seen = typeof lastTime === 'number' && Number.isFinite(lastTime) ? lastTime : null
  return seen === null || now - seen > DAY
}

/** The opening rule, on the values in storage. */
export function noticeOpensNow(now: number = Date.now()): boolean {
  return noticeOpens(noticeBoxTicked(), getStorageSync<unknown>(NOTICE_SEEN_KEY), now)
}

export function storeNoticeBox(ticked: boolean): void {
  setStorageSync(NOTICE_BOX_KEY, ticked)
}

/** "我已确认知悉": the time of the acknowledgement. */
export function acknowledgeNotice(now: number = Date.now()): void {
  setStorageSync(NOTICE_SEEN_KEY, now)
}

/**
 * The platform's monthly limits of the "USER_REGISTRATION_RESTRICTIONS" content: type "1" rows give
 * `absenteeism`, type "2" rows `failToShowUp`, a later row of a type wins. Null when the content is
 * not a JSON list (the section then stays hidden).
 */
export function platformLimitRuleOf(content: unknown): PlatformLimitRule | null {
  const rows = parseJsonText(content)
  if (!Array.isArray(rows)) return null
  const rule: PlatformLimitRule = {}
  for (const row of rows) {
    if (!isRecord(row) || (typeof row.count !== 'number' && typeof row.count !== 'string')) continue
    const type = String(row.type ?? '')
    if (type === '1') rule.absenteeism = row.count
    else if (type === '2') rule.failToShowUp = row.count
  }
  return rule
}

/** The free-cancellation hours: the `range` of the platform table's first "before" band; null keeps 0. */
export function cancelNoticeHoursOf(content: unknown): number | null {
  const range = Number(parseCompensationRuleTable(content)?.before[0]?.range)
  return Number.isFinite(range) && range > 0 ? range : null
}

export const hasStoreRules = (rules: TaskLimitRules): boolean => !!rules.TASK_REGISTE_LIMIT_RULE || !!rules.TASK_REISSUE_RULE

/** The lines under "限制报名": rows switched on and of a known type, in the order given. */
export function storeLimitLines(rules: TaskLimitRules): string[] {
  const lines: string[] = []
  for (const row of rules.TASK_REGISTE_LIMIT_RULE ?? []) {
    if (String(row.status ?? '') !== '1') continue
    const num = row.num ?? ''
    if (row.type === 'first') lines.push('第一次排班就缺勤')
    else if (row.type === 'absentee') lines.push(`旷工${num}次及以上`)
    else if (row.type === 'badReview') lines.push(`差评${num}次及以上`)
    else if (row.type === 'block') lines.push(`被本企业${num}个门店及以上拉黑`)
  }
  return lines
}

/** "补卡次数" and "补卡时间" of the store's make-up rule. */
export function reissueTexts(rule: TaskLimitRules['TASK_REISSUE_RULE']): { times: string; days: string } {
  return { times: `每月每人可提交${rule?.times ?? 0}次 `, days: `可申请过去${rule?.days ?? 0}天内的补卡 ` }
}
