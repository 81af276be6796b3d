/*
 * Exercises the customer book, its rows, the add and update forms and two removal dialogs, with
 * requests answered by the demo API. Tests of the book go through `openBook`, which clears the
 * log, opens the list for a team member and returns the success toast's spy; `fire`, `searchFor`
 * and the form helpers then act as the user would. Results are read from three places: the page,
 * the customer store and the request log. The log is cleared again right before a save whose calls
 * are counted or read back, so earlier loads don't mix in. The wrapper and router are shared, and
 * the hook after each test unmounts the app and clears what could leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { daysAgo } from '@/core/format/dates'
import { useCustomerStore } from '@/core/stores/customer'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { mountInApp } from '@/shell/ui/testApp'
import { mountWidget, presentedModal, until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn, type TeamMember } from '@/test/screens'
import { clearRequestLog, failNext, requestLog, setDelay } from '@demo/controls'
import { choose, typeInto } from '@/salesteam/testScreens'
import * as backoffice from '../routes'
import RemoveMemberModal from '@/salesteam/team/RemoveMemberModal.vue'
import CustomersList from './CustomersList.vue'
import DeleteCustomerModal from './DeleteCustomerModal.vue'

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('profile')],
  companyChildren: [standIn('customers/add-customer'), standIn('customers/:id/profile')],
}

let wrapper: VueWrapper | null = null
let router: Router
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDelay(0)
  setAuthorization(null)
  // Menus and dialogs are looked up in the whole document by these tests, so one left over from an
  // earlier test could be found and clicked in place of the new one.
  document.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => overlay.remove())
})

const page = () => shownPage()
const part = <T extends Element = HTMLElement>(testId: string) =>
  page().querySelector<T>(`[data-testid="${testId}"]`)
const rows = () => [...page().querySelectorAll('[data-testid="customer-row"]')]
/**
 * The bar is judged by its inline display style and not by its presence, because it stays in the
 * page while hidden.
 */
const barShown = () => part('customers-search-bar')?.style.display !== 'none'
/**
 * The path must match exactly but the method is free: loading the list and posting a new customer
 * both count, while a PUT or DELETE with a customer id in the path does not.
 */
const bookCalls = () => requestLog().filter((r) => r.path === 'v2/businesses/1/customers')

async function openBook(who: TeamMember = 'seller') {
  // Cleared before the screen opens, so the first load of the list is call number one in the tests
  // that count.
  clearRequestLog()
  let toast!: ReturnType<typeof vi.fn>
  ;({ wrapper, router } = await openAreaScreen(
    [backoffice, elsewhere],
    '/profile/company/customers',
    who,
    () => {
      // The spy is set in the hook that runs before the screen opens and is handed back to the
      // caller. It resolves at once, so code that awaits the toast carries on without one being
      // shown.
      toast = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined) as never
    },
  ))
  await until(() => rows().length > 0 || part('customers-empty') !== null)
  return toast
}

/** Fires a toolkit event on the element; its `complete()` is recorded. */
function fire(element: Element, name: string) {
  const complete = vi.fn(() => Promise.resolve())
  // The recorder is put on the element itself before the event goes out, so a handler that calls
  // `complete()` on the event's target reaches it.
  Object.assign(element, { complete })
  element.dispatchEvent(new CustomEvent(name, { bubbles: true }))
  return complete
}

function searchFor(text: string) {
  const bar = part<HTMLIonSearchbarElement>('customers-search')!
  // The term has to be in place before Enter is sent, since Enter is what starts the search.
  bar.value = text
  bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
}

