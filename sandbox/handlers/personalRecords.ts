/*
 * Answers for a worker's ratings, appeals, favourites, footprints, feedback threads, reports and
 * resume projects, plus a searchable question list. Records live in recordsWorld, except task
 * favourites and task footprints, which come from taskWorld. Personal records are looked up under
 * the worker's own userId, so an id belonging to someone else is answered as not found. Paged
 * lists are built whole, then cut by slice, while page gets the full count. Writes finish their
 * checks before they change a record, so a refusal leaves the records as they were.
 */
import { discovery, storeOf } from '../discovery'
import { fail, ok, page, slice } from '../envelope'
import { nowText, nextRecordId, recordsWorld, type SandboxFeedback, type SandboxProject } from '../personalRecords'
import { resumeOf } from '../profile'
import { member } from '../route'
import { taskWorld } from '../task'
import type { SandboxWorker } from '../world'
import { origin, positionRow, taskRow } from './discovery'
import { storeRow } from './search'
import { findTask } from './task'
import { isStoredFile } from './upload'

/**
 * Numbers become text, so an id sent as 7 matches a stored "7". Null, booleans, arrays and objects
 * all become "", which the checks below treat as missing.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Counts code points rather than UTF-16 units: a simple emoji is 1 here, while its length is 2.
 */
const chars = (text: string) => [...text].length
/**
 * Returns the list held in the map, not a copy, and stores an empty one on first use. Callers rely
 * on this: their push, unshift and splice calls change the world directly.
 */
const listOf = <T>(map: Map<string, T[]>, userId: string): T[] => {
  let list = map.get(userId)
  if (!list) map.set(userId, (list = []))
  return list
}
const setOf = (map: Map<string, Set<string>>, userId: string): Set<string> => {
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  return set
}

/** Picture addresses joined by ","; every one must be a file this backend stored. */
function pictures(value: unknown, min: number, max: number): string[] | string {
  // Splitting "" gives one empty entry, so blanks are filtered out and no pictures means an empty
  // array. A returned string is the refusal text and an array is success, which callers tell apart
  // with typeof.
  const urls = str(value).split(',').filter((u) => u !== '')
  if (urls.length < min) return '请上传凭证'
  if (urls.length > max) return `最多上传${max}张图片`
  if (!urls.every(isStoredFile)) return '图片地址不正确'
  return urls
}

/**
 * Gives blanks for an unknown task or store instead of failing, so a list row survives the loss of
 * its task. A settlementTime other than "1" or "2", a missing one included, reads as "完工结算".
 */
function taskFacts(taskId: string) {
  const task = findTask(taskId)
  const store = task ? storeOf(task.merchantId) : undefined
  return {
    taskName: task?.taskName ?? '',
    salary: task?.salary ?? '',
    salaryUnit: task?.salaryUnit ?? '',
    settlementTime: ({ '1': '日结', '2': '周结' } as Record<string, string>)[task?.settlementTime ?? ''] ?? '完工结算',
    merchantName: store?.name ?? '',
  }
}

/**
 * Hands back the stored rating itself, so the isAppeal changes made by the appeal handlers stick.
 * Undefined covers both an unknown id and a rating of another worker.
 */
const ratingOfMe = (worker: SandboxWorker, id: unknown) => recordsWorld.ratingsOfMe.get(worker.userId)?.find((r) => r.id === str(id))

// favourites: the id names the kind and the record, so a batch can be checked entry by entry
const favouriteId = (type: string, businessId: string) => `${type}${businessId}`
/**
 * Kinds are "1" for tasks, "2" for positions and "3" for stores. Each must stay one character
 * long, because heldFavourite cuts exactly one character off the combined id.
 */
const FAVOURITE_KINDS = ['1', '2', '3'] as const

function positionRecord(id: string, from: { longitude: number; latitude: number }) {
  const position = discovery.positions.find((p) => p.id === id)
  if (!position) return null
  // positionStatus comes after the spread so that a state set in positionStates wins over the one
  // in the row.
  return { ...positionRow(position, from), positionStatus: recordsWorld.positionStates.get(id) ?? position.positionStatus, isCollect: '1' }
}

