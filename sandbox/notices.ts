/**
 * System notices of every kind, read and unread, and the tasks stores invited the seeded worker to
 * (one invitation's task is gone: it comes without `merchantTask`).
 */
import { INFORM_TYPES } from '@/messages/types'
import { discovery } from './discovery'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

export interface SandboxNotification {
  id: string
  informType: string
  informTitle: string
  informContent: string
  informTime: string
  readOrNot: string
}

export interface SandboxInvite {
  id: string
  taskId: string
  /** the task is no longer there */
  withoutTask?: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

const CONTENTS: Record<string, string> = {
  '1': '平台将于本周日凌晨进行系统维护，维护期间报名与打卡功能暂停使用，请提前安排。',
  '2': '您关注的门店发布了新任务，快去看看吧！',
  '3': '您报名的班次已审核通过，请按时到岗。',
  '4': '您的工资已结算到钱包，请注意查收。',
  '5': '您的申诉商家尚未回复，平台将在24小时内介入处理。',
  '6': '您报名的班次时间有调整，请查看最新的班次安排。',
  '7': '您提交的投诉已处理完毕，感谢您的反馈。',
  '8': '您的意见反馈已处理，感谢您对平台的支持。',
  '9': '您的评论申诉已通过审核，相关评论已隐藏。',
}

/** 22 notices, newest first, every kind at least twice; the first five are unread. */
function seedNotifications(): SandboxNotification[] {
  const kinds = INFORM_TYPES.map((t) => t.value).filter(Boolean)
  return Array.from({ length: 22 }, (_, i) => {
    const type = kinds[i % kinds.length] ?? '1'
    const name = INFORM_TYPES.find((t) => t.value === type)?.name ?? ''
    return {
      id: String(1848000000000000100n - BigInt(i)),
      informType: type,
      informTitle: `${name}（${i + 1}）`,
      informContent: CONTENTS[type] ?? '',
      informTime: `2025-03-${pad(28 - i)} ${pad(9 + (i % 9))}:30`,
      readOrNot: i < 5 ? '0' : '1',
    }
  })
}

function seedInvites(): SandboxInvite[] {
  const invites: SandboxInvite[] = discovery.tasks.slice(0, 16).map((task, i) => ({ id: `inv-${i + 1}`, taskId: task.id }))
  invites.splice(2, 0, { id: 'inv-gone', taskId: '1750000000000000999', withoutTask: true })
  return invites
}

export const notices = defineWorldPart(() => ({
  /** userId → the worker's notices */
  notifications: new Map<string, SandboxNotification[]>([[SEEDED_WORKER_ID, seedNotifications()]]),
  invites: new Map<string, SandboxInvite[]>([[SEEDED_WORKER_ID, seedInvites()]]),
}))