describe('the customer book', () => {
  it('runs each trigger with its request and flags, and completes the refresher and the scroll', async () => {
    await openBook()
    // Matching against an array of one also fixes its length, so a second load on opening would
    // fail here.
    expect(bookCalls()).toMatchObject([{ query: { limit: '50', sort: 'name:asc' } }])
    // The limit of 50 caps the rows of the first page, while the total of 60 counts everyone. The
    // scroll below then brings the remaining 10.
    expect(rows()).toHaveLength(50)
    expect(shownText(part('customers-total'))).toBe('60')

    // The infinite scroll follows the next link and appends.
    const scrolled = fire(page().querySelector('ion-infinite-scroll')!, 'ionInfinite')
    await until(() => rows().length === 60)
    expect(bookCalls()).toHaveLength(2)
    expect(scrolled).toHaveBeenCalledTimes(1)

    // A pull starts again, though the list is cached.
    const pulled = fire(page().querySelector('ion-refresher')!, 'ionRefresh')
    // Completion is awaited first, as it comes after the answer. The rows then drop from 60 to 50,
    // which shows that the pull replaces the list and does not append to it.
    await until(() => pulled.mock.calls.length === 1)
    expect(bookCalls()).toHaveLength(3)
    expect(rows()).toHaveLength(50)

    // A search asks by name; the clear asks for everyone and the term is stored empty.
    part('customers-search-toggle')!.click()
    await until(barShown)
    // A name taken from the list is sure to have a match, so the filtered result has at least one
    // row. Fewer than 50 rows tells it apart from the unfiltered page.
    const first = shownText(rows()[0].querySelector('[data-testid="customer-name"]'))
    searchFor(first)
    await until(() => bookCalls().length === 4)
    expect(bookCalls()[3].query).toMatchObject({ name_like: first })
    await until(() => rows().length >= 1 && rows().length < 50)
    part('customers-search')!.dispatchEvent(new CustomEvent('ionClear', { bubbles: true }))
    await until(() => bookCalls().length === 5)
    // The parameter may be left out or sent empty after a clear; both count as asking for
    // everyone.
    expect(bookCalls()[4].query.name_like ?? '').toBe('')
    expect(useCustomerStore().searchTerm).toBe('')
    await until(() => rows().length === 50)
  })

  it('sends nothing for Enter or clear while a load runs', async () => {
    await openBook()
    part('customers-search-toggle')!.click()
    await until(barShown)
    // The delay keeps the first search pending long enough for the second search and the clear to
    // arrive during it.
    setDelay(400)
    searchFor('Ama')
    await until(() => page().querySelector('.customers-spinner') !== null)
    // Taken while the search for "Ama" is running, so that call is the last one counted. With one
    // call on opening and one for the search, `sent` is 2 and `slice(1)` starts at "Ama"; a
    // request for "Kofi" or for the clear would appear after it.
    const sent = bookCalls().length
    searchFor('Kofi')
    part('customers-search')!.dispatchEvent(new CustomEvent('ionClear', { bubbles: true }))
    await flushPromises()
    setDelay(0)
    await until(() => page().querySelector('.customers-spinner') === null)
    expect(
      bookCalls()
        .slice(sent - 1)
        .map((r) => r.query.name_like),
    ).toEqual(['Ama'])
  })

  it('shows the empty block for a name nobody has, with the search bar kept', async () => {
    await openBook()
    part('customers-search-toggle')!.click()
    await until(barShown)
    searchFor('Nobody Has This Name')
    await until(() => part('customers-empty') !== null)
    expect(shownText(part('customers-empty'))).toContain('You have no customers')
    // The toggle goes but the bar stays, so the user can still change or clear the term that found
    // nobody.
    expect(part('customers-search-toggle')!.style.display).toBe('none')
    expect(barShown()).toBe(true)
  })

  it('shows a sales associate the businesses assigned to them', async () => {
    await openBook('associate')
    // An associate's list comes from the user's own businesses and not from the book of business
    // 1, so `bookCalls` would not see this request.
    expect(requestLog().filter((r) => r.path === 'v2/users/4/businesses')).toMatchObject([
      { query: { limit: '100' } },
    ])
    const names = rows().map((row) => shownText(row.querySelector('[data-testid="customer-name"]')))
    expect(names).toContain('Mensah Provisions')
    expect(shownText(part('customers-total'))).toBe(String(names.length))
  })

  it('removes a customer with the toast; a failed removal keeps the row, without it', async () => {
    const toast = await openBook()
    // Walks from the row's menu to the confirm button and stops at the click. The outcome is left
    // to the caller, because one run is meant to fail and the other to succeed. Menu and dialog
    // are searched in the document, not in the page.
    const remove = async () => {
      rows()[0].querySelector<HTMLElement>('[data-testid="customer-menu"]')!.click()
      await until(() => document.querySelector('[data-testid="remove-customer"]') !== null)
      document.querySelector<HTMLElement>('[data-testid="remove-customer"]')!.click()
      await until(
        () =>
          document.querySelector('#delete-customer-modal [data-testid="delete-confirm"]') !== null,
      )
      document
        .querySelector<HTMLElement>('#delete-customer-modal [data-testid="delete-confirm"]')!
        .click()
    }
    // The failure is tied to the id of the first customer in the store, which must be the customer
    // of the first row, since `remove` acts on that row.
    const firstId = useCustomerStore().customers[0].id
    failNext({ path: `v2/businesses/1/customers/${firstId}`, status: 500, method: 'DELETE' })
    await remove()
    await until(() => requestLog().some((r) => r.method === 'DELETE'))
    // Nothing visible marks a failed removal, so the test waits for the DELETE in the log and then
    // lets pending promises finish before asserting that no toast came.
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(50)

    // Read before the second attempt, because afterwards another customer stands in the first row.
    const name = shownText(rows()[0].querySelector('[data-testid="customer-name"]'))
    await remove()
    await until(() => toast.mock.calls.length === 1)
    expect(toast).toHaveBeenCalledWith('Customer has been removed successfully', '', 'bottom')
    expect(
      rows().map((row) => shownText(row.querySelector('[data-testid="customer-name"]'))),
    ).not.toContain(name)
    expect(shownText(part('customers-total'))).toBe('60')
  })

  it('a tap on a name selects the customer; "Update customer" leaves the selection alone', async () => {
    await openBook()
    rows()[1].querySelector<HTMLElement>('[data-testid="customer-open"]')!.click()
    // Read straight after the click, before the navigation is awaited, so the tap itself must have
    // stored the selection.
    const second = useCustomerStore().selectedCustomer
    await until(() => /\/customers\/\d+\/profile$/.test(router.currentRoute.value.path))
    expect(router.currentRoute.value.path).toBe(`/profile/company/customers/${second?.id}/profile`)
    router.back()
    await until(() => rows().length > 0)
    // The menu is opened on row 0 while row 1 is the selected customer. Had "Update customer"
    // changed the selection, the identity check at the end would fail.
    rows()[0].querySelector<HTMLElement>('[data-testid="customer-menu"]')!.click()
    await until(() => document.querySelector('[data-testid="update-customer"]') !== null)
    document.querySelector<HTMLElement>('[data-testid="update-customer"]')!.click()
    await until(() => router.currentRoute.value.path.endsWith('/update-customer'))
    expect(useCustomerStore().selectedCustomer).toBe(second)
  })
})

