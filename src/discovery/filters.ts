import { formatDate } from '@/common/format'
import type { PositionFilter, PositionFilterValues, PositionTreeNode, TaskFilter, TaskFilterValues } from './types'

export interface Tile {
  label: string
  value: string
}

const tiles = (pairs: [string, string][]): Tile[] => pairs.map(([label, value]) => ({ label, value }))

export const TASK_FILTER_FIELDS = [
  'settlementTime', 'ageMin', 'ageMax', 'workStartDate', 'workEndDate', 'sex', 'education', 'workType',
] as const satisfies readonly (keyof TaskFilter)[]

export const POSITION_FILTER_FIELDS = [
  'paymentMethod', 'workTimePeriod', 'customStartTime', 'customEndTime', 'educationMin', 'expRequire', 'positionType',
] as const satisfies readonly (keyof PositionFilter)[]

export const emptyTaskFilter = (): TaskFilter =>
  Object.fromEntries(TASK_FILTER_FIELDS.map((k) => [k, ''])) as unknown as TaskFilter

export const emptyPositionFilter = (): PositionFilter =>
  Object.fromEntries(POSITION_FILTER_FIELDS.map((k) => [k, ''])) as unknown as PositionFilter

/** A host's filter from a popup's payload: a field the payload lacks means any. */
export function taskFilterOf(values: TaskFilterValues): TaskFilter {
  return Object.fromEntries(TASK_FILTER_FIELDS.map((k) => [k, values[k] ?? ''])) as unknown as TaskFilter
}

export function positionFilterOf(values: PositionFilterValues): PositionFilter {
  return Object.fromEntries(POSITION_FILTER_FIELDS.map((k) => [k, values[k] ?? ''])) as unknown as PositionFilter
}

/** A popup's values from `show`: only the fields given, the others without a value. */
export function pickFields<K extends string>(fields: readonly K[], values: Partial<Record<K, string>> | undefined): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const k of fields) if (values && values[k] !== undefined && values[k] !== null) out[k] = String(values[k])
  return out
}

export const TASK_SETTLEMENT = tiles([['全部', ''], ['日结', '1'], ['周结', '2'], ['完工结算', '4']])
export const SEX = tiles([['不限', ''], ['女', '0'], ['男', '1']])
export const EDUCATION_TILES = tiles([
  ['不限', ''], ['小学', '0'], ['初中', '1'], ['高中/职高', '2'], ['大专', '3'], ['本科', '4'], ['硕士', '5'], ['博士', '6'],
])
export const POSITION_SETTLEMENT = tiles([['全部', ''], ['日结', '1'], ['周结', '2'], ['月结', '3'], ['完工结', '4']])
export const EXPERIENCE_TILES = tiles([
  ['不限', ''], ['1年以内', '1'], ['1-3年', '2'], ['3-5年', '3'], ['5-10年', '4'], ['10年以上', '5'],
])
export const WORK_TIME_PERIOD = tiles([
  ['不限时间', '5'], ['工作日', '1'], ['周末节假日', '2'], ['全周轮班', '3'], ['按单安排时间', '4'],
])

export interface AgePreset {
  label: string
  min: string
  max: string
}

export const AGE_PRESETS: AgePreset[] = [
  { label: '不限', min: '', max: '' },
  ...(['18-20', '21-30', '31-40', '41-50', '51-60'] as const).map((label) => {
    const [min = '', max = ''] = label.split('-')
    return { label, min, max }
  }),
]

export const ageMarked = (preset: AgePreset, f: TaskFilterValues): boolean => f.ageMin === preset.min && f.ageMax === preset.max

/** YYYY-MM-DD in local time. */
export const dayText = (date: Date): string => formatDate(date, true)

export const dayStart = (date: Date): string => `${dayText(date)} 00:00:00`
export const dayEnd = (date: Date): string => `${dayText(date)} 23:59:59`

export function tomorrowOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
}

export interface DateMarks {
  today: boolean
  tomorrow: boolean
}

/** A mark set earlier stays at the next opening only while the dates are still the day it marks. */
export function keptDateMarks(marks: DateMarks, f: TaskFilterValues, now: Date): DateMarks {
  const isDay = (day: Date) => f.workStartDate === dayStart(day) && f.workEndDate === dayEnd(day)
  return { today: marks.today && isDay(now), tomorrow: marks.tomorrow && isDay(tomorrowOf(now)) }
}

/** A typed 0 counts as not set. */
const setNumber = (v: string | undefined): number | null => {
  const n = Number(v)
  return v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? null : n
}

/** Why the task filter cannot be confirmed, or null when it can. */
export function taskFilterProblem(f: TaskFilterValues): string | null {
  const min = setNumber(f.ageMin)
  const max = setNumber(f.ageMax)
  if (min !== null && max !== null && min > max) return '最低年龄不能大于最高年龄'
  // both texts are YYYY-MM-DD hh:mm:ss, so their order is the order of the days
  if (f.workStartDate && f.workEndDate && f.workStartDate.slice(0, 10) > f.workEndDate.slice(0, 10)) return '开始日期不能大于结束日期'
  return null
}

/** The latest day the date pickers offer. */
export const LAST_PICKABLE_DAY = new Date(2030, 11, 30)

/** The work-type tree as a popup holds it: the first level and the selected node's children. */
export interface TreeView {
  roots: PositionTreeNode[]
  selected: string
  second: PositionTreeNode[]
}

export function selectRoot(roots: PositionTreeNode[], id?: string): TreeView {
  const node = roots.find((r) => r.id === id) ?? roots[0]
  return { roots, selected: node?.id ?? '', second: node?.children ?? [] }
}
