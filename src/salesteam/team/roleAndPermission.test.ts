/*
 * Checks a team member's role screen and the assign-role page against the demo API: what they
 * show, which requests they make and who may open them. `open` mounts a path as a given member and
 * fills the shared `wrapper`, `router` and toast spies, optionally running a step that loads the
 * team store. `find` reads the page, `sheet` reads the presented modal, and `calls` filters the
 * request log by path and method. Expected names are taken from the demo db, so they follow its
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import type { Router } from 'vue-router'
import { useTeamStore } from '@/core/stores/team'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { choose, openTeamScreen, typeInto, type Member } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

let wrapper: VueWrapper | null = null
let router: Router
let showSuccess: MockInstance
let showError: MockInstance

/**
 * Some expected paths and bodies below spell this id out as 4, so they have to change together
 * with it.
 */
const AKOSUA = 4
const MEMBER_PATH = `/profile/company/team/${AKOSUA}/role-and-permission`

async function open(path = MEMBER_PATH, who: Member = 'seller', before?: () => Promise<unknown>) {
  ;({ wrapper, router } = await openTeamScreen(path, who, before))
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
/**
 * Requires the `show-modal` class Ionic puts on a presented modal, so one that is merely in the
 * document does not count as open.
 */
const sheet = (testId: string) =>
  document.querySelector<HTMLElement>(`ion-modal.show-modal [data-testid="${testId}"]`)
const permissionNames = () =>
  findAll('permission').map((row) => row.querySelector('ion-checkbox')!.getAttribute('aria-label'))
const roleNamed = (name: string) => db.roles.find((r) => r.name === name)!
/**
 * The names come out in the order of `db.permissions`, not of the ids: [3, 1] and [1, 3] give the
 * same list. Comparing with it therefore also checks the order on screen.
 */
const namesOf = (ids: number[]) =>
  db.permissions.filter((p) => ids.includes(p.id)).map((p) => p.name)
/**
 * Returns the db row itself, which lets a test compare it by identity.
 */
const membershipOf = (userId: number) =>
  db.teams.find((t) => t.cms_users_id === userId && t.businesses_id === 1)!
const calls = (pattern: RegExp, method = 'GET') =>
  requestLog().filter((r) => r.method === method && pattern.test(r.path))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await modal.dismiss()
  }
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((m) => m.remove())
})

