/*
 * Serves a worker's shift list, clock-in and clock-out, attendance details and the withdrawal of
 * leave or make-up requests, all from in-memory worlds shared with the sign-up and task handlers.
 * A request is first tied to the worker's own sign-up record; from there the shift, clock rule and
 * attendance are joined on. Clocking runs its refusals first and then writes into the attendance
 * list, which the shift list and the detail route read back. Pay states are not stored but derived
 * from that attendance on each read. Requests change state in place, so a revoke shows at once in
 * the checks for pending ones.
 */
import { getSignType } from '@/common/signType'
import { distance, formatDate } from '@/common/format'
import { formatCents, toCents } from '@/common/money'
import { storeOf, type SandboxTask } from '../discovery'
import { fail, ok, page, slice } from '../envelope'
import { member } from '../route'
import {
  CHECK_IN_RANGE, GROUPS, ruleOf, scheduleWorld, type SandboxAttendance, type SandboxClockFacts, type SandboxQrCode, type SandboxRequest,
} from '../schedule'
import { signUpWorld, type SandboxUserTask } from '../signup'
import { myTasksWorld } from '../myTasks'
import { isStoredFile } from './upload'
import { findTask, shiftFacts } from './task'

/**
 * In milliseconds. It converts shift lengths to hours and is also the grace period of `isPast`: a
 * shift ending at 18:00 becomes past only after 19:00, and at exactly 19:00 it is still to do.
 */
const HOUR = 3600000
/**
 * Slashes make the text parse as local time across engines, which is not assured for a dashed date
 * followed by a space. Text that is no date gives NaN, and comparisons with NaN are false.
 */
const time = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/** The shift of a sign-up: one of the schedule's own or of the my-tasks records that have begun, else one of the task's. */
export function shiftOf(record: SandboxUserTask, task: SandboxTask | undefined) {
  // These lists are searched first, so a shift found here wins over one of the same id in the
  // task's schedules.
  const own = [...scheduleWorld.shifts, ...myTasksWorld.shifts].find((s) => s.id === record.taskScheduleId)
  if (own) {
    const hours = (time(own.endTime) - time(own.startTime)) / HOUR
    const salary = toCents(task?.salary) ?? 0
    // Hourly pay is multiplied by the shift's length, other units count once per shift. At 2000
    // cents an hour, 09:00 to 17:30 is 8.5 hours and gives 17000 cents. Rounding keeps the sum in
    // whole cents when the hours are fractional.
    return { ...own, eachTotalSalary: formatCents(task?.salaryUnit === '小时' ? Math.round(salary * hours) : salary) }
  }
  const shift = task?.schedules.find((s) => s.id === record.taskScheduleId)
  // Undefined when neither source knows the shift; callers have to deal with that, as the list
  // does by dropping the row and `clock` by refusing.
  return shift && task ? shiftFacts(shift, task) : undefined
}

/**
 * An entry in `facts` replaces the defaults as a whole, it is not merged with them. Without an
 * entry, selfie clocking is allowed and the employment type follows the pay unit: "3" for pay by
 * the day, "1" otherwise.
 */
function factsOf(record: SandboxUserTask, task: SandboxTask | undefined): SandboxClockFacts {
  return scheduleWorld.facts.get(record.id) ?? {
    selfClockIn: '1', selfClockInType: '1', employmentType: task?.salaryUnit === '天' ? '3' : '1', deductionDay: null, insureStatus: '0', jobRequireId: '',
  }
}

/**
 * Undefined until the first clock of the shift. It takes the first match, so the rest of the code
 * relies on one attendance record per sign-up.
 */
const attendanceOf = (record: SandboxUserTask) => scheduleWorld.attendance.find((a) => a.userTaskId === record.id)

