import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@sandbox/node'
import { resetWorld } from '@sandbox/world'
import { clearRequestLog } from '@sandbox/log'
import { settings } from '@/app/config'
import { configureMapService } from '@/kit/location'

// as the start step does
configureMapService(settings.mapBase, settings.mapKey)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetWorld()
  clearRequestLog()
  localStorage.clear()
})
afterAll(() => server.close())
