// A seller's customer book under v2/businesses/{id}/customers: list (search, sort, pages),
// one customer, add, change, remove. Also the membership rules the other people and
// money endpoints share.
import { http, HttpResponse } from 'msw'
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
import { isPhoneNumber, localNow, phoneDigits } from '../people'
import type { DemoCustomer, DemoUser } from '../seed'

/** The caller's role id in the business, or null when not a member. */
export function roleIn(user: DemoUser, businessId: number | null): number | null {
  // A path id that did not parse belongs to nobody, so the checks built on this one refuse it
  // instead of searching the teams.
  if (businessId === null) return null
  return (
    db.teams.find((t) => t.cms_users_id === user.id && t.businesses_id === businessId)?.role_id ??
    null
  )
}

export function isMember(user: DemoUser, businessId: number | null): boolean {
  // Compares with null rather than testing for truth, so whatever number the role id holds counts
  // as membership.
  return roleIn(user, businessId) !== null
}

/** Super admins, owners and sales managers run a business's books. */
export function runsBusiness(user: DemoUser, businessId: number | null): boolean {
  // A caller outside the business gets null here, which equals none of the three ids, so no
  // separate membership check is needed before this one.
  const role = roleIn(user, businessId)
  return role === 1 || role === 2 || role === 4
}

export function notMember() {
  return fail(422, 'Not allowed', 'You are not a member of this business.')
}

export function notAllowed() {
  return fail(422, 'Not allowed', 'Only the owner or a sales manager may do this.')
}

/** The page size a list asks for with `limit`, else the demo's small default. */
export function pageSize(request: Request): number {
  // A missing limit reads as null, which Number turns into 0, so it falls to the default together
  // with 0, -5, 2.5 and "abc". A limit of 900 is cut to 500.
  const limit = Number(new URL(request.url).searchParams.get('limit'))
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 500) : PAGE_SIZE
}

/**
 * Turns untyped input into text that can be tested for emptiness: null, undefined, booleans and
 * objects become ''. The number 0 becomes "0" and so counts as filled in.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A positive integer from a body or query value, or null. */
export function idOf(value: unknown): number | null {
  // The number 12 and the text " 12 " both reach routeId as "12", so a body may carry an id in
  // either form.
  return routeId(typeof value === 'number' ? String(value) : text(value))
}

/**
 * The one shape that the list, read, add and change routes answer with. The region goes out under
 * two keys and the owner both flat and nested, so a change to either value must reach both places.
 */
export function customerJson(customer: DemoCustomer) {
  return {
    id: customer.id,
    name: customer.name,
    logo: customer.logo,
    location: customer.location,
    city: customer.city,
    country_id: customer.country_id,
    region_id: customer.region_id,
    state_id: customer.region_id,
    phone_number: customer.phone_number,
    email: customer.email,
    created_at: customer.created_at,
    business_types_id: customer.business_types_id,
    cms_users_id: customer.cms_users_id,
    business_owner_name: customer.owner_name,
    business_owner_phone: customer.owner_phone,
    business_owner: { name: customer.owner_name, phone_number: customer.owner_phone },
    currency_id: 1,
    currency: { id: 1, name: 'Ghana Cedi', symbol: 'GHS' },
  }
}

/** A buyer business seen by a seller: its book entry, else the business itself. */
export function buyerBrief(sellerId: number, buyerId: number) {
  // The seller is part of the match, so an entry in another seller's book is never shown here. The
  // book is searched first, which lets the seller's own wording win over the business's record.
  const entry = db.customers.find((c) => c.id === buyerId && c.businesses_id === sellerId)
  if (entry) {
    return {
      id: entry.id,
      name: entry.name,
      logo: entry.logo,
      location: entry.location,
      phone_number: entry.phone_number,
    }
  }
  // An id found in neither table still yields an object with the same keys, so callers need no
  // null case.
  const business = db.businesses.find((b) => b.id === buyerId)
  return business
    ? {
        id: business.id,
        name: business.name,
        logo: business.logo,
        location: business.location,
        phone_number: business.phone_number,
      }
    : { id: buyerId, name: 'Unknown customer', logo: null, location: null, phone_number: null }
}

