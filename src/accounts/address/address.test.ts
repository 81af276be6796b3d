/*
 * Mounts the address and business screens one at a time as the demo seller and follows each action
 * through to the demo API. Most tests go the same way: mountAsSeller sets up session, route and
 * toast spies, the helpers fill in Ionic fields through their events, and the checks read the
 * request log, the toasts, the router and the stores. Expected rows and ids come from the demo
 * database, not from copied values. The wrapper and router are shared by the helpers, so path()
 * works only after a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { setNativeForTests } from '@/core/platform/native'
import { Business, User } from '@/core/records'
import { useBusinessStore } from '@/core/stores/business'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownText } from '@/test/screens'
import { mountInApp } from '@/shell/ui/testApp'
import { presentedModal, until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import AddBusiness from '../company/AddBusiness.vue'
import AddAddress from './AddAddress.vue'
import AddressList from './AddressList.vue'
import EditAddress from './EditAddress.vue'

let wrapper: VueWrapper | null = null
let router: Router

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounting alone is not enough: the platform overrides live outside the component, and menus
  // or dialogs can remain in the document, where the next test's lookups would find them.
  wrapper?.unmount()
  wrapper = null
  setGeolocationAdapter(null)
  setNativeForTests(null)
  document.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => overlay.remove())
})

/** The demo seller, owner of the Kumasi business (1), active unless said otherwise. */
async function mountAsSeller(component: Component, at: string, activeBusinessId = 1) {
  ;({ wrapper, router } = await mountInApp(component, {
    at,
    patterns: ['/profile/address/business/:business_id/location/:id/edit-address'],
    session: { mode: 'vendor', userId: 2, token: DEMO_TOKENS.seller, roleId: 4 },
    prepare: () => {
      const store = useUserStore()
      store.user = new User({ id: 2, name: 'Ama Owusu', phone_number: '+233201112233' })
      // The name is taken from the seeded row, so changing the active business also changes the
      // name the screen has to show.
      const business = db.businesses.find((b) => b.id === activeBusinessId)!
      store.activeBusiness = new Business({ id: business.id, name: business.name })
    },
  }))
  // The spies go on after mounting, so a toast shown before this point is not recorded.
  const toast = useToastStore()
  return {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
}

/**
 * Gives null when nothing matches, which the waits rely on. A root limits the search, for example
 * to one open dialog.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document) =>
  root.querySelector<T>(`[data-testid="${id}"]`)
/**
 * In document order, so an index picks the same row in each of the row's parts.
 */
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const path = () => router.currentRoute.value.fullPath
/**
 * Logged paths have no leading slash, so a pattern can start with ^v2.
 */
const calls = (method: string, pattern: RegExp) =>
  requestLog().filter((r) => r.method === method && pattern.test(r.path))
const saveDisabled = () => byTestId('address-save')!.hasAttribute('disabled')
const kumasiRegion = () => db.regions.find((r) => r.name === 'Ashanti')!.id

/**
 * Ionic reports typing through its own ionInput event, which an assignment does not fire. Both the
 * value and the event are supplied, so the element and its listener agree.
 */
function typeInto(input: HTMLElement, value: string) {
  const field = input as HTMLIonInputElement
  field.value = value
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}
/**
 * The address is typed into the ion-input inside the location widget, which is reached by its
 * class within the form.
 */
const typeAddress = (value: string) =>
  typeInto(byTestId('address-form')!.querySelector('.location-input ion-input')!, value)
const typeCity = (value: string) => typeInto(byTestId('address-city-input')!, value)
/**
 * Sends only the event; the value of the select element itself is not set here.
 */
const chooseRegion = (value: unknown) =>
  byTestId('address-region')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))

