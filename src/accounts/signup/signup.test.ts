/*
 * Drives the opening signup screens as mounted pages against the demo server: the landing choice,
 * the shopper form, the vendor intro and the vendor summary. Each test enters through open(),
 * which mounts the app on the sign-in page, silences the error toast, lets the test arrange its
 * state and only then navigates. Results are read from the route, the stores, persistent storage
 * and the demo server's request log, so a test covers the whole path from a tap to the request it
 * causes. The mounted screens and the toast spy are shared variables that open() reassigns, which
 * is why it has to run before the other helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { setNativeForTests } from '@/core/platform/native'
import { AppStorage } from '@/core/storage/AppStorage'
import { BUSINESS_KEYS, emptyRegistration, useBusinessStore } from '@/core/stores/business'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import {
  byTestId,
  isDisabled,
  mountScreens,
  showing,
  tap,
  typePhone,
  typePin,
  typeText,
  unmountScreens,
  visiblePage,
  type Screens,
} from '../testScreens'
import {
  BUYER,
  NEW_NUMBER,
  cachedRegistrationBecomes,
  seatOwner,
  signedInByCode,
} from './testSignup'

const storage = new AppStorage()

let screens: Screens
let toasts: ReturnType<typeof spyToasts>

/**
 * The stub resolves at once, so code that awaits a toast carries on and the test reads the
 * messages from the recorded calls. It looks up the toast store, which needs an active Pinia, so
 * open() calls it only after mounting.
 */
function spyToasts() {
  return { error: vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined) }
}

/**
 * The order matters: sign-in is mounted first, so the spy and the state set by arrange are in
 * place before the screen under test is created. It also leaves the sign-in page as the history
 * entry behind the tested path, which the "Cancel" test relies on.
 */
async function open(path: string, arrange?: () => Promise<void> | void) {
  screens = await mountScreens('/auth/login')
  await showing('Good to see you again')
  toasts = spyToasts()
  await arrange?.()
  await screens.router.push(path)
}

/**
 * Gives the bodies of the matching requests in log order, and an empty array when there were none,
 * so comparing with [] proves that nothing was sent.
 */
const logged = (path: string, method = 'POST') =>
  requestLog()
    .filter((r) => r.path === path && r.method === method)
    .map((r) => r.body)
/**
 * Keeps the first four arguments of a call, so an assertion can list them exactly and ignores
 * whatever follows them.
 */
const errorCalls = () => toasts.error.mock.calls.map((call) => call.slice(0, 4))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// The platform overrides are set through module functions and would outlive the test, so they are
// reset here, after the screens that use them are gone.
afterEach(() => {
  unmountScreens()
  setGeolocationAdapter(null)
  setNativeForTests(null)
})

/**
 * Returns null when the message is not shown, which lets tests assert its absence as well as its
 * text.
 */
const pinsDiffer = () => visiblePage().querySelector('[data-testid="pins-differ"]')

describe('Landing', () => {
  // Both choices are tapped before Continue, so the stored flow has to be the second one, "sell",
  // and the route has to follow it to the vendor intro.
  it('keeps Continue off until a choice; the last choice is the flow, not waited for', async () => {
    await open('/signup')
    await showing('How do you intend to use Vexa?')
    expect(isDisabled('continue')).toBe(true)
    await tap('choose-buy')
    await tap('choose-sell')
    expect(isDisabled('continue')).toBe(false)
    await tap('continue')
    await until(() => screens.path() === '/signup/vendor')
    const user = useUserStore()
    expect([user.registering, user.registrationFlow]).toEqual([true, 'sell'])
    expect(await storage.get('vexa.user-registering')).toBe(true)
  })

  it('"To Buy" goes to the number check', async () => {
    await open('/signup')
    await showing('To Buy')
    await tap('choose-buy')
    await tap('continue')
    await until(() => screens.path() === '/auth/verify-number')
    expect(useUserStore().registrationFlow).toBe('buy')
  })

  // The columns after the case name are native, granted and the expected number of permission
  // prompts. Only a native device that lacks the permission is prompted, and only once.
  it.each([
    ['in a browser', false, false, 0],
    ['on a phone that has the permission', true, true, 0],
    ['on a phone without it', true, false, 1],
  ])('asks for the location permission %s: %s/%s', async (_case, native, granted, asked) => {
    setNativeForTests(native)
    const device = {
      hasPermission: vi.fn(async () => granted),
      requestPermission: vi.fn(async () => true),
      getCurrentPosition: vi.fn(),
    }
    setGeolocationAdapter(device)
    await open('/signup')
    await showing('To Sell')
    // On a device the prompt can only follow the permission check, so that check is awaited first
    // and the flush then lets a prompt happen. In a browser no check is required, so the condition
    // holds at once instead of timing out.
    await until(() => device.hasPermission.mock.calls.length > 0 || !native)
    await flushPromises()
    expect(device.requestPermission).toHaveBeenCalledTimes(asked)
  })
})

