/*
 * Serves a worker's own sign-ups from in-memory data: listing and counting them, pricing and
 * making a cancel, and deleting a record. A sign-up stores a coarse list status; for an accepted
 * one the finer detail status is worked out at read time from the shift, the attendance and the
 * current time. That detail status decides which tab shows the record and whether it may be
 * cancelled or deleted. Cancelling prices a reviewed sign-up first, then writes the deposit, the
 * month's counters, the shift's places and the worker's held shifts, which have to change
 * together.
 */
import { formatDate } from '@/common/format'
import { formatCents, toCents } from '@/common/money'
import { storeOf } from '../discovery'
import { fail, ok, page, slice } from '../envelope'
import { DETAIL_CODE_OF_SETTLED, LIST_CODE_OF_DETAIL, monthKey, myTasksWorld } from '../myTasks'
import { member } from '../route'
import { depositOf, setDeposit, signUpWorld, type SandboxUserTask } from '../signup'
import { taskWorld } from '../task'
import { scheduleWorld } from '../schedule'
import { clockFactsOf, isPast, shiftOf } from './schedule'
import { findTask } from './task'

const HOUR = 3600000
const DAY = 24 * HOUR
/**
 * Slashes make the engine read the text as local time; a date-only text with dashes would be read
 * as UTC. Missing text gives NaN, and comparisons with NaN are false, which the callers below rely
 * on.
 */
const time = (text: string | undefined) => (text ? new Date(text.replace(/-/g, '/')).getTime() : NaN)
/**
 * These are detail statuses from detailStatusOf, not list codes. A cancelled record turns '8',
 * which is outside this list but in DELETABLE, so it can be deleted but not cancelled twice.
 */
const CANCELLABLE = ['1', '2', '3', '4', '5']
const DELETABLE = ['8', '10', '11', '12', '13', '14', '15']
const DATE_WINDOWS: Record<string, number> = { '1': 7 * DAY, '2': 30 * DAY, '3': 60 * DAY }

/**
 * The owner is part of the lookup, so another worker's record looks the same as one that does not
 * exist.
 */
const ownRecord = (id: unknown, userId: string) => signUpWorld.userTasks.find((r) => r.id === String(id ?? '') && r.userId === userId)

/**
 * The detail status the backend answers an accepted sign-up by its shift and attendance: waiting
 * before the shift, under way while its clocks are open (signed in or not), in its settled state
 * once the attendance has one, and missing a clock after that.
 */
export function detailStatusOf(record: SandboxUserTask, now = Date.now()): string {
  // Only an accepted sign-up ('2') depends on the clock; other stored statuses are already the
  // answer.
  if (record.listStatus !== '2') return record.listStatus
  const att = scheduleWorld.attendance.find((a) => a.userTaskId === record.id)
  // A settled attendance wins over the time checks, so it must be looked at before the shift is.
  const settled = DETAIL_CODE_OF_SETTLED[String(att?.status ?? '')]
  if (settled) return settled
  const shift = shiftOf(record, findTask(record.taskId))
  // A sign-up whose shift can't be found stays at waiting instead of falling through to the
  // missed-clock status.
  if (!shift || now < time(shift.startTime)) return '2'
  if (!isPast(shift.endTime, now)) return att?.signInTime ? '4' : '3'
  return '5'
}

/**
 * A detail status without a list code gives '', which matches no tab. Passing this to map is fine
 * because it takes one argument; detailStatusOf itself would receive the index as its `now`.
 */
export const listCodeOf = (record: SandboxUserTask) => LIST_CODE_OF_DETAIL[detailStatusOf(record)] ?? ''

/** The my-tasks tabs' counts, by the list's own codes. */
const COUNTED_TABS = { toReview: '1', toStart: '2', inProgress: '3', confirm: '4', completed: '5' } as const

