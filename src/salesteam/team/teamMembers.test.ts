/*
 * Drives the team list and the add-member form as mounted screens against the demo server, judging
 * them by the page, the toasts, the route and the requests sent. Each test first changes `db` or
 * the server's answers where it needs to, then opens a path through `open`, which fills the shared
 * `wrapper`, `router` and toast spies that later steps read. Because screens load and navigate
 * asynchronously, steps wait with `until` before they assert. Expected values are mostly computed
 * from `db` at the moment of the check, so they follow whatever the test or the server changed
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Router } from 'vue-router'
import { setCameraAdapter } from '@/core/platform/camera'
import { useTeamStore } from '@/core/stores/team'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { choose, openTeamScreen, typeInto } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

let wrapper: VueWrapper | null = null
let router: Router
/**
 * Replaced by each `open`, so these hold the calls of the latest opened screen only.
 */
let showSuccess: MockInstance
let showError: MockInstance

const TEAM = '/profile/company/team'
const ADD = '/profile/company/team/add-member'

/**
 * Opens the screen first and then spies on the toast store, so a test must call this before it
 * touches `showSuccess` or `showError`. The spies resolve at once: code that awaits a toast moves
 * on without a real one being shown, unless a test swaps in an implementation that waits.
 */
async function open(path: string, who: 'seller' | 'associate' = 'seller') {
  ;({ wrapper, router } = await openTeamScreen(path, who))
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

/**
 * Looks only inside the shown page. Popovers and modals are searched for in the whole document
 * instead, as they need not sit inside the page element.
 */
const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
const rowNames = () => findAll('team-member-name').map((n) => shownText(n))
/**
 * Takes the first row whose text contains the name, so part of a name such as 'Akosua' is enough.
 * The `!` hides a missing row from the type checker; the caller then fails on undefined.
 */
const rowOf = (name: string) => findAll('team-member-row').find((r) => shownText(r).includes(name))!
const popovers = () => [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')]
/**
 * Returns the first open popover in document order, or undefined when none is open, so it cannot
 * tell by itself whether a second one is open too.
 */
const openPopover = () => popovers().find((p) => p.isOpen)

/** Owusu Wholesale's members as the list shows them: by name, the owner left out. */
function kumasiNames(): string[] {
  // Read from `db` at each call: after a removal the same call gives the shorter list. Memberships
  // are filtered rather than users, since one user can belong to several businesses.
  return db.teams
    .filter((t) => t.businesses_id === 1 && t.role_id !== 4)
    .map((t) => db.users.find((u) => u.id === t.cms_users_id)!.name)
    .sort((a, b) => a.localeCompare(b))
}

beforeEach(() => {
  // Keeps warnings logged during these tests out of the output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Overlays are dismissed while the component that owns them is still mounted; only then is it
// unmounted, and overlay elements left in the document are removed. A leftover popover would
// otherwise be found by `popovers` in the next test.
afterEach(async () => {
  setCameraAdapter(null)
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover')) {
    await overlay.dismiss()
  }
  wrapper?.unmount()
  // Cleared so that a test failing before its own screen opens does not unmount this one a second
  // time.
  wrapper = null
  document.querySelectorAll('ion-modal, ion-popover').forEach((m) => m.remove())
})

describe('the team list', () => {
  it('lists the members by name with their role; the search narrows rows and asks nothing', async () => {
    await open(TEAM)
    await until(() => rowNames().length > 0)
    expect(rowNames()).toEqual(kumasiNames())
    expect(shownText(rowOf('Kojo Antwi').querySelector('[data-testid="team-member-role"]'))).toBe(
      'Delivery Driver',
    )
    // Matching against an array also compares its length, so this single request must be the whole
    // log: opening the list asks for nothing else.
    expect(requestLog()).toMatchObject([
      { path: 'v2/sale-agents', query: { businesses_id: '1', limit: '50', sort: 'name:asc' } },
    ])

    find('team-search-toggle')!.click()
    await until(() => find('team-search') !== null)
    const bar = find('team-search') as HTMLIonSearchbarElement
    // Upper case on purpose: the expected rows below are matched in lower case, which shows that
    // the search ignores case.
    bar.value = 'KW'
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'KW' } }))
    await until(() => rowNames().length < kumasiNames().length)
    expect(rowNames()).toEqual(kumasiNames().filter((n) => n.toLowerCase().includes('kw')))
    expect(requestLog()).toHaveLength(1)
    // The store still holds the full list, so the search filters what is shown and leaves the
    // loaded members alone.
    expect(useTeamStore().teamMembers).toHaveLength(kumasiNames().length)
  })

  it("shows the role in the active business, not another business's listed first", async () => {
    const kumasi = db.teams.find((t) => t.cms_users_id === 4 && t.businesses_id === 1)!
    // Moves the membership in business 1 to the end, so user 4's membership in business 2 comes
    // before it. A screen that took the first membership it met would then show the role from the
    // wrong business.
    db.teams = [...db.teams.filter((t) => t !== kumasi), kumasi]
    db.teams.find((t) => t.cms_users_id === 4 && t.businesses_id === 2)!.role_id = 2
    await open(TEAM)
    await until(() => rowNames().length > 0)
    expect(shownText(rowOf('Akosua').querySelector('[data-testid="team-member-role"]'))).toBe(
      'Sales Associate',
    )
  })

  it('without members shows the empty state, whose button adds one', async () => {
    // Keeps the owner's membership of business 1 and those of other businesses, so the empty state
    // must appear although the business still has its owner.
    db.teams = db.teams.filter((t) => t.businesses_id !== 1 || t.role_id === 4)
    await open(TEAM)
    await until(() => find('no-team-member') !== null)
    find('no-team-add')!.click()
    await until(() => router.currentRoute.value.fullPath === ADD)
  })

  it("a second row's menu closes the first; a menu entry opens the member's role screen", async () => {
    await open(TEAM)
    await until(() => rowNames().length > 1)
    const [first, second] = findAll('team-member-menu')
    first.click()
    await until(() => openPopover() !== undefined)
    // Remembered so that the next wait can tell the second row's popover from this one, as an open
    // popover alone would already satisfy it.
    const firstMenu = openPopover()
    second.click()
    await until(() => openPopover() !== undefined && openPopover() !== firstMenu)
    expect(popovers().filter((p) => p.isOpen)).toHaveLength(1)
    // The clicks on the menu buttons must not also count as clicks that open another screen.
    expect(router.currentRoute.value.fullPath).toBe(TEAM)

    openPopover()!.querySelector<HTMLElement>('[data-testid="edit-role"]')!.click()
    // The second menu belongs to the second row, so index 1 of the names gives the member whose id
    // the address must carry.
    const id = db.users.find((u) => u.name === rowNames()[1])!.id
    await until(() => router.currentRoute.value.fullPath === `${TEAM}/${id}/role-and-permission`)
  })

  // The toast and the row are decided separately. With 'nobody' the server reports success for
  // user 999, so the success toast shows but Akosua's row stays; with 'failure' the row stays and
  // the error toast shows.
  it.each([
    ['names the member', 'listed', true],
    ['names nobody listed', 'nobody', true],
    ['fails', 'failure', false],
  ] as const)('removing: the answer %s', async (_, answer, succeeds) => {
    const akosua = db.users.find((u) => u.id === 4)!
    if (answer === 'nobody') {
      // Handlers added with `use` come before the existing ones, so this answer replaces the
      // demo's own and `db` keeps the membership.
      demoServer.use(
        http.delete(api('v2/users/:id/businesses/:business'), () =>
          HttpResponse.json({ data: { user_id: 999, businesses_id: 1 } }),
        ),
      )
    }
    if (answer === 'failure') failNext({ path: 'v2/users/4/businesses/1', status: 500 })
    await open(TEAM)
    await until(() => rowNames().length > 0)
    rowOf(akosua.name).querySelector<HTMLElement>('[data-testid="team-member-menu"]')!.click()
    await until(() => openPopover() !== undefined)
    openPopover()!.querySelector<HTMLElement>('[data-testid="remove-member"]')!.click()
    const confirm = () =>
      document.querySelector<HTMLElement>('#remove-member-modal [data-testid="delete-confirm"]')
    await until(() => confirm() !== null)
    confirm()!.click()
    // Waits for either toast, so a wrong outcome fails at the assertions below with a clear
    // message instead of running into a timeout here.
    await until(() => showSuccess.mock.calls.length + showError.mock.calls.length > 0)

    const gone = answer === 'listed'
    // For 'listed' this waits until the name has left the rows; for the other two answers it holds
    // as long as the name is there.
    await until(() => rowNames().includes(akosua.name) !== gone)
    // The demo's own list: without her only when she was really removed.
    expect(rowNames()).toEqual(kumasiNames())
    if (succeeds) {
      expect(showSuccess).toHaveBeenCalledWith(
        'User and business association removed',
        '',
        'bottom',
      )
      expect(showError).not.toHaveBeenCalled()
    } else {
      expect(showError).toHaveBeenCalledTimes(1)
      expect(showError).toHaveBeenCalledWith(
        'Failed to remove user and business association. Please try again',
        '',
        'bottom',
        'footer',
      )
      expect(showSuccess).not.toHaveBeenCalled()
    }
  })
})

