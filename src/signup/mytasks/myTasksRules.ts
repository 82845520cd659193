/** The my-tasks list: its tabs, filters, the list rows' own status table and what a card offers. */
import type { TaskStatistics } from '@/profile/types'
import type { UserTaskRow } from '../types'

export interface StatusTab {
  label: string
  /** what `searchType` sends; empty for all */
  searchType: string
  count?: keyof TaskStatistics
}

export const STATUS_TABS: readonly StatusTab[] = [
  { label: '全部', searchType: '' },
  { label: '待审核', searchType: '1', count: 'toReview' },
  { label: '待开始', searchType: '2', count: 'toStart' },
  { label: '进行中', searchType: '3', count: 'inProgress' },
  { label: '待考勤确认', searchType: '4', count: 'confirm' },
  { label: '已完成', searchType: '5', count: 'completed' },
]

/** A tab's caption: its label, then its count when there is one. */
export function tabCaption(tab: StatusTab, stats: TaskStatistics | null): string {
  const count = tab.count ? Number(stats?.[tab.count]) || 0 : 0
  return count ? `${tab.label}${count}` : tab.label
}

/** The Mine tab's board position under `signUpIndex` → the tab: "null" all, "0" to "4" the boards. */
export function tabOfSignUpIndex(value: unknown): number {
  const board = ['0', '1', '2', '3', '4'].indexOf(String(value))
  return board + 1
}

export interface FilterOption {
  name: string
  value: string
}

export const EMPLOYMENT_OPTIONS: readonly FilterOption[] = [
  { name: '全部类型', value: '' },
  { name: '按小时', value: '1' },
  { name: '按次', value: '2' },
  { name: '按天', value: '3' },
  { name: '按量', value: '4' },
]

export const DATE_OPTIONS: readonly FilterOption[] = [
  { name: '全部时间', value: '' },
  { name: '近7天', value: '1' },
  { name: '近30天', value: '2' },
  { name: '近60天', value: '3' },
]

/** The list rows' status codes; the record detail keeps its own table of "1" to "15". */
export const LIST_ROW_STATUS: Readonly<Record<string, { text: string; color: string }>> = {
  '1': { text: '待审核', color: '#ff8f1f' },
  '2': { text: '待开始', color: '#ff8f1f' },
  '3': { text: '进行中', color: '#ff8f1f' },
  '4': { text: '待考勤确认', color: '#00b578' },
  '5': { text: '已完成', color: '#399ff9' },
  '6': { text: '用户取消', color: '#f45a57' },
  '7': { text: '商家取消', color: 'inherit' },
  '8': { text: '已拒绝', color: '#999' },
  '9': { text: '超时驳回', color: '#999' },
  '10': { text: '已请假', color: '#999' },
}

const rowCode = (row: UserTaskRow): string => String(row.listStatus ?? '')

export interface CardActions {
  cancel: boolean
  remove: boolean
  scan: boolean
  attendance: boolean
  rate: boolean
}

/** The buttons of a card, by its list status. */
export function cardActions(row: UserTaskRow): CardActions {
  const code = rowCode(row)
  const absent = String(row.taskSignIn?.status ?? '') === '4'
  return {
    cancel: ['1', '2'].includes(code),
    remove: ['6', '7', '8', '9'].includes(code),
    scan: ['2', '3'].includes(code) && String(row.merchantTask?.selfClockIn ?? '') === '0',
    attendance: ['3', '4', '5'].includes(code) && !!row.taskSignIn,
    rate: code === '5' && !row.isEvaluate && !absent,
  }
}

const UNITS: Record<string, string> = { '1': '小时', '2': '次', '3': '天' }
const SETTLEMENTS: Record<string, string> = { '1': '日结', '2': '周结' }

/** "22元/ 小时 /日结" */
export function priceLine(task: NonNullable<UserTaskRow['merchantTask']>): string {
  const unit = UNITS[String(task.employmentType ?? '')] ?? task.salaryUnitName ?? ''
  const settlement = SETTLEMENTS[String(task.settlementTime ?? '')] ?? '完工结算'
  return `${task.salary ?? ''}元/ ${unit} /${settlement}`
}
