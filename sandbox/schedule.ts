/**
 * Schedule fixtures: the seeded worker's shifts whose self-clock windows are set relative to now
 * (so every clock type can be reached), past shifts in every pay state, clock groups, the stores'
 * QR codes of every kind (and an expired one), a pending leave of tomorrow's shift and a pending
 * make-up of yesterday's missed one, and attendance records of every employment type (the wallet's
 * wage entries point to two of them).
 */
import { settings } from '@/app/config'
import { formatDate } from '@/common/format'
import type { AttendanceRecord, SelfClockingRule } from '@/attendance/types'
import { discovery } from './discovery'
import type { SandboxUserTask } from './signup'
import { defineWorldPart, registrationNumber, SEEDED_WORKER_ID } from './world'

const picture = (name: string) => settings.imageHost + name
const MINUTE = 60000
const HOUR = 60 * MINUTE
/** metres around the store inside which a clock counts */
export const CHECK_IN_RANGE = 500

export interface SandboxAttendance extends AttendanceRecord {
  id: string
  userId: string
  /** the sign-up record the attendance belongs to; empty for the wallet's older records */
  userTaskId: string
  /** the attendance record's own fields, which share names with wallet entries */
  state: number
  createTime: string
  merchantName: string
}

/** A shift of the schedule's own fixtures, with its clock windows. */
export interface SandboxClockShift {
  id: string
  taskId: string
  workDate: string
  shiftTimes: string
  startTime: string
  endTime: string
}

/** What the schedule knows of a sign-up beyond the record: how it clocks. */
export interface SandboxClockFacts {
  selfClockIn: string
  selfClockInType: string
  employmentType: string
  deductionDay: number | null
  insureStatus: string
  jobRequireId: string
}

export interface SandboxRequest {
  id: string
  userId: string
  userTaskId: string
  /** `ApprovalStatus`: "0" pending, "1" approved, "2" refused, "3" closed */
  status: string
  createTime?: string
  makeUpType?: string
  startTime?: string | null
  endTime?: string | null
  makeUpReason?: string
  makeUpReasonDesc?: string
  leaveReason?: string
  userFileList?: { filePath: string; fileType: string }[]
  refuseReason?: string
  approvalTime?: string
  /** cents of the deposit an approved leave waived */
  deductibleCents?: number
}

export interface SandboxQrCode {
  key: string
  qrCodeType: string
  taskId: string
  taskScheduleId: string
  expired: boolean
  groupId: string
  groupName: string
  time: string
  operator: string
  operatorName: string
  operateTime: string
  deductionTime: number | null
  deductionDay: number | null
}

export const ATTENDANCE_IDS = {
  withPay: '1860000000000000001',
  bare: '1860000000000000002',
  hourly: '1860000000000000011',
  perVisit: '1860000000000000012',
  daily: '1860000000000000013',
  quantity: '1860000000000000014',
} as const

/** The seeded sign-ups of the schedule, by what each shows off. */
export const SCHEDULE_IDS = {
  normal: '1871000000000000001',
  late: '1871000000000000002',
  early: '1871000000000000003',
  signOff: '1871000000000000004',
  between: '1871000000000000005',
  qrOnly: '1871000000000000006',
  compact: '1871000000000000007',
  missed: '1871000000000000008',
  pending: '1871000000000000009',
  paid: '1871000000000000010',
  absentPaid: '1871000000000000011',
  absent: '1871000000000000012',
} as const

export const QR_KEYS = {
  signIn: 'sbx-qr-sign-in',
  signOff: 'sbx-qr-sign-off',
  offline: 'sbx-qr-offline',
  other: 'sbx-qr-other',
  expired: 'sbx-qr-expired',
} as const

export const GROUPS = [
  { id: '1890000000000000001', groupId: '101', groupName: '前厅组' },
  { id: '1890000000000000002', groupId: '102', groupName: '后厨组' },
]

const hm = (t: number) => formatDate(t, false, true).slice(0, 5)
const dotDate = (t: number) => formatDate(t, true).replace(/-/g, '.')
const atMinute = (t: number) => Math.floor(t / MINUTE) * MINUTE

