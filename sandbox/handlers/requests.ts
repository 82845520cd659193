/*
 * Serves a worker's make-up, leave and appeal requests in the sandbox. A submission starts from
 * the worker's own sign-up, which is joined to its shift, task, store and clocking facts; checks
 * run in sequence, the first failure answers with its message, and the record is pushed into a
 * shared in-memory world once they have passed. Make-up and leave share one set of routes and
 * block each other while pending. An appeal carries a status and a growing list of steps, and
 * later actions are tied to the status they start from. Names and shift times are looked up again
 * for each reply.
 */
import { formatDate } from '@/common/format'
import { formatCents, parseAmount, toCents } from '@/common/money'
import { storeOf } from '../discovery'
import { APPEAL_WAIT_MINUTES, appealWorld, nextRequestId, type SandboxAppeal, type SandboxAppealStep } from '../appeals'
import { fail, ok, page, slice } from '../envelope'
import { member } from '../route'
import { DETAIL_CODE_OF_SETTLED, myTasksWorld } from '../myTasks'
import { scheduleWorld, type SandboxRequest } from '../schedule'
import { signUpWorld, type SandboxUserTask } from '../signup'
import type { SandboxWorker } from '../world'
import { payoutWorld } from '../wallet'
import { clockFactsOf } from './schedule'
import { isStoredFile } from './upload'
import { findTask } from './task'

/**
 * Slashes make Date read the text as local time. Anything but a non-empty string gives NaN, and
 * comparisons with NaN are false, which is why the range checks below are written as a negated
 * "inside".
 */
const time = (text: unknown) => (typeof text === 'string' && text ? new Date(text.replace(/-/g, '/')).getTime() : Number.NaN)
/**
 * Ids may come as numbers: 17 becomes '17', while null and undefined become '', the value the
 * checks treat as not given.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))
const DAY = 24 * 3600000

type Files = { filePath: string; fileType: string }[]

/** Photos the host keeps, at most `max`; null when any is not one. */
function storedFiles(value: unknown, max: number): Files | null {
  // A missing list is an empty one, not an error. Callers must tell [] (no photos) from null
  // (refused).
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > max) return null
  // An entry without a path becomes '' and is judged with the others; one refusal rejects the
  // whole list, and the fileType sent by the client is replaced by '1'.
  const files = value.map((f: unknown) => (f && typeof f === 'object' ? str((f as { filePath?: unknown }).filePath) : ''))
  return files.every(isStoredFile) ? files.map((filePath) => ({ filePath, fileType: '1' })) : null
}

/** The worker's own sign-up that is still signed up (not cancelled or refused). */
const ownRecord = (id: unknown, worker: SandboxWorker) =>
  signUpWorld.userTasks.find((r) => r.id === str(id) && r.userId === worker.userId)

/**
 * Undefined for a sign-up without an attendance row; settledAttendance then turns to the my-tasks
 * extras.
 */
const attendanceOf = (record: SandboxUserTask) => scheduleWorld.attendance.find((a) => a.userTaskId === record.id)

/**
 * Joins a sign-up to what the checks and replies need. The shift is taken from the clocking facts,
 * so both speak of the same one; any of task, store and shift can be absent, and callers fall back
 * to ''.
 */
function shiftFacts(record: SandboxUserTask) {
  const task = findTask(record.taskId)
  const store = storeOf(record.merchantId)
  const clock = clockFactsOf(record)
  return { task, store, clock, shift: clock.shift }
}

/**
 * Only status '0' blocks: once a request is decided or closed, the sign-up may have a new one.
 */
const pending = (list: SandboxRequest[], userTaskId: string) => list.some((r) => r.userTaskId === userTaskId && r.status === '0')

/**
 * The two lists name the shift's hours differently: taskTime for make-up, shiftTime for leave. If
 * the sign-up is gone, the row still appears with empty names and times.
 */
function requestRow(r: SandboxRequest, kind: 'makeUp' | 'leave') {
  const record = signUpWorld.userTasks.find((u) => u.id === r.userTaskId)
  const facts = record ? shiftFacts(record) : undefined
  return {
    id: r.id, status: r.status, createTime: r.createTime ?? '', taskName: facts?.task?.taskName ?? '', merchantName: facts?.store?.name ?? '',
    taskDate: facts?.shift?.workDate ?? '', [kind === 'makeUp' ? 'taskTime' : 'shiftTime']: facts?.shift?.shiftTimes ?? '',
  }
}