describe("a member's role and permissions", () => {
  it('opened from the list takes the held member: card, role, permissions, no member request', async () => {
    // Loading the team first puts the member in the store, as coming from the list would.
    await open(MEMBER_PATH, 'seller', () =>
      useTeamStore().fetchTeamMembers(useUserStore().activeBusiness, 50),
    )
    await until(() => findAll('permission').length > 0)
    const yaw = db.users.find((u) => u.id === AKOSUA)!
    expect(shownText(find('member-name'))).toBe(yaw.name)
    expect(shownText(find('member-email'))).toBe(yaw.email ?? '')
    expect(shownText(find('member-role'))).toBe('Sales Associate')
    expect(shownText(find('member-role-item'))).toBe('Sales Associate')
    expect(permissionNames()).toEqual(namesOf(roleNamed('Sales Associate').permissions))
    // The anchored pattern matches only the path of a single member, so the team's own loading
    // does not have to be left out by hand.
    expect(calls(/^v2\/sale-agents\/\d+$/)).toEqual([])
    expect(calls(/^v2\/roles$/)).toMatchObject([{ query: { business_id: '1' } }])
  })

  it('a member without a role in the business has no role line and asks for no permissions', async () => {
    await open(MEMBER_PATH, 'seller', async () => {
      const team = useTeamStore()
      await team.fetchTeamMembers(useUserStore().activeBusiness, 50)
      // Edits the member held in the store, not the db: the membership in business 1 and the role
      // both go, and the screen has to work from what is held.
      const akosua = team.teamMembers.find((m) => m.id === AKOSUA)!
      akosua.teams = akosua.teams.filter((t) => t.businesses_id !== 1)
      akosua.role = null
    })
    // Waits for the roles request as well as the card, so the check for no permission requests
    // does not run before loading has started.
    await until(() => find('member-card') !== null && calls(/^v2\/roles$/).length === 1)
    expect(shownText(find('member-role'))).toBe('')
    expect(shownText(find('member-role-item'))).toBe('')
    expect(calls(/permissions/)).toEqual([])
  })

  it("shows the role in the active business, not another business's listed first", async () => {
    // Akosua's memberships in the other order, the second business's role another one.
    const own = membershipOf(AKOSUA)
    // Puts the membership of business 1 last and gives the one in business 2 another role. Code
    // that took the first membership would show "Sales Manager" and fail.
    db.teams = [...db.teams.filter((t) => t !== own), own]
    db.teams.find((t) => t.cms_users_id === AKOSUA && t.businesses_id === 2)!.role_id =
      roleNamed('Sales Manager').id
    await open()
    await until(() => findAll('permission').length > 0)
    expect(shownText(find('member-role'))).toBe('Sales Associate')
    expect(permissionNames()).toEqual(namesOf(roleNamed('Sales Associate').permissions))
  })

  it('shows the content once the first side load ends, the other filling in later', async () => {
    // The `!` is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once and so assigns `release`.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Handlers added with `use` are tried before the existing ones, so this one holds the roles
    // request back while permissions load normally.
    demoServer.use(
      http.get(api('v2/roles'), async () => {
        await held
        // A resolver that returns nothing lets msw go on to the next matching handler, so after
        // the hold the demo API gives its usual answer.
        return undefined
      }),
    )
    await open()
    await until(() => findAll('permission').length > 0)
    expect(find('member-loading')).toBeNull()
    release()
    await until(() => calls(/^v2\/roles$/).length === 1)
  })

  it('an assignment to a role with other permissions updates card, role and permissions', async () => {
    await open()
    await until(() => findAll('permission').length > 0)
    const driver = roleNamed('Delivery Driver')
    find('assign-new-role')!.click()
    await until(() => sheet('assign-role-select') !== null)
    const select = sheet('assign-role-select') as HTMLIonSelectElement
    expect(select.value).toBe(roleNamed('Sales Associate').id)
    choose(select, driver.id)
    sheet('assign-role-save')!.click()
    await until(() => shownText(find('member-role')) === 'Delivery Driver')
    // `user_id` goes out as a string while the other ids are numbers, and the matcher does not
    // convert between them.
    expect(calls(/^v2\/users\/4\/businesses\/1$/, 'PUT')).toMatchObject([
      { body: { role_id: driver.id, businesses_id: 1, user_id: '4' } },
    ])
    expect(showSuccess).toHaveBeenCalledWith('New role assigned successfully')
    // Permissions are loaded after the role has changed, hence a second wait. Joining compares the
    // lists by content, since two arrays are never `===`.
    await until(() => permissionNames().join() === namesOf(driver.permissions).join())
    expect(shownText(find('member-role-item'))).toBe('Delivery Driver')
    // Opened again, the sheet preselects the new role.
    await until(() => sheet('assign-role-select') === null)
    // Clicked only once the first sheet is gone: its select already holds the new role's id and
    // would satisfy the wait below.
    find('assign-new-role')!.click()
    await until(
      () => (sheet('assign-role-select') as HTMLIonSelectElement | null)?.value === driver.id,
    )
  })

  it('a refused assignment keeps the sheet open and the role as it was', async () => {
    await open()
    await until(() => findAll('permission').length > 0)
    // Set after the screen has loaded and limited to the PUT, so only the assignment is refused.
    failNext({ path: 'v2/users/4/businesses/1', status: 422, method: 'PUT' })
    find('assign-new-role')!.click()
    await until(() => sheet('assign-role-save') !== null)
    choose(sheet('assign-role-select')!, roleNamed('Trainee').id)
    sheet('assign-role-save')!.click()
    await until(() => showError.mock.calls.length === 1)
    expect(sheet('assign-role-save')).not.toBeNull()
    expect(showSuccess).not.toHaveBeenCalled()
    expect(shownText(find('member-role'))).toBe('Sales Associate')
  })

  it('saved details are sent and the member is fetched again', async () => {
    await open()
    await until(() => find('member-card') !== null)
    find('edit-member')!.click()
    await until(() => sheet('member-name') !== null)
    expect((sheet('member-phone_number') as HTMLIonInputElement).value).toBe(
      db.users.find((u) => u.id === AKOSUA)!.phone_number,
    )
    typeInto(sheet('member-phone_number')!, '0244000111')
    // Opening the screen has already fetched the member, so the refetch is measured against this
    // count and not against zero.
    const before = calls(/^v2\/sale-agents\/4$/).length
    sheet('member-details-save')!.click()
    await until(() => calls(/^v2\/sale-agents\/4$/).length === before + 1)
    expect(calls(/^v2\/users\/4$/, 'PUT')[0].body).toMatchObject({ phone_number: '0244000111' })
    expect(showSuccess).toHaveBeenCalledWith('Team member updated successfully')
  })
})

