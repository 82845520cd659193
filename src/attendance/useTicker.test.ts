/*
 * Takes one component through its life under fake timers (shown, hidden, shown again, unmounted)
 * and checks the running tick count after each stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTicker } from './useTicker'

afterEach(() => vi.useRealTimers())

describe('useTicker', () => {
  it('ticks every second only while its page is shown, afresh on return, and never after unmount', async () => {
    vi.useFakeTimers()
    const shown = ref(true)
    const tick = vi.fn()
    const wrapper = mount(defineComponent({ setup: () => (useTicker(shown, tick), () => h('i')) }))
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    // One tick at mount plus three from the interval.
    expect(tick).toHaveBeenCalledTimes(4)
    shown.value = false
    // The watcher runs in Vue's queue, so the interval is cleared only once this await passes.
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(4)
    shown.value = true
    await nextTick()
    expect(tick).toHaveBeenCalledTimes(5)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(5)
  })
})
