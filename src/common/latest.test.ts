/*
 * Checks that taking a second token turns the first one false, and that a drop turns the second
 * false too.
 */
import { describe, expect, it } from 'vitest'
import { latestGuard } from './latest'

describe('latestGuard', () => {
  it('lets only the newest load land, and none after drop', () => {
    const guard = latestGuard()
    const first = guard.next()
    const second = guard.next()
    expect([first(), second()]).toEqual([false, true])
    guard.drop()
    expect(second()).toBe(false)
  })
})