/** What cancelling a sign-up costs now, worked out from the task's liability and the shift start. */
export function cancelCost(record: SandboxUserTask, now = Date.now()) {
  const task = findTask(record.taskId)
  const detail = taskWorld.details.get(record.taskId)
  // Without a shift the start is NaN, and so is hoursLeft: no stage matches, the cost is 0 and the
  // cancel is not late.
  const start = time(shiftOf(record, task)?.startTime)
  const hoursLeft = (start - now) / HOUR
  // Ascending order lets the find below stop at the narrowest window that still covers the time
  // left. filter returns a new array, so sorting leaves the stored rules in their order.
  const before = (detail?.compensationRules ?? []).filter((r) => r.type === 'before').sort((a, b) => (a.range ?? 0) - (b.range ?? 0))
  const after = (detail?.compensationRules ?? []).filter((r) => r.type !== 'before')
  // With 'before' rules of 2 and 24 hours, 5 hours left skips 2 and takes 24; 30 hours left
  // matches none and costs nothing. Once the shift has started, the first other rule applies.
  const current = hoursLeft < 0 ? after[0] : before.find((r) => hoursLeft <= (r.range ?? 0))
  const liable = detail?.userResponsibleCancel === '1'
  const cents = liable ? (toCents(current?.userAmount) ?? 0) : 0
  // Lateness is judged apart from the money: a task without liability costs 0 cents but can still
  // cost credit. After the start hoursLeft is negative, so a limit of 0 also counts as late.
  const late = hoursLeft < (detail?.responsibleCancelTime ?? 0)
  const used = myTasksWorld.freeCancelsUsed.get(monthKey(record.userId, now)) ?? 0
  const stages = liable
    ? [...before, ...after].map((r) => ({
      time: r.type === 'before' ? `班次开始前${r.range ?? 0}小时内` : '班次开始后',
      type: r.type,
      userCompensate: r.userAmount === null ? '' : formatCents(toCents(r.userAmount) ?? 0),
      merchantCompensate: r.amount === null ? '' : formatCents(toCents(r.amount) ?? 0),
      currentStatus: r === current,
    }))
    : []
  // `cents` and `late` are for cancel, which needs raw values; `answer` is the formatted part sent
  // to the app.
  return {
    cents,
    late,
    answer: {
      responsible: cents > 0 ? '1' : '0',
      creditScore: late ? `-${detail?.creditScore ?? 0}` : '0',
      remainWithoutLiabilityNum: Math.max(0, (detail?.withoutLiabilityNum ?? 0) - used),
      responsibleCancelTime: detail?.responsibleCancelTime ?? 0,
      withoutLiabilityNum: detail?.withoutLiabilityNum ?? 0,
      compensationAmount: formatCents(cents),
      userResponsibleList: stages,
    },
  }
}

/** Cancels a sign-up as the backend would: a reviewed one pays its stage from the deposit, or uses a credit-free cancel. */
function cancel(record: SandboxUserTask, now: number): void {
  // A sign-up still under review is cancelled without touching the deposit or the month's
  // counters.
  if (record.listStatus !== '1') {
    const { cents, late, answer } = cancelCost(record, now)
    if (cents > 0) {
      // The payment can't exceed the deposit: a cost of 50.00 against a deposit of 30.00 takes
      // 3000 cents and leaves 0.
      const paid = Math.min(depositOf(record.userId, record.merchantId), cents)
      setDeposit(record.userId, record.merchantId, depositOf(record.userId, record.merchantId) - paid)
      record.cancelPaidCents = paid
      // BigInt is needed because a number of this size is beyond exact integers in JavaScript. The
      // last six characters of the record id must be digits, or BigInt throws.
      record.cancelMovementId = `${1873000000000000000n + BigInt(record.id.slice(-6))}`
    }
    const month = monthKey(record.userId, now)
    // With 3 free cancels and 2 used, a late cancel uses the third; the next one in that month
    // finds 0 left and counts as missed. The remainder was read before this write.
    if (late && answer.remainWithoutLiabilityNum > 0) myTasksWorld.freeCancelsUsed.set(month, (myTasksWorld.freeCancelsUsed.get(month) ?? 0) + 1)
    else if (late) myTasksWorld.missed.set(month, (myTasksWorld.missed.get(month) ?? 0) + 1)
  }
  record.listStatus = '8'
  record.cancelTime = formatDate(now)
  // the place on the shift is free again
  const shift = findTask(record.taskId)?.schedules.find((s) => s.id === record.taskScheduleId)
  // A full shift of 10 drops to 9 hired and is open again. The floor of 0 keeps the count from
  // going negative.
  if (shift) {
    shift.hireNum = Math.max(0, shift.hireNum - 1)
    shift.isFullHire = shift.hireNum >= shift.peopleNum ? '1' : '0'
  }
  // Dropping the shift from the held list goes with freeing the place; otherwise the worker would
  // still be recorded as holding it.
  taskWorld.held.set(record.userId, (taskWorld.held.get(record.userId) ?? []).filter((id) => id !== record.taskScheduleId))
}

/** A row of the my-tasks list. */
function listRow(record: SandboxUserTask) {
  const task = findTask(record.taskId)
  const store = storeOf(record.merchantId)
  const clock = clockFactsOf(record)
  const att = scheduleWorld.attendance.find((a) => a.userTaskId === record.id)
  const training = signUpWorld.training.get(record.taskId)
  return {
    id: record.id, taskId: record.taskId, merchantId: record.merchantId, listStatus: listCodeOf(record),
    examEndTime: record.examEndTime, examStatus: record.status === '4' ? '0' : '1', isEvaluate: false,
    merchantInfo: store ? { name: store.name, logo: store.logo, doorPhoto: store.doorPhoto } : null,
    merchantTask: task ? {
      taskName: task.taskName, salary: task.salary, employmentType: clock.employmentType, salaryUnitName: task.salaryUnit,
      settlementTime: task.settlementTime, examId: training?.examId ?? '', selfClockIn: clock.selfClockIn,
    } : null,
    taskSchedule: clock.shift ? { workDate: clock.shift.workDate, shiftTimes: clock.shift.shiftTimes } : null,
    taskSignIn: att ? { id: att.id, status: String(att.status ?? '') } : null,
  }
}

