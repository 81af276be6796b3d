// Agents' stock requests under v2/agent-requests: the list (paged one level deeper, under
// `data.data`), one request, the uploads of requests recorded offline (one per uuid), the
// agent's cancellation and the seller's decisions: approve, reject, delivered.
import { HttpResponse, http } from 'msw'
import { db, nextId } from '../db'
import { PAGE_SIZE, api, authUser, fail, jsonBody, ok, routeId, validationError } from '../http'
import { localNow } from '../people'
import {
  REQUEST_STATUS_NAMES,
  type DemoAgentRequest,
  type DemoRequestItem,
  type DemoUser,
} from '../seed'
import { inRange, rangeOf } from './credits'
import { idOf, isMember, notAllowed, notMember, pageSize, runsBusiness, text } from './customers'

/**
 * Every route first turns the token into a caller, then narrows what that caller may reach: the
 * list filters with maySee, and the single-request routes go through find. A request starts as
 * placed, and from there it is approved, rejected or removed; only an approved one can become
 * delivered. Handlers change the stored object in db.agentRequests directly, after their checks,
 * and requestJson then builds the answer from it. Uploads pass through linesOf, which gives back
 * either finished lines or error texts.
 */
type Body = Record<string, unknown>

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }
/**
 * These numbers are stored in a request's status and are also the keys into REQUEST_STATUS_NAMES,
 * so the two must stay in step.
 */
const PLACED = 1
const APPROVED = 2
const DELIVERED = 3
const REJECTED = 4

/**
 * Two decimals, which removes the remainder of binary sums: 0.1 + 0.2 comes out as 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100

/**
 * Null means no usable number, which lets callers put their own fallback behind ??. A real 0 is
 * kept and does not trigger that fallback.
 */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const raw = text(value)
  const n = Number(raw)
  // Number('') is 0, so without the test for an empty string a blank field would count as an
  // amount of zero.
  return raw !== '' && Number.isFinite(n) ? n : null
}

/**
 * The total is worked out from the lines each time and never stored, so it cannot fall out of step
 * with them.
 */
function totalOf(request: DemoAgentRequest): number {
  return round(request.items.reduce((sum, item) => sum + item.total_price, 0))
}

/**
 * Gives the whole product row plus its images and currency, or null when the product is not in the
 * db, so a request that refers to it can still be shown.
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

export function requestJson(request: DemoAgentRequest) {
  const agent = db.users.find((u) => u.id === request.cms_users_id)
  // items is taken out of the spread so that the lines appear only as agent_request_items, in
  // their extended form.
  const { items, status, ...fields } = request
  return {
    ...fields,
    status,
    agent_request_status: { id: status, name: REQUEST_STATUS_NAMES[status] ?? 'Unknown' },
    sale_agent: agent
      ? { id: agent.id, name: agent.name, photo: agent.photo, phone_number: agent.phone_number }
      : null,
    name: agent?.name ?? null,
    email: agent?.email ?? null,
    photo: agent?.photo ?? null,
    total_items: items.length,
    total_price: totalOf(request),
    agent_request_items_count: items.length,
    agent_request_items: items.map((item) => ({
      ...item,
      agent_requests_id: request.id,
      businesses_id: request.businesses_id,
      product: productJson(item.products_id),
      currencies_id: 1,
      currency: GHS,
    })),
  }
}

/** The agent sees their own requests; the owner and managers those of their business. */
function maySee(user: DemoUser, request: DemoAgentRequest): boolean {
  return request.cms_users_id === user.id || runsBusiness(user, request.businesses_id)
}

function find(user: DemoUser, id: unknown): DemoAgentRequest | undefined {
  // An id that is not known and a request the user may not see both end as undefined, so callers
  // answer the same 404 and do not reveal that the request exists.
  const requestId = routeId(id as string)
  const request = db.agentRequests.find((r) => r.id === requestId)
  return request && maySee(user, request) ? request : undefined
}

const notFound = () => fail(404, 'Request not found', 'Request not found')

/**
 * wanted must be a key of REQUEST_STATUS_NAMES, since its name is used without a fallback; the
 * request's own status may be unnamed and then reads as closed.
 */
function wrongStatus(request: DemoAgentRequest, wanted: number, what: string) {
  const now = REQUEST_STATUS_NAMES[request.status]?.toLowerCase() ?? 'closed'
  const needed = REQUEST_STATUS_NAMES[wanted].toLowerCase()
  return fail(422, 'Wrong status', `Only a ${needed} request can be ${what}; this one is ${now}.`)
}

