/*
 * Plays the client's IM cloud interface with the vendor's SDK. A connect loads the SDK, takes an
 * instance, attaches the listeners and then signs in; the session it returns turns client calls
 * into SDK calls and SDK events into listener calls. Two id maps and a map of SDK messages, shared
 * by the sessions of one cloud, sit in between: what comes in gets the client's ids, what goes out
 * gets the SDK's ids or the SDK's own message object. Listeners go on before the sign-in, and an
 * id is linked before its message is sent.
 */
import type { ImCloud, ImCloudHistoryQuery, ImCloudListener, ImCloudLogin, ImCloudOutgoing, ImCloudSession, PinnedMessage } from './cloud'
import type * as Sdk from './sdkTypes'
import { V2NIMError, V2NIMErrorCode, V2NIMMessageType, type V2NIMMessage, type V2NIMMessageRefer } from './types'
import { nextTask } from '../frame'

type Events = 'on' | 'removeAllListeners'

/** A pin as the shipped SDK fills it: `operatorId`, where its declaration says `opeartorId`. */
export type ShippedPin = Omit<Sdk.V2NIMMessagePin, 'opeartorId'> & { operatorId?: string; opeartorId?: string }

/** What the cloud uses of an SDK instance, under the SDK's own declarations. */
export interface NimInstance {
  V2NIMLoginService: Pick<Sdk.V2NIMLoginService, 'login' | 'logout' | Events>
  V2NIMConversationService: Pick<Sdk.V2NIMConversationService, 'getConversationList' | 'createConversation' | 'clearUnreadCountByIds' | 'deleteConversation' | 'stickTopConversation' | Events>
  V2NIMUserService: Pick<Sdk.V2NIMUserService, 'getUserList' | 'updateSelfUserProfile' | Events>
  V2NIMFriendService: Pick<Sdk.V2NIMFriendService, 'getFriendList' | Events>
  V2NIMTeamService: Pick<Sdk.V2NIMTeamService, 'getJoinedTeamList' | 'updateTeamInfo' | 'getTeamMemberList' | 'leaveTeam' | Events>
  V2NIMMessageService: Pick<
    Sdk.V2NIMMessageService,
    | 'sendMessage' | 'getMessageList' | 'getMessageListByRefers' | 'deleteMessages' | 'revokeMessage' | 'pinMessage' | 'unpinMessage'
    | 'addCollection' | 'sendP2PMessageReceipt' | 'getP2PMessageReceipt' | 'sendTeamMessageReceipts' | 'getTeamMessageReceipts' | Events
  > & { getPinnedMessageList(conversationId: string): Promise<ShippedPin[]> }
  V2NIMMessageCreator: Pick<Sdk.V2NIMMessageCreator, 'createTextMessage' | 'createImageMessage' | 'createAudioMessage' | 'createVideoMessage' | 'createCustomMessage'>
  V2NIMMessageConverter: Pick<Sdk.V2NIMMessageConverter, 'messageSerialization'>
}

/** The SDK's entry: `NIM.getInstance(options, serviceOptions)`. */
export interface NimSdkEntry {
  NIM: { getInstance(options?: Sdk.NIMInitializeOptions, serviceOptions?: Sdk.NIMOtherOptions): NimInstance }
}
type Instance = NimInstance

/**
 * The SDK's ESM build with every module the seam calls into; loaded once, on the first call.
 * History, refers, pins and collections need the two message utilities, which no service
 * registers for itself, and the converter is an empty stub until it is registered.
 */
