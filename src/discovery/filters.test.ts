/*
 * Checks the filter rules as plain functions first, then drives the two popups as a user would. A
 * popup case mounts a component into the document, hands it the host's values through `show`,
 * clicks elements found by their text, and compares what was heard on the bus after confirming.
 * The mounted popup is kept in the shared `wrapper`, which lets a case open the same instance a
 * second time. The clock starts at 9:00 on 10 June 2025 for these cases, so "今天" has known dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $off, $on, type BusEvents } from '@/kit/bus'
import Filter1 from './components/filter1.vue'
import Filter2 from './components/filter2.vue'
import { AGE_PRESETS, ageMarked, dayEnd, dayStart, keptDateMarks, taskFilterProblem, type DateMarks } from './filters'
import type { PositionFilterValues, TaskFilterValues } from './types'
import { feedback } from '@/testing/feedback'

// `vi.mock` is hoisted above the imports, so the fake is loaded inside the factory. It comes from
// the same module as the imported `feedback`, which makes `feedback.toast` the spy the popups
// call.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

describe('task filter checks', () => {
  // A typed 0 counts as not set, so 30 with a maximum of 0 has no upper bound and passes. Dates
  // are compared by their first ten characters, which lets a start and an end on one day through.
  // The last row breaks both rules and expects the age message, because ages are checked before
  // dates.
  it.each([
    [{ ageMin: '30', ageMax: '20' }, '最低年龄不能大于最高年龄'],
    [{ ageMin: '18', ageMax: '20' }, null],
    [{ ageMin: '25', ageMax: '' }, null],
    [{ ageMin: '0', ageMax: '20' }, null],
    [{ ageMin: '30', ageMax: '0' }, null],
    [{ workStartDate: '2025-06-03 00:00:00', workEndDate: '2025-06-02 23:59:59' }, '开始日期不能大于结束日期'],
    [{ workStartDate: '2025-06-02 00:00:00', workEndDate: '2025-06-02 23:59:59' }, null],
    [{ workStartDate: '2025-06-02 00:00:00', workEndDate: '' }, null],
    [{ ageMin: '40', ageMax: '30', workStartDate: '2025-06-03 00:00:00', workEndDate: '2025-06-02 23:59:59' }, '最低年龄不能大于最高年龄'],
  ] as [TaskFilterValues, string | null][])('%o', (values, problem) => expect(taskFilterProblem(values)).toBe(problem))

  it('marks a preset when both ages equal its bounds', () => {
    const preset = AGE_PRESETS.find((p) => p.label === '18-20')
    // Bounds are compared as texts and both must match. If the preset were not found, `preset &&`
    // would give undefined and fail the case.
    expect(preset && ageMarked(preset, { ageMin: '18', ageMax: '20' })).toBe(true)
    expect(preset && ageMarked(preset, { ageMin: '18', ageMax: '21' })).toBe(false)
    // The first preset has empty bounds, so empty ages mark it. The 'x' fallback matches no empty
    // age, so an empty preset list fails here instead of passing.
    expect(ageMarked(AGE_PRESETS[0] ?? { label: '', min: 'x', max: 'x' }, { ageMin: '', ageMax: '' })).toBe(true)
  })

  it.each([
    ['today kept on today\'s dates', { today: true, tomorrow: false }, { workStartDate: '2025-06-10 00:00:00', workEndDate: '2025-06-10 23:59:59' }, { today: true, tomorrow: false }],
    ['tomorrow kept on tomorrow\'s dates', { today: false, tomorrow: true }, { workStartDate: '2025-06-11 00:00:00', workEndDate: '2025-06-11 23:59:59' }, { today: false, tomorrow: true }],
    ['dropped on empty dates', { today: true, tomorrow: false }, { workStartDate: '', workEndDate: '' }, { today: false, tomorrow: false }],
    ['dropped the next day', { today: true, tomorrow: false }, { workStartDate: '2025-06-09 00:00:00', workEndDate: '2025-06-09 23:59:59' }, { today: false, tomorrow: false }],
    ['never set by the dates alone', { today: false, tomorrow: false }, { workStartDate: '2025-06-10 00:00:00', workEndDate: '2025-06-10 23:59:59' }, { today: false, tomorrow: false }],
  ] as [string, DateMarks, TaskFilterValues, DateMarks][])('date marks at a new opening: %s', (_name, marks, values, kept) => {
    // Months count from 0, so this is 10 June 2025. A mark needs both its earlier setting and
    // dates that span exactly its day: dates of 9 June drop "today", and dates of 10 June with no
    // earlier mark set nothing.
    expect(keptDateMarks(marks, values, new Date(2025, 5, 10, 9, 0, 0))).toEqual(kept)
  })

  it('writes days as year-month-day with the first and last second', () => {
    // Month 0 is January, so 5 January also shows that month and day are padded to two digits.
    expect(dayStart(new Date(2025, 0, 5))).toBe('2025-01-05 00:00:00')
    expect(dayEnd(new Date(2025, 11, 31))).toBe('2025-12-31 23:59:59')
  })
})

/**
 * Collects the payloads of one bus event in the order they are sent. `stop` hands `$off` the same
 * function that `$on` got; a case calls it at its end so that its listener does not hear later
 * cases.
 */
