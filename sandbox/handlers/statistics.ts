/*
 * Answers a worker's work-hour totals, the same hours grouped by store and task, and a calendar of
 * shifts by date. Both work-hour routes refuse a query that periodOf can't read, but only the list
 * filters rows with the predicate it returns. The calendar joins stored shifts with those
 * signedUpShifts derives through findTask and shiftFacts, so their start times follow the same
 * rule as the task detail. Rows are narrowed to the signed-in worker before anything is grouped or
 * summed.
 */
import { distance } from '@/common/format'
import { formatCents } from '@/common/money'
import { storeOf } from '../discovery'
import { fail, ok } from '../envelope'
import { member } from '../route'
import { signUpWorld } from '../signup'
import { statisticsWorld, type SandboxAttended, type SandboxCalendarShift } from '../statistics'
import { findTask, shiftFacts } from './task'

const DAY = 86400000

/** The period of a work-hour query: a month or a year from its first day; null when malformed. */
function periodOf(query: Record<string, string>): ((date: string) => boolean) | null {
  // A missing date becomes an empty string and fails here, as does a day other than 01.
  const match = /^(\d{4})-(\d{2})-01$/.exec(query.date ?? '')
  if (!match) return null
  const [, year, month] = match
  // Type "1" with 2025-03-01 accepts dates starting "2025-03-", so attended dates must be
  // YYYY-MM-DD strings.
  if (query.dateType === '1') return (date) => date.startsWith(`${year}-${month}-`)
  // A year has to be asked for from January: type "2" with 2025-03-01 falls through to null.
  if (query.dateType === '2' && month === '01') return (date) => date.startsWith(`${year}-`)
  return null
}

const sum = (rows: SandboxAttended[], pick: (r: SandboxAttended) => number): number => rows.reduce((n, r) => n + pick(r), 0)

function storeRows(rows: SandboxAttended[]) {
  // A Set keeps first-seen order, so stores appear in the order of their first attended row.
  const ids = [...new Set(rows.map((r) => r.merchantId))]
  return ids.map((merchantId) => {
    const own = rows.filter((r) => r.merchantId === merchantId)
    const names = [...new Set(own.map((r) => r.taskName))]
    return {
      merchantId,
      merchantInfo: { name: storeOf(merchantId)?.name ?? '' },
      toSignNum: own.length,
      workMinutes: sum(own, (r) => r.minutes),
      totalSalary: formatCents(sum(own, (r) => r.cents)),
      taskList: names.map((taskName) => {
        // Searches the store's own rows, so an equal task name at another store isn't counted
        // here.
        const task = own.filter((r) => r.taskName === taskName)
        return { taskName, toSignNum: task.length, workMinutes: sum(task, (r) => r.minutes) }
      }),
    }
  })
}

/** The worker's open sign-ups as calendar shifts. */
function signedUpShifts(userId: string): SandboxCalendarShift[] {
  return signUpWorld.userTasks
    .filter((r) => r.userId === userId && ['1', '2'].includes(r.listStatus))
    .flatMap((r) => {
      const task = findTask(r.taskId)
      const shift = task?.schedules.find((s) => s.id === r.taskScheduleId)
      // A sign-up whose task or shift can't be found adds nothing, since flatMap flattens the
      // empty array away.
      if (!task || !shift) return []
      const { startTime } = shiftFacts(shift, task)
      // The date comes from the computed start, so an overnight shift is listed on the day it
      // begins.
      return [{ userId, date: startTime.slice(0, 10), startTime, taskName: task.taskName, merchantId: task.merchantId }]
    })
}

export const statisticsHandlers = [
  // the totals are the whole account's; the period only has to be well formed
  member.get('/member/taskSignIn/getUserWorkHourStatistic', ({ query, worker }) => {
    if (!periodOf(query)) return fail(500, '统计周期不正确')
    const rows = statisticsWorld.attended.filter((r) => r.userId === worker.userId)
    return ok({
      toSignNum: rows.length,
      workMinutes: sum(rows, (r) => r.minutes),
      totalSalary: formatCents(sum(rows, (r) => r.cents)),
      exceedPercentage: rows.length ? 62.5 : 0,
      registerDays: Math.floor((Date.now() - statisticsWorld.registeredAt) / DAY),
    })
  }),

  member.get('/member/taskSignIn/getUserWorkHourStatisticList', ({ query, worker }) => {
    const within = periodOf(query)
    if (!within) return fail(500, '统计周期不正确')
    return ok(storeRows(statisticsWorld.attended.filter((r) => r.userId === worker.userId && within(r.date))))
  }),

  member.post('/member/taskUser/getShiftListByDate', ({ query, worker }) => {
    const longitude = Number(query.longitude)
    const latitude = Number(query.latitude)
    // The raw strings are tested too because Number('') is 0, which would otherwise pass as a
    // coordinate.
    if (!query.longitude || !query.latitude || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return fail(500, '位置参数不正确')
    const shifts = [...statisticsWorld.calendar.filter((s) => s.userId === worker.userId), ...signedUpShifts(worker.userId)]
    // Only days with a shift get an entry; a plain string sort puts YYYY-MM-DD dates in calendar
    // order.
    const dates = [...new Set(shifts.map((s) => s.date))].sort()
    return ok(dates.map((date) => ({
      date,
      list: shifts.filter((s) => s.date === date).sort((a, b) => a.startTime.localeCompare(b.startTime)).map((s) => {
        // An unknown store still leaves the shift listed, with a null distance and empty strings;
        // for a known one, a computed 1234.6 becomes 1.235.
        const store = storeOf(s.merchantId)
        return {
          startTime: s.startTime,
          taskName: s.taskName,
          name: store?.name ?? '',
          merchantId: s.merchantId,
          distance: store ? Math.round(distance(latitude, longitude, store.latitude, store.longitude)) / 1000 : null,
          detailedAddress: store?.detailedAddress ?? '',
          longitude: store?.longitude ?? '',
          latitude: store?.latitude ?? '',
        }
      }),
    })))
  }),
]
