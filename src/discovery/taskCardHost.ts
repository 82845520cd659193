import { useTemplateRef } from 'vue'
import type { SignUpOptions } from '@/signup/types'
import type { TaskCardHostHandle } from './types'

export { default as TaskCardHost } from './components/TaskCardHost.vue'

/**
 * The card requests of a page that hosts `<TaskCardHost ref="taskCardHost" />` (the identity chooser
 * and the sign-up popup set, always together). No setup binding may be named `taskCardHost`.
 */
export function useTaskCardHost() {
  const host = useTemplateRef<TaskCardHostHandle>('taskCardHost')
  return {
    receiveTask: (taskId: string, from: Omit<SignUpOptions, 'taskId'> = {}) => host.value?.receiveTask({ ...from, taskId }),
    chooseIdentity: () => host.value?.chooseIdentity(),
  }
}
