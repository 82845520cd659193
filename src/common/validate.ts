import { showToast } from './request'

const MOBILE = /^1[2-9]\d{9}$/
const ID_CARD = /^\d{17}[\dXx]$/
// spaces of every kind and the format characters, which draw nothing: zero-width space, joiners, BOM, direction marks
const SHOWS_NOTHING = /^[\s\p{Cf}]*$/u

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

/**
 * A required text that shows nothing: empty, or only spaces and invisible characters (zero-width
 * space, joiner, BOM). Nobody can read it as a reason, so the forms refuse it like an empty one.
 */
export function isBlankText(text: string | null | undefined): boolean {
  return SHOWS_NOTHING.test(text ?? '')
}
