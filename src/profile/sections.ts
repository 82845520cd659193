/**
 * The rules of the resume's section editors: job preferences and their texts, the part-time
 * hours, the work-type and industry pickers, the health certificate's dates and the preview's media.
 */
import type { PositionTreeNode } from '@/discovery/types'
import type {
  HealthCertificateRecord, IndustryTreeNode, ResumeEducationExperience, ResumeJobPreference, ResumeWorkExperience, SkillCertificate, UserSkills,
} from './types'

export const PART_TIME = 1
export const FULL_TIME = 2

export const WORK_CITIES = [
  '合肥', '芜湖', '蚌埠', '淮南', '马鞍山', '淮北', '铜陵', '安庆', '黄山', '滁州', '阜阳', '宿州', '六安', '亳州', '池州', '宣城',
  '南京', '无锡', '徐州', '常州', '苏州', '南通', '连云港', '淮安', '盐城', '扬州', '镇江', '泰州', '宿迁',
  '上海', '北京', '深圳', '重庆', '广州', '成都', '天津', '武汉', '东莞', '西安', '杭州', '佛山', '沈阳', '青岛', '济南', '长沙', '哈尔滨',
  '郑州', '昆明', '大连', '南宁', '石家庄', '厦门', '太原', '贵阳', '乌鲁木齐', '宁波', '福州', '长春', '南昌', '昆山', '义乌',
] as const

export const PAY_WAYS = [
  { code: '1', text: '都可以' },
  { code: '2', text: '按小时' },
  { code: '3', text: '按次数' },
  { code: '4', text: '按天' },
  { code: '5', text: '按量' },
] as const

export const payWayText = (code: string | undefined): string => PAY_WAYS.find((p) => p.code === code)?.text ?? '不限'

export const WORK_DATES = [
  { code: '1', text: '都可以' },
  { code: '2', text: '工作日' },
  { code: '3', text: '周末节假日' },
  { code: '4', text: '寒暑假' },
] as const

export const PERIODS = ['都可以', '00:00-08:00', '08:00-18:00', '18:00-24:00', '自定义'] as const

export const SALARY_STEPS = Array.from({ length: 10 }, (_, i) => `${i + 1}K`)

/** Codes or texts joined by ","; the number 0 of a new form holds none. */
export const splitList = (text: string | number | undefined | null): string[] =>
  text === undefined || text === null || text === 0 ? [] : String(text).split(',').filter(Boolean)

/** Salary from the two column positions (from 1): the range, or the message refusing it. */
export function salaryChoice(min: number, max: number): { value: string } | { error: string } {
  return min > max ? { error: '最低薪资不能高于最高薪资' } : { value: `${min}-${max}K` }
}

/** The part-time cell: dates, periods and custom blocks, each only when held; "不限" for none. */
export function partTimeSummary(form: ResumeJobPreference): string {
  const dates = splitList(form.partTimeType)
    .map((code) => WORK_DATES.find((d) => d.code === code)?.text)
    .filter(Boolean)
  const pieces = [
    dates.length ? `工作时间：${dates.join(',')}` : '',
    form.partTimeChange ? `工作时间段：${form.partTimeChange}` : '',
    form.partTimeHours ? `自定义时间段：${form.partTimeHours}` : '',
  ].filter(Boolean)
  return pieces.length ? pieces.join(';') : '不限'
}

const isLeaf = (node: PositionTreeNode): boolean => !node.children?.length

/** The work types of the tree, depth first in tree order. */
export function workTypeLeaves(tree: PositionTreeNode[]): PositionTreeNode[] {
  return tree.flatMap((node) => (isLeaf(node) ? [node] : workTypeLeaves(node.children ?? [])))
}

/** Names of the chosen work types in tree order, or "不限" for none. */
export function workTypeNames(ids: string | undefined, tree: PositionTreeNode[]): string {
  const chosen = new Set(splitList(ids))
  if (!chosen.size) return '不限'
  return workTypeLeaves(tree).filter((n) => chosen.has(String(n.id))).map((n) => n.name).join(';')
}

/** The first failing check of the preference's "保存", or null. */
export function preferenceProblem(form: ResumeJobPreference): string | null {
  if (!form.workCity) return '请填写工作城市'
  if (!form.workType) return '请填写期望职位/工种'
  if (form.type === FULL_TIME) {
    if (!form.salaryRequirement) return '请填写薪资要求'
  } else {
    if (!splitList(form.partTimeType).length) return '请填写兼职时间'
    if (!form.payWay) return '请填写计薪方式'
  }
  if (!form.expectedIndustry) return '请填写期望行业'
  return null
}

/** The type choices of a new preference: a full-time one needs a free place of three, a part-time one its single place. */
export function typeChoices(fullNum: string, part: string): { types: number[]; type: number; full: boolean } {
  const types = [...(part === 'true' ? [] : [PART_TIME]), ...(fullNum === '3' ? [] : [FULL_TIME])]
  return { types, type: part === 'true' ? FULL_TIME : PART_TIME, full: !types.length }
}

