/*
 * Checks the month view built from one fixed answer at a fixed moment, and the lunar day labels.
 * `NOW` is passed into every view, so the badge colours do not shift with the real date.
 */
import { describe, expect, it } from 'vitest'
import { lunarLabel } from './lunar'
import { AHEAD_BADGE, badgesOn, buildMonthView, CALENDAR_ACCENT, monthBadges } from './shiftCalendar'
import type { CalendarDay } from './types'

const shift = (taskName: string) => ({ taskName, startTime: '09:00' })
/**
 * Covers the edges: a past day, three shifts on one day, an empty list, another month, and an
 * entry without a date, which is skipped.
 */
const DAYS: CalendarDay[] = [
  { date: '2026-05-09', list: [shift('past')] },
  { date: '2026-05-10', list: [shift('a'), shift('b'), shift('c')] },
  { date: '2026-05-11', list: [shift('tomorrow')] },
  { date: '2026-05-12', list: [] },
  { date: '2026-06-01', list: [shift('next month')] },
  { list: [shift('no date')] },
]
// 10 May 2026, 08:00
const NOW = new Date(2026, 4, 10, 8).getTime()

describe('shift calendar badges', () => {
  it('one badge per shift of the month: teal for today and past days, red ahead; an empty day gets none', () => {
    // 10 May is teal because its midnight lies before 08:00 of the same day.
    expect(monthBadges(DAYS, 2026, 5, NOW)).toEqual([
      { date: '2026-05-09', color: CALENDAR_ACCENT },
      ...Array.from({ length: 3 }, () => ({ date: '2026-05-10', color: CALENDAR_ACCENT })),
      { date: '2026-05-11', color: AHEAD_BADGE },
    ])
  })

  it('the chosen day lists its shifts in order; another month moves the badges there', () => {
    const view = buildMonthView(DAYS, 2026, 5, 10, NOW)
    expect(view.shifts.map((s) => s.taskName)).toEqual(['a', 'b', 'c'])
    expect(view.dateText).toBe('2026-05-10 周日')
    expect(badgesOn(view.badges, new Date(2026, 4, 10))).toHaveLength(3)
    const june = buildMonthView(DAYS, 2026, 6, 1, NOW)
    expect([june.badges, june.shifts.length]).toEqual([[{ date: '2026-06-01', color: AHEAD_BADGE }], 1])
    expect(buildMonthView(DAYS, 2026, 5, 12, NOW).shifts).toEqual([])
  })
})

describe('lunar labels', () => {
  // The first day of a lunar month shows the month's name, a leap month with "闰" before it; other
  // days show their number.
  it.each([
    [2026, 12, 26, '十八'],
    [2024, 2, 10, '正月'],
    [2023, 3, 22, '闰二月'],
    [2024, 10, 1, '廿九'],
  ])('%i-%i-%i is %s', (y, m, d, label) => {
    expect(lunarLabel(new Date(y, m - 1, d))).toBe(label)
  })
})
