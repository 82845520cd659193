/** Records of the messages subsystem. */

/** Answer `data` of `messageList`: the unread counts and latest item of each kind; any member may be missing. */
export interface MessageSummary {
  sysNotification?: { unreadNum?: number; informTimeStr?: string; informContent?: string }
  invite?: { unreadNum?: number; createTimeStr?: string; message?: string }
  article?: { unreadNum?: number; createTimeStr?: string; content?: string }
}

/** Kind of chat `enterChat` opens: one-to-one with an account, or a store's IM team (any kind but 1). */
export const ChatKind = { P2P: 1, TEAM: 2 } as const

/** `data` of `getTeams`: the store's IM team; null while the store has none. */
export interface StoreTeam {
  teamId?: string | null
}

/** `data` of `saveTeams`: 200 the team exists now, 102404 no chat account at the store yet. */
export interface TeamCreation {
  code?: number
  msg?: string
}

/** A news article as the list carries it. */
export interface ArticleRow {
  id: string
  /** the title */
  name: string
  /** short summary text */
  contentLimit?: string
  /** shown as it comes */
  createTime?: string
}

/** One news article. */
export interface Article {
  name?: string
  subtitle?: string
  /** HTML */
  content?: string
}

/** A platform announcement, a row of the latest-notice list. */
export interface Announcement {
  /** text or number, depending on the backend; compared as text */
  id: string | number
  name?: string
  createTime?: string
  /** HTML */
  content?: string
}

/** An agreement or protocol text. */
export interface Agreement {
  /** becomes the page title */
  name?: string
  /** HTML */
  content?: string
}

/** Agreement texts the app opens by id. */
export const AGREEMENT_IDS = {
  userAgreement: '1844681899128721409',
  cancellationNotice: '1844682229174308866',
  depositGuarantee: '1844682347264937988',
} as const

/** A system notice, a row of the notice list. */
export interface SysNotification {
  id?: string
  informTitle?: string
  informContent?: string
  /** shown as it comes */
  informTime?: string
  /** "0" unread */
  readOrNot?: string
  informType?: string
}

/** The notice kinds, in the order of the filter sheet; "" is every kind. */
export const INFORM_TYPES: { value: string; name: string }[] = [
  { value: '', name: '全部' },
  { value: '1', name: '系统公告' },
  { value: '2', name: '关注门店发布任务通知' },
  { value: '3', name: '报名结果通知' },
  { value: '4', name: '工资结算通知' },
  { value: '5', name: '商家待回复通知' },
  { value: '6', name: '班次变更通知' },
  { value: '7', name: '投诉结果通知' },
  { value: '8', name: '意见反馈处理通知' },
  { value: '9', name: '评论申诉通知' },
]

/** A task a store invited the worker to, a row of the invitation list. */
export interface TaskInvite {
  id?: string
  taskId: string
  /** kilometres from the position sent */
  distance?: number | string | null
  addressInfo?: { address?: string } | null
  merchantTask?: {
    taskName?: string
    salary?: string | number
    employmentType?: string
    settlementTime?: string
    workDate?: string
    shiftTimes?: string
  } | null
  merchantInfo?: {
    logo?: string
    doorPhoto?: string
    name?: string
    merchantScore?: number | string | null
    commentNum?: number | string | null
  } | null
}

const PAY_TYPES: Record<string, string> = { '1': '按小时', '2': '按次', '3': '按天', '4': '按量' }
const SETTLEMENTS: Record<string, string> = { '1': '日结', '2': '周结', '4': '完工结算', '5': '秒结' }

/** "20元/按小时/日结"; an unknown pay type or settlement leaves its place empty. */
export function invitePayText(task: NonNullable<TaskInvite['merchantTask']>): string {
  return `${task.salary ?? ''}元/${PAY_TYPES[task.employmentType ?? ''] ?? ''}/${SETTLEMENTS[task.settlementTime ?? ''] ?? ''}`
}
