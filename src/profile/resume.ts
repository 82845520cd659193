/**
 * The rules of the resume pages: job-hunt texts, working years, qualification and industry names,
 * the badges, media and certificates of a resume answer, the to-do codes, and the identity tags.
 */
import { parseJsonText } from '@/common/json'
import type { MemberInfo } from '@/store'
import type {
  HealthCertificateRecord, IndustryTreeNode, MemberEditBody, Resume, ResumeEducationExperience, ResumeMember, SkillCertificate,
  SkillCertificateType, UserFile, UserSkills,
} from './types'

export const JOB_HUNT_STATUSES = [
  { code: 1, text: '全职' },
  { code: 2, text: '兼职' },
  { code: 3, text: '都可以' },
] as const

/** Situations: the choice text of the popup and the summary text differ for code 2. */
export const JOB_HUNT_TYPES = [
  { code: 1, choice: '离职-随时到岗', summary: '离职-随时到岗', recommended: true },
  { code: 2, choice: '在职-月内到岗', summary: '在职-月底到岗', recommended: true },
  { code: 3, choice: '在职-考虑机会', summary: '在职-考虑机会', recommended: false },
  { code: 4, choice: '在职-暂不考虑', summary: '在职-暂不考虑', recommended: false },
] as const

/** Part-time only: no situation goes with it. */
export const PART_TIME_ONLY = 2

export function jobHuntSummary(status: number | undefined, type: number | undefined): string {
  if (status === PART_TIME_ONLY) return '只做兼职'
  const situation = JOB_HUNT_TYPES.find((t) => t.code === type)
  const suffix = situation ? `: ${situation.summary}` : ''
  if (status === 1) return `只做全职${suffix}`
  if (status === 3) return `都可以${suffix}`
  return suffix
}

/** The job-hunt choice that the popup's "确定" refuses, or null. */
export function jobHuntProblem(status: number | undefined, type: number | undefined): string | null {
  if (!status) return '请选择求职状态'
  if (status !== PART_TIME_ONLY && !type) return '请选择目前状态'
  return null
}

/** Years since `timeWork` (year-month first), or null when it is too short to tell. */
export function workingYears(timeWork: string | undefined, now: Date = new Date()): number | null {
  const match = /^(\d{4})-(\d{1,2})/.exec(timeWork ?? '')
  if (!match || (timeWork ?? '').length < 7) return null
  const years = now.getFullYear() - Number(match[1])
  return now.getMonth() + 1 > Number(match[2]) ? years + 1 : years
}

export const workingYearsText = (timeWork: string | undefined, now?: Date): string => {
  const years = workingYears(timeWork, now)
  return years === null ? '' : `${years}年经验`
}

const QUALIFICATIONS = ['小学', '初中', '职高', '大专', '本科', '硕士', '博士', '其他']

export function qualificationText(code: string | number | undefined | null): string {
  const text = code === undefined || code === null || code === '' ? undefined : QUALIFICATIONS[Number(code)]
  return /^\d$/.test(String(code)) && text ? text : ''
}

/** Names of the industries of an id list; a category chosen whole stands for its children. */
export function industryNames(ids: string | undefined | null, tree: IndustryTreeNode[]): string {
  const chosen = new Set((ids ?? '').split(',').filter(Boolean))
  if (!chosen.size) return '不限'
  const names: string[] = []
  for (const node of tree) {
    if (chosen.has(String(node.id))) names.push(node.name)
    else for (const child of node.children ?? []) if (chosen.has(String(child.id))) names.push(child.name)
  }
  return names.join(';')
}

/** The video (the last "2" entry) and the photos, in answer order. */
export function splitFiles(list: UserFile[] | null | undefined): { video: UserFile | null; photos: UserFile[] } {
  let video: UserFile | null = null
  const photos: UserFile[] = []
  for (const file of list ?? []) {
    if (String(file.fileType) === '2') video = file
    else photos.push(file)
  }
  return { video, photos }
}

export const MAX_PHOTOS = 9

const isEmptyRecord = (record: object | null | undefined): boolean => !record || Object.keys(record).length === 0

