/*
 * Checks the seeded sign-ups for contradictions by fetching the sandbox's answers and comparing
 * them with the clock and with each other. Record ids come straight from `signUpWorld`, while
 * states, times and totals come from the endpoints, so both sides read one shared world. The tests
 * also write to that world and nothing here resets it: one files appeals, the two after it add
 * sign-ups. Counts are therefore compared with a reading taken in the same test, not with fixed
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { storeFile } from './handlers/upload'
import { addUserTask, signUpWorld } from './signup'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from './world'

// The seeded world is read through the sandbox's own answers, as the app reads it: every state it
// shows must be one a backend could be in, by the rules the sandbox itself applies.

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin
const DAY = 86400000

async function call(path: string, method = 'GET', body?: object) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { method, headers, body: body && JSON.stringify(body) })).json()
}
/**
 * With slashes the text is parsed as local time, even when it holds only a date. Missing text
 * gives NaN, and every comparison with NaN is false.
 */
const time = (text: string | undefined) => (text ? new Date(text.replace(/-/g, '/')).getTime() : Number.NaN)

interface Detail {
  id: string
  listStatus: string
  registeCode: string
  merchantTask: { startTime?: string; endTime?: string; userAppealCompen?: unknown } | null
}

/** Every seeded sign-up of the worker, as the record detail answers it. */
async function seededDetails(): Promise<Detail[]> {
  const ids = signUpWorld.userTasks.filter((r) => r.userId === SEEDED_WORKER_ID).map((r) => r.id)
  return Promise.all(ids.map(async (id) => (await call(`/member/taskUser/${id}`)).data as Detail))
}

describe('the seeded world', () => {
  // A record without times is neither ended nor begun, so it passes the first case below but is
  // reported by the other two, which negate these checks.
  const ended = (d: Detail) => time(d.merchantTask?.endTime) < Date.now()
  const begun = (d: Detail) => time(d.merchantTask?.startTime) <= Date.now()
  it.each([
    ['waits for review or for its shift ("1", "2") when that shift has ended', ['1', '2'], ended],
    ['is under way ("3" to "5") before its shift has begun', ['3', '4', '5'], (d: Detail) => !begun(d)],
    ['is settled ("6", "7", "9") before its shift has ended', ['6', '7', '9'], (d: Detail) => !ended(d)],
  ] as const)('shows no sign-up that %s', async (_, states, wrong) => {
    const shown = (await seededDetails()).filter((d) => (states as readonly string[]).includes(d.listStatus) && wrong(d))
    // Comparing mapped rows with an empty list makes a failure print the offending ids, states and
    // start times.
    expect(shown.map((d) => [d.id, d.listStatus, d.merchantTask?.startTime])).toEqual([])
  })

  it('offers in the appeal chooser only sign-ups a pay appeal is then taken for', async () => {
    const rows: { id: string; signInStatus: string; endTime: string }[] = (await call('/member/taskUser/queryAppealList')).data
    // An empty list would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(0)
    const photo = { filePath: await storeFile(new Blob(['x'], { type: 'image/jpeg' })), fileType: '1' }
    for (const row of rows) {
      const detail: Detail = (await call(`/member/taskUser/${row.id}`)).data
      // `?? null` folds a missing task and an undefined appeal into null, so both count as not
      // appealed yet.
      expect(detail.merchantTask?.userAppealCompen ?? null, `${row.id} has a pay appeal already`).toBeNull()
      const age = Date.now() - time(row.endTime)
      // The limit is 30 * 86400000 = 2592000000 ms, inclusive; an unreadable end time gives NaN
      // and fails here.
      expect(age > 0 && age <= 30 * DAY, `${row.id} ended within 30 days`).toBe(true)
      const appeal = { taskSignInId: '', taskUserId: row.id, appealCategory: row.signInStatus === '3' ? '1' : '1_1', amount: 10, appealType: '误判旷工', appealReason: '核对考勤', materialFile: [photo] }
      expect((await call('/member/appealCompen', 'POST', appeal)).msg, row.id).toBe('操作成功')
    }
  })

  it('gives every sign-up, seeded or new, a registration number of its own', async () => {
    const seeded = (await seededDetails()).map((d) => d.registeCode)
    // The new sign-up borrows the task, shift and store of an existing record, so its ids belong
    // together.
    const task = signUpWorld.userTasks[0]!
    const fresh = addUserTask({ userId: SEEDED_WORKER_ID, taskId: task.taskId, taskScheduleId: task.taskScheduleId, merchantId: task.merchantId, deviceModel: '' }, true)
    const codes = [...seeded, fresh.registeCode]
    // A single empty number would not show up as a duplicate, so blanks are ruled out first.
    expect(codes.every(Boolean)).toBe(true)
    // Keeps each code whose first position is an earlier one: a, b, a leaves the second a.
    expect(codes.filter((c, i) => codes.indexOf(c) !== i)).toEqual([])
  })

  it('counts on the my-tasks tabs what their lists hold, also after a new sign-up', async () => {
    // Keys and codes are read in this same order, so both arrays line up by index and `totals[0]`
    // is the review tab.
    const tabs = { toReview: '1', toStart: '2', inProgress: '3', confirm: '4', completed: '5' } as const
    const counted = async () => {
      const stats = (await call('/member/taskUser/statistics')).data as Record<string, number>
      // One row per page is enough, since only `total` is read.
      const totals: number[] = await Promise.all(Object.values(tabs).map(async (code) => (await call(`/member/taskUser/pageList?pageNum=1&pageSize=1&searchType=${code}`)).total))
      return { stats: Object.keys(tabs).map((key) => stats[key]), totals }
    }
    const before = await counted()
    expect(before.stats).toEqual(before.totals)
    const task = signUpWorld.userTasks.find((r) => r.listStatus === '1')!
    // Without auto review the record gets `listStatus` "1", so it must raise the review tab by
    // exactly one.
    addUserTask({ userId: SEEDED_WORKER_ID, taskId: task.taskId, taskScheduleId: task.taskScheduleId, merchantId: task.merchantId, deviceModel: '' }, false)
    const after = await counted()
    expect(after.stats).toEqual(after.totals)
    expect(after.totals[0]).toBe((before.totals[0] ?? 0) + 1)
  })
})
