/*
 * Pins what the sign-up record detail shows for a status, and the figures and phrases it words.
 * Small builders make a record whose defaults satisfy the task and sign-in conditions, so a case
 * changes only the fact it is about. The section groups turn the flag object into a sorted list of
 * names, while the other groups compare return values directly. The current time is passed in
 * where it matters, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { UserTask } from '../types'
import { absenceDepositLine, detailSections, makeUpAllowed, raiseNote, shiftHalves, workedTime } from './recordDetailRules'

/**
 * Carries the training, instruction and QR-clock fields, so in the status table below the status
 * alone decides whether those sections appear.
 */
const task = { id: 't', trainingMaterialId: 'm', jobRequireId: 'j', selfClockIn: '0' }
const record = (listStatus: string, extra: Partial<UserTask> = {}): UserTask => ({ id: 'r', listStatus, merchantTask: task, taskSignIn: { id: 's' }, ...extra })
/**
 * Sorting makes the expected lists alphabetical and independent of the key order in
 * `detailSections`. With `makeUp` left false, the make-up button stays out of them.
 */
const on = (r: UserTask, makeUp = false) => Object.entries(detailSections(r, makeUp)).filter(([, v]) => v).map(([k]) => k).sort()

describe('record detail sections by status', () => {
  it.each<[string, string[]]>([
    ['1', ['bar', 'cancel', 'expectedIncome', 'instructions', 'jobWithShift', 'tips', 'training']],
    ['3', ['bar', 'cancel', 'clock', 'expectedIncome', 'instructions', 'scan', 'tips', 'training']],
    ['5', ['bar', 'cancel', 'clock', 'expectedIncome', 'instructions', 'scan', 'tips', 'training']],
    ['6', ['attendance', 'bar', 'clockRecords', 'expectedIncome', 'jobWithClocks']],
    ['7', ['attendance', 'bar', 'clockRecords', 'income', 'jobWithClocks', 'rate']],
    ['8', ['bar', 'jobWithShift', 'remove']],
    ['9', ['bar', 'clockRecords', 'income', 'jobWithClocks']],
    ['15', ['bar', 'jobWithShift', 'remove']],
  ])('status %s', (status, sections) => {
    expect(on(record(status))).toEqual(sections)
  })

  it('without a shift only the record\'s own sections remain, and no bar', () => {
    // Status "7" would show income, rating and the bar, but these need the task. Attendance needs
    // only the sign-in, and the clock records only the status. The make-up button stays off even
    // though `true` is passed, because it needs the task too.
    const bare = record('7', { merchantTask: null, userResponsibleList: [{ time: 'x' }] })
    expect(on(bare, true)).toEqual(['attendance', 'clockRecords', 'liability', 'liabilityTable'])
  })

  it('the liability table runs for "1" to "7" only; an empty list shows no block at all', () => {
    expect(on(record('8', { merchantTask: null, userResponsibleList: [{ time: 'x' }] }))).toEqual(['liability'])
    expect(on(record('8', { merchantTask: null, userResponsibleList: [], userResponsibleCancelMap: { id: 'm' } }))).toEqual([])
  })
})

describe('absence deposit line', () => {
  const absent = (payBond: unknown, appeal?: { id: string; status: string } | null) =>
    absenceDepositLine(record('9', { userResponsibleAbsenteeismMap: { payBond: payBond as string, userAppealCompen: appeal ?? null } }))

  // The empty string is matched strictly and before the appeal is looked at, so an appeal with "1"
  // still gives the short line. The number 0 is not empty: it goes on as the amount "0".
  it.each([
    ['', { id: 'a', status: '1' }, 'short'],
    ['', null, 'short'],
    [0, null, 'appeal-now'],
    ['30', { id: 'a', status: '0' }, 'appealed'],
    ['30', { id: 'a', status: '3' }, 'appealed'],
    ['30', { id: 'a', status: '1' }, 'appeal-won'],
    ['30', { id: 'a', status: '2' }, 'appeal-revoked'],
  ])('payBond %j with appeal %j → %s', (payBond, appeal, kind) => {
    expect(absent(payBond, appeal)?.kind).toBe(kind)
  })

  it('an unknown appeal state and a status other than "9" show no line; an absent payBond shows 0', () => {
    expect(absent('30', { id: 'a', status: '7' })).toBeNull()
    // The status is checked before `payBond`, so even an empty one yields no line here.
    expect(absenceDepositLine(record('7', { userResponsibleAbsenteeismMap: { payBond: '' } }))).toBeNull()
    expect(absent(undefined)).toEqual({ kind: 'appeal-now', amount: '0' })
  })
})

describe('record detail figures', () => {
  // The difference is rounded, then turned back into a number to drop trailing zeros: 25 - 22.5
  // becomes "2.50", then "2.5". Null needs its own check, since `Number(null)` is 0 and the fourth
  // case would otherwise read "-20".
  it.each([[25, 22.5, '2.5'], ['30', '25', '5'], [25, 'abc', '0'], [null, 20, '0'], [22.335, 20, '2.34']])('raise of %j over %j is %s', (up, base, note) => {
    expect(raiseNote(up, base)).toBe(note)
  })

  // 125 minutes split into floor(125 / 60) = 2 hours and a remainder of 5; zero and null give no
  // text instead of "0小时0分钟".
  it.each([[125, '2小时5分钟'], [60, '1小时0分钟'], [0, ''], [null, '']])('worked %j minutes', (minutes, text) => {
    expect(workedTime(minutes)).toBe(text)
  })

  it('an overnight shift keeps "次日" on its end', () => {
    // The text is worded before it is cut at its first hyphen, so the day marker is already part
    // of the end half.
    expect(shiftHalves('22:00-06:00-2')).toEqual(['22:00', '次日06:00'])
  })

  it('make-up allowance: after the end of a running shift; for "6" by missing clocks or late/early rows', () => {
    // Both this moment and the end times parse as local time, so comparing 18:00 with 17:00 or
    // 19:00 gives the same answer in whichever zone the tests run.
    const now = new Date('2025/03/01 18:00:00').getTime()
    const running = (endTime: string) => record('3', { taskSchedule: { id: 's', endTime } })
    expect(makeUpAllowed(running('2025-03-01 17:00:00'), [], now)).toBe(true)
    expect(makeUpAllowed(running('2025-03-01 19:00:00'), [], now)).toBe(false)
    const settled = (signIn: Record<string, unknown>) => record('6', { taskSignIn: { id: 's', ...signIn } })
    expect(makeUpAllowed(settled({ employmentType: '1' }), [], now)).toBe(true)
    // For employment type "1" a single clock time is enough to refuse: both must be missing. Other
    // types ignore these times and look for a late or early mark in the rows.
    expect(makeUpAllowed(settled({ employmentType: '1', signInTime: '2025-03-01 09:00:00' }), [], now)).toBe(false)
    expect(makeUpAllowed(settled({ employmentType: '3' }), [{ signInStatus: '迟到' }], now)).toBe(true)
    expect(makeUpAllowed(settled({ employmentType: '3' }), [{ signInStatus: '正常', signOffStatus: '正常' }], now)).toBe(false)
    expect(makeUpAllowed(record('7'), [], now)).toBe(false)
  })
})