describe('the address list', () => {
  it("lists the active business's addresses with its name; a row's menu opens its edit path", async () => {
    await mountAsSeller(AddressList, '/profile/address')
    await until(() => all('address-row').length > 0)
    const seeded = db.businessLocations.filter((l) => l.business_id === 1)
    // Compares order as well as content: the rows must follow the seeded order of business 1.
    expect(all('address-text').map((node) => shownText(node))).toEqual(seeded.map((l) => l.address))
    expect(all('address-business').map((node) => shownText(node))).toEqual(
      seeded.map(() => 'Owusu Wholesale Ltd'),
    )
    // The second row is used so that a menu tied to the first row would give the wrong id in the
    // path.
    all('address-more')[1].click()
    await until(() => byTestId('address-update') !== null)
    byTestId('address-update')!.click()
    await until(() => path() !== '/profile/address')
    expect(path()).toBe(`/profile/address/business/1/location/${seeded[1].id}/edit-address`)
  })

  it('a failed removal keeps the row, with the API toast and its own', async () => {
    const toasts = await mountAsSeller(AddressList, '/profile/address')
    await until(() => all('address-row').length > 0)
    const rows = all('address-row').length
    const [first] = db.businessLocations.filter((l) => l.business_id === 1)
    // Limited to DELETE on this one address, so loading the list is not affected.
    failNext({ path: `v2/businesses/1/locations/${first.id}`, method: 'DELETE', status: 500 })
    all('address-more')[0].click()
    await until(() => byTestId('address-remove') !== null)
    byTestId('address-remove')!.click()
    // The menu entry only opens the confirmation; the request goes out after the button in that
    // dialog is pressed.
    await until(() => presentedModal('delete-modal') !== null)
    byTestId('delete-confirm', presentedModal('delete-modal')!)!.click()
    // Two toasts in a fixed order: the general one for the API failure, then the screen's own,
    // placed above the footer.
    await vi.waitFor(() =>
      expect(toasts.error.mock.calls).toEqual([
        ['Demo failure', 'Server Error'],
        ['Failed to remove Address. Please try again', '', 'bottom', 'footer'],
      ]),
    )
    // The row may leave the list only after the server has agreed, so the count is unchanged here.
    expect(all('address-row')).toHaveLength(rows)
    expect(toasts.success).not.toHaveBeenCalled()
  })
})

describe('adding an address', () => {
  // The last two columns are whether a region is chosen and whether Save is then expected to be
  // disabled. Two of the three fields are not enough, whichever one of city or region is left out.
  it.each([
    ['an address and a city but no region', 'Ahodwo Roundabout', 'Kumasi', false, true],
    ['a region and an address but no city', 'Ahodwo Roundabout', '', true, true],
    ['all three', 'Ahodwo Roundabout', 'Kumasi', true, false],
  ])('Save with %s', async (_case, address, city, region, disabled) => {
    await mountAsSeller(AddAddress, '/profile/address/add-address')
    await until(() => byTestId('address-form') !== null)
    typeAddress(address)
    typeCity(city)
    if (region) chooseRegion(kumasiRegion())
    // Lets Vue render the new state before the disabled attribute is read.
    await flushPromises()
    expect(saveDisabled()).toBe(disabled)
  })

  it("sends the registration's country under the active business, puts the entry first and replaces the route", async () => {
    const toasts = await mountAsSeller(AddAddress, '/profile/address/add-address')
    const replace = vi.spyOn(router, 'replace')
    // Waits for the list of regions to be requested, and for it to be requested once.
    await vi.waitFor(() => expect(calls('GET', /^v2\/states$/)).toHaveLength(1))
    // Query values are logged as text, so the country is '83' here but the number 83 in the body
    // below.
    expect(calls('GET', /^v2\/states$/)[0].query).toMatchObject({ country_id: '83', limit: '300' })
    typeAddress('Ahodwo Roundabout')
    typeCity('Kumasi')
    chooseRegion(kumasiRegion())
    await flushPromises()
    byTestId('address-save')!.click()
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith(
        'Business Location has been added successfully',
        '',
        'bottom',
      ),
    )
    // The business id appears both in the path and in the body, and both must be the active one.
    expect(calls('POST', /locations$/).map((r) => [r.path, r.body])).toEqual([
      [
        'v2/businesses/1/locations',
        {
          city: 'Kumasi',
          region_id: kumasiRegion(),
          address: 'Ahodwo Roundabout',
          country_id: 83,
          business_id: 1,
        },
      ],
    ])
    // The first entry is the new one. The form sends the region as region_id, while the stored
    // entry carries it as state_id.
    const [entry] = useBusinessStore().businessLocations
    expect(entry).toMatchObject({ address: 'Ahodwo Roundabout', state_id: kumasiRegion() })
    expect(replace).toHaveBeenCalledWith('/profile/address')
  })
})

