// A business's team under v2/sale-agents (members with their sales figures), removing a
// member from a business, and the agents' ranking under v2/metrics/top-agents.
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { db, nextId } from '../db'
import { api, authUser, fail, jsonBody, ok, paged, routeId, validationError } from '../http'
import { isPhoneNumber, logActivity, phoneDigits, userByPhone } from '../people'
import type { DemoTeam, DemoUser } from '../seed'
import { type Range, paidOn, productBrief, rangeOf, saleTotal, salesIn } from './credits'
import {
  idOf,
  isMember,
  notAllowed,
  notMember,
  pageSize,
  roleIn,
  runsBusiness,
  text,
} from './customers'

/**
 * The role id that marks a business's owner. Members with it are left out of the team lists, and
 * neither delete route removes them.
 */
const OWNER = 4

/**
 * Gives null when no role has this id, so a member whose role was deleted still gets a record.
 */
function roleRecord(roleId: number) {
  const role = db.roles.find((r) => r.id === roleId)
  return role ? { id: role.id, name: role.name } : null
}

/** The member's sales figures in the business over the period. */
function figuresOf(userId: number, businessId: number, range: Range) {
  // A sale counts for the member whose id it carries, and only within this business and period.
  const sales = salesIn(businessId, range).filter((s) => s.cms_users_id === userId)
  const total = sales.reduce((sum, sale) => sum + saleTotal(sale), 0)
  // Quantities are summed per product over all the sales: 3 of product 7 in one sale and 2 in
  // another give 7 a total of 5.
  const cases = new Map<number, number>()
  for (const sale of sales) {
    for (const item of sale.items) {
      cases.set(item.products_id, (cases.get(item.products_id) ?? 0) + item.quantity)
    }
  }
  // Sorts by quantity, largest first. On a tie the product sold first stays ahead, as the sort is
  // stable; with no sales `top` is undefined and the product is reported as null.
  const [top] = [...cases.entries()].sort((a, b) => b[1] - a[1])
  // The target is measured from the start of the current month until now, whatever period was
  // asked for, so its sales are fetched apart from `sales`.
  const month = {
    start: dayjs().startOf('month').format('YYYY-MM-DD HH:mm:ss'),
    end: dayjs().format('YYYY-MM-DD HH:mm:ss'),
  }
  const monthTotal = salesIn(businessId, month)
    .filter((s) => s.cms_users_id === userId)
    .reduce((sum, sale) => sum + saleTotal(sale), 0)
  // A missing target or one of amount 0 reports 0 percent, which avoids dividing by zero. Month
  // sales of 450 against a target of 600 give 75; the figure may pass 100.
  const target = db.salesTargets.find(
    (t) => t.businesses_id === businessId && t.cms_users_id === userId,
  )
  // Rounds to two decimals at the end, not per sale, so rounding errors don't add up: 10.456
  // becomes 10.46.
  const round = (n: number) => Math.round(n * 100) / 100
  return {
    total_sales: round(total),
    avg_sales: sales.length ? round(total / sales.length) : 0,
    sales_count: sales.length,
    total_credit_repaid: round(sales.reduce((sum, sale) => sum + paidOn(sale), 0)),
    total_customers: new Set(sales.map((s) => s.customer_id)).size,
    top_selling_product: top
      ? {
          products_id: top[0],
          product_name: productBrief(top[0]).product_name,
          total_quantity: top[1],
          product: productBrief(top[0]),
        }
      : null,
    latest_target_percentage_complete: target?.amount
      ? Math.round((monthTotal / target.amount) * 100)
      : 0,
  }
}

/**
 * One membership as the API shows it: the role and figures are those of `team`, not of the user's
 * own `id_cms_privileges`, while `teams` lists the person's memberships in every business. The
 * figures are computed anew on each call and take the place of no stored field.
 */
function agentJson(user: DemoUser, team: DemoTeam, range: Range = { start: '', end: '' }) {
  const owner = db.businesses.find((b) => b.id === team.businesses_id)?.owner_id ?? null
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone_number: user.phone_number,
    photo: user.photo,
    image: user.photo,
    location: user.location,
    parent_users_id: owner,
    businesses_id: team.businesses_id,
    id_cms_privileges: team.role_id,
    role: roleRecord(team.role_id),
    teams: db.teams
      .filter((t) => t.cms_users_id === user.id)
      .map((t) => ({
        id: t.id,
        businesses_id: t.businesses_id,
        role_id: t.role_id,
        role: roleRecord(t.role_id),
        business: (({ id, name }) => ({ id, name }))(
          db.businesses.find((b) => b.id === t.businesses_id) ?? { id: t.businesses_id, name: '' },
        ),
      })),
    ...figuresOf(user.id, team.businesses_id, range),
  }
}

