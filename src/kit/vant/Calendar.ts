import { defineComponent, h, ref } from 'vue'
import { Calendar, calendarProps } from 'vant/es/calendar'
import 'vant/es/calendar/style/index.mjs'
import { chooseByKey, setAttr, useMarkupMend } from './patch'

/** The days are buttons in a plain box: Vant calls the box a grid and the days its cells, with no rows between. */
function daysAsButtons(root: Element): void {
  for (const days of root.querySelectorAll('.van-calendar__days[role="grid"]')) days.removeAttribute('role')
  for (const day of root.querySelectorAll('.van-calendar__day[role="gridcell"]')) {
    setAttr(day, 'role', 'button')
    if (day.hasAttribute('tabindex')) setAttr(day, 'tabindex', '0')
  }
}

const onKeydown = chooseByKey('.van-calendar__day[role="button"]')

/**
 * Vant's calendar with days a screen reader and a keyboard can choose. Pages write `<van-calendar>` as before:
 * the build resolves it to this one.
 */
export default defineComponent({
  name: 'VanCalendar',
  inheritAttrs: false,
  props: calendarProps,
  setup(props, { attrs, slots }) {
    const inner = ref<InstanceType<typeof Calendar> | null>(null)
    useMarkupMend(inner, daysAsButtons)
    return () => h(Calendar, { ...attrs, ...props, ref: inner, onKeydown }, slots)
  },
})
