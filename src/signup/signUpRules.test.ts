/*
 * Pins the rules a worker meets while signing up: the wording of the deposit button, the grouping,
 * choice and refusal of shifts, the expected pay and the reading of the stored answer. Shift cases
 * mostly start as plain schedules and go through `dayGroups`, whose groups and flat list then feed
 * the selection and pay rules. The current time is a fixed argument. The storage cases write their
 * key before reading it, so none depends on the one before.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { dayGroups, depositButtonText, depositStateOf, expectedPayCents, preselected, readSignUpResult, refusal, type ChoosableShift } from './signUpRules'
import type { TaskSchedule } from './types'

const NOW = new Date('2025-06-10T12:00:00').getTime()
/**
 * By default a shift ends the day after `NOW` and is explicitly not full, so it can be chosen
 * unless a case overrides a field.
 */
const shift = (id: string, fields: Partial<TaskSchedule> = {}): TaskSchedule => ({
  id, workDate: '2025.06.11', endTime: '2025-06-11 18:00:00', isFullHire: '0', ...fields,
})

describe('the deposit button says what a tap does', () => {
  // Amounts are in cents: 5000 reads 50.00 and 2050 reads 20.50. With state "0", a balance above
  // zero changes the wording from paying the deposit to paying the rest of it. The busy text
  // follows the state as well: only "0" speaks of paying.
  it.each([
    [{ balanceStatus: '1', balance: 0, differenceAmount: 0 }, false, '保证金充足，立即报名'],
    [{ balanceStatus: '0', balance: 0, differenceAmount: 5000 }, false, '立即支付50.00元履约保证金，报名岗位'],
    [{ balanceStatus: '0', balance: 1000, differenceAmount: 2050 }, false, '还需支付20.50元履约保证金，报名岗位'],
    // an unknown state signs up without paying, so no payment is promised
    [{ balanceStatus: '2', balance: 0, differenceAmount: 5000 }, false, '立即报名'],
    [{ balanceStatus: '', balance: 0, differenceAmount: 0 }, false, '立即报名'],
    [{ balanceStatus: '0', balance: 0, differenceAmount: 5000 }, true, '支付中...'],
    [{ balanceStatus: '1', balance: 0, differenceAmount: 0 }, true, '报名中...'],
    [{ balanceStatus: '2', balance: 0, differenceAmount: 0 }, true, '报名中...'],
  ])('%o, busy %s: %s', (deposit, busy, text) => {
    expect(depositButtonText(deposit, busy)).toBe(text)
  })

  it('reads the balance answer strictly: anything that is not an amount counts 0', () => {
    expect(depositStateOf({ balanceStatus: '0', balance: '12.5', differenceAmount: 37.5 })).toEqual({ balanceStatus: '0', balance: 1250, differenceAmount: 3750 })
    // `Number` would read these texts as 100 and 16, so a plain conversion would not pass here.
    expect(depositStateOf({ balanceStatus: '0', balance: '1e2', differenceAmount: '0x10' })).toEqual({ balanceStatus: '0', balance: 0, differenceAmount: 0 })
  })
})

describe('shifts of the popups', () => {
  it('groups by day in order of first appearance and marks the ended ones', () => {
    // Shift c ends exactly at `NOW` and still counts as ended, which fixes the boundary. It also
    // comes after b yet joins the group a opened.
    const { groups, shifts } = dayGroups([
      shift('a', { workDate: '2025.06.11' }),
      shift('b', { workDate: '2025.06.12' }),
      shift('c', { workDate: '2025.06.11', endTime: '2025-06-10 12:00:00' }),
    ], NOW)
    expect(groups.map((g) => [g.date, g.timeList.map((s) => s.id)])).toEqual([['2025.06.11', ['a', 'c']], ['2025.06.12', ['b']]])
    // The flat list keeps the input order, not the group order, so c stays third.
    expect(shifts.map((s) => s.disabled)).toEqual([false, false, true])
  })

  it('preselects the first shift that is open, not held and explicitly not full', () => {
    const { groups } = dayGroups([
      shift('ended', { endTime: '2025-06-09 18:00:00' }),
      shift('held'),
      shift('unknown', { isFullHire: undefined }),
      shift('full', { isFullHire: '1' }),
      shift('open'),
    ], NOW)
    // The shift with no full flag comes before the open one and is still passed over, because
    // preselection wants an explicit "not full".
    expect(preselected(groups, ['held'])?.id).toBe('open')
    expect(preselected(groups, ['held', 'open'])).toBeUndefined()
    // a missing flag is not full: it can be chosen by hand
    expect(refusal(groups[0]!.timeList[2]!, [])).toBeNull()
  })

  it('refuses in order: ended, held, full', () => {
    // The cases below also carry the reasons that rank lower, so the message returned shows which
    // check wins.
    const s = (fields: Partial<ChoosableShift>): ChoosableShift => ({ ...shift('x'), disabled: false, ...fields })
    expect(refusal(s({ disabled: true, isFullHire: '1' }), ['x'])).toBe('当前班次已开始，无法报名！')
    expect(refusal(s({ isFullHire: '1' }), ['x'])).toBe('您已报名此班次，不能重复报名！')
    expect(refusal(s({ isFullHire: '1' }), [])).toBe('该班次人数已满，不可报名！')
  })

  it('the expected pay adds the chosen shifts in cents: 100.5 + 80 + 60.25 = 240.75', () => {
    // Shift d is not among the chosen ids, so its 999 must not count, and the null pay of e adds
    // nothing: 10050 + 8000 + 6025 = 24075. The chosen ids come in another order than the shifts,
    // which must not matter.
    const { shifts } = dayGroups([
      shift('a', { eachTotalSalary: 100.5 }), shift('b', { eachTotalSalary: '80' }), shift('c', { eachTotalSalary: '60.25' }), shift('d', { eachTotalSalary: 999 }),
      shift('e', { eachTotalSalary: null }),
    ], NOW)
    expect(expectedPayCents(shifts, ['c', 'a', 'b', 'e'])).toBe(24075)
  })
})

describe('the stored sign-up answer', () => {
  // The entry whose id is the number 3 is dropped, as its id is not a string. Broken JSON reads as
  // null instead of throwing. `toEqual` treats an undefined key like an absent one, so the
  // undefined fields do not prove that the keys exist.
  it.each([
    ['a record', { merchantTask: { id: '5' }, taskUserList: [{ id: '9' }, { id: 3 }] }, { merchantTask: { id: '5' }, merchantInfo: undefined, taskUserList: [{ id: '9' }] }],
    ['a JSON text', JSON.stringify({ taskUserList: [{ id: '9' }] }), { merchantTask: undefined, merchantInfo: undefined, taskUserList: [{ id: '9' }] }],
    ['nothing', '', null],
    ['a broken text', '{"taskUserList":', null],
  ])('%s', (_, stored, read) => {
    setStorageSync('signUpRes', stored)
    expect(readSignUpResult()).toEqual(read)
  })
})
