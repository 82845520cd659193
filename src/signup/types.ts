/** Records of the sign-up road: the task and its shifts, what the eligibility check reads and what the sign-up popup set is given. */
import type { SelfClockingRule } from '@/attendance/types'
import type { Code, MerchantInfo, TaskSummary } from '@/discovery/types'

declare module '@/kit/bus' {
  interface BusEvents {
    /** a sign-up went through; the home tab reloads its task feed */
    refreshTaskList: void
    /** a sign-up was cancelled with a deduction, deleted or rated; the my-tasks list reloads from page 1 */
    refreshUserTaskList: void
    /** opens the official-account popup of the my-tasks list */
    showGZH: void
  }
}

/** The task fields the eligibility check reads. */
export interface CheckedTask {
  id: string
  merchantInfo?: {
    id: string
    signatureId?: string | null
    workMode?: string | number | null
  } | null
}

/** "0" none, "1" pending, "2" valid, "3" rejected, "4" expiring, "5" in the protection period, "6" expired. */
export type IdentityState = '0' | '1' | '2' | '3' | '4' | '5' | '6'

/** `data` of `isNewIdentiyDate`. */
export interface IdentityStateAnswer {
  state?: string | number
  /** 0 其他兼职, 1 学生, any other value 退休人员 */
  newIdentity?: number | string | null
  /** 0 a change is pending, 1 approved and not yet in force, 2 refused; absent when none was filed */
  changeNewIdentityState?: number | null
  /** 0 a renewal is pending, 2 refused; absent when none was filed */
  isNewIdentityContinueState?: number | null
}

/** `data` of `validSignUp`: 1 real name, 2 health certificate, 3 skill certificate, 5 allowed; others refuse with `msg`. */
export interface SignUpCheckResult {
  type: number | string
  msg?: string
}

/** `data` of `saveTaskSgin`: the signing provider's answer sits in its own `data`. */
export interface SignTaskAnswer {
  data?: { actorSignTaskEmbedUrl?: string } | string | null
}

/** What a host calls on the sign-up popup set it holds. */
/** What opens the sign-up popup set: the task, and where the sign-up started. */
export interface SignUpOptions {
  taskId: string
  fromScan?: string
  shiftId?: string
  fromShiftDetail?: boolean
}

export interface SignUpPopupHandle {
  show(options: SignUpOptions): void
}

/** One shift of a task. */
export interface TaskSchedule {
  id: string
  /** YYYY.MM.DD */
  workDate?: string
  /** start-end-flag, flag "2" ends the next day */
  shiftTimes?: string
  /** YYYY-MM-DD HH:mm:ss; the end lies on the next day for a flag "2" shift */
  startTime?: string
  endTime?: string
  durationMinute?: number | string | null
  hireNum?: number | string
  peopleNum?: number | string
  /** yuan */
  eachTotalSalary?: number | string | null
  /** "1" full */
  isFullHire?: Code
  alipayJobId?: string
}

/** A row of a task's compensation table; a null amount is no entry. */
export interface CompensationRule {
  /** "before": the `range` hours before the start; anything else: after the start */
  type?: string
  range?: number | string | null
  /** yuan the store pays when it cancels */
  amount?: number | string | null
  /** yuan the worker pays when cancelling (or absent, after the start) */
  userAmount?: number | string | null
}

/** On-duty requirements of a task. */
export interface JobRequire {
  appearance?: string
  selfPreparation?: string
  pantsColor?: string
  shoesColor?: string
  /** sample picture */
  img?: string
}

/** Training material: "1" a video, "2" images (a comma list), "3" a PDF. */
export interface MerchantTrain {
  type?: Code
  url?: string
  name?: string
}

/** The platform's monthly limits, read from the "USER_REGISTRATION_RESTRICTIONS" configuration. */
export interface PlatformLimitRule {
  absenteeism?: number | string
  failToShowUp?: number | string
}

