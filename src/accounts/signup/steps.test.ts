/*
 * Drives the later vendor signup steps, from personal details to the photo upload and the waitlist
 * page, as mounted screens against the demo server, and ends with signups resumed after a reload.
 * The steps share one registration object in the business store: each screen edits it, Continue
 * moves on or blocks, and the upload step sends it. Tests therefore prepare that object through
 * the arrange callback of open() and afterwards check the object, its cached copy and the logged
 * requests. A guest ends by creating a business and setting a PIN, while a signed-in owner updates
 * the active business instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { demoServer } from '@demo/node'
import { setAuthorization } from '@/core/api/apiClient'
import { failNext, requestLog } from '@demo/controls'
import { setCameraAdapter } from '@/core/platform/camera'
import { fakeCamera } from '@/shell/composables/testCamera'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { emptyRegistration, useBusinessStore } from '@/core/stores/business'
import { useLocationStore } from '@/core/stores/location'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import {
  byTestId,
  choose,
  commitText,
  mountScreens,
  showing,
  tap,
  typePin,
  typeText,
  unmountScreens,
  visiblePage,
  type Screens,
} from '../testScreens'
import {
  NEW_NUMBER,
  cachedRegistration,
  cachedRegistrationBecomes,
  seatOwner,
  signedInByCode,
} from './testSignup'

/**
 * A logo that is already in the registration before the screen opens. Tests only check that this
 * exact text is sent or kept, never that it can be drawn.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

let screens: Screens
let toastError: ReturnType<typeof spyErrors>

/**
 * Resolves without showing a toast, so awaiting code continues and the messages stay readable on
 * the spy. The store lookup needs an active Pinia, hence the call after mounting in open().
 */
