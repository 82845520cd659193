/*
 * Drives the task and position feeds, the one-time notices, contract signing, the sign-up verdict
 * and the map service through `fetch`, the way the app reaches them. A case sets its scene by
 * writing straight to the shared `discovery`, sign-up or `mapService` state, and then judges only
 * what comes back over the wire. Because those objects are shared with the handlers, the order of
 * writes and calls inside a case matters.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { discovery, mapService, setSignUpState } from '../discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../im'

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, init: RequestInit = {}, signedIn = true) {
  const headers = { 'Content-Type': 'application/json', ...(signedIn ? { Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` } : {}) }
  // `headers` comes after the spread, so headers passed in `init` are replaced, not merged.
  const res = await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })
  return res.json()
}

const post = (path: string, body: object) => call(path, { method: 'POST', body: JSON.stringify(body) })

describe('discovery sandbox', () => {
  it('pages the task feed with its total and sorts by distance from the point sent', async () => {
    const first = await call('/member/task/taskPageList?searchType=1&pageNum=1&pageSize=10', {}, false)
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBe(discovery.tasks.length)
    const distances = first.rows.map((r: { distance: number }) => r.distance)
    // `sort` works in place, hence the copy; without it the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const last = await call(`/member/task/taskPageList?pageNum=3&pageSize=10`, {}, false)
    // Page 3 of 10 skips 20 rows, so 23 tasks would leave 3. The sum holds only while the seed has
    // 20 to 30 tasks.
    expect(last.rows).toHaveLength(discovery.tasks.length - 20)
  })

  // In the sex case '2' is accepted beside '1', because `taskMatches` lets such tasks through
  // whatever sex is asked for.
  it.each([
    ['settlementTime=5', (t: Record<string, unknown>) => t.settlementTime === '5'],
    ['workType=33101', (t: Record<string, unknown>) => t.workType === '33101'],
    ['sex=1', (t: Record<string, unknown>) => t.sex === '1' || t.sex === '2'],
  ])('honours the task filter %s', async (filter, holds) => {
    const answer = await call(`/member/task/taskPageList?pageSize=50&${filter}`, {}, false)
    // `every` is true for an empty list, so the rows must be shown to exist; the upper bound below
    // proves that the filter dropped something.
    expect(answer.rows.length).toBeGreaterThan(0)
    expect(answer.rows.every(holds)).toBe(true)
    expect(answer.rows.length).toBeLessThan(discovery.tasks.length)
  })

  it('honours the position filter and leaves out positions not recruiting', async () => {
    // The feed keeps status '2' only, so this write takes one more position out of the total.
    discovery.positions[0]!.positionStatus = '3'
    const all = await call('/member/position/positionPageList?pageSize=50', {}, false)
    // the seeded stopped position and the one stopped here
    expect(all.total).toBe(discovery.positions.length - 2)
    const monthly = await call('/member/position/positionPageList?pageSize=50&paymentMethod=3', {}, false)
    expect(monthly.rows.every((p: { paymentMethod: string }) => p.paymentMethod === '3')).toBe(true)
  })

  it('reports the queue rows once', async () => {
    // Filed under the seeded worker because the handler picks the queue by the token's user. The
    // first read swaps in an empty array, which the second read returns.
    discovery.completeTips.set(SEEDED_WORKER_ID, [{ taskName: 'a', realSalary: '1.00', walletLogId: 'w' }])
    expect((await call('/member/taskSignIn/getCompleteTipList')).data).toHaveLength(1)
    expect((await call('/member/taskSignIn/getCompleteTipList')).data).toEqual([])
  })

  it('answers an unsigned contract with a signing page of the app\'s origin, a signed one not at all', async () => {
    const task = discovery.tasks[1]!
    const answer = await post('/member/taskUser/saveTaskSgin', { merchantId: task.merchantId, taskId: task.id })
    // The outer `data` is the envelope's, the inner one the answer itself: an object with the
    // signing address, or a plain text.
    expect(answer.data.data.actorSignTaskEmbedUrl).toMatch(/^https?:\/\/.+\/sandbox-sign\/index\.html\?taskId=/)
    // Must equal the `signatureId` of the store behind `tasks[1]`, or the next call would start
    // another signing.
    setSignUpState({ signedContracts: ['sig-2'] })
    expect((await post('/member/taskUser/saveTaskSgin', { merchantId: task.merchantId, taskId: task.id })).data.data).toBe('您已签署该门店合同')
    expect((await call('/member/contract/singByMerchant?signature=sig-2&workMode=1')).data).toBe(true)
  })

  it('re-checks the sign-up on the backend: real name, full shifts, then the task\'s own verdict', async () => {
    const full = discovery.tasks.find((t) => t.schedules.every((s) => s.isFullHire === '1'))!
    expect((await post('/member/taskUser/validSignUp', { userId: SEEDED_WORKER_ID, taskId: full.id })).data.type).toBe(4)
    // Set only after the full-shift check, since type 1 is now expected even for a different task.
    setSignUpState({ realNameAuth: false })
    expect((await post('/member/taskUser/validSignUp', { userId: SEEDED_WORKER_ID, taskId: discovery.tasks[0]!.id })).data.type).toBe(1)
    // another worker's id is refused by the route layer
    expect((await post('/member/taskUser/validSignUp', { userId: '1790000000000000002', taskId: full.id })).code).toBe(403)
  })

  it('the map web service: places around a point, and the used-up quota', async () => {
    const around = await (await fetch(`${origin}${settings.mapBase}/v5/place/around?key=${settings.mapKey}&location=117.23,31.8&page_size=3&page_num=1`)).json()
    expect(around).toMatchObject({ status: '1', info: 'OK' })
    expect(around.pois).toHaveLength(3)
    mapService.overLimit = true
    const spent = await (await fetch(`${origin}${settings.mapBase}/v5/place/around?key=${settings.mapKey}&location=117.23,31.8`)).json()
    expect(spent).toMatchObject({ status: '0', info: 'USER_DAILY_QUERY_OVER_LIMIT' })
    expect(spent.pois).toBeUndefined()
    // The quota flag is still on here, yet the wrong key decides the answer.
    const wrongKey = await (await fetch(`${origin}${settings.mapBase}/v3/geocode/regeo?key=nope&location=117.23,31.8`)).json()
    expect(wrongKey.info).toBe('INVALID_USER_KEY')
  })
})