/**
 * Cuts hours and minutes out of a full time: '2030-01-02 09:00:00' gives '09:00'.
 */
const hm = (t: string | null | undefined) => (t ? t.slice(11, 16) : '')
/**
 * The label also tells which end of the shift is meant: code '2' reads as late for sign-in and as
 * left early for sign-off. No code returns the label itself, any other code means normal.
 */
const clockState = (code: unknown, label: string) => (!code ? label : String(code) === '2' ? (label === '上班未打卡' ? '迟到' : '早退') : '正常')

function requestDetail(r: SandboxRequest, kind: 'makeUp' | 'leave', worker: SandboxWorker) {
  const record = signUpWorld.userTasks.find((u) => u.id === r.userTaskId)
  const facts = record ? shiftFacts(record) : undefined
  const att = record ? attendanceOf(record) : undefined
  // A pending request has no approver yet, so the list stays empty until the status changes.
  const approvers = r.status === '0' ? [] : [{ headImgUrl: '', name: '店长小李', userId: '1795000000000000001', approvalTime: r.approvalTime ?? '' }]
  const shared = {
    id: r.id, status: r.status, userHeadImg: '', userName: worker.nickName, taskUserId: r.userTaskId,
    merchantName: facts?.store?.name ?? '', taskName: facts?.task?.taskName ?? '', taskDate: facts?.shift?.workDate ?? '',
    userFileList: r.userFileList ?? [], approverUserList: approvers, refuseReason: r.refuseReason ?? '',
  }
  // Leave sends full start and end times and the deposit sum as yuan text, 2000 cents as '20.00';
  // make-up below sends hours and minutes only.
  if (kind === 'leave') {
    return { ...shared, taskStartTime: facts?.shift?.startTime ?? '', taskEndTime: facts?.shift?.endTime ?? '', leaveReason: r.leaveReason ?? '', deductibleAmount: formatCents(r.deductibleCents ?? 0) }
  }
  // A clock status counts only when its time exists; otherwise '' goes in and the missed label
  // comes out.
  return {
    ...shared, taskStartTime: hm(facts?.shift?.startTime), taskEndTime: hm(facts?.shift?.endTime),
    startClockStatus: clockState(att?.signInTime ? att.signInStatus : '', '上班未打卡'), endClockStatus: clockState(att?.signOffTime ? att.signOffStatus : '', '下班未打卡'),
    startClockTime: att?.signInTime ?? '', endClockTime: att?.signOffTime ?? '',
    startMakeUpClockTime: r.startTime ?? '', endMakeUpClockTime: r.endTime ?? '',
    makeUpReason: r.makeUpReason ?? '1', makeUpReasonDesc: r.makeUpReasonDesc ?? '',
  }
}

/**
 * Odd codes fix the sign-in, even ones the sign-off, and a pair must come in that order: '1', '4'
 * and '3,4' pass, while '', '2,1' and '1,3' do not.
 */
const MAKE_UP_CODES = /^(?:[13](?:,[24])?|[24])$/

