/**
 * The IM cloud in memory, and the records the backend keeps about it (IM
 * tokens, the stores' IM teams, the unread summary). The backend handlers
 * and the IM client share this world: a token the backend issues is the one
 * the IM login accepts, and a team `saveTeams` makes is a team in the cloud.
 */
import { settings } from '@/app/config'
import {
  conversationIdOf,
  parseConversationId,
  V2NIMConversationType,
  V2NIMError,
  V2NIMErrorCode,
  V2NIMConnectStatus,
  V2NIMKickedOfflineReason,
  V2NIMLastMessageState,
  V2NIMLoginClientType,
  V2NIMMessagePinState,
  V2NIMMessageRevokeType,
  V2NIMMessageSendingState,
  V2NIMTeamAgreeMode,
  V2NIMTeamInviteMode,
  V2NIMTeamJoinMode,
  V2NIMTeamUpdateExtensionMode,
  V2NIMMessageType,
  V2NIMTeamChatBannedMode,
  V2NIMTeamMemberRole,
  V2NIMTeamMemberRoleQueryType,
  V2NIMTeamType,
  V2NIMTeamUpdateInfoMode,
  type ImCloud,
  type ImCloudHistoryQuery,
  type ImCloudListener,
  type ImCloudOutgoing,
  type ImCloudSession,
  type PinnedMessage,
  type NimSdk,
  type V2NIMAddCollectionParams,
  type V2NIMCollection,
  type V2NIMFriend,
  type V2NIMMessageAttachment,
  type V2NIMMessageRefer,
  type V2NIMTeam,
  type V2NIMTeamMember,
  type V2NIMTeamMemberQueryOption,
  type V2NIMTeamMessageReadCount,
  type V2NIMUpdateTeamInfoParams,
  type V2NIMUser,
  type V2NIMUserUpdateParams,
} from '@/kit/im'
import type { MessageSummary } from '@/messages/types'
import { isStoredFile, storeFile } from './handlers/upload'
import { snapshotPng } from './png'
import { defineWorldPart, SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from './world'

export { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID }
/**
 * The login compares this with the token kept for the account as an exact string.
 */
export const SEEDED_IM_TOKEN = 'im-seeded-worker-token'

const P2P = V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P
const TEAM = V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM

/**
 * The cloud's own record of a team. The lists added here are internal and `publicTeam` strips them
 * before a team goes to a client. `memberCount` is stored apart from `memberAccountIds`, so a
 * change of members has to update both.
 */
export interface SandboxTeam extends V2NIMTeam {
  memberAccountIds: string[]
  managerAccountIds: string[]
  /** account → nickname in the team */
  teamNicks: Record<string, string>
}

/** A message as the cloud keeps it, once for every side of its conversation. */
export interface SandboxImMessage {
  /**
   * Empty just on the throwaway record with which `sendMessage` reports a failed send.
   */
  messageServerId: string
  /**
   * Together with the sender this identifies a resend of the same message.
   */
  messageClientId: string
  conversationType: typeof P2P | typeof TEAM
  senderId: string
  /** the account (one-to-one) or the team id */
  receiverId: string
  messageType: V2NIMMessageType
  text: string
  attachment?: V2NIMMessageAttachment
  /** JSON text */
  serverExtension?: string
  createTime: number
  /**
   * A revoked message stays in the list with this flag: history skips it, but the conversation row
   * still shows it as the last message.
   */
  revoked?: boolean
  /** while pinned: who pinned it and when */
  pin?: { operatorId: string; createTime: number; updateTime: number }
}

/** A store as the IM side knows it: the chat accounts of its people in charge and service staff. */
export interface SandboxChatStore {
  merchantId: string
  name: string
  /**
   * The first of these that has an IM account becomes the owner of a new store team.
   */
  staffAccountIds: string[]
}

const MIN = 60_000

/**
 * The picked fields have no sensible default and must be given; any other team field may be given
 * to override a default of `makeTeam`.
 */
type TeamFields = Pick<SandboxTeam, 'teamId' | 'name' | 'avatar' | 'ownerAccountId' | 'memberAccountIds' | 'memberLimit' | 'createTime'> & Partial<SandboxTeam>

/** A store team as the backend makes it. */
function makeTeam(fields: TeamFields): SandboxTeam {
  // `...fields` comes last so that the caller's values win over the defaults, as the seeded team
  // does with its manager list. `memberCount` follows from the list: three members give 3.
  return {
    teamType: V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED,
    memberCount: fields.memberAccountIds.length,
    // the backend makes store teams whose members may set the avatar (the app does)
    updateInfoMode: V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL,
    chatBannedMode: V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN,
    joinMode: V2NIMTeamJoinMode.V2NIM_TEAM_JOIN_MODE_INVITE,
    agreeMode: V2NIMTeamAgreeMode.V2NIM_TEAM_AGREE_MODE_NO_AUTH,
    inviteMode: V2NIMTeamInviteMode.V2NIM_TEAM_INVITE_MODE_MANAGER,
    updateExtensionMode: V2NIMTeamUpdateExtensionMode.V2NIM_TEAM_UPDATE_EXTENSION_MODE_MANAGER,
    intro: '',
    announcement: '',
    serverExtension: '',
    isValidTeam: true,
    managerAccountIds: [],
    teamNicks: {},
    updateTime: fields.createTime,
    ...fields,
  }
}

/**
 * Builds a whole new state at each call. Times are relative to the current clock, so the seeded
 * messages keep their ages and the team is older than the messages in it.
 */
function seedIm() {
  const now = Date.now()
  const user = (accountId: string, name: string): V2NIMUser => ({ accountId, name, avatar: '', createTime: now, updateTime: now })
  // Message 1 gets the server id 9100000001, below `nextServerId`, so sent messages don't collide
  // with seeded ones. The newest seeded message has to stay last in the array, because `deliver`
  // takes the last entry's time as the lower bound for the next one.
  const message = (n: number, type: SandboxImMessage['conversationType'], senderId: string, receiverId: string, text: string, minutesAgo: number): SandboxImMessage => ({
    messageServerId: String(9100000000 + n),
    messageClientId: `seed-${n}`,
    conversationType: type,
    senderId,
    receiverId,
    messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT,
    text,
    createTime: now - minutesAgo * MIN,
  })
  // Lies below `nextTeamId`, so a team made later gets a different id.
  const teamId = '32000000001'
  return {
    accounts: {
      [SEEDED_WORKER_ID]: user(SEEDED_WORKER_ID, '小王'),
      '1790000000000000002': user('1790000000000000002', '李师傅'),
      '1780000000000000101': user('1780000000000000101', '悦来餐厅店长'),
      '1780000000000000102': user('1780000000000000102', '悦来餐厅客服'),
      '1780000000000000201': user('1780000000000000201', '好客便利店长'),
    } as Record<string, V2NIMUser>,
    /** IM account → its current login token */
    tokens: { [SEEDED_WORKER_ID]: { token: SEEDED_IM_TOKEN, expired: false } } as Record<string, { token: string; expired: boolean }>,
    stores: [
      { merchantId: '1700000000000000001', name: '悦来餐厅', staffAccountIds: ['1780000000000000101', '1780000000000000102'] },
      { merchantId: '1700000000000000002', name: '好客便利', staffAccountIds: ['1780000000000000201'] },
      // nobody of this store has a chat account yet
      { merchantId: '1700000000000000003', name: '青禾花店', staffAccountIds: [] },
    ] as SandboxChatStore[],
    teams: {
      [teamId]: makeTeam({
        teamId,
        name: '悦来餐厅',
        avatar: '',
        ownerAccountId: '1780000000000000101',
        memberAccountIds: ['1780000000000000101', '1780000000000000102', SEEDED_WORKER_ID],
        managerAccountIds: ['1780000000000000102'],
        memberLimit: 200,
        createTime: now - 3 * 24 * 60 * MIN,
      }),
    } as Record<string, SandboxTeam>,
    /** one team per store and worker */
    storeTeams: [{ merchantId: '1700000000000000001', userId: SEEDED_WORKER_ID, teamId }],
    nextTeamId: 32000000100,
    messages: [
      message(1, TEAM, SEEDED_WORKER_ID, teamId, '你好，明天的班次几点到店？', 200),
      message(2, TEAM, '1780000000000000101', teamId, '早上8点半到店签到', 95),
      message(3, TEAM, '1780000000000000102', teamId, '记得带健康证', 90),
      message(4, TEAM, '1780000000000000101', teamId, '到了联系我', 30),
      message(5, P2P, '1790000000000000002', SEEDED_WORKER_ID, '明天一起去悦来餐厅吗？', 300),
      message(6, P2P, SEEDED_WORKER_ID, '1790000000000000002', '好的', 290),
      message(7, P2P, '1790000000000000002', SEEDED_WORKER_ID, '那我们8点在地铁口见', 20),
    ] as SandboxImMessage[],
    /** conversation id → time up to which its owner has read it */
    readTimes: { [conversationIdOf(SEEDED_WORKER_ID, P2P, '1790000000000000002')]: now - 290 * MIN } as Record<string, number>,
    /** conversation id → when its owner opened it without a message in it */
    opened: {} as Record<string, number>,
    /** conversation id → when its owner deleted it; it comes back with a newer message */
    deleted: {} as Record<string, number>,
    stickTop: new Set<string>(),
    mute: new Set<string>(),
    /** account → server ids of the messages it deleted for itself */
    deletedMessages: {} as Record<string, Set<string>>,
    /** one-to-one conversation id of the reader → time up to which its receipt says it has read */
    receipts: {} as Record<string, number>,
    /** server id of a team message → accounts that sent a receipt for it */
    teamReads: {} as Record<string, Set<string>>,
    /** account → contact → alias */
    aliases: {} as Record<string, Record<string, string>>,
    /** account → the accounts that blocked it */
    blockedBy: {} as Record<string, string[]>,
    /** account → the accounts that ended their friendship with it */
    unfriendedBy: {} as Record<string, string[]>,
    collections: {} as Record<string, V2NIMCollection[]>,
    pinLimit: 50,
    collectionLimit: 100,
    /** while false every session is cut off */
    online: true,
    failUploads: false,
    /** client id of a message → the address of its stored file */
    uploads: {} as Record<string, string>,
    uploadCount: 0,
    nextServerId: 9200000000,
    /** backend user id → unread summary of notices, invitations and articles */
    summaries: {
      [SEEDED_WORKER_ID]: {
        sysNotification: { unreadNum: 3, informTimeStr: '2024-05-20 09:30:00', informContent: '您报名的班次已审核通过' },
        invite: { unreadNum: 2, createTimeStr: '2024-05-19 18:00:00', message: '悦来餐厅邀请您报名服务员' },
        article: { unreadNum: 1, createTimeStr: '2024-05-18 12:00:00', content: '灵活用工新规解读' },
      },
    } as Record<string, MessageSummary>,
    sessions: new Set<SandboxSession>(),
  }
}

/**
 * The functions below reach the state through `im` at the time of the call and keep no part of it
 * in module variables, so they work on whatever state is current.
 */
export const im = defineWorldPart(seedIm)

/* ---------- the cloud's view of conversations ---------- */

function inConversation(m: SandboxImMessage, self: string, type: number, target: string): boolean {
  if (m.conversationType !== type) return false
  // For a team the target alone decides and `self` plays no part; whether the account belongs to
  // the team is checked by `isMember` elsewhere.
  if (type === TEAM) return m.receiverId === target
  return (m.senderId === self && m.receiverId === target) || (m.senderId === target && m.receiverId === self)
}

/**
 * A dismissed team keeps its member list but counts as having no members here. That one test takes
 * its conversation messages, sending rights and place in the joined teams away from everybody at
 * once.
 */
function isMember(account: string, teamId: string): boolean {
  const team = im.teams[teamId]
  return !!team?.isValidTeam && team.memberAccountIds.includes(account)
}

/** The conversation id of a message as one of its sides sees it. */
function conversationIdFor(m: SandboxImMessage, viewer: string): string {
  if (m.conversationType === TEAM) return conversationIdOf(viewer, TEAM, m.receiverId)
  // The target is the other side, so one message has two ids. The seeded message from
  // 1790000000000000002 to the worker belongs, for the worker, to the chat with
  // 1790000000000000002, and for that account to the chat with the worker.
  return conversationIdOf(viewer, P2P, m.senderId === viewer ? m.receiverId : m.senderId)
}

/**
 * Deleting a message hides it from one account and leaves it for the other sides.
 */
function visibleTo(m: SandboxImMessage, viewer: string): boolean {
  return !im.deletedMessages[viewer]?.has(m.messageServerId)
}

/**
 * The id must be parseable, since the result of the parse is used unchecked. Messages come oldest
 * first, with revoked ones included, so callers that don't want those filter them. `filter` makes
 * a new array, so sorting it leaves `im.messages` in its own order.
 */
function messagesOf(conversationId: string): SandboxImMessage[] {
  const { self, type, targetId } = parseConversationId(conversationId)!
  return im.messages.filter((m) => inConversation(m, self, type, targetId) && visibleTo(m, self)).sort((a, b) => a.createTime - b.createTime)
}

/** Ids of every conversation the account has. */
function conversationIdsOf(account: string): string[] {
  // The list is derived from the messages and from the chats opened while empty; the set removes
  // duplicates. Messages the account deleted for itself still count here, so emptying a chat that
  // way does not remove its row.
  const ids = new Set<string>()
  for (const m of im.messages) {
    // Team membership is judged as it is now: someone who joined late also sees earlier messages,
    // and for someone who left they no longer count.
    const isSide = m.conversationType === TEAM ? isMember(account, m.receiverId) : m.senderId === account || m.receiverId === account
    if (isSide) ids.add(conversationIdFor(m, account))
  }
  for (const id of Object.keys(im.opened)) if (parseConversationId(id)?.self === account) ids.add(id)
  // a deleted conversation returns with its next message
  return [...ids].filter((id) => !(id in im.deleted) || (messagesOf(id).at(-1)?.createTime ?? 0) > im.deleted[id]!)
}

/**
 * Computes the row anew from the messages and flags, so there is no stored unread count or last
 * message to keep in step. The id must be parseable, as for `messagesOf`.
 */
function conversationRecord(conversationId: string): NimSdk.V2NIMConversation {
  const { self, type, targetId } = parseConversationId(conversationId)!
  const messages = messagesOf(conversationId)
  const last = messages[messages.length - 1]
  const readTime = im.readTimes[conversationId] ?? 0
  // With no read time all messages from others count. In the seed the team chat has 3 unread, its
  // own message being left out, while the one-to-one chat was read up to 290 minutes ago and has
  // 1, the message of 20 minutes ago.
  const unread = messages.filter((m) => m.senderId !== self && m.createTime > readTime && !m.revoked)
  const peer = type === TEAM ? im.teams[targetId] : im.accounts[targetId]
  // A chat without visible messages takes the time it was opened, so its place in the list stays
  // put between calls.
  const created = messages[0]?.createTime ?? im.opened[conversationId] ?? Date.now()
  const updated = last?.createTime ?? created
  const stickTop = im.stickTop.has(conversationId)
  return {
    conversationId,
    type,
    name: peer?.name ?? targetId,
    avatar: peer?.avatar ?? '',
    mute: im.mute.has(conversationId),
    stickTop,
    unreadCount: unread.length,
    localExtension: '',
    serverExtension: '',
    lastMessage: last && {
      messageRefer: referFor(last, self),
      messageType: last.revoked ? V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM : last.messageType,
      lastMessageState: last.revoked ? V2NIMLastMessageState.V2NIM_MESSAGE_STATUS_REVOKE : V2NIMLastMessageState.V2NIM_MESSAGE_STATUS_DEFAULT,
      sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED,
      text: last.revoked ? '' : last.text,
    },
    // stuck conversations stand above the others, each kind newest first
    sortOrder: updated + (stickTop ? STICK_TOP_BONUS : 0),
    createTime: created,
    updateTime: updated,
  }
}

/**
 * Larger than a present-day millisecond timestamp, about 1.7e12, so an old stuck conversation
 * still sorts above a new one that isn't stuck. The sum stays far below the largest exact integer.
 */
const STICK_TOP_BONUS = 1e13

/**
 * `conversationId` depends on the viewer, so a refer has to be made separately for the account
 * that receives it.
 */
function referFor(m: SandboxImMessage, viewer: string): V2NIMMessageRefer {
  return {
    senderId: m.senderId,
    receiverId: m.receiverId,
    messageClientId: m.messageClientId,
    messageServerId: m.messageServerId,
    conversationType: m.conversationType,
    conversationId: conversationIdFor(m, viewer),
    createTime: m.createTime,
  }
}

/** A message as the SDK hands it to one side of its conversation. */
function viewOf(m: SandboxImMessage, viewer: string, sendingState: V2NIMMessageSendingState = V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED, errorCode = 200): NimSdk.V2NIMMessage {
  const view: NimSdk.V2NIMMessage = {
    ...referFor(m, viewer),
    isSelf: m.senderId === viewer,
    sendingState,
    messageType: m.messageType,
    text: m.text,
    messageStatus: { errorCode },
  }
  // The copy keeps a client that alters its message from changing the one the cloud stores.
  if (m.attachment) view.attachment = structuredClone(m.attachment)
  if (m.serverExtension) view.serverExtension = m.serverExtension
  return view
}

/**
 * Missing or empty text gives `{}`, while broken JSON and JSON that is not a plain object, such as
 * `[1]`, `5` or `null`, give null. Callers rely on the difference to refuse bad text and let
 * absent text through.
 */
function parseJson(text: string | undefined): Record<string, unknown> | null {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Gives the team's present members, not those at the time of sending, and includes the sender. The
 * list is a copy of the team's.
 */
function sidesOf(m: Pick<SandboxImMessage, 'conversationType' | 'senderId' | 'receiverId'>): string[] {
  return m.conversationType === TEAM ? [...(im.teams[m.receiverId]?.memberAccountIds ?? [])] : [m.senderId, m.receiverId]
}

/**
 * While offline there are no open sessions, though they stay in `im.sessions` so that
 * `restoreNetwork` can pick them up again. The copy lets a caller close sessions while it loops
 * over them.
 */
function openSessions(): SandboxSession[] {
  return im.online ? [...im.sessions] : []
}

/**
 * Calls the listeners synchronously, once per session, so an account logged in twice is told
 * twice. `except` leaves out one session, not the whole account. While offline a push is lost, not
 * queued.
 */
function pushTo(accounts: string[], send: (listener: ImCloudListener, account: string) => void, except?: SandboxSession): void {
  for (const session of openSessions()) if (session !== except && accounts.includes(session.accountId)) send(session.listener, session.accountId)
}

/**
 * Drops ids of conversations the account doesn't have, because a row pushed for them would put an
 * unopened or deleted chat into the client's list. A changed team without messages, for example,
 * sends no row unless its chat was opened.
 */
function pushConversations(accounts: string[], ids: (account: string) => string[]): void {
  pushTo(accounts, (l, account) => {
    const own = ids(account).filter((id) => conversationIdsOf(account).includes(id))
    if (own.length) l.onConversationChanged(own.map(conversationRecord))
  })
}

/**
 * Takes the internal lists out by destructuring and returns a new object, so a client gets neither
 * them nor the stored record itself.
 */
function publicTeam({ memberAccountIds: _members, managerAccountIds: _managers, teamNicks: _nicks, ...team }: SandboxTeam): V2NIMTeam {
  return { ...team }
}

/**
 * The role is worked out from the team, with ownership tested before the manager list. Join times
 * are the creation time plus the position in milliseconds, which keeps members in a fixed order;
 * an account already removed has index -1 and is raised to 0.
 */
function memberRecord(team: SandboxTeam, accountId: string, inTeam = true): V2NIMTeamMember {
  const role = team.ownerAccountId === accountId
    ? V2NIMTeamMemberRole.V2NIM_TEAM_MEMBER_ROLE_OWNER
    : team.managerAccountIds.includes(accountId) ? V2NIMTeamMemberRole.V2NIM_TEAM_MEMBER_ROLE_MANAGER : V2NIMTeamMemberRole.V2NIM_TEAM_MEMBER_ROLE_NORMAL
  const member: V2NIMTeamMember = {
    teamId: team.teamId,
    teamType: team.teamType,
    accountId,
    memberRole: role,
    joinTime: team.createTime + Math.max(0, team.memberAccountIds.indexOf(accountId)),
    inTeam,
  }
  if (team.teamNicks[accountId]) member.teamNick = team.teamNicks[accountId]
  return member
}

/**
 * `deliver` demands a stored file for these types. Call and notification messages have attachments
 * without an address, so they must stay out of this list.
 */
const MEDIA_TYPES: number[] = [V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE, V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO, V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO]
/** the cloud's recall limit; the app's own two minutes are checked on the device first */
export const CLOUD_RECALL_LIMIT = 5 * MIN

/**
 * The return type `never` tells TypeScript that the code after a refusal is not reached, which
 * narrows the tested value, and lets the call stand on the right of `??`.
 */
function refuse(code: number, desc: string): never {
  throw new V2NIMError(code, desc)
}

function isManager(team: SandboxTeam, account: string): boolean {
  return team.ownerAccountId === account || team.managerAccountIds.includes(account)
}

/**
 * Stores a message from `senderId` and delivers it. The checks a real
 * cloud makes: the target exists, the sender is a member of the team and may
 * speak in it, the peer has not blocked the sender, media lie on the file
 * host, the extension is JSON.
 */
function deliver(senderId: string, out: Omit<ImCloudOutgoing, 'conversationId'> & { type: SandboxImMessage['conversationType']; target: string }, except?: SandboxSession): SandboxImMessage {
  // All refusals come before the message is built and stored, so a refused send leaves no message,
  // uses no server id and notifies nobody.
  if (out.type === TEAM) {
    const team = im.teams[out.target]
    // A dismissed team is refused here too, because `isMember` is false for it.
    if (!team || !isMember(senderId, out.target)) refuse(V2NIMErrorCode.NOT_FOUND, '群不存在或你已不在群中')
    // A ban silences ordinary members; the owner and managers can go on writing.
    if (team.chatBannedMode !== V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN && !isManager(team, senderId)) {
      refuse(V2NIMErrorCode.TEAM_CHAT_BANNED, '群已禁言')
    }
  } else {
    if (!im.accounts[out.target] || out.target === senderId) refuse(V2NIMErrorCode.NOT_FOUND, '对方账号不存在')
    // The list is looked up by sender and holds those who blocked it, so a block works in one
    // direction: the one who blocked can still write.
    if (im.blockedBy[senderId]?.includes(out.target)) refuse(V2NIMErrorCode.IN_BLOCK_LIST, '对方已将你拉黑')
    if (im.unfriendedBy[senderId]?.includes(out.target)) refuse(V2NIMErrorCode.NOT_FRIEND, '双方已不是好友')
  }
  if (MEDIA_TYPES.includes(out.messageType) && !(out.attachment?.url && isStoredFile(out.attachment.url))) {
    refuse(V2NIMErrorCode.INVALID_PARAMETER, '附件未上传')
  }
  // Null means text that isn't a JSON object; a message without an extension parses to `{}` and
  // passes.
  if (parseJson(out.serverExtension) === null) refuse(V2NIMErrorCode.INVALID_PARAMETER, '扩展字段不是 JSON')
  // The time is at least one millisecond after the last stored message. If that one has 5000 and
  // the clock also reads 5000, this gets 5001, so two quick sends keep their order and history can
  // page by time.
  const message: SandboxImMessage = {
    messageServerId: String(im.nextServerId++),
    messageClientId: out.messageClientId,
    conversationType: out.type,
    senderId,
    receiverId: out.target,
    messageType: out.messageType,
    text: out.text ?? '',
    createTime: Math.max(Date.now(), (im.messages.at(-1)?.createTime ?? 0) + 1),
  }
  // Stored as a copy, so the sender's later changes to its attachment don't reach the cloud.
  if (out.attachment) message.attachment = structuredClone(out.attachment)
  if (out.serverExtension) message.serverExtension = out.serverExtension
  im.messages.push(message)
  const sides = sidesOf(message)
  // The excluded session gets the message as the result of its send; other sessions of the same
  // account receive it here. The conversation rows that follow go to all sides, the sending
  // session included, and must come after the message is stored because they are computed from it.
  pushTo(sides, (l, account) => l.onReceiveMessages([viewOf(message, account)]), except)
  pushConversations(sides, (account) => [conversationIdFor(message, account)])
  return message
}

/**
 * One login of one account. `connect` creates it and adds it to `im.sessions`; being in that set
 * is what makes it usable. The operations act for `accountId` and check what that account may see
 * or do, while changes reach this and other clients through the listeners. Results are built or
 * copied for the caller, so changing them does not change the cloud.
 */
class SandboxSession implements ImCloudSession {
  constructor(
    readonly accountId: string,
    readonly listener: ImCloudListener,
  ) {}

  /**
   * After this the session's operations are refused with ILLEGAL_STATE. Closing twice does no
   * harm, since deleting an absent entry from a set does nothing.
   */
  close(): void {
    im.sessions.delete(this)
  }

  // a session of a world that was reset is gone, like a dropped connection
  private open(): void {
    // Tested before the network, so a closed session reports ILLEGAL_STATE even while offline, not
    // an error that a reconnect could cure.
    this.alive()
    if (!im.online) refuse(V2NIMErrorCode.CONNECTION_ERROR, '连接错误')
  }

  /**
   * Looks into the current set instead of keeping a flag, so a session ends both when it is closed
   * and when the set itself is replaced.
   */
  private alive(): void {
    if (!im.sessions.has(this)) refuse(V2NIMErrorCode.ILLEGAL_STATE, 'IM 连接已断开')
  }

  async getUsers(accountIds: string[]): Promise<V2NIMUser[]> {
    this.open()
    // Unknown accounts are left out, so the result can be shorter than the request and must be
    // matched by `accountId`, not by position.
    return accountIds.flatMap((id) => (im.accounts[id] ? [{ ...im.accounts[id] }] : []))
  }

  async updateSelfProfile(params: V2NIMUserUpdateParams): Promise<void> {
    this.open()
    // Lets through string values of `name` and `avatar`; other fields are ignored without an
    // error.
    const changes = Object.fromEntries(Object.entries(params).filter(([key, v]) => (key === 'name' || key === 'avatar') && typeof v === 'string'))
    const user = { ...im.accounts[this.accountId]!, ...changes, updateTime: Date.now() }
    im.accounts[this.accountId] = user
    // Goes to all accounts with an open session, whether or not they share a chat with this one,
    // and also to the session that made the change.
    pushTo([...new Set(openSessions().map((s) => s.accountId))], (l) => l.onUserProfileChanged([{ ...user }]))
  }

  async getFriends(): Promise<V2NIMFriend[]> {
    this.open()
    // Friends are the contacts to which the account has given an alias; there is no separate
    // friend list.
    return Object.entries(im.aliases[this.accountId] ?? {}).map(([accountId, alias]) => friendRecord(accountId, alias))
  }

  async getConversations(): Promise<NimSdk.V2NIMConversation[]> {
    this.open()
    // The rows are not sorted here; `sortOrder` on a row carries its place.
    return conversationIdsOf(this.accountId).map(conversationRecord)
  }

  async createConversation(conversationId: string): Promise<NimSdk.V2NIMConversation> {
    this.open()
    this.checkTarget(conversationId)
    // Opening a conversation that already exists changes nothing and pushes nothing; its current
    // row is returned.
    if (!conversationIdsOf(this.accountId).includes(conversationId)) {
      im.opened[conversationId] = Date.now()
      // The deletion mark has to go, or `conversationIdsOf` would still hide a reopened chat that
      // has no newer message.
      delete im.deleted[conversationId]
      pushTo([this.accountId], (l) => l.onConversationChanged([conversationRecord(conversationId)]))
    }
    return conversationRecord(conversationId)
  }

  async clearUnreadCountByIds(conversationIds: string[]): Promise<NimSdk.V2NIMConversationOperationResult[]> {
    this.open()
    // A missing conversation is reported in the result and the others are still cleared, so the
    // promise resolves even when some ids failed.
    const failed: NimSdk.V2NIMConversationOperationResult[] = []
    for (const conversationId of conversationIds) {
      if (!conversationIdsOf(this.accountId).includes(conversationId)) {
        failed.push({ conversationId, error: new V2NIMError(V2NIMErrorCode.NOT_FOUND, '会话不存在') })
        continue
      }
      im.readTimes[conversationId] = Date.now()
      pushTo([this.accountId], (l) => l.onConversationChanged([conversationRecord(conversationId)]))
    }
    return failed
  }

  /**
   * As the SDK does: an id of another account is refused before anything is sent; a refusal of
   * the service (no connection, no such conversation) is swallowed and the row goes on this side.
   */
  async deleteConversation(conversationId: string): Promise<void> {
    // Uses `alive` and not `open`, because being offline is no refusal here but is handled below.
    this.alive()
    if (parseConversationId(conversationId)?.self !== this.accountId) refuse(V2NIMErrorCode.INVALID_PARAMETER, '会话 id 无效')
    // Just this session hears of it and the cloud keeps what it has, so a conversation deleted
    // while offline is listed again by a later `getConversations`.
    if (!im.online || !conversationIdsOf(this.accountId).includes(conversationId)) {
      this.listener.onConversationDeleted([conversationId])
      return
    }
    // The newest message can be ahead of the clock, because `deliver` may add a millisecond. With
    // a message at 5001 and the clock at 5000 the mark is 5001; a mark of 5000 would make that
    // message count as newer and bring the chat straight back.
    im.deleted[conversationId] = Math.max(Date.now(), messagesOf(conversationId).at(-1)?.createTime ?? 0)
    delete im.opened[conversationId]
    // A chat that returns with a new message is therefore no longer stuck. Its mute flag and read
    // time are kept.
    im.stickTop.delete(conversationId)
    pushTo([this.accountId], (l) => l.onConversationDeleted([conversationId]))
  }

  async stickTopConversation(conversationId: string, stickTop: boolean): Promise<void> {
    this.open()
    this.checkTarget(conversationId)
    // sticking a chat that has no record yet makes it
    if (!conversationIdsOf(this.accountId).includes(conversationId)) im.opened[conversationId] = Date.now()
    if (stickTop) im.stickTop.add(conversationId)
    else im.stickTop.delete(conversationId)
    pushTo([this.accountId], (l) => l.onConversationChanged([conversationRecord(conversationId)]))
  }

  async getJoinedTeams(): Promise<V2NIMTeam[]> {
    this.open()
    // Dismissed teams are still in `im.teams`; `isMember` filters them out.
    return Object.values(im.teams).filter((t) => isMember(this.accountId, t.teamId)).map(publicTeam)
  }

  async updateTeamInfo(teamId: string, _teamType: V2NIMTeamType, info: V2NIMUpdateTeamInfoParams): Promise<void> {
    this.open()
    const team = this.memberTeam(teamId)
    // Teams from `makeTeam` have the mode that lets all members edit unless they are made with
    // another, so the role matters just for teams with a stricter mode.
    const mayEdit = isManager(team, this.accountId) || team.updateInfoMode === V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL
    if (!mayEdit) refuse(V2NIMErrorCode.FORBIDDEN, '没有修改群资料的权限')
    // Other fields in `info` are ignored, so modes and limits can't be changed this way. The test
    // is on the type and not on truthiness, which lets an empty string clear a field.
    for (const key of ['name', 'avatar', 'intro', 'serverExtension'] as const) {
      const value = info[key]
      if (typeof value === 'string') Object.assign(team, { [key]: value })
    }
    teamChanged(team)
  }

  async getTeamMembers(teamId: string, _teamType: V2NIMTeamType, option: V2NIMTeamMemberQueryOption): Promise<NimSdk.V2NIMTeamMemberListResult> {
    this.open()
    const team = this.memberTeam(teamId)
    const members = team.memberAccountIds.map((id) => memberRecord(team, id))
    const role = option.roleQueryType
    const wanted = members.filter((m) => {
      // The manager query also returns the owner, since it asks for whoever is not an ordinary
      // member.
      if (role === V2NIMTeamMemberRoleQueryType.V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_MANAGER) return m.memberRole !== V2NIMTeamMemberRole.V2NIM_TEAM_MEMBER_ROLE_NORMAL
      if (role === V2NIMTeamMemberRoleQueryType.V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_NORMAL) return m.memberRole === V2NIMTeamMemberRole.V2NIM_TEAM_MEMBER_ROLE_NORMAL
      return true
    })
    return { finished: true, nextToken: '', memberList: wanted.slice(0, option.limit && option.limit > 0 ? option.limit : undefined) }
  }

  async leaveTeam(teamId: string, _teamType: V2NIMTeamType): Promise<void> {
    this.open()
    const team = this.memberTeam(teamId)
    // Otherwise the team would be left with an owner who is not a member.
    if (team.ownerAccountId === this.accountId) refuse(V2NIMErrorCode.FORBIDDEN, '群主不能退出群聊')
    removeMember(team, this.accountId, null)
  }

  async sendMessage(out: ImCloudOutgoing, progress: (percent: number) => void): Promise<NimSdk.V2NIMMessage> {
    this.open()
    const { type, targetId } = this.checkTarget(out.conversationId)
    // Looked for before the upload and `deliver`, so repeating a send whose answer was lost
    // neither stores nor delivers the message twice.
    const duplicate = im.messages.find((m) => m.messageClientId === out.messageClientId && m.senderId === this.accountId)
    // a resend of a message that did arrive answers the one kept
    if (duplicate) return viewOf(duplicate, this.accountId)
    const sending = { ...out, type: type as SandboxImMessage['conversationType'], target: targetId }
    // Failures of the upload and of `deliver` are both reported on the message and then thrown.
    // Refusals above this point are just thrown.
    try {
      // The address exists once the file is stored, and `deliver` refuses media without it, so the
      // upload has to finish first.
      if (out.file) sending.attachment = { ...out.attachment, url: await this.upload(out.messageClientId, out.file, progress) }
      return viewOf(deliver(this.accountId, sending, this), this.accountId)
    } catch (err) {
      // the SDK reports a failed send on the message itself as well
      const code = err instanceof V2NIMError ? err.code : V2NIMErrorCode.REQUEST_FAILED
      // This record is not added to `im.messages`. A resend with the same client id is thus no
      // duplicate and gets a real new attempt.
      const failed: SandboxImMessage = { messageServerId: '', messageClientId: out.messageClientId, conversationType: sending.type, senderId: this.accountId, receiverId: targetId, messageType: out.messageType, text: out.text ?? '', createTime: Date.now() }
      this.listener.onSendMessage(viewOf(failed, this.accountId, V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED, code))
      throw err
    }
  }

  /** A file is stored once per message: a resend after a refused send reuses it. */
  private async upload(messageClientId: string, file: Blob, progress: (percent: number) => void): Promise<string> {
    // A known file returns at once, without progress calls and without counting as another upload,
    // and it does so even while uploads are set to fail.
    const known = im.uploads[messageClientId]
    if (known) return known
    // Reported before the failure switch is tested, so a failing upload is seen to stop halfway.
    progress(50)
    if (im.failUploads) refuse(V2NIMErrorCode.REQUEST_FAILED, '上传失败')
    const url = await storeFile(file)
    // Remembered after storing has succeeded, so a failed upload is tried again by the next send.
    im.uploads[messageClientId] = url
    im.uploadCount++
    progress(100)
    return url
  }

  async getHistory({ conversationId, endTime, lastMsgId, limit }: ImCloudHistoryQuery): Promise<NimSdk.V2NIMMessage[]> {
    this.open()
    this.checkTarget(conversationId)
    // A missing or zero end time means starting from the newest message.
    const end = endTime || Infinity
    const kept = messagesOf(conversationId).filter((m) => !m.revoked)
    // Without `lastMsgId` the end time is included, with it it is excluded. For messages at 100,
    // 200 and 300 and an end of 200, the first call gives 100 and 200; naming the message at 200
    // as the last one seen gives just 100, so pages don't overlap.
    const older = kept.filter((m) => m.createTime <= end && m.messageServerId !== lastMsgId && (m.createTime < end || !lastMsgId))
    // Takes the newest of the older messages and keeps them oldest first. The minimum of 1 matters
    // because `slice(-0)` would return the whole history for a limit of 0.
    return older.slice(-Math.max(1, limit)).map((m) => viewOf(m, this.accountId))
  }

  async getMessagesByRefers(refers: V2NIMMessageRefer[]): Promise<NimSdk.V2NIMMessage[]> {
    this.open()
    // Messages that are unknown, hidden or revoked are skipped, so the answer may have fewer
    // entries than the request.
    return refers.flatMap((r) => {
      const m = this.find(r)
      return m && !m.revoked ? [viewOf(m, this.accountId)] : []
    })
  }

  async deleteMessages(refers: V2NIMMessageRefer[]): Promise<void> {
    this.open()
    // All refers are resolved before the first is marked, so one unknown message refuses the call
    // and nothing is deleted.
    const found = refers.map((r) => this.find(r) ?? refuse(V2NIMErrorCode.RESOURCE_NOT_EXIST, '消息不存在'))
    const own = (im.deletedMessages[this.accountId] ??= new Set())
    for (const m of found) own.add(m.messageServerId)
    // Deleting can change the last message and the unread count of a row, so the account's
    // sessions get it again. The other sides see no change.
    pushConversations([this.accountId], (account) => found.map((m) => conversationIdFor(m, account)))
  }

  async recallMessage(refer: V2NIMMessageRefer): Promise<void> {
    this.open()
    const m = this.find(refer) ?? refuse(V2NIMErrorCode.RESOURCE_NOT_EXIST, '消息不存在')
    if (m.senderId !== this.accountId) refuse(V2NIMErrorCode.NO_PERMISSION, '只能撤回自己的消息')
    // Recalling twice succeeds quietly, and since this stands before the time check it does so
    // after the limit as well.
    if (m.revoked) return
    // At exactly five minutes, 300000 ms, a recall still passes; one millisecond later it is
    // refused.
    if (Date.now() - m.createTime > CLOUD_RECALL_LIMIT) refuse(V2NIMErrorCode.RECALL_EXPIRED, '已超过撤回时限')
    revoke(m)
  }

  async pinMessage(refer: V2NIMMessageRefer): Promise<void> {
    this.open()
    const m = this.find(refer) ?? refuse(V2NIMErrorCode.PIN_NOT_EXIST, 'PIN 消息不存在')
    setPin(m, this.accountId, true)
  }

  async unpinMessage(refer: V2NIMMessageRefer): Promise<void> {
    this.open()
    const m = this.find(refer)
    // Covers a message that can't be found and one that isn't pinned. Whoever is part of the
    // conversation may unpin, not just the one who pinned.
    if (!m?.pin) refuse(V2NIMErrorCode.PIN_NOT_EXIST, 'PIN 消息不存在')
    setPin(m, this.accountId, false)
  }

  async getPinnedMessages(conversationId: string): Promise<PinnedMessage[]> {
    this.open()
    this.checkTarget(conversationId)
    // Ordered by the time of the messages, not of the pins. Revoked messages don't appear, because
    // `revoke` removes their pin.
    return messagesOf(conversationId).flatMap((m) =>
      m.pin ? [{ messageRefer: referFor(m, this.accountId), operatorId: m.pin.operatorId, createTime: m.pin.createTime, updateTime: m.pin.updateTime }] : [],
    )
  }

  async addCollection(params: V2NIMAddCollectionParams): Promise<V2NIMCollection> {
    this.open()
    if (parseJson(params.collectionData) === null || !params.uniqueId) refuse(V2NIMErrorCode.INVALID_PARAMETER, '收藏内容无效')
    const list = (im.collections[this.accountId] ??= [])
    // Adding the same `uniqueId` again returns the existing record. This comes before the limit
    // check, so it also works when the list is full.
    const known = list.find((c) => c.uniqueId === params.uniqueId)
    if (known) return { ...known }
    // With 100 records kept, the next new one is refused.
    if (list.length >= im.collectionLimit) refuse(V2NIMErrorCode.COLLECTION_LIMIT, '收藏数量超限')
    const now = Date.now()
    const record: V2NIMCollection = { ...params, collectionId: `col-${this.accountId}-${list.length + 1}`, createTime: now, updateTime: now }
    list.push(record)
    return { ...record }
  }

  async sendP2PReceipt(refer: V2NIMMessageRefer): Promise<void> {
    this.open()
    const m = this.find(refer) ?? refuse(V2NIMErrorCode.RESOURCE_NOT_EXIST, '消息不存在')
    // The receiver alone can acknowledge a one-to-one message; the sender has nothing to confirm.
    if (m.conversationType !== P2P || m.receiverId !== this.accountId) refuse(V2NIMErrorCode.INVALID_PARAMETER, '只能回执收到的单聊消息')
    p2pRead(this.accountId, m)
  }

  async getP2PReceipt(conversationId: string): Promise<NimSdk.V2NIMP2PMessageReadReceipt> {
    this.open()
    const { targetId } = this.checkTarget(conversationId)
    // Receipts are kept under the reader's conversation id, and here the reader is the peer, so
    // the id is built with the two accounts swapped. Without a receipt the timestamp is 0.
    return { conversationId, timestamp: im.receipts[conversationIdOf(targetId, P2P, this.accountId)] ?? 0 }
  }

  async sendTeamReceipts(refers: V2NIMMessageRefer[]): Promise<void> {
    this.open()
    // One-to-one messages, own messages and ones that can't be found are dropped without an error.
    // `teamRead` doesn't check this itself, and a sender counted as reader would spoil the counts.
    const found = refers.flatMap((r) => {
      const m = this.find(r)
      return m && m.conversationType === TEAM && m.senderId !== this.accountId ? [m] : []
    })
    teamRead(this.accountId, found)
  }

  async getTeamReadCounts(refers: V2NIMMessageRefer[]): Promise<V2NIMTeamMessageReadCount[]> {
    this.open()
    // Counts are given to the sender of a message; refers to other people's messages are left out
    // of the answer.
    return refers.flatMap((r) => {
      const m = this.find(r)
      return m && m.conversationType === TEAM && m.senderId === this.accountId ? [readCount(m, this.accountId)] : []
    })
  }

  /** A message of a conversation the account is part of, unless it deleted it. */
  private find(refer: V2NIMMessageRefer): SandboxImMessage | undefined {
    // The server id decides when the refer has one. A refer without it, as a message has before
    // the cloud accepted it, is matched by client id and sender together.
    const m = im.messages.find((x) => x.messageServerId === refer.messageServerId || (!refer.messageServerId && x.messageClientId === refer.messageClientId && x.senderId === refer.senderId))
    if (!m || !visibleTo(m, this.accountId)) return undefined
    const isSide = m.conversationType === TEAM ? isMember(this.accountId, m.receiverId) : m.senderId === this.accountId || m.receiverId === this.accountId
    return isSide ? m : undefined
  }

  private memberTeam(teamId: string): SandboxTeam {
    const team = im.teams[teamId]
    if (!team || !isMember(this.accountId, teamId)) refuse(V2NIMErrorCode.NOT_FOUND, '群不存在')
    return team
  }

  /** A one-to-one chat needs an existing account; a team chat a team the account is in. */
  private checkTarget(conversationId: string): { type: number; targetId: string } {
    const parsed = parseConversationId(conversationId)
    // The id names its owner, so an account can't reach a chat through the id that belongs to the
    // other side.
    if (!parsed || parsed.self !== this.accountId) refuse(V2NIMErrorCode.INVALID_PARAMETER, '会话 id 无效')
    const exists = parsed.type === TEAM ? isMember(this.accountId, parsed.targetId) : !!im.accounts[parsed.targetId] && parsed.targetId !== this.accountId
    if (!exists) refuse(V2NIMErrorCode.NOT_FOUND, '会话对象不存在')
    return parsed
  }
}

function friendRecord(accountId: string, alias: string): V2NIMFriend {
  return { accountId, alias, serverExtension: '', customerExtension: '' }
}

/**
 * Carries out a recall without asking who wants it or how old the message is; `recallMessage`
 * makes those checks before it calls this.
 */
function revoke(m: SandboxImMessage): void {
  m.revoked = true
  // A revoked message can't be pinned, so an existing pin has to end with it.
  delete m.pin
  const sides = sidesOf(m)
  const revokeType = m.conversationType === TEAM ? V2NIMMessageRevokeType.V2NIM_MESSAGE_REVOKE_TYPE_TEAM_BOTHWAY : V2NIMMessageRevokeType.V2NIM_MESSAGE_REVOKE_TYPE_P2P_BOTHWAY
  pushTo(sides, (l, account) => l.onMessageRevokeNotifications([{ messageRefer: referFor(m, account), revokeAccountId: m.senderId, revokeType }]))
  pushConversations(sides, (account) => [conversationIdFor(m, account)])
}

/**
 * Pins belong to the message and are shared by all sides. The checks throw before anything is
 * changed, and the notice goes to the operator's sessions as well.
 */
function setPin(m: SandboxImMessage, operatorId: string, on: boolean): void {
  const now = Date.now()
  if (on) {
    if (m.revoked) refuse(V2NIMErrorCode.PIN_NOT_EXIST, 'PIN 消息不存在')
    if (m.pin) refuse(V2NIMErrorCode.PIN_REPEATED, '重复 PIN')
    // Pins are counted for the conversation and not per person: with `pinLimit` at 50, the next
    // pin is refused whoever set the others.
    const pinned = im.messages.filter((x) => x.pin && x.conversationType === m.conversationType && conversationIdFor(x, operatorId) === conversationIdFor(m, operatorId))
    if (pinned.length >= im.pinLimit) refuse(V2NIMErrorCode.PIN_LIMIT, 'PIN 数量超限')
    m.pin = { operatorId, createTime: now, updateTime: now }
  } else delete m.pin
  const pinState = on ? V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_PINNED : V2NIMMessagePinState.V2NIM_MESSAGE_PIN_STATE_NOT_PINNED
  // After unpinning, `m.pin` is gone, so the notice uses the current time as its creation time.
  pushTo(sidesOf(m), (l, account) =>
    l.onMessagePinNotification({ pinState, pin: { messageRefer: referFor(m, account), operatorId, serverExtension: '', createTime: m.pin?.createTime ?? now, updateTime: now } }),
  )
}

/**
 * A receipt says "read up to this time", so it also covers earlier messages. `Math.max` keeps it
 * from moving back when an older message is acknowledged later. It is stored under the reader's id
 * of the chat, but sent to the sender under the sender's own.
 */
function p2pRead(reader: string, m: SandboxImMessage): void {
  const readerConversation = conversationIdOf(reader, P2P, m.senderId)
  im.receipts[readerConversation] = Math.max(im.receipts[readerConversation] ?? 0, m.createTime)
  const timestamp = im.receipts[readerConversation]!
  pushTo([m.senderId], (l) => l.onReceiveP2PMessageReadReceipts([{ conversationId: conversationIdOf(m.senderId, P2P, reader), timestamp }]))
}

function readCount(m: SandboxImMessage, viewer: string): V2NIMTeamMessageReadCount {
  const readers = im.teamReads[m.messageServerId]?.size ?? 0
  // Everybody but the sender should read the message: with three members and one reader that is 1
  // read and 1 unread. Someone who read it and then left stays among the readers, so the
  // difference can fall below zero and is raised to 0.
  const others = (im.teams[m.receiverId]?.memberAccountIds.length ?? 1) - 1
  return { messageServerId: m.messageServerId, messageClientId: m.messageClientId, conversationId: conversationIdFor(m, viewer), readCount: readers, unreadCount: Math.max(0, others - readers) }
}

/**
 * The set keeps a repeated receipt from being counted twice, though the sender is notified again.
 * Callers must leave out the reader's own messages.
 */
function teamRead(reader: string, msgs: SandboxImMessage[]): void {
  for (const m of msgs) {
    ;(im.teamReads[m.messageServerId] ??= new Set()).add(reader)
    pushTo([m.senderId], (l, account) => l.onReceiveTeamMessageReadReceipts([{ ...readCount(m, account), latestReadAccount: reader }]))
  }
}

/**
 * To be called after the team has been changed: it stamps the time first so that the pushed copy
 * carries it. The conversation rows follow because they show the team's name and avatar.
 */
function teamChanged(team: SandboxTeam): void {
  team.updateTime = Date.now()
  pushTo(team.memberAccountIds, (l) => l.onTeamInfoUpdated(publicTeam(team)))
  pushConversations(team.memberAccountIds, (account) => [conversationIdOf(account, TEAM, team.teamId)])
}

/** The account leaves the team, or `kickedBy` removes it. */
function removeMember(team: SandboxTeam, account: string, kickedBy: string | null): void {
  // The lists are changed before anyone is told, so the pushed team already has the new count and
  // the leaver is not among the remaining members notified below.
  team.memberAccountIds = team.memberAccountIds.filter((id) => id !== account)
  team.managerAccountIds = team.managerAccountIds.filter((id) => id !== account)
  team.memberCount = team.memberAccountIds.length
  // The leaver is no longer in the list and needs this push of its own; the flag says whether it
  // was removed by someone else.
  pushTo([account], (l) => l.onTeamLeft(publicTeam(team), kickedBy !== null))
  const gone = [memberRecord(team, account, false)]
  pushTo(team.memberAccountIds, (l) => (kickedBy === null ? l.onTeamMemberLeft(gone) : l.onTeamMemberKicked(kickedBy, gone)))
  teamChanged(team)
}

/** Ends a team; its members learn of it. */
export function dismissTeam(teamId: string): boolean {
  // The record stays in `im.teams` marked invalid, which is enough for `isMember` to shut
  // everybody out. An unknown or already dismissed team gives false and no push.
  const team = im.teams[teamId]
  if (!team?.isValidTeam) return false
  team.isValidTeam = false
  // `pushTo` goes by the list of accounts and not by `isMember`, so the members can still be
  // reached after the flag is cleared.
  pushTo(team.memberAccountIds, (l) => l.onTeamDismissed(publicTeam(team)))
  return true
}

export const sandboxImCloud: ImCloud = {
  async connect({ options, accountId, token }, listener) {
    // The key and the token are checked before the network, so wrong credentials give AUTH_FAILED
    // even while offline. An unknown account, a missing token, an expired one and a wrong one all
    // get the same answer.
    if (options.appkey !== settings.imAppKey) refuse(V2NIMErrorCode.AUTH_FAILED, 'appkey 无效')
    const issued = im.tokens[accountId]
    if (!im.accounts[accountId] || !issued || issued.expired || issued.token !== token) {
      refuse(V2NIMErrorCode.AUTH_FAILED, '账号或 token 错误')
    }
    if (!im.online) refuse(V2NIMErrorCode.CONNECTION_ERROR, '连接错误')
    const session = new SandboxSession(accountId, listener)
    // Registered before the status is reported, so the session already counts as open when the
    // listener runs. The listener hears of the connection before the caller holds the session.
    im.sessions.add(session)
    listener.onConnectStatus(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED)
    return session
  },
}

/* ---------- the other side, as tests and journeys drive it ---------- */

interface StaffSay {
  /** a one-to-one peer: the worker's account; else the team */
  to?: string
  /**
   * Takes precedence when `to` is given as well.
   */
  teamId?: string
  mentions?: { accountId: string; name: string }[]
}

function target(from: string, { to, teamId }: StaffSay): { type: SandboxImMessage['conversationType']; target: string } {
  if (teamId) return { type: TEAM, target: teamId }
  if (!to) throw new Error(`imScript: ${from} says to nobody`)
  return { type: P2P, target: to }
}

function mentionExtension(text: string, mentions: StaffSay['mentions']): string | undefined {
  if (!mentions?.length) return undefined
  const ait = Object.fromEntries(mentions.map(({ accountId, name }) => {
    const tag = `@${name}`
    const segments: { start: number; end: number; broken: boolean }[] = []
    for (let i = text.indexOf(tag); i >= 0; i = text.indexOf(tag, i + 1)) segments.push({ start: i, end: i + tag.length, broken: false })
    return [accountId, { text: tag, segments }]
  }))
  return JSON.stringify({ yxAitMsg: ait })
}

/**
 * The counter keeps ids apart that are made within the same millisecond; `deliver` itself doesn't
 * look for duplicates.
 */
let scriptSeq = 0
const scriptClientId = () => `script-${Date.now().toString(36)}-${++scriptSeq}`

/** The stores' staff and the cloud's own doings, for tests and journeys (`window.sandboxIm` in the browser). */
export const imScript = {
  say(from: string, text: string, where: StaffSay): SandboxImMessage {
    // Goes through `deliver` like a client's message, so the same refusals apply: staff who are
    // not in the team, or silenced ordinary members, get an error thrown. No session is excluded,
    // so the sender's own clients receive it too.
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, text, serverExtension: mentionExtension(text, where.mentions) })
  },
  async sendPicture(from: string, where: StaffSay): Promise<SandboxImMessage> {
    // a photo, as staff send them: a raster picture, never a document that could run script
    const url = await storeFile(new Blob([snapshotPng(120, 80, [0x60, 0xcf, 0xa7])], { type: 'image/png' }))
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE, attachment: { url, name: 'photo.png', ext: 'png', width: 120, height: 80 } })
  },
  sendJobCard(from: string, card: { type: 'task' | 'position'; id: string; name: string; price: string; date: string; time: string; desc: string }, where: StaffSay): SandboxImMessage {
    // The card travels as JSON in the message text, not as an attachment.
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM, text: JSON.stringify(card) })
  },
  /** the reader acknowledges every message sent to it in the chat */
  read(reader: string, where: StaffSay): void {
    const { type, target: t } = target(reader, where)
    const peer = type === TEAM ? t : t
    const msgs = im.messages.filter((m) => m.conversationType === type && (type === TEAM ? m.receiverId === t : m.senderId === peer && m.receiverId === reader) && m.senderId !== reader)
    if (type === P2P) {
      // One receipt for the newest message covers the earlier ones in a one-to-one chat; team
      // messages count their readers one by one and need them all.
      const last = msgs.at(-1)
      if (last) p2pRead(reader, last)
    } else teamRead(reader, msgs)
  },
  // Works at whatever age the message has, since the time limit is checked in the session and not
  // in `revoke`. Unknown or already revoked messages are ignored.
  recall(messageServerId: string): void {
    const m = im.messages.find((x) => x.messageServerId === messageServerId)
    if (m && !m.revoked) revoke(m)
  },
  pin(operatorId: string, messageServerId: string): void {
    const m = im.messages.find((x) => x.messageServerId === messageServerId)
    // Toggles: a pinned message is unpinned, another is pinned, which still throws for a revoked
    // message or a full conversation.
    if (m) setPin(m, operatorId, !m.pin)
  },
  muteTeam(teamId: string, muted: boolean): void {
    const team = im.teams[teamId]
    if (!team) return
    team.chatBannedMode = muted ? V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_BANNED_NORMAL : V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN
    teamChanged(team)
  },
  /** "manager": only the owner and managers may mention everyone */
  limitAtAll(teamId: string, limited: boolean): void {
    const team = im.teams[teamId]
    if (!team) return
    // The other keys of the extension are kept. Text that isn't a JSON object is replaced, because
    // there is nothing to merge with.
    const ext = parseJson(team.serverExtension) ?? {}
    team.serverExtension = JSON.stringify({ ...ext, yxAllowAt: limited ? 'manager' : 'all' })
    teamChanged(team)
  },
  dismissTeam,
  removeMember(teamId: string, account: string): void {
    const team = im.teams[teamId]
    // Reported as a removal by the owner, so the others see a kick and not a voluntary exit.
    if (team && isMember(account, teamId)) removeMember(team, account, team.ownerAccountId)
  },
  setAlias(owner: string, contact: string, alias: string): void {
    ;(im.aliases[owner] ??= {})[contact] = alias
    pushTo([owner], (l) => l.onFriendInfoChanged(friendRecord(contact, alias)))
  },
  setTeamNick(teamId: string, account: string, nick: string): void {
    const team = im.teams[teamId]
    if (!team) return
    team.teamNicks[account] = nick
    pushTo(team.memberAccountIds, (l) => l.onTeamMemberInfoUpdated([memberRecord(team, account)]))
  },
  // Muting changes the flag in the row; unread messages go on being counted.
  muteConversation(conversationId: string, muted: boolean): void {
    if (muted) im.mute.add(conversationId)
    else im.mute.delete(conversationId)
    const owner = parseConversationId(conversationId)?.self ?? ''
    pushTo([owner], (l) => l.onConversationChanged([conversationRecord(conversationId)]))
  },
  // Affects one-to-one messages from `account` to `by`. The team branch of `deliver` doesn't
  // consult this list, so both can still write in a shared team.
  block(account: string, by: string): void {
    ;(im.blockedBy[account] ??= []).push(by)
  },
  /** `by` ends the friendship: what `account` sends it is refused with 104404 */
  unfriend(account: string, by: string): void {
    ;(im.unfriendedBy[account] ??= []).push(by)
  },
  async sendVoice(from: string, durationMs: number, where: StaffSay): Promise<SandboxImMessage> {
    const url = await storeFile(new Blob([silentWav(durationMs)], { type: 'audio/wav' }))
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO, attachment: { url, name: 'voice.wav', ext: 'wav', duration: durationMs } })
  },
  async sendVideo(from: string, where: StaffSay): Promise<SandboxImMessage> {
    // The content is 64 zero bytes, enough for the check that the file is stored but not a clip
    // that plays; duration and size are just stated in the attachment.
    const url = await storeFile(new Blob([new Uint8Array(64)], { type: 'video/mp4' }))
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO, attachment: { url, name: 'clip.mp4', ext: 'mp4', duration: 3000, width: 160, height: 90 } })
  },
  /** a document on the file host; its address may carry a query of the host's own */
  async sendFile(from: string, file: { name: string; ext: string; query?: string }, where: StaffSay): Promise<SandboxImMessage> {
    // Encoded first so that `size` counts bytes and not characters: for the name `表.pdf` the
    // content has 12 characters but 14 bytes.
    const bytes = new TextEncoder().encode(`sample ${file.name}`)
    const url = (await storeFile(new Blob([bytes], { type: 'application/octet-stream' }))) + (file.query ? `?${file.query}` : '')
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_FILE, attachment: { url, name: file.name, ext: file.ext, size: bytes.length } })
  },
  /** the record of a call between the two: 1 audio, else video; status 1 to 5; seconds talked */
  callRecord(from: string, call: { type: number; status: number; seconds: number }, where: StaffSay): SandboxImMessage {
    const attachment = { type: call.type, status: call.status, durations: [{ accountId: from, duration: call.seconds }] }
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CALL, attachment })
  },
  /** the cloud's line about a team event, as `from` caused it */
  teamNotice(from: string, teamId: string, notice: Pick<V2NIMMessageAttachment, 'type' | 'targetIds' | 'updatedTeamInfo'>): SandboxImMessage {
    // Sends the notice and leaves the team itself as it is. `from` has to be a member when it is
    // sent, so a notice about someone leaving must come before that account is removed, if it is
    // the sender.
    return deliver(from, { type: TEAM, target: teamId, messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_NOTIFICATION, attachment: structuredClone(notice) })
  },
  /** a custom message with any text, as other clients may send */
  sendCustom(from: string, text: string, where: StaffSay): SandboxImMessage {
    return deliver(from, { ...target(from, where), messageClientId: scriptClientId(), messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM, text })
  },
  dropNetwork(): void {
    // The listeners have to be told before `online` is cleared, because `openSessions` is empty
    // from then on.
    for (const s of openSessions()) {
      s.listener.onDisconnected(new V2NIMError(V2NIMErrorCode.CONNECTION_ERROR, '连接断开'))
      s.listener.onConnectStatus(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
    }
    im.online = false
  },
  restoreNetwork(): void {
    // The flag comes first, or there would be no session to tell. The same sessions go on without
    // a new login; what was sent meanwhile is stored but not pushed again, so a client has to
    // fetch it.
    im.online = true
    for (const s of openSessions()) s.listener.onConnectStatus(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED)
  },
  /** another device signs in as the account and ends its sessions */
  kick(account: string): void {
    for (const s of openSessions()) {
      if (s.accountId !== account) continue
      // Closed before the notice, so a call the listener makes on this session is already refused.
      // The token stays valid and the account can log in again.
      s.close()
      s.listener.onKickedOffline({
        reason: V2NIMKickedOfflineReason.V2NIM_KICKED_OFFLINE_REASON_CLIENT_EXCLUSIVE,
        reasonDesc: '账号已在其他设备登录',
        clientType: V2NIMLoginClientType.V2NIM_LOGIN_CLIENT_TYPE_ANDROID,
        customClientType: 0,
      })
    }
  },
  failUploads(fail: boolean): void {
    // Affects uploads by a client's session; the pictures and files sent from this script go to
    // storage directly.
    im.failUploads = fail
  },
}

