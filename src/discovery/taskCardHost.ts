import { defineAsyncComponent, ref, useTemplateRef } from 'vue'
import { whenMounted } from '@/common/whenMounted'
import type { SignUpPopupHandle } from '@/signup/types'
import type { IdentityChooserHandle } from './types'

// Both popups load with their first use, off the first load of the page hosting them.
export const ReceiveTaskPopup = defineAsyncComponent(() => import('@/signup/components/receiveTaskPopup.vue'))
export const ChooseIdentity = defineAsyncComponent(() => import('@/account/components/ChooseIdentity.vue'))

/** A popup mounted at its first use: `open` waits until its handle is there. */
function lazyPopup<Handle>(key: string) {
  const handle = useTemplateRef<Handle>(key)
  const wanted = ref(false)
  const whenReady = whenMounted(handle)
  return {
    wanted,
    open(call: (target: Handle) => void): void {
      wanted.value = true
      whenReady(call)
    },
  }
}

/**
 * What a page with task cards hosts: the sign-up popup set (`<ReceiveTaskPopup v-if="signUpWanted"
 * ref="signUpPopup" />`) and the identity chooser (`<ChooseIdentity v-if="chooserWanted"
 * ref="identityChooser" />`), and the two card requests that open them.
 */
export function useTaskCardHost() {
  const signUp = lazyPopup<SignUpPopupHandle>('signUpPopup')
  const chooser = lazyPopup<IdentityChooserHandle>('identityChooser')
  return {
    signUpWanted: signUp.wanted,
    chooserWanted: chooser.wanted,
    receiveTask: (taskId: string) => signUp.open((popup) => popup.show({ taskId })),
    chooseIdentity: () => chooser.open((popup) => popup.show()),
  }
}
