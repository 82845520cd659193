import { V2NIMConversationType } from './types'

/**
 * A conversation id is "<own account>|<type>|<target>". Callers treat it as
 * opaque; only this file builds or reads it, on both sides of the cloud.
 */
export function conversationIdOf(self: string, type: V2NIMConversationType, target: string): string {
  return `${self}|${type}|${target}`
}

export interface ParsedConversationId {
  self: string
  type: V2NIMConversationType
  targetId: string
}

const KNOWN_TYPES: number[] = [V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM]

/** The parts of an id, or null when it is not one. A target may itself hold "|". */
export function parseConversationId(id: string): ParsedConversationId | null {
  const first = id.indexOf('|')
  const second = first < 0 ? -1 : id.indexOf('|', first + 1)
  if (second < 0) return null
  const type = Number(id.slice(first + 1, second))
  const targetId = id.slice(second + 1)
  if (!KNOWN_TYPES.includes(type) || !targetId) return null
  return { self: id.slice(0, first), type: type as V2NIMConversationType, targetId }
}
