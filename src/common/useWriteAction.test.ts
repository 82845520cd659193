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

  it.each([
    ['a refusal', { code: 500, msg: '已满' }, 1],
    ['a lost answer', new OutcomeUnknown('lost'), 0],
  ])('after %s it is free at once; `failed` runs only when the outcome is known', async (_name, failure, calls) => {
    const guard = useWriteAction()
    const failed = vi.fn()
    expect(await guard.run(() => Promise.reject(failure), failed)).toBeUndefined()
    expect(guard.busy.value).toBe(false)
    expect(failed).toHaveBeenCalledTimes(calls)
    expect(await guard.run(async () => 'again')).toBe('again')
  })

  it('never leaves once its component is gone, and a pause waits for the worker', async () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const guard = scope.run(useWriteAction)!
    const left = vi.fn()
    void guard.run(async () => {
      await guard.after(500)
      left()
    })
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(left).not.toHaveBeenCalled()

    const other = useWriteAction()
    const closed = other.run(() => other.pause<number>())
    expect(other.busy.value).toBe(true)
    other.resume(2)
    expect(await closed).toBe(2)
    expect(other.busy.value).toBe(false)
  })
})
