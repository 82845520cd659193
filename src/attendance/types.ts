/** Records of the schedule and attendance pages. */

/** `getWorkHourStatistic`: the worker's running totals; `totalSalary` in yuan. */
export interface WorkHourStatistic {
  toSignNum?: number | string | null
  workMinutes?: number | string | null
  totalSalary?: number | string | null
  /** the share of users the worker exceeds, in percent */
  exceedPercentage?: number | string | null
  registerDays?: number | string | null
}

/** One store of `getWorkHourList` in the period, with its tasks. */
export interface WorkHourStoreRow {
  merchantId: string
  merchantInfo?: { name?: string } | null
  toSignNum?: number | string | null
  workMinutes?: number | string | null
  totalSalary?: number | string | null
  taskList?: { taskName?: string; toSignNum?: number | string | null; workMinutes?: number | string | null }[] | null
}

/** The period of both work-hour calls: "1" a month, "2" a year, from its first day (YYYY-MM-DD). */
export interface WorkHourQuery {
  dateType: '1' | '2'
  date: string
}

/** One shift of the worker on a calendar day. */
export interface CalendarShift {
  startTime?: string
  taskName?: string
  /** the store's name */
  name?: string
  merchantId?: string
  /** kilometres from the position sent */
  distance?: number | string | null
  detailedAddress?: string
  longitude?: number | string
  latitude?: number | string
}

/** A day of `getShiftListByDate`: `date` is YYYY-MM-DD. */
export interface CalendarDay {
  date?: string
  list?: CalendarShift[] | null
}
