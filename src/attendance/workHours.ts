/** Work-hour statistics: the period options, the period totals and the number texts. */
import { toCents } from '@/common/money'
import type { WorkHourQuery, WorkHourStoreRow } from './types'

export interface PeriodOption {
  name: string
  /** the period's first day, YYYY-MM-DD */
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The months of the current year from the current one back to January, newest first. */
export function monthOptions(now: Date = new Date()): PeriodOption[] {
  const year = now.getFullYear()
  return Array.from({ length: now.getMonth() + 1 }, (_, i) => {
    const month = pad(now.getMonth() + 1 - i)
    return { name: `${year}年${month}月`, value: `${year}-${month}-01` }
  })
}

/** The current year and the four before it, newest first. */
export function yearOptions(now: Date = new Date()): PeriodOption[] {
  return Array.from({ length: 5 }, (_, i) => {
    const year = now.getFullYear() - i
    return { name: `${year}年`, value: `${year}-01-01` }
  })
}

/** The query of both calls for the chosen option of the period type. */
export function periodQuery(dateType: WorkHourQuery['dateType'], months: PeriodOption[], monthIndex: number, years: PeriodOption[], yearIndex: number): WorkHourQuery {
  const option = dateType === '1' ? months[monthIndex] : years[yearIndex]
  return { dateType, date: option?.value ?? '' }
}

const numberOf = (value: number | string | null | undefined): number => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** Two decimals; empty, zero and what is no number give 0. */
export function toTwoDecimals(value: number | string | null | undefined): string | number {
  const n = numberOf(value)
  return n === 0 ? 0 : n.toFixed(2)
}

/** Hours of a number of minutes, through `toTwoDecimals`. */
export const hoursOf = (minutes: number | string | null | undefined): string | number => toTwoDecimals(numberOf(minutes) / 60)

/** Sums of the store rows: attendances, minutes, income in yuan (summed in cents) and the number of stores. */
export function periodTotals(rows: readonly WorkHourStoreRow[]): { toSignNum: number; workMinutes: number; totalSalary: number; stores: number } {
  return {
    toSignNum: rows.reduce((n, r) => n + numberOf(r.toSignNum), 0),
    workMinutes: rows.reduce((n, r) => n + numberOf(r.workMinutes), 0),
    totalSalary: rows.reduce((n, r) => n + (toCents(r.totalSalary) ?? 0), 0) / 100,
    stores: rows.length,
  }
}
