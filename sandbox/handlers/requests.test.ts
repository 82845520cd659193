/*
 * Drives make-up requests, leave requests and appeals through the sandbox's HTTP routes as the
 * seeded worker. Replies are checked by code, message or data, and in places the tests reach into
 * the in-memory worlds directly: to read a seeded shift's times, to see the cents kept, or to take
 * away a seeded appeal. Decisions on a request or appeal come from requestScript instead of a
 * route. Inside a test the calls build on each other, because a stored request or appeal changes
 * what the next call may do.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { APPEAL_IDS, appealWorld, requestScript } from '../appeals'
import { MY_TASK_IDS } from '../myTasks'
import { SCHEDULE_IDS, scheduleWorld } from '../schedule'
import { signUpWorld } from '../signup'
import { SEEDED_ACCESS_TOKEN } from '../world'
import { storeFile } from './upload'

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

/**
 * The body is serialised only when given, so GET and DELETE calls go out without one.
 */
async function call(path: string, method = 'GET', body?: object) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}` }
  return (await fetch(`${origin}${settings.apiBase}${path}`, { method, headers, body: body && JSON.stringify(body) })).json()
}
/**
 * Stores a real blob first, because the handlers accept only paths the sandbox's own upload host
 * keeps.
 */
const photo = async () => ({ filePath: await storeFile(new Blob(['x'], { type: 'image/jpeg' })), fileType: '1' })
/**
 * Goes from sign-up to shift through taskScheduleId, so the tests use the seeded times and need no
 * fixed dates. The assertions expect both seeds to exist.
 */
const shiftOf = (id: string) => {
  const r = signUpWorld.userTasks.find((u) => u.id === id)!
  return scheduleWorld.shifts.find((s) => s.id === r.taskScheduleId)!
}

describe('make-up and leave requests', () => {
  it('takes a make-up request inside the windows, one pending at a time, and deletes only a closed one', async () => {
    const shift = shiftOf(SCHEDULE_IDS.between)
    // '3,4' corrects both sign-in and sign-off, which brings both time checks into play; the
    // shift's own start and end are valid because the limits are inclusive.
    const body = { taskUserId: SCHEDULE_IDS.between, makeUpType: '3,4', startTime: shift.startTime, endTime: shift.endTime, makeUpReason: '1', makeUpReasonDesc: '', userFileList: [await photo()] }
    expect((await call('/member/makeUpClock', 'POST', { ...body, makeUpType: '' })).msg).toBe('补卡类型不正确')
    expect((await call('/member/makeUpClock', 'POST', { ...body, startTime: '2000-01-01 09:00:00' })).msg).toBe('上班补卡时间不在班次时间内')
    // Swapped, both times still lie inside their windows, so the order check is the one that
    // refuses them.
    expect((await call('/member/makeUpClock', 'POST', { ...body, startTime: shift.endTime, endTime: shift.startTime })).msg).toBe('下班补卡时间不能早于上班补卡时间')
    expect((await call('/member/makeUpClock', 'POST', { ...body, userFileList: [{ filePath: 'https://elsewhere/x.png', fileType: '1' }] })).msg).toBe('附件不正确')
    // Succeeds only if the refused calls above stored nothing, since a pending request would block
    // this one.
    expect((await call('/member/makeUpClock', 'POST', body)).code).toBe(200)
    expect((await call('/member/makeUpClock', 'POST', body)).msg).toBe('该班次已有审批中的补卡申请')

    const list = await call('/member/makeUpClock/list?status=0&pageNum=1&pageSize=10')
    // The list runs newest first, so the request just made is row 0.
    const mine = list.rows[0]
    expect(mine).toMatchObject({ status: '0', taskDate: shift.workDate, taskTime: shift.shiftTimes })
    // No sign-in exists for this shift, hence the missed-clock label, and no approver is listed
    // while the request is pending.
    expect((await call(`/member/makeUpClock/${mine.id}`)).data).toMatchObject({ startMakeUpClockTime: shift.startTime, startClockStatus: '上班未打卡', approverUserList: [] })
    expect((await call(`/member/makeUpClock/${mine.id}`, 'DELETE')).msg).toBe('只能删除已关闭的申请')
    // Revoking closes the request, which is what lets the same DELETE pass on the next line.
    expect((await call('/member/makeUpClock/revoke', 'PUT', { id: mine.id })).code).toBe(200)
    expect((await call(`/member/makeUpClock/${mine.id}`, 'DELETE')).code).toBe(200)
  })

  it('takes a leave request only before the shift and shows the waived deposit once approved', async () => {
    // The shift of this sign-up has begun, while the one used below is still ahead.
    expect((await call('/member/askLeave', 'POST', { taskUserId: SCHEDULE_IDS.between, leaveReason: '生病', userFileList: [] })).msg).toBe('班次已开始，不能请假')
    expect((await call('/member/askLeave', 'POST', { taskUserId: SCHEDULE_IDS.qrOnly, leaveReason: '', userFileList: [] })).msg).toBe('请输入请假原因')
    // The reason is not trimmed: two spaces count as a reason and come back unchanged in the
    // detail. Photos are optional for leave.
    expect((await call('/member/askLeave', 'POST', { taskUserId: SCHEDULE_IDS.qrOnly, leaveReason: '  ', userFileList: [] })).code).toBe(200)
    const id = requestScript.latestLeaveId()
    expect(requestScript.decideLeave(id, '1')).toBe(true)
    expect((await call(`/member/askLeave/${id}`)).data).toMatchObject({ status: '1', deductibleAmount: '20.00', leaveReason: '  ' })
    // The approval above took the request out of its pending state, so it can no longer be
    // withdrawn.
    expect((await call('/member/askLeave/revoke', 'PUT', { id })).msg).toBe('只能撤回审批中的申请')
  })
})

describe('appeals', () => {
  // A valid pay appeal for a missed shift; extra is spread last, so a case can override one field
  // and keep the rest valid.
  const appeal = async (extra: object = {}) => ({
    taskSignInId: '', taskUserId: SCHEDULE_IDS.absent, appealCategory: '1_1', amount: 12.5, appealType: '误判旷工', appealReason: '当天到岗', materialTxt: '', materialFile: [await photo()], ...extra,
  })

  it('re-checks the category, the amount in cents and the reason of a new appeal', async () => {
    // Category '1' is for an attended shift and this one was missed; 1.234 has more than two
    // decimals. None of these refusals may leave an appeal behind, or the valid one after the loop
    // would be answered as a duplicate.
    for (const [extra, msg] of [
      [{ appealCategory: '1' }, '申诉类型不正确'],
      [{ amount: 0 }, '申诉金额不正确'],
      [{ amount: 1.234 }, '申诉金额不正确'],
      [{ appealType: '随便' }, '请选择申诉类型'],
      [{ materialFile: [] }, '请上传证据图片'],
    ] as const) expect((await call('/member/appealCompen', 'POST', await appeal(extra))).msg).toBe(msg)
    expect((await call('/member/appealCompen', 'POST', await appeal())).code).toBe(200)
    expect((await call('/member/appealCompen', 'POST', await appeal())).msg).toBe('该任务已申诉')
    const id = requestScript.latestAppealId()
    // 12.5 yuan is kept as 1250 cents.
    expect(appealWorld.appeals.find((a) => a.id === id)?.cents).toBe(1250)
  })

  it('moves an appeal only along its states and lists "1_1" under pay appeals', async () => {
    await call('/member/appealCompen', 'POST', await appeal())
    const id = requestScript.latestAppealId()
    // A renewed appeal starts from a revoked one, and this one is still in progress.
    expect((await call('/member/appealCompen/aginAppeal', 'POST', { ...(await appeal()), id })).msg).toBe('当前状态不能进行此操作')
    expect(requestScript.decideAppeal(id, '3', '工时无误')).toBe(true)
    // State '3' is the one continueAppeal starts from; it puts the appeal back to '0', so the
    // revoke that follows is allowed.
    expect((await call('/member/appealCompen/continueAppeal', 'POST', { ...(await appeal({ amount: 10 })), id })).code).toBe(200)
    expect((await call('/member/appealCompen/revokeAppeal', 'POST', { id })).code).toBe(200)
    expect((await call('/member/appealCompen/revokeAppeal', 'POST', { id })).msg).toBe('只能撤销处理中的申诉')
    const detail = (await call(`/member/appealCompen/${id}`)).data
    // '1' is the submission, '4' the scripted decision, '7' the continuation and '9' the
    // revocation; the refused calls add no step.
    expect(detail.handleList.map((s: { operaType: string }) => s.operaType)).toEqual(['1', '4', '7', '9'])
    expect(detail).toMatchObject({ status: '2', amount: '10.00', appealCategory: '1_1' })
    const pay = await call('/member/appealCompen/list?status=&appealCategory=1&pageNum=1&pageSize=10')
    // Filter '1' covers both pay categories, '1' and '1_1', newest first; the seeded deposit
    // appeal stays out.
    expect(pay.rows.map((r: { id: string }) => r.id)).toEqual([id, APPEAL_IDS.settled])
    // The bill exists only for an appeal in state '1', and this one ended revoked.
    expect((await call(`/member/appealCompen/simple/${id}`)).msg).toBe('账单不存在')
    expect((await call(`/member/appealCompen/simple/${APPEAL_IDS.settled}`)).data).toMatchObject({ amount: '12.00', appealCategory: '1' })
  })

  it('takes a deposit appeal only for the deposit paid', async () => {
    const deposit = { taskUserId: SCHEDULE_IDS.absentPaid, appealCategory: '2', appealType: '' }
    // 29 is a wrong sum as well, but the duplicate check runs before the amount is looked at.
    expect((await call('/member/appealCompen', 'POST', await appeal({ ...deposit, amount: 29 }))).msg).toBe('该任务已申诉')
    // Taking the seeded deposit appeal away lets the next call reach the amount check: 29 is
    // refused, 30 equals the 30.00 paid.
    appealWorld.appeals.splice(appealWorld.appeals.findIndex((a) => a.id === APPEAL_IDS.deposit), 1)
    expect((await call('/member/appealCompen', 'POST', await appeal({ ...deposit, amount: 29 }))).msg).toBe('申诉金额不正确')
    expect((await call('/member/appealCompen', 'POST', await appeal({ ...deposit, amount: 30 }))).code).toBe(200)
    expect((await call(`/member/taskUser/${SCHEDULE_IDS.absentPaid}`)).data.userResponsibleAbsenteeismMap).toMatchObject({ payBond: '30.00', userAppealCompen: { status: '0' } })
  })

  it('takes both appeals the seeded absence of the my-tasks world offers: its deposit and its pay, which the chooser then no longer offers', async () => {
    const absent = { taskUserId: MY_TASK_IDS.absent }
    const chosen = async () => (await call('/member/taskUser/queryAppealList')).data.find((r: { id: string }) => r.id === MY_TASK_IDS.absent)
    expect((await call('/member/appealCompen', 'POST', await appeal({ ...absent, appealCategory: '2', appealType: '', amount: 30 }))).code).toBe(200)
    // A deposit appeal does not take the sign-up off the chooser, because only a pay appeal does;
    // '4' marks the missed shift.
    expect(await chosen()).toMatchObject({ signInStatus: '4' })
    expect((await call('/member/appealCompen', 'POST', await appeal(absent))).code).toBe(200)
    expect((await call(`/member/taskUser/${MY_TASK_IDS.absent}`)).data.userResponsibleAbsenteeismMap).toMatchObject({ payBond: '30.00', userAppealCompen: { status: '0' } })
    expect(await chosen()).toBeUndefined()
  })
})
