// Orders under v2/orders: placed and received lists, one order, edits, status changes,
// removal of a line, and the uploads of orders recorded offline (one per uuid).
import { http } from 'msw'
import { db, nextId } from '../db'
import {
  PAGE_SIZE,
  api,
  authUser,
  fail,
  jsonBody,
  ok,
  paged,
  routeId,
  validationError,
} from '../http'
import { localNow } from '../people'
import { ORDER_STATUS_NAMES, type DemoOrder, type DemoOrderItem } from '../seed/orders'
import { businessJson } from '../shapes'
import { buyerBrief } from './customers'
import { paymentJson, paymentsOf } from './credits'

type Body = Record<string, unknown>

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }
/** Statuses after which an order no longer moves. */
const FINAL_STATUSES = [8, 9, 10]
/** Statuses in which the buyer may still change the order. */
const EDITABLE_STATUSES = [1, 2]

/**
 * A missing limit reads as null, which Number turns into 0, so it takes PAGE_SIZE like a negative
 * or fractional one. Large values are capped: limit=1000 gives 500.
 */
function pageSize(request: Request): number {
  const limit = Number(new URL(request.url).searchParams.get('limit'))
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 500) : PAGE_SIZE
}

function isMember(userId: number, businessId: number): boolean {
  return db.teams.some((t) => t.cms_users_id === userId && t.businesses_id === businessId)
}

/** The buyer's team and the seller's team both see an order. */
function maySee(userId: number, order: DemoOrder): boolean {
  return isMember(userId, order.businesses_id) || isMember(userId, order.customer_id)
}

/**
 * Takes numbers and numeric strings, so '3' gives 3. null and '' are ruled out by name because
 * Number would make 0 of them; undefined and words become NaN, which isFinite rejects. Callers can
 * therefore set defaults with ?? and still keep a real 0.
 */
function number(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : null
}

/**
 * The fallback stands in for values that are not strings. A blank string still comes back as '',
 * so callers add || where blank has to count as missing.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback
}

function nullableText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null
}

function allItems(): DemoOrderItem[] {
  return db.orders.flatMap((o) => o.items)
}

/**
 * Gives null for a product that is not in db.products; the order line still carries its own
 * product_name and product_price.
 */
function productJson(productId: number) {
  const product = db.products.find((p) => p.id === productId)
  if (!product) return null
  return {
    ...product,
    product_images: db.productImages
      .filter((image) => image.products_id === productId)
      .map((image) => ({ id: image.id, image: image.image })),
    currency: GHS,
  }
}

function statusJson(statusId: number) {
  return { id: statusId, name: ORDER_STATUS_NAMES[statusId] ?? 'Unknown' }
}

function saleJson(saleId: number | null | undefined) {
  const sale = saleId ? db.sales.find((s) => s.id === saleId) : undefined
  if (!sale) return null
  const total = sale.items.reduce((sum, item) => sum + item.total_price, 0)
  return {
    id: sale.id,
    uuid: sale.uuid,
    sale_types_id: sale.sale_types_id,
    total_sales_price: total,
  }
}

/** A pay-now order is sold at once: a cash sale of its lines, which the checkout pays. */
function saleForPayNow(order: DemoOrder): number {
  const id = nextId(db.sales)
  // Sale line ids run across all sales, so numbering goes on from the highest in use; with no
  // lines at all the first one gets 1.
  let itemId = db.sales.flatMap((s) => s.items).reduce((max, item) => Math.max(max, item.id), 0)
  db.sales.push({
    id,
    uuid: crypto.randomUUID(),
    businesses_id: order.businesses_id,
    cms_users_id: order.cms_users_id,
    customer_id: order.customer_id,
    sale_types_id: 1,
    payment_modes_id: order.payment_modes_id,
    items: order.items.map((item) => ({
      id: ++itemId,
      products_id: item.products_id,
      quantity: item.quantity,
      unit_price: item.product_price,
      total_price: item.total_price,
      product_units_id: item.product_units_id,
    })),
    total_discount: 0,
    description: '',
    created_at: order.created_at,
    due_date: null,
    order: null,
  })
  // The caller must keep this id in order.sale_id, since saleJson and payNowPayments find the sale
  // through it.
  return id
}

