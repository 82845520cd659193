import mitt from 'mitt'
import { markRaw } from 'vue'
import { imCloud, type ImCloudListener, type ImCloudSession } from './cloud'
import { conversationIdOf, parseConversationId } from './conversationId'
import { uikit } from './current'
import {
  V2NIMConnectStatus,
  V2NIMConversationType,
  V2NIMError,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  type NIMInitializeOptions,
  type NIMServiceOptions,
  type V2NIMConversation,
  type V2NIMTeam,
  type V2NIMTeamType,
  type V2NIMUpdateTeamInfoParams,
  type V2NIMUser,
  type V2NIMUserUpdateParams,
} from './types'

/** `on`/`off` of a service's events, as the SDK's services offer them. */
class EventSource<E extends Record<string, unknown>> {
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

function asV2Error(err: unknown): V2NIMError {
  if (err instanceof V2NIMError) return err
  return new V2NIMError(V2NIMErrorCode.CLOUD_UNREACHABLE, err instanceof Error ? err.message : String(err))
}

type LoginEvents = {
  onLoginStatus: V2NIMLoginStatus
  onConnectStatus: V2NIMConnectStatus
  onLoginFailed: V2NIMError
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
      session = await cloud.connect({ appkey: this.nim.options.appkey, accountId, token }, this.nim.cloudListener)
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
  onConversationChanged: V2NIMConversation[]
  onTotalUnreadCountChanged: number
}

export class V2NIMConversationService extends EventSource<ConversationEvents> {
  // the SDK's own copy, so that the total is answered at once
  private readonly cache = new Map<string, V2NIMConversation>()

  constructor(private readonly conn: Connection) {
    super()
  }

  getTotalUnreadCount(): number {
    let total = 0
    for (const c of this.cache.values()) total += c.unreadCount
    return total
  }

  async createConversation(conversationId: string): Promise<V2NIMConversation> {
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

  /** Answers the conversations whose count could not be cleared. */
  async clearUnreadCountByIds(conversationIds: string[]): Promise<V2NIMConversationOperationResult[]> {
    const session = this.conn.require()
    const failed: V2NIMConversationOperationResult[] = []
    for (const conversationId of conversationIds) {
      try {
        // the cleared record arrives by push
        await session.markConversationRead(conversationId)
      } catch (err) {
        failed.push({ conversationId, error: asV2Error(err) })
      }
    }
    return failed
  }

  /** @internal records from the sync or a push; repeated records are harmless */
  receive(conversations: V2NIMConversation[]): void {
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

type TeamEvents = { onTeamInfoUpdated: V2NIMTeam }

export class V2NIMTeamService extends EventSource<TeamEvents> {
  constructor(private readonly conn: Connection) {
    super()
  }

  /** The changed team arrives as `onTeamInfoUpdated`. */
  async updateTeamInfo(teamId: string, _teamType: V2NIMTeamType, params: V2NIMUpdateTeamInfoParams): Promise<void> {
    await this.conn.require().updateTeamInfo(teamId, params)
  }
}

/**
 * The IM SDK instance. `getInstance` makes a new one each time and retires
 * the one before it (signed out), so one IM connection runs at a time.
 */
export class NIM {
  static getInstance(options: NIMInitializeOptions, serviceOptions: NIMServiceOptions = {}): NIM {
    if (!options?.appkey) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '缺少 IM appkey')
    uikit.nim?.destroy()
    const nim = new NIM(options, serviceOptions)
    uikit.nim = nim
    return nim
  }

  readonly V2NIMLoginService: V2NIMLoginService
  readonly V2NIMConversationIdUtil: V2NIMConversationIdUtil
  readonly V2NIMConversationService: V2NIMConversationService
  readonly V2NIMUserService: V2NIMUserService
  readonly V2NIMTeamService: V2NIMTeamService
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
    this.cloudListener = {
      onConversationChanged: (list) => this.V2NIMConversationService.receive(list),
      onUserProfileChanged: (users) => this.V2NIMUserService.emit('onUserProfileChanged', users),
      onTeamInfoUpdated: (team) => this.V2NIMTeamService.emit('onTeamInfoUpdated', team),
    }
  }

  /** @internal the data a client store needs as soon as the login completes */
  async syncAfterLogin(session: ImCloudSession): Promise<void> {
    const [self, conversations, teams] = await Promise.all([
      session.getUsers([session.accountId]),
      session.getConversations(),
      session.getJoinedTeams(),
    ])
    this.V2NIMUserService.emit('onUserProfileChanged', self)
    for (const team of teams) this.V2NIMTeamService.emit('onTeamInfoUpdated', team)
    this.V2NIMConversationService.receive(conversations)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    void this.V2NIMLoginService.logout()
    if (uikit.nim === this) uikit.nim = null
  }
}
