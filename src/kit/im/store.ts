import { markRaw, reactive } from 'vue'
import { uikit } from './current'
import type { NIM } from './nim'
import {
  AIT_ALL,
  V2NIMConnectStatus,
  V2NIMLoginStatus,
  V2NIMTeamAgreeMode,
  V2NIMTeamType,
  type SendMessageOptions,
  type V2NIMConversation,
  type V2NIMTeam,
  type V2NIMUpdateTeamInfoParams,
  type V2NIMUser,
  type V2NIMUserUpdateParams,
  type YxAitMsg,
} from './types'

export interface RootStoreOptions {
  addFriendNeedVerify?: boolean
  p2pMsgReceiptVisible?: boolean
  teamMsgReceiptVisible?: boolean
  teamAgreeMode?: V2NIMTeamAgreeMode
  /** runs before every message the store sends and may add to what goes out */
  sendMsgBefore?: (options: SendMessageOptions) => SendMessageOptions | Promise<SendMessageOptions>
}

export class ConnectStore {
  connectStatus: V2NIMConnectStatus
  loginStatus: V2NIMLoginStatus
  constructor(nim: NIM) {
    this.connectStatus = nim.V2NIMLoginService.getConnectStatus()
    this.loginStatus = nim.V2NIMLoginService.getLoginStatus()
  }
}

export class UserStore {
  /** the own profile; `accountId` is empty until the IM sign-in */
  myUserInfo: V2NIMUser = { accountId: '' }
  /** account → profile of every user the store has met */
  users = new Map<string, V2NIMUser>()

  constructor(private readonly nim: NIM) {}

  /** @internal */
  put(list: V2NIMUser[]): void {
    const self = this.nim.V2NIMLoginService.getLoginUser()
    for (const user of list) {
      this.users.set(user.accountId, user)
      if (user.accountId === self) this.myUserInfo = user
    }
  }

  async getUserActive(accountId: string): Promise<V2NIMUser | undefined> {
    const known = this.users.get(accountId)
    if (known) return known
    this.put(await this.nim.V2NIMUserService.getUserList([accountId]))
    return this.users.get(accountId)
  }

  /** Settles once the cloud has the profile; the store follows by its push. */
  async updateSelfUserProfileActive(profile: V2NIMUserUpdateParams): Promise<void> {
    await this.nim.V2NIMUserService.updateSelfUserProfile(profile)
  }
}

export class ConversationStore {
  /** conversation id → record */
  conversations = new Map<string, V2NIMConversation>()

  /** @internal */
  put(list: V2NIMConversation[]): void {
    for (const c of list) this.conversations.set(c.conversationId, c)
  }
}

export class UiStore {
  /** id of the conversation a chat page shows; empty when none */
  selectedConversation = ''

  constructor(
    private readonly nim: NIM,
    private readonly conversationStore: ConversationStore,
  ) {}

  get conversations(): V2NIMConversation[] {
    return [...this.conversationStore.conversations.values()]
  }

  /**
   * Makes the conversation the selected one (made first when the account has
   * none with that id) and clears its unread count; "" selects none.
   */
  async selectConversation(conversationId: string): Promise<void> {
    if (!conversationId) {
      this.selectedConversation = ''
      return
    }
    const service = this.nim.V2NIMConversationService
    const conversation = this.conversationStore.conversations.get(conversationId) ?? (await service.createConversation(conversationId))
    if (conversation.unreadCount > 0) {
      const [failed] = await service.clearUnreadCountByIds([conversationId])
      if (failed) throw failed.error
    }
    this.selectedConversation = conversationId
  }
}

export class TeamStore {
  /** team id → record of every team the account is in */
  teams = new Map<string, V2NIMTeam>()

  constructor(private readonly nim: NIM) {}

  /** @internal */
  put(team: V2NIMTeam): void {
    this.teams.set(team.teamId, team)
  }

