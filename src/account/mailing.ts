import type { SignedInUser } from '@/store'
import type { AmapRegeoAnswer, MailingAddress } from './types'

export const emptyAddress = (): MailingAddress => ({ userName: '', phoneNumber: '', province: '', city: '', district: '', detailedAddress: '' })

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The stored address when there is one; else the verified name and the account's number. */
export function prefilledAddress(stored: MailingAddress | null | undefined, user: SignedInUser): MailingAddress {
  if (stored?.id) {
    const form = { ...emptyAddress(), id: text(stored.id) }
    for (const key of ['userName', 'phoneNumber', 'province', 'city', 'district', 'detailedAddress'] as const) form[key] = text(stored[key])
    return form
  }
  return { ...emptyAddress(), userName: text(user.name), phoneNumber: text(user.accountNumber) }
}

export type Region = Pick<MailingAddress, 'province' | 'city' | 'district' | 'detailedAddress'>

/**
 * The region of a reverse-geocoding answer, or null when the service found none. The service sends
 * an empty list where a part is missing (a municipality has no city): that part stays empty.
 */
export function regionOf(answer: AmapRegeoAnswer | null | undefined): Region | null {
  const parts = answer?.regeocode?.addressComponent
  if (answer?.status !== '1' || !parts) return null
  return {
    province: text(parts.province),
    city: text(parts.city),
    district: text(parts.district),
    detailedAddress: text(answer.regeocode?.formatted_address),
  }
}

/** "安徽省/合肥市/蜀山区" once a province is set. */
export const regionText = (form: MailingAddress): string => (form.province ? `${form.province}/${form.city}/${form.district}` : '')

/** The first missing entry's message, in the form's order; '' when the form may be sent. */
export function missingEntry(form: MailingAddress): string {
  if (!form.userName) return '请输入姓名'
  if (!form.phoneNumber) return '请输入手机号'
  if (!form.province) return '请选择省市区'
  if (!form.detailedAddress) return '请填写详细地址'
  return ''
}