function spyErrors() {
  return vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

/**
 * Mounts on sign-in, installs the spy, arranges the stores and only then enters the step, because
 * a step reads the registration when it opens. It also waits until the router reports exactly this
 * path, so a path that redirects elsewhere would time out here.
 */
async function open(path: string, arrange?: () => Promise<void> | void) {
  screens = await mountScreens('/auth/login')
  await showing('Good to see you again')
  toastError = spyErrors()
  await arrange?.()
  await screens.router.push(path)
  await until(() => screens.path() === path)
}

/**
 * Looks the store up on every call instead of keeping a reference. The reload tests swap in a new
 * Pinia, and a reference held from before would go on pointing at the old registration.
 */
const registration = () => useBusinessStore().registration
/**
 * Returns whole log entries, since callers need different parts of them: the body, the query or
 * the response status.
 */
const logged = (path: string, method: string) =>
  requestLog().filter((r) => r.path === path && r.method === method)

/**
 * The flush gives the press time to take effect. Without it, a check that the path has not changed
 * could pass merely because the handler had not finished.
 */
async function pressContinue() {
  await tap('footer-continue')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Location and camera overrides are held outside the mounted screens, so without this reset one
// test's fake device would be used by the next.
afterEach(() => {
  unmountScreens()
  setGeolocationAdapter(null)
  setCameraAdapter(null)
})

const pinsDiffer = () => visiblePage().querySelector('[data-testid="pins-differ"]')

describe('PersonalInfo', () => {
  // The phone number is put into the registration by hand, because this path skips the intro
  // screen that would have stored it.
  async function personalStep() {
    await open('/signup/vendor/personal-info', async () => {
      await signedInByCode()
      registration().phone_number = NEW_NUMBER
    })
    await showing('Secure Your Account')
  }

  // The names sit on both sides of the limit: with the same valid PIN, two characters block and
  // three pass. The last two cases use a long enough name, so only the PIN pair can hold the step
  // back.
  it.each([
    ['a name of 2 characters', 'Ab', '2580', '2580', false],
    ['a name of 3 characters', 'Abe', '2580', '2580', true],
    ['a 3-digit pair', 'Abena Ofori', '258', '258', false],
    ['a confirmation one digit off', 'Abena Ofori', '2580', '2581', false],
  ])('with %s moves on: %s', async (_case, name, pin, confirmation, moves) => {
    await personalStep()
    await typeText('business_owner_name', name)
    await typePin('pin', pin)
    await typePin('pin_confirmation', confirmation)
    await pressContinue()
    if (moves) await until(() => screens.path() === '/signup/vendor/business-info')
    else expect(screens.path()).toBe('/signup/vendor/personal-info')
  })

  it('moves on once the confirmation is corrected; the cache never holds the PIN pair, not even after the next reload', async () => {
    await personalStep()
    await typeText('business_owner_name', 'Abena Ofori')
    await typePin('pin', '2580')
    await typePin('pin_confirmation', '2581')
    await pressContinue()
    expect(screens.path()).toBe('/signup/vendor/personal-info')
    // Continue does nothing, and the screen says why under the fields.
    expect(pinsDiffer()?.textContent?.trim()).toBe('The two PINs do not match')
    // Correcting the confirmation alone has to remove the message at once, before Continue is
    // pressed again.
    await typePin('pin_confirmation', '2580')
    expect(pinsDiffer()).toBeNull()
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/business-info')
    await showing('We want to get to know your business')
    // Caching is not tied to the change of route, so the copy is awaited before it is read. Its
    // user part must be empty while the owner's name is there, which shows that the PIN pair is
    // left out rather than the whole registration.
    await cachedRegistrationBecomes(true)
    const cached = await cachedRegistration()
    expect(cached?.business_owner_name).toBe('Abena Ofori')
    expect(cached?.user).toEqual({})
    // The business step has reloaded the cached copy by now; memory keeps the pair.
    await until(() => useLocationStore().countries.length > 0)
    expect(registration().user).toEqual({ pin: '2580', pin_confirmation: '2580' })
    expect(registration().business_owner_name).toBe('Abena Ofori')
  })
})

describe('BusinessInfo', () => {
  // Only the name is ever edited. Typing and then clearing it blocks the step, while the other
  // inputs, never touched, do not stop it once the name is back.
  it('an untouched empty step moves on; an emptied name blocks until it is typed again', async () => {
    await open('/signup/vendor/business-info', () => signedInByCode())
    await showing('We want to get to know your business')
    await typeText('name', 'Ofori Foods')
    await typeText('name', '')
    await pressContinue()
    expect(screens.path()).toBe('/signup/vendor/business-info')
    await typeText('name', 'Ofori Foods')
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/brand-info')
    expect(registration().name).toBe('Ofori Foods')
  })

  it.each([
    ['the categories', 'v2/product-categories'],
    ['the countries', 'v2/countries'],
  ])('a choice made before %s arrive keeps its value', async (_case, slowPath) => {
    // Held back, then answered by the demo's own handler.
    demoServer.use(
      http.get(`*/api/${slowPath}`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 300))
      }),
    )
    await open('/signup/vendor/business-info', () => signedInByCode())
    await showing('We want to get to know your business')
    // Both values are chosen while one of the two lists is still on its way, so the registration
    // holds an id for which its select may not yet have an option.
    await choose('primary_product_category_id', 3)
    await choose('country_id', 54)
    const options = (name: string) =>
      [...visiblePage().querySelectorAll('ion-select')]
        .find((select) => (select as HTMLIonSelectElement).name === name)!
        .querySelectorAll('ion-select-option').length
    // The values are compared only after both selects have options. Rendering a late list is the
    // moment at which a select could report an empty value and overwrite the earlier choice.
    await until(() => options('primary_product_category_id') > 0 && options('country_id') > 0)
    expect(registration().attributes.primary_product_category_id).toBe(3)
    expect(registration().country_id).toBe(54)
  })
})

describe('BrandInfo', () => {
  // Typing alone does not finish the edit, so each attempt is followed by ionChange. "2012"
  // cleared to nothing blocks the step, whereas "1400" passes, which shows that the year is
  // checked for presence and not for a plausible range.
  it('passes any year but an emptied one; the goals text is kept', async () => {
    await open('/signup/vendor/brand-info', () => signedInByCode())
    await showing('Social Media Presence')
    await typeText('year_established', '2012')
    await typeText('year_established', '')
    await commitText('year_established', 'ionChange')
    await pressContinue()
    expect(screens.path()).toBe('/signup/vendor/brand-info')
    await typeText('year_established', '1400')
    await commitText('year_established', 'ionChange')
    const goals = visiblePage().querySelector('ion-textarea')!
    // The textarea is found by its tag and given the event Ionic itself emits on typing, with the
    // new text in detail.value.
    goals.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'Reach shops in Kumasi' }, bubbles: true }),
    )
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/location-info')
    expect(registration().attributes).toMatchObject({
      year_established: '1400',
      goals_and_expectation_of_vexamarket: 'Reach shops in Kumasi',
    })
  })
})