/** The lines of an uploaded request, checked against the seller's products. */
function linesOf(raw: unknown, sellerId: number): DemoRequestItem[] | string[] {
  if (!Array.isArray(raw) || raw.length === 0) return ['A request needs at least one item.']
  const errors: string[] = []
  // Line ids are unique across all requests, so counting starts from the highest one in use. With
  // 41 as the highest, the first new line gets 42. With no lines stored it starts at 1.
  let lastId = db.agentRequests
    .flatMap((r) => r.items)
    .reduce((max, item) => Math.max(max, item.id), 0)
  // Every line is checked and built even after an error, so one answer can report all the
  // problems; the built lines are dropped if there are any.
  const lines = raw.map((entry, index): DemoRequestItem => {
    const line = (entry && typeof entry === 'object' ? entry : {}) as Body
    const n = index + 1
    const productId = idOf(line.products_id)
    const product = db.products.find((p) => p.id === productId)
    // A missing or unreadable quantity becomes 0 and is then caught by the check for more than 0.
    const quantity = amountOf(line.quantity) ?? 0
    // The price sent wins, then the product's wholesale price, then 0. A sent price of 0 is kept.
    const unitPrice = amountOf(line.unit_price) ?? product?.wholesale_price ?? 0
    // An unknown product gives one error only, because its owner is looked at just in the else
    // branch.
    if (!product) errors.push(`The product of line ${n} is not known.`)
    else if (product.businesses_id !== sellerId) {
      errors.push(`The product of line ${n} belongs to another business.`)
    }
    if (quantity <= 0) errors.push(`The quantity of line ${n} must be more than 0.`)
    return {
      id: ++lastId,
      uuid: text(line.uuid) || crypto.randomUUID(),
      products_id: productId ?? 0,
      quantity,
      unit_price: unitPrice,
      total_price: round(amountOf(line.total_price) ?? unitPrice * quantity),
      product_units_id: idOf(line.product_units_id) ?? 1,
    }
  })
  // raw is not empty here, so either array has a first element, and the caller can tell errors
  // from lines by whether that element is a string.
  return errors.length ? errors : lines
}

/** A paged list inside `data`, as this endpoint answers it. */
function pagedInData(request: Request, rows: unknown[], size: number) {
  const url = new URL(request.url)
  // A page that is missing, not a number, 0 or negative becomes 1.
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1)
  const start = (page - 1) * size
  // There is a next page only if rows remain beyond this one. With 30 rows and a size of 15, page
  // 1 ends at 15 and gets a link; page 2 ends at 30 and gets null.
  const next = start + size < rows.length ? `${url.origin}${url.pathname}?page=${page + 1}` : null
  return HttpResponse.json({
    data: {
      current_page: page,
      data: rows.slice(start, start + size),
      per_page: size,
      total: rows.length,
      next_page_url: next,
    },
  })
}