/** 0 none, 1 held, 2 expired. */
export function healthBadge(certificate: HealthCertificateRecord | null | undefined): 0 | 1 | 2 {
  if (isEmptyRecord(certificate)) return 0
  return certificate?.expiration === true ? 2 : 1
}

export interface BadgeEntry {
  code: 'REALNAME_AUTH' | 'HEALTH_CERTIFICATE' | 'MY_IDENTITY'
  label: string
  route: string
  value: number
  text: string
}

const BADGE_TEXTS = {
  REALNAME_AUTH: ['未实名', '已实名'],
  HEALTH_CERTIFICATE: ['未上传', '已上传', '已过期'],
  MY_IDENTITY: ['未认证', '普通工种', '学生', '退休'],
} as const

/** The three verification badges of a resume answer. */
export function badgesOf(resume: Resume): BadgeEntry[] {
  const member = resume.userInfo
  const kind = member?.newIdentity
  const values = {
    REALNAME_AUTH: member?.realNameAuth === true ? 1 : 0,
    HEALTH_CERTIFICATE: healthBadge(resume.userHealthCret),
    MY_IDENTITY: kind === undefined || kind === null || Number.isNaN(Number(kind)) ? 0 : Math.min(Number(kind), 2) + 1,
  }
  const entry = (code: BadgeEntry['code'], label: string, route: string): BadgeEntry => ({
    code, label, route, value: values[code], text: BADGE_TEXTS[code][values[code]] ?? '',
  })
  return [
    entry('REALNAME_AUTH', '实名认证', '/pages_user/setting/accountSecurity'),
    entry('HEALTH_CERTIFICATE', '健康证', '/pages_user/HealthCertificate/index'),
    entry('MY_IDENTITY', '我的身份', '/pages_user/identityManage'),
  ]
}

export function sexText(sex: MemberInfo['sex']): string {
  if (sex === 0 || sex === '0') return '女'
  if (sex === 1 || sex === '1') return '男'
  return ''
}

/** "女·25岁·本科·3年经验", each part only when present. */
export function summaryLine(member: MemberInfo | null | undefined, education: ResumeEducationExperience | null | undefined, now?: Date): string {
  const age = Number(member?.age)
  return [
    sexText(member?.sex),
    age > 0 ? `${age}岁` : '',
    qualificationText(education?.qualificationId),
    workingYearsText(member?.timeWork, now),
  ].filter(Boolean).join('·')
}

export function educationLine(education: ResumeEducationExperience | null | undefined): string {
  if (!education) return ''
  const dates = education.startDate || education.endDate ? `${education.startDate ?? ''}-${education.endDate ?? ''}` : ''
  return [education.schoolName, qualificationText(education.qualificationId), dates].filter(Boolean).join('·')
}

const isCertificate = (value: unknown): value is SkillCertificate =>
  !!value && typeof value === 'object' && (typeof (value as SkillCertificate).id === 'string' || typeof (value as SkillCertificate).id === 'number')

/** The certificates of a skills record; text that is not a JSON list of certificates holds none. */
export function certificatesOf(skills: UserSkills | null | undefined): SkillCertificate[] {
  const parsed = parseJsonText(skills?.otherCertificate)
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isCertificate).map((c) => ({ ...c, id: String(c.id) }))
}

export const certificateName = (certificate: SkillCertificate, kinds: SkillCertificateType[]): string =>
  kinds.find((k) => String(k.id) === certificate.id)?.name ?? ''

/** What "去完成" of a to-do item does. */
export type TodoAction =
  | { kind: 'open'; url: string }
  | { kind: 'reload' }
  | { kind: 'jobHunt' }
  | { kind: 'preference' }
  | { kind: 'work' }
  | { kind: 'none' }

const TODO_PAGES: Record<string, string> = {
  BASE_INFO: '/pages_user/resume/personal',
  REALNAME_AUTH: '/pages_user/setting/accountSecurity',
  HEALTH_CERTIFICATE: '/pages_user/HealthCertificate/index',
  MY_IDENTITY: '/pages_user/identityManage',
}

