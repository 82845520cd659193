/** Rules of the settings pages: the masked phone, the password form's checks, the cancellation methods. */
import type { CancellationMethod } from './types'

/** "138****5678": the first three characters, "****", then characters 8 to 11; nothing without a number. */
export function maskPhone(accountNumber: string | undefined | null): string {
  if (!accountNumber) return ''
  return `${accountNumber.slice(0, 3)}****${accountNumber.slice(7, 11)}`
}

/** 0 with the old password, 1 with an SMS code */
export type PasswordMode = 0 | 1

export interface PasswordForm {
  oldPassword: string
  code: string
  newPassword: string
  verifyNewPassword: string
}

/** The first failed check of the password form, in the page's order; null when it may be sent. */
export function passwordProblem(mode: PasswordMode, form: PasswordForm): string | null {
  if (mode === 0 && !form.oldPassword) return '请输入旧密码'
  if (mode === 1 && !form.code) return '请输入验证码'
  if (!form.newPassword) return '请输入新密码'
  if (form.newPassword !== form.verifyNewPassword) return '两次密码不一致'
  return null
}

export interface CancellationChoice {
  method: CancellationMethod
  name: string
  explanation: string
}

/** The two ways to cancel, as the method popup offers them (side by side in this order). */
export const CANCELLATION_METHODS: readonly CancellationChoice[] = [
  { method: 1, name: '普通注销', explanation: '，账号会有十天冷静期，冷静期过后自动注销' },
  { method: 2, name: '立即注销', explanation: '，账号会立即注销' },
]