describe('editing an address', () => {
  // Counts within business 1 only, so the index is not a position in the whole table.
  const seededAt = (index: number) => db.businessLocations.filter((l) => l.business_id === 1)[index]

  it('shows the form after the first load and fills it when the address arrives', async () => {
    // The address is held back until the form has shown.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The extra handler just delays the request. Returning undefined makes msw go on to the next
    // matching handler, so the demo API still gives the answer once release() is called.
    demoServer.use(
      http.get(api('v2/businesses/:id/locations/:locationId'), async () => {
        await held
        return undefined
      }),
    )
    const location = seededAt(1)
    await mountAsSeller(
      EditAddress,
      `/profile/address/business/1/location/${location.id}/edit-address`,
    )
    await until(() => byTestId('address-form') !== null)
    // The form is on screen but has no data yet; a Save at this point would send empty fields, so
    // it has to be disabled.
    expect((byTestId('address-city-input') as HTMLIonInputElement | null)?.value).toBe('')
    expect(saveDisabled()).toBe(true)
    release()
    await until(
      () => (byTestId('address-city-input') as HTMLIonInputElement | null)?.value === location.city,
    )
    // The region is selected by id, so it equals the state_id of the address.
    expect((byTestId('address-region') as HTMLIonSelectElement).value).toBe(location.state_id)
    await until(() => !saveDisabled())
  })

  it('an unknown region selects nothing, yet Save stays enabled; the update patches and replaces the route', async () => {
    const location = seededAt(0)
    // Changed in the demo database before mounting, so the screen receives the unknown region from
    // its normal load.
    location.state_id = 9999
    const toasts = await mountAsSeller(
      EditAddress,
      `/profile/address/business/1/location/${location.id}/edit-address`,
    )
    await until(
      () => (byTestId('address-city-input') as HTMLIonInputElement | null)?.value === location.city,
    )
    const region = byTestId<HTMLIonSelectElement>('address-region')!
    // The options must have arrived first; with an empty list the check that 9999 is missing would
    // prove nothing.
    expect(region.querySelectorAll('ion-select-option').length).toBeGreaterThan(0)
    expect(
      [...region.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].some(
        (o) => o.value === 9999,
      ),
    ).toBe(false)
    await until(() => !saveDisabled())

    const business = useBusinessStore()
    // A list with an outdated city and an unrelated entry, set by hand because this screen was
    // opened without the list.
    business.businessLocations = [
      { id: location.id, city: 'Old' },
      { id: 77, city: 'Other' },
    ]
    const replace = vi.spyOn(router, 'replace')
    typeCity('Ejisu')
    await flushPromises()
    byTestId('address-save')!.click()
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith(
        'Address has been updated successfully',
        '',
        'bottom',
      ),
    )
    // Only the entry with the saved id changes, and it keeps its place: Old becomes Ejisu while 77
    // stays as it was.
    expect(business.businessLocations.map((l) => [l.id, l.city])).toEqual([
      [location.id, 'Ejisu'],
      [77, 'Other'],
    ])
    // Opened without the list behind it: the form is replaced, not kept in the history.
    expect(replace).toHaveBeenCalledWith('/profile/address')
  })

  it('sends the update under the active business even when the path names another', async () => {
    // The address belongs to business 1 and the path says so, but the last argument below makes
    // business 2 active.
    const location = seededAt(1)
    const toasts = await mountAsSeller(
      EditAddress,
      `/profile/address/business/1/location/${location.id}/edit-address`,
      2,
    )
    await until(
      () => (byTestId('address-city-input') as HTMLIonInputElement | null)?.value === location.city,
    )
    await until(() => !saveDisabled())
    byTestId('address-save')!.click()
    // Looks at the last toast only, so one shown before it by the API layer does not matter.
    await vi.waitFor(() =>
      expect(toasts.error).toHaveBeenLastCalledWith(
        'Failed to update Address. Please try again',
        '',
        'bottom',
        'footer',
      ),
    )
    // The request goes to business 2 in both path and body. An update names the region state_id
    // and leaves out the country, unlike the request that adds an address.
    expect(calls('PUT', /locations/).map((r) => [r.path, r.body])).toEqual([
      [
        `v2/businesses/2/locations/${location.id}`,
        {
          city: location.city,
          state_id: location.state_id,
          address: location.address,
          business_id: 2,
        },
      ],
    ])
  })

  it('a failed load: the API toast, then its own, and Save disabled', async () => {
    const toasts = await mountAsSeller(
      EditAddress,
      '/profile/address/business/1/location/999/edit-address',
    )
    // The load failure is reported twice, first with the server's text and then by the screen,
    // whose toast has no position arguments.
    await vi.waitFor(() =>
      expect(toasts.error.mock.calls).toEqual([
        ['Address not found', 'Invalid Request'],
        ['Failed to fetch address. Please try again'],
      ]),
    )
    // The form appears even though nothing was loaded, which is why Save has to stay disabled.
    await until(() => byTestId('address-form') !== null)
    expect(saveDisabled()).toBe(true)
  })
})

