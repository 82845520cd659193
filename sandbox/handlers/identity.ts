/*
 * Answers a worker's requests about identity type, real name, contract signing and scene data from
 * the sandbox's in-memory state. An identity application runs through one record per worker: the
 * submit handler reads it, picks the renewal, change or first-application path, and saves a new
 * record; the revoke handler undoes whichever of those is pending. The change and renewal paths
 * keep the current identity in place and put their proofs beside it in the `change…` fields.
 * Real-name verification starts here with a ticket, and `unbindFdd` must come first when the
 * account already has a real name.
 */
import type { IdentityRecord } from '@/account/types'
import { memberRecordOf } from '../profile'
import { ownAddress } from '../discovery'
import { fail, ok } from '../envelope'
import {
  certifiedYear, identityRecordOf, identityWorld, personOf, readEsign, realNameOf, saveIdentity, sceneWorld, startVerification, writeEsign,
} from '../identity'
import { member, open } from '../route'
import { SANDBOX_REAL_NAME } from '../settings'

/**
 * Trims text and turns a number into text; anything else, such as null or an object, becomes ''
 * and so counts as not filled in.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const PHONE = /^1[2-9]\d{9}$/
/**
 * Checks the shape only: seventeen digits, then a digit or X in either case.
 */
const ID_CARD = /^\d{17}[\dXx]$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

const STUDENT_FIELDS = ['schoolName', 'scholasticYear', 'graduationTime', 'studentHomepage', 'xuexinNetwork'] as const
const RETIREE_FIELDS = ['retiredTime', 'receiveRetiredTime', 'retirementCertificate'] as const
type ProofField = (typeof STUDENT_FIELDS)[number] | (typeof RETIREE_FIELDS)[number]
/**
 * 'schoolName' becomes 'changeSchoolName'. The cast hides a mismatch from the compiler, so a proof
 * field added above also needs its `change…` twin in IdentityRecord and in CLEARED_CHANGE.
 */
const changeKey = (field: ProofField) => `change${field[0]?.toUpperCase()}${field.slice(1)}` as keyof IdentityRecord

/** The proofs of a student or retiree application, checked as the backend checks them; a text is the refusal. */
function readProofs(kind: number, body: Record<string, unknown>): Partial<Record<ProofField, string>> | string {
  // Callers skip this for kind 0, so whatever is not 1 is a retiree here.
  const fields = kind === 1 ? STUDENT_FIELDS : RETIREE_FIELDS
  const proofs: Partial<Record<ProofField, string>> = {}
  for (const field of fields) {
    const value = str(body[field])
    // The first blank field ends the check, so the format tests below run on complete proofs.
    if (!value) return '请填写完整的认证材料'
    proofs[field] = value
  }
  if (kind === 1) {
    if (!['2', '3', '4', '5'].includes(proofs.scholasticYear ?? '')) return '学制不正确'
    // Only 30 June at midnight passes: '2026-06-30 00:00:00' does, '2026-07-01 00:00:00' does not.
    if (!/^\d{4}-06-30 00:00:00$/.test(proofs.graduationTime ?? '')) return '毕业时间不正确'
  } else if (!DATE.test(proofs.retiredTime ?? '') || !DATE.test(proofs.receiveRetiredTime ?? '')) {
    return '日期不正确'
  }
  return proofs
}

/**
 * Meant to be spread over a record after `...record`, so that these blanks replace the filed
 * values.
 */
const CLEARED_CHANGE: Partial<IdentityRecord> = {
  changeNewIdentity: null, changeNewIdentityState: null, changeSchoolName: '', changeScholasticYear: '', changeGraduationTime: '',
  changeStudentHomepage: '', changeXuexinNetwork: '', changeCertifiedAcademicYear: '', changeRetiredTime: '', changeReceiveRetiredTime: '',
  changeRetirementCertificate: '',
}
/**
 * A renewal keeps its proofs in the same `change…` fields as a change of identity, so ending it
 * must blank those too.
 */
const CLEARED_RENEWAL: Partial<IdentityRecord> = { ...CLEARED_CHANGE, changeNewIdentity: undefined, isNewIdentityContinue: 0, isNewIdentityContinueState: null }