/** A mono 8 kHz WAV of silence, long enough to play for the duration. */
function silentWav(durationMs: number): ArrayBuffer {
  const rate = 8000
  // With 8 bits and one channel a sample is one byte: 1500 ms give 12000 samples and a buffer of
  // 12044 bytes, header included. The minimum of 1 keeps the data from being empty for a duration
  // of 0.
  const samples = Math.max(1, Math.round((rate * durationMs) / 1000))
  const buffer = new ArrayBuffer(44 + samples)
  const view = new DataView(buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44. `true` selects
  // little-endian, which the format requires.
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  // The byte rate equals the sample rate because a frame is a single byte.
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  // In unsigned 8-bit audio 128 is the middle level, so this is silence; zeros would be the lowest
  // level.
  new Uint8Array(buffer, 44).fill(128)
  return buffer
}

/* ---------- what the backend does with the IM world ---------- */

function newImToken(userId: string): string {
  // The random part makes a refreshed token differ from the one before it; `slice(2)` cuts off the
  // leading `0.`.
  return `im-${userId}-${Math.random().toString(36).slice(2, 12)}`
}

/** The backend registers a worker's IM account on first use, with the worker's nickname. */
export function ensureImAccount(userId: string, name: string): void {
  // An existing account is left alone, so a later call with another name doesn't undo a profile
  // the worker has edited.
  im.accounts[userId] ??= { accountId: userId, name, avatar: '', createTime: Date.now(), updateTime: Date.now() }
  // An expired token is kept as well; it takes `refreshImToken` to replace it.
  im.tokens[userId] ??= { token: newImToken(userId), expired: false }
}

export function refreshImToken(userId: string): string {
  const token = newImToken(userId)
  // The old token fails from the next login on. Sessions already open go on, because the token is
  // checked just when connecting.
  im.tokens[userId] = { token, expired: false }
  return token
}

export function storeTeamOf(merchantId: string, userId: string): SandboxTeam | null {
  const link = im.storeTeams.find((t) => t.merchantId === merchantId && t.userId === userId)
  const team = link && im.teams[link.teamId]
  return team?.isValidTeam ? team : null
}

/** The IM service's answer to making the team of a store and a worker. */
export function createStoreTeam(merchantId: string, userId: string): { code: number; msg: string } {
  // Asking again for a team that exists succeeds without making a second one.
  if (storeTeamOf(merchantId, userId)) return { code: 200, msg: '群已存在' }
  const store = im.stores.find((s) => s.merchantId === merchantId)
  // Staff without an IM account can't be members and are left out. An unknown store ends with an
  // empty list and gets the same 102404 as a store where nobody is registered.
  const staff = (store?.staffAccountIds ?? []).filter((id) => im.accounts[id])
  if (!store || !staff.length) return { code: 102404, msg: '门店负责人或客服未注册IM账号' }
  const teamId = String(im.nextTeamId++)
  // The first registered staff account becomes the owner and the worker is added last, so a store
  // with one staff account gets a team of two.
  const team = makeTeam({ teamId, name: store.name, avatar: '', ownerAccountId: staff[0]!, memberAccountIds: [...staff, userId], memberLimit: 200, createTime: Date.now() })
  im.teams[teamId] = team
  im.storeTeams.push({ merchantId, userId, teamId })
  // Nothing is posted in the new team, so members learn of the team here but have no conversation
  // row until a message is sent or the chat is opened.
  pushTo(team.memberAccountIds, (l) => l.onTeamInfoUpdated(publicTeam(team)))
  return { code: 200, msg: '创建成功' }
}
