/*
 * Answers the sandbox's search, board, store, tag and city requests from in-memory state: tasks
 * and stores come from `discovery`, search records, tags and hot cities from `searchWorld`. A list
 * is filtered, turned into rows and sorted before `slice` cuts the page, and `page` gets the uncut
 * row count as its total. The point sent with a query passes through `origin` into the distance of
 * a row, so rows must exist before they can be sorted by distance. Search records belong to one
 * worker, while the city counts are shared by all callers.
 */
import { discovery, storeOf, type SandboxTask } from '../discovery'
import { fail, ok, page, slice } from '../envelope'
import { member, open } from '../route'
import { searchWorld } from '../search'
import { distanceTo, merchantInfo, origin, taskMatches, taskRow, type Query } from './discovery'

/**
 * Numbers are turned into text and all other values into '', so callers need only one check for a
 * missing value.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The pay type a task is paid by: 1 by the hour, 2 per visit, 3 by the day, 4 by quantity. */
export const EMPLOYMENT_OF_UNIT: Record<string, string> = { 小时: '1', 次: '2', 天: '3', 件: '4' }
/**
 * Store rows number the units differently from `EMPLOYMENT_OF_UNIT`: 天 is '2' here but '3' there,
 * and 次 the other way round, so the maps cannot stand in for each other. A unit not listed, such
 * as 件, becomes '4' in `storeRow`.
 */
const STORE_UNIT_CODE: Record<string, string> = { 小时: '1', 天: '2', 次: '3' }

type Row = ReturnType<typeof taskRow>

/** One board near the point sent, at most ten tasks, of one pay type when asked. */
function board(order: (rows: Row[]) => Row[], only: (t: SandboxTask) => boolean = () => true) {
  // `board` runs once per route, but this inner function reads the tasks on each request. `order`
  // gets all matching rows before the cut, so the ten answered are the first ten of the whole set.
  return ({ query }: { query: Query }) => {
    const from = origin(query)
    const asked = query.employmentType ?? ''
    // An absent or empty `employmentType` lets every unit through. With '2' only tasks paid per 次
    // stay.
    const tasks = discovery.tasks.filter((t) => t.isRegisteEnd === '0' && only(t) && (!asked || EMPLOYMENT_OF_UNIT[t.salaryUnit] === asked))
    return ok(order(tasks.map((t) => taskRow(t, from))).slice(0, 10))
  }
}

/**
 * A task without shifts gives '', which sorts ahead of any date.
 */
const firstDay = (r: Row) => r.taskScheduleList[0]?.workDate ?? ''

/**
 * An unknown store gives null, which callers have to filter out. `workDate` comes from the first
 * shift only, while `shiftTimes` joins those of all shifts.
 */
export function storeRow(storeId: string, query: Query) {
  const store = storeOf(storeId)
  if (!store) return null
  const distance = distanceTo(store, origin(query))
  const taskList = discovery.tasks
    .filter((t) => t.merchantId === storeId && t.isRegisteEnd === '0')
    .map((t) => ({
      id: t.id,
      taskName: t.taskName,
      salary: t.salary,
      salaryUnit: STORE_UNIT_CODE[t.salaryUnit] ?? '4',
      settlementTime: t.settlementTime,
      workDate: t.schedules[0]?.workDate ?? '',
      shiftTimes: t.schedules.map((s) => s.shiftTimes).join(','),
    }))
  // The remainder keeps the number stable between requests: 20 comments give 2.
  return { ...merchantInfo(store, distance), distance, collectNum: store.commentNum % 9, taskList }
}

/** A store matches by its name or one of its tasks; `industry` keeps stores with a task of those work types. */
function storeMatches(storeId: string, q: Query): boolean {
  const store = storeOf(storeId)
  const tasks = discovery.tasks.filter((t) => t.merchantId === storeId)
  // Keyword and industry must both hold, though different tasks may satisfy them. The `?? ''` is
  // there for the type checker, which loses the narrowing of `q.keyword` inside the callback.
  if (q.keyword && !store?.name.includes(q.keyword) && !tasks.some((t) => t.taskName.includes(q.keyword ?? ''))) return false
  // Splitting '' gives one empty piece. Without the filter, a query with no industry would ask for
  // a work type of ''.
  const industries = (q.industry ?? '').split(',').filter(Boolean)
  return !industries.length || tasks.some((t) => industries.includes(t.workType))
}

/**
 * These keys arrive in the same `id` parameter as real tag ids, but test a field of the task
 * instead of its tag list.
 */