describe('adding a member', () => {
  const PICTURE = 'https://pictures.test/ama.png'
  // A function, so the inputs are looked up afresh at each use and never before the form is on the
  // page.
  const fields = () => ({
    name: find('add-member-name')!,
    email: find('add-member-email')!,
    phone: find('add-member-phone_number')!,
  })
  const saveEnabled = () => !(find('add-member-save') as HTMLIonButtonElement).disabled
  const roleNamed = (name: string) => db.roles.find((r) => r.name === name)!
  // Gives the names in the order of `db.permissions`, not in the order of `ids`; the comparisons
  // below therefore fix the order on screen as well.
  const namesOf = (ids: number[]) =>
    db.permissions.filter((p) => ids.includes(p.id)).map((p) => p.name)
  const shownPermissions = () =>
    findAll('permission').map((row) =>
      row.querySelector('ion-checkbox')!.getAttribute('aria-label'),
    )

  async function openForm() {
    await open(ADD)
    // The roles arrive after the form does, and a role can only be picked sensibly once its
    // options are there.
    await until(() => find('add-member-role')!.querySelectorAll('ion-select-option').length > 0)
  }

  function fill(name: string, email: string, phone: string) {
    typeInto(fields().name, name)
    typeInto(fields().email, email)
    typeInto(fields().phone, phone)
  }

  // Each field in turn is left empty, then the role. The row of single spaces expects an enabled
  // button: a blank counts as filled in, since the value is not trimmed for this check.
  it.each([
    ['x', 'y', 'z', true, true],
    [' ', ' ', ' ', true, true],
    ['', 'y', 'z', true, false],
    ['x', '', 'z', true, false],
    ['x', 'y', '', true, false],
    ['x', 'y', 'z', false, false],
  ])(
    '"Save" for %j %j %j with a role %s: enabled %s',
    async (name, email, phone, role, enabled) => {
      await openForm()
      fill(name, email, phone)
      if (role) choose(find('add-member-role')!, roleNamed('Sales Associate').id)
      await until(() => saveEnabled() === enabled)
      expect(saveEnabled()).toBe(enabled)
    },
  )

  it.each([
    ['without a photo', false, 2],
    ['with a photo', true, 2],
    // The owner's account was made by nobody: the field is left out rather than sent empty.
    ['by a signed-in user without a parent account', false, null],
  ])('%s posts the body, awaits the toast and goes to the list', async (_, withPhoto, parent) => {
    // Plain ASCII, so the encoded bytes served here and `btoa('ama picture')` in the expected body
    // describe the same data.
    const picture = new TextEncoder().encode('ama picture')
    demoServer.use(
      http.get('https://pictures.test/:name', () =>
        HttpResponse.arrayBuffer(picture.buffer, { headers: { 'Content-Type': 'image/png' } }),
      ),
    )
    setCameraAdapter({
      takePhoto: async () => ({}),
      pickImages: async () => [{ webPath: PICTURE }, { webPath: 'https://pictures.test/b.png' }],
    })
    await openForm()
    // Set after opening, because `openTeamScreen` signs the user in with parent 2, and before
    // saving, when the body is built.
    useUserStore().user!.parent_users_id = parent
    if (withPhoto) {
      find('member-photo')!.click()
      await until(() => find('member-photo')!.querySelector('.photo-picked') !== null)
    }
    fill('Ama Serwaa', 'ama@example.com.gh', '0244123987')
    const driver = roleNamed('Delivery Driver')
    choose(find('add-member-role')!, driver.id)
    let toastShown!: () => void
    // Holds the toast open until the test calls `toastShown`. With the default spy the toast would
    // end at once, and the wait between toast and navigation could not be observed.
    showSuccess.mockImplementation(() => new Promise<void>((resolve) => (toastShown = resolve)))
    find('add-member-save')!.click()
    await until(() => showSuccess.mock.calls.length === 1)
    // While the toast is still pending the overlay is already down and the route has not changed.
    expect(useToastStore().showUIBlock).toBe(false)
    expect(showSuccess).toHaveBeenCalledWith('User and business associated successfully')
    expect(router.currentRoute.value.fullPath).toBe(ADD)
    toastShown()
    await until(() => router.currentRoute.value.fullPath === TEAM)

    const post = requestLog().find((r) => r.method === 'POST')!
    expect(post).toMatchObject({ path: 'v2/sale-agents' })
    // An exact comparison of the parsed body, so an extra field fails too. The chosen role is sent
    // twice, as `role_id` and `id_cms_privileges`, and with a null parent the spread adds no key.
    expect(post.body).toEqual({
      photo: withPhoto ? `data:image/png;base64,${btoa('ama picture')}` : '',
      name: 'Ama Serwaa',
      role_id: driver.id,
      phone_number: '0244123987',
      description: 'New team member',
      email: 'ama@example.com.gh',
      businesses_id: 1,
      id_cms_privileges: driver.id,
      ...(parent === null ? {} : { parent_users_id: parent }),
    })
    // The list, shown again, holds her.
    await until(() => rowNames().includes('Ama Serwaa'))
  })

  it("role A, then role B while A's answer comes later: B's permissions show", async () => {
    const [first, second] = [roleNamed('Sales Manager'), roleNamed('Delivery Driver')]
    let releaseFirst!: () => void
    const held = new Promise<void>((resolve) => (releaseFirst = resolve))
    // The resolver waits and then returns undefined, which makes msw fall through to the next
    // matching handler: the demo's real answer for the first role, only late.
    demoServer.use(
      http.get(api(`v2/roles/${first.id}/permissions`), async () => {
        await held
        return undefined
      }),
    )
    await openForm()
    choose(find('add-member-role')!, first.id)
    choose(find('add-member-role')!, second.id)
    await until(() => shownPermissions().length > 0)
    expect(shownPermissions()).toEqual(namesOf(second.permissions))
    releaseFirst()
    await until(() => requestLog().filter((r) => r.path.endsWith('/permissions')).length === 2)
    // A late answer that is rightly ignored leaves nothing to wait for, so a short pause gives it
    // time to do harm before the permissions are checked again.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shownPermissions()).toEqual(namesOf(second.permissions))
  })

  it('a refused save shows both messages, lifts the overlay and keeps the values', async () => {
    await openForm()
    // Akosua's number: she is in the team already.
    fill('Akosua Again', 'a@example.com.gh', db.users.find((u) => u.id === 4)!.phone_number)
    choose(find('add-member-role')!, roleNamed('Sales Associate').id)
    find('add-member-save')!.click()
    await until(() => showError.mock.calls.length === 2)
    // The server's own message comes first and the form's general one second; both calls are
    // compared with their full arguments.
    expect(showError.mock.calls[0]).toEqual([
      'This person is already in your team.',
      'Validation Error',
    ])
    expect(showError.mock.calls[1]).toEqual([
      'Failed to associate User and business. Please try again!',
      '',
      'bottom',
      'footer',
    ])
    expect(useToastStore().showUIBlock).toBe(false)
    expect(showSuccess).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe(ADD)
    expect((fields().name as HTMLIonInputElement).value).toBe('Akosua Again')
    // The form stays complete, so the user can correct the number and save again without retyping.
    expect(saveEnabled()).toBe(true)
  })

  it('is for those who run the team: the associate is sent home', async () => {
    await open(ADD, 'associate')
    await until(() => router.currentRoute.value.fullPath === '/agent/home')
  })
})
