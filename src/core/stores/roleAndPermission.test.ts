/*
 * Runs the role and permission store against the demo backend, checking three sides of each call:
 * what the store returns, what the request log recorded and what the demo database holds. Each
 * test first calls `run`, which gives it a new store, a signed-in token and a silenced error toast
 * whose calls can be counted. Failures come from `failNext`, from data the server refuses, or from
 * ids rejected before a request is sent.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { PermissionGroup } from '@/core/records/permission'
import { Role } from '@/core/records/user'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import { useRoleAndPermissionStore } from './roleAndPermission'
import { useToastStore } from './toast'

let showError: MockInstance
/**
 * Pinia must be active before the spy is set, so that the mocked toast store is the same instance
 * the code under test reaches.
 */
function run(token: string = DEMO_TOKENS.seller) {
  setActivePinia(createPinia())
  setAuthorization(token)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  return useRoleAndPermissionStore()
}
const calls = (method: string) => requestLog().filter((r) => r.method === method)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('roles of a business', () => {
  it('the list fetchRoles hands out gains the role createRole adds, first', async () => {
    const store = run()
    const roles = await store.fetchRoles(1)
    // Roles with a null business belong to the expected list too, beside those of business 1.
    const seeded = db.roles.filter((r) => r.business_id === null || r.business_id === 1)
    expect(roles!.map((r) => r.name)).toEqual(seeded.map((r) => r.name))
    expect(roles![0]).toBeInstanceOf(Role)
    expect(requestLog()[0]).toMatchObject({ path: 'v2/roles', query: { business_id: '1' } })

    const body = { name: 'Van Sales Rep', business_id: 1, permissions: [3, 1] }
    const created = await store.createRole(body)
    expect(calls('POST')[0].body).toEqual(body)
    // `roles` was handed out before the creation; the store inserts in place, so the new role
    // turns up at index 0 of that same array.
    expect(roles![0]).toBe(created)
    expect(roles![0].name).toBe('Van Sales Rep')
    expect(roles).toBe(store.roles)
    expect(db.roles.at(-1)).toMatchObject({
      name: 'Van Sales Rep',
      business_id: 1,
      permissions: [1, 3],
    })
  })

  it('a failed list keeps the roles held, a failed creation adds none', async () => {
    const store = run()
    await store.fetchRoles(1)
    const held = store.roles.map((r) => r.id)
    failNext({ path: 'v2/roles', status: 500 })
    // The store replaces its roles only after an answer arrives, so the 500 leaves them untouched.
    expect(await store.fetchRoles(1)).toBeUndefined()
    // A blank name is refused by the server.
    expect(
      await store.createRole({ name: ' ', business_id: 1, description: '', permissions: [] }),
    ).toBeUndefined()
    expect(store.roles.map((r) => r.id)).toEqual(held)
    // One toast for the failed list and one for the refused creation.
    expect(showError).toHaveBeenCalledTimes(2)
  })
})

describe('permissions', () => {
  it("come by area, every one and one role's; a failure gives none", async () => {
    const store = run()
    const all = await store.fetchAllPermissions({ grouped: true })
    expect(all[0]).toBeInstanceOf(PermissionGroup)
    expect(all.flatMap((g) => g.permissions.map((p) => p.id))).toEqual(
      db.permissions.map((p) => p.id),
    )
    expect(store.groupedAllPermissions).toBe(all)

    const driver = db.roles.find((r) => r.name === 'Delivery Driver')!
    const own = await store.fetchRolePermissions(driver.id, { grouped: true })
    // The default sort compares ids as text, which is enough here because both sides are ordered
    // the same way.
    expect(own.flatMap((g) => g.permissions.map((p) => p.id)).sort()).toEqual(
      [...driver.permissions].sort(),
    )
    expect(requestLog().at(-1)).toMatchObject({
      path: `v2/roles/${driver.id}/permissions`,
      query: { grouped: 'true' },
    })

    const trainee = db.roles.find((r) => r.name === 'Trainee')!
    expect(await store.fetchRolePermissions(trainee.id, { grouped: true })).toEqual([])
    failNext({ path: 'v2/permissions', status: 500 })
    expect(await store.fetchAllPermissions({ grouped: true })).toEqual([])
    // The id is checked while the path is built, inside the `try`, so the caller gets an empty
    // list and nothing reaches the log.
    expect(await store.fetchRolePermissions('1/../2')).toEqual([])
    expect(requestLog().filter((r) => r.path.includes('..'))).toEqual([])
  })
})

describe('assigning a role', () => {
  it('puts the whole record, the user id kept as text, and refuses a bad id unsent', async () => {
    const store = run()
    const answer = await store.assignRole({ role_id: 6, businesses_id: 1, user_id: '4' })
    expect(answer).toBeTruthy()
    expect(calls('PUT')).toMatchObject([
      { path: 'v2/users/4/businesses/1', body: { role_id: 6, businesses_id: 1, user_id: '4' } },
    ])
    expect(db.teams.find((t) => t.cms_users_id === 4 && t.businesses_id === 1)!.role_id).toBe(6)

    expect(await store.assignRole({ role_id: 6, businesses_id: 1, user_id: '7x' })).toBeUndefined()
    // The owner keeps the owner role.
    expect(await store.assignRole({ role_id: 5, businesses_id: 1, user_id: '2' })).toBeUndefined()
    // Three assignments but two PUTs: user 4 and the owner were sent, '7x' was not. The two toasts
    // belong to '7x' and the owner.
    expect(calls('PUT')).toHaveLength(2)
    expect(showError).toHaveBeenCalledTimes(2)
  })
})
