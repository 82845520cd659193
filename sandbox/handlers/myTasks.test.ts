/*
 * Exercises the my-tasks endpoints through real `fetch` calls and checks some results directly in
 * the sandbox's world. The tests share that world and change it, so their order matters: the first
 * one expects the review and rejected rows that later ones cancel and delete.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { MY_TASK_IDS } from '../myTasks'
import { SCHEDULE_IDS } from '../schedule'
import { depositOf, setDeposit, signUpWorld } from '../signup'
import { issueToken, SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID, world } from '../world'

/**
 * Node has no `location`, yet its fetch needs an absolute URL, hence the fallback.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

/**
 * `headers` comes after `...init`, so the token and content type always win. The result is the
 * parsed envelope, and refusals are read from its `code` and `msg`.
 */
async function call(path: string, init: RequestInit = {}, token = SEEDED_ACCESS_TOKEN) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })).json()
}
const post = (path: string, body: object, token?: string) => call(path, { method: 'POST', body: JSON.stringify(body) }, token)
/**
 * Reads the stored record itself, whose `listStatus` uses other codes than the list: a cancelled
 * sign-up is 8 here and 6 in the list.
 */
const record = (id: string) => signUpWorld.userTasks.find((r) => r.id === id)!

describe('my-tasks sandbox', () => {
  it('lists the worker\'s rows by the list\'s own codes', async () => {
    // Empty filters mean no filter, and the page size of 50 is there to get all rows onto one
    // page.
    const all = await call('/member/taskUser/pageList?pageNum=1&pageSize=50&searchType=&employmentType=&dateType=')
    const codes = new Map<string, string>(all.rows.map((r: { id: string; listStatus: string }) => [r.id, r.listStatus]))
    expect([MY_TASK_IDS.review, MY_TASK_IDS.cancelled, MY_TASK_IDS.rejected, MY_TASK_IDS.storeCancelled, MY_TASK_IDS.onLeave].map((id) => codes.get(id))).toEqual(['1', '6', '8', '7', '10'])
    const reviewTab = await call('/member/taskUser/pageList?pageNum=1&pageSize=10&searchType=1')
    expect(reviewTab.rows.map((r: { id: string }) => r.id)).toEqual([MY_TASK_IDS.review])
  })

  it('answers a sign-up whose attendance is settled in its settled state, which cannot be cancelled', async () => {
    const states = await Promise.all([SCHEDULE_IDS.pending, SCHEDULE_IDS.paid, SCHEDULE_IDS.absentPaid, SCHEDULE_IDS.absent, SCHEDULE_IDS.missed].map(async (id) => (await call(`/member/taskUser/${id}`)).data.listStatus))
    expect(states).toEqual(['6', '7', '9', '9', '6'])
    expect((await post('/member/taskUser/userCancelVerifiy', { id: SCHEDULE_IDS.absent })).msg).toBe('当前状态不可取消报名')
    // `arrayContaining` lets the tab hold further rows; only these three must be among them.
    const all = await call('/member/taskUser/pageList?pageNum=1&pageSize=50&searchType=5')
    expect(all.rows.map((r: { id: string }) => r.id)).toEqual(expect.arrayContaining([SCHEDULE_IDS.paid, SCHEDULE_IDS.absentPaid, SCHEDULE_IDS.absent]))
  })

  it('refuses another worker\'s record, a state that cannot cancel and a second cancel', async () => {
    const other = world.workers.find((w) => w.userId !== SEEDED_WORKER_ID)!
    // A foreign record gets the "not found" message, so its existence is not revealed.
    expect((await post('/member/taskUser/userCancel', { id: MY_TASK_IDS.review }, issueToken(other.userId))).msg).toBe('报名记录不存在')
    expect((await post('/member/taskUser/userCancelVerifiy', { id: MY_TASK_IDS.cancelled })).code).toBe(500)
    expect((await post('/member/taskUser/userCancel', { id: MY_TASK_IDS.review })).code).toBe(200)
    // The second cancel fails because the first one has already moved the record on.
    expect((await post('/member/taskUser/userCancel', { id: MY_TASK_IDS.review })).msg).toBe('当前状态不可取消报名')
    expect(record(MY_TASK_IDS.review).listStatus).toBe('8')
  })

  it('a liable cancel takes its stage from the deposit, never more than there is, and the detail shows the movement', async () => {
    const r = record(SCHEDULE_IDS.qrOnly)
    // The deposit is in cents: 600 is 6.00, less than the 10.00 announced below. The cancel
    // therefore takes just 6.00, leaves 0, and the detail shows the amount really taken.
    setDeposit(SEEDED_WORKER_ID, r.merchantId, 600)
    expect((await post('/member/taskUser/userCancelVerifiy', { id: r.id })).data).toMatchObject({ responsible: '1', compensationAmount: '10.00' })
    await post('/member/taskUser/userCancel', { id: r.id })
    expect(depositOf(SEEDED_WORKER_ID, r.merchantId)).toBe(0)
    const detail = (await call(`/member/taskUser/${r.id}`)).data
    expect(detail.listStatus).toBe('8')
    expect(detail.userResponsibleCancelMap).toMatchObject({ amount: '6.00' })
  })

  it('deletes only an ended record of the worker', async () => {
    expect((await post('/member/taskUser/delRecord', { id: MY_TASK_IDS.accepted })).msg).toBe('当前状态不可删除')
    expect((await post('/member/taskUser/delRecord', { id: MY_TASK_IDS.rejected })).code).toBe(200)
    // Looks in the world itself, as a row merely hidden from the list would not prove the
    // deletion.
    expect(signUpWorld.userTasks.some((x) => x.id === MY_TASK_IDS.rejected)).toBe(false)
  })
})
