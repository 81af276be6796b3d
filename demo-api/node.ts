import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The demo API in process, for unit and store tests. */
export const demoServer = setupServer(...handlers)
