/** Records of job discovery: the feeds' rows, their filters, the home tab's banners, notices and queue rows. */
import type { SignUpOptions } from '@/signup/types'

declare module '@/kit/bus' {
  interface BusEvents {
    /** the task filter popup confirmed its values */
    filter1Search: TaskFilterValues
    /** the position filter popup confirmed its values */
    filter2Search: PositionFilterValues
    /** the consent popup stored its answer under `locationPermission` */
    setLocationPermission: void
    /** the stored position changed */
    resetLocation: void
    /** the stored position changed (the home tab reloads its current feed) */
    resetLocation1: void
    /** a place picked in the place search for the task maps (no codes) */
    resetLocation2: PickedPlace
    /** the industry filter popup confirmed its level-3 ids */
    filter3Search: { industry: string }
    /** the city picker found the picked city: its district tree and the name as shown */
    selectCity: { record: DistrictRecord; name: string }
    /** the work-type picker confirmed its choice */
    setWorkType: { ids: string; names: string }
    /** the map filter page saved its values */
    doFilters: MapFilters
  }
}

/** A code is a decimal text; some backends send numbers, which read the same. */
export type Code = string | number

/** The store as the lists carry it. */
export interface MerchantInfo {
  id: string
  name?: string
  registeredName?: string
  /** "1": cards show the logo, otherwise the door photo */
  type?: Code
  logo?: string
  doorPhoto?: string
  /** more pictures, joined by "," */
  images?: string
  /** missing or 0 reads 3.5 on a task card and 5 on a position card */
  merchantScore?: number | string | null
  commentNum?: number | string | null
  longitude?: number | string
  latitude?: number | string
  distance?: number | string | null
  detailedAddress?: string
  contactsPhone?: string
  introduction?: string
  collectNum?: number | string | null
  /** "1": a favourite of this worker */
  isCollect?: Code
  /** this worker's block settings towards the store */
  userShieldVo?: StoreShield | null
  /** the store's contract; empty when the store has none */
  signatureId?: string | null
  workMode?: Code | null
}

export interface TaskTag {
  id: string
  name: string
}

/** A shift as the lists carry it. */
export interface TaskScheduleBrief {
  id?: string
  /** year, month and day joined by "." */
  workDate?: string
  /** start-end-flag, flag "2" ends the next day */
  shiftTimes?: string
  hireNum?: number | string
  peopleNum?: number | string
  isFullHire?: Code
}

/** A task as every task list carries it. */
export interface TaskSummary {
  id: string
  taskName?: string
  salary?: number | string
  salaryUnit?: string
  /** "1" 日结, "2" 周结, "5" 秒结, anything else 完工结算 */
  settlementTime?: Code
  /** "1": training and an exam are required */
  isExamine?: Code
  /** "0": no store review */
  registeAutoReview?: Code
  /** absent: no tag row at all; empty: the row with the derived tags only */
  taskTagList?: TaskTag[] | null
  /** "1": the card shows the store logo, else its door photo */
  type?: Code
  merchantInfo?: MerchantInfo | null
  merchantAddress?: { detailedAddress?: string; longitude?: number | string; latitude?: number | string } | null
  /** kilometres from the worker */
  distance?: number | string | null
  /** "0": sign-up open */
  isRegisteEnd?: Code
  workDate?: string
  /** shift time texts joined by "," */
  shiftTimes?: string
  taskScheduleList?: TaskScheduleBrief[] | null
  isCollect?: Code
  recruitStatus?: Code
}

/** A position (long-term job) as the position lists carry it. */
export interface MerchantPosition {
  id: string
  name?: string
  merchantId?: string
  merchantInfo?: MerchantInfo | null
  /** "1" part-time, anything else full-time */
  recruitmentType?: Code
  positionSalaryMin?: number | string
  positionSalaryMax?: number | string
  positionSalaryUnit?: string
  paymentMethod?: Code
  expRequire?: Code
  educationMin?: Code
  workDate?: Code
  /** the work period when `workDate` is "8" */
  customStartTime?: string
  customEndTime?: string
  weekWorkDays?: Code
  workTimePeriod?: Code
  workTime?: Code
  /** the hours text of `workTime` "1" */
  timePeriod?: string
  /** recruitment deadline, shown as sent */
  deadline?: string
  /** keywords joined by commas, shown as one label */
  positionKeywords?: string
  description?: string
  addressInfo?: {
    city?: string
    district?: string
    detailedAddress?: string
    /** the whole address text */
    address?: string
    longitude?: number | string
    latitude?: number | string
  } | null
  distance?: number | string | null
  /** last publication, "YYYY-MM-DD hh:mm:ss" */
  updateTime?: string
  /** the position's id in the Alipay employment service */
  alipayJobId?: string
  positionStatus?: Code
  isSignUp?: Code
  isContact?: Code
  isCollect?: Code
}

