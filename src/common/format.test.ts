/*
 * Checks the texts that cards and pages build from raw values, mostly as tables that pair an input
 * with the exact result. Empty, missing and malformed inputs sit beside normal ones, because the
 * helpers answer them with a set result and do not throw. Dates are built from local date parts,
 * so the expected texts hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  calculateDistance, distance, formatChatDate, formatDate, getWeekDay, handleAllShiftTimes, handleColor, handleDistance,
  handleShiftTimes, toSlashDate, withoutBidiControls,
} from './format'

afterEach(() => vi.useRealTimers())

describe('shift times', () => {
  // The flag behind the last dash is cut off; with flag 2, "22:00-06:00" is then split after its
  // first dash and 次日 goes in front of 06:00. A text with no third part comes back as it is.
  it.each([
    ['09:00-18:00-1', '09:00-18:00'],
    ['22:00-06:00-2', '22:00-次日06:00'],
    ['09:00-18:00', '09:00-18:00'],
    ['', ''],
    [null, ''],
  ])('handleShiftTimes(%j) → %j', (text, shown) => {
    expect(handleShiftTimes(text)).toBe(shown)
  })

  it.each([
    ['09:00-18:00-1,22:00-06:00-2', '09:00-18:00,22:00-次日06:00'],
    [['22:00-02:00-2', '10:00-14:00-1'], '22:00-次日02:00,10:00-14:00'],
    ['', ''],
    [undefined, ''],
  ])('handleAllShiftTimes(%j) → %j', (list, shown) => {
    expect(handleAllShiftTimes(list)).toBe(shown)
  })
})

describe('distances', () => {
  // Both units cut off and do not round: 12.7 shows 12, and 0.999 stays at 999 metres, so nothing
  // below 1 km reads as 1000米.
  it.each([
    [0.5, '500米'],
    [0.29, '290米'],
    [0.999, '999米'],
    ['0.123', '123米'],
    [0, '0米'],
    [1, '1千米'],
    [12.7, '12千米'],
    ['abc', '0米'],
    ['', '0米'],
    [null, '0米'],
  ])('handleDistance(%j) → %s', (km, text) => {
    expect(handleDistance(km)).toBe(text)
  })

  // along a meridian both forms are R × the angle, so the radius shows in the digits
  const degreesFor = (km: number) => km / ((6371.0088 * Math.PI) / 180)

  // One degree is 6371000 × π / 180 = 111194.9266 m; the rounding to four decimals inside distance
  // lets toBe compare exactly.
  it.each([
    [[0, 0, 1, 0], 111194.9266],
    [[31.799962, 117.230585, 31.799962, 117.230585], 0],
    [['0', '0', '1', '0'], 111194.9266],
  ] as const)('distance(%j) → %d metres', ([lat1, lng1, lat2, lng2], metres) => {
    expect(distance(lat1, lng1, lat2, lng2)).toBe(metres)
  })

  // With radius 6371.0088 one degree is 111.19508 km and shows as 111.20; with 6371 it would show
  // as 111.19.
  it.each([
    [[0, 0, 1, 0], '111.20 km'],
    [[30, 120, 30 + degreesFor(1.5), 120], '1.50 km'],
    [[30, 120, 30 + degreesFor(0.8), 120], '800.00 m'],
    [[30, 120, 30, 120], '0.00 m'],
  ] as const)('calculateDistance(%j) → %s', ([lat1, lng1, lat2, lng2], text) => {
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBe(text)
  })
})

describe('dates', () => {
  const at = new Date(2024, 0, 5, 8, 3, 9)

  // With both flags set the date wins, since dateOnly is tested first.
  it.each([
    [at, false, false, '2024-01-05 08:03:09'],
    [at, true, false, '2024-01-05'],
    [at, false, true, '08:03:09'],
    [at, true, true, '2024-01-05'],
    ['2024-01-05 08:03:09', false, false, '2024-01-05 08:03:09'],
    [at.getTime(), true, false, '2024-01-05'],
    ['不是日期', false, false, ''],
  ] as const)('formatDate(%j, %s, %s) → %j', (date, dateOnly, timeOnly, text) => {
    expect(formatDate(date, dateOnly, timeOnly)).toBe(text)
  })

  // An empty text counts as no date, so both calls read the faked clock, which afterEach puts back
  // even when an expectation fails.
  it('formats now when no date is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 6, 1, 23, 59, 58))
    expect(formatDate()).toBe('2025-07-01 23:59:58')
    expect(formatDate('', false, true)).toBe('23:59:58')
  })

  const now = new Date(2024, 11, 20, 10, 0)
  // A text of digits alone is read as milliseconds. Empty input gives an empty text here, where
  // formatDate would show now.
  it.each([
    [new Date(2024, 11, 20, 8, 5).getTime(), '08:05'],
    ['2024-12-20 08:05:00', '08:05'],
    [String(new Date(2024, 11, 20, 0, 0).getTime()), '00:00'],
    // month plus day is the same sum as today's, yet another day
    [new Date(2024, 10, 21, 9, 30).getTime(), '11-21 09:30'],
    [new Date(2024, 0, 2, 9, 30).getTime(), '01-02 09:30'],
    // the same calendar day of an earlier year
    [new Date(2023, 11, 20, 7, 1).getTime(), '20231220 07:01'],
    ['', ''],
    [null, ''],
  ])('formatChatDate(%j) on 20 December 2024 → %j', (time, text) => {
    expect(formatChatDate(time, now)).toBe(text)
  })

  it.each([
    ['2024-05-01 09:00:00', '2024/05/01 09:00:00'],
    ['', ''],
    [undefined, ''],
  ])('toSlashDate(%j) → %j', (text, slashed) => {
    expect(toSlashDate(text)).toBe(slashed)
  })

  // 7 and -1 are whole numbers but index no name. The empty text is turned away before conversion,
  // since Number('') is 0 and would read as 周日.
  it.each([
    [0, '周日'],
    [3, '周三'],
    ['6', '周六'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
  ])('getWeekDay(%j) → %j', (day, text) => {
    expect(getWeekDay(day)).toBe(text)
  })
})

describe('handleColor', () => {
  // "constructor" is a key that plain objects inherit; the own-key test sends it to 无要求, as it
  // does RED.
  it.each([
    ['BLACK', '裤子', '黑色裤子'],
    ['DARK_GRAY', '鞋子', '深灰色鞋子'],
    ['WHITE', '鞋子', '白色鞋子'],
    ['LIGHT_BLUE', '裤子', '淡蓝色裤子'],
    ['LIGHT_GRAY', '鞋子', '浅灰色鞋子'],
    ['RED', '裤子', '无要求裤子'],
    ['constructor', '裤子', '无要求裤子'],
    [undefined, '鞋子', '无要求鞋子'],
  ])('(%j, %s) → %s', (code, noun, text) => {
    expect(handleColor(code, noun)).toBe(text)
  })
})

describe('withoutBidiControls', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a right-to-left override that fakes the extension', '工资单2026\u202Efdp.apk', '工资单2026fdp.apk'],
    ['every embedding, override and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069.pdf', 'abcdefgh.pdf'],
    ['marks and joiners that reorder nothing stay', 'a\u200Eb\u200Dc', 'a\u200Eb\u200Dc'],
    ['no name', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected)
  })
})