export async function loadNimSdk(): Promise<NimSdkEntry> {
  const sdk = await import('nim-web-sdk-ng/dist/esm/nim.js')
  // the SDK's evaluation is one long task already: its set-up starts a task of its own
  await nextTask()
  // The adapters and services are put in place before this function resolves, so whoever holds the
  // entry can call `getInstance` straight away. A service that `NimInstance` gains later may need
  // its line here too; `sdkLoad.test.ts` calls the methods and fails on an answer of "not
  // registered".
  sdk.setAdapters(sdk.browserAdapters)
  sdk.NIM.registerService(sdk.V2NIMConversationService, 'V2NIMConversationService')
  sdk.NIM.registerService(sdk.V2NIMMessageService, 'V2NIMMessageService')
  sdk.NIM.registerService(sdk.V2NIMMessageLogUtil, 'V2NIMMessageLogUtil')
  sdk.NIM.registerService(sdk.V2NIMMessageExtendUtil, 'V2NIMMessageExtendUtil')
  sdk.NIM.registerService(sdk.V2NIMMessageConverter, 'V2NIMMessageConverter')
  sdk.NIM.registerService(sdk.V2NIMTeamService, 'V2NIMTeamService')
  sdk.NIM.registerService(sdk.V2NIMUserService, 'V2NIMUserService')
  sdk.NIM.registerService(sdk.V2NIMFriendService, 'V2NIMFriendService')
  return sdk
}

/**
 * Newest first. The SDK's declarations come in as types only, so its enum has no value to read at
 * run time; `satisfies` makes the compiler check the number against the declared direction
 * instead.
 */
const DESC = 0 satisfies Sdk.V2NIMQueryDirection
/**
 * How many conversations one request of `getConversations` asks for; it limits the page, not the
 * total.
 */
const PAGE = 100

/**
 * A `File` passes through and keeps its own name, so `name` counts just for a plain `Blob`. The
 * blob's type is copied by hand, because a new `File` would otherwise have an empty one. With
 * `name` undefined the default 'file' applies.
 */
function asFile(blob: Blob, name = 'file'): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type })
}

/**
 * The IM cloud played by the vendor's SDK. The SDK makes its own client
 * ids: the client's ids are mapped onto them both ways, and the SDK's
 * message objects are kept, since its recall, pin, delete and receipt calls
 * take whole messages.
 */
/** The two ids of each message sent from here, and the SDK's messages: kept across sessions of one app run. */
class MessageIds {
  /**
   * The client's id → the SDK client id; `kitIdOf` holds the same pairs the other way round.
   * `link` writes both together, so they stay in step. A message that was not sent from here has
   * no pair, and its SDK id then serves on both sides.
   */
  readonly sdkIdOf = new Map<string, string>()
  readonly kitIdOf = new Map<string, string>()
  /** SDK client id → the SDK's message */
  readonly known = new Map<string, Sdk.V2NIMMessage>()
}

/**
 * One sign-in on the SDK instance. The maps belong to `sdkImCloud` and are handed in, so a later
 * session still translates the ids, and finds the message objects, that an earlier one left
 * behind.
 */
class SdkSession implements ImCloudSession {
  private readonly sdkIdOf: Map<string, string>
  private readonly kitIdOf: Map<string, string>
  private readonly known: Map<string, Sdk.V2NIMMessage>

  constructor(
    private readonly nim: Instance,
    readonly accountId: string,
    ids: MessageIds,
  ) {
    this.sdkIdOf = ids.sdkIdOf
    this.kitIdOf = ids.kitIdOf
    this.known = ids.known
  }

