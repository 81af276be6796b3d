/*
 * Drives the company profile form and the logo and cover photo screens inside the seller area,
 * with the demo server answering. open() seats a business in the user store, with any fields a
 * test wants changed, and puts watches on the toast store. Tests then edit through Ionic's events
 * or a fake camera and check the PUT body, the toasts, the store and the route. The wrapper,
 * router and toast watches are shared variables that open() refills, and the teardown resets the
 * token, camera and clock that outlive a mounted screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { setCameraAdapter } from '@/core/platform/camera'
import { Business } from '@/core/records'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { shownPage } from '@/test/screens'
import { fakeCamera } from '@/shell/composables/testCamera'
import type { AreaRoutes } from '@/shell/router/routes'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { businessView } from '@demo/handlers/businesses'
import * as backoffice from '../routes'

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  shopperChildren: [standIn('home'), standIn('profile')],
  vendorChildren: [standIn('home'), standIn('profile')],
}
/**
 * A plain web address, so a picture that was already stored can be told from a new one, which
 * arrives as a data URL.
 */
const STORED_PICTURE = 'https://pictures.test/id-card.jpg'

let wrapper: VueWrapper | null = null
let router: Router
let toasts: ReturnType<typeof watchToasts>

// Modals are removed by hand because they can sit in the document outside the mounted wrapper.
// Real timers are restored here as well, in case a test fails while its clock is still faked.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((overlay) => overlay.remove())
  setAuthorization(null)
  setCameraAdapter(null)
  vi.useRealTimers()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The toasts are replaced and so never shown, while blockUI and unblockUI are only watched and
 * still change the overlay's state.
 */
function watchToasts() {
  const toast = useToastStore()
  return {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
    block: vi.spyOn(toast, 'blockUI'),
    unblock: vi.spyOn(toast, 'unblockUI'),
  }
}

/** Ama's Kumasi business as the API answers it, with the fields given over it. */
function activeBusiness(fields: Record<string, unknown> = {}) {
  // The given fields are spread last, so a null passed by a test overrides the demo value.
  return new Business({ ...businessView(db.businesses.find((b) => b.id === 1)!), ...fields })
}

async function open(path: string, fields: Record<string, unknown> = {}, mode: AppMode = 'vendor') {
  ;({ wrapper, router } = await openAreaScreen([backoffice, elsewhere], path, 'seller', () => {
    // The changed fields live only in the store. The demo server keeps its own record of business
    // 1, so a test can show the screen a state that the server does not have.
    const user = useUserStore()
    user.activeBusiness = activeBusiness(fields)
    user.appMode = mode
    toasts = watchToasts()
  }))
}

/**
 * Searched by property because Ionic need not reflect the name as an attribute. Before the form
 * has rendered there is no match, despite the assertion, hence the optional access in valueOf.
 */
const input = (name: string) =>
  [...shownPage().querySelectorAll<HTMLIonInputElement>('ion-input')].find((i) => i.name === name)!
const valueOf = (name: string) => input(name)?.value
/**
 * Setting the value alone raises no event, so the edit is reported through ionInput, as the
 * toolkit does.
 */
async function type(name: string, text: string) {
  const field = input(name)
  field.value = text
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }))
  await flushPromises()
}
const button = (id: string) =>
  shownPage().querySelector<HTMLIonButtonElement>(`[data-testid="${id}"]`)!
/**
 * Only saves of business 1. The entries stay in log order, so puts()[0] is the first save.
 */
const puts = () => requestLog().filter((r) => r.method === 'PUT' && r.path === 'v2/businesses/1')

