/*
 * Checks that the chat client behaves the same on the vendor SDK and on the sandbox's cloud.
 * `ScriptedNim` plays the SDK instance in memory, and a `World` gives both clouds the same outside
 * actions, so one table of rows runs twice. Further suites use the scripted SDK alone, to compare
 * the arguments it was handed, the events it emits and how it is loaded. A row sets the cloud,
 * signs a client in, acts through the stores or the world, then reads the stores or the double's
 * call log. Signing in a second client on the same world stands for a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import type { ArgumentMap } from 'eventemitter3'
import { settings } from '@/app/config'
import { im, imScript, sandboxImCloud, SEEDED_IM_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { registerPickedFile } from '../http'
import { getStorageSync } from '../storage'
import { setImCloud, type ImCloud } from './cloud'
import { NIM, referOf } from './nim'
import { sdkImCloud, type NimInstance, type ShippedPin } from './sdkCloud'
import type * as Sdk from './sdkTypes'
import { RootStore } from './store'
import {
  AIT_ALL,
  V2NIMConnectStatus,
  V2NIMConversationType,
  V2NIMErrorCode,
  V2NIMKickedOfflineReason,
  V2NIMLastMessageState,
  V2NIMLoginClientType,
  V2NIMLoginStatus,
  V2NIMMessagePinState,
  V2NIMMessageRevokeType,
  V2NIMMessageSendingState,
  V2NIMMessageType,
  V2NIMTeamAgreeMode,
  V2NIMTeamChatBannedMode,
  V2NIMTeamInviteMode,
  V2NIMTeamJoinMode,
  V2NIMTeamType,
  V2NIMTeamUpdateExtensionMode,
  V2NIMTeamUpdateInfoMode,
  type V2NIMMessage,
} from './types'

/*
 * One table of what the client must see, run against both clouds behind the
 * seam: the vendor SDK (a scripted double typed by the SDK's declarations)
 * and the sandbox's in-memory cloud. A drift of either breaks the same row.
 */

const ME = SEEDED_WORKER_ID
const PEER = '1790000000000000002'
const OWNER = '1780000000000000101'
const TEAM_ID = '32000000001'
/**
 * A conversation id is the account, the kind and the target joined by bars, with 1 for one-to-one
 * and 2 for a team. The double takes it apart again in `sendMessage` and `conversation`, so the
 * order of the parts matters.
 */
const P2P_ID = `${ME}|1|${PEER}`
const TEAM_CONV = `${ME}|2|${TEAM_ID}`
/** a second team the worker is in, so a sync that stops after one team shows */
const TEAM2_ID = '32000000002'
const TEAM2_CONV = `${ME}|2|${TEAM2_ID}`

/** What a row does to the world, on either cloud. */
interface World {
  /**
   * The seam's cloud that `client` installs with `setImCloud`. The actions below change the state
   * behind that same cloud.
   */
  cloud: ImCloud
  token: string
  /**
   * Makes the sign-in fail although the token string stays the right one, which sets this case
   * apart from a wrong token.
   */
  expireToken(): void
  /** PEER (one-to-one) or OWNER (team) writes to the worker */
  say(text: string, where: 'p2p' | 'team', mentions?: string[]): void
  /**
   * The message is named by its text, and the last one with that text is meant, so a row needs
   * distinct texts for the messages it acts on.
   */
  recall(text: string): void
  pin(text: string, by: string): void
  /** the other side reads what the worker sent */
  read(where: 'p2p' | 'team'): void
  /**
   * From here on, what the worker sends to PEER is refused with the block-list code.
   */
  block(): void
  removeFromTeam(): void
  dismissTeam(): void
  kick(): void
  /**
   * `drop` cuts the connection and `restore` brings it back; what is said in between is stored in
   * the world, and the client has to fetch it afterwards.
   */
  drop(): void
  restore(): void
  /**
   * Uploads since the world was made, so a row can tell a resend that reuses the file from one
   * that uploads again.
   */
  uploads(): number
}

/* ---------- the SDK, scripted ---------- */

type Handler = (...args: never[]) => void

/** `on`/`removeAllListeners` of an SDK service, with the SDK's own event signatures. */
class Events<I extends object> {
  /**
   * Event name → its handlers in the order they were added. One name can have several, as an
   * emitter of the SDK would.
   */
  private readonly handlers = new Map<keyof I, Handler[]>()
  on<T extends keyof I>(name: T, fn: (...args: ArgumentMap<I>[Extract<T, keyof I>]) => void): void {
    // Builds a new array and does not push, so a handler that subscribes during an `emit` is not
    // called in that same round.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn as Handler])
  }
  removeAllListeners(): void {
    this.handlers.clear()
  }
  /**
   * Runs the handlers at once, before it returns. That is why a row can act on the world and read
   * the store on the next line, as long as the client's own handler does not wait for something.
   */
  emit<T extends keyof I>(name: T, ...args: ArgumentMap<I>[Extract<T, keyof I>]): void {
    for (const fn of this.handlers.get(name) ?? []) (fn as (...a: unknown[]) => void)(...args)
  }
}

/** An error as the SDK throws it: its own class, not the client's. */
function sdkError(code: number, desc: string): Sdk.V2NIMError {
  // A plain `Error` with the SDK's fields put on it, so a check by `code` works while an
  // `instanceof` check against the client's error class does not. Code that relies on the class
  // would show here.
  return Object.assign(new Error(desc), { name: 'V2NIMError', code, desc, detail: {} })
}

/**
 * A message as a creator hands it out: a random client id with the prefix `sdk-`, an empty server
 * id and no conversation yet. `fields` come last and win, so an arriving message can be given its
 * sender, server id and state in one call.
 */
function sdkMessage(fields: Partial<Sdk.V2NIMMessage> & Pick<Sdk.V2NIMMessage, 'messageType'>): Sdk.V2NIMMessage {
  return {
    messageClientId: `sdk-${Math.random().toString(36).slice(2)}`,
    messageServerId: '',
    createTime: Date.now(),
    senderId: '',
    receiverId: '',
    conversationType: V2NIMConversationType.V2NIM_CONVERSATION_TYPE_UNKNOWN,
    conversationId: '',
    isSelf: true,
    sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_UNKNOWN,
    messageStatus: { errorCode: 200 },
    ...fields,
  }
}

/**
 * The team as the double reports it; callers spread it to change a name or an id. The type depends
 * on the id alone, so any id other than TEAM_ID gives a super team.
 */
function team(teamId = TEAM_ID): Sdk.V2NIMTeam {
  return {
    // the second team is of the other kind, so a call that drops the team's type shows
    teamId, teamType: teamId === TEAM_ID ? V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED : V2NIMTeamType.V2NIM_TEAM_TYPE_SUPER, name: '悦来餐厅', ownerAccountId: OWNER, memberLimit: 200, memberCount: 3,
    createTime: 1, updateTime: 1, intro: '', announcement: '', avatar: '',
    joinMode: V2NIMTeamJoinMode.V2NIM_TEAM_JOIN_MODE_INVITE, agreeMode: V2NIMTeamAgreeMode.V2NIM_TEAM_AGREE_MODE_NO_AUTH, inviteMode: V2NIMTeamInviteMode.V2NIM_TEAM_INVITE_MODE_MANAGER,
    updateInfoMode: V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL, updateExtensionMode: V2NIMTeamUpdateExtensionMode.V2NIM_TEAM_UPDATE_EXTENSION_MODE_MANAGER,
    chatBannedMode: V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN, isValidTeam: true,
  }
}

const revokeTypeOf = (m: Sdk.V2NIMMessage): Sdk.V2NIMMessageRevokeType =>
  m.conversationType === V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM ? V2NIMMessageRevokeType.V2NIM_MESSAGE_REVOKE_TYPE_TEAM_BOTHWAY : V2NIMMessageRevokeType.V2NIM_MESSAGE_REVOKE_TYPE_P2P_BOTHWAY

/** What the double was handed: the method and every argument, in order. */
type Call = [method: string, ...args: unknown[]]

/**
 * The SDK instance as the double plays it: one account's view of a small world,
 * in the shipped SDK's order (login answers first, its data sync lands after it
 * without an event of its own but the services' `onSyncFinished`) and record
 * shapes (a pin's `operatorId`).
 */
class ScriptedNim implements NimInstance {
  /**
   * `log` takes the service calls in order, `getInstance` the arguments of the instance's creation
   * as one flat list, and `uploads` the files sent up. `seam` empties the log but leaves the other
   * two as they are.
   */
  readonly calls: { getInstance: unknown[]; uploads: number; log: Call[] } = { getInstance: [], uploads: 0, log: [] }
  /** the SDK's local model holds the account's conversations and teams only once its sync is done */
  synced = false
  /** how the pinned list names the operator: as the SDK ships, as its declaration spells it, or not at all */
  pinShape: 'shipped' | 'declared' | 'none' = 'shipped'
  /** members of the team, answered a page at a time */
  members: Sdk.V2NIMTeamMember[] = []
  /**
   * The one token the login accepts; `expired` refuses it all the same.
   */
  token = 'sdk-token'
  expired = false
  online = true
  /**
   * When set, `sendMessage` fails with this code for whatever conversation is meant. It also keeps
   * `deleteConversation` from deleting on the service's side.
   */
  refuse: { code: number } | null = null
  /** the account signed in, once its login has answered */
  account = ''
  /**
   * The service's store, oldest first, since arrivals and sent messages are pushed at its end.
   * Revoked and deleted messages stay in it and are filtered by the two sets, which lets each
   * query decide what it leaves out.
   */
  readonly messages: Sdk.V2NIMMessage[] = []
  readonly revoked = new Set<string>()
  /** conversations the service has deleted */
  readonly deletedConversations = new Set<string>()
  /** deleted for the account, on the cloud too, as the SDK's `deleteMessages` does */
  readonly deleted = new Set<string>()
  /**
   * SDK client id of the message → the account that pinned it. Keyed by the SDK's id, so an action
   * that passes the client's id by mistake finds nothing.
   */
  readonly pins = new Map<string, string>()
  /**
   * Conversation id → the time up to which it was read; `conversation` counts unread messages from
   * it.
   */
  readonly readTimes = new Map<string, number>()
  p2pReceipt = 0
  /**
   * SDK client id → how many members have read it. Without an entry the count is 0.
   */
  readonly teamReads = new Map<string, number>()
  inTeam = true
  /**
   * One counter for sent and received messages, so a server id is not given out twice.
   */
  private serverSeq = 1
  readonly login = new Events<Sdk.V2NIMLoginListener>()
  readonly conv = new Events<Sdk.V2NIMConversationListener>()
  readonly user = new Events<Sdk.V2NIMUserListener>()
  readonly friend = new Events<Sdk.V2NIMFriendListener>()
  readonly teamEvents = new Events<Sdk.V2NIMTeamListener>()
  readonly msg = new Events<Sdk.V2NIMMessageListener>()