export const myTaskHandlers = [
  // a training credit is granted once per task and worker, for a task the worker signed up to
  member.post('/member/credit/addUserCredit', ({ body, worker }) => {
    if (body.creditChannel !== 'TASK_TRAINING_MATERIALS') return fail(500, '不支持的信用渠道')
    const taskId = String(body.taskId ?? '')
    if (!signUpWorld.userTasks.some((r) => r.userId === worker.userId && r.taskId === taskId)) return fail(500, '未报名该任务')
    const key = `${worker.userId}|${taskId}`
    // a second claim is answered as done and grants nothing more
    myTasksWorld.trainingCredits.add(key)
    return ok(null)
  }),

  member.get('/member/walletLog/attendanceDetail/:signInId', ({ params, worker }) => {
    // Extras are keyed by sign-up id, so the key is checked against the worker before its rows are
    // answered. If it isn't theirs, the search goes on in the attendance, which has its own owner
    // check.
    const showcase = [...myTasksWorld.extras.entries()].find(([, x]) => x.signInId === String(params.signInId))
    if (showcase && ownRecord(showcase[0], worker.userId)) return ok(showcase[1].rows ?? [])
    const att = scheduleWorld.attendance.find((a) => a.id === String(params.signInId) && a.userId === worker.userId)
    if (!att) return fail(500, '考勤记录不存在')
    // The sign-up may have been deleted while its attendance stayed, so the shift times fall back
    // to an empty text.
    const record = signUpWorld.userTasks.find((r) => r.id === att.userTaskId)
    const shift = record ? clockFactsOf(record).shift : undefined
    const address = storeOf(record?.merchantId ?? '')?.detailedAddress ?? ''
    return ok([{
      shiftTimes: shift?.shiftTimes ?? '', signInTime: att.signInTime ?? '', signOffTime: att.signOffTime ?? '',
      signInStatus: att.signInStatusName ?? '', signOffStatus: att.signOffStatusName ?? '',
      signInAddress: address, signOffAddress: address,
      signInType: att.signInTime ? '2' : '', signOffType: att.signOffTime ? '2' : '', signInUrl: '', signOffUrl: '',
    }])
  }),


  member.get('/member/taskUser/statistics', ({ worker }) => {
    // Tabs are counted by the same derived code that the list filters on, so a count agrees with
    // its tab.
    const codes = signUpWorld.userTasks.filter((r) => r.userId === worker.userId).map(listCodeOf)
    return ok(Object.fromEntries(Object.entries(COUNTED_TABS).map(([key, code]) => [key, codes.filter((c) => c === code).length])))
  }),

  member.get('/member/taskUser/pageList', ({ query, worker }) => {
    const now = Date.now()
    // An absent or unknown dateType gives undefined, which turns the date filter off.
    const window = DATE_WINDOWS[query.dateType ?? '']
    // Filtering and sorting run before the rows are built, and the total is taken before slicing,
    // so it covers all matching rows and not just one page. A record without a sign-up time drops
    // out once a date window is set.
    const rows = signUpWorld.userTasks
      .filter((r) => r.userId === worker.userId)
      .filter((r) => !query.searchType || listCodeOf(r) === query.searchType)
      .filter((r) => !query.employmentType || clockFactsOf(r).employmentType === query.employmentType)
      .filter((r) => !window || now - time(r.registeTime) <= window)
      .sort((a, b) => time(b.registeTime) - time(a.registeTime))
      .map(listRow)
    return page(slice(rows, query), rows.length)
  }),

  member.post('/member/taskUser/userCancelVerifiy', ({ body, worker }) => {
    const record = ownRecord(body.id, worker.userId)
    if (!record) return fail(500, '报名记录不存在')
    if (!CANCELLABLE.includes(detailStatusOf(record))) return fail(500, '当前状态不可取消报名')
    // This only prices the cancel and writes nothing. userCancel prices it again at its own
    // moment, so the amount can differ if a stage boundary passed in between.
    return ok(cancelCost(record).answer)
  }),

  member.post('/member/taskUser/userCancel', ({ body, worker }) => {
    const record = ownRecord(body.id, worker.userId)
    if (!record) return fail(500, '报名记录不存在')
    if (!CANCELLABLE.includes(detailStatusOf(record))) return fail(500, '当前状态不可取消报名')
    cancel(record, Date.now())
    return ok(null, '取消成功')
  }),

  member.post('/member/taskUser/delRecord', ({ body, worker }) => {
    const record = ownRecord(body.id, worker.userId)
    if (!record) return fail(500, '报名记录不存在')
    if (!DELETABLE.includes(detailStatusOf(record))) return fail(500, '当前状态不可删除')
    // ownRecord returned the stored object itself, so indexOf finds it and splice removes just
    // that one.
    signUpWorld.userTasks.splice(signUpWorld.userTasks.indexOf(record), 1)
    return ok(null, '删除成功')
  }),
]