function listen<K extends 'filter1Search' | 'filter2Search'>(name: K) {
  const heard: BusEvents[K][] = []
  const fn = (payload: BusEvents[K]) => heard.push(payload)
  $on(name, fn)
  return { heard, stop: () => $off(name, fn) }
}

const body = () => document.body
/**
 * Tiles, tabs and work-type roots are searched together, and the first whose whole trimmed text
 * matches wins. A label therefore has to match exactly: part of one finds nothing.
 */
const tile = (text: string) => [...body().querySelectorAll<HTMLElement>('.filter-tile, .filter-shell__tab, .work-type-columns__root')].find((el) => el.textContent?.trim() === text)
/**
 * Throws when the text is not there, so a case stops at the step that failed. The flush lets Vue
 * render the click's result before the next lookup.
 */
const click = async (text: string) => {
  const el = tile(text)
  if (!el) throw new Error(`no tile ${text}`)
  el.click()
  await flushPromises()
}
const marked = () => [...body().querySelectorAll('.filter-tile--on')].map((el) => el.textContent?.trim())
const confirm = async () => {
  body().querySelector<HTMLElement>('.filter-shell__confirm')?.click()
  await flushPromises()
}

let wrapper: VueWrapper | null = null
/**
 * The popup is attached to the real body because the helpers search the document, not the wrapper.
 * `show` is not part of the wrapper's type, hence the cast.
 */
const open = async <T extends typeof Filter1 | typeof Filter2>(component: T, values: TaskFilterValues | PositionFilterValues) => {
  wrapper = mount(component, { attachTo: document.body })
  ;(wrapper.vm as unknown as { show(v: object): void }).show(values)
  await flushPromises()
}