describe('EditCompanyProfile', () => {
  // The stored name showing up is the sign that the form has been filled. Typing earlier could be
  // overwritten by the filling.
  const filled = () => until(() => valueOf('name') === 'Owusu Wholesale Ltd')

  it('fills the form only once the countries are in, then asks the regions of its country', async () => {
    // Set once the countries request arrives; calling it lets that request finish. Resolving with
    // undefined makes the mock server fall through to the demo's own handler, so the real list is
    // still served, only late.
    let releaseCountries!: () => void
    demoServer.use(
      http.get(
        '*/api/v2/countries',
        () => new Promise<undefined>((r) => (releaseCountries = () => r(undefined))),
      ),
    )
    await open('/profile/company/edit-profile')
    await until(() => typeof releaseCountries === 'function')
    // Gives a form that does not wait for the countries time to fill itself, which the empty name
    // below would then reveal.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(valueOf('name')).toBe('')
    releaseCountries()
    await filled()
    expect(valueOf('tax_number')).toBe('C0003456789')
    await until(() => requestLog().some((r) => r.path === 'v2/states'))
    // A single entry means the regions were asked for once. The id is a string because it is read
    // from the query.
    expect(
      requestLog()
        .filter((r) => r.path === 'v2/states')
        .map((r) => r.query.country_id),
    ).toEqual(['83'])
  })

  it('asks no regions for a business without a country', async () => {
    await open('/profile/company/edit-profile', { country_id: null })
    await filled()
    await flushPromises()
    expect(requestLog().filter((r) => r.path === 'v2/states')).toEqual([])
  })

  // Each row starts with city, tax number and ID card number empty and then clears one more field.
  // Clearing the name or phone number disables Save, while clearing the email does not.
  it.each([
    ['without a name', 'name', true],
    ['without a phone number', 'phone_number', true],
    ['with only name, location and phone number', 'email', false],
  ])('Save %s: disabled %s', async (_case, emptied, disabled) => {
    await open('/profile/company/edit-profile', {
      city: null,
      tax_number: null,
      id_card_number: null,
    })
    await filled()
    await type(emptied, '')
    expect(button('edit-profile-save-btn').disabled).toBe(disabled)
  })

  it('sends the eleven fields with the stored ID card picture; the answer refills the form and the active business', async () => {
    await open('/profile/company/edit-profile', {
      id_card_image: STORED_PICTURE,
      id_card_number: 'GHA-1234',
    })
    await filled()
    await type('name', 'Owusu Wholesale Kumasi')
    button('edit-profile-save-btn').click()
    await until(() => toasts.success.mock.calls.length > 0)
    // The comparison is exact, so an extra key would fail it as surely as a missing one. The
    // stored picture goes back as the same address.
    expect(puts()[0].body).toEqual({
      name: 'Owusu Wholesale Kumasi',
      email: expect.anything(),
      phone_number: expect.any(String),
      location: expect.any(String),
      country_id: 83,
      region_id: expect.any(Number),
      city: 'Kumasi',
      tax_number: 'C0003456789',
      id_card_number: 'GHA-1234',
      id_card_image: STORED_PICTURE,
      business_types_id: 1,
    })
    expect(toasts.success.mock.calls[0]).toEqual([
      'Company profile has been updated successfully',
      '',
      'bottom',
      'edit-profile-save-btn',
    ])
    // The renamed business must come back into the store as well, since other screens read the
    // active business from there.
    await until(() => useUserStore().activeBusiness?.name === 'Owusu Wholesale Kumasi')
    expect(valueOf('name')).toBe('Owusu Wholesale Kumasi')
    expect(toasts.unblock).toHaveBeenCalled()
  })

  it('a photo of the ID card goes as its data URL; a camera failure changes nothing and says nothing', async () => {
    const camera = fakeCamera()
    await open('/profile/company/edit-profile', { id_card_image: STORED_PICTURE })
    await filled()
    // Only the first photo is refused; the second click gets the fake camera's picture.
    vi.mocked(camera.takePhoto).mockRejectedValueOnce(new Error('User cancelled photos app'))
    button('id-card-photo').click()
    await flushPromises()
    // Null even though a picture is stored, so this preview appears only for a photo taken now.
    expect(shownPage().querySelector('.id-card-picture')).toBeNull()
    expect(toasts.error).not.toHaveBeenCalled()
    button('id-card-photo').click()
    await until(() => shownPage().querySelector('.id-card-picture') !== null)
    button('edit-profile-save-btn').click()
    await until(() => puts().length > 0)
    expect((puts()[0].body as { id_card_image: string }).id_card_image).toMatch(
      /^data:image\/png;base64,/,
    )
  })

  it('a refused save keeps the values, hides the overlay and says so by the button', async () => {
    await open('/profile/company/edit-profile')
    await filled()
    await type('name', 'Renamed')
    // Armed after the form has filled, just before the save it is meant for.
    failNext({ path: 'v2/businesses/1', method: 'PUT', status: 422 })
    button('edit-profile-save-btn').click()
    await until(() => toasts.error.mock.calls.length >= 2)
    // The last toast is the screen's own; the one before it reports the refused request.
    expect(toasts.error.mock.calls.at(-1)).toEqual([
      'Failed to update Company profile. Please try again',
      '',
      'bottom',
      'edit-profile-save-btn',
    ])
    // The typed name stays in the form while the active business keeps the old one, so the user
    // can correct and retry without the rest of the app seeing an unsaved value.
    expect(valueOf('name')).toBe('Renamed')
    expect(useUserStore().activeBusiness?.name).toBe('Owusu Wholesale Ltd')
    expect(toasts.unblock).toHaveBeenCalled()
  })

  it.each([
    ['vendor', '/vendor/profile'],
    ['shopping', '/shopper/profile'],
  ] as const)('back in %s mode opens %s', async (mode, target) => {
    await open('/profile/company/edit-profile', {}, mode)
    await filled()
    button('edit-profile-back').click()
    await until(() => router.currentRoute.value.path === target)
  })
})

