/** Rules of the worker's record pages: ratings and appeals, favourites and footprints, questions, feedback, reports, projects. */
import type { AppealState, CollectItem, Feedback, FaqQuestion, FootprintItem, RecordTask, ResumeProjectExperience } from './types'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Picture addresses joined by ","; none when empty. */
export const splitImages = (joined: string | null | undefined): string[] => text(joined).split(',').filter((url) => url !== '')

// ratings

/** "2024-12-27 16:41:09" → "2024/12/27" and "16:41". */
export function ratingDate(createTime: string | undefined): { date: string; time: string } {
  const at = text(createTime)
  return { date: at.slice(0, 10).replace(/-/g, '/'), time: at.slice(11, 16) }
}

/** 元/小时/日结: the three facts as they come. */
export const ratingPayLine = (row: { salary?: string | number; salaryUnit?: string; settlementTime?: string }): string =>
  `${text(row.salary)}元/${text(row.salaryUnit)}/${text(row.settlementTime)}`

const STAR_TEXT = ['', '非常差', '差', '一般', '好', '很好']

export const starText = (rating: number): string => STAR_TEXT[rating] ?? ''

export type AppealAction = '申诉' | '查看申诉' | '撤回申诉' | '取消'

/** The appeal menu of a store's rating, by its appeal state. */
export function appealActions(isAppeal: AppealState | undefined): AppealAction[] {
  const state = text(isAppeal)
  if (state === '0') return ['申诉', '取消']
  if (state === '1') return ['查看申诉', '撤回申诉', '取消']
  return ['查看申诉', '取消']
}

export const MIN_APPEAL_REASON = 20

/** The first check of an appeal that fails, or null. */
export function appealRefusal(evaluateId: string, content: string, images: string[]): string | null {
  if (!evaluateId) return '异常提交'
  if (Array.from(content).length < MIN_APPEAL_REASON) return '投诉理由不少于20个字'
  if (!images.length) return '请上传凭证'
  return null
}

/** The first check of a rating that fails, or null: the text comes before the stars. */
export function ratingRefusal(content: string, storeRating: number): string | null {
  if (!content) return '请填写评价内容'
  if (!storeRating) return '请填写评分'
  return null
}

// favourites and footprints

const stoppedTask = (task: RecordTask | null | undefined) => text(task?.recruitStatus) === '2'

/** A favourite is invalid when its task no longer recruits or its position stopped; a store never is. */
export function favouriteInvalid(item: CollectItem): boolean {
  if (item.type === '1') return stoppedTask(item.taskVo)
  if (item.type === '2') return text(item.positionVo?.positionStatus) === '3'
  return false
}

/** A footprint is invalid when its task no longer takes sign-ups or its position does not recruit. */
export function footprintInvalid(item: FootprintItem): boolean {
  if (item.type === '1') return stoppedTask(item.taskVo) || text(item.taskVo?.isRegisteEnd) === '1'
  return text(item.positionVo?.positionStatus) !== '2'
}

/** Favourites in answer order, the valid ones first; the invalid ones go below the clear bar. */
export function splitFavourites(rows: CollectItem[]): { valid: CollectItem[]; invalid: CollectItem[] } {
  return { valid: rows.filter((r) => !favouriteInvalid(r)), invalid: rows.filter(favouriteInvalid) }
}

/** The footprint task card shows the unit's name. */
export function footprintRow(item: FootprintItem): FootprintItem {
  return item.taskVo ? { ...item, taskVo: { ...item.taskVo, salaryUnit: text(item.taskVo.salaryUnitName) } } : item
}

/** The dimmed task's pay: 20元 / 小时 / 日结. */
export function invalidTaskPay(task: Partial<RecordTask>): string {
  const settlement = text(task.settlementTime)
  const way = settlement === '1' ? '日结' : settlement === '2' ? '周结' : '完工结算'
  return `${text(task.salary)}元 / ${text(task.salaryUnitName)} / ${way}`
}

// questions

export const FAQ_SHORT_ANSWER = 60

export interface FaqEntry extends FaqQuestion {
  answer: string
  expanded: boolean
  expandable: boolean
}

const PICTURE = /<img\b/i

/** An entry as the list shows it: long answers and answers with pictures fold to two lines. */
export function faqEntry(question: FaqQuestion): FaqEntry {
  const answer = text(question.answer)
  const plain = answer.replace(/<[^>]*>/g, '')
  return { ...question, answer, expanded: false, expandable: Array.from(plain).length > FAQ_SHORT_ANSWER || PICTURE.test(answer) }
}

