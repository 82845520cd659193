import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The sandbox for unit tests; tests override one handler with `server.use` to show a failure. */
export const server = setupServer(...handlers)
