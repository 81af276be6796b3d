import { controlHandlers } from '../controls'
import { authHandlers } from './auth'
import { catalogueHandlers } from './catalogue'
import { sessionHandlers } from './session'
import { userHandlers } from './users'

// The controls come first: they log every call and answer the ones told to fail.
export const handlers = [
  ...controlHandlers,
  ...authHandlers,
  ...catalogueHandlers,
  ...sessionHandlers,
  ...userHandlers,
]
