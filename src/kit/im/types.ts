/** Constants and records of the IM interface, in the shape of the vendor's V2 SDK. */

export const V2NIMConversationType = {
  V2NIM_CONVERSATION_TYPE_UNKNOWN: 0,
  V2NIM_CONVERSATION_TYPE_P2P: 1,
  V2NIM_CONVERSATION_TYPE_TEAM: 2,
} as const
export type V2NIMConversationType = (typeof V2NIMConversationType)[keyof typeof V2NIMConversationType]

export const V2NIMConnectStatus = {
  V2NIM_CONNECT_STATUS_DISCONNECTED: 0,
  V2NIM_CONNECT_STATUS_CONNECTED: 1,
  V2NIM_CONNECT_STATUS_CONNECTING: 2,
  V2NIM_CONNECT_STATUS_WAITING: 3,
} as const
export type V2NIMConnectStatus = (typeof V2NIMConnectStatus)[keyof typeof V2NIMConnectStatus]

export const V2NIMLoginStatus = {
  V2NIM_LOGIN_STATUS_LOGOUT: 0,
  V2NIM_LOGIN_STATUS_LOGINED: 1,
  V2NIM_LOGIN_STATUS_LOGINING: 2,
} as const
export type V2NIMLoginStatus = (typeof V2NIMLoginStatus)[keyof typeof V2NIMLoginStatus]

export const V2NIMMessageType = {
  V2NIM_MESSAGE_TYPE_TEXT: 0,
  V2NIM_MESSAGE_TYPE_IMAGE: 1,
  V2NIM_MESSAGE_TYPE_AUDIO: 2,
  V2NIM_MESSAGE_TYPE_VIDEO: 3,
  V2NIM_MESSAGE_TYPE_LOCATION: 4,
  V2NIM_MESSAGE_TYPE_NOTIFICATION: 5,
  V2NIM_MESSAGE_TYPE_FILE: 6,
  V2NIM_MESSAGE_TYPE_TIPS: 10,
  V2NIM_MESSAGE_TYPE_ROBOT: 11,
  V2NIM_MESSAGE_TYPE_CALL: 12,
  V2NIM_MESSAGE_TYPE_CUSTOM: 100,
} as const
export type V2NIMMessageType = (typeof V2NIMMessageType)[keyof typeof V2NIMMessageType]

export const V2NIMTeamType = {
  V2NIM_TEAM_TYPE_INVALID: 0,
  V2NIM_TEAM_TYPE_NORMAL: 1,
  V2NIM_TEAM_TYPE_SUPER: 2,
} as const
export type V2NIMTeamType = (typeof V2NIMTeamType)[keyof typeof V2NIMTeamType]

export const V2NIMTeamAgreeMode = {
  V2NIM_TEAM_AGREE_MODE_AUTH: 0,
  V2NIM_TEAM_AGREE_MODE_NO_AUTH: 1,
} as const
export type V2NIMTeamAgreeMode = (typeof V2NIMTeamAgreeMode)[keyof typeof V2NIMTeamAgreeMode]

/** Who may change a team's name, avatar and intro. */
export const V2NIMTeamUpdateInfoMode = {
  V2NIM_TEAM_UPDATE_INFO_MODE_MANAGER: 0,
  V2NIM_TEAM_UPDATE_INFO_MODE_ALL: 1,
} as const
export type V2NIMTeamUpdateInfoMode = (typeof V2NIMTeamUpdateInfoMode)[keyof typeof V2NIMTeamUpdateInfoMode]

/** Error codes this client and its clouds use. */
export const V2NIMErrorCode = {
  /** wrong app key, account or token */
  AUTH_FAILED: 302,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  INVALID_PARAMETER: 414,
  /** no IM cloud reachable from this build */
  CLOUD_UNREACHABLE: 415,
  /** the call needs a signed-in instance, or a sign-in is already running */
  ILLEGAL_STATE: 191002,
} as const

export class V2NIMError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${desc} (${code})`)
    this.name = 'V2NIMError'
  }
}

/** An IM user's profile. */
export interface V2NIMUser {
  accountId: string
  name?: string
  avatar?: string
  createTime?: number
  updateTime?: number
}

/** Fields of the own profile to change; absent fields stay as they are. */
export interface V2NIMUserUpdateParams {
  name?: string
  avatar?: string
}

export interface V2NIMTeam {
  teamId: string
  teamType: V2NIMTeamType
  name: string
  avatar?: string
  ownerAccountId: string
  memberCount: number
  memberLimit: number
  updateInfoMode: V2NIMTeamUpdateInfoMode
  /** JSON text */
  serverExtension?: string
  createTime: number
  updateTime: number
  isValidTeam: boolean
}

export interface V2NIMUpdateTeamInfoParams {
  name?: string
  avatar?: string
  intro?: string
  serverExtension?: string
}

/** The reference by which a message is found again. */
export interface V2NIMMessageRefer {
  senderId: string
  receiverId: string
  messageClientId: string
  messageServerId: string
  conversationType: V2NIMConversationType
  conversationId: string
  createTime: number
}

export interface V2NIMLastMessage {
  messageRefer: V2NIMMessageRefer
  messageType: V2NIMMessageType
  text?: string
  /** JSON text */
  serverExtension?: string
}

export interface V2NIMConversation {
  conversationId: string
  type: V2NIMConversationType
  name?: string
  avatar?: string
  mute: boolean
  stickTop: boolean
  unreadCount: number
  lastMessage?: V2NIMLastMessage
  sortOrder: number
  createTime: number
  updateTime: number
}

/** A message as the send hook sees it. */
export interface V2NIMMessage {
  messageClientId: string
  messageType: V2NIMMessageType
  text?: string
  conversationId?: string
  senderId?: string
  receiverId?: string
  createTime?: number
  /** JSON text */
  serverExtension?: string
}

export interface V2NIMMessagePushConfig {
  pushEnabled?: boolean
  pushNickEnabled?: boolean
  pushContent?: string
  pushPayload?: string
  forcePush?: boolean
  forcePushContent?: string
  forcePushAccountIds?: string[]
}

/** One mention of a text message: "@" and the name as typed, and where it stands in the text. */
export interface YxAitEntry {
  text: string
  segments: { start: number; end: number; broken: boolean }[]
}

/** Account → mention; the account "ait_all" means every member of the team. */
export type YxAitMsg = Record<string, YxAitEntry>

export const AIT_ALL = 'ait_all'

/** What the client store sends, handed to the store's `sendMsgBefore` hook first. */
export interface SendMessageOptions {
  msg: V2NIMMessage
  conversationId: string
  serverExtension?: { yxAitMsg?: YxAitMsg } & Record<string, unknown>
  pushConfig?: V2NIMMessagePushConfig
}

export interface NIMInitializeOptions {
  appkey: string
  needReconnect?: boolean
  reconnectionAttempts?: number
  debugLevel?: 'off' | 'error' | 'warn' | 'log' | 'debug'
  apiVersion?: 'v1' | 'v2'
  enableV2CloudConversation?: boolean
}

export interface NIMServiceOptions {
  V2NIMLoginServiceConfig?: {
    lbsUrls?: string[]
    linkUrl?: string
    isFixedDeviceId?: boolean
  }
}
