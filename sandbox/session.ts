/**
 * What a demo walk keeps across a reload of the same tab: the sign-ins the
 * sandbox issued, the accounts an SMS sign-in made and the graded exam
 * attempts (a backend keeps them; a reloaded result page reads them back). A reload seeds the
 * world afresh, so without them a worker who signed in through the form is
 * signed out by the next answer (401); sessionStorage ends with the tab, so a
 * new tab starts from the seeded world.
 */
import { accountWorld } from './account'
import { placeWorldNear, worldPlacedNear } from './discovery'
import { examWorld, type SandboxAttempt } from './exam'
import { world, type SandboxWorker } from './world'

export const SESSION_KEY = 'sandbox.session'

interface SavedSession {
  tokens: [string, string][]
  workers: SandboxWorker[]
  nextId: number
  attempts: SandboxAttempt[]
  /** where the world followed the phone to */
  placedNear: [number, number] | null
}

const isAttempt = (value: unknown): value is SandboxAttempt =>
  !!value && typeof value === 'object' && typeof (value as SandboxAttempt).userId === 'string' && typeof (value as SandboxAttempt).taskId === 'string' && ['0', '1'].includes((value as SandboxAttempt).status)

const isPoint = (value: unknown): value is [number, number] => Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n))

const isWorker = (value: unknown): value is SandboxWorker =>
  !!value && typeof value === 'object' && typeof (value as SandboxWorker).userId === 'string' && typeof (value as SandboxWorker).phone === 'string'

function read(storage: Storage): SavedSession | null {
  try {
    const saved = JSON.parse(storage.getItem(SESSION_KEY) ?? 'null') as Partial<SavedSession> | null
    if (!saved || !Array.isArray(saved.tokens) || !Array.isArray(saved.workers)) return null
    return {
      tokens: saved.tokens.filter((t): t is [string, string] => Array.isArray(t) && typeof t[0] === 'string' && typeof t[1] === 'string'),
      workers: saved.workers.filter(isWorker),
      nextId: typeof saved.nextId === 'number' ? saved.nextId : 1,
      attempts: Array.isArray(saved.attempts) ? saved.attempts.filter(isAttempt) : [],
      placedNear: isPoint(saved.placedNear) ? saved.placedNear : null,
    }
  } catch {
    return null
  }
}

/** Puts the saved sign-ins and made accounts back into a freshly seeded world. */
export function restoreSession(storage: Storage): void {
  const saved = read(storage)
  if (!saved) return
  const seededIds = new Set(world.workers.map((w) => w.userId))
  world.workers.push(...saved.workers.filter((w) => !seededIds.has(w.userId)))
  const known = new Set(world.workers.map((w) => w.userId))
  for (const [token, userId] of saved.tokens) if (known.has(userId)) world.tokens.set(token, userId)
  accountWorld.nextId = Math.max(accountWorld.nextId, saved.nextId)
  // the seeded attempts are among them, newest first as the world keeps them
  if (saved.attempts.length) examWorld.attempts = saved.attempts
  // the position the app kept is measured against a world in the same city
  if (saved.placedNear) placeWorldNear(...saved.placedNear)
}

/** The world's sign-ins and made accounts, as `restoreSession` reads them. */
export function saveSession(storage: Storage, seededIds: ReadonlySet<string>): void {
  const session: SavedSession = {
    tokens: [...world.tokens],
    workers: world.workers.filter((w) => !seededIds.has(w.userId)),
    nextId: accountWorld.nextId,
    attempts: examWorld.attempts,
    placedNear: worldPlacedNear(),
  }
  storage.setItem(SESSION_KEY, JSON.stringify(session))
}

/** Keeps the session in `storage` for as long as the tab lives: restored now, saved whenever the page is left or hidden. */
export function keepSessionAcrossReload(storage: Storage = sessionStorage, target: Window = window): void {
  const seededIds = new Set(world.workers.map((w) => w.userId))
  restoreSession(storage)
  const save = () => saveSession(storage, seededIds)
  target.addEventListener('pagehide', save)
  target.document.addEventListener('visibilitychange', () => {
    if (target.document.visibilityState === 'hidden') save()
  })
}