/** A make-up request: within the shift's windows, sign-off after sign-in, one pending request at a time. */
function addMakeUp(body: Record<string, unknown>, worker: SandboxWorker) {
  const record = ownRecord(body.taskUserId, worker)
  if (!record || !['1', '2'].includes(record.listStatus)) return fail(500, '报名记录不存在')
  const { shift, clock } = shiftFacts(record)
  // The rule is needed further down too, for the latest sign-off time.
  if (!shift || !clock.selfClockingRule) return fail(500, '该班次无需补卡')
  if (Date.now() < time(shift.startTime)) return fail(500, '班次尚未开始，不能补卡')
  // Both lists are searched, so one shift cannot have a make-up and a leave request pending
  // together.
  if (pending(scheduleWorld.makeUps, record.id)) return fail(500, '该班次已有审批中的补卡申请')
  if (pending(scheduleWorld.leaves, record.id)) return fail(500, '该班次已有审批中的请假申请')
  const makeUpType = str(body.makeUpType)
  if (!MAKE_UP_CODES.test(makeUpType)) return fail(500, '补卡类型不正确')
  const start = time(body.startTime)
  const end = time(body.endTime)
  const codes = makeUpType.split(',')
  const fixesIn = codes.includes('1') || codes.includes('3')
  const fixesOff = codes.includes('2') || codes.includes('4')
  // Only the ends named by the codes are checked. Limits are inclusive, and a missing time is NaN
  // and therefore refused.
  if (fixesIn && !(start >= time(shift.startTime) && start <= time(shift.endTime))) return fail(500, '上班补卡时间不在班次时间内')
  // The sign-off may lie after the shift's end, up to the rule's normalWorkEndTime2, whereas the
  // sign-in must stay within the shift.
  if (fixesOff && !(end >= time(shift.startTime) && end <= time(clock.selfClockingRule.normalWorkEndTime2))) return fail(500, '下班补卡时间不在可补卡时间内')
  // When one end is not sent its time is NaN, the comparison is false and a single-sided request
  // passes.
  if (end < start) return fail(500, '下班补卡时间不能早于上班补卡时间')
  const reason = str(body.makeUpReason)
  if (reason !== '1' && reason !== '2') return fail(500, '请选择补卡原因')
  const desc = str(body.makeUpReasonDesc)
  // Spreading counts code points, so an emoji made of one surrogate pair counts as 1 where length
  // would give 2.
  if ([...desc].length > 100) return fail(500, '原因说明不能超过100字')
  const files = storedFiles(body.userFileList, 6)
  if (!files) return fail(500, '附件不正确')
  scheduleWorld.makeUps.push({
    id: nextRequestId(1892100000000000000n), userId: worker.userId, userTaskId: record.id, status: '0', createTime: formatDate(Date.now()),
    makeUpType, startTime: str(body.startTime) || null, endTime: str(body.endTime) || null, makeUpReason: reason, makeUpReasonDesc: desc, userFileList: files,
  })
  return ok(null)
}

/** A leave request: before the shift starts, with a reason, one pending request at a time. */
function addLeave(body: Record<string, unknown>, worker: SandboxWorker) {
  const record = ownRecord(body.taskUserId, worker)
  if (!record || !['1', '2'].includes(record.listStatus)) return fail(500, '报名记录不存在')
  const { shift } = shiftFacts(record)
  // A leave request at the exact start of the shift is already too late.
  if (!shift || Date.now() >= time(shift.startTime)) return fail(500, '班次已开始，不能请假')
  if (pending(scheduleWorld.leaves, record.id)) return fail(500, '该班次已有审批中的请假申请')
  if (pending(scheduleWorld.makeUps, record.id)) return fail(500, '该班次已有审批中的补卡申请')
  const leaveReason = str(body.leaveReason)
  // Only the empty text is refused; the reason is not trimmed, so blanks pass and are stored as
  // sent.
  if (!leaveReason) return fail(500, '请输入请假原因')
  if ([...leaveReason].length > 100) return fail(500, '请假原因不能超过100字')
  const files = storedFiles(body.userFileList, 6)
  if (!files) return fail(500, '附件不正确')
  scheduleWorld.leaves.push({ id: nextRequestId(1891100000000000000n), userId: worker.userId, userTaskId: record.id, status: '0', createTime: formatDate(Date.now()), leaveReason, userFileList: files })
  return ok(null)
}

/**
 * Builds the same four routes for either kind. The list is passed as a function, so it is read at
 * each request and not when the routes are built; `/list` stands before `/:requestId`, which would
 * match it as well.
 */
function requestRoutes(base: string, list: () => SandboxRequest[], kind: 'makeUp' | 'leave', add: typeof addLeave) {
  const own = (id: unknown, worker: SandboxWorker) => list().find((r) => r.id === str(id) && r.userId === worker.userId)
  return [
    member.post(base, ({ body, worker }) => add(body, worker)),
    member.get(`${base}/list`, ({ query, worker }) => {
      const status = str(query.status)
      // filter makes a new array, so reversing it for newest first leaves the stored order alone.
      const rows = list().filter((r) => r.userId === worker.userId && (!status || r.status === status)).reverse().map((r) => requestRow(r, kind))
      return page(slice(rows, query), rows.length)
    }),
    member.get(`${base}/:requestId`, ({ params, worker }) => {
      const request = own(params.requestId, worker)
      return request ? ok(requestDetail(request, kind, worker)) : fail(500, '申请不存在')
    }),
    member.delete(`${base}/:requestId`, ({ params, worker }) => {
      const request = own(params.requestId, worker)
      if (!request) return fail(500, '申请不存在')
      if (request.status !== '3') return fail(500, '只能删除已关闭的申请')
      // Removes the request from the shared array itself, so other readers of that world lose it
      // too.
      list().splice(list().indexOf(request), 1)
      return ok(null)
    }),
  ]
}

// appeals

const isPay = (category: string) => category === '1' || category === '1_1'

