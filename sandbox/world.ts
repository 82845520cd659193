/** The member fields a worker may change with `member/info/edit`; the rest have their own operations. */

/**
 * The sandbox's in-memory world. Every subsystem adds its records here; ids
 * stay strings, and a few are longer than 2^53 on purpose.
 */
export interface SandboxWorker {
  userId: string
  userName: string
  password: string
  phone: string
  nickName: string
  /** WeChat union id and Apple open id the account is bound to */
  unionId?: string
  appleOpenId?: string
  /** 1 = frozen */
  isSuspension?: number
  /** 1 while a requested cancellation is in its cooling-off period, which ends at `logOffTimeOff` */
  logOff?: number
  logOffTimeOff?: string
}

export interface World {
  workers: SandboxWorker[]
  /** token → userId */
  tokens: Map<string, string>
}

export const SANDBOX_PASSWORD = 'Tavomi123'
export const SANDBOX_PHONE = '13800000001'
export const SEEDED_WORKER_ID = '1790000000000000001'
/**
 * A backend sign-in the sandbox accepts from the start, for journeys that
 * begin signed in: store it as `access_token` of `userInfo`.
 */
export const SEEDED_ACCESS_TOKEN = 'sbx-seeded-worker-token'

function seed(): World {
  return {
    workers: [
      { userId: SEEDED_WORKER_ID, userName: SANDBOX_PHONE, password: SANDBOX_PASSWORD, phone: SANDBOX_PHONE, nickName: '小王' },
    ],
    tokens: new Map([[SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID]]),
  }
}

export let world: World = seed()

const partResets: Array<() => void> = []

/**
 * A subsystem's own records in the world: seeded now and seeded again, in
 * place, by every `resetWorld`.
 */
export function defineWorldPart<T extends object>(seedPart: () => T): T {
  const part = seedPart()
  partResets.push(() => {
    for (const key of Object.keys(part)) delete (part as Record<string, unknown>)[key]
    Object.assign(part, seedPart())
  })
  return part
}

/** A fresh seeded world (tests call it between cases). */
export function resetWorld(): World {
  world = seed()
  for (const reset of partResets) reset()
  return world
}

let tokenCounter = 0

export function issueToken(userId: string): string {
  const token = `sbx-${userId}-${++tokenCounter}-${Math.random().toString(36).slice(2, 10)}`
  world.tokens.set(token, userId)
  return token
}

export function findWorker(userId: string): SandboxWorker | undefined {
  return world.workers.find((w) => w.userId === userId)
}

/** A sign-up's registration number: made from its record id, so no two sign-ups share one. */
export const registrationNumber = (signUpId: string): string => `BM${signUpId}`