describe('adding a business', () => {
  const save = () => byTestId('add-business-save')!
  const disabled = () => save().hasAttribute('disabled')

  // Runs as a web page with location permission granted and a fixed position, so no browser prompt
  // or real sensor is involved. Both overrides are set before the screen is mounted.
  async function openForm() {
    setNativeForTests(false)
    setGeolocationAdapter({
      hasPermission: async () => true,
      requestPermission: async () => true,
      getCurrentPosition: async () => ({ coords: { latitude: 5.5571, longitude: -0.1818 } }),
    })
    return mountAsSeller(AddBusiness, '/profile/company/add-business')
  }

  it('enables Save only with all three, a location from "Use Current Location" included', async () => {
    await openForm()
    // The fields are filled one after another, and Save is checked after each to show that no
    // smaller set is enough.
    expect(disabled()).toBe(true)
    typeInto(byTestId('business-name-input')!, 'Owusu Foods Takoradi')
    await flushPromises()
    expect(disabled()).toBe(true)
    typeInto(byTestId('business-phone-input')!, '0312000111')
    await flushPromises()
    expect(disabled()).toBe(true)
    byTestId('use-current-location')!.click()
    // Finding the position takes several asynchronous steps, so this polls where the typed fields
    // needed just a flush.
    await until(() => !disabled())
    // Emptying one field takes Save away again although phone and location are still filled in,
    // and marks that field invalid.
    typeInto(byTestId('business-name-input')!, '')
    await flushPromises()
    expect(disabled()).toBe(true)
    expect(byTestId('business-name-input')!.classList.contains('ion-invalid')).toBe(true)
  })

  it('creates the business with the signed-in owner, goes back and refreshes the profile', async () => {
    const toasts = await openForm()
    // Going back is recorded but not carried out, so the screen stays mounted for the remaining
    // checks.
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    // A spy without a replacement: the profile is really fetched again.
    const refresh = vi.spyOn(useUserStore(), 'fetchUserInfo')
    typeInto(byTestId('business-name-input')!, 'Owusu Foods Takoradi')
    typeInto(byTestId('business-phone-input')!, '0312000111')
    // A typed address serves as the location just as well as the current position does.
    typeInto(document.querySelector('.location-input ion-input')!, 'Market Circle, Takoradi')
    await flushPromises()
    save().click()
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith(
        'Business has been added successfully',
        '',
        'bottom',
        'edit-profile-save-btn',
      ),
    )
    // The business phone is sent as typed, without a country code. The owner's name and phone come
    // from the user that mountAsSeller signed in, not from the form.
    expect(calls('POST', /^v2\/businesses$/).map((r) => r.body)).toEqual([
      {
        name: 'Owusu Foods Takoradi',
        location: 'Market Circle, Takoradi',
        phone_number: '0312000111',
        business_types_id: 1,
        business_owner_name: 'Ama Owusu',
        business_owner_phone: '+233201112233',
      },
    ])
    expect(back).toHaveBeenCalledTimes(1)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows both toasts and keeps the form', async () => {
    const toasts = await openForm()
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    // Restricted to POST, so a GET on the same path would not use up the prepared failure.
    failNext({ path: 'v2/businesses', method: 'POST', status: 500 })
    typeInto(byTestId('business-name-input')!, 'Owusu Foods Takoradi')
    typeInto(byTestId('business-phone-input')!, '0312000111')
    typeInto(document.querySelector('.location-input ion-input')!, 'Market Circle, Takoradi')
    await flushPromises()
    save().click()
    await vi.waitFor(() =>
      expect(toasts.error.mock.calls).toEqual([
        ['Demo failure', 'Server Error'],
        ['Failed to add Business. Please try again', '', 'bottom', 'edit-profile-save-btn'],
      ]),
    )
    // The user stays on the form with the name still filled in and can try again without retyping
    // it.
    expect(back).not.toHaveBeenCalled()
    expect((byTestId('business-name-input') as HTMLIonInputElement).value).toBe(
      'Owusu Foods Takoradi',
    )
  })
})