export const requestHandlers = [
  http.get(api('v2/agent-requests'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const business = idOf(query.get('businesses_id'))
    // Naming a business the caller does not belong to is refused outright; with no business given,
    // maySee alone limits the rows.
    if (business !== null && !isMember(caller, business)) return notMember()
    const agent = idOf(query.get('cms_users_id'))
    const status = idOf(query.get('status'))
    const range = rangeOf(query)
    // Filters left out are null and let every row through. The newest come first, and the higher
    // id wins when two share a created_at, so the paging order is stable.
    const rows = db.agentRequests
      .filter((r) => maySee(caller, r))
      .filter((r) => business === null || r.businesses_id === business)
      .filter((r) => agent === null || r.cms_users_id === agent)
      .filter((r) => status === null || r.status === status)
      .filter((r) => inRange(r.created_at, range))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(requestJson)
    // pageSize is asked only when the query carries a limit; otherwise the shared default applies.
    return pagedInData(request, rows, query.get('limit') ? pageSize(request) : PAGE_SIZE)
  }),

  http.post(api('v2/agent-requests'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<Body>(request)
    const uuid = text(body.uuid)
    // This comes before the other checks, so sending a stored request again is reported as a
    // duplicate whatever else it holds. A request without a uuid skips it and gets a fresh one
    // below.
    if (uuid && db.agentRequests.some((r) => r.uuid === uuid)) {
      return fail(422, 'duplicate entry', 'This request was already placed (duplicate uuid).', [
        'A request with this uuid already exists: duplicate entry.',
      ])
    }
    const sellerId = idOf(body.businesses_id)
    if (sellerId === null || !db.businesses.some((b) => b.id === sellerId)) {
      return validationError(['The business is not known.'])
    }
    if (!isMember(caller, sellerId)) return notMember()
    const lines = linesOf(body.items, sellerId)
    // One look at the first element decides for the whole array, as linesOf never mixes texts and
    // lines.
    if (typeof lines[0] === 'string') return validationError(lines as string[])
    const now = localNow()
    const placed: DemoAgentRequest = {
      id: nextId(db.agentRequests),
      uuid: uuid || crypto.randomUUID(),
      businesses_id: sellerId,
      cms_users_id: caller.id,
      status: PLACED,
      items: lines as DemoRequestItem[],
      delivery_location: text(body.delivery_location),
      gps_location: text(body.gps_location) || '-',
      description: text(body.description),
      request_started_at: text(body.request_started_at) || null,
      request_ended_at: text(body.request_ended_at) || null,
      created_at: now,
      approved_by: null,
      approved_at: null,
      est_delivery_at: null,
      actual_delivery_at: null,
      comment: '',
    }
    // Nothing is stored until all checks have passed, so a refused upload leaves the db as it was.
    db.agentRequests.push(placed)
    return ok(requestJson(placed), 201)
  }),

  http.get(api('v2/agent-requests/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const found = find(caller, params.id)
    return found ? ok(requestJson(found)) : notFound()
  }),

  http.delete(api('v2/agent-requests/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const found = find(caller, params.id)
    if (!found) return notFound()
    if (found.status !== PLACED) return wrongStatus(found, PLACED, 'cancelled')
    // This puts a new array in place of the old one, so other code has to read db.agentRequests
    // afresh and not hold on to an earlier reference.
    db.agentRequests = db.agentRequests.filter((r) => r !== found)
    return HttpResponse.json({ message: 'Request cancelled', data: { id: found.id } })
  }),

  // The decisions answer the request itself (the delivery under `agentRequest`), not `data`.
  http.put(api('v2/agent-requests/:id/approve'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const found = find(caller, params.id)
    if (!found) return notFound()
    // find also lets through the agent who placed the request, so the right to decide needs its
    // own check. The same holds for rejecting and delivering.
    if (!runsBusiness(caller, found.businesses_id)) return notAllowed()
    if (found.status !== PLACED) return wrongStatus(found, PLACED, 'approved')
    const body = await jsonBody<Body>(request)
    found.status = APPROVED
    // Without a usable approved_by the caller is recorded, and without an approved_at the current
    // time.
    found.approved_by = idOf(body.approved_by) ?? caller.id
    found.approved_at = text(body.approved_at) || localNow()
    found.est_delivery_at = text(body.est_delivery_at) || null
    found.comment = text(body.comment)
    return HttpResponse.json({ message: 'Request approved', ...requestJson(found) })
  }),

  http.put(api('v2/agent-requests/:id/reject'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const found = find(caller, params.id)
    if (!found) return notFound()
    if (!runsBusiness(caller, found.businesses_id)) return notAllowed()
    if (found.status !== PLACED) return wrongStatus(found, PLACED, 'rejected')
    const body = await jsonBody<Body>(request)
    // The approval fields are left alone; they are still null, because only a placed request gets
    // this far.
    found.status = REJECTED
    found.comment = text(body.comment)
    return HttpResponse.json({ message: 'Request rejected', ...requestJson(found) })
  }),

  http.put(api('v2/agent-requests/:id/delivered'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const found = find(caller, params.id)
    if (!found) return notFound()
    if (!runsBusiness(caller, found.businesses_id)) return notAllowed()
    // Delivery needs an approval first, so a placed, rejected or already delivered request is
    // refused here.
    if (found.status !== APPROVED) return wrongStatus(found, APPROVED, 'delivered')
    const body = await jsonBody<Body>(request)
    // The screen sends `status` 2 here; delivery is what this endpoint records, whatever it says.
    found.status = DELIVERED
    found.actual_delivery_at = text(body.actual_delivery_at) || localNow()
    // An empty comment keeps the one given at approval, whereas approving and rejecting overwrite
    // it.
    found.comment = text(body.comment) || found.comment
    return HttpResponse.json({
      message: 'Request marked as delivered',
      agentRequest: requestJson(found),
    })
  }),
]