describe('LocationInfo', () => {
  // The permission is granted in each case, so a null position stands for a device that allows the
  // request but then fails to deliver coordinates.
  function device(position: { coords: { latitude: number; longitude: number } } | null) {
    setGeolocationAdapter({
      hasPermission: async () => true,
      requestPermission: async () => true,
      getCurrentPosition: () =>
        position ? Promise.resolve(position) : Promise.reject(new Error('denied')),
    })
  }

  // The columns are: position, resulting location text, resulting gps and error messages. A named
  // place fills the text with its name, an unnamed one falls back to the coordinates, as in "9.4,
  // -0.85", and a failure leaves the typed text and an empty gps.
  it.each([
    [
      'a position with a place name',
      { coords: { latitude: 5.5502, longitude: -0.2089 } },
      'Makola Market, Tudu, Accra, Greater Accra Region, Ghana',
      '5.5502, -0.2089',
      [],
    ],
    [
      'a position without a name',
      { coords: { latitude: 9.4, longitude: -0.85 } },
      '9.4, -0.85',
      '9.4, -0.85',
      [],
    ],
    [
      'no position',
      null,
      'Kejetia, Kumasi',
      '',
      ['Please enable device Location', 'Cannot retrieve location info'],
    ],
  ])('"Use Current Location" with %s', async (_case, position, location, gps, errors) => {
    device(position)
    // A location is already typed before the button is tapped, so the test can tell a replaced
    // text from one that was kept.
    await open('/signup/vendor/location-info', async () => {
      await signedInByCode()
      registration().location = 'Kejetia, Kumasi'
    })
    await showing('Your Location')
    await tap('use-current-location')
    await until(
      () => !useUserStore().locationLoading && toastError.mock.calls.length >= errors.length,
    )
    await flushPromises()
    expect([registration().location, registration().gps]).toEqual([location, gps])
    expect(toastError.mock.calls.map(([message]) => message)).toEqual(errors)
  })

  // The cached copy holds country 54 while memory is then set to 83, so the two sources can be
  // told apart. The one logged request carries 83 and memory turns to 54 afterwards, which shows
  // that the regions are asked for before the cached copy is back.
  it('asks the regions of the country held before the reload; an emptied city blocks when left', async () => {
    await open('/signup/vendor/location-info', async () => {
      await signedInByCode()
      registration().country_id = 54
      registration().location = 'Kejetia, Kumasi'
      registration().tax_number = 'C0001234567'
      await useBusinessStore().cacheRegistrationInfo()
      registration().country_id = 83
    })
    await showing('Your Location')
    await until(() => logged('v2/states', 'GET').length > 0)
    expect(logged('v2/states', 'GET').map((r) => r.query.country_id)).toEqual(['83'])
    await until(() => registration().country_id === 54)
    await typeText('city', 'Accra')
    await typeText('city', '')
    // The blur is what ends the edit. The location and tax number came back filled from the cache,
    // so the emptied city is the only one of the required inputs that can block.
    await commitText('city', 'ionBlur')
    await pressContinue()
    expect(screens.path()).toBe('/signup/vendor/location-info')
    await typeText('city', 'Accra')
    await commitText('city', 'ionBlur')
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/stock-info')
  })
})

describe('LocationInfo, left untouched', () => {
  // Nothing is typed before the first Continue, so the marks must come from the press itself and
  // not from leaving an input.
  it('does not move on: the empty inputs the business needs are marked until filled', async () => {
    await open('/signup/vendor/location-info', () => signedInByCode())
    await showing('Your Location')
    await pressContinue()
    expect(screens.path()).toBe('/signup/vendor/location-info')
    // Reads the names in page order from the class Ionic uses for invalid inputs, so the assertion
    // checks what the person sees and not just that the route stayed the same.
    const marked = () =>
      [...visiblePage().querySelectorAll('ion-input.ion-invalid')].map(
        (input) => (input as HTMLIonInputElement).name,
      )
    expect(marked()).toEqual(['location', 'city', 'tax_number'])
    // Each input is filled and then left, since the blur completes the edit. After the third one
    // no mark may remain, even though Continue has not been pressed again.
    for (const [name, text] of [
      ['location', 'Kejetia, Kumasi'],
      ['city', 'Kumasi'],
      ['tax_number', 'C0001234567'],
    ]) {
      await typeText(name, text)
      await commitText(name, 'ionBlur')
    }
    expect(marked()).toEqual([])
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/stock-info')
    expect(registration()).toMatchObject({ city: 'Kumasi', tax_number: 'C0001234567' })
  })
})

