import { parseJsonObject } from '@/common/json'
import { V2NIMTeamMemberRole, type V2NIMTeam, type V2NIMTeamMember } from '@/kit/im/types'

/** The face panel's rows of seven; the last row is padded with empty cells (null) so its emoji stand under the columns. */
export function faceRows<T>(names: readonly T[], perRow = 7): (T | null)[][] {
  const rows: (T | null)[][] = []
  for (let i = 0; i < names.length; i += perRow) rows.push(names.slice(i, i + perRow))
  const last = rows.at(-1)
  while (last && last.length < perRow) last.push(null)
  return rows
}

const { V2NIM_TEAM_MEMBER_ROLE_OWNER: OWNER, V2NIM_TEAM_MEMBER_ROLE_MANAGER: MANAGER } = V2NIMTeamMemberRole

/** The owner first, then the managers, then everyone else, each by joining time. */
export function orderMembers(members: readonly V2NIMTeamMember[]): V2NIMTeamMember[] {
  const rank = (m: V2NIMTeamMember) => (m.memberRole === OWNER ? 0 : m.memberRole === MANAGER ? 1 : 2)
  return [...members].sort((a, b) => rank(a) - rank(b) || a.joinTime - b.joinTime)
}

/** Whether the account may mention everyone: the team does not keep it to managers, or the account is owner or manager. */
export function everyoneAllowed(team: Pick<V2NIMTeam, 'ownerAccountId' | 'serverExtension'> | undefined, members: readonly V2NIMTeamMember[], self: string): boolean {
  const limited = parseJsonObject(team?.serverExtension)?.yxAllowAt === 'manager'
  const owner = !!team && team.ownerAccountId === self
  const manager = members.some((m) => m.accountId === self && m.memberRole === MANAGER)
  return !limited || owner || manager
}
