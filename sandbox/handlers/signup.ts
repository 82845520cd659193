/*
 * Takes a worker from deposit to sign-up to the record of it. A recharge only places an order; the
 * sign-up reads the settled balance and, once all checks have passed, raises the shift counts,
 * adds the records and extends the worker's held shifts. Reading a record joins it with facts
 * about the task, clock, attendance, appeals and pay kept in several other worlds. Balances are
 * reckoned in cents and formatted only for the answer.
 */
import { formatCents, toCents } from '@/common/money'
import { storeOf, type SandboxShift } from '../discovery'
import { fail, ok } from '../envelope'
import { member } from '../route'
import { addUserTask, depositOf, orderRecharge, requiredDeposit, signUpWorld, type SandboxUserTask } from '../signup'
import { scheduleWorld } from '../schedule'
import { signUpVerdict, taskWorld } from '../task'
import { myTasksWorld } from '../myTasks'
import { appealWorld } from '../appeals'
import { cancelCost, detailStatusOf } from './myTasks'
import { clockFactsOf } from './schedule'
import { findTask, shiftFacts } from './task'

/** The deposit answer of a store: enough, or the shortfall. */
function depositAnswer(userId: string, merchantId: string) {
  // In cents. A balance of 1000 against 3000 required leaves 2000 short, answered as '0' with
  // "20.00". A surplus is held at 0, so the difference is never negative.
  const balance = depositOf(userId, merchantId)
  const short = Math.max(0, requiredDeposit(merchantId) - balance)
  return { balanceStatus: short > 0 ? '0' : '1', balance: formatCents(balance), differenceAmount: formatCents(short) }
}

/** The latest deposit appeal of a sign-up, as the record names it; null when there is none. */
function depositAppealOf(userTaskId: string): { id: string; status: string } | null {
  // The last match counts as the latest, which holds as long as appeals are appended in order of
  // time.
  const appeal = appealWorld.appeals.filter((a) => a.userTaskId === userTaskId && a.appealCategory === '2').at(-1)
  return appeal ? { id: appeal.id, status: appeal.status } : null
}

