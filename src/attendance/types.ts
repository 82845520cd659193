/** The schedule's records: shifts as the schedule lists them, clocking, QR codes and attendance. */
import type { Code } from '@/discovery/types'
import type { UserFile } from '@/profile/types'
import type { SelfClockingRule as ClockRule, SignType as ClockType } from '@/common/signType'

declare module '@/kit/bus' {
  interface BusEvents {
    /** a clock went through; the schedule tab reloads from page 1 */
    refreshSchedule: void
    /** a clock or an appeal changed a sign-up record; its detail page reloads it */
    refreshUserTaskDetail: void
    /** a make-up request or an appeal changed; their lists reload from page 1 */
    refreshApplyForCardReplacementList: void
    /** a leave request changed; the leave list reloads from page 1 */
    refreshAskLeaveList: void
    /** an appeal changed; its detail reloads */
    refreshAppealDetail: void
  }
}

export type SelfClockingRule = ClockRule & {
  shiftTimes?: string | null
  normalWorkStartTime?: string | null
  normalWorkEndTime?: string | null
  lateTime?: string | null
  earlyTime?: string | null
}
export type SignType = ClockType

type NumberLike = number | string

/** One signed-up shift as `getUserSchedule` lists it; codes are decimal texts, money in yuan. */
export interface ScheduleItem {
  /** the task id */
  id: string
  userTaskId: string
  taskScheduleId: string
  taskName?: string
  workDate?: string | null
  shiftTimes?: string
  startTime?: string | null
  signInTime?: string | null
  signOffTime?: string | null
  signInTimeStr?: string | null
  signOffTimeStr?: string | null
  signInGroupId?: string | null
  signOffGroupId?: string | null
  selfClockIn?: Code
  selfClockInType?: Code
  selfClockingRule?: SelfClockingRule | null
  checkInRange?: NumberLike | null
  latitude?: NumberLike | null
  longitude?: NumberLike | null
  merchantId?: string
  merchantName?: string
  merchantInfoName?: string
  loge?: string
  address?: string
  /** kilometres from the backend; the to-do list replaces it with a text carrying its unit */
  distance?: NumberLike | null
  employmentType?: Code
  deductionDay?: NumberLike | null
  salaryStatus?: SalaryStatus
  salaryAmount?: NumberLike | null
  eachTotalSalary?: NumberLike | null
  insureStatus?: Code
  /** "2" exam under way, "3" exam not passed */
  taskUserStatus?: Code
  examId?: string
  examEndTime?: string | null
  jobRequireId?: string | null
}

/** The pay state of a history card: null a missed clock, "1" pending, "2" paid, "3" absent with compensation, else absent. */
export type SalaryStatus = string | null

/** A to-do item with the exam countdown texts. */
export interface TodoItem extends ScheduleItem {
  hour?: string
  minute?: string
  second?: string
}

export interface ScheduleDayGroup<Item extends ScheduleItem = ScheduleItem> {
  workDate: string
  list: Item[]
}

/** 1 QR scan, 2 self clock with a selfie, 3 make-up by the store, 4 make-up asked by the worker. */
export type ClockWay = '1' | '2' | '3' | '4'

interface ClockBodyBase {
  taskId: string
  taskScheduleId: string
  userId: string
  latitude: NumberLike
  longitude: NumberLike
  operatorId: string
  operatorName: string
  operatorTime: string
}

/** Extras of a sign-off by the task's employment type. */
export interface SignOffExtras {
  actualTimes?: number
  deductionDay?: NumberLike
  actualDays?: number
}

export interface SignInRequest extends ClockBodyBase {
  signInGroupId: string
  signInType: string
  signInUrl?: string
  signInTime?: string
}

export interface SignOffRequest extends ClockBodyBase, SignOffExtras {
  signOffGroupId: string
  signOffType: string
  signOffUrl?: string
  signOffTime?: string
  actualWorkload?: number
  deductionTime?: NumberLike | null
}

/** "1" signed in; "2" signed off, pay to be confirmed; "3" signed off and paid at once; "4" signed off. */
export interface SignResult {
  id: string
  status: Code
  time?: string
  hours?: NumberLike | null
  salary?: NumberLike | null
}

export interface ClockGroup {
  id: string
  groupId?: string
  groupName?: string
}

interface PendingRequest {
  id: string
  /** "0" pending */
  status: Code
}

export interface PendingRequests {
  askLeave?: PendingRequest | null
  makeUpClock?: PendingRequest | null
}