/** A pay-now order's payments, each leading to the order; what they add up to is recovered. */
function payNowPayments(order: DemoOrder) {
  const sale = order.sale_id ? db.sales.find((s) => s.id === order.sale_id) : undefined
  // Without a sale there is no total_amount_recovered here, so orderJson keeps the figure stored
  // on the order.
  if (!sale) return { sale_payments: [] }
  const payments = paymentsOf(sale)
  const recovered = payments.reduce((sum, p) => sum + p.amount, 0)
  // Rounding to two places removes binary drift: 0.1 + 0.2 adds up to 0.30000000000000004 and is
  // sent as 0.3.
  return {
    sale_payments: payments.map((p) => ({ ...paymentJson(p), credits_id: order.id })),
    total_amount_recovered: Math.round(recovered * 100) / 100,
  }
}

/**
 * The stored fields are spread first so that computed ones, such as the recovered total of a
 * pay-now order, replace them. The histories are copied before they are reversed: the answer runs
 * newest first while the stored log stays oldest first.
 */
function orderJson(order: DemoOrder) {
  const { items, histories, ...fields } = order
  const seller = db.businesses.find((b) => b.id === order.businesses_id)
  const customer = db.businesses.find((b) => b.id === order.customer_id)
  // customer_id may name a business or an entry in the seller's own book. Businesses are tried
  // first, and the book is asked only when none matches.
  const bookCustomer = customer ? null : buyerBrief(order.businesses_id, order.customer_id)
  return {
    ...fields,
    ordered_at: order.created_at,
    order_status: statusJson(order.order_status_id),
    order_items_count: items.length,
    total_sales_amount: order.total_sales_price,
    business: seller ? businessJson(seller) : null,
    customer: customer ? businessJson(customer) : bookCustomer,
    currency: GHS,
    sale: saleJson(order.sale_id),
    ...payNowPayments(order),
    order_items: items.map((item) => ({
      ...item,
      order_id: order.id,
      product: productJson(item.products_id),
      currency: GHS,
    })),
    order_status_histories: [...histories].reverse().map((h) => ({
      ...h,
      order_id: order.id,
      businesses_id: order.businesses_id,
      order_status: statusJson(h.order_status_id),
    })),
  }
}

/**
 * Derives the totals from the lines, so it must run after every change to order.items. total_items
 * counts units and not lines: quantities 2 and 3 give 5. It also stamps updated_at.
 */
function recount(order: DemoOrder): void {
  const total = order.items.reduce((sum, item) => sum + item.total_price, 0)
  order.total_order_amount = total
  order.total_sales_price = total
  order.total_items = order.items.reduce((sum, item) => sum + item.quantity, 0)
  order.updated_at = localNow()
}

