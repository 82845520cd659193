/*
 * Maps the worker's path through a task to endpoint records: finding it, signing up, clocking in
 * and out, asking for corrections or leave, and taking its exams. The tag chosen decides how the
 * request layer may treat a lost answer: `ask` marks posts that only check or list, while `post`,
 * `put` and `del` leave the mark off. Some operations share an address and differ only by method,
 * so the tag is part of an operation's identity. Ids in a template are encoded and checked for
 * emptiness; ids in a body type are only typed.
 */
import type { CompleteTip, TaskSummary, TaskTagDetail } from '@/discovery/types'
import type { CalendarDay, WorkHourQuery, WorkHourStatistic, WorkHourStoreRow } from '@/attendance/types'
import type {
  CancelCheckResult, ExamAttempt, ExamPaper, ExamSubmission, MerchantTask, SignUpBody, SignUpCheckResult, SignUpResult, TaskExamInfo, UserTask, UserTaskListQuery, UserTaskRow,
} from '@/signup/types'
import type { TaskStatistics } from '@/profile/types'
import type {
  AppealableTask, AppealBill, AppealRecord, AppealRequest, AskLeaveRequest, AttendanceCheck, AttendanceRecord, ClockGroup, MakeUpClockRequest,
  PendingRequests, QrClockData, RequestDetail, RequestRow, ScheduleItem, SignInRequest, SignOffRequest, SignResult,
} from '@/attendance/types'
import type { PageResponse } from './endpoint'
import { ask, get, post, put, del, type PathArg } from './build'

/** Task lists and one task. */
export const task = {
  taskPageList: () => get<PageResponse<TaskSummary>>`/member/task/taskPageList`,
  getTaskById: (taskId: PathArg) => get<MerchantTask | null>`/member/task/${taskId}`,
  getUrgentRecruitmentTaskList: () => get<TaskSummary[] | null>`/member/task/getUrgentRecruitmentTaskList`,
  getHotTaskList: () => get<TaskSummary[] | null>`/member/task/getHotTaskList`,
  getHighSalaryTaskList: () => get<TaskSummary[] | null>`/member/task/getHighSalaryTaskList`,
  getDailySettlementTaskList: () => get<TaskSummary[] | null>`/member/task/getDailySettlementTaskList`,
  taskNearbyList: () => get<TaskSummary[] | null>`/member/task/taskNearbyList`,
  getSameWorkTypeTaskList: () => get<TaskSummary[] | null>`/member/task/getSameWorkTypeTaskList`,
  getVisitTaskList: () => get<TaskSummary[] | null>`/member/task/getVisitTaskList`,
  taskTagDetail: (tagId: PathArg) => get<TaskTagDetail | null>`/member/taskTag/${tagId}`,
  getTaskPageListByTagId: () => get<PageResponse<TaskSummary>>`/member/task/getTaskPageListByTagId`,
}

/** The worker's sign-up records. */
export const signUp = {
  validSignUp: () => ask<SignUpCheckResult | null>`/member/taskUser/validSignUp`,
  doSignUp: () => post<SignUpResult | null, SignUpBody>`/member/taskUser/add`,
  getTaskStatistics: () => get<TaskStatistics | null>`/member/taskUser/statistics`,
  userCancelVerifiy: () => ask<CancelCheckResult | null, { id: string }>`/member/taskUser/userCancelVerifiy`,
  userCancelTaskSign: () => post<unknown, { id: string }>`/member/taskUser/userCancel`,
  getUserSchedule: () => get<PageResponse<ScheduleItem>>`/member/taskUser/getUserSchedule`,
  /** a post whose position travels in the query */
  getShiftListByDate: (longitude: PathArg, latitude: PathArg) =>
    ask<CalendarDay[] | null>`/member/taskUser/getShiftListByDate?longitude=${longitude}&latitude=${latitude}`,
  getUserTaskList: () => get<PageResponse<UserTaskRow>, UserTaskListQuery>`/member/taskUser/pageList`,
  getUserTaskInfo: (userTaskId: PathArg) => get<UserTask | null>`/member/taskUser/${userTaskId}`,
  deleteUserTask: () => post<unknown, { id: string }>`/member/taskUser/delRecord`,
  // No type arguments are given, so the answer is `unknown` and a caller must narrow it before
  // reading fields. `getUserMerchantList` is a fixed word in the place where `getUserTaskInfo`
  // puts an id under the same `/member/taskUser/` prefix.
  getUserMerchantList: () => get`/member/taskUser/getUserMerchantList`,
}

