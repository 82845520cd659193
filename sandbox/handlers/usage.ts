/*
 * Appends each page visit to a shared list under the signed-in worker's id, storing a missing
 * title as an empty string.
 */
import { ok } from '../envelope'
import { member } from '../route'
import { defineWorldPart } from '../world'

/** Page visits the app logged, by worker. */
export const usage = defineWorldPart(() => ({ visits: [] as { userId: string; title: string }[] }))

export const usageHandlers = [
  member.post('/member/log/add', ({ body, worker }) => {
    usage.visits.push({ userId: worker.userId, title: String(body.title ?? '') })
    return ok()
  }),
]
