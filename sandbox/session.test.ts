/*
 * Plays a page reload without a browser: each round trip saves the session, reseeds with
 * `resetWorld` and restores, then checks what came back. Saving has to come before the reset,
 * which drops the tokens and attempts. Each test has its own in-memory storage, but the world
 * itself is shared between them.
 */
import { describe, expect, it } from 'vitest'
import { createWorker } from './account'
import { discovery, followThePhone, placeWorldNear } from './discovery'
import { attemptsOf, examWorld } from './exam'
import { restoreSession, saveSession, SESSION_KEY } from './session'
import { findWorker, issueToken, resetWorld, world } from './world'

/**
 * `getItem` answers null for a missing key, as real storage does; `void` hides what the Map
 * methods return.
 */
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

const seededWorker = () => world.workers[0]!

describe('the demo session across a reload', () => {
  it('brings back a form sign-in and the account an SMS sign-in made, and keeps new ids apart', () => {
    const storage = memoryStorage()
    // Taken before `createWorker`, because saving skips the ids in this set; taken later, the new
    // account would be left out and its token dropped on restore.
    const seeded = new Set(world.workers.map((w) => w.userId))
    const made = createWorker('13912345678')
    const token = issueToken(made.userId)
    saveSession(storage, seeded)

    resetWorld()
    // Shows that the reset really removed the token, so finding it again is the work of the
    // restore.
    expect(world.tokens.has(token)).toBe(false)
    restoreSession(storage)
    expect(world.tokens.get(token)).toBe(made.userId)
    expect(findWorker(made.userId)?.phone).toBe('13912345678')
    // the next account made after the reload gets an id of its own
    expect(createWorker('13912345679').userId).not.toBe(made.userId)
  })

  it('keeps the exam attempts graded before the reload', () => {
    const storage = memoryStorage()
    const attempt = { userId: seededWorker().userId, taskId: 't-1', status: '0' as const, score: 0, fullScore: 100, questionNum: 4, answerTime: 1, accuracy: 0, createTime: '2026-12-28 07:00:00' }
    examWorld.attempts.unshift(attempt)
    const seededCount = examWorld.attempts.length - 1
    saveSession(storage, new Set())
    resetWorld()
    expect(attemptsOf(attempt.userId, 't-1')).toEqual([])
    restoreSession(storage)
    expect(attemptsOf(attempt.userId, 't-1')).toEqual([attempt])
    // The saved list replaces the reseeded one; appending it would count the seeded attempts
    // twice.
    expect(examWorld.attempts).toHaveLength(seededCount + 1)
  })

  it('moves a world that followed the phone to the same city again', () => {
    const storage = memoryStorage()
    followThePhone()
    placeWorldNear(118.7969, 32.0603)
    // A copy, so the expected coordinates stay fixed if the store object is changed later.
    const moved = { ...discovery.stores[0]! }
    saveSession(storage, new Set())
    resetWorld()
    // the next load follows the phone again before it restores the session
    followThePhone()
    restoreSession(storage)
    expect(discovery.stores[0]).toMatchObject({ longitude: moved.longitude, latitude: moved.latitude })
    followThePhone(false)
  })

  it.each([
    ['no saved session', null],
    ['a value that is no JSON', '{"tokens":['],
    ['a token of an account that is gone', JSON.stringify({ tokens: [['sbx-x', '1790000000009999999']], workers: [], nextId: 1 })],
  ])('starts from the seeded world on %s', (_case, saved) => {
    const storage = memoryStorage()
    // For null the key stays unset, which takes a different path from stored text that fails to
    // parse.
    if (saved !== null) storage.setItem(SESSION_KEY, saved)
    // Copied because restoring adds to this same Map.
    const before = [...world.tokens]
    restoreSession(storage)
    expect([...world.tokens]).toEqual(before)
  })
})
