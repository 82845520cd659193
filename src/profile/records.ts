/** Rules of the worker's credit, medals and position applications. */
import { isRecord } from '@/common/request'
import { parseJsonText } from '@/common/json'
import type { CreditLevel, CreditRule, Medal, MedalStatistic, PositionApplication, PositionApplicationStats } from './types'

/**
 * Absent values become an empty text so that no label reads "null" or "undefined"; 0 is kept and
 * reads "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export const CREDIT_TABS = [
  { text: '全部', creditType: '' },
  { text: '增加', creditType: '1' },
  { text: '扣除', creditType: '2' },
] as const

/** A credit change: "+5", "-3", "0". */
export function creditChange(score: unknown): string {
  // Only the plus has to be added, as a negative number brings its own sign. Text that is no
  // number fails the comparison and passes through unchanged.
  return Number(score) > 0 ? `+${text(score)}` : text(score)
}

/** The rows of a rule answer's JSON `content`; none when it is missing or no list. */
export function jsonRows<T extends object>(content: unknown): T[] {
  const value = parseJsonText(content)
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/**
 * The sign comes from the type alone: 1 or "1" gives plus, everything else, a missing type
 * included, gives minus.
 */
export const ruleChange = (rule: CreditRule): string => `${String(rule.type) === '1' ? '+' : '-'}${text(rule.creditScore)}`

export const levelRange = (level: CreditLevel): string => `${text(level.rangeStart)} <= 信用值 <= ${text(level.rangeEnd)}`

/** The medal wall's three lists: a store medal not obtained shows nowhere. */
export function medalTabs(medals: Medal[]): [Medal[], Medal[], Medal[]] {
  const tabs: [Medal[], Medal[], Medal[]] = [[], [], []]
  for (const medal of medals) {
    const type = Number(medal.type)
    if (type === 2 && medal.status === '0') continue
    tabs[0].push(medal)
    // The type doubles as the index, 1 for platform and 2 for store, in the order medalTabTexts
    // names them. A medal of another type is in the full list only.
    if (type === 1 || type === 2) tabs[type].push(medal)
  }
  return tabs
}

export function medalTabTexts(statistic: MedalStatistic | null): string[] {
  const names = ['全部', '平台勋章', '商家勋章']
  if (!statistic) return names
  const counts = [statistic.total, statistic.system, statistic.store]
  return names.map((name, i) => `${name}（${text(counts[i])}）`)
}

/** The line under a medal's pager. */
export function medalLine(medal: Medal | undefined): string {
  if (!medal) return ''
  const got = medal.status === '1' ? `${text(medal.createTime)}获得|` : ''
  // Two fallbacks: ?? replaces null and undefined, || catches an empty string, so each of them
  // reads as 0%.
  return `${got}${text(medal.obtainPercentage ?? 0) || '0'}%的用户拥有该勋章`
}

/**
 * applicationTabNames pairs its counts with these entries by position, so a change of order here
 * needs the same change there.
 */
export const APPLICATION_TABS = [
  { name: '全部', status: '' },
  { name: '已报名', status: '1' },
  { name: '已录取', status: '2' },
  { name: '已结束', status: '3' },
] as const

export const SETTLEMENT_FILTER = [
  { name: '全部类型', value: '' },
  { name: '日结', value: '1' },
  { name: '周结', value: '2' },
  { name: '月结', value: '3' },
  { name: '完工结', value: '4' },
] as const

export const TIME_FILTER = [
  { name: '全部时间', value: '' },
  { name: '近7天', value: '1' },
  { name: '近30天', value: '2' },
  { name: '近60天', value: '3' },
] as const

/** The tab names with their counts; 0 or an absent count adds nothing. */
export function applicationTabNames(stats: PositionApplicationStats | null): string[] {
  // The sum needs both halves: { userCancel: 2 } without reject gives undefined, and the tab then
  // shows no number. With stats null the first test already holds, so stats.reject is never read
  // from null.
  const ended = stats?.userCancel === undefined || stats.reject === undefined ? undefined : Number(stats.userCancel) + Number(stats.reject)
  const counts = [stats?.total, stats?.toExamine, stats?.employed, ended]
  return APPLICATION_TABS.map((tab, i) => tab.name + (Number(counts[i]) > 0 ? String(counts[i]) : ''))
}

const STATE_LABEL: Record<string, { text: string; color: string }> = {
  1: { text: '待录取', color: '#FF8F1F' },
  2: { text: '已录取', color: '#52B0B0' },
  3: { text: '已结束', color: '#777777' },
}

/**
 * text() lets 3 and "3" find the same entry; a missing status looks up the empty key and gives
 * null.
 */
export const applicationLabel = (status: unknown) => STATE_LABEL[text(status)] ?? null

const SETTLEMENT: Record<string, string> = { 1: '日结', 2: '周结', 3: '月结', 4: '完工结' }

export function applicationPay(row: PositionApplication): string {
  const p = row.merchantPosition
  if (!p) return ''
  return `${text(p.positionSalaryMin)}-${text(p.positionSalaryMax)}${text(p.positionSalaryUnit)} / ${SETTLEMENT[text(p.paymentMethod)] ?? ''}`
}

/**
 * A distance that is missing or no number counts as 0, and the fraction is cut: 2.9 reads 2km.
 */
export const applicationStore = (row: PositionApplication): string =>
  row.merchantInfo ? `${text(row.merchantInfo.name)}·距您${Math.floor(Number(row.distance) || 0)}km` : ''

/** The detail page's head, by state. */
export function applicationHead(status: unknown): { picture: string; title: string; line: string } | null {
  // States 3 and 4 share one head; applicationLabel has no entry for 4.
  switch (text(status)) {
    case '1': return { picture: 'signDetail-dlq.png', title: '待录取', line: '你已报名成功，' }
    case '2': return { picture: 'signDetail-dks.png', title: '待开始', line: '恭喜你已被录用，' }
    case '3':
    case '4': return { picture: 'signDetail-yjs.png', title: '已结束', line: '通憾你没有被录用，' }
    default: return null
  }
}
