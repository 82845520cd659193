/** The complaint form's contact types, start values and checks. */
import type { ContactType, StoreComplaint, StoreComplaintBody } from './types'

export const CONTACT_TYPES = ['QQ', '手机号', '微信', '在线沟通'] as const
/** "在线沟通" asks for no contact text. */
export const ONLINE: ContactType = 3
export const MAX_PICTURES = 6

export const emptyComplaint = (merchantId: string): StoreComplaint => ({
  merchantId,
  reportType: '',
  merchantContactType: 0,
  merchantContact: '',
  content: '',
  taskId: '',
  userContactType: 0,
  userContact: '',
  imgs: [],
})

/** The first check the form fails, in the order the worker is told; null when it can be sent. */
export function complaintError(form: StoreComplaint): string | null {
  if (!form.reportType) return '请选择投诉类型！'
  if (!form.content) return '请填写投诉内容！'
  if (form.merchantContactType !== ONLINE && !form.merchantContact) return '请填写商家联系方式！'
  if (form.userContactType !== ONLINE && !form.userContact) return '请填写我的联系方式！'
  if (!form.imgs.length) return '请至少上传一张图片！'
  return null
}

/** A copy of the form with its pictures joined by ",". */
export const complaintBody = (form: StoreComplaint): StoreComplaintBody => ({ ...form, imgs: form.imgs.join(',') })
