import { ref } from 'vue'
import type { SignUpPopupHandle } from '@/signup/types'
import type { IdentityChooserHandle } from './types'

/**
 * What a page with task cards hosts: the sign-up popup set and the identity chooser (they mount on
 * these refs), and the two card requests that open them.
 */
export function useTaskCardHost() {
  const signUpPopup = ref<SignUpPopupHandle | null>(null)
  const identityChooser = ref<IdentityChooserHandle | null>(null)
  return {
    signUpPopup,
    identityChooser,
    receiveTask: (taskId: string) => signUpPopup.value?.show({ taskId }),
    chooseIdentity: () => identityChooser.value?.show(),
  }
}