/**
 * Builds one row per favourite, with its details under taskVo, positionVo or infoVo by kind.
 * Favourites whose record can't be found are skipped, so the page total counts just the rows that
 * can be shown. Whatever is not "1" or "2" is treated as stores, which is why the handler checks
 * the type first.
 */
function favouriteRows(worker: SandboxWorker, type: string, query: Record<string, string>): object[] {
  const from = origin(query)
  if (type === '1') {
    return [...(taskWorld.collects.get(worker.userId) ?? [])].flatMap((id) => {
      const task = findTask(id)
      return task ? [{ id: favouriteId('1', id), type, businessId: id, taskVo: { ...taskRow(task, from), salaryUnitName: task.salaryUnit, isCollect: '1' } }] : []
    })
  }
  if (type === '2') {
    return [...setOf(recordsWorld.favouritePositions, worker.userId)].flatMap((id) => {
      const positionVo = positionRecord(id, from)
      return positionVo ? [{ id: favouriteId('2', id), type, businessId: id, positionVo }] : []
    })
  }
  return [...setOf(recordsWorld.favouriteStores, worker.userId)].flatMap((id) => {
    const infoVo = storeRow(id, query)
    return infoVo ? [{ id: favouriteId('3', id), type, businessId: id, infoVo }] : []
  })
}

/** The held favourite of one batch id, or null when the worker holds no such favourite. */
function heldFavourite(worker: SandboxWorker, id: string): { set: Set<string>; businessId: string } | null {
  // Undoes favouriteId: "142" splits into kind "1" and record "42". An unknown kind finds no set
  // and ends as null. The maps are read with get, so a lookup creates no empty set.
  const type = id.slice(0, 1)
  const businessId = id.slice(1)
  const set = type === '1' ? taskWorld.collects.get(worker.userId) : type === '2' ? recordsWorld.favouritePositions.get(worker.userId) : type === '3' ? recordsWorld.favouriteStores.get(worker.userId) : undefined
  return set?.has(businessId) ? { set, businessId } : null
}

/**
 * Works like favouriteRows but without an id, and any type other than "1" means visited positions;
 * the handler lets just "1" and "2" through. Entries whose task or position is gone are left out.
 */
function footprintRows(worker: SandboxWorker, type: string, query: Record<string, string>): object[] {
  const from = origin(query)
  if (type === '1') {
    return (taskWorld.footprints.get(worker.userId) ?? []).flatMap((id) => {
      const task = findTask(id)
      return task ? [{ type, taskVo: { ...taskRow(task, from), salaryUnitName: task.salaryUnit } }] : []
    })
  }
  return listOf(recordsWorld.visitedPositions, worker.userId).flatMap((id) => {
    const positionVo = positionRecord(id, from)
    return positionVo ? [{ type, positionVo }] : []
  })
}

/** The entry of a worker's threads with this id, at any depth, and its thread's root. */
function findEntry(threads: SandboxFeedback[], id: string): { entry: SandboxFeedback; root: SandboxFeedback } | null {
  // Searches depth first and carries the thread's root down unchanged. Once something is found,
  // the ?? keeps it and the remaining siblings are not searched.
  const walk = (entry: SandboxFeedback, root: SandboxFeedback): { entry: SandboxFeedback; root: SandboxFeedback } | null =>
    entry.id === id ? { entry, root } : entry.child.reduce<ReturnType<typeof walk>>((found, c) => found ?? walk(c, root), null)
  return threads.reduce<ReturnType<typeof walk>>((found, root) => found ?? walk(root, root), null)
}

/**
 * Doubles as the list of body fields a save accepts: a name missing here is not stored.
 */
const PROJECT_FIELDS = ['projectName', 'roleName', 'startTime', 'endTime', 'isSoFar', 'projectDescribe', 'projectLink'] as const
/**
 * Limits are in code points, counted with chars. The time fields and isSoFar are absent because
 * their format is checked instead.
 */
