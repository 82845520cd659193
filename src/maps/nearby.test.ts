/*
 * Checks the maps' pure rules by calling them with plain values, without a page or a request.
 * Choices and filter sets go through the query builders, labels and badge; rows become callouts,
 * and spots with a selected index become markers. The industry rules are also run one after the
 * other, a toggle and then the first industry joining again, since the picker's result depends on
 * that order.
 */
import { describe, expect, it } from 'vitest'
import { mapFiltersOf } from '@/discovery'
import { employmentLabel, employmentSheet, filterBadge, markersOf, storeCallout, storeQuery, taskCallout, taskQuery, startChoices } from './nearby'
import { toggleIndustry, withFirstIndustry, withIds } from './industry'

const POINT = { longitude: '117.2', latitude: '31.8' }

describe('the maps\' queries', () => {
  it('a store map starts with the default filters and the point; pay type, score and industries go as their codes', () => {
    // Employment 0 means all and goes as an empty text, as does an unset score, so "no filter" is
    // never sent as 0.
    expect(storeQuery(startChoices(), [], POINT)).toEqual({
      sortType: 1, keyword: '', employmentType: '', merchantScore: '', industry: '', longitude: '117.2', latitude: '31.8',
    })
    expect(storeQuery({ sort: 4, employment: 3, score: 4 }, ['101', '203'], POINT)).toMatchObject({ sortType: 4, employmentType: 3, merchantScore: 4, industry: '101,203' })
  })

  it('a task map sends its 18 fields: the work types as `workType`, never the names', () => {
    const filters = { ...mapFiltersOf({}), ids: '30101,30102', names: '服务员,传菜员', workDate: '2025.06.01', shiftTimes: '08:00:00-12:00:00', minHourSalary: '20' }
    const query = taskQuery({ sort: 2, employment: 2, score: 3 }, filters, POINT)
    // Five for sort, distance, keyword, pay type and work types, two for date and shifts, eight
    // salary bounds, then score, longitude and latitude: 18.
    expect(Object.keys(query)).toHaveLength(18)
    expect(query).toMatchObject({ searchType: 2, distance: 3, keyword: '', employmentType: 2, workType: '30101,30102', workDate: '2025.06.01', shiftTimes: '08:00:00-12:00:00', minHourSalary: '20', maxLoadSalary: '', merchantScore: 3 })
    expect(Object.values(query)).not.toContain('服务员,传菜员')
  })

  // the per-visit pay type reads apart on the two maps and their two layouts; its sheet entry too
  it.each([
    ['store', 'list', '按次', '按次'],
    ['store', 'full', '按次数', '按次'],
    ['task', 'list', '按次数', '按次数'],
    ['task', 'full', '按次', '按次数'],
  ] as const)('%s map, %s layout: label %s, sheet %s', (kind, layout, label, sheet) => {
    expect(employmentLabel(kind, layout, 2)).toBe(label)
    expect(employmentSheet(kind)[2]).toBe(sheet)
    // The label list ends at code 3, so 4 reads "按量" through the fallback.
    expect([0, 1, 3, 4].map((e) => employmentLabel(kind, layout, e))).toEqual(['全部', '按小时', '按天', '按量'])
  })

  it.each([
    ['nothing set', {}, 0],
    ['a work date alone', { workDate: '2025.06.01' }, 0],
    ['work types and a shift range', { ids: '1,2', names: '甲,乙', shiftTimes: '08:00:00-12:00:00' }, 3],
    ['all eleven', Object.fromEntries(['ids', 'names', 'shiftTimes', 'minHourSalary', 'maxHourSalary', 'minTimeSalary', 'maxTimeSalary', 'minDaySalary', 'maxDaySalary', 'minLoadSalary', 'maxLoadSalary', 'workDate'].map((k) => [k, '1'])), 11],
  ])('the filter badge with %s is %i', (_, given, badge) => {
    // The last case gives twelve values and 11 count, the work date being left out; `ids` and
    // `names` count apart, so work types alone add 2.
    expect(filterBadge(mapFiltersOf(given))).toBe(badge)
  })
})

describe('markers and callouts', () => {
  it.each([
    ['with tasks', { id: '1', name: '悦来餐厅', taskList: [{}, {}] }, '悦来餐厅\n2个任务进行中'],
    ['with an empty task list', { id: '1', name: '悦来餐厅', taskList: [] }, '悦来餐厅\n0个任务进行中'],
    ['without a task list', { id: '1', name: '悦来餐厅' }, '悦来餐厅'],
  ])('a store %s', (_, store, text) => expect(storeCallout(store)).toBe(text))

  it('a task: its name, then the pay and its unit', () => {
    expect(taskCallout({ id: '1', taskName: '服务员', salary: '20.00', salaryUnit: '小时' })).toBe('服务员\n20.00 元 / 小时')
  })

  const spots = [0, 1, 2].map((i) => ({ point: { longitude: 117 + i, latitude: 31 }, callout: `店${i}` }))

  it('the full-screen map draws every marker 10 × 10 with a callout, the selected one in the reversed colours', () => {
    const markers = markersOf(spots, 1, 'full')
    // Ids are the rows' indexes, which a marker tap uses to select the row; `zIndex` is set on the
    // selected marker alone.
    expect(markers.map((m) => [m.id, m.width, m.height, m.zIndex])).toEqual([[0, 10, 10, undefined], [1, 10, 10, 1], [2, 10, 10, undefined]])
    expect(markers[1]!.callout).toEqual({ content: '店1', padding: 5, borderRadius: 5, color: '#54BBBC', bgColor: '#FFFFFF', borderColor: '#54BBBC' })
    expect(markers[0]!.callout).toEqual({ content: '店0', padding: 5, borderRadius: 5, color: '#FFFFFF', bgColor: '#54BBBC' })
  })

  it('the list map draws the selected marker 60 × 60 and the others 30 × 30, without callouts', () => {
    const markers = markersOf(spots, 2, 'list')
    expect(markers.map((m) => [m.width, m.callout, m.zIndex])).toEqual([[30, undefined, undefined], [30, undefined, undefined], [60, undefined, 1]])
    // Only the ending is compared, as `imageUrl` decides what comes before the name.
    expect(markers.every((m) => m.iconPath?.endsWith('icon-doc2.png'))).toBe(true)
  })
})

describe('the industry choice', () => {
  const tree = [{ id: 'g1', name: '餐饮', children: [{ id: 'a', name: '中餐' }, { id: 'b', name: '快餐' }] }, { id: 'g2', name: '零售' }]

  it('the page\'s ids join after those chosen, each once', () => {
    // Joined, the ids are b, a, b: the trailing comma's empty piece is filtered out and the set
    // keeps the first b, so the order is b, a.
    expect(withIds(['b'], 'a,b,')).toEqual(['b', 'a'])
    expect(withIds([], '')).toEqual([])
  })

  it('the first industry of the first group is chosen again once the tree comes, never twice', () => {
    // Toggling takes a out and leaves b; a then joins at the end, so it returns but loses its
    // first place.
    expect(withFirstIndustry(toggleIndustry(['a', 'b'], 'a'), tree)).toEqual(['b', 'a'])
    expect(withFirstIndustry(['a'], tree)).toEqual(['a'])
    // A first group without children offers no id, so the choice comes back as it was.
    expect(withFirstIndustry([], [{ id: 'g2', name: '零售' }])).toEqual([])
  })
})
