import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@sandbox/node'
import { resetWorld } from '@sandbox/world'
import { clearRequestLog } from '@sandbox/log'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetWorld()
  clearRequestLog()
  localStorage.clear()
})
afterAll(() => server.close())