/** The task filter: every field a text, empty meaning any. */
export interface TaskFilter {
  settlementTime: string
  ageMin: string
  ageMax: string
  /** YYYY-MM-DD 00:00:00 */
  workStartDate: string
  /** YYYY-MM-DD 23:59:59 */
  workEndDate: string
  sex: string
  education: string
  /** a third-level id of the work-type tree */
  workType: string
}

/** The position filter: every field a text, empty meaning any. */
export interface PositionFilter {
  paymentMethod: string
  workTimePeriod: string
  customStartTime: string
  customEndTime: string
  educationMin: string
  expRequire: string
  /** a third-level id of the work-type tree */
  positionType: string
}

/** A popup's values: a field the host did not give stays without a value (nothing marked for it). */
export type TaskFilterValues = Partial<TaskFilter>
export type PositionFilterValues = Partial<PositionFilter>

/** A node of the three-level work-type tree; third-level ids are the chosen work types. */
export interface PositionTreeNode {
  id: string
  name: string
  children?: PositionTreeNode[] | null
}

/** A work type of the worker's preferences (a chip of the position tab). */
export interface WorkType {
  id: string
  name: string
}

export interface Advert {
  id?: string
  url: string
  name?: string
}

/** A completed and paid task not reported to the worker yet. */
export interface CompleteTip {
  taskName: string
  /** yuan */
  realSalary: number | string
  walletLogId: string
}

/** A deposit deduction for an absence not reported to the worker yet. */
export interface DeductionNotice {
  taskName: string
  /** shift time text */
  taskTime: string
  /** yuan */
  amount: number | string
  taskUserId: string
}

/** A place of the map web service's place search. */
export interface AmapPoi {
  name: string
  location?: string
  pname?: string
  cityname?: string
  adname?: string
  address?: string | unknown[]
  citycode?: string
  adcode?: string
}

/** A place of a place search with the tick the place search sets on it. */
export interface PoiRecord extends AmapPoi {
  isChecked?: boolean
}

/** A node of the map web service's district tree: a city holds its districts, a district its streets. */
export interface DistrictRecord {
  name: string
  adcode?: string
  citycode?: string | unknown[]
  /** longitude and latitude joined by "," */
  center?: string
  level?: string
  districts?: DistrictRecord[]
}

/** The answer of the map web service's place search. */
export interface AmapPoiAnswer {
  status: string
  info: string
  pois?: AmapPoi[]
}

/** The answer of the map web service's district lookup; `status` "1" when it worked. */
export interface AmapDistrictAnswer {
  status: string
  info: string
  districts?: DistrictRecord[]
}

/** A place handed to the task maps. */
export interface PickedPlace {
  longitude: string
  latitude: string
  province: string
  city: string
  district: string
  address: string
  poiName: string
}

/** A keyword the backend remembers for the worker ("猜你想搜"). */
export interface SearchRecord {
  id?: string
  content: string
}

export interface SearchRecordBody {
  userId: string
  content: string
}

/** A shift a store offers, as its store row carries it. */
export interface StoreTask {
  id?: string
  taskName?: string
  salary?: number | string
  /** "1" 小时, "2" 天, "3" 次, anything else 量 */
  salaryUnit?: Code
  /** "1" 日结, "2" 周结, anything else 完工结算 */
  settlementTime?: Code
  workDate?: string
  /** shift time texts joined by "," */
  shiftTimes?: string
}

/** A store as the store lists carry it (search results, favourites, the store map). */
export interface StoreRow extends MerchantInfo {
  collectNum?: number | string | null
  /** "1": the worker follows the store */
  isCollect?: Code
  taskList?: StoreTask[] | null
}

/** A city the backend counts as often picked. */
export interface HotCity {
  id?: string
  city: string
}

export interface HotCityBody {
  city: string
  cityCode: string
}

/** The banner of a task tag. */
export interface TaskTagDetail {
  name?: string
  subtitle?: string
}

/** The map filter page's values, as its query and `doFilters` carry them. */
export interface MapFilters {
  ids: string
  names: string
  workDate: string
  shiftTimes: string
  minHourSalary: string
  maxHourSalary: string
  minTimeSalary: string
  maxTimeSalary: string
  minDaySalary: string
  maxDaySalary: string
  minLoadSalary: string
  maxLoadSalary: string
}

