import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '@sandbox/node'
import { resetWorld } from '@sandbox/world'
import { clearRequestLog } from '@sandbox/log'
import { settings } from '@/app/config'
import { configureMapService } from '@/kit/location'
import { cancelTimersForTests } from '@/kit/timers'
import { resetFeedback } from '@/testing/feedback'

// as the start step does
configureMapService(settings.mapBase, settings.mapKey)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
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

// Lazily loaded pages can take longer than the default second on a busy machine.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 5000, ...options })) as typeof vi.waitFor
