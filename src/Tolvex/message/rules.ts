import { toRaw } from 'vue'
import { buildUrl } from '@/kit/router'
import { parseJsonText } from '@/common/json'
import { V2NIMErrorCode, V2NIMMessageSendingState, V2NIMMessageType, type V2NIMMessage } from '@/kit/im/types'
import { chatText } from '../chatText'

const t = (key: string): string => chatText(key) ?? ''
const T = V2NIMMessageType

/** Messages further apart than this get a time divider between them. */
export const DIVIDER_GAP = 300000
/** How long after sending an own message may be recalled. */
export const RECALL_LIMIT = 120000

const WEEK = 604800000
const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000
const two = (n: number) => String(n).padStart(2, '0')

/** How long ago a time was: minutes, hours, days or weeks ago, "刚刚" under a minute, a date from 35 days on. */
export function formatTimeAgo(time: number, now: number = Date.now()): string {
  const d = now - time
  if (d < 0) return t('nowText')
  const steps: [number, number, string][] = [[WEEK, 4, 'weekText'], [DAY, 6, 'dayText'], [HOUR, 23, 'hourText'], [MINUTE, 59, 'minuteText']]
  for (const [unit, most, key] of steps) {
    const n = Math.floor(d / unit)
    if (n >= 1 && n <= most) return ` ${n}${t(key)}`
  }
  if (d <= MINUTE) return t('nowText')
  const date = new Date(time)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** A message of the list, or the divider that stands before a message (a copy of it with `timeValue`). */
export type DisplayItem = V2NIMMessage & { timeValue?: string }

/**
 * The rows of messages `from` to `to` (all of them by default): each message, after a divider when it
 * comes more than five minutes after the one before (the one before `from` counts). The times are
 * read past Vue's proxies; the rows keep the store's own records, so a change to one message still
 * redraws its row.
 */
export function displayItems(msgs: readonly V2NIMMessage[], now: number = Date.now(), from = 0, to = msgs.length): DisplayItem[] {
  const raw = toRaw(msgs)
  const items: DisplayItem[] = []
  let before: number | null = from > 0 ? (toRaw(raw[from - 1])?.createTime ?? 0) : null
  for (let i = from; i < to; i++) {
    const msg = raw[i]!
    const created = toRaw(msg).createTime ?? 0
    if (before !== null && created - before > DIVIDER_GAP) {
      items.push({
        ...toRaw(msg),
        messageClientId: `time-${created}`,
        messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM,
        sendingState: V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED,
        timeValue: formatTimeAgo(created, now),
      })
    }
    items.push(msg)
    before = created
  }
  return items
}

export const isDivider = (item: DisplayItem): boolean => item.messageType === T.V2NIM_MESSAGE_TYPE_CUSTOM && !!item.timeValue
export const isRecallLine = (item: DisplayItem): boolean => item.messageType === T.V2NIM_MESSAGE_TYPE_CUSTOM && !!item.recallType

/** The oldest real message shown, from which older ones are loaded. */
export function historyAnchor(items: readonly DisplayItem[]): DisplayItem | undefined {
  return items.find((item) => !isRecallLine(item) && !isDivider(item))
}

export type RowKind = 'time' | 'reEdit' | 'beRecalled' | 'recalled' | 'text' | 'image' | 'call' | 'file' | 'audio' | 'notification' | 'jobCard' | 'video' | 'unknown'

/** Which row a display item gets; the first rule that matches decides. */
export function rowKind(item: DisplayItem): RowKind {
  const custom = item.messageType === T.V2NIM_MESSAGE_TYPE_CUSTOM
  if (custom && item.timeValue) return 'time'
  if (custom && item.recallType === 'reCallMsg' && item.canEdit === true) return 'reEdit'
  if (custom && item.recallType === 'beReCallMsg') return 'beRecalled'
  if (custom && item.recallType === 'reCallMsg') return 'recalled'
  switch (item.messageType) {
    case T.V2NIM_MESSAGE_TYPE_TEXT: return 'text'
    case T.V2NIM_MESSAGE_TYPE_IMAGE: return 'image'
    case T.V2NIM_MESSAGE_TYPE_CALL: return 'call'
    case T.V2NIM_MESSAGE_TYPE_FILE: return 'file'
    case T.V2NIM_MESSAGE_TYPE_AUDIO: return 'audio'
    case T.V2NIM_MESSAGE_TYPE_NOTIFICATION: return 'notification'
    // an own sent video must be seen like any other media
    case T.V2NIM_MESSAGE_TYPE_VIDEO: return 'video'
  }
  const text = item.text ?? ''
  return custom && text.startsWith('{') && text.endsWith('}') ? 'jobCard' : 'unknown'
}

/** The picture of an image message; none once the receiver has blocked the sender. */
export function imageSource(msg: V2NIMMessage): string | null {
  if (msg.errorCode === V2NIMErrorCode.IN_BLOCK_LIST) return null
  return msg.attachment?.url || msg.attachment?.file || ''
}

export type JobCard =
  | { kind: 'task' | 'position'; name: string; price: string; when: string; desc: string; route: string | null }
  | { kind: 'desc'; desc: string }

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The job card of a custom message; text that is no JSON object is a card with an empty description. */
export function jobCardOf(text: string | undefined): JobCard {
  const parsed = parseJsonText(text)
  if (parsed === undefined) console.log('[chat] job card is no JSON', text)
  const card = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const desc = textOf(card.desc)
  if (card.type !== 'task' && card.type !== 'position') return { kind: 'desc', desc }
  const id = textOf(card.id)
  const time = textOf(card.time)
  // the id comes from the other side: only the route builder puts it into the address
  const route = !id ? null : card.type === 'task' ? buildUrl('/pages_task/details', { id, isBack: 'true' }) : buildUrl('/pages_other/job/details', { id })
  return { kind: card.type, name: textOf(card.name), price: textOf(card.price), when: time ? `${textOf(card.date)} ${time}` : '', desc, route }
}

/* ---------- bubble ---------- */

export type BubbleFrame = 'sending' | 'failed' | 'plain'

/** The frame of a message: own ones still sending, failed (or refused by the peer), or plain. */
export function frameOf(msg: V2NIMMessage): BubbleFrame {
  if (!msg.isSelf) return 'plain'
  if (msg.sendingState === V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SENDING) return 'sending'
  const refused = msg.errorCode === V2NIMErrorCode.IN_BLOCK_LIST || msg.errorCode === V2NIMErrorCode.NOT_FRIEND
  return refused || msg.sendingState === V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED ? 'failed' : 'plain'
}

export type MenuAction = 'copy' | 'reply' | 'forward' | 'pin' | 'delete' | 'recall' | 'collect'

const KNOWN: number[] = [T.V2NIM_MESSAGE_TYPE_TEXT, T.V2NIM_MESSAGE_TYPE_IMAGE, T.V2NIM_MESSAGE_TYPE_FILE, T.V2NIM_MESSAGE_TYPE_AUDIO, T.V2NIM_MESSAGE_TYPE_VIDEO, T.V2NIM_MESSAGE_TYPE_CALL]

/** Menu buttons in order, by own or received and by type. */
const MENU: [MenuAction, (type: number, own: boolean) => boolean][] = [
  ['copy', (type) => type === T.V2NIM_MESSAGE_TYPE_TEXT],
  ['reply', (type) => KNOWN.includes(type) && type !== T.V2NIM_MESSAGE_TYPE_CALL],
  ['forward', (type) => KNOWN.includes(type) && type !== T.V2NIM_MESSAGE_TYPE_CALL && type !== T.V2NIM_MESSAGE_TYPE_AUDIO],
  ['pin', (type) => KNOWN.includes(type) && type !== T.V2NIM_MESSAGE_TYPE_CALL],
  ['delete', () => true],
  ['recall', (type, own) => own && KNOWN.includes(type)],
  ['collect', (type) => KNOWN.includes(type) && type !== T.V2NIM_MESSAGE_TYPE_CALL],
]

/** The long-press menu of a bubble; own messages still sending or failed get copy (text) and delete only. */
export function menuActions(msg: V2NIMMessage, tooltipVisible: boolean): MenuAction[] {
  const own = !!msg.isSelf
  const unsent = own && frameOf(msg) !== 'plain'
  if (own && !unsent && !tooltipVisible) return []
  return MENU.filter(([action, shown]) => (!unsent || action === 'copy' || action === 'delete') && shown(msg.messageType, own)).map(([action]) => action)
}

/** The line under a refused own message, and whether friend verification is offered. */
export function refusalOf(msg: V2NIMMessage): { text: string; verify: boolean } | null {
  if (!msg.isSelf) return null
  if (msg.errorCode === V2NIMErrorCode.IN_BLOCK_LIST) return { text: t('sendFailWithInBlackText'), verify: false }
  if (msg.errorCode === V2NIMErrorCode.NOT_FRIEND) return { text: t('sendFailWithDeleteText'), verify: true }
  return null
}

/** Whether an own message is past the device's two minutes for a recall (exactly two minutes still recalls). */
export function recallTooLate(msg: V2NIMMessage, now: number = Date.now()): boolean {
  return now - (msg.createTime ?? 0) > RECALL_LIMIT
}
