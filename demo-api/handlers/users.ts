// Accounts under v2/users, the businesses assigned to a sales associate, and the activity log.
import { http, HttpResponse } from 'msw'
import { db } from '../db'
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
import { isPhoneNumber, logActivity, mayManage, phoneDigits, revokeTokensOf } from '../people'
import { businessJson, userJson } from '../shapes'

/**
 * The values are typed unknown because nothing has checked them yet; they go through text or
 * isPhoneNumber before they are stored.
 */
interface ProfileBody {
  name?: unknown
  email?: unknown
  phone_number?: unknown
  photo?: unknown
  location?: unknown
}

/**
 * A missing, zero, negative, fractional or non-numeric limit falls back to PAGE_SIZE, and large
 * ones are capped: 20 gives 20, 900 gives 500, 'abc' gives 5.
 */
function pageSize(request: Request): number {
  const limit = Number(new URL(request.url).searchParams.get('limit'))
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 500) : PAGE_SIZE
}

/**
 * Anything that is not a string counts as blank, so a name sent as 42 is refused just like an
 * empty one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export const userHandlers = [
  http.put(api('v2/users/:id'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    // routeId gives null for a malformed id, which matches no user and so ends in the same 404 as
    // an unknown one.
    const target = db.users.find((u) => u.id === routeId(params.id))
    if (!target) return fail(404, 'User not found', 'User not found')
    if (!mayManage(caller, target.id)) {
      return fail(422, 'Not allowed', 'You may not change this account.')
    }
    const body = await jsonBody<ProfileBody>(request)
    const errors: string[] = []
    if (body.name !== undefined && !text(body.name)) errors.push('The name field is required.')
    if (text(body.email) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(body.email))) {
      errors.push('The email must be a valid email address.')
    }
    // The search for another holder runs only once the number is valid. It skips the target's own
    // record, so sending an unchanged number back is accepted.
    if (body.phone_number !== undefined && !isPhoneNumber(body.phone_number)) {
      errors.push('The phone number is not valid.')
    } else if (
      body.phone_number !== undefined &&
      db.users.some(
        (u) => u.id !== target.id && phoneDigits(u.phone_number) === phoneDigits(body.phone_number),
      )
    ) {
      errors.push('The phone number has already been taken.')
    }
    // Nothing has been written up to here, so a refused request leaves the account exactly as it
    // was.
    if (errors.length) return validationError(errors, errors[0])

    if (body.name !== undefined) {
      target.name = text(body.name)
      // The first word becomes first_name and the remainder last_name: 'One Two Three' gives 'One'
      // and 'Two Three'. A single word leaves last_name empty.
      const [first, ...rest] = target.name.split(' ')
      target.first_name = first
      target.last_name = rest.join(' ')
    }
    // A field left out keeps its value, while a blank one is cleared to null. Photo and location
    // follow the same rule.
    if (body.email !== undefined) target.email = text(body.email) || null
    if (body.phone_number !== undefined) target.phone_number = text(body.phone_number)
    if (body.photo !== undefined) target.photo = text(body.photo) || null
    if (body.location !== undefined) target.location = text(body.location) || null
    // Logged under the account that changed, not the caller, so an edit made by someone who
    // manages the account shows up in the account holder's own log.
    logActivity(target.id, 'Updated profile details', 'profile')
    return ok(userJson(target))
  }),

  http.delete(api('v2/users/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    // Stricter than the mayManage test used for updates: managing an account does not allow
    // deleting it. A malformed id gives null and is refused here too.
    if (routeId(params.id) !== caller.id) {
      return fail(422, 'Not allowed', 'You may only delete your own account.')
    }
    db.users = db.users.filter((u) => u.id !== caller.id)
    db.teams = db.teams.filter((t) => t.cms_users_id !== caller.id)
    db.assignedBusinesses = db.assignedBusinesses.filter((a) => a.cms_users_id !== caller.id)
    // caller still holds the removed user, so its id can be used to end the sessions on all
    // devices, where logout ends just one.
    revokeTokensOf(caller.id)
    return HttpResponse.json({ message: 'Account deleted successfully.' })
  }),

  http.get(api('v2/users/:id/businesses'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const target = db.users.find((u) => u.id === routeId(params.id))
    if (!target) return fail(404, 'User not found', 'User not found')
    if (!mayManage(caller, target.id)) {
      return fail(422, 'Not allowed', "You may not see this account's customers.")
    }
    const search = text(new URL(request.url).searchParams.get('name_like')).toLowerCase()
    // Joins each assignment to its business. Assignments whose business is not found are dropped
    // by the name filter, which the later assertion depends on. The id sent out is the
    // assignment's, not the business's.
    const rows = db.assignedBusinesses
      .filter((a) => a.cms_users_id === target.id)
      .map((a) => ({ a, business: db.businesses.find((b) => b.id === a.businesses_id) }))
      .filter(({ business }) => business && business.name.toLowerCase().includes(search))
      .map(({ a, business }) => ({
        id: a.id,
        cms_users_id: a.cms_users_id,
        businesses_id: a.businesses_id,
        business: businessJson(business!),
      }))
    return paged(request, rows, pageSize(request))
  }),

  http.get(api('v2/activities'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    // Optional. Asking for another person's id, or for a malformed one, gives an empty list with
    // status 200 instead of an error.
    const causer = query.get('causer_id')
    // Both bounds are inclusive and compared with created_at as plain text, so they must be
    // written in the format it is stored in. An empty bound is not applied.
    const start = query.get('start_dt') ?? ''
    const end = query.get('end_dt') ?? ''
    // Each person sees their own log only.
    const rows =
      causer !== null && routeId(causer) !== caller.id
        ? []
        : db.activities
            .filter((a) => a.causer_id === caller.id)
            .filter((a) => (!start || a.created_at >= start) && (!end || a.created_at <= end))
            .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
            .map((a) => ({
              ...a,
              causer: { id: caller.id, name: caller.name, photo: caller.photo },
            }))
    // Rows arrive newest first, with the higher id first when times are equal, so pages keep a
    // steady order. The sort works on the array made by filter and leaves db.activities in its own
    // order.
    return paged(request, rows, pageSize(request))
  }),
]