/**
 * A sign-up's settled attendance: its attendance row, or what a showcase record of the my-tasks
 * world carries in its extras (its state follows from its detail status).
 */
function settledAttendance(record: SandboxUserTask): { status: string; signInId: string; depositCents: number } | null {
  // The attendance row wins where there is one. A deposit that cannot be read as a sum counts as
  // 0, which rules out a deposit appeal.
  const att = attendanceOf(record)
  if (att) return { status: String(att.status ?? ''), signInId: att.id, depositCents: toCents(att.punishAmount) ?? 0 }
  const extra = myTasksWorld.extras.get(record.id)
  // Looks the table up backwards, from the sign-up's listStatus to the attendance status that maps
  // to it. Without a match or a signInId there is nothing settled to appeal.
  const status = Object.keys(DETAIL_CODE_OF_SETTLED).find((s) => DETAIL_CODE_OF_SETTLED[s] === record.listStatus)
  if (!extra?.signInId || !status) return null
  return { status, signInId: extra.signInId, depositCents: toCents(extra.absenteeismPaid?.payBond) ?? 0 }
}

/** What the backend lets a sign-up appeal: its pay when attended, its missed shift, or the deposit it paid, within 30 days of the shift's end. */
function appealable(record: SandboxUserTask) {
  const att = settledAttendance(record)
  const { shift } = shiftFacts(record)
  const since = shift ? Date.now() - time(shift.endTime) : Number.NaN
  // The negated range also catches NaN from a missing shift. The shift must have ended, and
  // exactly 30 days after its end is still in time.
  if (!att || !(since >= 0 && since <= 30 * DAY)) return null
  if (att.status !== '3' && att.status !== '4') return null
  // An attended shift reports 0 for the deposit, so addAppeal refuses category '2' for it.
  return { attended: att.status === '3', depositCents: att.status === '4' ? att.depositCents : 0, signInId: att.signInId }
}

/** Whether the sign-up has an appeal of the kind already (pay or deposit): one of each a sign-up. */
const appealed = (userTaskId: string, pay: boolean) => appealWorld.appeals.some((a) => a.userTaskId === userTaskId && isPay(a.appealCategory) === pay)

// the owner stays on the backend; the sum goes out in yuan
const appealFields = ({ userId: _owner, userTaskId: _task, cents: _cents, steps: _steps, ...fields }: SandboxAppeal) => fields

function appealRow(a: SandboxAppeal) {
  const record = signUpWorld.userTasks.find((u) => u.id === a.userTaskId)
  const facts = record ? shiftFacts(record) : undefined
  // The newest step supplies the date and any refusal reason in the row; an appeal without steps
  // gives null.
  const last = a.steps.at(-1)
  // Puts the sign-up's id back under the name clients use and turns the cents into text, 1250 into
  // '12.50'.
  return {
    ...appealFields(a), taskUserId: a.userTaskId, amount: formatCents(a.cents),
    merchantName: facts?.store?.name ?? '', merchantLogo: facts?.store?.logo ?? '', merchantPhone: '0551-65001000',
    taskName: facts?.task?.taskName ?? '', taskShiftTimes: facts?.shift ? `${facts.shift.workDate} ${facts.shift.shiftTimes}` : '',
    lastRecordVo: last ? { createTime: last.createTime, refuseReason: last.refuseReason ?? '' } : null,
  }
}

function appealDetail(a: SandboxAppeal) {
  // A revocation step has no photos, so each step is given a list for the client to walk.
  return { ...appealRow(a), handleList: a.steps.map((s) => ({ ...s, materialFile: s.materialFile ?? [] })) }
}

/**
 * The allowed appeal types come from the payout settings, a JSON list of objects with a content
 * field. An unset or unreadable setting gives an empty list, and then no pay appeal passes
 * checkedAppeal.
 */
const reasons = (): string[] => {
  try {
    const list: unknown = JSON.parse(payoutWorld.configs.SYS_REASON_APPEAL_AND_COMPENSATION ?? '[]')
    return Array.isArray(list) ? list.map((r: { content?: unknown }) => str(r.content)) : []
  } catch {
    return []
  }
}

