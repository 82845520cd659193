/*
 * Exercises the task, favourite and footprint routes over fetch and checks their JSON answers. The
 * calls go out with the seeded worker's token unless signedIn is false, which lets one test
 * compare both views of the same task. Fake timers let the deadline test move the clock instead of
 * waiting. The favourites test cancels what it added, so it leaves no favourite behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { discovery } from '../discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../im'
import { SHOWCASE_SHIFT_IDS } from '../shifts'

/**
 * Outside a browser there is no location, and fetch in Node needs an absolute URL.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, init: RequestInit = {}, signedIn = true) {
  const headers = { 'Content-Type': 'application/json', ...(signedIn ? { Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` } : {}) }
  // headers follows the init spread, so headers passed in init are replaced, not merged.
  return (await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })).json()
}
const post = (path: string, body: object) => call(path, { method: 'POST', body: JSON.stringify(body) })
/**
 * A function, so the id is read when a test runs and not while the module loads.
 */
const SHOWCASE = () => discovery.tasks[0]!.id

// shouldAdvanceTime keeps the fake clock moving with real time, so timers awaited during a fetch
// can still fire.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('task sandbox', () => {
  it('answers the task with timed shifts, and the worker facts only to a signed-in worker', async () => {
    const mine = (await call(`/member/task/${SHOWCASE()}`)).data
    expect(mine.registeTaskScheduleIds).toEqual([SHOWCASE_SHIFT_IDS.held])
    const overnight = mine.taskScheduleList.find((s: { id: string }) => s.id === SHOWCASE_SHIFT_IDS.overnight)
    // 480 minutes ending at 06:00 means a 22:00 start, so the end must fall on the next date.
    expect(overnight.durationMinute).toBe(480)
    expect(overnight.endTime.slice(11)).toBe('06:00:00')
    expect(overnight.endTime.slice(0, 10) > overnight.startTime.slice(0, 10)).toBe(true)
    const anyone = (await call(`/member/task/${SHOWCASE()}`, {}, false)).data
    expect(anyone.registeTaskScheduleIds).toEqual([])
    expect(anyone.isCollect).toBe('0')
  })

  it('closes the registration at its deadline, for the detail and for the check', async () => {
    expect((await call(`/member/task/${SHOWCASE()}`)).data.isRegisteEnd).toBe('0')
    // Five minutes carry the clock past the deadline, turning isRegisteEnd from "0" to "1".
    await vi.advanceTimersByTimeAsync(5 * 60000)
    expect((await call(`/member/task/${SHOWCASE()}`)).data.isRegisteEnd).toBe('1')
    expect((await post('/member/taskUser/validSignUp', { userId: SEEDED_WORKER_ID, taskId: SHOWCASE() })).data.type).toBe(4)
  })

  it('keeps favourites per worker and refuses unknown tasks and double adds', async () => {
    const body = { type: '1', userId: SEEDED_WORKER_ID, businessId: SHOWCASE() }
    expect((await post('/member/collect/add', body)).code).toBe(200)
    expect((await post('/member/collect/add', body)).code).toBe(500)
    expect((await call(`/member/task/${SHOWCASE()}`)).data.isCollect).toBe('1')
    expect((await post('/member/collect/cancel', body)).code).toBe(200)
    expect((await post('/member/collect/cancel', body)).code).toBe(500)
    expect((await post('/member/collect/add', { ...body, businessId: 'nope' })).code).toBe(500)
    // The body names a worker other than the token's, which is refused with 403 instead of 500.
    expect((await post('/member/collect/add', { ...body, userId: '1790000000000000002' })).code).toBe(403)
  })

  it('lists the visited tasks of the signed-in worker, the latest first', async () => {
    await post('/member/footprint/add', { type: '1', userId: SEEDED_WORKER_ID, businessId: SHOWCASE() })
    const visited = (await call('/member/task/getVisitTaskList')).data.map((t: { id: string }) => t.id)
    expect(visited[0]).toBe(SHOWCASE())
    // Equal sizes prove that no task is listed twice.
    expect(new Set(visited).size).toBe(visited.length)
    expect((await call('/member/task/getVisitTaskList', {}, false)).data).toEqual([])
  })
})