/** The business's members but its owners, who run the team rather than belong to it. */
function membersOf(businessId: number): { user: DemoUser; team: DemoTeam }[] {
  // A membership whose user no longer exists is dropped; the type guard then lets callers use
  // `user` without a null check.
  return db.teams
    .filter((t) => t.businesses_id === businessId && t.role_id !== OWNER)
    .map((team) => ({ team, user: db.users.find((u) => u.id === team.cms_users_id) }))
    .filter((m): m is { user: DemoUser; team: DemoTeam } => m.user !== undefined)
}

/**
 * The fields are unknown because they come straight from the request's JSON; the handlers pass
 * them through `idOf`, `text` or the phone helpers before use.
 */
interface MemberBody {
  name?: unknown
  email?: unknown
  phone_number?: unknown
  photo?: unknown
  role_id?: unknown
  id_cms_privileges?: unknown
  description?: unknown
  businesses_id?: unknown
  parent_users_id?: unknown
}

/**
 * The handlers first settle who calls, then what the caller may do in the business, and only then
 * read or change data. They read `db` inside the handler rather than keep a copy of it, since
 * `resetDb` puts a new object in its place.
 */
export const agentHandlers = [
  http.get(api('v2/sale-agents'), ({ request }) => {
    const caller = authUser(request)
    // `authUser` gives either the user or a finished answer, which is passed on as it is.
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const businessId = idOf(query.get('businesses_id'))
    if (businessId === null) {
      return validationError(['The businesses id field is required.'], 'Choose a business.')
    }
    if (!isMember(caller, businessId)) return notMember()
    const search = text(query.get('name_like')).toLowerCase()
    // Any sort value other than `name:desc` gives ascending names; the sign flips the comparison.
    const sign = query.get('sort') === 'name:desc' ? -1 : 1
    // Figures are worked out for every matching member before paging, so the cost grows with the
    // team and not with the page size.
    const rows = membersOf(businessId)
      .filter(({ user }) => user.name.toLowerCase().includes(search))
      .sort((a, b) => sign * a.user.name.localeCompare(b.user.name))
      .map(({ user, team }) => agentJson(user, team))
    return paged(request, rows, pageSize(request))
  }),

  http.get(api('v2/sale-agents/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const businessId = idOf(query.get('businesses_id'))
    if (!isMember(caller, businessId)) return notMember()
    // Searching `membersOf` rather than all users means that an owner, or a person from another
    // business, is answered as not found.
    const member = membersOf(businessId!).find(({ user }) => user.id === routeId(params.id))
    if (!member) return fail(404, 'Agent not found', 'Agent not found')
    return ok(agentJson(member.user, member.team, rangeOf(query)))
  }),

  http.post(api('v2/sale-agents'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<MemberBody>(request)
    const businessId = idOf(body.businesses_id)
    if (!runsBusiness(caller, businessId)) return notAllowed()
    // The newer field wins over `id_cms_privileges`; a body with neither usable adds the person
    // with role 5.
    const roleId = idOf(body.role_id) ?? idOf(body.id_cms_privileges) ?? 5
    // Problems are gathered so the answer can list them all; the first also serves as the headline
    // message.
    const errors: string[] = []
    if (!text(body.name)) errors.push('The name field is required.')
    if (!isPhoneNumber(body.phone_number)) errors.push('The phone number is not valid.')
    if (text(body.email) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(body.email))) {
      errors.push('The email must be a valid email address.')
    }
    // Roles 1, 2 and 5 are open to every business; any other id must belong to a role stored for
    // this very business.
    const ownRole = db.roles.some((r) => r.id === roleId && r.business_id === businessId)
    if (![1, 2, 5].includes(roleId) && !ownRole) errors.push('Choose a role for the new member.')
    // A sales manager adds sales associates only.
    if (roleIn(caller, businessId) === 2 && roleId !== 5) {
      errors.push('A sales manager may only add sales associates.')
    }
    // The phone number identifies a person. Someone already known is joined to the business with
    // their existing account, and the name, email and photo in the body are then ignored.
    let user = userByPhone(body.phone_number)
    if (user && isMember(user, businessId)) errors.push('This person is already in your team.')
    if (errors.length) return validationError(errors, errors[0])

    if (!user) {
      const name = text(body.name)
      // The first word is the first name and the rest the last name: "A B C" gives "A" and "B C",
      // and a single word leaves the last name blank.
      const [first, ...rest] = name.split(' ')
      user = {
        id: nextId(db.users),
        id_cms_privileges: roleId,
        name,
        first_name: first,
        last_name: rest.join(' '),
        phone_number: `+${phoneDigits(body.phone_number)}`,
        email: text(body.email) || null,
        photo: text(body.photo) || null,
        location: null,
        pin: '',
        phone_number_verified_at: null,
      }
      // `nextId` is the highest id plus one, so a new row must be pushed before another id is
      // taken from the same list.
      db.users.push(user)
    }
    const team: DemoTeam = {
      id: nextId(db.teams),
      cms_users_id: user.id,
      businesses_id: businessId!,
      role_id: roleId,
    }
    // Must come before `agentJson`, which reads `db.teams` to list the person's memberships,
    // including this one.
    db.teams.push(team)
    logActivity(caller.id, 'Added a team member', 'team')
    return ok(agentJson(user, team), 201)
  }),

  http.delete(api('v2/sale-agents/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const id = routeId(params.id)
    // Out of every business of the caller's where the caller may remove them.
    const removable = db.teams.filter(
      (t) =>
        t.cms_users_id === id &&
        t.role_id !== OWNER &&
        runsBusiness(caller, t.businesses_id) &&
        (roleIn(caller, t.businesses_id) !== 2 || t.role_id === 5),
    )
    // An unknown person and one the caller may not remove get the same answer.
    if (removable.length === 0) return fail(404, 'Agent not found', 'Agent not found')
    // Only memberships go: the user and their sales stay. If a member is in businesses 3 and 7 and
    // the caller runs only 3, the one in 7 remains.
    db.teams = db.teams.filter((t) => !removable.includes(t))
    return HttpResponse.json({ message: 'Agent removed successfully', data: { id } })
  }),

  http.delete(api('v2/users/:id/businesses/:business'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const userId = routeId(params.id)
    const businessId = routeId(params.business)
    // Checked before the membership is looked up, so a caller without the right gets one answer
    // whether or not the person is in the team.
    if (!runsBusiness(caller, businessId)) return notAllowed()
    const team = db.teams.find((t) => t.cms_users_id === userId && t.businesses_id === businessId)
    if (!team) return fail(404, 'Member not found', 'This person is not in your team.')
    if (team.role_id === OWNER) {
      return fail(422, 'Not allowed', 'The owner cannot be removed from the business.')
    }
    // A sales manager (role 2) may remove only members with role 5, matching the rule for adding
    // them.
    if (roleIn(caller, businessId) === 2 && team.role_id !== 5) return notAllowed()
    db.teams = db.teams.filter((t) => t !== team)
    return HttpResponse.json({
      message: 'Member removed from the business',
      data: { user_id: userId, businesses_id: businessId },
    })
  }),

  http.get(api('v2/metrics/top-agents'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const businessId = idOf(query.get('businesses_id'))
    if (!isMember(caller, businessId)) return notMember()
    const range = rangeOf(query)
    const byVolume = query.get('filter') === 'by-volume'
    const limit = pageSize(request)
    // Built from sales rather than from `db.teams`: members without a sale in the period don't
    // appear, while owners and people who have since left the team do.
    const ranking = new Map<number, { value: number; count: number }>()
    for (const sale of salesIn(businessId!, range)) {
      const entry = ranking.get(sale.cms_users_id) ?? { value: 0, count: 0 }
      entry.value += saleTotal(sale)
      entry.count += 1
      ranking.set(sale.cms_users_id, entry)
    }
    // Ranks after rounding and cuts last, so the limit keeps the best. Three sales worth 90 beat
    // one worth 200 under `by-volume`; under any other filter the order is reversed.
    const rows = [...ranking.entries()]
      .map(([userId, figures]) => {
        // A seller whose user record is gone keeps their place in the ranking under a general
        // name.
        const user = db.users.find((u) => u.id === userId)
        return {
          id: userId,
          cms_users_id: userId,
          name: user?.name ?? 'Former member',
          photo: user?.photo ?? null,
          total_sales_value: Math.round(figures.value * 100) / 100,
          total_sales_volume: figures.count,
        }
      })
      .sort((a, b) =>
        byVolume
          ? b.total_sales_volume - a.total_sales_volume
          : b.total_sales_value - a.total_sales_value,
      )
      .slice(0, limit)
    return ok(rows)
  }),
]
