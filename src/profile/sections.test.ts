// the phone's zone in these cases: China's, eight hours ahead of UTC
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import type { IndustryTreeNode } from './types'
import {
  formatHours, healthState, initialIndustryChoice, isVideoPath, parseHours, partTimeSummary, preferenceProblem, salaryChoice, tapIndustry,
  toggleWorkType, typeChoices, utcMidnight, workTypeNames, yearAfter, type IndustryChoice,
} from './sections'

/**
 * A has more industries than the limit of three, so refusals can be reached inside one category; B
 * lets a choice span two categories, and C covers an empty list.
 */
const tree: IndustryTreeNode[] = [
  { id: 'A', name: '餐饮', children: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map((id) => ({ id, name: id })) },
  { id: 'B', name: '零售', children: [{ id: 'b1', name: 'b1' }, { id: 'b2', name: 'b2' }] },
  { id: 'C', name: '其他', children: [] },
]
/**
 * Builds one choice per category in tree order, because tapIndustry pairs tree and choices by
 * index.
 */
const start = (ids: string[]) => tree.map((c) => initialIndustryChoice(c, ids))
/** Taps in turn (category index, entry id); the state after them and the last refusal. */
function taps(initial: IndustryChoice[], steps: [number, string][]) {
  // A refused tap leaves the choices as they were, so later taps continue from the last accepted
  // state. The message is kept even if a later tap succeeds.
  let choices = initial
  let refused = ''
  for (const [index, id] of steps) {
    const next = tapIndustry(tree, choices, index, id)
    if ('error' in next) refused = next.error
    else choices = next
  }
  // Counts ids, not badges: a whole category holds just its own id and so takes one of the three
  // places, though its badge may read 6.
  return { choices, refused, total: choices.reduce((n, c) => n + c.ids.length, 0) }
}

describe('industry picker', () => {
  // Each row gives the preselected ids, the taps, the first category's choice, the total over all
  // categories and the last refusal. In the fourth row the second tap on A empties the choice, so
  // a1 and a2 are then added as plain industries.
  it.each([
    ['"全部" of six industries: badge 6, total 1', [], [[0, 'A']], { all: true, ids: ['A'], badge: 6 }, 1, ''],
    ['an industry after "全部" drops it: badge 1, total unchanged', [], [[0, 'A'], [0, 'a2']], { all: false, ids: ['a2'], badge: 1 }, 1, ''],
    ['"全部" after two industries replaces them', [], [[0, 'a1'], [0, 'a2'], [0, 'A']], { all: true, ids: ['A'], badge: 6 }, 1, ''],
    ['"全部" off, then two industries: both kept', [], [[0, 'A'], [0, 'A'], [0, 'a1'], [0, 'a2']], { all: false, ids: ['a1', 'a2'], badge: 2 }, 2, ''],
    ['a fourth is refused twice and three stay', [], [[0, 'a1'], [0, 'a2'], [0, 'a3'], [0, 'a4'], [0, 'a5']], { all: false, ids: ['a1', 'a2', 'a3'], badge: 3 }, 3, '最多只能选择3个'],
    ['three preselected: a fourth in their category is refused', ['a1', 'a2', 'b1'], [[0, 'a3']], { all: false, ids: ['a1', 'a2'], badge: 2 }, 3, '最多只能选择3个'],
    ['a preselected category id shows "全部"', ['A'], [], { all: true, ids: ['A'], badge: 6 }, 1, ''],
  ] as [string, string[], [number, string][], IndustryChoice, number, string][])('%s', (_name, ids, steps, first, total, refused) => {
    const after = taps(start(ids), steps)
    expect(after.choices[0]).toEqual(first)
    expect(after.total).toBe(total)
    expect(after.refused).toBe(refused)
  })

  it('a category without industries counts "全部" as one', () => {
    expect(taps(start([]), [[2, 'C']]).choices[2]).toEqual({ all: true, ids: ['C'], badge: 1 })
  })
})

describe('work-type picker', () => {
  const node = (id: string) => ({ id, name: id })
  it('refuses over the limit, frees a place by unchoosing, keeps the order', () => {
    const five = ['1', '2', '3', '4', '5'].map(node)
    expect(toggleWorkType(five, node('6'), 5)).toEqual({ error: '最多选择5项' })
    expect(toggleWorkType([node('1')], node('2'), 1)).toEqual({ error: '最多选择1项' })
    // A held entry is removed before the limit is looked at, so a full list can still be reduced.
    // The cast drops the error half of the result type.
    const freed = toggleWorkType(five, node('2'), 5) as ReturnType<typeof node>[]
    expect((toggleWorkType(freed, node('6'), 5) as ReturnType<typeof node>[]).map((n) => n.id)).toEqual(['1', '3', '4', '5', '6'])
  })

  it('names chosen work types in tree order; leaves may carry an empty list', () => {
    // w1 has an empty child list and w2 has none; both must count as leaves.
    const positions = [{ id: 'c', name: '餐饮', children: [{ id: 'g', name: '前厅', children: [{ id: 'w1', name: '服务员', children: [] }, { id: 'w2', name: '传菜员' }] }] }]
    // An unknown id gives an empty text rather than 不限, since something was chosen but no leaf
    // matches it.
    expect([workTypeNames('w2,w1', positions), workTypeNames('', positions), workTypeNames('x', positions)]).toEqual(['服务员;传菜员', '不限', ''])
  })
})