// feedback

export const feedbackTypeText = (type: string | undefined): string => (text(type) === '1' ? '软件反馈' : '问题反馈')

/** Who wrote a reply: customer service, the worker, or neither (no block of its own). */
export function replyAuthor(backType: string | undefined): 'service' | 'worker' | null {
  const kind = text(backType)
  return kind === '1' ? 'service' : kind === '0' ? 'worker' : null
}

export const unreadReply = (entry: Feedback): boolean => text(entry.isRead) === '0'

// reports

export interface ReportReason {
  id: string
  title: string
  children: { id: string; title: string }[]
}

export const CHAT_REPORT_REASONS: ReportReason[] = [
  { id: '1', title: '侵犯未成年人', children: [
    { id: '11', title: '未成年人色情' }, { id: '12', title: '未成年人霸凌/犯罪' }, { id: '14', title: '其他侵犯未成年人权益' },
  ] },
  { id: '2', title: '欺诈骗钱', children: [
    { id: '21', title: '金融诈骗(贷款/提额/代开等)' }, { id: '22', title: '网络兼职刷单返利诈骗' }, { id: '23', title: '网络交友诈骗' },
    { id: '24', title: '虚假投资理财诈骗(杀猪盘/非法荐股等)' }, { id: '25', title: '赌博诈骗' }, { id: '27', title: '冒充他人诈骗' },
    { id: '28', title: '冒充老师/同事/朋友诈骗' }, { id: '29', title: '冒充公检法诈骗' }, { id: '26', title: '其他诈骗行为' },
  ] },
  { id: '3', title: '违法违规', children: [
    { id: '31', title: '色情低俗' }, { id: '32', title: '政治谣言' }, { id: '33', title: '网络暴力/血腥恐怖' }, { id: '34', title: '存在赌博行为' },
    { id: '35', title: '非法宗教活动' }, { id: '36', title: '侵权' }, { id: '37', title: '其他违法违规内容' },
  ] },
  { id: '4', title: '骚扰', children: [
    { id: '41', title: '辱骂骚扰' }, { id: '42', title: '加好友骚扰' }, { id: '43', title: '广告骚扰' }, { id: '44', title: '拉我进群骚扰' },
    { id: '45', title: '其他骚扰' },
  ] },
  { id: '5', title: '不良价值导向', children: [] },
]

export const COMPLAINT_TYPES = [
  { code: '1', name: '无故旷工' },
  { code: '2', name: '干活偷懒不认真' },
  { code: '3', name: '偷窃' },
  { code: '4', name: '态度不好' },
  { code: '5', name: '其他' },
]

/** Contact kinds by index; the last asks for no text. */
export const CONTACT_KINDS = ['QQ', '手机号', '微信', '在线沟通']
const ONLINE = 3

export interface ComplaintForm {
  complaintType: string
  complaintContent: string
  merchantConcatType: number
  merchantConcatInformation: string
  userConcatType: number
  userConcatInformation: string
  voucher: string[]
}

/** The first check of a complaint that fails, or null (the two contact messages read as the form has them). */
export function complaintRefusal(form: ComplaintForm): string | null {
  if (!form.complaintType) return '请选择投诉类型！'
  if (!form.complaintContent) return '请填写投诉内容！'
  if (form.merchantConcatType !== ONLINE && !form.merchantConcatInformation) return '请填写商家联系方式！'
  if (form.userConcatType !== ONLINE && !form.userConcatInformation) return '请填写我的联系方式！'
  if (!form.voucher.length) return '请至少上传一张图片！'
  return null
}

export const needsContactText = (kind: number): boolean => kind !== ONLINE

// projects

/** The first missing required field of a project, or null. */
export function projectRefusal(form: ResumeProjectExperience): string | null {
  if (!form.projectName) return '请填写项目名称'
  if (!form.roleName) return '请填写担任角色'
  if (!form.startTime) return '请填写项目时间'
  if (!form.projectDescribe) return '请填写项目描述'
  return null
}

export const dayTime = (day: string): string => `${day} 00:00:00`

/** What the end picker shows: "至今", the end day, or its placeholder. */
export function projectEndText(form: ResumeProjectExperience): string {
  if (form.isSoFar === '1') return '至今'
  return text(form.endTime).slice(0, 10) || '离职时间'
}