/** What the clock reads of a sign-up beyond the record: its windows, clocks, group and employment type. */
export function clockFactsOf(record: SandboxUserTask) {
  const task = findTask(record.taskId)
  const shift = shiftOf(record, task)
  const att = attendanceOf(record)
  const facts = factsOf(record, task)
  // Works for a sign-up with no shift or no attendance yet: the rule is then null and the clock
  // times are empty strings. `facts` is spread last, so its fields would win over any of the same
  // name above.
  return {
    shift,
    selfClockingRule: shift ? ruleOf(shift.startTime, shift.endTime, shift.shiftTimes) : null,
    signInTime: att?.signInTime ?? '',
    signOffTime: att?.signOffTime ?? '',
    signInGroupId: att?.signInTime ? (GROUPS[0]?.id ?? '') : '',
    signOffGroupId: att?.signOffTime ? (GROUPS[0]?.id ?? '') : '',
    groupId: GROUPS[0]?.groupId ?? '',
    attendance: att,
    ...facts,
  }
}

/** The pay state of a past shift: null a missed clock (also while the store has it to confirm), "1" to confirm, "2" paid, "3" absent with compensation, "4" absent. */
function salaryStatusOf(att: SandboxAttendance | undefined): string | null {
  // No attendance record counts as status "1", which ends up as null, a missed clock.
  const status = String(att?.status ?? '1')
  // A finished record is payable only with both clocks. A sign-off without a sign-in still sets
  // status "2", and it reads as missed here.
  if (status === '2') return att?.signInTime && att.signOffTime ? '1' : null
  if (status === '3') return '2'
  // Zero and missing compensation are both falsy, so either one gives "4".
  if (status === '4') return toCents(att?.punishAmount) ? '3' : '4'
  return null
}

/** A shift is past once its last clock window (an hour after its end) has closed. */
export const isPast = (endTime: string, now: number) => time(endTime) + HOUR < now

/**
 * Flattens task, store, shift, attendance and training into one row. A missing task, store or
 * shift leaves its fields blank instead of failing the whole list.
 */
function scheduleRow(record: SandboxUserTask, from: { longitude: number; latitude: number }) {
  const task = findTask(record.taskId)
  const store = storeOf(record.merchantId)
  const clock = clockFactsOf(record)
  const att = attendanceOf(record)
  const shift = clock.shift
  // Cuts hours and minutes out of a full timestamp: "2025-03-10 09:00:00" becomes "09:00".
  const hm = (t: string | undefined) => (t ? t.slice(11, 16) : '')
  // `id` is the task's id, while the sign-up's own id goes out as `userTaskId`; the make-up check
  // expects the latter. `distance` is divided by 1000 and kept to two decimals, so 1234 becomes
  // 1.23, whereas `checkInRange` is sent undivided.
  return {
    id: record.taskId, userTaskId: record.id, taskScheduleId: record.taskScheduleId, taskName: task?.taskName ?? '',
    workDate: shift?.workDate ?? '', shiftTimes: shift?.shiftTimes ?? '', startTime: shift?.startTime ?? '',
    signInTime: clock.signInTime, signOffTime: clock.signOffTime, signInTimeStr: hm(clock.signInTime), signOffTimeStr: hm(clock.signOffTime),
    signInGroupId: clock.signInGroupId, signOffGroupId: clock.signOffGroupId,
    selfClockIn: clock.selfClockIn, selfClockInType: clock.selfClockInType, selfClockingRule: clock.selfClockingRule,
    checkInRange: CHECK_IN_RANGE, latitude: store?.latitude ?? '', longitude: store?.longitude ?? '',
    merchantId: record.merchantId, merchantName: store?.name ?? '', merchantInfoName: store?.name ?? '', loge: store?.logo ?? '', address: store?.detailedAddress ?? '',
    distance: store ? Number((distance(from.latitude, from.longitude, store.latitude, store.longitude) / 1000).toFixed(2)) : 0,
    employmentType: clock.employmentType, deductionDay: clock.deductionDay,
    salaryStatus: salaryStatusOf(att), salaryAmount: att?.realSalary ?? '', eachTotalSalary: shift?.eachTotalSalary ?? '',
    insureStatus: clock.insureStatus, taskUserStatus: record.status, examId: signUpWorld.training.get(record.taskId)?.examId ?? '', examEndTime: record.examEndTime,
    jobRequireId: clock.jobRequireId,
  }
}

/**
 * Brings a dotted work date such as "2025.03.10" into the dashed form of the filter dates, so the
 * two can be compared as plain strings.
 */
