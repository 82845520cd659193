/** Lunar dates under the calendar's days; this module (and its library) loads with the calendar page only. */
import { Solar } from 'lunar-typescript'

/** The lunar day ("十八"), or on the first day of a lunar month its month ("正月", "闰二月"). */
export function lunarLabel(date: Date): string {
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar()
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese()
}
