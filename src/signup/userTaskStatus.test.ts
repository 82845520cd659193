/*
 * Pins the helpers that turn a sign-up record's status code into header wording, action groups, a
 * page for the cancellation's deposit movement and the exam time left. Records are built with a
 * fixed id, a code and just the fields a case needs, so missing fields exercise the fallback
 * texts. The countdown cases pass their own clock, so they don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { absenceNote, cancelMovementPage, examRemaining, statusHeader, userTaskGroups } from './userTaskStatus'
import type { UserTask } from './types'

const record = (listStatus: string, fields: Partial<UserTask> = {}): UserTask => ({ id: '1', listStatus, ...fields })

describe('the detail status header', () => {
  it.each([
    ['1', {}, '待审核', '如果商家没有及时审核，建议你主动联系', 'icon-stage-shenhe.png'],
    ['5', {}, '考勤异常', '你还有没进行签到或签退打卡', 'icon-stage-todo.png'],
    ['7', {}, '已发薪', '恭喜你完成了，', 'icon-success.png'],
    ['8', { cancelTime: '2025-06-01 10:00:00' }, '已取消', '你自己主动取消报名 2025-06-01 10:00:00', 'icon-stage-canel.png'],
    ['9', {}, '旷工', '暂无', 'icon-stage-canel.png'],
    ['9', { absenteeTime: '2025-06-01 10:00:00' }, '旷工', '旷工操作时间：2025-06-01 10:00:00，如果有疑问请联系商家', 'icon-stage-canel.png'],
    ['10', { refusalReason: '其他', otherReason: '人已招满' }, '已驳回', '驳回理由：人已招满', 'icon-stage-canel.png'],
    ['10', { refusalReason: '不符合要求' }, '已驳回', '驳回理由：不符合要求', 'icon-stage-canel.png'],
    ['12', {}, '超时驳回', '商家取消任务', 'icon-stage-canel.png'],
    ['13', { cancelReason: '门店停业', cancelTime: 'T' }, '已取消', '你已被商家取消报名，取消理由：门店停业 T', 'icon-stage-canel.png'],
  ])('"%s" %o', (code, fields, title, text, icon) => {
    // A partial match: the extra `alert` of code "5" doesn't fail its row and is checked
    // separately below.
    expect(statusHeader(record(code, fields))).toMatchObject({ title, text, icon })
  })

  it('a code outside the table has no header; an absence without a note says "暂无"', () => {
    expect(statusHeader(record('16'))).toBeNull()
    expect(statusHeader(record('5'))?.alert).toBe(true)
    expect(absenceNote({})).toBe('商家说明：暂无')
  })

  it('groups and the page of a cancellation movement', () => {
    // Names come out in the key order of `userTaskGroups`, so reordering its keys breaks these
    // lists.
    const of = (code: string) => Object.entries(userTaskGroups).filter(([, inside]) => inside(record(code))).map(([name]) => name)
    expect(of('3')).toEqual(['cancellable', 'liabilityRunning', 'clockable'])
    expect(of('9')).toEqual(['attendanceSettled'])
    expect(of('15')).toEqual(['deletable'])
    expect(cancelMovementPage(record('8', { userResponsibleCancelMap: { id: '7' } }))).toEqual({ path: '/pages_store/compensationRulesDetails', id: '7' })
    expect(cancelMovementPage(record('15', { userResponsibleCancelMap: { id: '7' } }))).toEqual({ path: '/pages_user/askLeave/detail', id: '7' })
    expect(cancelMovementPage(record('13', { userResponsibleCancelMap: { id: '7' } }))).toBeNull()
  })
})

describe('the exam time left', () => {
  const now = new Date('2025-06-10T12:00:00').getTime()
  // First row: 93630 seconds are left; 86400 make the day, 7200 the two hours, and the zero
  // minutes are dropped before 30 seconds.
  it.each([
    ['2025-06-11 14:00:30', '1天2小时30秒'],
    ['2025-06-10 12:05:00', '5分钟'],
    ['', ''],
    ['not a time', ''],
  ])('%s: %s', (end, text) => {
    expect(examRemaining(end, now)).toBe(text)
  })
})