/** The sum of a pay appeal is a positive amount of at most two decimals; a deposit appeal claims the deposit paid. */
function checkedAppeal(body: Record<string, unknown>, category: string, depositCents: number): { cents: number; files: Files } | Response {
  const amount = typeof body.amount === 'number' ? String(body.amount) : str(body.amount)
  const cents = parseAmount(amount)
  if (cents === null) return fail(500, '申诉金额不正确')
  // Pay may be 1 to 1,000,000 cents, that is 0.01 to 10,000.00 yuan. A deposit must match exactly:
  // with 3000 cents paid, 30 passes and 29 does not, and a deposit of 0 or below never matches.
  if (isPay(category) ? cents <= 0 || cents > 1000000 : cents !== depositCents || cents <= 0) return fail(500, '申诉金额不正确')
  // A deposit appeal has no type to choose, so the setting is consulted for pay alone.
  if (isPay(category) && !reasons().includes(str(body.appealType))) return fail(500, '请选择申诉类型')
  const reason = str(body.appealReason)
  if (!reason || [...reason].length > 100) return fail(500, '请输入申诉原因（100字以内）')
  const files = storedFiles(body.materialFile, 9)
  // Covers both outcomes of storedFiles: null for a refused list and [] for none, as an appeal
  // needs at least one photo.
  if (!files?.length) return fail(500, '请上传证据图片')
  return { cents, files }
}

/**
 * Takes a snapshot of what was sent for the appeal's history, so later edits of the appeal do not
 * alter earlier steps. Called after checkedAppeal has accepted the same photos.
 */
function submitted(worker: SandboxWorker, operaType: string, body: Record<string, unknown>, cents: number): SandboxAppealStep {
  return {
    operaType, userType: '1', userName: worker.nickName, userImg: '', createTime: formatDate(Date.now()),
    appealType: str(body.appealType), amount: formatCents(cents), appealReason: str(body.appealReason), materialFile: storedFiles(body.materialFile, 9) ?? [],
  }
}

function addAppeal(body: Record<string, unknown>, worker: SandboxWorker) {
  const record = ownRecord(body.taskUserId, worker)
  const facts = record && appealable(record)
  if (!record || !facts) return fail(500, '该任务不能申诉')
  const category = str(body.appealCategory)
  // The category follows from the attendance and is not the worker's choice: attended allows '1',
  // missed allows '1_1', and '2' needs a deposit above 0.
  if (category === '2' ? !facts.depositCents : category !== (facts.attended ? '1' : '1_1')) return fail(500, '申诉类型不正确')
  // Pay and deposit are counted apart, so a missed shift can have one appeal of each. This runs
  // before the sum is checked, so a duplicate is reported first.
  if (appealed(record.id, isPay(category))) return fail(500, '该任务已申诉')
  const checked = checkedAppeal(body, category, facts.depositCents)
  if (checked instanceof Response) return checked
  const now = Date.now()
  // The deadline is set APPEAL_WAIT_MINUTES from now, in milliseconds, and the history opens with
  // step '1'.
  appealWorld.appeals.push({
    id: nextRequestId(1893100000000000000n), userId: worker.userId, userTaskId: record.id, taskSignInId: facts.signInId, appealCategory: category, status: '0',
    cents: checked.cents, appealType: isPay(category) ? str(body.appealType) : '', appealReason: str(body.appealReason), materialFile: checked.files,
    createTime: formatDate(now), refuseReason: '', timeOutTime: formatDate(now + APPEAL_WAIT_MINUTES * 60000), steps: [submitted(worker, '1', body, checked.cents)],
  })
  return ok(null)
}

/** A change of an appeal in the one state that allows it. */
function changeAppeal(body: Record<string, unknown>, worker: SandboxWorker, from: string, operaType: string) {
  const appeal = appealWorld.appeals.find((a) => a.id === str(body.id) && a.userId === worker.userId)
  if (!appeal) return fail(500, '申诉不存在')
  // The caller names the one starting state: '0' to edit, '2' to renew, '3' to continue. Success
  // leads back to '0'.
  if (appeal.status !== from) return fail(500, '当前状态不能进行此操作')
  const record = ownRecord(appeal.userTaskId, worker)
  const facts = record && appealable(record)
  // The kind of appeal is fixed at creation, so the stored category is used and not the one sent.
  // If the sign-up can no longer be appealed, -1 matches no sum, so a deposit appeal is refused
  // while a pay appeal can still change.
  const checked = checkedAppeal(body, appeal.appealCategory, facts ? facts.depositCents : -1)
  if (checked instanceof Response) return checked
  const now = Date.now()
  // Updates the stored object in place: id, createTime and earlier steps stay, the old refusal
  // reason is cleared and the waiting time starts anew.
  Object.assign(appeal, {
    status: '0', cents: checked.cents, appealType: isPay(appeal.appealCategory) ? str(body.appealType) : '', appealReason: str(body.appealReason), materialFile: checked.files,
    refuseReason: '', timeOutTime: formatDate(now + APPEAL_WAIT_MINUTES * 60000),
  })
  appeal.steps.push(submitted(worker, operaType, body, checked.cents))
  return ok(null)
}

