import { toRaw } from 'vue'
import { parseJsonObject } from '@/common/json'
import { changedSpan } from '@/common/listChange'
import { V2NIMConversationType, type V2NIMMessage, type V2NIMMessageRefer, type YxReplyMsg } from '@/kit/im/types'
import type { NIM } from '@/kit/im'

/** A history page; a shorter answer means the history is exhausted. */
export const HISTORY_PAGE = 15
/** A team chat acknowledges its shown messages only while fewer than this many are from others. */
export const TEAM_RECEIPT_LIMIT = 50

export const isRecallPlaceholder = (m: V2NIMMessage): boolean => m.recallType === 'reCallMsg' || m.recallType === 'beReCallMsg'

export interface ReceiptPlan {
  /** one-to-one: the message up to which the chat is read */
  p2p?: V2NIMMessage
  /** team: own messages whose read counts to fetch */
  own: V2NIMMessage[]
  /** team: other members' messages to acknowledge */
  others: V2NIMMessage[]
}

/**
 * The receipts for messages shown or loaded; recall placeholders take no part. A one-to-one
 * receipt reads the chat up to the newest message of the other side, whatever order the list
 * came in (a history page may come oldest first).
 */
export function receiptPlan(
  msgs: readonly V2NIMMessage[],
  self: string,
  type: number,
  options: { p2pMsgReceiptVisible: boolean; teamMsgReceiptVisible: boolean },
): ReceiptPlan {
  const real = msgs.filter((m) => !isRecallPlaceholder(m))
  const others = real.filter((m) => m.senderId !== self)
  if (type === V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P) {
    const newest = others.reduce<V2NIMMessage | undefined>((best, m) => (!best || (m.createTime ?? 0) > (best.createTime ?? 0) ? m : best), undefined)
    return { p2p: options.p2pMsgReceiptVisible ? newest : undefined, own: [], others: [] }
  }
  if (type !== V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM || !options.teamMsgReceiptVisible) return { own: [], others: [] }
  return { own: real.filter((m) => m.senderId === self), others: others.length < TEAM_RECEIPT_LIMIT ? others : [] }
}

/** The answered message of a reply that is recalled, or neither loaded nor found on the server. */
export const NOT_FOUND: V2NIMMessage = { messageClientId: 'noFind', messageType: 0 }

export interface ReplyLookup {
  /** answering client id → answered message, or the "noFind" record */
  map: Record<string, V2NIMMessage>
  /** what to ask the server for, with the client id of the answering message */
  refers: { refer: V2NIMMessageRefer; answering: string }[]
}

// Each record's reply, parsed once for the extension text it had: a new message parses only its own.
const parsedReplies = new WeakMap<V2NIMMessage, { text: string | undefined; reply: Partial<YxReplyMsg> | null }>()

/** The reply a message carries; the extension is read through the record given (a reactive one is followed). */
function replyOf(m: V2NIMMessage): Partial<YxReplyMsg> | null {
  const text = m.serverExtension
  const record = toRaw(m)
  const known = parsedReplies.get(record)
  if (known && known.text === text) return known.reply
  const value = parseJsonObject(text)?.yxReplyMsg
  const reply = value && typeof value === 'object' ? (value as Partial<YxReplyMsg>) : null
  parsedReplies.set(record, { text, reply })
  return reply
}

/**
 * A chat's reply lookup, kept up to date by each change of its messages: a message that comes or
 * goes counts only when it answers another or is answered, so most new messages change nothing and
 * the lookup is read again only when one does. Reading it follows the fields it read (an
 * answering message's extension, the recall of an answered one), through the records given.
 */
export class ReplyIndex {
  private records: V2NIMMessage[] = []
  private readonly byClientId = new Map<string, V2NIMMessage>()
  /** the messages that carried a reply as they came, by client id */
  private readonly answering = new Map<string, V2NIMMessage>()
  /** the client ids the last lookup found answered */
  private answered = new Set<string>()