  /**
   * The check of the calls that need the network. It throws before the method changes anything, so
   * a send while offline leaves neither an upload nor a message.
   */
  private need(): void {
    if (!this.online) throw sdkError(V2NIMErrorCode.CONNECTION_ERROR, 'disconnect')
  }

  /** the method, recording what it was handed */
  private rec<A extends unknown[], R>(method: string, fn: (...args: A) => R): (...args: A) => R {
    // Logs before it runs the method, so a call that is then refused is in the log as well. The
    // arguments are kept by reference: a message that `sendMessage` fills in later shows its final
    // fields, and an identity check on it holds.
    return (...args: A) => {
      this.calls.log.push([method, ...args])
      return fn(...args)
    }
  }

  /** what the named method was handed, call by call */
  handed(method: string): unknown[][] {
    // One array of arguments for each call, without the method's name. No call at all gives an
    // empty list, which is how rows state that nothing was asked.
    return this.calls.log.filter(([m]) => m === method).map(([, ...args]) => args)
  }

  /**
   * The `on` and `removeAllListeners` of the services skip the log, so it holds just the calls
   * that a row compares.
   */
  V2NIMLoginService: NimInstance['V2NIMLoginService'] = {
    on: (n, f) => this.login.on(n, f),
    removeAllListeners: () => this.login.removeAllListeners(),
    login: this.rec('login', async (accountId: string, token: string) => {
      // Refused before `account` is set or an event goes out, so a failed sign-in leaves the
      // double signed out and silent, with no data sync planned.
      if (accountId !== ME || token !== this.token || this.expired) throw sdkError(V2NIMErrorCode.AUTH_FAILED, 'The user name or password is incorrect.')
      this.account = accountId
      this.login.emit('onConnectStatus', V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED)
      // the data sync starts once the login has answered
      setTimeout(() => this.sync(), 0)
    }),
    logout: this.rec('logout', async () => {
      // Clears the account, after which `deleteConversation` answers that nobody is logged in.
      this.account = ''
    }),
  }

  V2NIMConversationService: NimInstance['V2NIMConversationService'] = {
    on: (n, f) => this.conv.on(n, f),
    removeAllListeners: () => this.conv.removeAllListeners(),
    // two pages, so a reader that stops after the first shows
    getConversationList: this.rec('getConversationList', async (offset: number) => {
      this.need()
      // Empty until the sync is done, then P2P_ID, TEAM_CONV while the worker is in that team, and
      // TEAM2_CONV, minus the deleted ones.
      const all = this.synced ? [P2P_ID, ...(this.inTeam ? [TEAM_CONV] : []), TEAM2_CONV].filter((id) => !this.deletedConversations.has(id)) : []
      // With three conversations, offset 0 gives the first one, `offset` 1 and `finished` false;
      // offset 1 gives the other two, `offset` 3 and `finished` true. The caller's limit is
      // ignored, so a reader has to go by the answer.
      const page = offset ? all.slice(1) : all.slice(0, 1)
      return { offset: offset + page.length, finished: offset > 0 || all.length <= 1, conversationList: page.map((id) => this.conversation(id)) }
    }),
    createConversation: this.rec('createConversation', async (id: string) => this.conversation(id)),
    clearUnreadCountByIds: this.rec('clearUnreadCountByIds', async (ids: string[]) => {
      // One past the current time, because a message counts as unread when its time is greater
      // than this. One that arrived in the same millisecond is thereby read too.
      for (const id of ids) this.readTimes.set(id, Date.now() + 1)
      this.conv.emit('onConversationChanged', ids.map((id) => this.conversation(id)))
      return []
    }),
    // as the SDK does: its own checks reject; the service's refusal is only logged, and the row goes
    // from its local model all the same
    deleteConversation: this.rec('deleteConversation', async (id: string) => {
      if (!this.account) throw sdkError(V2NIMErrorCode.ILLEGAL_STATE, 'not logged in')
      // The id has to begin with the signed-in account, then a kind from 1 to 3. An id that begins
      // with another account is refused here, and no event goes out.
      if (!new RegExp(`^${this.account}\\|[1-3]\\|`).test(id)) throw sdkError(V2NIMErrorCode.INVALID_PARAMETER, 'conversationId')
      // Offline or refused, the conversation is not added to the deleted ones, yet the event below
      // still removes the row. The next full read of the conversations brings it back.
      if (this.online && !this.refuse) this.deletedConversations.add(id)
      if (this.synced) this.conv.emit('onConversationDeleted', [id])
    }),
    stickTopConversation: this.rec('stickTopConversation', async () => undefined),
  }

  V2NIMUserService: NimInstance['V2NIMUserService'] = {
    on: (n, f) => this.user.on(n, f),
    removeAllListeners: () => this.user.removeAllListeners(),
    getUserList: this.rec('getUserList', async (ids: string[]) => ids.map((accountId) => ({ accountId, name: accountId, createTime: 1 }))),
    updateSelfUserProfile: this.rec('updateSelfUserProfile', async () => undefined),
  }

  V2NIMFriendService: NimInstance['V2NIMFriendService'] = {
    on: (n, f) => this.friend.on(n, f),
    removeAllListeners: () => this.friend.removeAllListeners(),
    getFriendList: this.rec('getFriendList', async () => []),
  }

  V2NIMTeamService: NimInstance['V2NIMTeamService'] = {
    on: (n, f) => this.teamEvents.on(n, f),
    removeAllListeners: () => this.teamEvents.removeAllListeners(),
    getJoinedTeamList: this.rec('getJoinedTeamList', async () => (this.synced ? [...(this.inTeam ? [team()] : []), team(TEAM2_ID)] : [])),
    updateTeamInfo: this.rec('updateTeamInfo', async () => undefined),
    // pages of two, each naming the next; the last page says `finished`
    getTeamMemberList: this.rec('getTeamMemberList', async (_teamId: string, _type: Sdk.V2NIMTeamType, option: Sdk.V2NIMTeamMemberQueryOption) => {
      // The token is the index of the next member. Five members take three calls: no token gives 0
      // and 1 with token '2', '2' gives 2 and 3 with token '4', and '4' gives the last one with
      // `finished` true. The caller's limit is ignored here as well.
      const from = Number(option.nextToken || 0)
      const memberList = this.members.slice(from, from + 2)
      const more = from + 2 < this.members.length
      return { finished: !more, nextToken: more ? String(from + 2) : '', memberList }
    }),
    leaveTeam: this.rec('leaveTeam', async () => undefined),
  }

  V2NIMMessageService: NimInstance['V2NIMMessageService'] = {
    on: (n, f) => this.msg.on(n, f),
    removeAllListeners: () => this.msg.removeAllListeners(),
    sendMessage: this.rec('sendMessage', async (message: Sdk.V2NIMMessage, conversationId: string, _params?: Sdk.V2NIMSendMessageParams, progress?: (percent: number) => void) => {
      this.need()
      // An attachment without an upload state, such as a raw custom one, has no file to send up.
      // In this double just the image creator makes such a file.
      const file = message.attachment && 'uploadState' in message.attachment ? message.attachment : null
      // State 1 is what a finished upload sets below, on the attachment itself. A resend of the
      // same object skips this block; a newly created message would go through it again and raise
      // the count.
      if (file && file.uploadState !== 1) {
        progress?.(50)
        this.calls.uploads++
        Object.assign(file, { url: `https://nos.example.com/${this.calls.uploads}`, uploadState: 1 })
        progress?.(100)
      }
      // `${ME}|2|32000000001` gives the type 2 and the target '32000000001'; the target is the
      // receiver for a team as well as for a person.
      const [type, target] = [Number(conversationId.split('|')[1]) as Sdk.V2NIMConversationType, conversationId.split('|')[2] ?? '']
      // Fills in the object it was handed and makes no copy. `messages` therefore holds the seam's
      // own object, and `find` returns the one that was passed to the call.
      Object.assign(message, { conversationId, conversationType: type, senderId: ME, receiverId: target, createTime: Date.now() })
      // The upload is done by this point and stays done, as the refusal concerns the message and
      // not its file. The event comes first and the rejection second, so the client hears of the
      // failure twice and must still show one message.
      if (this.refuse) {
        Object.assign(message, { sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED, messageStatus: { errorCode: this.refuse.code } })
        this.msg.emit('onSendMessage', message)
        throw sdkError(this.refuse.code, 'refused')
      }
      // A server id is given on success alone. A refused message keeps the empty one, which the
      // converter below takes as a message it cannot write.
      Object.assign(message, { messageServerId: String(this.serverSeq++), sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED })
      this.messages.push(message)
      return { message }
    }),
    // newest first from the end time (DESC) or oldest first (ASC); the anchor itself is left out
    getMessageList: this.rec('getMessageList', async ({ conversationId, limit = 15, endTime = 0, anchorMessage, direction = 0 }: Sdk.V2NIMMessageListOption) => {
      this.need()
      // Leaves out recalled and deleted messages, those later than the end time, and the anchor.
      // An end time of 0 sets no bound. Since a recalled message is missing here, a recall line
      // seen after a reload must come from the client itself.
      const kept = this.messages.filter(
        (m) =>
          m.conversationId === conversationId && !this.revoked.has(m.messageClientId) && !this.deleted.has(m.messageClientId) &&
          (!endTime || m.createTime <= endTime) && m.messageClientId !== anchorMessage?.messageClientId,
      )
      // `kept` runs from old to new. Newest first with 20 kept and a limit of 15 takes the last 15
      // and turns them round; the other direction takes the first 15 as they stand.
      return direction === 0 ? kept.slice(-limit).reverse() : kept.slice(0, limit)
    }),
    // a lookup by refers leaves out nothing recalled: the content stays with the message
    getMessageListByRefers: this.rec('getMessageListByRefers', async (refers: Sdk.V2NIMMessageRefer[]) =>
      this.messages.filter((m) => !this.deleted.has(m.messageClientId) && refers.some((r) => r.messageClientId === m.messageClientId)),
    ),
    deleteMessages: this.rec('deleteMessages', async (messages: Sdk.V2NIMMessage[]) => {
      // Marks the messages and emits nothing, so the client must take them off the screen by
      // itself.
      for (const m of messages) this.deleted.add(m.messageClientId)
    }),
    // the SDK tells of the recall before its call answers
    revokeMessage: this.rec('revokeMessage', async (message: Sdk.V2NIMMessage) => {
      // Marked before the event goes out, so a handler that reads the conversation at once sees
      // its last message as revoked.
      this.revoked.add(message.messageClientId)
      this.msg.emit('onMessageRevokeNotifications', [{ messageRefer: message, revokeAccountId: this.account, revokeType: revokeTypeOf(message) }])
    }),
    pinMessage: this.rec('pinMessage', async (message: Sdk.V2NIMMessage) => {
      // Stores the pin without an event; `pinBy` is the way to a notification. A mark in the store
      // after the worker's own pin is thus the client's doing.
      this.pins.set(message.messageClientId, ME)
    }),
    unpinMessage: this.rec('unpinMessage', async (refer: Sdk.V2NIMMessageRefer) => {
      this.pins.delete(refer.messageClientId)
    }),
    getPinnedMessageList: this.rec('getPinnedMessageList', async (conversationId: string): Promise<ShippedPin[]> =>
      this.messages
        .filter((m) => m.conversationId === conversationId && this.pins.has(m.messageClientId))
        .map((m) => {
          // Present for sure, since the filter above let through just the messages with an entry
          // in `pins`.
          const by = this.pins.get(m.messageClientId)!
          // `none` gives an object with neither key, so the seam has to fall back on its default.
          const operator = this.pinShape === 'shipped' ? { operatorId: by } : this.pinShape === 'declared' ? { opeartorId: by } : {}
          return { messageRefer: m, ...operator, createTime: 1, updateTime: 1 }
        }),
    ),
    addCollection: this.rec('addCollection', async (params: Sdk.V2NIMAddCollectionParams) => ({ ...params, collectionId: '1', createTime: 1, updateTime: 1 })),
    sendP2PMessageReceipt: this.rec('sendP2PMessageReceipt', async () => undefined),
    getP2PMessageReceipt: this.rec('getP2PMessageReceipt', async (conversationId: string) => ({ conversationId, timestamp: this.p2pReceipt })),
    sendTeamMessageReceipts: this.rec('sendTeamMessageReceipts', async () => undefined),
    getTeamMessageReceipts: this.rec('getTeamMessageReceipts', async (messages: Sdk.V2NIMMessage[]) =>
      messages.map((m) => ({ conversationId: m.conversationId, messageServerId: m.messageServerId, messageClientId: m.messageClientId, readCount: this.teamReads.get(m.messageClientId) ?? 0, unreadCount: 2 - (this.teamReads.get(m.messageClientId) ?? 0) })),
    ),
  }

