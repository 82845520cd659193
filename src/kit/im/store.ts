import { markRaw, reactive, toRaw } from 'vue'
import { parseConversationId } from './conversationId'
import { uikit } from './current'
import type { PinnedMessage } from './cloud'
import { asV2Error, referOf, type EventSource, type NIM } from './nim'
import { batches, SDK_LIMITS } from './batches'
import type * as Sdk from './sdkTypes'
import { forgetRecallLines, keepRecallLine, recallLinesOf, type RecallLine } from './recallLines'
import {
  AIT_ALL,
  V2NIMConnectStatus,
  V2NIMConversationType,
  V2NIMError,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  V2NIMMessagePinState,
  V2NIMMessageSendingState,
  V2NIMMessageType,
  V2NIMTeamAgreeMode,
  V2NIMTeamType,
  type SendMessageActiveOptions,
  type SendMessageOptions,
  type V2NIMAddCollectionParams,
  type V2NIMConversation,
  type V2NIMFriend,
  type V2NIMMessage,
  type V2NIMMessagePushConfig,
  type V2NIMMessageRefer,
  type V2NIMTeam,
  type V2NIMTeamMember,
  type V2NIMTeamMemberQueryOption,
  type V2NIMTeamMessageReadCount,
  type V2NIMUpdateTeamInfoParams,
  type V2NIMUser,
  type V2NIMUserUpdateParams,
  type YxAitMsg,
  type YxReplyMsg,
} from './types'
import { clearTimeout, setTimeout, type Timer } from '../timers'

export interface RootStoreOptions {
  addFriendNeedVerify?: boolean
  p2pMsgReceiptVisible?: boolean
  teamMsgReceiptVisible?: boolean
  teamAgreeMode?: V2NIMTeamAgreeMode
  /** runs before every message the store sends and may add to what goes out */
  sendMsgBefore?: (options: SendMessageOptions) => SendMessageOptions | Promise<SendMessageOptions>
}

/** How long a message recalled here may be edited again. */
export const RECALL_EDIT_WINDOW = 120000

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  return typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b)
}

/**
 * Writes only the fields that changed into a reactive record, so that a
 * watcher re-runs only when a value it read has changed. `exact` also drops
 * fields the new record no longer has.
 */
function patch<T extends object>(target: T, source: T, exact: boolean): void {
  const t = target as Record<string, unknown>
  const s = source as Record<string, unknown>
  for (const key of Object.keys(s)) if (!same(t[key], s[key])) t[key] = s[key]
  if (exact) for (const key of Object.keys(t)) if (!(key in s)) delete t[key]
}

function putInto<T extends object>(map: Map<string, T>, key: string, record: T, exact = true): void {
  const known = map.get(key)
  if (known) patch(known, record, exact)
  else map.set(key, { ...record })
}