describe('a customer row', () => {
  const midnight = daysAgo(7)
  // The two cases stand on either side of the limit: a customer created exactly at the limit is no
  // longer new, one created a second after it still is.
  const second = dayjs(midnight).add(1, 'second').format('YYYY-MM-DD HH:mm:ss')

  it.each([
    ['created at midnight seven days ago', midnight, false],
    ['created one second later', second, true],
  ])('%s: shows the "new" chip: %s', async (_case, created, chip) => {
    ;({ wrapper } = await mountInApp(CustomersList, {
      props: { customers: [{ id: 1, name: 'Ama Shop', location: null, created_at: created }] },
      session: { mode: 'vendor', userId: 2, activeBusinessId: 1 },
    }))
    expect(wrapper.find('[data-testid="customer-new"]').exists()).toBe(chip)
    expect(wrapper.find('[data-testid="customer-location"]').text()).toBe('Location Unknown')
  })
})

describe('adding a customer', () => {
  const ADD = '/profile/company/customers/add-customer'
  const FILLED = {
    name: 'Esi Corner Shop',
    phone_number: '0241110001',
    business_owner_name: 'Esi Quaye',
    business_owner_phone: '0241110002',
    city: 'Accra',
  }
  const input = (name: string) => page().querySelector(`[data-testid="customer-${name}"]`)!
  const saveEnabled = () => !part<HTMLIonButtonElement>('customer-save')!.disabled

  async function openForm(beforeOpen?: () => void) {
    ;({ wrapper, router } = await openAreaScreen(
      [backoffice, elsewhere],
      ADD,
      'seller',
      beforeOpen,
    ))
    await until(() => part('add-customer-form') !== null)
    // The assignee options can arrive later than the form itself. More than one option is taken as
    // the sign that they are loaded.
    await until(() => input('agent').querySelectorAll('ion-select-option').length > 1)
  }

  function fill(fields: Record<string, string>, location = 'Osu, Accra') {
    // Each key doubles as the end of a test id, so `phone_number` finds `customer-phone_number`.
    // The location has no such key and is typed into its own input.
    for (const [name, value] of Object.entries(fields)) typeInto(input(name), value)
    typeInto(page().querySelector('.location-input ion-input')!, location)
  }

  // One complete form and three that each lack a single required value. A null type means the
  // choice is skipped altogether, and the first case shows that an assignee is not required.
  it.each([
    ['every field, no assignee chosen', FILLED, 'Osu, Accra', 1, true],
    ['no city', { ...FILLED, city: '' }, 'Osu, Accra', 1, false],
    ['no location', FILLED, '', 1, false],
    ['no customer type', FILLED, 'Osu, Accra', null, false],
  ] as const)('"Save" with %s: enabled %s', async (_case, fields, location, type, enabled) => {
    await openForm()
    fill(fields, location)
    if (type) choose(input('type'), type)
    await until(() => saveEnabled() === enabled)
    expect(saveEnabled()).toBe(enabled)
  })

  it('sends the ten fields with ids as numbers, then lists the new customer without a pull', async () => {
    // The book is opened before the form so that a list is already held. Without it, the total of
    // 61 at the end would not show that the held list was given up.
    await openBook()
    expect(shownText(part('customers-total'))).toBe('60')
    await router.push(ADD)
    await until(() => part('add-customer-form') !== null)
    await until(() => input('agent').querySelectorAll('ion-select-option').length > 1)
    fill(FILLED)
    choose(input('type'), 2)
    await until(saveEnabled)
    clearRequestLog()
    part('customer-save')!.click()
    await until(() => router.currentRoute.value.path === '/profile/company/customers')
    const [sent] = requestLog().filter((r) => r.method === 'POST')
    // Five fields come from `FILLED` and five are added here, which makes ten. The type is the
    // number 2 as chosen, and with no assignee chosen `cms_users_id` goes out as an empty string.
    // An extra field with a value would fail the comparison.
    expect(sent.body).toEqual({
      ...FILLED,
      location: 'Osu, Accra',
      country_id: 83,
      region_id: 54,
      cms_users_id: '',
      business_types_id: 2,
    })
    // The cached list is dropped: the book asks the server again and counts the new one.
    await until(() => shownText(part('customers-total')) === '61')
    // Saving and loading share one path, so the log shows both in order: first the POST, then the
    // fresh load that it made necessary.
    expect(bookCalls().map((r) => r.method)).toEqual(['POST', 'GET'])
  })

  it('keeps the values and hides the overlay when the server refuses', async () => {
    let unblock!: ReturnType<typeof vi.fn>
    let error!: ReturnType<typeof vi.fn>
    await openForm(() => {
      // This spy only watches and the call still goes through, while the error toast below is
      // replaced and never shown.
      unblock = vi.spyOn(useToastStore(), 'unblockUI') as never
      error = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined) as never
    })
    fill(FILLED)
    choose(input('type'), 1)
    await until(saveEnabled)
    failNext({ path: 'v2/businesses/1/customers', status: 422, method: 'POST' })
    part('customer-save')!.click()
    // The refusal leads to two error toasts. Waiting for the second makes the "last called" check
    // below look at the final message.
    await until(() => error.mock.calls.length === 2)
    expect(error).toHaveBeenLastCalledWith(
      'Failed to add Customer. Please try again',
      '',
      'bottom',
      'footer',
    )
    expect(unblock).toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe(ADD)
    expect((input('name') as HTMLIonInputElement).value).toBe(FILLED.name)
  })
})

