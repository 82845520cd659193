import { describe, expect, it } from 'vitest'
import { createWorker } from './account'
import { restoreSession, saveSession, SESSION_KEY } from './session'
import { findWorker, issueToken, resetWorld, world } from './world'

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() { return items.size },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  }
}

describe('the demo session across a reload', () => {
  it('brings back a form sign-in and the account an SMS sign-in made, and keeps new ids apart', () => {
    const storage = memoryStorage()
    const seeded = new Set(world.workers.map((w) => w.userId))
    const made = createWorker('13912345678')
    const token = issueToken(made.userId)
    saveSession(storage, seeded)

    resetWorld()
    expect(world.tokens.has(token)).toBe(false)
    restoreSession(storage)
    expect(world.tokens.get(token)).toBe(made.userId)
    expect(findWorker(made.userId)?.phone).toBe('13912345678')
    // the next account made after the reload gets an id of its own
    expect(createWorker('13912345679').userId).not.toBe(made.userId)
  })

  it.each([
    ['no saved session', null],
    ['a value that is no JSON', '{"tokens":['],
    ['a token of an account that is gone', JSON.stringify({ tokens: [['sbx-x', '1790000000009999999']], workers: [], nextId: 1 })],
  ])('starts from the seeded world on %s', (_case, saved) => {
    const storage = memoryStorage()
    if (saved !== null) storage.setItem(SESSION_KEY, saved)
    const before = [...world.tokens]
    restoreSession(storage)
    expect([...world.tokens]).toEqual(before)
  })
})