describe('filter popups', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // With `shouldAdvanceTime` the fake clock still moves along with real time, so waits and
    // component timers go on without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 0))
  })
  afterEach(() => {
    // The popup is unmounted while its elements still exist; clearing the body afterwards removes
    // whatever is left, so the next case's text lookups cannot find old tiles.
    wrapper?.unmount()
    wrapper = null
    document.body.innerHTML = ''
    vi.useRealTimers()
    // Without this, a toast recorded in one case could satisfy an expectation in another.
    vi.clearAllMocks()
  })

  it('a typed minimum above the preset maximum is refused and the popup stays open', async () => {
    const events = listen('filter1Search')
    await open(Filter1, { ageMin: '', ageMax: '' })
    await click('工作要求')
    // The preset fills both ages, 18 and 20. Typing 30 below replaces only the minimum, which
    // leaves 30 above 20.
    await click('18-20')
    expect(marked()).toContain('18-20')
    const min = body().querySelector<HTMLInputElement>('input[placeholder="自定义最低年龄"]')
    if (!min) throw new Error('no age input')
    min.value = '30'
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    min.dispatchEvent(new Event('input'))
    await flushPromises()
    await confirm()
    // Gives a delayed event or closing time to happen, so that the checks for their absence below
    // mean something.
    await vi.advanceTimersByTimeAsync(300)
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '最低年龄不能大于最高年龄' }))
    expect(events.heard).toEqual([])
    expect(body().querySelector('[data-test="filter1"]')).not.toBeNull()
    events.stop()
  })

  it('"今天" then the end picker: the mark goes, the start stays today, the end is the picked day', async () => {
    const events = listen('filter1Search')
    await open(Filter1, {})
    await click('工作时间')
    await click('今天')
    expect(marked()).toEqual(['今天'])
    body().querySelector<HTMLElement>('[data-test="end-date"]')?.click()
    await flushPromises()
    const pick = wrapper?.findComponent({ name: 'van-date-picker' })
    // The picker's own event is emitted instead of scrolling its columns. Its values are texts
    // with months counted from 1, so '06' is June.
    pick?.vm.$emit('confirm', { selectedValues: ['2025', '06', '12'] })
    await flushPromises()
    // The dates now run from 10 to 12 June: no longer one day, so "今天" goes, and not empty, so
    // "不限" does not come on either.
    expect(marked()).toEqual([])
    await confirm()
    expect(events.heard).toEqual([{ workStartDate: '2025-06-10 00:00:00', workEndDate: '2025-06-12 23:59:59' }])
    events.stop()
  })

  it('a date mark does not outlive its dates: tapped "今天", closed unconfirmed, reopened on the host\'s empty dates', async () => {
    await open(Filter1, { workStartDate: '', workEndDate: '' })
    await click('工作时间')
    await click('今天')
    // Closing leaves the component mounted, so its earlier mark is still in memory when `show` is
    // called again. Only the check against the new dates can drop it.
    body().querySelector<HTMLElement>('.filter-shell__close')?.click()
    await flushPromises()
    ;(wrapper?.vm as unknown as { show(v: object): void }).show({ workStartDate: '', workEndDate: '' })
    await flushPromises()
    expect(marked()).toEqual(['不限'])
    // confirmed today's dates keep the mark at the next opening
    await click('今天')
    await confirm()
    ;(wrapper?.vm as unknown as { show(v: object): void }).show({ workStartDate: '2025-06-10 00:00:00', workEndDate: '2025-06-10 23:59:59' })
    await flushPromises()
    expect(marked()).toEqual(['今天'])
  })

  it('a field the host did not give is sent without a value; reset then confirm sends every field empty', async () => {
    const events = listen('filter1Search')
    await open(Filter1, { settlementTime: '2', workType: '30101' })
    expect(marked()).toEqual(['周结'])
    await confirm()
    // `toEqual` treats an undefined property like an absent one, so the six fields not given may
    // be either, but not an empty text.
    expect(events.heard[0]).toEqual({ settlementTime: '2', workType: '30101' })
    ;(wrapper?.vm as unknown as { show(v: object): void }).show({ settlementTime: '2' })
    await flushPromises()
    body().querySelector<HTMLElement>('.filter-shell__reset')?.click()
    await flushPromises()
    await confirm()
    // After a reset all eight fields are sent as '', including the seven this opening did not
    // give. For the host, '' is a choice of "any", unlike a field without a value.
    expect(events.heard[1]).toEqual({
      settlementTime: '', ageMin: '', ageMax: '', workStartDate: '', workEndDate: '', sex: '', education: '', workType: '',
    })
    events.stop()
  })

  it('the work-type columns: first node selected at every opening, each node once, a leaf chosen', async () => {
    const events = listen('filter1Search')
    // The given type lies under "酒店", yet the first root "餐饮" is expected to be selected: an
    // opening does not jump to the branch of the chosen type.
    await open(Filter1, { workType: '33101' })
    await click('工种类型')
    // The roots may arrive after the click's flush, so the count is polled.
    await vi.waitFor(() => expect(body().querySelectorAll('.work-type-columns__root').length).toBe(4))
    expect(body().querySelector('.work-type-columns__root--on')?.textContent).toBe('餐饮')
    await click('酒店')
    expect(marked()).toEqual(['客房服务员'])
    ;(wrapper?.vm as unknown as { show(v: object): void }).show({ workType: '33101' })
    await flushPromises()
    await vi.waitFor(() => expect(body().querySelector('.work-type-columns__root--on')?.textContent).toBe('餐饮'))
    // Still four after the second opening: the roots are replaced, not added to those already
    // shown.
    expect(body().querySelectorAll('.work-type-columns__root')).toHaveLength(4)
    await click('传菜员')
    await confirm()
    expect(events.heard[0]?.workType).toBe('30102')
    events.stop()
  })

  it('the position filter confirms any text in the time inputs unchanged', async () => {
    const events = listen('filter2Search')
    await open(Filter2, { paymentMethod: '', workTimePeriod: '', customStartTime: '', customEndTime: '', educationMin: '', expRequire: '', positionType: '' })
    await click('工作时间')
    await click('全周轮班')
    const start = body().querySelector<HTMLInputElement>('input[placeholder="开始日期"]')
    if (!start) throw new Error('no time input')
    // Neither a date nor a time, and with angle brackets, to show that the text is passed on
    // without a format check or escaping.
    start.value = '下周一 <早班>'
    start.dispatchEvent(new Event('input'))
    await flushPromises()
    await confirm()
    expect(events.heard).toEqual([
      { paymentMethod: '', workTimePeriod: '3', customStartTime: '下周一 <早班>', customEndTime: '', educationMin: '', expRequire: '', positionType: '' },
    ])
    // After confirming, this popup stays in the document and is only hidden, so its style is
    // checked rather than its absence.
    expect(body().querySelector('.filter-shell')?.getAttribute('style')).toContain('display: none')
    events.stop()
  })
})