function jsonObject(text: string | undefined): Record<string, unknown> | null {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function without<T extends object, K extends keyof T>(value: T, keys: K[]): Omit<T, K> {
  const copy = { ...value }
  for (const key of keys) delete copy[key]
  return copy
}

function plainCopy(msg: V2NIMMessage): V2NIMMessage {
  return JSON.parse(JSON.stringify(msg)) as V2NIMMessage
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
  /** account → profile of every user the store has met */
  users = new Map<string, V2NIMUser>()

  constructor(private readonly nim: NIM) {}

  /** the own profile; `accountId` is empty until the IM sign-in */
  get myUserInfo(): V2NIMUser {
    return this.users.get(this.nim.V2NIMLoginService.getLoginUser()) ?? { accountId: '', name: '', createTime: 0 }
  }

  /** @internal */
  put(list: V2NIMUser[]): void {
    for (const user of list) putInto(this.users, user.accountId, user)
  }

  /** @internal the profiles of the accounts, fetched in the batches the SDK takes; each lands as it comes */
  async fetch(accountIds: string[]): Promise<void> {
    await Promise.all(batches(accountIds, SDK_LIMITS.users).map(async (batch) => this.put(await this.nim.V2NIMUserService.getUserList(batch))))
  }

  async getUserActive(accountId: string): Promise<V2NIMUser | undefined> {
    const known = this.users.get(accountId)
    if (known) return known
    await this.fetch([accountId])
    return this.users.get(accountId)
  }

  /** Settles once the cloud has the profile; the store follows by its push. */
  async updateSelfUserProfileActive(profile: V2NIMUserUpdateParams): Promise<void> {
    await this.nim.V2NIMUserService.updateSelfUserProfile(profile)
  }
}

/** The contacts the account gave an alias. */
export class FriendStore {
  friends = new Map<string, V2NIMFriend>()

  /** @internal */
  put(list: V2NIMFriend[]): void {
    for (const friend of list) putInto(this.friends, friend.accountId, friend)
  }
}

export class ConversationStore {
  /** conversation id → record */
  conversations = new Map<string, V2NIMConversation>()
  /** conversations with an unread message that mentions the account */
  private readonly mentioned = new Set<string>()
  /** one-to-one conversation id → time up to which the peer has read */
  private readonly receiptTimes = new Map<string, number>()

  constructor(private readonly nim: NIM) {}

  /** @internal the SDK's records, with what the store works out beside them */
  put(list: Sdk.V2NIMConversation[]): void {
    for (const c of list) {
      if (!c.unreadCount) this.mentioned.delete(c.conversationId)
      const record: V2NIMConversation = { ...c, beMentioned: this.mentioned.has(c.conversationId) }
      const receipt = this.receiptTimes.get(c.conversationId)
      if (receipt !== undefined) record.msgReceiptTime = receipt
      putInto(this.conversations, c.conversationId, record)
    }
  }

  /** @internal an unread message mentions the account */
  mention(conversationId: string): void {
    this.mentioned.add(conversationId)
    const record = this.conversations.get(conversationId)
    if (record?.unreadCount) record.beMentioned = true
  }

  /** @internal the peer's receipt; a time never goes back */
  receipt(conversationId: string, time: number): void {
    const known = Math.max(this.receiptTimes.get(conversationId) ?? 0, time)
    this.receiptTimes.set(conversationId, known)
    const record = this.conversations.get(conversationId)
    if (record) record.msgReceiptTime = known
  }

  /** @internal the peer's receipt as the cloud keeps it; the chat works without it */
  async loadReceipt(conversationId: string): Promise<void> {
    try {
      const { timestamp } = await this.nim.V2NIMMessageService.getP2PMessageReceipt(conversationId)
      this.receipt(conversationId, timestamp)
    } catch {
      // the next receipt event brings it
    }
  }

  /** @internal */
  drop(ids: string[]): void {
    for (const id of ids) {
      this.conversations.delete(id)
      this.mentioned.delete(id)
    }
  }

  /** Settles with the record gone from the store; as with the SDK, only its own checks reject, not the service. */
  async deleteConversationActive(conversationId: string): Promise<void> {
    await this.nim.V2NIMConversationService.deleteConversation(conversationId)
    this.drop([conversationId])
  }

  /** Settles once the cloud has the change; the record follows by its push. */
  async stickTopConversationActive(conversationId: string, stickTop: boolean): Promise<void> {
    await this.nim.V2NIMConversationService.stickTopConversation(conversationId, stickTop)
  }
}

export class TeamStore {
  /** team id → record of every team the account is in */
  teams = new Map<string, V2NIMTeam>()

  constructor(private readonly nim: NIM) {}

  /** @internal */
  put(team: V2NIMTeam): void {
    putInto(this.teams, team.teamId, team)
  }

  /** @internal */
  remove(teamId: string): void {
    this.teams.delete(teamId)
  }

  /** Settles once the cloud has the change; the store follows by its push. */
  async updateTeamActive({ teamId, info }: { teamId: string; info: V2NIMUpdateTeamInfoParams }): Promise<void> {
    await this.nim.V2NIMTeamService.updateTeamInfo(teamId, this.typeOf(teamId), info)
  }

  /** Settles once the account is out of the team; the team is gone from the store then. */
  async leaveTeamActive(teamId: string): Promise<void> {
    await this.nim.V2NIMTeamService.leaveTeam(teamId, this.typeOf(teamId))
    this.remove(teamId)
  }

  /** @internal the team's own type; a team the store does not know is taken as an advanced one */
  typeOf(teamId: string): V2NIMTeamType {
    return this.teams.get(teamId)?.teamType ?? V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED
  }
}

export class TeamMemberStore {
  /** team id → account → member */
  teamMembers = new Map<string, Map<string, V2NIMTeamMember>>()

  constructor(
    private readonly nim: NIM,
    private readonly userStore: UserStore,
    private readonly teamStore: TeamStore,
  ) {}

  /** The loaded members of the team (all, or those of the accounts given). */
  getTeamMember(teamId: string, accountIds?: string[]): V2NIMTeamMember[] {
    const members = [...(this.teamMembers.get(teamId)?.values() ?? [])]
    return accountIds ? members.filter((m) => accountIds.includes(m.accountId)) : members
  }

  /**
   * Loads every member of the team (asked as the team's own type), page by page, and the profiles
   * the store lacks, into the store.
   * The last page is the one that says `finished`, has no `nextToken` or brings nobody: the
   * declaration's own comment on `finished` reads the opposite of its name.
   */
  async getTeamMemberActive({ teamId, queryOption }: { teamId: string; queryOption?: Partial<V2NIMTeamMemberQueryOption> }): Promise<V2NIMTeamMember[]> {
    const memberList: V2NIMTeamMember[] = []
    const teamType = this.teamStore.typeOf(teamId)
    for (let nextToken = queryOption?.nextToken; ; ) {
      const page = await this.nim.V2NIMTeamService.getTeamMemberList(teamId, teamType, { ...queryOption, nextToken })
      memberList.push(...page.memberList)
      this.put(page.memberList)
      if (page.finished || !page.nextToken || !page.memberList.length) break
      nextToken = page.nextToken
    }
    await this.userStore.fetch(memberList.map((m) => m.accountId).filter((id) => !this.userStore.users.has(id)))
    return memberList
  }

  /** @internal members who left are dropped */
  put(list: V2NIMTeamMember[]): void {
    for (const member of list) {
      if (!this.teamMembers.has(member.teamId)) this.teamMembers.set(member.teamId, new Map())
      const team = this.teamMembers.get(member.teamId)!
      if (member.inTeam) putInto(team, member.accountId, member)
      else team.delete(member.accountId)
    }
  }

  /** @internal members who left or were removed */
  left(list: V2NIMTeamMember[]): void {
    for (const member of list) this.teamMembers.get(member.teamId)?.delete(member.accountId)
  }

  /** @internal */
  remove(teamId: string): void {
    this.teamMembers.delete(teamId)
  }
}

export interface AppellationQuery {
  account: string
  teamId?: string
  ignoreAlias?: boolean
  nickFromMsg?: string
}

export class UiStore {
  /** id of the conversation a chat page shows; empty when none */
  selectedConversation = ''

  constructor(
    private readonly nim: NIM,
    private readonly parts: { conversationStore: ConversationStore; userStore: UserStore; friendStore: FriendStore; teamMemberStore: TeamMemberStore },
  ) {}

  get conversations(): V2NIMConversation[] {
    return [...this.parts.conversationStore.conversations.values()]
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
    const conversation = this.parts.conversationStore.conversations.get(conversationId) ?? (await service.createConversation(conversationId))
    if (conversation.unreadCount > 0) {
      const [failed] = await service.clearUnreadCountByIds([conversationId])
      if (failed) throw failed.error
    }
    this.selectedConversation = conversationId
    if (parseConversationId(conversationId)?.type === V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P) void this.parts.conversationStore.loadReceipt(conversationId)
  }

  /** The display name now: alias, team nickname, own name, the message's nickname, the account id. */
  getAppellation({ account, teamId, ignoreAlias = false, nickFromMsg }: AppellationQuery): string {
    const alias = ignoreAlias ? '' : this.parts.friendStore.friends.get(account)?.alias
    const teamNick = teamId ? this.parts.teamMemberStore.teamMembers.get(teamId)?.get(account)?.teamNick : ''
    return alias || teamNick || this.parts.userStore.users.get(account)?.name || nickFromMsg || account
  }
}

export interface MentionPushInfo {
  /** the mentioned accounts; absent when everyone is mentioned */
  forcePushAccountIds?: string[]
  forcePush: true
  forcePushContent: string
}

function replyRefOf(msg: V2NIMMessage): YxReplyMsg {
  return {
    idClient: msg.messageClientId,
    scene: msg.conversationType ?? V2NIMConversationType.V2NIM_CONVERSATION_TYPE_UNKNOWN,
    from: msg.senderId ?? '',
    receiverId: msg.receiverId ?? '',
    to: msg.conversationId ?? '',
    idServer: msg.messageServerId ?? '',
    time: msg.createTime ?? 0,
  }
}

/** Whether a message's `yxAitMsg` mentions the account (or, in a team, everyone). */
export function mentionsAccount(msg: Pick<V2NIMMessage, 'serverExtension' | 'conversationType'>, accountId: string): boolean {
  const ait = jsonObject(msg.serverExtension)?.yxAitMsg
  if (!ait || typeof ait !== 'object') return false
  return accountId in ait || (msg.conversationType === V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM && AIT_ALL in ait)
}

/** The store's record of a message from the SDK. */
function fromCloud(m: Sdk.V2NIMMessage): V2NIMMessage {
  const msg: V2NIMMessage = {
    messageClientId: m.messageClientId,
    messageType: m.messageType,
    conversationId: m.conversationId,
    conversationType: m.conversationType,
    senderId: m.senderId,
    receiverId: m.receiverId,
    isSelf: m.isSelf,
    createTime: m.createTime,
    sendingState: m.sendingState,
  }
  if (m.messageServerId) msg.messageServerId = m.messageServerId
  if (m.text !== undefined) msg.text = m.text
  if (m.serverExtension !== undefined) msg.serverExtension = m.serverExtension
  if (m.attachment) {
    // the SDK's own upload fields stay with the SDK
    msg.attachment = without(m.attachment as Sdk.V2NIMMessageFileAttachment, ['file', 'uploadState', 'path'])
  }
  if (m.sendingState === V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED) msg.errorCode = m.messageStatus?.errorCode
  return msg
}

/** Messages in the batches the SDK's message calls take: one conversation, at most 50, a call. */
function byConversation(msgs: V2NIMMessage[]): V2NIMMessage[][] {
  return batches(msgs, SDK_LIMITS.messages, (m) => m.conversationId ?? '')
}

/** Puts a record after every record of its time or earlier: a new message usually lands at the end. */
function insertByTime(ordered: V2NIMMessage[], record: V2NIMMessage): void {
  const time = toRaw(record).createTime ?? 0
  let lo = 0
  let hi = ordered.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((toRaw(ordered[mid]!).createTime ?? 0) <= time) lo = mid + 1
    else hi = mid
  }
  ordered.splice(lo, 0, record)
}

