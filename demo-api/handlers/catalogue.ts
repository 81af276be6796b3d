import { http } from 'msw'
import { db } from '../db'
import { api, authUser, paged } from '../http'

export const catalogueHandlers = [
  http.get(api('v2/guest/product-categories'), ({ request }) =>
    paged(request, db.productCategories, 20),
  ),
  http.get(api('v2/product-categories'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return paged(request, db.productCategories, 20)
  }),
]
