/** Records of the worker's own pages: the resume and its sections, the Mine tab's counts. */
import type { MerchantPosition, StoreRow, TaskSummary } from '@/discovery/types'
import type { MemberInfo } from '@/store'

declare module '@/kit/bus' {
  interface BusEvents {
    /** a sign-up changed from outside the sign-up list (a store was rated): the list reloads */
    refreshUserTaskList: void
  }
}

/** The member record as the resume and `getInfo` carry it; fields the pages do not name travel on. */
export type ResumeMember = MemberInfo & Record<string, unknown>

/** One to-do of the resume: `name` is the code, `nameTxt` the text, `value` the points it adds. */
export interface UnfinishedItem {
  name: string
  nameTxt?: string
  value?: number | string
}

/** A photo or the video of the resume: `fileType` "2" is a video, any other a photo. */
export interface UserFile {
  id?: string
  filePath: string
  fileType: string
}

/** One job preference; on the resume `workType` is the text to show. */
export interface ResumeJobPreference {
  id?: string
  resumeId?: string
  userId?: string
  /** 1 part-time, 2 full-time */
  type?: number
  workCity?: string
  workType?: string
  /** industry ids joined by "," */
  expectedIndustry?: string
  payWay?: string
  partTimeType?: string | number
  partTimeChange?: string
  partTimeHours?: string
  salaryRequirement?: string
}

export interface ResumeWorkExperience {
  id?: string
  resumeId?: string
  userId?: string
  companyName?: string
  industryId?: string
  entryStartTime?: string
  entryEndTime?: string
  /** "1" still employed there */
  isSoFar?: string
  positionName?: string
  workContent?: string
  /** shown on the resume as they come */
  entryStartDate?: string
  entryEndDate?: string
}

export interface ResumeEducationExperience {
  id?: string
  resumeId?: string
  userId?: string
  qualificationId?: string
  schoolName?: string
  startTime?: string
  endTime?: string
  startDate?: string
  endDate?: string
}

/** One certificate of `otherCertificate`. */
export interface SkillCertificate {
  id: string
  name?: string
  img?: string
}

/** The skills record; `otherCertificate` travels as a JSON text of `SkillCertificate`s. */
export interface UserSkills {
  id?: string
  resumeId?: string
  userId?: string
  isHealthCertificate?: number
  healthImg?: string
  validityPeriod?: string
  otherCertificate?: string | null
}

/** A kind of the certificate catalogue. */
export interface SkillCertificateType {
  id: string
  name: string
}

/** `healthCret`: a new certificate; each day as the epoch milliseconds of its UTC midnight, "" when not chosen. */
export interface HealthCertificateBody {
  cretPath: string
  issueDate: number | ''
  expirationDate: number | ''
  transactCity: string
  cretCategory: string
}

/** The delete bodies of the resume sections. */
export interface IdsBody {
  ids: string[]
}

export interface HealthCertificateRecord {
  id?: string
  cretPath?: string
  issueDate?: string | number
  expirationDate?: string | number
  transactCity?: string
  cretCategory?: string
  /** set by the backend: the certificate has expired */
  expiration?: boolean
}

/** A node of the industry tree: categories, then their industries. */
export interface IndustryTreeNode {
  id: string
  name: string
  children?: IndustryTreeNode[] | null
}

/** `data` of `resume`: the worker's one resume; `id` is absent until it has been created. */
export interface Resume {
  id?: string
  userId?: string
  introduce?: string
  /** 1 full-time, 2 part-time, 3 either; 0 not chosen */
  jobHuntStatus?: number
  /** 1 to 4; 0 not chosen */
  jobHuntType?: number
  completenessScore?: number
  unfinishedItems?: UnfinishedItem[] | null
  userInfo?: ResumeMember | null
  userFileList?: UserFile[] | null
  userHealthCret?: HealthCertificateRecord | null
  partTimePreference?: ResumeJobPreference | null
  fullTimePreferenceList?: ResumeJobPreference[] | null
  workExperienceList?: ResumeWorkExperience[] | null
  educationExperience?: ResumeEducationExperience | null
  userSkills?: UserSkills | null
  [field: string]: unknown
}