/** A sign-up record as `getUserTaskInfo` answers it. */
function userTaskAnswer(record: SandboxUserTask) {
  // Task, store and detail may each be missing; the answer then carries null, an empty text or a
  // default in their place.
  const task = findTask(record.taskId)
  const store = storeOf(record.merchantId)
  const detail = taskWorld.details.get(record.taskId)
  // The one source for the clock times and attendance at the top of the answer and inside
  // `merchantTask`, so the two agree.
  const clock = clockFactsOf(record)
  // `workHour` is counted from this shift in tenths of an hour: 08:00 to 16:30 is 30,600,000 ms,
  // divided by 360,000 gives 85, so 8.5. Without a shift, `workHour` and `taskSchedule` are null.
  const facts = clock.shift
  // Spread near the end of `merchantTask`, with the pay facts after it, so a field of the same
  // name replaces the one set above. A task without an entry adds nothing.
  const training = signUpWorld.training.get(record.taskId)
  const attendance = scheduleWorld.attendance.find((a) => a.userTaskId === record.id)
  // Fields are picked by name, so one added to the record stays out of the answer until it is
  // listed here too.
  const { id, taskId, merchantId, status, examEndTime, registeCode, registeTime, taskScheduleId, cancelTime, cancelReason, refusalReason } = record
  // Worked out on each read, and answered next to the stored `status`, from which it may differ.
  const listStatus = detailStatusOf(record)
  const stages = cancelCost(record).answer.userResponsibleList
  const extra = myTasksWorld.extras.get(record.id)
  // the attendance rows answer `attendanceDetail`, the pay facts join the shift
  const extras = extra ? Object.fromEntries(Object.entries(extra).filter(([key]) => key !== 'pay' && key !== 'rows' && key !== 'absenteeismPaid')) : {}
  // A payment noted in the extras wins. Otherwise attendance with status '4' supplies its
  // `punishAmount`, unless that comes to no cents; then there is no absence to show.
  const absence = extra?.absenteeismPaid ?? (attendance?.status === '4' && toCents(attendance.punishAmount) ? { payBond: attendance.punishAmount } : null)
  // the owner and the device stay on the backend
  return {
    id, taskId, merchantId, listStatus, status, examEndTime, registeCode, registeTime, cancelTime, cancelReason, refusalReason,
    userResponsibleList: stages,
    signInId: clock.attendance?.id ?? '',
    taskSignIn: clock.attendance ? { id: clock.attendance.id, employmentType: clock.employmentType, signInTime: clock.signInTime, signOffTime: clock.signOffTime, status: clock.attendance.status } : null,
    ...extras,
    userResponsibleCancelMap: record.cancelMovementId ? { id: record.cancelMovementId, amount: formatCents(record.cancelPaidCents ?? 0) } : null,
    selfClockingRule: clock.selfClockingRule,
    // a missed shift's deposit paid to the store, with the worker's deposit appeal of it
    userResponsibleAbsenteeismMap: absence && { payBond: absence.payBond, userAppealCompen: depositAppealOf(record.id) },
    taskSchedule: facts ? { id: facts.id, workDate: facts.workDate, shiftTimes: facts.shiftTimes, endTime: facts.endTime } : null,
    merchantInfo: store ? { id: store.id, name: store.name, logo: store.logo, doorPhoto: store.doorPhoto, contactsPhone: taskWorld.storeFacts.get(store.id)?.contactsPhone ?? '' } : null,
    merchantTask: task && {
      id: task.id,
      userTaskId: record.id,
      taskScheduleId,
      taskName: task.taskName,
      workDate: facts?.workDate,
      shiftTimes: facts?.shiftTimes,
      startTime: facts?.startTime,
      endTime: facts?.endTime,
      eachTotalSalary: facts?.eachTotalSalary,
      merchantId: task.merchantId,
      merchantName: store?.name ?? '',
      address: store?.detailedAddress ?? '',
      loge: store?.logo ?? '',
      signInTime: clock.signInTime,
      signOffTime: clock.signOffTime,
      signInTimeStr: clock.signInTime.slice(11, 16),
      signOffTimeStr: clock.signOffTime.slice(11, 16),
      groupId: clock.groupId,
      selfClockIn: clock.selfClockIn,
      employmentType: clock.employmentType,
      trainingMethod: detail?.trainingMethod ?? '1',
      trainingLink: detail?.trainingLink ?? '',
      salary: task.salary,
      salaryUnitName: task.salaryUnit,
      workHour: facts ? Math.round((new Date(facts.endTime.replace(/-/g, '/')).getTime() - new Date(facts.startTime.replace(/-/g, '/')).getTime()) / 360000) / 10 : null,
      insureStatus: clock.insureStatus,
      jobRequireId: clock.jobRequireId,
      responsibleCancelTime: detail?.responsibleCancelTime ?? 0,
      withoutLiabilityNum: detail?.withoutLiabilityNum ?? 0,
      creditScore: detail?.creditScore ?? 0,
      ...training,
      ...extra?.pay,
    },
  }
}

