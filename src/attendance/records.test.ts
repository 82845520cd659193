/*
 * Pins down the pure rules in `./records`: grouping, day labels, countdown, clock texts, range,
 * sign-off extras and pay texts. Each case passes plain values in and compares the returned value,
 * so nothing is mocked and no state is shared between cases. Where a result depends on the time, a
 * fixed `now` is passed, which keeps the outcome the same on any day. Only the range test calls
 * another helper, `distance`, to measure its own radius.
 */
import { describe, expect, it } from 'vitest'
import { distance } from '@/common/format'
import {
  basePay, clockButtonText, examCountdown, groupByWorkDate, relativeDayLabel, selfSignOffBody, signOffExtras, withinRange, workloadText, workTimeText,
} from './records'
import type { ScheduleItem } from './types'

/**
 * `fields` is spread last, so a case can override even the three default ids.
 */
const item = (fields: Partial<ScheduleItem>): ScheduleItem => ({ id: 't1', userTaskId: 'u1', taskScheduleId: 's1', ...fields })

describe('groupByWorkDate', () => {
  it('keeps first-appearance order, gathers dates that are apart, and puts an empty date under "未知日期"', () => {
    // The empty date is falsy and takes the fallback key, while 'c' joins the group that 'a'
    // opened, since the groups sit in a Map that keeps insertion order.
    const groups = groupByWorkDate([item({ userTaskId: 'a', workDate: '2025.03.02' }), item({ userTaskId: 'b', workDate: '' }), item({ userTaskId: 'c', workDate: '2025.03.02' })])
    expect(groups.map((g) => [g.workDate, g.list.map((i) => i.userTaskId)])).toEqual([['2025.03.02', ['a', 'c']], ['未知日期', ['b']]])
    expect(groupByWorkDate([])).toEqual([])
  })

  it('gives a copy: writing into a group leaves the list as it was', () => {
    const list = [item({ workDate: '2025.03.02', distance: 1 })]
    // Only the clone made by `structuredClone` may change here; without it the caller's item would
    // read '9 m' as well.
    groupByWorkDate(list)[0]!.list[0]!.distance = '9 m'
    expect(list[0]!.distance).toBe(1)
  })
})

describe('relativeDayLabel', () => {
  // Half an hour before midnight on 10 March (months count from 0). Both dates are cut to midnight
  // before subtracting, so 06:00 next morning, only 6.5 hours off, is still a full day ahead.
  const now = new Date(2025, 2, 10, 23, 30)
  // The 14th is four days ahead, outside the label table of −3 to 3, so the year is shown.
  it.each([
    ['2025-03-07 08:00:00', '大前天'], ['2025-03-09 23:59:00', '昨天'], ['2025-03-10 00:00:00', '今天'],
    ['2025-03-11 06:00:00', '明天'], ['2025-03-13 22:00:00', '大后天'], ['2025-03-14 09:00:00', '2025'], ['', ''], ['soon', ''],
  ])('%s → %s', (start, label) => expect(relativeDayLabel(start, now)).toBe(label))
})

describe('examCountdown', () => {
  const now = new Date(2025, 2, 10, 9, 0, 0).getTime()
  it('writes two digits at least and lets the hours grow; null once over', () => {
    // 3723 seconds are left: one hour, then 123 seconds, which make 2 minutes and 3 seconds.
    expect(examCountdown('2025-03-10 10:02:03', now)).toEqual({ hour: '01', minute: '02', second: '03' })
    // Four days and four hours are 100 hours; there is no day part, and padding never shortens a
    // number.
    expect(examCountdown('2025-03-14 13:00:00', now)).toEqual({ hour: '100', minute: '00', second: '00' })
    // Zero time left already counts as over, because the remainder must be greater than 0.
    expect(examCountdown('2025-03-10 09:00:00', now)).toBeNull()
  })
})

describe('clockButtonText', () => {
  // Busy wins over everything. With '0' the make-up text needs both type 5 and a null
  // `salaryStatus`; with '1' any type other than 1 to 4, null included, falls to the make-up text.
  it.each([
    [{ selfClockIn: '1' }, 1, false, '上班打卡'], [{ selfClockIn: '1' }, 3, false, '上班打卡'],
    [{ selfClockIn: '1' }, 2, false, '下班打卡'], [{ selfClockIn: '1' }, 4, false, '下班打卡'],
    [{ selfClockIn: '1' }, 5, false, '扫码补卡'], [{ selfClockIn: '1' }, null, false, '扫码补卡'],
    [{ selfClockIn: '0', salaryStatus: null }, 5, false, '扫码补卡'], [{ selfClockIn: '0', salaryStatus: '1' }, 5, false, '扫码打卡'],
    [{ selfClockIn: '0' }, 1, false, '扫码打卡'], [{ selfClockIn: '' }, 1, false, null], [{ selfClockIn: '1' }, 1, true, '操作中...'],
  ] as const)('%o with type %s (busy %s) → %s', (fields, type, busy, text) => {
    expect(clockButtonText(fields, type, busy)).toBe(text)
  })
})

