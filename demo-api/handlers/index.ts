import { controlHandlers } from '../controls'
import { authHandlers } from './auth'
import { brandHandlers } from './brands'
import { businessHandlers } from './businesses'
import { catalogueHandlers } from './catalogue'
import { checkoutHandlers } from './checkout'
import { favoriteListHandlers } from './favorites'
import { geocoderHandlers } from './geocoder'
import { longCategoryHandlers } from './longCategory'
import { orderHandlers } from './orders'
import { productHandlers } from './products'
import { promotionHandlers } from './promotions'
import { notificationHandlers } from './notifications'
import { sessionHandlers } from './session'
import { userHandlers } from './users'

// The controls come first: they log every call and answer the ones told to fail.
// One entry per line, so areas added side by side merge cleanly.
export const handlers = [
  ...controlHandlers,
  ...authHandlers,
  ...brandHandlers,
  ...businessHandlers,
  ...catalogueHandlers,
  ...checkoutHandlers,
  ...favoriteListHandlers,
  ...geocoderHandlers,
  ...longCategoryHandlers,
  ...orderHandlers,
  ...productHandlers,
  ...promotionHandlers,
  ...notificationHandlers,
  ...sessionHandlers,
  ...userHandlers,
]