/** The full task of `getTaskById`. */
export interface MerchantTask extends Omit<TaskSummary, 'taskScheduleList' | 'merchantInfo'> {
  workType?: string
  salaryUnitName?: string
  salaryIncreaseRatio?: string | null
  increaseSalary?: number | string | null
  employmentType?: Code
  /** "1" 个人意外险, "2" 雇主险, another non-empty value 保险 */
  insuranceType?: Code | null
  taskUserList?: { userHeadImg?: string | null }[] | null
  /** "2" any, "1" male, anything else female */
  sex?: Code
  /** "0" any age */
  ageLimit?: Code
  ageMin?: number | string
  ageMax?: number | string
  education?: Code
  creditScoreLimit?: Code
  creditScoreMin?: number | string
  healthCertificateLimit?: Code
  comprehensiveScoreLimit?: Code
  comprehensiveScoreMin?: number | string
  workHourLimit?: Code
  skillsCertificateLimit?: Code
  skillsCertList?: { name?: string }[] | null
  /** derived by the client from `skillsCertList` */
  skillsCertificateNames?: string
  workContent?: string
  attentionMatters?: string
  jobRequireVo?: JobRequire | null
  workNature?: string | null
  workEnvironment?: number | string
  physicalConsumption?: number | string
  teamCollaboration?: number | string
  customerInteraction?: number | string
  merchantId?: string
  merchantName?: string
  merchantInfo?: MerchantInfo | null
  chargePersonPhone?: string
  /** YYYY-MM-DD HH:mm:ss */
  registeDeadline?: string
  taskScheduleList?: TaskSchedule[] | null
  registeTaskScheduleIds?: string[] | null
  /** "1": liable employment, with a deposit and the compensation table */
  userResponsibleCancel?: Code
  marginDepositAmount?: number | string | null
  compensationRules?: CompensationRule[] | null
  responsibleCancelTime?: number | string | null
  withoutLiabilityNum?: number | string | null
  creditScore?: number | string | null
  /** "1" none; "3" the outside link `trainingLink`; anything else training and an exam */
  trainingMethod?: Code
  trainingLink?: string
  trainingMaterialId?: string
  merchantTrain?: MerchantTrain | null
  examId?: string
  /** added by the task page */
  platformLimitRule?: PlatformLimitRule
}

/** `data` of `doSignUp`, kept under `signUpRes` for the success page. */
export interface SignUpResult {
  merchantTask?: { id: string; taskName?: string }
  merchantInfo?: { id: string; name?: string; logo?: string; address?: string; longitude?: number | string; latitude?: number | string }
  taskUserList?: { id: string; taskSchedule?: { workDate?: string; shiftTimes?: string } }[]
}

/** A sign-up limit row of a store: "first", "absentee", "badReview" or "block"; `status` "1" = on. */
export interface TaskLimitRow {
  type?: string
  status?: Code
  num?: number | string
}

/** `data` of `getTaskLimitRule`: a store's sign-up limits and make-up rule; either may be absent. */
export interface TaskLimitRules {
  TASK_REGISTE_LIMIT_RULE?: TaskLimitRow[] | null
  TASK_REISSUE_RULE?: { times?: number | string | null; days?: number | string | null } | null
}

/** The body of `doSignUp`, in the order the backend documents it. */
export interface SignUpBody {
  merchantId: string
  /** "1" liable, else the task's own value */
  isMarginDeposit: string
  /** yuan, the task's `marginDepositAmount` as it came */
  marginDepositBalance: number | string
  taskId: string
  /** the chosen shift ids joined by "," in the order they were chosen */
  taskScheduleId: string
  userId: string
  registeType: '0'
  deviceModel: string
}

/** One compensation stage of a sign-up; amounts in yuan, empty when nothing. */
export interface UserResponsibleItem {
  time?: string
  /** "before" the shift start; any other value after it */
  type?: string
  merchantCompensate?: number | string | null
  userCompensate?: number | string | null
  currentStatus?: boolean
}

/** An appeal's id and `AppealStatus`. */
export interface AppealRef {
  id: string
  status?: Code
  amount?: number | string | null
}

