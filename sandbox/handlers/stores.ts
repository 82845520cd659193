/*
 * Serves store and position pages, contacts, applications, complaints and reviews from the
 * in-memory worlds. Open routes look for a worker with workerOf and pass an optional userId to the
 * detail builders, which then answer "0" or null for personal fields when nobody is signed in.
 * Member routes write to storeWorld under the worker's id, and the position flags are read back
 * from those same sets. A complaint passes complaintRefusal before it is stored, and that check
 * shares tasksAt with the route that lists a store's tasks.
 */
import { discovery, storeOf, type SandboxPosition } from '../discovery'
import { fail, ok, page, slice } from '../envelope'
import { member, open, workerOf } from '../route'
import { REPORT_CATEGORIES, setOf, storeWorld } from '../stores'
import { taskWorld } from '../task'
import { isStoredFile } from './upload'
import { distanceTo, merchantInfo, origin, type Query } from './discovery'
import { personalWorld } from '../personal'

/**
 * Turns loosely typed body values into strings: 3 becomes "3", while null, objects and missing
 * fields become an empty string, so callers need a single emptiness check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const findPosition = (id: unknown) => discovery.positions.find((p) => p.id === text(id))

/** A store as its page reads it; a signed-in worker also gets the favourite and the block settings. */
function storeDetail(storeId: string, query: Query, userId: string | undefined) {
  const store = storeOf(storeId)
  if (!store) return null
  // Blocks belong to a pair of worker and store; without a worker the lookup is skipped and the
  // answer carries null.
  const shield = userId ? personalWorld.blocks.find((b) => b.userId === userId && b.merchantId === storeId) : undefined
  // Later spreads win over earlier ones on equal keys, and the computed fields after them win over
  // all three. Spreading a missing map entry adds nothing, so a store without extra facts still
  // answers.
  return {
    ...merchantInfo(store, distanceTo(store, origin(query))),
    ...storeWorld.storeFacts.get(storeId),
    ...taskWorld.storeFacts.get(storeId),
    collectNum: [...storeWorld.storeCollects.values()].filter((s) => s.has(storeId)).length,
    isCollect: userId && storeWorld.storeCollects.get(userId)?.has(storeId) ? '1' : '0',
    userShieldVo: shield ?? null,
  }
}

/**
 * Placed in front of every store's detailed address, so all positions with a store share this city
 * and district.
 */
const CITY_OF = { city: '合肥市', district: '蜀山区' }

/** A position as its page reads it; the worker's own flags only for a signed-in worker. */
function positionDetail(position: SandboxPosition, query: Query, userId: string | undefined) {
  const store = storeOf(position.merchantId)
  const distance = distanceTo(store, origin(query))
  // Reads with get instead of setOf, so a worker without an entry simply yields "0".
  const mine = (map: Map<string, Set<string>>) => (userId && map.get(userId)?.has(position.id) ? '1' : '0')
  return {
    ...position,
    ...storeWorld.positionFacts.get(position.id),
    distance,
    merchantInfo: merchantInfo(store, distance),
    addressInfo: store
      ? { ...CITY_OF, detailedAddress: store.detailedAddress, address: `${CITY_OF.city}${CITY_OF.district}${store.detailedAddress}`, longitude: String(store.longitude), latitude: String(store.latitude) }
      : null,
    isSignUp: mine(storeWorld.applications),
    isContact: mine(storeWorld.contacts),
    isCollect: mine(storeWorld.positionCollects),
  }
}

const CONTACT_TYPES = new Set(['0', '1', '2', '3'])
/**
 * Only codes nested in a category's dictDataVos are accepted; a category without that list
 * contributes none.
 */
const REPORT_CODES = new Set(REPORT_CATEGORIES.flatMap((c) => (c.dictDataVos ?? []).map((d) => d.dictCode)))

/** The worker's tasks at a store: those with a shift the worker holds. */
function tasksAt(merchantId: string, userId: string) {
  const held = new Set(taskWorld.held.get(userId) ?? [])
  // One held shift is enough for a task to qualify, and it appears once however many of its shifts
  // are held.
  return discovery.tasks.filter((t) => t.merchantId === merchantId && t.schedules.some((s) => held.has(s.id))).map((t) => ({ taskId: t.id, taskName: t.taskName }))
}

