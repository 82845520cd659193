import { $api } from '@/api'
import { showModal } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import { signedInUser } from '@/store'
import type { Resume } from '@/profile/types'
import type { CheckedTask, IdentityStateAnswer, SignUpCheckResult } from '@/signup/types'
import { ajax, hideLoading, showToast } from './request'
import { setTimeout } from '@/kit/timers'

/**
 * The eligibility steps that the sign-up check and the clock-in gate share: real name, identity,
 * store contract, then the backend's own `validSignUp`. Each step either lets the chain go on
 * (true) or ends it with the message or page that lets the worker fix it, the loading mask down.
 */

const REAL_NAME_DELAY = 800

export const realNamePage = (userId: string): string => buildUrl('/pages_user/setting/fileRealName', { id: userId })

export function identityKindName(kind: IdentityStateAnswer['newIdentity']): string {
  const n = kind === null || kind === undefined || kind === '' ? NaN : Number(kind)
  return n === 0 ? '其他兼职' : n === 1 ? '学生' : '退休人员'
}

export type IdentityOutcome = { go: 'on' } | { go: 'choose' } | { go: 'notice'; text: string } | { go: 'stop' }

const NOTICES: Record<string, string> = { '1': '身份正在认证中', '3': '身份未审核通过', '6': '身份已过期' }

/** What the identity state of `isNewIdentiyDate` means for the chain. */
export function identityOutcome(answer: IdentityStateAnswer | null | undefined): IdentityOutcome {
  const state = String(answer?.state ?? '')
  if (state === '2' || state === '4' || state === '5') return { go: 'on' }
  if (state === '0') return { go: 'choose' }
  const notice = NOTICES[state]
  if (notice) return { go: 'notice', text: `您的【${identityKindName(answer?.newIdentity)}】${notice}` }
  return { go: 'stop' }
}

/** The identity notice: "查看" opens identity management. */
export function showIdentityModal(text: string): void {
  hideLoading()
  void showModal({ title: '提示', content: text, confirmText: '查看', cancelText: '关闭' }).then(({ confirm }) => {
    if (confirm) void navigateTo('/pages_user/identityManage')
  })
}

async function readResume(userId: string): Promise<Resume | null> {
  const answer = await ajax({ api: $api.resume(), urlParam: userId })
  return answer.data ?? null
}

/** Step: the member record is real-name verified. */
export async function realNameStep(userId: string): Promise<boolean> {
  let resume: Resume | null
  try {
    resume = await readResume(userId)
  } catch {
    hideLoading()
    return false
  }
  const member = resume?.userInfo
  if (!member) {
    hideLoading()
    return false
  }
  if (member.realNameAuth === true) return true
  hideLoading()
  showToast('您还未进行实名认证，请先实名认证！')
  // the chain (and its guard against a second tap) ends once the page is on top
  await new Promise<void>((resolve) => setTimeout(resolve, REAL_NAME_DELAY))
  await navigateTo(realNamePage(userId))
  return false
}

/** Step: a usable identity; "0" hands over to `onNone` (the sign-up check opens the chooser). */
export async function identityStep(onNone: () => void): Promise<boolean> {
  let answer: IdentityStateAnswer | null
  try {
    answer = (await ajax({ api: $api.isNewIdentiyDate() })).data
  } catch {
    hideLoading()
    return false
  }
  const outcome = identityOutcome(answer)
  if (outcome.go === 'on') return true
  if (outcome.go === 'notice') {
    showIdentityModal(outcome.text)
    return false
  }
  hideLoading()
  if (outcome.go === 'choose') onNone()
  return false
}

/** Step: the worker signed the store's contract; otherwise the signing starts in the web view. */
export async function contractStep(task: CheckedTask): Promise<boolean> {
  const store = task.merchantInfo
  if (!store?.signatureId) {
    showToast('合同ID不存在！')
    hideLoading()
    return false
  }
  try {
    const signed = await ajax({ api: $api.singByMerchant(), data: { signature: store.signatureId, workMode: store.workMode } })
    if (signed.data === true) return true
    const answer = await ajax({ api: $api.saveTaskSgin(), data: { merchantId: store.id, taskId: task.id } })
    hideLoading()
    const inner = answer.data?.data
    if (inner && typeof inner === 'object' && inner.actorSignTaskEmbedUrl) {
      await navigateTo(buildUrl('/pages_other/webview/webview', { url: inner.actorSignTaskEmbedUrl, title: '签约' }))
    } else if (typeof inner === 'string' && inner) {
      showToast(inner)
    }
  } catch {
    hideLoading()
  }
  return false
}

/** "去上传": the resume again, then the certificate page of the missing kind. */
async function openCertificatePage(userId: string, type: 2 | 3): Promise<void> {
  let resume: Resume | null
  try {
    resume = await readResume(userId)
  } catch {
    return
  }
  if (type === 2) {
    void navigateTo('/pages_user/HealthCertificate/index')
    return
  }
  const skills = resume?.userSkills
  const query: Record<string, string> = skills?.id ? { id: skills.id } : { resumeId: resume?.id ?? '' }
  void navigateTo(buildUrl('/pages_user/resume/skillCertificate', query))
}

/** Last step: the backend's own check; type 5 runs `onAllowed`. The mask goes down once it is sent. */
export async function validSignUpStep(userId: string, taskId: string, onAllowed: () => void): Promise<void> {
  const sent = ajax({ api: $api.validSignUp(), data: { userId, taskId } })
  hideLoading()
  let result: SignUpCheckResult | null
  try {
    result = (await sent).data
  } catch {
    return
  }
  const type = Number(result?.type)
  const content = result?.msg ?? ''
  if (type === 5) {
    onAllowed()
  } else if (type === 1) {
    void showModal({ title: '提示', content, confirmText: '去认证', cancelText: '关闭' }).then(({ confirm }) => {
      if (confirm) void navigateTo(realNamePage(userId))
    })
  } else if (type === 2 || type === 3) {
    void showModal({ title: '提示', content, confirmText: '去上传', cancelText: '关闭' }).then(({ confirm }) => {
      if (confirm) void openCertificatePage(userId, type)
    })
  } else {
    void showModal({ title: '提示', content, confirmText: '关闭', showCancel: false })
  }
}

const chainKey = (user: ReturnType<typeof signedInUser>): string => `${user.userId ?? ''}|${user.access_token ?? ''}`

/**
 * One chain at a time per sign-in: a second tap meanwhile does nothing; a chain cut off by a lost
 * sign-in (a 401 never settles) does not block the next sign-in, which has another token.
 */
export function oneChainPerSignIn(): (chain: (userId: string) => Promise<void>) => Promise<void> {
  let running: string | null = null
  return async (chain) => {
    const user = signedInUser()
    const key = chainKey(user)
    if (running === key) return
    running = key
    try {
      await chain(user.userId ?? '')
    } finally {
      if (running === key) running = null
    }
  }
}