/** The shift as the schedule knows it, merged with the task facts the record pages read. */
export interface UserTaskShift {
  /** the task id */
  id?: string
  userTaskId?: string
  taskScheduleId?: string
  taskName?: string
  insureStatus?: Code
  workDate?: string
  workHour?: number | string | null
  shiftTimes?: string
  startTime?: string
  loge?: string
  merchantId?: string
  merchantName?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  selfClockIn?: Code
  selfClockInType?: Code
  checkInRange?: number | string | null
  signInTime?: string | null
  signOffTime?: string | null
  signInTimeStr?: string | null
  signOffTimeStr?: string | null
  signInGroupId?: string | null
  signOffGroupId?: string | null
  /** the worker's own clock group, preselected in the clock confirmation */
  groupId?: string
  employmentType?: Code
  deductionDay?: number | string | null
  selfClockingRule?: SelfClockingRule | null
  examId?: string
  jobRequireId?: string
  eachTotalSalary?: number | string | null
  salary?: number | string | null
  salaryUnitName?: string
  increaseSalary?: number | string | null
  salaryAmount?: number | string | null
  trainingMaterialId?: string
  /** "1" no training; "3" the outside link `trainingLink` */
  trainingMethod?: Code
  trainingLink?: string
  merchantTrain?: MerchantTrain | null
  responsibleCancelTime?: number | string | null
  withoutLiabilityNum?: number | string | null
  creditScore?: number | string | null
  addReward?: { status?: Code; rewardAmount?: number | string | null; rewardType?: Code; rewardDescription?: string; rewardImage?: string } | null
  userAppealCompen?: AppealRef | null
}

/** One worker's sign-up to one shift (`getUserTaskInfo`); codes are decimal texts, money in yuan. */
export interface UserTask {
  id: string
  taskId?: string
  merchantId?: string
  userName?: string
  signInId?: string
  applyForCardId?: string
  /** the detail status, "1" to "15" (`USER_TASK_STATUS`) */
  listStatus?: Code
  /** exam state: "2" open until `examEndTime`, "3" passed, "4" failed */
  status?: Code
  examEndTime?: string
  registeCode?: string
  registeTime?: string
  auditTime?: string
  refusalReason?: string
  otherReason?: string
  cancelReason?: string
  cancelTime?: string
  absenteeTime?: string
  absenteeDescription?: string
  platformLimitRule?: PlatformLimitRule | null
  /** JSON text of the raise the store gave this worker */
  salaryIncreaseRuleInfo?: string | null
  userResponsibleList?: UserResponsibleItem[] | null
  userResponsibleCancelMap?: { id?: string; amount?: number | string | null; payBond?: number | string | null } | null
  /** `payBond` "" means the deposit was too small and nothing was paid */
  userResponsibleAbsenteeismMap?: { payBond?: number | string | null; userAppealCompen?: AppealRef | null } | null
  taskSchedule?: Pick<TaskSchedule, 'id' | 'workDate' | 'endTime' | 'shiftTimes'> | null
  /** the store's self-clock windows of this shift */
  selfClockingRule?: SelfClockingRule | null
  taskSignIn?: { id?: string } & Record<string, unknown> | null
  merchantInfo?: Pick<MerchantInfo, 'id' | 'contactsPhone' | 'logo' | 'doorPhoto' | 'name'> | null
  merchantTask?: UserTaskShift | null
}

/** A task's exam facts for the worker (`getTaskExamInfo`). */
export interface TaskExamInfo {
  name?: string
  /** "0" not passed (also not yet taken), "1" passed */
  examStatus?: Code
  /** minutes left to the exam deadline; missing or 0 when none is left */
  remainMinutes?: number | string | null
  userMedal?: { name?: string; medalImg?: string; medalId?: string } | null
  medalScore?: number | string | null
  examinedNum?: number | string | null
  examNum?: number | string | null
  questionCount?: number | string | null
  totalScore?: number | string | null
  passScore?: number | string | null
  /** answering minutes */
  time?: number | string | null
}

