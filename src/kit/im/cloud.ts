import type {
  V2NIMAddCollectionParams,
  V2NIMCollection,
  V2NIMConversation,
  V2NIMFriend,
  V2NIMMessage,
  V2NIMMessageAttachment,
  V2NIMMessagePushConfig,
  V2NIMMessageRefer,
  V2NIMTeam,
  V2NIMTeamMember,
  V2NIMTeamMemberQueryOption,
  V2NIMTeamMessageReadCount,
  V2NIMUpdateTeamInfoParams,
  V2NIMUser,
  V2NIMUserUpdateParams,
} from './types'

/** A message as the cloud hands it out; `revoked` marks one its sender recalled. */
export type ImCloudMessage = V2NIMMessage & { revoked?: boolean }

/** What the client sends: the cloud sets the sender, the server id and the time. */
export interface ImCloudOutgoing {
  messageClientId: string
  conversationId: string
  messageType: V2NIMMessage['messageType']
  text?: string
  attachment?: V2NIMMessageAttachment
  /** JSON text */
  serverExtension?: string
  pushConfig?: V2NIMMessagePushConfig
}

export interface ImCloudHistoryQuery {
  conversationId: string
  /** messages older than this time (ms), newest first; 0 means now */
  endTime: number
  /** the server id of the anchor, left out of the answer */
  lastMsgId?: string
  limit: number
}

export interface ImCloudPinChange {
  conversationId: string
  messageClientId: string
  pinState: number
  operatorId: string
}

/**
 * The IM cloud as the client sees it: a sign-in opens a session, and the
 * cloud pushes changes to every open session they concern (the caller's
 * own included). Calls reject with a `V2NIMError`.
 */
export interface ImCloud {
  connect(login: { appkey: string; accountId: string; token: string }, listener: ImCloudListener): Promise<ImCloudSession>
}

export interface ImCloudListener {
  onConversationChanged(conversations: V2NIMConversation[]): void
  onConversationDeleted(conversationIds: string[]): void
  onUserProfileChanged(users: V2NIMUser[]): void
  onFriendChanged(friends: V2NIMFriend[]): void
  onTeamInfoUpdated(team: V2NIMTeam): void
  onTeamMemberChanged(members: V2NIMTeamMember[]): void
  onTeamDismissed(team: V2NIMTeam): void
  onTeamLeft(team: V2NIMTeam, isKicked: boolean): void
  onReceiveMessages(messages: ImCloudMessage[]): void
  /** messages recalled by their sender, on whichever device */
  onMessageRevoked(messages: { conversationId: string; messageClientId: string; operatorId: string }[]): void
  onMessagePinChanged(change: ImCloudPinChange): void
  onTeamReadCountChanged(counts: V2NIMTeamMessageReadCount[]): void
  /** the connection dropped; calls fail until `onReconnected` */
  onDisconnected(): void
  onReconnected(): void
  /** another sign-in of the account ended this session for good */
  onKicked(): void
}

export interface ImCloudSession {
  readonly accountId: string
  close(): void
  getUsers(accountIds: string[]): Promise<V2NIMUser[]>
  updateSelfProfile(params: V2NIMUserUpdateParams): Promise<V2NIMUser>
  getFriends(): Promise<V2NIMFriend[]>
  getConversations(): Promise<V2NIMConversation[]>
  /** the conversation, made when the account has none with that id yet */
  createConversation(conversationId: string): Promise<V2NIMConversation>
  markConversationRead(conversationId: string): Promise<V2NIMConversation>
  /** gone from the account's list until a new message arrives in it */
  deleteConversation(conversationId: string): Promise<void>
  stickTopConversation(conversationId: string, stickTop: boolean): Promise<V2NIMConversation>
  getJoinedTeams(): Promise<V2NIMTeam[]>
  updateTeamInfo(teamId: string, info: V2NIMUpdateTeamInfoParams): Promise<V2NIMTeam>
  getTeamMembers(teamId: string, option: V2NIMTeamMemberQueryOption): Promise<V2NIMTeamMember[]>
  leaveTeam(teamId: string): Promise<void>
  /** stores a picture, video or voice on the cloud's file host and answers its address */
  uploadFile(file: Blob, onProgress: (percent: number) => void): Promise<string>
  sendMessage(message: ImCloudOutgoing): Promise<ImCloudMessage>
  getHistory(query: ImCloudHistoryQuery): Promise<ImCloudMessage[]>
  getMessagesByRefers(refers: V2NIMMessageRefer[]): Promise<ImCloudMessage[]>
  /** deletes the messages for this account only */
  deleteMessages(refers: V2NIMMessageRefer[]): Promise<void>
  recallMessage(refer: V2NIMMessageRefer): Promise<void>
  pinMessage(refer: V2NIMMessageRefer): Promise<void>
  unpinMessage(refer: V2NIMMessageRefer): Promise<void>
  addCollection(params: V2NIMAddCollectionParams): Promise<V2NIMCollection>
  /** one-to-one: the peer may see that the account has read up to this message */
  sendP2PReceipt(refer: V2NIMMessageRefer): Promise<void>
  sendTeamReceipts(refers: V2NIMMessageRefer[]): Promise<void>
  getTeamReadCounts(refers: V2NIMMessageRefer[]): Promise<V2NIMTeamMessageReadCount[]>
}

let current: ImCloud | null = null

/** Which cloud new sign-ins talk to; a build without one cannot sign in. */
export function setImCloud(cloud: ImCloud | null): void {
  current = cloud
}

export function imCloud(): ImCloud | null {
  return current
}
