import { showToast } from './request'

const MOBILE = /^1[2-9]\d{9}$/
const ID_CARD = /^\d{17}[\dXx]$/

/** A mainland mobile number; otherwise the toast "手机号格式不正确" and false. */
export function checkPhone(phone: string | number | null | undefined): boolean {
  if (MOBILE.test(String(phone ?? ''))) return true
  showToast('手机号格式不正确')
  return false
}

/** An identity-card number: 17 digits and a digit or X; no toast. */
export function checkIDCard(idCard: string | null | undefined): boolean {
  return ID_CARD.test(idCard ?? '')
}