/** The job-hunt state as `saveOrUpdateResume` stores it. */
export interface JobHuntBody {
  userId: string
  jobHuntStatus: number
  jobHuntType: number
  operateType: '1'
}

/** The resume bodies of `saveOrUpdateResume`: a creation sends the answer as it came. */
export type SaveResumeBody = Resume | JobHuntBody | { introduce: string; userId: string; operateType: '2' }

/** What `saveOrUpdateInfo` may change of the member record: the fields a worker edits. */
export interface MemberEditBody {
  /** the member record's id; the backend takes the worker from the sign-in either way */
  id?: string
  headImg?: string
  nickname?: string
  identity?: string
  timeWork?: string
  wxName?: string
  email?: string
}

/** `userFileFile`: a photo (1) or video (2) bound to the resume. */
export interface AttachFileBody {
  businessId: string
  businessType: '1'
  filePath: string
  fileType: 1 | 2
}

/** `data` of `getCreditStatistic`. */
export interface CreditStatistic {
  creditScore?: number | string
  comprehensiveScore?: number
  complateTaskNum?: number
}

/** `data` of `noEvaluateCount`. */
export interface UnseenCounts {
  evaluateCount?: number
  medalCount?: number
}

/** `data` of `getTaskStatistics`: the worker's sign-ups by state. */
export interface TaskStatistics {
  toReview?: number
  toStart?: number
  inProgress?: number
  confirm?: number
  completed?: number
}

/** `data` of `getPositionStatistics`. */
export interface PositionApplicationStats {
  total?: number
  toExamine?: number
  employed?: number
  userCancel?: number
  reject?: number
}

/** One change of the credit value. */
export interface CreditLog {
  id?: string
  creditExplain?: string | null
  createTime?: string | null
  /** "1" an increase, "2" a deduction */
  creditType?: string | null
  creditScore?: number | string | null
}

export interface CreditLogQuery {
  pageNum: number
  pageSize: number
  userId: string
  creditType: string
}

/** One line of the credit rules: `type` "1" (or 1) adds, anything else deducts. */
export interface CreditRule {
  title?: string | null
  type?: string | number | null
  creditScore?: number | string | null
}

/** One credit level, both ends included. */
export interface CreditLevel {
  name?: string | null
  rangeStart?: number | string | null
  rangeEnd?: number | string | null
}

/** `data` of the two rule answers: a JSON list as text. */
export interface JsonContent {
  content?: string | null
}

export interface Medal {
  medalId?: string
  /** 1 a platform medal, 2 a store medal */
  type?: number | string | null
  /** "1" obtained */
  status?: string | null
  medalImg?: string | null
  name?: string | null
  computeTimes?: number | string | null
  workType?: string | null
  createTime?: string | null
  obtainPercentage?: number | string | null
  /** copied in from the medal's detail */
  obtainCondition?: string | null
}

export interface MedalStatistic {
  total?: number | null
  system?: number | null
  store?: number | null
}

/** One position application. */
export interface PositionApplication {
  id: string
  /** "1" awaiting admission, "2" admitted, "3" and "4" ended */
  status?: string | null
  positionName?: string | null
  /** km */
  distance?: number | string | null
  registeTime?: string | null
  merchantId?: string | null
  merchantInfo?: { name?: string | null; logo?: string | null; merchantScore?: number | string | null } | null
  merchantPosition?: {
    name?: string | null
    positionSalaryMin?: number | string | null
    positionSalaryMax?: number | string | null
    positionSalaryUnit?: string | null
    paymentMethod?: string | null
  } | null
}

export interface PositionApplicationQuery {
  merchantId: ''
  longitude: string
  latitude: string
  paymentMethod: string
  dateType: string
  status: string
  pageNum: number
  pageSize: number
}

/** One finished task whose store the worker has not rated yet. */
export interface UnratedTask {
  merchantId: string
  taskId: string
  taskName?: string
  merchantName?: string
  merchantLogo?: string
  taskCompleteTime?: string
}

/** The pay facts a rating row shows as they come. */
interface RatedTaskFacts {
  taskName?: string
  salary?: string | number
  salaryUnit?: string
  settlementTime?: string
  merchantName?: string
}