/**
 * Another worker's appeal is answered like one that does not exist.
 */
const ownAppeal = (id: unknown, worker: SandboxWorker) => appealWorld.appeals.find((a) => a.id === str(id) && a.userId === worker.userId)

// Named paths first: `/member/appealCompen/:id` would take them.
export const requestHandlers = [
  ...requestRoutes('/member/makeUpClock', () => scheduleWorld.makeUps, 'makeUp', addMakeUp),
  ...requestRoutes('/member/askLeave', () => scheduleWorld.leaves, 'leave', addLeave),

  member.get('/member/taskUser/queryAppealList', ({ worker }) => ok(
    signUpWorld.userTasks
      // the chooser leads to a pay appeal: a sign-up that has one is not offered again
      .filter((r) => r.userId === worker.userId && !appealed(r.id, true))
      .flatMap((r) => {
        // Returning [] drops a sign-up that has no settled attendance, lies outside the 30 days or
        // has no shift.
        const facts = appealable(r)
        const { task, store, shift } = shiftFacts(r)
        return facts && shift ? [{
          id: r.id, registeCode: r.registeCode, merchantName: store?.name ?? '', salary: task?.salary ?? '', salaryUnitName: task?.salaryUnit ?? '',
          settlementTime: task?.settlementTime ?? '', taskName: task?.taskName ?? '', startTime: shift.startTime, endTime: shift.endTime, signInStatus: facts.attended ? '3' : '4',
        }] : []
      }),
  )),
  member.post('/member/appealCompen', ({ body, worker }) => addAppeal(body, worker)),
  member.put('/member/appealCompen', ({ body, worker }) => changeAppeal(body, worker, '0', '8')),
  member.post('/member/appealCompen/aginAppeal', ({ body, worker }) => changeAppeal(body, worker, '2', '6')),
  member.post('/member/appealCompen/continueAppeal', ({ body, worker }) => changeAppeal(body, worker, '3', '7')),
  member.post('/member/appealCompen/revokeAppeal', ({ body, worker }) => {
    const appeal = ownAppeal(body.id, worker)
    if (!appeal) return fail(500, '申诉不存在')
    if (appeal.status !== '0') return fail(500, '只能撤销处理中的申诉')
    // '2' is the state aginAppeal starts from, so a revoked appeal can be taken up again; the step
    // keeps only who and when.
    appeal.status = '2'
    appeal.steps.push({ operaType: '9', userType: '1', userName: worker.nickName, userImg: '', createTime: formatDate(Date.now()) })
    return ok(null)
  }),
  member.get('/member/appealCompen/list', ({ query, worker }) => {
    const status = str(query.status)
    const category = str(query.appealCategory)
    // The filter's copy is what gets reversed, so appeals stay in order of creation in the world.
    // Category '1' stands for both pay kinds; other values must match exactly.
    const rows = appealWorld.appeals
      .filter((a) => a.userId === worker.userId && (!status || a.status === status) && (category === '1' ? isPay(a.appealCategory) : a.appealCategory === category))
      .reverse()
      .map(appealRow)
    return page(slice(rows, query), rows.length)
  }),
  member.get('/member/appealCompen/simple/:appealId', ({ params, worker }) => {
    const appeal = ownAppeal(params.appealId, worker)
    // The bill is shown for state '1' only; an appeal in another state is answered as if there
    // were no bill.
    if (!appeal || appeal.status !== '1') return fail(500, '账单不存在')
    const row = appealRow(appeal)
    return ok({
      appealCategory: appeal.appealCategory, merchantLogo: row.merchantLogo, merchantName: row.merchantName, amount: row.amount, statusTxt: '已到账',
      taskName: row.taskName, createTime: appeal.steps.at(-1)?.createTime ?? appeal.createTime, appealCode: `AC${appeal.id}`, manageAmount: '1288.50',
    })
  }),
  member.get('/member/appealCompen/:appealId', ({ params, worker }) => {
    const appeal = ownAppeal(params.appealId, worker)
    return appeal ? ok(appealDetail(appeal)) : fail(500, '申诉不存在')
  }),
]