export const signUpHandlers = [
  member.get('/member/marginDeposit/queryDepositBalanceOfMerchant', ({ query, worker }) => {
    if (!query.merchantId || !storeOf(query.merchantId)) return fail(500, '门店不存在')
    return ok(depositAnswer(worker.userId, query.merchantId))
  }),

  member.post('/member/marginDeposit/recharge', ({ body, worker }) => {
    const merchantId = String(body.merchantId ?? '')
    if (!storeOf(merchantId)) return fail(500, '门店不存在')
    if (String(body.tradeChannel ?? '') !== '3' || body.sourceChannel !== 'ALIPAY') return fail(500, '不支持的支付方式')
    // a number of yuan with at most two decimals
    const amount = body.rechargeAmount
    // Text such as '50.00' is not converted but refused along with the amounts `toCents` cannot
    // read.
    const cents = typeof amount === 'number' ? toCents(amount) : null
    // Dividing back reveals lost decimals: 50 becomes 5000 and then 50 again, while 10.005 cannot
    // return from whole cents.
    if (cents === null || cents <= 0 || cents / 100 !== amount) return fail(500, '充值金额不正确')
    // The balance stays as it was until the order with this payment number is settled.
    return ok({ code: '00000', prePayTn: orderRecharge(worker.userId, merchantId, cents), message: '' })
  }),

  // the backend's own checks of a sign-up: the worker of the token, shifts of that task only, open,
  // not held, not full, not ended, and the deposit a liable task asks for
  member.post('/member/taskUser/add', ({ body, worker }) => {
    const task = findTask(body.taskId)
    if (!task) return fail(500, '任务不存在')
    const verdict = signUpVerdict(task, worker.userId)
    // Type '5' is the only verdict that lets the sign-up go on; others are refused with their own
    // message when they have one.
    if (String(verdict.type) !== '5') return fail(500, verdict.msg || '暂不能报名该任务')
    // Empty pieces are dropped, so a missing value ends as an empty list. The check below also
    // stops a repeated id from taking two places in one shift.
    const ids = String(body.taskScheduleId ?? '').split(',').filter(Boolean)
    if (!ids.length || new Set(ids).size !== ids.length) return fail(500, '请选择报名班次')
    // Searched among this task's shifts only, so a shorter result means a foreign or unknown id.
    // The order of `ids` is kept, and the answer later relies on it to pair records with shifts.
    const shifts = ids.map((id) => task.schedules.find((s) => s.id === id)).filter((s): s is SandboxShift => s !== undefined)
    if (shifts.length !== ids.length) return fail(500, '班次不属于该任务')
    const held = taskWorld.held.get(worker.userId) ?? []
    // One moment serves both the end check of every shift and the new records.
    const now = Date.now()
    // This loop only checks. One bad shift refuses the whole request before any count has been
    // raised.
    for (const shift of shifts) {
      if (held.includes(shift.id)) return fail(500, '您已报名此班次，不能重复报名！')
      if (shift.hireNum >= shift.peopleNum) return fail(500, '该班次人数已满，不可报名！')
      // A shift ending exactly now counts as ended.
      if (new Date(shiftFacts(shift, task).endTime.replace(/-/g, '/')).getTime() <= now) return fail(500, '当前班次已结束，无法报名！')
    }
    const detail = taskWorld.details.get(task.id)
    // The amount is in yuan and the balance in cents. Rounding is needed because 19.99 * 100 falls
    // just below 1999 in floating point. The deposit is asked once, however many shifts are
    // chosen.
    if (detail?.userResponsibleCancel === '1' && depositOf(worker.userId, task.merchantId) < Math.round(detail.marginDepositAmount * 100)) {
      return fail(500, '履约保证金不足，请先缴纳履约保证金')
    }
    const deviceModel = String(body.deviceModel ?? '')
    // Writing starts here, so any new check that can refuse belongs above this line.
    const records = shifts.map((shift) => {
      shift.hireNum += 1
      // Must follow the increment: with 9 of 10 places taken, the count is now 10 and the shift
      // turns full.
      shift.isFullHire = shift.hireNum >= shift.peopleNum ? '1' : '0'
      return addUserTask({ userId: worker.userId, taskId: task.id, taskScheduleId: shift.id, merchantId: task.merchantId, deviceModel }, task.registeAutoReview === '0', now)
    })
    // Makes a second sign-up for the same shift fail in the loop above.
    taskWorld.held.set(worker.userId, [...held, ...ids])
    const store = storeOf(task.merchantId)
    return ok({
      merchantTask: { id: task.id, taskName: task.taskName },
      merchantInfo: store && { id: store.id, name: store.name, logo: store.logo, address: store.detailedAddress, longitude: store.longitude, latitude: store.latitude },
      taskUserList: records.map((r, i) => ({ id: r.id, taskSchedule: { workDate: shifts[i]?.workDate ?? '', shiftTimes: shifts[i]?.shiftTimes ?? '' } })),
    })
  }),

  // one record comes after every other "/member/taskUser/…" GET, which it would take (this module comes last)
  member.get('/member/taskUser/:userTaskId', ({ params, worker }) => {
    // Another worker's record gets the same answer as an id that does not exist.
    const record = signUpWorld.userTasks.find((r) => r.id === String(params.userTaskId) && r.userId === worker.userId)
    return record ? ok(userTaskAnswer(record)) : fail(500, '报名记录不存在')
  }),
]
