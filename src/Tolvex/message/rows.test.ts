/*
 * Checks that a ChatRows kept alive through changes ends up the same as one built at once from the
 * final list. Each table case starts from the same four messages, applies one change through
 * update and compares keys, offsets and key lookups with a fresh build. Two further tests cover a
 * record changed in place and the moment the divider texts are counted from.
 */
import { describe, expect, it } from 'vitest'
import { V2NIMMessageType as T, type V2NIMMessage } from '@/kit/im/types'
import { ChatRows } from './rows'

const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const MIN = 60000
const ESTIMATE = 72
const msg = (id: string, minutesAgo: number): V2NIMMessage => ({ messageClientId: id, messageType: T.V2NIM_MESSAGE_TYPE_TEXT, createTime: NOW - minutesAgo * MIN })

/** rows measured so far: the kept rows must lay out as a fresh build with the same heights does */
const measured = new Map([['b', 40], ['c', 130], [`time-${NOW - 10 * MIN}`, 24]])

/**
 * Heights go in before update, because update reads them while it adds up the offsets; a row
 * without one counts as ESTIMATE.
 */
function fresh(list: V2NIMMessage[]): ChatRows {
  const rows = new ChatRows(ESTIMATE)
  measured.forEach((h, key) => rows.heights.set(key, h))
  rows.update(list, NOW)
  return rows
}

const shape = (rows: ChatRows) => ({
  keys: rows.items.map((i) => i.messageClientId),
  offsets: [...rows.offsets],
  at: rows.items.map((i) => rows.indexOf(i.messageClientId)),
})

describe('chat rows kept up to date', () => {
  // Only c is more than five minutes after its predecessor (49), so the rows are a, b, divider, c,
  // d with offsets 0, 72, 112, 136, 266 and 338.
  const a = msg('a', 60)
  const b = msg('b', 59)
  const c = msg('c', 10)
  const d = msg('d', 9)
  const start = [a, b, c, d]
  // A copy, because the table below changes its time before any test runs; changing d itself would
  // alter start too.
  const retimed = { ...d }
  it.each<[string, V2NIMMessage[]]>([
    ['a message appended', [...start, msg('e', 8)]],
    ['a message appended after a gap, with its divider', [...start, msg('e', 1)]],
    ['older messages loaded above', [msg('y', 200), msg('z', 199), ...start]],
    ['a message replaced in the middle: the one after it loses its divider', [a, b, msg('c', 58), d]],
    ['a message gone: the one after it takes a divider', [a, c, d]],
    ['the first message gone', [b, c, d]],
    ['the last message takes a later time: it gets a divider', [a, b, c, Object.assign(retimed, { createTime: NOW })]],
    ['everything replaced', [msg('x', 3)]],
  ])('%s', (_, next) => {
    const rows = fresh(start)
    rows.update(next, NOW)
    expect(shape(rows)).toEqual(shape(fresh(next)))
  })

  it('takes a record whose time changed in place as changed', () => {
    const last = msg('e', 8)
    const rows = fresh([...start, last])
    // The record stays the same object, so only the time ChatRows stored can reveal the change;
    // the gap after d grows from one minute to nine.
    last.createTime = NOW
    rows.update([...start, last], NOW)
    expect(rows.items.map((i) => i.messageClientId).slice(-2)).toEqual([`time-${NOW}`, 'e'])
  })

  it('its dividers read the time of the last change of the messages, not the clock', () => {
    const rows = fresh(start)
    const divider = rows.indexOf(`time-${NOW - 10 * MIN}`)!
    expect(rows.slice(divider, divider + 1)[0]?.timeValue).toBe(' 10分钟前')
    // an hour later, one more message: the divider built before reads the new moment
    rows.update([...start, msg('e', -60)], NOW + 60 * MIN)
    // The message is now 70 minutes old, which rounds down to one hour; slice renews the text
    // although update left this row alone.
    expect(rows.slice(divider, divider + 1)[0]?.timeValue).toBe(' 1小时前')
    expect(rows.slice(0, rows.items.length).at(-2)?.timeValue).toBe('刚刚')
  })
})
