import type { PageQuery } from '@/kit/router'
import type { MapFilters, PositionTreeNode } from './types'

/** The work-type picker takes at most this many types. */
export const MAX_WORK_TYPES = 5

/** The chosen types as two lists side by side: ids and their names. */
export interface ChosenWorkTypes {
  ids: string[]
  names: string[]
}

/** A tap on a level-3 type: removes it when chosen, else adds it at the end; null when five are chosen already. */
export function chooseWorkType(chosen: ChosenWorkTypes, leaf: PositionTreeNode): ChosenWorkTypes | null {
  const at = chosen.ids.indexOf(leaf.id)
  if (at >= 0) return { ids: chosen.ids.filter((_, i) => i !== at), names: chosen.names.filter((_, i) => i !== at) }
  if (chosen.ids.length >= MAX_WORK_TYPES) return null
  return { ids: [...chosen.ids, leaf.id], names: [...chosen.names, leaf.name] }
}

export const MAP_FILTER_FIELDS = [
  'ids', 'names', 'workDate', 'shiftTimes', 'minHourSalary', 'maxHourSalary', 'minTimeSalary', 'maxTimeSalary',
  'minDaySalary', 'maxDaySalary', 'minLoadSalary', 'maxLoadSalary',
] as const satisfies readonly (keyof MapFilters)[]

/** The page's values from its query: a field not given is empty text. */
export function mapFiltersOf(query: PageQuery): MapFilters {
  const out = {} as MapFilters
  for (const key of MAP_FILTER_FIELDS) out[key] = typeof query[key] === 'string' ? query[key] : ''
  return out
}

/** A shift as sent: the start and the end joined by "-" once a start is set; an end alone is not sent. */
export const shiftText = (start: string, end: string): string => (start ? `${start}-${end}` : '')

/** The picker's "HH:MM:00" of an hour and a minute. */
export const shiftTime = (hour: string, minute: string): string => `${hour.padStart(2, '0')}:${minute.padStart(2, '0')}:00`

/** The date picker's year, month and day as the filter sends them: 2024.05.01. */
export const workDateText = (parts: string[]): string => (parts.length === 3 ? parts.map((p, i) => p.padStart(i === 0 ? 4 : 2, '0')).join('.') : '')
