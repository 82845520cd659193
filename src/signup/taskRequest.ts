import { task } from '@/api/task'
import { answerData, fetchPictureEarly, sendEarly } from '@/common/early'
import { bannerPictures } from '@/common/images'
import { isRecord } from '@/common/requestRules'
import type { MerchantInfo } from '@/discovery/types'
import { keptPosition, pointOf } from '@/store/position'
import type { UserPosition } from '@/store/types'

// Light: src/firstCalls.ts sends the task page's load before the page's code has arrived.

/** The task page's load of its task, measured from `position`. */
export const taskRequest = (taskId: string, fromScan: string, position: UserPosition) => ({
  api: task.getTaskById(taskId),
  data: { ...pointOf(position), type: fromScan },
})

/** Sends the task page's load early; its banner's first picture, the page's largest, follows the answer. */
export function startTaskRequest(taskId: string, fromScan: string): void {
  // the position kept across a reload, else the fallback: where the page measures from at its start
  sendEarly(taskRequest(taskId, fromScan, keptPosition()))
    ?.then((answer) => {
      const loaded = answerData(answer)
      const store = isRecord(loaded) && isRecord(loaded.merchantInfo) ? (loaded.merchantInfo as Partial<MerchantInfo>) : undefined
      fetchPictureEarly(bannerPictures(store)[0])
    })
    .catch(() => undefined)
}
