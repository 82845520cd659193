import type * as Sdk from './sdkTypes'
import type { NIMInitializeOptions, NIMServiceOptions, V2NIMMessage, V2NIMMessageAttachment, V2NIMMessageRefer } from './types'

/**
 * The one seam between the client and the IM service. Records and events
 * are the vendor SDK's own declarations, so a change of the SDK breaks the
 * type check here: `sdkCloud` plays it with the SDK, the sandbox in memory.
 */

type Handlers<L> = { [K in keyof L]: L[K] extends unknown[] ? (...args: L[K]) => void : never }

/** The SDK's events that the client follows. */
export type ImCloudListener = Pick<Handlers<Sdk.V2NIMLoginListener>, 'onConnectStatus' | 'onDisconnected' | 'onKickedOffline'> &
  // `onSyncFinished`: the account's conversations and teams reached the cloud's client after a sign-in; read them again
  Pick<Handlers<Sdk.V2NIMConversationListener>, 'onConversationChanged' | 'onConversationDeleted' | 'onSyncFinished'> &
  Pick<Handlers<Sdk.V2NIMUserListener>, 'onUserProfileChanged'> &
  Pick<Handlers<Sdk.V2NIMFriendListener>, 'onFriendInfoChanged'> &
  Pick<Handlers<Sdk.V2NIMTeamListener>, 'onTeamInfoUpdated' | 'onTeamMemberInfoUpdated' | 'onTeamMemberLeft' | 'onTeamMemberKicked' | 'onTeamDismissed' | 'onTeamLeft'> &
  Pick<
    Handlers<Sdk.V2NIMMessageListener>,
    'onReceiveMessages' | 'onSendMessage' | 'onMessageRevokeNotifications' | 'onMessagePinNotification' | 'onReceiveP2PMessageReadReceipts' | 'onReceiveTeamMessageReadReceipts'
  >

export interface ImCloudLogin {
  options: NIMInitializeOptions
  serviceOptions: NIMServiceOptions
  accountId: string
  token: string
}

/** What the client sends: the cloud sets the sender, the server id and the time. */
export interface ImCloudOutgoing {
  messageClientId: string
  conversationId: string
  messageType: Sdk.V2NIMMessageType
  text?: string
  /** the attachment's fields; media carry `file` (the picked file) until the cloud has uploaded it */
  attachment?: Omit<V2NIMMessageAttachment, 'file'>
  file?: Blob
  /** JSON text */
  serverExtension?: string
  pushConfig?: Sdk.V2NIMMessagePushConfig
}

/** A pinned message with its operator under the name the shipped SDK fills (its declaration misspells it). */
export type PinnedMessage = Omit<Sdk.V2NIMMessagePin, 'opeartorId'> & { operatorId: string }

export interface ImCloudHistoryQuery {
  conversationId: string
  /** messages older than this time (ms), newest first; 0 means now */
  endTime: number
  /** the server id of the anchor, left out of the answer */
  lastMsgId?: string
  limit: number
}

/**
 * A sign-in opens a session; the cloud pushes changes to every open session
 * they concern (the caller's own included). Calls reject with a `V2NIMError`.
 */
export interface ImCloud {
  connect(login: ImCloudLogin, listener: ImCloudListener): Promise<ImCloudSession>
}

/** The calls the client makes, under the SDK's own signatures where the client holds what they take. */
export interface ImCloudSession {
  readonly accountId: string
  close(): void
  getUsers: Sdk.V2NIMUserService['getUserList']
  updateSelfProfile: Sdk.V2NIMUserService['updateSelfUserProfile']
  getFriends: Sdk.V2NIMFriendService['getFriendList']
  /** every conversation of the account */
  getConversations(): Promise<Sdk.V2NIMConversation[]>
  /** the conversation, made when the account has none with that id yet */
  createConversation: Sdk.V2NIMConversationService['createConversation']
  clearUnreadCountByIds: Sdk.V2NIMConversationService['clearUnreadCountByIds']
  /** gone from the account's list until a new message arrives in it; as the SDK does, a refusal of the service drops the row here all the same */
  deleteConversation: Sdk.V2NIMConversationService['deleteConversation']
  stickTopConversation: Sdk.V2NIMConversationService['stickTopConversation']
  getJoinedTeams: Sdk.V2NIMTeamService['getJoinedTeamList']
  updateTeamInfo: Sdk.V2NIMTeamService['updateTeamInfo']
  getTeamMembers: Sdk.V2NIMTeamService['getTeamMemberList']
  leaveTeam: Sdk.V2NIMTeamService['leaveTeam']
  /** uploads the file first (progress in percent), once: a resend of the same client id reuses the upload */
  sendMessage(message: ImCloudOutgoing, progress: (percent: number) => void): Promise<Sdk.V2NIMMessage>
  /** recalled messages are not in the history */
  getHistory(query: ImCloudHistoryQuery): Promise<Sdk.V2NIMMessage[]>
  getMessagesByRefers: Sdk.V2NIMMessageService['getMessageListByRefers']
  /** deletes the messages for this account only */
  deleteMessages(refers: V2NIMMessageRefer[]): Promise<void>
  recallMessage(refer: V2NIMMessageRefer): Promise<void>
  pinMessage(refer: V2NIMMessageRefer): Promise<void>
  unpinMessage: Sdk.V2NIMMessageService['unpinMessage']
  getPinnedMessages(conversationId: string): Promise<PinnedMessage[]>
  addCollection: Sdk.V2NIMMessageService['addCollection']
  /** the cloud's own text of a message for a favourite, null when it cannot make one; without it the client writes its own */
  serializeMessage?(message: V2NIMMessage): string | null
  /** one-to-one: the peer may see that the account has read up to this message */
  sendP2PReceipt(refer: V2NIMMessageRefer): Promise<void>
  getP2PReceipt: Sdk.V2NIMMessageService['getP2PMessageReceipt']
  sendTeamReceipts(refers: V2NIMMessageRefer[]): Promise<void>
  getTeamReadCounts(refers: V2NIMMessageRefer[]): Promise<Sdk.V2NIMTeamMessageReadReceipt[]>
}

let current: ImCloud | null = null

/** Which cloud new sign-ins talk to; a build without one cannot sign in. */
export function setImCloud(cloud: ImCloud | null): void {
  current = cloud
}

export function imCloud(): ImCloud | null {
  return current
}
