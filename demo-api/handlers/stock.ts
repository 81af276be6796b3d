// Stock of the sellers: creating, changing and removing products under v2/products (the
// catalogue's rows, which ./products.ts lists), product pictures, an agent's own stock
// under v2/users/{id}/products, and the reference lists of the stock forms.
import { http, HttpResponse } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, fail, jsonBody, ok, paged, routeId, validationError } from '../http'
import { localNow, mayManage } from '../people'
import type { DemoProduct } from '../seed'
import { idOf, notAllowed, pageSize, runsBusiness, text } from './customers'
import { inRange, rangeOf } from './credits'
import { pagedWith, productJson, stockFigures } from './products'

/**
 * A null id matches no row, so callers can pass the result of routeId or idOf straight in and
 * handle bad and unknown ids in one place.
 */
function findProduct(id: number | null): DemoProduct | undefined {
  return db.products.find((p) => p.id === id)
}

/** Takes the product out, with what only makes sense beside it. */
function removeProduct(product: DemoProduct): void {
  // Most linked tables point at the product through products_id, but favorites use target_id,
  // hence the two tests. A new table that refers to products needs its own line below.
  const other = (row: { products_id: number }) => row.products_id !== product.id
  const otherTarget = (row: { target_id: number }) => row.target_id !== product.id
  // These lines put new arrays in db instead of changing the old ones. Code that keeps a reference
  // to an earlier array would go on seeing the removed rows, so read them through db each time.
  db.products = db.products.filter((p) => p !== product)
  db.productImages = db.productImages.filter(other)
  db.agentStock = db.agentStock.filter(other)
  db.recentlyViewed = db.recentlyViewed.filter(other)
  db.promotionItems = db.promotionItems.filter(other)
  db.favoriteProducts = db.favoriteProducts.filter(otherTarget)
}

/**
 * This list drives both the check in problems and the write in apply, so a price field added here
 * gets both. The const assertion lets the names index DemoProduct with their exact types.
 */
const NUMBER_FIELDS = [
  'wholesale_price',
  'retail_price',
  'single_unit_price',
  'product_price',
  'sale_price',
  'min_order_amount',
] as const
/**
 * problems does not check these; apply passes them through idOf.
 */
const ID_FIELDS = [
  'product_groups_id',
  'product_categories_id',
  'product_units_id',
  'brands_id',
] as const
const TEXT_FIELDS = ['product_description', 'product_sku', 'weight_value', 'volume_value'] as const

type ProductBody = Record<string, unknown>

/**
 * Returns the messages to show, or an empty array when the body may be applied. With creating set
 * a name is required; on an update it may be left out but not sent blank.
 */
function problems(body: ProductBody, creating: boolean): string[] {
  const errors: string[] = []
  if ((creating || body.product_name !== undefined) && !text(body.product_name)) {
    errors.push('The product name field is required.')
  }
  for (const field of NUMBER_FIELDS) {
    const value = body[field]
    // The negated comparison also catches text that is no number: 'abc' becomes NaN, and NaN >= 0
    // is false. '12.5' and 0 pass, -1 fails. Null and '' are let through because apply reads them
    // as clearing the field.
    if (value !== undefined && value !== null && value !== '' && !(Number(value) >= 0)) {
      errors.push(`The ${field.replace(/_/g, ' ')} must be a number of 0 or more.`)
    }
  }
  for (const field of ['stock_quantity', 'group_quantity'] as const) {
    const value = body[field]
    if (value !== undefined && value !== null && value !== '') {
      // Quantities are counted in whole pieces: '3' passes, while 2.5, -1 and 'abc' are refused.
      if (!Number.isInteger(Number(value)) || Number(value) < 0) {
        errors.push(`The ${field.replace(/_/g, ' ')} must be a whole number of 0 or more.`)
      }
    }
  }
  return errors
}

/**
 * Copies only the fields present in the body, so an update can be partial and a new product keeps
 * the defaults it was built with. Call it after problems has found nothing, since it converts
 * numbers without checking them.
 */
