/**
 * What the worker's statistics pages read: attended shifts with their minutes and pay (the work-hour
 * statistics sum them by store and task), and the worker's signed-up shifts by day for the calendar,
 * spread over the months around today.
 */
import { formatDate } from '@/common/format'
import { discovery } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

const DAY = 86400000

export interface SandboxAttended {
  userId: string
  merchantId: string
  taskName: string
  /** YYYY-MM-DD */
  date: string
  minutes: number
  cents: number
}

/** A signed-up shift on the calendar. */
export interface SandboxCalendarShift {
  userId: string
  /** YYYY-MM-DD */
  date: string
  startTime: string
  taskName: string
  merchantId: string
}

const isoDate = (at: number): string => formatDate(at, true)

/** The first of the month `back` months before the one of `now`, plus `day - 1` days. */
function inMonth(now: number, back: number, day: number): string {
  const d = new Date(now)
  return isoDate(new Date(d.getFullYear(), d.getMonth() - back, day).getTime())
}

function seedAttended(now: number): SandboxAttended[] {
  const [first, second] = discovery.stores
  const at = (merchantId: string | undefined, taskName: string, date: string, minutes: number, cents: number): SandboxAttended => ({
    userId: SEEDED_WORKER_ID, merchantId: merchantId ?? '', taskName, date, minutes, cents,
  })
  return [
    at(first?.id, '周末餐厅服务员', inMonth(now, 0, 1), 240, 8800),
    at(first?.id, '周末餐厅服务员', inMonth(now, 0, 1), 90, 3300),
    at(first?.id, '餐厅后厨帮厨', inMonth(now, 0, 1), 180, 6000),
    at(second?.id, '便利店夜班理货员', inMonth(now, 0, 1), 480, 16000),
    at(second?.id, '便利店夜班理货员', inMonth(now, 1, 15), 300, 10000),
    at(first?.id, '周末餐厅服务员', inMonth(now, 13, 10), 120, 4000),
  ]
}

function seedCalendar(now: number): SandboxCalendarShift[] {
  const [first, second] = discovery.stores
  const on = (offsetDays: number, start: string, taskName: string, merchantId: string | undefined): SandboxCalendarShift => {
    const date = isoDate(now + offsetDays * DAY)
    return { userId: SEEDED_WORKER_ID, date, startTime: `${date} ${start}:00`, taskName, merchantId: merchantId ?? '' }
  }
  return [
    on(0, '09:00', '周末餐厅服务员', first?.id),
    on(0, '18:00', '便利店夜班理货员', second?.id),
    on(1, '10:00', '周末餐厅服务员', first?.id),
    on(-1, '08:00', '餐厅后厨帮厨', first?.id),
    on(32, '09:30', '便利店夜班理货员', second?.id),
    on(-32, '14:00', '周末餐厅服务员', first?.id),
  ]
}

export const statisticsWorld = defineWorldPart(() => {
  const now = Date.now()
  return {
    attended: seedAttended(now),
    calendar: seedCalendar(now),
    /** when the seeded worker registered */
    registeredAt: now - 420 * DAY,
  }
})
