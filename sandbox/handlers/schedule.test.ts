/*
 * Drives the shift list, clocking and leave or make-up endpoints through real HTTP calls with the
 * seeded worker's token, then looks into the in-memory worlds to confirm what was written. The
 * tests share one world and nothing resets it, so a sign-in or revoke made in one test is still
 * there in the next. Refusals are read from the `code` and `msg` of the JSON body, not from the
 * HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { discovery } from '../discovery'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../world'
import { GROUPS, QR_KEYS, SCHEDULE_IDS, scheduleWorld } from '../schedule'
import { signUpWorld } from '../signup'
import { storeFile } from './upload'

/**
 * Outside a browser-like environment there is no `location`, and `fetch` there needs an absolute
 * URL, hence the fixed fallback.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

/**
 * `init` is spread before `headers`, so the token and content type win over any headers a caller
 * passes.
 */
async function call(path: string, init: RequestInit = {}) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { ...init, headers })).json()
}
const post = (path: string, body: object) => call(path, { method: 'POST', body: JSON.stringify(body) })

const store = () => discovery.stores[0]!
const record = (id: string) => signUpWorld.userTasks.find((r) => r.id === id)!

/**
 * Builds a selfie sign-in that is right in each field the backend checks. `extra` is spread last,
 * so a test can spoil exactly one field and know which check answered. Each call uploads its own
 * photo, because the URL has to be one the upload handler stored.
 */
async function selfSignIn(id: string, extra: object = {}) {
  const r = record(id)
  return post('/member/taskSignIn/signIn', {
    taskId: r.taskId, taskScheduleId: r.taskScheduleId, userId: SEEDED_WORKER_ID, latitude: store().latitude, longitude: store().longitude,
    signInGroupId: GROUPS[0]!.id, signInType: '2', signInUrl: await storeFile(new Blob(['x'], { type: 'image/jpeg' })),
    operatorId: SEEDED_WORKER_ID, operatorName: '小王', operatorTime: '2025-03-10 09:00:00', ...extra,
  })
}

