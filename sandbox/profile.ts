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
import { memberRecordOf } from './account'
import { signUpStateOf } from './discovery'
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
  health: HealthCase
}

/** Journeys pick a case before the app loads: localStorage `sandbox.profile` = JSON of this. */
export interface ProfileOverrides {
  resume?: 'new' | 'partial' | 'full'
  health?: HealthCase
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
  // a group without industries yet
  { id: '50', name: '生活服务' },
]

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

function seedResume(kind: 'new' | 'partial' | 'full', health: HealthCase): SandboxResume {
  if (kind === 'new') {
    return {
      introduce: '', jobHuntStatus: 0, jobHuntType: 0, files: [], partTimePreference: null, fullTimePreferenceList: [],
      workExperienceList: null, educationExperience: null, userSkills: null, health,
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
    partTimePreference: { id: '1775000000000000001', resumeId: id, type: 1, workType: '服务员,收银员', workCity: '合肥市', expectedIndustry: '10' },
    fullTimePreferenceList: [
      { id: '1775000000000000002', resumeId: id, type: 2, workType: '店长', workCity: '合肥市', salaryRequirement: '5-8K', expectedIndustry: '201,202' },
      { id: '1775000000000000003', resumeId: id, type: 2, workType: '仓管', workCity: '合肥市', salaryRequirement: '4-6K', expectedIndustry: '' },
    ],
    workExperienceList: [
      {
        id: '1776000000000000001', resumeId: id, companyName: '合肥好味餐饮有限公司', positionName: '服务员', isSoFar: '1',
        entryStartDate: '2021-03-01', entryEndDate: '', workContent: '负责点餐、传菜和收银。',
      },
    ],
    educationExperience: { id: '1778000000000000001', resumeId: id, schoolName: '合肥职业技术学院', qualificationId: '3', startDate: '2016-09-01', endDate: '2019-06-30' },
    userSkills: {
      id: SEEDED_SKILLS_ID, resumeId: id,
      otherCertificate: JSON.stringify([{ id: '1', name: '厨师证', img: picture('resume/cert-1.png') }, { id: '3', name: '电工证', img: '' }]),
    },
    health: kind === 'full' ? 'valid' : health,
  }
}

export const profileWorld = defineWorldPart(() => {
  const picked = overrides()
  const kind = picked.resume ?? 'partial'
  return {
    members: new Map<string, SandboxMember>([[SEEDED_WORKER_ID, seedMember(kind === 'full')]]),
    resumes: new Map<string, SandboxResume>([[SEEDED_WORKER_ID, seedResume(kind, picked.health ?? 'expired')]]),
    /** false: a creation stores nothing, as a backend in trouble would (tests) */
    creationWorks: true,
    nextId: 1,
    credit: { creditScore: 86, comprehensiveScore: 92, complateTaskNum: 12 },
    unseen: { evaluateCount: 3, medalCount: 120 },
    taskStatistics: { toReview: 2, toStart: 1, inProgress: 0, confirm: 100, completed: 7 },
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

function healthRecord(health: HealthCase): HealthCertificateRecord {
  if (health === 'none') return {}
  const expired = health === 'expired'
  return {
    id: '1777000000000000001', cretPath: picture('resume/health.png'), cretCategory: '1', transactCity: '0551',
    expirationDate: expired ? '2024-05-01 00:00:00' : '2099-05-01 00:00:00', expiration: expired,
  }
}

const ITEMS: { name: string; nameTxt: string; value: number; done: (w: SandboxWorker, r: SandboxResume) => boolean }[] = [
  { name: 'BASE_INFO', nameTxt: '完善基本信息', value: 20, done: (w) => ((m) => !!(m.headImg && m.nickname && m.identity && m.timeWork))(memberOf(w)) },
  { name: 'REALNAME_AUTH', nameTxt: '完成实名认证', value: 15, done: (w) => signUpStateOf(w.userId).realNameAuth },
  { name: 'HEALTH_CERTIFICATE', nameTxt: '上传有效健康证', value: 10, done: (_w, r) => r.health === 'valid' },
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
  const { health, files, workExperienceList, ...sections } = resume
  return {
    ...sections,
    ...(workExperienceList ? { workExperienceList } : {}),
    userId: worker.userId,
    completenessScore,
    unfinishedItems,
    userInfo: memberRecord(worker),
    userFileList: files,
    userHealthCret: healthRecord(health),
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
