/*
 * Checks the discovery helpers without mounting a page: stored histories, the city table and its
 * search, the work-type choice, the map filter texts, and the texts and positions built for store
 * cards and picked places. Most cases hand plain values to a function and compare its result. The
 * history cases also read back through the storage kit, so they depend on what the key held
 * before. `toEqual` overlooks a key whose value is undefined, which is why a field that must be
 * absent gets a check of its own.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { cityIndexList, searchCities } from './cities'
import { appendOnce, POI_HISTORY_KEY, recordKeyword, recordPlace, SEARCH_HISTORY_KEY } from './histories'
import { chooseWorkType, mapFiltersOf, shiftText, shiftTime, workDateText } from './mapFilters'
import { pickedPlaceOf, positionOfStreet, storeFigures, storeTaskLines } from './search'

describe('local histories', () => {
  it('keep the order of first use, without duplicates or a limit', () => {
    // The repeats of 服务员 and 收银 neither add an entry nor move the old one to the end, so five
    // calls leave three words.
    for (const k of ['服务员', '收银', '服务员', 'a&b', '收银']) recordKeyword(SEARCH_HISTORY_KEY, k)
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['服务员', '收银', 'a&b'])
    // Each result is the next call's input; sixty different words must all survive, so a cap on
    // the list would fail here.
    const many = Array.from({ length: 60 }, (_, i) => `k${i}`).reduce<string[]>((list, k) => appendOnce(list, k), [])
    expect(many).toHaveLength(60)
  })

  it('read a broken stored value as empty', () => {
    setStorageSync(SEARCH_HISTORY_KEY, { not: 'a list' })
    expect(recordKeyword(SEARCH_HISTORY_KEY, 'x')).toEqual(['x'])
  })

  it('tell places apart by name and drop the tick', () => {
    recordPlace({ name: '万达广场', address: '甲路1号', isChecked: true })
    // The same name with another address counts as the same place: the first record stays, address
    // included.
    recordPlace({ name: '万达广场', address: '乙路2号' })
    recordPlace({ name: '银泰中心' })
    expect(getStorageSync(POI_HISTORY_KEY)).toEqual([{ name: '万达广场', address: '甲路1号' }, { name: '银泰中心' }])
  })
})

describe('the city table', () => {
  it('holds 411 names in 22 letter groups of the given sizes, each name once', () => {
    const sizes = Object.fromEntries(cityIndexList.map((g) => [g.letter, g.data.length]))
    // The sizes add up to 411, so 411 distinct names below prove that no name repeats, not even
    // under two letters.
    expect(sizes).toEqual({ A: 9, B: 14, C: 19, D: 13, E: 3, F: 7, G: 10, H: 33, J: 20, K: 2, L: 28, M: 6, N: 12, P: 7, Q: 12, R: 2, S: 25, T: 14, W: 12, X: 21, Y: 22, Z: 120 })
    const names = cityIndexList.flatMap((g) => g.data)
    expect(new Set(names).size).toBe(411)
  })

  // The 州 row also asks for group Z, because `every` alone would pass on an empty result.
  it.each([
    ['州', (groups: ReturnType<typeof searchCities>) => groups.every((g) => g.data.every((n) => n.includes('州'))) && groups.some((g) => g.letter === 'Z')],
    ['不存在', (groups: ReturnType<typeof searchCities>) => groups.length === 0],
    ['', (groups: ReturnType<typeof searchCities>) => groups.flatMap((g) => g.data).length === 411],
  ])('a search for "%s" keeps the matching names under their letters', (text, holds) => {
    expect(holds(searchCities(text))).toBe(true)
  })

  it('leaves out letters without a match and keeps table order', () => {
    // 芜湖 matches on its second character: the search looks inside a name, not just at its start.
    expect(searchCities('湖')).toEqual([{ letter: 'H', data: ['湖州'] }, { letter: 'W', data: ['芜湖'] }])
  })
})

describe('the work-type picker', () => {
  const leaf = (id: string) => ({ id, name: `n${id}` })
  it('takes at most five and frees a place when one is removed', () => {
    let chosen = { ids: [] as string[], names: [] as string[] }
    // A refused choice comes back as null, so `??` keeps the earlier five.
    for (const id of ['1', '2', '3', '4', '5']) chosen = chooseWorkType(chosen, leaf(id)) ?? chosen
    expect(chooseWorkType(chosen, leaf('6'))).toBeNull()
    // Choosing a chosen type again removes it from ids and names together, which keeps the two
    // lists paired by index.
    chosen = chooseWorkType(chosen, leaf('2'))!
    expect(chosen).toEqual({ ids: ['1', '3', '4', '5'], names: ['n1', 'n3', 'n4', 'n5'] })
    expect(chooseWorkType(chosen, leaf('6'))?.ids).toEqual(['1', '3', '4', '5', '6'])
  })
})

describe('the map filter values', () => {
  // A start alone keeps its trailing dash, while an end alone gives empty text.
  it.each([
    ['08:00:00', '17:30:00', '08:00:00-17:30:00'],
    ['08:00:00', '', '08:00:00-'],
    ['', '17:30:00', ''],
  ])('a shift from %s to %s goes as "%s"', (start, end, sent) => expect(shiftText(start, end)).toBe(sent))

  it('writes dates and times with their leading zeros, and fills missing query fields', () => {
    expect(workDateText(['2024', '5', '1'])).toBe('2024.05.01')
    expect(workDateText([])).toBe('')
    expect(shiftTime('8', '5')).toBe('08:05:00')
    expect(Object.values(mapFiltersOf({ ids: '1,2' })).filter(Boolean)).toEqual(['1,2'])
  })
})

describe('store card and place records', () => {
  it('cuts the slide lines and names the pay codes', () => {
    const [first, second] = storeTaskLines({ taskName: '一二三四五六七八九十十一', salary: '20.00', salaryUnit: '3', settlementTime: '5', workDate: '2025.06.01', shiftTimes: '08:00-16:00-1,18:00-22:00-1,22:00-06:00-2' })
    expect(first).toBe('一二三四五六七八九十...20.00元 / 次 / 完工结算')
    // The dots come on top of the 30 kept characters, so they are stripped before counting.
    expect(Array.from(second.replace(/\.\.\.$/, ''))).toHaveLength(30)
    // Unit 9 is not in the unit table and falls back to 量; the missing name and salary add no
    // text.
    expect(storeTaskLines({ salaryUnit: '9', settlementTime: '2' })[0]).toBe('元 / 量 / 周结')
  })

  it('reads a missing score as 3.5 and missing counts as 0', () => {
    expect(storeFigures({ id: '1' })).toEqual({ score: '3.5分', counts: '0条点评 · 0关注' })
    expect(storeFigures({ id: '1', merchantScore: 4.6, commentNum: 3, collectNum: 8 })).toEqual({ score: '4.6分', counts: '3条点评 · 8关注' })
  })

  it('a street position takes the street centre and name, the nearest place its address and codes', () => {
    // Its name and location differ from the street's, so the result shows which record each field
    // came from.
    const nearest = { name: '镜湖公园', location: '118.372,31.344', pname: '安徽省', cityname: '芜湖市', adname: '镜湖区', address: '北京西路1号', citycode: '0553', adcode: '340202' }
    expect(positionOfStreet({ name: '范罗山街道', center: '118.381,31.339' }, nearest)).toEqual({
      longitude: '118.381', latitude: '31.339', province: '安徽省', city: '芜湖市', district: '镜湖区',
      address: '安徽省芜湖市镜湖区北京西路1号', poiName: '范罗山街道', citycode: '0553', adcode: '340202',
    })
    expect(positionOfStreet({ name: '无中心街道' }, nearest)).toBeNull()
    expect(pickedPlaceOf(nearest)).not.toHaveProperty('adcode')
  })
})
