import { watch } from 'vue'
import { signedInStore } from '@/kit/im'
import { V2NIMTeamMemberRoleQueryType } from '@/kit/im/types'

/** The fewest members a page asks for at once; a larger team asks for all of its limit. */
const MEMBER_PAGE = 200

/**
 * Loads every member of the team into the store, where names, avatars and mentions find them,
 * once chat has signed in and the team's record is there (its type and size; after a reload it
 * lands after the sign-in), and again at each new sign-in, while the calling component lives.
 * An empty id loads nothing.
 */
export function useTeamMembers(teamId: () => string): void {
  watch(
    () => {
      const store = signedInStore()
      const id = teamId()
      return store && id && store.teamStore.teams.has(id) ? { store, id } : null
    },
    (now, before) => {
      if (!now || (now.store === before?.store && now.id === before.id)) return
      const limit = Math.max(now.store.teamStore.teams.get(now.id)?.memberLimit ?? 0, MEMBER_PAGE)
      now.store.teamMemberStore
        .getTeamMemberActive({ teamId: now.id, queryOption: { limit, roleQueryType: V2NIMTeamMemberRoleQueryType.V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_ALL } })
        .catch(() => undefined)
    },
    { immediate: true },
  )
}