/** What the home tab calls on the identity chooser it hosts. */
export interface IdentityChooserHandle {
  show(): void
}

/** The sign-up road a page hosts behind its task cards (`TaskCardHost`). */
export interface TaskCardHostHandle {
  receiveTask(options: SignUpOptions): void
  chooseIdentity(): void
}

/** `data` of `getMd5`: a scene stored under its key; `data` is the URI-encoded JSON payload. */
export interface QrScene {
  md5?: string
  data?: string | null
}

/** The fields of a scene payload the landing page reads; any may be absent. */
export interface ScenePayload {
  taskId?: unknown
  inviterUserId?: unknown
  invitingStoreId?: unknown
  merchantId?: unknown
  signatureId?: unknown
  workMode?: unknown
}

/** A worker's block settings towards a store: "1" set, anything else not. */
export interface StoreShield {
  /** "我不看TA": the store's tasks and positions are no longer recommended to the worker */
  idonLook?: Code | null
  /** "TA不看我": the worker is not shown to the store */
  hideFrom?: Code | null
}

/** The body of `collectSaveOrUpdate`: null clears a setting. */
export interface StoreShieldBody {
  merchantId: string
  hideFrom: '1' | null
  idonLook: '1' | null
}

/** A favourite, footprint or application body: `type` "1" task, "2" position, "3" store. */
export interface CollectBody {
  type: string
  userId: string
  businessId: string
}

export interface PositionContactBody {
  positionId: string
  userId: string
}

export interface PositionSignUpBody {
  merchantId: string
  positionId: string
  userId: string
}

/** `data` of `getTavomiTips`. */
export interface TavomiTips {
  content?: string
}

/** One category of the `reportType` dictionary and its items. */
export interface ReportCategory {
  dictName: string
  dictDataVos?: { dictCode: string; dictLabel: string }[] | null
}

/** A task the worker had at the store, for the complaint's related task. */
export interface ReportTask {
  taskId: string
  taskName: string
}

/** 0 QQ, 1 手机号, 2 微信, 3 在线沟通 (no contact text). */
export type ContactType = 0 | 1 | 2 | 3

/** The complaint form; `imgs` are sent joined by ",". */
export interface StoreComplaint {
  merchantId: string
  reportType: string
  merchantContactType: ContactType
  merchantContact: string
  content: string
  taskId: string
  userContactType: ContactType
  userContact: string
  imgs: string[]
}

export type StoreComplaintBody = Omit<StoreComplaint, 'imgs'> & { imgs: string }

/** `data` of `merchantEvaluateCount`; a missing count reads 0. */
export interface StoreReviewCounts {
  all?: number
  yiBan?: number
  youTu?: number
  feiChangHao?: number
  henHao?: number
  biJiaoCha?: number
  henCha?: number
}

/** A worker's review of a store. */
export interface StoreEvaluation {
  id?: string
  storeRating?: number | string
  content?: string
  /** picture addresses joined by "," */
  imgs?: string
  createTime?: string
  taskName?: string
  headImg?: string
  name?: string
  username?: string
  userNickname?: string
}

/** One preference of the resume. */
export interface ResumeJobPreference {
  id?: string
  workType?: string
  workCity?: string
  salaryRequirement?: string
  /** industry ids joined by "," */
  expectedIndustry?: string | null
  expectedIndustryNames?: string
}

/** A node of the two-level industry tree. */
export interface IndustryTreeNode {
  id: string
  name: string
  children?: IndustryTreeNode[] | null
}

/** 1 全职, 2 兼职, 3 都可以. */
export type JobHuntStatus = 1 | 2 | 3
/** 1 离职-随时到岗, 2 在职-月内到岗, 3 在职-考虑机会, 4 在职-暂不考虑. */
export type JobHuntType = 1 | 2 | 3 | 4

/** The job-search fields of the resume. */
export interface JobResume {
  id?: string
  userId?: string
  jobHuntStatus?: number | null
  jobHuntType?: number | null
  partTimePreference?: ResumeJobPreference | null
  fullTimePreferenceList?: ResumeJobPreference[] | null
}

/** What the status popup saves (`operateType` 1: only the job-hunt status). */
export interface JobStatusBody {
  id: string | undefined
  userId: string
  jobHuntStatus: number
  jobHuntType: number
  operateType: 1
}
