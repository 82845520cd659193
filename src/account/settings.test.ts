/*
 * Pins the wording and order that the account settings pages depend on, calling the rules and
 * label functions directly with plain values and mounting no component. Expected texts are
 * literals, so rewording a label or message fails its row.
 */
import { describe, expect, it } from 'vitest'
import { codeLabel, phoneChangeLabel } from './components/useSmsCode'
import { CANCELLATION_METHODS, maskPhone, passwordProblem, type PasswordForm, type PasswordMode } from './settings'

describe('the masked account number', () => {
  // Ten digits end in three because `slice(7, 11)` simply stops at the end of a shorter string.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138****567'],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (number, shown) => expect(maskPhone(number)).toBe(shown))
})

describe('the two code countdowns', () => {
  // the phone-change label keeps the old label for a second and releases after 61 s; the password one after 59 s
  it.each([
    [0, null, 60],
    [999, null, 60],
    [1000, '60s', 59],
    [58000, '3s', 2],
    [59000, '2s', '重新发送'],
    [60000, '1s', '重新发送'],
    [61000, '重新发送', '重新发送'],
  ])('%i ms after the answer: phone change %s, password %s', (elapsed, phone, password) => {
    // At 58000 ms the phone label shows 61 − 58 = 3, the password one 60 − 58 = 2.
    expect(phoneChangeLabel(elapsed)).toBe(phone)
    expect(codeLabel(elapsed)).toBe(password)
  })
})

describe('the password form checks, in order', () => {
  // Passes in both modes, so a row's override alone causes its message.
  const filled: PasswordForm = { oldPassword: 'old', code: '1234', newPassword: 'new1', verifyNewPassword: 'new1' }
  it.each<[PasswordMode, Partial<PasswordForm>, string | null]>([
    [0, {}, null],
    [0, { oldPassword: '', newPassword: '', verifyNewPassword: 'x' }, '请输入旧密码'],
    [0, { newPassword: '', verifyNewPassword: 'x' }, '请输入新密码'],
    [0, { verifyNewPassword: 'other' }, '两次密码不一致'],
    // the code mode never asks for the old password, and an empty code wins over differing passwords
    [1, { oldPassword: '' }, null],
    [1, { code: '', verifyNewPassword: 'other' }, '请输入验证码'],
    [1, { newPassword: '' }, '请输入新密码'],
    [1, { verifyNewPassword: 'other' }, '两次密码不一致'],
  ])('mode %i with %o → %s', (mode, change, problem) => {
    expect(passwordProblem(mode, { ...filled, ...change })).toBe(problem)
  })
})

it('offers normal cancellation (1) before immediate cancellation (2)', () => {
  // `toEqual` compares order and length too, so swapping or adding a method fails; explanations
  // stay unchecked.
  expect(CANCELLATION_METHODS.map((m) => [m.method, m.name])).toEqual([[1, '普通注销'], [2, '立即注销']])
})
