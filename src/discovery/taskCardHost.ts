import { useTemplateRef } from 'vue'
import type { SignUpPopupHandle } from '@/signup/types'
import type { IdentityChooserHandle } from './types'

/**
 * What a page with task cards hosts: the sign-up popup set (`ref="signUpPopup"`) and the identity
 * chooser (`ref="identityChooser"`), and the two card requests that open them.
 */
export function useTaskCardHost() {
  const signUpPopup = useTemplateRef<SignUpPopupHandle>('signUpPopup')
  const identityChooser = useTemplateRef<IdentityChooserHandle>('identityChooser')
  return {
    receiveTask: (taskId: string) => signUpPopup.value?.show({ taskId }),
    chooseIdentity: () => identityChooser.value?.show(),
  }
}
