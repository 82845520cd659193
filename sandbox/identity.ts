/**
 * Identity and e-sign fixtures: the worker identity in every state and sub-state (its state and
 * kind live in the sign-up state the eligibility check reads; the rest of the record here), the
 * verified person behind each worker, the stand-in provider's records and the stored QR scenes.
 */
import type { IdentityRecord } from '@/account/types'
import { discovery, signUpStateOf, storeOf, type SignUpState } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

/** The record's fields beside its state and kind. */
export type IdentityDetails = Omit<IdentityRecord, 'state' | 'newIdentity'>

export interface IdentityPreset {
  state: string
  newIdentity: number
  details: IdentityDetails
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The academic year that holds `at`, as its first and last day joined by ",". */
export function certifiedYear(at: Date = new Date()): string {
  const start = at < new Date(at.getFullYear(), 8, 1) ? at.getFullYear() - 1 : at.getFullYear()
  return `${start}-09-01,${start + 1}-08-31`
}

const STUDENT: IdentityDetails = {
  schoolName: '合肥工业大学',
  scholasticYear: '4',
  graduationTime: `${new Date().getFullYear() + 2}-06-30 00:00:00`,
  studentHomepage: '/sandbox-img/identity-student-1.png',
  xuexinNetwork: '/sandbox-img/identity-student-2.png',
  certifiedAcademicYear: certifiedYear(),
}

const RETIREE: IdentityDetails = {
  retiredTime: '2020-03-01',
  receiveRetiredTime: '2020-04-01',
  retirementCertificate: '/sandbox-img/identity-retiree.png',
}

const CHANGE_TO_STUDENT: IdentityDetails = {
  changeNewIdentity: 1,
  changeSchoolName: '安徽大学',
  changeScholasticYear: '3',
  changeGraduationTime: `${new Date().getFullYear() + 1}-06-30 00:00:00`,
  changeStudentHomepage: '/sandbox-img/identity-change-1.png',
  changeXuexinNetwork: '/sandbox-img/identity-change-2.png',
}

const RENEWAL: IdentityDetails = {
  isNewIdentityContinue: 1,
  changeSchoolName: STUDENT.schoolName,
  changeScholasticYear: STUDENT.scholasticYear,
  changeGraduationTime: STUDENT.graduationTime,
  changeStudentHomepage: '/sandbox-img/identity-renewal-1.png',
  changeXuexinNetwork: '/sandbox-img/identity-renewal-2.png',
  changeCertifiedAcademicYear: certifiedYear(new Date(new Date().getFullYear() + 1, 0, 1)),
}

const valid = { expirationDate: `${day(200)} 23:59:59` }

/** Every state and sub-state the card shows; tests and journeys pick one by name. */
export const IDENTITY_PRESETS: Record<string, IdentityPreset> = {
  none: { state: '0', newIdentity: 0, details: {} },
  'pending-student': { state: '1', newIdentity: 1, details: { ...STUDENT } },
  'pending-retiree': { state: '1', newIdentity: 2, details: { ...RETIREE } },
  'valid-other': { state: '2', newIdentity: 0, details: {} },
  'valid-student': { state: '2', newIdentity: 1, details: { ...STUDENT, ...valid } },
  'valid-retiree': { state: '2', newIdentity: 2, details: { ...RETIREE } },
  'rejected-student': { state: '3', newIdentity: 1, details: { ...STUDENT, newIdentityContent: '学生证照片不清晰' } },
  'expiring-student': { state: '4', newIdentity: 1, details: { ...STUDENT, expirationDate: `${day(12)} 23:59:59` } },
  'protected-student': {
    state: '5', newIdentity: 1,
    details: { ...STUDENT, expirationDate: `${day(-20)} 23:59:59`, expiredDate: 20, expirationDateAfter: `${day(70)} 23:59:59` },
  },
  'expired-student': { state: '6', newIdentity: 1, details: { ...STUDENT, expirationDate: `${day(-40)} 23:59:59`, expiredDate: 40 } },
  'change-pending': { state: '2', newIdentity: 0, details: { ...CHANGE_TO_STUDENT, changeNewIdentityState: 0 } },
  'change-approved': { state: '2', newIdentity: 0, details: { ...CHANGE_TO_STUDENT, changeNewIdentityState: 1 } },
  'change-rejected-student': { state: '2', newIdentity: 0, details: { ...CHANGE_TO_STUDENT, changeNewIdentityState: 2 } },
  'change-rejected-retiree': { state: '2', newIdentity: 0, details: { changeNewIdentity: 2, changeNewIdentityState: 2, changeRetiredTime: '2021-01-01' } },
  'renewal-pending': { state: '4', newIdentity: 1, details: { ...STUDENT, ...RENEWAL, isNewIdentityContinueState: 0, expirationDate: `${day(12)} 23:59:59` } },
  'renewal-rejected': { state: '6', newIdentity: 1, details: { ...STUDENT, ...RENEWAL, isNewIdentityContinueState: 2, expiredDate: 40 } },
}

/** Journeys pick a preset before the app loads: localStorage `sandbox.identity` = its name. */
export const IDENTITY_KEY = 'sandbox.identity'

/** The person the provider verified: the member record's name, ID card and age. */
export interface SandboxPerson {
  name: string
  idCard: string
  phone: string
  sex: number
  /** null: not known */
  age: number | null
}

const stored = (key: string): string | null => (typeof localStorage === 'undefined' ? null : localStorage.getItem(key))

export const identityWorld = defineWorldPart(() => {
  const preset = IDENTITY_PRESETS[stored(IDENTITY_KEY) ?? '']
  // the sign-up state is seeded first (this module imports it), so a picked preset replaces its identity
  if (preset) Object.assign(signUpStateOf(SEEDED_WORKER_ID), { identityState: preset.state, newIdentity: preset.newIdentity })
  return {
    details: new Map<string, IdentityDetails>([[SEEDED_WORKER_ID, { ...(preset?.details ?? {}) }]]),
    people: new Map<string, SandboxPerson>([[SEEDED_WORKER_ID, { name: '王小明', idCard: '340104199801011234', phone: '13800000001', sex: 1, age: 26 }]]),
    /** workers whose provider account was released for a new verification */
    unbound: new Set<string>(),
  }
})

/** Puts a preset on a worker (tests). */
export function pickIdentity(name: keyof typeof IDENTITY_PRESETS, userId = SEEDED_WORKER_ID): void {
  const preset = IDENTITY_PRESETS[name]
  if (!preset) throw new Error(`no identity preset ${name}`)
  Object.assign(signUpStateOf(userId), { identityState: preset.state, newIdentity: preset.newIdentity })
  identityWorld.details.set(userId, { ...preset.details })
}

export function identityRecordOf(userId: string): IdentityRecord {
  const state: SignUpState = signUpStateOf(userId)
  return { ...(identityWorld.details.get(userId) ?? {}), state: state.identityState, newIdentity: state.newIdentity }
}

/** Writes a record back: its state and kind to the sign-up state, the rest here. */
export function saveIdentity(userId: string, record: IdentityRecord): void {
  const { state, newIdentity, ...details } = record
  Object.assign(signUpStateOf(userId), { identityState: state ?? '0', newIdentity: newIdentity ?? 0 })
  identityWorld.details.set(userId, details)
}

// The stand-in provider's records live in localStorage, as a provider's live on its own servers:
// they survive the top-level return of a signing (which reloads the app and its in-memory world).
export const ESIGN_KEY = 'sandbox.esign'

export interface EsignRealName {
  userId: string
  name: string
  idCard: string
  phone: string
  sex: number
  /** the worker finished the provider's page */
  done: boolean
}

export interface EsignSignTask {
  userId: string
  merchantId: string
  signatureId: string
  taskId: string
  /** the worker signed on the provider's page */
  signed: boolean
  /** the backend recorded it (`updateByTaskId`) */
  confirmed: boolean
}

export interface EsignRecords {
  realName: Record<string, EsignRealName>
  signTasks: Record<string, EsignSignTask>
  /** the last number given to a record, so ids stay unique across reloads */
  counter: number
}

const emptyEsign = (): EsignRecords => ({ realName: {}, signTasks: {}, counter: 0 })
// where no localStorage exists (plain Node), the records stay in the world
const memoryEsign = defineWorldPart(() => ({ records: emptyEsign() }))

export function readEsign(): EsignRecords {
  if (typeof localStorage === 'undefined') return memoryEsign.records
  try {
    const raw = stored(ESIGN_KEY)
    const value = raw ? (JSON.parse(raw) as Partial<EsignRecords>) : {}
    return { realName: value.realName ?? {}, signTasks: value.signTasks ?? {}, counter: Number(value.counter) || 0 }
  } catch {
    return emptyEsign()
  }
}

export function writeEsign(records: EsignRecords): void {
  if (typeof localStorage === 'undefined') memoryEsign.records = records
  else localStorage.setItem(ESIGN_KEY, JSON.stringify(records))
}

const newId = (records: EsignRecords, prefix: string) => `${prefix}-${++records.counter}`

/** The last verification the worker finished on the provider's page, if any. */
function finishedVerification(userId: string): EsignRealName | undefined {
  return Object.values(readEsign().realName).filter((r) => r.userId === userId && r.done).pop()
}

export function realNameOf(userId: string): boolean {
  return signUpStateOf(userId).realNameAuth || !!finishedVerification(userId)
}

export function personOf(userId: string): SandboxPerson | undefined {
  const known = identityWorld.people.get(userId)
  const verified = finishedVerification(userId)
  if (!verified) return known
  return { age: known?.age ?? null, name: verified.name, idCard: verified.idCard, phone: verified.phone, sex: verified.sex }
}

export function startVerification(person: Omit<EsignRealName, 'done'>): string {
  const records = readEsign()
  const ticket = newId(records, 'rn')
  records.realName[ticket] = { ...person, done: false }
  writeEsign(records)
  return ticket
}

export function startSigning(task: Omit<EsignSignTask, 'signed' | 'confirmed'>): string {
  const records = readEsign()
  const id = newId(records, 'sign')
  records.signTasks[id] = { ...task, signed: false, confirmed: false }
  writeEsign(records)
  return id
}

/** A store contract the worker signed: seeded, or signed on the provider's page and recorded. */
export function contractSigned(userId: string, signatureId: string): boolean {
  if (signUpStateOf(userId).signedContracts.includes(signatureId)) return true
  return Object.values(readEsign().signTasks).some((t) => t.userId === userId && t.signatureId === signatureId && t.confirmed)
}

/** Stored QR scenes by key: each payload kind, one missing what its kind needs, one broken, one hostile. */
export const SCENES = {
  task: 'sandbox-scene-task',
  referral: 'sandbox-scene-referral',
  contract: 'sandbox-scene-contract',
  incomplete: 'sandbox-scene-incomplete',
  broken: 'sandbox-scene-broken',
  hostile: 'sandbox-scene-hostile',
} as const

export const sceneWorld = defineWorldPart(() => {
  const task = discovery.tasks[0]
  // the second store: its contract the seeded worker has not signed
  const store = storeOf('1700000000000000002')
  const encoded = (payload: object) => encodeURIComponent(JSON.stringify(payload))
  return {
    scenes: new Map<string, string>([
      [SCENES.task, encoded({ taskId: task?.id ?? '' })],
      [SCENES.referral, encoded({ inviterUserId: '1790000000000000002', invitingStoreId: '1700000000000000001' })],
      [SCENES.contract, encoded({ merchantId: store?.id ?? '', signatureId: store?.signatureId ?? '', workMode: store?.workMode ?? '' })],
      [SCENES.incomplete, encoded({ merchantId: store?.id ?? '' })],
      [SCENES.broken, '%7B%22taskId%22%3A'],
      [SCENES.hostile, encoded({ taskId: '../x&isBack=true' })],
    ]),
  }
})
