/*
 * Mounts the wrapped Vant popup, rating, calendar and pickers into the real document and checks
 * the roles, names and keyboard behaviour that reach the DOM. Each test hands a render function to
 * `show`, which keeps the wrapper for `afterEach` to unmount, then waits with `nextTick`, `flush`
 * or `vi.waitFor` until the markup is there. Queries run on the element `show` returns, except for
 * the popup, which teleports to the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import VanCalendar from './Calendar'
import VanDatePicker from './DatePicker'
import VanPicker from './Picker'
import VanPopup from './Popup'
import VanRate from './Rate'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  // Unmounting comes first, while the nodes Vue has to remove are still in place. Emptying the
  // body then drops any leftovers, so a mask from one test cannot be found by the next.
  document.body.innerHTML = ''
})
const show = (render: () => ReturnType<typeof h>) => {
  wrapper = mount({ render }, { attachTo: document.body })
  // The parent is returned because a query on the root element would not match the root itself.
  return wrapper.element.parentElement as HTMLElement
}
/**
 * A timer runs after the pending promise callbacks, so Vue updates already queued are done when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

// (the tabs' mend is seen in the route scan: under test, Vant gives every panel the same id)
describe('mended Vant markup', () => {
  it.each([
    [true, '关闭', 'button'],
    [false, null, null],
  ])('a popup whose mask closes it (%s) names the mask', async (closes, name, role) => {
    show(() => h(VanPopup, { show: true, closeOnClickOverlay: closes, teleport: 'body', 'aria-label': '筛选' }, () => '内容'))
    await nextTick()
    const mask = document.querySelector('.van-overlay')!
    expect([mask.getAttribute('aria-label'), mask.getAttribute('role')]).toEqual([name, role])
  })

  it('a rating to give names its stars; a rating shown is one named picture out of the tab order', async () => {
    const el = show(() => h('div', [h(VanRate, { modelValue: 3, 'aria-label': '商家态度' }), h(VanRate, { modelValue: 4, readonly: true, 'aria-label': '4星' })]))
    await flush()
    const [given, shown] = el.querySelectorAll('.van-rate')
    expect([...given!.querySelectorAll('[role="radio"]')].map((s) => s.getAttribute('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // `closest` accepts the rating itself or an ancestor, so the test leaves open which element
    // carries the role.
    const picture = shown!.closest('[role="img"]')
    expect(picture?.getAttribute('aria-label')).toBe('4星')
    expect(shown!.closest('[inert]')).not.toBeNull()
  })

  it('calendar days are buttons that Enter chooses', async () => {
    const picked: Date[] = []
    // Months count from 0 in `Date`, so 11 is December and the range is 1 to 31 December 2026.
    const el = show(() =>
      h(VanCalendar, { poppable: false, showConfirm: false, minDate: new Date(2026, 11, 1), maxDate: new Date(2026, 11, 31), defaultDate: new Date(2026, 11, 10), onSelect: (d: Date) => picked.push(d) }),
    )
    // the calendar draws its months' days a frame after it mounts, and the mend follows them
    const day = await vi.waitFor(() => {
      // Within one month only day 20 has text starting with "20"; a prefix is enough should a cell
      // hold more text.
      const found = [...el.querySelectorAll<HTMLElement>('.van-calendar__day[role="button"]')].find((d) => d.textContent?.startsWith('20'))
      // `vi.waitFor` tries again as long as the callback throws.
      if (!found) throw new Error('no day drawn yet')
      return found
    })
    expect(el.querySelector('[role="grid"], [role="gridcell"]')).toBeNull()
    expect(day.tabIndex).toBe(0)
    day.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // The default day, the 10th, must not be reported: one Enter gives one selection.
    expect(picked.map((d) => d.getDate())).toEqual([20])
  })
})

describe("a picker's columns", () => {
  const columns = (el: Element) =>
    [...el.querySelectorAll('[role="listbox"]')].map((box) => ({
      name: box.getAttribute('aria-label'),
      selected: [...box.querySelectorAll('[role="option"][aria-selected="true"]')].map((o) => o.textContent),
      others: box.querySelectorAll('li:not([role="option"])').length,
    }))

  it('are named list boxes whose selected option follows the choice, by a tap or by Enter', async () => {
    const chosen: string[] = []
    const el = show(() =>
      h(VanPicker, {
        title: '设置班次',
        modelValue: ['08', '30'],
        columns: [['07', '08', '09'].map((t) => ({ text: t, value: t })), ['00', '30'].map((t) => ({ text: t, value: t }))],
        onChange: ({ selectedValues }: { selectedValues: string[] }) => chosen.push(selectedValues.join(':')),
      }),
    )
    await flush()
    expect(columns(el)).toEqual([
      { name: '设置班次（第1列）', selected: ['08'], others: 0 },
      { name: '设置班次（第2列）', selected: ['30'], others: 0 },
    ])
    const nine = [...el.querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent === '09')!
    nine.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await vi.waitFor(() => expect(columns(el)[0]!.selected).toEqual(['09']))
    // One change is reported, and the untouched second column keeps its 30.
    expect(chosen).toEqual(['09:30'])
  })

  it('of a date picker are named by their part', async () => {
    // The model's month "12" counts from 1, while the months given to `Date` count from 0.
    const el = show(() => h(VanDatePicker, { title: '设置工作日期', modelValue: ['2026', '12', '28'], minDate: new Date(2026, 0, 1), maxDate: new Date(2027, 11, 31) }))
    await flush()
    expect(columns(el)).toEqual([
      { name: '设置工作日期 年', selected: ['2026'], others: 0 },
      { name: '设置工作日期 月', selected: ['12'], others: 0 },
      { name: '设置工作日期 日', selected: ['28'], others: 0 },
    ])
  })
})

