// Products: the listings with their filters (and the stock figures of the list), details,
// recently viewed and product favourites. Every read but the personal ones has a
// "/v2/guest/" twin that needs no sign-in and shows no favourite marks. Changing products
// is the stock area's (./stock.ts), over the same rows.
import { http, HttpResponse } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, fail, ok, paged, routeId } from '../http'
import { localNow } from '../people'
import type { DemoFavorite, DemoProduct, DemoUser } from '../seed'
import { businessJson } from '../shapes'
import { inRange, rangeOf } from './credits'

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }

/** The `limit` of a list request, within bounds, or the fallback. */
export function limitOf(request: Request, fallback: number, max = 5000): number {
  // Number(null) is 0, so a missing limit fails the test and takes the fallback, as fractions and
  // words do. With the default max, limit=9000 gives 5000.
  const limit = Number(new URL(request.url).searchParams.get('limit'))
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, max) : fallback
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

/** A numeric filter: the number, null when absent, NaN when not a number. */
function numberFilter(query: URLSearchParams, name: string): number | null {
  const value = query.get(name)
  // NaN equals nothing and no quantity is above it, so a filter such as brands_id=abc gives an
  // empty list and not the full one.
  return value === null || value === '' ? null : Number(value)
}

/**
 * A guest gets null, the same as a viewer without a mark. The name of the id column comes in as
 * field, so with 'products_id' and target 7 the mark reads products_id: 7.
 */
export function favoriteMark(
  table: DemoFavorite[],
  field: string,
  targetId: number,
  viewer: DemoUser | null,
): Record<string, number> | null {
  if (!viewer) return null
  const mark = table.find((f) => f.cms_users_id === viewer.id && f.target_id === targetId)
  return mark ? { id: mark.id, [field]: targetId, cms_users_id: viewer.id } : null
}

export function isApprovedVendor(businessId: number): boolean {
  const business = db.businesses.find((b) => b.id === businessId)
  if (!business) return false
  // A profile's approved_vendor, once set, outranks the business type: 0 turns a supplier down and
  // 1 approves a business of another type. Number lets '1' count as 1.
  const override = db.businessProfiles[businessId]?.approved_vendor
  return override !== undefined ? Number(override) === 1 : business.business_type === 'supplier'
}

/**
 * Guest reads leave viewer out, and favorited is then null. Call it through a small function
 * inside map, as the list does; handed over directly, it would receive the row's index as the
 * viewer.
 */
export function productJson(product: DemoProduct, viewer: DemoUser | null = null) {
  const business = db.businesses.find((b) => b.id === product.businesses_id)
  const brand = db.brands.find((b) => b.id === product.brands_id)
  return {
    ...product,
    image: product.image || null,
    stock_quantity: product.quantity,
    product_images: db.productImages
      .filter((picture) => picture.products_id === product.id)
      .map((picture) => ({
        id: picture.id,
        products_id: picture.products_id,
        image: picture.image,
        image_path: picture.image,
      })),
    currency: GHS,
    currencies_id: GHS.id,
    business: business ? businessJson(business) : null,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    tags: db.productTags
      .filter((tag) => tag.products_id === product.id)
      .map(({ id, name }) => ({ id, name })),
    favorited: favoriteMark(db.favoriteProducts, 'products_id', product.id, viewer),
  }
}

/** The stock figures of a list: what it is worth, and how many lines have run out. */
export function stockFigures(lines: { price: number; quantity: number }[]) {
  // For example, 3 units at 2.5 and 2 at 10 are worth 27.5. A quantity below zero counts as run
  // out, like zero.
  return {
    total_value: Math.round(lines.reduce((sum, l) => sum + l.price * l.quantity, 0) * 100) / 100,
    out_of_stock: lines.filter((l) => l.quantity <= 0).length,
  }
}

/** A page of a list, as `paged` gives it, with more fields beside `data`. */
export async function pagedWith<T>(request: Request, rows: T[], size: number, extra: object) {
  // paged gives a finished response, so its body is read back and sent again with the extra
  // fields. A field of the same name in extra replaces the one from paged.
  const body = await paged(request, rows, size).json()
  return HttpResponse.json({ ...body, ...extra })
}

