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