/** One custom time block: whole hours, first and second as the thumbs stand. */
export interface HourBlock {
  value: [number, number]
}

const hourOf = (half: string | undefined): number => {
  const hour = Number.parseInt((half ?? '').split(':')[0] ?? '', 10)
  return Number.isFinite(hour) ? Math.min(24, Math.max(0, hour)) : 0
}

/** "8:00-18:00,20:00-24:00" as blocks. */
export function parseHours(text: string | undefined): HourBlock[] {
  return splitList(text).map((entry) => {
    const [start, end] = entry.split('-')
    return { value: [hourOf(start), hourOf(end)] }
  })
}

/** Blocks as the preference stores them: hours without leading zero. */
export const formatHours = (blocks: HourBlock[]): string => blocks.map(({ value: [a, b] }) => `${a}:00-${b}:00`).join(',')

export const hourLabel = (hour: number): string => `${String(hour).padStart(2, '0')}:00`

export function hoursProblem(dates: string[], periods: string[]): string | null {
  if (!dates.length) return '请选择能接收的工作时间'
  if (!periods.length) return '请选择能接收的工作时间段'
  return null
}

/** What the hours picker hands back. */
export interface HoursResult {
  date: string[]
  time: string[]
  default: HourBlock[]
}

/** The hours picker's result laid over a preference form. */
export const withHours = (form: ResumeJobPreference, result: HoursResult): ResumeJobPreference => ({
  ...form,
  partTimeType: result.date.join(','),
  partTimeChange: result.time.join(','),
  partTimeHours: formatHours(result.default),
})

// the work-type picker

export const workTypeLimit = (type: number): number => (type === FULL_TIME ? 1 : 5)

/** Third-level nodes of the chosen ids, in tree order (the preselection). */
export function preselectedWorkTypes(tree: PositionTreeNode[], ids: string[]): PositionTreeNode[] {
  const wanted = new Set(ids)
  return workTypeLeaves(tree).filter((n) => wanted.has(String(n.id)))
}

/** A tap on a work type: the new chosen list, or the message refusing it. */
export function toggleWorkType(chosen: PositionTreeNode[], node: PositionTreeNode, limit: number): PositionTreeNode[] | { error: string } {
  const held = chosen.some((n) => n.id === node.id)
  if (held) return chosen.filter((n) => n.id !== node.id)
  if (chosen.length >= limit) return { error: `最多选择${limit}项` }
  return [...chosen, node]
}

/** How many chosen work types a category holds. */
export function categoryBadge(category: PositionTreeNode, chosen: PositionTreeNode[]): number {
  const inside = new Set(workTypeLeaves(category.children ?? []).map((n) => n.id))
  return chosen.filter((n) => inside.has(n.id)).length
}

// the industry picker

/** One category's choice: "全部" (its own id alone) or some of its industries. */
export interface IndustryChoice {
  all: boolean
  ids: string[]
  badge: number
}

export const INDUSTRY_LIMIT = 3

/** The category with its leading "全部" entry, whose id is the category's own. */
export const withAllEntry = (category: IndustryTreeNode): IndustryTreeNode[] => [
  { id: String(category.id), name: '全部' },
  ...(category.children ?? []),
]

const wholeCategory = (category: IndustryTreeNode): IndustryChoice => ({
  all: true,
  ids: [String(category.id)],
  badge: Math.max(1, category.children?.length ?? 0),
})

/** The choice a category starts with from the opener's ids. */
export function initialIndustryChoice(category: IndustryTreeNode, ids: string[]): IndustryChoice {
  if (ids.includes(String(category.id))) return wholeCategory(category)
  const chosen = (category.children ?? []).map((c) => String(c.id)).filter((id) => ids.includes(id))
  return { all: false, ids: chosen, badge: chosen.length }
}

/** A category's choice after its tags changed to `next` (the chosen ids after the tap). */
export function nextIndustryChoice(category: IndustryTreeNode, before: IndustryChoice, next: string[]): IndustryChoice {
  const own = String(category.id)
  const industries = next.filter((id) => id !== own)
  if (before.all && next.includes(own) && industries.length) return { all: false, ids: industries, badge: industries.length }
  if (!before.all && next.includes(own)) return wholeCategory(category)
  return { all: false, ids: industries, badge: industries.length }
}

export const industryTotal = (choices: IndustryChoice[]): number => choices.reduce((sum, c) => sum + c.ids.length, 0)

/** A tap on an entry of category `index`: the new choices, or the message refusing them (the choices stay). */
export function tapIndustry(
  tree: IndustryTreeNode[], choices: IndustryChoice[], index: number, entryId: string,
): IndustryChoice[] | { error: string } {
  const category = tree[index]
  const before = choices[index]
  if (!category || !before) return choices
  const next = before.ids.includes(entryId) ? before.ids.filter((id) => id !== entryId) : [...before.ids, entryId]
  const changed = choices.map((c, i) => (i === index ? nextIndustryChoice(category, before, next) : c))
  return industryTotal(changed) > INDUSTRY_LIMIT ? { error: '最多只能选择3个' } : changed
}

