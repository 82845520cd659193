/** Records of job discovery: the feeds' rows, their filters, the home tab's banners, notices and queue rows. */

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
  workDate?: string
  weekWorkDays?: string
  workTimePeriod?: Code
  workTime?: string
  /** keywords joined by commas, shown as one label */
  positionKeywords?: string
  description?: string
  addressInfo?: { detailedAddress?: string; longitude?: number | string; latitude?: number | string } | null
  distance?: number | string | null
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