const dashDate = (workDate: string) => workDate.replace(/\./g, '-')

/**
 * Ids from the body are turned into text first, so a numeric id matches too. Sign-ups in any list
 * status other than "1" or "2" are treated as if the worker had not signed up, the same cut the
 * shift list makes.
 */
function recordOfShift(userId: string, taskId: unknown, taskScheduleId: unknown) {
  return signUpWorld.userTasks.find((r) => r.userId === userId && r.taskId === String(taskId ?? '') && r.taskScheduleId === String(taskScheduleId ?? '') && ['1', '2'].includes(r.listStatus))
}

/**
 * Finds the unexpired code whose shift, time, group and operator all agree with the body, so a
 * client cannot alter the clock time. Kind "3", the offline clock, takes any code type that is
 * neither "1" nor "2". Time, group and operator are compared strictly, without conversion to text.
 */
function issuedCode(kind: string, body: Record<string, unknown>, field: 'signInTime' | 'signOffTime', group: 'signInGroupId' | 'signOffGroupId'): SandboxQrCode | undefined {
  return scheduleWorld.codes.find((c) =>
    !c.expired && (kind === '3' ? !['1', '2'].includes(c.qrCodeType) : c.qrCodeType === kind) &&
    c.taskId === String(body.taskId ?? '') && c.taskScheduleId === String(body.taskScheduleId ?? '') &&
    c.time === body[field] && c.groupId === body[group] &&
    c.operator === body.operatorId && c.operatorName === body.operatorName && c.operateTime === body.operatorTime)
}

/** The range is measured on the backend from the position sent, never taken from the device's word. */
function outOfRange(body: Record<string, unknown>, record: SandboxUserTask): boolean {
  const store = storeOf(record.merchantId)
  const lat = Number(body.latitude)
  const lng = Number(body.longitude)
  // `Number('')` is 0 and would pass as a coordinate, so empty text is refused separately. An
  // unknown store counts as out of range as well.
  if (!store || !Number.isFinite(lat) || !Number.isFinite(lng) || body.latitude === '' || body.longitude === '') return true
  // A position exactly on the limit is still accepted.
  return distance(lat, lng, store.latitude, store.longitude) > CHECK_IN_RANGE
}

const groupName = (id: unknown) => GROUPS.find((g) => g.id === String(id ?? ''))?.groupName ?? ''

/**
 * Returns the existing record or creates an unsigned one, so signing in and signing off write to
 * the same object.
 */
function attendanceFor(record: SandboxUserTask, userId: string, employmentType: string): SandboxAttendance {
  let att = attendanceOf(record)
  if (!att) {
    // The id is built with BigInt because 19 digits exceed what a number holds exactly. When the
    // counter goes from 4 to 5, the id is 1862000000000000005.
    att = {
      id: `${1862000000000000000n + BigInt(++scheduleWorld.attendanceCount)}`, userId, userTaskId: record.id, state: 1, createTime: formatDate(Date.now()), merchantName: '',
      status: '1', employmentType, signInTime: '', signOffTime: '',
    }
    scheduleWorld.attendance.push(att)
  }
  return att
}

type ClockKind = 'signIn' | 'signOff' | 'offline'

/**
 * Handles the three clock routes. `kind` selects which body fields are read and which code type is
 * accepted; `way` is "2" for a selfie and "1" for a QR code. The sign-up, shift and position
 * checks come first because they apply to both ways.
 */