describe('the team rows are for those who run the team', () => {
  it.each([
    ['seller', MEMBER_PATH],
    ['manager', MEMBER_PATH],
    ['associate', '/agent/home'],
  ] as const)('the %s opening a member lands on %s', async (who, landing) => {
    await open(MEMBER_PATH, who)
    await until(() => router.currentRoute.value.fullPath === landing)
    expect(router.currentRoute.value.fullPath).toBe(landing)
  })
})

describe('assigning by path', () => {
  const PATH = `/profile/company/team/${AKOSUA}/assign-role`

  it('role and new name exclude each other; only a name is saved, an empty one too', async () => {
    await open(PATH)
    // Both are functions so that each use finds the element now on the page, even if it has been
    // rendered again.
    const select = () => find('assign-page-select') as HTMLIonSelectElement
    const name = () => find('assign-page-name') as HTMLIonInputElement
    const posts = () => calls(/^v2\/roles$/, 'POST')
    await until(() => select().querySelectorAll('ion-select-option').length > 0)

    // A name typed after a role clears the role: the name is saved.
    choose(select(), roleNamed('Delivery Driver').id)
    typeInto(name(), 'Van Sales Rep')
    find('assign-page-save')!.click()
    await until(() => showSuccess.mock.calls.length === 1)
    expect(showSuccess).toHaveBeenCalledWith('Role added successfully')
    // The whole body is compared: a role made here has only a name, with an empty description and
    // no permissions.
    expect(posts().map((r) => r.body)).toEqual([
      { name: 'Van Sales Rep', business_id: 1, description: '', permissions: [] },
    ])
    // The saved role becomes the first option without the page being opened again.
    await until(() => shownText(select().querySelector('ion-select-option')) === 'Van Sales Rep')

    // A role chosen after a name clears the name, and a chosen role is not saved here.
    choose(select(), roleNamed('Trainee').id)
    await until(() => name().value === '')
    find('assign-page-save')!.click()
    // Nothing happens that could be waited for when no request is sent, so a short pause gives a
    // wrong one time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(posts()).toHaveLength(1)

    // Input of an empty string still switches from the chosen role to the name. Save therefore
    // posts `name: ''`, which ends in an error toast.
    typeInto(name(), '')
    find('assign-page-save')!.click()
    await until(() => showError.mock.calls.length === 1)
    // `{}` matches any body, so the first entry only holds the place of the earlier save; the
    // array's length still has to be two.
    expect(posts().map((r) => r.body)).toMatchObject([{}, { name: '' }])
    expect(showSuccess).toHaveBeenCalledTimes(1)
  })

  it('"Cancel" goes to the member\'s role screen', async () => {
    await open(PATH)
    find('assign-page-cancel')!.click()
    await until(() => router.currentRoute.value.fullPath === MEMBER_PATH)
  })
})