/**
 * State 0 means pending and counts as filed, so a plain truthiness test would miss it.
 */
const filed = (value: number | null | undefined) => value !== null && value !== undefined
const asChange = (proofs: Partial<Record<ProofField, string>>) =>
  Object.fromEntries(Object.entries(proofs).map(([field, value]) => [changeKey(field as ProofField), value]))

/** 其他兼职 takes effect at once and ends every filed change or renewal. */
const otherPartTime = (): IdentityRecord => ({ state: '2', newIdentity: 0, newIdentityContent: '' })

export const identityHandlers = [
  member.get('/member/info/isNewIdentiyDate', ({ worker }) => ok(identityRecordOf(worker.userId))),

  member.post('/member/info/updaeUserInfoByNewIdentity', ({ worker, body }) => {
    // Number('') and Number(null) are both 0, which is a valid kind; the blank test on the next
    // line keeps a missing choice from being taken for 0.
    const kind = Number(body.newIdentity)
    if (![0, 1, 2].includes(kind) || str(body.newIdentity) === '') return fail(500, '身份类型不正确')
    const record = identityRecordOf(worker.userId)
    const state = record.state ?? '0'
    const renewal = Number(body.type) === 1
    const change = Number(body.isChange) === 1
    // A worker without a person entry counts as age 0: refused as a retiree, let through as a
    // student.
    const age = personOf(worker.userId)?.age ?? 0
    if (kind === 2 && age < 50) return fail(500, '未满50周岁不能认证退休人员')
    // A renewal is exempt, so a student who has turned 50 can still extend.
    if (kind === 1 && !renewal && age >= 50) return fail(500, '50周岁及以上不能认证学生')
    // Kind 0 needs no proofs. A string result is the refusal text, and the check below also
    // narrows the type for the spreads further down.
    const proofs = kind === 0 ? {} : readProofs(kind, body)
    if (typeof proofs === 'string') return fail(500, proofs)

    // a renewal, or the edit of a filed one (the form sends no mode when editing)
    if (renewal || (!change && filed(record.isNewIdentityContinueState))) {
      // Only student to student can be renewed, and only from states 4, 5 and 6.
      if (kind !== 1 || Number(record.newIdentity) !== 1 || !['4', '5', '6'].includes(state)) return fail(500, '当前身份无需延续')
      // The current identity and its state stay as they are while the renewal waits at state 0.
      // The year is worked out from 1 January of next year: a request made during 2025 passes 1
      // January 2026 to `certifiedYear`.
      saveIdentity(worker.userId, {
        ...record, ...asChange(proofs), isNewIdentityContinue: 1, isNewIdentityContinueState: 0,
        changeCertifiedAcademicYear: certifiedYear(new Date(new Date().getFullYear() + 1, 0, 1)),
      })
      return ok(null)
    }
    // a change of identity, or the edit of a filed one
    if (change || filed(record.changeNewIdentityState)) {
      if (state === '0' || state === '1') return fail(500, '当前没有可变更的身份')
      // Spread order matters: `otherPartTime()` comes last so that its state and kind win over the
      // record's. For the other kinds the blanks go in before the new proofs, so a filed student
      // change edited into a retiree one keeps no school fields.
      if (kind === 0) saveIdentity(worker.userId, { ...record, ...CLEARED_CHANGE, ...CLEARED_RENEWAL, ...otherPartTime() })
      else saveIdentity(worker.userId, { ...record, ...CLEARED_CHANGE, ...asChange(proofs), changeNewIdentity: kind, changeNewIdentityState: 0 })
      return ok(null)
    }
    // a first application, its edit while in review, or a new one after a rejection
    if (!['0', '1', '3'].includes(state)) return fail(500, '您已有身份，请通过变更身份修改')
    // These records are built without `...record`, so proofs of an earlier attempt are not carried
    // into them.
    if (kind === 0) saveIdentity(worker.userId, otherPartTime())
    else saveIdentity(worker.userId, { ...proofs, state: '1', newIdentity: kind, ...(kind === 1 ? { certifiedAcademicYear: certifiedYear() } : {}) })
    return ok(null)
  }),

  member.post('/member/info/revokeApplyNewIdentity', ({ worker, body }) => {
    const record = identityRecordOf(worker.userId)
    // Strictly 0: null or undefined means no renewal was filed, and other values are no longer
    // pending.
    const renewalPending = record.isNewIdentityContinueState === 0
    // Without an explicit type or `isChange`, a pending renewal is assumed, unless a first
    // application is in review (state 1); that one falls through to the end.
    if (Number(body.type) === 1 || (str(body.isChange) === '' && record.state !== '1' && renewalPending)) {
      if (!renewalPending) return fail(500, '没有待审核的延续申请')
      saveIdentity(worker.userId, { ...record, ...CLEARED_RENEWAL })
      return ok(null)
    }
    if (Number(body.isChange) === 1) {
      if (record.changeNewIdentityState !== 0) return fail(500, '没有待审核的变更申请')
      // Blanks the change fields only, so the identity held before the change remains.
      saveIdentity(worker.userId, { ...record, ...CLEARED_CHANGE })
      return ok(null)
    }
    if (record.state !== '1') return fail(500, '没有可撤销的申请')
    saveIdentity(worker.userId, { state: '0', newIdentity: 0 })
    return ok(null)
  }),

  member.post('/member/info/realName', ({ worker, body }) => {
    if (str(body.id) !== worker.userId) return fail(403, '无权修改其他用户的数据')
    const name = str(body.name)
    const idCard = str(body.idCard)
    const phone = str(body.phone)
    const sex = Number(body.sex)
    if (!name || !ID_CARD.test(idCard) || !PHONE.test(phone) || (sex !== 0 && sex !== 1)) return fail(500, '实名信息不正确')
    // An account with a real name passes only after `unbindFdd` has put it in `unbound`.
    if (realNameOf(worker.userId) && !identityWorld.unbound.has(worker.userId)) return fail(500, '该账号已实名，请先解除法大大账号绑定')
    // Uses up the unbinding, so an account that has a real name must unbind again before another
    // attempt.
    identityWorld.unbound.delete(worker.userId)
    // The form's values go into the verification, and only its ticket travels in the URL, encoded
    // so that reserved characters cannot split the query.
    const ticket = startVerification({ userId: worker.userId, name, idCard, phone, sex })
    return ok({ data: { authUrl: ownAddress(`sandbox-sign/index.html?kind=realName&ticket=${encodeURIComponent(ticket)}`) } })
  }),

  member.get('/member/info/unbindFdd', ({ worker }) => {
    identityWorld.unbound.add(worker.userId)
    return ok(null)
  }),

  member.get('/member/contract/updateByTaskId', ({ worker, query }) => {
    const records = readEsign()
    const task = records.signTasks[str(query.taskId)]
    // only the worker's own signing task, once the provider marked it signed
    if (!task || task.userId !== worker.userId) return fail(500, '签约任务不存在')
    if (!task.signed) return fail(500, '合同尚未签署完成')
    // Changes the task inside the records just read; the write below hands the whole set back.
    task.confirmed = true
    writeEsign(records)
    return ok(null)
  }),

  open.get('/member/md5Data/getMd5', ({ query }) => {
    const key = str(query.md5)
    const data = sceneWorld.scenes.get(key)
    // An unknown key is answered with success and null data, not with a failure.
    return ok(data === undefined ? null : { md5: key, data })
  }),

  // last: its path parameter would also match the operations above
  member.get('/member/info/:userId', ({ worker }) => {
    // `person` is spread after `name`, so a name of its own replaces the sandbox one; the fields
    // listed after it win over both spreads.
    const person = personOf(worker.userId)
    const realNameAuth = realNameOf(worker.userId)
    return ok({
      ...memberRecordOf(worker),
      name: realNameAuth ? SANDBOX_REAL_NAME : '',
      ...(person ?? {}),
      realNameAuth,
      newIdentity: identityRecordOf(worker.userId).newIdentity,
      accountNumber: worker.phone,
      unionId: worker.unionId ?? '',
    })
  }),
]
