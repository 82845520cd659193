/**
 * The my-tasks fixtures: sign-ups of the seeded worker to a store without liability in the states
 * the list and the record detail show (pending review, accepted, under way, missed, cancelled,
 * rejected, cancelled by the store, by an approved leave), an absence at the liable showcase store
 * paid from its deposit, and the worker's use of credit-free cancellations per month. The records
 * whose shift has begun lie on shifts of their own, set relative to now where their state says.
 */
import { formatDate } from '@/common/format'
import { discovery } from './discovery'
import { clockShift, type SandboxClockShift } from './schedule'
import type { SandboxUserTask } from './signup'
import { defineWorldPart, registrationNumber, SEEDED_WORKER_ID } from './world'

export const MY_TASK_IDS = {
  review: '1872000000000000001',
  accepted: '1872000000000000002',
  cancelled: '1872000000000000003',
  rejected: '1872000000000000004',
  storeCancelled: '1872000000000000005',
  onLeave: '1872000000000000006',
  running: '1872000000000000007',
  abnormal: '1872000000000000008',
  toConfirm: '1872000000000000009',
  paid: '1872000000000000010',
  absent: '1872000000000000011',
  unreviewed: '1872000000000000012',
  storeEnded: '1872000000000000013',
  examFailed: '1872000000000000014',
} as const

/** What the settled showcase records carry beyond the stored record: their attendance and pay facts. */
export interface MyTaskExtras {
  signInId?: string
  taskSignIn?: Record<string, unknown>
  salaryIncreaseRuleInfo?: string
  userName?: string
  auditTime?: string
  absenteeTime?: string
  absenteeDescription?: string
  /** the deposit an absence paid to the store, where the record has no attendance row of its own */
  absenteeismPaid?: { payBond: string | number }
  /** merged into the answer's `merchantTask` */
  pay?: Record<string, unknown>
  rows?: Record<string, unknown>[]
}

const HOUR = 3600000
const DAY = 24 * HOUR

/** The shifts of the records that have begun: one under way, one missed yesterday, three settled days ago (the paid one past the 30 days an appeal may reach back). */
export const SHOWCASE_SHIFT_IDS = {
  running: '1812000000000000001',
  abnormal: '1812000000000000002',
  toConfirm: '1812000000000000003',
  absent: '1812000000000000004',
  paid: '1812000000000000005',
} as const

const DAYS_AGO: Record<Exclude<keyof typeof SHOWCASE_SHIFT_IDS, 'running'>, number> = { abnormal: 1, toConfirm: 2, absent: 4, paid: 40 }

/** 09:00 of the day `days` before today. */
function nineOf(days: number, now: number): number {
  const day = new Date(now - days * DAY)
  day.setHours(9, 0, 0, 0)
  return day.getTime()
}

/** The date of the day shift `days` back, as its times write it. */
const dayOf = (days: number, now: number) => formatDate(nineOf(days, now), true)

function showcaseShifts(now: number): SandboxClockShift[] {
  const task = discovery.tasks[2]?.id ?? ''
  const day = (id: string, days: number, taskId = task) => clockShift(id, taskId, nineOf(days, now), 8)
  return [
    clockShift(SHOWCASE_SHIFT_IDS.running, task, Math.floor(now / HOUR) * HOUR - HOUR, 4),
    day(SHOWCASE_SHIFT_IDS.abnormal, DAYS_AGO.abnormal),
    day(SHOWCASE_SHIFT_IDS.toConfirm, DAYS_AGO.toConfirm),
    day(SHOWCASE_SHIFT_IDS.absent, DAYS_AGO.absent, discovery.tasks[0]?.id ?? ''),
    day(SHOWCASE_SHIFT_IDS.paid, DAYS_AGO.paid),
  ]
}

/** The detail status a settled attendance answers (2 to confirm, 3 attended and paid, 4 absent). */
export const DETAIL_CODE_OF_SETTLED: Readonly<Record<string, string>> = { '2': '6', '3': '7', '4': '9' }

/** The list's own status code of a detail status; the two tables stay apart. */
export const LIST_CODE_OF_DETAIL: Readonly<Record<string, string>> = {
  '1': '1', '2': '2', '3': '3', '4': '3', '5': '3', '6': '4', '7': '5', '9': '5',
  '8': '6', '13': '7', '14': '7', '10': '8', '11': '9', '12': '9', '15': '10',
}