describe('StockInfo', () => {
  // The stored value is the text "Yes" or "No", not a boolean. An untouched select must store "No"
  // too, so the default the person sees is also the one that is sent.
  it.each([
    ['untouched', null, 'No'],
    ['"Yes"', 'Yes', 'Yes'],
    ['"No" after "Yes"', 'No', 'No'],
  ])('stores the shown text of the chain choice: %s', async (_case, choice, stored) => {
    await open('/signup/vendor/stock-info', () => signedInByCode())
    await showing("Let's get to know your business")
    // "Yes" is chosen first so that "No" is a real change. Choosing the default straight away
    // would not show that a choice can be taken back.
    if (choice === 'No') await choose('brand_is_in_large_retail_chain', 'Yes')
    if (choice) await choose('brand_is_in_large_retail_chain', choice)
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/upload-photo')
    expect(registration().attributes.brand_is_in_large_retail_chain).toBe(stored)
  })
})

describe('UploadPhoto', () => {
  /** The profile fetch started by the guest end has given the new business its owner role. */
  const guestEndSettled = () => until(() => useUserStore().activeRole?.id === 4)

  // The bodies of the creation requests, oldest first; the cast is needed because the tests read
  // single fields by name.
  const posted = () => logged('v2/businesses', 'POST').map((r) => r.body as Record<string, unknown>)

  // The word "new" in the second column is a marker and not a picture: it means that the
  // registration starts without a logo and one is picked on the screen. For the other rows that
  // column is the starting logo and must be sent unchanged, even when empty.
  it.each([
    ['no photo ever', '', false],
    ["an earlier visit's photo", PICTURE, false],
    ['a photo chosen now', 'new', true],
  ])('a guest Submit with %s sends that logo', async (_case, earlier, pickNow) => {
    // Installed before the screen opens, so the pick gets its picture from the fake and no real
    // camera or gallery is needed.
    fakeCamera()
    await open('/signup/vendor/upload-photo', async () => {
      await signedInByCode()
      Object.assign(registration(), {
        name: 'Ofori Foods',
        logo_image: earlier === 'new' ? '' : earlier,
      })
      registration().user = { pin: '2580', pin_confirmation: '2580' }
      registration().business_owner_phone = NEW_NUMBER
    })
    await showing('Tap to upload')
    if (pickNow) {
      await tap('photo-pick')
      // The picture is read asynchronously. Pressing Continue before it is shown could submit the
      // registration with the old, empty logo.
      await until(() => visiblePage().querySelector('[data-testid="photo-picture"]') !== null)
    }
    await pressContinue()
    await until(() => screens.path() === '/vendor/home')
    const logo = posted()[0].logo_image as string
    if (pickNow) expect(logo).toMatch(/^data:image\/png;base64,/)
    else expect(logo).toBe(earlier)
    // The whole registration, PIN pair included, as the server expects it.
    expect(posted()[0].user).toEqual({ pin: '2580', pin_confirmation: '2580' })
    // The route changes before the profile has been fetched. Waiting for the role keeps that work
    // from running on after the screens are unmounted.
    await guestEndSettled()
  })

  it('a guest end goes on without waiting for the PIN, in vendor mode', async () => {
    await open('/signup/vendor/upload-photo', async () => {
      await signedInByCode()
      Object.assign(registration(), { name: 'Ofori Foods', business_owner_phone: NEW_NUMBER })
      registration().user = { pin: '2580', pin_confirmation: '2580' }
    })
    await showing('Tap to upload')
    // Set by the handler below when the PIN request arrives. It lets the test hold that answer
    // back for as long as it likes, hence the "!" on a variable that is not assigned here.
    let answerPin!: () => void
    demoServer.use(
      http.post('*/api/v2/auth/change-pin', async () => {
        await new Promise<void>((resolve) => (answerPin = resolve))
        return HttpResponse.json({ data: {} })
      }),
    )
    const replace = vi.spyOn(screens.router, 'replace')
    await pressContinue()
    await until(() => screens.path() === '/vendor/home')
    // The home page is already reached at this point. A function here proves that the PIN request
    // was sent and is still unanswered, so the navigation cannot have waited for it.
    expect(answerPin).toBeTypeOf('function')
    expect(replace.mock.calls.map(([to]) => to)).toEqual(['/vendor'])
    expect(useUserStore().appMode).toBe('vendor')
    answerPin()
    await guestEndSettled()
  })

  it('a refused creation keeps every value, sends no PIN and stays', async () => {
    await open('/signup/vendor/upload-photo', async () => {
      await signedInByCode()
      Object.assign(registration(), { name: 'Ofori Foods', logo_image: PICTURE })
      registration().user = { pin: '2580', pin_confirmation: '2580' }
    })
    await showing('Tap to upload')
    failNext({ path: 'v2/businesses', status: 422, method: 'POST' })
    // The JSON round trip makes a detached copy. Keeping the registration itself would compare the
    // object with itself, and the check below would pass whatever had changed.
    const before = JSON.parse(JSON.stringify(registration()))
    await pressContinue()
    await until(() => toastError.mock.calls.length > 0)
    await flushPromises()
    expect(screens.path()).toBe('/signup/vendor/upload-photo')
    expect(registration()).toEqual(before)
    // The refusal has to stop the sequence at creation: with no business made, no PIN may be set.
    expect(logged('v2/auth/change-pin', 'POST')).toEqual([])
  })

  it('a rejected pick changes nothing and shows nothing', async () => {
    // Only takePhoto is overridden, and it rejects as it would when the person closes the camera.
    // Cancelling counts as a normal outcome, so neither the logo nor the prompt changes and no
    // error is shown.
    fakeCamera({
      takePhoto: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))),
    })
    await open('/signup/vendor/upload-photo', async () => {
      await signedInByCode()
      registration().logo_image = PICTURE
    })
    await showing('Tap to upload')
    await tap('photo-take')
    await flushPromises()
    expect(registration().logo_image).toBe(PICTURE)
    expect(byTestId('photo-pick').textContent).toContain('Tap to upload')
    expect(toastError).not.toHaveBeenCalled()
  })

  // The registration is given a foreign name and foreign numbers on purpose. The update must carry
  // those of the signed-in owner and the business instead, while the business name still comes
  // from the registration.
  it("signed in, updates the active business with the owner's own contacts and ends on the waitlist", async () => {
    await open('/profile/company/upload-photo', async () => {
      seatOwner('shopping')
      Object.assign(registration(), emptyRegistration(), {
        id: 10,
        name: 'Mensah Provisions',
        phone_number: '+233200000000',
        business_owner_name: 'Someone Else',
        business_owner_phone: '+233200000001',
      })
      // Writes a cached copy so that its removal at the end can be observed; without one, that
      // later check would hold even if nothing were cleared.
      await useBusinessStore().cacheRegistrationInfo()
    })
    await showing('Tap to upload')
    const replace = vi.spyOn(screens.router, 'replace')
    await pressContinue()
    await until(() => screens.path() === '/profile/company/signup-complete')
    await showing('You Are On The Waitlist')
    // The id 10 held in the registration selects the business to update. This is a PUT to an
    // existing record, and since the owner is already signed in, no PIN request goes with it.
    const [put] = logged('v2/businesses/10', 'PUT')
    expect(put.body).toMatchObject({
      name: 'Mensah Provisions',
      phone_number: '+233302000010',
      business_owner_name: 'Kofi Mensah',
      business_owner_phone: '+233241234567',
      attributes: { applied_to: 'sell' },
    })
    expect(replace.mock.calls.map(([to]) => to)).toEqual(['/profile/company/signup-complete'])
    await cachedRegistrationBecomes(false)
    expect(useUserStore().activeBusiness?.attributes).toMatchObject({ applied_to: 'sell' })
    expect(logged('v2/auth/change-pin', 'POST')).toEqual([])
  })
})

