/*
 * Pins the pure rules of the message list with tables of inputs and results: divider texts and
 * gaps, the row kind of an item, job cards, bubble menus and frames, and the recall limit. Tests
 * that depend on time pass a fixed NOW, so the clock has no influence. Many cases sit right on a
 * limit, so moving a threshold or swapping a strict comparison for a loose one makes them fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { V2NIMMessageSendingState as S, V2NIMMessageType as T, type V2NIMMessage } from '@/kit/im/types'
import { displayItems, formatTimeAgo, frameOf, historyAnchor, jobCardOf, menuActions, recallTooLate, rowKind, type DisplayItem } from './rules'

/**
 * Built from local date parts (month 4 is May), as formatTimeAgo prints local ones, so the
 * expected dates do not hang on the time zone.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const MIN = 60000
const DAY = 86400000
/**
 * The given fields are spread last and so replace the defaults; without any it is a received text,
 * as isSelf is unset.
 */
const msg = (fields: Partial<V2NIMMessage>): V2NIMMessage => ({ messageClientId: 'c', messageType: T.V2NIM_MESSAGE_TYPE_TEXT, ...fields })

describe('formatTimeAgo', () => {
  // Each unit has a highest count: 6 days is still days, 7 becomes one week, and 34 days round
  // down to 4 weeks. At 35 days the 5 weeks exceed the limit of 4 and no smaller unit fits, so the
  // date is shown. The counted texts start with a space; "刚刚", also used for a time in the future,
  // does not.
  it.each([
    [-1000, '刚刚'], [0, '刚刚'], [59999, '刚刚'], [90000, ' 1分钟前'], [59 * MIN, ' 59分钟前'], [60 * MIN, ' 1小时前'], [3 * 60 * MIN, ' 3小时前'],
    [DAY, ' 1天前'], [6 * DAY, ' 6天前'], [7 * DAY, ' 1周前'], [10 * DAY, ' 1周前'], [34 * DAY, ' 4周前'], [35 * DAY, '2024-04-15'], [40 * DAY, '2024-04-10'],
  ])('%s ms ago gives %s', (ago, text) => expect(formatTimeAgo(NOW - ago, NOW)).toBe(text))
})

describe('display items', () => {
  // The gap must exceed 300000 ms, so exactly five minutes gives just the two messages and one
  // millisecond more adds the divider.
  it.each([[300000, 2], [300001, 3]])('a gap of %s ms gives %s items', (gap, count) => {
    const items = displayItems([msg({ messageClientId: 'a', createTime: NOW - gap }), msg({ messageClientId: 'b', createTime: NOW, pinState: 1 })], NOW)
    expect(items).toHaveLength(count)
    // The divider is a copy of the message after it, so pinState comes along, while its id, type
    // and sending state are replaced.
    if (count === 3) expect(items[1]).toMatchObject({ messageClientId: `time-${NOW}`, messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED, timeValue: '刚刚', pinState: 1 })
  })

  it('anchors older messages on the first real message', () => {
    // The recall line comes first and the ten-minute gap puts a divider second; the anchor has to
    // skip both, as neither is a real message.
    const items = displayItems([
      msg({ messageClientId: 'r', messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, recallType: 'beReCallMsg', createTime: NOW - 10 * MIN }),
      msg({ messageClientId: 'm', createTime: NOW }),
    ], NOW)
    expect(items.map((i) => i.messageClientId)).toEqual(['r', `time-${NOW}`, 'm'])
    expect(historyAnchor(items)?.messageClientId).toBe('m')
    expect(historyAnchor([])).toBeUndefined()
  })
})

describe('row by type', () => {
  const custom = (fields: Partial<DisplayItem>) => msg({ messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, ...fields })
  // The order of the rules matters: a recall with canEdit true must be caught before the plain
  // recall. A custom message counts as a job card by its outer braces alone, without parsing, so
  // an array is unknown.
  it.each([
    [custom({ timeValue: '刚刚' }), 'time'],
    [custom({ recallType: 'reCallMsg', canEdit: true }), 'reEdit'],
    [custom({ recallType: 'beReCallMsg' }), 'beRecalled'],
    [custom({ recallType: 'reCallMsg', canEdit: false }), 'recalled'],
    [msg({}), 'text'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_IMAGE }), 'image'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_CALL }), 'call'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_FILE }), 'file'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_AUDIO }), 'audio'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_NOTIFICATION }), 'notification'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_VIDEO }), 'video'],
    [custom({ text: '{"type":"task"}' }), 'jobCard'],
    [custom({ text: '[1,2]' }), 'unknown'],
    [msg({ messageType: T.V2NIM_MESSAGE_TYPE_LOCATION }), 'unknown'],
  ])('%o is %s', (item, kind) => expect(rowKind(item)).toBe(kind))
})