/** The four windows of a shift: sign-in an hour before to 5 minutes after the start, late to an hour after; sign-off the hour before and after the end. */
export function ruleOf(startTime: string, endTime: string, shiftTimes: string): SelfClockingRule {
  const s = new Date(startTime.replace(/-/g, '/')).getTime()
  const e = new Date(endTime.replace(/-/g, '/')).getTime()
  const w = (a: number, b: number) => [formatDate(a), formatDate(b)] as const
  const [n1, n2] = w(s - HOUR, s + 5 * MINUTE)
  const [l1, l2] = w(s + 5 * MINUTE, s + HOUR)
  const [e1, e2] = w(e - HOUR, e)
  const [o1, o2] = w(e, e + HOUR)
  return {
    normalWorkStartTime1: n1, normalWorkStartTime2: n2, lateTime1: l1, lateTime2: l2,
    earlyTime1: e1, earlyTime2: e2, normalWorkEndTime1: o1, normalWorkEndTime2: o2,
    shiftTimes,
    normalWorkStartTime: `${hm(s - HOUR)}-${hm(s + 5 * MINUTE)}`,
    normalWorkEndTime: `${hm(e)}-${hm(e + HOUR)}`,
    lateTime: `${hm(s + 5 * MINUTE)}-${hm(s + HOUR)}`,
    earlyTime: `${hm(e - HOUR)}-${hm(e)}`,
  }
}

/** A shift of `hours` from `start`, its date and times written as the backend writes them. */
export function clockShift(id: string, taskId: string, start: number, hours: number): SandboxClockShift {
  const end = start + hours * HOUR
  return {
    id, taskId, workDate: dotDate(start),
    shiftTimes: `${hm(start)}-${hm(end)}-${new Date(end).getDate() !== new Date(start).getDate() ? '2' : '1'}`,
    startTime: formatDate(start), endTime: formatDate(end),
  }
}

interface Seed {
  id: string
  start: number
  hours: number
  facts?: Partial<SandboxClockFacts>
  signedIn?: boolean
  signedOff?: boolean
  /** the attendance state once the shift has ended: 2 to confirm, 3 attended, 4 absent */
  settled?: { status: string; fields?: Partial<AttendanceRecord> }
  exam?: { status: string; endsIn: number }
}

function seeds(now: number): Seed[] {
  const m = atMinute(now)
  const day = 24 * HOUR
  return [
    { id: SCHEDULE_IDS.normal, start: m - 2 * MINUTE, hours: 4, exam: { status: '2', endsIn: HOUR + 2 * MINUTE + 3000 } },
    { id: SCHEDULE_IDS.late, start: m - 30 * MINUTE, hours: 4 },
    { id: SCHEDULE_IDS.early, start: m + 30 * MINUTE - 4 * HOUR, hours: 4, signedIn: true },
    { id: SCHEDULE_IDS.signOff, start: m - 10 * MINUTE - 4 * HOUR, hours: 4, signedIn: true, facts: { employmentType: '3', deductionDay: 0.5 } },
    { id: SCHEDULE_IDS.between, start: m - 2 * HOUR, hours: 4 },
    { id: SCHEDULE_IDS.qrOnly, start: m + HOUR, hours: 3, facts: { selfClockIn: '0', employmentType: '4' } },
    { id: SCHEDULE_IDS.compact, start: m + day + 2 * HOUR, hours: 3, facts: { selfClockInType: '0', jobRequireId: '' } },
    // ended without a clock: its attendance waits for the store, and a make-up request for it is pending
    { id: SCHEDULE_IDS.missed, start: m - day, hours: 4, settled: { status: '2' } },
    { id: SCHEDULE_IDS.pending, start: m - day - HOUR, hours: 4, signedIn: true, signedOff: true, settled: { status: '2' } },
    { id: SCHEDULE_IDS.paid, start: m - 2 * day, hours: 4, signedIn: true, signedOff: true, settled: { status: '3', fields: { realSalary: '100.00', punishAmount: '20.00', rewardAmount: '5.00' } } },
    { id: SCHEDULE_IDS.absentPaid, start: m - 3 * day, hours: 4, settled: { status: '4', fields: { punishAmount: '30.00' } } },
    { id: SCHEDULE_IDS.absent, start: m - 3 * day - 2 * HOUR, hours: 4, settled: { status: '4' } },
  ]
}

