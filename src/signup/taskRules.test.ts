/*
 * Covers when the daily notice opens and how configuration content becomes limits,
 * free-cancellation hours and store lines. The notice rule is tested first on plain arguments,
 * then through the values in storage; the other helpers are pure functions of their input.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { cancelNoticeHoursOf, noticeOpens, noticeOpensNow, platformLimitRuleOf, storeLimitLines } from './taskRules'

const DAY = 86400000
const NOW = 1_714_500_000_000

describe('the notice opening rule', () => {
  // The limit is strict: exactly 86400000 ms after the acknowledgement the notice stays shut, one
  // millisecond later it opens. A time that is not a number counts as never acknowledged.
  it.each<[string, boolean, unknown, boolean]>([
    ['ticked, never acknowledged', true, '', true],
    ['ticked, acknowledged an hour ago', true, NOW - 3600000, false],
    ['ticked, acknowledged exactly a day ago', true, NOW - DAY, false],
    ['ticked, acknowledged more than a day ago', true, NOW - DAY - 1, true],
    ['unticked, acknowledged an hour ago', false, NOW - 3600000, true],
    ['ticked, an unreadable time', true, 'yesterday', true],
  ])('%s', (_name, ticked, lastTime, opens) => {
    expect(noticeOpens(ticked, lastTime, NOW)).toBe(opens)
  })

  it.each<[string, unknown, boolean]>([
    ['no stored box counts as ticked', undefined, false],
    ['a stored true is ticked', true, false],
    ['only false is unticked', false, true],
  ])('%s', (_name, box, opens) => {
    // The undefined row writes nothing, so it needs the key to be absent when it starts.
    if (box !== undefined) setStorageSync('isTodayNotShow', box)
    // Acknowledged one second ago, so the time rule alone would keep the notice shut and the box
    // decides the result.
    setStorageSync('lastTime', NOW - 1000)
    expect(noticeOpensNow(NOW)).toBe(opens)
  })
})

describe('configuration texts', () => {
  it.each([
    ['both types, the later row of a type wins, others ignored', '[{"type":"1","count":3},{"type":"2","count":2},{"type":"9","count":7},{"type":2,"count":4}]', { absenteeism: 3, failToShowUp: 4 }],
    ['no rows', '[]', {}],
    ['malformed', '[{"type":"1",', null],
    ['not a list', '{"type":"1","count":3}', null],
    ['missing', undefined, null],
  ])('platform limits: %s', (_name, content, rule) => {
    // A numeric type 2 matches like the text "2", so its 4 replaces the earlier 2. An empty list
    // gives an empty rule, whereas unreadable or non-list content gives null.
    expect(platformLimitRuleOf(content)).toEqual(rule)
  })

  // Only the first band is read: when its range is 0 the result is null, and the 12 of the second
  // band is not used instead.
  it.each([
    ['the first band', '{"before":[{"range":2,"amount":20},{"range":12}]}', 2],
    ['a first band of 0 hours', '{"before":[{"range":0},{"range":12}]}', null],
    ['no band', '{"before":[]}', null],
    ['no band list', '{"after":30}', null],
    ['malformed', 'not json', null],
  ])('free-cancellation hours: %s', (_name, content, hours) => {
    expect(cancelNoticeHoursOf(content)).toBe(hours)
  })
})

describe('the store limit lines', () => {
  it('shows the rows switched on, in the order given, and nothing of an unknown kind', () => {
    const rows = [
      { type: 'first', status: '1', num: 1 },
      { type: 'absentee', status: '1', num: 2 },
      { type: 'badReview', status: '0', num: 3 },
      { type: 'block', status: '1', num: 2 },
      { type: 'other', status: '1', num: 9 },
      { type: 'badReview', status: 1, num: 4 },
    ]
    // The first `badReview` row is switched off and skipped, while the later one passes with a
    // numeric status 1. The `first` line shows no number even though its row has one.
    expect(storeLimitLines({ TASK_REGISTE_LIMIT_RULE: rows })).toEqual(['第一次排班就缺勤', '旷工2次及以上', '被本企业2个门店及以上拉黑', '差评4次及以上'])
  })
})
