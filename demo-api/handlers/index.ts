import { controlHandlers } from '../controls'
import { agentHandlers } from './agents'
import { authHandlers } from './auth'
import { brandHandlers } from './brands'
import { businessHandlers } from './businesses'
import { catalogueHandlers } from './catalogue'
import { checkoutHandlers } from './checkout'
import { favoriteListHandlers } from './favorites'
import { creditHandlers } from './credits'
import { customerHandlers } from './customers'
import { geocoderHandlers } from './geocoder'
import { longCategoryHandlers } from './longCategory'
import { longCustomersHandlers } from './longCustomers'
import { orderHandlers } from './orders'
import { productHandlers } from './products'
import { promotionHandlers } from './promotions'
import { requestHandlers } from './requests'
import { roleHandlers } from './roles'
import { notificationHandlers } from './notifications'
import { locationHandlers } from './locations'
import { sessionHandlers } from './session'
import { stockHandlers } from './stock'
import { userHandlers } from './users'

// One entry per line, so areas added side by side merge cleanly; each method and path
// belongs to one area (handlers.test.ts holds to that).
const areaHandlers = [
  ...agentHandlers,
  ...authHandlers,
  ...brandHandlers,
  ...businessHandlers,
  ...catalogueHandlers,
  ...checkoutHandlers,
  ...favoriteListHandlers,
  ...creditHandlers,
  ...customerHandlers,
  ...geocoderHandlers,
  ...longCategoryHandlers,
  ...longCustomersHandlers,
  ...orderHandlers,
  ...productHandlers,
  ...promotionHandlers,
  ...requestHandlers,
  ...roleHandlers,
  ...notificationHandlers,
  ...locationHandlers,
  ...sessionHandlers,
  ...stockHandlers,
  ...userHandlers,
]

// The controls come first: they log every API call, answer the ones told to fail and answer
// the rest through the areas' handlers, so the log holds each answer's status. The areas'
// handlers follow for the calls outside the API (the geocoder).
export const handlers = [...controlHandlers(areaHandlers), ...areaHandlers]
