/*
 * Serves the task and position feeds and the worker-bound calls around them: reported location,
 * one-time notices, contract signing and the sign-up check. A feed request is filtered, turned
 * into rows measured from one point, sorted, and only then cut to a page, because the distance
 * used for sorting exists only on the built row. Feeds run on `open` routes and see just the
 * query, while `member` routes take the worker from the route and key the shared `discovery` maps
 * by that user id. Signing goes through a fixed chain of refusals before anything is started.
 */
import {
  discovery, FALLBACK, kmBetween, signingAddress, signUpStateOf, storeOf,
  type SandboxPosition, type SandboxStore, type SandboxTask,
} from '../discovery'
import { fail, ok, page, slice } from '../envelope'
import { contractSigned, realNameOf, startSigning } from '../identity'
import { member, open } from '../route'
import { registrationClosed, signUpVerdict } from '../task'

export type Query = Record<string, string>

/**
 * Blank text has to be caught first, since `Number('')` is 0 and would pass for a real coordinate
 * or age. "12px" and "Infinity" also give null.
 */
const num = (v: string | undefined): number | null => {
  if (v === undefined || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The point a list is measured from: the one sent, else the fallback position. */
export function origin(query: Query): { longitude: number; latitude: number } {
  // `??` keeps a sent 0, which is a valid coordinate; each coordinate falls back on its own.
  return { longitude: num(query.longitude) ?? FALLBACK.longitude, latitude: num(query.latitude) ?? FALLBACK.latitude }
}

/**
 * Kilometres rounded to two decimals, so 1.23456 becomes 1.23. Without a store the result is 0,
 * which puts the row at the head of a distance sort.
 */
export const distanceTo = (store: SandboxStore | undefined, from: { longitude: number; latitude: number }): number =>
  store ? Number(kmBetween(from.longitude, from.latitude, store.longitude, store.latitude).toFixed(2)) : 0

export function merchantInfo(store: SandboxStore | undefined, distance: number) {
  if (!store) return null
  // Coordinates are numbers in the store, as `distanceTo` needs them, but leave as strings.
  const { longitude, latitude, detailedAddress, ...rest } = store
  return { ...rest, longitude: String(longitude), latitude: String(latitude), detailedAddress, distance }
}

/** "附近" by distance, "推荐" by the backend's score, "最新" newest first. */
function sortRows<T extends { recommend: number; createTime: string; distance: number }>(rows: T[], searchType: string | undefined): T[] {
  const sorted = [...rows]
  // Any value but '0' and '2', a missing one included, ends in the distance order. The
  // newest-first branch compares text, so it depends on `createTime` being year-first and
  // zero-padded.
  if (searchType === '0') sorted.sort((a, b) => b.recommend - a.recommend)
  else if (searchType === '2') sorted.sort((a, b) => b.createTime.localeCompare(a.createTime))
  else sorted.sort((a, b) => a.distance - b.distance)
  return sorted
}

/**
 * Turns "2024.05.20" into "2024-05-20", so that it can be compared as text with the first ten
 * characters of the query's dates.
 */
const dayOfDot = (workDate: string) => workDate.replace(/\./g, '-')

/** The task filter as the backend applies it; an empty field means any. */
export function taskMatches(task: SandboxTask, q: Query): boolean {
  // The store's name counts as well as the task's; a task whose store is unknown can match by its
  // own name only.
  if (q.keyword && !task.taskName.includes(q.keyword) && !storeOf(task.merchantId)?.name.includes(q.keyword)) return false
  if (q.settlementTime && task.settlementTime !== q.settlementTime) return false
  // A task with '2' passes for either sex asked for.
  if (q.sex && task.sex !== '2' && task.sex !== q.sex) return false
  // The task's level is an upper bound: for '3' asked, tasks at '2' and '3' stay and '4' goes.
  // Level '7' is exempt from the comparison.
  if (q.education && task.education !== '7' && Number(task.education) > Number(q.education)) return false
  if (q.workType && task.workType !== q.workType) return false
  const min = num(q.ageMin)
  const max = num(q.ageMax)
  // The two age ranges need only overlap. For a task of 18 to 45, a filter from 46 or up to 17
  // rejects it, while 40 to 50 keeps it. `ageLimit` '0' skips the test.
  if (task.ageLimit !== '0' && ((min !== null && min > task.ageMax) || (max !== null && max < task.ageMin))) return false
  const from = q.workStartDate?.slice(0, 10)
  const to = q.workEndDate?.slice(0, 10)
  if (from || to) {
    // One and the same shift must meet both bounds: shifts on the 1st and the 10th do not match a
    // search from the 3rd to the 5th.
    const inRange = task.schedules.some((s) => (!from || dayOfDot(s.workDate) >= from) && (!to || dayOfDot(s.workDate) <= to))
    if (!inRange) return false
  }
  return true
}

/** The position filter as the backend applies it; "5" (不限时间) matches every working time. */
export function positionMatches(position: SandboxPosition, q: Query): boolean {
  // Recruiting status is not looked at here; the list handler tests it before calling.
  if (q.keyword && !position.name.includes(q.keyword) && !storeOf(position.merchantId)?.name.includes(q.keyword)) return false
  if (q.paymentMethod && position.paymentMethod !== q.paymentMethod) return false
  if (q.workTimePeriod && q.workTimePeriod !== '5' && position.workTimePeriod !== q.workTimePeriod) return false
  if (q.educationMin && Number(position.educationMin) > Number(q.educationMin)) return false
  if (q.expRequire && position.expRequire !== q.expRequire) return false
  if (q.positionType && position.positionType !== q.positionType) return false
  return true
}

export function taskRow(task: SandboxTask, from: { longitude: number; latitude: number }) {
  const store = storeOf(task.merchantId)
  const distance = distanceTo(store, from)
  // the verdict of `validSignUp` stays on the backend
  const { schedules, ...fields } = task
  // `fields` is a shallow copy, so the deletes leave the stored task intact for `signUpVerdict`.
  delete (fields as Partial<SandboxTask>).checkType
  delete (fields as Partial<SandboxTask>).checkMsg
  return {
    ...fields,
    distance,
    merchantInfo: merchantInfo(store, distance),
    merchantAddress: store ? { detailedAddress: store.detailedAddress, longitude: String(store.longitude), latitude: String(store.latitude) } : null,
    workDate: schedules[0]?.workDate ?? '',
    taskScheduleList: schedules,
    isRegisteEnd: registrationClosed(task) ? '1' : '0',
    isCollect: '0',
    recruitStatus: schedules.every((s) => s.isFullHire === '1') ? '2' : '1',
  }
}

export function positionRow(position: SandboxPosition, from: { longitude: number; latitude: number }) {
  const store = storeOf(position.merchantId)
  const distance = distanceTo(store, from)
  return {
    ...position,
    distance,
    merchantInfo: merchantInfo(store, distance),
    addressInfo: store ? { detailedAddress: store.detailedAddress, longitude: String(store.longitude), latitude: String(store.latitude) } : null,
    isSignUp: '0',
    isContact: '0',
    isCollect: '0',
  }
}

/** Rows not reported yet: answered once, then gone. */
function takeQueue<T>(queues: Map<string, T[]>, userId: string): T[] {
  const rows = queues.get(userId) ?? []
  // A new array is stored instead of emptying the old one, because `rows` still points to the old
  // one and is about to be returned.
  queues.set(userId, [])
  return rows
}

export const discoveryHandlers = [
  open.get('/member/task/taskPageList', ({ query }) => {
    const from = origin(query)
    const rows = sortRows(discovery.tasks.filter((t) => taskMatches(t, query)).map((t) => taskRow(t, from)), query.searchType)
    // The total is counted after filtering but before the cut: 23 matches at page size 10 give 10
    // rows and a total of 23.
    return page(slice(rows, query), rows.length)
  }),

  open.get('/member/position/positionPageList', ({ query }) => {
    const from = origin(query)
    const rows = sortRows(
      discovery.positions.filter((p) => p.positionStatus === '2' && positionMatches(p, query)).map((p) => positionRow(p, from)),
      query.searchType,
    )
    return page(slice(rows, query), rows.length)
  }),

  open.get('/member/advert/queryAdvertList', ({ query }) => ok(discovery.adverts.filter((a) => a.spaceId === (query.spaceId ?? '')))),

  open.get('/member/taskType/getCascadeData', () => ok(discovery.tree)),

  member.get('/member/resumeJobPreference/getWorkTypeList', () => ok(discovery.workTypes)),

  member.post('/member/info/saveLatAndLon', ({ worker, body }) => {
    // Accepts numbers and numeric text alike; a missing field becomes blank text, then null, and
    // is refused below.
    const longitude = num(String(body.longitude ?? ''))
    const latitude = num(String(body.latitude ?? ''))
    // The limits themselves, 180 and 90, are accepted. Nothing is stored unless both coordinates
    // pass.
    if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return fail(500, '经纬度不正确')
    discovery.reportedPositions.set(worker.userId, { longitude: String(longitude), latitude: String(latitude) })
    return ok(null)
  }),

  member.get('/member/taskSignIn/getCompleteTipList', ({ worker }) => ok(takeQueue(discovery.completeTips, worker.userId))),

  member.get('/member/marginDepositRecord/unShowList', ({ worker }) => ok(takeQueue(discovery.deductions, worker.userId))),

  member.get('/member/contract/singByMerchant', ({ worker, query }) => {
    if (!query.signature) return fail(500, '合同ID不存在')
    return ok(contractSigned(worker.userId, query.signature))
  }),

  // a task's sign-up or a store's contract invitation (no task): the signing page of the stand-in provider
  member.post('/member/taskUser/saveTaskSgin', ({ worker, body }) => {
    const taskId = String(body.taskId ?? '')
    const store = storeOf(String(body.merchantId ?? ''))
    const task = taskId ? discovery.tasks.find((t) => t.id === taskId) : undefined
    // For an unknown task `task?.merchantId` is undefined and differs from the store's id, so this
    // one test refuses both an unknown task and one of another store.
    if (!store || (taskId && task?.merchantId !== store.id)) return fail(500, '任务或门店不存在')
    if (!store.signatureId) return fail(500, '该门店未配置合同')
    const state = signUpStateOf(worker.userId)
    // Checked before the identity, so a worker lacking both hears about the real name first.
    if (!realNameOf(worker.userId)) return fail(500, '用户未进行实名认证')
    if (state.identityState === '0') return fail(500, '未设置身份,请设置身份后再来签约')
    // With a task the signed contract is a normal answer carrying a text; for an invitation it is
    // an error.
    if (contractSigned(worker.userId, store.signatureId)) return taskId ? ok({ data: '您已签署该门店合同' }) : fail(500, '该协议已签署无需重复签署')
    if (state.signAnswer === 'text') return ok({ data: '签约服务繁忙，请稍后再试' })
    // Reached only after every refusal, so a refused request starts no signing.
    const signTaskId = startSigning({ userId: worker.userId, merchantId: store.id, signatureId: store.signatureId, taskId })
    return ok({ data: { actorSignTaskEmbedUrl: signingAddress(taskId, signTaskId), signTaskId } })
  }),

  member.post('/member/taskUser/validSignUp', ({ worker, body }) => {
    const task = discovery.tasks.find((t) => t.id === String(body.taskId ?? ''))
    // An unfavourable verdict is still a successful answer and is told apart by its `type`; only
    // an unknown task fails.
    return task ? ok(signUpVerdict(task, worker.userId)) : fail(500, '任务不存在')
  }),
]
