import { watch } from 'vue'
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
export function useTeamEndings(teamId: () => string, nim: () => NIM | null | undefined = () => uikit.nim, page: PageInstance = usePage()): void {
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
  // the instance may come after the page (chat signs in after a reload on it); followed until the page goes
  watch(
    nim,
    (instance, _before, onCleanup) => {
      if (!instance) return
      const team = instance.V2NIMTeamService
      team.on('onTeamDismissed', onDismissed)
      team.on('onTeamLeft', onLeft)
      onCleanup(() => {
        team.off('onTeamDismissed', onDismissed)
        team.off('onTeamLeft', onLeft)
      })
    },
    { immediate: true },
  )
}
