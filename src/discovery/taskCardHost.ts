import { defineAsyncComponent, ref, useTemplateRef } from 'vue'
import { whenMounted } from '@/common/whenMounted'
import type { SignUpPopupHandle } from '@/signup/types'
import type { IdentityChooserHandle } from './types'

/** The sign-up popup set loads with its first use, off the first load of the page hosting it. */
export const ReceiveTaskPopup = defineAsyncComponent(() => import('@/signup/components/receiveTaskPopup.vue'))

/**
 * What a page with task cards hosts: the sign-up popup set (`<ReceiveTaskPopup v-if="signUpWanted"
 * ref="signUpPopup" />`) and the identity chooser (`ref="identityChooser"`), and the two card
 * requests that open them.
 */
export function useTaskCardHost() {
  const signUpPopup = useTemplateRef<SignUpPopupHandle>('signUpPopup')
  const identityChooser = useTemplateRef<IdentityChooserHandle>('identityChooser')
  const signUpWanted = ref(false)
  const whenSignUpReady = whenMounted(signUpPopup)
  return {
    signUpWanted,
    receiveTask: (taskId: string) => {
      signUpWanted.value = true
      whenSignUpReady((popup) => popup.show({ taskId }))
    },
    chooseIdentity: () => identityChooser.value?.show(),
  }
}
