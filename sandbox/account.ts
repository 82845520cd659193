/**
 * Sign-in fixtures of the sandbox: more workers beside the seeded one (frozen,
 * in the cooling-off period of a cancellation, bound to the demo's WeChat), the
 * SMS codes sent, freeze reasons and the account appeal threads.
 */
import { formatDate } from '@/common/format'
import { SANDBOX_DEVICE_ACCOUNTS } from './signin'
import { defineWorldPart, world, SANDBOX_PASSWORD, type SandboxWorker } from './world'

/** Every code the sandbox "sends" by SMS is this one. */
export const SANDBOX_SMS_CODE = '1234'

export const FROZEN_PHONE = '13800000002'
export const COOLING_OFF_PHONE = '13800000003'
export const WECHAT_BOUND_PHONE = '13800000004'

/** A mobile number the backend takes. */
export const PHONE = /^1[2-9]\d{9}$/

export interface SandboxAppealReply {
  appealId: string
  replyType: '1' | '2'
  content: string
  imgUrlList: string[]
  createTime: string
}

export interface SandboxAppeal {
  id: string
  userId: string
  title: string
  content: string
  imgUrlList: string[]
  createTime: string
  replyVoList: SandboxAppealReply[]
}

/** The backend's date-time text, in local time. */
export const dateTimeText = (at: Date = new Date()): string => formatDate(at)

function extraWorkers(): SandboxWorker[] {
  // two days and five minutes of cooling-off left, plus a little slack for the test's own clock
  const coolingOffEnd = new Date(Date.now() + 2 * 86400000 + 5 * 60000 + 30000)
  return [
    { userId: '1790000000000000002', userName: FROZEN_PHONE, password: SANDBOX_PASSWORD, phone: FROZEN_PHONE, nickName: '小李', isSuspension: 1 },
    {
      userId: '1790000000000000003', userName: COOLING_OFF_PHONE, password: SANDBOX_PASSWORD, phone: COOLING_OFF_PHONE, nickName: '小赵',
      logOff: 1, logOffTimeOff: dateTimeText(coolingOffEnd),
    },
    {
      userId: '1790000000000000004', userName: WECHAT_BOUND_PHONE, password: SANDBOX_PASSWORD, phone: WECHAT_BOUND_PHONE, nickName: '微信用户',
      unionId: SANDBOX_DEVICE_ACCOUNTS.wechat?.unionId,
    },
  ]
}

export const accountWorld = defineWorldPart(() => {
  // the world is seeded afresh before its parts, so these join the seeded worker every time
  world.workers.push(...extraWorkers())
  return {
    /** phone → the code last sent to it */
    smsCodes: new Map<string, string>(),
    /** userId → why the account is frozen */
    frozenReasons: new Map<string, string>([['1790000000000000002', '多次无故旷工，经平台核实后冻结']]),
    appeals: [] as SandboxAppeal[],
    nextId: 1,
  }
})

export function nextAccountId(prefix: string): string {
  // long decimal ids, as the backend's snowflake ids are
  return `${prefix}${String(accountWorld.nextId++).padStart(6, '0')}`
}

export function findWorkerBy(match: (w: SandboxWorker) => boolean): SandboxWorker | undefined {
  return world.workers.find(match)
}

/** A worker made by the first SMS sign-in or binding of an unknown number. */
export function createWorker(phone: string): SandboxWorker {
  const worker: SandboxWorker = {
    userId: nextAccountId('1790000000001'),
    userName: phone,
    password: '',
    phone,
    nickName: `用户${phone.slice(-4)}`,
  }
  world.workers.push(worker)
  return worker
}
