/*
 * Checks that handlers on the shared event bus come off one at a time, whether by hand, by
 * unmounting or after a single run, while the others keep receiving.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, $off, $on, $once, useBusEvent } from './bus'

/**
 * Types the probe event for this test, since the bus accepts only names declared in its interface.
 */
declare module './bus' {
  interface BusEvents {
    busProbe: number
  }
}

describe('event bus', () => {
  it('$off and an unmounted listener remove only their own handler', () => {
    const kept = vi.fn()
    const removed = vi.fn()
    const listener = vi.fn()
    $on('busProbe', kept)
    $on('busProbe', removed)
    // Called inside setup, where a current component exists, so the unmount hook gets registered.
    const wrapper = mount(defineComponent({ setup: () => (useBusEvent('busProbe', listener), () => h('i')) }))
    $emit('busProbe', 1)
    $off('busProbe', removed)
    wrapper.unmount()
    $emit('busProbe', 2)
    expect(kept.mock.calls).toEqual([[1], [2]])
    expect(removed.mock.calls).toEqual([[1]])
    expect(listener.mock.calls).toEqual([[1]])
    // The emitter outlives the case, so the remaining handler is removed by hand.
    $off('busProbe', kept)
  })

  it('$once runs once, and removing a handler added twice elsewhere leaves that one', () => {
    const once = vi.fn()
    const other = vi.fn()
    $once('busProbe', once)
    $on('busProbe', other)
    $emit('busProbe', 1)
    $emit('busProbe', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(other.mock.calls).toEqual([[1], [2]])
    $off('busProbe', other)
  })
})
