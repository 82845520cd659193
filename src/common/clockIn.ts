import { $api } from '@/api'
import { buildUrl, navigateTo } from '@/kit/router'
import { scanCode } from '@/kit/scanner'
import { contractStep, identityStep, oneChainPerSignIn, realNameStep, validSignUpStep } from './eligibility'
import type { CheckedTask } from '@/signup/types'
import { addLog } from './actions'
import { requestPermissionName, requestPermissions, type PermissionBannerHandle } from './permission'
import { ajax, hideLoading, isLogin, showLoading, showToast } from './request'

// the rule is pure, so the sandbox re-checks a clock with it without the request layer
export { getSignType, type SelfClockingRule, type SignType } from './signType'

async function loadTask(taskId: string): Promise<CheckedTask | null> {
  try {
    const task = (await ajax({ api: $api.getTaskById(taskId) })).data
    if (task) return task
    showToast('任务信息获取失败，请稍后重试')
  } catch {
    // the request layer has shown why
  }
  hideLoading()
  return null
}

const runClockInCheck = oneChainPerSignIn()

/**
 * The eligibility chain of every clock-in, clock-out and make-up entry: the sign-up check's steps
 * with the task loaded after the real-name step; a worker without an identity is only told so.
 * Runs `onOk` when the backend allows it; resolves when the chain has ended.
 */
export function checkBeforeClockIn(taskId: string, onOk: () => void): Promise<void> {
  return runClockInCheck(async (userId) => {
    showLoading('验证中...')
    if (!(await realNameStep(userId))) return
    const task = await loadTask(taskId)
    if (!task) return
    if (!(await identityStep(() => showToast('您还未设置身份，请设置身份')))) return
    if (!(await contractStep(task))) return
    await validSignUpStep(userId, task.id, onOk)
  })
}

let scanning = false

async function scanAndOpen(signType: string, from: string): Promise<void> {
  if (scanning) return
  scanning = true
  let banner: PermissionBannerHandle | null = null
  try {
    banner = await requestPermissionName({ permissionID: 'CAMERA', permissionName: '扫码打卡' })
    if ((await requestPermissions('CAMERA')) !== 1) return
    const outcome = await scanCode()
    if (outcome.kind !== 'scanned') return
    addLog('扫一扫')
    // the code is outside input: encoded, it cannot add or replace a query parameter
    void navigateTo(buildUrl('/pages_home/clockIn', { qrkey: outcome.text, signType, from }))
  } finally {
    banner?.close()
    scanning = false
  }
}

/** QR clock-in: scans a store's clock-in code and opens the clock-in page with it. */
export function scanToSin(signType = '1', from = ''): Promise<void> {
  let done: Promise<void> = Promise.resolve()
  isLogin(() => {
    done = scanAndOpen(signType, from)
  })
  return done
}