const PROJECT_LIMITS: Partial<Record<(typeof PROJECT_FIELDS)[number], number>> = { projectName: 50, roleName: 12, projectDescribe: 3000, projectLink: 100 }
/**
 * A day is sent as its midnight: "2024-03-01 00:00:00" passes and "2024-03-01 09:00:00" does not.
 * The pattern looks at the shape of the text, not at the calendar.
 */
const DAY_TIME = /^\d{4}-\d{2}-\d{2} 00:00:00$/

/**
 * Returns the first reason for refusal, or null when the project may be stored. endTime, isSoFar
 * and projectLink may be blank; the other four fields are required.
 */
function projectRefusal(fields: Record<(typeof PROJECT_FIELDS)[number], string>): string | null {
  if (!fields.projectName || !fields.roleName || !fields.startTime || !fields.projectDescribe) return '请填写完整的项目经历'
  for (const [field, max] of Object.entries(PROJECT_LIMITS)) if (chars(fields[field as keyof typeof fields]) > (max ?? 0)) return '内容超出长度限制'
  if (!DAY_TIME.test(fields.startTime) || (fields.endTime && !DAY_TIME.test(fields.endTime))) return '项目时间不正确'
  if (!['', '0', '1'].includes(fields.isSoFar)) return '项目时间不正确'
  return null
}

/**
 * The codes are text, and the handler compares through str, so a reason sent as the number 11 is
 * accepted like "11".
 */
const CHAT_REASONS = new Set(['11', '12', '14', '21', '22', '23', '24', '25', '27', '28', '29', '26', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '5'])