/** What a store's QR code stands for (`getDataByQrKey`). */
export interface QrClockData {
  /** "1" sign-in, "2" sign-off, "3" offline sign-in */
  qrCodeType?: Code
  taskId?: string
  taskScheduleId?: string
  checkInRange?: NumberLike | null
  merchantTask?: {
    taskName?: string
    employmentType?: Code
    workload?: NumberLike | null
    merchantAddress?: { latitude?: NumberLike | null; longitude?: NumberLike | null } | null
  } | null
  taskSchedule?: { workDate?: string; shiftTimes?: string } | null
  signInGroupId?: string | null
  signInGroupName?: string | null
  signOffGroupId?: string | null
  signOffGroupName?: string | null
  signInTime?: string | null
  signOffTime?: string | null
  deductionTime?: NumberLike | null
  deductionDay?: NumberLike | null
  signInOperator?: string | null
  signInOperatorName?: string | null
  signInOperateTime?: string | null
  signOffOperator?: string | null
  signOffOperatorName?: string | null
  signOffOperateTime?: string | null
  /** the target quantity, copied from `merchantTask.workload` on arrival */
  targetworkload?: NumberLike | null
}

/** `validAttendance`: "0" may clock, "1" a leave request is pending, else a make-up request is. */
export interface AttendanceCheck {
  status: Code
  message?: string
  data?: { id: string } | null
}

export type Amount = NumberLike

interface RewardFields {
  rewardAmount?: Amount | null
  rewardType?: string | null
  rewardDescription?: string | null
  /** picture addresses joined by "," */
  rewardImage?: string | null
}

/** One worker's attendance record of one shift (`getUserTaskSignInInfo`). */
export interface AttendanceRecord extends RewardFields {
  id?: string
  /** "1" clocking open, "2" to be confirmed, "3" attended, "4" absent */
  status?: Code
  /** "1" by the hour, "2" per visit, "3" by the day, "4" by quantity */
  employmentType?: Code
  merchantTask?: {
    taskName?: string | null
    merchantId?: string
    salary?: Amount | null
    salaryUnit?: string | null
    merchantInfo?: { name?: string; logo?: string; doorPhoto?: string; merchantScore?: NumberLike | null } | null
  } | null
  taskSchedule?: { workDate?: string; shiftTimes?: string } | null
  signInTime?: string | null
  signOffTime?: string | null
  signInGroupName?: string | null
  signOffGroupName?: string | null
  signInStatus?: Code
  signOffStatus?: Code
  signInStatusName?: string | null
  signOffStatusName?: string | null
  /** minutes */
  actualWorkHour?: NumberLike | null
  deductionTime?: NumberLike | null
  actualTimes?: NumberLike | null
  actualDays?: NumberLike | null
  deductionDay?: NumberLike | null
  actualWorkload?: NumberLike | null
  completedWorkload?: NumberLike | null
  /** "0": the store's `completedWorkload` counts */
  isActualSettle?: Code
  description?: string | null
  proof?: string | null
  realSalary?: Amount | null
  punishAmount?: Amount | null
  punishType?: string | null
  punishDescription?: string | null
  punishImage?: string | null
  addReward?: RewardFields | null
  userAppealCompen?: { status?: Code; amount?: Amount | null } | null
}

/** `getWorkHourStatistic`: the worker's running totals; `totalSalary` in yuan. */
export interface WorkHourStatistic {
  toSignNum?: number | string | null
  workMinutes?: number | string | null
  totalSalary?: number | string | null
  /** the share of users the worker exceeds, in percent */
  exceedPercentage?: number | string | null
  registerDays?: number | string | null
}

/** One store of `getWorkHourList` in the period, with its tasks. */
export interface WorkHourStoreRow {
  merchantId: string
  merchantInfo?: { name?: string } | null
  toSignNum?: number | string | null
  workMinutes?: number | string | null
  totalSalary?: number | string | null
  taskList?: { taskName?: string; toSignNum?: number | string | null; workMinutes?: number | string | null }[] | null
}

/** The period of both work-hour calls: "1" a month, "2" a year, from its first day (YYYY-MM-DD). */
export interface WorkHourQuery {
  dateType: '1' | '2'
  date: string
}

/** One shift of the worker on a calendar day. */
export interface CalendarShift {
  startTime?: string
  taskName?: string
  /** the store's name */
  name?: string
  merchantId?: string
  /** kilometres from the position sent */
  distance?: number | string | null
  detailedAddress?: string
  longitude?: number | string
  latitude?: number | string
}