function apply(product: DemoProduct, body: ProductBody): void {
  if (body.product_name !== undefined) product.product_name = text(body.product_name)
  for (const field of TEXT_FIELDS) {
    // Blank text is stored as null, so a cleared description reads the same as one never given.
    if (body[field] !== undefined) product[field] = text(body[field]) || null
  }
  for (const field of NUMBER_FIELDS) {
    const value = body[field]
    if (value === undefined) continue
    const n = value === null || value === '' ? null : Number(value)
    // Only these two prices may be null. An emptied min_order_amount is stored as null, but an
    // emptied sale_price becomes 0.
    if (field === 'single_unit_price' || field === 'min_order_amount') product[field] = n
    else product[field] = n ?? 0
  }
  for (const field of ID_FIELDS) {
    if (body[field] === undefined) continue
    const id = idOf(body[field])
    // A product must have a unit, so a value idOf cannot read falls back to 1, the default a new
    // product starts with. The other three links may be null.
    if (field === 'product_units_id') product[field] = id ?? 1
    else product[field] = id
  }
  // The request's stock_quantity is stored as quantity. An empty form field leaves the stock as it
  // is, while null sets it to 0.
  if (body.stock_quantity !== undefined && body.stock_quantity !== '') {
    product.quantity = Number(body.stock_quantity) || 0
  }
  if (body.group_quantity !== undefined) {
    product.group_quantity = body.group_quantity === '' ? null : Number(body.group_quantity)
  }
  // Stored as 1 or 0 whatever form the flag arrives in: true, 1 and '1' give 1, while false, '0'
  // and text that is no number give 0.
  if (body.is_on_sale !== undefined) product.is_on_sale = Number(body.is_on_sale) ? 1 : 0
  if (body.image !== undefined) product.image = text(body.image)
  // A new product is priced by the case when only one price was given.
  if (!product.product_price && product.wholesale_price) {
    // This runs on updates as well, after the loop above has written the prices. With
    // product_price sent as '' and wholesale_price as 40, the loop stores 0 and this line turns it
    // into 40.
    product.product_price = product.wholesale_price
  }
}

/**
 * Accepts a base64 data URL of one of the four picture types, or an http(s) address without
 * spaces. Both ends are anchored, so nothing may stand before or after it.
 */
const IMAGE = /^(data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=]+|https?:\/\/\S+)$/

/**
 * Splits a data URL into its media type and its base64 text. 'data:image/png;base64,AAAA' gives
 * 'image/png' and 'AAAA', which become the type and bytes of the upload.
 */
const DATA_URL = /^data:(image\/[a-z]+);base64,(.+)$/

/** A picture sent as a data URL is kept and served at an address of its own; others stay. */
export function served(image: string): string {
  const match = DATA_URL.exec(image)
  if (!match) return image
  const upload = { id: nextId(db.uploads), type: match[1], bytes: match[2] }
  db.uploads.push(upload)
  // The uploads/:id handler below answers this path, so the two must change together. Upload 3 is
  // served at /api/uploads/3.
  return `/api/uploads/${upload.id}`
}

/**
 * Builds a handler for a signed-in caller. It takes a function instead of an array so that the
 * rows are read from db at each request, not once when the handlers are set up.
 */
