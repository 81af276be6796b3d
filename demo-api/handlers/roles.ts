// Roles and permissions of a business's sales team, and giving a member another role.
import { http } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, fail, jsonBody, ok, routeId, validationError } from '../http'
import { logActivity } from '../people'
import type { DemoPermission, DemoRole } from '../seed'
import { roleJson, teamJson } from '../shapes'
import { idOf, isMember, notAllowed, notMember, runsBusiness, text } from './customers'

/**
 * Reading and changing both start from rolesOf, which joins the shared roles with those of one
 * business, so a role of another business can be neither listed nor given to a member here.
 * Reading a business's roles takes membership, while adding a role or changing a member's takes
 * runsBusiness. Permissions live in one catalogue, db.permissions; a role holds only their ids,
 * and answerOf turns the matching entries into a flat or a grouped answer. Both changes are
 * written to the caller's activity log once they are made.
 */
const OWNER = 4

/** The roles a business may use: the shared ones and its own. */
function rolesOf(businessId: number): DemoRole[] {
  return db.roles.filter((r) => r.business_id === null || r.business_id === businessId)
}

function permissionJson({ id, name, description }: DemoPermission) {
  return { id, name, description }
}

/** Permissions by area, in catalogue order; areas without any of them are left out. */
function grouped(permissions: DemoPermission[]) {
  // A Map keeps the order in which keys were first added, so areas appear in the order of their
  // first permission, and entries keep their order within an area.
  const groups = new Map<string, DemoPermission[]>()
  for (const permission of permissions) {
    groups.set(permission.group_name, [...(groups.get(permission.group_name) ?? []), permission])
  }
  return [...groups.entries()].map(([group_name, entries]) => ({
    group_name,
    permissions: entries.map(permissionJson),
  }))
}

function answerOf(permissions: DemoPermission[], query: URLSearchParams) {
  // Only the texts true and 1 ask for groups; anything else, or no parameter, gives the flat list.
  const isGrouped = ['true', '1'].includes(query.get('grouped') ?? '')
  return ok(isGrouped ? grouped(permissions) : permissions.map(permissionJson))
}

function permissionsOf(role: DemoRole): DemoPermission[] {
  // Filtering the catalogue, and not mapping the role's ids, gives catalogue order and drops ids
  // that have no entry.
  return db.permissions.filter((p) => role.permissions.includes(p.id))
}

interface RoleBody {
  name?: unknown
  business_id?: unknown
  description?: unknown
  permissions?: unknown
}

export const roleHandlers = [
  http.get(api('v2/roles'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = idOf(new URL(request.url).searchParams.get('business_id'))
    if (businessId === null) {
      return validationError(['The business id field is required.'], 'Choose a business.')
    }
    if (!isMember(caller, businessId)) return notMember()
    return ok(rolesOf(businessId).map((role) => roleJson(role, businessId)))
  }),

  http.get(api('v2/permissions'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    return answerOf(db.permissions, new URL(request.url).searchParams)
  }),

  http.get(api('v2/roles/:id/permissions'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    // An id that cannot be read finds no role and so ends in the same 404 as an unknown one.
    const role = db.roles.find((r) => r.id === routeId(params.id))
    if (!role) return fail(404, 'Role not found', 'Role not found')
    return answerOf(permissionsOf(role), new URL(request.url).searchParams)
  }),

  http.post(api('v2/roles'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<RoleBody>(request)
    const businessId = idOf(body.business_id)
    // businessId may still be null here. The non-null marks further down rely on runsBusiness
    // refusing that case.
    if (!runsBusiness(caller, businessId)) return notAllowed()
    const name = text(body.name)
    if (!name) return validationError(['The name field is required.'], 'Give the role a name.')
    // Case is ignored, so Cashier and cashier clash. Shared roles count too, but a name used by
    // another business is free.
    if (rolesOf(businessId!).some((r) => r.name.toLowerCase() === name.toLowerCase())) {
      return validationError(['The name has already been taken.'], 'This role exists already.')
    }
    // Anything but an array means a role without permissions. Entries that idOf cannot read match
    // no permission and fall away.
    const wanted = Array.isArray(body.permissions) ? body.permissions.map(idOf) : []
    // The ids are taken from the catalogue and not from the body, so unknown ones are dropped and
    // repeats collapse: if 3 exists and 999 does not, [3, 3, 999] is stored as [3].
    const role: DemoRole = {
      id: nextId(db.roles),
      name,
      business_id: businessId,
      permissions: db.permissions.filter((p) => wanted.includes(p.id)).map((p) => p.id),
    }
    db.roles.push(role)
    logActivity(caller.id, `Added the role ${name}`, 'team')
    return ok(roleJson(role, businessId!), 201)
  }),

  http.put(api('v2/users/:userId/businesses/:businessId'), async ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const userId = routeId(params.userId)
    const businessId = routeId(params.businessId)
    if (!runsBusiness(caller, businessId)) return notAllowed()
    // Both ids must match one team entry. The role belongs to that entry, so the person's role in
    // another business stays as it is.
    const team = db.teams.find((t) => t.cms_users_id === userId && t.businesses_id === businessId)
    if (!team) return fail(404, 'Member not found', 'This person is not in your team.')
    const roleId = idOf((await jsonBody<{ role_id?: unknown }>(request)).role_id)
    // The search covers only roles this business may use, so the id of another business's own role
    // is answered as invalid.
    const role = rolesOf(businessId!).find((r) => r.id === roleId)
    if (!role) return validationError(['The selected role is invalid.'], 'Choose a role.')
    // What counts is the role the member has now, so an owner is refused any new role, even the
    // same one.
    if (team.role_id === OWNER) {
      return validationError(['The owner keeps the owner role.'], 'The owner keeps the owner role.')
    }
    // The stored entry itself is changed, which is why teamJson below already shows the new role.
    team.role_id = role.id
    logActivity(caller.id, 'Changed the role of a team member', 'team')
    return ok(teamJson(team))
  }),
]
