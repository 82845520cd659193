/*
 * Feeds plain values to the my-tasks list rules and the cancellation decisions and compares what
 * comes back, with no store, request or component involved. The first two groups pin how codes
 * from the backend turn into tabs, captions, buttons and a price line; the last pins which step or
 * popup a cancellation leads to. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { UserTaskRow } from '../types'
import { STATUS_TABS, cardActions, priceLine, tabCaption, tabOfSignUpIndex } from './myTasksRules'
import { costPopup, creditPoints, pendingStep } from './cancelRules'

describe('my-tasks tabs', () => {
  // The position is looked up in "0" to "4" and shifted by one, so a miss (-1) lands on tab 0, the
  // one for all: "4" gives 4 + 1 = 5, while "5", "abc" and null give 0.
  it.each([
    ['null', 0], ['0', 1], ['1', 2], ['2', 3], ['3', 4], ['4', 5], ['5', 0], ['abc', 0], [null, 0],
  ])('signUpIndex %s selects tab %i', (value, tab) => {
    expect(tabOfSignUpIndex(value)).toBe(tab)
  })

  it('captions carry a non-zero count; "全部" never does', () => {
    const stats = { toReview: 2, toStart: 0, completed: 7 }
    expect(STATUS_TABS.map((t) => tabCaption(t, stats))).toEqual(['全部', '待审核2', '待开始', '进行中', '待考勤确认', '已完成7'])
    expect(tabCaption(STATUS_TABS[1]!, null)).toBe('待审核')
  })
})

describe('my-tasks card', () => {
  const row = (listStatus: string, extra: Partial<UserTaskRow> = {}): UserTaskRow => ({ id: '1', listStatus, ...extra })
  // Lists the buttons that are on in the key order of the object `cardActions` returns, so the
  // expected arrays below must keep that order: cancel, remove, scan, attendance, rate.
  const shown = (r: UserTaskRow) => Object.entries(cardActions(r)).filter(([, on]) => on).map(([k]) => k)

  // The absent row differs from the unrated one by a sign-in whose status is "4": it blocks
  // rating, and the sign-in's mere presence brings the attendance button.
  it.each<[string, UserTaskRow, string[]]>([
    ['pending review', row('1'), ['cancel']],
    ['to start, QR only', row('2', { merchantTask: { selfClockIn: '0' } }), ['cancel', 'scan']],
    ['running, QR only, clocked', row('3', { merchantTask: { selfClockIn: '0' }, taskSignIn: { id: 's' } }), ['scan', 'attendance']],
    ['done, unrated, no attendance', row('5'), ['rate']],
    ['done, absent', row('5', { taskSignIn: { id: 's', status: '4' } }), ['attendance']],
    ['done, rated', row('5', { isEvaluate: true }), []],
    ['cancelled by the worker', row('6'), ['remove']],
    ['timed out', row('9'), ['remove']],
    ['on leave', row('10'), []],
  ])('%s', (_name, r, actions) => {
    expect(shown(r)).toEqual(actions)
  })

  // Employment type "4" has no fixed unit, so the third case takes its unit from `salaryUnitName`;
  // settlement "5" is not in the table either and falls back to "完工结算".
  it.each([
    [{ salary: '22', employmentType: '1', settlementTime: '1' }, '22元/ 小时 /日结'],
    [{ salary: '80', employmentType: '3', settlementTime: '2' }, '80元/ 天 /周结'],
    [{ salary: '5', employmentType: '4', salaryUnitName: '件', settlementTime: '5' }, '5元/ 件 /完工结算'],
  ])('price line %#', (task, text) => {
    expect(priceLine(task)).toBe(text)
  })
})

describe('cancellation chain decisions', () => {
  // Only status "0" counts as pending, so a leave with "1" lets the make-up through, and a make-up
  // with "3" leads straight to the decision.
  it.each([
    [{ askLeave: { id: 'l', status: '0' }, makeUpClock: { id: 'm', status: '0' } }, 'leave'],
    [{ askLeave: { id: 'l', status: '1' }, makeUpClock: { id: 'm', status: '0' } }, 'makeUp'],
    [{ askLeave: null, makeUpClock: { id: 'm', status: '3' } }, 'decide'],
    [null, 'decide'],
  ] as const)('pending requests %# → %s', (found, step) => {
    expect(pendingStep(found)).toBe(step)
  })

  it.each([['-3', 3], [-3, 3], ['5', 5], ['abc', 0], ['', 0], [null, 0], [undefined, 0]])('creditScore %s shows %i points', (score, points) => {
    expect(creditPoints(score)).toBe(points)
  })

  it('only "0" costs credit points; any other liability takes the deposit', () => {
    expect(costPopup({ responsible: '0' })).toBe('credit')
    expect(costPopup({ responsible: '1' })).toBe('deposit')
    expect(costPopup({})).toBe('deposit')
  })
})