function clock(kind: ClockKind, body: Record<string, unknown>, userId: string) {
  const record = recordOfShift(userId, body.taskId, body.taskScheduleId)
  if (!record) return fail(500, '您未报名该班次')
  const clockFacts = clockFactsOf(record)
  if (!clockFacts.shift) return fail(500, '班次不存在')
  if (outOfRange(body, record)) return fail(500, '当前位置不在打卡范围内')
  const way = String((kind === 'signOff' ? body.signOffType : body.signInType) ?? '')
  const now = Date.now()
  const att = attendanceOf(record)
  let at: string
  let late = false
  // An offline clock has no selfie form, so with way "2" it falls through to the refusal at the
  // end.
  if (way === '2' && kind !== 'offline') {
    if (clockFacts.selfClockIn !== '1') return fail(500, '当前任务只支持扫码打卡')
    const url = String((kind === 'signIn' ? body.signInUrl : body.signOffUrl) ?? '')
    if (!isStoredFile(url)) return fail(500, '请上传打卡照片')
    if (body.operatorId !== userId) return fail(500, '操作人不正确')
    // Types 1 and 3 allow signing in, 2 and 4 signing off; 3 and 4 are the late arrival and the
    // early leave. Attendance is passed in so that the clocks already made count in the decision.
    const type = getSignType(clockFacts.selfClockingRule, att?.signInTime, att?.signOffTime, new Date(now))
    if (kind === 'signIn' ? type !== 1 && type !== 3 : type !== 2 && type !== 4) return fail(500, '当前不在打卡时间内')
    // Applies even if the rule already offers a sign-off, so a selfie sign-off cannot precede the
    // start of the shift.
    if (kind === 'signOff' && now < time(clockFacts.shift.startTime)) return fail(500, '请在班次时间开始后再进行下班打卡！')
    late = type === 3 || type === 4
    at = formatDate(now)
  } else if (way === '1') {
    const code = issuedCode(kind === 'signOff' ? '2' : kind === 'signIn' ? '1' : '3', body, kind === 'signOff' ? 'signOffTime' : 'signInTime', kind === 'signOff' ? 'signOffGroupId' : 'signInGroupId')
    if (!code) return fail(500, '二维码已失效, 请重新生成签到码')
    // The time recorded is the one in the code, not the moment the request arrives. `late` stays
    // false on this path, so a QR clock is stored as normal.
    at = code.time
  } else {
    return fail(500, '打卡方式不正确')
  }
  // Reached only after the checks above, so a refused request leaves no empty attendance record
  // behind.
  const record2 = attendanceFor(record, userId, clockFacts.employmentType)
  if (kind === 'signOff') {
    if (record2.signOffTime) return fail(500, '您已签退')
    // From 09:00 to 17:20 is 500 minutes. A code time before the sign-in would give a negative
    // span and is cut to 0, and a sign-off without a sign-in counts 0 too.
    const minutes = record2.signInTime ? Math.max(0, Math.round((time(at) - time(record2.signInTime)) / 60000)) : 0
    // Status "2" is what moves the shift to "to confirm" in the pay states, provided a sign-in
    // exists.
    Object.assign(record2, {
      signOffTime: at, signOffGroupName: groupName(body.signOffGroupId), signOffStatus: late ? '2' : '1', signOffStatusName: late ? '早退' : '正常',
      status: '2', actualWorkHour: minutes, deductionTime: body.deductionTime ?? 0,
      actualTimes: body.actualTimes ?? null, actualDays: body.actualDays ?? null, deductionDay: body.deductionDay ?? null, actualWorkload: body.actualWorkload ?? null,
    })
    const task = findTask(record.taskId)
    // Hours are rounded to a tenth before the pay is worked out: 500 minutes become 8.3 hours, and
    // 2000 cents times 8.3 gives 16600.
    const hours = Math.round((minutes / 60) * 10) / 10
    return ok({ id: record2.id, status: '2', time: at, hours, salary: formatCents(Math.round((toCents(task?.salary) ?? 0) * hours)) })
  }
  // Sign-in and offline clock both end here, so after either of them the other is refused.
  if (record2.signInTime) return fail(500, '您已签到')
  Object.assign(record2, { signInTime: at, signInGroupName: groupName(body.signInGroupId), signInStatus: late ? '2' : '1', signInStatusName: late ? '迟到' : '正常' })
  return ok({ id: record2.id, status: '1', time: at })
}

/**
 * Describes a scanned code under the field names the clock routes expect back: type "2" uses the
 * sign-off names, any other type the sign-in names. These values must be returned unchanged, or
 * `issuedCode` finds nothing.
 */
