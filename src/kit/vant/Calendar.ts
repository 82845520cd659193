import { Calendar, calendarProps } from 'vant/es/calendar'
import 'vant/es/calendar/style/index.mjs'
import { chooseByKey, mendedVant, setAttr } from './patch'

/** The days are buttons in a plain box: Vant calls the box a grid and the days its cells, with no rows between. */
function daysAsButtons(root: Element): void {
  for (const days of root.querySelectorAll('.van-calendar__days[role="grid"]')) days.removeAttribute('role')
  for (const day of root.querySelectorAll('.van-calendar__day[role="gridcell"]')) {
    setAttr(day, 'role', 'button')
    if (day.hasAttribute('tabindex')) setAttr(day, 'tabindex', '0')
  }
}

/** Vant's calendar with days a screen reader and a keyboard can choose. */
export default mendedVant('VanCalendar', Calendar, calendarProps, daysAsButtons, { onKeydown: chooseByKey('.van-calendar__day[role="button"]') })
