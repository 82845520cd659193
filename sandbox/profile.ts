/**
 * The worker's own records in the sandbox: the member fields a worker edits, the resume with its
 * sections and files, and the counts of the Mine tab. The resume's score and to-do items are
 * computed from what is filled, as the backend scores them.
 */
import { settings } from '@/app/config'
import type {
  HealthCertificateRecord, IndustryTreeNode, ResumeEducationExperience, ResumeJobPreference, ResumeWorkExperience, SkillCertificateType,
  UnfinishedItem, UserFile, UserSkills,
} from '@/profile/types'
import { discovery, signUpStateOf, WORK_TYPES } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID, type SandboxWorker } from './world'
import { personOf, realNameOf } from './identity'

/** The member fields of a worker beyond the sign-in record: the editable ones and those real-name verification sets. */
export interface SandboxMember {
  headImg: string
  nickname: string
  identity: string
  timeWork: string
  wxName: string
  email: string
  name: string
  sex?: number
  age?: number
}

export type HealthCase = 'none' | 'expired' | 'valid'

/** A stored health certificate: its days as the epoch milliseconds of their UTC midnight. */
export interface SandboxHealth {
  id: string
  cretPath: string
  issueDate: number
  expirationDate: number
  transactCity: string
  cretCategory: string
}

export interface SandboxResume {
  /** absent until the worker's first visit creates the resume */
  id?: string
  introduce: string
  jobHuntStatus: number
  jobHuntType: number
  files: UserFile[]
  partTimePreference: ResumeJobPreference | null
  fullTimePreferenceList: ResumeJobPreference[]
  /** null: the answer carries no work list at all */
  workExperienceList: ResumeWorkExperience[] | null
  educationExperience: ResumeEducationExperience | null
  userSkills: UserSkills | null
  health: SandboxHealth | null
  /** certificate uploads the backend still takes this month */
  uploadsLeft: number
}

/** Journeys pick a case before the app loads: localStorage `sandbox.profile` = JSON of this. */
export interface ProfileOverrides {
  resume?: 'new' | 'partial' | 'full'
  health?: HealthCase
  /** certificate uploads left this month (2 unless set) */
  uploadsLeft?: number
}

export const PROFILE_OVERRIDES_KEY = 'sandbox.profile'
export const SEEDED_RESUME_ID = '1770000000000000001'
export const SEEDED_SKILLS_ID = '1773000000000000001'

function overrides(): ProfileOverrides {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(PROFILE_OVERRIDES_KEY)
    const value: unknown = raw ? JSON.parse(raw) : null
    return value && typeof value === 'object' ? (value as ProfileOverrides) : {}
  } catch {
    return {}
  }
}

const picture = (name: string) => `${settings.imageHost}${name}`

export const CERTIFICATE_KINDS: SkillCertificateType[] = [
  { id: '1', name: '厨师证' },
  { id: '2', name: '叉车证' },
  { id: '3', name: '电工证' },
]

export const INDUSTRY_TREE: IndustryTreeNode[] = [
  { id: '10', name: '餐饮', children: [{ id: '101', name: '中餐' }, { id: '102', name: '快餐' }, { id: '103', name: '茶饮' }] },
  { id: '20', name: '零售', children: [{ id: '201', name: '超市' }, { id: '202', name: '便利店' }, { id: '203', name: '鲜花' }] },
  { id: '30', name: '物流', children: [{ id: '301', name: '仓储' }] },
  { id: '40', name: '酒店', children: [{ id: '401', name: '住宿' }] },
  // a category without industries: "全部" alone
  { id: '50', name: '其他', children: [] },
]

const DAY_MS = 24 * 60 * 60 * 1000

function seedHealth(health: HealthCase): SandboxHealth | null {
  if (health === 'none') return null
  const expiry = health === 'expired' ? Date.UTC(2024, 4, 1) : Date.UTC(2099, 4, 1)
  return {
    id: '1777000000000000001', cretPath: picture('resume/health.png'), cretCategory: '1', transactCity: '0551',
    issueDate: expiry - 365 * DAY_MS, expirationDate: expiry,
  }
}