function listProducts(request: Request, viewer: DemoUser | null) {
  const query = queryOf(request)
  const name = (query.get('product_name_has') ?? '').trim().toLowerCase()
  const brand = numberFilter(query, 'brands_id')
  const category = numberFilter(query, 'product_categories_id')
  const business = numberFilter(query, 'businesses_id')
  const stockAbove = numberFilter(query, 'stock_quantity_gt')
  const approvedOnly = query.get('approved_only') === '1'
  const added = rangeOf(query)
  // filter returns a new array, so the sorts below can work in place without reordering
  // db.products. A filter left out lets every product through; those given must all hold.
  const rows = db.products.filter(
    (p) =>
      (!name || p.product_name.toLowerCase().includes(name)) &&
      (brand === null || p.brands_id === brand) &&
      (category === null || p.product_categories_id === category) &&
      (business === null || p.businesses_id === business) &&
      (stockAbove === null || p.quantity > stockAbove) &&
      (!approvedOnly || isApprovedVendor(p.businesses_id)) &&
      inRange(p.created_at, added),
  )
  // Ties in latest and top_selling are settled by id, so that rows do not shift between pages. A
  // missing or unknown sort keeps the table's order.
  const sort = query.get('sort') ?? ''
  if (sort === 'latest') {
    rows.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  } else if (sort === 'top_selling') {
    rows.sort((a, b) => b.sold_count - a.sold_count || a.id - b.id)
  } else if (sort.startsWith('name')) {
    rows.sort((a, b) => a.product_name.localeCompare(b.product_name))
    // Descending names are the ascending list turned round, so products of equal name change
    // places as well.
    if (sort.endsWith(':desc')) rows.reverse()
  }
  // The stock screens read the figures of the whole list, not of the page.
  const stock = stockFigures(rows.map((p) => ({ price: p.wholesale_price, quantity: p.quantity })))
  return pagedWith(
    request,
    rows.map((p) => productJson(p, viewer)),
    limitOf(request, 15),
    { stock },
  )
}

function findProduct(id: string | readonly string[] | undefined): DemoProduct | undefined {
  const productId = routeId(id)
  return productId === null ? undefined : db.products.find((p) => p.id === productId)
}

function noProduct() {
  return fail(404, 'Product not found', 'Product not found')
}

/** The table of one kind of favourite, keyed by its id field. */
export function favoriteHandlers(
  path: string,
  field: string,
  table: () => DemoFavorite[],
  exists: (id: number) => boolean,
  what: string,
) {
  // Both handlers check that the target exists before touching the table; what serves only to name
  // it in the 404.
  return [
    http.post(api(`${path}/:id/favorites`), ({ request, params }) => {
      const user = authUser(request)
      if (user instanceof Response) return user
      const id = routeId(params.id)
      if (id === null || !exists(id)) return fail(404, `${what} not found`, `${what} not found`)
      // The table is fetched on each request, so an array that has been replaced in db since the
      // handlers were built is still found.
      const rows = table()
      let mark = rows.find((f) => f.cms_users_id === user.id && f.target_id === id)
      // Marking twice keeps the first mark with its id and created_at, so a repeated post gives
      // the same answer.
      if (!mark) {
        mark = { id: nextId(rows), cms_users_id: user.id, target_id: id, created_at: localNow() }
        rows.push(mark)
      }
      return ok({ id: mark.id, [field]: id, cms_users_id: user.id, created_at: mark.created_at })
    }),
    http.delete(api(`${path}/:id/favorites`), ({ request, params }) => {
      const user = authUser(request)
      if (user instanceof Response) return user
      const id = routeId(params.id)
      if (id === null || !exists(id)) return fail(404, `${what} not found`, `${what} not found`)
      const rows = table()
      const index = rows.findIndex((f) => f.cms_users_id === user.id && f.target_id === id)
      // A mark that is not there still answers ok, so removal can be repeated. The test is needed
      // because splice with -1 would take out the last row, which may be someone else's.
      if (index >= 0) rows.splice(index, 1)
      return ok({ [field]: id, cms_users_id: user.id })
    }),
  ]
}

export const productHandlers = [
  // Before "products/:id", which would take "recently-viewed" for an id.
  http.get(api('v2/products/recently-viewed'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const rows = db.recentlyViewed
      .filter((v) => v.cms_users_id === user.id)
      .sort((a, b) => b.viewed_at.localeCompare(a.viewed_at) || b.id - a.id)
      .map((v) => {
        // A view whose product is no longer in db.products stays in the list, with product null.
        const product = db.products.find((p) => p.id === v.products_id)
        return { ...v, product: product ? productJson(product, user) : null }
      })
    return paged(request, rows, limitOf(request, 15))
  }),

  http.get(api('v2/products'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return listProducts(request, user)
  }),
  http.get(api('v2/guest/products'), ({ request }) => listProducts(request, null)),

  http.get(api('v2/products/:id'), ({ request, params }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const product = findProduct(params.id)
    if (!product) return noProduct()
    // Reading a product also records the view, after the 404 check so that only known products are
    // noted. There is one row per person and product: a second visit moves viewed_at and adds
    // nothing.
    const seen = db.recentlyViewed.find(
      (v) => v.cms_users_id === user.id && v.products_id === product.id,
    )
    if (seen) seen.viewed_at = localNow()
    else {
      db.recentlyViewed.push({
        id: nextId(db.recentlyViewed),
        cms_users_id: user.id,
        products_id: product.id,
        viewed_at: localNow(),
      })
    }
    return ok(productJson(product, user))
  }),
  http.get(api('v2/guest/products/:id'), ({ params }) => {
    // A guest's read records no view, as there is no person to keep it under.
    const product = findProduct(params.id)
    return product ? ok(productJson(product)) : noProduct()
  }),

  ...favoriteHandlers(
    'v2/products',
    'products_id',
    () => db.favoriteProducts,
    (id) => db.products.some((p) => p.id === id),
    'Product',
  ),
]