function listOf(rows: () => { id: number; name: string }[]) {
  return ({ request }: { request: Request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    return paged(request, rows(), 100)
  }
}

export const stockHandlers = [
  http.post(api('v2/products'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<ProductBody>(request)
    const businessId = idOf(body.businesses_id)
    // Permission comes before the field checks, so a caller who may not act for this business gets
    // no list of field errors.
    if (!runsBusiness(caller, businessId)) return notAllowed()
    const errors = problems(body, true)
    if (errors.length) return validationError(errors, errors[0])
    // Starts from complete defaults, so that every DemoProduct field has a value whatever the body
    // leaves out. The id, the business, created_at and sold_count are set here alone, since apply
    // never writes them.
    const product: DemoProduct = {
      id: nextId(db.products),
      businesses_id: businessId!,
      brands_id: null,
      product_categories_id: null,
      product_groups_id: null,
      product_units_id: 1,
      product_name: '',
      product_description: null,
      product_sku: null,
      wholesale_price: 0,
      retail_price: 0,
      single_piece_price: null,
      single_unit_price: null,
      product_price: 0,
      group_quantity: null,
      quantity: 0,
      is_on_sale: 0,
      sale_price: 0,
      weight_value: null,
      weight_unit: null,
      volume_value: null,
      volume_unit: null,
      min_order_amount: null,
      image: '',
      product_banner_image: null,
      created_at: localNow(),
      sold_count: 0,
    }
    apply(product, body)
    db.products.push(product)
    return ok(productJson(product, caller), 201)
  }),

  http.put(api('v2/products/:id'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const product = findProduct(routeId(params.id))
    if (!product) return fail(404, 'Product not found', 'Product not found')
    // Judged by the business stored on the product, not by one named in the body. apply ignores
    // businesses_id, so an update cannot move a product to another seller.
    if (!runsBusiness(caller, product.businesses_id)) return notAllowed()
    const body = await jsonBody<ProductBody>(request)
    const errors = problems(body, false)
    if (errors.length) return validationError(errors, errors[0])
    apply(product, body)
    return ok(productJson(product, caller))
  }),

  http.delete(api('v2/products/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const product = findProduct(routeId(params.id))
    if (!product) return fail(404, 'Product not found', 'Product not found')
    if (!runsBusiness(caller, product.businesses_id)) return notAllowed()
    removeProduct(product)
    // The product object is still held here after it has left db, so its id can be reported.
    return HttpResponse.json({ message: 'Product deleted successfully', data: { id: product.id } })
  }),

  http.post(api('v2/product-images'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<{ product_id?: unknown; images?: unknown }>(request)
    const product = findProduct(idOf(body.product_id))
    // The id comes from the body and not from the path, so an unknown product is a validation
    // error (422) instead of a 404.
    if (!product) return validationError(['The product does not exist.'], 'Product not found')
    if (!runsBusiness(caller, product.businesses_id)) return notAllowed()
    // Anything but an array counts as no pictures and is refused by the check below.
    const images = Array.isArray(body.images) ? body.images : []
    if (
      images.length === 0 ||
      !images.every((image) => typeof image === 'string' && IMAGE.test(image))
    ) {
      // The whole list is checked before anything is stored: with one bad picture among three,
      // none is added.
      return validationError(
        ['Each picture must be a PNG, JPEG, GIF or WebP image.'],
        'Invalid picture',
      )
    }
    const added = (images as string[]).map((image) => {
      // A data URL is kept as a picture of the demo's own, served at its address.
      const row = { id: nextId(db.productImages), products_id: product.id, image: served(image) }
      // nextId is handed the live array, so each row is pushed before the next one asks for its
      // id.
      db.productImages.push(row)
      return row
    })
    return HttpResponse.json({ data: added, message: 'Pictures added' }, { status: 201 })
  }),

  // Pictures are public, as on the real picture server; a size request is ignored.
  http.get(api('uploads/:id'), ({ params }) => {
    const upload = db.uploads.find((u) => u.id === routeId(params.id))
    if (!upload) return fail(404, 'Picture not found', 'Picture not found')
    // The upload keeps its bytes as base64 text, so they are decoded here and sent with the media
    // type taken from the data URL. With no-store, browsers ask again each time instead of keeping
    // a copy.
    return new HttpResponse(Buffer.from(upload.bytes, 'base64'), {
      headers: { 'Content-Type': upload.type, 'Cache-Control': 'no-store' },
    })
  }),

  http.get(api('v2/users/:id/products'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const userId = routeId(params.id)
    if (userId === null || !db.users.some((u) => u.id === userId)) {
      return fail(404, 'User not found', 'User not found')
    }
    if (!mayManage(caller, userId)) {
      return fail(422, 'Not allowed', "You may not see this person's stock.")
    }
    const query = new URL(request.url).searchParams
    // For this filter and the category one, null means no restriction. An empty search text also
    // matches every product name.
    const businessId = idOf(query.get('businesses_id'))
    const search = text(query.get('product_name_has')).toLowerCase()
    const category = idOf(query.get('product_categories_id'))
    const added = rangeOf(query)
    // Joins each stock row to its product. The name filter also drops rows whose product cannot be
    // found, and the assertions after it rely on that, so it must stay ahead of them.
    const rows = db.agentStock
      .filter((row) => row.cms_users_id === userId)
      .filter((row) => businessId === null || row.businesses_id === businessId)
      .map((row) => ({ row, product: findProduct(row.products_id) }))
      .filter(({ product }) => product && product.product_name.toLowerCase().includes(search))
      .filter(({ product }) => category === null || product!.product_categories_id === category)
      .filter(({ product }) => inRange(product!.created_at, added))
      .map(({ row, product }) => {
        // The product with the holder's own quantities, not the seller's; read flat (as a
        // product) or with its nested `product` laid over the row (as stock), it is the same.
        const held = {
          ...productJson(product!, caller),
          stock_quantity: row.quantity,
          quantity: row.quantity,
        }
        // The row's own fields come after the spread so that they win over fields of the same name
        // from productJson.
        return {
          ...held,
          cms_users_id: row.cms_users_id,
          businesses_id: row.businesses_id,
          products_id: row.products_id,
          product: held,
        }
      })
    // Worked out from all rows that passed the filters, before paging, so the figures cover the
    // full result and not just the page sent. They use the holder's quantities with the wholesale
    // price.
    const figures = stockFigures(
      rows.map((r) => ({ price: r.wholesale_price, quantity: r.quantity })),
    )
    return pagedWith(request, rows, pageSize(request), { stock: figures })
  }),

  http.get(
    api('v2/product-groups'),
    listOf(() => db.productGroups),
  ),
  http.get(
    api('v2/product-units'),
    listOf(() => db.productUnits),
  ),
  http.get(
    api('v2/product-variations'),
    listOf(() => db.productVariations),
  ),
]
