// Product categories, with their guest twin.
import { http } from 'msw'
import { db } from '../db'
import { api, authUser, paged } from '../http'
import { limitOf } from './products'

/**
 * Answers db.productCategories in pages on two routes that share listCategories: the guest route
 * at once, the other after authUser, whose Response is returned as the refusal.
 */
function listCategories(request: Request) {
  return paged(request, db.productCategories, limitOf(request, 50))
}

export const catalogueHandlers = [
  http.get(api('v2/guest/product-categories'), ({ request }) => listCategories(request)),
  http.get(api('v2/product-categories'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return listCategories(request)
  }),
]