/** One option of a question. */
export interface ExamOption {
  id: string
  options?: string
}

/** "0" single choice, "1" multiple choice, "2" true or false. */
export interface ExamQuestion {
  id: string
  questionType?: Code
  questionName?: string
  sort?: number | string | null
  merchantQuestionOptionsVoList?: ExamOption[] | null
}

/** A topic of a paper; `score` is what each of its questions is worth. */
export interface ExamTopic {
  id: string
  type?: Code
  name?: string
  score?: number | string | null
  info?: string | null
  amount?: number | string | null
  sort?: number | string | null
  merchantQuestionBankVoList?: ExamQuestion[] | null
}

/** The exam paper (`getExamQuestionDetails`). */
export interface ExamPaper {
  name?: string
  /** answering minutes, a number or numeric text */
  time?: number | string | null
  merchantId?: string
  /** 1: passing well earns a medal */
  receiveMedal?: number | string | null
  examTopicVoList?: ExamTopic[] | null
}

/** The body of `userExamAdd`. */
export interface ExamSubmission {
  merchantId: string
  taskId: string
  userId: string
  examId: string
  answerTime: number
  examTopicList: (Omit<ExamTopic, 'merchantQuestionBankVoList'> & {
    examQuestionList: {
      id: string
      questionType?: Code
      questionId: string
      /** the chosen option ids in the order of the option list, joined by "," */
      optionId: string
      sort?: number | string | null
      questionOptionList: ExamOption[]
    }[]
  })[]
}

/** One graded attempt: the answer of `userExamAdd` and a row of `getUserExamList`. */
export interface ExamAttempt {
  /** "1" passed, "0" failed */
  status?: Code
  /** "1": this attempt unlocked the exam's medal */
  medalStatus?: Code
  score?: number | string | null
  fullScore?: number | string | null
  questionNum?: number | string | null
  answerTime?: number | string | null
  accuracy?: number | string | null
  createTime?: string
}

/** A row of the my-tasks list (`getUserTaskList`); its `listStatus` is the list's own code, "1" to "10". */
export interface UserTaskRow {
  id: string
  taskId?: string
  merchantId?: string
  listStatus?: Code
  examEndTime?: string
  /** "0" the exam was not passed */
  examStatus?: Code
  isEvaluate?: boolean | null
  merchantInfo?: Pick<MerchantInfo, 'name' | 'logo' | 'doorPhoto'> | null
  merchantTask?: {
    taskName?: string
    salary?: number | string | null
    employmentType?: Code
    salaryUnitName?: string
    settlementTime?: Code
    examId?: string
    selfClockIn?: Code
  } | null
  taskSchedule?: Pick<TaskSchedule, 'workDate' | 'shiftTimes'> | null
  /** `status` "4": absent */
  taskSignIn?: { id?: string; status?: Code } | null
}

/** The query of `getUserTaskList`; empty filters travel as empty text. */
export interface UserTaskListQuery {
  employmentType: string
  dateType: string
  searchType: string
  pageNum: number
  pageSize: number
}

/** `data` of `userCancelVerifiy`: what cancelling this sign-up costs now. */
export interface CancelCheckResult {
  /** "0" credit points; any other value a deduction from the performance deposit */
  responsible?: Code
  creditScore?: number | string | null
  remainWithoutLiabilityNum?: number | string | null
  responsibleCancelTime?: number | string | null
  withoutLiabilityNum?: number | string | null
  /** yuan */
  compensationAmount?: number | string | null
  userResponsibleList?: UserResponsibleItem[] | null
}

/** One clock row of `attendanceDetail`. */
export interface AttendanceDetailRow {
  shiftTimes?: string
  signInTime?: string | null
  signOffTime?: string | null
  signInStatus?: string | null
  signOffStatus?: string | null
  signInAddress?: string | null
  signOffAddress?: string | null
  signInType?: number | string | null
  signOffType?: number | string | null
  signInUrl?: string | null
  signOffUrl?: string | null
}
