import { formatDate } from '@/common/format'
import { formatCents, toCents } from '@/common/money'
import { discovery, storeOf, type SandboxShift, type SandboxTask } from '../discovery'
import { fail, ok } from '../envelope'
import { member, open, workerOf } from '../route'
import { setOf, storeWorld } from '../stores'
import { taskWorld } from '../task'
import { origin, taskRow } from './discovery'
import { payoutWorld } from '../wallet'

const DAY = 86400000
/** `type` of a favourite that is a store */

/** Start, end, minutes and expected pay of a shift, from its day and its shift times. */
export function shiftFacts(shift: SandboxShift, task: SandboxTask) {
  const [start = '00:00', end = '00:00', flag] = shift.shiftTimes.split('-')
  const day = new Date(shift.workDate.replace(/\./g, '/')).getTime()
  const at = (hm: string) => {
    const [h = 0, m = 0] = hm.split(':').map(Number)
    return day + (h * 60 + m) * 60000
  }
  const startsAt = at(start)
  const endsAt = at(end) + (flag === '2' ? DAY : 0)
  const minutes = Math.round((endsAt - startsAt) / 60000)
  const salary = toCents(task.salary) ?? 0
  const pay = task.salaryUnit === '小时' ? Math.round((salary * minutes) / 60) : salary
  return {
    ...shift,
    startTime: formatDate(startsAt),
    endTime: formatDate(endsAt),
    durationMinute: minutes,
    eachTotalSalary: formatCents(pay),
    // the Alipay employment service's job of this shift
    alipayJobId: `ALIJOB${shift.id.slice(-6)}`,
  }
}

export const findTask = (id: unknown) => discovery.tasks.find((t) => t.id === String(id ?? ''))

/** A task as its detail pages read it; `userId` fills the worker's own facts. */
function taskDetail(task: SandboxTask, from: { longitude: number; latitude: number }, userId: string | undefined) {
  const row = taskRow(task, from)
  const store = storeOf(task.merchantId)
  const detail = taskWorld.details.get(task.id)
  return {
    ...row,
    ...detail,
    salaryUnitName: task.salaryUnit,
    merchantName: store?.name ?? '',
    merchantInfo: row.merchantInfo && { ...row.merchantInfo, ...taskWorld.storeFacts.get(task.merchantId) },
    taskScheduleList: task.schedules.map((s) => shiftFacts(s, task)),
    registeTaskScheduleIds: userId ? (taskWorld.held.get(userId) ?? []).filter((id) => task.schedules.some((s) => s.id === id)) : [],
    isCollect: userId && taskWorld.collects.get(userId)?.has(task.id) ? '1' : '0',
  }
}

/** The record a favourite or footprint body names, by `type`: "1" a task, "2" a position, "3" a store. */
function recordOfBody(body: Record<string, unknown>): { type: string; id: string } | undefined {
  const type = String(body.type ?? '')
  const id = String(body.businessId ?? '')
  const known = type === '1' ? findTask(id) : type === '2' ? discovery.positions.find((p) => p.id === id) : type === '3' ? storeOf(id) : undefined
  return known ? { type, id } : undefined
}

/** The worker's favourites of one kind. */
function favourites(type: string, userId: string): Set<string> {
  if (type === '1') return setOf(taskWorld.collects, userId)
  return setOf(type === '2' ? storeWorld.positionCollects : storeWorld.storeCollects, userId)
}

/** Visited records newest first, each once. */
const visit = (list: string[] | undefined, id: string): string[] => [id, ...(list ?? []).filter((v) => v !== id)]

export const taskHandlers = [
  // these "/member/task/…" lists come before the one-task route, which would take them
  open.get('/member/task/getSameWorkTypeTaskList', ({ query }) => {
    const from = origin(query)
    return ok(discovery.tasks.filter((t) => !query.workType || t.workType === query.workType).map((t) => taskRow(t, from)))
  }),

  open.get('/member/task/getVisitTaskList', ({ query, request }) => {
    const worker = workerOf(request)
    const from = origin(query)
    const ids = worker ? (taskWorld.footprints.get(worker.userId) ?? []) : []
    return ok(ids.map(findTask).filter((t) => t !== undefined).map((t) => taskRow(t, from)))
  }),

  // one task, open like the lists; a signed-in worker also gets the shifts held and the favourite
  open.get('/member/task/:taskId', ({ params, query, request }) => {
    const task = findTask(params.taskId)
    if (!task) return fail(500, '任务不存在')
    return ok(taskDetail(task, origin(query), workerOf(request)?.userId))
  }),

  member.post('/member/footprint/add', ({ body, worker }) => {
    const record = recordOfBody(body)
    if (!record || record.type === '3') return fail(500, '参数错误')
    const footprints = record.type === '1' ? taskWorld.footprints : storeWorld.positionFootprints
    footprints.set(worker.userId, visit(footprints.get(worker.userId), record.id))
    return ok(null)
  }),

  member.post('/member/collect/add', ({ body, worker }) => {
    const record = recordOfBody(body)
    if (!record) return fail(500, '参数错误')
    const mine = favourites(record.type, worker.userId)
    if (mine.has(record.id)) return fail(500, '已收藏')
    mine.add(record.id)
    return ok(null)
  }),

  member.post('/member/collect/cancel', ({ body, worker }) => {
    const record = recordOfBody(body)
    if (!record) return fail(500, '参数错误')
    if (!favourites(record.type, worker.userId).delete(record.id)) return fail(500, '未收藏')
    return ok(null)
  }),

  member.get('/member/config/getTaskLimitRule', ({ query }) => {
    if (!query.merchantId || !storeOf(query.merchantId)) return fail(500, '门店不存在')
    return ok(taskWorld.limitRules.get(query.merchantId) ?? {})
  }),

  open.get('/member/config/querySysConfigByType', ({ query }) => {
    // the task pages' settings and the wallet's (withdrawal limits, the review switch) are kept apart
    const content = taskWorld.configs[query.type ?? ''] ?? payoutWorld.configs[query.type ?? '']
    return content === undefined ? fail(500, '配置不存在') : ok({ type: query.type, content })
  }),
]
