/*
 * Drives the agents and team stores against the demo server and checks three places after each
 * action: the list held in the store, the rows cached under the business's key, and the requests
 * the server logged. `run` builds fresh stores for a chosen user, while the demo `db` supplies the
 * expected ids and totals, so expectations follow the seed instead of repeating it. Both stores
 * share one cached list per business, so a change made through one must be visible to the other.
 * The last group follows a role change through the team list, the single member and that cache.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { AppStorage } from '@/core/storage/AppStorage'
import { Agent } from '@/core/records/agent'
import { Business } from '@/core/records/business'
import { Sale } from '@/core/records/sale'
import { User } from '@/core/records/user'
import { demoServer } from '@demo/node'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_TOKENS } from '@demo/seed'
import { useAgentsStore } from './agents'
import { useRoleAndPermissionStore } from './roleAndPermission'
import { useTeamStore } from './team'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * A separate instance from the one the stores hold: the checks rely on both reaching the same
 * saved entries.
 */
const storage = new AppStorage()
const KUMASI = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
/**
 * Spelled out instead of built with `saleAgentsKey`, so a change to the key's format makes the
 * cache checks fail.
 */
const AGENTS_KEY = 'vexa.business.1.sale-agents'

/**
 * Reassigned by each `run()`, so after a second `run()` in one test it watches the newer toast
 * store.
 */
let showError: MockInstance

/**
 * A new Pinia empties the stores but leaves the cached rows and the request log alone, so calling
 * this twice in one test imitates a later visit. `token` and `userId` must name the same person:
 * the server goes by the token, while `fetchSales` sends the user's id.
 */
function run(token: string = DEMO_TOKENS.seller, userId = 2) {
  setActivePinia(createPinia())
  setAuthorization(token)
  const userStore = useUserStore()
  userStore.user = new User({ id: userId })
  userStore.activeBusiness = KUMASI
  const toast = useToastStore()
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  return { agents: useAgentsStore(), team: useTeamStore() }
}

/**
 * The path must match exactly: 'v2/sale-agents' does not count a request for 'v2/sale-agents/4'.
 */
function calls(path: string, method = 'GET') {
  return requestLog().filter((r) => r.path === path && r.method === method)
}

/**
 * Gives undefined when nothing is cached, which stays distinct from a cached empty list.
 */