describe('updating a customer', () => {
  const form = (name: string) =>
    page().querySelector<HTMLIonInputElement>(`[data-testid="customer-${name}"]`)!
  const names = () =>
    rows().map((r) => r.querySelector('[data-testid="customer-name"]')?.textContent)

  it('opens from the row menu filled, sends the seven fields, and the book shows the saved name', async () => {
    await openBook()
    const second = useCustomerStore().customers[1]
    rows()[1].querySelector<HTMLElement>('[data-testid="customer-menu"]')!.click()
    await until(() => document.querySelector('[data-testid="update-customer"]') !== null)
    document.querySelector<HTMLElement>('[data-testid="update-customer"]')!.click()
    // The name field can be missing or still empty at first, so a filled value is the sign that
    // the customer's data has reached the form.
    await until(() => String(form('name')?.value ?? '') !== '')
    expect(router.currentRoute.value.path).toBe(
      `/profile/company/customers/${second.id}/update-customer`,
    )
    expect(form('business_owner_phone').value).toBe(
      String(second.business_owner?.phone_number ?? ''),
    )

    typeInto(form('name'), 'Adjoa Corner Store')
    typeInto(form('business_owner_phone'), '0559990001')
    clearRequestLog()
    part('customer-save')!.click()
    await until(() => router.currentRoute.value.path === '/profile/company/customers')
    const [sent] = requestLog().filter((r) => r.method === 'PUT')
    expect(sent.path).toBe(`v2/businesses/1/customers/${second.id}`)
    // Both lists are sorted, so the order of the fields is free but their set is exact. Unlike the
    // add form, an update carries no city, country or region.
    expect(Object.keys(sent.body as object).sort()).toEqual(
      [
        'business_owner_name',
        'business_owner_phone',
        'business_types_id',
        'cms_users_id',
        'location',
        'name',
        'phone_number',
      ].sort(),
    )
    // The location was not edited, so it must go out as it was saved; the other two values are the
    // ones typed above.
    expect(sent.body).toMatchObject({
      name: 'Adjoa Corner Store',
      business_owner_phone: '0559990001',
      location: second.location,
    })

    // The return to the book may show rows before the new name is in them, so the wait is for the
    // second name to differ from the old one. The customer also has to keep its place in the list.
    await until(() => rows().length > 0 && names()[1] !== second.name)
    expect(names()[1]).toBe('Adjoa Corner Store')
  })

  it.each([
    [1, 'Retailer'],
    [2, 'Wholesaler'],
  ])(
    'sends the customer type chosen, %s (%s), offered as the add form offers it',
    async (type, label) => {
      await openBook()
      const second = useCustomerStore().customers[1]
      await router.push(`/profile/company/customers/${second.id}/update-customer`)
      await until(() => String(form('name')?.value ?? '') !== '')
      const select = form('type') as unknown as HTMLIonSelectElement
      const options = [...select.querySelectorAll('ion-select-option')]
      expect(options.map((o) => [Number(o.value), o.textContent?.trim()])).toEqual([
        [1, 'Retailer'],
        [2, 'Wholesaler'],
      ])
      // Types count from 1 and the options from 0, so type 2 is checked against `options[1]`,
      // "Wholesaler".
      expect(options[type - 1].textContent?.trim()).toBe(label)
      // The value is set on the element and also carried by the event, so the choice arrives
      // whichever of the two the form reads.
      select.value = type
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: type } }))
      await flushPromises()
      clearRequestLog()
      part('customer-save')!.click()
      await until(() => requestLog().some((r) => r.method === 'PUT'))
      expect(requestLog().find((r) => r.method === 'PUT')!.body).toMatchObject({
        business_types_id: type,
      })
    },
  )

  it('keeps the values and hides the overlay when the server refuses; the row keeps its name', async () => {
    await openBook()
    const unblock = vi.spyOn(useToastStore(), 'unblockUI')
    const error = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    const second = useCustomerStore().customers[1]
    const UPDATE = `/profile/company/customers/${second.id}/update-customer`
    await router.push(UPDATE)
    await until(() => String(form('name')?.value ?? '') !== '')

    typeInto(form('name'), 'Adjoa Corner Store')
    failNext({ path: `v2/businesses/1/customers/${second.id}`, status: 422, method: 'PUT' })
    part('customer-save')!.click()
    // The toast and the lifting of the overlay may come in either order, so both are awaited
    // before the form is examined.
    await until(() => error.mock.calls.length > 0 && unblock.mock.calls.length > 0)
    await flushPromises()
    expect(error).toHaveBeenLastCalledWith(
      'Failed to update Customer. Please try again',
      '',
      'bottom',
      'footer',
    )
    expect(router.currentRoute.value.path).toBe(UPDATE)
    expect(form('name').value).toBe('Adjoa Corner Store')

    // Nothing of the refused fields reaches the saved copies the book shows.
    await router.push('/profile/company/customers')
    await until(() => rows().length > 0)
    expect(names()[1]).toBe(second.name)
  })
})

