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

const RECALL_TYPES: ReadonlySet<unknown> = new Set(['reCallMsg', 'beReCallMsg'])

/** A stored line as it must be; anything else (a damaged or older value) is none. */
function isLine(value: unknown): value is RecallLine {
  if (!value || typeof value !== 'object') return false
  const l = value as Record<string, unknown>
  return (
    typeof l.conversationId === 'string' && typeof l.messageClientId === 'string' && !!l.messageClientId && typeof l.messageServerId === 'string' &&
    typeof l.conversationType === 'number' && typeof l.senderId === 'string' && typeof l.receiverId === 'string' &&
    typeof l.createTime === 'number' && RECALL_TYPES.has(l.recallType)
  )
}

/**
 * Every account's lines that can be read. A damaged value must not break the account's chats for
 * good: its unreadable lines are dropped and the entry is written back with the readable ones.
 */
function stored(): Record<string, RecallLine[]> {
  const value = getStorageSync<unknown>(RECALL_LINES_KEY)
  const all = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  // '' is no value at all
  let damaged = value !== '' && all !== value
  const lines: Record<string, RecallLine[]> = {}
  for (const [account, entry] of Object.entries(all)) {
    const list = Array.isArray(entry) ? entry.filter(isLine) : []
    if (!Array.isArray(entry) || list.length !== entry.length) damaged = true
    if (list.length) lines[account] = list
  }
  if (damaged) setStorageSync(RECALL_LINES_KEY, lines)
  return lines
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