describe('withinRange', () => {
  const store = { latitude: 31.8, longitude: 117.23 }
  // a point due north of the store, a known number of metres away
  const north = (m: number) => ({ latitude: 31.8 + m / 111194.93, longitude: 117.23 })
  it('counts the radius edge in, a step beyond out, and never a missing radius or store', () => {
    const edge = north(500)
    // The radius comes from the same `distance` that `withinRange` uses, so the edge case is exact
    // even if `north` is slightly off.
    const metres = distance(edge.latitude, edge.longitude, store.latitude, store.longitude)
    expect(withinRange(edge, store, metres)).toBe(true)
    expect(withinRange(edge, store, metres - 0.01)).toBe(false)
    // A radius given as text is converted first; rounding up keeps it at or above the measured
    // distance.
    expect(withinRange(edge, store, String(Math.ceil(metres)))).toBe(true)
    expect(withinRange(edge, store, undefined)).toBe(false)
    expect(withinRange(edge, store, 'far')).toBe(false)
    // An absent store position becomes null and is refused before any distance is computed,
    // however large the radius.
    expect(withinRange(edge, {}, 1000)).toBe(false)
  })
})

describe('sign-off extras by employment type', () => {
  // The days worked are rounded to the deduction's own decimals: 1 − 0.7 to one place is 0.3, 1 −
  // 0.35 to two is 0.65. The deduction itself is sent as it came, so '0.9' stays text. The default
  // replaces only an absent one, and a null default leaves the key out.
  it.each([
    ['1', undefined, 0, { actualTimes: 1 }],
    ['2', undefined, 0, {}],
    ['4', undefined, 0, {}],
    ['3', 0.5, 0, { actualDays: 0.5, deductionDay: 0.5 }],
    ['3', undefined, 0, { actualDays: 1, deductionDay: 0 }],
    ['3', undefined, null, { actualDays: 1 }],
    ['3', 'x', null, { actualDays: 1, deductionDay: 'x' }],
    ['3', 0.7, 0, { actualDays: 0.3, deductionDay: 0.7 }],
    ['3', '0.9', null, { actualDays: 0.1, deductionDay: '0.9' }],
    ['3', 0.35, 0, { actualDays: 0.65, deductionDay: 0.35 }],
  ] as const)('type %s, deduction %s (default %s) → %o', (type, deduction, fallback, extras) => {
    expect(signOffExtras(type, deduction, fallback)).toEqual(extras)
  })

  it('a self sign-off sends the selfie, the way "2", the chosen group else the recorded one', () => {
    // `groupId` is empty, so the item's 'g-own' is used; the item has no deduction, so the self
    // clock's default of 0 applies.
    const body = selfSignOffBody({
      item: item({ employmentType: '3', signOffGroupId: 'g-own' }), userId: 'w1', operatorName: '小王',
      position: { latitude: 31.8, longitude: 117.2 }, groupId: '', selfie: 'https://files/1', now: new Date(2025, 2, 10, 9, 5, 7),
    })
    // `toMatchObject` checks just the fields listed, so the position is not compared here.
    expect(body).toMatchObject({
      taskId: 't1', taskScheduleId: 's1', userId: 'w1', signOffGroupId: 'g-own', signOffType: '2', signOffUrl: 'https://files/1',
      operatorId: 'w1', operatorName: '小王', operatorTime: '2025-03-10 09:05:07', actualDays: 1, deductionDay: 0,
    })
  })
})

describe('record texts', () => {
  it('work time in hours and minutes, "--" for none', () => {
    // 135 is 2 × 60 + 15. A full hour keeps its zero minutes, while a total of 0 reads like an
    // empty value.
    expect([workTimeText(135), workTimeText(0), workTimeText(''), workTimeText(60)]).toEqual(['2小时15分钟', '--', '--', '1小时0分钟'])
  })

  it('the quantity the store settled when it changed it, else the worker\'s', () => {
    // Only the flag '0' selects `completedWorkload`; with '1' the other quantity is shown.
    expect(workloadText({ isActualSettle: '0', completedWorkload: 36, actualWorkload: 40 })).toBe('36')
    expect(workloadText({ isActualSettle: '1', completedWorkload: 36, actualWorkload: 40 })).toBe('40')
    expect(workloadText({ isActualSettle: '1', actualWorkload: null })).toBe('--')
  })

  it('base pay adds the compensation back and takes the reward out of the wage paid', () => {
    // 100 + 20 − 5 = 115.
    expect(basePay({ realSalary: 100, punishAmount: 20, rewardAmount: 5 })).toBe('115.00')
    // Summed in cents, 10 + 20 gives exactly 30, where 0.1 + 0.2 in floating point would not give
    // 0.3; a null reward counts as 0.
    expect(basePay({ realSalary: '0.10', punishAmount: '0.20', rewardAmount: null })).toBe('0.30')
    // A wage of 0 returns early, so the compensation of 20 is not added; a null wage below gives
    // "--" instead.
    expect(basePay({ realSalary: 0, punishAmount: 20 })).toBe('0.00')
    expect(basePay({ realSalary: null, punishAmount: 20 })).toBe('--')
  })
})
