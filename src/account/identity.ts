import { toSlashDate } from '@/common/format'
import type { IdentityKind, IdentityRecord, RevokeBody } from './types'

/**
 * The rules of the identity card and the chooser: what one `IdentityRecord` shows, which buttons
 * it offers and which kinds a worker may pick. The backend decides every state; these only read it.
 */

const DAY = 86400000

/** A sub-state as a number; null while nothing was filed. */
export function subState(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The kind the card shows: the one applied for while a change exists (0 included). */
export function shownKind(record: IdentityRecord): number {
  const change = subState(record.changeNewIdentity)
  return change ?? Number(record.newIdentity ?? 0)
}

/** `identity1.png` 其他兼职, `identity2.png` 学生, `identity3.png` 退休人员. */
export const kindIcon = (kind: number): string => `identity${kind + 1}.png`

/** The part of a date-time text before its first blank. */
export const datePart = (text: string | null | undefined): string => (text ?? '').split(' ')[0] ?? ''

const filled = (text: string | null | undefined): string => text ?? ''
const either = (first: string | null | undefined, second: string | null | undefined): string => filled(first) || filled(second)

/** The proofs the card and the form show: a filed change or renewal's own, else the identity's. */
export function proofsOf(record: IdentityRecord) {
  return {
    schoolName: either(record.changeSchoolName, record.schoolName),
    scholasticYear: either(record.changeScholasticYear, record.scholasticYear),
    graduationTime: either(record.changeGraduationTime, record.graduationTime),
    studentHomepage: either(record.changeStudentHomepage, record.studentHomepage),
    xuexinNetwork: either(record.changeXuexinNetwork, record.xuexinNetwork),
    retiredTime: either(record.changeRetiredTime, record.retiredTime),
    receiveRetiredTime: either(record.changeReceiveRetiredTime, record.receiveRetiredTime),
    retirementCertificate: either(record.changeRetirementCertificate, record.retirementCertificate),
    // the certified year the other way round: the identity's own first
    certifiedAcademicYear: either(record.certifiedAcademicYear, record.changeCertifiedAcademicYear),
  }
}

export type Proofs = ReturnType<typeof proofsOf>

/** Whole days between now and the end of validity; 0 without one. */
export function daysLeft(record: IdentityRecord, now: number = Date.now()): number {
  if (!record.expirationDate) return 0
  const end = new Date(toSlashDate(record.expirationDate)).getTime()
  return Number.isNaN(end) ? 0 : Math.round(Math.abs(now - end) / DAY)
}

export type CardAction = 'edit' | 'revoke' | 'change' | 'renew' | 'viewApplication'

export interface CardButton {
  text: string
  action: CardAction
}

export interface IdentityCard {
  kind: number
  tag: '待审核' | '未通过' | null
  greyed: boolean
  buttons: CardButton[]
}

/** The card's tag, look and buttons, in the normal view or the application view of a renewal. */
export function identityCard(record: IdentityRecord, applicationView = false): IdentityCard {
  const state = String(record.state ?? '')
  const change = subState(record.changeNewIdentityState)
  const renewal = subState(record.isNewIdentityContinueState)
  const renewalFiled = !!subState(record.isNewIdentityContinue)
  const lateState = state === '4' || state === '5' || state === '6'

  const pending = state === '1' || change === 0 || renewal === 0
  const rejected = state === '3' || (change === 2 && subState(record.changeNewIdentity) === 1)
  const tag = pending ? '待审核' : rejected ? '未通过' : null
  const greyed = ['1', '3', '5', '6'].includes(state) || change === 0 || change === 1 || change === 2 || renewal === 0 || renewal === 2

  const edit: CardButton = { text: '修改', action: 'edit' }
  const revoke: CardButton = { text: '撤销申请', action: 'revoke' }
  if (applicationView) return { kind: shownKind(record), tag, greyed, buttons: [edit, revoke] }

  const buttons: CardButton[] = []
  if (state === '1' || state === '3' || change === 0 || change === 2 || renewal === 0 || renewal === 2) buttons.push(edit)
  if (state === '1' || change === 0 || renewal === 0) buttons.push(revoke)
  if (['2', '3', '4', '5', '6'].includes(state) && change !== 0 && renewal !== 0) {
    buttons.push({ text: '变更身份', action: 'change' })
  }
  if (change === 1) buttons.push({ text: '身份变更中，次月1日生效', action: 'change' })
  if (lateState && !renewalFiled) buttons.push({ text: state === '4' ? '延续身份' : '延续申请', action: 'renew' })
  if (lateState && renewal === 0) buttons.push({ text: '延续申请中', action: 'viewApplication' })
  if (lateState && renewal === 2) buttons.push({ text: '延续申请被驳回', action: 'change' })
  return { kind: shownKind(record), tag, greyed, buttons }
}

/** What a revocation withdraws: the renewal in the application view, else a pending change, else the first application. */
export function revokeBody(record: IdentityRecord, applicationView: boolean): RevokeBody {
  if (applicationView) return { type: 1 }
  if (subState(record.changeNewIdentityState) === 0) return { isChange: 1 }
  return {}
}

export type ChooserMode = 'plain' | 'change' | 'renewal'

/**
 * The kinds a worker may pick. 学生 below 50 (and in renewal, only it), 退休人员 from 50; an empty
 * age counts as 0, while a record without an age offers 其他兼职 alone.
 */
export function chooserKinds(age: number | null | undefined, renewal: boolean): IdentityKind[] {
  if (renewal) return [1]
  if (age === undefined) return [0]
  const years = age ?? 0
  return years < 50 ? [0, 1] : [0, 2]
}

/** The chooser's button: the first text that applies. */
export function chooserButton(kind: number, mode: ChooserMode, busy: boolean): string {
  if (busy) return '请求中...'
  if (kind === 0) return '确认'
  if (mode === 'renewal') return '申请延期'
  if (mode === 'change') return '去变更'
  return '去认证'
}