const PSEUDO_TAGS: Record<string, (t: SandboxTask) => boolean> = {
  registeAutoReview: (t) => t.registeAutoReview === '0',
  settlementTime: (t) => t.settlementTime === '5',
}

/**
 * A row without store info or score counts as 0 and so comes last by score.
 */
const score = (r: Row) => Number(r.merchantInfo?.merchantScore ?? 0)
/**
 * Keyed by the `type` sent, with '' for none. Distance is the one ascending order; a key not
 * listed here makes the handler refuse the request.
 */
const TAG_ORDERS: Record<string, (a: Row, b: Row) => number> = {
  '': (a, b) => b.recommend - a.recommend,
  '1': (a, b) => score(b) - score(a),
  '2': (a, b) => a.distance - b.distance,
  '3': (a, b) => Number(b.salary) - Number(a.salary),
}

export const searchHandlers = [
  member.get('/member/searchRecord/pageList', ({ worker, query }) => {
    // The id holds the position, not the content, so a record's id changes when a newer one is put
    // in front of it.
    const rows = (searchWorld.records.get(worker.userId) ?? []).map((content, i) => ({ id: `${worker.userId}-${i}`, content }))
    return page(slice(rows, query), rows.length)
  }),

  member.post('/member/searchRecord/add', ({ worker, body }) => {
    // kept exactly as typed: "&", "%", "#" and "+" are part of the keyword
    const content = text(body.content)
    // Trimming serves this check only; the untrimmed text is what gets stored.
    if (!content.trim()) return fail(500, '搜索内容不能为空')
    // Removing the equal entry first moves a repeated search to the front: adding b to [a, b]
    // gives [b, a].
    const list = (searchWorld.records.get(worker.userId) ?? []).filter((c) => c !== content)
    searchWorld.records.set(worker.userId, [content, ...list])
    return ok(null)
  }),

  open.get('/member/task/getHotTaskList', board((rows) => [...rows].sort((a, b) => b.recommend - a.recommend))),
  open.get('/member/task/getDailySettlementTaskList', board((rows) => [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime)), (t) => t.settlementTime === '1')),
  open.get('/member/task/getHighSalaryTaskList', board((rows) => [...rows].sort((a, b) => Number(b.salary) - Number(a.salary)))),
  open.get('/member/task/getUrgentRecruitmentTaskList', board((rows) => [...rows].sort((a, b) => firstDay(a).localeCompare(firstDay(b))))),

  open.get('/member/merchantInfo/merchantPageList', ({ query }) => {
    // `filter` and `map` build new arrays, so the in-place sort leaves the order of
    // `discovery.stores` alone.
    const rows = discovery.stores
      .filter((s) => storeMatches(s.id, query))
      .map((s) => storeRow(s.id, query))
      .filter((r) => r !== null)
      .sort((a, b) => a.distance - b.distance)
    return page(slice(rows, query), rows.length)
  }),

  open.get('/member/taskTag/:id', ({ params }) => {
    const tag = searchWorld.tags.get(text(params.id))
    return tag ? ok(tag) : fail(500, '标签不存在')
  }),

  open.get('/member/task/getTaskPageListByTagId', ({ query }) => {
    const id = query.id ?? ''
    // A task without a tag list carries no stored tag.
    const carries = PSEUDO_TAGS[id] ?? ((t: SandboxTask) => !!t.taskTagList?.some((tag) => tag.id === id))
    const order = TAG_ORDERS[query.type ?? '']
    if (!order) return fail(500, '排序方式不正确')
    const from = origin(query)
    // `taskMatches` gets an empty query, so filters sent along with the tag do not narrow the
    // list.
    const rows = discovery.tasks.filter((t) => carries(t) && taskMatches(t, {})).map((t) => taskRow(t, from)).sort(order)
    return page(slice(rows, query), rows.length)
  }),

  open.get('/member/city/list', ({ query }) => {
    const rows = [...searchWorld.hotCities].sort((a, b) => b[1].count - a[1].count).map(([city, { cityCode }]) => ({ city, cityCode }))
    return page(slice(rows, query, 8), rows.length)
  }),

  open.post('/member/city/add', ({ body }) => {
    // Trimmed, so that a name typed with outer spaces counts toward the same city.
    const city = text(body.city).trim()
    if (!city) return fail(500, '城市不能为空')
    const known = searchWorld.hotCities.get(city)
    // A first add counts 1. A later add without a code keeps the known one, and a code sent
    // replaces it.
    searchWorld.hotCities.set(city, { count: (known?.count ?? 0) + 1, cityCode: text(body.cityCode) || known?.cityCode || '' })
    return ok(null)
  }),
]
