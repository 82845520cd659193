import { task } from '@/api/task'
import { pointOf } from '@/store/position'
import type { UserPosition } from '@/store/types'

// Light: src/firstCalls.ts sends the task page's load before the page's code has arrived.

/** The task page's load of its task, measured from `position`. */
export const taskRequest = (taskId: string, fromScan: string, position: UserPosition) => ({
  api: task.getTaskById(taskId),
  data: { ...pointOf(position), type: fromScan },
})