/** Clocking in and out, attendance and work hours. */
export const clock = {
  getDataByQrKey: () => get<QrClockData | null, { qrKey: string }>`/member/taskSignIn/getDataByQrKey`,
  taskSignIn: () => post<SignResult | null, SignInRequest>`/member/taskSignIn/signIn`,
  taskOfflineSignIn: () => post<SignResult | null, SignInRequest>`/member/taskSignIn/offlineSignIn`,
  taskSignOff: () => post<SignResult | null, SignOffRequest>`/member/taskSignIn/signOff`,
  getUserTaskSignInInfo: (signInId: PathArg) => get<AttendanceRecord | null>`/member/taskSignIn/${signInId}`,
  getCompleteTipList: () => get<CompleteTip[] | null>`/member/taskSignIn/getCompleteTipList`,
  getWorkHourStatistic: () => get<WorkHourStatistic | null, WorkHourQuery>`/member/taskSignIn/getUserWorkHourStatistic`,
  getWorkHourList: () => get<WorkHourStoreRow[] | null, WorkHourQuery>`/member/taskSignIn/getUserWorkHourStatisticList`,
  getTaskGroupList: () => get<ClockGroup[] | null, { siftId: string; taskId: string }>`/member/taskUser/getTaskGroupList`,
  validAttendance: () => ask<AttendanceCheck | null, { taskId: string; taskScheduleId: string; userId: string }>`/member/taskSignIn/validAttendance`,
}

/**
 * Shared by the make-up clock, leave and appeal lists; the appeal list adds `appealCategory` by
 * intersection, so a field added here becomes required for the callers of all three. It describes
 * data handed to the request layer, not values in the template, so none of these fields pass
 * through the encoding in build.ts.
 */
interface RequestListQuery {
  /**
   * Required even when a caller wants no particular status, because the type has no optional mark;
   * any text is accepted, so the compiler does not catch a misspelt status.
   */
  status: string
  /**
   * Typed as a number only, unlike path arguments, so a page number held as text has to be
   * converted before the call.
   */
  pageNum: number
  /**
   * Limits the rows of one answer; the `total` beside them in `PageResponse` is a separate field,
   * so the length of `rows` should not be read as the size of the list.
   */
  pageSize: number
}

/** Make-up clock and leave requests, pay and deposit appeals. */
export const requests = {
  makeUpClock: () => post<unknown, MakeUpClockRequest>`/member/makeUpClock`,
  makeUpClockList: () => get<PageResponse<RequestRow>, RequestListQuery>`/member/makeUpClock/list`,
  makeUpClockDetail: (requestId: PathArg) => get<RequestDetail | null>`/member/makeUpClock/${requestId}`,
  revokeMakeUpClock: () => put<unknown, { id: string }>`/member/makeUpClock/revoke`,
  // Same address as `makeUpClockDetail`: with '3' both give `/member/makeUpClock/3`, and only
  // 'delete' against 'get' tells them apart, so swapping the tag would turn a removal into a read.
  // `revokeMakeUpClock` is a different operation, which puts the fixed word `revoke` in the path
  // and takes its id from the body. An empty id here marks the record invalid instead of
  // addressing `/member/makeUpClock/`.
  deleteMakeUpClock: (requestId: PathArg) => del`/member/makeUpClock/${requestId}`,
  addAskLeave: () => post<unknown, AskLeaveRequest>`/member/askLeave`,
  askLeaveList: () => get<PageResponse<RequestRow>, RequestListQuery>`/member/askLeave/list`,
  revokeAskLeave: () => put<unknown, { id: string }>`/member/askLeave/revoke`,
  // Pairs with `askLeaveDetail` in the same way: one address, two methods. The id is encoded as a
  // single segment, so 'a/b' becomes `/member/askLeave/a%2Fb` and cannot reach a deeper path. The
  // record carries no `reads` mark, so the request layer is not told that a lost answer changed
  // nothing; keep it that way, since the leave request may already be gone when the answer fails
  // to arrive.
  deleteAskLeave: (requestId: PathArg) => del`/member/askLeave/${requestId}`,
  askLeaveDetail: (requestId: PathArg) => get<RequestDetail | null>`/member/askLeave/${requestId}`,
  addAppealCompen: () => post<unknown, AppealRequest>`/member/appealCompen`,
  appealCompenList: () => get<PageResponse<AppealRecord>, RequestListQuery & { appealCategory: string }>`/member/appealCompen/list`,
  appealCompenDetail: (appealId: PathArg) => get<AppealRecord | null>`/member/appealCompen/${appealId}`,
  aginAppeal: () => post<unknown, AppealRequest>`/member/appealCompen/aginAppeal`,
  continueAppeal: () => post<unknown, AppealRequest>`/member/appealCompen/continueAppeal`,
  editAppeal: () => put<unknown, AppealRequest>`/member/appealCompen`,
  queryAppealList: () => get<AppealableTask[] | null>`/member/taskUser/queryAppealList`,
  revokeAppeal: () => post<unknown, { id: string }>`/member/appealCompen/revokeAppeal`,
  appealCompenBill: (appealId: PathArg) => get<AppealBill | null>`/member/appealCompen/simple/${appealId}`,
  validateMakeUpCard: () => get<PendingRequests | null, { id: string }>`/member/taskUser/validateMakeUpCard`,
}

/** Training material and exams of a task. */
export const exam = {
  getExamQuestionDetails: () => get<ExamPaper | null, { examId: string }>`/member/examTopic/getExamQuestionDetails`,
  userExamAdd: () => post<ExamAttempt | null, ExamSubmission>`/member/userExam/add`,
  getTaskExamInfo: () => get<TaskExamInfo | null, { id: string }>`/member/userExam/getTaskExamInfo`,
  getUserExamList: () => get<ExamAttempt[] | null, { taskId: string }>`/member/userExam/getUserExamList`,
}