export class MsgStore {
  /** conversation id → client id → message */
  messages = new Map<string, Map<string, V2NIMMessage>>()
  /** conversation id → the message the next one answers */
  replyMsgs = new Map<string, V2NIMMessage>()
  /** server id → read state of an own team message */
  teamMsgReads = new Map<string, V2NIMTeamMessageReadCount>()
  /** conversation id → client id → who pinned the message */
  private readonly pins = new Map<string, Map<string, string>>()
  private readonly editTimers = new Set<Timer>()
  /** conversation id → how often a known message's time changed: the order getMsg gives follows it */
  private readonly retimed = new Map<string, number>()
  /** conversation id → its records in time order, as getMsg hands them out: a new message takes its place, a time change or a removal sorts again */
  private readonly ordered = markRaw(new Map<string, V2NIMMessage[]>())

  constructor(
    private readonly nim: NIM,
    private readonly localOptions: Pick<RootStoreOptions, 'sendMsgBefore'>,
  ) {}

  /**
   * The loaded messages of the conversation, oldest first: the store's reactive records. A caller
   * follows the messages that come or go and a change of any one's time, not every record's fields.
   */
  getMsg(conversationId: string): V2NIMMessage[] {
    const list = this.messages.get(conversationId)
    if (!list) return []
    // one tracked read for the membership and one for the times; the sort runs on the plain records
    void list.size
    void this.retimed.get(conversationId)
    const records = toRaw(list)
    let ordered = this.ordered.get(conversationId)
    if (!ordered || ordered.length !== records.size) {
      ordered = [...records.values()].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0)).map((m) => reactive(m))
      this.ordered.set(conversationId, ordered)
    }
    return ordered.slice()
  }

  addMsg(conversationId: string, msgs: V2NIMMessage[]): void {
    if (!this.messages.has(conversationId)) this.messages.set(conversationId, new Map())
    const list = this.messages.get(conversationId)!
    let retimed = false
    const ordered = this.ordered.get(conversationId)
    for (const msg of msgs) {
      const known = toRaw(list).get(msg.messageClientId)
      const before = known?.createTime
      putInto(list, msg.messageClientId, msg, false)
      if (known && known.createTime !== before) retimed = true
      if (!known && ordered) insertByTime(ordered, reactive(toRaw(list).get(msg.messageClientId)!))
    }
    if (retimed) {
      this.ordered.delete(conversationId)
      this.retimed.set(conversationId, (this.retimed.get(conversationId) ?? 0) + 1)
    }
  }

  removeMsg(conversationId: string, messageClientIds: string[]): void {
    const list = this.messages.get(conversationId)
    this.ordered.delete(conversationId)
    for (const id of messageClientIds) list?.delete(id)
  }

  /**
   * Up to `limit` messages before `endTime` (0: now), which the store adds to
   * the conversation with the recall lines of that stretch; the first page
   * (the one without an anchor, whatever its end time) also reads which messages are pinned.
   */
  async getHistoryMsgActive({ conversationId, endTime, lastMsgId, limit = 15 }: { conversationId: string; endTime: number; lastMsgId?: string; limit?: number }): Promise<V2NIMMessage[]> {
    const first = !lastMsgId
    const [found] = await Promise.all([
      this.nim.V2NIMMessageService.getMessageList({ conversationId, endTime, anchorMessageServerId: lastMsgId, limit }),
      first ? this.loadPins(conversationId) : undefined,
    ])
    const msgs = found.map((m) => this.local(m))
    const oldest = msgs.length >= limit ? Math.min(...msgs.map((m) => m.createTime ?? 0)) : -Infinity
    const newest = endTime || Infinity
    const lines = this.recallLines().filter((l) => l.conversationId === conversationId && l.createTime >= oldest && l.createTime <= newest)
    const all = [...msgs, ...lines.map((l) => this.recallPlaceholder(l))].sort((a, b) => (a.createTime ?? 0) - (b.createTime ?? 0))
    this.addMsg(conversationId, all)
    return all
  }

  /**
   * Puts the message into the conversation as sending, hands a copy to
   * `sendBefore`, runs the store's `sendMsgBefore`, uploads media and sends.
   * Resolves with the sent message; on failure marks it failed with the
   * SDK's `messageStatus.errorCode` (else the refusal's code) and rejects.
   */
  async sendMessageActive({ msg, conversationId, serverExtension, progress, sendBefore }: SendMessageActiveOptions): Promise<V2NIMMessage> {
    const parsed = parseConversationId(conversationId)
    if (!parsed) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '会话 id 无效')
    const reply = this.replyMsgs.get(conversationId)
    const extension = this.extensionOf(msg, serverExtension, reply)
    const local: V2NIMMessage = {
      ...without(msg, ['errorCode', 'uploadProgress', 'recallType', 'canEdit', 'oldText']),
      conversationId,
      conversationType: parsed.type,
      senderId: this.nim.V2NIMLoginService.getLoginUser(),
      receiverId: parsed.targetId,
      isSelf: true,
      createTime: Date.now(),
      sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SENDING,
      serverExtension: extension,
    }
    this.removeMsg(conversationId, [local.messageClientId])
    this.addMsg(conversationId, [local])
    if (reply && msg.messageType === V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT) this.replyMsgs.delete(conversationId)
    const stored = () => this.messages.get(conversationId)?.get(local.messageClientId)
    try {
      sendBefore?.(plainCopy(local))
      const pushConfig = await this.pushConfigOf(local, conversationId, serverExtension)
      const sent = await this.nim.V2NIMMessageService.sendMessage(local, conversationId, { serverExtension: extension, pushConfig }, (percent) => {
        const record = stored()
        if (progress?.(percent) && record) record.uploadProgress = percent
      })
      this.addMsg(conversationId, [{ ...this.local(sent), sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED }])
      return plainCopy(stored() ?? this.local(sent))
    } catch (err) {
      const error = asV2Error(err)
      const record = stored()
      if (record) patch(record, { ...record, sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED, errorCode: record.errorCode ?? error.code }, false)
      throw error
    }
  }

  /** The next message sent in the message's conversation answers it. */
  replyMsgActive(msg: V2NIMMessage): void {
    if (msg.conversationId) this.replyMsgs.set(msg.conversationId, plainCopy(msg))
  }

  removeReplyMsgActive(conversationId: string): void {
    this.replyMsgs.delete(conversationId)
  }

  async pinMessageActive(msg: V2NIMMessage): Promise<void> {
    await this.nim.V2NIMMessageService.pinMessage(msg)
    this.setPin(msg.conversationId ?? '', msg.messageClientId, this.nim.V2NIMLoginService.getLoginUser())
  }

  async unpinMessageActive(msg: V2NIMMessage): Promise<void> {
    await this.nim.V2NIMMessageService.unpinMessage(msg)
    this.setPin(msg.conversationId ?? '', msg.messageClientId, null)
  }

  async addCollectionActive(params: V2NIMAddCollectionParams): Promise<void> {
    await this.nim.V2NIMMessageService.addCollection(params)
  }

  /** Deletes the messages for this account; they leave the conversation once the cloud agrees. */
  async deleteMsgActive(msgs: V2NIMMessage[]): Promise<void> {
    // a message that never reached the cloud, or a recall line, exists only here
    const sent = msgs.filter((m) => m.messageServerId && !m.recallType)
    await Promise.all(byConversation(sent).map((batch) => this.nim.V2NIMMessageService.deleteMessages(batch)))
    this.forgetRecallLines(msgs.filter((m) => m.recallType).map((m) => m.messageClientId))
    for (const m of msgs) if (m.conversationId) this.removeMsg(m.conversationId, [m.messageClientId])
  }

  /** Recalls an own message; a recall line stands in its place, editable again for a while when it was text. */
  async reCallMsgActive(msg: V2NIMMessage): Promise<void> {
    // taken first: the cloud's own recall notice may reach the record before the answer does
    const { conversationId = '', messageType, text = '' } = msg
    const refer = referOf(msg)
    await this.nim.V2NIMMessageService.revokeMessage(msg)
    const editable = messageType === V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT || messageType === V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM
    this.keepRecallLine(refer, 'reCallMsg')
    this.putPlaceholder(conversationId, msg.messageClientId, { recallType: 'reCallMsg', canEdit: editable, oldText: text })
    if (!editable) return
    const timer = setTimeout(() => {
      this.editTimers.delete(timer)
      const record = this.messages.get(conversationId)?.get(msg.messageClientId)
      if (record?.recallType === 'reCallMsg') record.canEdit = false
    }, RECALL_EDIT_WINDOW)
    this.editTimers.add(timer)
  }

  /** One-to-one: tells the peer the account has read up to this message. */
  async sendMsgReceiptActive(msg: V2NIMMessage): Promise<void> {
    await this.nim.V2NIMMessageService.sendP2PMessageReceipt(msg)
  }

  async sendTeamMsgReceiptActive(msgs: V2NIMMessage[]): Promise<void> {
    await Promise.all(byConversation(msgs).map((batch) => this.nim.V2NIMMessageService.sendTeamMessageReceipts(batch)))
  }

  /** Fetches the read and unread counts of own team messages into `teamMsgReads`; each batch lands as it comes. */
  async getTeamMsgReadsActive(msgs: V2NIMMessage[], _conversationId: string): Promise<void> {
    const sent = msgs.filter((m) => m.messageServerId && !m.recallType)
    await Promise.all(byConversation(sent).map(async (batch) => this.putReads(await this.nim.V2NIMMessageService.getTeamMessageReceipts(batch))))
  }

  /** The forced push of a text message with mentions. */
  mentionPushInfo(yxAitMsg: YxAitMsg, text: string): MentionPushInfo {
    const accounts = Object.keys(yxAitMsg)
    return {
      forcePushAccountIds: accounts.includes(AIT_ALL) ? undefined : accounts,
      forcePush: true,
      forcePushContent: text,
    }
  }

  /** @internal messages from the cloud */
  receive(list: Sdk.V2NIMMessage[]): void {
    for (const m of list) if (m.conversationId) this.addMsg(m.conversationId, [this.local(m)])
  }

  /** @internal the state of an own message being sent: a failure keeps the SDK's error code */
  sendState(m: Sdk.V2NIMMessage): void {
    const record = this.messages.get(m.conversationId)?.get(m.messageClientId)
    if (!record || m.sendingState !== V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED) return
    patch(record, { ...record, sendingState: m.sendingState, errorCode: m.messageStatus?.errorCode }, false)
  }

  /** @internal a recall by the sender; a recall made here keeps its own line */
  revoked(list: Sdk.V2NIMMessageRevokeNotification[]): void {
    for (const { messageRefer } of list) {
      const { conversationId, messageClientId } = messageRefer
      if (this.messages.get(conversationId)?.get(messageClientId)?.recallType === 'reCallMsg') continue
      if (messageRefer.senderId === this.nim.V2NIMLoginService.getLoginUser() && this.recallLines().some((l) => l.messageClientId === messageClientId)) continue
      this.keepRecallLine(messageRefer, 'beReCallMsg')
      this.putPlaceholder(conversationId, messageClientId, { recallType: 'beReCallMsg' })
    }
  }

  /** @internal a pin or unpin, on whichever device */
  pinChanged({ pinState, pin }: Sdk.V2NIMMessagePinNotification): void {
    const { conversationId, messageClientId } = pin.messageRefer
    this.setPin(conversationId, messageClientId, pinState === V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_NOT_PINNED ? null : pin.operatorId)
  }

  /** @internal */
  putReads(counts: V2NIMTeamMessageReadCount[]): void {
    for (const c of counts) putInto(this.teamMsgReads, c.messageServerId, c)
  }

  /** @internal */
  stop(): void {
    for (const timer of this.editTimers) clearTimeout(timer)
    this.editTimers.clear()
  }

  private async loadPins(conversationId: string): Promise<void> {
    let pinned: PinnedMessage[]
    try {
      pinned = await this.nim.V2NIMMessageService.getPinnedMessageList(conversationId)
    } catch {
      // the history shows without its pins; the next notification brings each
      return
    }
    this.pins.set(conversationId, new Map(pinned.map((p) => [p.messageRefer.messageClientId, p.operatorId])))
    for (const record of this.messages.get(conversationId)?.values() ?? []) this.applyPin(record)
  }

  private setPin(conversationId: string, messageClientId: string, operatorId: string | null): void {
    if (!this.pins.has(conversationId)) this.pins.set(conversationId, new Map())
    const pins = this.pins.get(conversationId)!
    if (operatorId === null) pins.delete(messageClientId)
    else pins.set(messageClientId, operatorId)
    const record = this.messages.get(conversationId)?.get(messageClientId)
    if (record) this.applyPin(record)
  }

  private applyPin(record: V2NIMMessage): void {
    const operatorId = record.recallType ? undefined : this.pins.get(record.conversationId ?? '')?.get(record.messageClientId)
    if (operatorId !== undefined) patch(record, { ...record, pinState: V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_PINNED, operatorId }, false)
    else {
      delete record.pinState
      delete record.operatorId
    }
  }

  private recallLines(): RecallLine[] {
    return recallLinesOf(this.nim.V2NIMLoginService.getLoginUser())
  }

  private keepRecallLine(refer: V2NIMMessageRefer, recallType: RecallLine['recallType']): void {
    keepRecallLine(this.nim.V2NIMLoginService.getLoginUser(), refer, recallType)
  }

  private forgetRecallLines(messageClientIds: string[]): void {
    forgetRecallLines(this.nim.V2NIMLoginService.getLoginUser(), messageClientIds)
  }

  private recallPlaceholder({ recallType, ...refer }: RecallLine): V2NIMMessage {
    const self = this.nim.V2NIMLoginService.getLoginUser()
    return {
      ...refer,
      isSelf: refer.senderId === self,
      messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM,
      text: '',
      sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED,
      recallType,
      canEdit: false,
    }
  }

  private putPlaceholder(conversationId: string, messageClientId: string, fields: Pick<V2NIMMessage, 'recallType' | 'canEdit' | 'oldText'>): void {
    const record = this.messages.get(conversationId)?.get(messageClientId)
    if (!record) return
    // the recalled content goes; only an own recall keeps the text to edit again
    delete record.attachment
    delete record.pinState
    delete record.operatorId
    this.pins.get(conversationId)?.delete(messageClientId)
    record.text = ''
    record.messageType = V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM
    patch(record, { ...record, ...fields }, false)
  }

  private local(m: Sdk.V2NIMMessage): V2NIMMessage {
    const local = { ...fromCloud(m), isSelf: m.senderId === this.nim.V2NIMLoginService.getLoginUser() }
    const operatorId = this.pins.get(m.conversationId)?.get(m.messageClientId)
    return operatorId === undefined ? local : { ...local, pinState: V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_PINNED, operatorId }
  }

  /** The message's own extension with the caller's fields and the pending reply; an unreadable one is sent as it is. */
  private extensionOf(msg: V2NIMMessage, extra: SendMessageActiveOptions['serverExtension'], reply: V2NIMMessage | undefined): string | undefined {
    if (!extra && !reply) return msg.serverExtension
    const own = jsonObject(msg.serverExtension) ?? {}
    const merged = { ...own, ...extra, ...(reply ? { yxReplyMsg: replyRefOf(reply) } : {}) }
    return JSON.stringify(merged)
  }

  private async pushConfigOf(msg: V2NIMMessage, conversationId: string, serverExtension: SendMessageOptions['serverExtension']): Promise<V2NIMMessagePushConfig | undefined> {
    const hook = this.localOptions.sendMsgBefore
    if (!hook) return undefined
    return (await hook({ msg: plainCopy(msg), conversationId, serverExtension })).pushConfig
  }
}