/** One of the worker's own ratings of a store. */
export interface OwnEvaluation extends RatedTaskFacts {
  id: string
  createTime?: string
  content?: string
  /** picture addresses joined by "," */
  imgs?: string | null
}

/** "0" no appeal, "1" pending, "3" withdrawn; any other value: an appeal exists. */
export type AppealState = string

/** A store's rating of the worker. */
export interface WorkerEvaluation extends RatedTaskFacts {
  id: string
  createTime?: string
  appearanceNum?: number
  workingAttitudeNum?: number
  responsibilityNum?: number
  speechAttitudeNum?: number
  content?: string
  imgs?: string | null
  isAppeal?: AppealState
}

/** `addComment`: the worker rates the store of a finished task. */
export interface StoreEvaluationBody {
  storeRating: number
  content: string
  /** up to 5 picture addresses joined by "," */
  images: string
  isAnonymous: 0 | 1
  businessId: string
  merchantId: string
}

/** `appealStoreComment`: one appeal against a store's rating. */
export interface AppealBody {
  evaluateId: string
  content: string
  imgs: string
  type: '2'
}

/** `data` of `getAppeal`. */
export interface EvaluationAppeal {
  id?: string
  evaluateId?: string
  type?: string
  content?: string
  createBy?: string
  createTime?: string
  state?: string
  statement?: string
  imgs?: string | null
  replyContent?: string | null
  replyUserId?: string | null
  replyTime?: string | null
}

export interface FaqClassify {
  id: string
  name: string
}

export interface FaqQuestion {
  id: string
  name?: string
  /** HTML that may hold pictures */
  answer?: string | null
}

/** One entry of a feedback thread: the worker's first message is the root, every reply an entry too. */
export interface Feedback {
  id: string
  /** "1" 软件反馈, anything else 问题反馈 */
  type?: string
  content?: string
  imgs?: string | null
  createTime?: string
  /** roots: "0" customer service replied and the worker has not read it */
  isRead?: string
  /** replies: "1" customer service, "0" the worker */
  backType?: string
  source?: string
  topId?: string | null
  child?: Feedback[] | null
}

/** `addFeedback`: a new feedback (no `topId`) or a reply to the entry `topId`. */
export interface FeedbackBody {
  source: string
  content: string
  type: string
  topId: string
  imgs: string
}

/** A task of the favourites and footprints: it also carries the unit's name. */
export type RecordTask = TaskSummary & { salaryUnitName?: string }

/** One favourite: `type` "1" task, "2" position, "3" store. */
export interface CollectItem {
  id: string
  type: string
  businessId: string
  taskVo?: RecordTask | null
  positionVo?: MerchantPosition | null
  infoVo?: StoreRow | null
}

/** One visited task ("1") or position ("2"). */
export interface FootprintItem {
  type: string
  taskVo?: RecordTask | null
  positionVo?: MerchantPosition | null
}

/** `reportChat`: the report of a chat user or team. */
export interface ChatReportBody {
  /** "1" a person, "2" a team */
  conversationType: string
  /** the IM account or team id reported */
  account: string
  name: string
  reasonId: string
  title: string
  complaintContent: string
  voucher: string
}

/** `reportUser`: a complaint about a worker's conduct in a task at a store. */
export interface UserReportRequest {
  userId: string
  merchantId: string
  complaintType: string
  reportContent: ''
  merchantConcatType: number
  merchantConcatInformation: string
  complaintContent: string
  taskId: string
  userConcatType: number
  userConcatInformation: string
  voucher: string
}

/** A task that links a store and a worker (`getMerchantTask`). */
export interface LinkedTask {
  taskId: string
  taskName?: string
}

/** One project of the resume. */
export interface ResumeProjectExperience {
  id?: string
  resumeId?: string
  userId?: string
  projectName?: string
  roleName?: string
  startTime?: string
  endTime?: string
  /** "1" still running, "0" ended on `endTime`, "" not decided */
  isSoFar?: string
  projectDescribe?: string
  projectLink?: string
}

/** `memberDetailMedal`: one medal's detail for the worker. */
export interface MedalDetail {
  computeTimes?: number | string | null
  obtainPercentage?: number | string | null
  createTime?: string
  /** the kind of task that counts */
  obtainCondition?: string
}
