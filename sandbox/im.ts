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
  V2NIMMessageType,
  V2NIMTeamType,
  V2NIMTeamUpdateInfoMode,
  type ImCloud,
  type ImCloudListener,
  type ImCloudSession,
  type V2NIMConversation,
  type V2NIMTeam,
  type V2NIMUpdateTeamInfoParams,
  type V2NIMUser,
  type V2NIMUserUpdateParams,
} from '@/kit/im'
import type { MessageSummary } from '@/messages/types'
import { defineWorldPart, SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from './world'

export { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID }
export const SEEDED_IM_TOKEN = 'im-seeded-worker-token'

const P2P = V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P
const TEAM = V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM

export interface SandboxTeam extends V2NIMTeam {
  memberAccountIds: string[]
}

export interface SandboxImMessage {
  messageServerId: string
  messageClientId: string
  conversationType: typeof P2P | typeof TEAM
  senderId: string
  /** the account (one-to-one) or the team id */
  receiverId: string
  messageType: V2NIMMessageType
  text: string
  createTime: number
}

/** A store as the IM side knows it: the chat accounts of its people in charge and service staff. */
export interface SandboxChatStore {
  merchantId: string
  name: string
  staffAccountIds: string[]
}

const MIN = 60_000

function seedIm() {
  const now = Date.now()
  const user = (accountId: string, name: string): V2NIMUser => ({ accountId, name, avatar: '', createTime: now, updateTime: now })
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
      [teamId]: {
        teamId,
        teamType: V2NIMTeamType.V2NIM_TEAM_TYPE_NORMAL,
        name: '悦来餐厅',
        avatar: '',
        ownerAccountId: '1780000000000000101',
        memberAccountIds: ['1780000000000000101', '1780000000000000102', SEEDED_WORKER_ID],
        memberCount: 3,
        memberLimit: 200,
        // the backend makes store teams whose members may set the avatar (the app does)
        updateInfoMode: V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL,
        createTime: now - 3 * 24 * 60 * MIN,
        updateTime: now - 3 * 24 * 60 * MIN,
        isValidTeam: true,
      },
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

export const im = defineWorldPart(seedIm)

/* ---------- the cloud's view of conversations ---------- */

function inConversation(m: SandboxImMessage, self: string, type: number, target: string): boolean {
  if (m.conversationType !== type) return false
  if (type === TEAM) return m.receiverId === target
  return (m.senderId === self && m.receiverId === target) || (m.senderId === target && m.receiverId === self)
}

function isMember(account: string, teamId: string): boolean {
  const team = im.teams[teamId]
  return !!team?.isValidTeam && team.memberAccountIds.includes(account)
}

/** Ids of every conversation the account has. */
function conversationIdsOf(account: string): string[] {
  const ids = new Set<string>()
  for (const m of im.messages) {
    if (m.conversationType === TEAM && isMember(account, m.receiverId)) ids.add(conversationIdOf(account, TEAM, m.receiverId))
    if (m.conversationType === P2P && m.senderId === account) ids.add(conversationIdOf(account, P2P, m.receiverId))
    if (m.conversationType === P2P && m.receiverId === account) ids.add(conversationIdOf(account, P2P, m.senderId))
  }
  for (const id of Object.keys(im.opened)) if (parseConversationId(id)?.self === account) ids.add(id)
  return [...ids]
}

function conversationRecord(conversationId: string): V2NIMConversation {
  const { self, type, targetId } = parseConversationId(conversationId)!
  const messages = im.messages.filter((m) => inConversation(m, self, type, targetId)).sort((a, b) => a.createTime - b.createTime)
  const last = messages[messages.length - 1]
  const readTime = im.readTimes[conversationId] ?? 0
  const peer = type === TEAM ? im.teams[targetId] : im.accounts[targetId]
  const created = messages[0]?.createTime ?? im.opened[conversationId] ?? Date.now()
  const updated = last?.createTime ?? created
  return {
    conversationId,
    type,
    name: peer?.name ?? targetId,
    avatar: peer?.avatar ?? '',
    mute: false,
    stickTop: false,
    unreadCount: messages.filter((m) => m.senderId !== self && m.createTime > readTime).length,
    lastMessage: last && {
      messageRefer: {
        senderId: last.senderId,
        receiverId: last.receiverId,
        messageClientId: last.messageClientId,
        messageServerId: last.messageServerId,
        conversationType: type,
        conversationId,
        createTime: last.createTime,
      },
      messageType: last.messageType,
      text: last.text,
    },
    sortOrder: updated,
    createTime: created,
    updateTime: updated,
  }
}

function pushTo(accounts: string[], send: (listener: ImCloudListener, account: string) => void): void {
  for (const session of im.sessions) if (accounts.includes(session.accountId)) send(session.listener, session.accountId)
}

function publicTeam({ memberAccountIds: _members, ...team }: SandboxTeam): V2NIMTeam {
  return { ...team }
}

class SandboxSession implements ImCloudSession {
  constructor(
    readonly accountId: string,
    readonly listener: ImCloudListener,
  ) {}

  close(): void {
    im.sessions.delete(this)
  }

  // a session of a world that was reset is gone, like a dropped connection
  private open(): void {
    if (!im.sessions.has(this)) throw new V2NIMError(V2NIMErrorCode.ILLEGAL_STATE, 'IM 连接已断开')
  }

  async getUsers(accountIds: string[]): Promise<V2NIMUser[]> {
    this.open()
    return accountIds.flatMap((id) => (im.accounts[id] ? [{ ...im.accounts[id] }] : []))
  }

  async updateSelfProfile(params: V2NIMUserUpdateParams): Promise<V2NIMUser> {
    this.open()
    const changes = Object.fromEntries(Object.entries(params).filter(([key, v]) => (key === 'name' || key === 'avatar') && typeof v === 'string'))
    const user = { ...im.accounts[this.accountId]!, ...changes, updateTime: Date.now() }
    im.accounts[this.accountId] = user
    pushTo([...new Set([...im.sessions].map((s) => s.accountId))], (l) => l.onUserProfileChanged([{ ...user }]))
    return { ...user }
  }

  async getConversations(): Promise<V2NIMConversation[]> {
    this.open()
    return conversationIdsOf(this.accountId).map(conversationRecord)
  }

  async createConversation(conversationId: string): Promise<V2NIMConversation> {
    this.open()
    this.checkTarget(conversationId)
    if (!conversationIdsOf(this.accountId).includes(conversationId)) {
      im.opened[conversationId] = Date.now()
      pushTo([this.accountId], (l) => l.onConversationChanged([conversationRecord(conversationId)]))
    }
    return conversationRecord(conversationId)
  }

  async markConversationRead(conversationId: string): Promise<V2NIMConversation> {
    this.open()
    if (!conversationIdsOf(this.accountId).includes(conversationId)) throw new V2NIMError(V2NIMErrorCode.NOT_FOUND, '会话不存在')
    im.readTimes[conversationId] = Date.now()
    pushTo([this.accountId], (l) => l.onConversationChanged([conversationRecord(conversationId)]))
    return conversationRecord(conversationId)
  }

  async getJoinedTeams(): Promise<V2NIMTeam[]> {
    this.open()
    return Object.values(im.teams).filter((t) => isMember(this.accountId, t.teamId)).map(publicTeam)
  }

  async updateTeamInfo(teamId: string, info: V2NIMUpdateTeamInfoParams): Promise<V2NIMTeam> {
    this.open()
    const team = im.teams[teamId]
    if (!team || !isMember(this.accountId, teamId)) throw new V2NIMError(V2NIMErrorCode.NOT_FOUND, '群不存在')
    const mayEdit = team.ownerAccountId === this.accountId || team.updateInfoMode === V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL
    if (!mayEdit) throw new V2NIMError(V2NIMErrorCode.FORBIDDEN, '没有修改群资料的权限')
    for (const key of ['name', 'avatar', 'intro', 'serverExtension'] as const) {
      const value = info[key]
      if (typeof value === 'string') Object.assign(team, { [key]: value })
    }
    team.updateTime = Date.now()
    pushTo(team.memberAccountIds, (l, account) => {
      l.onTeamInfoUpdated(publicTeam(team))
      const id = conversationIdOf(account, TEAM, teamId)
      if (conversationIdsOf(account).includes(id)) l.onConversationChanged([conversationRecord(id)])
    })
    return publicTeam(team)
  }

  /** A one-to-one chat needs an existing account; a team chat a team the account is in. */
  private checkTarget(conversationId: string): void {
    const parsed = parseConversationId(conversationId)
    if (!parsed || parsed.self !== this.accountId) throw new V2NIMError(V2NIMErrorCode.INVALID_PARAMETER, '会话 id 无效')
    const exists = parsed.type === TEAM ? isMember(this.accountId, parsed.targetId) : !!im.accounts[parsed.targetId] && parsed.targetId !== this.accountId
    if (!exists) throw new V2NIMError(V2NIMErrorCode.NOT_FOUND, '会话对象不存在')
  }
}

export const sandboxImCloud: ImCloud = {
  async connect({ appkey, accountId, token }, listener) {
    if (appkey !== settings.imAppKey) throw new V2NIMError(V2NIMErrorCode.AUTH_FAILED, 'appkey 无效')
    const issued = im.tokens[accountId]
    if (!im.accounts[accountId] || !issued || issued.expired || issued.token !== token) {
      throw new V2NIMError(V2NIMErrorCode.AUTH_FAILED, '账号或 token 错误')
    }
    const session = new SandboxSession(accountId, listener)
    im.sessions.add(session)
    return session
  },
}

/* ---------- what the backend does with the IM world ---------- */

function newImToken(userId: string): string {
  return `im-${userId}-${Math.random().toString(36).slice(2, 12)}`
}

/** The backend registers a worker's IM account on first use, with the worker's nickname. */
export function ensureImAccount(userId: string, name: string): void {
  im.accounts[userId] ??= { accountId: userId, name, avatar: '', createTime: Date.now(), updateTime: Date.now() }
  im.tokens[userId] ??= { token: newImToken(userId), expired: false }
}

export function refreshImToken(userId: string): string {
  const token = newImToken(userId)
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
  if (storeTeamOf(merchantId, userId)) return { code: 200, msg: '群已存在' }
  const store = im.stores.find((s) => s.merchantId === merchantId)
  const staff = (store?.staffAccountIds ?? []).filter((id) => im.accounts[id])
  if (!store || !staff.length) return { code: 102404, msg: '门店负责人或客服未注册IM账号' }
  const teamId = String(im.nextTeamId++)
  const now = Date.now()
  const team: SandboxTeam = {
    teamId,
    teamType: V2NIMTeamType.V2NIM_TEAM_TYPE_NORMAL,
    name: store.name,
    avatar: '',
    ownerAccountId: staff[0]!,
    memberAccountIds: [...staff, userId],
    memberCount: staff.length + 1,
    memberLimit: 200,
    updateInfoMode: V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL,
    createTime: now,
    updateTime: now,
    isValidTeam: true,
  }
  im.teams[teamId] = team
  im.storeTeams.push({ merchantId, userId, teamId })
  pushTo(team.memberAccountIds, (l) => l.onTeamInfoUpdated(publicTeam(team)))
  return { code: 200, msg: '创建成功' }
}
