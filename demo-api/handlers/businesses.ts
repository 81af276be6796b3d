// Businesses: the directory and suppliers (with guest twins), one business, creating and
// updating a business, following one, and a seller's top products and addresses. Only
// members of a business see its own books. The customer book, the team and the summary
// are the people and money areas' (./customers.ts, ./agents.ts, ./credits.ts).
import { http } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, fail, jsonBody, ok, paged, routeId, validationError } from '../http'
import { localNow } from '../people'
import type { DemoBusiness, DemoLocation, DemoUser } from '../seed'
import { businessJson, teamJson } from '../shapes'
import { rangeOf, salesIn } from './credits'
import { served } from './stock'
import { favoriteHandlers, favoriteMark, isApprovedVendor, limitOf, queryOf } from './products'

/**
 * Unchecked JSON: each field has to be narrowed, by `text` or `Number`, before it goes into a
 * typed record.
 */
type Body = Record<string, unknown>

/**
 * Joins the core record with the extra fields kept in `businessProfiles`. The two computed fields
 * come last so that a stored profile value of the same name can't replace them.
 */
export function businessView(business: DemoBusiness, viewer: DemoUser | null = null) {
  return {
    ...businessJson(business),
    ...db.businessProfiles[business.id],
    approved_vendor: isApprovedVendor(business.id) ? 1 : 0,
    favorited: favoriteMark(db.favoriteBusinesses, 'businesses_id', business.id, viewer),
  }
}

/**
 * Without `roles` any membership will do; with it the member must hold one of those roles in this
 * same business.
 */
function isMember(user: DemoUser, businessId: number | null, roles?: number[]): boolean {
  return db.teams.some(
    (t) =>
      t.cms_users_id === user.id &&
      t.businesses_id === businessId &&
      (!roles || roles.includes(t.role_id)),
  )
}

function notAMember() {
  return fail(422, 'Not allowed', 'You are not a member of this business.')
}

function noBusiness() {
  return fail(404, 'Business not found', 'Business not found')
}

/**
 * Anything but a string counts as blank, numbers included: a phone number sent as a JSON number
 * comes out as ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function listBusinesses(request: Request, viewer: DemoUser | null) {
  const query = queryOf(request)
  const name = text(query.get('name_like')).toLowerCase()
  // Three cases: absent or blank keeps all businesses, '1' keeps the approved ones, and any other
  // value, such as '0', keeps those not approved.
  const approved = query.get('approved_vendor')
  const rows = db.businesses
    .filter((b) => !name || b.name.toLowerCase().includes(name))
    .filter(
      (b) => approved === null || approved === '' || isApprovedVendor(b.id) === (approved === '1'),
    )
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((b) => businessView(b, viewer))
  return paged(request, rows, limitOf(request, 15))
}

function oneBusiness(id: string | readonly string[] | undefined, viewer: DemoUser | null) {
  // An id that matches no business, malformed or unknown, ends in the same 404.
  const business = db.businesses.find((b) => b.id === routeId(id))
  return business ? ok(businessView(business, viewer)) : noBusiness()
}

/** A picture sent as a data URL is kept as one the demo serves; the business holds its address. */
function keptPicture(value: unknown): string | null {
  // A blank or non-string value gives null, so sending an empty logo clears the picture.
  const given = text(value)
  return given ? served(given) : null
}

/** The fields of an update or a creation: the core record's under its names, the rest aside. */
function applyFields(business: DemoBusiness, body: Body): void {
  // Creates the profile entry on first use. Creating a business relies on this when it sets
  // `approved_vendor` afterwards.
  const profile = (db.businessProfiles[business.id] ??= {})
  for (const [field, value] of Object.entries(body)) {
    switch (field) {
      // These are skipped: the id links the business to its teams, profile and locations, and
      // approval is not for the body to set.
      case 'id':
      case 'user':
      case 'approved_vendor':
        break
      case 'name':
        business.name = text(value)
        break
      case 'location':
      case 'city':
      case 'phone_number':
        business[field] = text(value)
        break
      case 'email':
        business.email = text(value) || null
        break
      case 'min_order_amount':
        // The body and the record name this field differently. Text that isn't a number becomes 0,
        // while '12.5' becomes 12.5.
        business.minimum_order_amount = Number(value) || 0
        break
      case 'logo':
      // Both names write the same field; if a body holds both, the later one wins.
      case 'logo_image':
        business.logo = keptPicture(value)
        break
      case 'cover_image':
        business.cover_photo = keptPicture(value)
        break
      case 'id_card_image':
        profile.id_card_image = keptPicture(value)
        break
      default:
        // Any other field is kept unchanged under its own name, and `businessView` returns it at
        // the top level.
        profile[field] = value
    }
  }
}

/**
 * An update may leave the name out but not blank it: `{}` passes, `{ name: ' ' }` fails. When
 * creating, both fail. The email is optional either way.
 */
