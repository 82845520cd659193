import { onUnmounted } from 'vue'
import { showModal, toast } from '@/kit/feedback'
import { uikit, type NIM } from '@/kit/im'
import { closePage, usePage, type PageInstance } from '@/kit/router'
import type { V2NIMTeam } from '@/kit/im/types'
import { chatText } from './chatText'

/**
 * Closes the calling chat page when its own team is dismissed (after the
 * notice) or the account leaves it, back to the page under the chat however
 * many pages lie over it. Another team's ending leaves the page alone.
 */
export function useTeamEndings(teamId: () => string, nim: NIM | null = uikit.nim, page: PageInstance = usePage()): void {
  if (!nim) return
  const team = nim.V2NIMTeamService
  const onDismissed = async (dismissed: V2NIMTeam) => {
    if (!teamId() || dismissed.teamId !== teamId()) return
    await showModal({ content: chatText('onDismissTeamText') ?? '', showCancel: false })
    await closePage(page)
  }
  const onLeft = ({ team: left }: { team: V2NIMTeam }) => {
    if (!teamId() || left.teamId !== teamId()) return
    toast({ title: chatText('onRemoveTeamText') ?? '', icon: 'success', duration: 1000 })
    void closePage(page)
  }
  team.on('onTeamDismissed', onDismissed)
  team.on('onTeamLeft', onLeft)
  onUnmounted(() => {
    team.off('onTeamDismissed', onDismissed)
    team.off('onTeamLeft', onLeft)
  })
}