  V2NIMMessageConverter: NimInstance['V2NIMMessageConverter'] = {
    // the shipped converter writes its numbered fields; null stands for a message it cannot write
    messageSerialization: this.rec('messageSerialization', (message: Sdk.V2NIMMessage) => (message.messageServerId ? JSON.stringify({ 11: message.messageClientId, 12: message.messageServerId }) : null)),
  }

  /** The SDK's data sync after a login: its local model fills, then each service says it is done. */
  sync(): void {
    // Set before the events, because a handler may read the lists as soon as it hears of the sync,
    // and would otherwise find them empty.
    this.synced = true
    this.teamEvents.emit('onSyncFinished')
    this.conv.emit('onSyncFinished')
  }

  /**
   * The double's audio, video and custom messages have no attachment, so sending one uploads
   * nothing; the arguments they were made with are in the log. An image gets one with
   * `uploadState` 0, the only kind that counts as an upload.
   */
  V2NIMMessageCreator: NimInstance['V2NIMMessageCreator'] = {
    createTextMessage: this.rec('createTextMessage', (text: string) => sdkMessage({ messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text })),
    createImageMessage: this.rec('createImageMessage', (file: string | File, name?: string, _scene?: string, width?: number, height?: number) =>
      sdkMessage({
        messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE,
        attachment: { file: file as File, size: 1, url: '', ext: 'svg', name: name ?? '', sceneName: 'nim_default_im', uploadState: 0, width: width ?? 0, height: height ?? 0 },
      }),
    ),
    createAudioMessage: this.rec('createAudioMessage', () => sdkMessage({ messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO })),
    createVideoMessage: this.rec('createVideoMessage', () => sdkMessage({ messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO })),
    createCustomMessage: this.rec('createCustomMessage', (text: string) => sdkMessage({ messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM, text })),
  }

  /**
   * Worked out anew from the messages each time, with no stored counter. Unread are the messages
   * of others that are later than the read time and not recalled.
   */
  conversation(conversationId: string): Sdk.V2NIMConversation {
    const read = this.readTimes.get(conversationId) ?? 0
    const own = this.messages.filter((m) => m.conversationId === conversationId)
    const unread = own.filter((m) => m.senderId !== ME && m.createTime > read && !this.revoked.has(m.messageClientId))
    // A recalled message still counts as the last one, with the recall as its state, so the row
    // can show it.
    const last = own.at(-1)
    return {
      conversationId, type: Number(conversationId.split('|')[1]) as Sdk.V2NIMConversationType, stickTop: false, localExtension: '', serverExtension: '',
      unreadCount: unread.length, sortOrder: last?.createTime ?? 0, createTime: 1, updateTime: last?.createTime ?? 1,
      lastMessage: last && { messageRefer: last, messageType: last.messageType, text: last.text, lastMessageState: this.revoked.has(last.messageClientId) ? V2NIMLastMessageState.V2NIM_MESSAGE_STATUS_REVOKE : V2NIMLastMessageState.V2NIM_MESSAGE_STATUS_DEFAULT },
    }
  }

  /** The other side's doings, as the SDK reports them. */
  arrive(text: string, where: 'p2p' | 'team', mentions: string[] = []): void {
    const conversationId = where === 'p2p' ? P2P_ID : TEAM_CONV
    const senderId = where === 'p2p' ? PEER : OWNER
    const ext = mentions.length ? JSON.stringify({ yxAitMsg: Object.fromEntries(mentions.map((a) => [a, { text: '@x', segments: [] }])) }) : undefined
    // The time is at least one later than that of the last message: with the last at 1000 and the
    // clock at 1000 it becomes 1001. Messages said in a quick row so keep a clear order.
    const m = sdkMessage({
      messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text, conversationId, senderId, isSelf: false, messageServerId: String(this.serverSeq++),
      receiverId: where === 'p2p' ? ME : TEAM_ID, conversationType: where === 'p2p' ? V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P : V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM,
      sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED, ...(ext ? { serverExtension: ext } : {}),
      createTime: Math.max(Date.now(), (this.messages.at(-1)?.createTime ?? 0) + 1),
    })
    this.messages.push(m)
    // While offline the message is stored but not told, so the client can learn of it just by
    // reading again.
    if (!this.online) return
    // The message comes first and its conversation second, as two separate events.
    this.msg.emit('onReceiveMessages', [m])
    this.conv.emit('onConversationChanged', [this.conversation(conversationId)])
  }

  /**
   * The last message with that text, in case it was said twice. The text has to exist, as the
   * result is asserted and would be undefined otherwise.
   */
  find(text: string): Sdk.V2NIMMessage {
    return this.messages.filter((m) => m.text === text).at(-1)!
  }

  revokeBy(text: string): void {
    const m = this.find(text)
    // Marks first, then tells, with the sender as the one who recalled. `revokeMessage` reports
    // the signed-in account in that place, and this lets the client tell a peer's recall from its
    // own.
    this.revoked.add(m.messageClientId)
    this.msg.emit('onMessageRevokeNotifications', [{ messageRefer: m, revokeAccountId: m.senderId, revokeType: revokeTypeOf(m) }])
  }

  pinBy(text: string, by: string): void {
    const m = this.find(text)
    this.pins.set(m.messageClientId, by)
    // Told in the shipped shape, whatever `pinShape` says; that switch affects the pinned list
    // alone.
    this.msg.emit('onMessagePinNotification', { pinState: V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_PINNED, pin: { messageRefer: m, operatorId: by, serverExtension: '', updateTime: 1 } })
  }

  readBy(where: 'p2p' | 'team'): void {
    const own = this.messages.filter((m) => m.senderId === ME && m.conversationId === (where === 'p2p' ? P2P_ID : TEAM_CONV))
    if (where === 'p2p') {
      // A one-to-one receipt is a time and not a message: the newest own message's time, and
      // whatever was sent up to it counts as read. With nothing sent it is 0.
      this.p2pReceipt = own.at(-1)?.createTime ?? 0
      this.msg.emit('onReceiveP2PMessageReadReceipts', [{ conversationId: P2P_ID, timestamp: this.p2pReceipt }])
      return
    }
    // One reader of the two other members, so the event says 1 read and 1 unread. The stored count
    // gives the same numbers when `getTeamMessageReceipts` is asked later.
    for (const m of own) this.teamReads.set(m.messageClientId, 1)
    this.msg.emit('onReceiveTeamMessageReadReceipts', own.map((m) => ({ conversationId: TEAM_CONV, messageServerId: m.messageServerId, messageClientId: m.messageClientId, readCount: 1, unreadCount: 1, latestReadAccount: OWNER })))
  }

  teamGone(dismissed: boolean): void {
    // Before the event, so a client that reads its teams again in reply no longer gets this one.
    this.inTeam = false
    if (dismissed) this.teamEvents.emit('onTeamDismissed', { ...team(), isValidTeam: false })
    else this.teamEvents.emit('onTeamLeft', team(), true)
  }

  /** the SDK's own events of something new: a conversation and a team */
  newcomers(conversationId: string, joined: Sdk.V2NIMTeam): void {
    // Emits alone: the new conversation and team are not added to what the lists answer.
    this.conv.emit('onConversationCreated', this.conversation(conversationId))
    this.teamEvents.emit('onTeamJoined', joined)
  }

  kicked(): void {
    this.login.emit('onKickedOffline', { reason: V2NIMKickedOfflineReason.V2NIM_KICKED_OFFLINE_REASON_CLIENT_EXCLUSIVE, reasonDesc: '', clientType: V2NIMLoginClientType.V2NIM_LOGIN_CLIENT_TYPE_ANDROID, customClientType: 0 })
  }