function seedMember(full: boolean): SandboxMember {
  return {
    headImg: full ? picture('resume/avatar.png') : '',
    nickname: '小王',
    identity: '学生党',
    timeWork: '2019-06-01 00:00:00',
    wxName: full ? 'xiaowang_88' : '',
    email: full ? 'xiaowang@example.com' : '',
    name: '王小明',
    sex: 1,
    age: 28,
  }
}

function seedResume(kind: 'new' | 'partial' | 'full', health: HealthCase, uploadsLeft = 2): SandboxResume {
  if (kind === 'new') {
    return {
      introduce: '', jobHuntStatus: 0, jobHuntType: 0, files: [], partTimePreference: null, fullTimePreferenceList: [],
      workExperienceList: null, educationExperience: null, userSkills: null, health: seedHealth(health), uploadsLeft,
    }
  }
  const id = SEEDED_RESUME_ID
  return {
    id,
    introduce: '做事认真，有三年餐饮服务经验。',
    jobHuntStatus: kind === 'full' ? 1 : 0,
    jobHuntType: kind === 'full' ? 1 : 0,
    files: [
      { id: '1774000000000000001', filePath: picture('resume/photo-1.png'), fileType: '1' },
      { id: '1774000000000000002', filePath: picture('resume/intro-old.mp4'), fileType: '2' },
      { id: '1774000000000000003', filePath: picture('resume/photo-2.png'), fileType: '1' },
      { id: '1774000000000000004', filePath: picture('resume/intro.mp4'), fileType: '2' },
    ],
    partTimePreference: {
      id: '1775000000000000001', resumeId: id, userId: SEEDED_WORKER_ID, type: 1, workType: `${WORK_TYPES.waiter},${WORK_TYPES.cashier}`, workCity: '合肥',
      expectedIndustry: '10', payWay: '1', partTimeType: '2,3', partTimeChange: '08:00-18:00', partTimeHours: '8:00-12:00',
    },
    fullTimePreferenceList: [
      { id: '1775000000000000002', resumeId: id, userId: SEEDED_WORKER_ID, type: 2, workType: WORK_TYPES.reception, workCity: '合肥', salaryRequirement: '5-8K', expectedIndustry: '201,202' },
      { id: '1775000000000000003', resumeId: id, userId: SEEDED_WORKER_ID, type: 2, workType: WORK_TYPES.sorter, workCity: '合肥', salaryRequirement: '4-6K', expectedIndustry: '' },
    ],
    workExperienceList: [
      {
        id: '1776000000000000001', resumeId: id, userId: SEEDED_WORKER_ID, companyName: '合肥好味餐饮有限公司', industryId: '101', positionName: '服务员', isSoFar: '1',
        entryStartTime: '2021-03-01 00:00:00', entryEndTime: '', workContent: '负责点餐、传菜和收银。',
      },
    ],
    educationExperience: {
      id: '1778000000000000001', resumeId: id, userId: SEEDED_WORKER_ID, schoolName: '合肥职业技术学院', qualificationId: '3',
      startTime: '2016-09-01 00:00:00', endTime: '2019-06-30 00:00:00',
    },
    userSkills: {
      id: SEEDED_SKILLS_ID, resumeId: id, userId: SEEDED_WORKER_ID, isHealthCertificate: 0, healthImg: '', validityPeriod: '',
      otherCertificate: JSON.stringify([{ id: '1', name: '厨师证', img: picture('resume/cert-1.png') }, { id: '3', name: '电工证', img: '' }]),
    },
    health: seedHealth(kind === 'full' ? 'valid' : health),
    uploadsLeft,
  }
}

export const profileWorld = defineWorldPart(() => {
  const picked = overrides()
  const kind = picked.resume ?? 'partial'
  return {
    members: new Map<string, SandboxMember>([[SEEDED_WORKER_ID, seedMember(kind === 'full')]]),
    resumes: new Map<string, SandboxResume>([[SEEDED_WORKER_ID, seedResume(kind, picked.health ?? 'expired', picked.uploadsLeft)]]),
    /** false: a creation stores nothing, as a backend in trouble would (tests) */
    creationWorks: true,
    nextId: 1,
    credit: { creditScore: 86, comprehensiveScore: 92, complateTaskNum: 12 },
    unseen: { evaluateCount: 3, medalCount: 120 },
    positionStatistics: { total: 250, toExamine: 3, employed: 1, userCancel: 2, reject: 3 },
  }
})

