import { watch } from 'vue'
import { signedInStore } from '@/kit/im'
import { V2NIMTeamMemberRoleQueryType } from '@/kit/im/types'

/** The fewest members a page asks for at once; a larger team asks for all of its limit. */
const MEMBER_PAGE = 200

/**
 * Loads every member of the team into the store, where names, avatars and mentions find them:
 * once chat has signed in (a page set up before, as after a reload, waits for it) and again at
 * each new sign-in, while the calling component lives. An empty id loads nothing.
 */
export function useTeamMembers(teamId: () => string): void {
  watch(
    [signedInStore, teamId],
    ([store, id]) => {
      if (!store || !id) return
      const limit = Math.max(store.teamStore.teams.get(id)?.memberLimit ?? 0, MEMBER_PAGE)
      store.teamMemberStore
        .getTeamMemberActive({ teamId: id, queryOption: { limit, roleQueryType: V2NIMTeamMemberRoleQueryType.V2NIM_TEAM_MEMBER_ROLE_QUERY_TYPE_ALL } })
        .catch(() => undefined)
    },
    { immediate: true },
  )
}