export const personalRecordsHandlers = [
  // ratings
  member.get('/member/evaluate/noEvaluatePageList', ({ worker, query }) => {
    const rows = listOf(recordsWorld.unrated, worker.userId).map((row) => {
      const task = findTask(row.taskId)
      const store = task ? storeOf(task.merchantId) : undefined
      return { ...row, taskName: task?.taskName ?? '', merchantName: store?.name ?? '', merchantLogo: store?.logo ?? '' }
    })
    return page(slice(rows, query), rows.length)
  }),

  member.get('/member/evaluate/evaluatePageList', ({ worker, query }) => {
    const rows = listOf(recordsWorld.ownRatings, worker.userId).map((r) => ({ id: r.id, createTime: r.createTime, content: r.content, imgs: r.imgs, ...taskFacts(r.taskId) }))
    return page(slice(rows, query), rows.length)
  }),

  member.get('/member/evaluate/merchantToUserEvaluatePageList', ({ worker, query }) => {
    // taskId and merchantId are taken out of the answer and used for lookups. merchantName comes
    // last so that the store named by the rating replaces the one taskFacts finds through the
    // task.
    const rows = (recordsWorld.ratingsOfMe.get(worker.userId) ?? []).map(({ taskId, merchantId, ...r }) => ({ ...r, ...taskFacts(taskId), merchantName: storeOf(merchantId)?.name ?? '' }))
    return page(slice(rows, query), rows.length)
  }),

  member.post('/member/evaluate/evaluateAdd', ({ worker, body }) => {
    const todo = listOf(recordsWorld.unrated, worker.userId)
    // Task and store must both match an entry still waiting to be rated. As a successful rating
    // removes that entry, sending the same one again is refused here.
    const at = todo.findIndex((t) => t.taskId === str(body.businessId) && t.merchantId === str(body.merchantId))
    if (at < 0) return fail(500, '该任务不可评价')
    const rating = Number(body.storeRating)
    // "4" passes as 4, while 4.5, 6 and a blank, which Number turns into 0, are refused.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return fail(500, '请填写评分')
    const content = str(body.content).trim()
    if (!content || chars(content) > 500) return fail(500, '请填写评价内容')
    const images = pictures(body.images, 0, 5)
    if (typeof images === 'string') return fail(500, images)
    // Number turns "", null and false into 0, which would pass as not anonymous. The str test
    // catches these, so the choice has to be sent outright as 0 or 1.
    if (![0, 1].includes(Number(body.isAnonymous)) || str(body.isAnonymous) === '') return fail(500, '参数错误')
    // The entry moves from the waiting list to the front of the worker's own ratings. This comes
    // after the last check, since a refusal past this point would lose the entry.
    const [done] = todo.splice(at, 1)
    listOf(recordsWorld.ownRatings, worker.userId).unshift({
      id: nextRecordId(), taskId: done?.taskId ?? '', merchantId: done?.merchantId ?? '', storeRating: rating, content,
      imgs: images.join(','), isAnonymous: Number(body.isAnonymous), createTime: nowText(),
    })
    return ok(null)
  }),

  member.post('/member/evaluate/evaluateDel', ({ worker, body }) => {
    const own = listOf(recordsWorld.ownRatings, worker.userId)
    const at = own.findIndex((r) => r.id === str(body.id))
    if (at < 0) return fail(500, '评价不存在')
    own.splice(at, 1)
    return ok(null)
  }),

  member.post('/member/evaluate/appeal', ({ worker, body }) => {
    const rating = ratingOfMe(worker, body.evaluateId)
    if (!rating) return fail(500, '评价不存在')
    // isAppeal goes from "0" to "1" on an appeal and to "3" on a withdrawal. Since just "0" is let
    // through, a withdrawn appeal can't be made again.
    if (rating.isAppeal !== '0') return fail(500, '每个评价只能申诉一次')
    const content = str(body.content)
    // Spaces count towards the 20 characters, as the text is neither trimmed here nor when stored.
    if (chars(content) < 20) return fail(500, '投诉理由不少于20个字')
    const images = pictures(body.imgs, 1, 6)
    if (typeof images === 'string') return fail(500, images)
    if (str(body.type) !== '2') return fail(500, '参数错误')
    rating.isAppeal = '1'
    // Keyed by the rating's id, so queryAppeal can find it from the rating alone.
    recordsWorld.appeals.set(rating.id, {
      id: nextRecordId(), evaluateId: rating.id, type: '2', content, imgs: images.join(','), createBy: worker.userId, createTime: nowText(),
      state: '0', statement: '', replyContent: '', replyUserId: '', replyTime: '',
    })
    return ok(null)
  }),

  member.post('/member/evaluate/cancelAppeal', ({ worker, body }) => {
    const rating = ratingOfMe(worker, body.id)
    if (!rating) return fail(500, '评价不存在')
    if (rating.isAppeal !== '1') return fail(500, '该申诉不可撤回')
    // Only the rating's mark changes. The appeal stays in the map, so queryAppeal still returns it
    // after a withdrawal.
    rating.isAppeal = '3'
    return ok(null)
  }),

  member.get('/member/evaluate/queryAppeal', ({ worker, query }) => {
    const rating = ratingOfMe(worker, query.evaluateId)
    const appeal = rating ? recordsWorld.appeals.get(rating.id) : undefined
    return appeal ? ok(appeal) : fail(500, '申诉不存在')
  }),

  // favourites and footprints
  member.get('/member/collect/pageList', ({ worker, query }) => {
    if (!FAVOURITE_KINDS.includes(str(query.type) as (typeof FAVOURITE_KINDS)[number])) return fail(500, '类型不正确')
    const rows = favouriteRows(worker, str(query.type), query)
    return page(slice(rows, query), rows.length)
  }),

  member.post('/member/collect/cancelBatch', ({ worker, body }) => {
    const ids = Array.isArray(body.ids) ? body.ids.map(str) : []
    if (!ids.length) return fail(500, '请选择要清理的收藏')
    // Every id is resolved before the first delete. Deleting along the way would leave half the
    // batch gone when a later id turns out not to be held.
    const held = ids.map((id) => heldFavourite(worker, id))
    // all or nothing: an id of no favourite of this worker refuses the batch
    if (held.some((h) => h === null)) return fail(500, '收藏不存在')
    // An id sent twice is harmless: both lookups succeed and the second delete finds nothing to
    // remove.
    held.forEach((h) => h?.set.delete(h.businessId))
    return ok(null)
  }),

  member.get('/member/footprint/pageList', ({ worker, query }) => {
    if (!['1', '2'].includes(str(query.type))) return fail(500, '类型不正确')
    const rows = footprintRows(worker, str(query.type), query)
    return page(slice(rows, query), rows.length)
  }),

  // the service centre
  member.get('/admin/questionClassify/pageList', ({ query }) => page(slice(recordsWorld.faqClasses, query, 100), recordsWorld.faqClasses.length)),

  member.get('/admin/question/list', ({ query }) => {
    const keyword = str(query.keyword)
    // A blank classify or keyword filters nothing. A keyword may occur in the name or in the
    // answer, in the exact letter case given, and classify is left out of the returned rows.
    const rows = recordsWorld.questions
      .filter((q) => (!query.classify || q.classify === query.classify) && (!keyword || q.name.includes(keyword) || q.answer.includes(keyword)))
      .map(({ classify: _classify, ...q }) => q)
    return page(slice(rows, query), rows.length)
  }),

  // feedback
  member.get('/merchant/feedback/list', ({ worker, query }) => {
    // The list carries thread roots without their replies; getInfo returns the whole tree.
    const rows = listOf(recordsWorld.feedback, worker.userId).map(({ child: _child, ...root }) => root)
    return page(slice(rows, query), rows.length)
  }),

  member.get('/merchant/feedback/getInfo', ({ worker, query }) => {
    const root = listOf(recordsWorld.feedback, worker.userId).find((t) => t.id === str(query.id))
    if (!root) return fail(500, '反馈不存在')
    // Opening a thread marks the stored root as read, which lowers what getCount reports next
    // time. A GET therefore changes state here.
    root.isRead = '1'
    return ok(root)
  }),

  member.get('/merchant/feedback/getCount', ({ worker }) => ok(listOf(recordsWorld.feedback, worker.userId).filter((t) => t.isRead === '0').length)),

  member.post('/merchant/feedback/remove', ({ worker, body }) => {
    const threads = listOf(recordsWorld.feedback, worker.userId)
    // Only the roots are searched, so a single reply can't be removed. Removing a root takes its
    // whole tree of replies with it.
    const at = threads.findIndex((t) => t.id === str(body.id))
    if (at < 0) return fail(500, '反馈不存在')
    threads.splice(at, 1)
    return ok(null)
  }),

  member.post('/merchant/feedback/add', ({ worker, body }) => {
    const content = str(body.content)
    // Trimming serves this test alone. The text is counted and stored as sent, outer spaces
    // included.
    if (!content.trim()) return fail(500, '请填写反馈内容！')
    if (chars(content) > 200) return fail(500, '反馈内容最多200字')
    const type = str(body.type)
    if (type !== '1' && type !== '2') return fail(500, '反馈类型不正确')
    const images = pictures(body.imgs, 0, 6)
    if (typeof images === 'string') return fail(500, images)
    const threads = listOf(recordsWorld.feedback, worker.userId)
    const topId = str(body.topId)
    // The worker's own entry starts as read, so getCount does not report it back as unread. A
    // given topId makes it a reply with backType "0"; a new thread keeps backType blank.
    const entry: SandboxFeedback = {
      id: nextRecordId(), type, content, imgs: images.join(','), createTime: nowText(), isRead: '1', backType: topId ? '0' : '', source: str(body.source) || '1', topId, child: [],
    }
    if (!topId) {
      threads.unshift(entry)
      return ok(null)
    }
    // a reply answers an entry of one of the worker's own threads
    const found = findEntry(threads, topId)
    if (!found) return fail(500, '反馈不存在')
    // The reply goes under the entry it answers, which may itself be a reply, so threads can nest
    // to any depth. This is why findEntry walks the whole tree.
    found.entry.child.push(entry)
    return ok(null)
  }),

  // reports
  member.post('/member/report/reportChat', ({ worker, body }) => {
    if (!['1', '2'].includes(str(body.conversationType)) || !str(body.account)) return fail(500, '举报对象不正确')
    if (!CHAT_REASONS.has(str(body.reasonId))) return fail(500, '请选择举报原因')
    if (chars(str(body.complaintContent)) > 500) return fail(500, '描述内容过长')
    const images = pictures(body.voucher, 1, 6)
    if (typeof images === 'string') return fail(500, '请至少上传一张图片！')
    // The body is kept as it was sent, numbers and extra fields included, beside the userId of the
    // reporter.
    recordsWorld.reports.push({ kind: 'chat', userId: worker.userId, body })
    return ok(null)
  }),

  member.post('/member/report/reportUser', ({ worker, body }) => {
    if (!['1', '2', '3', '4', '5'].includes(str(body.complaintType))) return fail(500, '请选择投诉类型！')
    if (!str(body.complaintContent)) return fail(500, '请填写投诉内容！')
    if (!storeOf(str(body.merchantId))) return fail(500, '门店不存在')
    // As with isAnonymous, the str test refuses a missing value that Number would read as 0.
    for (const key of ['merchantConcatType', 'userConcatType']) if (![0, 1, 2, 3].includes(Number(body[key])) || str(body[key]) === '') return fail(500, '联系方式不正确')
    const images = pictures(body.voucher, 1, 6)
    if (typeof images === 'string') return fail(500, '请至少上传一张图片！')
    recordsWorld.reports.push({ kind: 'user', userId: worker.userId, body })
    return ok(null)
  }),

  // resume projects
  member.post('/member/resumeProjectExperience/saveOrUpdate', ({ worker, body }) => {
    // Copies just the listed fields, with "" for missing ones. An id, userId or resumeId in the
    // body can't reach the record through the Object.assign below.
    const fields = Object.fromEntries(PROJECT_FIELDS.map((f) => [f, str(body[f])])) as Record<(typeof PROJECT_FIELDS)[number], string>
    const refusal = projectRefusal(fields)
    if (refusal) return fail(500, refusal)
    const projects = listOf(recordsWorld.projects, worker.userId)
    const id = str(body.id)
    if (id) {
      const held = projects.find((p) => p.id === id)
      if (!held) return fail(500, '项目经历不存在')
      // An edit overwrites the stored project in place and keeps its id and owner. A field left
      // out of the body becomes blank, so the client has to send the full set.
      Object.assign(held, fields)
      return ok(null)
    }
    const resumeId = resumeOf(worker).id
    // The blank test comes first because a worker without a resume has no id, and a body without
    // resumeId would otherwise match it as "" against "".
    if (!resumeId || str(body.resumeId) !== resumeId) return fail(500, '简历不存在')
    const project: SandboxProject = { id: nextRecordId(), resumeId, userId: worker.userId, ...fields }
    projects.push(project)
    return ok(null)
  }),

  member.post('/member/resumeProjectExperience/deleteByIds', ({ worker, body }) => {
    const ids = Array.isArray(body.ids) ? body.ids.map(str) : []
    const projects = listOf(recordsWorld.projects, worker.userId)
    // The length test is needed because every is true for an empty list. One unknown id refuses
    // the whole batch.
    if (!ids.length || !ids.every((id) => projects.some((p) => p.id === id))) return fail(500, '项目经历不存在')
    // Puts a new list in the map instead of splicing: with projects a, b, c and ids a, c, the
    // worker is left with b.
    recordsWorld.projects.set(worker.userId, projects.filter((p) => !ids.includes(p.id)))
    return ok(null)
  }),

  // last: the id segment would also take the named paths above
  member.get('/member/resumeProjectExperience/:id', ({ worker, params }) => {
    const project = listOf(recordsWorld.projects, worker.userId).find((p) => p.id === str(params.id))
    return project ? ok(project) : fail(500, '项目经历不存在')
  }),
]