function codeData(code: SandboxQrCode) {
  const task = findTask(code.taskId)
  const store = task ? storeOf(task.merchantId) : undefined
  const record = signUpWorld.userTasks.find((r) => r.taskScheduleId === code.taskScheduleId)
  const facts = record ? factsOf(record, task) : undefined
  const shift = scheduleWorld.shifts.find((s) => s.id === code.taskScheduleId)
  const signOff = code.qrCodeType === '2'
  return {
    qrCodeType: code.qrCodeType, taskId: code.taskId, taskScheduleId: code.taskScheduleId, checkInRange: CHECK_IN_RANGE,
    merchantTask: { taskName: task?.taskName ?? '', employmentType: facts?.employmentType ?? '1', workload: 50, merchantAddress: store ? { latitude: store.latitude, longitude: store.longitude } : null },
    taskSchedule: shift ? { workDate: shift.workDate, shiftTimes: shift.shiftTimes } : null,
    ...(signOff
      ? { signOffGroupId: code.groupId, signOffGroupName: code.groupName, signOffTime: code.time, signOffOperator: code.operator, signOffOperatorName: code.operatorName, signOffOperateTime: code.operateTime }
      : { signInGroupId: code.groupId, signInGroupName: code.groupName, signInTime: code.time, signInOperator: code.operator, signInOperatorName: code.operatorName, signInOperateTime: code.operateTime }),
    deductionTime: code.deductionTime, deductionDay: code.deductionDay,
  }
}

/**
 * Status "0" is the pending state; approved, refused or withdrawn requests do not count.
 */
const pendingOf = (list: SandboxRequest[], userTaskId: string) => list.find((r) => r.userTaskId === userTaskId && r.status === '0')
/**
 * Gives null instead of undefined, because JSON drops undefined fields and the client would miss
 * the key.
 */
const shownRequest = (r: SandboxRequest | undefined) => (r ? { id: r.id, status: r.status } : null)

/**
 * Another worker's request gets the same answer as an unknown id. The status is changed on the
 * shared object, which stays in the list but is no longer found by `pendingOf`.
 */
function revoke(list: SandboxRequest[], id: unknown, userId: string) {
  const request = list.find((r) => r.id === String(id ?? '') && r.userId === userId)
  if (!request) return fail(500, '申请不存在')
  if (request.status !== '0') return fail(500, '只能撤回审批中的申请')
  request.status = '3'
  return ok(null)
}

// the owner stays on the backend
const shown = ({ userId: _owner, userTaskId: _record, ...fields }: SandboxAttendance) => fields