/** how many unread messages of a conversation are read for a mention */
const MENTION_SCAN = 100

/**
 * The reactive client store over one IM instance (Vue reactivity: `watch`,
 * `watchEffect` and `computed` over its parts are the store watchers). Make
 * it before the instance signs in; it fills itself from the SDK's events.
 */
export class RootStore {
  readonly localOptions: Required<Omit<RootStoreOptions, 'sendMsgBefore'>> & Pick<RootStoreOptions, 'sendMsgBefore'>
  readonly connectStore: ConnectStore
  readonly userStore: UserStore
  readonly friendStore: FriendStore
  readonly conversationStore: ConversationStore
  readonly uiStore: UiStore
  readonly teamStore: TeamStore
  readonly teamMemberStore: TeamMemberStore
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
    this.friendStore = reactive(new FriendStore()) as FriendStore
    this.conversationStore = reactive(new ConversationStore(nim)) as ConversationStore
    this.teamStore = reactive(new TeamStore(nim)) as TeamStore
    this.teamMemberStore = reactive(new TeamMemberStore(nim, this.userStore, this.teamStore)) as TeamMemberStore
    this.uiStore = reactive(
      new UiStore(nim, { conversationStore: this.conversationStore, userStore: this.userStore, friendStore: this.friendStore, teamMemberStore: this.teamMemberStore }),
    ) as UiStore
    this.msgStore = reactive(new MsgStore(nim, this.localOptions)) as MsgStore
    this.listen()
    // a store over a side instance (a second account) leaves the app's one alone
    if (uikit.nim === nim) uikit.store = this
  }

  private listen(): void {
    const { V2NIMLoginService: login, V2NIMConversationService: conv, V2NIMUserService: user, V2NIMTeamService: team, V2NIMFriendService: friend, V2NIMMessageService: msg } = this.nim
    const on = <E extends Record<string, unknown>, K extends keyof E>(source: EventSource<E>, name: K, fn: (payload: E[K]) => void) => {
      source.on(name, fn)
      this.unsubscribe.push(() => source.off(name, fn))
    }
    on(login, 'onConnectStatus', (s) => {
      this.connectStore.connectStatus = s
    })
    on(login, 'onLoginStatus', (s) => {
      this.connectStore.loginStatus = s
    })
    on(conv, 'onConversationChanged', (list) => this.conversationsChanged(list))
    on(conv, 'onConversationDeleted', (ids) => this.conversationStore.drop(ids))
    on(user, 'onUserProfileChanged', (list) => this.userStore.put(list))
    on(friend, 'onFriendInfoChanged', (list) => this.friendStore.put(list))
    on(team, 'onTeamInfoUpdated', (t) => this.teamStore.put(t))
    on(team, 'onTeamMemberInfoUpdated', (list) => this.teamMemberStore.put(list))
    on(team, 'onTeamMemberLeft', (list) => this.teamMemberStore.left(list))
    const gone = (t: V2NIMTeam) => {
      this.teamStore.remove(t.teamId)
      this.teamMemberStore.remove(t.teamId)
    }
    on(team, 'onTeamDismissed', gone)
    on(team, 'onTeamLeft', ({ team: t }) => gone(t))
    on(conv, 'onSyncFinished', () => void this.findMentions())
    on(msg, 'onReceiveMessages', (list) => this.messagesReceived(list))
    on(msg, 'onSendMessage', (m) => this.msgStore.sendState(m))
    on(msg, 'onMessageRevokeNotifications', (list) => this.msgStore.revoked(list))
    on(msg, 'onMessagePinNotification', (change) => this.msgStore.pinChanged(change))
    on(msg, 'onReceiveP2PMessageReadReceipts', (list) => {
      for (const { conversationId, timestamp } of list) this.conversationStore.receipt(conversationId, timestamp)
    })
    on(msg, 'onReceiveTeamMessageReadReceipts', (counts) => this.msgStore.putReads(counts))
  }

  private messagesReceived(list: Sdk.V2NIMMessage[]): void {
    this.msgStore.receive(list)
    const self = this.nim.V2NIMLoginService.getLoginUser()
    for (const m of list) {
      if (m.senderId !== self && m.conversationId !== this.uiStore.selectedConversation && mentionsAccount(m, self)) this.conversationStore.mention(m.conversationId)
    }
  }

  /**
   * After a sign-in or a reconnection: which conversations have an unread
   * message that mentions the account. The SDK's record does not say, so the
   * unread messages are read (up to the last hundred of each).
   */
  private async findMentions(): Promise<void> {
    const self = this.nim.V2NIMLoginService.getLoginUser()
    const unread = [...this.conversationStore.conversations.values()].filter((c) => c.unreadCount > 0 && !c.beMentioned)
    await Promise.all(
      unread.map(async ({ conversationId, unreadCount }) => {
        try {
          const msgs = await this.nim.V2NIMMessageService.getMessageList({ conversationId, limit: Math.min(unreadCount, MENTION_SCAN) })
          if (msgs.some((m) => m.senderId !== self && mentionsAccount(m, self))) this.conversationStore.mention(conversationId)
        } catch {
          // the mark shows with the next mention instead
        }
      }),
    )
  }

  // the conversation on screen stays read
  private conversationsChanged(list: Sdk.V2NIMConversation[]): void {
    this.conversationStore.put(list)
    const selected = this.uiStore.selectedConversation
    if (list.some((c) => c.conversationId === selected && c.unreadCount > 0)) {
      void this.nim.V2NIMConversationService.clearUnreadCountByIds([selected])
    }
  }

  /** Stops following the instance. */
  destroy(): void {
    for (const off of this.unsubscribe.splice(0)) off()
    this.msgStore.stop()
    if (uikit.store === this) uikit.store = null
  }
}