  /** Forwards the SDK's events, with the client's ids. */
  follow(listener: ImCloudListener): void {
    // Events whose payload names no message by client id go to the listener as they are. The ones
    // that carry a message, a refer or a team receipt are rewritten first, since the client would
    // not recognise the SDK's id of something it sent itself.
    const { V2NIMLoginService: login, V2NIMConversationService: conv, V2NIMUserService: user, V2NIMFriendService: friend, V2NIMTeamService: team, V2NIMMessageService: msg } = this.nim
    login.on('onConnectStatus', listener.onConnectStatus)
    login.on('onDisconnected', listener.onDisconnected)
    login.on('onKickedOffline', listener.onKickedOffline)
    conv.on('onConversationChanged', listener.onConversationChanged)
    // a new conversation, team or member is a change to the client
    conv.on('onConversationCreated', (c) => listener.onConversationChanged([c]))
    conv.on('onConversationDeleted', listener.onConversationDeleted)
    // login resolves before the data sync; its answers are stored without an event
    conv.on('onSyncFinished', listener.onSyncFinished)
    team.on('onSyncFinished', listener.onSyncFinished)
    user.on('onUserProfileChanged', listener.onUserProfileChanged)
    friend.on('onFriendInfoChanged', listener.onFriendInfoChanged)
    team.on('onTeamInfoUpdated', listener.onTeamInfoUpdated)
    team.on('onTeamJoined', listener.onTeamInfoUpdated)
    team.on('onTeamCreated', listener.onTeamInfoUpdated)
    team.on('onTeamMemberJoined', listener.onTeamMemberInfoUpdated)
    team.on('onTeamMemberInfoUpdated', listener.onTeamMemberInfoUpdated)
    team.on('onTeamMemberLeft', listener.onTeamMemberLeft)
    team.on('onTeamMemberKicked', listener.onTeamMemberKicked)
    team.on('onTeamDismissed', listener.onTeamDismissed)
    team.on('onTeamLeft', listener.onTeamLeft)
    // Through `toKit`, which also stores the SDK's object: a later receipt, pin or recall of an
    // arrived message then needs no fetch.
    msg.on('onReceiveMessages', (list: Sdk.V2NIMMessage[]) => listener.onReceiveMessages(list.map((m) => this.toKit(m))))
    msg.on('onSendMessage', (m: Sdk.V2NIMMessage) => listener.onSendMessage(this.toKit(m)))
    // The notification is copied with a renamed refer, and the SDK's own object is left as it was.
    // Without the renaming, the recall of a message sent from here would point at an id the client
    // does not hold.
    msg.on('onMessageRevokeNotifications', (list: Sdk.V2NIMMessageRevokeNotification[]) =>
      listener.onMessageRevokeNotifications(list.map((n) => ({ ...n, messageRefer: this.referToKit(n.messageRefer) }))),
    )
    msg.on('onMessagePinNotification', (n: Sdk.V2NIMMessagePinNotification) =>
      listener.onMessagePinNotification({ ...n, pin: { ...n.pin, messageRefer: this.referToKit(n.pin.messageRefer) } }),
    )
    msg.on('onReceiveP2PMessageReadReceipts', listener.onReceiveP2PMessageReadReceipts)
    msg.on('onReceiveTeamMessageReadReceipts', (list: Sdk.V2NIMTeamMessageReadReceipt[]) =>
      listener.onReceiveTeamMessageReadReceipts(list.map((r) => ({ ...r, messageClientId: this.kitId(r.messageClientId) }))),
    )
  }

  close(): void {
    // the instance is the app's one: every listener on it is this session's
    const { V2NIMLoginService: login, V2NIMConversationService: conv, V2NIMUserService: user, V2NIMFriendService: friend, V2NIMTeamService: team, V2NIMMessageService: msg } = this.nim
    // Listeners go before the logout, so whatever the SDK emits while signing out no longer
    // reaches the client.
    login.removeAllListeners()
    conv.removeAllListeners()
    user.removeAllListeners()
    friend.removeAllListeners()
    team.removeAllListeners()
    msg.removeAllListeners()
    // Not awaited, and a failure is dropped: `close` returns nothing, and `connect` also calls it
    // after a refused login, where a sign-out may well fail.
    void this.nim.V2NIMLoginService.logout().catch(() => undefined)
  }

  getUsers = (ids: string[]) => this.nim.V2NIMUserService.getUserList(ids)
  updateSelfProfile = (params: Sdk.V2NIMUserUpdateParams) => this.nim.V2NIMUserService.updateSelfUserProfile(params)
  getFriends = () => this.nim.V2NIMFriendService.getFriendList()

  /**
   * Reads page after page, taking the next offset from the answer and not counting it here. An
   * empty page ends the loop even when `finished` is false, which keeps an offset that does not
   * move from looping for ever.
   */
  async getConversations(): Promise<Sdk.V2NIMConversation[]> {
    const all: Sdk.V2NIMConversation[] = []
    for (let offset = 0; ; ) {
      const page = await this.nim.V2NIMConversationService.getConversationList(offset, PAGE)
      all.push(...page.conversationList)
      if (page.finished || !page.conversationList.length) return all
      offset = page.offset
    }
  }

