import { $api } from '@/api'
import { buildUrl, navigateTo } from '@/kit/router'
import { scanCode } from '@/kit/scanner'
import { contractStep, identityStep, oneChainPerSignIn, realNameStep, validSignUpStep } from './eligibility'
import type { CheckedTask } from '@/signup/types'
import { addLog } from './actions'
import { toSlashDate } from './format'
import { requestPermissionName, requestPermissions, type PermissionBannerHandle } from './permission'
import { ajax, hideLoading, isLogin, showLoading, showToast } from './request'

/**
 * The store's self-clock rule of a shift: four windows, each bound a "yyyy-MM-dd HH:mm:ss" text; a
 * window holds from its first bound (included) to its second (excluded).
 */
export interface SelfClockingRule {
  normalWorkStartTime1?: string | null
  normalWorkStartTime2?: string | null
  lateTime1?: string | null
  lateTime2?: string | null
  earlyTime1?: string | null
  earlyTime2?: string | null
  normalWorkEndTime1?: string | null
  normalWorkEndTime2?: string | null
}

/** 1 normal sign-in, 2 normal sign-off, 3 late sign-in, 4 early sign-off, 5 no self clock now. */
export type SignType = 1 | 2 | 3 | 4 | 5

type Bound = keyof SelfClockingRule

// in this order: the first window that holds decides
const WINDOWS: readonly { from: Bound; to: Bound; type: SignType }[] = [
  { from: 'normalWorkStartTime1', to: 'normalWorkStartTime2', type: 1 },
  { from: 'lateTime1', to: 'lateTime2', type: 3 },
  { from: 'earlyTime1', to: 'earlyTime2', type: 4 },
  { from: 'normalWorkEndTime1', to: 'normalWorkEndTime2', type: 2 },
]

/** A bound as local time; NaN (which never matches) when missing or unreadable. */
function boundTime(text: string | null | undefined): number {
  return typeof text === 'string' && text.trim() ? new Date(toSlashDate(text)).getTime() : NaN
}

const recorded = (time: string | null | undefined): boolean => typeof time === 'string' && time.trim() !== ''

/**
 * The clock action the self-clock button offers at `now`, cut to the minute. A recorded sign-in
 * turns a sign-in into an early sign-off; a recorded sign-off leaves nothing to clock.
 */
export function getSignType(
  rule: SelfClockingRule | null | undefined,
  signInTime?: string | null,
  signOffTime?: string | null,
  now: Date = new Date(),
): SignType {
  const minute = new Date(now)
  minute.setSeconds(0, 0)
  const at = minute.getTime()
  const held = WINDOWS.find(({ from, to }) => boundTime(rule?.[from]) <= at && at < boundTime(rule?.[to]))
  if (!held || recorded(signOffTime)) return 5
  if (recorded(signInTime) && (held.type === 1 || held.type === 3)) return 4
  return held.type
}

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