async function cachedIds(key = AGENTS_KEY): Promise<unknown[] | undefined> {
  return (await storage.get<{ id: number }[]>(key))?.map((row) => row.id)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/** Ids of Owusu Wholesale's members as the demo lists them: by name, the owner left out. */
function kumasiIds(): number[] {
  // Reads `db` at the moment of the call, so the result shrinks once a member is removed there. A
  // test that removes or adds someone takes its list before or after the change on purpose.
  return db.teams
    .filter((t) => t.businesses_id === 1 && t.role_id !== 4)
    .map((t) => db.users.find((u) => u.id === t.cms_users_id)!)
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((u) => u.id)
}
const nameOf = (id: number) => db.users.find((u) => u.id === id)!.name
const without = (ids: number[], gone: number) => ids.filter((id) => id !== gone)

describe('sale agents of a business', () => {
  it('are fetched once a week: cached rows serve the next visit, refresh asks again', async () => {
    const { agents } = run()
    const list = await agents.getBusinessSaleAgents(KUMASI)
    // Taken before the membership is removed further down, so it still holds agent 3.
    const full = kumasiIds()
    expect(list.map((a) => a.name)).toEqual(full.map(nameOf))
    const akosua = list.find((a) => a.id === 4)!
    expect(akosua).toBeInstanceOf(Agent)
    expect(akosua.isSaleAgent()).toBe(true)
    expect(akosua.teams.map((t) => t.role?.name)).toEqual(['Sales Associate', 'Sales Associate'])
    expect(calls('v2/sale-agents')[0].query).toEqual({
      businesses_id: '1',
      limit: '50',
      sort: 'name:asc',
    })

    // The new store starts empty, so the rows can come from the cache alone. A limit of 200 makes
    // no difference, because the limit is not looked at when a cached list is served.
    const next = run().agents
    expect((await next.getBusinessSaleAgents(KUMASI, 200)).map((a) => a.id)).toEqual(full)
    expect(next.agents[1]).toBeInstanceOf(Agent)
    expect(calls('v2/sale-agents')).toHaveLength(1)

    // The server's data changes behind the cache; without `refresh` the next call would still give
    // the full length.
    db.teams = db.teams.filter((t) => !(t.cms_users_id === 3 && t.businesses_id === 1))
    expect(await next.getBusinessSaleAgents(KUMASI, 50, {}, true)).toHaveLength(full.length - 1)
    expect(await cachedIds()).toEqual(without(full, 3))
  })

  it('a searched list leaves the cached full list as it was', async () => {
    const { agents } = run()
    await agents.getBusinessSaleAgents(KUMASI)
    // `name_like` narrows the list, so `loadSaleAgents` skips its cache write but still replaces
    // the list in the store.
    const found = await agents.getBusinessSaleAgents(KUMASI, 100, { name_like: 'yaw' }, true)
    expect(found.map((a) => a.name)).toEqual(['Yaw Boateng'])
    expect(agents.agents).toEqual(found)
    expect(await cachedIds()).toEqual(kumasiIds())

    // A search never answers from the cached full list.
    await agents.getBusinessSaleAgents(KUMASI, 100, { name_like: 'akosua' })
    expect(agents.agents.map((a) => a.id)).toEqual([4])
    // The full list, 'yaw' and 'akosua' make three; the last asked the server even without
    // `refresh`.
    expect(calls('v2/sale-agents')).toHaveLength(3)
  })

  it('a failed fetch reports, gives an empty list and caches nothing', async () => {
    const { agents } = run()
    failNext({ path: 'v2/sale-agents', status: 500, body: { message: 'Down' } })
    expect(await agents.getBusinessSaleAgents(KUMASI)).toEqual([])
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
    // The request rejects before the cache write is reached, so the next visit asks the server
    // again instead of finding an empty list.
    expect(await storage.has(AGENTS_KEY)).toBe(false)
  })

  it('getAgent copies a held agent (strict id), else fetches the figures of the period', async () => {
    const { agents } = run()
    await agents.getBusinessSaleAgents(KUMASI)
    const held = await agents.getAgent(KUMASI, 4)
    expect(held).toBeInstanceOf(Agent)
    // Renaming the returned agent must not reach the list, which proves that a copy was handed
    // out.
    held!.name = 'Changed'
    expect(agents.agents.find((a) => a.id === 4)!.name).toBe('Akosua Asante')
    expect(requestLog()).toHaveLength(1)

    // The range is wide enough to take in the seeded sales, so the figures can be compared with
    // totals summed straight from `db`.
    const period = { period: 'pastmonth', start_dt: '2000-01-01 00:00:00', end_dt: '2100-01-01' }
    // The string '4' is not strictly equal to the held number 4, so this goes to the server
    // although the agent is in the list.
    const fetched = await agents.getAgent(KUMASI, '4', period)
    expect(calls('v2/sale-agents/4')[0].query).toEqual({ businesses_id: '1', ...period })
    const own = db.sales.filter((s) => s.businesses_id === 1 && s.cms_users_id === 4)
    const total = own.flatMap((s) => s.items).reduce((sum, item) => sum + item.total_price, 0)
    expect(fetched!.total_sales).toBe(total)
    expect(fetched!.avg_sales).toBeCloseTo(total / own.length, 2)
    expect(fetched!.top_selling_product?.product?.product_name).toBeTruthy()
    expect(fetched!.latest_target_percentage_complete).toBeGreaterThanOrEqual(0)

    // Past the target, the share is sent as it is, not held at 100.
    const passed = await agents.getAgent(KUMASI, '49', {}, true)
    // A share capped at 100 would fall below this lower bound.
    expect(passed!.latest_target_percentage_complete).toBeGreaterThanOrEqual(119)
    expect(passed!.latest_target_percentage_complete).toBeLessThanOrEqual(121)

    // The number 4 does match the held agent; `refresh` is what forces the second request counted
    // next.
    expect(await agents.getAgent(KUMASI, 4, {}, true)).toBeInstanceOf(Agent)
    expect(calls('v2/sale-agents/4')).toHaveLength(2)
    expect(await agents.getAgent(KUMASI, 99, {}, true)).toBeNull()
  })

  it('deleteAgent takes the agent out of the list and the cached list', async () => {
    const { agents } = run()
    await agents.getBusinessSaleAgents(KUMASI)
    // Must come before the deletion, since `kumasiIds` would afterwards already lack agent 3.
    const full = kumasiIds()
    // No business is passed: the store takes the active one, set by `run`, to find the cached list
    // to change.
    await agents.deleteAgent({ id: 3 })
    expect(agents.agents.map((a) => a.id)).toEqual(without(full, 3))
    expect(await cachedIds()).toEqual(without(full, 3))
    expect(db.teams.some((t) => t.cms_users_id === 3 && t.businesses_id === 1)).toBe(false)
  })

  it('a failed deleteAgent reports, keeps the agent and reaches the caller', async () => {
    const { agents } = run()
    await agents.getBusinessSaleAgents(KUMASI)
    failNext({
      path: 'v2/sale-agents/3',
      method: 'DELETE',
      status: 422,
      body: { api_message: 'No' },
    })
    // The error is rethrown before `dropAgent` runs, which is why both the list and the cache keep
    // agent 3.
    await expect(agents.deleteAgent(agents.agents.find((a) => a.id === 3)!)).rejects.toThrow()
    expect(showError).toHaveBeenCalledWith('No', 'Validation Error')
    expect(agents.agents.map((a) => a.id)).toEqual(kumasiIds())
    expect(await cachedIds()).toEqual(kumasiIds())
  })

  it('top agents come best first for the business and dates asked', async () => {
    const { agents } = run()
    const top = (await agents.fetchTopPerformingAgents(KUMASI, 10, {
      start_dt: '2000-01-01 00:00:00',
    })) as { name: string; total_sales_value: number }[]
    expect(calls('v2/metrics/top-agents')[0].query).toEqual({
      businesses_id: '1',
      limit: '10',
      filter: 'by-value',
      start_dt: '2000-01-01 00:00:00',
    })
    // The set counts each seller once however many sales they made: 14 sellers would give 10 rows,
    // 6 would give 6.
    const sellers = new Set(
      db.sales.filter((s) => s.businesses_id === 1).map((s) => s.cms_users_id),
    )
    expect(top.length).toBe(Math.min(10, sellers.size))
    const values = top.map((row) => row.total_sales_value)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very values
    // under test.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    failNext({ path: 'v2/metrics/top-agents', status: 500 })
    expect(await agents.fetchTopPerformingAgents(KUMASI)).toEqual([])
  })

  it("fetchSales gives the signed-in agent's own sales", async () => {
    const { agents } = run(DEMO_TOKENS.associate, 4)
    const sales = await agents.fetchSales({ businesses_id: 1, limit: 100 })
    // The caller's limit of 100 replaces the default of 50, and `cms_users_id` comes from the user
    // store.
    expect(calls('v2/sales')[0].query).toEqual({
      cms_users_id: '4',
      limit: '100',
      businesses_id: '1',
    })
    expect(sales[0]).toBeInstanceOf(Sale)
    expect(sales.every((s) => s.cms_users_id === 4 && s.businesses_id === 1)).toBe(true)
    // Holds while the associate has no more than 100 sales here; beyond that the limit would cut
    // the answer short.
    expect(sales).toHaveLength(
      db.sales.filter((s) => s.cms_users_id === 4 && s.businesses_id === 1).length,
    )
  })
})

describe('team members', () => {
  it('are always fetched; a full list is cached under the business, a search is not', async () => {
    const { team } = run()
    // A planted row: had the team store read the cache, agent 99 would come back instead of the
    // real members.
    await storage.set(AGENTS_KEY, [{ id: 99, name: 'Stale' }], 7, 'days')
    const members = await team.fetchTeamMembers(KUMASI)
    expect(members.map((m) => m.id)).toEqual(kumasiIds())
    expect(await cachedIds()).toEqual(kumasiIds())

    const found = await team.fetchTeamMembers(KUMASI, 50, { name_like: 'yaw' })
    expect(found.map((m) => m.id)).toEqual([3])
    expect(await cachedIds()).toEqual(kumasiIds())

    failNext({ path: 'v2/sale-agents', status: 500 })
    expect(await team.fetchTeamMembers(KUMASI)).toEqual([])
    // The failed call returns an empty list, yet the store keeps the result of the last search,
    // member 3.
    expect(team.teamMembers.map((m) => m.id)).toEqual([3])
  })

  it('the agents store reads what the team store cached', async () => {
    await run().team.fetchTeamMembers(KUMASI)
    const { agents } = run()
    expect((await agents.getBusinessSaleAgents(KUMASI)).map((a) => a.id)).toEqual(kumasiIds())
    // The one request is the team store's; the second `run()` found its rows in the cache.
    expect(calls('v2/sale-agents')).toHaveLength(1)
  })

  it('getTeamMember sets member: a held copy (strict id), else from the server', async () => {
    const { team } = run()
    await team.fetchTeamMembers(KUMASI)
    // `toBe` checks identity: the object returned is the same one kept in `member`.
    expect(await team.getTeamMember(KUMASI, 3)).toBe(team.member)
    expect(team.member!.name).toBe('Yaw Boateng')
    expect(requestLog()).toHaveLength(1)
    const fetched = await team.getTeamMember(KUMASI, '4')
    expect(fetched!.isSaleAgent()).toBe(true)
    expect(calls('v2/sale-agents/4')).toHaveLength(1)
  })

  it("updateMemberDetails changes the member's account", async () => {
    const { team } = run()
    const body = {
      name: 'Yaw K. Boateng',
      email: 'yaw@example.com.gh',
      phone_number: '+233556667788',
    }
    expect(await team.updateMemberDetails(3, body)).toMatchObject({ id: 3, name: 'Yaw K. Boateng' })
    expect(calls('v2/users/3', 'PUT')[0].body).toEqual(body)
    expect(await team.updateMemberDetails(3, { name: '' })).toBeUndefined()
    expect(showError).toHaveBeenCalledWith(expect.any(String), 'Validation Error')
  })

  it('removeTeamMember drops the member the answer names, from the list and the cache', async () => {
    const { team } = run()
    await team.fetchTeamMembers(KUMASI)
    // The answer names the member removed, which the store trusts over its argument.
    demoServer.use(
      http.delete(api('v2/users/:id/businesses/:business'), () =>
        HttpResponse.json({ data: { user_id: 4, businesses_id: 1 } }),
      ),
    )
    await team.removeTeamMember(3)
    // The replaced handler never touches `db`, so `kumasiIds` still includes member 4 and it has
    // to be taken out here.
    expect(team.teamMembers.map((m) => m.id)).toEqual(without(kumasiIds(), 4))
    expect(await cachedIds()).toEqual(without(kumasiIds(), 4))
  })

  it('removeTeamMember sends the active business; a failure reaches the caller unreported', async () => {
    const { team } = run()
    await team.fetchTeamMembers(KUMASI)
    await team.removeTeamMember(4)
    expect(calls('v2/users/4/businesses/1', 'DELETE')).toHaveLength(1)
    // Here the demo server did remove member 4, so the ids read afterwards already lack it.
    const left = kumasiIds()
    expect(team.teamMembers.map((m) => m.id)).toEqual(left)

    failNext({ path: 'v2/users/3/businesses/1', status: 500, body: { message: 'Down' } })
    // Turns the rejection into a value; had the call succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await team.removeTeamMember(3).catch((error: Error) => error)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toBe('')
    // Unlike `deleteAgent`, which reports before it rethrows, this leaves any message to the
    // caller.
    expect(showError).not.toHaveBeenCalled()
    expect(team.teamMembers.map((m) => m.id)).toEqual(left)
  })

  it("addTeamMember puts the new member first, in the list and in its business's cache", async () => {
    const { team } = run()
    await team.fetchTeamMembers(KUMASI)
    const full = kumasiIds()
    const body = {
      photo: '',
      name: 'Kwame Nkansah',
      email: '',
      phone_number: '+233244445566',
      role_id: 5,
      id_cms_privileges: 5,
      description: 'Covers Suame',
      businesses_id: 1,
      parent_users_id: 2,
    }
    const member = await team.addTeamMember(body)
    expect(member).toBeInstanceOf(Agent)
    expect(member!.name).toBe('Kwame Nkansah')
    expect(team.teamMembers[0].id).toBe(member!.id)
    // The newcomer leads the cached list too, out of the name order the server uses, until the
    // next full fetch.
    expect(await cachedIds()).toEqual([member!.id, ...full])

    // Sending the same person again is refused: null comes back and the reason goes to the toast.
    expect(await team.addTeamMember(body)).toBeNull()
    expect(showError).toHaveBeenCalledWith(
      'This person is already in your team.',
      'Validation Error',
    )
  })
})

describe('a role assigned in one business', () => {
  const ACCRA = new Business({ id: 2, name: 'Owusu Foods Accra' })
  const TEMA = new Business({ id: 3, name: 'Tema Cold Store' })
  const KWAME = 31

  it("shows in that business's team list, member and cached list; the other keeps its own", async () => {
    const { team } = run()
    const userStore = useUserStore()
    userStore.userTeams = [1, 2, 3].map((id) => ({ businesses_id: id, role: { id: 4 } }))
    await userStore.setActiveBusiness(ACCRA)
    // A function, so that each check finds the member currently in the list and not an object that
    // has since been replaced.
    const kwame = () => team.teamMembers.find((member) => member.id === KWAME)!
    await team.fetchTeamMembers(ACCRA)
    // His Tema membership is listed first: the Accra list must not show its role.
    expect(kwame().teams[0].businesses_id).toBe(TEMA.id)
    expect(kwame().roleIn(ACCRA.id)?.name).toBe('Sales Manager')
    // Fills `team.member`, so the role change can be checked there as well as in the list.
    await team.getTeamMember(ACCRA, KWAME)

    const roles = useRoleAndPermissionStore()
    const vanSales = (await roles.createRole({ name: 'Van Sales', business_id: ACCRA.id }))!
    // The user id is a string while the list holds the number 31, so the update must match the two
    // despite their types.
    expect(
      await roles.assignRole({ role_id: vanSales.id, businesses_id: ACCRA.id, user_id: '31' }),
    ).toBeTruthy()

    expect(kwame().roleIn(ACCRA.id)?.name).toBe('Van Sales')
    expect(team.member?.roleIn(ACCRA.id)?.name).toBe('Van Sales')
    // Cached rows are plain data, so they are made into agents again before `roleIn` can be asked.
    const cached = (await storage.get<object[]>('vexa.business.2.sale-agents'))!
      .map((row) => new Agent(row))
      .find((agent) => agent.id === KWAME)!
    expect(cached.roleIn(ACCRA.id)?.name).toBe('Van Sales')

    await userStore.setActiveBusiness(TEMA)
    // Switching the business empties the list, so no Accra member is shown under Tema before the
    // fetch.
    expect(team.teamMembers).toEqual([])
    await team.fetchTeamMembers(TEMA)
    expect(kwame().roleIn(TEMA.id)?.name).toBe('Sales Associate')
  })

  it('a refused assignment changes no list', async () => {
    const { team } = run()
    useUserStore().activeBusiness = ACCRA
    await team.fetchTeamMembers(ACCRA)
    failNext({ path: 'v2/users/31/businesses/2', status: 422, method: 'PUT' })
    const roles = useRoleAndPermissionStore()
    expect(await roles.assignRole({ role_id: 1, businesses_id: 2, user_id: 31 })).toBeUndefined()
    // After a refusal the member is not fetched again, and the old role stays in the list.
    expect(calls('v2/sale-agents/31')).toEqual([])
    expect(team.teamMembers.find((m) => m.id === KWAME)!.roleIn(2)?.name).toBe('Sales Manager')
  })
})
