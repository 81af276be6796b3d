// A person's favourites: products, brands and businesses in one list, newest first, as the
// marketplace lists them (one polymorphic table, so ids are unique across the kinds).
import { http } from 'msw'
import { db } from '../db'
import { api, authUser, fail, ok, routeId } from '../http'
import type { DemoFavorite } from '../seed'
import { businessJson } from '../shapes'
import { brandJson } from './brands'
import { productJson } from './products'

// Each kind keeps its own table here; offsets keep the listed ids apart.
const KINDS = [
  {
    type: 'App\\Models\\Product',
    offset: 0,
    table: () => db.favoriteProducts,
    record: (id: number) => {
      const product = db.products.find((p) => p.id === id)
      return product ? productJson(product) : null
    },
  },
  {
    type: 'App\\Models\\Brand',
    offset: 100_000,
    table: () => db.favoriteBrands,
    record: (id: number) => {
      const brand = db.brands.find((b) => b.id === id)
      return brand ? brandJson(brand) : null
    },
  },
  {
    type: 'App\\Models\\Business',
    offset: 200_000,
    table: () => db.favoriteBusinesses,
    record: (id: number) => {
      const business = db.businesses.find((b) => b.id === id)
      return business ? businessJson(business) : null
    },
  },
] as const

function entryJson(kind: (typeof KINDS)[number], favorite: DemoFavorite) {
  return {
    id: kind.offset + favorite.id,
    cms_users_id: favorite.cms_users_id,
    favoritable_type: kind.type,
    favoritable_id: favorite.target_id,
    favoritable: kind.record(favorite.target_id),
    created_at: favorite.created_at,
    updated_at: favorite.created_at,
  }
}

export const favoriteListHandlers = [
  http.get(api('v2/users/:id/favorites'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const userId = routeId(params.id)
    if (userId === null) return fail(404, 'User not found', 'User not found')
    if (userId !== caller.id) {
      return fail(422, 'Not allowed', 'You may only see your own favourites.')
    }
    const rows = KINDS.flatMap((kind) =>
      kind
        .table()
        .filter((f) => f.cms_users_id === caller.id)
        .map((f) => entryJson(kind, f)),
    )
      // A favourite whose record is gone would be an empty row.
      .filter((row) => row.favoritable !== null)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    return ok(rows)
  }),
]