  connection(up: boolean): void {
    // Set before the events, because on the way up a handler may fetch at once and `need` has to
    // let it through. Going down, the error event comes before the status.
    this.online = up
    if (!up) this.login.emit('onDisconnected', sdkError(V2NIMErrorCode.CONNECTION_ERROR, 'disconnect'))
    this.login.emit('onConnectStatus', up ? V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED : V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
  }
}

/**
 * The double and a cloud built around it by the real `sdkImCloud`, so the rows pass through the
 * code under test and just the SDK below it is played.
 */
function sdkWorld(): World & { nim: ScriptedNim } {
  const nim = new ScriptedNim()
  const cloud = sdkImCloud(async () => ({
    NIM: {
      // Returns the same double for each connect. A second client on this world therefore finds
      // the messages, pins and receipts that the first one left, which is what makes it a reload.
      getInstance: (...args: unknown[]) => {
        nim.calls.getInstance.push(...args)
        return nim
      },
    },
  }))
  return {
    nim,
    cloud,
    token: nim.token,
    expireToken: () => (nim.expired = true),
    say: (text, where, mentions) => nim.arrive(text, where, mentions),
    recall: (text) => nim.revokeBy(text),
    pin: (text, by) => nim.pinBy(text, by),
    read: (where) => nim.readBy(where),
    // Affects whatever is sent, not just what goes to PEER; a row that blocks and then writes to a
    // team would see a refusal too.
    block: () => (nim.refuse = { code: V2NIMErrorCode.IN_BLOCK_LIST }),
    removeFromTeam: () => nim.teamGone(false),
    dismissTeam: () => nim.teamGone(true),
    kick: () => nim.kicked(),
    drop: () => nim.connection(false),
    restore: () => nim.connection(true),
    uploads: () => nim.calls.uploads,
  }
}

/* ---------- the sandbox's cloud ---------- */

function sandboxWorld(): World {
  // The sandbox's script names messages by server id, so the text is looked up first. The newest
  // match is taken, as in `find` of the double.
  const serverIdOf = (text: string) => im.messages.filter((m) => m.text === text).at(-1)!.messageServerId
  // The sandbox counts over its whole life, so the count at the start is subtracted: a start of 4
  // and a count of 5 later mean one upload in this row.
  const start = im.uploadCount
  return {
    cloud: sandboxImCloud,
    token: SEEDED_IM_TOKEN,
    // Changes the sandbox's seeded record and not the string, so the token a row already holds is
    // refused from now on.
    expireToken: () => (im.tokens[ME]!.expired = true),
    say: (text, where, mentions = []) =>
      void imScript.say(where === 'p2p' ? PEER : OWNER, text, { ...(where === 'p2p' ? { to: ME } : { teamId: TEAM_ID }), mentions: mentions.map((accountId) => ({ accountId, name: 'x' })) }),
    recall: (text) => imScript.recall(serverIdOf(text)),
    pin: (text, by) => imScript.pin(by, serverIdOf(text)),
    // A one-to-one chat is read by PEER towards the worker, a team chat by OWNER in the team; it
    // takes the same two people as the double.
    read: (where) => imScript.read(where === 'p2p' ? PEER : OWNER, where === 'p2p' ? { to: ME } : { teamId: TEAM_ID }),
    block: () => imScript.block(ME, PEER),
    removeFromTeam: () => imScript.removeMember(TEAM_ID, ME),
    dismissTeam: () => void imScript.dismissTeam(TEAM_ID),
    kick: () => imScript.kick(ME),
    drop: () => imScript.dropNetwork(),
    restore: () => imScript.restoreNetwork(),
    uploads: () => im.uploadCount - start,
  }
}

/* ---------- the table ---------- */

const opened: Array<{ nim: NIM; store: RootStore }> = []

/**
 * A signed-in client with its stores, ready to use. Calling it again with the same world gives new
 * stores over the old cloud state and so acts as a reload.
 */
async function client(world: World, token = world.token) {
  setImCloud(world.cloud)
  const nim = NIM.getInstance({ appkey: settings.imAppKey, apiVersion: 'v2' }, { V2NIMLoginServiceConfig: { lbsUrls: ['https://lbs.example.com'], linkUrl: 'link.example.com', isFixedDeviceId: true } })
  const store = new RootStore(nim, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  // Noted before the login, so a client whose sign-in throws is taken down after the row as well.
  opened.push({ nim, store })
  await nim.V2NIMLoginService.login(ME, token)
  // the SDK's data sync lands after the login has answered
  await synced()
  return { nim, store }
}

/** Past the SDK's data sync and the client's reading of it. */
const synced = () => new Promise((resolve) => setTimeout(resolve, 5))

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no client is destroyed twice.
  // The store goes before the instance it listens to.
  for (const { nim, store } of opened.splice(0)) {
    store.destroy()
    nim.destroy()
  }
  // Puts the sandbox back as the cloud, so a scripted one does not leak into whatever runs next.
  setImCloud(sandboxImCloud)
})