  /** Settles once the cloud has the change; the store follows by its push. */
  async updateTeamActive({ teamId, info }: { teamId: string; info: V2NIMUpdateTeamInfoParams }): Promise<void> {
    const teamType = this.teams.get(teamId)?.teamType ?? V2NIMTeamType.V2NIM_TEAM_TYPE_NORMAL
    await this.nim.V2NIMTeamService.updateTeamInfo(teamId, teamType, info)
  }
}

export interface MentionPushInfo {
  /** the mentioned accounts; absent when everyone is mentioned */
  forcePushAccountIds?: string[]
  forcePush: true
  forcePushContent: string
}

export class MsgStore {
  /** The forced push of a text message with mentions. */
  mentionPushInfo(yxAitMsg: YxAitMsg, text: string): MentionPushInfo {
    const accounts = Object.keys(yxAitMsg)
    return {
      forcePushAccountIds: accounts.includes(AIT_ALL) ? undefined : accounts,
      forcePush: true,
      forcePushContent: text,
    }
  }
}

/**
 * The reactive client store over one IM instance (Vue reactivity: `watch`,
 * `watchEffect` and `computed` over its parts are the store watchers). Make
 * it before the instance signs in; it fills itself from the SDK's events.
 */
export class RootStore {
  readonly localOptions: Required<Omit<RootStoreOptions, 'sendMsgBefore'>> & Pick<RootStoreOptions, 'sendMsgBefore'>
  readonly connectStore: ConnectStore
  readonly userStore: UserStore
  readonly conversationStore: ConversationStore
  readonly uiStore: UiStore
  readonly teamStore: TeamStore
  readonly msgStore: MsgStore
  private readonly unsubscribe: Array<() => void> = []

  constructor(readonly nim: NIM, options: RootStoreOptions = {}) {
    markRaw(this)
    this.localOptions = reactive({
      addFriendNeedVerify: options.addFriendNeedVerify ?? true,
      p2pMsgReceiptVisible: options.p2pMsgReceiptVisible ?? false,
      teamMsgReceiptVisible: options.teamMsgReceiptVisible ?? false,
      teamAgreeMode: options.teamAgreeMode ?? V2NIMTeamAgreeMode.V2NIM_TEAM_AGREE_MODE_AUTH,
      sendMsgBefore: options.sendMsgBefore,
    })
    this.connectStore = reactive(new ConnectStore(nim))
    this.userStore = reactive(new UserStore(nim)) as UserStore
    this.conversationStore = reactive(new ConversationStore()) as ConversationStore
    this.uiStore = reactive(new UiStore(nim, this.conversationStore)) as UiStore
    this.teamStore = reactive(new TeamStore(nim)) as TeamStore
    this.msgStore = new MsgStore()
    this.listen()
    uikit.store = this
  }

  private listen(): void {
    const { V2NIMLoginService: login, V2NIMConversationService: conv, V2NIMUserService: user, V2NIMTeamService: team } = this.nim
    const onConnect = (s: V2NIMConnectStatus) => (this.connectStore.connectStatus = s)
    const onLogin = (s: V2NIMLoginStatus) => (this.connectStore.loginStatus = s)
    const onConversations = (list: V2NIMConversation[]) => this.conversationStore.put(list)
    const onUsers = (list: V2NIMUser[]) => this.userStore.put(list)
    const onTeam = (t: V2NIMTeam) => this.teamStore.put(t)
    login.on('onConnectStatus', onConnect)
    login.on('onLoginStatus', onLogin)
    conv.on('onConversationChanged', onConversations)
    user.on('onUserProfileChanged', onUsers)
    team.on('onTeamInfoUpdated', onTeam)
    this.unsubscribe.push(
      () => login.off('onConnectStatus', onConnect),
      () => login.off('onLoginStatus', onLogin),
      () => conv.off('onConversationChanged', onConversations),
      () => user.off('onUserProfileChanged', onUsers),
      () => team.off('onTeamInfoUpdated', onTeam),
    )
  }

  /** Stops following the instance. */
  destroy(): void {
    for (const off of this.unsubscribe.splice(0)) off()
    if (uikit.store === this) uikit.store = null
  }
}
