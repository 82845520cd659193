/*
 * Checks how long the guard of `useWriteAction` stays busy after a success, a refusal and a lost
 * answer, and that a tap made meanwhile is dropped with `undefined`. Cases that measure time
 * switch to fake timers themselves and step the clock around the moment of release. Most guards
 * are made outside a component, so they have no page and no scope to end them; one case supplies a
 * scope to test the end of a component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { OutcomeUnknown } from './request'
import { useWriteAction } from './useWriteAction'

afterEach(() => vi.useRealTimers())

describe('useWriteAction', () => {
  it('stays busy through the departure after a success and drops every tap meanwhile', async () => {
    vi.useFakeTimers()
    const guard = useWriteAction()
    const left = vi.fn()
    const first = guard.run(async () => {
      await Promise.resolve()
      await guard.after(800)
      left()
      return 'filed'
    })
    await vi.advanceTimersByTimeAsync(400)
    // the answer is in, the page is still leaving
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(async () => 'second')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(400)
    expect(await first).toBe('filed')
    expect(left).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(false)
  })

  it('after a refusal it is free at once and `failed` runs', async () => {
    const guard = useWriteAction()
    const failed = vi.fn()
    const reread = vi.fn(async () => undefined)
    // A plain object is not an `OutcomeUnknown`, so the failure counts as known: `failed` runs and
    // there is no wait.
    expect(await guard.run(() => Promise.reject({ code: 500, msg: '已满' }), failed, reread)).toBeUndefined()
    expect(guard.busy.value).toBe(false)
    expect(failed).toHaveBeenCalledTimes(1)
    // nothing was written, so nothing is read again
    expect(reread).not.toHaveBeenCalled()
    expect(await guard.run(async () => 'again')).toBe('again')
  })

  it.each([
    ['answers at once', 0, 300],
    ['takes longer than the message', 700, 700],
  ])('after a lost answer it holds until the message is on screen and the re-read %s', async (_name, readMs, heldMs) => {
    vi.useFakeTimers()
    const guard = useWriteAction()
    const failed = vi.fn()
    let reread = 0
    // Counts a re-read when it finishes, not when it starts.
    const read = () => new Promise<void>((resolve) => setTimeout(() => (reread++, resolve()), readMs))
    const first = guard.run(() => Promise.reject(new OutcomeUnknown('lost')), failed, read)
    await vi.advanceTimersByTimeAsync(80)
    // the second tap of the same gesture
    expect(await guard.run(async () => 'twice')).toBeUndefined()
    // Stops 1 ms before the expected release: 80 + 219 = 299 of 300, or 80 + 619 = 699 of 700. The
    // message and the re-read run side by side, so the longer one sets the hold, not their sum.
    await vi.advanceTimersByTimeAsync(heldMs - 81)
    expect(guard.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBeUndefined()
    expect(guard.busy.value).toBe(false)
    expect([reread, failed.mock.calls.length]).toEqual([1, 0])
    // a deliberate retry after the message
    expect(await guard.run(async () => 'again')).toBe('again')
  })

  it('a re-read that fails still frees the guard', async () => {
    vi.useFakeTimers()
    const guard = useWriteAction()
    // The guard swallows the failed re-read, so the wait for the message still runs its full time
    // and `run` resolves instead of rejecting.
    const first = guard.run(() => Promise.reject(new OutcomeUnknown('lost')), undefined, () => Promise.reject(new Error('offline')))
    await vi.advanceTimersByTimeAsync(300)
    expect(await first).toBeUndefined()
    expect(guard.busy.value).toBe(false)
  })

  it('never leaves once its component is gone, and a pause waits for the worker', async () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const guard = scope.run(useWriteAction)!
    const left = vi.fn()
    // Not awaited: once the scope stops, the timer is cleared and the promise of `after` stays
    // pending, so this run does not end.
    void guard.run(async () => {
      await guard.after(500)
      left()
    })
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(left).not.toHaveBeenCalled()

    const other = useWriteAction()
    // `run` calls the write at once and `pause` stores its resolver straight away, so `resume` can
    // follow without a wait in between.
    const closed = other.run(() => other.pause<number>())
    expect(other.busy.value).toBe(true)
    other.resume(2)
    expect(await closed).toBe(2)
    expect(other.busy.value).toBe(false)
  })
})