/**
 * Values stay unknown because they come straight from the request; text, idOf and Number convert
 * them on use. An undefined field means "not sent", which apply leaves as it was.
 */
interface CustomerBody {
  name?: unknown
  phone_number?: unknown
  email?: unknown
  location?: unknown
  city?: unknown
  country_id?: unknown
  region_id?: unknown
  business_types_id?: unknown
  business_owner_name?: unknown
  business_owner_phone?: unknown
  cms_users_id?: unknown
}

/**
 * The order matters: errors are collected in this order and the first one becomes the headline of
 * the refusal.
 */
const REQUIRED: [keyof CustomerBody, string][] = [
  ['name', 'The business name field is required.'],
  ['phone_number', 'The phone number field is required.'],
  ['location', 'The location field is required.'],
  ['business_owner_name', "The owner's name field is required."],
  ['business_owner_phone', "The owner's phone number field is required."],
]

function problems(body: CustomerBody, creating: boolean): string[] {
  const errors: string[] = []
  for (const [field, message] of REQUIRED) {
    // Adding demands each of these fields, while a change checks just the ones sent. A change with
    // the name "  " or null still fails, because text makes it ''.
    if ((creating || body[field] !== undefined) && !text(body[field])) errors.push(message)
  }
  // A blank number is skipped, since the loop above has already reported it when it matters. The
  // replace turns business_owner_phone into "business owner phone" for the message.
  for (const field of ['phone_number', 'business_owner_phone'] as const) {
    if (text(body[field]) && !isPhoneNumber(body[field])) {
      errors.push(`The ${field.replace(/_/g, ' ')} is not valid.`)
    }
  }
  // Number lets "2" pass like 2, while null becomes 0 and is refused.
  if (body.business_types_id !== undefined && ![1, 2].includes(Number(body.business_types_id))) {
    errors.push('The customer type must be 1 or 2.')
  }
  return errors
}

/**
 * Writes straight into the given row and checks almost nothing, so problems must have passed
 * first.
 */
function apply(customer: DemoCustomer, body: CustomerBody): void {
  if (body.name !== undefined) customer.name = text(body.name)
  if (body.phone_number !== undefined) customer.phone_number = text(body.phone_number)
  if (body.email !== undefined) customer.email = text(body.email) || null
  if (body.location !== undefined) customer.location = text(body.location)
  if (body.city !== undefined) customer.city = text(body.city)
  // An unusable country id keeps the present country, whereas an unusable region id below clears
  // the region to null.
  if (idOf(body.country_id) !== null) customer.country_id = idOf(body.country_id)!
  if (body.region_id !== undefined) customer.region_id = idOf(body.region_id)
  if (body.business_types_id !== undefined) {
    customer.business_types_id = Number(body.business_types_id)
  }
  if (body.business_owner_name !== undefined) customer.owner_name = text(body.business_owner_name)
  if (body.business_owner_phone !== undefined) {
    customer.owner_phone = text(body.business_owner_phone)
  }
  // The form sends an empty text when nobody is assigned.
  if (body.cms_users_id !== undefined) customer.cms_users_id = idOf(body.cms_users_id)
}

/**
 * "created_at:desc" gives the newest first, and "latest" does so whatever direction follows it. An
 * unknown field sorts by name, and a direction other than "desc" counts as ascending.
 */
function sortedBy(rows: DemoCustomer[], sort: string | null): DemoCustomer[] {
  const [field, direction] = (sort ?? 'name:asc').split(':')
  const sign = direction === 'desc' ? -1 : 1
  const key = field === 'created_at' || field === 'latest' ? 'created_at' : 'name'
  const order = field === 'latest' ? -1 : sign
  // Sorts a copy, so the caller's array keeps its order. Equal keys fall back to the lower id in
  // both directions, which keeps rows from moving between pages.
  return [...rows].sort((a, b) => order * a[key].localeCompare(b[key]) || a.id - b.id)
}

