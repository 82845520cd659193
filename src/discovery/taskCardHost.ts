import { defineAsyncComponent } from 'vue'
import { useLazyPopup } from '@/common/whenMounted'
import type { SignUpPopupHandle } from '@/signup/types'
import type { IdentityChooserHandle } from './types'

// Both popups load with their first use, off the first load of the page hosting them.
export const ReceiveTaskPopup = defineAsyncComponent(() => import('@/signup/components/receiveTaskPopup.vue'))
export const ChooseIdentity = defineAsyncComponent(() => import('@/account/components/ChooseIdentity.vue'))

/**
 * What a page with task cards hosts: the sign-up popup set (`<ReceiveTaskPopup v-if="signUpWanted"
 * ref="signUpPopup" />`) and the identity chooser (`<ChooseIdentity v-if="chooserWanted"
 * ref="identityChooser" />`), and the two card requests that open them.
 */
export function useTaskCardHost() {
  const signUp = useLazyPopup<SignUpPopupHandle>('signUpPopup')
  const chooser = useLazyPopup<IdentityChooserHandle>('identityChooser')
  return {
    signUpWanted: signUp.wanted,
    chooserWanted: chooser.wanted,
    receiveTask: (taskId: string) => signUp.open((popup) => popup.show({ taskId })),
    chooseIdentity: () => chooser.open((popup) => popup.show()),
  }
}