/** The lines of a body, checked; new lines get ids, known lines keep theirs. */
function linesOf(
  raw: unknown,
  sellerId: number,
  userId: number,
  keep: DemoOrderItem[] = [],
): DemoOrderItem[] | string[] {
  // Missing lines count as an empty list and not as an error; a caller that needs at least one
  // line has to test for it, as the edit handler does.
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) return ['The order items must be a list.']
  const errors: string[] = []
  // Line ids run across all orders, because the order-items route finds a line by its id alone;
  // counting within one order would make that lookup ambiguous.
  let nextItemId = allItems().reduce((max, item) => Math.max(max, item.id), 0)
  const lines = raw.map((entry, index): DemoOrderItem => {
    // An entry that is not an object is read as {}, so it fails the checks below instead of
    // throwing.
    const line = (entry && typeof entry === 'object' ? entry : {}) as Body
    const held = (line.product ?? line._product ?? {}) as Body
    const productId = number(line.products_id)
    const quantity = number(line.quantity)
    // The price falls from unit_price to product_price to 0. With unit_price 4.5, quantity 3 and
    // no total_price, the line's total comes to 13.5.
    const unitPrice = number(line.unit_price) ?? number(line.product_price) ?? 0
    if (productId === null || productId <= 0) {
      errors.push(`The product of line ${index + 1} is required.`)
    }
    if (quantity === null || quantity <= 0) {
      errors.push(`The quantity of line ${index + 1} must be at least 1.`)
    }
    const known = db.products.find((p) => p.id === productId)
    // The supplier comes from the line, else from the product's row, else it is taken to be the
    // order's seller.
    const lineSeller = number(line.businesses_id) ?? known?.businesses_id ?? sellerId
    if (lineSeller !== sellerId) {
      errors.push(`The product of line ${index + 1} belongs to another supplier.`)
    }
    // Only lines passed in keep can be matched. A new order passes none, so ids in its body are
    // ignored and fresh ones given.
    const existing = keep.find((item) => item.id === number(line.id))
    const q = quantity ?? 0
    return {
      id: existing?.id ?? ++nextItemId,
      uuid: text(line.uuid) || existing?.uuid || crypto.randomUUID(),
      businesses_id: sellerId,
      cms_users_id: existing?.cms_users_id ?? userId,
      products_id: productId ?? 0,
      product_name: text(line.product_name) || text(held.product_name) || known?.product_name || '',
      product_image: nullableText(line.product_image) ?? (known?.image || null),
      product_price: number(line.product_price) ?? unitPrice,
      unit_price: unitPrice,
      quantity: q,
      total_price: number(line.total_price) ?? unitPrice * q,
      product_units_id: number(line.product_units_id) ?? 1,
      currencies_id: number(line.currencies_id) ?? 1,
      currency_symbol: text(line.currency_symbol) || 'GHS',
      description: text(line.description),
      is_on_sale: number(line.is_on_sale) ?? 0,
    }
  })
  // Both results are arrays, so callers tell them apart by the type of the first element; an empty
  // array therefore means a valid list without lines.
  return errors.length ? errors : lines
}

/**
 * An order the caller may not see comes back as undefined, like one that does not exist, so
 * handlers answer 404 for both.
 */
function findOrder(userId: number, id: unknown): DemoOrder | undefined {
  const orderId = routeId(id as string)
  const order = orderId === null ? undefined : db.orders.find((o) => o.id === orderId)
  return order && maySee(userId, order) ? order : undefined
}

const notFound = () => fail(404, 'Order not found', 'Order not found')