export function todoAction(code: string): TodoAction {
  const url = TODO_PAGES[code]
  if (url) return { kind: 'open', url }
  switch (code) {
    case 'PERSONAL_IDENTITY':
      return { kind: 'reload' }
    case 'JOB_SEEKING_STATUS':
      return { kind: 'jobHunt' }
    case 'JOB_PREFERENCES':
      return { kind: 'preference' }
    case 'WORK_EXPERIENCE':
      return { kind: 'work' }
    default:
      return { kind: 'none' }
  }
}

export const PREFERENCE_LIMIT = '兼职只能设置一个，全职最多只能设置三个'

/** The query of the preference editor, or null when adding is over the limit. */
export function preferenceQuery(resume: Resume, editId?: string): Record<string, string> | null {
  const fullNum = resume.fullTimePreferenceList?.length ?? 0
  const hasPart = !!resume.partTimePreference?.id
  if (!editId && hasPart && fullNum >= 3) return null
  const target: Record<string, string> = editId ? { id: editId } : { resumeId: resume.id ?? '' }
  return { ...target, fullNum: String(fullNum), part: hasPart ? 'true' : 'false' }
}

export const PRESET_TAGS = ['学生党', '上班族', '宝妈', '自由职业', '待业'] as const
export const MAX_TAG_LENGTH = 5
export const TAG_LENGTH_HINT = '只能输入5个以内的有效字符'

/** Characters as a reader counts them: an emoji or a letter with its marks is one. */
export function charCount(text: string): number {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length
  }
  return [...text].length
}

/** The tags of an `identity` text (a list is taken as it is). */
export function tagsOf(identity: MemberInfo['identity']): string[] {
  const list = Array.isArray(identity) ? identity : (identity ?? '').split(',')
  return list.map((t) => t.trim()).filter(Boolean)
}

export const customTagsOf = (identity: MemberInfo['identity']): string[] =>
  tagsOf(identity).filter((t) => !(PRESET_TAGS as readonly string[]).includes(t))

/** A preset chip toggles: out when held, else appended. */
export function togglePreset(identity: MemberInfo['identity'], tag: string): string {
  const tags = tagsOf(identity)
  return (tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]).join(',')
}

export const removeTag = (identity: MemberInfo['identity'], tag: string): string => tagsOf(identity).filter((t) => t !== tag).join(',')

/** A custom tag to add: the new `identity`, or the message that refuses it. */
export function addCustomTag(identity: MemberInfo['identity'], input: string): { identity: string } | { error: string } {
  const tag = input.trim()
  // "," joins the tags: a tag holding one would come back as two
  if (!tag || charCount(tag) > MAX_TAG_LENGTH || tag.includes(',') || tag.includes('，')) return { error: TAG_LENGTH_HINT }
  const tags = tagsOf(identity)
  if ((PRESET_TAGS as readonly string[]).includes(tag) || tags.includes(tag)) return { error: '不允许添加重复标签' }
  return { identity: [...tags, tag].join(',') }
}

/** "138******78": the first three and the characters from the tenth on. */
export function maskPhone(phone: string | undefined): string {
  return phone ? `${phone.slice(0, 3)}******${phone.slice(9)}` : '未填写'
}

export function timeWorkText(timeWork: string | undefined, now?: Date): string {
  if (!timeWork) return '未填写'
  if (timeWork.length < 7) return timeWork
  return `${timeWork}(${workingYears(timeWork, now) ?? 0}年经验)`
}

/** What the personal editor may send: only the fields a worker edits, never the verified or account ones. */
export function memberEditBody(form: ResumeMember): MemberEditBody {
  const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
  const timeWork = text(form.timeWork)
  return {
    id: String(form.id ?? ''),
    headImg: text(form.headImg),
    nickname: text(form.nickname),
    identity: tagsOf(form.identity).join(','),
    timeWork: timeWork ? `${timeWork.slice(0, 10)} 00:00:00` : timeWork,
    wxName: text(form.wxName),
    email: text(form.email),
  }
}

/** The first failing check of "保存", or null. */
export function personalProblem(form: ResumeMember): string | null {
  if (!form.headImg) return '请上传头像'
  if (!form.nickname) return '请填写昵称'
  if (!tagsOf(form.identity).length) return '请填写身份'
  if (!form.timeWork) return '请填写参加工作时间'
  if (!form.phone) return '请填写手机号'
  if (!form.name) return '请实名认证'
  return null
}
