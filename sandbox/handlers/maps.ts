/*
 * Answers the two map searches, stores near a point and tasks near a point. Both check the point,
 * the sort code and the filter codes first and refuse the request if one is wrong; then they
 * filter the shared `discovery` data, build rows with distances, cut them to the radius and sort.
 * Sign-in is optional and affects only the follow and collect marks.
 */
import { discovery, storeOf, type SandboxTask } from '../discovery'
import { fail, ok } from '../envelope'
import { followsStore, mapsWorld } from '../maps'
import { open, workerOf } from '../route'
import { taskWorld } from '../task'
import { origin, taskRow, type Query } from './discovery'
import { EMPLOYMENT_OF_UNIT, storeRow } from './search'

/** Stores farther than this from the point are not near it. */
const STORE_RADIUS_KM = 10
/** The task maps may search at most this far. */
const MAX_TASK_RADIUS_KM = 3

/**
 * Absent, blank and non-numeric text all give null, so "not sent" stays apart from a real 0;
 * Number('') alone would be 0.
 */
const num = (v: string | undefined): number | null => (v === undefined || v.trim() === '' ? null : Number.isFinite(Number(v)) ? Number(v) : null)

/** The point sent, refused when it is no point on the earth. */
function pointOf(query: Query): { longitude: number; latitude: number } | null {
  const longitude = num(query.longitude)
  const latitude = num(query.latitude)
  // The bounds are inclusive, and `origin` is asked only once both numbers have passed.
  return longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90 ? null : origin(query)
}

/** A code the backend knows among `allowed`; empty text means any. */
const known = (value: string | undefined, allowed: string[]): boolean => !value || allowed.includes(value)

/**
 * A missing or non-numeric score counts as 0, so it sorts last and never turns a comparison into
 * NaN.
 */
const scoreOf = (score: number | string | null | undefined): number => Number(score ?? 0) || 0
/**
 * Keyed by the `sortType` sent. Distances ascend, scores and pay descend; codes 1 and 3 give the
 * same order here.
 */
const STORE_SORTS: Record<string, (a: StoreMapRow, b: StoreMapRow) => number> = {
  '1': (a, b) => a.distance - b.distance,
  '2': (a, b) => scoreOf(b.merchantScore) - scoreOf(a.merchantScore),
  '3': (a, b) => a.distance - b.distance,
  '4': (a, b) => topPay(b) - topPay(a),
}
type StoreMapRow = NonNullable<ReturnType<typeof storeRow>>
/**
 * The 0 covers a store without tasks, where Math.max of nothing would be -Infinity.
 */
const topPay = (row: StoreMapRow): number => Math.max(0, ...row.taskList.map((t) => Number(t.salary)))

/** A store runs a task of the pay type asked. */
const runsPayType = (storeId: string, employmentType: string): boolean =>
  discovery.tasks.some((t) => t.merchantId === storeId && t.isRegisteEnd === '0' && EMPLOYMENT_OF_UNIT[t.salaryUnit] === employmentType)

type Row = ReturnType<typeof taskRow>
/**
 * Code 1 breaks equal distances by the higher `recommend`; code 3 leaves them in their existing
 * order, as the sort is stable.
 */
const TASK_SORTS: Record<string, (a: Row, b: Row) => number> = {
  '1': (a, b) => a.distance - b.distance || b.recommend - a.recommend,
  '2': (a, b) => scoreOf(b.merchantInfo?.merchantScore) - scoreOf(a.merchantInfo?.merchantScore),
  '3': (a, b) => a.distance - b.distance,
  '4': (a, b) => Number(b.salary) - Number(a.salary),
}

/** The pay bounds of a task's own pay type: min and max of hour, visit, day or quantity. */
const BOUNDS_OF_TYPE: Record<string, [string, string]> = {
  '1': ['minHourSalary', 'maxHourSalary'],
  '2': ['minTimeSalary', 'maxTimeSalary'],
  '3': ['minDaySalary', 'maxDaySalary'],
  '4': ['minLoadSalary', 'maxLoadSalary'],
}

/** "HH:MM:00-HH:MM:00": the task has a shift inside it (one ending the next day never is). */
function shiftInside(task: SandboxTask, range: string): boolean {
  // '08:00:00-12:00:00' becomes '08:00' and '12:00'. Zero-padded times compare correctly as text,
  // so no parsing is needed.
  const [from = '', to = ''] = range.split('-').map((t) => t.slice(0, 5))
  return task.schedules.some((s) => {
    // A shift reads 'start-end-flag', and flag 2 marks an end on the next day. Such a shift is
    // left out because its end, say '02:00', would compare as earlier than its start.
    const [start = '', end = '', flag] = s.shiftTimes.split('-')
    return flag !== '2' && start >= from && (!to || end <= to)
  })
}