const picture = () => registerPickedFile(new File(['<svg/>'], 'shot.svg', { type: 'image/svg+xml' }))
const byText = (list: V2NIMMessage[], text: string) => list.filter((m) => m.text === text)
/**
 * One turn of the timer queue: enough for promise chains that wait for no timer of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Each row below runs once for each cloud and makes its own world, so it may use just what `World`
// offers and must expect the same result on both sides.
describe.each([
  ['the SDK', sdkWorld],
  ['the sandbox', sandboxWorld],
])('chat on %s', (_cloud, makeWorld) => {
  describe('sign-in', () => {
    it.each([
      ['a wrong token', (w: World) => `${w.token}-guessed`],
      ['an expired token', (w: World) => (w.expireToken(), w.token)],
    ])('fails with %s and stays signed out', async (_name, tokenOf) => {
      const world = makeWorld()
      // Computed with the world at hand, since the second case expires the token as a side effect
      // before it returns it.
      const token = tokenOf(world)
      setImCloud(world.cloud)
      const nim = NIM.getInstance({ appkey: settings.imAppKey })
      const store = new RootStore(nim)
      opened.push({ nim, store })
      // Signed in by hand and not through `client`, because the refusal itself is what the row
      // checks.
      await expect(nim.V2NIMLoginService.login(ME, token)).rejects.toMatchObject({ code: V2NIMErrorCode.AUTH_FAILED })
      expect(store.connectStore.loginStatus).toBe(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT)
    })
  })

  describe('sending', () => {
    it.each([
      ['text', (): { text?: string; path?: string } => ({ text: '几点到店？' })],
      ['a picture', (): { text?: string; path?: string } => ({ path: picture() })],
    ])('shows %s once, sent, with its upload done once', async (_name, what) => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      const { text, path } = what()
      const msg = path ? nim.V2NIMMessageCreator.createImageMessage(path) : nim.V2NIMMessageCreator.createTextMessage(text!)
      const progress: number[] = []
      // The callback notes the percentage and returns true by way of the comma.
      const sent = await store.msgStore.sendMessageActive({ msg, conversationId: P2P_ID, progress: (p) => (progress.push(p), true) })
      // Filtered by the id the client gave the message. Were the cloud's own id to come through,
      // the sent message would appear beside the pending one, or this list would be empty.
      const shown = store.msgStore.getMsg(P2P_ID).filter((m) => m.messageClientId === msg.messageClientId)
      expect(shown).toEqual([expect.objectContaining({ sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED, messageServerId: sent.messageServerId })])
      expect(sent.messageServerId).toBeTruthy()
      // A text uploads nothing and reports no progress; a picture uploads once and reports 50 and
      // then 100 on both clouds.
      expect(world.uploads()).toBe(path ? 1 : 0)
      expect(progress).toEqual(path ? [50, 100] : [])
    })

    it('marks a refused picture failed with the code of its status, and a resend uploads nothing again', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      world.block()
      const msg = nim.V2NIMMessageCreator.createImageMessage(picture())
      await expect(store.msgStore.sendMessageActive({ msg, conversationId: P2P_ID })).rejects.toMatchObject({ code: V2NIMErrorCode.IN_BLOCK_LIST })
      expect(store.msgStore.getMsg(P2P_ID).at(-1)).toMatchObject({ sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED, errorCode: V2NIMErrorCode.IN_BLOCK_LIST })
      // The same message again, still blocked. The upload count must stay at 1 and the message
      // must keep its single place in the chat.
      await expect(store.msgStore.sendMessageActive({ msg, conversationId: P2P_ID })).rejects.toMatchObject({ code: V2NIMErrorCode.IN_BLOCK_LIST })
      expect(world.uploads()).toBe(1)
      expect(store.msgStore.getMsg(P2P_ID).filter((m) => m.messageClientId === msg.messageClientId)).toHaveLength(1)
    })
  })

  describe('receiving', () => {
    // The mentioned account decides the last column: the worker's own id or AIT_ALL sets the mark,
    // PEER's id or no mention leaves it off.
    it.each([
      ['a one-to-one message', 'p2p' as const, [], false],
      ['a team message that mentions the worker', 'team' as const, [ME], true],
      ['a team message to everyone', 'team' as const, [AIT_ALL], true],
      ['a team message that mentions someone else', 'team' as const, [PEER], false],
    ])('shows %s and marks a mention until the chat is read', async (_name, where, mentions, mentioned) => {
      const world = makeWorld()
      const { store } = await client(world)
      const conversationId = where === 'p2p' ? P2P_ID : TEAM_CONV
      world.say('到店了吗', where, mentions)
      await settle()
      expect(byText(store.msgStore.getMsg(conversationId), '到店了吗')).toEqual([expect.objectContaining({ isSelf: false })])
      expect(store.conversationStore.conversations.get(conversationId)?.beMentioned).toBe(mentioned)
      // Opening the chat is what reads it, and it must clear the unread count and the mention
      // together.
      await store.uiStore.selectConversation(conversationId)
      expect(store.conversationStore.conversations.get(conversationId)).toMatchObject({ unreadCount: 0, beMentioned: false })
    })

    it('finds a mention among the messages that arrived while signed out', async () => {
      const world = makeWorld()
      // Said before the client exists, so no event can carry the mention to it; it has to be found
      // in what the cloud has stored.
      world.say('@小王 记得带健康证', 'team', [ME])
      const { store } = await client(world)
      await settle()
      expect(store.conversationStore.conversations.get(TEAM_CONV)?.beMentioned).toBe(true)
    })
  })

  describe('recall', () => {
    it('puts a line in place of a message the peer recalls, and the line comes back after a reload', async () => {
      const world = makeWorld()
      const { store } = await client(world)
      world.say('发错了', 'p2p')
      await settle()
      world.recall('发错了')
      // Read right after the recall without a wait, so the line must be put in while the notice is
      // being handled.
      const line = store.msgStore.getMsg(P2P_ID).at(-1)!
      expect(line).toMatchObject({ recallType: 'beReCallMsg', text: '', messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM })
      // A new store over the same world. The scripted SDK leaves recalled messages out of its
      // history, so the line found below is one the client kept and put back.
      const again = await client(world)
      const history = await again.store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 0 })
      expect(history.filter((m) => m.messageClientId === line.messageClientId)).toEqual([expect.objectContaining({ recallType: 'beReCallMsg' })])
    })

    it('keeps the own recall line across a reload', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('撤回我'), conversationId: P2P_ID })
      // Recalls by the message the store returned, which carries the client's id; the line must be
      // found under that same id after the reload.
      await store.msgStore.reCallMsgActive(sent)
      const again = await client(world)
      const history = await again.store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 0 })
      expect(history.filter((m) => m.messageClientId === sent.messageClientId)).toEqual([expect.objectContaining({ recallType: 'reCallMsg', text: '' })])
      // the line keeps where the message stood, never what it said
      expect(JSON.stringify(getStorageSync('imRecallLines'))).not.toContain('撤回我')
    })

    it('leaves an own text editable with what it said, though the recall\'s notice comes before its answer', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('改一下'), conversationId: P2P_ID })
      const told: string[] = []
      // Added after the store's own listener, to record the order of the two signals. The notice
      // alone could turn the message into an empty line, so the old text has to survive until the
      // answer comes.
      nim.V2NIMMessageService.on('onMessageRevokeNotifications', () => told.push('notice'))
      await store.msgStore.reCallMsgActive(sent).then(() => told.push('answer'))
      expect(told).toEqual(['notice', 'answer'])
      // A recalled message has an empty text in the list, which is why it is searched by '' here
      // and its former text is expected in `oldText`.
      expect(byText(store.msgStore.getMsg(P2P_ID), '')).toEqual([expect.objectContaining({ messageClientId: sent.messageClientId, recallType: 'reCallMsg', canEdit: true, oldText: '改一下' })])
    })

    it('finds nothing for a quote of a message recalled or deleted, before and after a reload', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      for (const text of ['发错了', '删掉我', '还在']) world.say(text, 'p2p')
      await settle()
      const [recalled, deleted, kept] = ['发错了', '删掉我', '还在'].map((text) => byText(store.msgStore.getMsg(P2P_ID), text)[0]!)
      // Taken before the recall and the delete, as a quote would have stored them earlier.
      const refers = [recalled!, deleted!, kept!].map(referOf)
      world.recall('发错了')
      await store.msgStore.deleteMsgActive([deleted!])
      // The scripted SDK still returns a recalled message from this lookup, content and all. The
      // client has to filter it out, in the running store and in a new one that did not see the
      // recall happen.
      const found = async (n: NIM) => (await n.V2NIMMessageService.getMessageListByRefers(refers)).map((m) => m.text)
      expect(await found(nim)).toEqual(['还在'])
      const again = await client(world)
      expect(await found(again.nim)).toEqual(['还在'])
    })
  })

  describe('pins', () => {
    it('marks a message pinned by the peer, reads the mark back from the pinned list after a reload, and unpins', async () => {
      const world = makeWorld()
      const { store } = await client(world)
      world.say('收到请回复', 'p2p')
      // Loads the message into the store first, so the pin notification has something to mark.
      await store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 0 })
      world.pin('收到请回复', PEER)
      expect(byText(store.msgStore.getMsg(P2P_ID), '收到请回复')[0]).toMatchObject({ pinState: 1, operatorId: PEER })

      const again = await client(world)
      // The new store missed the notification, so the mark and its operator can come just from the
      // pinned list read with the history.
      await again.store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 0 })
      const pinned = byText(again.store.msgStore.getMsg(P2P_ID), '收到请回复')[0]!
      expect(pinned).toMatchObject({ pinState: 1, operatorId: PEER })
      await again.store.msgStore.unpinMessageActive(pinned)
      // The property must be gone, not merely zero.
      expect(byText(again.store.msgStore.getMsg(P2P_ID), '收到请回复')[0]).not.toHaveProperty('pinState')
    })
  })

  describe('receipts', () => {
    it('shows a one-to-one message read from the receipt event, and from the stored receipt after a reload', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('在吗'), conversationId: P2P_ID })
      world.read('p2p')
      // The receipt's time is that of the newest own message, so it equals the time of the one
      // just sent.
      expect(store.conversationStore.conversations.get(P2P_ID)?.msgReceiptTime).toBe(sent.createTime)

      const again = await client(world)
      // Nothing is emitted this time: opening the chat has to ask the cloud for the stored
      // receipt.
      await again.store.uiStore.selectConversation(P2P_ID)
      await settle()
      expect(again.store.conversationStore.conversations.get(P2P_ID)?.msgReceiptTime).toBe(sent.createTime)
    })

    it('counts the readers of an own team message', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('收到请回'), conversationId: TEAM_CONV })
      world.read('team')
      // Read counts are held by server id, not by client id.
      expect(store.msgStore.teamMsgReads.get(sent.messageServerId!)).toMatchObject({ readCount: 1 })
      const again = await client(world)
      // The message of the first client is handed to a new store, which has no counts until it
      // asks.
      await again.store.msgStore.getTeamMsgReadsActive([sent], TEAM_CONV)
      expect(again.store.msgStore.teamMsgReads.get(sent.messageServerId!)).toMatchObject({ readCount: 1 })
    })
  })

  describe('deleting a conversation', () => {
    it('drops the row though the service cannot take it, and the row is back once the service is', async () => {
      const world = makeWorld()
      const { store } = await client(world)
      world.drop()
      // Resolves although the connection is down: the service's refusal is not passed on, and the
      // row goes at once.
      await store.conversationStore.deleteConversationActive(P2P_ID)
      expect(store.conversationStore.conversations.has(P2P_ID)).toBe(false)
      world.restore()
      // The service still has the conversation, so the reading that follows the reconnect brings
      // the row back. It takes several steps, hence a wait for the result and not a fixed pause.
      await vi.waitFor(() => expect(store.conversationStore.conversations.has(P2P_ID)).toBe(true))
    })

    it('refuses an id of another account, and the row stays', async () => {
      const world = makeWorld()
      const { store } = await client(world)
      // An id that begins with another account fails the check before anything is removed, so
      // unlike the offline case this rejects.
      await expect(store.conversationStore.deleteConversationActive(`1790000000000000009|1|${PEER}`)).rejects.toMatchObject({ code: V2NIMErrorCode.INVALID_PARAMETER })
      expect(store.conversationStore.conversations.has(P2P_ID)).toBe(true)
    })
  })

  describe('team endings', () => {
    it.each([
      ['removed', (w: World) => w.removeFromTeam(), 'onTeamLeft'],
      ['dismissed', (w: World) => w.dismissTeam(), 'onTeamDismissed'],
    ])('drops a team the worker was %s from, and tells the chat', async (_name, act, event) => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      expect(store.teamStore.teams.has(TEAM_ID)).toBe(true)
      const told: unknown[] = []
      // The client's event hands over one object with the team and `isKicked`, where the SDK emits
      // the two as separate arguments.
      nim.V2NIMTeamService.on('onTeamLeft', (e) => told.push(['onTeamLeft', e.team.teamId, e.isKicked]))
      nim.V2NIMTeamService.on('onTeamDismissed', (t) => told.push(['onTeamDismissed', t.teamId]))
      act(world)
      expect(store.teamStore.teams.has(TEAM_ID)).toBe(false)
      // Exactly one event, and the right one: a removal must not also be reported as a dismissal,
      // nor the other way round.
      expect(told).toEqual([event === 'onTeamLeft' ? ['onTeamLeft', TEAM_ID, true] : ['onTeamDismissed', TEAM_ID]])
    })
  })

  describe('the connection', () => {
    it('signs out on a kick and says so', async () => {
      const world = makeWorld()
      const { nim, store } = await client(world)
      const kicks: number[] = []
      // Listens on the client's own login service, so the notice has passed through the seam and
      // the client before it lands here.
      nim.V2NIMLoginService.on('onKickedOffline', (d) => kicks.push(d.reason))
      world.kick()
      expect(kicks).toEqual([V2NIMKickedOfflineReason.V2NIM_KICKED_OFFLINE_REASON_CLIENT_EXCLUSIVE])
      expect(store.connectStore.loginStatus).toBe(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT)
    })

    it('fetches what arrived while the connection was down once it is back', async () => {
      const world = makeWorld()
      const { store } = await client(world)
      world.drop()
      expect(store.connectStore.connectStatus).toBe(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
      // Stored by the cloud while the client is cut off; no message event reaches it, neither now
      // nor at the reconnect.
      world.say('断线时发的', 'p2p')
      world.restore()
      // Two turns, as the reading that starts at the reconnect has steps of its own before the
      // conversation is in the store.
      await settle()
      await settle()
      expect(store.connectStore.connectStatus).toBe(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED)
      expect(store.conversationStore.conversations.get(P2P_ID)?.lastMessage?.text).toBe('断线时发的')
    })
  })
})

/**
 * A scripted world with a signed-in client and three messages already exchanged, so a row can act
 * on known messages straight away.
 */
interface Seam {
  world: ReturnType<typeof sdkWorld>
  nim: NIM
  store: RootStore
  /** the worker's one-to-one message, the peer's, and the worker's team message, as the store holds them */
  own: V2NIMMessage
  /**
   * An arrived message has one id on both sides, whereas the two own messages have a client id
   * that differs from the SDK's. Rows that use `own` or `ownTeam` are the ones that test the
   * translation.
   */
  peer: V2NIMMessage
  ownTeam: V2NIMMessage
  /** the SDK's own message of a text */
  sdk(text: string): Sdk.V2NIMMessage
}

async function seam(): Promise<Seam> {
  const world = sdkWorld()
  setImCloud(world.cloud)
  const nim = NIM.getInstance({ appkey: settings.imAppKey, apiVersion: 'v2' })
  // The hook adds push settings to what goes out through the store. A message sent by the client's
  // message service directly does not pass it, and one row relies on that difference.
  const store = new RootStore(nim, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true, sendMsgBefore: (o) => ({ ...o, pushConfig: { pushEnabled: true, pushContent: o.msg.text } }) })
  opened.push({ nim, store })
  await nim.V2NIMLoginService.login(ME, world.token)
  await synced()
  const own = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('原话'), conversationId: P2P_ID })
  const ownTeam = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('群里'), conversationId: TEAM_CONV })
  world.say('对方', 'p2p')
  await settle()
  const peer = byText(store.msgStore.getMsg(P2P_ID), '对方')[0]!
  // Forgets the calls of the set-up, so a row sees just what its own action caused. The array is
  // emptied in place, since the property is read-only.
  world.nim.calls.log.length = 0
  return { world, nim, store, own, peer, ownTeam, sdk: (text) => world.nim.find(text) }
}

/**
 * Written out here and not taken from the seam, so a changed direction there fails the rows.
 */