const DEFAULT_FACTS: SandboxClockFacts = { selfClockIn: '1', selfClockInType: '1', employmentType: '1', deductionDay: null, insureStatus: '1', jobRequireId: '1' }

/** The task of the seeded shifts: the first store's waiter task, whose contract the worker signed. */
const scheduleTaskId = () => discovery.tasks[0]?.id ?? ''

function seedAll(now: number) {
  const taskId = scheduleTaskId()
  const shifts: SandboxClockShift[] = []
  const userTasks: SandboxUserTask[] = []
  const facts = new Map<string, SandboxClockFacts>()
  const attendance: SandboxAttendance[] = [...walletAttendance(), ...employmentAttendance()]
  seeds(now).forEach((seed, i) => {
    const shift = clockShift(`${1811000000000000000n + BigInt(i + 1)}`, taskId, seed.start, seed.hours)
    shifts.push(shift)
    userTasks.push({
      id: seed.id, userId: SEEDED_WORKER_ID, taskId, taskScheduleId: shift.id, merchantId: discovery.tasks[0]?.merchantId ?? '',
      listStatus: '2', status: seed.exam?.status ?? '', examEndTime: seed.exam ? formatDate(now + seed.exam.endsIn) : '',
      registeCode: registrationNumber(seed.id), registeTime: formatDate(seed.start - 3 * 24 * HOUR), deviceModel: '',
    })
    facts.set(seed.id, { ...DEFAULT_FACTS, ...seed.facts })
    if (seed.signedIn || seed.settled) {
      attendance.push({
        id: `${1861000000000000000n + BigInt(i + 1)}`, userId: SEEDED_WORKER_ID, userTaskId: seed.id, state: 1, createTime: shift.startTime, merchantName: '',
        status: seed.settled?.status ?? '1', employmentType: facts.get(seed.id)?.employmentType,
        signInTime: seed.signedIn ? shift.startTime : '', signInGroupName: GROUPS[0]?.groupName, signInStatus: seed.signedIn ? '1' : '', signInStatusName: seed.signedIn ? '正常' : '',
        signOffTime: seed.signedOff ? shift.endTime : '', signOffGroupName: '', signOffStatus: seed.signedOff ? '1' : '', signOffStatusName: seed.signedOff ? '正常' : '',
        actualWorkHour: seed.signedOff ? seed.hours * 60 : null, deductionTime: 0,
        ...seed.settled?.fields,
      })
    }
  })
  return { shifts, userTasks, facts, attendance }
}

function walletAttendance(): SandboxAttendance[] {
  const common = { userId: SEEDED_WORKER_ID, userTaskId: '', state: 6, merchantName: '考勤门店', createTime: '2020-01-01 00:00:00' }
  return [
    {
      id: ATTENDANCE_IDS.withPay, ...common,
      merchantTask: { taskName: '周末晚班服务员（含传菜）' },
      rewardAmount: '15.00', rewardType: '全勤奖', rewardDescription: '本周全勤', rewardImage: `${picture('reward-1.png')},${picture('reward-2.png')}`,
      punishAmount: '5.00', punishType: '迟到', punishDescription: null, punishImage: '',
    },
    {
      id: ATTENDANCE_IDS.bare, ...common,
      merchantTask: { taskName: '周末晚班服务员（含传菜）' },
      rewardAmount: null, rewardType: null, rewardDescription: null, rewardImage: null,
      punishAmount: null, punishType: null, punishDescription: null, punishImage: null,
    },
  ]
}

