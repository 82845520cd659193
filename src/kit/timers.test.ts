/*
 * Runs the app's timer functions on vitest's fake clock, checking their timing, the joint cancel
 * and harmless clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelTimersForTests, clearInterval, clearTimeout, setInterval, setTimeout } from './timers'

describe('app timers', () => {
  // The module looks up globalThis.setTimeout at each call, so fakes installed after its import
  // still take effect.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keep the timing of the browser’s own', () => {
    const once = vi.fn()
    const often = vi.fn()
    setTimeout(once, 300)
    const poll = setInterval(often, 1000)
    vi.advanceTimersByTime(299)
    expect(once).not.toHaveBeenCalled()
    // 299 + 2701 = 3000 ms in all: the timeout fired at 300, the interval at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2701)
    expect(once).toHaveBeenCalledTimes(1)
    expect(often).toHaveBeenCalledTimes(3)
    clearInterval(poll)
    vi.advanceTimersByTime(5000)
    expect(often).toHaveBeenCalledTimes(3)
  })

  it('end together when a test ends, whatever kind and however far off', () => {
    const fired = vi.fn()
    setTimeout(fired, 300)
    setTimeout(fired, 60_000)
    setInterval(fired, 1000)
    cancelTimersForTests()
    vi.advanceTimersByTime(120_000)
    expect(fired).not.toHaveBeenCalled()
    // Proves the timers are gone, not merely due later than the time advanced.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignore a cancel of an absent or finished timer', () => {
    const fired = vi.fn()
    const done = setTimeout(fired)
    vi.runAllTimers()
    expect(() => [clearTimeout(done), clearTimeout(undefined), clearInterval(null)]).not.toThrow()
    expect(fired).toHaveBeenCalledTimes(1)
  })
})
