/** Constants and records of the IM interface: the vendor's V2 SDK's own, and the client store's records over them. */
import type * as Sdk from './sdkTypes'


type Mirror<T> = { readonly [K in keyof T]: T[K] }

// The SDK's enums are `const enum` declarations, which isolated modules cannot read at run time:
// each is mirrored here, and `satisfies` breaks the type check when a name or a value drifts.

export const V2NIMConversationType = {
  V2NIM_CONVERSATION_TYPE_UNKNOWN: 0,
  V2NIM_CONVERSATION_TYPE_P2P: 1,
  V2NIM_CONVERSATION_TYPE_TEAM: 2,
  V2NIM_CONVERSATION_TYPE_SUPER_TEAM: 3,
} as const satisfies Mirror<typeof Sdk.V2NIMConversationType>
export type V2NIMConversationType = Sdk.V2NIMConversationType

export const V2NIMConnectStatus = {
  V2NIM_CONNECT_STATUS_DISCONNECTED: 0,
  V2NIM_CONNECT_STATUS_CONNECTED: 1,
  V2NIM_CONNECT_STATUS_CONNECTING: 2,
  V2NIM_CONNECT_STATUS_WAITING: 3,
} as const satisfies Mirror<typeof Sdk.V2NIMConnectStatus>
export type V2NIMConnectStatus = Sdk.V2NIMConnectStatus

export const V2NIMLoginStatus = {
  V2NIM_LOGIN_STATUS_LOGOUT: 0,
  V2NIM_LOGIN_STATUS_LOGINED: 1,
  V2NIM_LOGIN_STATUS_LOGINING: 2,
  V2NIM_LOGIN_STATUS_UNLOGIN: 3,
} as const satisfies Mirror<typeof Sdk.V2NIMLoginStatus>
export type V2NIMLoginStatus = Sdk.V2NIMLoginStatus

export const V2NIMMessageType = {
  V2NIM_MESSAGE_TYPE_INVALID: -1,
  V2NIM_MESSAGE_TYPE_TEXT: 0,
  V2NIM_MESSAGE_TYPE_IMAGE: 1,
  V2NIM_MESSAGE_TYPE_AUDIO: 2,
  V2NIM_MESSAGE_TYPE_VIDEO: 3,
  V2NIM_MESSAGE_TYPE_LOCATION: 4,
  V2NIM_MESSAGE_TYPE_NOTIFICATION: 5,
  V2NIM_MESSAGE_TYPE_FILE: 6,
  V2NIM_MESSAGE_TYPE_AVCHAT: 7,
  V2NIM_MESSAGE_TYPE_TIPS: 10,
  V2NIM_MESSAGE_TYPE_ROBOT: 11,
  V2NIM_MESSAGE_TYPE_CALL: 12,
  V2NIM_MESSAGE_TYPE_CUSTOM: 100,
} as const satisfies Mirror<typeof Sdk.V2NIMMessageType>
export type V2NIMMessageType = Sdk.V2NIMMessageType