  /** Takes the chat's messages (a list that is only ever replaced); answers whether the lookup is to be read again. */
  update(msgs: readonly V2NIMMessage[]): boolean {
    const next = toRaw(msgs)
    const { records } = this
    const { start, beforeEnd, afterEnd } = changedSpan(records.length, next.length, (i, j) => records[i] === next[j])
    let changed = false
    const counts = (m: V2NIMMessage) => this.answering.has(m.messageClientId) || this.answered.has(m.messageClientId)
    for (let i = start; i < beforeEnd; i++) {
      const m = toRaw(records[i]!)
      changed ||= counts(m)
      this.byClientId.delete(m.messageClientId)
      this.answering.delete(m.messageClientId)
    }
    for (let j = start; j < afterEnd; j++) {
      const m = next[j]!
      const id = toRaw(m).messageClientId
      this.byClientId.set(id, m)
      if (replyOf(toRaw(m))) this.answering.set(id, m)
      changed ||= counts(toRaw(m))
    }
    this.records = next.slice()
    return changed
  }

  /** The answered message of every loaded reply, and the references of those not loaded. */
  lookup(): ReplyLookup {
    const map: Record<string, V2NIMMessage> = {}
    const refers: ReplyLookup['refers'] = []
    const answered = new Set<string>()
    for (const m of this.answering.values()) {
      const reply = replyOf(m)
      if (!reply) continue
      if (reply.idClient) answered.add(reply.idClient)
      const found = reply.idClient ? this.byClientId.get(reply.idClient) : undefined
      // a recall line keeps the answered message's id but none of its content: the answer is gone
      if (found) {
        map[m.messageClientId] = isRecallPlaceholder(found) ? NOT_FOUND : found
        continue
      }
      map[m.messageClientId] = NOT_FOUND
      const { scene, from, to, idServer, idClient, time, receiverId } = reply
      if (scene && from && to && idServer && idClient && time && receiverId) {
        refers.push({
          refer: { senderId: from, receiverId, messageClientId: idClient, messageServerId: idServer, createTime: time, conversationType: scene, conversationId: to },
          answering: m.messageClientId,
        })
      }
    }
    this.answered = answered
    return { map, refers }
  }
}

/** The map once the server's answer is in: each message found takes the place of its "noFind". */
export function withFound(lookup: ReplyLookup, found: readonly Pick<V2NIMMessage, 'messageServerId'>[]): Record<string, V2NIMMessage> {
  const map = { ...lookup.map }
  for (const m of found) {
    if (!m.messageServerId) continue
    const entry = lookup.refers.find((r) => r.refer.messageServerId === m.messageServerId)
    if (entry) map[entry.answering] = m as V2NIMMessage
  }
  return map
}

type ConversationIds = Pick<NIM['V2NIMConversationIdUtil'], 'parseConversationType' | 'parseConversationTargetId' | 'p2pConversationId' | 'teamConversationId'>

/** Whether the id is a conversation of the signed-in account: the SDK's utility makes the same id again from its parts. */
export function ownConversation(ids: ConversationIds, conversationId: string): boolean {
  const target = ids.parseConversationTargetId(conversationId)
  if (!target) return false
  switch (ids.parseConversationType(conversationId)) {
    case V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P:
      return ids.p2pConversationId(target) === conversationId
    case V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM:
      return ids.teamConversationId(target) === conversationId
    default:
      return false
  }
}

/**
 * The conversation a chat page shows, taken once at set-up. A page that carries an id of its own
 * (its address, which a reload keeps) shows that one when it is the signed-in account's, else
 * none; a page opened without one (an older address) takes the store's selection, else the id
 * `enterChat` stored last, when it is the account's.
 */
export function chatConversation(ids: ConversationIds, { own, selected, stored }: { own: string | undefined; selected: string; stored: unknown }): string {
  if (own !== undefined) return ownConversation(ids, own) ? own : ''
  if (selected) return selected
  return typeof stored === 'string' && ownConversation(ids, stored) ? stored : ''
}
