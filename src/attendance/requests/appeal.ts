import { $api } from '@/api'
import { handleShiftTimes } from '@/common/format'
import { centsToYuan, parseAmount, toCents } from '@/common/money'
import { isBlankText } from '@/common/validate'
import type { UserFile } from '@/profile/types'
import type { AppealCategory, AppealHistoryEntry, AppealRecord, AppealRequest } from '../types'
import { readDateTime } from './makeUp'

/** "1" and "1_1" are pay appeals; every other category a deposit appeal. */
export const isPayAppeal = (category: AppealCategory | undefined): boolean => category === '1' || category === '1_1'

export const appealFormTitle = (category: AppealCategory): string => (isPayAppeal(category) ? '工资申诉' : '保证金申诉')

/** The change modes of the form; a new appeal has none. */
export type AppealMode = '' | 'edit' | 'aginAppeal' | 'continueAppeal'

export const appealModeOf = (modifyType: string | undefined): AppealMode =>
  modifyType === 'aginAppeal' || modifyType === 'continueAppeal' ? modifyType : modifyType ? 'edit' : ''

/** What the form holds while the worker fills it. */
export interface AppealForm {
  id: string
  taskSignInId: string
  taskUserId: string
  appealCategory: AppealCategory
  /** typed (pay) or the deposit paid (deposit), in yuan as text */
  amount: string
  appealType: string
  appealReason: string
  materialFile: UserFile[]
}

export type AppealSubmission =
  | { refusal: string }
  | { api: ReturnType<typeof $api.addAppealCompen>; body: AppealRequest; isNew: boolean }

/**
 * The request of a filled form, or the first reason it cannot go. A pay amount is typed and must be
 * a positive sum of at most two decimals; a deposit amount is the deposit the backend recorded.
 */
export function appealSubmission(form: AppealForm, mode: AppealMode): AppealSubmission {
  // a new appeal names its task; a change goes by the appeal's id and carries no task
  if (!mode && !form.taskUserId) return { refusal: '请选择任务！' }
  const pay = isPayAppeal(form.appealCategory)
  if (!form.amount.trim()) return { refusal: '申诉金额不能为空！' }
  const cents = pay ? parseAmount(form.amount.trim()) : toCents(form.amount)
  if (cents === null || (pay && cents <= 0)) return { refusal: '请输入正确的申诉金额（大于0，最多两位小数）！' }
  if (pay && !form.appealType) return { refusal: '请选择申诉类型！' }
  if (isBlankText(form.appealReason)) return { refusal: '请输入申诉原因！' }
  if (!form.materialFile.length) return { refusal: '请上传证据图片！' }
  const shared = {
    taskSignInId: form.taskSignInId,
    amount: centsToYuan(cents),
    appealType: form.appealType,
    appealReason: form.appealReason,
    materialTxt: '',
    materialFile: form.materialFile,
  }
  if (!mode) {
    return { api: $api.addAppealCompen(), body: { ...shared, taskUserId: form.taskUserId, appealCategory: form.appealCategory }, isNew: true }
  }
  const api = mode === 'aginAppeal' ? $api.aginAppeal() : mode === 'continueAppeal' ? $api.continueAppeal() : $api.editAppeal()
  return { api, body: { id: form.id, ...shared }, isNew: false }
}

