import { controlHandlers } from '../controls'
import { authHandlers } from './auth'
import { catalogueHandlers } from './catalogue'
import { geocoderHandlers } from './geocoder'

// The controls come first: they log every call and answer the ones told to fail.
export const handlers = [
  ...controlHandlers,
  ...authHandlers,
  ...catalogueHandlers,
  ...geocoderHandlers,
]
