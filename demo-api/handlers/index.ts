import { controlHandlers } from '../controls'
import { agentHandlers } from './agents'
import { authHandlers } from './auth'
import { catalogueHandlers } from './catalogue'
import { creditHandlers } from './credits'
import { customerHandlers } from './customers'
import { geocoderHandlers } from './geocoder'
import { locationHandlers } from './locations'
import { sessionHandlers } from './session'
import { stockHandlers } from './stock'
import { userHandlers } from './users'

// The controls come first: they log every call and answer the ones told to fail.
// One entry per line, so areas added side by side merge cleanly.
export const handlers = [
  ...controlHandlers,
  // The full customer book, the team and the summary answer before any other handler.
  ...customerHandlers,
  ...agentHandlers,
  ...creditHandlers,
  ...authHandlers,
  ...catalogueHandlers,
  ...geocoderHandlers,
  ...locationHandlers,
  ...sessionHandlers,
  ...stockHandlers,
  ...userHandlers,
]
