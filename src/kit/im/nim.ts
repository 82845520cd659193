import mitt from 'mitt'
import { markRaw } from 'vue'
import { pickedFile } from '../http'
import { imCloud, type ImCloudListener, type ImCloudSession, type PinnedMessage } from './cloud'
import type * as Sdk from './sdkTypes'
import { conversationIdOf, parseConversationId } from './conversationId'
import { uikit } from './current'
import { isRecalled } from './recallLines'
import {
  V2NIMConnectStatus,
  V2NIMConversationType,
  V2NIMError,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  V2NIMMessageType,
  type NIMInitializeOptions,
  type NIMServiceOptions,
  type V2NIMAddCollectionParams,
  type V2NIMCollection,
  type V2NIMFriend,
  type V2NIMMessage,
  type V2NIMMessageAttachment,
  type V2NIMMessagePushConfig,
  type V2NIMMessageRefer,
  type V2NIMTeam,
  type V2NIMTeamMember,
  type V2NIMTeamMemberQueryOption,
  type V2NIMTeamMessageReadCount,
  type V2NIMTeamType,
  type V2NIMUpdateTeamInfoParams,
  type V2NIMUser,
  type V2NIMUserUpdateParams,
} from './types'

/** `on`/`off` of a service's events, as the SDK's services offer them. */
export class EventSource<E extends Record<string, unknown>> {
  private readonly bus = mitt<E>()
  on<K extends keyof E>(name: K, fn: (payload: E[K]) => void): void {
    this.bus.on(name, fn)
  }
  off<K extends keyof E>(name: K, fn: (payload: E[K]) => void): void {
    this.bus.off(name, fn)
  }
  /** @internal the SDK's own announcements */
  emit<K extends keyof E>(name: K, payload: E[K]): void {
    this.bus.emit(name, payload)
  }
}

/** The open session of an instance; every service call needs one. */
class Connection {
  session: ImCloudSession | null = null
  accountId = ''
  require(): ImCloudSession {
    if (!this.session) throw new V2NIMError(V2NIMErrorCode.ILLEGAL_STATE, 'IM 未登录')
    return this.session
  }
}

/** The error as the client reports it: the SDK's code and text kept, anything else "unreachable". */
export function asV2Error(err: unknown): V2NIMError {
  if (err instanceof V2NIMError) return err
  const { code, desc } = (err ?? {}) as { code?: unknown; desc?: unknown }
  const text = typeof desc === 'string' && desc ? desc : err instanceof Error ? err.message : String(err)
  return new V2NIMError(typeof code === 'number' && code > 0 ? code : V2NIMErrorCode.CLOUD_UNREACHABLE, text)
}

type LoginEvents = {
  onLoginStatus: V2NIMLoginStatus
  onConnectStatus: V2NIMConnectStatus
  onLoginFailed: V2NIMError
  /** another sign-in of the account ended this one */
  onKickedOffline: Sdk.V2NIMKickedOfflineDetail
  onDisconnected: V2NIMError
}

export class V2NIMLoginService extends EventSource<LoginEvents> {
  private loginStatus: V2NIMLoginStatus = V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT
  private connectStatus: V2NIMConnectStatus = V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED

  constructor(private readonly nim: NIM, private readonly conn: Connection) {
    super()
  }

  getLoginUser(): string {
    return this.conn.accountId
  }
  getLoginStatus(): V2NIMLoginStatus {
    return this.loginStatus
  }
  getConnectStatus(): V2NIMConnectStatus {
    return this.connectStatus
  }