function validate(body: Body, creating: boolean): string[] {
  const errors: string[] = []
  if ((creating || body.name !== undefined) && !text(body.name)) {
    errors.push('The name field is required.')
  }
  const email = text(body.email)
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    errors.push('The email must be a valid email address.')
  }
  return errors
}

/**
 * Checks and then writes the fields present into `location` itself, giving back the errors. Fields
 * left out keep their value, which allows partial updates.
 */
function locationFields(location: DemoLocation, body: Body): string[] {
  const errors = [
    ...(body.address !== undefined && !text(body.address)
      ? ['The address field is required.']
      : []),
    ...(body.city !== undefined && !text(body.city) ? ['The city field is required.'] : []),
  ]
  // Returning before the first write keeps a refused update from changing half of a stored
  // address.
  if (errors.length) return errors
  if (body.address !== undefined) location.address = text(body.address)
  if (body.city !== undefined) location.city = text(body.city)
  // A country that isn't a usable number falls back to 83, the default for new addresses too; a
  // region in that state becomes null.
  if (body.country_id !== undefined) location.country_id = Number(body.country_id) || 83
  if (body.state_id !== undefined) location.state_id = Number(body.state_id) || null
  return []
}

/** A location as the API lists it: with the name of the business it belongs to. */
function locationView(location: DemoLocation) {
  // The name is looked up on each call, so a renamed business shows its new name on its addresses.
  const business = db.businesses.find((b) => b.id === location.business_id)
  return { ...location, business: business ? { id: business.id, name: business.name } : null }
}

/** The signed-in member and the business of a request on `businesses/:id/...`. */
function memberOf(request: Request, id: string | readonly string[] | undefined) {
  // Checks in order: signed in, business exists, caller is a member. The first that fails gives
  // its answer, and callers tell it from a success with `instanceof Response`.
  const user = authUser(request)
  if (user instanceof Response) return user
  const business = db.businesses.find((b) => b.id === routeId(id))
  if (!business) return noBusiness()
  if (!isMember(user, business.id)) return notAMember()
  return { user, business }
}