  createConversation = (id: string) => this.nim.V2NIMConversationService.createConversation(id)
  clearUnreadCountByIds = (ids: string[]) => this.nim.V2NIMConversationService.clearUnreadCountByIds(ids)
  deleteConversation = (id: string, clearMessage?: boolean) => this.nim.V2NIMConversationService.deleteConversation(id, clearMessage)
  stickTopConversation = (id: string, stickTop: boolean) => this.nim.V2NIMConversationService.stickTopConversation(id, stickTop)
  getJoinedTeams = (types?: Sdk.V2NIMTeamType[]) => this.nim.V2NIMTeamService.getJoinedTeamList(types)
  updateTeamInfo = (teamId: string, type: Sdk.V2NIMTeamType, params: Sdk.V2NIMUpdateTeamInfoParams) => this.nim.V2NIMTeamService.updateTeamInfo(teamId, type, params)
  getTeamMembers = (teamId: string, type: Sdk.V2NIMTeamType, option: Sdk.V2NIMTeamMemberQueryOption) => this.nim.V2NIMTeamService.getTeamMemberList(teamId, type, option)
  leaveTeam = (teamId: string, type: Sdk.V2NIMTeamType) => this.nim.V2NIMTeamService.leaveTeam(teamId, type)

  /**
   * Resolves with the sent message under the client's id; a refusal by the SDK rejects and the
   * link stays, which is what makes a resend find the same message.
   */
  async sendMessage(out: ImCloudOutgoing, progress: (percent: number) => void): Promise<Sdk.V2NIMMessage> {
    // a resend hands the SDK its own message again, whose attachment is uploaded already
    const sdkId = this.sdkIdOf.get(out.messageClientId)
    const message = (sdkId && this.known.get(sdkId)) || this.create(out)
    // Linked before the send, because the SDK can emit `onSendMessage` before its call answers,
    // and that event is translated through the same maps. Linking again on a resend writes the
    // same pair.
    this.link(out.messageClientId, message)
    // Set just when given: an explicit undefined would still leave the key on the message.
    if (out.serverExtension !== undefined) message.serverExtension = out.serverExtension
    const params: Sdk.V2NIMSendMessageParams = { messageConfig: { readReceiptEnabled: true } }
    if (out.pushConfig) params.pushConfig = out.pushConfig
    const { message: sent } = await this.nim.V2NIMMessageService.sendMessage(message, out.conversationId, params, progress)
    return this.toKit(sent)
  }

  async getHistory({ conversationId, endTime, lastMsgId, limit }: ImCloudHistoryQuery): Promise<Sdk.V2NIMMessage[]> {
    const option: Sdk.V2NIMMessageListOption = { conversationId, limit, direction: DESC }
    // An `endTime` of 0 means no bound, so the key is left out of the query and not sent as zero.
    if (endTime) option.endTime = endTime
    // The SDK wants the whole message as its anchor, so the server id is looked up among the known
    // ones by a walk over the map. If it is not there, the page is bounded by `endTime` alone and
    // may repeat messages of that same millisecond.
    const anchor = lastMsgId ? [...this.known.values()].find((m) => m.messageServerId === lastMsgId) : undefined
    if (anchor) option.anchorMessage = anchor
    return (await this.nim.V2NIMMessageService.getMessageList(option)).map((m) => this.toKit(m))
  }

  async getMessagesByRefers(refers: V2NIMMessageRefer[]): Promise<Sdk.V2NIMMessage[]> {
    return (await this.nim.V2NIMMessageService.getMessageListByRefers(refers.map((r) => this.referToSdk(r)))).map((m) => this.toKit(m))
  }

  async deleteMessages(refers: V2NIMMessageRefer[]): Promise<void> {
    await this.nim.V2NIMMessageService.deleteMessages(await this.resolve(refers))
  }

