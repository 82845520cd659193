import { describe, expect, it } from 'vitest'
import { badgeText } from '@/common/badge'
import { V2NIMLastMessageState as L, V2NIMMessageSendingState as S, V2NIMMessageType as T, type V2NIMLastMessage } from '@/kit/im/types'
import { lastMessageSummary, sortConversations, swipeIntent } from './rules'

const last = (fields: Partial<V2NIMLastMessage>): V2NIMLastMessage => ({
  messageRefer: { senderId: 'a', receiverId: 'b', messageClientId: 'c', messageServerId: 's', conversationType: 1, conversationId: 'x', createTime: 1 },
  messageType: T.V2NIM_MESSAGE_TYPE_TEXT,
  lastMessageState: L.V2NIM_MESSAGE_STATUS_DEFAULT,
  sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED,
  ...fields,
})

describe('conversation summary', () => {
  it.each([
    ['no last message', undefined, ''],
    ['recalled', last({ lastMessageState: L.V2NIM_MESSAGE_STATUS_REVOKE, text: 'x' }), '撤回'],
    ['notification, even while sending', last({ messageType: T.V2NIM_MESSAGE_TYPE_NOTIFICATION, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SENDING }), '[通知消息]'],
    ['being sent', last({ text: 'hi', sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SENDING }), ''],
    ['failed', last({ text: 'hi', sendingState: S.V2NIM_MESSAGE_SENDING_STATE_FAILED }), '[发送失败]'],
    ['position card', last({ messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, text: '{"type":"position"}' }), '职位消息'],
    ['task card', last({ messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, text: '{"type":"task"}' }), '任务消息'],
    ['custom text that is no JSON', last({ messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, text: 'not json' }), '任务消息'],
    ['text', last({ text: '你好[大笑]' }), '你好[大笑]'],
    ['empty text', last({ text: '' }), '[文本消息]'],
    ['image', last({ messageType: T.V2NIM_MESSAGE_TYPE_IMAGE }), '[图片消息]'],
    ['location', last({ messageType: T.V2NIM_MESSAGE_TYPE_LOCATION }), '[地理位置消息]'],
    ['call', last({ messageType: T.V2NIM_MESSAGE_TYPE_CALL }), '[话单消息]'],
    ['a type the table lacks', last({ messageType: 7 as T }), '[未知消息体]'],
  ])('%s', (_case, message, text) => {
    expect(lastMessageSummary(message)).toBe(text)
  })
})

describe('swipe rule: dx = move + 20 px, decided only when |dx| > |dy|', () => {
  it.each([
    ['15 px left closes', { x: -15, y: 0 }, 'close'],
    ['60 px left and 10 px down opens', { x: -60, y: 10 }, 'open'],
    ['a move right closes', { x: 30, y: 0 }, 'close'],
    ['the start of a vertical scroll closes', { x: 0, y: 5 }, 'close'],
    ['a mostly vertical move decides nothing', { x: -30, y: 40 }, null],
    ['exactly 20 px left decides nothing (dx 0)', { x: -20, y: 0 }, null],
  ])('%s', (_case, move, intent) => {
    expect(swipeIntent({ x: 100, y: 100 }, { x: 100 + move.x, y: 100 + move.y })).toBe(intent)
  })
})

it('rows follow sortOrder, highest first', () => {
  expect(sortConversations([{ sortOrder: 1, id: 'a' }, { sortOrder: 3, id: 'b' }, { sortOrder: 2, id: 'c' }]).map((c) => c.id)).toEqual(['b', 'c', 'a'])
})

describe('tab badge and unread mark text', () => {
  it.each([[0, null], [1, '1'], [99, '99'], [100, '99+'], [150, '99+']])('%i → %j', (n, text) => expect(badgeText(n)).toBe(text))
})