/** The map's filters as the backend applies them. */
function taskOnMap(task: SandboxTask, q: Query): boolean {
  const type = EMPLOYMENT_OF_UNIT[task.salaryUnit] ?? ''
  if (q.employmentType && type !== q.employmentType) return false
  const workTypes = (q.workType ?? '').split(',').filter(Boolean)
  if (workTypes.length && !workTypes.includes(task.workType)) return false
  if (q.workDate && !task.schedules.some((s) => s.workDate === q.workDate)) return false
  if (q.shiftTimes && !shiftInside(task, q.shiftTimes)) return false
  // Only the bounds of the task's own pay type count: a task paid by the day ignores
  // `minHourSalary`. An unknown type finds no keys and so has no pay limit.
  const [minKey, maxKey] = BOUNDS_OF_TYPE[type] ?? ['', '']
  const salary = Number(task.salary)
  const min = num(q[minKey])
  const max = num(q[maxKey])
  // Both bounds are inclusive, and each applies only if it was sent: a salary of 20 passes a
  // minimum of 20.
  if ((min !== null && salary < min) || (max !== null && salary > max)) return false
  const score = num(q.merchantScore)
  return score === null || scoreOf(storeOf(task.merchantId)?.merchantScore) >= score
}

export const mapsHandlers = [
  open.get('/member/merchantInfo/merchantNearbyList', ({ query, request }) => {
    const from = pointOf(query)
    if (!from) return fail(500, '经纬度不正确')
    // A missing or unknown sort code finds no comparator and is refused below; there is no default
    // order.
    const order = STORE_SORTS[query.sortType ?? '']
    if (!order || !known(query.employmentType, ['1', '2', '3', '4']) || !known(query.merchantScore, ['3', '4'])) return fail(500, '参数错误')
    const userId = workerOf(request)?.userId
    const industries = (query.industry ?? '').split(',').filter(Boolean)
    const score = num(query.merchantScore)
    const payType = query.employmentType ?? ''
    // Rows are built after the cheaper filters and before the radius test, which needs their
    // distance. The sort works on the new array, so the order of the shared store list stays
    // untouched.
    const rows = discovery.stores
      .filter((s) => !industries.length || industries.includes(mapsWorld.industries.get(s.id) ?? ''))
      .filter((s) => !payType || runsPayType(s.id, payType))
      .filter((s) => score === null || scoreOf(s.merchantScore) >= score)
      .map((s) => storeRow(s.id, query))
      .filter((r): r is StoreMapRow => r !== null && r.distance <= STORE_RADIUS_KM)
      .map((r) => {
        const followed = followsStore(userId, r.id ?? '')
        // the follow count takes the worker's own follow in
        return { ...r, isCollect: followed ? '1' : '0', collectNum: r.collectNum + (followed ? 1 : 0) }
      })
      .sort(order)
    return ok(rows)
  }),

  open.get('/member/task/taskNearbyList', ({ query, request }) => {
    const from = pointOf(query)
    if (!from) return fail(500, '经纬度不正确')
    const radius = num(query.distance)
    // The radius is required: 3 is accepted, while 0, negative values and anything above 3 are
    // refused.
    if (radius === null || radius <= 0 || radius > MAX_TASK_RADIUS_KM) return fail(500, '搜索范围不正确')
    const order = TASK_SORTS[query.searchType ?? '']
    if (!order || !known(query.employmentType, ['1', '2', '3', '4']) || !known(query.merchantScore, ['3', '4'])) return fail(500, '参数错误')
    // Without a sign-in the set is undefined, and every row is marked as not collected.
    const mine = taskWorld.collects.get(workerOf(request)?.userId ?? '')
    const rows = discovery.tasks
      .filter((t) => taskOnMap(t, query))
      .map((t) => {
        // The distance is known only from the row, so the radius filter has to follow this step.
        // Facts in `storeFacts` are spread last and win over the row's own store fields.
        const row = taskRow(t, from)
        return {
          ...row,
          shiftTimes: t.schedules.map((s) => s.shiftTimes).join(','),
          merchantInfo: row.merchantInfo && { ...row.merchantInfo, ...taskWorld.storeFacts.get(t.merchantId) },
          isCollect: mine?.has(t.id) ? '1' : '0',
        }
      })
      .filter((r) => r.distance <= radius)
      .sort(order)
    return ok(rows)
  }),
]
