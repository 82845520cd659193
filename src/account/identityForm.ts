import { formatDate } from '@/common/format'
import { datePart } from './identity'
import type { IdentityApplication } from './types'

/** The rules of the identity application form: the academic year, the graduation days and the body sent. */

/** "Y-1年9月1日-Y年8月31日" before 1 September of the year Y, from then on the year after. */
export function academicYear(now: Date = new Date()): string {
  const year = now.getFullYear()
  const start = now < new Date(year, 8, 1) ? year - 1 : year
  return `${start}年9月1日-${start + 1}年8月31日`
}

/** 30 June of this year and the next ten, each left out once its first moment has passed. */
export function graduationDays(now: Date = new Date()): string[] {
  const year = now.getFullYear()
  const days: string[] = []
  for (let y = year; y <= year + 10; y++) {
    const day = new Date(y, 5, 30)
    if (day >= now) days.push(formatDate(day, true))
  }
  return days
}

/** The form's values: what the worker typed, picked or uploaded. */
export interface IdentityFormValues {
  schoolName: string
  scholasticYear: string
  graduationTime: string
  studentHomepage: string
  xuexinNetwork: string
  retiredTime: string
  receiveRetiredTime: string
  retirementCertificate: string
}

export interface FormMode {
  /** 1: renewal */
  type: number | null
  /** 1: change of identity */
  ischange: number | null
  /** the loaded record's change sub-state; null when nothing was loaded */
  changeState: number | null
}

/** The first missing value's message, in the order the form asks for them; null when complete. */
export function missingValue(kind: number, values: IdentityFormValues): string | null {
  const checks: [string, string][] =
    kind === 1
      ? [
          [values.schoolName, '请填写学校名称'],
          [values.scholasticYear, '请选择学制'],
          [values.graduationTime, '请选择毕业时间'],
          [values.studentHomepage, '请上传学生证主页'],
          [values.xuexinNetwork, '请上传学生证注册页或学信网在线验证报告'],
        ]
      : [
          [values.retiredTime, '请选择退休办理时间'],
          [values.receiveRetiredTime, '请选择退休金领取时间'],
          [values.retirementCertificate, '请上传退休证'],
        ]
  return checks.find(([value]) => !value.trim())?.[1] ?? null
}

/** The body of `updaeUserInfoByNewIdentity` for a student or retiree application. */
export function applicationBody(kind: number, mode: FormMode, values: IdentityFormValues): IdentityApplication {
  const body: IdentityApplication = { newIdentity: kind }
  if (mode.type !== null) body.type = mode.type
  if (mode.ischange !== null) body.isChange = mode.ischange
  else if (mode.changeState === 0) body.isChange = 1
  if (kind === 1) {
    return {
      ...body,
      schoolName: values.schoolName.trim(),
      scholasticYear: values.scholasticYear,
      // a prefilled time of day is dropped once, never doubled
      graduationTime: `${datePart(values.graduationTime)} 00:00:00`,
      studentHomepage: values.studentHomepage,
      xuexinNetwork: values.xuexinNetwork,
    }
  }
  return {
    ...body,
    retiredTime: values.retiredTime,
    receiveRetiredTime: values.receiveRetiredTime,
    retirementCertificate: values.retirementCertificate,
  }
}