describe('schedule sandbox', () => {
  it('lists the to-do shifts soonest first and the past ones in their pay states', async () => {
    const todo = await call('/member/taskUser/getUserSchedule?week=0&pageNum=1&pageSize=50')
    const ids = todo.rows.map((r: { userTaskId: string }) => r.userTaskId)
    expect(ids).toContain(SCHEDULE_IDS.normal)
    expect(ids).not.toContain(SCHEDULE_IDS.paid)
    const history = await call('/member/taskUser/getUserSchedule?week=1&pageNum=1&pageSize=50')
    // Keyed by sign-up id so the pay states can be compared whatever the row order;
    // `toMatchObject` tolerates further past shifts in the list.
    const states = Object.fromEntries(history.rows.map((r: { userTaskId: string; salaryStatus: string | null }) => [r.userTaskId, r.salaryStatus]))
    expect(states).toMatchObject({ [SCHEDULE_IDS.missed]: null, [SCHEDULE_IDS.pending]: '1', [SCHEDULE_IDS.paid]: '2', [SCHEDULE_IDS.absentPaid]: '3', [SCHEDULE_IDS.absent]: '4' })
  })

  it('re-checks a self sign-in: the radius from the sent position, the selfie on the file host, the window', async () => {
    // 0.01 degrees of latitude is roughly 1.1 km, enough to leave the allowed radius while
    // everything else stays valid.
    expect((await selfSignIn(SCHEDULE_IDS.normal, { latitude: store().latitude + 0.01 })).msg).toBe('当前位置不在打卡范围内')
    expect((await selfSignIn(SCHEDULE_IDS.normal, { signInUrl: 'https://elsewhere.example/me.jpg' })).msg).toBe('请上传打卡照片')
    expect((await selfSignIn(SCHEDULE_IDS.between)).msg).toBe('当前不在打卡时间内')
    expect((await selfSignIn(SCHEDULE_IDS.qrOnly)).msg).toBe('当前任务只支持扫码打卡')
    // The refusals above return before an attendance record is created, so this is still the first
    // sign-in of the shift. The repeat below must fail because the sign-in time is now set.
    const signed = await selfSignIn(SCHEDULE_IDS.normal)
    expect(signed.data).toMatchObject({ status: '1' })
    expect((await selfSignIn(SCHEDULE_IDS.normal)).code).toBe(500)
    const att = scheduleWorld.attendance.find((a) => a.id === signed.data.id)!
    expect(att.signInGroupName).toBe(GROUPS[0]!.groupName)
    expect((await call(`/member/taskSignIn/${signed.data.id}`)).data).toMatchObject({ signInTime: signed.data.time, status: '1' })
  })

  it('takes a QR clock only with the time, group and operator of a code it issued, and refuses an expired code', async () => {
    expect((await call(`/member/taskSignIn/getDataByQrKey?qrKey=${QR_KEYS.expired}`)).msg).toBe('二维码已失效, 请重新生成签到码')
    const code = (await call(`/member/taskSignIn/getDataByQrKey?qrKey=${QR_KEYS.signIn}`)).data
    // Echoes the fields of the scanned code back unchanged, the sign-in time included, since the
    // backend looks for an issued code that agrees on all of them.
    const body = {
      taskId: code.taskId, taskScheduleId: code.taskScheduleId, userId: SEEDED_WORKER_ID, latitude: store().latitude, longitude: store().longitude,
      signInGroupId: code.signInGroupId, signInTime: code.signInTime, signInType: '1',
      operatorId: code.signInOperator, operatorName: code.signInOperatorName, operatorTime: code.signInOperateTime,
    }
    // One altered field is enough to match no code. A refused attempt neither writes attendance
    // nor uses up the code, so the untouched body still succeeds afterwards, and the time it
    // returns is the code's, not the moment of the call.
    expect((await post('/member/taskSignIn/signIn', { ...body, operatorId: SEEDED_WORKER_ID })).code).toBe(500)
    expect((await post('/member/taskSignIn/signIn', { ...body, signInTime: '2020-01-01 00:00:00' })).code).toBe(500)
    expect((await post('/member/taskSignIn/signIn', body)).data).toMatchObject({ status: '1', time: code.signInTime })
  })

  it('tells a pending leave or make-up of a shift, and a revoke closes only a pending request of the worker', async () => {
    // Status "1" reports a pending leave, "2" a pending make-up and "0" neither.
    const check = (id: string) => post('/member/taskSignIn/validAttendance', { taskId: record(id).taskId, taskScheduleId: record(id).taskScheduleId, userId: SEEDED_WORKER_ID })
    expect((await check(SCHEDULE_IDS.compact)).data).toMatchObject({ status: '1', data: { id: scheduleWorld.leaves[0]!.id } })
    expect((await check(SCHEDULE_IDS.missed)).data).toMatchObject({ status: '2', data: { id: scheduleWorld.makeUps[0]!.id } })
    const leave = scheduleWorld.leaves[0]!
    expect((await call('/member/askLeave/revoke', { method: 'PUT', body: JSON.stringify({ id: leave.id }) })).code).toBe(200)
    // The first revoke moved the request out of the pending state, so the same call now fails, and
    // the shift below reads as free of requests.
    expect((await call('/member/askLeave/revoke', { method: 'PUT', body: JSON.stringify({ id: leave.id }) })).code).toBe(500)
    expect((await check(SCHEDULE_IDS.compact)).data.status).toBe('0')
    expect((await call(`/member/taskUser/validateMakeUpCard?id=${SCHEDULE_IDS.missed}`)).data).toEqual({ askLeave: null, makeUpClock: { id: scheduleWorld.makeUps[0]!.id, status: '0' } })
  })

  it('seeds only requests a backend takes: a leave of a shift still to start, a make-up of one that has, one pending request a shift', () => {
    // Goes from sign-up to shift by schedule id. The `!` holds only for sign-ups whose shift is
    // among the schedule's own, so a seeded request on another kind of shift would throw here.
    const startOf = (userTaskId: string) => new Date(scheduleWorld.shifts.find((s) => s.id === record(userTaskId).taskScheduleId)!.startTime.replace(/-/g, '/')).getTime()
    const pending = [...scheduleWorld.leaves, ...scheduleWorld.makeUps].filter((r) => r.status === '0')
    // Compares against the real clock and includes requests of any status, so the seeds have to be
    // placed relative to now, not on fixed dates.
    expect(scheduleWorld.leaves.filter((r) => startOf(r.userTaskId) <= Date.now())).toEqual([])
    expect(scheduleWorld.makeUps.filter((r) => startOf(r.userTaskId) > Date.now())).toEqual([])
    // A shift with both a pending leave and a pending make-up would count twice in the list but
    // once in the set.
    expect(new Set(pending.map((r) => r.userTaskId)).size).toBe(pending.length)
  })
})