export function nextProfileId(): string {
  return `1779${String(profileWorld.nextId++).padStart(15, '0')}`
}

/** The member fields of a worker; a worker made later starts with the sign-in record alone. */
export function memberOf(worker: SandboxWorker): SandboxMember {
  let member = profileWorld.members.get(worker.userId)
  if (!member) {
    member = { headImg: '', nickname: worker.nickName, identity: '', timeWork: '', wxName: '', email: '', name: '' }
    profileWorld.members.set(worker.userId, member)
  }
  return member
}

export function resumeOf(worker: SandboxWorker): SandboxResume {
  let resume = profileWorld.resumes.get(worker.userId)
  if (!resume) {
    resume = seedResume('new', 'none')
    profileWorld.resumes.set(worker.userId, resume)
  }
  return resume
}

/** The member record as `getInfo` and the resume's `userInfo` give it. */
export function memberRecord(worker: SandboxWorker) {
  const state = signUpStateOf(worker.userId)
  return {
    ...memberRecordOf(worker),
    ...(personOf(worker.userId) ?? {}),
    realNameAuth: realNameOf(worker.userId),
    ...(state.identityState === '0' ? {} : { newIdentity: state.newIdentity }),
  }
}

const dateTime = (ms: number) => `${new Date(ms).toISOString().slice(0, 10)} 00:00:00`

/** A certificate as the backend answers it: dates as texts, expired once its day has passed. */
export function healthRecord(health: SandboxHealth | null, now = Date.now()): HealthCertificateRecord | null {
  if (!health) return null
  return {
    ...health,
    issueDate: dateTime(health.issueDate),
    expirationDate: dateTime(health.expirationDate),
    expiration: health.expirationDate + DAY_MS <= now,
  }
}

const leavesOf = (nodes: { id: string; name: string; children?: unknown[] | null }[]): { id: string; name: string }[] =>
  nodes.flatMap((n) => (Array.isArray(n.children) && n.children.length ? leavesOf(n.children as typeof nodes) : [n]))

/** The work types a preference may name: the third level of the work-type tree. */
export const workTypeIds = (): Map<string, string> => new Map(leavesOf(discovery.tree).map((n) => [String(n.id), n.name]))

/** Every id of the industry tree: categories and their industries. */
export const industryIds = (): Set<string> => new Set(INDUSTRY_TREE.flatMap((c) => [c.id, ...(c.children ?? []).map((i) => i.id)]))

const day = (text: string | undefined) => (text ? text.slice(0, 10) : '')

/** A preference as the resume shows it: the work types by name. */
function preferenceShown(preference: ResumeJobPreference): ResumeJobPreference {
  const names = workTypeIds()
  return { ...preference, workType: (preference.workType ?? '').split(',').map((id) => names.get(id)).filter(Boolean).join(',') }
}

const ITEMS: { name: string; nameTxt: string; value: number; done: (w: SandboxWorker, r: SandboxResume) => boolean }[] = [
  { name: 'BASE_INFO', nameTxt: '完善基本信息', value: 20, done: (w) => ((m) => !!(m.headImg && m.nickname && m.identity && m.timeWork))(memberOf(w)) },
  { name: 'REALNAME_AUTH', nameTxt: '完成实名认证', value: 15, done: (w) => signUpStateOf(w.userId).realNameAuth },
  { name: 'HEALTH_CERTIFICATE', nameTxt: '上传有效健康证', value: 10, done: (_w, r) => healthRecord(r.health)?.expiration === false },
  { name: 'MY_IDENTITY', nameTxt: '认证我的身份', value: 10, done: (w) => signUpStateOf(w.userId).identityState !== '0' },
  { name: 'PERSONAL_IDENTITY', nameTxt: '上传个人照片或视频', value: 10, done: (_w, r) => r.files.length > 0 },
  { name: 'JOB_SEEKING_STATUS', nameTxt: '选择求职状态', value: 10, done: (_w, r) => r.jobHuntStatus > 0 },
  { name: 'JOB_PREFERENCES', nameTxt: '设置求职偏好', value: 10, done: (_w, r) => !!r.partTimePreference || r.fullTimePreferenceList.length > 0 },
  { name: 'WORK_EXPERIENCE', nameTxt: '添加工作经历', value: 10, done: (_w, r) => !!r.workExperienceList?.length },
  { name: 'EDUCATION_EXPERIENCE', nameTxt: '添加教育经历', value: 5, done: (_w, r) => !!r.educationExperience },
]