  async recallMessage(refer: V2NIMMessageRefer): Promise<void> {
    await this.nim.V2NIMMessageService.revokeMessage(await this.one(refer))
  }

  async pinMessage(refer: V2NIMMessageRefer): Promise<void> {
    await this.nim.V2NIMMessageService.pinMessage(await this.one(refer))
  }

  /**
   * The one message action here that takes a refer and not a whole message, so it needs no
   * `resolve`, just the SDK's id.
   */
  unpinMessage = (refer: V2NIMMessageRefer, serverExtension?: string) => this.nim.V2NIMMessageService.unpinMessage(this.referToSdk(refer), serverExtension)

  async getPinnedMessages(conversationId: string): Promise<PinnedMessage[]> {
    // Both spellings are taken out of the rest before it is spread, so the result has `operatorId`
    // alone. The shipped spelling wins, then the declared one, and a pin without either gets an
    // empty string.
    return (await this.nim.V2NIMMessageService.getPinnedMessageList(conversationId)).map(({ opeartorId, operatorId, ...p }) => ({
      ...p,
      operatorId: operatorId ?? opeartorId ?? '',
      messageRefer: this.referToKit(p.messageRefer),
    }))
  }

  addCollection = (params: Sdk.V2NIMAddCollectionParams) => this.nim.V2NIMMessageService.addCollection(params)

  /** The SDK's own text of the message, so another client of the account reads the favourite back. */
  serializeMessage(message: V2NIMMessage): string | null {
    // The known object is preferred because it is the SDK's own. For a message not in the map, the
    // client's copy is passed under the SDK's id, or under its own id if it was never linked.
    const sdkId = this.sdkIdOf.get(message.messageClientId) ?? message.messageClientId
    const known = this.known.get(sdkId)
    return this.nim.V2NIMMessageConverter.messageSerialization(known ?? ({ ...message, messageClientId: sdkId } as Sdk.V2NIMMessage))
  }

  async sendP2PReceipt(refer: V2NIMMessageRefer): Promise<void> {
    await this.nim.V2NIMMessageService.sendP2PMessageReceipt(await this.one(refer))
  }

  getP2PReceipt = (conversationId: string) => this.nim.V2NIMMessageService.getP2PMessageReceipt(conversationId)

  async sendTeamReceipts(refers: V2NIMMessageRefer[]): Promise<void> {
    await this.nim.V2NIMMessageService.sendTeamMessageReceipts(await this.resolve(refers))
  }

  async getTeamReadCounts(refers: V2NIMMessageRefer[]): Promise<Sdk.V2NIMTeamMessageReadReceipt[]> {
    // The counts come back under SDK ids and are renamed. A refer that `resolve` cannot find is
    // left out of the request, so there can be fewer counts than refers.
    const counts = await this.nim.V2NIMMessageService.getTeamMessageReceipts(await this.resolve(refers))
    return counts.map((r) => ({ ...r, messageClientId: this.kitId(r.messageClientId) }))
  }

