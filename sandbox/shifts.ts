/** Shifts of the task the detail pages show off: one ended, one overnight, one full, one held, one short. */
import { formatDate } from '@/common/format'
import type { SandboxShift } from './discovery'

/**
 * Counts days from today's local date. `Date` rolls over month ends: offset 1 on 31 January asks
 * for day 32 and gets 1 February.
 */
const day = (offset: number) => {
  const d = new Date()
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset), true).replace(/-/g, '.')
}

/**
 * Ids are strings because 19 digits exceed what a number holds exactly.
 */
export const SHOWCASE_SHIFT_IDS = {
  ended: '1810000000000000001',
  overnight: '1810000000000000002',
  full: '1810000000000000003',
  held: '1810000000000000004',
  short: '1810000000000000005',
} as const

export function showcaseShifts(): SandboxShift[] {
  // The full flag follows from the head counts: 5 of 5 gives "1", 3 of 6 gives "0".
  const shift = (id: string, offset: number, shiftTimes: string, hireNum: number, peopleNum: number): SandboxShift => ({
    id, workDate: day(offset), shiftTimes, hireNum, peopleNum, isFullHire: hireNum >= peopleNum ? '1' : '0',
  })
  return [
    shift(SHOWCASE_SHIFT_IDS.ended, -1, '09:00-17:00-1', 3, 6),
    shift(SHOWCASE_SHIFT_IDS.overnight, 0, '22:00-06:00-2', 2, 4),
    shift(SHOWCASE_SHIFT_IDS.full, 1, '10:00-14:00-1', 5, 5),
    shift(SHOWCASE_SHIFT_IDS.held, 2, '08:00-16:00-1', 1, 6),
    shift(SHOWCASE_SHIFT_IDS.short, 3, '11:00-12:30-1', 0, 3),
  ]
}
