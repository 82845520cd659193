/*
 * Answers the sandbox's routes for a worker's records: referral scenes and their codes,
 * commissions, credit, medals and job applications. Handlers look data up by the calling worker in
 * shared in-memory worlds and wrap it in the reply envelope. Saving a scene, reading medals and
 * cancelling an application change those worlds, so later replies show the result; a scene has to
 * be saved before its code can be drawn.
 */
import { md5 } from 'js-md5'
import { fail, ok, page, slice } from '../envelope'
import { sceneWorld } from '../identity'
import { sceneCodePng } from '../png'
import { profileWorld } from '../profile'
import { recordsWorld, type SandboxApplication } from '../records'
import { member } from '../route'

/**
 * Query and body values arrive untyped: 17 becomes '17', while null, a missing field or an object
 * becomes '' and so counts as not given.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Filter code to largest age in days; a code outside the table gives undefined, which the list
 * below takes as no age limit.
 */
const DAYS = { 1: 7, 2: 30, 3: 60 } as Record<string, number>

// the owner and the filter's age stay on the backend
const shown = ({ userId: _owner, ageDays: _age, ...fields }: SandboxApplication) => fields
/**
 * Matching the owner as well makes another worker's id look the same as an unknown one.
 */
const ownApplication = (userId: string, id: unknown) => recordsWorld.applications.find((a) => a.userId === userId && a.id === str(id))

// Named paths before `/member/positionUser/:id`, which would take them; this module comes after the
// profile's, whose `/member/positionUser/userStatistics` it would also take.
export const recordsHandlers = [
  member.get('/merchant/user/getUserInfo', ({ worker }) => ok({ invitationCode: recordsWorld.invitationCodes.get(worker.userId) ?? '' })),
  member.get('/member/extend/detail', ({ worker }) => ok(recordsWorld.extension.get(worker.userId) ?? {})),
  member.get('/member/extend/amountRecord', ({ worker }) => ok(recordsWorld.commissions.get(worker.userId) ?? [])),
  // a scene is kept only under the MD5 of its own payload, and never replaced
  member.post('/merchant/md5Data/saveMd5', ({ body }) => {
    const key = str(body.md5)
    const data = str(body.data)
    // The empty payload is tested first because it has a digest too and could otherwise be stored
    // under it.
    if (!data || md5(data) !== key) return fail(500, '二维码参数错误')
    if (sceneWorld.scenes.has(key)) return fail(500, '二维码已存在')
    sceneWorld.scenes.set(key, data)
    return ok(null)
  }),
  member.get('/merchant/md5Data/create', ({ query }) => {
    if (query.path !== 'pages/home/middle') return fail(500, '页面路径错误')
    if (!sceneWorld.scenes.has(str(query.scene))) return fail(500, '二维码参数不存在')
    return ok({ data: sceneCodePng(str(query.scene)) })
  }),

  member.get('/member/credit/pageList', ({ query, worker }) => {
    const type = str(query.creditType)
    if (type && type !== '1' && type !== '2') return fail(500, '类型参数错误')
    // No type keeps every row. The total sent with the page is the count after this filter but
    // before slicing.
    const rows = (recordsWorld.credit.get(worker.userId) ?? []).filter((r) => !type || r.creditType === type)
    return page(slice(rows, query), rows.length)
  }),
  member.get('/member/config/getLevelCreditRating', () => ok({ content: JSON.stringify(recordsWorld.creditLevels) })),
  member.get('/member/creditAllocation/getInfo', () => ok({ content: JSON.stringify(recordsWorld.creditRules) })),

  member.get('/member/medal/getList', ({ worker }) => ok(recordsWorld.medals.get(worker.userId) ?? [])),
  member.get('/member/medal/readUserMedal', () => {
    // The unseen count belongs to the profile's world, so reading the medals here changes what is
    // held there.
    profileWorld.unseen.medalCount = 0
    return ok(null)
  }),
  member.get('/member/medal/statistics', ({ worker }) => {
    // Medals with another status are left out of all three counts; type goes through Number, so
    // '1' and 1 count alike.
    const own = (recordsWorld.medals.get(worker.userId) ?? []).filter((m) => m.status === '1')
    return ok({ total: own.length, system: own.filter((m) => Number(m.type) === 1).length, store: own.filter((m) => Number(m.type) === 2).length })
  }),

  member.get('/member/positionUser/pageList', ({ query, worker }) => {
    const status = str(query.status)
    const days = DAYS[str(query.dateType)]
    // With status '3' and dateType '2', rows in state '3' or '4' aged up to and including 30 days
    // remain; an empty filter value drops its condition.
    const rows = recordsWorld.applications.filter(
      (a) =>
        a.userId === worker.userId &&
        // "已结束" holds both ended states
        (!status || a.status === status || (status === '3' && a.status === '4')) &&
        (!query.paymentMethod || a.merchantPosition?.paymentMethod === query.paymentMethod) &&
        (days === undefined || a.ageDays <= days),
    )
    return page(slice(rows, query).map(shown), rows.length)
  }),
  member.post('/member/positionUser/userCancel', ({ body, worker }) => {
    const application = ownApplication(worker.userId, body.id)
    if (!application) return fail(500, '报名记录不存在')
    if (application.status !== '1') return fail(500, '当前状态不可取消')
    // The stored application is changed in place, so it moves to the ended filter at once and a
    // second cancel is refused.
    application.status = '3'
    return ok(null)
  }),
  member.get('/member/positionUser/:id', ({ params, worker }) => {
    const application = ownApplication(worker.userId, params.id)
    return application ? ok(shown(application)) : fail(500, '报名记录不存在')
  }),
]
