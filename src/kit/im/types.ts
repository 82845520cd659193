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

export const V2NIMMessageSendingState = {
  V2NIM_MESSAGE_SENDING_STATE_UNKNOWN: 0,
  V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED: 1,
  V2NIM_MESSAGE_SENDING_STATE_FAILED: 2,
  V2NIM_MESSAGE_SENDING_STATE_SENDING: 3,
} as const
export type V2NIMMessageSendingState = (typeof V2NIMMessageSendingState)[keyof typeof V2NIMMessageSendingState]

export const V2NIMLastMessageState = {
  V2NIM_MESSAGE_STATUS_DEFAULT: 0,
  V2NIM_MESSAGE_STATUS_REVOKE: 1,
} as const
export type V2NIMLastMessageState = (typeof V2NIMLastMessageState)[keyof typeof V2NIMLastMessageState]

export const V2NIMMessageNotificationType = {
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE: 0,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_KICK: 1,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_LEAVE: 2,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO: 3,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_DISMISS: 4,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_APPLY_PASS: 5,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_OWNER_TRANSFER: 6,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_ADD_MANAGER: 7,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_REMOVE_MANAGER: 8,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE_ACCEPT: 9,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_BANNED_TEAM_MEMBER: 10,
} as const
export type V2NIMMessageNotificationType = (typeof V2NIMMessageNotificationType)[keyof typeof V2NIMMessageNotificationType]

export const V2NIMTeamMemberRole = {
  V2NIM_TEAM_MEMBER_ROLE_NORMAL: 0,
  V2NIM_TEAM_MEMBER_ROLE_OWNER: 1,
  V2NIM_TEAM_MEMBER_ROLE_MANAGER: 2,
} as const
export type V2NIMTeamMemberRole = (typeof V2NIMTeamMemberRole)[keyof typeof V2NIMTeamMemberRole]

export const V2NIMTeamMemberRoleQueryType = {
  V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_ALL: 0,
  V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_MANAGER: 1,
  V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_NORMAL: 2,
} as const
export type V2NIMTeamMemberRoleQueryType = (typeof V2NIMTeamMemberRoleQueryType)[keyof typeof V2NIMTeamMemberRoleQueryType]

export const V2NIMTeamChatBannedMode = {
  V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN: 0,
  V2NIM_TEAM_CHAT_BANNED_MODE_BANNED_NORMAL: 1,
  V2NIM_TEAM_CHAT_BANNED_MODE_BANNED_ALL: 3,
} as const
export type V2NIMTeamChatBannedMode = (typeof V2NIMTeamChatBannedMode)[keyof typeof V2NIMTeamChatBannedMode]

export const V2NIMTeamInviteMode = {
  V2NIM_TEAM_INVITE_MODE_MANAGER: 0,
  V2NIM_TEAM_INVITE_MODE_ALL: 1,
} as const
export type V2NIMTeamInviteMode = (typeof V2NIMTeamInviteMode)[keyof typeof V2NIMTeamInviteMode]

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
  RESOURCE_NOT_EXIST: 191006,
  /** the connection is down */
  CONNECTION_ERROR: 192001,
  REQUEST_FAILED: 192006,
  /** the receiver has blocked the sender */
  IN_BLOCK_LIST: 102426,
  /** the two are no longer friends */
  NOT_FRIEND: 104404,
  /** a recall after the cloud's time limit */
  RECALL_EXPIRED: 107314,
  PIN_LIMIT: 107319,
  PIN_NOT_EXIST: 107320,
  PIN_REPEATED: 107322,
  /** the team's chat is banned for ordinary members */
  TEAM_CHAT_BANNED: 108306,
  NO_PERMISSION: 109432,
  COLLECTION_LIMIT: 189301,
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
  inviteMode?: V2NIMTeamInviteMode
  chatBannedMode: V2NIMTeamChatBannedMode
  intro?: string
  /** JSON text; `yxAllowAt` "manager" keeps @everyone to the owner and managers */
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
  lastMessageState: V2NIMLastMessageState
  sendingState: V2NIMMessageSendingState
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
  /** an unread message mentions the account (or everyone) */
  beMentioned: boolean
  /** one-to-one: the time up to which the peer has read */
  msgReceiptTime?: number
  lastMessage?: V2NIMLastMessage
  sortOrder: number
  createTime: number
  updateTime: number
}