describe('job preference', () => {
  // The arguments are texts, compared exactly with "3" and "true".
  it.each([
    ['three full-time, no part-time: only part-time', '3', 'false', { types: [1], type: 1, full: false }],
    ['part-time held: only full-time, starting there', '1', 'true', { types: [2], type: 2, full: false }],
    ['both full: none, at full-time', '3', 'true', { types: [], type: 2, full: true }],
  ])('%s', (_name, fullNum, part, expected) => expect(typeChoices(fullNum, part)).toEqual(expected))

  it('checks in order and names the salary rule it applies', () => {
    // Leaves out both partTimeType and salaryRequirement, so the message reveals which branch ran:
    // type 1 asks for the times, type 2 for the salary.
    const part = { type: 1, workCity: '合肥', workType: '1', partTimeChange: '都可以', payWay: '1', expectedIndustry: '10' }
    expect(preferenceProblem(part)).toBe('请填写兼职时间')
    expect(preferenceProblem({ ...part, partTimeType: 0 })).toBe('请填写兼职时间')
    expect(preferenceProblem({ ...part, partTimeType: '2' })).toBeNull()
    expect(preferenceProblem({ ...part, type: 2 })).toBe('请填写薪资要求')
    // Equal bounds are allowed; only a minimum above the maximum is refused.
    expect([salaryChoice(5, 3), salaryChoice(5, 5)]).toEqual([{ error: '最低薪资不能高于最高薪资' }, { value: '5-5K' }])
  })

  it('summarises the part-time times', () => {
    expect(partTimeSummary({ partTimeType: 0 })).toBe('不限')
    // Code 9 matches no work date and is dropped, leaving the texts for 2 and 3.
    expect(partTimeSummary({ partTimeType: '2,3,9', partTimeChange: '08:00-18:00', partTimeHours: '8:00-12:00' })).toBe(
      '工作时间：工作日,周末节假日;工作时间段：08:00-18:00;自定义时间段：8:00-12:00',
    )
  })
})

describe('hours picker', () => {
  it('reads and writes blocks unchanged, unordered pairs included', () => {
    // The last block runs past midnight and must stay [20, 8]; sorting the pair would turn it into
    // 8:00-20:00.
    const text = '8:00-12:00,14:00-18:00,20:00-8:00'
    expect(parseHours(text).map((b) => b.value)).toEqual([[8, 12], [14, 18], [20, 8]])
    expect(formatHours(parseHours(text))).toBe(text)
    expect([parseHours(''), formatHours([{ value: [0, 24] }])]).toEqual([[], '0:00-24:00'])
  })
})

describe('health certificate dates', () => {
  // For 2024-02-29 the code builds 29 February 2025, which Date.UTC rolls over to 1 March.
  it.each([
    ['2025-03-15', '2026-03-15'],
    ['2024-02-29', '2025-03-01'],
    ['2023-12-31', '2024-12-31'],
  ])('issued %s expires %s', (issue, expiry) => expect(yearAfter(issue)).toBe(expiry))

  it('sends UTC midnight, not the phone zone\'s (the tests run at UTC+8)', () => {
    // Guards the zone the case depends on. The offset is UTC minus local time in minutes, hence
    // -480; at UTC itself, local and UTC midnight would coincide and the difference below would
    // vanish.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-480)
    expect(utcMidnight('2025-03-15')).toBe(1741996800000)
    // Months count from 0, so 2 is March. Local midnight falls 8 hours earlier, at 16:00 UTC on 14
    // March.
    expect(new Date(2025, 2, 15).getTime()).toBe(1741996800000 - 8 * 3600 * 1000)
    expect(new Date(utcMidnight('2025-03-15') as number).toISOString()).toBe('2025-03-15T00:00:00.000Z')
    expect(utcMidnight('')).toBe('')
  })
})

describe('resume preview', () => {
  // The query is cut off before the extension is tested, and the match needs a dot and the end of
  // the path: a.png?x=.mp4 becomes a.png, and amp4 has no dot.
  it.each([
    ['a.mp4', true], ['a.MOV?token=1', true], ['dir.mp4/a.png', false], ['a.m3u8', true], ['a.png?x=.mp4', false], ['a.3gp', true], ['amp4', false],
  ])('%s is a video: %s', (path, video) => expect(isVideoPath(path)).toBe(video))

  // Expiry follows the record's expiration flag; the date is never compared with the clock and
  // only supplies the text before its space.
  it.each([
    ['none', null, { text: '未上传', warn: false, expiry: null }],
    ['an empty record', {}, { text: '未上传', warn: false, expiry: null }],
    ['expired', { cretPath: 'x', expirationDate: '2024-05-01 00:00:00', expiration: true }, { text: '已过期', warn: true, expiry: '2024-05-01 过期' }],
    ['held', { cretPath: 'x', expirationDate: '2099-05-01 00:00:00', expiration: false }, { text: '已上传', warn: false, expiry: '2099-05-01 过期' }],
  ])('health state of %s', (_name, record, expected) => expect(healthState(record)).toEqual(expected))
})
