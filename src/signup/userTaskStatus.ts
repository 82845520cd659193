/** The detail status of a sign-up record: its header wording and icon, and the groups the record pages act on. */
import type { UserTask } from './types'

export interface StatusHeader {
  title: string
  text: string
  /** a file under the image host */
  icon: string
  /** "考勤异常" is shown in red */
  alert?: boolean
}

const CANCELLED = 'icon-stage-canel.png'
const orNone = (value: string | undefined): string => value || '暂无'

/** Each code's header; a code outside the table has none. */
const HEADERS: Record<string, (record: UserTask) => StatusHeader> = {
  '1': () => ({ title: '待审核', text: '如果商家没有及时审核，建议你主动联系', icon: 'icon-stage-shenhe.png' }),
  '2': () => ({ title: '考勤待开始', text: '恭喜你接单成功，等待班次开始', icon: 'icon-stage-doing.png' }),
  '3': () => ({ title: '考勤进行中', text: '你还没有进行签到和签退打卡', icon: 'icon-stage-doing.png' }),
  '4': () => ({ title: '考勤进行中', text: '你已完成签到，等待签退打卡', icon: 'icon-stage-doing.png' }),
  '5': () => ({ title: '考勤异常', text: '你还有没进行签到或签退打卡', icon: 'icon-stage-todo.png', alert: true }),
  '6': () => ({ title: '考勤待确认', text: '如果商家未及时确认，请主动联系商家确认考勤', icon: 'icon-stage-shenhe.png' }),
  // the link "查看考勤记录" follows the text on the detail page
  '7': () => ({ title: '已发薪', text: '恭喜你完成了，', icon: 'icon-success.png' }),
  '8': (r) => ({ title: '已取消', text: `你自己主动取消报名 ${r.cancelTime ?? ''}`, icon: CANCELLED }),
  '9': (r) => ({
    title: '旷工',
    text: r.absenteeTime ? `旷工操作时间：${r.absenteeTime}，如果有疑问请联系商家` : '暂无',
    icon: CANCELLED,
  }),
  '10': (r) => ({ title: '已驳回', text: `驳回理由：${(r.refusalReason === '其他' ? r.otherReason : r.refusalReason) ?? ''}`, icon: CANCELLED }),
  '11': () => ({ title: '超时驳回', text: '任务结束商家未审核', icon: CANCELLED }),
  '12': () => ({ title: '超时驳回', text: '商家取消任务', icon: CANCELLED }),
  '13': (r) => ({ title: '已取消', text: `你已被商家取消报名，取消理由：${r.cancelReason ?? ''} ${r.cancelTime ?? ''}`, icon: CANCELLED }),
  '14': (r) => ({ title: '已取消', text: `由于你培训考核未通过，系统自动取消您的报名 ${r.cancelTime ?? ''}`, icon: CANCELLED }),
  '15': (r) => ({ title: '已取消', text: `你自己主动取消报名 ${r.cancelTime ?? ''}`, icon: CANCELLED }),
}

const codeOf = (record: Pick<UserTask, 'listStatus'>): string => String(record.listStatus ?? '')

/** The status header of a record; null for a code without wording. */
export function statusHeader(record: UserTask): StatusHeader | null {
  return HEADERS[codeOf(record)]?.(record) ?? null
}

/** The line under an absence's header. */
export function absenceNote(record: Pick<UserTask, 'absenteeDescription'>): string {
  return `商家说明：${orNone(record.absenteeDescription)}`
}

const among = (codes: string[]) => (record: Pick<UserTask, 'listStatus'>): boolean => codes.includes(codeOf(record))

/** The status groups of a record. */
export const userTaskGroups = {
  /** the sign-up can still be cancelled */
  cancellable: among(['1', '2', '3', '4', '5']),
  /** the liability is running ("履约中"); every other code has ended ("已结束") */
  liabilityRunning: among(['1', '2', '3', '4', '5', '6', '7']),
  /** the record may be deleted */
  deletable: among(['8', '10', '11', '12', '13', '14', '15']),
  /** the shift is running and can be clocked */
  clockable: among(['3', '4', '5']),
  /** the attendance is settled or being settled */
  attendanceSettled: among(['6', '7', '9']),
}

/** What `id` of the cancellation's deposit movement opens, by status; null: it opens nothing. */
export function cancelMovementPage(record: UserTask): { path: string; id: string } | null {
  const id = record.userResponsibleCancelMap?.id
  if (!id) return null
  const code = codeOf(record)
  if (code === '8') return { path: '/pages_store/compensationRulesDetails', id }
  if (code === '15') return { path: '/pages_user/askLeave/detail', id }
  return null
}

/** "1天2小时30秒" to an exam's end: the parts that are not zero, seconds to the nearest; empty without an end. */
export function examRemaining(examEndTime: string | undefined, now: number = Date.now()): string {
  const end = examEndTime ? new Date(examEndTime.replace(/-/g, '/')).getTime() : NaN
  if (Number.isNaN(end)) return ''
  const left = Math.max(0, Math.round((end - now) / 1000))
  const parts: [number, string][] = [
    [Math.floor(left / 86400), '天'],
    [Math.floor((left % 86400) / 3600), '小时'],
    [Math.floor((left % 3600) / 60), '分钟'],
    [left % 60, '秒'],
  ]
  return parts.filter(([n]) => n > 0).map(([n, unit]) => `${n}${unit}`).join('')
}