  /** Resolves once signed in and the own profile, conversations and teams have arrived. */
  async login(accountId: string, token: string): Promise<void> {
    if (this.loginStatus !== V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT) {
      throw new V2NIMError(V2NIMErrorCode.ILLEGAL_STATE, 'IM 已登录或正在登录')
    }
    if (!accountId || !token) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, 'IM 账号或 token 为空')
    const cloud = imCloud()
    if (!cloud) return this.fail(new V2NIMError(V2NIMErrorCode.CLOUD_UNREACHABLE, '未接入 IM 云服务'))
    this.setStatus(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINING, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTING)
    let session: ImCloudSession
    try {
      session = await cloud.connect({ options: this.nim.options, serviceOptions: this.nim.serviceOptions, accountId, token }, this.nim.cloudListener)
    } catch (err) {
      return this.fail(asV2Error(err))
    }
    // a newer instance replaced this one while the cloud answered
    if (this.nim.destroyed) {
      session.close()
      return this.fail(new V2NIMError(V2NIMErrorCode.ILLEGAL_STATE, 'IM 实例已销毁'))
    }
    this.conn.session = session
    this.conn.accountId = accountId
    try {
      await this.nim.syncAfterLogin(session)
    } catch (err) {
      this.closeSession()
      return this.fail(asV2Error(err))
    }
    this.setStatus(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINED, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED)
  }

  async logout(): Promise<void> {
    this.closeSession()
    this.setStatus(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
  }

  /** @internal the cloud's connection status; a connection back after a drop fetches what changed meanwhile */
  connectStatusChanged(status: V2NIMConnectStatus): void {
    if (this.loginStatus !== V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINED) return
    const wasDown = this.connectStatus !== V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED
    if (status === V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED) {
      if (wasDown) void this.reconnected()
    } else this.setStatus(this.loginStatus, status)
  }

  /** @internal the connection dropped; the session stays and comes back by itself */
  disconnected(error: V2NIMError): void {
    if (this.loginStatus !== V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINED) return
    this.setStatus(this.loginStatus, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
    this.emit('onDisconnected', error)
  }

  /** back online: what changed meanwhile is fetched again */
  private async reconnected(): Promise<void> {
    const session = this.conn.session
    if (!session) return
    this.setStatus(this.loginStatus, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTING)
    try {
      await this.nim.syncAfterLogin(session)
      this.setStatus(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINED, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED)
    } catch {
      this.setStatus(this.loginStatus, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_WAITING)
    }
  }

  /** @internal */
  kicked(detail: Sdk.V2NIMKickedOfflineDetail): void {
    this.closeSession()
    this.setStatus(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
    this.emit('onKickedOffline', detail)
  }

  private closeSession(): void {
    this.conn.session?.close()
    this.conn.session = null
    this.conn.accountId = ''
    this.nim.V2NIMConversationService.reset()
  }

  private fail(error: V2NIMError): never {
    this.setStatus(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
    this.emit('onLoginFailed', error)
    throw error
  }

  private setStatus(login: V2NIMLoginStatus, connect: V2NIMConnectStatus): void {
    if (connect !== this.connectStatus) {
      this.connectStatus = connect
      this.emit('onConnectStatus', connect)
    }
    if (login !== this.loginStatus) {
      this.loginStatus = login
      this.emit('onLoginStatus', login)
    }
  }
}

/** Builds and reads conversation ids for the signed-in account. */
export class V2NIMConversationIdUtil {
  constructor(private readonly conn: Connection) {}

  p2pConversationId(accountId: string): string {
    return conversationIdOf(this.conn.accountId, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, accountId)
  }
  teamConversationId(teamId: string): string {
    return conversationIdOf(this.conn.accountId, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM, teamId)
  }
  parseConversationType(conversationId: string): V2NIMConversationType {
    return parseConversationId(conversationId)?.type ?? V2NIMConversationType.V2NIM_CONVERSATION_TYPE_UNKNOWN
  }
  parseConversationTargetId(conversationId: string): string {
    return parseConversationId(conversationId)?.targetId ?? ''
  }
}

export interface V2NIMConversationOperationResult {
  conversationId: string
  error: V2NIMError
}

type ConversationEvents = {
  onConversationChanged: Sdk.V2NIMConversation[]
  onConversationDeleted: string[]
  onTotalUnreadCountChanged: number
  /** the conversations, teams and profiles are in after a sign-in or a reconnection */
  onSyncFinished: void
}

export class V2NIMConversationService extends EventSource<ConversationEvents> {
  // the SDK's own copy, so that the total is answered at once
  private readonly cache = new Map<string, Sdk.V2NIMConversation>()

  constructor(private readonly conn: Connection) {
    super()
  }

  getTotalUnreadCount(): number {
    let total = 0
    for (const c of this.cache.values()) total += c.unreadCount
    return total
  }

  async createConversation(conversationId: string): Promise<Sdk.V2NIMConversation> {
    const session = this.conn.require()
    const parsed = parseConversationId(conversationId)
    if (!parsed || parsed.self !== this.conn.accountId) {
      throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '会话 id 无效')
    }
    const conversation = await session.createConversation(conversationId)
    // a new one arrives by push as well; an existing one may not be known here yet
    if (!this.cache.has(conversationId)) this.receive([conversation])
    return conversation
  }

  /** Answers the conversations whose count could not be cleared; the cleared records arrive by push. */
  async clearUnreadCountByIds(conversationIds: string[]): Promise<V2NIMConversationOperationResult[]> {
    const failed = await this.conn.require().clearUnreadCountByIds(conversationIds)
    return failed.map(({ conversationId, error }) => ({ conversationId, error: asV2Error(error) }))
  }

  /** The dropped record arrives as `onConversationDeleted`. */
  async deleteConversation(conversationId: string): Promise<void> {
    await this.conn.require().deleteConversation(conversationId, false)
  }

  /** The changed record arrives as `onConversationChanged`. */
  async stickTopConversation(conversationId: string, stickTop: boolean): Promise<void> {
    await this.conn.require().stickTopConversation(conversationId, stickTop)
  }

  // ids a push changed or deleted while a sync was on its way: its answer is older for them
  private pushedDuringSync: Set<string> | null = null

  /** @internal a sync's request leaves now */
  beginSync(): void {
    this.pushedDuringSync = new Set()
  }

  /** @internal a sync's records, but for those a push has brought newer meanwhile */
  receiveSync(conversations: Sdk.V2NIMConversation[]): void {
    const pushed = this.pushedDuringSync ?? new Set<string>()
    this.pushedDuringSync = null
    this.receive(conversations.filter((c) => !pushed.has(c.conversationId)))
  }

  /** @internal records pushed by the cloud */
  receivePush(conversations: Sdk.V2NIMConversation[]): void {
    for (const c of conversations) this.pushedDuringSync?.add(c.conversationId)
    this.receive(conversations)
  }

  /** @internal */
  drop(conversationIds: string[]): void {
    for (const id of conversationIds) this.pushedDuringSync?.add(id)
    const before = this.getTotalUnreadCount()
    for (const id of conversationIds) this.cache.delete(id)
    this.emit('onConversationDeleted', conversationIds)
    const after = this.getTotalUnreadCount()
    if (after !== before) this.emit('onTotalUnreadCountChanged', after)
  }

  // repeated records are harmless
  private receive(conversations: Sdk.V2NIMConversation[]): void {
    if (!conversations.length) return
    const before = this.getTotalUnreadCount()
    for (const c of conversations) this.cache.set(c.conversationId, c)
    this.emit('onConversationChanged', conversations)
    const after = this.getTotalUnreadCount()
    if (after !== before) this.emit('onTotalUnreadCountChanged', after)
  }

  /** @internal */
  reset(): void {
    this.cache.clear()
  }
}

type UserEvents = { onUserProfileChanged: V2NIMUser[] }

export class V2NIMUserService extends EventSource<UserEvents> {
  constructor(private readonly conn: Connection) {
    super()
  }

  async getUserList(accountIds: string[]): Promise<V2NIMUser[]> {
    return this.conn.require().getUsers(accountIds)
  }

  /** The changed profile arrives as `onUserProfileChanged`. */
  async updateSelfUserProfile(params: V2NIMUserUpdateParams): Promise<void> {
    await this.conn.require().updateSelfProfile(params)
  }
}

type FriendEvents = { onFriendInfoChanged: V2NIMFriend[] }

export class V2NIMFriendService extends EventSource<FriendEvents> {
  constructor(private readonly conn: Connection) {
    super()
  }

  async getFriendList(): Promise<V2NIMFriend[]> {
    return this.conn.require().getFriends()
  }
}

type TeamEvents = {
  onTeamInfoUpdated: V2NIMTeam
  onTeamMemberInfoUpdated: V2NIMTeamMember[]
  /** members who left or were removed */
  onTeamMemberLeft: V2NIMTeamMember[]
  onTeamDismissed: V2NIMTeam
  /** the account left the team, or was removed from it (`isKicked`) */
  onTeamLeft: { team: V2NIMTeam; isKicked: boolean }
}

const ALL_MEMBERS = 0 satisfies Sdk.V2NIMTeamMemberRoleQueryType

export class V2NIMTeamService extends EventSource<TeamEvents> {
  constructor(private readonly conn: Connection) {
    super()
  }

  /** The changed team arrives as `onTeamInfoUpdated`. */
  async updateTeamInfo(teamId: string, teamType: V2NIMTeamType, params: V2NIMUpdateTeamInfoParams): Promise<void> {
    await this.conn.require().updateTeamInfo(teamId, teamType, params)
  }

  async getTeamMemberList(teamId: string, teamType: V2NIMTeamType, queryOption: Partial<V2NIMTeamMemberQueryOption> = {}): Promise<Sdk.V2NIMTeamMemberListResult> {
    return this.conn.require().getTeamMembers(teamId, teamType, { roleQueryType: ALL_MEMBERS, ...queryOption })
  }

  /** Settles once the account is out; `onTeamLeft` follows. */
  async leaveTeam(teamId: string, teamType: V2NIMTeamType): Promise<void> {
    await this.conn.require().leaveTeam(teamId, teamType)
  }
}

let clientIdSeq = 0
function newClientId(): string {
  return `c${Date.now().toString(36)}${(++clientIdSeq).toString(36)}${Math.random().toString(36).slice(2, 8)}`
}

function fileName(path: string, name?: string): string {
  return name || path.split('/').pop() || 'file'
}

/** Makes messages to send; media carry their local path until the cloud has uploaded them. */
export class V2NIMMessageCreator {
  createTextMessage(text: string): V2NIMMessage {
    return { messageClientId: newClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text }
  }

  createImageMessage(imagePath: string, name?: string, _sceneName?: string, width?: number, height?: number): V2NIMMessage {
    return this.media(V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE, { file: imagePath, name: fileName(imagePath, name), width, height })
  }

  createVideoMessage(videoPath: string, name?: string, _sceneName?: string, duration?: number, width?: number, height?: number): V2NIMMessage {
    return this.media(V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO, { file: videoPath, name: fileName(videoPath, name), duration, width, height })
  }

  createAudioMessage(audioPath: string, name?: string, _sceneName?: string, duration?: number): V2NIMMessage {
    return this.media(V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO, { file: audioPath, name: fileName(audioPath, name), duration })
  }

  private media(messageType: V2NIMMessage['messageType'], attachment: V2NIMMessageAttachment): V2NIMMessage {
    const clean = Object.fromEntries(Object.entries(attachment).filter(([, v]) => v !== undefined)) as V2NIMMessageAttachment
    return { messageClientId: newClientId(), messageType, attachment: clean }
  }
}

const SERIAL_FIELDS = ['messageClientId', 'messageServerId', 'messageType', 'text', 'attachment', 'conversationId', 'conversationType', 'senderId', 'receiverId', 'createTime', 'serverExtension'] as const

/** Messages as text and back, for favourites and forwarding: the cloud's own text where it has one. */
export class V2NIMMessageConverter {
  constructor(private readonly conn: Connection) {}

  messageSerialization(message: V2NIMMessage): string | null {
    const session = this.conn.session
    if (session?.serializeMessage) return session.serializeMessage(message)
    return JSON.stringify(Object.fromEntries(SERIAL_FIELDS.filter((k) => message[k] !== undefined).map((k) => [k, message[k]])))
  }

  messageDeserialization(text: string): V2NIMMessage | null {
    try {
      const value: unknown = JSON.parse(text)
      return value && typeof value === 'object' && 'messageClientId' in value ? (value as V2NIMMessage) : null
    } catch {
      return null
    }
  }
}

/** The cloud's reference of a message the client holds. */
export function referOf(message: V2NIMMessage): V2NIMMessageRefer {
  return {
    senderId: message.senderId ?? '',
    receiverId: message.receiverId ?? '',
    messageClientId: message.messageClientId,
    messageServerId: message.messageServerId ?? '',
    conversationType: message.conversationType ?? V2NIMConversationType.V2NIM_CONVERSATION_TYPE_UNKNOWN,
    conversationId: message.conversationId ?? '',
    createTime: message.createTime ?? 0,
  }
}

export interface V2NIMSendMessageParams {
  /** JSON text; replaces the message's own */
  serverExtension?: string
  pushConfig?: V2NIMMessagePushConfig
}

type MessageEvents = {
  onReceiveMessages: Sdk.V2NIMMessage[]
  /** the state of an own message being sent, with the cloud's `messageStatus` */
  onSendMessage: Sdk.V2NIMMessage
  onMessageRevokeNotifications: Sdk.V2NIMMessageRevokeNotification[]
  onMessagePinNotification: Sdk.V2NIMMessagePinNotification
  onReceiveP2PMessageReadReceipts: Sdk.V2NIMP2PMessageReadReceipt[]
  onReceiveTeamMessageReadReceipts: V2NIMTeamMessageReadCount[]
}

/** The picked file behind a local path, read once per send. */
async function localFile(path: string): Promise<Blob> {
  const blob = pickedFile(path) ?? (await fetch(path).then((r) => r.blob()).catch(() => null))
  if (!blob) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '文件不存在')
  return blob
}

export class V2NIMMessageService extends EventSource<MessageEvents> {
  constructor(private readonly conn: Connection) {
    super()
  }

  /**
   * The cloud uploads media first (`progress` in percent), then sends.
   * Resolves with the message as the cloud keeps it; rejects with the cloud's refusal.
   */
  async sendMessage(message: V2NIMMessage, conversationId: string, params: V2NIMSendMessageParams = {}, progress?: (percent: number) => void): Promise<Sdk.V2NIMMessage> {
    const session = this.conn.require()
    const { file: path, ...attachment } = message.attachment ?? {}
    const file = path && !attachment.url ? await localFile(path) : undefined
    return session.sendMessage(
      {
        messageClientId: message.messageClientId,
        conversationId,
        messageType: message.messageType,
        text: message.text,
        attachment: message.attachment ? attachment : undefined,
        file,
        serverExtension: params.serverExtension ?? message.serverExtension,
        pushConfig: params.pushConfig,
      },
      (p) => progress?.(p),
    )
  }

  async getMessageList(option: { conversationId: string; endTime?: number; anchorMessageServerId?: string; limit?: number }): Promise<Sdk.V2NIMMessage[]> {
    return this.conn.require().getHistory({
      conversationId: option.conversationId,
      endTime: option.endTime ?? 0,
      lastMsgId: option.anchorMessageServerId,
      limit: option.limit ?? 15,
    })
  }

  /** The messages that are still there: one the account has seen recalled is gone, whatever the cloud still hands out. */
  async getMessageListByRefers(refers: V2NIMMessageRefer[]): Promise<Sdk.V2NIMMessage[]> {
    const found = await this.conn.require().getMessagesByRefers(refers)
    return found.filter((m) => !isRecalled(this.conn.accountId, m))
  }

  async deleteMessages(messages: V2NIMMessage[]): Promise<void> {
    await this.conn.require().deleteMessages(messages.map(referOf))
  }

  async revokeMessage(message: V2NIMMessage): Promise<void> {
    await this.conn.require().recallMessage(referOf(message))
  }

  async pinMessage(message: V2NIMMessage): Promise<void> {
    await this.conn.require().pinMessage(referOf(message))
  }

  async unpinMessage(message: V2NIMMessage): Promise<void> {
    await this.conn.require().unpinMessage(referOf(message))
  }

  async getPinnedMessageList(conversationId: string): Promise<PinnedMessage[]> {
    return this.conn.require().getPinnedMessages(conversationId)
  }

  async addCollection(params: V2NIMAddCollectionParams): Promise<V2NIMCollection> {
    return this.conn.require().addCollection(params)
  }

  async sendP2PMessageReceipt(message: V2NIMMessage): Promise<void> {
    await this.conn.require().sendP2PReceipt(referOf(message))
  }

  async getP2PMessageReceipt(conversationId: string): Promise<Sdk.V2NIMP2PMessageReadReceipt> {
    return this.conn.require().getP2PReceipt(conversationId)
  }

  async sendTeamMessageReceipts(messages: V2NIMMessage[]): Promise<void> {
    await this.conn.require().sendTeamReceipts(messages.map(referOf))
  }

  async getTeamMessageReceipts(messages: V2NIMMessage[]): Promise<V2NIMTeamMessageReadCount[]> {
    return this.conn.require().getTeamReadCounts(messages.map(referOf))
  }
}

/**
 * The IM instance of the client. `getInstance` makes a new one each time and
 * retires the one before it (signed out), so one IM connection runs at a time.
 */
export class NIM {
  static getInstance(options: NIMInitializeOptions, serviceOptions: NIMServiceOptions = {}): NIM {
    const nim = NIM.createInstance(options, serviceOptions)
    uikit.nim?.destroy()
    uikit.nim = nim
    return nim
  }

  /** An instance beside the app's one (a second account, as tests use it). */
  static createInstance(options: NIMInitializeOptions, serviceOptions: NIMServiceOptions = {}): NIM {
    if (!options?.appkey) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '缺少 IM appkey')
    return new NIM(options, serviceOptions)
  }

  readonly V2NIMLoginService: V2NIMLoginService
  readonly V2NIMConversationIdUtil: V2NIMConversationIdUtil
  readonly V2NIMConversationService: V2NIMConversationService
  readonly V2NIMUserService: V2NIMUserService
  readonly V2NIMTeamService: V2NIMTeamService
  readonly V2NIMFriendService: V2NIMFriendService
  readonly V2NIMMessageService: V2NIMMessageService
  readonly V2NIMMessageCreator = new V2NIMMessageCreator()
  readonly V2NIMMessageConverter: V2NIMMessageConverter
  /** @internal */
  destroyed = false
  /** @internal where the cloud pushes to */
  readonly cloudListener: ImCloudListener

  private constructor(
    readonly options: NIMInitializeOptions,
    readonly serviceOptions: NIMServiceOptions,
  ) {
    // the client store keeps a reference; Vue must not wrap the SDK in proxies
    markRaw(this)
    const conn = new Connection()
    this.V2NIMLoginService = new V2NIMLoginService(this, conn)
    this.V2NIMConversationIdUtil = new V2NIMConversationIdUtil(conn)
    this.V2NIMConversationService = new V2NIMConversationService(conn)
    this.V2NIMUserService = new V2NIMUserService(conn)
    this.V2NIMTeamService = new V2NIMTeamService(conn)
    this.V2NIMFriendService = new V2NIMFriendService(conn)
    this.V2NIMMessageService = new V2NIMMessageService(conn)
    this.V2NIMMessageConverter = new V2NIMMessageConverter(conn)
    const login = this.V2NIMLoginService
    const team = this.V2NIMTeamService
    const msg = this.V2NIMMessageService
    this.cloudListener = {
      onConnectStatus: (status) => login.connectStatusChanged(status),
      onDisconnected: (error) => login.disconnected(asV2Error(error)),
      onKickedOffline: (detail) => login.kicked(detail),
      onConversationChanged: (list) => this.V2NIMConversationService.receivePush(list),
      onConversationDeleted: (ids) => this.V2NIMConversationService.drop(ids),
      onSyncFinished: () => this.resync(conn),
      onUserProfileChanged: (users) => this.V2NIMUserService.emit('onUserProfileChanged', users),
      onFriendInfoChanged: (friend) => this.V2NIMFriendService.emit('onFriendInfoChanged', [friend]),
      onTeamInfoUpdated: (t) => team.emit('onTeamInfoUpdated', t),
      onTeamMemberInfoUpdated: (members) => team.emit('onTeamMemberInfoUpdated', members),
      onTeamMemberLeft: (members) => team.emit('onTeamMemberLeft', members),
      onTeamMemberKicked: (_operator, members) => team.emit('onTeamMemberLeft', members),
      onTeamDismissed: (t) => team.emit('onTeamDismissed', t),
      onTeamLeft: (t, isKicked) => team.emit('onTeamLeft', { team: t, isKicked }),
      onReceiveMessages: (list) => msg.emit('onReceiveMessages', list),
      onSendMessage: (m) => msg.emit('onSendMessage', m),
      onMessageRevokeNotifications: (list) => msg.emit('onMessageRevokeNotifications', list),
      onMessagePinNotification: (n) => msg.emit('onMessagePinNotification', n),
      onReceiveP2PMessageReadReceipts: (list) => msg.emit('onReceiveP2PMessageReadReceipts', list),
      onReceiveTeamMessageReadReceipts: (list) => msg.emit('onReceiveTeamMessageReadReceipts', list),
    }
  }

  /** @internal the data a client store needs as soon as the login completes */
  async syncAfterLogin(session: ImCloudSession): Promise<void> {
    this.V2NIMConversationService.beginSync()
    const [self, conversations, teams, friends] = await Promise.all([
      session.getUsers([session.accountId]),
      session.getConversations(),
      session.getJoinedTeams(),
      session.getFriends(),
    ])
    this.V2NIMUserService.emit('onUserProfileChanged', self)
    this.V2NIMFriendService.emit('onFriendInfoChanged', friends)
    for (const team of teams) this.V2NIMTeamService.emit('onTeamInfoUpdated', team)
    this.V2NIMConversationService.receiveSync(conversations)
    this.V2NIMConversationService.emit('onSyncFinished', undefined)
  }

  // one read at a time; a finish announced during a read asks for one more
  private resyncing = false
  private resyncAgain = false

  /** The cloud's data arrived after the login answered: read it again, as after a sign-in. */
  private resync(conn: Connection): void {
    if (this.resyncing) {
      this.resyncAgain = true
      return
    }
    this.resyncing = true
    void (async () => {
      do {
        this.resyncAgain = false
        const session = conn.session
        if (!session) break
        await this.syncAfterLogin(session).catch(() => undefined)
      } while (this.resyncAgain)
      this.resyncing = false
    })()
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    void this.V2NIMLoginService.logout()
    if (uikit.nim === this) uikit.nim = null
  }
}