export interface V2NIMTeamMember {
  teamId: string
  teamType: V2NIMTeamType
  accountId: string
  memberRole: V2NIMTeamMemberRole
  /** the member's nickname in this team */
  teamNick?: string
  joinTime: number
  inTeam: boolean
  chatBanned?: boolean
}

export interface V2NIMTeamMemberQueryOption {
  limit?: number
  roleQueryType?: V2NIMTeamMemberRoleQueryType
}

export interface V2NIMFriend {
  accountId: string
  /** the name the account gave this contact */
  alias?: string
}

/**
 * What a message carries beside its text: media (`url` once uploaded, `file`
 * the local path while sending), a team notification or a call record.
 */
export interface V2NIMMessageAttachment {
  url?: string
  file?: string
  name?: string
  ext?: string
  size?: number
  /** ms, of voice and video */
  duration?: number
  width?: number
  height?: number
  /** notification or call type */
  type?: number
  targetIds?: string[]
  updatedTeamInfo?: Partial<Pick<V2NIMTeam, 'name' | 'avatar' | 'intro' | 'inviteMode' | 'updateInfoMode' | 'chatBannedMode' | 'serverExtension'>>
  /** call state 1 to 5 */
  status?: number
  durations?: { accountId: string; duration: number }[]
}

/** One message as the client store keeps it. */
export interface V2NIMMessage {
  messageClientId: string
  messageServerId?: string
  messageType: V2NIMMessageType
  text?: string
  attachment?: V2NIMMessageAttachment
  conversationId?: string
  conversationType?: V2NIMConversationType
  senderId?: string
  receiverId?: string
  isSelf?: boolean
  createTime?: number
  /** JSON text: `yxReplyMsg` (the answered message), `yxAitMsg` (mentions) */
  serverExtension?: string
  sendingState?: V2NIMMessageSendingState
  /** why the cloud refused the send */
  errorCode?: number
  /** percent of the upload while a picture, video or voice is sent */
  uploadProgress?: number
  /** set while the message is marked, with who marked it */
  pinState?: number
  operatorId?: string
  /** the placeholder that stands for a recalled message: "reCallMsg" recalled here, "beReCallMsg" recalled by its sender */
  recallType?: 'reCallMsg' | 'beReCallMsg'
  /** a "reCallMsg" text or custom message may be edited again for a while */
  canEdit?: boolean
  oldText?: string
}

/** The answered message as a reply carries it inside `serverExtension`. */
export interface YxReplyMsg {
  idClient: string
  scene: V2NIMConversationType
  from: string
  receiverId: string
  to: string
  idServer: string
  time: number
}

/** Read state of an own team message. */
export interface V2NIMTeamMessageReadCount {
  messageServerId: string
  messageClientId: string
  conversationId: string
  readCount: number
  unreadCount: number
}

/** A favourite as the collect action hands it over. */
export interface V2NIMAddCollectionParams {
  collectionType: number
  /** JSON text */
  collectionData: string
  uniqueId: string
}

export interface V2NIMCollection extends V2NIMAddCollectionParams {
  collectionId: string
  createTime: number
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

/** What a chat screen hands to `sendMessageActive`. */
export interface SendMessageActiveOptions {
  msg: V2NIMMessage
  conversationId: string
  /** merged into the message's own extension, beside the pending reply */
  serverExtension?: { yxAitMsg?: YxAitMsg } & Record<string, unknown>
  /** upload progress in percent; answering true records it on the message */
  progress?: (percent: number) => boolean
  /** called with a copy of the message once it stands in the conversation as sending */
  sendBefore?: (msg: V2NIMMessage) => void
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
