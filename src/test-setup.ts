import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '@sandbox/node'
import { resetWorld } from '@sandbox/world'
import { clearRequestLog } from '@sandbox/log'
import { settings } from '@/app/config'
import { configureMapService } from '@/kit/location'
import { cancelTimersForTests } from '@/kit/timers'
import { resetFeedback } from '@/testing/feedback'
import { closePages } from '@/testing/opened'

// as the start step does
configureMapService(settings.mapBase, settings.mapKey)

// A request still on its way when its test ends would be answered from the next test's world and
// land in its app (a sign-out, a toast): each test waits for its own before the world is reset.
let inFlight = 0
let drained: (() => void) | null = null
server.events.on('request:start', () => void inFlight++)
server.events.on('request:end', () => {
  if (--inFlight === 0) drained?.()
})
const DRAIN_LIMIT = 5_000
// the real clock, whatever fake timers a test left installed
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis
const allAnswered = (): Promise<void> =>
  inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => {
    const give = realSetTimeout(resolve, DRAIN_LIMIT)
    drained = () => {
      realClearTimeout(give)
      resolve()
    }
  })

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  // first, so what the pages do as they go is cancelled with the rest
  await closePages()
  await allAnswered()
  drained = null
  // what the app does with those answers runs before the timers are cancelled
  await new Promise((resolve) => realSetTimeout(resolve, 0))
  // the app's deferred toasts, closes and polls end with the test that started them
  cancelTimersForTests()
  server.resetHandlers()
  resetWorld()
  clearRequestLog()
  localStorage.clear()
  sessionStorage.clear()
  resetFeedback()
})
afterAll(() => server.close())

// A lazily loaded page can take several seconds on a busy machine. A wait returns as soon as its
// state holds, so a passing test pays nothing for the long limit; the per-test limit stays the
// backstop for a hang. This is the one place a wait's limit is set.
const WAIT_LIMIT = 15_000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, { ...(typeof options === 'number' ? {} : options), timeout: WAIT_LIMIT })) as typeof vi.waitFor