export const orderHandlers = [
  http.get(api('v2/orders'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const filters = ['businesses_id', 'customer_id', 'cms_users_id', 'order_status_id'] as const
    const start = query.get('start_dt') ?? ''
    // A date alone as the end takes in the whole of that day.
    const endText = query.get('end_dt') ?? ''
    // Times are compared as text, and a bare date sorts before the same date followed by a time;
    // without the added time the last day's orders would drop out.
    const end = /^\d{4}-\d{2}-\d{2}$/.test(endText) ? `${endText} 23:59:59` : endText
    const rows = db.orders
      .filter((o) => maySee(caller.id, o))
      .filter((o) =>
        filters.every((name) => {
          // The comparison is between texts, so '1' matches 1 but '01' does not. An empty value
          // means no filter.
          const wanted = query.get(name)
          return wanted === null || wanted === '' || String(o[name]) === wanted
        }),
      )
      .filter((o) => (!start || o.created_at >= start) && (!end || o.created_at <= end))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(orderJson)
    return paged(request, rows, pageSize(request))
  }),

  http.post(api('v2/orders'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<Body>(request)
    const uuid = text(body.uuid)
    // Comes before the other checks, so an offline order uploaded twice gets the duplicate answer
    // and is not stored again. A body without a uuid skips this and is given a random one further
    // down.
    if (uuid && db.orders.some((o) => o.uuid === uuid)) {
      return fail(422, 'duplicate entry', 'This order was already recorded (duplicate uuid).', [
        'An order with this uuid already exists: duplicate entry.',
      ])
    }
    const sellerId = number(body.businesses_id)
    const customerId = number(body.customer_id)
    const errors: string[] = []
    // number gives null for a missing id, which matches no row, so missing and unknown ids are
    // refused alike.
    if (!db.businesses.some((b) => b.id === sellerId)) errors.push('The business is not known.')
    // A shop of the directory or a customer of the seller's own book, as for sales.
    const knownCustomer =
      db.businesses.some((b) => b.id === customerId) ||
      db.customers.some((c) => c.id === customerId && c.businesses_id === sellerId)
    if (!knownCustomer) errors.push('Please choose a customer.')
    // Past this point both ids have matched a row and so are numbers; the ! marks below rely on
    // it.
    if (errors.length) return validationError(errors, errors[0])
    if (!isMember(caller.id, sellerId!) && !isMember(caller.id, customerId!)) {
      return fail(422, 'Not allowed', 'You may not record orders for this business.')
    }
    const lines = linesOf(body.order_items, sellerId!, caller.id)
    if (typeof lines[0] === 'string') return validationError(lines as string[])
    const items = lines as DemoOrderItem[]
    // A seller may record an order for one of the business's agents.
    const agentId = number(body.cms_users_id)
    // Caller and agent must both be on the seller's team. Otherwise the agent asked for is passed
    // over without an error and the order goes to the caller. The first history entry names the
    // caller in either case.
    const recordedFor =
      agentId !== null && isMember(caller.id, sellerId!) && isMember(agentId, sellerId!)
        ? agentId
        : caller.id
    const now = localNow()
    // The order number follows from the id: with 41 as the highest id, the new order gets 42 and
    // ORD-00042.
    const id = db.orders.reduce((max, o) => Math.max(max, o.id), 0) + 1
    const order: DemoOrder = {
      id,
      order_no: `ORD-${String(id).padStart(5, '0')}`,
      uuid: uuid || crypto.randomUUID(),
      businesses_id: sellerId!,
      customer_id: customerId!,
      cms_users_id: recordedFor,
      credits_id: number(body.credits_id) ?? 1,
      order_type_id: number(body.order_type_id) ?? 1,
      order_status_id: 1,
      payment_option_id: number(body.payment_option_id) ?? 2,
      payment_modes_id: number(body.payment_modes_id) ?? 1,
      product_units_id: number(body.product_units_id) ?? 1,
      total_order_amount: 0,
      total_items: 0,
      total_sales_price: 0,
      total_discount: number(body.total_discount) ?? 0,
      total_amount_recovered: 0,
      order_started_at: nullableText(body.order_started_at),
      order_ended_at: nullableText(body.order_ended_at),
      gps_location: text(body.gps_location) || '-',
      description: text(body.description),
      delivery_location: text(body.delivery_location),
      delivery_nearest_landmark: nullableText(body.delivery_nearest_landmark),
      delivery_phone_number: nullableText(body.delivery_phone_number),
      delivery_method: nullableText(body.delivery_method),
      delivery_date: nullableText(body.delivery_date),
      delivery_notes: nullableText(body.delivery_notes),
      due_date: nullableText(body.due_date),
      created_at: now,
      updated_at: now,
      items,
      histories: [
        { id: 1, order_status_id: 1, cms_users_id: caller.id, comment: '', created_at: now },
      ],
    }
    // Replaces the zero totals set above with the sums of the lines.
    recount(order)
    // The sale copies the order's lines, so they must be complete by now; sale_id has to be set
    // before orderJson runs for the sale to show in the answer.
    if (order.payment_option_id === 1) order.sale_id = saleForPayNow(order)
    db.orders.push(order)
    return ok(orderJson(order), 201)
  }),

  http.get(api('v2/orders/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const order = findOrder(caller.id, params.id)
    return order ? ok(orderJson(order)) : notFound()
  }),

  http.put(api('v2/orders/:id'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const order = findOrder(caller.id, params.id)
    if (!order) return notFound()
    if (!EDITABLE_STATUSES.includes(order.order_status_id)) {
      return fail(422, 'Not editable', 'Only a pending order can be changed.')
    }
    const body = await jsonBody<Body>(request)
    if (body.order_items !== undefined) {
      // Passing the current lines lets those named by id keep their id and cms_users_id. The new
      // list replaces the old one whole, so a line left out of the body is dropped.
      const lines = linesOf(body.order_items, order.businesses_id, caller.id, order.items)
      // The lines are checked before any field is written, so a refused edit leaves the order as
      // it was.
      if (typeof lines[0] === 'string') return validationError(lines as string[])
      if (lines.length === 0) return validationError(['An order needs at least one item.'])
      order.items = lines as DemoOrderItem[]
    }
    for (const name of [
      'delivery_location',
      'delivery_nearest_landmark',
      'delivery_phone_number',
      'delivery_method',
      'delivery_date',
      'delivery_notes',
      'description',
    ] as const) {
      // An absent or null field stays as it is, while an empty string clears it.
      if (typeof body[name] === 'string') order[name] = text(body[name])
    }
    for (const name of ['payment_option_id', 'payment_modes_id', 'product_units_id'] as const) {
      const value = number(body[name])
      if (value !== null) order[name] = value
    }
    recount(order)
    return ok(orderJson(order))
  }),

  http.delete(api('v2/orders/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const order = findOrder(caller.id, params.id)
    if (!order) return notFound()
    // This puts a new array in db.orders, so other code must read it through db and not hold on to
    // the old one.
    db.orders = db.orders.filter((o) => o !== order)
    return ok({ id: order.id, message: 'Order deleted successfully.' })
  }),

  http.put(api('v2/orders/:id/status'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const order = findOrder(caller.id, params.id)
    if (!order) return notFound()
    const body = await jsonBody<Body>(request)
    const statusId = number(body.order_status_id)
    // The table of names doubles as the list of valid statuses: an id without a name is refused.
    if (statusId === null || !ORDER_STATUS_NAMES[statusId]) {
      return validationError(['The order status is not valid.'])
    }
    // The buyer may only cancel; every other change is the seller's.
    const seller = isMember(caller.id, order.businesses_id)
    // findOrder has already shown the caller to be on one of the two teams, so whoever is not on
    // the seller's is on the buyer's.
    if (!seller && statusId !== 8) {
      return fail(422, 'Not allowed', "Only the seller's team may change this order's status.")
    }
    // Repeating the status a finished order already has is let through: 8 on an order at 8 passes
    // and adds a history entry, while 8 to 9 is refused.
    if (FINAL_STATUSES.includes(order.order_status_id) && statusId !== order.order_status_id) {
      return fail(422, 'Final status', 'This order can no longer change its status.')
    }
    const now = localNow()
    order.order_status_id = statusId
    order.updated_at = now
    order.histories.push({
      id: order.histories.reduce((max, h) => Math.max(max, h.id), 0) + 1,
      order_status_id: statusId,
      cms_users_id: caller.id,
      comment: text(body.comment),
      created_at: now,
    })
    return ok({ order_status: statusJson(statusId), order: orderJson(order) })
  }),

  http.delete(api('v2/order-items/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const itemId = routeId(params.id)
    // A null itemId matches no line, so malformed and unknown ids both end in the 404 below.
    const order = db.orders.find((o) => o.items.some((item) => item.id === itemId))
    if (!order || !maySee(caller.id, order)) return fail(404, 'Item not found', 'Item not found')
    if (!EDITABLE_STATUSES.includes(order.order_status_id)) {
      return fail(422, 'Not editable', 'Only a pending order can be changed.')
    }
    order.items = order.items.filter((item) => item.id !== itemId)
    recount(order)
    return ok({ id: itemId, order: orderJson(order), message: 'Order item removed.' })
  }),
]