/** The `resume` answer of a worker. */
export function resumeAnswer(worker: SandboxWorker) {
  const resume = resumeOf(worker)
  const unfinishedItems: UnfinishedItem[] = ITEMS.filter((item) => !item.done(worker, resume)).map(({ name, nameTxt, value }) => ({ name, nameTxt, value }))
  const completenessScore = 100 - unfinishedItems.reduce((sum, item) => sum + Number(item.value), 0)
  // a resume without work entries carries no work list at all
  const { id, introduce, jobHuntStatus, jobHuntType, userSkills, health, files, workExperienceList, partTimePreference, fullTimePreferenceList, educationExperience } = resume
  const sections = { ...(id ? { id } : {}), introduce, jobHuntStatus, jobHuntType, userSkills }
  const works = workExperienceList?.map((w) => ({ ...w, entryStartDate: day(w.entryStartTime), entryEndDate: day(w.entryEndTime) }))
  return {
    ...sections,
    ...(works ? { workExperienceList: works } : {}),
    partTimePreference: partTimePreference && preferenceShown(partTimePreference),
    fullTimePreferenceList: fullTimePreferenceList.map(preferenceShown),
    educationExperience: educationExperience && { ...educationExperience, startDate: day(educationExperience.startTime), endDate: day(educationExperience.endTime) },
    userId: worker.userId,
    completenessScore,
    unfinishedItems,
    userInfo: memberRecord(worker),
    userFileList: files,
    userHealthCret: healthRecord(health) ?? {},
  }
}

const EDITABLE = ['headImg', 'nickname', 'identity', 'timeWork', 'wxName', 'email'] as const
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/
const chars = (text: string) => [...text].length

/** Why an editable field's value is refused, or null. */
function refusal(field: (typeof EDITABLE)[number], value: string): string | null {
  switch (field) {
    case 'nickname':
      return value.trim() && chars(value) <= 20 ? null : '昵称长度为1到20个字符'
    case 'identity': {
      const tags = value.split(',')
      const bad = !value || tags.some((t) => !t || chars(t) > 5) || new Set(tags).size !== tags.length
      return bad ? '身份标签不正确' : null
    }
    case 'timeWork':
      return DATE.test(value) ? null : '参加工作时间格式不正确'
    case 'wxName':
      return chars(value) <= 50 ? null : '微信号过长'
    case 'email':
      return chars(value) <= 100 ? null : '邮箱过长'
    default:
      return null
  }
}

/**
 * `member/info/edit`: stores only the fields a worker edits; the verified and account fields
 * (name, real-name state, phone, suspension, cancellation) are never taken from the body.
 * Returns the refusal, or null once stored.
 */
export function editMember(worker: SandboxWorker, body: Record<string, unknown>): string | null {
  const changes: Partial<SandboxMember> = {}
  for (const field of EDITABLE) {
    const value = body[field]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') return '参数格式不正确'
    const why = refusal(field, value)
    if (why) return why
    changes[field] = value
  }
  Object.assign(memberOf(worker), changes)
  return null
}

/** Sets part of a worker's resume (tests). */
export function setResume(change: Partial<SandboxResume>, userId = SEEDED_WORKER_ID): void {
  const resume = profileWorld.resumes.get(userId) ?? seedResume('new', 'none')
  profileWorld.resumes.set(userId, Object.assign(resume, change))
}

/** The member record (`userInfo` of the resume answer) as the sign-in chain reads it; the real-name and identity fields come with the worker's sign-up state. */
export function memberRecordOf(worker: SandboxWorker) {
  return {
    id: worker.userId,
    phone: worker.phone,
    isSuspension: worker.isSuspension ?? 0,
    logOff: worker.logOff ?? 0,
    logOffTimeOff: worker.logOffTimeOff ?? '',
    ...memberOf(worker),
  }
}
