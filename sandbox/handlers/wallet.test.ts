/*
 * Checks over fetch that wallet answers stay with the token's worker and that the log list and its
 * statistics apply the same filter. The first test pushes another worker's log into the shared
 * world and leaves it there, so later queries also run with a foreign row present.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../world'
import { walletWorld, WALLET_IDS } from '../wallet'

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, signedIn = true) {
  const headers = signedIn ? { Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` } : undefined
  return (await fetch(`${origin}${settings.apiBase}${path}`, { headers })).json()
}

describe('wallet sandbox', () => {
  it('answers only the worker the token names', async () => {
    // No token gives 401; a valid token with someone else's id gives 403.
    expect((await call(`/member/wallet/${SEEDED_WORKER_ID}`, false)).code).toBe(401)
    expect((await call('/member/wallet/1790000000000000999')).code).toBe(403)
    expect((await call(`/member/walletLog/pageList?userId=1790000000000000999`)).code).toBe(403)
    // A copy with a new id and another owner: the record exists, yet the lookup must answer as if
    // it didn't.
    const other = { ...walletWorld.logs[0]!, id: '1859999999999999999', userId: '1790000000000000999' }
    walletWorld.logs.push(other)
    expect((await call(`/member/walletLog/${other.id}`)).msg).toBe('记录不存在')
    const own = await call(`/member/walletLog/${WALLET_IDS.wages}`)
    expect(own.data).toMatchObject({ id: WALLET_IDS.wages, type: 1 })
    expect(own.data).not.toHaveProperty('userId')
  })

  it('filters by types, state and month, and sums the same filter', async () => {
    const q = `userId=${SEEDED_WORKER_ID}&type=1,7,8&state=1`
    const pending = await call(`/member/walletLog/pageList?${q}&pageNum=1&pageSize=10`)
    expect(pending.rows.map((r: { id: string }) => r.id)).toEqual([WALLET_IDS.pendingWages])
    // With state=1 the sum covers only the pending log, hence nothing paid and 180.00 pending.
    expect((await call(`/member/walletLog/userWallLogStatistics?${q}`)).data).toEqual({ paid: '0.00', pendingPay: '180.00' })
    const month = String(walletWorld.logs[0]!.createTime).slice(0, 7)
    const thisMonth = await call(`/member/walletLog/pageList?startMoth=${month}&pageSize=50`)
    expect(thisMonth.rows.every((r: { createTime: string }) => r.createTime.startsWith(month))).toBe(true)
    // The month needs two digits, so "2025-3" is refused.
    expect((await call('/member/walletLog/pageList?startMoth=2025-3')).code).toBe(500)
  })
})