const DESC = 0
const ADVANCED = V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED
const SUPER = V2NIMTeamType.V2NIM_TEAM_TYPE_SUPER
/** `n` team messages of `from` in the SDK's world that the client has not seen yet, as the store would hold them */
function teamMessages(world: Seam['world'], n: number, from: string): V2NIMMessage[] {
  // The server ids start from 70000 plus the messages already there: with three of them, 120 new
  // ones get 70003 to 70122. They do not meet the small numbers of the running counter, and a
  // second call continues above them.
  const list = Array.from({ length: n }, (_, i) =>
    sdkMessage({
      messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text: `批量${from}-${i}`, conversationId: TEAM_CONV, conversationType: V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM,
      senderId: from, receiverId: TEAM_ID, isSelf: from === ME, messageServerId: String(70000 + world.nim.messages.length + i), sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED,
    }),
  )
  // Put straight into the double without an event, so the seam does not know them and must fetch
  // them by refer before it can pass them on.
  world.nim.messages.push(...list)
  return list.map((m) => ({ ...m, attachment: undefined }))
}
/** the SDK's own messages of `teamMessages`, in batches of `size` */
const inBatchesOf = (world: Seam['world'], from: string, size: number) => {
  // Found by the text prefix, so they are the double's objects and not the copies handed to the
  // store.
  const all = world.nim.messages.filter((m) => m.text?.startsWith(`批量${from}-`))
  // 120 messages in batches of 50 give three calls of 50, 50 and 20; 100 give two, with no empty
  // third. The extra brackets are there because each call has one argument, the batch.
  return Array.from({ length: Math.ceil(all.length / size) }, (_, i) => [all.slice(i * size, (i + 1) * size)])
}
/**
 * The index is padded to eight digits, so the account ids are distinct and equally long.
 */
const members = (n: number, teamId = TEAM_ID): Sdk.V2NIMTeamMember[] =>
  Array.from({ length: n }, (_, i) => ({ teamId, teamType: ADVANCED, accountId: `17700000000${String(i).padStart(8, '0')}`, memberRole: 0, joinTime: 1, inTeam: true, chatBanned: false }))
/**
 * Names a message by the SDK's ids and lets further fields pass, as the seam spreads whatever the
 * refer came with.
 */
const referTo = (m: Sdk.V2NIMMessage): Sdk.V2NIMMessageRefer => expect.objectContaining({ messageClientId: m.messageClientId, messageServerId: m.messageServerId, conversationId: m.conversationId })