/** The reasons of the configuration: a JSON list of {content}; anything else gives none. */
export function appealReasons(content: unknown): string[] {
  if (typeof content !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .map((item: unknown) => (item && typeof item === 'object' && 'content' in item ? (item as { content: unknown }).content : null))
    .filter((text): text is string => typeof text === 'string' && text !== '')
}

const SETTLEMENT: Record<string, string> = { '1': '日结', '2': '周结', '5': '秒结' }
export const settlementText = (code: unknown): string => SETTLEMENT[String(code ?? '')] ?? '完工结算'

/** The date, a blank and the shift of `taskShiftTimes`; nothing when it is empty. */
export function formatShiftOfAppeal(text: string | null | undefined): string {
  if (!text) return ''
  const [date = '', shift = ''] = text.split(' ')
  return `${date} ${handleShiftTimes(shift)}`
}

export const formatWorkDate = (workDate: string | null | undefined): string => (workDate ?? '').replace(/\./g, '-').split(' ')[0] ?? ''

/**
 * The time left until `end`, as days, hours, minutes and seconds with every zero part left out;
 * null when `end` is empty (the text stays as it was); "0秒" with `ended` once the moment passed.
 */
export function formatRemaining(end: string | null | undefined, now = Date.now()): { text: string; ended: boolean } | null {
  if (!end) return null
  const rest = readDateTime(end) - now
  if (!(rest > 0)) return { text: '0秒', ended: true }
  const seconds = Math.round(rest / 1000)
  const parts: [number, string][] = [
    [Math.floor(seconds / 86400), '天'],
    [Math.floor((seconds % 86400) / 3600), '小时'],
    [Math.floor((seconds % 3600) / 60), '分钟'],
    [seconds % 60, '秒'],
  ]
  return { text: parts.filter(([n]) => n > 0).map(([n, unit]) => `${n}${unit}`).join(''), ended: false }
}

type Tone = 'orange' | 'green' | 'grey'

/** A row's status label, colour and icon. */
export function appealLabel(record: AppealRecord): { text: string; tone: Tone; icon: string } {
  const pay = isPayAppeal(record.appealCategory)
  switch (record.status) {
    case '0': return { text: '处理中', tone: 'orange', icon: '' }
    case '1': return { text: pay ? '已赔付' : '退款成功', tone: 'green', icon: 'icon-status1.png' }
    case '3': return { text: pay ? '未赔付' : '已拒绝', tone: 'grey', icon: 'icon-status2.png' }
    default: return { text: '已撤销', tone: 'grey', icon: '' }
  }
}

/** A row's outcome line, or null when it has none. */
export function appealOutcome(record: AppealRecord): { first: string; second: string } | null {
  const pay = isPayAppeal(record.appealCategory)
  const amount = String(record.amount ?? '')
  if (record.status === '1') return { first: '申诉成功', second: `${pay ? '已赔付金额' : '已退款金额'}：￥${amount}` }
  if (record.status === '3') return { first: '申诉失败', second: record.refuseReason ?? '' }
  return pay ? { first: '', second: `申诉赔付金额：￥${amount}` } : null
}

/** The list's tabs of a kind, with the status each filters on. */
export const appealTabs = (pay: boolean) => [
  { name: '全部', status: '' },
  { name: '处理中', status: '0' },
  { name: pay ? '已赔付' : '已退款', status: '1' },
  { name: pay ? '未赔付' : '已拒绝', status: '3' },
  { name: '已撤销', status: '2' },
]

/** The state header of the detail and the history; `countdown` is the remaining-time text. */
export function appealHeader(record: AppealRecord, countdown: string, pay = isPayAppeal(record.appealCategory)): { icon: string; title: string; sub: string | null } {
  const last = record.lastRecordVo
  const at = last?.createTime ?? ''
  const sub = (text: string) => (last ? text : null)
  switch (record.status) {
    case '0':
      return pay
        ? { icon: '', title: '等待商家处理', sub: sub(`还剩${countdown}商家未处理将自动关闭申诉`) }
        : { icon: '', title: '等待平台客服处理中', sub: sub('一般客服1-3个工作日会处理完成') }
    case '1':
      return { icon: 'icon-status1.png', title: pay ? '赔付成功' : '退款成功', sub: sub(at) }
    case '3':
      return pay
        ? { icon: 'icon-status22.png', title: '未赔付', sub: sub(`超时商家未处理自动关闭申诉 ${at}`) }
        : { icon: 'icon-status22.png', title: '已拒绝', sub: sub(`原因：${last?.refuseReason ?? ''} ${at}`) }
    default:
      return { icon: '', title: '已撤销', sub: sub(`${at} 你撤销申诉`) }
  }
}

/** One step of the negotiation: its title and body rows; the appeal's own fields stand in for a submission's gaps. */
export function historyStep(entry: AppealHistoryEntry, appeal: AppealRecord): { title: string; rows: { label: string; value: string }[]; text: string } {
  const who = entry.userType === '0' ? 'platform' : entry.userType === '2' ? 'store' : 'worker'
  const name = entry.userName ?? ''
  const submission = [
    { label: '申诉原因：', value: entry.appealType || appeal.appealType || '' },
    { label: '申诉金额：', value: String(entry.amount || appeal.amount || '') },
    { label: '申请时间：', value: entry.createTime ?? '' },
    { label: '证据材料：', value: entry.appealReason || appeal.appealReason || '' },
  ]
  switch (entry.operaType) {
    case '1': case '6': case '7':
      return { title: `${name}提交申诉`, rows: submission, text: '' }
    case '8':
      return { title: `${name}修改申诉`, rows: submission, text: '' }
    case '2':
      return {
        title: who === 'platform' ? '平台介入补充证据材料' : who === 'store' ? '商家上传举证材料' : `${name}上传举证材料`,
        rows: [
          ...(who === 'worker' ? [{ label: '提交人：', value: name }] : []),
          ...(who !== 'platform' ? [{ label: '举证原因：', value: entry.appealReason ?? '' }] : []),
          { label: '提交时间：', value: entry.createTime ?? '' },
          { label: '证据材料：', value: entry.content ?? '' },
        ],
        text: '',
      }
    case '3':
      return { title: who === 'platform' ? '赔付成功' : '商家同意赔付', rows: [], text: '已赔付给灵工，本次申诉结束' }
    case '4':
      return {
        title: who === 'platform' ? '拒绝赔付' : '商家拒绝赔付',
        rows: [{ label: '提交时间：', value: entry.createTime ?? '' }, { label: '拒绝原因：', value: entry.refuseReason ?? '' }],
        text: '',
      }
    case '5':
      return { title: '超时自动拒绝', rows: [], text: '超时自动拒绝' }
    case '9':
      return { title: `${name}撤销申诉`, rows: [], text: '由于灵工主动撤销申诉，本次申诉结束' }
    default:
      return { title: '', rows: [], text: '' }
  }
}

/** The form's address of a follow-up (again, continue, edit) of an appeal, its query in this order. */
export function followUpQuery(record: AppealRecord, modifyType: 'aginAppeal' | 'continueAppeal' | 'edit') {
  return { type: record.appealCategory ?? '', taskUserId: record.taskUserId ?? '', modifyType, id: record.id }
}

export const followUpType = (record: AppealRecord): 'aginAppeal' | 'continueAppeal' => (record.status === '3' ? 'continueAppeal' : 'aginAppeal')
