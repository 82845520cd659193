import { parseJsonObject } from '@/common/json'
import { V2NIMLastMessageState, V2NIMMessageSendingState, V2NIMMessageType, type V2NIMConversation, type V2NIMLastMessage } from '@/kit/im/types'

/** The labels of the summaries, always shown in square brackets. */
export const messageTypeLabels: Readonly<Record<string, string>> = {
  textMsgText: '文本消息',
  customMsgText: '自定义消息',
  audioMsgText: '音频消息',
  videoMsgText: '视频消息',
  fileMsgText: '文件消息',
  callMsgText: '话单消息',
  geoMsgText: '地理位置消息',
  imgMsgText: '图片消息',
  notiMsgText: '通知消息',
  robotMsgText: '机器消息',
  tipMsgText: '提示消息',
  unknowMsgText: '未知消息体',
}

const T = V2NIMMessageType
const LABEL_OF_TYPE: Readonly<Partial<Record<number, string>>> = {
  [T.V2NIM_MESSAGE_TYPE_IMAGE]: 'imgMsgText',
  [T.V2NIM_MESSAGE_TYPE_AUDIO]: 'audioMsgText',
  [T.V2NIM_MESSAGE_TYPE_VIDEO]: 'videoMsgText',
  [T.V2NIM_MESSAGE_TYPE_LOCATION]: 'geoMsgText',
  [T.V2NIM_MESSAGE_TYPE_NOTIFICATION]: 'notiMsgText',
  [T.V2NIM_MESSAGE_TYPE_FILE]: 'fileMsgText',
  [T.V2NIM_MESSAGE_TYPE_TIPS]: 'tipMsgText',
  [T.V2NIM_MESSAGE_TYPE_ROBOT]: 'robotMsgText',
  [T.V2NIM_MESSAGE_TYPE_CALL]: 'callMsgText',
}

const label = (key: string) => `[${messageTypeLabels[key] ?? ''}]`

/** The summary of a message by its type: a text shows itself, a custom message the text it is handed, the rest their label. */
export function getMsgSummaryByType({ messageType, text }: { messageType: number; text?: string }): string {
  if (messageType === T.V2NIM_MESSAGE_TYPE_TEXT) return text || label('textMsgText')
  if (messageType === T.V2NIM_MESSAGE_TYPE_CUSTOM) return text || label('customMsgText')
  return label(LABEL_OF_TYPE[messageType] ?? 'unknowMsgText')
}

/** The summary line of a conversation's last message; the first rule that applies decides. */
export function lastMessageSummary(last: V2NIMLastMessage | undefined): string {
  if (!last) return ''
  if (last.lastMessageState === V2NIMLastMessageState.V2NIM_MESSAGE_STATUS_REVOKE) return '撤回'
  if (last.messageType === undefined || last.messageType === null) return ''
  if (last.messageType === T.V2NIM_MESSAGE_TYPE_NOTIFICATION) return label('notiMsgText')
  if (last.sendingState === V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_SENDING) return ''
  if (last.sendingState === V2NIMMessageSendingState.V2NIM_MESSAGE_SENDING_STATE_FAILED) return '[发送失败]'
  if (last.messageType === T.V2NIM_MESSAGE_TYPE_CUSTOM) return parseJsonObject(last.text)?.type === 'position' ? '职位消息' : '任务消息'
  return getMsgSummaryByType({ messageType: last.messageType, text: last.text })
}

/** The time of a row: the last message's, else the conversation's last change. */
export function conversationTime(c: Pick<V2NIMConversation, 'lastMessage' | 'updateTime'>): number | undefined {
  return c.lastMessage?.messageRefer?.createTime || c.updateTime || undefined
}

/** Rows are the store's order: highest `sortOrder` first. */
export function sortConversations<C extends Pick<V2NIMConversation, 'sortOrder'>>(list: C[]): C[] {
  return [...list].sort((a, b) => b.sortOrder - a.sortOrder)
}

/** A row's wish during a touch move: a swipe left past 20 px opens, a move right or a mostly vertical one closes. */
export function swipeIntent(start: { x: number; y: number }, now: { x: number; y: number }): 'open' | 'close' | null {
  const dx = now.x - start.x + 20
  const dy = now.y - start.y
  if (Math.abs(dx) <= Math.abs(dy)) return null
  return dx > 0 ? 'close' : 'open'
}