export const businessHandlers = [
  http.get(api('v2/businesses'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return listBusinesses(request, user)
  }),
  http.get(api('v2/guest/businesses'), ({ request }) => listBusinesses(request, null)),

  http.get(api('v2/businesses/:id'), ({ request, params }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return oneBusiness(params.id, user)
  }),
  http.get(api('v2/guest/businesses/:id'), ({ params }) => oneBusiness(params.id, null)),

  // Signup reads the new business from `data.business`, the add-business form from `data`.
  http.post(api('v2/businesses'), async ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const body = await jsonBody<Body>(request)
    // Checked before the record is built, so a refused request leaves no business, profile or team
    // behind.
    const errors = validate(body, true)
    if (errors.length) return validationError(errors, errors[0])
    // `Number` lets the type arrive as 1 or '1'.
    const supplier = Number(body.business_types_id) === 1
    // Starts with blank values for every core field; `applyFields` then fills in what the body
    // gave.
    const business: DemoBusiness = {
      id: nextId(db.businesses),
      name: '',
      business_type: supplier ? 'supplier' : 'shop',
      location: '',
      city: '',
      region: '',
      country: 'Ghana',
      phone_number: '',
      email: null,
      currency: { id: 1, code: 'GHS', name: 'Ghana Cedi' },
      minimum_order_amount: 0,
      rating: 0,
      delivery_time: '',
      logo: null,
      cover_photo: null,
      tags: [],
      is_favorite: false,
      owner_id: user.id,
    }
    db.businesses.push(business)
    // Has to run before the approval step below, which writes to the profile entry made here.
    applyFields(business, body)
    // A new seller waits for approval before shops can see it as a supplier.
    if (supplier) db.businessProfiles[business.id].approved_vendor = 0
    // The creator joins as role 4. Without this membership they would fail the `isMember` checks
    // on their own business.
    const team = {
      id: nextId(db.teams),
      cms_users_id: user.id,
      businesses_id: business.id,
      role_id: 4,
    }
    db.teams.push(team)
    const json = businessView(business, user)
    return ok({ ...json, business: json, team: teamJson(team) }, 201)
  }),

  http.put(api('v2/businesses/:id'), async ({ request, params }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const business = db.businesses.find((b) => b.id === routeId(params.id))
    if (!business) return noBusiness()
    // Roles 1 and 4 may edit; any other member is refused just like an outsider.
    if (!isMember(user, business.id, [1, 4])) {
      return fail(422, 'Not allowed', 'Only the owner may change this business.')
    }
    const body = await jsonBody<Body>(request)
    const errors = validate(body, false)
    if (errors.length) return validationError(errors, errors[0])
    // Works on the stored record directly, so no separate save is needed.
    applyFields(business, body)
    return ok(businessView(business, user))
  }),

  ...favoriteHandlers(
    'v2/businesses',
    'businesses_id',
    () => db.favoriteBusinesses,
    (id) => db.businesses.some((b) => b.id === id),
    'Business',
  ),

  http.get(api('v2/metrics/top-products'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const query = queryOf(request)
    const businessId = routeId(query.get('businesses_id') ?? undefined)
    // Tested apart from membership so that a missing id is answered as a validation error and not
    // as a refusal.
    if (businessId === null) return validationError(['The businesses id field is required.'])
    if (!isMember(user, businessId)) return notAMember()
    const byQuantity = query.get('filter') === 'by-quantity'
    // What sold in the asked period, from the same sales as the report's chart and figures.
    const sold = new Map<number, { quantity: number; value: number }>()
    // Adds up each product over all the sale lines: 2 for 20 in one sale and 3 for 30 in another
    // make quantity 5 and value 50.
    for (const sale of salesIn(businessId, rangeOf(new URL(request.url).searchParams))) {
      for (const item of sale.items) {
        const entry = sold.get(item.products_id) ?? { quantity: 0, value: 0 }
        entry.quantity += item.quantity
        entry.value += item.total_price
        sold.set(item.products_id, entry)
      }
    }
    // Any filter but `by-quantity` ranks by value. The cut comes after the sort, so the best
    // sellers are kept.
    const rows = [...sold.entries()]
      .map(([productId, entry]) => {
        // A product deleted since its sale stays in the ranking under a general name and without
        // an image.
        const product = db.products.find((p) => p.id === productId)
        return {
          products_id: productId,
          product_name: product?.product_name ?? 'Removed product',
          image: product?.image || null,
          total_quantity: entry.quantity,
          total_value: Math.round(entry.value * 100) / 100,
        }
      })
      .sort((a, b) =>
        byQuantity ? b.total_quantity - a.total_quantity : b.total_value - a.total_value,
      )
      .slice(0, limitOf(request, 30, 100))
    return ok(rows)
  }),

  http.get(api('v2/businesses/:id/locations'), ({ request, params }) => {
    const found = memberOf(request, params.id)
    if (found instanceof Response) return found
    // Gives the business's full list of addresses, without paging.
    return ok(
      db.businessLocations.filter((l) => l.business_id === found.business.id).map(locationView),
    )
  }),
  http.post(api('v2/businesses/:id/locations'), async ({ request, params }) => {
    const found = memberOf(request, params.id)
    if (found instanceof Response) return found
    const body = await jsonBody<Body>(request)
    // A draft that is not yet in `db`. The blank defaults passed with the body below make a
    // missing address or city count as an error, since `locationFields` skips undefined fields.
    const location: DemoLocation = {
      id: nextId(db.businessLocations),
      business_id: found.business.id,
      address: '',
      country_id: 83,
      state_id: null,
      city: '',
      created_at: localNow(),
    }
    // An added address names its region `region_id`; an update names it `state_id`.
    const errors = locationFields(location, {
      address: body.address ?? '',
      city: body.city ?? '',
      ...body,
      state_id: body.region_id ?? body.state_id,
    })
    if (errors.length) return validationError(errors, errors[0])
    // Stored only after the checks, so a refused draft simply disappears.
    db.businessLocations.push(location)
    return ok(locationView(location), 201)
  }),
  http.get(api('v2/businesses/:id/locations/:locationId'), ({ request, params }) => {
    const found = memberOf(request, params.id)
    if (found instanceof Response) return found
    // Both the business and the address id must match, so another business's address is answered
    // as not found.
    const location = db.businessLocations.find(
      (l) => l.business_id === found.business.id && l.id === routeId(params.locationId),
    )
    return location
      ? ok(locationView(location))
      : fail(404, 'Address not found', 'Address not found')
  }),
  http.put(api('v2/businesses/:id/locations/:locationId'), async ({ request, params }) => {
    const found = memberOf(request, params.id)
    if (found instanceof Response) return found
    const location = db.businessLocations.find(
      (l) => l.business_id === found.business.id && l.id === routeId(params.locationId),
    )
    if (!location) return fail(404, 'Address not found', 'Address not found')
    // The address found is the stored object itself, so `locationFields` updates it in place.
    const errors = locationFields(location, await jsonBody<Body>(request))
    if (errors.length) return validationError(errors, errors[0])
    return ok(locationView(location))
  }),
  http.delete(api('v2/businesses/:id/locations/:locationId'), ({ request, params }) => {
    const found = memberOf(request, params.id)
    if (found instanceof Response) return found
    // The index is needed for `splice`, which removes the address from the shared array itself; -1
    // must be caught first, as `splice(-1, 1)` would remove the last address.
    const index = db.businessLocations.findIndex(
      (l) => l.business_id === found.business.id && l.id === routeId(params.locationId),
    )
    if (index < 0) return fail(404, 'Address not found', 'Address not found')
    const [removed] = db.businessLocations.splice(index, 1)
    return ok({ id: removed.id })
  }),
]