export const V2NIMTeamType = {
  V2NIM_TEAM_TYPE_INVALID: 0,
  V2NIM_TEAM_TYPE_ADVANCED: 1,
  V2NIM_TEAM_TYPE_SUPER: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamType>
export type V2NIMTeamType = Sdk.V2NIMTeamType

export const V2NIMTeamAgreeMode = {
  V2NIM_TEAM_AGREE_MODE_AUTH: 0,
  V2NIM_TEAM_AGREE_MODE_NO_AUTH: 1,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamAgreeMode>
export type V2NIMTeamAgreeMode = Sdk.V2NIMTeamAgreeMode

export const V2NIMTeamJoinMode = {
  V2NIM_TEAM_JOIN_MODE_FREE: 0,
  V2NIM_TEAM_JOIN_MODE_APPLY: 1,
  V2NIM_TEAM_JOIN_MODE_INVITE: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamJoinMode>

/** Who may change a team's name, avatar and intro. */
export const V2NIMTeamUpdateInfoMode = {
  V2NIM_TEAM_UPDATE_INFO_MODE_MANAGER: 0,
  V2NIM_TEAM_UPDATE_INFO_MODE_ALL: 1,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamUpdateInfoMode>
export type V2NIMTeamUpdateInfoMode = Sdk.V2NIMTeamUpdateInfoMode

export const V2NIMTeamUpdateExtensionMode = {
  V2NIM_TEAM_UPDATE_EXTENSION_MODE_MANAGER: 0,
  V2NIM_TEAM_UPDATE_EXTENSION_MODE_ALL: 1,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamUpdateExtensionMode>

export const V2NIMMessageSendingState = {
  V2NIM_MESSAGE_SENDING_STATE_UNKNOWN: 0,
  V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED: 1,
  V2NIM_MESSAGE_SENDING_STATE_FAILED: 2,
  V2NIM_MESSAGE_SENDING_STATE_SENDING: 3,
} as const satisfies Mirror<typeof Sdk.V2NIMMessageSendingState>
export type V2NIMMessageSendingState = Sdk.V2NIMMessageSendingState

export const V2NIMLastMessageState = {
  V2NIM_MESSAGE_STATUS_DEFAULT: 0,
  V2NIM_MESSAGE_STATUS_REVOKE: 1,
  V2NIM_MESSAGE_STATUS_BACKFILL: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMLastMessageState>
export type V2NIMLastMessageState = Sdk.V2NIMLastMessageState

export const V2NIMMessagePinState = {
  V2NIM_MESSAGE_PIN_STATE_NOT_PINNED: 0,
  V2NIM_MESSAGE_PIN_STATE_PINNED: 1,
  V2NIM_MESSAGE_PIN_STATE_UPDATED: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMMessagePinState>

export const V2NIMMessageRevokeType = {
  V2NIM_MESSAGE_REVOKE_TYPE_UNDEFINED: 0,
  V2NIM_MESSAGE_REVOKE_TYPE_P2P_BOTHWAY: 1,
  V2NIM_MESSAGE_REVOKE_TYPE_TEAM_BOTHWAY: 2,
  V2NIM_MESSAGE_REVOKE_TYPE_SUPERTEAM_BOTHWAY: 3,
  V2NIM_MESSAGE_REVOKE_TYPE_P2P_ONEWAY: 4,
  V2NIM_MESSAGE_REVOKE_TYPE_TEAM_ONEWAY: 5,
} as const satisfies Mirror<typeof Sdk.V2NIMMessageRevokeType>

export const V2NIMMessageAttachmentUploadState = {
  V2NIM_MESSAGE_ATTACHMENT_UPLOAD_STATE_UNKNOWN: 0,
  V2NIM_MESSAGE_ATTACHMENT_UPLOAD_STATE_SUCCESS: 1,
  V2NIM_MESSAGE_ATTACHMENT_UPLOAD_STATE_FAILED: 2,
  V2NIM_MESSAGE_ATTACHMENT_UPLOAD_STATE_UPLOADING: 3,
} as const satisfies Mirror<typeof Sdk.V2NIMMessageAttachmentUploadState>

export const V2NIMKickedOfflineReason = {
  V2NIM_KICKED_OFFLINE_REASON_CLIENT_EXCLUSIVE: 1,
  V2NIM_KICKED_OFFLINE_REASON_SERVER: 2,
  V2NIM_KICKED_OFFLINE_REASON_CLIENT: 3,
  V2NIM_KICKED_OFFLINE_REASON_CLIENT_QUIETLY: 4,
} as const satisfies Mirror<typeof Sdk.V2NIMKickedOfflineReason>

export const V2NIMLoginClientType = {
  V2NIM_LOGIN_CLIENT_TYPE_UNKNOWN: 0,
  V2NIM_LOGIN_CLIENT_TYPE_ANDROID: 1,
  V2NIM_LOGIN_CLIENT_TYPE_IOS: 2,
  V2NIM_LOGIN_CLIENT_TYPE_PC: 4,
  V2NIM_LOGIN_CLIENT_TYPE_WP: 8,
  V2NIM_LOGIN_CLIENT_TYPE_WEB: 16,
  V2NIM_LOGIN_CLIENT_TYPE_RESTFUL: 32,
  V2NIM_LOGIN_CLIENT_TYPE_MAC_OS: 64,
  V2NIM_LOGIN_CLIENT_TYPE_HARMONY_OS: 65,
} as const satisfies Mirror<typeof Sdk.V2NIMLoginClientType>

export const V2NIMMessageNotificationType = {
  V2NIM_MESSAGE_NOTIFICATION_TYPE_UNDEFINED: -1,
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
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_INVITE: 401,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_KICK: 402,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_LEAVE: 403,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_UPDATE_TINFO: 404,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_DISMISS: 405,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_OWNER_TRANSFER: 406,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_ADD_MANAGER: 407,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_REMOVE_MANAGER: 408,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_BANNED_TEAM_MEMBER: 409,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_APPLY_PASS: 410,
  V2NIM_MESSAGE_NOTIFICATION_TYPE_SUPER_TEAM_INVITE_ACCEPT: 411,
} as const satisfies Mirror<typeof Sdk.V2NIMMessageNotificationType>
export type V2NIMMessageNotificationType = Sdk.V2NIMMessageNotificationType

export const V2NIMTeamMemberRole = {
  V2NIM_TEAM_MEMBER_ROLE_NORMAL: 0,
  V2NIM_TEAM_MEMBER_ROLE_OWNER: 1,
  V2NIM_TEAM_MEMBER_ROLE_MANAGER: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamMemberRole>
export type V2NIMTeamMemberRole = Sdk.V2NIMTeamMemberRole

export const V2NIMTeamMemberRoleQueryType = {
  V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_ALL: 0,
  V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_NORMAL: 1,
  V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_MANAGER: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamMemberRoleQueryType>
export type V2NIMTeamMemberRoleQueryType = Sdk.V2NIMTeamMemberRoleQueryType

export const V2NIMTeamChatBannedMode = {
  V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN: 0,
  V2NIM_TEAM_CHAT_BANNED_MODE_BANNED_NORMAL: 1,
  V2NIM_TEAM_CHAT_BANNED_MODE_BANNED_ALL: 2,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamChatBannedMode>
export type V2NIMTeamChatBannedMode = Sdk.V2NIMTeamChatBannedMode

export const V2NIMTeamInviteMode = {
  V2NIM_TEAM_INVITE_MODE_MANAGER: 0,
  V2NIM_TEAM_INVITE_MODE_ALL: 1,
} as const satisfies Mirror<typeof Sdk.V2NIMTeamInviteMode>
export type V2NIMTeamInviteMode = Sdk.V2NIMTeamInviteMode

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
  readonly detail: { reason?: string } = {}
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${desc} (${code})`)
    this.name = 'V2NIMError'
  }
}

/** The SDK's records, as the seam hands them over and the client store keeps them. */
export type V2NIMUser = Sdk.V2NIMUser
export type V2NIMUserUpdateParams = Sdk.V2NIMUserUpdateParams
/** `serverExtension` is JSON text; `yxAllowAt` "manager" keeps @everyone to the owner and managers */
export type V2NIMTeam = Sdk.V2NIMTeam
export type V2NIMUpdateTeamInfoParams = Sdk.V2NIMUpdateTeamInfoParams
export type V2NIMMessageRefer = Sdk.V2NIMMessageRefer
export type V2NIMLastMessage = Sdk.V2NIMLastMessage
export type V2NIMTeamMember = Sdk.V2NIMTeamMember
export type V2NIMTeamMemberQueryOption = Sdk.V2NIMTeamMemberQueryOption
/** `alias` is the name the account gave this contact */
export type V2NIMFriend = Sdk.V2NIMFriend
export type V2NIMMessagePushConfig = Sdk.V2NIMMessagePushConfig
export type V2NIMAddCollectionParams = Sdk.V2NIMAddCollectionParams
export type V2NIMCollection = Sdk.V2NIMCollection
/** Read state of an own team message. */
export type V2NIMTeamMessageReadCount = Sdk.V2NIMTeamMessageReadReceipt

/** A conversation as the client store keeps it: the SDK's record and what the store works out beside it. */
export type V2NIMConversation = Sdk.V2NIMConversation & {
  /** an unread message mentions the account (or everyone) */
  beMentioned: boolean
  /** one-to-one: the time up to which the peer has read */
  msgReceiptTime?: number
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
  md5?: string
  /** ms, of voice and video */
  duration?: number
  width?: number
  height?: number
  /** notification or call type */
  type?: number
  targetIds?: string[]
  chatBanned?: boolean
  updatedTeamInfo?: Partial<Pick<V2NIMTeam, 'name' | 'avatar' | 'intro' | 'inviteMode' | 'updateInfoMode' | 'chatBannedMode' | 'serverExtension'>>
  /** call state 1 to 5 */
  status?: number
  durations?: { accountId: string; duration: number }[]
  channelId?: string
  text?: string
  latitude?: number
  longitude?: number
  address?: string
  raw?: string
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
  /** why the cloud refused the send (the SDK's `messageStatus.errorCode`) */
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

/** The instance options; the chat's own `enableV2CloudConversation` picks the cloud conversations. */
export type NIMInitializeOptions = Sdk.NIMInitializeOptions & { enableV2CloudConversation?: boolean }
export type NIMServiceOptions = Sdk.NIMOtherOptions
