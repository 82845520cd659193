/*
 * Pins the exact texts, tab lists and fallbacks that the record rules give for credit, medals and
 * position applications. Each rule is called directly with small literal inputs and its return
 * value compared, so no page or request is involved. The tables put a rule's normal answer next to
 * absent, unknown or malformed input, which must not throw. The cases share no mutable state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationHead, applicationLabel, applicationPay, applicationStore, applicationTabNames, creditChange, jsonRows, levelRange,
  medalLine, medalTabs, medalTabTexts, ruleChange,
} from './records'
import type { CreditRule, Medal, PositionApplication, PositionApplicationStats } from './types'

describe('credit', () => {
  // A number and its string form must read alike, and 'x', which is no number, comes back
  // unchanged instead of as NaN.
  it.each<[unknown, string]>([[5, '+5'], ['5', '+5'], [-3, '-3'], [0, '0'], [undefined, ''], ['x', 'x']])('a change of %s reads "%s"', (score, shown) => {
    expect(creditChange(score)).toBe(shown)
  })

  // Only type 1, as number or string, earns a plus; an absent type falls to the minus side.
  it.each<[CreditRule['type'], string]>([[1, '+2'], ['1', '+2'], ['2', '-2'], [undefined, '-2']])('a rule of type %s reads "%s"', (type, shown) => {
    expect(ruleChange({ title: '准时到岗', type, creditScore: 2 })).toBe(shown)
  })

  it('a level reads its range with single spaces', () => {
    expect(levelRange({ name: '良好', rangeStart: 60, rangeEnd: 79 })).toBe('60 <= 信用值 <= 79')
  })

  // Unusable content must give an empty list, not an exception; in the last row 3 and null are
  // dropped, so one object stays.
  it.each<[string, unknown, number]>([
    ['a JSON list', '[{"title":"a"},{"title":"b"}]', 2],
    ['no content', undefined, 0],
    ['broken JSON', '[{"title":', 0],
    ['a JSON object', '{"title":"a"}', 0],
    ['a list with a stray value', '[{"title":"a"},3,null]', 1],
  ])('the rule table of %s has %i rows', (_name, content, count) => {
    expect(jsonRows(content)).toHaveLength(count)
  })
})

describe('medals', () => {
  const medal = (medalId: string, type: number, status: string): Medal => ({ medalId, type, status })

  it('sorts platform and store medals into their tabs; a store medal not obtained shows nowhere', () => {
    // One medal for each pairing of type and status: only s0 is missing from the full list, while
    // p0 stays although it is not obtained either.
    const [all, platform, store] = medalTabs([medal('p1', 1, '1'), medal('p0', 1, '0'), medal('s1', 2, '1'), medal('s0', 2, '0')])
    expect(all.map((m) => m.medalId)).toEqual(['p1', 'p0', 's1'])
    expect(platform.map((m) => m.medalId)).toEqual(['p1', 'p0'])
    expect(store.map((m) => m.medalId)).toEqual(['s1'])
  })

  it('the tab texts carry the counts in full-width parentheses once the statistic arrived', () => {
    expect(medalTabTexts(null)).toEqual(['全部', '平台勋章', '商家勋章'])
    expect(medalTabTexts({ total: 5, system: 3, store: 2 })).toEqual(['全部（5）', '平台勋章（3）', '商家勋章（2）'])
  })

  it.each<[string, Partial<Medal> | undefined, string]>([
    ['an obtained medal', { status: '1', createTime: '2026-12-01', obtainPercentage: 12 }, '2026-12-01获得|12%的用户拥有该勋章'],
    ['one not obtained', { status: '0', createTime: '2026-12-01', obtainPercentage: 12 }, '12%的用户拥有该勋章'],
    ['one without a share', { status: '0' }, '0%的用户拥有该勋章'],
    ['no medal', undefined, ''],
  ])('the line under %s', (_name, value, line) => {
    expect(medalLine(value as Medal | undefined)).toBe(line)
  })
})

describe('position applications', () => {
  // Zero and absent counts both leave the bare name. The ended tab sums 2 + 1 = 3 in the second
  // row; in the last row reject is absent, so no sum is shown.
  it.each<[string, PositionApplicationStats | null, string[]]>([
    ['no statistic', null, ['全部', '已报名', '已录取', '已结束']],
    ['counts', { total: 6, toExamine: 2, employed: 1, userCancel: 2, reject: 1 }, ['全部6', '已报名2', '已录取1', '已结束3']],
    ['zeros', { total: 0, toExamine: 0, employed: 0, userCancel: 0, reject: 0 }, ['全部', '已报名', '已录取', '已结束']],
    ['half of the ended count', { total: 3, userCancel: 2 }, ['全部3', '已报名', '已录取', '已结束']],
  ])('tab names with %s', (_name, stats, names) => {
    expect(applicationTabNames(stats)).toEqual(names)
  })

  // An unknown or missing status gives null, which the optional chaining turns into the undefined
  // expected here.
  it.each<[unknown, string | undefined]>([['1', '待录取'], ['2', '已录取'], ['3', '已结束'], [3, '已结束'], ['4', undefined], [undefined, undefined]])('status %s is labelled %s in the list', (status, label) => {
    expect(applicationLabel(status)?.text).toBe(label)
  })

  // Status 2 has another title here than in the list, and 4 is known only here.
  it.each<[unknown, string | undefined]>([['1', '待录取'], ['2', '待开始'], ['3', '已结束'], ['4', '已结束'], ['5', undefined]])('status %s heads the detail with %s', (status, title) => {
    expect(applicationHead(status)?.title).toBe(title)
  })

  const position = (paymentMethod: string) => ({ merchantPosition: { positionSalaryMin: 20, positionSalaryMax: 25, positionSalaryUnit: '元/时', paymentMethod } }) as PositionApplication

  it.each<[string, PositionApplication, string]>([
    ['a weekly pay', position('2'), '20-25元/时 / 周结'],
    ['an unknown settlement', position('9'), '20-25元/时 / '],
    ['no position', {} as PositionApplication, ''],
  ])('the pay text of %s', (_name, row, text) => {
    expect(applicationPay(row)).toBe(text)
  })

  // Distances are cut, not rounded: 2.9 gives 2.
  it.each<[unknown, string]>([[2.9, '2'], [undefined, '0'], ['0.4', '0']])('a distance of %s shows whole kilometres', (distance, km) => {
    expect(applicationStore({ merchantInfo: { name: '天鹅湖店' }, distance } as PositionApplication)).toBe(`天鹅湖店·距您${km}km`)
  })

  it('a row without its store shows no store line', () => {
    expect(applicationStore({ distance: 3 } as PositionApplication)).toBe('')
  })
})