/** The complaint as the backend checks it; a reason to refuse, or null. */
function complaintRefusal(body: Record<string, unknown>, userId: string): string | null {
  // Checks run in order and the first failure gives the message, so a body with several mistakes
  // reports just one.
  const merchantId = text(body.merchantId)
  if (!storeOf(merchantId)) return '门店不存在'
  if (!REPORT_CODES.has(text(body.reportType))) return '请选择投诉类型'
  if (!text(body.content).trim()) return '投诉内容不能为空'
  for (const side of ['merchant', 'user']) {
    // The key is built from the side, reading merchantContactType and then userContactType.
    const type = text(body[`${side}ContactType`])
    if (!CONTACT_TYPES.has(type)) return '联系方式类型不正确'
    // Type "3" is the one that needs no contact; the others refuse a blank or whitespace-only
    // value.
    if (type !== '3' && !text(body[`${side}Contact`]).trim()) return '联系方式不能为空'
  }
  const taskId = text(body.taskId)
  // The task is optional, but a given one must be at this store and include a shift the worker
  // holds.
  if (taskId && !tasksAt(merchantId, userId).some((t) => t.taskId === taskId)) return '相关任务不存在'
  const imgs = text(body.imgs).split(',').filter(Boolean)
  // The list is comma-separated with empty parts dropped, so "a,,b" counts as two. None, seven, or
  // a single address the file host doesn't keep refuses the whole complaint.
  if (!imgs.length || imgs.length > 6 || !imgs.every(isStoredFile)) return '请上传1至6张凭证图片'
  return null
}

/**
 * The keys go out as field names of the count answer; the numbers are compared with storeRating.
 */
const STAR_COUNTS = { feiChangHao: 5, henHao: 4, yiBan: 3, biJiaoCha: 2, henCha: 1 } as const

export const storeHandlers = [

  // one position, open like the lists (after the list routes of the same prefix)
  open.get('/member/position/:positionId', ({ params, query, request }) => {
    const position = findPosition(params.positionId)
    if (!position) return fail(500, '职位不存在')
    return ok(positionDetail(position, query, workerOf(request)?.userId))
  }),

  member.post('/merchant/positionContactRecord/add', ({ body, worker }) => {
    const position = findPosition(body.positionId)
    if (!position) return fail(500, '职位不存在')
    // Adding to a Set makes a repeated contact harmless: it answers ok again, unlike a repeated
    // application.
    setOf(storeWorld.contacts, worker.userId).add(position.id)
    return ok(null)
  }),

  member.post('/member/positionUser/add', ({ body, worker }) => {
    const position = findPosition(body.positionId)
    // A position that exists under another store gets the same refusal as an unknown one.
    if (!position || position.merchantId !== text(body.merchantId)) return fail(500, '职位不存在')
    if (position.positionStatus !== '2') return fail(500, '该职位已停止招聘')
    const mine = setOf(storeWorld.applications, worker.userId)
    if (mine.has(position.id)) return fail(500, '您已报名该职位')
    mine.add(position.id)
    return ok(null)
  }),

  open.get('/member/merchantInfo/merchantInfoById', ({ query, request }) => {
    const detail = storeDetail(query.id ?? '', query, workerOf(request)?.userId)
    return detail ? ok(detail) : fail(500, '门店不存在')
  }),

  open.get('/system/dict/type/reportType', () => ok(REPORT_CATEGORIES)),

  member.get('/member/report/getMerchantTask', ({ query, worker }) => {
    if (!storeOf(query.merchantId ?? '')) return fail(500, '门店不存在')
    return ok(tasksAt(query.merchantId ?? '', worker.userId))
  }),

  member.post('/member/report/reportMerchant', ({ body, worker }) => {
    const refusal = complaintRefusal(body, worker.userId)
    if (refusal) return fail(500, refusal)
    // Copies just these fields, so extra body keys are not stored; userId is set last, from the
    // signed-in worker.
    const fields = ['merchantId', 'reportType', 'merchantContactType', 'merchantContact', 'content', 'taskId', 'userContactType', 'userContact', 'imgs']
    storeWorld.complaints.push({ ...Object.fromEntries(fields.map((f) => [f, body[f]])), userId: worker.userId })
    return ok(null)
  }),

  open.get('/member/evaluate/merchantEvaluateCount', ({ query }) => {
    const rows = storeWorld.reviews.filter((r) => r.merchantId === query.merchantId)
    const counts: Record<string, number> = { all: rows.length, youTu: rows.filter((r) => r.imgs).length }
    for (const [key, stars] of Object.entries(STAR_COUNTS)) counts[key] = rows.filter((r) => r.storeRating === stars).length
    return ok(counts)
  }),

  open.get('/member/evaluate/merchantEvaluatePage', ({ query }) => {
    // No rating means no rating filter; a value that isn't a number becomes NaN and matches no
    // review.
    const rating = query.storeRating ? Number(query.storeRating) : null
    // filter returns a new array, so the newest-first sort doesn't reorder the shared reviews.
    const rows = storeWorld.reviews
      .filter((r) => r.merchantId === query.merchantId && (rating === null || r.storeRating === rating) && (query.isHaveImages !== '1' || !!r.imgs))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ merchantId: _store, ...row }) => row)
    // The total is the filtered count before slicing, which lets the client work out the number of
    // pages.
    return page(slice(rows, query), rows.length)
  }),

]
