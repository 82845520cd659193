/** Records of the worker's own pages: the resume and its sections, the Mine tab's counts. */
import type { MemberInfo } from '@/store'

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

/** A medal of the worker (`getMedalList`); `type` 1 a platform medal, 2 a store medal. */
export interface Medal {
  medalId: string
  type?: number | string
  /** "1" obtained */
  status?: string
  medalImg?: string
  name?: string
  computeTimes?: number | string | null
  workType?: string
  createTime?: string
  obtainPercentage?: number | string | null
  /** copied in from the medal's detail */
  obtainCondition?: string
}

/** `memberDetailMedal`: one medal's detail for the worker. */
export interface MedalDetail {
  computeTimes?: number | string | null
  obtainPercentage?: number | string | null
  createTime?: string
  /** the kind of task that counts */
  obtainCondition?: string
}