export const customerHandlers = [
  http.get(api('v2/businesses/:id/customers'), ({ request, params }) => {
    const caller = authUser(request)
    // authUser gives either the user or a finished refusal, which goes out unchanged.
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    // Checked before membership, so an unknown or unreadable business id answers 404 here rather
    // than "not a member".
    if (!db.businesses.some((b) => b.id === businessId)) {
      return fail(404, 'Business not found', 'Business not found')
    }
    if (!isMember(caller, businessId)) return notMember()
    const query = new URL(request.url).searchParams
    // Without name_like the search is '', which each name includes, so the whole book is listed.
    const search = text(query.get('name_like')).toLowerCase()
    const rows = db.customers.filter(
      (c) => c.businesses_id === businessId && c.name.toLowerCase().includes(search),
    )
    return paged(request, sortedBy(rows, query.get('sort')).map(customerJson), pageSize(request))
  }),

  http.get(api('v2/businesses/:id/customers/:customerId'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    if (!isMember(caller, businessId)) return notMember()
    // Both ids must match, so a customer of another business answers 404 like one that does not
    // exist.
    const customer = db.customers.find(
      (c) => c.businesses_id === businessId && c.id === routeId(params.customerId),
    )
    return customer
      ? ok(customerJson(customer))
      : fail(404, 'Customer not found', 'Customer not found')
  }),

  http.post(api('v2/businesses/:id/customers'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    if (!isMember(caller, businessId)) return notMember()
    const body = await jsonBody<CustomerBody>(request)
    const errors = problems(body, true)
    const book = db.customers.filter((c) => c.businesses_id === businessId)
    // Only this business's book is searched, so two sellers may each hold the same number. The
    // error joins the others, so one answer reports them all.
    if (book.some((c) => phoneDigits(c.phone_number) === phoneDigits(body.phone_number))) {
      errors.push('A customer with this phone number is already in your book.')
    }
    if (errors.length) return validationError(errors, errors[0])
    // The id is above both tables because buyerBrief looks one id up in either: with next ids 12
    // and 31 the customer gets 31. The defaults stand for optional fields that were not sent, and
    // the membership check has already ruled out a null businessId.
    const customer: DemoCustomer = {
      id: Math.max(nextId(db.customers), nextId(db.businesses)),
      businesses_id: businessId!,
      name: '',
      phone_number: '',
      email: null,
      location: '',
      city: '',
      region_id: null,
      country_id: 83,
      business_types_id: 1,
      owner_name: '',
      owner_phone: '',
      cms_users_id: null,
      logo: null,
      created_at: localNow(),
    }
    // Filled in before the push, so the table never holds a half-empty row.
    apply(customer, body)
    db.customers.push(customer)
    return ok(customerJson(customer), 201)
  }),

  http.put(api('v2/businesses/:id/customers/:customerId'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    if (!isMember(caller, businessId)) return notMember()
    const customer = db.customers.find(
      (c) => c.businesses_id === businessId && c.id === routeId(params.customerId),
    )
    if (!customer) return fail(404, 'Customer not found', 'Customer not found')
    const body = await jsonBody<CustomerBody>(request)
    // Runs before apply, so a refused change leaves the stored row whole.
    const errors = problems(body, false)
    if (errors.length) return validationError(errors, errors[0])
    // The row found above is the stored object itself, so nothing has to be written back.
    apply(customer, body)
    return ok(customerJson(customer))
  }),

  http.delete(api('v2/businesses/:id/customers/:customerId'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    // Membership alone is enough to add or change a customer, but not to remove one.
    if (!runsBusiness(caller, businessId)) return notAllowed()
    const id = routeId(params.customerId)
    const customer = db.customers.find((c) => c.businesses_id === businessId && c.id === id)
    if (!customer) return fail(404, 'Customer not found', 'Customer not found')
    // Puts a new array in place of the old one, so code must read db.customers afresh rather than
    // keep a reference.
    db.customers = db.customers.filter((c) => c !== customer)
    return HttpResponse.json({ message: 'Customer removed successfully', data: { id } })
  }),
]