describe('what each seam call hands the SDK', () => {
  // Each row has a name, the action, the SDK method to look at and the argument lists expected of
  // it. Calls of other methods do not matter to the row.
  it.each<[string, (c: Seam) => Promise<unknown>, string, (c: Seam) => unknown[][]]>([
    [
      'a text: to its conversation, read receipts on, with its push settings',
      ({ nim, store }) => store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('几点'), conversationId: TEAM_CONV }),
      'sendMessage',
      ({ sdk }) => [[sdk('几点'), TEAM_CONV, { messageConfig: { readReceiptEnabled: true }, pushConfig: { pushEnabled: true, pushContent: '几点' } }, expect.any(Function)]],
    ],
    [
      'the newest page: newest first, before the end time, no anchor',
      ({ store }) => store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 5000 }),
      'getMessageList',
      () => [[{ conversationId: P2P_ID, limit: 15, direction: DESC, endTime: 5000 }]],
    ],
    [
      'an older page: anchored on the SDK\'s own message',
      ({ store, peer }) => store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: peer.createTime!, lastMsgId: peer.messageServerId }),
      'getMessageList',
      ({ sdk, peer }) => [[{ conversationId: P2P_ID, limit: 15, direction: DESC, endTime: peer.createTime, anchorMessage: sdk('对方') }]],
    ],
    ['the pins of a chat, with its first page at the current time', ({ store }) => store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: Date.now() }), 'getPinnedMessageList', () => [[P2P_ID]]],
    ['a deleted chat: its messages kept', ({ store }) => store.conversationStore.deleteConversationActive(P2P_ID), 'deleteConversation', () => [[P2P_ID, false]]],
    ['a chat stuck on top', ({ store }) => store.conversationStore.stickTopConversationActive(P2P_ID, true), 'stickTopConversation', () => [[P2P_ID, true]]],
    ['a chat taken off the top', ({ store }) => store.conversationStore.stickTopConversationActive(P2P_ID, false), 'stickTopConversation', () => [[P2P_ID, false]]],
    ['a chat read', ({ store }) => store.uiStore.selectConversation(P2P_ID), 'clearUnreadCountByIds', () => [[[P2P_ID]]]],
    ['a chat never had', ({ store }) => store.uiStore.selectConversation(`${ME}|1|1780000000000000301`), 'createConversation', () => [[`${ME}|1|1780000000000000301`]]],
    ['leaving a team: of its own type', ({ store }) => store.teamStore.leaveTeamActive(TEAM2_ID), 'leaveTeam', () => [[TEAM2_ID, SUPER]]],
    ['a team\'s avatar: of its own type', ({ store }) => store.teamStore.updateTeamActive({ teamId: TEAM2_ID, info: { avatar: 'https://img.example.com/logo.png' } }), 'updateTeamInfo', () => [[TEAM2_ID, SUPER, { avatar: 'https://img.example.com/logo.png' }]]],
    [
      'the members: every page, each after the token of the one before',
      ({ world, store }) => {
        // Five members at two a page take three calls, with no token, '2' and '4'. The expectation
        // turns the empty token into undefined, which is how the first call is made.
        world.nim.members = ['a', 'b', 'c', 'd', 'e'].map((accountId) => ({ teamId: TEAM_ID, teamType: ADVANCED, accountId, memberRole: 0, joinTime: 1, inTeam: true, chatBanned: false }))
        return store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID, queryOption: { limit: 200, roleQueryType: 0 } })
      },
      'getTeamMemberList',
      () => ['', '2', '4'].map((token) => [TEAM_ID, ADVANCED, { limit: 200, roleQueryType: 0, nextToken: token || undefined }]),
    ],
    [
      'the members of a super team: asked as a super team',
      ({ store }) => store.teamMemberStore.getTeamMemberActive({ teamId: TEAM2_ID, queryOption: { limit: 200, roleQueryType: 0 } }),
      'getTeamMemberList',
      () => [[TEAM2_ID, SUPER, { limit: 200, roleQueryType: 0, nextToken: undefined }]],
    ],
    ['the members of a team the store does not know yet: asked as an advanced one', ({ store }) => store.teamMemberStore.getTeamMemberActive({ teamId: '32000000009' }), 'getTeamMemberList', () => [['32000000009', ADVANCED, { roleQueryType: 0, nextToken: undefined }]]],
    [
      'the profiles of 400 unknown members: three calls of at most 150',
      ({ world, store }) => {
        // The 400 ids are cut at 150 and 300, so the last call has the remaining 100.
        world.nim.members = members(400)
        return store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
      },
      'getUserList',
      ({ world }) => [[0, 150], [150, 300], [300, 400]].map(([from, to]) => [world.nim.members.slice(from, to).map((m) => m.accountId)]),
    ],
    [
      'the profiles of members: only of those the store lacks',
      ({ world, store }) => {
        // The second member is the worker, whose profile the store already holds, so just the
        // first one's id may be asked for.
        world.nim.members = [...members(1), { ...members(1)[0]!, accountId: ME }]
        return store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
      },
      'getUserList',
      ({ world }) => [[[world.nim.members[0]!.accountId]]],
    ],
    ['a profile the store holds: nothing asked', ({ store }) => store.userStore.getUserActive(ME), 'getUserList', () => []],
    [
      'the read counts of a recall line and of a message that never went out: nothing asked',
      async ({ store, ownTeam }) => store.msgStore.getTeamMsgReadsActive([{ ...ownTeam, recallType: 'reCallMsg' }, { ...ownTeam, messageClientId: 'k9', messageServerId: undefined }], TEAM_CONV),
      'getTeamMessageReceipts',
      () => [],
    ],
    [
      'a delete of a recall line and of a message that never went out: nothing asked',
      async ({ store, own }) => store.msgStore.deleteMsgActive([{ ...own, recallType: 'reCallMsg' }, { ...own, messageClientId: 'k9', messageServerId: undefined }]),
      'deleteMessages',
      () => [],
    ],
    ['the read counts of 120 own team messages: three calls of at most 50', ({ world, store }) => store.msgStore.getTeamMsgReadsActive(teamMessages(world, 120, ME), TEAM_CONV), 'getTeamMessageReceipts', ({ world }) => inBatchesOf(world, ME, 50)],
    ['receipts of 60 team messages of others: two calls of at most 50', ({ world, store }) => store.msgStore.sendTeamMsgReceiptActive(teamMessages(world, 60, OWNER)), 'sendTeamMessageReceipts', ({ world }) => inBatchesOf(world, OWNER, 50)],
    // two full batches and no empty third, which the SDK refuses
    ['a delete of 100 messages: two calls of 50', ({ world, store }) => store.msgStore.deleteMsgActive(teamMessages(world, 100, ME)), 'deleteMessages', ({ world }) => inBatchesOf(world, ME, 50)],
    ['a delete in two chats: one call for each', ({ store, own, ownTeam }) => store.msgStore.deleteMsgActive([own, ownTeam]), 'deleteMessages', ({ sdk }) => [[[sdk('原话')]], [[sdk('群里')]]]],
    ['a one-to-one receipt: the SDK\'s own message', ({ store, peer }) => store.msgStore.sendMsgReceiptActive(peer), 'sendP2PMessageReceipt', ({ sdk }) => [[sdk('对方')]]],
    ['team receipts: the SDK\'s own messages', ({ store, ownTeam }) => store.msgStore.sendTeamMsgReceiptActive([ownTeam]), 'sendTeamMessageReceipts', ({ sdk }) => [[[sdk('群里')]]]],
    ['team read counts: the SDK\'s own messages', ({ store, ownTeam }) => store.msgStore.getTeamMsgReadsActive([ownTeam], TEAM_CONV), 'getTeamMessageReceipts', ({ sdk }) => [[[sdk('群里')]]]],
    ['a recall: the SDK\'s own message', ({ store, own }) => store.msgStore.reCallMsgActive(own), 'revokeMessage', ({ sdk }) => [[sdk('原话')]]],
    ['a pin: the SDK\'s own message', ({ store, own }) => store.msgStore.pinMessageActive(own), 'pinMessage', ({ sdk }) => [[sdk('原话')]]],
    ['an unpin: the refer under the SDK\'s id', ({ store, own }) => store.msgStore.unpinMessageActive(own), 'unpinMessage', ({ sdk }) => [[referTo(sdk('原话')), undefined]]],
    ['a delete: the SDK\'s own messages', ({ store, own }) => store.msgStore.deleteMsgActive([own]), 'deleteMessages', ({ sdk }) => [[[sdk('原话')]]]],
    ['a lookup by refers: under the SDK\'s ids', ({ nim, own }) => nim.V2NIMMessageService.getMessageListByRefers([referOf(own)]), 'getMessageListByRefers', ({ sdk }) => [[[referTo(sdk('原话'))]]]],
    ['the own profile', ({ store }) => store.userStore.updateSelfUserProfileActive({ name: '王小明', avatar: 'a.png' }), 'updateSelfUserProfile', () => [[{ name: '王小明', avatar: 'a.png' }]]],
    [
      'a favourite',
      ({ store }) => store.msgStore.addCollectionActive({ collectionType: 1000, collectionData: '{}', uniqueId: '7' }),
      'addCollection',
      () => [[{ collectionType: 1000, collectionData: '{}', uniqueId: '7' }]],
    ],
    ['the oldest page: no end time when none is asked', ({ store }) => store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 0 }), 'getMessageList', () => [[{ conversationId: P2P_ID, limit: 15, direction: DESC }]]],
    [
      'a message the client sends itself: read receipts on, no push settings',
      ({ nim }) => nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createTextMessage('裸发'), P2P_ID),
      'sendMessage',
      ({ sdk }) => [[sdk('裸发'), P2P_ID, { messageConfig: { readReceiptEnabled: true } }, expect.any(Function)]],
    ],
    ['a text without text', ({ nim }) => nim.V2NIMMessageService.sendMessage({ messageClientId: 'k1', messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT }, P2P_ID), 'createTextMessage', () => [['']]],
    [
      'a picture: the picked file with its name',
      ({ nim }) => nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createImageMessage(picture(), 'shot.svg', undefined, 30, 20), P2P_ID),
      'createImageMessage',
      () => [[expect.objectContaining({ name: 'shot.svg' }), 'shot.svg', undefined, 30, 20]],
    ],
    [
      'a recording fetched from its address: the bytes as a file of its name and type',
      ({ nim }) => {
        // The body 'mp3' is three bytes long, which is the `size` expected below; the type comes
        // from the response header and the name from the message.
        server.use(http.get('https://files.example.com/voice.mp3', () => new HttpResponse('mp3', { headers: { 'Content-Type': 'audio/mpeg' } })))
        return nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createAudioMessage('https://files.example.com/voice.mp3', 'voice.mp3', undefined, 3000), P2P_ID)
      },
      'createAudioMessage',
      () => [[expect.objectContaining({ name: 'voice.mp3', type: 'audio/mpeg', size: 3 }), 'voice.mp3', undefined, 3000]],
    ],
    [
      'a video: with its length and size',
      ({ nim }) => nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createVideoMessage(registerPickedFile(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })), 'clip.mp4', undefined, 5000, 640, 360), P2P_ID),
      'createVideoMessage',
      () => [[expect.objectContaining({ name: 'clip.mp4' }), 'clip.mp4', undefined, 5000, 640, 360]],
    ],
    [
      'a custom message: its text and raw attachment',
      ({ nim }) => nim.V2NIMMessageService.sendMessage({ messageClientId: 'k2', messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM, text: '{"a":1}', attachment: { raw: '{"b":2}' } }, P2P_ID),
      'createCustomMessage',
      () => [['{"a":1}', '{"b":2}']],
    ],
    ['a custom message without text or attachment', ({ nim }) => nim.V2NIMMessageService.sendMessage({ messageClientId: 'k3', messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM }, P2P_ID), 'createCustomMessage', () => [['', '']]],
    ['a receipt of a message the SDK handed out asks it for nothing more', ({ store, peer }) => store.msgStore.sendMsgReceiptActive(peer), 'getMessageListByRefers', () => []],
    [
      'a receipt of a message the SDK never handed out here: fetched by its refer first',
      async ({ world, store }) => {
        // Put into the double without an event, so the seam has never been handed it and finds no
        // entry in its map. The receipt has to fetch it by its refer and then pass on the double's
        // own object.
        const earlier = sdkMessage({ messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text: '早先', conversationId: P2P_ID, senderId: PEER, messageServerId: '900' })
        world.nim.messages.push(earlier)
        await store.msgStore.sendMsgReceiptActive({ ...earlier, attachment: undefined })
      },
      'sendP2PMessageReceipt',
      ({ sdk }) => [[sdk('早先')]],
    ],
    ['a favourite\'s message text: the SDK\'s own message', async ({ nim, own }) => nim.V2NIMMessageConverter.messageSerialization(own), 'messageSerialization', ({ sdk }) => [[sdk('原话')]]],
  ])('%s', async (_name, act, method, handed) => {
    // A new world for each row. The expectation is worked out after the action, since `sdk(text)`
    // can find a message just once it was sent, and the member rows read what the action put into
    // the double.
    const c = await seam()
    await act(c)
    // strict: a key handed as undefined is a key the SDK reads
    expect(c.world.nim.handed(method)).toStrictEqual(handed(c))
  })

  it('forgets a recall line that is deleted, so a reload does not bring it back', async () => {
    const { world, store, own } = await seam()
    // The recall leaves a line under the same client id, and this line is what gets deleted next.
    await store.msgStore.reCallMsgActive(own)
    const line = store.msgStore.getMsg(P2P_ID).find((m) => m.messageClientId === own.messageClientId)!
    await store.msgStore.deleteMsgActive([line])
    expect(store.msgStore.getMsg(P2P_ID).map((m) => m.messageClientId)).not.toContain(own.messageClientId)
    // The new store reads the lines the client has kept, so a deletion that touched the screen
    // alone would show here.
    const again = await client(world)
    const history = await again.store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: 0 })
    expect(history.map((m) => m.messageClientId)).not.toContain(own.messageClientId)
  })

  it('takes the answers of every batch, as one', async () => {
    const { world, store } = await seam()
    world.nim.members = members(400)
    await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
    // Looks for members without a profile in the store. If just the last batch were taken, 300 of
    // the 400 would be left over.
    expect(world.nim.members.filter((m) => !store.userStore.users.has(m.accountId))).toEqual([])
    // 120 messages go out in three batches, and the counts of the first two must not be lost to
    // those of the third.
    const own = teamMessages(world, 120, ME)
    await store.msgStore.getTeamMsgReadsActive(own, TEAM_CONV)
    expect(own.filter((m) => !store.msgStore.teamMsgReads.has(m.messageServerId!))).toEqual([])
  })

  it('writes a favourite in the SDK\'s own form, and none of a message it cannot write', async () => {
    const { nim, own, sdk } = await seam()
    // Key 11 must hold the SDK's id and not the client's, so the seam has to pass the known
    // message. The server id is the same on both sides.
    expect(nim.V2NIMMessageConverter.messageSerialization(own)).toBe(JSON.stringify({ 11: sdk('原话').messageClientId, 12: own.messageServerId }))
    // With an empty server id the double answers null, and the client has to hand that on and
    // neither throw nor write a text of its own.
    expect(nim.V2NIMMessageConverter.messageSerialization({ ...own, messageClientId: 'never-sent', messageServerId: '' })).toBeNull()
  })

  it('signs in before the SDK\'s data sync, and holds every team and conversation once it is done', async () => {
    const world = sdkWorld()
    setImCloud(world.cloud)
    const nim = NIM.getInstance({ appkey: settings.imAppKey })
    const store = new RootStore(nim)
    opened.push({ nim, store })
    await nim.V2NIMLoginService.login(ME, world.token)
    // The login has answered but the sync waits for a timer, so the lists read so far were empty.
    expect(store.teamStore.teams.size).toBe(0)
    await synced()
    // Both teams, and below all three conversations: a reader that stopped after the first page
    // would miss two of them.
    expect([...store.teamStore.teams.keys()].sort()).toEqual([TEAM_ID, TEAM2_ID])
    expect([...store.conversationStore.conversations.keys()].sort()).toEqual([P2P_ID, TEAM_CONV, TEAM2_CONV].sort())
  })

  it('sends the mention extension with the message, and a text without one has none', async () => {
    const { world, nim, store } = await seam()
    await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('@店长 到了'), conversationId: TEAM_CONV, serverExtension: { yxAitMsg: { [OWNER]: { text: '@店长', segments: [] } } } })
    await nim.V2NIMMessageService.sendMessage(nim.V2NIMMessageCreator.createTextMessage('无扩展'), P2P_ID)
    // The client is given an object and the SDK a string, so the text is parsed before it is
    // compared.
    expect(JSON.parse(world.nim.find('@店长 到了').serverExtension!)).toMatchObject({ yxAitMsg: { [OWNER]: { text: '@店长' } } })
    // The key itself must be missing, as a key with undefined would still be there for the SDK to
    // read.
    expect(Object.keys(world.nim.find('无扩展'))).not.toContain('serverExtension')
  })

  // The first case has an address and a name but no picked file, the second a type the seam has no
  // creator for.
  it.each([
    ['no file', { attachment: { url: 'https://nos.example.com/a.png', name: 'a.png' }, messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE }, '文件不存在'],
    ['a kind the chat never sends', { messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_LOCATION }, '不支持的消息类型'],
  ])('refuses a message with %s before the SDK sees it', async (_name, fields, desc) => {
    const { world, nim } = await seam()
    await expect(nim.V2NIMMessageService.sendMessage({ messageClientId: 'bad', ...fields }, P2P_ID)).rejects.toMatchObject({ code: V2NIMErrorCode.INVALID_PARAMETER, desc })
    // The refusal must come while the message is being made, before anything is sent.
    expect(world.nim.handed('sendMessage')).toEqual([])
  })

  it('refuses a receipt of a message nobody has', async () => {
    const { world, store, peer } = await seam()
    // Neither the seam's map nor the double's store has this id, so the fetch returns nothing and
    // the seam raises its own error, with no receipt sent.
    await expect(store.msgStore.sendMsgReceiptActive({ ...peer, messageClientId: 'gone', messageServerId: '999' })).rejects.toMatchObject({ code: V2NIMErrorCode.RESOURCE_NOT_EXIST, desc: '消息不存在' })
    expect(world.nim.handed('sendP2PMessageReceipt')).toEqual([])
  })

  it('resends a refused message as the same SDK message, which then goes out', async () => {
    const { world, nim, store } = await seam()
    world.nim.refuse = { code: V2NIMErrorCode.IN_BLOCK_LIST }
    const msg = nim.V2NIMMessageCreator.createImageMessage(picture())
    await expect(store.msgStore.sendMessageActive({ msg, conversationId: P2P_ID })).rejects.toMatchObject({ code: V2NIMErrorCode.IN_BLOCK_LIST })
    // Lifts the block, so the second try can succeed.
    world.nim.refuse = null
    const sent = await store.msgStore.sendMessageActive({ msg, conversationId: P2P_ID })
    const [first, again] = world.nim.handed('sendMessage').map(([m]) => m)
    // The very same object, not an equal one. Its attachment is marked as uploaded, and this is
    // why the count below stays at 1.
    expect(again).toBe(first)
    expect(sent).toMatchObject({ messageClientId: msg.messageClientId, sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED })
    expect(world.uploads()).toBe(1)
  })

  it.each([
    ['as the SDK ships it', 'shipped' as const, PEER],
    ['under its declared spelling', 'declared' as const, PEER],
    ['without an operator', 'none' as const, ''],
  ])('reads a pin\'s operator %s', async (_name, shape, operatorId) => {
    const { world, store } = await seam()
    world.nim.pinShape = shape
    // Set in the double directly, without a notification, so the operator can reach the store
    // through the pinned list alone.
    world.nim.pins.set(world.nim.find('原话').messageClientId, PEER)
    // Pins are read along with the first page at the current time, hence this end time.
    await store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: Date.now() })
    expect(byText(store.msgStore.getMsg(P2P_ID), '原话')[0]).toMatchObject({ pinState: V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_PINNED, operatorId })
  })

  const member = (accountId: string, inTeam = true): Sdk.V2NIMTeamMember => ({ teamId: TEAM_ID, teamType: ADVANCED, accountId, memberRole: 0, joinTime: 1, inTeam, chatBanned: false })
  // The columns are a name, the event to emit, what to read from the client and the value expected
  // there. The double emits at once, and the row reads without a wait.
  it.each<[string, (n: ScriptedNim) => void, (c: { nim: NIM; store: RootStore; told: string[] }) => unknown, unknown]>([
    ['a dropped connection', (n) => n.login.emit('onDisconnected', sdkError(V2NIMErrorCode.CONNECTION_ERROR, 'x')), ({ told }) => told, ['onDisconnected']],
    ['a deleted conversation', (n) => n.conv.emit('onConversationDeleted', [P2P_ID]), ({ store }) => store.conversationStore.conversations.has(P2P_ID), false],
    ['a profile', (n) => n.user.emit('onUserProfileChanged', [{ accountId: PEER, name: '小李', createTime: 1 }]), ({ store }) => store.userStore.users.get(PEER)?.name, '小李'],
    ['a contact\'s alias', (n) => n.friend.emit('onFriendInfoChanged', { accountId: PEER, alias: '李师傅', serverExtension: '', customerExtension: '', createTime: 1, updateTime: 1 }), ({ store }) => store.friendStore.friends.get(PEER)?.alias, '李师傅'],
    ['a team\'s new name', (n) => n.teamEvents.emit('onTeamInfoUpdated', { ...team(), name: '悦来新店' }), ({ store }) => store.teamStore.teams.get(TEAM_ID)?.name, '悦来新店'],
    ['a team made by the worker', (n) => n.teamEvents.emit('onTeamCreated', team('32000000007')), ({ store }) => store.teamStore.teams.has('32000000007'), true],
    ['a member who joined', (n) => n.teamEvents.emit('onTeamMemberJoined', [member('m1')]), ({ store }) => store.teamMemberStore.getTeamMember(TEAM_ID).map((m) => m.accountId), ['m1']],
    ['a member\'s new nickname', (n) => n.teamEvents.emit('onTeamMemberInfoUpdated', [{ ...member('m1'), teamNick: '阿强' }]), ({ store }) => store.teamMemberStore.getTeamMember(TEAM_ID)[0]?.teamNick, '阿强'],
    ['a member who left', (n) => (n.teamEvents.emit('onTeamMemberJoined', [member('m1')]), n.teamEvents.emit('onTeamMemberLeft', [member('m1', false)])), ({ store }) => store.teamMemberStore.getTeamMember(TEAM_ID), []],
    ['a member removed', (n) => (n.teamEvents.emit('onTeamMemberJoined', [member('m1')]), n.teamEvents.emit('onTeamMemberKicked', OWNER, [member('m1', false)])), ({ store }) => store.teamMemberStore.getTeamMember(TEAM_ID), []],
    [
      'a send that failed on the SDK\'s side',
      (n) => {
        // The event carries a copy, so the double's stored message keeps its state while the
        // client is told of a failure.
        const m = n.find('原话')
        n.msg.emit('onSendMessage', { ...m, sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED, messageStatus: { errorCode: V2NIMErrorCode.IN_BLOCK_LIST } })
      },
      ({ store }) => byText(store.msgStore.getMsg(P2P_ID), '原话')[0]?.errorCode,
      V2NIMErrorCode.IN_BLOCK_LIST,
    ],
  ])('follows the SDK\'s event of %s', async (_name, emit, seen, expected) => {
    const { world, nim, store } = await seam()
    const told: string[] = []
    // A dropped connection is checked by the event itself; the other rows read the stores.
    nim.V2NIMLoginService.on('onDisconnected', () => told.push('onDisconnected'))
    emit(world.nim)
    expect(seen({ nim, store, told })).toEqual(expected)
  })

  it.each([
    ['the team service', (n: ScriptedNim) => n.teamEvents.emit('onSyncFinished')],
    ['the conversation service', (n: ScriptedNim) => n.conv.emit('onSyncFinished')],
  ])('reads teams and conversations again when %s says its sync is done', async (_name, finish) => {
    const world = sdkWorld()
    // a login whose sync the test finishes itself
    world.nim.sync = () => undefined
    // Signs in with `sync` replaced, so no service reports that it is done and the stores stay
    // empty until the row says so.
    const { store } = await client(world)
    expect(store.teamStore.teams.size).toBe(0)
    // The data is there before the event, as in the double's own `sync`. Just one of the two
    // services then reports, and that alone must lead to reading both lists.
    world.nim.synced = true
    finish(world.nim)
    await synced()
    expect([...store.teamStore.teams.keys()].sort()).toEqual([TEAM_ID, TEAM2_ID])
    expect(store.conversationStore.conversations.has(TEAM2_CONV)).toBe(true)
  })

  it('signs the SDK out and stops following it when the instance goes', async () => {
    const { world, nim, store } = await seam()
    nim.destroy()
    // One logout, called without arguments: the outer list is the calls, the inner one the
    // arguments.
    expect(world.nim.handed('logout')).toEqual([[]])
    // Emitted after the end; with a listener still attached, the store would take over this name.
    world.nim.user.emit('onUserProfileChanged', [{ accountId: PEER, name: '走后', createTime: 1 }])
    expect(store.userStore.users.get(PEER)?.name).not.toBe('走后')
  })

  it('loads every member page into the store', async () => {
    const { world, store } = await seam()
    // Three members at two a page, so the third is in the store just when the second page was read
    // and added.
    world.nim.members = ['a', 'b', 'c'].map((accountId) => ({ teamId: TEAM_ID, teamType: ADVANCED, accountId, memberRole: 0, joinTime: 1, inTeam: true, chatBanned: false }))
    await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID, queryOption: { limit: 200 } })
    expect(store.teamMemberStore.getTeamMember(TEAM_ID).map((m) => m.accountId)).toEqual(['a', 'b', 'c'])
  })
})