  private create(out: ImCloudOutgoing): Sdk.V2NIMMessage {
    const creator = this.nim.V2NIMMessageCreator
    const a = out.attachment ?? {}
    // A function and not a value, so the check runs just in the image, audio and video cases; a
    // text or custom message has no file and must not fail for it.
    const file = () => {
      if (!out.file) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '文件不存在')
      return asFile(out.file, a.name)
    }
    switch (out.messageType) {
      case V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT:
        return creator.createTextMessage(out.text ?? '')
      case V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE:
        return creator.createImageMessage(file(), a.name, undefined, a.width, a.height)
      case V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO:
        return creator.createAudioMessage(file(), a.name, undefined, a.duration)
      case V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO:
        return creator.createVideoMessage(file(), a.name, undefined, a.duration, a.width, a.height)
      case V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM:
        return creator.createCustomMessage(out.text ?? '', a.raw ?? '')
      default:
        throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '不支持的消息类型')
    }
  }

  /**
   * The three maps are written together: a pair without its message would make `sendMessage`
   * create a second one under a new SDK id.
   */
  private link(kitId: string, message: Sdk.V2NIMMessage): void {
    this.sdkIdOf.set(kitId, message.messageClientId)
    this.kitIdOf.set(message.messageClientId, kitId)
    this.known.set(message.messageClientId, message)
  }

  private kitId(sdkId: string): string {
    return this.kitIdOf.get(sdkId) ?? sdkId
  }

  private toKit(m: Sdk.V2NIMMessage): Sdk.V2NIMMessage {
    // The untouched SDK object is stored under its own id, and the client gets a shallow copy with
    // its id renamed. The copy must not go into `known`, since the SDK's calls would then receive
    // the client's id.
    this.known.set(m.messageClientId, m)
    return { ...m, messageClientId: this.kitId(m.messageClientId) }
  }

  private referToKit(r: Sdk.V2NIMMessageRefer): Sdk.V2NIMMessageRefer {
    return { ...r, messageClientId: this.kitId(r.messageClientId) }
  }

  private referToSdk(r: V2NIMMessageRefer): Sdk.V2NIMMessageRefer {
    return { ...r, messageClientId: this.sdkIdOf.get(r.messageClientId) ?? r.messageClientId }
  }

  /** The SDK's messages of the refers: the ones it handed out, the rest fetched once. */
  private async resolve(refers: V2NIMMessageRefer[]): Promise<Sdk.V2NIMMessage[]> {
    // Results follow the order of the refers. One that is neither known nor fetched drops out
    // through the empty array: of three refers with one gone, two messages come back and no error
    // is raised. `one` turns that gap into an error for the single-message calls.
    const sdkRefers = refers.map((r) => this.referToSdk(r))
    const missing = sdkRefers.filter((r) => !this.known.has(r.messageClientId))
    if (missing.length) for (const m of await this.nim.V2NIMMessageService.getMessageListByRefers(missing)) this.known.set(m.messageClientId, m)
    return sdkRefers.flatMap((r) => this.known.get(r.messageClientId) ?? [])
  }

  private async one(refer: V2NIMMessageRefer): Promise<Sdk.V2NIMMessage> {
    const [message] = await this.resolve([refer])
    if (!message) throw new V2NIMError(V2NIMErrorCode.RESOURCE_NOT_EXIST, '消息不存在')
    return message
  }
}

/**
 * The IM cloud of a backend build: `NIM.getInstance` with the client's
 * options, signed in with the account and token. `load` fetches the SDK
 * (its own chunk); `preload` starts that early.
 */
export function sdkImCloud(load: () => Promise<NimSdkEntry> = loadNimSdk): ImCloud & { preload(): void } {
  // The promise itself is cached, so calls made while the load is still running share it. A
  // failure clears it before rethrowing, which lets the next call try again.
  let loading: Promise<NimSdkEntry> | null = null
  // Made once per cloud and handed to each session, so ids survive a new sign-in.
  const ids = new MessageIds()
  const sdk = () => (loading ??= load().catch((err: unknown) => {
    loading = null
    throw err
  }))
  return {
    // Swallows the failure, since nobody waits for a preload; the `connect` that follows loads
    // again and reports its own error.
    preload: () => void sdk().catch(() => undefined),
    async connect({ options, serviceOptions, accountId, token }: ImCloudLogin, listener: ImCloudListener): Promise<ImCloudSession> {
      const { NIM } = await sdk()
      // the SDK's set-up, the instance's and the sign-in each in a task of their own
      await nextTask()
      const nim = NIM.getInstance(options, serviceOptions)
      const session = new SdkSession(nim, accountId, ids)
      // Before the login, because the connection status and the data sync are told by events that
      // a later subscription could miss.
      session.follow(listener)
      try {
        await nextTask()
        await nim.V2NIMLoginService.login(accountId, token)
      } catch (err) {
        // Takes off the listeners just attached; left on, they would still feed the client of a
        // failed login and double up with those of the next attempt.
        session.close()
        throw err
      }
      return session
    },
  }
}