export function myTaskSeeds(now = Date.now()): SandboxUserTask[] {
  // the third task: no liability, so its cancellations cost credit points only
  const task = discovery.tasks[2]
  // the showcase task asks a deposit, so an absence there is paid from it
  const liable = discovery.tasks[0]
  if (!task || !liable) return []
  const seed = (id: string, listStatus: string, shift: number, extra: Partial<SandboxUserTask> = {}, at = task): SandboxUserTask => ({
    id, userId: SEEDED_WORKER_ID, taskId: at.id, taskScheduleId: at.schedules[shift % at.schedules.length]?.id ?? '', merchantId: at.merchantId,
    listStatus, status: '', examEndTime: '', registeCode: registrationNumber(id), registeTime: formatDate(now - (shift + 1) * DAY), deviceModel: '', ...extra,
  })
  // signed up three days before a shift that has begun
  const begun = (id: string, listStatus: string, shift: keyof typeof SHOWCASE_SHIFT_IDS, at = task): SandboxUserTask =>
    seed(id, listStatus, 0, { taskScheduleId: SHOWCASE_SHIFT_IDS[shift], registeTime: formatDate(now - ((shift === 'running' ? 0 : DAYS_AGO[shift]) + 3) * DAY) }, at)
  return [
    seed(MY_TASK_IDS.review, '1', 0),
    seed(MY_TASK_IDS.accepted, '2', 1),
    seed(MY_TASK_IDS.cancelled, '8', 2, { cancelTime: formatDate(now - DAY) }),
    seed(MY_TASK_IDS.rejected, '10', 3, { refusalReason: '人数已满' }),
    seed(MY_TASK_IDS.storeCancelled, '13', 4, { cancelReason: '门店调整', cancelTime: formatDate(now - 2 * DAY) }),
    seed(MY_TASK_IDS.onLeave, '15', 5, { cancelTime: formatDate(now - 3 * DAY) }),
    // accepted: the backend answers them by their shift, one under way, one missed without a clock
    begun(MY_TASK_IDS.running, '2', 'running'),
    begun(MY_TASK_IDS.abnormal, '2', 'abnormal'),
    begun(MY_TASK_IDS.toConfirm, '6', 'toConfirm'),
    begun(MY_TASK_IDS.paid, '7', 'paid'),
    begun(MY_TASK_IDS.absent, '9', 'absent', liable),
    seed(MY_TASK_IDS.unreviewed, '11', 5),
    seed(MY_TASK_IDS.storeEnded, '12', 0),
    seed(MY_TASK_IDS.examFailed, '14', 1, { cancelTime: formatDate(now - DAY) }),
  ]
}

const clockRow = (day: string, late: boolean) => ({
  shiftTimes: '09:00-17:00-1', signInTime: `${day} 09:${late ? '12' : '00'}:00`, signOffTime: `${day} 17:00:00`,
  signInStatus: late ? '迟到' : '正常', signOffStatus: '正常', signInAddress: '合肥市蜀山区', signOffAddress: '合肥市蜀山区', signInType: '2', signOffType: '1', signInUrl: '', signOffUrl: '',
})

/** record id → its extras: a shift to confirm that was late, a paid one with a raise, reward and compensation, an absence paid from the deposit; reviewed two days before their shifts. */
function seedExtras(now: number): Map<string, MyTaskExtras> {
  const ratio = JSON.stringify([{ title: '按小时', value: 10 }, { title: '按天', value: 5 }])
  const day = (shift: keyof typeof DAYS_AGO) => dayOf(DAYS_AGO[shift], now)
  const audit = (shift: keyof typeof DAYS_AGO) => `${dayOf(DAYS_AGO[shift] + 2, now)} 10:00:00`
  const confirm = clockRow(day('toConfirm'), true)
  return new Map<string, MyTaskExtras>([
    [MY_TASK_IDS.toConfirm, { signInId: '1874000000000000001', auditTime: audit('toConfirm'), taskSignIn: { id: '1874000000000000001', employmentType: '3', signInTime: confirm.signInTime, signOffTime: confirm.signOffTime }, rows: [confirm] }],
    [MY_TASK_IDS.paid, {
      signInId: '1874000000000000002', userName: '王小明', auditTime: audit('paid'),
      salaryIncreaseRuleInfo: JSON.stringify({ name: '金牌员工', salaryIncreaseRatio: ratio }),
      taskSignIn: { id: '1874000000000000002', actualWorkHour: 480, rewardAmount: '5.00', rewardType: '好评', rewardDescription: '顾客表扬', rewardImage: '', punishAmount: '2.00', punishType: '迟到', punishDescription: '', punishImage: '' },
      pay: { salary: '22.5', increaseSalary: '25', salaryAmount: '203.00', addReward: { status: '1', rewardAmount: '8.00', rewardType: '追加奖励', rewardDescription: '节日加班', rewardImage: '' }, userAppealCompen: { id: '1875000000000000001', status: '1', amount: '12.00' } },
      rows: [clockRow(day('paid'), false)],
    }],
    [MY_TASK_IDS.absent, {
      signInId: '1874000000000000003', auditTime: audit('absent'), absenteeTime: `${day('absent')} 18:00:00`, absenteeDescription: '未到岗',
      taskSignIn: { id: '1874000000000000003', status: '4' },
      absenteeismPaid: { payBond: '30.00' },
      rows: [{ ...clockRow(day('absent'), false), signInTime: '', signOffTime: '' }],
    }],
  ])
}

export const myTasksWorld = defineWorldPart(() => ({
  extras: seedExtras(Date.now()),
  /** the shifts of the records that have begun */
  shifts: showcaseShifts(Date.now()),
  /** `userId|YYYY-MM` → credit-free cancellations used that month */
  freeCancelsUsed: new Map<string, number>(),
  /** `userId|YYYY-MM` → missed appointments (late cancellations) that month */
  missed: new Map<string, number>(),
  /** `userId|taskId` of the training credits granted: one per task and worker */
  trainingCredits: new Set<string>(),
}))

export const monthKey = (userId: string, now = Date.now()) => `${userId}|${formatDate(now, true).slice(0, 7)}`