// Both dialogs are held to the same behaviour and differ only in modal id and question. They have
// to share the `delete-confirm` test id for this.
describe.each([
  ['DeleteCustomerModal', DeleteCustomerModal, 'delete-customer-modal', 'remove this customer?'],
  ['RemoveMemberModal', RemoveMemberModal, 'remove-member-modal', 'Remove member?'],
] as const)('%s', (_name, dialog, id, question) => {
  it('takes no tap beside it and confirms with "Remove"', async () => {
    const events: string[] = []
    const on = { onConfirm: () => events.push('confirm'), onDismiss: () => events.push('dismiss') }
    wrapper = mountWidget(dialog, { props: { isOpen: true, ...on } })
    await until(() => presentedModal(id) !== null)
    const modal = presentedModal(id)!
    expect(modal.textContent).toContain(question)
    // The toolkit's backdrop takes no taps then.
    expect(modal.shadowRoot?.querySelector('ion-backdrop')?.tappable).toBe(false)
    const confirm = modal.querySelector<HTMLElement>('[data-testid="delete-confirm"]')!
    expect(confirm.textContent?.trim()).toBe('Remove')
    confirm.click()
    await until(() => presentedModal(id) === null)
    // Only the first event is fixed. A dismiss may follow as the dialog closes, but it must not
    // come before the confirm.
    expect(events[0]).toBe('confirm')
  })
})
