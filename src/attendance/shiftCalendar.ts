/** The shift calendar's month view: one badge per shift of the month and the chosen day's shifts. */
import { formatDate, getWeekDay } from '@/common/format'
import type { CalendarDay, CalendarShift } from './types'

/** Accent of the calendar, and the badge of a day that has begun. */
export const CALENDAR_ACCENT = '#85E3D7'
/** The badge of a day still ahead. */
export const AHEAD_BADGE = '#F45A57'

export interface DayBadge {
  /** YYYY-MM-DD */
  date: string
  color: string
}

export interface MonthView {
  badges: DayBadge[]
  shifts: CalendarShift[]
  /** "2024-05-01 周三" */
  dateText: string
}

/** The days of the answer in `year`-`month` that carry a list, with their day number. */
function daysIn(days: readonly CalendarDay[], year: number, month: number): { entry: CalendarDay & { date: string; list: CalendarShift[] }; day: number }[] {
  return days.flatMap((entry) => {
    if (!entry.date || !entry.list) return []
    const [y, m, d] = entry.date.split('-').map(Number)
    return y === year && m === month && d !== undefined ? [{ entry: { ...entry, date: entry.date, list: entry.list }, day: d }] : []
  })
}

/** One badge per shift of the month: teal once the day has begun (local midnight), red while it lies ahead. */
export function monthBadges(days: readonly CalendarDay[], year: number, month: number, now: number = Date.now()): DayBadge[] {
  return daysIn(days, year, month).flatMap(({ entry, day }) => {
    const color = now > new Date(year, month - 1, day).getTime() ? CALENDAR_ACCENT : AHEAD_BADGE
    return entry.list.map(() => ({ date: entry.date, color }))
  })
}

/** The badges of `year`-`month`, the shifts of its day `day` and the chosen date's text, from the kept answer. */
export function buildMonthView(days: readonly CalendarDay[], year: number, month: number, day: number, now: number = Date.now()): MonthView {
  const shifts = daysIn(days, year, month).filter((d) => d.day === day).flatMap((d) => d.entry.list)
  const chosen = new Date(year, month - 1, day)
  return { badges: monthBadges(days, year, month, now), shifts, dateText: `${formatDate(chosen, true)} ${getWeekDay(chosen.getDay()) ?? ''}` }
}

/** The badge colours of one day, one per shift. */
export function badgesOn(badges: readonly DayBadge[], date: Date): string[] {
  const text = formatDate(date, true)
  return badges.filter((b) => b.date === text).map((b) => b.color)
}
