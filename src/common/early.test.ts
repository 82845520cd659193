import { describe, expect, it, vi } from 'vitest'
import { earlyRequest } from './early'

describe('earlyRequest', () => {
  it('hands the started answer to the first taker only, then sends afresh', async () => {
    let n = 0
    const send = vi.fn(() => Promise.resolve(++n))
    const early = earlyRequest(send)
    early.start()
    early.start()
    expect(send).toHaveBeenCalledTimes(1)
    await expect(early.take()).resolves.toBe(1)
    await expect(early.take()).resolves.toBe(2)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends when nothing was started', async () => {
    const early = earlyRequest(() => Promise.resolve('fresh'))
    await expect(early.take()).resolves.toBe('fresh')
  })

  it('keeps an early failure for the taker without an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const early = earlyRequest(() => Promise.reject(new Error('offline')))
    early.start()
    await new Promise((r) => setTimeout(r, 10))
    expect(unhandled).not.toHaveBeenCalled()
    process.off('unhandledRejection', unhandled)
    await expect(early.take()).rejects.toThrow('offline')
  })
})
