import { setStorageSync } from '@/kit/storage'
import { issueToken, world } from '@sandbox/world'

/** The sandbox worker, signed in through the storage copy the request layer reads; returns its id. */
export function signIn(): string {
  const worker = world.workers[0]
  if (!worker) throw new Error('the sandbox has no worker')
  setStorageSync('userInfo', { userId: worker.userId, access_token: issueToken(worker.userId) })
  return worker.userId
}