// Named "/member/taskUser/…" and "/member/taskSignIn/…" paths: before the one-record routes that would take them.
export const scheduleHandlers = [
  member.get('/member/taskUser/getUserSchedule', ({ query, worker }) => {
    const week = String(query.week ?? '0')
    if (week !== '0' && week !== '1') return fail(500, '参数错误')
    const from = { longitude: Number(query.longitude) || 0, latitude: Number(query.latitude) || 0 }
    // Read once, so that all rows are split into past and to-do against the same instant.
    const now = Date.now()
    const start = query.siftStartDate ?? ''
    const end = query.siftEndDate ?? ''
    // Sign-ups without a known shift are dropped, then each remaining one falls into exactly one
    // of the two weeks. Both filter dates are inclusive. To-do shifts run soonest first, past ones
    // latest first. Rows are built only after the filtering and sorting, which need the shift
    // itself.
    const rows = signUpWorld.userTasks
      .filter((r) => r.userId === worker.userId && ['1', '2'].includes(r.listStatus))
      .map((r) => ({ r, shift: shiftOf(r, findTask(r.taskId)) }))
      .filter(({ shift }) => shift && (week === '1') === isPast(shift.endTime, now))
      .filter(({ shift }) => (!start || dashDate(shift?.workDate ?? '') >= start) && (!end || dashDate(shift?.workDate ?? '') <= end))
      .sort((a, b) => (week === '0' ? 1 : -1) * (time(a.shift?.startTime ?? '') - time(b.shift?.startTime ?? '')))
      .map(({ r }) => scheduleRow(r, from))
    // The total is the count before slicing, so the client can tell whether more pages follow.
    return page(slice(rows, query), rows.length)
  }),

  member.get('/member/taskUser/getTaskGroupList', ({ query }) => {
    const task = findTask(query.taskId)
    // `&&` binds tighter than `||`: the request fails without a task, or when the shift is neither
    // in the task's schedules nor among the schedule's own shifts for that task.
    if (!task || !task.schedules.some((s) => s.id === query.siftId) && !scheduleWorld.shifts.some((s) => s.id === query.siftId && s.taskId === task.id)) {
      return fail(500, '班次不存在')
    }
    return ok(GROUPS)
  }),

  member.get('/member/taskUser/validateMakeUpCard', ({ query, worker }) => {
    // `id` is the sign-up's id here, not the task's, and must belong to the calling worker.
    const record = signUpWorld.userTasks.find((r) => r.id === String(query.id ?? '') && r.userId === worker.userId)
    if (!record) return fail(500, '报名记录不存在')
    return ok({ askLeave: shownRequest(pendingOf(scheduleWorld.leaves, record.id)), makeUpClock: shownRequest(pendingOf(scheduleWorld.makeUps, record.id)) })
  }),

  member.get('/member/taskSignIn/getDataByQrKey', ({ query }) => {
    const code = scheduleWorld.codes.find((c) => c.key === String(query.qrKey ?? ''))
    // An unknown key and an expired code get the same message, as the remedy is a new code in both
    // cases.
    if (!code || code.expired) return fail(500, '二维码已失效, 请重新生成签到码')
    return ok(codeData(code))
  }),

  member.post('/member/taskSignIn/validAttendance', ({ body, worker }) => {
    const record = recordOfShift(worker.userId, body.taskId, body.taskScheduleId)
    if (!record) return fail(500, '您未报名该班次')
    // Leave is looked at first, so it is the one reported should both kinds be pending.
    const leave = pendingOf(scheduleWorld.leaves, record.id)
    if (leave) return ok({ status: '1', message: '你已提交了该班次的请假申请，正在审批中', data: { id: leave.id } })
    const makeUp = pendingOf(scheduleWorld.makeUps, record.id)
    if (makeUp) return ok({ status: '2', message: '你已提交了该班次的补卡申请，正在审批中', data: { id: makeUp.id } })
    return ok({ status: '0', message: '', data: null })
  }),

  member.post('/member/taskSignIn/signIn', ({ body, worker }) => clock('signIn', body, worker.userId)),
  member.post('/member/taskSignIn/signOff', ({ body, worker }) => clock('signOff', body, worker.userId)),
  member.post('/member/taskSignIn/offlineSignIn', ({ body, worker }) => clock('offline', body, worker.userId)),

  member.put('/member/askLeave/revoke', ({ body, worker }) => revoke(scheduleWorld.leaves, body.id, worker.userId)),
  member.put('/member/makeUpClock/revoke', ({ body, worker }) => revoke(scheduleWorld.makeUps, body.id, worker.userId)),

  member.get('/member/taskSignIn/:signInId', ({ params, worker }) => {
    const record = scheduleWorld.attendance.find((r) => r.id === String(params.signInId) && r.userId === worker.userId)
    if (!record) return fail(500, '考勤记录不存在')
    const userTask = signUpWorld.userTasks.find((r) => r.id === record.userTaskId)
    // Attendance whose sign-up is not in the world is returned with its stored fields alone.
    if (!userTask) return ok(shown(record))
    // a record of a live shift carries its task and shift as they stand
    const task = findTask(userTask.taskId)
    const store = storeOf(userTask.merchantId)
    const shift = shiftOf(userTask, task)
    // The live task and shift come after the spread and so replace stored fields of the same name.
    return ok({
      ...shown(record),
      merchantTask: { taskName: task?.taskName ?? '', merchantId: userTask.merchantId, salary: task?.salary ?? '', salaryUnit: task?.salaryUnit ?? '', merchantInfo: store ? { name: store.name, logo: store.logo, doorPhoto: store.doorPhoto, merchantScore: store.merchantScore } : null },
      taskSchedule: shift ? { workDate: shift.workDate, shiftTimes: shift.shiftTimes } : null,
    })
  }),
]
