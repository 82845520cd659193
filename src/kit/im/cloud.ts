import type {
  V2NIMConversation,
  V2NIMTeam,
  V2NIMUpdateTeamInfoParams,
  V2NIMUser,
  V2NIMUserUpdateParams,
} from './types'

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
  onUserProfileChanged(users: V2NIMUser[]): void
  onTeamInfoUpdated(team: V2NIMTeam): void
}

export interface ImCloudSession {
  readonly accountId: string
  close(): void
  getUsers(accountIds: string[]): Promise<V2NIMUser[]>
  updateSelfProfile(params: V2NIMUserUpdateParams): Promise<V2NIMUser>
  getConversations(): Promise<V2NIMConversation[]>
  /** the conversation, made when the account has none with that id yet */
  createConversation(conversationId: string): Promise<V2NIMConversation>
  markConversationRead(conversationId: string): Promise<V2NIMConversation>
  getJoinedTeams(): Promise<V2NIMTeam[]>
  updateTeamInfo(teamId: string, info: V2NIMUpdateTeamInfoParams): Promise<V2NIMTeam>
}

let current: ImCloud | null = null

/** Which cloud new sign-ins talk to; a build without one cannot sign in. */
export function setImCloud(cloud: ImCloud | null): void {
  current = cloud
}

export function imCloud(): ImCloud | null {
  return current
}