describe('ShopperSignup', () => {
  // A key that is absent leaves its input alone, while an empty string is still typed. The form
  // therefore tells "not given" from "emptied", and the cases below use the latter.
  async function fill(fields: Record<string, string>) {
    for (const name of ['name', 'business_name'] as const) {
      if (fields[name] !== undefined) await typeText(name, fields[name])
    }
    if (fields.location !== undefined) await typeText('address', fields.location)
    if (fields.pin !== undefined) await typePin('pin', fields.pin)
    if (fields.confirmation !== undefined) await typePin('pin_confirmation', fields.confirmation)
  }
  const FULL = {
    name: 'Abena Ofori',
    business_name: 'Abena Stores',
    location: 'Madina Market, Accra',
    pin: '2580',
    confirmation: '2580',
  }

  // Each failing case spoils one thing in FULL. For the malformed PINs the confirmation is given
  // the same text, so the two agree and only the format can keep Continue off; "2580" against
  // "2581" tests the opposite, two valid PINs that differ.
  it.each([
    ['an empty full name', { ...FULL, name: '' }, true],
    ['an empty business name', { ...FULL, business_name: '' }, true],
    ['an empty location', { ...FULL, location: '' }, true],
    ['a 3-digit PIN', { ...FULL, pin: '258', confirmation: '258' }, true],
    ['"12e3"', { ...FULL, pin: '12e3', confirmation: '12e3' }, true],
    ['a letter in the PIN', { ...FULL, pin: '25a0', confirmation: '25a0' }, true],
    ['a confirmation one digit off', { ...FULL, confirmation: '2581' }, true],
    ['a full form', FULL, false],
  ])('Continue with %s: disabled %s', async (_case, fields, disabled) => {
    await open('/signup/shopper', () => signedInByCode())
    await showing('You Are Almost There')
    await fill(fields)
    expect(isDisabled('continue')).toBe(disabled)
    // Only a confirmation that differs is explained under the PIN fields.
    expect(Boolean(pinsDiffer())).toBe(_case === 'a confirmation one digit off')
  })

  it('creates the shop from the form and the signed-in number, then sets the PIN and replaces the route', async () => {
    await open('/signup/shopper', () => signedInByCode())
    await showing('You Are Almost There')
    await fill(FULL)
    // Spied on only after the form is filled, so it records what Continue does. The call goes to
    // "/shopper", while the path the test waits for is "/shopper/home", where that route ends up.
    const replace = vi.spyOn(screens.router, 'replace')
    await tap('continue')
    await until(() => screens.path() === '/shopper/home')
    // The signed-in number is used both for the shop and for its owner, since the form has no
    // phone input to fill. The full name becomes the owner's name and the business name becomes
    // the shop's.
    expect(logged('v2/businesses')).toEqual([
      {
        name: 'Abena Stores',
        location: 'Madina Market, Accra',
        phone_number: NEW_NUMBER,
        business_types_id: 1,
        business_owner_name: 'Abena Ofori',
        business_owner_phone: NEW_NUMBER,
        attributes: { applied_to: 'shop' },
      },
    ])
    expect(logged('v2/auth/change-pin')).toEqual([
      { phone_number: NEW_NUMBER, pin: '2580', pin_confirmation: '2580' },
    ])
    expect(replace.mock.calls.map(([to]) => to)).toContain('/shopper')
    const user = useUserStore()
    // The profile fetched afterwards gives the new shop its owner role.
    await until(() => user.activeRole?.id === 4)
    expect(user.activeBusiness?.name).toBe('Abena Stores')
    expect(await storage.get('vexa.onboarded')).toBe('true')
  })

  it('a refused creation says so twice, sends no PIN and keeps the form', async () => {
    await open('/signup/shopper', () => signedInByCode())
    await showing('You Are Almost There')
    await fill(FULL)
    // Armed after the form is filled, just before the tap, so the refusal meets the creation
    // request. The PIN request comes after creation, which is why its log must stay empty.
    failNext({
      path: 'v2/businesses',
      status: 422,
      body: { message: 'x', api_message: 'The name has already been taken.' },
    })
    await tap('continue')
    await until(() => toasts.error.mock.calls.length >= 2)
    expect(toasts.error.mock.calls[0][1]).toBe('Validation Error')
    expect(errorCalls()[1]).toEqual([
      'Account Registration Failed. Please try again',
      '',
      'bottom',
      'footer',
    ])
    expect(logged('v2/auth/change-pin')).toEqual([])
    expect(screens.path()).toBe('/signup/shopper')
    // Continue becoming usable again shows two things: the form is no longer busy, and its values
    // still pass validation, so the person can retry without typing.
    await until(() => !isDisabled('continue'))
  })
})

