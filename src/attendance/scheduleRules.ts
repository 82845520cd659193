/** The rules of the schedule's small pieces: the store row's distance, the date-range columns, the floating button's place. */

/** The store row's distance: a text with "m" in it (km, m) as it came, else kilometres. */
export function storeDistanceText(distance: string | number | null | undefined): string {
  const text = distance === null || distance === undefined ? '' : String(distance)
  return text.includes('m') ? text : `${text}km`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The picker's three columns: last year and this year, the months, and the 31 days. */
export function dateColumns(now: Date = new Date()): { years: string[]; months: string[]; days: string[] } {
  const year = now.getFullYear()
  return {
    years: [String(year - 1), String(year)],
    months: Array.from({ length: 12 }, (_, i) => pad(i + 1)),
    days: Array.from({ length: 31 }, (_, i) => pad(i + 1)),
  }
}

/** "YYYY-MM-DD" of the picked rows, the day held to the length of the month (no 31 February). */
export function pickedDate(year: string, month: string, day: string): string {
  const last = new Date(Number(year), Number(month), 0).getDate()
  return `${year}-${month}-${pad(Math.min(Number(day), last))}`
}

/** null when both dates are set and the start lies after the end ("YYYY-MM-DD" texts compare as dates). */
export function dateRange(start: string | null, end: string | null): { siftStartDate: string | null; siftEndDate: string | null } | null {
  if (start && end && start > end) return null
  return { siftStartDate: start || null, siftEndDate: end || null }
}

export const EDGE = 10
/** the button starts this far above the bottom edge */
const START_LIFT = 250
const TAB_BAR = 50

export interface DragArea {
  windowWidth: number
  windowHeight: number
  existTabBar: boolean
}

/** The height the button moves in: less the tab bar. */
export const areaHeight = (area: DragArea): number => area.windowHeight - (area.existTabBar ? TAB_BAR : 0)

export function startPlace(area: DragArea, width: number, height: number): { left: number; top: number } {
  return { left: area.windowWidth - width - EDGE, top: areaHeight(area) - height - EDGE - START_LIFT }
}

/** Under the finger; the top held inside the window's edges, the left free. */
export function movePlace(area: DragArea, width: number, height: number, x: number, y: number): { left: number; top: number } {
  const top = Math.min(Math.max(y - height / 2, EDGE), areaHeight(area) - height - EDGE)
  return { left: x - width / 2, top }
}

/** Docked to the nearer side edge. */
export function dockLeft(windowWidth: number, width: number, left: number): number {
  return left < windowWidth / 2 - width / 2 ? EDGE : windowWidth - width - EDGE
}
