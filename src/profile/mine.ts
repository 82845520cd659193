/** The rules of the Mine tab: the credit label, count bubbles, the identity badge, the score line and its entries. */
import type { IdentityStateAnswer } from '@/signup/types'
import type { CreditStatistic, PositionApplicationStats, TaskStatistics } from './types'

/**
 * Inclusive upper bounds. They must stay in ascending order because the lookup takes the first
 * bound that is not below the score: 59 gets the second label, 60 the third.
 */
const CREDIT_LABELS: [number, string][] = [
  [39, '信用分极差'],
  [59, '信用分较差'],
  [79, '信用分一般'],
  [89, '信用分较好'],
  [110, '信用分极好'],
]

export function creditLabel(statistic: CreditStatistic | null | undefined): string {
  const score = Number(statistic?.creditScore)
  if (!statistic || statistic.creditScore === null || statistic.creditScore === '' || Number.isNaN(score)) return '信用分极差'
  return CREDIT_LABELS.find(([top]) => score <= top)?.[1] ?? '信用分极差'
}

/** The count bubble: none at 0, "99+" above 99. */
export function bubble(count: number | undefined): string {
  // Undefined and NaN become 0 here, so they show no bubble, just as a negative count does.
  const n = Number(count) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export interface IdentityBadge {
  text: string
  icon: string
  color: string
  grey: boolean
}

/**
 * Indexed by newIdentity, so the order of the rows carries meaning: 0, 1 and 2 pick them from the
 * top.
 */
const KINDS = [
  { text: '其他兼职', icon: 'identity1.png', color: '#7e7be2' },
  { text: '学生', icon: 'identity2.png', color: '#5e91cf' },
  { text: '退休人员', icon: 'identity3.png', color: '#1097d5' },
]

/**
 * 0 and "0" count as set. Callers check this before Number(), which turns null and '' into 0 and
 * would make a missing value pass for a real code 0.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The badge of the name line, or null: it needs a loaded kind and a state other than "0". */
export function identityBadge(record: IdentityStateAnswer | null | undefined): IdentityBadge | null {
  if (!record || !isSet(record.newIdentity) || Number.isNaN(Number(record.newIdentity))) return null
  const state = String(record.state ?? '')
  if (!state || state === '0') return null
  // A numeric kind with no row of its own, such as 5, falls back to the third one.
  const kind = KINDS[Number(record.newIdentity)] ?? (KINDS[2] as (typeof KINDS)[number])
  const change = record.changeNewIdentityState
  const renewal = record.isNewIdentityContinueState
  // One matching condition is enough to grey the badge. State "2" with no change value and renewal
  // 1 keeps its colour; the same record with renewal 0 turns grey, and so does one with change 1.
  const grey =
    ['1', '3', '5', '6'].includes(state) ||
    (isSet(change) && [0, 1, 2].includes(Number(change))) ||
    (isSet(renewal) && [0, 2].includes(Number(renewal)))
  return { ...kind, grey }
}

export function scoreLine(score: number | undefined): string {
  // A missing or non-numeric score is shown as 0, with the advice to improve.
  const value = Number(score) || 0
  return value === 100 ? `你的简历评分${value}分，非常完美` : `简历评分${value}分，建议优化`
}

/** "已结束": cancelled and refused together, 0 when that is no number. */
export function endedCount(stats: PositionApplicationStats): number {
  // One undefined count makes the whole sum NaN, so userCancel 3 without reject gives 0 and not 3.
  // A null count is different: Number(null) is 0, and the 3 stays.
  const sum = Number(stats.userCancel) + Number(stats.reject)
  return Number.isNaN(sum) ? 0 : sum
}

export interface TaskBoardEntry {
  text: string
  icon: string
  index: string
  /**
   * Names the statistic that belongs to the entry; an entry without it, like the last one of the
   * board, has no number to show.
   */
  count?: keyof TaskStatistics
}

export const TASK_BOARD: TaskBoardEntry[] = [
  { text: '待审核', icon: 'user/task1.png', index: '0', count: 'toReview' },
  { text: '待开始', icon: 'user/task2.png', index: '1', count: 'toStart' },
  { text: '进行中', icon: 'user/task3.png', index: '2', count: 'inProgress' },
  { text: '待确认', icon: 'user/task4.png', index: '3', count: 'confirm' },
  { text: '已完成', icon: 'user/task5.png', index: '4' },
]

export interface GridEntry {
  text: string
  icon: string
  url: string
  count?: 'evaluateCount' | 'medalCount'
}

export const FEATURE_GRID: GridEntry[] = [
  { text: '我的收藏', icon: 'user/grid1.png', url: '/pages_user/collect' },
  { text: '评论中心', icon: 'user/grid2.png', url: '/pages_user/comment/index', count: 'evaluateCount' },
  { text: '推广有礼', icon: 'user/grid3.png', url: '/pages_user/extension/index' },
  { text: '我的足迹', icon: 'user/grid4.png', url: '/pages_user/history' },
  { text: '我的勋章', icon: 'user/grid5.png', url: '/pages_user/medal', count: 'medalCount' },
  { text: '工时统计', icon: 'user/grid6.png', url: '/pages_user/workhoursStatistic' },
  { text: '在线客服', icon: 'user/grid7.png', url: '/pages_user/service' },
  { text: '健康证', icon: 'user/grid8.png', url: '/pages_user/HealthCertificate/index' },
  { text: '用工协议', icon: 'user/grid9.png', url: '/pages_user/useAgreement' },
  { text: '身份管理', icon: 'user/grid10.png', url: '/pages_user/identityManage' },
  { text: '设置', icon: 'user/grid11.png', url: '/pages_user/setting' },
  { text: '保证金', icon: 'user/grid12.png', url: '/pages_store/compensationRules?from=user' },
]