describe('Intro', () => {
  // The columns are: code sent, number has a PIN, next route, errors. A sent code leads to the
  // code screen even when a PIN exists; only "no code, but a PIN" means an existing account and
  // turns to sign-in.
  it.each([
    ['a code sent to a number with a PIN', true, true, '/auth/verify-otp', []],
    ['no code and no PIN', false, false, '/auth/verify-otp', []],
    [
      'no code to a number with a PIN',
      false,
      true,
      '/auth/login',
      ['Account already exists. Please login to continue'],
    ],
  ])('%s goes on to %s', async (_case, sent, hasPin, next, errors) => {
    // Replaces the demo server's answer for this test, so the two flags can be combined freely
    // whatever number is typed.
    demoServer.use(
      http.post('*/api/v2/auth/verify', () =>
        HttpResponse.json({
          data: { phone_number: NEW_NUMBER, two_factor_auth_sent: sent, has_pin_number: hasPin },
        }),
      ),
    )
    await open('/signup/vendor')
    await showing('Join us to unlock a world of opportunities')
    typePhone('0209998877')
    await tap('start-selling')
    await until(() => screens.path() === next)
    expect(toasts.error.mock.calls.map(([m]) => m)).toEqual(errors)
    const registration = useBusinessStore().registration
    // The number is written into the registration only when signup goes on. On the way to sign-in
    // both phone fields must still be empty.
    const expected = next === '/auth/login' ? '' : NEW_NUMBER
    expect([registration.phone_number, registration.business_owner_phone]).toEqual([
      expected,
      expected,
    ])
  })

  it('without a number says so and sends nothing', async () => {
    await open('/signup/vendor')
    await showing('Start Selling')
    await tap('sign-up')
    expect(toasts.error.mock.calls.map(([m]) => m)).toEqual(['Phone Number Required'])
    expect(logged('v2/auth/verify')).toEqual([])
  })

  // The earlier answers are put both in memory and in the cache, because clearing just one would
  // let the other bring them back.
  it('starts a fresh registration: the cached copy and the answers of an earlier signup go', async () => {
    await open('/signup/vendor', async () => {
      const business = useBusinessStore()
      business.registration.business_owner_name = 'Earlier Person'
      business.registration.user.pin = '1111'
      await business.cacheRegistrationInfo()
    })
    await showing('Start Selling')
    await cachedRegistrationBecomes(false)
    expect(useBusinessStore().registration).toEqual(emptyRegistration())
  })

  // No handler is overridden here, so the demo server itself decides. The number is typed in local
  // form and must be logged as BUYER.
  it('sends the demo buyer to sign-in by the real answer', async () => {
    await open('/signup/vendor')
    await showing('Start Selling')
    typePhone('0241234567')
    await tap('start-selling')
    await until(() => screens.path() === '/auth/login')
    expect(logged('v2/auth/verify')).toEqual([{ phone_number: BUYER }])
  })
})

