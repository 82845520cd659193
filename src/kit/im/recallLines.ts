import { getStorageSync, setStorageSync } from '../storage'
import type { V2NIMConversationType, V2NIMMessageRefer } from './types'

/**
 * What a recall leaves behind, kept per account across reloads: the cloud's history drops the
 * message, and a lookup of it must not bring its content back.
 */
export interface RecallLine {
  conversationId: string
  messageClientId: string
  messageServerId: string
  conversationType: V2NIMConversationType
  senderId: string
  receiverId: string
  createTime: number
  recallType: 'reCallMsg' | 'beReCallMsg'
}

/** account → its recall lines, newest last; nothing of the recalled content */
const RECALL_LINES_KEY = 'imRecallLines'
const RECALL_LINES_KEPT = 300

function stored(): Record<string, RecallLine[]> {
  const value = getStorageSync<Record<string, RecallLine[]>>(RECALL_LINES_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
}

export function recallLinesOf(account: string): RecallLine[] {
  return stored()[account] ?? []
}

export function keepRecallLine(account: string, refer: V2NIMMessageRefer, recallType: RecallLine['recallType']): void {
  const all = stored()
  const lines = (all[account] ?? []).filter((l) => l.messageClientId !== refer.messageClientId)
  const { conversationId, messageClientId, messageServerId, conversationType, senderId, receiverId, createTime } = refer
  lines.push({ conversationId, messageClientId, messageServerId, conversationType, senderId, receiverId, createTime, recallType })
  all[account] = lines.slice(-RECALL_LINES_KEPT)
  setStorageSync(RECALL_LINES_KEY, all)
}

export function forgetRecallLines(account: string, messageClientIds: string[]): void {
  if (!messageClientIds.length) return
  const all = stored()
  all[account] = (all[account] ?? []).filter((l) => !messageClientIds.includes(l.messageClientId))
  setStorageSync(RECALL_LINES_KEY, all)
}

/** Whether the account has seen the message recalled. */
export function isRecalled(account: string, message: { messageClientId: string; messageServerId?: string }): boolean {
  return recallLinesOf(account).some((l) => l.messageClientId === message.messageClientId || (!!l.messageServerId && l.messageServerId === message.messageServerId))
}