/** Attended shifts of each employment type, with a store that changed a quantity, an added reward and an appeal payout. */
function employmentAttendance(): SandboxAttendance[] {
  const common = {
    userId: SEEDED_WORKER_ID, userTaskId: '', state: 6, merchantName: '', createTime: '2020-01-01 00:00:00', status: '3',
    taskSchedule: { workDate: '2025.03.01', shiftTimes: '09:00-17:00-1' },
    signInTime: '2025-03-01 09:00:00', signOffTime: '2025-03-01 17:00:00', signInGroupName: '', signOffGroupName: '后厨组',
    signInStatus: '1', signInStatusName: '正常', signOffStatus: '2', signOffStatusName: '早退',
  }
  const task = (salaryUnit: string) => ({
    taskName: '周末餐厅服务员', merchantId: discovery.stores[0]?.id ?? '', salary: '20.00', salaryUnit,
    merchantInfo: { name: discovery.stores[0]?.name ?? '', logo: discovery.stores[0]?.logo ?? '', doorPhoto: '', merchantScore: null },
  })
  return [
    {
      id: ATTENDANCE_IDS.hourly, ...common, employmentType: '1', merchantTask: task('小时'), actualWorkHour: 135, deductionTime: 15,
      realSalary: '100.00', punishAmount: '20.00', punishType: '迟到', punishDescription: '迟到20分钟', punishImage: picture('punish-1.png'),
      rewardAmount: '5.00', rewardType: '好评', rewardDescription: '顾客表扬', rewardImage: picture('reward-1.png'),
      addReward: { rewardAmount: '8.00', rewardType: '追加奖励', rewardDescription: '节日加班', rewardImage: `${picture('reward-2.png')}` },
      userAppealCompen: { status: '1', amount: '12.00' },
    },
    { id: ATTENDANCE_IDS.perVisit, ...common, employmentType: '2', merchantTask: task('次'), actualTimes: 1, realSalary: '60.00' },
    { id: ATTENDANCE_IDS.daily, ...common, employmentType: '3', merchantTask: task('天'), actualDays: 0.5, deductionDay: 0.5, realSalary: '90.00', userAppealCompen: { status: '0', amount: '9.00' } },
    {
      id: ATTENDANCE_IDS.quantity, ...common, employmentType: '4', merchantTask: task('件'), actualWorkload: 40, completedWorkload: 36, isActualSettle: '0',
      description: '4件不合格', proof: `${picture('proof-1.png')},${picture('proof-2.png')}`, realSalary: '72.00',
    },
  ]
}

function seedCodes(shifts: SandboxClockShift[], now: number): SandboxQrCode[] {
  const byId = (id: string) => shifts[Number(id.slice(-2)) - 1]
  const code = (key: string, qrCodeType: string, shift: SandboxClockShift | undefined, extra: Partial<SandboxQrCode> = {}): SandboxQrCode => ({
    key, qrCodeType, taskId: shift?.taskId ?? '', taskScheduleId: shift?.id ?? '', expired: false,
    groupId: GROUPS[0]?.id ?? '', groupName: GROUPS[0]?.groupName ?? '', time: formatDate(atMinute(now)),
    operator: '1795000000000000001', operatorName: '店长小李', operateTime: formatDate(atMinute(now)), deductionTime: null, deductionDay: null, ...extra,
  })
  return [
    code(QR_KEYS.signIn, '1', byId(SCHEDULE_IDS.qrOnly)),
    code(QR_KEYS.signOff, '2', byId(SCHEDULE_IDS.signOff), { deductionDay: 0.5, groupName: '' }),
    code(QR_KEYS.offline, '3', byId(SCHEDULE_IDS.compact)),
    code(QR_KEYS.other, '9', byId(SCHEDULE_IDS.compact)),
    code(QR_KEYS.expired, '1', byId(SCHEDULE_IDS.late), { expired: true }),
  ]
}

export const scheduleWorld = defineWorldPart(() => {
  const now = Date.now()
  const seeded = seedAll(now)
  return {
    ...seeded,
    codes: seedCodes(seeded.shifts, now),
    // as a backend allows them: a leave before its shift starts, a make-up once it has, one pending request a shift
    leaves: [{ id: '1891000000000000001', userId: SEEDED_WORKER_ID, userTaskId: SCHEDULE_IDS.compact, status: '0' }] as SandboxRequest[],
    makeUps: [{ id: '1892000000000000001', userId: SEEDED_WORKER_ID, userTaskId: SCHEDULE_IDS.missed, status: '0' }] as SandboxRequest[],
    attendanceCount: 0,
  }
})

/** The schedule's seeded sign-ups, kept with every other sign-up record. */
export const seededScheduleUserTasks = (): SandboxUserTask[] => scheduleWorld.userTasks.map((r) => ({ ...r }))