describe('the SDK instance', () => {
  it('is fetched once when preloaded, and fetched again after a fetch that failed', async () => {
    const nim = new ScriptedNim()
    // Counts the loads. The first one fails like a chunk that did not arrive, the later ones
    // return the double.
    let fetches = 0
    const cloud = sdkImCloud(async () => {
      fetches++
      if (fetches === 1) throw new Error('chunk lost')
      return { NIM: { getInstance: () => nim } }
    })
    setImCloud(cloud)
    const first = NIM.getInstance({ appkey: settings.imAppKey })
    opened.push({ nim: first, store: new RootStore(first) })
    // The login waits for the load, so its failure comes out here and leaves nothing cached.
    await expect(first.V2NIMLoginService.login(ME, nim.token)).rejects.toBeTruthy()
    cloud.preload()
    // The second preload joins the load the first has started, so together they count as one.
    cloud.preload()
    await settle()
    expect(fetches).toBe(2)
    const again = NIM.getInstance({ appkey: settings.imAppKey })
    opened.push({ nim: again, store: new RootStore(again) })
    await again.V2NIMLoginService.login(ME, nim.token)
    // Still two, the failed load and the preloaded one: the sign-in used what was there and did
    // not load again.
    expect(fetches).toBe(2)
  })

  it('is made with the instance and service options the client was given', async () => {
    const world = sdkWorld()
    await client(world)
    // Both arguments in order, as the double collects them in one flat list. A second connect
    // would add two more entries.
    expect(world.nim.calls.getInstance).toEqual([
      { appkey: settings.imAppKey, apiVersion: 'v2' },
      { V2NIMLoginServiceConfig: { lbsUrls: ['https://lbs.example.com'], linkUrl: 'link.example.com', isFixedDeviceId: true } },
    ])
  })

  it('takes a conversation the SDK made and a team it joined as changes', async () => {
    const world = sdkWorld()
    const { store } = await client(world)
    const fresh = `${ME}|1|1780000000000000201`
    // The double emits the SDK's events for a created conversation and a joined team; the client
    // has no such events at the seam and gets them as a changed conversation and an updated team.
    world.nim.newcomers(fresh, { ...team(), teamId: '32000000009' })
    expect(store.conversationStore.conversations.get(fresh)).toMatchObject({ unreadCount: 0, beMentioned: false })
    expect(store.teamStore.teams.has('32000000009')).toBe(true)
  })

  it('recalls, pins and reads with the SDK\'s own message, found by the client id it was sent under', async () => {
    const world = sdkWorld()
    const { nim, store } = await client(world)
    const msg = nim.V2NIMMessageCreator.createTextMessage('映射')
    const sent = await store.msgStore.sendMessageActive({ msg, conversationId: P2P_ID })
    const sdkOwn = world.nim.find('映射')
    expect(sent.messageClientId).toBe(msg.messageClientId)
    // Checks that the ids really differ. If they were equal, the steps below would pass without
    // any translation.
    expect(sdkOwn.messageClientId).not.toBe(msg.messageClientId)
    await store.msgStore.pinMessageActive(sent)
    // Pins and recalls are kept by SDK id in the double, so finding them there shows that the
    // client's id was translated on the way.
    expect(world.nim.pins.get(sdkOwn.messageClientId)).toBe(ME)
    await store.msgStore.reCallMsgActive(sent)
    expect(world.nim.revoked.has(sdkOwn.messageClientId)).toBe(true)
  })
})