/** A day of `getShiftListByDate`: `date` is YYYY-MM-DD. */
export interface CalendarDay {
  date?: string
  list?: CalendarShift[] | null
}

/** A make-up or leave request's state: "0" pending, "1" approved, "2" refused, "3" closed. */
export type ApprovalStatus = string

export interface Approver {
  headImgUrl?: string
  name?: string
  userId?: string
  approvalTime?: string
}

/** The body of `makeUpClock`. */
export interface MakeUpClockRequest {
  taskUserId: string
  makeUpType: string
  startTime: string | null
  endTime: string | null
  /** "1" forgot to clock, "2" other */
  makeUpReason: string
  makeUpReasonDesc: string
  userFileList: UserFile[]
}

/** The body of `addAskLeave`. */
export interface AskLeaveRequest {
  taskUserId: string
  leaveReason: string
  userFileList: UserFile[]
}

/** A row of the make-up or the leave list: the shift text is `taskTime` (make-up) or `shiftTime` (leave). */
export interface RequestRow {
  id: string
  status?: ApprovalStatus
  createTime?: string
  taskName?: string
  merchantName?: string
  taskDate?: string
  taskTime?: string
  shiftTime?: string
}

/** One make-up or leave request in full; the clock fields are the make-up's, the leave fields the leave's. */
export interface RequestDetail {
  id?: string
  status?: ApprovalStatus
  userHeadImg?: string
  userName?: string
  taskUserId?: string
  merchantName?: string
  taskName?: string
  taskDate?: string
  taskStartTime?: string
  taskEndTime?: string
  startClockStatus?: string
  endClockStatus?: string
  startClockTime?: string | null
  endClockTime?: string | null
  startMakeUpClockTime?: string | null
  endMakeUpClockTime?: string | null
  makeUpReason?: string
  makeUpReasonDesc?: string
  leaveReason?: string
  /** yuan */
  deductibleAmount?: NumberLike | null
  userFileList?: UserFile[] | null
  approverUserList?: Approver[] | null
  refuseReason?: string | null
}

/** "1" pay appeal, "1_1" pay appeal of a missed shift, "2" deposit appeal. */
export type AppealCategory = string
/** "0" under way, "1" settled for the worker, "2" revoked, "3" ended unpaid. */
export type AppealStatus = string

/** One step of an appeal's negotiation. */
export interface AppealHistoryEntry {
  /** "1", "6", "7" submitted, "2" evidence, "3" paid, "4" refused, "5" timed out, "8" edited, "9" revoked */
  operaType?: string
  /** "0" the platform, "2" the store, any other the worker */
  userType?: string
  userName?: string
  userImg?: string
  createTime?: string
  appealType?: string
  amount?: NumberLike | null
  appealReason?: string
  content?: string
  refuseReason?: string
  materialFile?: UserFile[] | null
}

export interface AppealRecord {
  id: string
  appealCategory?: AppealCategory
  status?: AppealStatus
  merchantName?: string
  merchantLogo?: string
  merchantPhone?: string
  taskName?: string
  taskShiftTimes?: string
  taskUserId?: string
  taskSignInId?: string
  /** yuan */
  amount?: NumberLike | null
  appealType?: string
  appealReason?: string
  materialFile?: UserFile[] | null
  createTime?: string
  refuseReason?: string | null
  timeOutTime?: string | null
  lastRecordVo?: { createTime?: string; refuseReason?: string | null } | null
  handleList?: AppealHistoryEntry[] | null
}

/** The body of a new appeal; a change sends `id` in place of `appealCategory` and `taskUserId`. */
export interface AppealRequest {
  id?: string
  taskSignInId?: string
  taskUserId?: string
  appealCategory?: AppealCategory
  /** yuan */
  amount: number
  appealType: string
  appealReason: string
  materialTxt: string
  materialFile: UserFile[]
}

/** A sign-up that may be appealed (`queryAppealList`). */
export interface AppealableTask {
  id: string
  registeCode?: string
  merchantName?: string
  salary?: NumberLike | null
  salaryUnitName?: string
  settlementTime?: Code
  taskName?: string
  startTime?: string
  endTime?: string
  /** "3" attended, else missed */
  signInStatus?: Code
}

export interface AppealBill {
  appealCategory?: AppealCategory
  merchantLogo?: string
  merchantName?: string
  amount?: NumberLike | null
  statusTxt?: string
  taskName?: string
  createTime?: string
  appealCode?: string
  manageAmount?: NumberLike | null
}
