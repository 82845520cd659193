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
const inFlight = new Set<string>()
let drained: (() => void) | null = null
server.events.on('request:start', ({ requestId }) => void inFlight.add(requestId))
server.events.on('request:end', ({ requestId }) => {
  inFlight.delete(requestId)
  if (inFlight.size === 0) drained?.()
})
const DRAIN_LIMIT = 5_000
// the real clock, whatever fake timers a test left installed
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis
/** Waits for the test's requests to be answered; one a test holds back for good is given up on. */
const allAnswered = (): Promise<void> =>
  new Promise<void>((resolve) => {
    const done = () => {
      realClearTimeout(give)
      drained = null
      inFlight.clear()
      resolve()
    }
    const give = realSetTimeout(done, DRAIN_LIMIT)
    if (inFlight.size === 0) done()
    else drained = done
  })

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  // first, so what the pages do as they go is cancelled with the rest
  await closePages()
  await allAnswered()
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