describe('ChangePhoto and ChangeCoverPhoto', () => {
  // Both pictures are stored, so leaving one out of the request is a choice of the screen and not
  // just a lack of data.
  const STORED = {
    logo: 'https://pictures.test/logo.png',
    cover_image: 'https://pictures.test/cover.png',
  }

  it.each([
    ['change-photo', 'a new logo', true, 'logo'],
    ['change-photo', 'the stored logo', false, 'logo'],
    ['change-cover-photo', 'a new cover', true, 'cover_image'],
    ['change-cover-photo', 'the stored cover', false, 'cover_image'],
  ] as const)(
    '%s with %s sends only a new picture, never the other one',
    async (screen, _case, pick, field) => {
      fakeCamera()
      await open(`/profile/company/${screen}`, STORED)
      await until(() => shownPage().querySelector('[data-testid="photo-picture"] img') !== null)
      expect(
        shownPage().querySelector('[data-testid="photo-picture"] img')!.getAttribute('src'),
      ).toBe(STORED[field])
      if (pick) {
        shownPage().querySelector<HTMLElement>('[data-testid="photo-picture"]')!.click()
        // Waits until the picked image is in the form. Saving sooner could send the request
        // without it.
        await until(() => String(useUserStore().companyForm[field]).startsWith('data:'))
      }
      button('footer-continue').click()
      await until(() => puts().length > 0)
      const body = puts()[0].body as Record<string, unknown>
      const other = field === 'logo' ? 'cover_image' : 'logo'
      // Checks that the key is absent, not merely empty. The unchanged picture must be left out,
      // while the other company fields still go along with the save.
      expect(other in body).toBe(false)
      if (pick) expect(body[field]).toMatch(/^data:image\/png;base64,/)
      else expect(field in body).toBe(false)
      expect(body).toMatchObject({
        name: 'Owusu Wholesale Ltd',
        business_types_id: 1,
        tax_number: 'C0003456789',
      })
    },
  )

  it('returns to the company profile 500 ms after the success toast', async () => {
    await open('/profile/company/change-photo')
    await until(() => !!button('footer-continue'))
    // Faked only after the page is up, so mounting runs on the real clock, and only setTimeout is
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    button('footer-continue').click()
    // Only timers due now run until the answer is in; the return waits for the clock.
    for (let tries = 0; tries < 500 && toasts.success.mock.calls.length === 0; tries++) {
      // Advancing by zero lets pending promises and timers already due run without using up any of
      // the 500 ms.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(toasts.success).toHaveBeenCalledWith('Company profile photo updated successfully')
    // 499 ms must not be enough and one more must be, which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(router.currentRoute.value.path).toBe('/profile/company/change-photo')
    await vi.advanceTimersByTimeAsync(1)
    // Restored before polling for the route, because anything waiting on setTimeout would
    // otherwise stand still.
    vi.useRealTimers()
    await until(() => router.currentRoute.value.path === '/profile/company/edit-profile')
  })

  it('a refused save stays with its toast by the footer', async () => {
    await open('/profile/company/change-cover-photo')
    await until(() => !!button('footer-continue'))
    failNext({ path: 'v2/businesses/1', method: 'PUT', status: 422 })
    button('footer-continue').click()
    await until(() => toasts.error.mock.calls.length >= 2)
    expect(toasts.error.mock.calls.at(-1)).toEqual([
      'Failed to update Company profile. Please try again',
      '',
      'bottom',
      'footer',
    ])
    // Longer than the 500 ms return after a success, so a screen that left after a refusal too
    // would be caught here.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(router.currentRoute.value.path).toBe('/profile/company/change-cover-photo')
    expect(toasts.unblock).toHaveBeenCalled()
  })

  // An empty list counts as a choice and clears the preview, while a rejection counts as no
  // choice. Neither touches the form, so the preview and the picture to be saved are separate
  // state.
  it.each([
    ['an empty pick empties the preview', async () => [], true],
    ['a rejected pick keeps it', async () => Promise.reject(new Error('cancelled')), false],
  ])('%s; the form keeps its picture either way', async (_case, pickImages, emptied) => {
    fakeCamera({ pickImages })
    await open('/profile/company/change-photo', STORED)
    await until(() => shownPage().querySelector('[data-testid="photo-picture"]') !== null)
    button('photo-picture').click()
    // Flushed twice, so that the pick can settle and the page can then render its result.
    await flushPromises()
    await flushPromises()
    // The photo-pick element stands in the preview's place when there is no picture, so its
    // presence means the preview is empty.
    expect(shownPage().querySelector('[data-testid="photo-pick"]') !== null).toBe(emptied)
    expect(useUserStore().companyForm.logo).toBe(STORED.logo)
  })
})