describe('Summary', () => {
  // The active business fills the top-level fields, but the nested objects stay the registration's
  // own: attributes remain at their empty defaults, and the Instagram name set before the screen
  // opened survives the copy.
  it('signed in, copies the active business but keeps Ghana, Greater Accra and its own nested parts', async () => {
    await open('/profile/company/summary', () => {
      seatOwner('shopping')
      useBusinessStore().registration.socials.instagram = '@mensah'
    })
    await showing("Let's get you selling on Vexa")
    const registration = useBusinessStore().registration
    expect(registration).toMatchObject({
      id: 10,
      name: 'Mensah Provisions',
      email: 'kofi@example.com',
      location: 'Kejetia, Kumasi',
      city: 'Kumasi',
      country_id: 83,
      region_id: 54,
    })
    expect(registration.attributes).toEqual(emptyRegistration().attributes)
    expect(registration.socials.instagram).toBe('@mensah')
    expect(byTestId('estimate').textContent!.trim()).toBe('Estimated time to complete: 10 minutes')
    await tap('footer-continue')
    await until(() => screens.path() === '/profile/company/business-info')
    await cachedRegistrationBecomes(true)
  })

  it('as a guest, copies nothing, caches nothing and goes to the personal step', async () => {
    await open('/signup/vendor/summary', () => signedInByCode())
    await showing("Let's get you selling on Vexa")
    expect(useBusinessStore().registration).toEqual(emptyRegistration())
    await tap('footer-continue')
    await until(() => screens.path() === '/signup/vendor/personal-info')
    await flushPromises()
    expect(await storage.get(BUSINESS_KEYS.registration)).toBeUndefined()
  })

  // Yields one boolean per stage in page order, so the array position tells which stage is ticked.
  const ticks = () =>
    [...visiblePage().querySelectorAll('[data-testid="stage"]')].map(
      (stage) => stage.getAttribute('data-done') === 'true',
    )

  // The first visit is unmounted and a filled copy is written straight to storage, so the second
  // visit can tick stages only from the cache. The arrays are joined to text because two arrays
  // are never === equal, giving "true,true,false".
  it('ticks only the stages done: none at first, the steps filled before a reload after it', async () => {
    await open('/signup/vendor/summary', () => signedInByCode())
    await showing("Let's get you selling on Vexa")
    expect(ticks()).toEqual([false, false, false])
    unmountScreens()

    // A reload after the stock step: the cached copy holds the personal and shop details.
    await storage.set(
      BUSINESS_KEYS.registration,
      {
        ...emptyRegistration(),
        business_owner_name: 'Abena Ofori',
        name: 'Ofori Foods',
        location: 'Makola',
        city: 'Accra',
        tax_number: 'C0001',
        attributes: { ...emptyRegistration().attributes, catalog_update_frequency: 'Monthly' },
      },
      3,
      'days',
    )
    await open('/signup/vendor/summary')
    await until(() => ticks().join() === 'true,true,false')
  })

  // The "as const" keeps each mode a literal type, so that after the guest check it can be passed
  // to seatOwner. Modes guest and vendor restart at "/signup", while shopping returns to where the
  // person came from.
  it.each([
    ['guest', '/signup/vendor/summary', 'replace'],
    ['vendor', '/profile/company/summary', 'replace'],
    ['shopping', '/profile/company/summary', 'back'],
  ] as const)('"Cancel" in mode %s: %s', async (mode, path, how) => {
    await open(path, () => (mode === 'guest' ? signedInByCode() : seatOwner(mode)))
    await showing('Cancel')
    // Both spies still call the real router, so the navigation takes place and can be awaited.
    // Going back lands on "/auth/login" because open() mounted there before pushing the tested
    // path.
    const replace = vi.spyOn(screens.router, 'replace')
    const back = vi.spyOn(screens.router, 'back')
    await tap('footer-back')
    if (how === 'replace') {
      await until(() => screens.path() === '/signup')
      expect(replace.mock.calls.map(([to]) => to)).toEqual(['/signup'])
      expect(back).not.toHaveBeenCalled()
    } else {
      await until(() => screens.path() === '/auth/login')
      expect(back).toHaveBeenCalledOnce()
      expect(replace).not.toHaveBeenCalled()
    }
  })
})
