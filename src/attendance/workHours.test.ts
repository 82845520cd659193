/*
 * Checks the period options, the query built from them and the number texts and sums, with fixed
 * dates passed in so that no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { hoursOf, monthOptions, periodQuery, periodTotals, toTwoDecimals, yearOptions } from './workHours'

describe('work-hour periods', () => {
  it('months of this year back to January, newest first; one option in January', () => {
    // JavaScript months count from 0, so 2 is March and three options come back.
    expect(monthOptions(new Date(2026, 2, 15))).toEqual([
      { name: '2026年03月', value: '2026-03-01' },
      { name: '2026年02月', value: '2026-02-01' },
      { name: '2026年01月', value: '2026-01-01' },
    ])
    expect(monthOptions(new Date(2026, 0, 31))).toHaveLength(1)
  })

  it('this year and the four before it; the query follows the period type', () => {
    const years = yearOptions(new Date(2026, 5, 1))
    expect(years.map((y) => y.name)).toEqual(['2026年', '2025年', '2024年', '2023年', '2022年'])
    const months = monthOptions(new Date(2026, 5, 1))
    // Both indexes are passed, but the type picks one: '1' reads months[1], May when counted back
    // from June; '2' reads years[3], 2026 - 3 = 2023.
    expect(periodQuery('1', months, 1, years, 3)).toEqual({ dateType: '1', date: '2026-05-01' })
    expect(periodQuery('2', months, 1, years, 3)).toEqual({ dateType: '2', date: '2023-01-01' })
  })
})

describe('work-hour numbers', () => {
  it.each([
    ['', 0],
    [null, 0],
    [0, 0],
    ['abc', 0],
    ['12.5', '12.50'],
    [3, '3.00'],
  ])('toTwoDecimals(%j) is %j', (value, text) => {
    expect(toTwoDecimals(value)).toBe(text)
  })

  it('hours are minutes over 60; the period sums the store rows, income in cents', () => {
    expect(hoursOf(90)).toBe('1.50')
    expect(hoursOf(null)).toBe(0)
    const rows = [
      { merchantId: 'a', toSignNum: 2, workMinutes: 90, totalSalary: '0.10' },
      { merchantId: 'b', toSignNum: '1', workMinutes: '30', totalSalary: '0.20' },
    ]
    // Text and number fields add up alike. Income is 10 + 20 = 30 cents, then 0.3; adding 0.1 and
    // 0.2 as floats would give 0.30000000000000004 and fail here.
    expect(periodTotals(rows)).toEqual({ toSignNum: 3, workMinutes: 120, totalSalary: 0.3, stores: 2 })
    expect(periodTotals([])).toEqual({ toSignNum: 0, workMinutes: 0, totalSalary: 0, stores: 0 })
  })
})
