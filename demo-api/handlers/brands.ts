// Brands: the list (with its guest twin), adding a brand to a business, and brand favourites.
import { http } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, jsonBody, ok, paged, validationError } from '../http'
import { localNow } from '../people'
import type { DemoBrand, DemoUser } from '../seed'
import { favoriteHandlers, favoriteMark, limitOf, queryOf } from './products'

/**
 * The product count is taken from `db.products` on each call, so it follows products added or
 * removed. Without a viewer the favourite mark is worked out for a guest.
 */
export function brandJson(brand: DemoBrand, viewer: DemoUser | null = null) {
  return {
    ...brand,
    updated_at: brand.created_at,
    products_count: db.products.filter((p) => p.brands_id === brand.id).length,
    favorited: favoriteMark(db.favoriteBrands, 'brands_id', brand.id, viewer),
  }
}

/**
 * Shared by the signed-in and guest routes, which differ only in the viewer.
 */
function listBrands(request: Request, viewer: DemoUser | null) {
  const name = (queryOf(request).get('name_like') ?? '').trim().toLowerCase()
  // `filter` makes a new array, so the sort that follows leaves the order of `db.brands` alone. A
  // blank search keeps every brand.
  const rows = db.brands
    .filter((b) => !name || b.name.toLowerCase().includes(name))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((b) => brandJson(b, viewer))
  return paged(request, rows, limitOf(request, 50))
}

interface BrandBody {
  name?: unknown
  description?: unknown
  logo?: unknown
  businesses_id?: unknown
}

export const brandHandlers = [
  http.get(api('v2/brands'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return listBrands(request, user)
  }),
  http.get(api('v2/guest/brands'), ({ request }) => listBrands(request, null)),

  http.post(api('v2/brands'), async ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const body = await jsonBody<BrandBody>(request)
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    // A missing id becomes NaN, which equals no business, so it is refused below as invalid.
    const businessId = Number(body.businesses_id)
    const errors: string[] = []
    if (!name) errors.push('The name field is required.')
    // The duplicate check runs only once membership is established. Names are compared without
    // regard to case and within one business: "Milo" blocks "milo" there, but another business may
    // still add it.
    if (!db.teams.some((t) => t.cms_users_id === user.id && t.businesses_id === businessId)) {
      errors.push('The selected business is invalid.')
    } else if (
      db.brands.some(
        (b) => b.businesses_id === businessId && b.name.toLowerCase() === name.toLowerCase(),
      )
    ) {
      errors.push('The brand has already been added.')
    }
    if (errors.length) return validationError(errors, errors[0])
    // Only these fields are taken from the body; a description or logo of the wrong type falls
    // back to blank or null instead of failing the request.
    const brand: DemoBrand = {
      id: nextId(db.brands),
      name,
      description: typeof body.description === 'string' ? body.description : '',
      logo: typeof body.logo === 'string' && body.logo ? body.logo : null,
      businesses_id: businessId,
      created_at: localNow(),
    }
    // Nothing is stored until all checks have passed.
    db.brands.push(brand)
    return ok(brandJson(brand, user), 201)
  }),

  ...favoriteHandlers(
    'v2/brands',
    'brands_id',
    () => db.favoriteBrands,
    (id) => db.brands.some((b) => b.id === id),
    'Brand',
  ),
]