describe('SignupComplete', () => {
  it('offers only the chat, opened outside the app', async () => {
    // Stubbed so that no window opens. The assertion fixes the service, the target and the option,
    // but leaves the rest of the link open.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open('/profile/company/signup-complete', () => seatOwner('shopping'))
    await showing('You Are On The Waitlist')
    const buttons = [...visiblePage().querySelectorAll('ion-button')].map((b) =>
      b.textContent!.trim(),
    )
    expect(buttons).toEqual(['Chat With Vexa'])
    await tap('chat-with-vexa')
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/wa\.me\//),
      '_blank',
      'location=yes',
    )
  })
})

describe('after a reload', () => {
  /** Signed in by the code with the flow chosen, then the page reloaded: only the cache is left. */
  async function reloadedSignup(flow: 'buy' | 'sell', registrationToCache?: object) {
    // The run before the reload, signed in by nothing but the code: its stores go, the cache
    // stays.
    setAuthorization(null)
    // A new Pinia drops whatever earlier tests left in memory, so the state that is saved comes
    // only from the code sign-in and the chosen flow.
    setActivePinia(createPinia())
    await signedInByCode()
    await useUserStore().setRegisteringAs(flow)
    if (registrationToCache) {
      Object.assign(registration(), registrationToCache)
      // The registration has a PIN pair in memory when it is cached. The seller test later finds
      // the pair empty, which proves that it was left out of the copy and not just never entered.
      registration().user = { pin: '2468', pin_confirmation: '2468' }
      await useBusinessStore().cacheRegistrationInfo()
    }
    // A reload loses the authorization held in memory. Clearing it here means that later requests
    // succeed only if the session is restored from storage.
    setAuthorization(null)
  }

  it("the buyer's form, sent with the code's session, creates the shop and sets the PIN", async () => {
    await reloadedSignup('buy')
    // Opened without an arrange step, because signing in again here would hide whether the saved
    // session is picked up.
    await open('/signup/shopper')
    await showing('You Are Almost There')
    await typeText('name', 'Esi Mensah')
    await typeText('business_name', 'Esi Provisions')
    await typeText('address', 'Kaneshie, Accra')
    await typePin('pin', '1357')
    await typePin('pin_confirmation', '1357')
    await tap('continue')
    await until(() => screens.path() === '/shopper/home')
    // The status matters here, not just the request: 201 and then 200 show that the server
    // accepted the restored session for both calls.
    expect(logged('v2/businesses', 'POST').map((r) => r.status)).toEqual([201])
    expect(logged('v2/auth/change-pin', 'POST').map((r) => [r.status, r.body])).toEqual([
      [200, { phone_number: NEW_NUMBER, pin: '1357', pin_confirmation: '1357' }],
    ])
    // Finished: the flow is no longer the person's.
    expect(useUserStore().registering).toBe(false)
    // The profile fetched afterwards gives the new shop its owner role.
    await until(() => useUserStore().activeRole?.id === 4)
  })

  // Follows the detour of a seller whose PIN was lost in the reload: upload step, personal step
  // with "pin=again", back to the upload step, then home. Nothing may be sent on the first press,
  // because a business created at that point would be left without a PIN.
  it('the seller is asked for her PIN again before anything is sent, and it is never sent empty', async () => {
    await reloadedSignup('sell', {
      business_owner_name: 'Abena Ofori',
      business_owner_phone: NEW_NUMBER,
      phone_number: NEW_NUMBER,
      name: 'Ofori Foods',
    })
    await open('/signup/vendor/upload-photo')
    await showing('Tap to upload')
    // The cached copy came back, the PIN pair did not.
    await until(() => registration().name === 'Ofori Foods')
    expect(registration().user).toEqual({ pin: '', pin_confirmation: '' })
    await pressContinue()
    await until(() => screens.path() === '/signup/vendor/personal-info?pin=again')
    await showing('Please enter it again to finish')
    expect(logged('v2/businesses', 'POST')).toEqual([])
    expect(logged('v2/auth/change-pin', 'POST')).toEqual([])

    await typePin('pin', '2468')
    await typePin('pin_confirmation', '2468')
    await pressContinue()
    // With "pin=again" Continue returns straight to the upload step instead of going on to the
    // business step, as the other answers are already back from the cache.
    await until(() => screens.path() === '/signup/vendor/upload-photo')
    await pressContinue()
    await until(() => screens.path() === '/vendor/home')
    expect(logged('v2/businesses', 'POST').map((r) => (r.body as { user: object }).user)).toEqual([
      { pin: '2468', pin_confirmation: '2468' },
    ])
    // The PIN request is awaited separately, since the guest end goes to the home page without
    // waiting for it. The expected length of 1 also shows that the first, interrupted press sent
    // none.
    await until(() => logged('v2/auth/change-pin', 'POST').length === 1)
    expect(logged('v2/auth/change-pin', 'POST')[0].body).toEqual({
      phone_number: NEW_NUMBER,
      pin: '2468',
      pin_confirmation: '2468',
    })
  })
})