/** "已选：" names: a whole category by its name, else its chosen industries. */
export function chosenIndustryNames(tree: IndustryTreeNode[], choices: IndustryChoice[]): string {
  const names = tree.flatMap((category, i) => {
    const choice = choices[i]
    if (!choice) return []
    if (choice.all) return [category.name]
    return (category.children ?? []).filter((c) => choice.ids.includes(String(c.id))).map((c) => c.name)
  })
  return names.length ? names.join(';') : '不限'
}

// the resume preview

const VIDEO_EXTENSIONS = ['mp4', 'mpg', 'mpeg', 'dat', 'asf', 'avi', 'rm', 'rmvb', 'mov', 'wmv', 'flv', 'mkv', 'm3u8', '3gp']
const VIDEO_PATH = new RegExp(`\\.(${VIDEO_EXTENSIONS.join('|')})$`, 'i')

/** A media path is a video when the part before any "?" ends in a video extension. */
export const isVideoPath = (path: string): boolean => VIDEO_PATH.test(path.split('?')[0] ?? '')

const hasCertificate = (record: HealthCertificateRecord | null | undefined): record is HealthCertificateRecord =>
  !!record && Object.keys(record).length > 0

/** The preview's health-certificate tag, and the expiry line of a held certificate. */
export function healthState(record: HealthCertificateRecord | null | undefined): { text: string; warn: boolean; expiry: string | null } {
  if (!hasCertificate(record)) return { text: '未上传', warn: false, expiry: null }
  const expiry = `${String(record.expirationDate ?? '').split(' ')[0]} 过期`
  if (record.expiration === true) return { text: '已过期', warn: true, expiry }
  return { text: record.cretPath ? '已上传' : '', warn: false, expiry }
}

// the health certificate

export const CRET_CATEGORIES = [
  { code: '1', label: '食品' },
  { code: '2', label: '公共场所' },
  { code: '3', label: '其他' },
] as const

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function partsOf(day: string): [number, number, number] | null {
  const match = DAY.exec(day)
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null
}

const dayText = (date: Date): string =>
  `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`

/** The same calendar day a year later; 29 February runs on to 1 March. */
export function yearAfter(day: string): string {
  const parts = partsOf(day)
  return parts ? dayText(new Date(Date.UTC(parts[0] + 1, parts[1] - 1, parts[2]))) : ''
}

/** What the backend receives for a day: the epoch milliseconds of its midnight in UTC, whatever the phone's zone. */
export function utcMidnight(day: string): number | '' {
  const parts = partsOf(day)
  return parts ? Date.UTC(parts[0], parts[1] - 1, parts[2]) : ''
}

/** A day as a local date, for the picker's bounds. */
export function localDate(day: string): Date | undefined {
  const parts = partsOf(day)
  return parts ? new Date(parts[0], parts[1] - 1, parts[2]) : undefined
}

/** The monthly count says no upload is left (the number or the text 0). */
export const noUploadsLeft = (count: unknown): boolean => count === 0 || count === '0'

// skills

/** The skills record as `saveOrUpdateSkill` takes it: the date with its time, the certificates as JSON text. */
export function skillsBody(record: UserSkills, certificates: SkillCertificate[]): UserSkills {
  const validity = record.validityPeriod ? `${record.validityPeriod.slice(0, 10)} 00:00:00` : record.validityPeriod
  return { ...record, validityPeriod: validity, otherCertificate: JSON.stringify(certificates) }
}

/** A date-time text as the date alone, as the date cells show it. */
export const dayOf = (text: string | undefined | null): string => (text ? text.slice(0, 10) : '')

/** A picked day as the resume's date fields store it. */
export const withTime = (day: string): string => `${day} 00:00:00`

/** The education editor's choices; the resume pages read code "2" as "职高". */
export const EDITOR_QUALIFICATIONS = ['小学', '初中', '高中/职高', '大专', '本科', '硕士', '博士', '其他'].map((text, code) => ({ code: String(code), text }))

export function educationProblem(form: ResumeEducationExperience): string | null {
  if (!form.qualificationId) return '请填写学历'
  if (!form.schoolName) return '请填写学校名称'
  if (!form.startTime) return '请填写入学时间'
  return null
}

export function workProblem(form: ResumeWorkExperience): string | null {
  if (!form.companyName) return '请填写公司名称'
  if (!form.industryId) return '请填写所在行业'
  if (!form.entryStartTime) return '请填写在职时间'
  if (!form.positionName) return '请填写职位名称'
  if (!form.workContent) return '请填写工作内容'
  return null
}

/** A picked start day: with no end yet the entry runs "至今". */
export const withWorkStart = (form: ResumeWorkExperience, day: string): ResumeWorkExperience => ({
  ...form,
  entryStartTime: withTime(day),
  ...(form.entryEndTime ? {} : { isSoFar: '1' }),
})

export const workEndText = (form: ResumeWorkExperience): string =>
  form.isSoFar === '1' ? '至今' : dayOf(form.entryEndTime) || '离职时间'
