/** The store and task maps' rules: the filter row's texts, the query of each map, the markers and their callouts. */
import type { MapMarker, MapPoint } from '@/kit/map'
import { imageUrl } from '@/common/images'
import type { MapFilters, PickedPlace, StoreRow, TaskSummary } from './types'

/** The map with a list under it, or the map filling the page with a carousel. */
export type MapLayout = 'list' | 'full'
export type MapKind = 'store' | 'task'
export type Score = 3 | 4 | ''

/** The sort, pay type and score a map sends; each page starts from these. */
export interface MapChoices {
  /** 1-4 */
  sort: number
  /** 0 all, else the pay type code */
  employment: number
  score: Score
}

export const startChoices = (): MapChoices => ({ sort: 1, employment: 0, score: '' })

export const SORT_SHEET = ['智能排序', '好评优先', '距离优先', '高价优先']
export const sortLabel = (sort: number): string => SORT_SHEET[sort - 1] ?? '高价优先'

export const SCORES: { label: string; value: Score }[] = [
  { label: '3分以上', value: 3 },
  { label: '4分以上', value: 4 },
  { label: '不限制', value: '' },
]
export const scoreLabel = (score: Score): string => SCORES.find((s) => s.value === score)?.label ?? '不限制'

// The per-visit pay type reads apart on the two kinds of map and their two layouts.
const PER_VISIT_SHEET: Record<MapKind, string> = { store: '按次', task: '按次数' }
const PER_VISIT_LABEL: Record<MapKind, Record<MapLayout, string>> = {
  store: { list: '按次', full: '按次数' },
  task: { list: '按次数', full: '按次' },
}

export const employmentSheet = (kind: MapKind): string[] => ['全部', '按小时', PER_VISIT_SHEET[kind], '按天', '按量']

export function employmentLabel(kind: MapKind, layout: MapLayout, employment: number): string {
  return ['全部', '按小时', PER_VISIT_LABEL[kind][layout], '按天'][employment] ?? '按量'
}

/** Which of sort, pay type and score differ from the start (their labels turn teal). */
export function changedChoices(choices: MapChoices): Record<keyof MapChoices, boolean> {
  return { sort: choices.sort !== 1, employment: choices.employment !== 0, score: choices.score !== '' }
}

type Point = { longitude: string | number; latitude: string | number }

/** The chosen place's point, else the stored one (`requestPoint` falls back by itself). */
export const searchPoint = (place: PickedPlace | null, stored: Point): Point =>
  place ? { longitude: place.longitude, latitude: place.latitude } : stored

const employmentType = (employment: number): number | '' => (employment === 0 ? '' : employment)

export function storeQuery(choices: MapChoices, industries: string[], point: Point) {
  return {
    sortType: choices.sort,
    keyword: '',
    employmentType: employmentType(choices.employment),
    merchantScore: choices.score,
    industry: industries.join(','),
    longitude: point.longitude,
    latitude: point.latitude,
  }
}

/** The task maps search within this many kilometres. */
export const TASK_RADIUS = 3

export function taskQuery(choices: MapChoices, filters: MapFilters, point: Point) {
  return {
    searchType: choices.sort,
    distance: TASK_RADIUS,
    keyword: '',
    employmentType: employmentType(choices.employment),
    workType: filters.ids,
    workDate: filters.workDate,
    shiftTimes: filters.shiftTimes,
    minHourSalary: filters.minHourSalary,
    maxHourSalary: filters.maxHourSalary,
    minTimeSalary: filters.minTimeSalary,
    maxTimeSalary: filters.maxTimeSalary,
    minDaySalary: filters.minDaySalary,
    maxDaySalary: filters.maxDaySalary,
    minLoadSalary: filters.minLoadSalary,
    maxLoadSalary: filters.maxLoadSalary,
    merchantScore: choices.score,
    longitude: point.longitude,
    latitude: point.latitude,
  }
}

/** "筛选"'s badge: the filled values of the filter set, the work date not counted. */
export function filterBadge(filters: MapFilters): number {
  return (Object.keys(filters) as (keyof MapFilters)[]).filter((key) => key !== 'workDate' && filters[key] !== '').length
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A store's callout: its name, and the count of its tasks when the row carries a task list (an empty one too). */
export function storeCallout(store: StoreRow): string {
  return Array.isArray(store.taskList) ? `${text(store.name)}\n${store.taskList.length}个任务进行中` : text(store.name)
}

export const taskCallout = (task: TaskSummary): string => `${text(task.taskName)}\n${text(task.salary)} 元 / ${text(task.salaryUnit)}`

export const storePoint = (store: StoreRow): MapPoint => ({ longitude: Number(store.longitude), latitude: Number(store.latitude) })
export const taskPoint = (task: TaskSummary): MapPoint => ({ longitude: Number(task.merchantAddress?.longitude), latitude: Number(task.merchantAddress?.latitude) })

/** What a marker is drawn from: where the row sits and what its callout says. */
export interface MarkerSpot {
  point: MapPoint
  callout: string
}

const SELECTED_CALLOUT = { color: '#54BBBC', bgColor: '#FFFFFF', borderColor: '#54BBBC' }
const OTHER_CALLOUT = { color: '#FFFFFF', bgColor: '#54BBBC' }

/** One marker per row in list order, its id the row's index; `selected` is drawn as the chosen one. */
export function markersOf(spots: MarkerSpot[], selected: number, layout: MapLayout): MapMarker[] {
  const iconPath = imageUrl('icon-doc2.png')
  return spots.map((spot, id) => {
    // the selected marker and its callout are drawn over the others, at the same store too
    const marker = { id, ...spot.point, iconPath, title: spot.callout, ...(id === selected ? { zIndex: 1 } : {}) }
    if (layout === 'list') {
      const size = id === selected ? 60 : 30
      return { ...marker, width: size, height: size }
    }
    const look = id === selected ? SELECTED_CALLOUT : OTHER_CALLOUT
    return { ...marker, width: 10, height: 10, callout: { content: spot.callout, padding: 5, borderRadius: 5, ...look } }
  })
}