describe('job card', () => {
  // Only the fields listed are compared. The id is escaped so that "17&x=1" cannot add a parameter
  // of its own to the route; a number is accepted as an id, but an object reads as empty and
  // leaves the route null. Without a time, the date is dropped as well.
  it.each([
    ['{"type":"task","id":"17&x=1","name":"服务员","price":"20元/时","date":"05-21","time":"09:00","desc":"d"}', { kind: 'task', name: '服务员', when: '05-21 09:00', route: '/pages_task/details?id=17%26x%3D1&isBack=true' }],
    ['{"type":"position","id":42,"name":"店员","time":""}', { kind: 'position', when: '', route: '/pages_other/job/details?id=42' }],
    ['{"type":"task","id":{"a":1}}', { kind: 'task', route: null }],
    ['{"desc":"只有描述"}', { kind: 'desc', desc: '只有描述' }],
    ['{"type":"other","desc":3}', { kind: 'desc', desc: '3' }],
  ])('%s', (text, card) => expect(jobCardOf(text)).toMatchObject(card))

  it('reads text that is no JSON as an empty description', () => {
    // jobCardOf logs text it cannot parse; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Text like this has the outer braces, so rowKind would still choose the job card for it, and
    // the card must cope.
    expect(jobCardOf('{not json}')).toEqual({ kind: 'desc', desc: '' })
  })
})

describe('bubble menu', () => {
  const sent = { sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED }
  const ALL = ['copy', 'reply', 'forward', 'pin', 'delete', 'recall', 'collect']
  // Actions are compared in menu order. Recall needs an own message of a known type, which
  // includes calls but not custom messages. The last case was sent successfully, yet its error
  // code makes frameOf report it as failed, which cuts the menu down to copy and delete.
  it.each([
    ['own text', msg({ isSelf: true, ...sent }), ALL],
    ['received text', msg({ ...sent }), ['copy', 'reply', 'forward', 'pin', 'delete', 'collect']],
    ['received voice', msg({ messageType: T.V2NIM_MESSAGE_TYPE_AUDIO }), ['reply', 'pin', 'delete', 'collect']],
    ['own video', msg({ isSelf: true, messageType: T.V2NIM_MESSAGE_TYPE_VIDEO, ...sent }), ['reply', 'forward', 'pin', 'delete', 'recall', 'collect']],
    ['own call', msg({ isSelf: true, messageType: T.V2NIM_MESSAGE_TYPE_CALL, ...sent }), ['delete', 'recall']],
    ['received call', msg({ messageType: T.V2NIM_MESSAGE_TYPE_CALL }), ['delete']],
    ['own job card', msg({ isSelf: true, messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM, ...sent }), ['delete']],
    ['received job card', msg({ messageType: T.V2NIM_MESSAGE_TYPE_CUSTOM }), ['delete']],
    ['own text sending', msg({ isSelf: true, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SENDING }), ['copy', 'delete']],
    ['own picture failed', msg({ isSelf: true, messageType: T.V2NIM_MESSAGE_TYPE_IMAGE, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_FAILED }), ['delete']],
    ['own text refused with 104404', msg({ isSelf: true, ...sent, errorCode: 104404 }), ['copy', 'delete']],
  ])('%s', (_name, m, actions) => expect(menuActions(m, true)).toEqual(actions))

  it('gives an own message no menu without the tooltip, a received one always', () => {
    // The tooltip flag matters only for own messages that went through; received ones ignore it.
    expect(menuActions(msg({ isSelf: true, ...sent }), false)).toEqual([])
    expect(menuActions(msg({}), false)).toContain('copy')
  })

  // A received message is plain before its state is even looked at, while an own one with a
  // refusal code is failed despite a successful state.
  it.each([
    [{ isSelf: true, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_SENDING }, 'sending'],
    [{ isSelf: true, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_FAILED }, 'failed'],
    [{ isSelf: true, ...sent, errorCode: 102426 }, 'failed'],
    [{ isSelf: true, ...sent }, 'plain'],
    [{ isSelf: false, sendingState: S.V2NIM_MESSAGE_SENDING_STATE_FAILED }, 'plain'],
  ])('frame of %o is %s', (fields, frame) => expect(frameOf(msg(fields))).toBe(frame))

  // Exactly two minutes still allows the recall; the limit has to be exceeded.
  it.each([[120000, false], [120001, true]])('a recall %s ms after sending is too late: %s', (ago, late) => expect(recallTooLate(msg({ createTime: NOW - ago }), NOW)).toBe(late))
})
